import { DEFAULT_DJ_VOICE, djRunKind } from "../packs";
import type { RunKind } from "./albums";

// The slow-run DJ runs its own course: during a run nobody switches into it or out of it.

const SLOW_RUN_PACK_ID = "slow1";

/** The coach pack runs its course from the start: it is not picked in the middle of a run. */
export const COACH_SWITCH_TEXT = "5K GUIDE RUN 은 처음부터 함께 뛰는 코스라 러닝 중엔 고를 수 없어요";
export const SLOW_RUNNING_TEXT = "슬로우런 중에는 다른 DJ로 바꿀 수 없어요";
export const SLOW_OTHER_TEXT = "슬로우런은 다른 코스라 러닝 중엔 DJ 총총으로 바꿀 수 없어요";

export function isDjSwitchBlocked(
  candidate: string,
  running: boolean,
  current: string | null | undefined,
): boolean {
  if (!running || candidate === current) return false;
  return djRunKind(candidate) !== djRunKind(current);
}

/** The run-time note on the slow-run DJ, or null when no run is on. */
export function djSwitchBlockedText(running: boolean, current: string | null | undefined): string | null {
  if (!running) return null;
  return current === SLOW_RUN_PACK_ID ? SLOW_RUNNING_TEXT : SLOW_OTHER_TEXT;
}

/** The DJ a room's album asks for: the slow-run DJ for a slow album, the default DJ back for a normal one. */
export function djForRunKind(albumKind: RunKind, current: string | null | undefined): string | null {
  if (albumKind === "slow" && current !== SLOW_RUN_PACK_ID) return SLOW_RUN_PACK_ID;
  if (albumKind === "normal" && current === SLOW_RUN_PACK_ID) return DEFAULT_DJ_VOICE;
  return null;
}
