// The number of open rooms the main screen shows: a listener while it can be had, else server counts
// with three retries after 3, 10 and 30 s; a success (of either) resets the retries.

export const ROOM_COUNT_RETRY_MS: readonly number[] = [3000, 10_000, 30_000];

export interface OpenRoomCounterDeps {
  /** the server-side count of the open rooms */
  count(): Promise<number>;
  /** listens to the open rooms; throws when the listener cannot be attached */
  listen(onCount: (n: number) => void, onError: () => void): () => void;
  publish(n: number | null): void;
  /** a user is signed in and no run is on */
  canCount(): boolean;
}

export function openRoomCounter(deps: OpenRoomCounterDeps) {
  let retries = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function scheduleRetry(): void {
    const k = retries;
    if (k >= ROOM_COUNT_RETRY_MS.length) {
      console.log("[Rooms] 재시도 다 썼다 — 다음 복귀 때 다시 본다");
      return;
    }
    const delay = ROOM_COUNT_RETRY_MS[k]!;
    if (timer) clearTimeout(timer);
    console.log(`[Rooms] 재시도 ${k + 1}/${ROOM_COUNT_RETRY_MS.length} (${delay}ms 뒤)`);
    retries = k + 1;
    timer = setTimeout(() => {
      timer = null;
      void countOpenRooms();
    }, delay);
  }

  async function countOpenRooms(): Promise<void> {
    if (!deps.canCount()) return;
    try {
      const n = await deps.count();
      deps.publish(n);
      retries = 0;
    } catch {
      console.warn("[Rooms] 방 수 조회 실패 — 줄을 비운다");
      deps.publish(null);
      scheduleRetry();
    }
  }

  /** The listener, or a count when it cannot be attached; returns its removal. */
  function attach(): () => void {
    try {
      return deps.listen(
        (n) => {
          deps.publish(n);
          retries = 0;
          console.log(`[Rooms] 구독 — 방 수 ${n}`);
        },
        () => {
          console.warn("[Rooms] 구독 실패 — 조회로 폴백");
          deps.publish(null);
          scheduleRetry();
        },
      );
    } catch {
      console.warn("[Rooms] 구독 못 걸었다 — 조회로 폴백");
      void countOpenRooms();
      return () => {};
    }
  }

  function dispose(): void {
    if (timer) clearTimeout(timer);
    timer = null;
  }

  return { countOpenRooms, attach, dispose };
}
