// The coach pack's data and its pick: its clips live only in its manifest, not in the line catalogue.
import { atDraw, type IdSet, noRepeat } from "./draw";

export { COACH_TARGET_KM } from "../packs/tables";

/** Section asked by the DJ → the coach clip categories that serve it (none for the others). */
export const COACH_SECTION_CATEGORIES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  warmup: ["warmup", "tip"],
  pace: ["pace"],
  cruise: ["cruise"],
  wall: ["wall"],
  sprint: ["final"],
  distreact: ["open"],
  kickoff: ["open"],
  cooldown: ["finish"],
  distance: [],
  groove: [],
  songchange: [],
  goalup: [],
  goaldown: [],
  goalfree: [],
});

/** "warmup-03" → "warmup": the id without its last "-" part. */
export function coachCategoryOf(id: string): string {
  const cut = id.lastIndexOf("-");
  return cut < 0 ? id : id.slice(0, cut);
}

const CHANT_TAG = "구호";
const SAFETY_TAG = "안전";

// biome-ignore format: one row per category
const CHANT_IDS = [
  "warmup-04", "warmup-09", "warmup-14", "warmup-16", "warmup-17",
  "pace-04", "pace-09", "pace-14", "pace-20",
  "cruise-04", "cruise-09", "cruise-14", "cruise-19", "cruise-24", "cruise-29",
  "wall-04", "wall-09", "wall-14", "wall-20",
  "final-04", "final-09", "final-14",
];

const SAFETY_IDS = ["warmup-15", "pace-15", "cruise-21", "wall-15"];

/** Safety lines without the safety tag. */
const UNTAGGED_SAFETY_IDS: ReadonlySet<string> = new Set(["wall-11", "wall-12", "wall-13"]);

/** Topic tags that no rule reads; they take turns over the clips without a chant or safety tag. */
const TOPIC_TAGS = ["속도", "호흡", "어깨", "시선", "보폭"];

const COACH_CLIP_COUNTS: readonly (readonly [string, number])[] = [
  ["warmup", 17],
  ["pace", 20],
  ["cruise", 30],
  ["wall", 20],
  ["final", 19],
];

function coachClipTags(): Readonly<Record<string, string>> {
  const tags: Record<string, string> = {};
  let turn = 0;
  for (const [category, count] of COACH_CLIP_COUNTS) {
    for (let n = 1; n <= count; n++) {
      const id = `${category}-${String(n).padStart(2, "0")}`;
      if (CHANT_IDS.includes(id)) tags[id] = CHANT_TAG;
      else if (SAFETY_IDS.includes(id)) tags[id] = SAFETY_TAG;
      else tags[id] = TOPIC_TAGS[turn++ % TOPIC_TAGS.length];
    }
  }
  tags["finish-04"] = "완주";
  return Object.freeze(tags);
}

/** A topic tag per coach clip id (107 ids). */
export const COACH_CLIP_TAGS: Readonly<Record<string, string>> = coachClipTags();

const tagOf = (id: string): string | undefined =>
  Object.hasOwn(COACH_CLIP_TAGS, id) ? COACH_CLIP_TAGS[id] : undefined;

export function isCoachChantClip(id: string): boolean {
  return tagOf(id) === CHANT_TAG;
}

export function isCoachSafetyClip(id: string): boolean {
  return tagOf(id) === SAFETY_TAG || UNTAGGED_SAFETY_IDS.has(id);
}

/** Clips spoken only within a progress window [from, to). */
export const COACH_CLIP_WINDOWS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  "cruise-15": [0.45, 0.55],
});

/** The coach pack's sections by progress (distance over target), each below its bound. */
export const COACH_SECTIONS: readonly { readonly below: number; readonly section: string }[] = [
  { below: 0.1, section: "warmup" },
  { below: 0.3, section: "pace" },
  { below: 0.6, section: "cruise" },
  { below: 0.8, section: "wall" },
  { below: 1.01, section: "final" },
];

export function coachSectionOf(frac: number): string {
  return COACH_SECTIONS.find((s) => frac < s.below)?.section ?? "final";
}

/** The coach gap curve, seconds, over the run's progress. */
export const COACH_GAP_POINTS: readonly number[] = [5, 8, 12, 18, 25, 30, 25, 18, 12, 8, 5];
/** At a coach gap this short or shorter, the pick asks for a chant. */
export const COACH_SHORT_GAP_SEC = 8;
/** The coach pack needs no quiet time after a km announcement. */
export const COACH_MIN_SPACING_SEC = 0;

export const COACH_KM_MARKS: readonly number[] = [0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5];

/** «km-0.5», «km-1», «km-1.5». */
export function coachKmClipId(mark: number): string {
  return `km-${Number.isInteger(mark) ? String(mark) : mark.toFixed(1)}`;
}

export function coachKmDoneKey(mark: number): string {
  return `coach-${coachKmClipId(mark)}`;
}

/** Every mark at or below km not yet done, ascending. */
export function dueCoachKmMarks(km: number, doneKeys: ReadonlySet<string>): number[] {
  return COACH_KM_MARKS.filter((mark) => mark <= km && !doneKeys.has(coachKmDoneKey(mark)));
}

export interface CoachPickOptions {
  section: string;
  /** the pack's manifest, in its stored order */
  manifestIds: Iterable<string>;
  excludeIds?: IdSet;
  recentIds?: IdSet;
  lastWasSafety?: boolean;
  lastWasCheer?: boolean;
  shortGap?: boolean;
  /** run progress */
  frac?: number;
}

export function pickCoachClipId(
  options: CoachPickOptions,
  random: () => number = Math.random,
): string | null {
  const cats = Object.hasOwn(COACH_SECTION_CATEGORIES, options.section)
    ? COACH_SECTION_CATEGORIES[options.section]
    : [];
  if (cats.length === 0) return null;
  let pool = [...options.manifestIds].filter((id) => cats.includes(coachCategoryOf(id)));
  if (options.lastWasSafety) pool = pool.filter((id) => !isCoachSafetyClip(id));
  const frac = options.frac;
  if (typeof frac === "number" && Number.isFinite(frac)) {
    pool = pool.filter((id) => {
      const w = Object.hasOwn(COACH_CLIP_WINDOWS, id) ? COACH_CLIP_WINDOWS[id] : undefined;
      return !w || (w[0] <= frac && frac < w[1]);
    });
  }
  if (typeof options.shortGap === "boolean") {
    const wanted = options.shortGap && !options.lastWasCheer;
    const matching = pool.filter((id) => isCoachChantClip(id) === wanted);
    if (matching.length > 0) pool = matching;
  }
  if (pool.length === 0) return null;
  const candidates = noRepeat(pool, (id) => id, options.excludeIds, options.recentIds);
  return atDraw(candidates, random()) ?? null;
}
