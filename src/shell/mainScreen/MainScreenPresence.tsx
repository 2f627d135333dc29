import { useEffect, useRef } from "react";

/** Invisible marker of the main shell: its mount and unmount tell the App the main screen came and went. */
export function MainScreenPresence({ onEnter, onLeave }: { onEnter: () => void; onLeave: () => void }) {
  const latest = useRef({ onEnter, onLeave });
  latest.current = { onEnter, onLeave };
  useEffect(() => {
    latest.current.onEnter();
    return () => latest.current.onLeave();
  }, []);
  return null;
}
