import type { HostMent } from "../../../dj/packs";
import { HOST_MENT_SLOT_RANGES, isFilledHostMent } from "./hostMentText";

// Where in a run each host ment plays: a slotted ment in the middle of its slot's share, the "even" ones
// (every one in a run without a target) spread evenly; progress by distance, or by time without a target.

/** A run without a target counts its progress over this many seconds. */
export const HOST_MENT_NO_TARGET_SEC = 1800;

export interface HostMentScheduleEntry {
  id: string;
  /** the share of the run at which it plays */
  frac: number;
  slot: string;
}

const rangeOf = (slot: unknown) =>
  typeof slot === "string" && Object.hasOwn(HOST_MENT_SLOT_RANGES, slot)
    ? HOST_MENT_SLOT_RANGES[slot as keyof typeof HOST_MENT_SLOT_RANGES]
    : null;

/**
 * The filled ments by ascending share of the run; a stored slot outside the known ones counts as "even".
 * On equal shares the slotted entries come first.
 */
export function scheduleHostMents(ments: readonly HostMent[], noTarget: boolean): HostMentScheduleEntry[] {
  const slotted: HostMentScheduleEntry[] = [];
  const even: HostMent[] = [];
  for (const m of ments.filter(isFilledHostMent)) {
    const range = noTarget ? null : rangeOf(m.slot);
    if (range) slotted.push({ id: m.id, frac: (range[0] + range[1]) / 2, slot: String(m.slot) });
    else even.push(m);
  }
  const spread = even.map((m, i) => ({ id: m.id, frac: (i + 1) / (even.length + 1), slot: "even" }));
  return [...slotted, ...spread].sort((a, b) => a.frac - b.frac);
}

/** The run's progress 0..1: by distance with a target, else by time over 1800 s. */
export function hostMentProgress(km: number, targetKm: number, elapsedSec: number): number {
  const p = targetKm > 0 ? km / targetKm : elapsedSec / HOST_MENT_NO_TARGET_SEC;
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}

/** The last entry from `from` on that is due; -1 when the one at `from` is not yet due or there is none. */
export function dueHostMentIndex(
  schedule: readonly HostMentScheduleEntry[],
  progress: number,
  from: number,
): number {
  let due = -1;
  for (let i = Math.max(0, from); i < schedule.length && schedule[i]!.frac <= progress; i++) due = i;
  return due;
}
