/*
 * Connects the pure target helpers to the run state and to the rest of the App. The stepper and
 * the text editor both end in the published setTargetDistance, which passes a snapshot of the refs
 * to the shared flow and gets its effects back as callbacks. During a run, a real change of goal
 * goes on to the published replanForNewGoal, which swaps the story plan.
 */
import { useEffect, useRef } from "react";
import { isCoachPack } from "../../dj/packs";
import { mentModeGap } from "../../dj/story/mentMode";
import { allOps, type RunEndEnv } from "../end/runEndEnv";
import { quietly } from "../end/useRunEnd";
import {
  createTargetStepper,
  parseTargetText,
  replanForNewGoal as planNewGoal,
  setTargetDistanceFlow,
  storeTargetDistance as storeTarget,
  type TargetReason,
} from "./targetDistance";

// The App's target distance: the one writer of the state, the user's choice (editor, stepper, DJ pick),
// the host's room write and the replanning of a running story.

export function useTargetDistance(env: RunEndEnv) {
  const { run } = env;
  // Looked up at each call, so the long-lived stepper reaches the operations published when its
  // timer fires, not those of the first render.
  const ops = () => allOps(run);

  function storeTargetDistance(km: number, reason: TargetReason | string): boolean {
    const r = storeTarget(km, reason);
    if (!r.ok) return false;
    run.targetDistance.set(r.km);
    run.targetText.set(r.text);
    return true;
  }

  function replanForNewGoal(oldKm: number, newKm: number, speak = true): void {
    const cur = run.runStats.ref.current.distance;
    // The goal moves and the reached mark is cleared before planning; if the planner throws, the
    // new goal stands and the old plan stays.
    run.goalKm.set(newKm);
    run.goalReached.set(false);
    ops().markReachedRun(false);
    try {
      const r = planNewGoal({
        oldKm,
        newKm,
        curKm: cur,
        gapSec: mentModeGap(run.mentMode.ref.current),
        speak,
        planTargetStory: (t, g, p, d) => run.bridges.current.dj.planTargetStory(t, g, p, d),
      });
      env.showToast?.(r.toast);
      // The cursor counts slots of the new plan, so the two must be replaced together.
      run.story.current.plan = r.plan;
      run.story.current.cursor = r.cursor;
      const section = r.section;
      if (section) quietly(() => env.endBridge.current.sectionTrigger(section));
    } catch (e) {
      console.warn("[Story] 목표변경 재계산 실패", e);
    }
  }

  function setTargetDistance(km: number): void {
    setTargetDistanceFlow(
      km,
      {
        current: run.targetDistance.ref.current,
        isCoachPack: isCoachPack(run.selectedVoiceId.ref.current),
        crewMode: run.crewMode.ref.current,
        roomId: run.roomId.ref.current,
        isRunning: run.isRunning.ref.current,
      },
      {
        apply: (value, text) => {
          run.targetDistance.set(value);
          run.targetText.set(text);
        },
        replan: (oldKm, newKm) => ops().replanForNewGoal(oldKm, newKm),
        setCaption: (text) => run.djCaption.set(text),
      },
    );
  }

  const stepper = useRef<ReturnType<typeof createTargetStepper> | null>(null);
  // Built once and kept in a ref: a stepper made anew on each render would lose the pending value
  // and its timer.
  if (!stepper.current) {
    stepper.current = createTargetStepper({
      current: () => run.targetDistance.ref.current,
      onPending: (v) => run.pendingTarget.set(v),
      onApply: (v) => ops().setTargetDistance(v),
    });
  }
  // Unmounting drops a press still waiting out its delay; it is not applied.
  useEffect(() => () => stepper.current?.cancel(), []);

  function stepTarget(delta: number): void {
    stepper.current?.press(delta);
  }

  function commitTargetText(): void {
    // Unreadable text arrives as NaN and becomes 1.5 km further on.
    ops().setTargetDistance(parseTargetText(run.targetText.ref.current));
    run.targetEditing.set(false);
  }

  /** The typed-target editor opens only for a runner who is not a joined member and not on the coach pack. */
  function openTargetEditor(): void {
    if (run.crewMode.ref.current === "joined" || isCoachPack(run.selectedVoiceId.ref.current)) return;
    run.targetText.set(String(run.targetDistance.ref.current));
    run.targetEditing.set(true);
  }

  const published = {
    storeTargetDistance,
    setTargetDistance,
    stepTarget,
    commitTargetText,
    openTargetEditor,
    replanForNewGoal,
  };
  Object.assign(run.ops.current, published);
  return published;
}
