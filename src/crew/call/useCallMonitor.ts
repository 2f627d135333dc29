import { useEffect, useRef } from "react";
import { hasNativeMethod, nativeBridge } from "../../lib/nativeBridge";

// The phone-call monitor: while a run is in progress the phone is asked every 2 s whether a call is on.
// DJ lines asked for during a call wait in a queue of three and are replayed 4 s apart once it ends.

export const CALL_POLL_MS = 2000;
export const CALL_QUEUE_MAX = 3;
export const CALL_REPLAY_GAP_MS = 4000;

export interface CallMonitor {
  /** true when a call is active: the deferred trigger was queued, or dropped when the queue is full */
  queueDuringCall(deferredTrigger: () => void): boolean;
  callActive(): boolean;
}

export function useCallMonitor(running: boolean, isRunning: () => boolean): CallMonitor {
  const callActive = useRef(false);
  const queue = useRef<(() => void)[]>([]);
  const ops = useRef<CallMonitor | null>(null);
  if (!ops.current) {
    ops.current = {
      queueDuringCall(deferredTrigger) {
        if (!callActive.current) return false;
        if (queue.current.length >= CALL_QUEUE_MAX) {
          console.log(`[Call] 통화 중 멘트 대기열 가득참(${CALL_QUEUE_MAX}) — 무시`);
          return true;
        }
        queue.current.push(deferredTrigger);
        console.log(`[Call] 통화 중 — 멘트 큐잉 (대기 ${queue.current.length}건)`);
        return true;
      },
      callActive: () => callActive.current,
    };
  }

  const isRunningRef = useRef(isRunning);
  isRunningRef.current = isRunning;
  useEffect(() => {
    if (!running) {
      callActive.current = false;
      return;
    }
    const timers: ReturnType<typeof setTimeout>[] = [];
    const replay = () => {
      const queued = queue.current;
      queue.current = [];
      if (queued.length > 0) console.log(`[Call] 통화 종료 → 큐잉 멘트 ${queued.length}건 재생`);
      const replayOne = (trigger: () => void) => {
        if (!isRunningRef.current()) return;
        try {
          trigger();
        } catch {
          // the trigger catches its own failures
        }
      };
      queued.forEach((trigger, k) => {
        if (k === 0) replayOne(trigger);
        else timers.push(setTimeout(() => replayOne(trigger), k * CALL_REPLAY_GAP_MS));
      });
    };
    const poll = async () => {
      if (!hasNativeMethod("isCallActive")) return;
      let active = false;
      try {
        active = (await nativeBridge.isCallActive())?.active === true;
      } catch {
        return;
      }
      const was = callActive.current;
      callActive.current = active;
      if (was && !active) replay();
    };
    const id = setInterval(() => void poll(), CALL_POLL_MS);
    return () => {
      clearInterval(id);
      for (const t of timers) clearTimeout(t);
      callActive.current = false;
      queue.current = [];
    };
  }, [running]);

  return ops.current;
}
