/*
 * Follows the run's distance and the clock and decides when to prompt the runner or end the run.
 * Reaching the goal sets goalReached, which keeps completion to once per goal and opens the way
 * for the overrun prompt. A host's completion dialog also sets a time and a distance limit. An
 * interval, active only for a running host with a room and a target, acts on those limits and on
 * the abandon check. Deadlines are kept in refs as epoch milliseconds, with 0 meaning none.
 */
import { useEffect } from "react";
import { djRunKind, isCoachPack } from "../../dj/packs";
import { allOps, type RunEndEnv } from "./runEndEnv";
import {
  ABANDON_AUTO_END_SPEECH_TEXT,
  ABANDON_FAR_SPEECH_TEXT,
  ABANDON_NEAR_SPEECH_TEXT,
  ABANDON_RECHECK_MS,
  ABANDON_REPLY_MS,
  abandonDialog,
  abandonFirstCheckMs,
  COMPLETION_AUTO_END_KM,
  COMPLETION_AUTO_END_MS,
  COMPLETION_DJ_WAIT_MS,
  COMPLETION_SPEECH_REPEAT_MS,
  COMPLETION_SPEECH_TEXT,
  COMPLETION_STEP_DELAY_MS,
  hostCompletionDialog,
  memberCompletionDialog,
  NEAR_GOAL_FRACTION,
  OVERRUN_FACTOR,
  OVERRUN_SPEECH_TEXT,
  overrunLogLine,
  RUN_END_WATCH_MS,
} from "./runEndTexts";
import { quietly, type useRunEnd } from "./useRunEnd";

// The goal's completion, the overrun prompt and the host's run-end watch (abandon check and the
// automatic ends), all driven by the run's distance and a 15 s tick.

export function useRunEndWatch(env: RunEndEnv, end: ReturnType<typeof useRunEnd>) {
  const { run } = env;
  const ops = () => allOps(run);
  const bridge = () => env.endBridge.current;
  const distance = run.runStats.value.distance;
  const isRunning = run.isRunning.value;
  const crewMode = run.crewMode.value;
  const roomId = run.roomId.value;
  const targetDistance = run.targetDistance.value;

  // Asks the bridge whether to duck other audio and goes without ducking if that throws. The
  // speech result is returned so that quietly can also swallow its rejection.
  function speak(text: string): void {
    quietly(() => {
      let duck = false;
      try {
        duck = bridge().wantsSystemDuck("briefing");
      } catch {
        duck = false;
      }
      return bridge().speakFallback(text, "ko-KR", "male", "modern", { systemDuck: duck });
    });
  }

  function showCompletion(goalKm: number): void {
    env.setOverlayOpen(false);
    // The timer list is overwritten below, so older repeats must be cancelled while their handles
    // are still known.
    ops().clearCompletionSpeech();
    const voice = run.runVoiceId.ref.current;
    const slow = djRunKind(voice) === "slow";
    if (slow || isCoachPack(voice)) {
      console.log(`[Completion] ${slow ? "슬로우런" : "가이드런"} — 완주 무료TTS 생략(구운 완주 멘트만)`);
    } else {
      ops().whenDjSilent(() => speak(COMPLETION_SPEECH_TEXT), COMPLETION_DJ_WAIT_MS);
      run.completionSpeechTimers.current = COMPLETION_SPEECH_REPEAT_MS.map((ms) =>
        setTimeout(() => {
          // Checked when the timer fires, so a repeat stays silent once the run has ended.
          if (run.isRunning.ref.current) speak(COMPLETION_SPEECH_TEXT);
        }, ms),
      );
    }
    run.dialog.set(
      hostCompletionDialog(
        goalKm,
        () => {
          run.dialog.set(null);
          ops().endRun();
        },
        () => {
          run.dialog.set(null);
          ops().runMore();
        },
      ),
    );
    // Whichever limit is met first ends the run in watchTick. The distance limit counts from the
    // distance at this moment, not from the goal, so a dialog opened late still leaves the full
    // allowance.
    run.completionAutoEndAt.current = Date.now() + COMPLETION_AUTO_END_MS;
    run.completionAutoEndKm.current = run.runStats.ref.current.distance + COMPLETION_AUTO_END_KM;
  }

  // A joined member gets no sound from here. For the others the finish clip is awaited first and
  // its failure ignored, then the piece for the voice waits for the DJ to fall silent.
  async function completionSound(joined: boolean): Promise<void> {
    if (joined) return;
    try {
      await bridge().playNameClip("finish");
    } catch {
      // no finish clip this time
    }
    if (djRunKind(run.runVoiceId.ref.current) === "slow") {
      ops().whenDjSilent(() => bridge().playSlowFinishPiece(), COMPLETION_DJ_WAIT_MS);
    } else {
      ops().whenDjSilent(() => bridge().sectionTrigger("cooldown"), COMPLETION_DJ_WAIT_MS);
    }
  }

  // completion: once per goal
  useEffect(() => {
    if (!run.isRunning.ref.current) return;
    const goal = run.goalKm.ref.current;
    // The negated comparison rejects a goal of 0 as well as NaN. The flag is set right below,
    // before any dialog or sound, so further distance updates stop here until runMore clears it.
    if (!(goal > 0) || distance < goal || run.goalReached.ref.current) return;
    run.goalReached.set(true);
    ops().markReachedRun(true);
    const mode = run.crewMode.ref.current;
    setTimeout(() => void completionSound(mode === "joined"), COMPLETION_STEP_DELAY_MS);
    if (mode === "hosting") {
      ops().showCompletion(goal);
    } else if (mode === "joined") {
      const { time, pace } = run.runStats.ref.current;
      // A member's run is not stopped here; the card is a snapshot at the goal. It is stored
      // twice, and patchFinishCardPlace later fills the place in both copies.
      const card = end.buildCard(distance, time, pace) as unknown as Record<string, unknown>;
      run.finishCardData.set(card);
      run.memberCompletionCard.set(card);
      ops().patchFinishCardPlace();
      env.setOverlayOpen(false);
      run.dialog.set(
        memberCompletionDialog(
          goal,
          () => {
            run.dialog.set(null);
            run.finishCardOpen.set(true);
          },
          () => run.dialog.set(null),
        ),
      );
    }
  }, [distance]);

  // overrun: the goal passed by 10 %
  useEffect(() => {
    if (!run.isRunning.ref.current || run.isPaused.ref.current || crewMode === "joined") return;
    const goal = run.goalKm.ref.current;
    if (!(goal > 0) || !run.goalReached.ref.current || run.overrunShown.ref.current) return;
    // To the millimetre: 1.5 × 1.1 is 1.6500000000000001 in floating point.
    if (distance < Math.round(goal * OVERRUN_FACTOR * 1e6) / 1e6) return;
    // With a goal of 5 km and the 10 % margin, 5.49 km has already returned and 5.5 km arrives
    // here. Setting the flag first keeps the prompt to once per goal.
    run.overrunShown.set(true);
    console.log(overrunLogLine(goal, distance));
    env.setOverlayOpen(true);
    run.overrunPanelOpen.set(true);
    speak(OVERRUN_SPEECH_TEXT);
  }, [distance, crewMode]);

  function abandonCheck(): void {
    if (!run.isRunning.ref.current) return;
    const target = run.targetDistance.ref.current;
    const d = run.runStats.ref.current.distance;
    // Without the target > 0 test, a target of 0 would count as nearly reached at any distance.
    const near = target > 0 && d >= target * NEAR_GOAL_FRACTION;
    console.log(`[Abandon] 확인 발동: dist=${d.toFixed(2)}/${target}km reached=${near}`);
    speak(near ? ABANDON_NEAR_SPEECH_TEXT : ABANDON_FAR_SPEECH_TEXT);
    env.setOverlayOpen(false);
    // Continuing drops the reply deadline and sets a new check, so the question returns after
    // ABANDON_RECHECK_MS.
    const keep = () => {
      run.dialog.set(null);
      run.abandonAutoEndAt.current = 0;
      run.abandonCheckAt.current = Date.now() + ABANDON_RECHECK_MS;
      console.log(`[Abandon] 계속 뛰는 중 → ${Math.round(ABANDON_RECHECK_MS / 60000)}분 후 재확인`);
    };
    const stop = () => {
      run.dialog.set(null);
      run.abandonCheckAt.current = 0;
      run.abandonAutoEndAt.current = 0;
      ops().endRun();
    };
    run.dialog.set(abandonDialog(near, target, stop, keep));
    // From now on an unanswered dialog leads watchTick to end the run once this time has passed.
    run.abandonAutoEndAt.current = Date.now() + ABANDON_REPLY_MS;
  }

  // Handles at most one event per tick, in a fixed order: the completion limit, the unanswered
  // abandon question, then a new abandon check. Deadlines are zeroed before the action, so the
  // next tick does not repeat it.
  function watchTick(): void {
    if (!run.isRunning.ref.current) return;
    const now = Date.now();
    const autoAt = run.completionAutoEndAt.current;
    const autoKm = run.completionAutoEndKm.current;
    // The distance limit counts only while the time limit is set, so clearing completionAutoEndAt
    // alone disarms both.
    if (autoAt && (now >= autoAt || (autoKm > 0 && run.runStats.ref.current.distance >= autoKm))) {
      run.completionAutoEndAt.current = 0;
      run.completionAutoEndKm.current = 0;
      console.log("[Completion] 완주 팝업 무응답 → 자동 종료");
      run.dialog.set(null);
      ops().endRun();
      return;
    }
    if (run.abandonAutoEndAt.current && now >= run.abandonAutoEndAt.current) {
      console.log("[Abandon] 무응답 → 자동 종료");
      run.abandonCheckAt.current = 0;
      run.abandonAutoEndAt.current = 0;
      run.dialog.set(null);
      speak(ABANDON_AUTO_END_SPEECH_TEXT);
      ops().endRun();
      return;
    }
    // An open dialog holds the check back without clearing it, so it fires on the first tick after
    // the dialog closes.
    if (run.abandonCheckAt.current && now >= run.abandonCheckAt.current && !run.dialog.ref.current) {
      run.abandonCheckAt.current = 0;
      ops().abandonCheck();
    }
  }

  // the host's run-end watch
  useEffect(() => {
    const active = isRunning && crewMode === "hosting" && !!roomId && targetDistance > 0;
    // Leaving the watched state wipes all four limits, so none of them can end a later run.
    if (!active) {
      run.abandonCheckAt.current = 0;
      run.abandonAutoEndAt.current = 0;
      run.completionAutoEndAt.current = 0;
      run.completionAutoEndKm.current = 0;
      return;
    }
    // A check or reply already pending keeps its time, so a changed target does not restart the
    // countdown.
    if (!run.abandonCheckAt.current && !run.abandonAutoEndAt.current && !run.dialog.ref.current) {
      const ms = abandonFirstCheckMs(targetDistance);
      run.abandonCheckAt.current = Date.now() + ms;
      console.log(`[Abandon] armed: 최초 확인 ${Math.round(ms / 60000)}분 후 (절대시간 틱)`);
    }
    // The interval keeps the watchTick of the render that started it, which works because
    // watchTick reads its state from refs.
    const id = setInterval(() => watchTick(), RUN_END_WATCH_MS);
    return () => clearInterval(id);
  }, [isRunning, crewMode, roomId, targetDistance]);

  // Cancels the speech repeats on unmount. The first render's function is enough, as the timers
  // live in a ref.
  useEffect(() => () => end.clearCompletionSpeech(), []);

  Object.assign(run.ops.current, { showCompletion, abandonCheck });
  return { showCompletion, abandonCheck, watchTick };
}
