/*
 * Draws the DJ slots as a sideways-scrolling row of buttons and keeps the selected one in the
 * middle. The selection belongs to the parent: a tap only reports an id through `onPick`, and the
 * `selectedId` that comes back resizes the cards, moves the long dot and starts an effect that
 * scrolls the row. That effect finds its card in the DOM by the `data-dj` attribute each button
 * carries, so the attribute and the slot id must stay equal.
 */
import { createElement, useEffect, useRef } from "react";
import { AVATAR_BORDER, AVATAR_IMAGE_SCALE } from "../../account/myVoice/userAvatars";
import { type DjSlot, djRunKind } from "../packs";
import { DjWave } from "./DjWave";
import { djFaceImage, djFaceShapes } from "./djFaces";

// The row of DJ cards: the selected one large and centred, a mode tag or its moving wave beside the
// face, and a dot per card below.

/** The side margin the row reaches past, so the cards scroll to the screen's edges. */
export const CAROUSEL_GUTTER_PX = 20;
const CARD_GAP_PX = 12;

/**
 * Pixels. Beside the face an unselected card has about 62 px left (124 − 2×10 − 34 − 8 gap), the
 * selected one about 74.
 */
const SIZES = Object.freeze({
  selected: { width: 150, height: 112, padding: 12, face: 44, name: 16 },
  other: { width: 124, height: 96, padding: 10, face: 34, name: 12 },
});

export interface DjCarouselProps {
  slots: readonly DjSlot[];
  selectedId: string;
  onPick: (id: string) => void;
  /**
   * Without it no card is blocked.
   */
  isBlocked?: (id: string) => boolean;
  myVoiceAvatar: string | null;
  /**
   * Changes the opacity only; a blocked card stays disabled either way.
   */
  dimBlocked?: boolean;
  /**
   * Used twice, as negative outer margin and as inner padding: at 20 the row is 40 px wider than
   * its parent, yet its first card still starts level with the content around it.
   */
  gutter?: number;
  dots?: boolean;
}

/**
 * Race wins over coach, and both over slow. A null leaves the place beside the face to the wave,
 * which only the selected card shows.
 */
function tagOf(slot: DjSlot): string | null {
  if (slot.race) return "대회 모드";
  if (slot.coach) return "가이드 모드";
  return djRunKind(slot.id) === "slow" ? "슬로우런 전용" : null;
}

/** A pack's face: a built-in DJ's drawn in the page (it shows with the card), an own voice's picture. */
function DjFace({ id, avatar, size }: { id: string; avatar: string | null; size: number }) {
  const shapes = djFaceShapes(id);
  // The picture is looked up only when there are no shapes; when that gives nothing either, the
  // plain black circle remains.
  const src = shapes ? null : djFaceImage(id, avatar);
  const fit = { transform: `scale(${AVATAR_IMAGE_SCALE})` };
  return (
    <span
      className="flex shrink-0 items-center justify-center overflow-hidden rounded-full bg-black transition-all duration-300"
      style={{ width: size, height: size, border: AVATAR_BORDER }}
    >
      {shapes && (
        <svg viewBox="0 0 100 100" aria-hidden="true" className="h-full w-full" style={fit}>
          {shapes.map(([element, attributes], i) => createElement(element, { key: i, ...attributes }))}
        </svg>
      )}
      {src && <img src={src} alt="" draggable={false} className="h-full w-full object-cover" style={fit} />}
    </span>
  );
}

function DjCard({
  slot,
  selected,
  blocked,
  dim,
  avatar,
  onPick,
}: {
  slot: DjSlot;
  selected: boolean;
  blocked: boolean;
  dim: boolean;
  avatar: string | null;
  onPick: (id: string) => void;
}) {
  const size = selected ? SIZES.selected : SIZES.other;
  const tag = tagOf(slot);
  // The tag never wraps, so this longer text is set smaller on the narrow card.
  const tagPx = tag === "슬로우런 전용" && !selected ? 9 : 10;
  return (
    <button
      type="button"
      data-dj={slot.id}
      aria-pressed={selected}
      disabled={blocked}
      onClick={() => {
        if (!blocked) onPick(slot.id);
      }}
      className={`flex shrink-0 snap-center flex-col justify-between rounded-2xl border text-left transition-all duration-300 ${
        selected ? "border-[#CCFF00]/70 bg-[#1b1f0c]" : "border-white/10 bg-[#17171b]"
      }`}
      style={{
        width: size.width,
        height: size.height,
        padding: size.padding,
        opacity: blocked && dim ? 0.4 : 1,
      }}
    >
      <span className="flex w-full items-center gap-2">
        <DjFace id={slot.id} avatar={avatar} size={size.face} />
        {tag ? (
          <span
            className={`whitespace-nowrap rounded-full px-1.5 py-0.5 font-bold leading-tight ${
              selected ? "bg-[#CCFF00] text-black" : "bg-[#17171b] text-neutral-400"
            }`}
            style={{ fontSize: tagPx }}
          >
            {tag}
          </span>
        ) : selected ? (
          <span className="min-w-0 flex-1">
            <DjWave id={slot.id} active />
          </span>
        ) : null}
      </span>
      <span
        className={`block w-full truncate font-black leading-tight transition-all duration-300 ${
          selected ? "text-[#CCFF00]" : "text-neutral-400"
        }`}
        style={{ fontSize: size.name }}
      >
        {slot.mine ? "내 목소리" : slot.name}
      </span>
    </button>
  );
}

export function DjCarousel({
  slots,
  selectedId,
  onPick,
  isBlocked,
  myVoiceAvatar,
  dimBlocked = true,
  gutter = CAROUSEL_GUTTER_PX,
  dots = true,
}: DjCarouselProps) {
  const row = useRef<HTMLDivElement>(null);
  // False until a card has been centred, so the row opens in place without a visible slide and
  // later selections glide.
  const centredOnce = useRef(false);

  useEffect(() => {
    // `frame` is overwritten by the inner request, so the cleanup cancels whichever of the two is
    // still pending.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        const el = row.current;
        const card = Array.from(el?.children ?? []).find(
          (c): c is HTMLElement => c instanceof HTMLElement && c.dataset.dj === selectedId,
        );
        if (!el || !card) return;
        // `offsetLeft` counts from the row because the row is positioned (`relative`). In a 390 px
        // row, a selected third card at 20 + 2×136 = 292 scrolls to 292 − (390 − 150)/2 = 172; a
        // first card gives 20 − 120 = −100, held at 0.
        const left = Math.max(0, card.offsetLeft - (el.clientWidth - card.offsetWidth) / 2);
        el.scrollTo?.({ left, behavior: centredOnce.current ? "smooth" : "instant" });
        centredOnce.current = true;
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [selectedId]);

  return (
    <div data-testid="dj-carousel" style={{ marginLeft: -gutter, marginRight: -gutter }}>
      <div
        ref={row}
        className="relative flex snap-x snap-mandatory items-end overflow-x-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
        style={{ gap: CARD_GAP_PX, paddingLeft: gutter, paddingRight: gutter, paddingBottom: 4 }}
      >
        {slots.map((slot) => (
          <DjCard
            key={slot.id}
            slot={slot}
            selected={slot.id === selectedId}
            blocked={isBlocked?.(slot.id) ?? false}
            dim={dimBlocked}
            avatar={myVoiceAvatar}
            onPick={onPick}
          />
        ))}
      </div>
      {dots && (
        <div className="mt-2.5 flex justify-center gap-1.5" aria-hidden="true">
          {slots.map((slot) => (
            <span
              key={slot.id}
              className="rounded-sm"
              style={{
                height: 3,
                borderRadius: 2,
                width: slot.id === selectedId ? 16 : 5,
                background: slot.id === selectedId ? "#CCFF00" : "rgba(255,255,255,0.18)",
                transition: "width 0.25s",
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
