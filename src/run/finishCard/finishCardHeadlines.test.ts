/*
 * Pins the phrase table and the pure functions that choose, split, scale and vary a headline.
 * Expected picks are written as 1-based positions in the table, so inserting or moving a phrase
 * shifts the numbers in these cases. The last block also fixes the exact arithmetic of hash31,
 * because the look of a line is derived from its remainder and a different overflow rule would
 * change cards silently.
 */
import { describe, expect, it } from "vitest";
import { hash31 } from "../../lib/helpers";
import {
  HEADLINE_PHRASES,
  headlineJitter,
  headlineScale,
  pickHeadlines,
  splitHeadline,
} from "./finishCardHeadlines";

// Phrase numbers as the table counts them (1-based).
const nos = (texts: string[]) => texts.map((t) => HEADLINE_PHRASES.findIndex((ph) => ph.text === t) + 1);
/**
 * Both ends are included: range(1, 7) gives the seven numbers 1 to 7.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("HEADLINE_PHRASES", () => {
  it("holds 44 two-line phrases with twelve unconditioned and one kind of condition each", () => {
    expect(HEADLINE_PHRASES).toHaveLength(44);
    expect(HEADLINE_PHRASES.every((ph) => ph.text.split("\n").length === 2)).toBe(true);
    // minKm and maxKm together count as one kind, so a 3 to 7 km phrase scores 1, not 2.
    const kinds = HEADLINE_PHRASES.map(
      (ph) =>
        [ph.minKm !== undefined || ph.maxKm !== undefined, ph.tod !== undefined, ph.wx !== undefined].filter(
          Boolean,
        ).length,
    );
    expect(kinds.filter((k) => k === 0)).toHaveLength(12);
    expect(kinds.every((k) => k <= 1)).toBe(true);
  });
});

describe("pickHeadlines", () => {
  // First row: three short-run phrases, two for night and two for clear make 7, and phrases 1 to 7
  // fill the list to 14. The 2.999 and 6.99 rows sit just under a limit, 3, 7 and 12 exactly on
  // one.
  it.each([
    [2.0, "night", "clear", 14, [13, 14, 15, 34, 35, 36, 37, ...range(1, 7)]],
    [15, "morning", "rain", 14, [...range(19, 25), 28, 29, 39, 40, 1, 2, 3]],
    [3, "day", "hot", 14, [16, 17, 18, 30, 31, 41, 42, ...range(1, 7)]],
    [2.999, "day", "hot", 3, [13, 14, 15]],
    [7, "evening", "cold", 14, [19, 20, 21, 22, 32, 33, 43, 44, ...range(1, 6)]],
    [12, "dawn", "cloudy", 14, [...range(19, 25), 26, 27, 38, 1, 2, 3, 4]],
    [6.99, undefined, undefined, 14, [16, 17, 18, ...range(1, 11)]],
    [0, undefined, undefined, 12, [13, 14, 15, ...range(1, 9)]],
  ] as const)("(%s, %s, %s, %s)", (km, tod, wx, limit, want) => {
    expect(nos(pickHeadlines(km, tod, wx, limit))).toEqual(want);
  });

  // The fullest case is 12 km or more: 7 distance phrases + 2 for the time + 2 for the weather =
  // 11, which leaves 3 places. Adding conditioned phrases to the table can break this.
  it("always fills a list of 14 with at least three unconditioned phrases", () => {
    for (const km of [0, 2.5, 3, 5, 7, 11.9, 12, 42.195]) {
      for (const tod of ["dawn", "morning", "day", "evening", "night"] as const) {
        for (const wx of ["hot", "cold", "rain", "clear", "cloudy"] as const) {
          const got = nos(pickHeadlines(km, tod, wx, 14));
          expect(got).toHaveLength(14);
          expect(got.filter((n) => n <= 12).length).toBeGreaterThanOrEqual(3);
        }
      }
    }
  });
});

describe("splitHeadline", () => {
  // Ten words aim at 4 lines of ceil(10 / 4) = 3, giving 3, 3, 3 and 1. Nine words also take 3 per
  // line and so fill only three lines.
  it.each([
    ["심장이 비트였고\n거리가 무대였다", ["심장이 비트였고", "거리가 무대였다"]],
    ["페이스가 붙던 순간\n그게 오늘의 하이라이트", ["페이스가 붙던", "순간 그게", "오늘의 하이라이트"]],
    ["", []],
    ["  \n \t ", []],
    ["완주!", ["완주!"]],
    ["a b c d e f g h i j", ["a b c", "d e f", "g h i", "j"]],
    ["a b c d e f g h i", ["a b c", "d e f", "g h i"]],
    ["a  b\n\nc", ["a b", "c"]],
  ])("%j", (text, want) => {
    expect(splitHeadline(text)).toEqual(want);
  });
});

describe("headlineScale", () => {
  // The smaller of the two factors wins: a 9-character line gives 0.82, but three lines give 0.74.
  it.each([
    [["가".repeat(9), "a", "b"], 0.74],
    [["가".repeat(8), "나".repeat(8)], 1],
    [["x".repeat(15)], 0.58],
    [[], 1],
    [["x".repeat(11)], 0.82],
    [["x".repeat(12)], 0.68],
    [["x".repeat(14)], 0.68],
    [["a", "b", "c", "d"], 0.56],
    [["x".repeat(12), "b", "c", "d"], 0.56],
  ])("%j → %s", (lines, want) => {
    expect(headlineScale(lines)).toBe(want);
  });
});

describe("headlineJitter", () => {
  // "abc" at index 0 hashes to 96354: remainder 2 by 4 picks size 1 and stroke 0.5, and
  // floor(96354 / 8) = 12044 has remainder 0, which picks tilt -1.6 and nudge 0.
  it.each([
    ["abc", 0, { size: 1, stroke: 0.5, tilt: -1.6, nudge: 0 }],
    ["abc", 1, { size: 0.92, stroke: 0.25, tilt: 1.6, nudge: 5 }],
    ["abc", 2, { size: 1.14, stroke: 0.9, tilt: -0.7, nudge: -3 }],
    ["거리가 무대였다", 1, { size: 0.92, stroke: 0.25, tilt: -0.7, nudge: -3 }],
    ["", 0, { size: 1.14, stroke: 0.9, tilt: -1.6, nudge: 0 }],
  ])("(%j, %s)", (line, index, want) => {
    expect(headlineJitter(line, index)).toEqual(want);
  });

  it("hashes as an unsigned 32-bit value that wraps at 2^32", () => {
    // A signed hash could not exceed 2^31; it would turn negative here and give negative table
    // indexes.
    expect(hash31("거리가 무대였다", 7)).toBeGreaterThan(2 ** 31);
    // 0xFFFFFFFF × 31 + 1 wraps to 0xFFFFFFE1 + 1 (mod 2^32)
    expect(hash31("\u0001", 0xffffffff)).toBe(((0xffffffff * 31 + 1) % 2 ** 32) >>> 0);
    // a reference computed with exact integers
    const exact = (s: string, seed: number) => {
      // BigInt keeps each product exact, and charCodeAt reads UTF-16 units, so the emoji below
      // counts as two steps.
      let h = BigInt(seed);
      for (let i = 0; i < s.length; i++) h = (h * 31n + BigInt(s.charCodeAt(i))) % 2n ** 32n;
      return Number(h);
    };
    for (const s of ["오늘 러닝, 완주했다!", "WHAT A RUN", "x".repeat(40), "🏃 달려"]) {
      expect(hash31(s, 14)).toBe(exact(s, 14));
    }
  });
});
