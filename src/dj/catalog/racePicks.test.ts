/*
 * Checks which race lines a section pick can give for a target distance and a distance run, using
 * the real catalogue and the race pack's ids as manifest. A helper repeats the pick with a fixed
 * draw and a growing set of played ids until nothing new comes, which turns a random picker into a
 * complete, sorted list. The cases then compare that list, or the part of it from one family of
 * pinned tips, with the ids expected at that point. The expected ids and counts are tied to the
 * line tables, so an edit to a window or an id there can change the results here.
 */
import { describe, expect, it } from "vitest";
import { RACE_RUN_MENTS } from "../lines/raceRunMents";
import { mentCatalog } from "./catalog";
import { pickSectionMent } from "./pickers";

/**
 * Lies inside the 21 to 21.5 window of the half-marathon tips, which a rounded 21 also meets at
 * its lower end.
 */
const HALF_KM = 21.0975;
const MARATHON_KM = 42.195;
/** The race pack's manifest: every line of its run list has audio. */
const RACE_PACK = new Set(RACE_RUN_MENTS.map((r) => r.id));

/**
 * Every line a non-entry pick of the category may give: each pick takes the first line not yet
 * played, until the pick has to repeat.
 */
function offered(
  category: string,
  targetKm: number | undefined,
  atKm: number | undefined,
  manifest: ReadonlySet<string> | undefined = RACE_PACK,
): string[] {
  // Starts afresh on every call, so one list never affects the next.
  const played = new Set<string>();
  for (;;) {
    // The fixed draw of 0 and the empty recent list leave `played` as the only thing that changes
    // between rounds. Passing false for the section entry keeps the entry lines out.
    const m = pickSectionMent(category, "ko-KR", manifest, played, [], targetKm, false, atKm, {
      random: () => 0,
    });
    // An id seen before means the unplayed lines have run out; null means nothing fitted at all.
    // The sort is plain string order, so race-a-h10 comes before race-a-h3, and expected lists
    // must be sorted the same way.
    if (!m || played.has(m.id)) return [...played].sort();
    played.add(m.id);
  }
}

/** The tips of one family pinned to a stretch of the course among those offered, e.g. "race-a-h". */
const pinned = (ids: readonly string[], family: string) =>
  ids.filter((id) => id.replace(/\d+$/, "") === family && mentCatalog().byId(id)?.at).sort();
/**
 * Takes the category from the catalogue record, so an unknown id throws instead of counting as not
 * offered.
 */
const isOffered = (id: string, targetKm: number | undefined, atKm: number | undefined) =>
  offered(mentCatalog().byId(id)!.category, targetKm, atKm).includes(id);

describe("the race lines a section pick offers", () => {
  // Each row gives the target, ids that must be there and ids that must not. The distance run
  // stays at 0.5 km, so only the target differs between rows.
  it.each([
    [3, ["race-w31", "race-w32", "race-w33", "race-w34", "race-w35"], ["race-w3", "race-w27"]],
    [5, ["race-w3", "race-w31"], ["race-w27"]],
    [10, ["race-w3", "race-w27"], ["race-w31", "race-w32", "race-w33", "race-w34", "race-w35"]],
  ])("a %s km target's warm-up offers %j and not %j", (target, yes, no) => {
    const ids = offered("warmup", target, 0.5);
    for (const id of yes) expect(ids).toContain(id);
    for (const id of no) expect(ids).not.toContain(id);
  });

  it("a target of exactly 5 km meets both a least and a most of 5 km", () => {
    // Equality passes both window checks, since they refuse only a target below minKm or above
    // maxKm.
    expect(offered("pace", 5, 1)).toEqual(expect.arrayContaining(["race-p12", "race-p31"]));
  });

  it.each(["warmup", "pace", "cruise", "wall", "sprint", "cooldown"])(
    "a free run's %s offers no line with a target window",
    (category) => {
      for (const atKm of [0, 1, 3, 10.5, 21.1, 35]) {
        const lines = offered(category, undefined, atKm, undefined).map((id) => mentCatalog().byId(id)!);
        // Without this an empty list would pass the next check and prove nothing.
        expect(lines.length).toBeGreaterThan(0);
        expect(lines.filter((m) => m.minKm !== undefined || m.maxKm !== undefined)).toEqual([]);
      }
    },
  );

  it("a non-entry cruise pick never gives an entry line; entering cruise gives one while one is unplayed", () => {
    const ids = offered("cruise", 10, 4);
    expect(ids).not.toContain("race-c1");
    expect(ids).not.toContain("race-c2");
    // Makes one entry pick at 11 km of a half marathon and returns its id; `r` is the value of
    // every draw.
    const enter = (played: string[], r: number) =>
      pickSectionMent("cruise", "ko-KR", RACE_PACK, played, [], HALF_KM, true, 11, { random: () => r })?.id;
    // Low, middle and near-top draws show that the outcome does not hang on the random number.
    for (const r of [0, 0.5, 0.99]) {
      expect(["race-c1", "race-c2"]).toContain(enter([], r));
      // With race-c1 played, race-c2 is the only entry line left, so every draw must land on it.
      expect(enter(["race-c1"], r)).toBe("race-c2");
    }
    // with both played, the tips of the stretch compete with the rest
    expect(enter(["race-c1", "race-c2"], 0)).not.toMatch(/^race-c[12]$/);
  });

  it.each([
    ["a 10 km race", 10, 17],
    ["a 15 km race", 15, 18],
    ["a half marathon", HALF_KM, 18],
  ])("after the goal of %s the cool-down offers %s of the race pack's own lines", (_name, target, count) => {
    // The target also serves as the distance run, which places the pick right at the finish.
    const ids = offered("cooldown", target, target);
    // Builds race-f3 to race-f20, 18 ids. Targets under 15 km lose race-f13, which gives the 17 of
    // the 10 km row.
    const expected = Array.from({ length: 18 }, (_, i) => `race-f${i + 3}`).filter(
      (id) => target >= 15 || id !== "race-f13",
    );
    expect(ids).toHaveLength(count);
    expect(ids).toEqual(expected.sort());
  });
});

describe("the tips on offer in a half marathon", () => {
  // Neighbouring distances in the rows show where a window closes: race-a-h8 is there at 9 and
  // 10.5 km but gone at 11, and race-a-sh5 is there at 21.1 but gone at 21.11.
  it.each([
    ["pace", 4, "race-a-p-a", ["race-a-p-a13", "race-a-p-a4", "race-a-p-a9"]],
    ["pace", 5.25, "race-a-p-a", ["race-a-p-a13"]],
    ["cruise", 9, "race-a-h", ["race-a-h8"]],
    // both ends of a window count: 10.5 km ends race-a-h2 and starts race-a-h1
    [
      "cruise",
      10.5,
      "race-a-h",
      [
        "race-a-h1",
        "race-a-h2",
        "race-a-h3",
        "race-a-h4",
        "race-a-h5",
        "race-a-h7",
        "race-a-h8",
        "race-a-h10",
      ],
    ],
    [
      "cruise",
      11,
      "race-a-h",
      [
        "race-a-h1",
        "race-a-h10",
        "race-a-h3",
        "race-a-h4",
        "race-a-h5",
        "race-a-h6",
        "race-a-h7",
        "race-a-h9",
      ],
    ],
    [
      "wall",
      13,
      "race-a-wh",
      ["race-a-wh1", "race-a-wh3", "race-a-wh4", "race-a-wh7", "race-a-wh8", "race-a-wh9"],
    ],
    ["sprint", 20, "race-a-sh", ["race-a-sh2", "race-a-sh4", "race-a-sh5"]],
    ["sprint", 21.1, "race-a-sh", ["race-a-sh5"]],
    ["sprint", 21.11, "race-a-sh", []],
  ])("%s at %s km offers the %s tips %j", (category, atKm, family, want) => {
    // The wanted ids are sorted here, so a row may list them in any order.
    expect(pinned(offered(category, HALF_KM, atKm), family)).toEqual([...want].sort());
  });

  it("takes no marathon tip, and a target of exactly 21 km is a half marathon", () => {
    expect(pinned(offered("cruise", HALF_KM, 12), "race-a-f")).toEqual([]);
    // Eight is also the number of tips in the 11 km cruise row above, so a target of 21 loses none
    // of them.
    expect(pinned(offered("cruise", 21, 11), "race-a-h")).toHaveLength(8);
  });

  // Selected by exact window values, so a tip whose window is edited leaves the group and the
  // counts below fail.
  const HALF_ONLY = RACE_RUN_MENTS.filter((r) => r.minKm === 21 && r.maxKm === 21.5);
  const HALF_TO_25 = RACE_RUN_MENTS.filter((r) => r.minKm === 21 && r.maxKm === 25);
  /** Somewhere the tip may be spoken: the middle of its stretch, or early on when it has none. */
  const where = (r: (typeof RACE_RUN_MENTS)[number]) => (r.at ? (r.at[0] + r.at[1]) / 2 : 1);

  // 21.6 is above the 21.5 limit of the first group and still within the 25 of the second.
  it("a 21.6 km target drops the 20 half-marathon tips but keeps the 7 that reach 25 km", () => {
    expect([HALF_ONLY.length, HALF_TO_25.length]).toEqual([20, 7]);
    for (const r of HALF_ONLY) {
      // Shows first that the tip is on offer at this spot, so its absence on the next line can
      // only come from the changed target.
      expect(isOffered(r.id, HALF_KM, where(r))).toBe(true);
      expect(isOffered(r.id, 21.6, where(r))).toBe(false);
    }
    for (const r of HALF_TO_25) expect(isOffered(r.id, 21.6, where(r))).toBe(true);
  });
});

describe("the tips on offer in a marathon", () => {
  // In the last row the distance run, 42.2, is beyond the 42.195 target. That is allowed, because
  // `at` is compared with the distance run and never with the target.
  it.each([
    ["pace", 5.5, "race-a-p-a", ["race-a-p-a5"]],
    ["pace", 8, "race-a-p-a", ["race-a-p-a12"]],
    ["cruise", 12, "race-a-f", ["race-a-f1", "race-a-f14"]],
    ["cruise", 21, "race-a-f", ["race-a-f11", "race-a-f15", "race-a-f4", "race-a-f5", "race-a-f9"]],
    [
      "wall",
      30,
      "race-a-wf",
      ["race-a-wf12", "race-a-wf13", "race-a-wf14", "race-a-wf2", "race-a-wf5", "race-a-wf7", "race-a-wf8"],
    ],
    ["sprint", 35, "race-a-sf", ["race-a-sf1", "race-a-sf5", "race-a-sf8"]],
    ["sprint", 42.2, "race-a-sf", ["race-a-sf9"]],
  ])("%s at %s km offers the %s tips %j", (category, atKm, family, want) => {
    expect(pinned(offered(category, MARATHON_KM, atKm), family)).toEqual([...want].sort());
  });

  // For race-a-p-a9 the spot stays at 4.5 km and only the target moves: 42.195 is refused, 40 is
  // accepted. The 35 km wall list equals the marathon's at 30 km except for race-a-wf7.
  it("takes the tips for 35 km and longer, but not a half-marathon tip that stops at 40 km", () => {
    expect(isOffered("race-a-f2", MARATHON_KM, 15.5)).toBe(true);
    expect(isOffered("race-a-p-a9", MARATHON_KM, 4.5)).toBe(false);
    expect(isOffered("race-a-p-a9", 40, 4.5)).toBe(true);
    // a 35 km race hears the long-race wall tips but not the marathon's own
    expect(pinned(offered("wall", 35, 30), "race-a-wf")).toEqual(
      ["race-a-wf12", "race-a-wf13", "race-a-wf14", "race-a-wf2", "race-a-wf5", "race-a-wf8"].sort(),
    );
  });
});

describe("the tips for a race distance in the sprint", () => {
  // The two rows swap the same pair of ids, so each tip is seen both offered and withheld.
  it.each([
    [5, "race-a-sg3", "race-a-sg4"],
    [10, "race-a-sg4", "race-a-sg3"],
  ])("a %s km race offers %s and not %s", (target, yes, no) => {
    // Nine tenths of the target puts the pick near the end: 4.5 km of 5, or 9 km of 10.
    const ids = offered("sprint", target, target * 0.9);
    expect(ids).toContain(yes);
    expect(ids).not.toContain(no);
  });
});
