/*
 * Draws the survey sheet and gathers its answers in local state. A tapped chip goes from
 * `QuestionChips` through `pick` into `choices`; the comment and the consent box have their own
 * state, and `send` joins the three into one object for `onSubmit`. Leaving goes through `onSkip`,
 * from two buttons or Escape. The sheet does not close itself: the parent has to unmount it after
 * either callback, and a new mount starts blank.
 */
import { X } from "lucide-react";
import { useId, useRef, useState } from "react";
import { SHELL_Z } from "../../lib/ui/shellZ";
import { AdminLayer, Chip } from "../console/AdminLayer";
import {
  cutText,
  SURVEY_COMMENT_MAX,
  SURVEY_PROMO_CONSENT_TEXT,
  SURVEY_QUESTIONS,
  type SurveyAnswers,
  type SurveyQuestion,
} from "./surveys";

/** Above the finish card, which closes itself just after the save that opens the sheet. */
export const BETA_SURVEY_Z = SHELL_Z.finishCard + 1;

/**
 * Null means the question is open. The keys are those of the questions themselves, so
 * `choices[q.key]` finds the answer for each one rendered.
 */
type Choices = Record<SurveyQuestion["key"], string | null>;

export interface BetaSurveyProps {
  /**
   * Shown as the ordinal in the heading: 7 gives "7번째 러닝, 세 가지만".
   */
  runCount: number;
  /**
   * Called at most once per mount, with null for each question left open.
   */
  onSubmit: (answers: SurveyAnswers) => void;
  onSkip: () => void;
}

/** The beta survey after a finished run: three optional questions, a short comment and its promotion consent. */
export function BetaSurvey({ runCount, onSubmit, onSkip }: BetaSurveyProps) {
  const [choices, setChoices] = useState<Choices>({ q1: null, q2: null, q3: null });
  // Passed through `cutText` on every change, so the counter and the submitted text come from the
  // same string.
  const [comment, setComment] = useState("");
  const [allowPromo, setAllowPromo] = useState(false);
  const [sent, setSent] = useState(false);
  // Changes at once, while `sent` disables the button only with the next render; two clicks before
  // that render would otherwise submit twice. It is not reset, so a mounted sheet cannot send
  // again.
  const sentOnce = useRef(false);
  const commentId = useId();
  const titleId = useId();

  // Tapping the chosen option again clears it: with q2 open, two taps on "당연히" give "당연히" and then
  // null. The updater works from the latest choices, so quick taps on different questions do not
  // overwrite each other.
  const pick = (key: SurveyQuestion["key"], option: string) =>
    setChoices((c) => ({ ...c, [key]: c[key] === option ? null : option }));

  const send = () => {
    if (sentOnce.current) return;
    sentOnce.current = true;
    setSent(true);
    onSubmit({ ...choices, comment, allowPromo });
  };

  return (
    <AdminLayer
      labelledBy={titleId}
      level={BETA_SURVEY_Z}
      onEscape={onSkip}
      padTop="1.25rem"
      padBottom="1.25rem"
      className="overflow-y-auto bg-black"
      testId="beta-survey"
    >
      <div className="mx-auto w-full max-w-[430px] px-5 break-keep">
        <div className="flex items-start justify-between gap-3">
          <div>
            <h2 id={titleId} className="text-[22px] font-extrabold">
              {runCount}번째 러닝, 세 가지만
            </h2>
            <p className="mt-1 text-[13px] text-neutral-400">
              베타 기간에만 묻습니다 · 안 고르고 보내도 돼요
            </p>
          </div>
          <button
            type="button"
            onClick={onSkip}
            className="flex shrink-0 items-center gap-1 rounded-full bg-white/10 px-3 py-1.5 text-[12px] text-neutral-300"
          >
            건너뛰기
            <X size={14} aria-hidden="true" />
          </button>
        </div>

        {SURVEY_QUESTIONS.map((q, i) => (
          <QuestionChips key={q.key} question={q} number={i + 1} chosen={choices[q.key]} onPick={pick} />
        ))}

        <section className="mt-6">
          <div className="flex items-baseline justify-between">
            <label htmlFor={commentId} className="text-[15px] font-bold">
              한마디 <span className="font-normal text-neutral-400">(선택)</span>
            </label>
            <span className="font-mono text-[12px] text-neutral-400" data-testid="survey-comment-count">
              {comment.length}/{SURVEY_COMMENT_MAX}
            </span>
          </div>
          <textarea
            id={commentId}
            rows={2}
            maxLength={SURVEY_COMMENT_MAX}
            value={comment}
            placeholder="좋았던 점, 아쉬운 점 아무거나"
            onChange={(e) => setComment(cutText(e.target.value, SURVEY_COMMENT_MAX))}
            className="mt-2 w-full resize-none rounded-2xl border border-white/10 bg-neutral-900 p-3 text-[14px] text-white placeholder:text-neutral-600"
          />
          <label className="mt-2 flex items-center gap-2 text-[13px] text-neutral-300">
            <input
              type="checkbox"
              checked={allowPromo}
              onChange={(e) => setAllowPromo(e.target.checked)}
              className="h-4 w-4 accent-[#CCFF00]"
            />
            {SURVEY_PROMO_CONSENT_TEXT}
          </label>
        </section>

        <button
          type="button"
          onClick={send}
          disabled={sent}
          className="mt-7 w-full rounded-2xl bg-[#CCFF00] py-3.5 text-[16px] font-extrabold text-black disabled:opacity-50"
        >
          보내기
        </button>
        <button type="button" onClick={onSkip} className="mt-2 w-full py-2 text-[13px] text-neutral-400">
          다음에 할게요
        </button>
      </div>
    </AdminLayer>
  );
}

/**
 * Draws one question as a group of chips and holds no choice of its own; the parent's `chosen`
 * decides which chip is on. The option text is at once the React key, the label and the submitted
 * value, so options within a question must differ, and rewording one changes what is submitted.
 */
function QuestionChips({
  question,
  number,
  chosen,
  onPick,
}: {
  question: SurveyQuestion;
  number: number;
  chosen: string | null;
  onPick: (key: SurveyQuestion["key"], option: string) => void;
}) {
  const headingId = useId();
  return (
    <section className="mt-6">
      <h3 id={headingId} className="text-[15px] font-bold">
        <span className="text-[#CCFF00]">Q{number}</span> {question.text}
      </h3>
      <div role="group" aria-labelledby={headingId} className="mt-2.5 flex flex-wrap gap-2">
        {question.options.map((option) => {
          return (
            <Chip
              key={option}
              on={chosen === option}
              onClick={() => onPick(question.key, option)}
              size="rounded-full px-3.5 py-2 text-[13px]"
            >
              {option}
            </Chip>
          );
        })}
      </div>
    </section>
  );
}
