/*
 * Draws what appears around the start of a run: the countdown digit, a screen-filling message and
 * a banner for silent music. None of them holds state; the parent decides when each is mounted,
 * and taps go back through callbacks. The countdown takes a tap anywhere, the message lets taps
 * through to what lies below, and the banner answers only on its button.
 */
import * as m from "motion/react-m";
import { LAYER_LEVEL_ATTR } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";

export const RETURN_TO_APP_TEXT = "음악이 나오면 페이슬리로 돌아와야 앱이 작동합니다";
export const MUSIC_SILENT_TEXT = "음악이 안 나와요";
export const OPEN_MUSIC_APP_TEXT = "음악 앱 열기";

/**
 * The digit is also the span's key, so each new number mounts a fresh element and plays the shrink
 * and fade-in again. Without the key the same element would stay and the entry animation would run
 * only for the first digit.
 */
export function CountdownOverlay({ digit, onSkip }: { digit: number; onSkip: () => void }) {
  return (
    <div
      className="fixed inset-0 flex flex-col items-center justify-center bg-black/30"
      style={{ zIndex: SHELL_Z.countdown }}
      onClick={onSkip}
      data-testid="countdown-overlay"
      // a crew start's countdown over the running overlay still takes the tap that skips it
      {...{ [LAYER_LEVEL_ATTR]: SHELL_Z.countdown }}
    >
      <m.span
        key={digit}
        initial={{ scale: 1.4, opacity: 0.4 }}
        animate={{ scale: 1, opacity: 1 }}
        transition={{ duration: 0.35 }}
        className="font-black leading-none text-[#CCFF00] drop-shadow-[0_0_24px_rgba(204,255,0,0.45)]"
        style={{ fontSize: "min(52vw, 52vh)" }}
      >
        {digit}
      </m.span>
      <p className="mt-4 text-sm text-white/80">화면을 누르면 바로 시작</p>
    </div>
  );
}

/** 26 % of the smaller viewport side, cut down so that the whole text still fits the screen. */
export function playNowFontPx(text: string, width: number, height: number): number {
  // 48 is the overlay's px-6 padding on both sides, 24 px each at the default root size. The floor
  // of 200 keeps the area positive for a tiny or zero-sized window.
  const w = Math.max(200, width - 48);
  const h = Math.max(200, height);
  const wanted = 0.26 * Math.min(width, height);
  const fit = Math.sqrt((0.85 * h * w) / (1.25 * Math.max(1, text.length)));
  return Math.max(24, Math.floor(Math.min(wanted, fit)));
}

export function PlayNowOverlay({ text = RETURN_TO_APP_TEXT }: { text?: string }) {
  // The fixed sizes apply where there is no window, as in server rendering. The viewport is read
  // during render, so a new size takes effect with the next render.
  const width = typeof window !== "undefined" ? window.innerWidth : 390;
  const height = typeof window !== "undefined" ? window.innerHeight : 844;
  return (
    <div
      className="pointer-events-none fixed inset-0 flex items-center justify-center bg-black/80 px-6"
      style={{ zIndex: SHELL_Z.playNow }}
      data-testid="play-now-overlay"
    >
      <p
        className="text-center font-black leading-tight text-[#CCFF00] break-keep"
        style={{ fontSize: playNowFontPx(text, width, height) }}
      >
        {text}
      </p>
    </div>
  );
}

export function NoMusicBanner({ onReopen }: { onReopen: () => void }) {
  return (
    <div
      className="fixed inset-x-4 mx-auto flex max-w-[400px] items-center gap-3 rounded-2xl bg-neutral-900/95 px-4 py-3 shadow-xl"
      style={{ zIndex: SHELL_Z.noMusicBanner, top: "calc(env(safe-area-inset-top, 0px) + 12px)" }}
      data-testid="no-music-banner"
    >
      <p className="flex-1 text-sm font-bold text-white">{MUSIC_SILENT_TEXT}</p>
      <button
        type="button"
        className="rounded-xl bg-[#CCFF00] px-3 py-2 text-sm font-bold text-black"
        onClick={onReopen}
      >
        {OPEN_MUSIC_APP_TEXT}
      </button>
    </div>
  );
}
