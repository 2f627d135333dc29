/*
 * Pins the race run list against hand-written tables: ids and order, selection keys, and the form
 * of the Korean and English texts. FAMILIES drives the tests that run once per family, while
 * BASE_KEYS, TIP_WINDOWS and TIP_AT are merged by expectedKeys into the exact keys each id should
 * carry. The totals and family summaries state the same keys a second time, in another shape.
 * Adding, moving or rekeying a record therefore means updating several tables together.
 */
import { describe, expect, it } from "vitest";
import { bareNumbers, copyKey, formProblems, koEn, sameUnder, sentenceCount } from "../../test/lineText";
import type { RaceMent, RaceMentKeys } from "./raceMent";
import { RACE_RUN_MENTS } from "./raceRunMents";

/**
 * Both ends are included and numbers are not padded: ids("race-w", 31, 35) gives five ids,
 * race-w31 to race-w35.
 */
const ids = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
/**
 * Strips only the digits at the end, so race-a-p-a12 belongs to race-a-p-a and stays apart from
 * the base family race-p.
 */
const familyOf = (id: string) => id.replace(/\d+$/, "");
/**
 * A repeated id would leave only its last record here; the id test below makes sure there are no
 * repeats.
 */
const byId = new Map(RACE_RUN_MENTS.map((m) => [m.id, m]));
/**
 * A text that koEn cannot split becomes two empty strings, so it fails the length ranges as 0/0
 * instead of throwing.
 */
const lines = (m: RaceMent) => koEn(m.text) ?? { ko: "", en: "" };

// Family, count, category, role, Korean length, English length.
const FAMILIES: [string, number, string, string, [number, number], [number, number]][] = [
  ["race-w", 41, "warmup", "running", [26, 74], [47, 125]],
  ["race-p", 42, "pace", "running", [25, 56], [52, 116]],
  ["race-c", 43, "cruise", "running", [31, 58], [49, 124]],
  ["race-b", 48, "wall", "running", [28, 57], [54, 129]],
  ["race-s", 35, "sprint", "running", [21, 51], [40, 93]],
  ["race-f", 20, "cooldown", "finish", [15, 43], [29, 87]],
  ["race-d", 10, "distance", "running", [15, 27], [26, 61]],
  ["race-r", 3, "race", "intro", [19, 26], [43, 56]],
  ["race-a-w-a", 20, "warmup", "running", [53, 100], [74, 130]],
  ["race-a-p-a", 30, "pace", "running", [53, 100], [74, 130]],
  ["race-a-h", 10, "cruise", "running", [53, 100], [74, 130]],
  ["race-a-f", 15, "cruise", "running", [53, 100], [74, 130]],
  ["race-a-g", 35, "cruise", "running", [53, 100], [74, 130]],
  ["race-a-wf", 15, "wall", "running", [53, 100], [74, 130]],
  ["race-a-wh", 10, "wall", "running", [53, 100], [74, 130]],
  ["race-a-wg", 16, "wall", "running", [53, 100], [74, 130]],
  ["race-a-wc", 14, "wall", "running", [53, 100], [74, 130]],
  ["race-a-sf", 10, "sprint", "running", [53, 100], [74, 130]],
  ["race-a-sh", 5, "sprint", "running", [53, 100], [74, 130]],
  ["race-a-sg", 14, "sprint", "running", [53, 100], [74, 130]],
  ["race-a-sc", 6, "sprint", "running", [53, 100], [74, 130]],
];
/**
 * Keeps the row order of FAMILIES, and the list-order test builds the expected tip ids from it.
 * Reordering the tip rows above therefore changes the order the test demands.
 */
const TIP_FAMILIES = FAMILIES.filter(([fam]) => fam.startsWith("race-a-")).map(([fam]) => fam);

// The keys record by record, as the base list and the tip tables name them.
const keys = (list: string[], k: RaceMentKeys) => list.map((id): [string, RaceMentKeys] => [id, k]);
/**
 * Base lines that carry a key; a base id not listed here must have none. The rows hold 43 ids and
 * no at window, which belongs to tips.
 */
const BASE_KEYS: [string, RaceMentKeys][] = [
  ...keys(["race-w1", "race-w2"], { minKm: 5, intro: true }),
  ...keys(["race-w3", "race-w4", "race-w12", "race-w14", "race-w19", "race-w21", "race-w22", "race-w29"], {
    minKm: 5,
  }),
  ["race-w27", { minKm: 8 }],
  ...keys(ids("race-w", 31, 35), { maxKm: 5 }),
  ["race-p1", { minKm: 5, intro: true }],
  ["race-p2", { intro: true }],
  ...keys(["race-p12", "race-p16", "race-p22", "race-p29", "race-p30"], { minKm: 5 }),
  ["race-p20", { minKm: 8 }],
  ...keys(ids("race-p", 31, 35), { maxKm: 5 }),
  ...keys(["race-c1", "race-c2"], { intro: true }),
  ["race-c3", { minKm: 8 }],
  ...keys(["race-c11", "race-c28"], { minKm: 15 }),
  ...keys(["race-b1", "race-b2"], { intro: true }),
  ["race-b12", { minKm: 15 }],
  ...keys(["race-s1", "race-s2"], { intro: true }),
  ...keys(["race-f1", "race-f2"], { intro: true }),
  ["race-f13", { minKm: 15 }],
  ["race-d7", { minKm: 8 }],
];
/**
 * Takes single numbers, not a range: tip("wg", 1, 11) gives race-a-wg1 and race-a-wg11.
 */
const tip = (code: string, ...ns: number[]) => ns.map((n) => `race-a-${code}${n}`);
/**
 * Each row is minKm, maxKm and the tips sharing that target window. An undefined side means the
 * record must lack that key altogether, not hold an open value. An id belongs in one row only,
 * because a later row would replace the earlier one.
 */
const TIP_WINDOWS: [number | undefined, number | undefined, string[]][] = [
  [undefined, 10, tip("g", 11)],
  [4, 5, [...tip("g", 12), ...tip("wg", 8), ...tip("sg", 3)]],
  [8, 12, tip("g", 13)],
  [10, 10.5, [...tip("wg", 9), ...tip("sg", 4)]],
  [10, undefined, tip("w-a", 1, 4, 13)],
  [15, 20, tip("p-a", 1)],
  [15, undefined, [...tip("w-a", 3, 6), ...tip("p-a", 16), ...tip("wg", 1, 11)]],
  [
    21,
    21.5,
    [
      ...tip("p-a", 4, 13),
      ...tip("h", 1, 2, 3, 4, 5, 7, 8, 9, 10),
      ...tip("wh", 1, 2, 5, 6, 7),
      ...tip("sh", 1, 2, 3, 5),
    ],
  ],
  [21, 25, [...tip("h", 6), ...tip("wh", 3, 4, 8, 9, 10), ...tip("sh", 4)]],
  [21, 40, tip("p-a", 9)],
  [
    35,
    undefined,
    [
      ...tip("f", 2, 3, 6, 7, 8, 10, 11, 13, 15),
      ...tip("wf", 1, 2, 3, 5, 6, 8, 9, 10, 11, 12, 13, 14),
      ...tip("sf", 5, 7, 10),
    ],
  ],
  [
    42,
    42.5,
    [
      ...tip("p-a", 5, 12),
      ...tip("f", 1, 4, 5, 9, 12, 14),
      ...tip("wf", 4, 7, 15),
      ...tip("sf", 1, 2, 3, 4, 6, 8, 9),
    ],
  ],
];
/**
 * Id, fromKm and toKm of the distance already run, independent of the target window above. For
 * example, race-a-p-a4 is for targets of 21 to 21.5 km and has the window from 3 to 4 km run.
 */
const TIP_AT: [string, number, number][] = [
  ["race-a-w-a2", 0, 1],
  ["race-a-w-a6", 1, 2],
  ["race-a-p-a1", 2, 3],
  ["race-a-p-a4", 3, 4],
  ["race-a-p-a5", 5, 6],
  ["race-a-p-a9", 4, 5],
  ["race-a-p-a12", 6.5, 8],
  ["race-a-p-a13", 3, 5.25],
  ["race-a-h1", 10.5, 11.5],
  ["race-a-h2", 9.5, 10.5],
  ["race-a-h3", 10.5, 12],
  ["race-a-h4", 10, 11],
  ["race-a-h5", 10, 12],
  ["race-a-h6", 11, 12.5],
  ["race-a-h7", 10.5, 11.5],
  ["race-a-h8", 9, 10.5],
  ["race-a-h9", 11, 13],
  ["race-a-h10", 10, 12],
  ["race-a-f1", 12, 13],
  ["race-a-f2", 15, 16],
  ["race-a-f3", 18, 19],
  ["race-a-f4", 20, 21],
  ["race-a-f5", 21, 22.5],
  ["race-a-f6", 16, 18],
  ["race-a-f7", 13, 15],
  ["race-a-f8", 17, 20],
  ["race-a-f9", 19, 21],
  ["race-a-f10", 14, 16],
  ["race-a-f11", 20, 23],
  ["race-a-f12", 22, 23.5],
  ["race-a-f13", 15, 18],
  ["race-a-f14", 10.5, 12],
  ["race-a-f15", 18, 21],
  ["race-a-wf1", 25, 26],
  ["race-a-wf2", 29, 31],
  ["race-a-wf3", 27, 28.5],
  ["race-a-wf4", 32, 33.5],
  ["race-a-wf5", 28, 31],
  ["race-a-wf6", 24, 26],
  ["race-a-wf7", 30, 32],
  ["race-a-wf8", 26, 30],
  ["race-a-wf9", 31, 33],
  ["race-a-wf10", 23, 25],
  ["race-a-wf11", 24, 28],
  ["race-a-wf12", 28, 30],
  ["race-a-wf13", 30, 33],
  ["race-a-wf14", 27, 32],
  ["race-a-wf15", 23.5, 25],
  ["race-a-wh1", 12, 13],
  ["race-a-wh2", 15, 16],
  ["race-a-wh3", 13, 14.5],
  ["race-a-wh4", 12, 15],
  ["race-a-wh5", 14, 15.5],
  ["race-a-wh6", 15.5, 16.8],
  ["race-a-wh7", 12, 14],
  ["race-a-wh8", 13, 16],
  ["race-a-wh9", 12.5, 14],
  ["race-a-wh10", 14, 16.5],
  ["race-a-sf1", 34, 36],
  ["race-a-sf2", 36, 38],
  ["race-a-sf3", 39, 40.5],
  ["race-a-sf4", 40.5, 41.5],
  ["race-a-sf5", 34, 37],
  ["race-a-sf6", 37.5, 39],
  ["race-a-sf7", 38, 41],
  ["race-a-sf8", 33.8, 35],
  ["race-a-sf9", 41.5, 42.2],
  ["race-a-sf10", 36, 39],
  ["race-a-sh1", 17, 18],
  ["race-a-sh2", 19, 20],
  ["race-a-sh3", 18, 19],
  ["race-a-sh4", 17, 20],
  ["race-a-sh5", 20, 21.1],
];

/**
 * Merges the three tables into one map from id to expected keys. The steps must run in this order,
 * because the at step extends the entries made by the window step. The property order counts too:
 * results are compared as JSON strings, so minKm, maxKm, at and intro must be set in the same
 * order as in keysOf.
 */
function expectedKeys(): Map<string, RaceMentKeys> {
  const out = new Map<string, RaceMentKeys>(BASE_KEYS);
  for (const [minKm, maxKm, list] of TIP_WINDOWS)
    for (const id of list) {
      // Keys are added only when defined, so the row [undefined, 10] yields { maxKm: 10 }.
      const k: { minKm?: number; maxKm?: number } = {};
      if (minKm !== undefined) k.minKm = minKm;
      if (maxKm !== undefined) k.maxKm = maxKm;
      out.set(id, k);
    }
  // Spreading a lookup that finds nothing adds no keys. That is the case for race-a-w-a2, which
  // has an at window but no target window and ends up as { at: [0, 1] }.
  for (const [id, from, to] of TIP_AT) out.set(id, { ...out.get(id), at: [from, to] });
  return out;
}

/**
 * Picks out the selection keys in a fixed order, whatever order the record has them in, so that
 * the JSON comparison is about values. The record's own field order has a separate test.
 */
const keysOf = (m: RaceMent): RaceMentKeys => {
  // The mapped type lifts readonly so the keys can be assigned one by one.
  const k: { -readonly [K in keyof RaceMentKeys]: RaceMentKeys[K] } = {};
  if ("minKm" in m) k.minKm = m.minKm;
  if ("maxKm" in m) k.maxKm = m.maxKm;
  if ("at" in m) k.at = m.at;
  if ("intro" in m) k.intro = m.intro;
  return k;
};

describe("RACE_RUN_MENTS: ids and order", () => {
  it("holds the 442 records in list order", () => {
    // The order is not purely numeric: race-w36 to race-w41 come before race-w31 to race-w35, and
    // race-p31 to race-p35 come before race-p1. The find cannot fail, as the family names are
    // taken from FAMILIES itself.
    expect(RACE_RUN_MENTS.map((m) => m.id)).toEqual([
      ...ids("race-w", 1, 30),
      ...ids("race-w", 36, 41),
      ...ids("race-w", 31, 35),
      ...ids("race-p", 31, 35),
      ...ids("race-p", 1, 30),
      ...ids("race-p", 36, 42),
      ...ids("race-c", 1, 43),
      ...ids("race-b", 1, 48),
      ...ids("race-s", 1, 35),
      ...ids("race-f", 1, 20),
      ...ids("race-d", 1, 10),
      ...ids("race-r", 1, 3),
      ...TIP_FAMILIES.flatMap((fam) => ids(fam, 1, FAMILIES.find(([f]) => f === fam)![1])),
    ]);
  });

  it("uses short lower-case clip ids without leading zeros, each once", () => {
    // The second pattern finds a number starting with zero: race-w01 is refused, while race-w10
    // passes because its zero follows a digit. Twelve characters is just enough for race-a-p-a30.
    const bad = RACE_RUN_MENTS.map((m) => m.id).filter(
      (id) => !/^[a-z0-9-]{1,12}$/.test(id) || /\D0\d*$/.test(id),
    );
    expect(bad).toEqual([]);
    expect(new Set(RACE_RUN_MENTS.map((m) => m.id)).size).toBe(442);
  });

  it.each(FAMILIES)("%s: %i records of %s, role %s", (fam, count, category, role) => {
    const members = RACE_RUN_MENTS.filter((m) => familyOf(m.id) === fam);
    // The count is checked first, because every is also true for an empty list.
    expect(members).toHaveLength(count);
    expect(members.every((m) => m.category === category && m.role === role)).toBe(true);
  });

  it("counts 242 base lines and 200 tips, by category and role as the tables total", () => {
    // Counts the records per distinct value of by. Values come from the list itself, so an
    // unplanned category would appear as an extra key and fail the comparison.
    const tally = (list: readonly RaceMent[], by: (m: RaceMent) => string) =>
      Object.fromEntries([...new Set(list.map(by))].map((k) => [k, list.filter((m) => by(m) === k).length]));
    // The totals add up over the families: cruise is 43 base lines plus 10, 15 and 35 tips, which
    // makes 103.
    expect(tally(RACE_RUN_MENTS, (m) => m.category)).toEqual({
      warmup: 61,
      pace: 72,
      cruise: 103,
      wall: 103,
      sprint: 70,
      cooldown: 20,
      distance: 10,
      race: 3,
    });
    expect(tally(RACE_RUN_MENTS, (m) => m.role)).toEqual({ running: 419, finish: 20, intro: 3 });
    expect(RACE_RUN_MENTS.filter((m) => m.id.startsWith("race-a-"))).toHaveLength(200);
  });
});

describe("RACE_RUN_MENTS: selection keys", () => {
  // Built once while the suite is being set up and only read by the test below.
  const expected = expectedKeys();

  it("carries every record's minKm, maxKm, at and intro exactly as listed, and nothing elsewhere", () => {
    // An id without an entry is expected to have no keys, so a stray key on an unlisted record is
    // reported along with wrong values. The loop starts from the records; a listed id that has no
    // record shows up in the id and total checks instead.
    const wrong = RACE_RUN_MENTS.filter(
      (m) => JSON.stringify(keysOf(m)) !== JSON.stringify(expected.get(m.id) ?? {}),
    ).map((m) => [m.id, keysOf(m), expected.get(m.id) ?? {}]);
    expect(wrong).toEqual([]);
  });

  it("keeps the field order of the record and leaves absent keys out", () => {
    const order = ["id", "category", "role", "minKm", "maxKm", "at", "intro", "text"];
    for (const m of RACE_RUN_MENTS) {
      const fields = Object.keys(m);
      // Filtering the full order by the fields present gives the expected sequence, and a field
      // outside the list makes the two differ.
      expect(fields).toEqual(order.filter((f) => fields.includes(f)));
      // A key set to undefined would still count as present for an "in" test, and JSON.stringify
      // would drop it unnoticed, so it is ruled out here.
      expect(Object.values(m).includes(undefined)).toBe(false);
    }
  });

  it("totals 130 keyed records, 12 entry lines, 86 tip target windows and 73 at windows", () => {
    const tips = RACE_RUN_MENTS.filter((m) => m.id.startsWith("race-a-"));
    // 43 base lines and 87 tips carry keys. Of the tips, 86 have a target window, and race-a-w-a2
    // has only an at window.
    expect(RACE_RUN_MENTS.filter((m) => Object.keys(keysOf(m)).length > 0)).toHaveLength(130);
    // Entry lines are the first two of six families; the km lines, the hand-offs and the tips have
    // none.
    expect(RACE_RUN_MENTS.filter((m) => m.intro).map((m) => m.id)).toEqual(
      ["race-w", "race-p", "race-c", "race-b", "race-s", "race-f"].flatMap((f) => [`${f}1`, `${f}2`]),
    );
    expect(tips.filter((m) => m.minKm !== undefined || m.maxKm !== undefined)).toHaveLength(86);
    expect(tips.filter((m) => m.at)).toHaveLength(73);
    expect(RACE_RUN_MENTS.filter((m) => m.at && !m.id.startsWith("race-a-"))).toEqual([]);
    // The start must lie strictly below the end, so an empty or reversed window fails.
    expect(RACE_RUN_MENTS.filter((m) => m.at && !(m.at[0] < m.at[1]))).toEqual([]);
  });

  // Family, entry lines, minKm counts, maxKm counts, at windows [count, earliest, latest].
  const summary = (list: RaceMent[], pick: (m: RaceMent) => number | undefined) => {
    // Maps each key value to the number of records carrying it. Numeric keys turn into strings in
    // an object, in the expected literals as well, so the two compare equal.
    const out: Record<number, number> = {};
    for (const m of list) {
      const v = pick(m);
      // Tested against undefined rather than for truth, so that a value of 0 would be counted.
      if (v !== undefined) out[v] = (out[v] ?? 0) + 1;
    }
    return out;
  };
  // In the race-a-p-a row, a minKm of 21 occurs three times, on numbers 4, 9 and 13. Its at entry
  // [6, 2, 8] means six windows, the earliest starting at 2 km (number 1) and the latest ending at
  // 8 km (number 12).
  it.each([
    ["race-w", 2, { 5: 10, 8: 1 }, { 5: 5 }, null],
    ["race-p", 2, { 5: 6, 8: 1 }, { 5: 5 }, null],
    ["race-c", 2, { 8: 1, 15: 2 }, {}, null],
    ["race-b", 2, { 15: 1 }, {}, null],
    ["race-s", 2, {}, {}, null],
    ["race-f", 2, { 15: 1 }, {}, null],
    ["race-d", 0, { 8: 1 }, {}, null],
    ["race-r", 0, {}, {}, null],
    ["race-a-w-a", 0, { 10: 3, 15: 2 }, {}, [2, 0, 2]],
    ["race-a-p-a", 0, { 15: 2, 21: 3, 42: 2 }, { 20: 1, 21.5: 2, 40: 1, 42.5: 2 }, [6, 2, 8]],
    ["race-a-h", 0, { 21: 10 }, { 21.5: 9, 25: 1 }, [10, 9, 13]],
    ["race-a-f", 0, { 35: 9, 42: 6 }, { 42.5: 6 }, [15, 10.5, 23.5]],
    ["race-a-g", 0, { 4: 1, 8: 1 }, { 5: 1, 10: 1, 12: 1 }, null],
    ["race-a-wf", 0, { 35: 12, 42: 3 }, { 42.5: 3 }, [15, 23, 33.5]],
    ["race-a-wh", 0, { 21: 10 }, { 21.5: 5, 25: 5 }, [10, 12, 16.8]],
    ["race-a-wg", 0, { 4: 1, 10: 1, 15: 2 }, { 5: 1, 10.5: 1 }, null],
    ["race-a-wc", 0, {}, {}, null],
    ["race-a-sf", 0, { 35: 3, 42: 7 }, { 42.5: 7 }, [10, 33.8, 42.2]],
    ["race-a-sh", 0, { 21: 5 }, { 21.5: 4, 25: 1 }, [5, 17, 21.1]],
    ["race-a-sg", 0, { 4: 1, 10: 1 }, { 5: 1, 10.5: 1 }, null],
    ["race-a-sc", 0, {}, {}, null],
  ] as const)("%s: keys agree with the family summary", (fam, intro, minKm, maxKm, at) => {
    const list = RACE_RUN_MENTS.filter((m) => familyOf(m.id) === fam);
    expect(list.filter((m) => m.intro)).toHaveLength(intro);
    expect(summary(list, (m) => m.minKm)).toEqual(minKm);
    expect(summary(list, (m) => m.maxKm)).toEqual(maxKm);
    const windows = list.flatMap((m) => (m.at ? [m.at] : []));
    // Families without windows compare as null, since Math.min and Math.max over nothing would
    // give infinities.
    expect(
      windows.length
        ? [windows.length, Math.min(...windows.map((w) => w[0])), Math.max(...windows.map((w) => w[1]))]
        : null,
    ).toEqual(at);
  });
});

describe("RACE_RUN_MENTS: texts", () => {
  // Base lines that write small numbers as digits before a Korean unit.
  const DIGIT_LINES = [
    ...["race-w2", "race-w4", "race-w6", "race-w11", "race-w13", "race-w15", "race-w22"],
    ...["race-p10", "race-p16", "race-p18", "race-b6", "race-b8", "race-s19", "race-f2", "race-f9"],
  ];

  it("writes each text as a Korean line, a newline and an English line, without tags", () => {
    const bad = RACE_RUN_MENTS.map((m) => [m.id, formProblems(m.text)] as const).filter(([, p]) => p.length);
    expect(bad).toEqual([]);
  });

  it("writes digits only in the fifteen named base lines, each before a Korean unit", () => {
    // Searches the whole text, so a digit in the English line counts too.
    const withDigits = RACE_RUN_MENTS.filter((m) => /\d/.test(m.text)).map((m) => m.id);
    // Compared as a sequence, so DIGIT_LINES has to follow the order of the run list. A digit
    // removed from a listed line fails just like one added elsewhere.
    expect(withDigits).toEqual(DIGIT_LINES);
    const bare = DIGIT_LINES.flatMap((id) => bareNumbers(lines(byId.get(id)!).ko).map((n) => `${id}: ${n}`));
    expect(bare).toEqual([]);
  });

  it.each(FAMILIES)(
    "%s: line lengths within the family's range",
    (fam, _n, _c, _r, [koMin, koMax], [enMin, enMax]) => {
      // Lengths are JavaScript string lengths of each language's line, bounds included. A failure
      // prints the id with the Korean and the English length.
      const out = RACE_RUN_MENTS.filter((m) => familyOf(m.id) === fam)
        .map((m) => ({ id: m.id, ...lines(m) }))
        .filter(
          ({ ko, en }) => ko.length < koMin || ko.length > koMax || en.length < enMin || en.length > enMax,
        )
        .map(({ id, ko, en }) => `${id}: ${ko.length}/${en.length}`);
      expect(out).toEqual([]);
    },
  );

  it.each(FAMILIES.map(([fam]) => fam))("%s: no two lines alike once digits and spaces are gone", (fam) => {
    // Likeness is judged within a family only, so lines of different families are not compared
    // here.
    const list = RACE_RUN_MENTS.filter((m) => familyOf(m.id) === fam);
    // Three passes: the whole text, the Korean alone and the English alone. The single-language
    // passes catch two records that share one half and differ in the other. English is lower-cased
    // so that case alone does not make lines distinct.
    expect(sameUnder(list, (m) => copyKey(m.text))).toEqual([]);
    expect(sameUnder(list, (m) => copyKey(lines(m).ko))).toEqual([]);
    expect(sameUnder(list, (m) => copyKey(lines(m).en.toLowerCase()))).toEqual([]);
  });

  it("keeps base lines to one to five sentences, km lines to one, tips to two to seven", () => {
    const off = RACE_RUN_MENTS.filter((m) => {
      const { ko, en } = lines(m);
      const n = [sentenceCount(ko), sentenceCount(en)];
      // Category is tested before the id prefix: km lines need exactly one sentence in both
      // languages.
      if (m.category === "distance") return n.some((k) => k !== 1);
      // Tips are held to two to seven sentences in English; their Korean count is not tested.
      if (m.id.startsWith("race-a-")) return sentenceCount(en) < 2 || sentenceCount(en) > 7;
      return n.some((k) => k < 1 || k > 5);
    }).map((m) => m.id);
    expect(off).toEqual([]);
  });

  it("ends every hand-off's English line with the same call to run", () => {
    // The lookbehind splits after the punctuation, so each sentence keeps its mark and pop takes
    // the last one. For "Ready? Go run!" that would be "Go run!".
    const calls = ids("race-r", 1, 3).map((id) =>
      lines(byId.get(id)!)
        .en.split(/(?<=[.!?])\s+/)
        .pop(),
    );
    expect(new Set(calls).size).toBe(1);
    // Checking the first is enough, as the set above shows the three calls are identical.
    expect(calls[0]).toMatch(/run!$/i);
  });

  it.each([
    ["race-w41", /멈춰/, /stop/i],
    ["race-p42", /멈춰/, /stop/i],
    ["race-b48", /멈춰/, /stop/i],
    ["race-c43", /위험/, /danger/i],
    ["race-d7", /물/, /water|sip/i],
  ])("%s says what its role asks", (id, ko, en) => {
    // These ids are picked by number, so renumbering a family would move the check to a different
    // line.
    const l = lines(byId.get(id)!);
    expect(l.ko).toMatch(ko);
    expect(l.en).toMatch(en);
  });
});
