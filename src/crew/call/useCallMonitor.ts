import { useEffect, useRef } from "react";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import type { RunState } from "../../run/useRunState";

// The phone-call monitor: while a run is in progress the phone is asked every 2 s whether a call is on.
// DJ lines asked for during a call wait in a queue of three and are replayed 4 s apart once it ends; the
// end of a call also resets the audio route. The same tick reads the run notification's talk button and
// refreshes the notification every 16 s.

export const CALL_POLL_MS = 2000;
export const CALL_QUEUE_MAX = 3;
export const CALL_REPLAY_GAP_MS = 4000;
export const ROUTE_PULSE_AFTER_CALL_MS = 600;
export const NOTIFICATION_EVERY_TICKS = 8;

/** What the live room and the shouts add to the monitor (filled by their hooks). */
export interface CallMonitorHooks {
  routeResetPulse(): void;
  setLiveMic(on: boolean): void;
  openQuickTalk(): void;
}

export interface CallMonitor {
  /** true when a call is active: the deferred trigger was queued, or dropped when the queue is full */
  queueDuringCall(deferredTrigger: () => void): boolean;
  callActive(): boolean;
  /** the live room and the shouts put their parts here */
  hooks: CallMonitorHooks;
}

export function useCallMonitor(run: RunState): CallMonitor {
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
      hooks: { routeResetPulse: () => {}, setLiveMic: () => {}, openQuickTalk: () => {} },
    };
  }
  const monitor = ops.current;
  const running = run.isRunning.value;
  const runRef = useRef(run);
  runRef.current = run;

  useEffect(() => {
    if (!running) {
      callActive.current = false;
      return;
    }
    const isRunning = () => !!runRef.current.isRunning.ref.current;
    // the run's own notification refresh, with its texts and the live microphone's state
    const refreshNotification = () => runRef.current.ops.current.refreshRunNotification();
    const timers: ReturnType<typeof setTimeout>[] = [];
    const replay = () => {
      const queued = queue.current;
      queue.current = [];
      if (queued.length > 0) console.log(`[Call] 통화 종료 → 큐잉 멘트 ${queued.length}건 재생`);
      const replayOne = (trigger: () => void) => {
        if (!isRunning()) return;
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
    let ticks = 0;
    const poll = async () => {
      ticks += 1;
      try {
        let active = false;
        if (hasNativeMethod("isCallActive")) active = (await nativeBridge.isCallActive())?.active === true;
        const was = callActive.current;
        callActive.current = active;
        if (active && !was) monitor.hooks.setLiveMic(false);
        if (was && !active) {
          timers.push(setTimeout(() => monitor.hooks.routeResetPulse(), ROUTE_PULSE_AFTER_CALL_MS));
          replay();
        }
      } catch {
        // no answer counts as no change
      }
      try {
        if ((await nativeBridge.pollMicToggle())?.toggle === true) {
          console.log("[Live] 알림 퀵토크 버튼 → 열림");
          monitor.hooks.openQuickTalk();
          refreshNotification();
        }
      } catch {
        // no toggle
      }
      if (ticks % NOTIFICATION_EVERY_TICKS === 0) refreshNotification();
    };
    refreshNotification();
    const id = setInterval(() => void poll(), CALL_POLL_MS);
    return () => {
      clearInterval(id);
      for (const t of timers) clearTimeout(t);
      callActive.current = false;
      queue.current = [];
    };
  }, [running]);

  return monitor;
}
