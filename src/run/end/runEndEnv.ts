import type { FinishCardContext, FinishCardData } from "../finishCard/finishCardData";
import type { NormalizedRunProgress, RunProgress } from "../memory/runProgress";
import type { RunEnv } from "../runEnv";
import type { RunOps } from "../runOps";
import type { TargetReason } from "../target/targetDistance";
import type { RunState } from "../useRunState";
import type { RunEndBridge } from "./runEndBridge";

// What the run-end, restore and target hooks are given besides the run's own environment, and the
// operations they publish beside the run's.

export interface RunEndEnv extends RunEnv {
  /** the DJ, crew, name-clip and weather operations of the run end */
  endBridge: { current: RunEndBridge };
  /** the parts of the finish card that come from outside the run (nickname, room name, weather) */
  cardContext?: () => Omit<FinishCardContext, "crewMode" | "runVoiceId" | "placeEn">;
  /** a short toast of the main screen */
  showToast?: (text: string) => void;
}

export interface RunEndOps {
  // run end
  runAction(action: string): void;
  runMore(): void;
  abandonCheck(): void;
  showCompletion(goalKm: number): void;
  pickDj(packId: string): void;
  whenDjSilent(fn: () => unknown, maxMs?: number): void;
  clearCompletionSpeech(): void;
  markReachedRun(reached: boolean): void;
  patchFinishCardPlace(): void;
  /** The finish card's data for a run of that distance, time and pace. */
  buildFinishCardData(km: number, seconds: number, pace: string): FinishCardData;
  savePendingKmSplits(): void;
  // snapshot and restore
  saveRunProgress(now?: number): void;
  resumeSoloRun(record: RunProgress): void;
  closeRestorePrompt(): void;
  /** Applies a normalised snapshot's km marks, splits and silent-up-to mark at once. */
  applyKmProgress(n: NormalizedRunProgress): void;
  // target distance
  storeTargetDistance(km: number, reason: TargetReason | string): boolean;
  setTargetDistance(km: number): void;
  stepTarget(delta: number): void;
  commitTargetText(): void;
  openTargetEditor(): void;
  replanForNewGoal(oldKm: number, newKm: number, speak?: boolean): void;
}

export type AllRunOps = RunOps & RunEndOps;

/** The run's ops ref with the run end's operations beside the run's own. */
export function allOps(run: RunState): AllRunOps {
  return run.ops.current as AllRunOps;
}
