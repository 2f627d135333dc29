import { REUSE_YES_OPTIONS, SURVEY_DEFAULT_NICKNAME, SURVEY_QUESTIONS } from "./surveys";

// The survey results: stored answers read back with defaults, summarised per run count.

export interface SurveyRow {
  uid: string;
  runCount: number;
  nickname: string | null;
  q1: string | null;
  q2: string | null;
  q3: string | null;
  comment: string;
  allowPromo: boolean;
  roomId: string | null;
  at: number;
}

export interface OptionCount {
  option: string;
  count: number;
  pct: number;
}

export interface QuestionSummary {
  key: string;
  text: string;
  answered: number;
  rows: OptionCount[];
}

export interface SurveySummary {
  people: number;
  answers: number;
  reuseBase: number;
  reusePct: number | null;
  perQuestion: QuestionSummary[];
}

const textOr = <T>(v: unknown, fallback: T): string | T => (typeof v === "string" ? v : fallback);
const numberOr = (v: unknown, fallback: number): number =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;

/** A stored answer with every missing or mistyped field replaced by its default. */
export function normalizeSurveyDoc(id: string, data: unknown): SurveyRow {
  const d = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
  const idUid = id.includes("_") ? id.slice(0, id.indexOf("_")) : "";
  return {
    uid: typeof d.uid === "string" && d.uid !== "" ? d.uid : idUid,
    runCount: numberOr(d.runCount, 0),
    nickname: textOr(d.nickname, null),
    q1: textOr(d.q1, null),
    q2: textOr(d.q2, null),
    q3: textOr(d.q3, null),
    comment: textOr(d.comment, ""),
    allowPromo: d.allowPromo === true,
    roomId: textOr(d.roomId, null),
    at: numberOr(d.at, 0),
  };
}

/** All rows, or those of one run count. */
export function filterSurveyRound(rows: readonly SurveyRow[], runCount: number | null): SurveyRow[] {
  return runCount === null ? [...rows] : rows.filter((r) => r.runCount === runCount);
}

/** The nearest whole percent, halves upward (in whole numbers: 57 of 200 is 29); 0 of nothing is 0. */
export function percentOf(n: number, total: number): number {
  return total > 0 ? Math.floor((200 * n + total) / (2 * total)) : 0;
}

export function summarizeSurvey(rows: readonly SurveyRow[]): SurveySummary {
  const perQuestion = SURVEY_QUESTIONS.map((q): QuestionSummary => {
    const values = rows.map((r) => r[q.key]).filter((x): x is string => typeof x === "string" && x !== "");
    const counts = new Map<string, number>(q.options.map((o) => [o, 0]));
    for (const x of values) counts.set(x, (counts.get(x) ?? 0) + 1);
    return {
      key: q.key,
      text: q.text,
      answered: values.length,
      rows: [...counts].map(([option, count]) => ({ option, count, pct: percentOf(count, values.length) })),
    };
  });
  const reuse = perQuestion.find((q) => q.key === "q2")!;
  const reuseCount = reuse.rows
    .filter((r) => REUSE_YES_OPTIONS.includes(r.option))
    .reduce((sum, r) => sum + r.count, 0);
  return {
    people: new Set(rows.map((r) => r.uid)).size,
    answers: rows.length,
    reuseBase: reuse.answered,
    reusePct: reuse.answered > 0 ? percentOf(reuseCount, reuse.answered) : null,
    perQuestion,
  };
}

/** The rows with a comment: promotion consents first, then newest first; ties keep the read order. */
export function surveyComments(rows: readonly SurveyRow[]): SurveyRow[] {
  return rows
    .filter((r) => r.comment.trim() !== "")
    .map((r, i) => ({ r, i }))
    .sort((a, b) => Number(b.r.allowPromo) - Number(a.r.allowPromo) || b.r.at - a.r.at || a.i - b.i)
    .map(({ r }) => r);
}

/** "{runCount}회차 · {month}/{day}" in local time, without padding. */
export function surveyRoundLabel(row: SurveyRow): string {
  const d = new Date(row.at);
  return `${row.runCount}회차 · ${d.getMonth() + 1}/${d.getDate()}`;
}

export function surveyQuoteLine(row: SurveyRow): string {
  return `"${row.comment}" — ${row.nickname || SURVEY_DEFAULT_NICKNAME} (${surveyRoundLabel(row)})`;
}

/** The key of a row's comment card. */
export const surveyRowKey = (row: SurveyRow) => `${row.uid}_${row.runCount}`;
