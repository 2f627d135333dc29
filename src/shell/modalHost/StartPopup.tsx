/*
 * Asks the runner to get music playing before a run, with controls that depend on the crew mode
 * and hints that depend on the platform. A runner who joined a crew gets a working Spotify button
 * and a single confirm button, with no start of their own. Everyone else gets the playlist loader
 * and the start button, while the Spotify button is disabled and reads as done. Nothing is kept
 * here: the returned flag comes in as a prop, and each tap goes out through a callback.
 */
import { Music } from "lucide-react";
import { useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";
import type { CrewMode } from "../shellTypes";

export { openSpotifyApp } from "../../dj/spotify/openSpotify";

export interface StartPopupProps {
  message: string;
  /**
   * On iOS the hints come from iosTexts alone, and without it no hint is rendered. Elsewhere a
   * fixed text asks the runner to come back with playback still running.
   */
  isIos: boolean;
  /**
   * Only joined and hosting are told apart. Another value, such as solo, gets the same controls as
   * hosting but not the advice to wait for the crew.
   */
  crewMode: CrewMode;
  /** came back from the streaming app after the open button */
  returned: boolean;
  /** iOS hint texts (large text and the control hint under it) */
  iosTexts?: { musicFirst: string; controlHint: string };
  /**
   * Reached from the backdrop, Escape and the left footer button. For a joined runner it doubles
   * as the confirmation, so a handler can't take it as a plain refusal in that mode.
   */
  onCancel: () => void;
  onOpenSpotify: () => void;
  onLoadPlaylists: () => void;
  /**
   * Offered only when the mode is not joined. The popup does not close itself on a start; the
   * modal host's handler clears the message, which unmounts it.
   */
  onStart: () => void;
}

/**
 * The head and the footer keep their place while the middle part scrolls: the card is capped at
 * 88dvh, and min-h-0 lets the middle shrink below its content. The card stops click propagation,
 * since a tap on one of its buttons would otherwise bubble to the backdrop and cancel as well.
 */
export function StartPopup(p: StartPopupProps) {
  const joined = p.crewMode === "joined";
  const hosting = p.crewMode === "hosting";
  // Joined and returned gives "✓ 확인 (준비됐어요)", joined but not yet returned gives "확인", and the
  // other modes give "닫기" whatever returned says. The label changes, the action behind it stays
  // onCancel.
  const closeLabel = joined ? (p.returned ? "✓ 확인 (준비됐어요)" : "확인") : "닫기";
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level: SHELL_Z.startPopup, onEscape: p.onCancel });
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-end justify-center bg-black/70 sm:items-center"
      style={{ zIndex: SHELL_Z.startPopup }}
      onClick={p.onCancel}
      data-testid="start-popup"
    >
      <div
        className="flex max-h-[88dvh] w-full max-w-[430px] flex-col rounded-t-3xl bg-neutral-900 text-white sm:rounded-3xl"
        role="dialog"
        aria-modal="true"
        aria-label="음악 준비"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="px-6 pt-6 text-center">
          <div className="mx-auto flex h-14 w-14 items-center justify-center rounded-full bg-[#1DB954]">
            <Music className="h-7 w-7 text-black" aria-hidden="true" />
          </div>
          <p className="mt-4 whitespace-pre-line text-base font-bold break-keep">{p.message}</p>
          {p.isIos ? (
            p.iosTexts && (
              <>
                <p className="mt-3 text-lg font-bold break-keep">{p.iosTexts.musicFirst}</p>
                <p className="mt-1 text-xs text-neutral-400 break-keep">{p.iosTexts.controlHint}</p>
              </>
            )
          ) : (
            <>
              <p className="mt-3 text-sm text-neutral-200 break-keep">
                스포티파이에서 아무 곡이나 <b className="text-yellow-300">▶ 재생한 채로</b> 페이슬리로
                돌아오세요.
              </p>
              <p className="mt-1 text-xs text-neutral-500">멈추고 오면 연결이 풀립니다.</p>
            </>
          )}
          <button
            type="button"
            disabled={!joined}
            className="mt-4 w-full rounded-2xl bg-[#1DB954] py-3 font-bold text-black disabled:opacity-60"
            onClick={p.onOpenSpotify}
          >
            {joined ? `스포티파이 열기${p.returned ? " ✓" : ""}` : "스포티파이 열기 ✓ 준비됨"}
          </button>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto px-6 py-4 text-center">
          {!joined && (
            <button
              type="button"
              className="w-full rounded-2xl border border-white/15 py-3 text-sm font-bold"
              onClick={p.onLoadPlaylists}
            >
              🎵 내 플레이리스트 불러오기
            </button>
          )}
          {hosting && (
            <p className="mt-3 text-xs text-neutral-400 break-keep">
              크루원들도 지금 음악을 준비하고 있어요.
              <br />
              <b className="text-white">10초쯤 기다렸다 시작</b>하면 다 같이 출발할 수 있어요.
            </p>
          )}
        </div>
        <div
          className="flex gap-2 border-t border-white/10 px-6 pt-3"
          style={{ paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 12px)" }}
        >
          <button
            type="button"
            className={`flex-1 rounded-2xl py-3 font-bold ${
              joined && p.returned ? "animate-pulse bg-[#CCFF00] text-black" : "bg-white/10 text-white"
            }`}
            onClick={p.onCancel}
          >
            {closeLabel}
          </button>
          {!joined && (
            <button
              type="button"
              title="러닝 시작"
              className="flex-1 rounded-2xl bg-[#CCFF00] py-3 font-bold text-black"
              onClick={p.onStart}
            >
              ▶ 시작
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
