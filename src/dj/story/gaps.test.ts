/*
 * Checks both gap curves at their limits, where a wrong comparison or index would show.
 */
import { describe, expect, it } from "vitest";
import { COACH_GAP_POINTS } from "../catalog/coach";
import { coachGapSec, raceMentGapSec } from "./gaps";

// The smallest candidate wins: 20.3 of 21.1 km leaves 0.8 km, so min(60, 35) gives 35. Exactly 1
// and 2 km left belong to the shorter gaps.
describe("raceMentGapSec", () => {
  it.each([
    [0.5, 10, 60, 25],
    [5, 10, 60, 60],
    [8.5, 10, 60, 40],
    [9.2, 10, 60, 25],
    [9, 10, 60, 25],
    [8, 10, 60, 40],
    [20.3, 21.1, 60, 35],
    [5, 10, 90, 90],
    [5, 10, 40, 40],
    [0.5, 0, 60, 25],
    [3, 0, 60, 60],
  ])("%s km of %s km at %i s → %i s", (km, target, gap, expected) => {
    expect(raceMentGapSec(km, target, gap)).toBe(expected);
  });

  it("defaults to the 60 s body gap", () => {
    expect(raceMentGapSec(5, 10)).toBe(60);
  });
});

describe("coachGapSec", () => {
  it("passes through the points at every tenth and runs straight between them", () => {
    expect(COACH_GAP_POINTS.map((_p, i) => coachGapSec(i / 10))).toEqual(
      COACH_GAP_POINTS.map((p) => expect.closeTo(p, 9)),
    );
    expect(coachGapSec(0.05)).toBeCloseTo(6.5, 9);
    expect(coachGapSec(0.55)).toBeCloseTo(27.5, 9);
  });

  // NaN counts as 0; one expected value suffices because both end points are 5.
  it.each([-0.2, 1.3, Number.NaN])("takes an end point outside 0..1 (%s)", (f) => {
    expect(coachGapSec(f)).toBe(5);
  });
});
