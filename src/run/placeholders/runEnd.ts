import type { RunEndBridge } from "../end/runEndBridge";
import type { RunOps } from "../runOps";
import { note } from "./note";

// Stand-ins for what the run end calls of the DJ and the crew rooms, until those land.

export function createPlaceholderRunEndBridge(): RunEndBridge {
  return {
    // the story hook puts its own there on its first render
    sectionTrigger: () => {},
    // the DJ's speech hook puts its own two there on its first render
    speakFallback: () => undefined,
    wantsSystemDuck: () => false,
    // the slow-run hook puts its finish piece there on its first render
    playSlowFinishPiece: () => {},
    // the crew room hook puts its own two there on its first render
    closeRoom: () => {},
    toggleDjMutedByMember: () => {},
    // the weather hook replaces these two on its first render
    resolveEnglishPlace: async () => {},
    finishPlaceEn: () => "",
    // and the name-clip hook these two
    playNameClip: async () => {},
    previewDj: async () => {},
  };
}

/**
 * Both ends stop the run through toggleRun (no finish card, no summary dialog). For tests of the run
 * without its end; the App has the real finish path.
 */
export function installPlaceholderRunEnd(ops: RunOps, isRunning: () => boolean): void {
  ops.endRun = () => {
    note("endRun");
    if (isRunning()) void ops.toggleRun();
  };
  ops.finishRunWithSummary = (isLeader: boolean) => {
    note("finishRunWithSummary", `isLeader=${isLeader}`);
    if (isRunning()) void ops.toggleRun();
  };
}
