import type { CrewMode } from "../../run/runTypes";
import { isDjSwitchBlocked } from "../music";
import { isCoachSlotBlocked } from "../packs";

/**
 * Whether a DJ card is locked: every card for a joined member (the host chose); during a run the coach
 * pack unless it is the current DJ, and any pack of the other run kind than the current DJ's.
 */
export function isDjChoiceLockedFor(
  id: string,
  s: { crewMode: CrewMode; running: boolean; current: string | null | undefined },
): boolean {
  if (s.crewMode === "joined") return true;
  if (!s.running) return false;
  return isCoachSlotBlocked(id, s.running, s.current) || isDjSwitchBlocked(id, s.running, s.current);
}
