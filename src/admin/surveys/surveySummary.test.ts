/*
 * Checks the pure functions that turn stored survey documents into rows, statistics and quotable
 * comment lines; nothing here touches the database. Rows are built by one helper on top of the
 * normaliser's own defaults, so a test names just the fields its result depends on. The checks
 * follow the data's path: a raw document is normalised, rows are filtered by run count and
 * summarised, then comments are sorted and worded.
 */
import { describe, expect, it } from "vitest";
import {
  filterSurveyRound,
  normalizeSurveyDoc,
  percentOf,
  type SurveyRow,
  summarizeSurvey,
  surveyComments,
  surveyQuoteLine,
  surveyRoundLabel,
} from "./surveySummary";

/**
 * Spread order matters: defaults of an empty document first, then uid "u" and run count 1, then
 * the overrides. Rows that don't override uid therefore count as one person.
 */
const row = (over: Partial<SurveyRow>): SurveyRow => ({
  ...normalizeSurveyDoc("u_1", {}),
  uid: "u",
  runCount: 1,
  ...over,
});

describe("normalizeSurveyDoc", () => {
  it("keeps well-typed fields and defaults the rest", () => {
    const stored = {
      uid: "abc",
      runCount: 3,
      nickname: "지수",
      q1: "훨씬 좋았다",
      q2: "당연히",
      q3: "라이브톡",
      comment: "좋아요",
      allowPromo: true,
      roomId: "r1",
      at: 99,
    };
    expect(normalizeSurveyDoc("abc_3", stored)).toEqual(stored);
    // The empty uid falls back to the part of the id before its first underscore. The run count
    // has no such fallback: the string "3" becomes 0, not the 7 in "xyz_7".
    expect(
      normalizeSurveyDoc("xyz_7", {
        uid: "",
        runCount: "3",
        q1: 5,
        comment: null,
        allowPromo: "yes",
        at: "x",
      }),
    ).toEqual({
      uid: "xyz",
      runCount: 0,
      nickname: null,
      q1: null,
      q2: null,
      q3: null,
      comment: "",
      allowPromo: false,
      roomId: null,
      at: 0,
    });
    expect(normalizeSurveyDoc("noUnderscore", null).uid).toBe("");
  });
});

describe("percentOf", () => {
  // Halves go up: 1 of 8 is 12.5, computed as floor(208 / 16) = 13. A total of 0 gives 0 instead
  // of a division by zero.
  it.each([
    [0, 0, 0],
    [3, 5, 60],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [57, 200, 29],
    [1, 200, 1],
  ])("%i of %i is %i %%", (n, total, want) => {
    expect(percentOf(n, total)).toBe(want);
  });
});

describe("summarizeSurvey", () => {
  // one runner answered twice (run counts 1 and 3), four more once each
  const rows = [
    row({ uid: "a", runCount: 1, q1: "훨씬 좋았다", q2: "당연히" }),
    row({ uid: "a", runCount: 3, q1: "조금 좋았다", q2: "당연히" }),
    row({ uid: "b", runCount: 1, q1: "비슷했다", q2: "아마도" }),
    row({ uid: "c", runCount: 1, q2: "글쎄요", q3: "그냥 좋음" }),
    row({ uid: "d", runCount: 7, q2: "안 쓸 것 같다", q3: "" }),
    row({ uid: "e", runCount: 7, q3: "디제이 멘트" }),
  ];

  it("counts people and answers, the reuse share of q2 and every option in its order", () => {
    const s = summarizeSurvey(rows);
    // Runner a has two rows, so six answers come from five people. Row e left q2 null, which makes
    // the base 5; the two "당연히" and one "아마도" are the yes options, and 3 of 5 is 60.
    expect(s).toMatchObject({ people: 5, answers: 6, reuseBase: 5, reusePct: 60 });
    const [q1, q2, q3] = s.perQuestion;
    expect(q1!.answered).toBe(3);
    // Each share is rounded by itself against the 3 who answered, so a question's percentages need
    // not add up to 100: here they make 99.
    expect(q1!.rows).toEqual([
      { option: "훨씬 좋았다", count: 1, pct: 33 },
      { option: "조금 좋았다", count: 1, pct: 33 },
      { option: "비슷했다", count: 1, pct: 33 },
      { option: "더 별로였다", count: 0, pct: 0 },
    ]);
    expect(q2!.rows.map((r) => [r.option, r.count, r.pct])).toEqual([
      ["당연히", 2, 40],
      ["아마도", 1, 20],
      ["글쎄요", 1, 20],
      ["안 쓸 것 같다", 1, 20],
    ]);
    // an answer that is no option is counted after the defined options; an empty one not at all
    expect(q3!.answered).toBe(2);
    expect(q3!.rows.at(-1)).toEqual({ option: "그냥 좋음", count: 1, pct: 50 });
    // Five defined options, listed even at count 0, plus the one unknown answer.
    expect(q3!.rows).toHaveLength(6);
  });

  it("filters by run count, and rows that all left q2 open show no reuse share", () => {
    const first = filterSurveyRound(rows, 1);
    expect(summarizeSurvey(first)).toMatchObject({ people: 3, answers: 3 });
    expect(summarizeSurvey(filterSurveyRound(rows.slice(0, 2), null))).toMatchObject({
      people: 1,
      answers: 2,
    });
    expect(summarizeSurvey(filterSurveyRound(rows, 3))).toMatchObject({ answers: 1, reusePct: 100 });
    // Null, not 0, keeps "nobody answered q2" apart from "nobody would use it again".
    expect(summarizeSurvey([row({ q1: "비슷했다" })])).toMatchObject({ reuseBase: 0, reusePct: null });
  });
});

describe("comments", () => {
  it("lists non-blank comments, promotion consents first, then newest first, ties in read order", () => {
    const rows = [
      row({ uid: "a", comment: "   ", at: 50 }),
      row({ uid: "b", comment: "오래된 동의", allowPromo: true, at: 1 }),
      row({ uid: "c", comment: "최신", at: 40 }),
      row({ uid: "d", comment: "같은 시각 1", at: 30 }),
      row({ uid: "e", comment: "같은 시각 2", at: 30 }),
    ];
    // Row a is blank once trimmed. Row b is the oldest but leads through its consent; d and e
    // share a time and stay in input order.
    expect(surveyComments(rows).map((r) => r.uid)).toEqual(["b", "c", "d", "e"]);
  });

  it("quotes a comment with the nickname, or 러너 without one, and the local date", () => {
    // The instant is 14:30 UTC. The label uses the local date, which is 5 March in Korea and in
    // UTC but already 6 March from UTC+9:30 eastward.
    const at = new Date("2026-03-05T23:30:00+09:00").getTime();
    const r = row({ runCount: 3, comment: "DJ 최고", nickname: null, at });
    expect(surveyRoundLabel(r)).toBe("3회차 · 3/5");
    expect(surveyQuoteLine(r)).toBe('"DJ 최고" — 러너 (3회차 · 3/5)');
    expect(surveyQuoteLine({ ...r, nickname: "지수" })).toBe('"DJ 최고" — 지수 (3회차 · 3/5)');
    // An empty nickname counts as none, just like null.
    expect(surveyQuoteLine({ ...r, nickname: "" })).toContain("— 러너 (");
  });
});
