import { type RefObject, useCallback, useMemo, useRef, useState } from "react";

/**
 * A state with a synchronous mirror: `set` writes the ref first, so timers, listeners and async
 * continuations that read `ref.current` see the new value before React re-renders.
 */
export interface Mirrored<T> {
  value: T;
  set: (next: T) => void;
  ref: RefObject<T>;
}

export function useMirroredState<T>(initial: T): Mirrored<T> {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return useMemo(() => ({ value, set, ref }), [value, set]);
}
