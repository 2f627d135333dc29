/*
 * Turns a press into an action only if it is held for OVERLAY_HOLD_MS. Pressing starts an interval
 * that measures the elapsed time, updates the progress and buzzes on the way; reaching the full
 * time ends the hold and runs the callback. Release, leaving the control, cancel and unmount all
 * go through the same cleanup, which stops the interval, removes the page listeners and sets the
 * progress back to 0.
 */
import { type MouseEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import { releaseTouchCapture } from "../../lib/ui/pointerCapture";
import {
  HOLD_BUZZ_EVERY_MS,
  HOLD_DONE_BUZZ_MS,
  HOLD_START_BUZZ_MS,
  HOLD_STEP_BUZZ_MS,
  HOLD_TICK_MS,
  OVERLAY_HOLD_MS,
} from "./overlayConstants";

/**
 * Touch events and blur are listed beside the pointer events so that a hold also ends when its
 * release arrives only in one of those forms.
 */
const GLOBAL_END_EVENTS = ["pointerup", "pointercancel", "touchend", "touchcancel", "blur"] as const;

export interface HoldTabOptions {
  onComplete: () => void;
  vibrate: (pattern: number | number[]) => void;
  /** also end the hold on a release anywhere on the page or when the window loses focus */
  endOnGlobalRelease?: boolean;
}

export interface HoldTab {
  /** 0..1 */
  progress: number;
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerLeave: (e: PointerEvent) => void;
    onPointerCancel: (e: PointerEvent) => void;
    onClick: (e: MouseEvent) => void;
    onContextMenu: (e: MouseEvent) => void;
  };
}

/** A control that acts only after a held press, with vibration along the way. */
export function useHoldTab({ onComplete, vibrate, endOnGlobalRelease = false }: HoldTabOptions): HoldTab {
  const [progress, setProgress] = useState(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const startedAt = useRef(0);
  const buzzed = useRef(0);
  const unlisten = useRef<(() => void) | null>(null);
  // Refreshed on each render, so an interval started earlier calls the current callbacks while
  // tick and the handlers keep their identity.
  const latest = useRef({ onComplete, vibrate });
  latest.current = { onComplete, vibrate };

  // Can be called at any time, also with no hold running. Its identity never changes, which
  // removing the window listeners depends on.
  const end = useCallback(() => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
    unlisten.current?.();
    unlisten.current = null;
    setProgress(0);
  }, []);

  // Unmounting in mid-hold stops the interval, so onComplete cannot fire afterwards.
  useEffect(() => end, [end]);

  const tick = useCallback(() => {
    // Measured from the clock rather than by counting ticks, so late ticks do not lengthen the
    // hold.
    const elapsed = Date.now() - startedAt.current;
    const p = Math.min(1, elapsed / OVERLAY_HOLD_MS);
    // Step buzzes fall at 300, 600 and 900 ms. The cap at 999 keeps the count at 3: a late tick at
    // 1250 ms would otherwise give 4. A tick that skips a step buzzes once, not twice.
    const steps = Math.floor(Math.min(elapsed, OVERLAY_HOLD_MS - 1) / HOLD_BUZZ_EVERY_MS);
    if (steps > buzzed.current) {
      buzzed.current = steps;
      latest.current.vibrate(HOLD_STEP_BUZZ_MS);
    }
    if (p >= 1) {
      // Ended before the callback, so no further tick can complete the same hold again.
      end();
      latest.current.vibrate(HOLD_DONE_BUZZ_MS);
      latest.current.onComplete();
      return;
    }
    setProgress(p);
  }, [end]);

  const onPointerDown = useCallback(
    (e: PointerEvent) => {
      e.stopPropagation();
      releaseTouchCapture(e);
      // A second press without a release in between would otherwise leave the first interval and
      // its listeners running.
      end();
      startedAt.current = Date.now();
      buzzed.current = 0;
      latest.current.vibrate(HOLD_START_BUZZ_MS);
      ticker.current = setInterval(tick, HOLD_TICK_MS);
      if (endOnGlobalRelease && typeof window !== "undefined") {
        for (const ev of GLOBAL_END_EVENTS) window.addEventListener(ev, end);
        unlisten.current = () => {
          for (const ev of GLOBAL_END_EVENTS) window.removeEventListener(ev, end);
        };
      }
    },
    [end, tick, endOnGlobalRelease],
  );

  const release = useCallback(
    (e: PointerEvent) => {
      e.stopPropagation();
      end();
    },
    [end],
  );

  return {
    progress,
    handlers: {
      onPointerDown,
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
      // The click that follows a release must not reach a parent that acts on taps, such as the
      // overlay's background.
      onClick: (e) => e.stopPropagation(),
      onContextMenu: (e) => e.preventDefault(),
    },
  };
}
