/*
 * Draws a grid of faces as toggle buttons and, below it, a larger caption row with the face the DJ
 * card would show. The component keeps no state of its own: the parent passes the chosen id in and
 * gets each pick back through the callback, so nothing changes on screen until the parent passes a
 * new value.
 */
import {
  AVATAR_BORDER,
  AVATAR_IMAGE_SCALE,
  DEFAULT_USER_AVATAR,
  USER_AVATARS,
  userAvatarPicture,
} from "./userAvatars";

// The twelve faces of the my-voice DJ's card in a grid of round cells, with a preview of the chosen one.

export const AVATAR_CELL_PX = 56;

/**
 * The image is scaled inside the round span, whose hidden overflow cuts off what the scaling
 * pushes past the circle.
 */
function Face({ src, size }: { src: string; size: number }) {
  return (
    <span
      className="block overflow-hidden rounded-full bg-neutral-800"
      style={{ width: size, height: size, border: AVATAR_BORDER }}
    >
      <img
        src={src}
        alt=""
        className="h-full w-full object-cover"
        style={{ transform: `scale(${AVATAR_IMAGE_SCALE})` }}
      />
    </span>
  );
}

export function AvatarPicker({
  value,
  onChange,
  title = "아바타 고르기",
}: {
  /**
   * With null no cell is pressed and the preview falls back to DEFAULT_USER_AVATAR.
   */
  value: string | null;
  /**
   * Gets null when the chosen face is clicked again, so a second click clears the choice.
   */
  onChange: (id: string | null) => void;
  title?: string;
}) {
  return (
    <div data-testid="avatar-picker">
      <p className="text-sm font-bold">{title}</p>
      <div className="mt-3 grid grid-cols-4 justify-items-center gap-3">
        {USER_AVATARS.map((a) => {
          const chosen = a.id === value;
          return (
            <button
              key={a.id}
              type="button"
              aria-label={a.label}
              aria-pressed={chosen}
              onClick={() => onChange(chosen ? null : a.id)}
              className="overflow-hidden rounded-full bg-neutral-800"
              style={{
                width: AVATAR_CELL_PX,
                height: AVATAR_CELL_PX,
                border: chosen ? "2px solid #CCFF00" : AVATAR_BORDER,
              }}
            >
              <img
                src={a.picture}
                alt=""
                className="h-full w-full object-cover"
                style={{ transform: `scale(${AVATAR_IMAGE_SCALE})` }}
              />
            </button>
          );
        })}
      </div>
      <div className="mt-4 flex items-center justify-center gap-3">
        <Face src={value ? userAvatarPicture(value) : DEFAULT_USER_AVATAR} size={AVATAR_CELL_PX} />
        <p className="text-xs leading-snug text-neutral-400">
          내 DJ 카드에
          <br />
          이렇게 보여요
        </p>
      </div>
    </div>
  );
}
