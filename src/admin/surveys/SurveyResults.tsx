/*
 * Shows the administrators the survey results, with a filter by run count. `useSurveyRows`
 * supplies the rows, the error and the `read` function, which the refresh button and the pull
 * gesture share. The rows are narrowed to the chosen round first, and both the summary and the
 * comments are built from that narrowed list, so the figures and the cards on screen describe the
 * same answers. Changing the round works on the rows already held and reads nothing.
 */
import { type ReactNode, useState } from "react";
import { AdminLayer, Chip, RefreshCloseButtons } from "../console/AdminLayer";
import { PULL_TRIGGER_PX, usePullToRefresh } from "../console/usePullToRefresh";
import { type ClipboardWrite, SurveyCommentList } from "./SurveyCommentList";
import { QuestionBlock, SurveyHeadline } from "./SurveySummaryView";
import { filterSurveyRound, summarizeSurvey, surveyComments } from "./surveySummary";
import { SURVEY_ROUNDS } from "./surveys";
import { useSurveyRows } from "./useSurveyRows";

export interface SurveyResultsProps {
  onClose: () => void;
  /**
   * Left undefined, it falls back to the list's own clipboard writer.
   */
  clipboardWrite?: ClipboardWrite;
}

/** The administrators' view of the beta survey: the reuse share, each question's counts and the comments. */
export function SurveyResults({ onClose, clipboardWrite }: SurveyResultsProps) {
  const { rows, error, loading, read } = useSurveyRows();
  // Null stands for all rounds, the "전체" chip.
  const [round, setRound] = useState<number | null>(null);
  // The handlers must sit on the element that scrolls, because the hook looks at that element's
  // `scrollTop` to tell a pull from a scroll.
  const { pull, handlers } = usePullToRefresh(read);

  const filtered = rows ? filterSurveyRound(rows, round) : [];
  const chips: { label: string; value: number | null }[] = [
    { label: "전체", value: null },
    ...SURVEY_ROUNDS.map((n) => ({ label: `${n}회차`, value: n })),
  ];

  let body: ReactNode;
  // The order matters: an error hides rows that may still be held, and missing rows mean the read
  // is not done, which must not look like an empty result.
  if (error) {
    body = (
      <p
        className="rounded-2xl border border-red-500/40 bg-red-500/10 p-4 text-[13px] text-red-200"
        role="alert"
      >
        {error}
      </p>
    );
  } else if (!rows) {
    body = <p className="py-10 text-center text-[13px] text-neutral-500">불러오는 중…</p>;
  } else if (filtered.length === 0) {
    // Also reached when there are answers but none for the chosen round.
    body = <p className="py-10 text-center text-[13px] text-neutral-500">아직 응답이 없어요.</p>;
  } else {
    const summary = summarizeSurvey(filtered);
    body = (
      <>
        <SurveyHeadline summary={summary} />
        {summary.perQuestion.map((q, i) => (
          <QuestionBlock key={q.key} question={q} number={i + 1} />
        ))}
        <SurveyCommentList comments={surveyComments(filtered)} clipboardWrite={clipboardWrite} />
      </>
    );
  }

  return (
    <AdminLayer
      label="베타 설문 결과"
      onEscape={onClose}
      padTop="0.75rem"
      padBottom="0px"
      className="flex flex-col bg-black"
      testId="survey-results"
    >
      <div className="mx-auto flex w-full max-w-[430px] items-center justify-between px-5 py-2">
        <h2 className="text-[19px] font-extrabold">베타 설문 결과</h2>
        <RefreshCloseButtons loading={loading} onRefresh={read} onClose={onClose} />
      </div>
      <div className="mx-auto flex w-full max-w-[430px] gap-2 px-5 pb-3">
        {chips.map((c) => (
          <Chip key={c.label} on={round === c.value} onClick={() => setRound(c.value)}>
            {c.label}
          </Chip>
        ))}
      </div>
      <div
        className="flex-1 overflow-y-auto overscroll-contain"
        {...handlers}
        data-testid="survey-results-body"
      >
        <div className="mx-auto w-full max-w-[430px] px-5 pb-8 break-keep">
          {pull > 0 && (
            <p className="py-2 text-center text-[12px] text-neutral-500">
              {pull > PULL_TRIGGER_PX ? "놓으면 새로고침" : "당겨서 새로고침"}
            </p>
          )}
          {body}
        </div>
      </div>
    </AdminLayer>
  );
}
