// The two timers a DJ line's audio mode starts, in 100 ms steps: the voice duck (DUCKING) and the song
// drop (SYNC). Starting one again replaces its remaining time.

export const LINE_TIMER_STEP_MS = 100;
/** The song drop's length when a SYNC line names none. */
export const SONG_DROP_DEFAULT_MS = 8400;

export interface LineTimerState {
  active: boolean;
  remainingMs: number;
}

export interface LineTimer {
  start(durationMs: number): void;
  state(): LineTimerState;
  cancel(): void;
}

/** A countdown that calls `onEnd` at the step that finds 100 ms or less left. */
export function createLineTimer(onEnd: () => void): LineTimer {
  let remaining = 0;
  let id: ReturnType<typeof setInterval> | null = null;
  const cancel = () => {
    if (id !== null) clearInterval(id);
    id = null;
  };
  return {
    start(durationMs) {
      cancel();
      remaining = Number.isFinite(durationMs) ? Math.max(0, durationMs) : 0;
      id = setInterval(() => {
        if (remaining <= LINE_TIMER_STEP_MS) {
          remaining = 0;
          cancel();
          try {
            onEnd();
          } catch (e) {
            console.warn("[DJ] 멘트 타이머 끝 처리 실패", e);
          }
          return;
        }
        remaining -= LINE_TIMER_STEP_MS;
      }, LINE_TIMER_STEP_MS);
    },
    state: () => ({ active: id !== null, remainingMs: remaining }),
    cancel,
  };
}
