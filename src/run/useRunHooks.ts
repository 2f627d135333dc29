import type { LifecycleEnv } from "./runEnv";
import { useCountdown } from "./useCountdown";
import { usePauseResume } from "./usePauseResume";
import { useRunLifecycle } from "./useRunLifecycle";
import { useRunReactions } from "./useRunReactions";
import { useRunStart } from "./useRunStart";
import { useRunTick } from "./useRunTick";

/**
 * The run's operations and effects, in their fixed order. Every operation is also published on
 * `env.run.ops.current` for timers, listeners and the other subsystems.
 */
export function useRunHooks(env: LifecycleEnv) {
  useRunTick(env);
  useRunStart(env);
  usePauseResume(env);
  useCountdown(env);
  useRunReactions(env);
  useRunLifecycle(env);
  return env.run.ops.current;
}
