import { type TouchEvent, useRef, useState } from "react";

export const PULL_MAX_PX = 90;
export const PULL_TRIGGER_PX = 70;

/**
 * Pull to refresh on a scrolling element: a touch that starts at the top pulls (0 to 90 px); lifting it
 * past 70 px calls `onRefresh`. Touches that start lower down scroll as usual.
 */
export function usePullToRefresh(onRefresh: () => void) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const distance = useRef(0);

  const reset = () => {
    start.current = null;
    distance.current = 0;
    setPull(0);
  };

  const handlers = {
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      start.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (e: TouchEvent<HTMLElement>) => {
      if (start.current === null) return;
      const y = e.touches[0]?.clientY ?? start.current;
      distance.current = Math.min(PULL_MAX_PX, Math.max(0, y - start.current));
      setPull(distance.current);
    },
    onTouchEnd: () => {
      const pulled = start.current !== null && distance.current > PULL_TRIGGER_PX;
      reset();
      if (pulled) onRefresh();
    },
    onTouchCancel: reset,
  };
  return { pull, handlers };
}
