import type { RunEndBridge } from "../runEndBridge";
import type { RunEnv } from "../runEnv";
import type { RunOps } from "../runOps";
import { note } from "./note";

// Stand-ins for what the run end calls of the DJ and the crew rooms, until those land.

export const placeholderToggleDjMutedByMember = () => note("toggleDjMutedByMember");

/**
 * The room close until the crew code lands: the room document is closed and the run stops as leaving
 * the room stops it.
 */
export function placeholderCloseRoom(env: RunEnv): () => void {
  return () => {
    const { run, services } = env;
    const roomId = run.roomId.ref.current;
    note("closeRoom", roomId ?? "-");
    if (run.crewMode.ref.current === "hosting" && roomId) {
      const now = Date.now();
      services.cloud
        .updateRoom(roomId, { closed: true, closedAt: now, status: "finished", updatedAt: now })
        .catch((e) => console.warn("[Crew] 방 종료 실패", e));
    }
    run.ops.current.stopRunForLeave();
  };
}

export function createPlaceholderRunEndBridge(env: RunEnv): RunEndBridge {
  return {
    // the story hook puts its own there on its first render
    sectionTrigger: () => {},
    // the DJ's speech hook puts its own two there on its first render
    speakFallback: () => undefined,
    wantsSystemDuck: () => false,
    // the slow-run hook puts its finish piece there on its first render
    playSlowFinishPiece: () => {},
    closeRoom: placeholderCloseRoom(env),
    // the weather hook replaces these two on its first render
    resolveEnglishPlace: async () => {},
    finishPlaceEn: () => "",
    // and the name-clip hook these two
    playNameClip: async () => {},
    previewDj: async () => {},
    toggleDjMutedByMember: placeholderToggleDjMutedByMember,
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
