/*
 * Checks the coach pack's tag table, its id and progress helpers, and the clip pick built on them.
 * The pool cases run over a small fixed manifest, through a helper that sweeps the draw from 0
 * towards 1 and collects the ids that come out. They therefore compare whole pools, not one random
 * result. List order and clamping are checked with single fixed draws.
 */
import { describe, expect, it } from "vitest";
import {
  COACH_CLIP_TAGS,
  coachCategoryOf,
  coachKmClipId,
  coachKmDoneKey,
  coachSectionOf,
  dueCoachKmMarks,
  isCoachChantClip,
  isCoachSafetyClip,
  pickCoachClipId,
} from "./coach";

/**
 * The mix matters: chants such as cruise-14, tagged safety lines such as pace-15, and wall-11,
 * which is safety by id alone. No section lists the category of km-1, so it must stay out of the
 * results.
 */
const MANIFEST = [
  "open-01",
  "warmup-03",
  "warmup-04",
  "tip-02",
  "pace-14",
  "pace-15",
  "pace-16",
  "cruise-14",
  "cruise-15",
  "cruise-16",
  "cruise-21",
  "wall-11",
  "wall-14",
  "wall-16",
  "final-03",
  "final-04",
  "finish-04",
  "km-1",
];

/** Every id the pick can give over the range of draws. */
function reachable(
  options: Omit<Parameters<typeof pickCoachClipId>[0], "manifestIds">,
  manifestIds = MANIFEST,
) {
  const seen = new Set<string>();
  // Steps of 0.02 hit every index of a pool of up to 50 ids; a longer manifest would need finer
  // steps.
  for (let r = 0; r < 1; r += 0.02) {
    const id = pickCoachClipId({ manifestIds, ...options }, () => r);
    if (id) seen.add(id);
  }
  return [...seen].sort();
}

describe("coach clip data", () => {
  it("tags 107 clips, 22 chants and 7 safety lines", () => {
    // The numbered clips are 17 + 20 + 30 + 20 + 19 = 106, and finish-04 makes 107.
    expect(Object.keys(COACH_CLIP_TAGS)).toHaveLength(107);
    const chants = Object.keys(COACH_CLIP_TAGS).filter(isCoachChantClip);
    expect(chants).toHaveLength(22);
    expect(chants).toContain("final-14");
    expect(Object.keys(COACH_CLIP_TAGS).filter(isCoachSafetyClip).sort()).toEqual([
      "cruise-21",
      "pace-15",
      "wall-11",
      "wall-12",
      "wall-13",
      "wall-15",
      "warmup-15",
    ]);
    expect(COACH_CLIP_TAGS["finish-04"]).toBe("완주");
    expect(isCoachChantClip("constructor")).toBe(false);
  });

  it.each([
    ["warmup-03", "warmup"],
    ["final-18", "final"],
    ["km-0.5", "km"],
    ["open", "open"],
  ])("coachCategoryOf(%s) = %s", (id, want) => {
    expect(coachCategoryOf(id)).toBe(want);
  });

  // Each bound belongs to the next section: 0.1 is not below 0.1, so it is already pace. 1.2 is
  // below no bound and falls back to final.
  it.each([
    [0, "warmup"],
    [0.0999, "warmup"],
    [0.1, "pace"],
    [0.3, "cruise"],
    [0.6, "wall"],
    [0.8, "final"],
    [1.0099, "final"],
    [1.2, "final"],
  ])("coachSectionOf(%s) = %s", (frac, want) => {
    expect(coachSectionOf(frac)).toBe(want);
  });

  it("names the km marks and gives those due in order", () => {
    expect([0.5, 1, 1.5, 4].map(coachKmClipId)).toEqual(["km-0.5", "km-1", "km-1.5", "km-4"]);
    expect(coachKmDoneKey(0.5)).toBe("coach-km-0.5");
    // 0.5, 1 and 1.5 lie at or below 1.6, and the done key removes 0.5.
    expect(dueCoachKmMarks(1.6, new Set(["coach-km-0.5"]))).toEqual([1, 1.5]);
    expect(dueCoachKmMarks(0.49, new Set())).toEqual([]);
    expect(dueCoachKmMarks(9, new Set())).toEqual([0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5]);
  });
});

describe("pickCoachClipId", () => {
  // A section with an empty category list, or one that is no own key of the table such as
  // toString, gives no clip. Warmup draws from two categories, which is why tip-02 joins it.
  it.each([
    ["groove", []],
    ["distance", []],
    ["toString", []],
    ["warmup", ["tip-02", "warmup-03", "warmup-04"]],
    ["sprint", ["final-03", "final-04"]],
    ["kickoff", ["open-01"]],
    ["distreact", ["open-01"]],
    ["cooldown", ["finish-04"]],
  ])("section %s draws from %j", (section, want) => {
    expect(reachable({ section })).toEqual(want);
  });

  it("never follows a safety line with another", () => {
    expect(reachable({ section: "wall" })).toEqual(["wall-11", "wall-14", "wall-16"]);
    expect(reachable({ section: "wall", lastWasSafety: true })).toEqual(["wall-14", "wall-16"]);
    expect(reachable({ section: "pace", lastWasSafety: true })).toEqual(["pace-14", "pace-16"]);
  });

  // The window is half open, so 0.45 is in and 0.55 is out. Without a progress value the window is
  // not applied.
  it.each([
    [undefined, true],
    [0.44, false],
    [0.45, true],
    [0.549, true],
    [0.55, false],
  ])("speaks cruise-15 at progress %s: %s", (frac, spoken) => {
    expect(reachable({ section: "cruise", frac }).includes("cruise-15")).toBe(spoken);
  });

  it("asks for a chant on a short gap unless the last line was one, and for a spoken line otherwise", () => {
    // A short gap after a chant asks for a spoken line, the same as a long gap. Leaving shortGap
    // out would keep both kinds.
    expect(reachable({ section: "cruise", shortGap: true })).toEqual(["cruise-14"]);
    expect(reachable({ section: "cruise", shortGap: true, lastWasCheer: true })).toEqual([
      "cruise-15",
      "cruise-16",
      "cruise-21",
    ]);
    expect(reachable({ section: "cruise", shortGap: false })).toEqual([
      "cruise-15",
      "cruise-16",
      "cruise-21",
    ]);
    // no chant in the pool: the pool stays
    expect(reachable({ section: "warmup", shortGap: true }, ["warmup-03", "tip-02"])).toEqual([
      "tip-02",
      "warmup-03",
    ]);
  });

  it("avoids what was played, then the recent ones, and takes the candidate at floor(r × length)", () => {
    expect(reachable({ section: "warmup", excludeIds: ["warmup-03", "tip-02"] })).toEqual(["warmup-04"]);
    // All three are played, so only the recent tip-02 is held back and the played warmup lines
    // return.
    expect(
      reachable({
        section: "warmup",
        excludeIds: new Set(["warmup-03", "warmup-04", "tip-02"]),
        recentIds: ["tip-02"],
      }),
    ).toEqual(["warmup-03", "warmup-04"]);
    const order = ["warmup-03", "warmup-04", "tip-02"];
    // The pool keeps the manifest's order. A draw of 0.5 gives floor(0.5 × 3) = 1, the second id;
    // a draw of 1 gives 3, clamped to the last index 2.
    expect(pickCoachClipId({ section: "warmup", manifestIds: order }, () => 0)).toBe("warmup-03");
    expect(pickCoachClipId({ section: "warmup", manifestIds: order }, () => 0.5)).toBe("warmup-04");
    expect(pickCoachClipId({ section: "warmup", manifestIds: order }, () => 1)).toBe("tip-02");
    expect(pickCoachClipId({ section: "warmup", manifestIds: [] }, () => 0)).toBeNull();
  });
});
