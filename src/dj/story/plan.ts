// The story plan of a target run: speech slots apportioned over the sections by weight and placed in the
// middle of equal parts of each section's share of the target.

export interface StoryPlanItem {
  atKm: number;
  /** "nameclip", "distreact" or "section" */
  kind: string;
  /** only for kind "section" */
  section?: string;
}
export interface StoryPlan {
  mode: "target" | "free";
  targetKm: number;
  gapSec: number;
  items: StoryPlanItem[];
}

export type StorySection = "warmup" | "pace" | "cruise" | "wall" | "sprint";

/** The sections in their order, which is also the tie-break order of `apportionSlots`. */
export const STORY_SECTION_WEIGHTS: readonly (readonly [StorySection, number])[] = Object.freeze([
  ["warmup", 0.1],
  ["pace", 0.15],
  ["cruise", 0.3],
  ["wall", 0.25],
  ["sprint", 0.2],
]);

/** Each section's share of the target, [from, to). */
export const STORY_SECTION_RANGES: Readonly<Record<StorySection, readonly [number, number]>> = Object.freeze({
  warmup: [0, 0.1],
  pace: [0.1, 0.25],
  cruise: [0.25, 0.55],
  wall: [0.55, 0.8],
  sprint: [0.8, 1],
});

/** The pace assumed for planning and for progress without GPS: 6:30 per km. */
export const DEFAULT_PACE_SEC_PER_KM = 390;
/** A fresh plan has at least this many section slots. */
const FRESH_MIN_SLOTS = 6;
/** Done distances up to this count as a fresh start. */
const FRESH_DONE_KM = 0.001;
const EPS = 1e-9;

/** The section a progress fraction (0..1) falls in. */
export function storySectionOf(frac: number): StorySection {
  if (frac < 0.1) return "warmup";
  if (frac < 0.25) return "pace";
  if (frac < 0.55) return "cruise";
  if (frac < 0.8) return "wall";
  return "sprint";
}

const roundHalfUp = (x: number) => Math.floor(x + 0.5 + EPS);

/**
 * Largest remainder: every section gets the whole part of its share, the leftover slots go to the largest
 * fractional parts (equal parts keep the input order), and every section ends with at least one slot.
 */
export function apportionSlots(
  sections: readonly (readonly [string, number])[],
  slots: number,
): Record<string, number> {
  const sum = sections.reduce((s, [, w]) => s + w, 0);
  const total = sum === 0 ? 1 : sum;
  const shares = sections.map(([section, weight], index) => {
    const ideal = (weight / total) * slots;
    const whole = Math.floor(ideal + EPS);
    // rounded, so float noise cannot break a tie of equal parts
    const frac = Math.round((ideal - whole) * 1e9) / 1e9;
    return { section, whole, frac, index };
  });
  const counts: Record<string, number> = {};
  for (const s of shares) counts[s.section] = s.whole;
  let leftover = slots - shares.reduce((n, s) => n + s.whole, 0);
  const order = [...shares].sort((a, b) => b.frac - a.frac || a.index - b.index);
  for (const s of order) {
    if (leftover <= 0) break;
    counts[s.section] = (counts[s.section] ?? 0) + 1;
    leftover -= 1;
  }
  for (const s of shares) if ((counts[s.section] ?? 0) < 1) counts[s.section] = 1;
  return counts;
}

/** The plan of a target run of `targetKm` from `doneKm` on, one slot per `gapSec` at `paceSecPerKm`. */
export function planTargetStory(
  targetKm: number,
  gapSec: number,
  paceSecPerKm = DEFAULT_PACE_SEC_PER_KM,
  doneKm = 0,
): StoryPlan {
  const T = Number.isFinite(targetKm) ? targetKm : 0;
  const done = Number.isFinite(doneKm) ? doneKm : 0;
  const doneFrac = T > 0 ? Math.min(1, Math.max(0, done / T)) : 0;
  const fresh = done <= FRESH_DONE_KM;
  const remaining = STORY_SECTION_WEIGHTS.filter(([s]) => STORY_SECTION_RANGES[s][1] > doneFrac + EPS);
  const raw = (Math.max(0, T - done) * paceSecPerKm) / gapSec;
  let slots = Number.isFinite(raw) ? roundHalfUp(raw) : 0;
  slots = Math.max(slots, fresh ? FRESH_MIN_SLOTS : Math.max(1, remaining.length));
  const counts = apportionSlots(remaining, slots);

  const items: StoryPlanItem[] = [];
  if (fresh) items.push({ atKm: 0, kind: "nameclip" }, { atKm: 0.01, kind: "distreact" });
  for (const [section] of remaining) {
    const [start, to] = STORY_SECTION_RANGES[section];
    const from = Math.max(start, doneFrac);
    const n = counts[section] ?? 0;
    if (n <= 0 || !(to > from)) continue;
    for (let k = 0; k < n; k++)
      items.push({ atKm: (from + ((to - from) * (k + 0.5)) / n) * T, kind: "section", section });
  }
  items.sort((a, b) => a.atKm - b.atKm);
  return { mode: "target", targetKm: T, gapSec, items };
}

/** Index of the first item at or beyond `km`, or the number of items when there is none. */
export function slotCursor(plan: StoryPlan, km: number): number {
  const i = plan.items.findIndex((it) => it.atKm >= km);
  return i < 0 ? plan.items.length : i;
}

/** A run without target: time-based lines at the gap, no items. */
export function freeStoryPlan(gapSec: number): StoryPlan {
  return { mode: "free", targetKm: 0, gapSec, items: [] };
}
