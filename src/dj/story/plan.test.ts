/*
 * Checks the target plan from the slot arithmetic up to the finished item list, along with the
 * section limits and mode gaps it builds on. Expected counts follow from distance times 390 s per
 * km divided by the gap, rounded half up and then shared out by section weight.
 */
import { describe, expect, it } from "vitest";
import { MENT_MODE_GAP_SEC, mentModeGap, parseMentMode } from "./mentMode";
import { apportionSlots, planTargetStory, STORY_SECTION_WEIGHTS, slotCursor, storySectionOf } from "./plan";

/**
 * Opening items are left out, and a section without slots has no key, so `toEqual` also proves
 * which sections are absent.
 */
const sectionCounts = (items: { kind: string; section?: string }[]) => {
  const counts: Record<string, number> = {};
  for (const it of items) if (it.kind === "section") counts[it.section!] = (counts[it.section!] ?? 0) + 1;
  return counts;
};

describe("apportionSlots", () => {
  // 5 km gives 1950 / 60 = 32.5, so 33 slots. The shares 3.3, 4.95, 9.9, 8.25 and 6.6 have whole
  // parts adding up to 30; the three left over go to pace, cruise and sprint.
  it.each([
    ["5 km at 60 s", STORY_SECTION_WEIGHTS, 33, { warmup: 3, pace: 5, cruise: 10, wall: 8, sprint: 7 }],
    ["1 km at 60 s", STORY_SECTION_WEIGHTS, 7, { warmup: 1, pace: 1, cruise: 2, wall: 2, sprint: 1 }],
    // equal fractional parts go to the earlier sections
    [
      "three equal, 4 slots",
      [
        ["a", 1],
        ["b", 1],
        ["c", 1],
      ],
      4,
      { a: 2, b: 1, c: 1 },
    ],
    [
      "three equal, 5 slots",
      [
        ["c", 1],
        ["b", 1],
        ["a", 1],
      ],
      5,
      { c: 2, b: 2, a: 1 },
    ],
    // 0.5, 1, 1.5 in floating point: the tie of x and z stays x's
    [
      "float ties",
      [
        ["x", 0.1],
        ["y", 0.2],
        ["z", 0.3],
      ],
      3,
      { x: 1, y: 1, z: 1 },
    ],
    [
      "fewer slots than sections",
      [
        ["a", 5],
        ["b", 1],
        ["c", 1],
      ],
      1,
      { a: 1, b: 1, c: 1 },
    ],
    // each section gets at most one leftover slot
    [
      "zero weights",
      [
        ["a", 0],
        ["b", 0],
      ],
      3,
      { a: 1, b: 1 },
    ],
  ] as const)("%s", (_name, sections, slots, expected) => {
    expect(apportionSlots(sections, slots)).toEqual(expected);
  });
});

describe("planTargetStory", () => {
  it("a fresh 5 km at 60 s: the name clip, the distance reaction and 33 section slots at their midpoints", () => {
    const plan = planTargetStory(5, 60);
    expect(plan).toMatchObject({ mode: "target", targetKm: 5, gapSec: 60 });
    expect(plan.items).toHaveLength(35);
    expect(plan.items.slice(0, 2)).toEqual([
      { atKm: 0, kind: "nameclip" },
      { atKm: 0.01, kind: "distreact" },
    ]);
    expect(sectionCounts(plan.items)).toEqual({ warmup: 3, pace: 5, cruise: 10, wall: 8, sprint: 7 });
    const at = (s: string) => plan.items.filter((i) => i.section === s).map((i) => i.atKm);
    // Warmup covers 0 to 0.5 km; three equal parts have their middles at 0.0833, 0.25 and 0.4167.
    expect(at("warmup")).toEqual([0.0833, 0.25, 0.4167].map((x) => expect.closeTo(x, 4)));
    expect(at("pace")).toEqual([0.575, 0.725, 0.875, 1.025, 1.175].map((x) => expect.closeTo(x, 4)));
    const kms = plan.items.map((i) => i.atKm);
    expect(kms).toEqual([...kms].sort((a, b) => a - b));
  });

  // The item counts include the two opening items: calm has 1950 / 90 = 21.67, so 22 slots and 24
  // items.
  it.each([
    ["calm", 24, { warmup: 2, pace: 3, cruise: 7, wall: 6, sprint: 4 }],
    ["party", 35, { warmup: 3, pace: 5, cruise: 10, wall: 8, sprint: 7 }],
    ["full", 51, { warmup: 5, pace: 7, cruise: 15, wall: 12, sprint: 10 }],
  ] as const)("a fresh 5 km at %s has %i items", (mode, count, sections) => {
    const plan = planTargetStory(5, mentModeGap(mode));
    expect(plan.items).toHaveLength(count);
    expect(sectionCounts(plan.items)).toEqual(sections);
  });

  it("a plan from a restored 2 km of 5 km renormalises over what is left, without opening items", () => {
    const plan = planTargetStory(5, 60, 390, 2);
    // 3 km left give 19.5, so 20 slots over the weights 0.3, 0.25 and 0.2: shares of 8, 6.67 and
    // 5.33. Cruise is cut to start at 2 km.
    expect(sectionCounts(plan.items)).toEqual({ cruise: 8, wall: 7, sprint: 5 });
    expect(plan.items.some((i) => i.kind !== "section")).toBe(false);
    const cruise = plan.items.filter((i) => i.section === "cruise").map((i) => i.atKm);
    expect(Math.min(...cruise)).toBeGreaterThan(2);
    expect(Math.max(...cruise)).toBeLessThan(2.75);
    expect(slotCursor(plan, 2)).toBe(0);
  });

  it("a short remainder still keeps one slot per section left; a fresh plan at least six", () => {
    // 0.01 km rounds to 0 slots and is raised to the one section left; the fresh 0.2 km rounds to
    // 1 and is raised to 6.
    expect(sectionCounts(planTargetStory(5, 60, 390, 4.99).items)).toEqual({ sprint: 1 });
    expect(planTargetStory(0.2, 90).items.filter((i) => i.kind === "section")).toHaveLength(6);
  });

  // No section ends beyond a progress of 1, so there is none to receive the minimum slot.
  it.each([5, 6.5])("a plan built at or beyond the target (%s of 5 km) has no items", (done) => {
    expect(planTargetStory(5, 60, 390, done).items).toEqual([]);
  });

  // 7 km × 390 / 40 = 68.25, which rounds to 68.
  it("the ment mode changed to full at 3 km of 10 km leaves 68 slots", () => {
    const plan = planTargetStory(10, 40, 390, 3);
    expect(plan.items).toHaveLength(68);
  });

  it("the cursor is the first item at or beyond the distance, or the end", () => {
    const plan = planTargetStory(5, 60);
    expect(slotCursor(plan, 0)).toBe(0);
    // An item exactly at the distance is still to come: 0, 0.01 and 0.0833 lie behind, and the one
    // at 0.25 has index 3.
    expect(slotCursor(plan, 0.25)).toBe(3);
    expect(slotCursor(plan, 9)).toBe(plan.items.length);
  });
});

describe("sections and ment modes", () => {
  // A limit belongs to the section it opens, and progress 1 still counts as sprint.
  it.each([
    [0, "warmup"],
    [0.0999, "warmup"],
    [0.1, "pace"],
    [0.25, "cruise"],
    [0.55, "wall"],
    [0.8, "sprint"],
    [1, "sprint"],
  ] as const)("progress %s is %s", (f, section) => {
    expect(storySectionOf(f)).toBe(section);
  });

  // Names match exactly, so "FULL" and the number 40 fall back to party.
  it.each([
    ["calm", "calm", 90],
    ["party", "party", 60],
    ["full", "full", 40],
    [null, "party", 60],
    ["FULL", "party", 60],
    [40, "party", 60],
  ] as const)("%s reads as %s (%i s)", (value, mode, gap) => {
    expect(parseMentMode(value)).toBe(mode);
    expect(mentModeGap(value)).toBe(gap);
    expect(MENT_MODE_GAP_SEC[mode]).toBe(gap);
  });
});
