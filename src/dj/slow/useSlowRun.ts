import { useEffect, useRef } from "react";
import type { DjApiDeps } from "../../lib/api/djApi";
import type { RunEndBridge } from "../../run/end/runEndBridge";
import type { RunState } from "../../run/useRunState";
import { SLOW_FINISH_PIECE } from "../briefs";
import { djRunKind } from "../packs";
import type { Speaker } from "../speech/speaker";
import { dueSlowPiece } from "./programme";
import { createSlowPieces, fetchSlowPiece, type SlowPieces } from "./slowPieces";
import { createSlowRun, type SlowRun } from "./slowRun";

// The slow-run DJ in the App: the programme, the pieces and the ending on the run's DJ bridge, the
// finish piece on the run end's. Called after the run's hooks, so a stop's sound cut (an effect of the
// run) has happened before the ending it asked for starts.

export interface SlowRunHookEnv {
  run: RunState;
  speaker: { current: Pick<Speaker, "prepareSpeech" | "announce"> };
  endBridge: { current: RunEndBridge };
  /** replaces the app server's fetch (tests) */
  api?: DjApiDeps;
  now?: () => number;
  random?: () => number;
}

export interface SlowRunOps {
  programme: SlowRun;
  pieces: SlowPieces;
}

export function useSlowRun(env: SlowRunHookEnv): SlowRunOps {
  const { run } = env;
  const input = useRef(env);
  input.current = env;
  /** the run flag as the last commit saw it, and the endings waiting for the stop's cut */
  const committedRunning = useRef(false);
  const waiting = useRef<(() => void)[]>([]);

  const made = useRef<SlowRunOps | null>(null);
  if (!made.current) {
    const dj = () => run.bridges.current.dj;
    const programme = createSlowRun({
      lastMentAt: run.lastMentAt,
      isSlowRun: () => djRunKind(run.runVoiceId.ref.current) === "slow",
      fireDjTrigger: (context, options) => dj().fireDjTrigger(context, undefined, undefined, options),
      hasClip: async (clipId) => {
        try {
          return !!(await dj().loadPackManifest(run.runVoiceId.ref.current))?.has(clipId);
        } catch {
          return false;
        }
      },
      afterStopCut: () =>
        committedRunning.current
          ? new Promise<void>((resolve) => waiting.current.push(resolve))
          : Promise.resolve(),
      now: env.now,
      random: env.random,
    });
    const pieces = createSlowPieces({
      fetchPiece: (pct) => fetchSlowPiece(pct, input.current.api),
      speaker: () => input.current.speaker.current,
    });
    made.current = { programme, pieces };
  }
  const { programme, pieces } = made.current;

  const bridge = run.bridges.current.dj;
  bridge.dueSlowPiece = dueSlowPiece;
  bridge.slowPiecesDone = () => programme.state().piecesDone;
  bridge.pickSlowRunClip = programme.pickSlowRunClip;
  bridge.takeSlowHandoffClip = programme.takeSlowHandoffClip;
  bridge.playSlowPiece = pieces.playSlowPiece;
  bridge.resetSlowRunState = programme.resetSlowRunState;
  bridge.prefetchSlowPieces = pieces.prefetchSlowPieces;
  bridge.playSlowRunEnding = programme.playSlowRunEnding;
  env.endBridge.current.playSlowFinishPiece = () => pieces.playSlowPiece(SLOW_FINISH_PIECE);

  // the run's own effects on the same commit have cut its sound by now
  const isRunning = run.isRunning.value;
  useEffect(() => {
    committedRunning.current = isRunning;
    if (isRunning) return;
    for (const release of waiting.current.splice(0)) release();
  }, [isRunning]);

  return made.current;
}
