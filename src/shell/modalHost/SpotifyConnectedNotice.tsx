/*
 * Tells the runner, once Spotify is connected, that the DJ voice is laid over Spotify's own
 * playback and which playlists will be listed. The wording comes from one frozen record; the
 * component lays it out and reports either a close or a request for the how-to. It stores nothing
 * itself, so remembering that the notice was seen is up to the onClose handler.
 */
import { Music } from "lucide-react";
import { useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";

/**
 * Object.freeze is shallow, so the note list needs a freeze of its own. The note paragraphs also
 * serve as React keys below and therefore have to differ from each other.
 */
export const SPOTIFY_CONNECTED_TEXTS = Object.freeze({
  title: "스포티파이 연결됨",
  lead: "페이슬리는 음악을 바꾸지 않아요. 스포티파이에서 틀어둔 음악 위에 DJ 목소리만 얹혀요.",
  noteTitle: "한 가지 알아두실 것",
  note: Object.freeze([
    "페이슬리 목록에는 사람이 만든 플레이리스트가 나와요. 직접 만드신 것도, 남이 만들어 공개한 것도 나와요.",
    "스포티파이가 만들어 주는 믹스 · daylist 는 나오지 않아요. 그건 스포티파이에서 틀고 돌아오시면 그대로 들려요.",
  ]),
  primary: "알겠어요",
  more: "페이슬리 안에서 보는 방법",
});

export { SPOTIFY_INTRO_SEEN_KEY } from "../../dj/spotify/spotifyIntro";

export interface SpotifyConnectedNoticeProps {
  onClose: () => void;
  /**
   * The notice does not call onClose before this one, so the handler has to close it as well. The
   * modal host does so first and then opens the how-to.
   */
  onOpenHowto: () => void;
}

/** Shown once after the streaming service got connected; the backdrop ignores taps. */
export function SpotifyConnectedNotice({ onClose, onOpenHowto }: SpotifyConnectedNoticeProps) {
  const t = SPOTIFY_CONNECTED_TEXTS;
  const layer = useRef<HTMLDivElement>(null);
  // The level equals the z-index set on the element below; change both together, so that the
  // layer's rank matches what is drawn on top. Escape counts as a normal close here, the same as
  // the primary button.
  useModalLayer(layer, { level: SHELL_Z.fullScreen + 10, onEscape: onClose });
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/[0.72] px-6"
      style={{ zIndex: SHELL_Z.fullScreen + 10 }}
      data-testid="spotify-notice"
    >
      <div
        className="w-full max-w-[360px] rounded-3xl bg-neutral-900 p-6 text-white shadow-2xl"
        role="dialog"
        aria-modal="true"
        aria-label={t.title}
      >
        <div className="flex items-center gap-3">
          <div className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-[#1DB954]">
            <Music className="h-6 w-6 text-black" aria-hidden="true" />
          </div>
          <h2 className="text-lg font-bold">{t.title}</h2>
        </div>
        <p className="mt-4 text-[15px] leading-relaxed text-neutral-200 break-keep">{t.lead}</p>
        <hr className="my-4 border-white/10" />
        <p className="text-sm font-bold text-neutral-100">{t.noteTitle}</p>
        {t.note.map((p) => (
          <p key={p} className="mt-2 text-[13px] leading-relaxed text-neutral-400 break-keep">
            {p}
          </p>
        ))}
        <button
          type="button"
          className="mt-6 w-full rounded-2xl bg-[#CCFF00] py-3.5 text-base font-bold text-black"
          onClick={onClose}
        >
          {t.primary}
        </button>
        <button
          type="button"
          className="mx-auto mt-3 block text-xs text-neutral-400 underline"
          onClick={onOpenHowto}
        >
          {t.more}
        </button>
      </div>
    </div>
  );
}
