import { useRef } from "react";
import { type RunRestoreEnv, useRunRestore } from "../memory/useRunRestore";
import { createPlaceholderRunEndBridge } from "../placeholders";
import { useTargetDistance } from "../target/useTargetDistance";
import type { RunEndBridge } from "./runEndBridge";
import type { RunEndEnv } from "./runEndEnv";
import { useRunEnd } from "./useRunEnd";
import { useRunEndWatch } from "./useRunEndWatch";

/** The run end's bridge ref, filled with the stand-ins until the DJ, crew and weather code replace them. */
export function useRunEndBridge(_env?: Omit<RunEndEnv, "endBridge">): { current: RunEndBridge } {
  const ref = useRef<RunEndBridge | null>(null);
  if (!ref.current) ref.current = createPlaceholderRunEndBridge();
  return ref as { current: RunEndBridge };
}

/**
 * The target distance, the run end (completion, overrun, the host's watch, the finish) and the snapshot
 * with its restore, in their fixed order after the run's own hooks. Every operation is also published on
 * `env.run.ops.current`.
 */
export function useRunEndHooks(env: RunRestoreEnv) {
  const target = useTargetDistance(env);
  const end = useRunEnd(env);
  const watch = useRunEndWatch(env, end);
  const restore = useRunRestore(env);
  return { ...target, ...end, ...watch, ...restore };
}
