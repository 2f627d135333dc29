// The clip ids a my-voice pack is baked from, in bake order: a first phase that makes the pack usable,
// then the rest of the DJ's line list.

/** Ids attempted before the pack is published as usable. */
export const FIRST_PHASE_COUNT = 28;

const FIRST_PHASE: readonly string[] = [
  "hello-my",
  "handoff-my",
  "intro-01",
  "intro-02",
  "distreact-01",
  "distreact-02",
  "kickoff-01",
  "kickoff-02",
  "warmup-01",
  "warmup-02",
  "pace-01",
  "pace-02",
  "cruise-01",
  "cruise-02",
  "wall-01",
  "wall-02",
  "sprint-01",
  "sprint-02",
  "distance-01",
  "distance-02",
  "cooldown-01",
  "cooldown-02",
  "songchange-01",
  "songchange-02",
  "groove-01",
  "groove-02",
  "goalup-01",
  "goaldown-01",
];

/** The runs after the first phase: category, first and last number (two digits). */
const REST_RUNS: readonly (readonly [string, number, number])[] = [
  ["intro", 3, 15],
  ["distreact", 3, 21],
  ["kickoff", 3, 3],
  ["warmup", 3, 12],
  ["pace", 3, 18],
  ["cruise", 3, 38],
  ["wall", 3, 31],
  ["sprint", 3, 24],
  ["distance", 3, 21],
  ["cooldown", 3, 5],
  ["songchange", 3, 18],
  ["groove", 3, 8],
  ["goalup", 2, 3],
  ["goaldown", 2, 2],
];

const two = (n: number) => String(n).padStart(2, "0");

/** The 221 clip ids of a my-voice pack, in bake order. */
export const MY_VOICE_PACK_IDS: readonly string[] = Object.freeze([
  ...FIRST_PHASE,
  ...REST_RUNS.flatMap(([cat, from, to]) =>
    Array.from({ length: to - from + 1 }, (_, k) => `${cat}-${two(from + k)}`),
  ),
]);

/** The review's three sample lines with their label and tone. */
export const SAMPLE_CLIPS: readonly { id: string; label: string; tone: string }[] = Object.freeze([
  { id: "kickoff-01", label: "개막", tone: "지르는 톤" },
  { id: "cruise-01", label: "구간", tone: "평소 톤" },
  { id: "songchange-01", label: "곡전환", tone: "짧게 치고 들어옴" },
]);
export const SAMPLE_CLIP_IDS: readonly string[] = SAMPLE_CLIPS.map((s) => s.id);

/** The pack's ids without those already baked, order kept. */
export function idsStillToBake(all: readonly string[], baked: readonly string[]): string[] {
  const done = new Set(baked);
  return all.filter((id) => !done.has(id));
}

/** Both clone voice ids are given and equal. */
export function isSameVoice(a: unknown, b: unknown): boolean {
  return typeof a === "string" && typeof b === "string" && a !== "" && a === b;
}
