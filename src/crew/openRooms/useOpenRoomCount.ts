import { useEffect, useRef, useState } from "react";
import { collection, getCountFromServer, onSnapshot, query, where } from "../../lib/cloud/cloud";
import type { CrewRoomEnv } from "../room/roomEnv";
import { openRoomCounter } from "./openRoomCounter";

// The App's open-room count: listened to while a user is signed in and no run is on, counted again when
// the user changes, a run ends and the app comes back to the foreground.

export function useOpenRoomCount(env: CrewRoomEnv): number | null {
  const { run } = env;
  const [count, setCount] = useState<number | null>(null);
  const envRef = useRef(env);
  envRef.current = env;
  const running = run.isRunning.value;

  const counter = useRef<ReturnType<typeof openRoomCounter> | null>(null);
  if (!counter.current) {
    const openRooms = () => query(collection(envRef.current.ctx.db, "rooms"), where("closed", "==", false));
    counter.current = openRoomCounter({
      count: async () => (await getCountFromServer(openRooms())).data().count,
      listen: (onCount, onError) =>
        onSnapshot(
          openRooms(),
          (snap) => onCount(snap.docs.length),
          () => onError(),
        ),
      publish: setCount,
      canCount: () => !!envRef.current.ctx.user() && !envRef.current.run.isRunning.ref.current,
    });
  }
  const c = counter.current;
  run.bridges.current.crew.refreshOpenRoomCount = () => void c.countOpenRooms();

  useEffect(() => {
    if (!env.uid || running) return;
    void c.countOpenRooms();
    return c.attach();
  }, [env.uid, running, c]);

  useEffect(() => () => c.dispose(), [c]);
  return count;
}
