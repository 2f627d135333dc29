// The three clips the app carries itself: the guided countdown of album and jam rooms, the digits-only
// countdown and the notice that the music has not started. They are large, so each is fetched as a chunk
// of its own when the page is idle; until then (or when the fetch fails) a getter answers "" and the
// countdown shows its digits without sound.

let guided = "";
let numbers = "";
let notice = "";
let pending: Promise<void> | null = null;

/** Fetches the three clips once; resolves when they are there, also after a failed fetch (retried later). */
export function loadEmbeddedClips(): Promise<void> {
  pending ??= Promise.all([
    import("./countdownGuided"),
    import("./countdownNumbers"),
    import("./silentStartNotice"),
  ]).then(
    ([g, n, s]) => {
      guided = g.CountdownGuidedClip;
      numbers = n.CountdownNumbersClip;
      notice = s.SilentStartNotice;
    },
    (e: unknown) => {
      pending = null;
      console.warn("[CD] 내장 출발 소리 불러오기 실패", e instanceof Error ? e.message : e);
    },
  );
  return pending;
}

/** MP3 as base64: guidance, the digits 5 to 1 from 5874 ms, "시작!!" at 10067 ms. */
export const countdownGuidedClip = (): string => guided;
/** MP3 as base64: the digits 5 to 1 from the start, "시작!!" at 4226 ms. */
export const countdownNumbersClip = (): string => numbers;
/** MP3 as base64: the spoken notice that the music is silent. */
export const silentStartNotice = (): string => notice;
