import { useCallback, useState } from "react";

// A room listener refused at first (a runner's roster entry is written just after a link entry) is
// tried again a few times: the listener's effect names `attempt` among its dependencies and calls
// `retryLater` from its error callback.

export const ROOM_READ_RETRY_MS = 2000;
export const ROOM_READ_TRIES = 10;

export function useReadRetry(key: string | null): {
  attempt: number;
  /** Schedules the next try of `key` after `attempt`; null once the tries are spent, else a cancel. */
  retryLater: (key: string, attempt: number) => (() => void) | null;
} {
  const [tries, setTries] = useState({ key: "", n: 0 });
  const attempt = key !== null && tries.key === key ? tries.n : 0;
  const retryLater = useCallback((k: string, n: number) => {
    if (n + 1 >= ROOM_READ_TRIES) return null;
    const timer = setTimeout(() => setTries({ key: k, n: n + 1 }), ROOM_READ_RETRY_MS);
    return () => clearTimeout(timer);
  }, []);
  return { attempt, retryLater };
}
