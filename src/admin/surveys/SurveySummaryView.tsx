/*
 * Draws the summary part of the results from figures computed beforehand: a headline card and one
 * block of bars per question. Both components are plain functions of their props, with no state
 * and no counting of their own, so a wrong number has to be traced to the summary they receive.
 */
import type { QuestionSummary, SurveySummary } from "./surveySummary";
import { REUSE_YES_OPTIONS } from "./surveys";

/** The headline card: the share who would use the app again, and what it counts. */
export function SurveyHeadline({ summary }: { summary: SurveySummary }) {
  // A null share is printed as a dash, which keeps it apart from a real 0%. `people` and `answers`
  // differ when one runner answers after several runs.
  return (
    <section className="rounded-3xl bg-neutral-900 p-5" data-testid="survey-headline">
      <p className="text-[14px] font-bold text-neutral-300">다시 쓰겠다</p>
      <p
        className="mt-1 font-mono text-[56px] leading-none font-extrabold text-[#CCFF00]"
        data-testid="reuse-pct"
      >
        {summary.reusePct === null ? "—" : `${summary.reusePct}%`}
      </p>
      <p className="mt-3 text-[14px] text-neutral-200">
        응답 {summary.people}명 / 완주 {summary.answers}회
      </p>
      <p className="mt-1 text-[11px] text-neutral-500">
        Q2 {REUSE_YES_OPTIONS.map((o) => `‘${o}’`).join("+")} / 고른 {summary.reuseBase}건 기준
      </p>
    </section>
  );
}

/** One question's answer counts, every defined option first, with a bar per option. */
export function QuestionBlock({ question, number }: { question: QuestionSummary; number: number }) {
  // The bar's width and the printed percentage use the same `pct`, so a bar is measured against
  // the full track and not against the most chosen option. `option` is the row key and must be
  // unique within a question.
  return (
    <section className="mt-6" data-testid={`survey-${question.key}`}>
      <h3 className="text-[14px] font-bold">
        <span className="text-[#CCFF00]">Q{number}</span> {question.text}{" "}
        <span className="font-normal text-neutral-500">· {question.answered}명</span>
      </h3>
      <ul className="mt-2 space-y-1.5">
        {question.rows.map((r) => (
          <li key={r.option} className="flex items-center gap-2 text-[12px]">
            <span className="w-24 shrink-0 truncate text-neutral-300" title={r.option}>
              {r.option}
            </span>
            <span className="h-2 flex-1 overflow-hidden rounded-full bg-neutral-800">
              <span className="block h-full rounded-full bg-[#CCFF00]" style={{ width: `${r.pct}%` }} />
            </span>
            <span className="w-20 shrink-0 text-right font-mono text-neutral-400">
              {r.count}명 {r.pct}%
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
