import { useEffect, useRef } from "react";
import {
  dueHostMentIndex,
  type HostMentScheduleEntry,
  hostMentProgress,
  scheduleHostMents,
} from "../../account/myVoice/hostMents/hostMentSchedule";
import { isUserVoice } from "../../dj/packs";
import type { CrewVoiceEnv } from "./crewVoiceEnv";

// The own voice's host ments on a solo or hosting phone whose run uses the own pack: each at its share
// of the run, by distance with a target, by time without one. Ments already passed when the schedule is
// made (a restored run) never play; of several falling due together only the last plays.

export const HOST_MENT_TICK_MS = 3000;
/** Ticks the player waits for this run's story plan before it goes without a target. */
export const HOST_MENT_PLAN_WAIT_TICKS = 10;

export function useHostMentPlayer(env: CrewVoiceEnv): void {
  const envRef = useRef(env);
  envRef.current = env;
  const running = env.run.isRunning.value;
  useEffect(() => {
    if (!running) return;
    const { run } = envRef.current;
    const packId = run.runVoiceId.ref.current;
    if (run.crewMode.ref.current === "joined" || !isUserVoice(packId)) return;
    const now = () => (envRef.current.now ?? Date.now)();
    let cancelled = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    (async () => {
      try {
        const ments = await envRef.current.loadHostMents(packId);
        if (cancelled || !run.isRunning.ref.current) return;
        if (ments.length === 0) {
          console.log("[HostMent] 쓴 멘트 없음 → 재생 안 함");
          return;
        }
        const anchor = now();
        let schedule: HostMentScheduleEntry[] | null = null;
        let targetKm = 0;
        let next = 0;
        let planWaits = 0;
        timer = setInterval(() => {
          if (!run.isRunning.ref.current || run.isPaused.ref.current) return;
          const km = run.runStats.ref.current.distance;
          if (!schedule) {
            const plan = run.story.current.plan;
            const ours = !!plan && run.scheduledRunId.ref.current === run.runId.ref.current;
            if (!ours && planWaits < HOST_MENT_PLAN_WAIT_TICKS) {
              planWaits += 1;
              return;
            }
            targetKm = ours && plan!.mode === "target" ? plan!.targetKm : 0;
            schedule = scheduleHostMents(ments, targetKm <= 0);
            if (schedule.length === 0) {
              console.log("[HostMent] 스케줄 없음 → 멈춤");
              stop();
              return;
            }
            const passed = hostMentProgress(km, targetKm, 0);
            next = schedule.filter((e) => e.frac <= passed).length;
          }
          if (next >= schedule.length) return;
          const elapsedSec = (now() - anchor - run.pausedTotalMs.ref.current) / 1000;
          const due = dueHostMentIndex(schedule, hostMentProgress(km, targetKm, elapsedSec), next);
          if (due < 0 || envRef.current.speech.isDjBusy.current) return;
          if (run.bridges.current.crew.isLiveVoiceActive()) return;
          next = due + 1;
          console.log(`[HostMent] 재생 ${schedule[due]!.id} (${schedule[due]!.slot})`);
          void run.bridges.current.dj.fireDjTrigger(`__CLIP__:${schedule[due]!.id}`);
        }, HOST_MENT_TICK_MS);
      } catch (e) {
        console.warn("[HostMent] 스케줄러 시작 실패", e instanceof Error ? e.message : e);
      }
    })();
    return () => {
      cancelled = true;
      stop();
    };
  }, [running]);
}
