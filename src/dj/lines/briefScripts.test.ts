/*
 * Checks the wording of the guide brief, the free brief and the slow-run scripts against fixed
 * counts, sentence numbers and length limits. Each suite flattens its tables into plain lists of
 * texts and passes them to shared form checkers. Problems are gathered under a label and compared
 * with an empty list, so one failure shows every offending text at once.
 */
import { describe, expect, it } from "vitest";
import {
  closingProblems,
  collect,
  formProblems,
  lengthProblem,
  nearDuplicates,
  sentencesOf,
} from "../../test/briefForms";
import { BRIEF_SKIES, TEMP_BANDS } from "../briefs/keys";
import { FreeBriefNoWeather, FreeBriefTable, GuideBriefTable, ONE_LINER_COACH } from "./briefScripts";
import { SLOW_INTRO_A_LINES, SLOW_INTRO_B_LINES, SLOW_PIECE_SCRIPTS } from "./slowRunScripts";

/**
 * Walks the shared band and sky lists, not the table's own keys, so a cell the table lacks still
 * turns up, with an undefined value. The label, band then sky, tells which cell failed.
 */
const cells = <T>(table: Readonly<Record<string, Readonly<Record<string, T>>>>) =>
  TEMP_BANDS.flatMap((band) =>
    BRIEF_SKIES.map((sky) => ({ label: `${band}/${sky}`, value: table[band][sky] })),
  );

describe("the guide brief", () => {
  const g = GuideBriefTable;
  const texts = () => [
    ...g.openers,
    ...cells(g.wx).map((c) => c.value),
    ...g.mind,
    ...g.sec,
    g.rule,
    g.close,
  ];

  it("holds 3 openers naming 페이슬리, 9 weather texts, 3 mind, 5 stretch sentences, a rule and a closing", () => {
    // 3 openers, 9 weather texts, 3 mind, 5 stretch sentences, the rule and the closing: 3 + 9 + 3
    // + 5 + 1 + 1 = 22.
    expect(texts()).toHaveLength(22);
    for (const o of g.openers) expect(o).toContain("페이슬리");
    for (const { label, value } of cells(g.wx)) expect([1, 2], label).toContain(sentencesOf(value).length);
    for (const s of [...g.mind, ...g.sec, g.rule]) expect(sentencesOf(s), s).toHaveLength(1);
  });

  it("closes with two sentences, the last speaking to 당신 where the runner's name goes", () => {
    // Takes the second sentence; the length check below makes sure it is also the last.
    const [, last] = sentencesOf(g.close);
    expect(sentencesOf(g.close)).toHaveLength(2);
    expect(last).toContain("당신을 ");
  });

  it("is spoken text without digits, and no two texts alike", () => {
    expect(collect(texts().map((t) => [t.slice(0, 30), formProblems(t, true)]))).toEqual([]);
    expect(nearDuplicates(texts())).toEqual([]);
  });
});

describe("the free brief and the one-line walk-through", () => {
  it("has 9 texts and one without weather, of four or five sentences, 122-144 characters, the last a closing", () => {
    // The text without weather joins the nine cells, so all ten meet the same limits and are
    // compared with one another.
    const all = [...cells(FreeBriefTable), { label: "no weather", value: FreeBriefNoWeather }];
    const problems = all.map(({ label, value }): [string, string[]] => {
      const sentences = sentencesOf(value);
      return [
        label,
        [
          ...formProblems(value, true),
          ...lengthProblem(value, 122, 144),
          ...(sentences.length === 4 || sentences.length === 5 ? [] : [`${sentences.length} sentences`]),
          ...closingProblems(sentences.at(-1) ?? ""),
        ],
      ];
    });
    expect(collect(problems)).toEqual([]);
    expect(nearDuplicates(all.map((c) => c.value))).toEqual([]);
    // A set drops repeats, so its size reaches ten only if no two texts share a closing sentence
    // word for word.
    expect(new Set(all.map((c) => sentencesOf(c.value).at(-1))).size).toBe(all.length);
  });

  it("the one-liner is one spoken sentence", () => {
    expect(formProblems(ONE_LINER_COACH, true)).toEqual([]);
    expect(sentencesOf(ONE_LINER_COACH)).toHaveLength(1);
  });
});

describe("the slow-run scripts", () => {
  const pieces = SLOW_PIECE_SCRIPTS;

  it("have intro parts of two and seven lines, five percent pieces of four or five and a finish of six", () => {
    expect([SLOW_INTRO_A_LINES.length, SLOW_INTRO_B_LINES.length]).toEqual([2, 7]);
    // The order matters as well as the values: the checks below take the first five as percent
    // pieces and index 5 as the finish.
    expect(pieces.map((p) => [p.id, p.pct, p.finish])).toEqual([
      ["slow-coach-10", 10, false],
      ["slow-coach-25", 25, false],
      ["slow-coach-45", 45, false],
      ["slow-coach-70", 70, false],
      ["slow-coach-90", 90, false],
      ["slow-finish", 100, true],
    ]);
    for (const p of pieces.slice(0, 5)) expect([4, 5], p.id).toContain(p.lines.length);
    expect(pieces[5].lines).toHaveLength(6);
  });

  it("are spoken lines of one sentence each, no two alike", () => {
    // Intro and piece lines are pooled, so a line too close to one in another piece is caught as
    // well.
    const lines = [...SLOW_INTRO_A_LINES, ...SLOW_INTRO_B_LINES, ...pieces.flatMap((p) => p.lines)];
    const problems = lines.map((l): [string, string[]] => [
      l.slice(0, 30),
      [...formProblems(l, true), ...(sentencesOf(l).length === 1 ? [] : ["more than one sentence"])],
    ]);
    expect(collect(problems)).toEqual([]);
    expect(nearDuplicates(lines)).toEqual([]);
  });
});
