import { useEffect, useRef, useState } from "react";
import { collection, getCountFromServer, onSnapshot, query, where } from "../../lib/cloud";
import type { CrewRoomEnv } from "./roomEnv";

// The number of open rooms the main screen shows: listened to while no run is on, counted on the server
// when the listener fails (three retries after 3, 10 and 30 s), and counted again when the user changes,
// a run ends and the app comes back to the foreground.

export const ROOM_COUNT_RETRY_MS: readonly number[] = [3000, 10_000, 30_000];

export function useOpenRoomCount(env: CrewRoomEnv): number | null {
  const { run } = env;
  const [count, setCount] = useState<number | null>(null);
  const retries = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const envRef = useRef(env);
  envRef.current = env;
  const running = run.isRunning.value;

  const openRooms = () => query(collection(envRef.current.ctx.db, "rooms"), where("closed", "==", false));

  function scheduleRetry(): void {
    const k = retries.current;
    if (k >= ROOM_COUNT_RETRY_MS.length) {
      console.log("[Rooms] 재시도 다 썼다 — 다음 복귀 때 다시 본다");
      return;
    }
    const delay = ROOM_COUNT_RETRY_MS[k]!;
    if (retryTimer.current) clearTimeout(retryTimer.current);
    console.log(`[Rooms] 재시도 ${k + 1}/${ROOM_COUNT_RETRY_MS.length} (${delay}ms 뒤)`);
    retries.current = k + 1;
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      void countOpenRooms();
    }, delay);
  }

  async function countOpenRooms(): Promise<void> {
    const e = envRef.current;
    if (!e.ctx.user() || e.run.isRunning.ref.current) return;
    try {
      const snap = await getCountFromServer(openRooms());
      setCount(snap.data().count);
      retries.current = 0;
    } catch {
      console.warn("[Rooms] 방 수 조회 실패 — 줄을 비운다");
      setCount(null);
      scheduleRetry();
    }
  }
  const countRef = useRef(countOpenRooms);
  countRef.current = countOpenRooms;
  run.bridges.current.crew.refreshOpenRoomCount = () => void countRef.current();

  // a new user and the end of a run count at once
  useEffect(() => {
    if (env.uid && !running) void countRef.current();
  }, [env.uid, running]);

  useEffect(() => {
    if (!env.uid || running) return;
    let stop: () => void = () => {};
    try {
      stop = onSnapshot(
        openRooms(),
        (snap) => {
          setCount(snap.docs.length);
          retries.current = 0;
          console.log(`[Rooms] 구독 — 방 수 ${snap.docs.length}`);
        },
        () => {
          console.warn("[Rooms] 구독 실패 — 조회로 폴백");
          setCount(null);
          scheduleRetry();
        },
      );
    } catch {
      console.warn("[Rooms] 구독 못 걸었다 — 조회로 폴백");
      void countRef.current();
    }
    return () => stop();
  }, [env.uid, running]);

  useEffect(
    () => () => {
      if (retryTimer.current) clearTimeout(retryTimer.current);
    },
    [],
  );
  return count;
}
