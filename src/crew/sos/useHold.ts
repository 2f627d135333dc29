import { useEffect, useRef } from "react";

// What the SOS holds share: the window listeners that end a hold wherever the finger goes (pointer up or
// cancel, touch end or cancel, window blur, in the capture phase) and the countdown of whole seconds.

const RELEASE_EVENTS = ["pointerup", "pointercancel", "touchend", "touchcancel", "blur"] as const;

export interface Hold {
  /** installs the release listeners in place of any earlier ones */
  listen(onRelease: () => void): void;
  unlisten(): void;
  /** counts down from `from`, calling `onStep` with each new number down to 0 */
  startCountdown(from: number, tickMs: number, onStep: (left: number) => void): void;
  stopCountdown(): void;
  counting(): boolean;
}

export function useHold(): Hold {
  const made = useRef<(Hold & { dispose(): void }) | null>(null);
  if (!made.current) {
    let remove: (() => void) | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    const hold = {
      listen(onRelease: () => void) {
        hold.unlisten();
        const handler = () => onRelease();
        for (const type of RELEASE_EVENTS) window.addEventListener(type, handler, true);
        remove = () => {
          for (const type of RELEASE_EVENTS) window.removeEventListener(type, handler, true);
        };
      },
      unlisten() {
        remove?.();
        remove = null;
      },
      startCountdown(from: number, tickMs: number, onStep: (left: number) => void) {
        hold.stopCountdown();
        let left = from;
        timer = setInterval(() => {
          left -= 1;
          onStep(left);
        }, tickMs);
      },
      stopCountdown() {
        if (timer !== null) clearInterval(timer);
        timer = null;
      },
      counting: () => timer !== null,
      dispose() {
        hold.unlisten();
        hold.stopCountdown();
      },
    };
    made.current = hold;
  }
  const hold = made.current;
  useEffect(() => () => hold.dispose(), []);
  return hold;
}
