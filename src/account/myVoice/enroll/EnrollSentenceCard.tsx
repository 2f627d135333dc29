/*
 * Draws one sentence card purely from its props and reports each tap through a callback; it keeps
 * no state. Takes, skip marks, elapsed time and the decision to block belong to the parent. While
 * the card records, a stop button replaces the record button, and replay and skip are hidden.
 */
import { Check, Mic, Play, Square } from "lucide-react";
import { EnrollMarkup } from "./enrollMarkup";
import type { EnrollSentence } from "./enrollSentences";

// One sentence of the recorder: its kind, its text, and its record, replay and skip buttons.

export interface EnrollCardProps {
  /**
   * Counted from zero; the card shows and labels itself with one more, so index 0 gives
   * enroll-card-1.
   */
  index: number;
  sentence: EnrollSentence;
  /**
   * Null while there is no recording. A take outranks a skip: with both set, the check mark shows
   * and the skipped note does not.
   */
  take: Blob | null;
  skipped: boolean;
  /** this card is being recorded */
  recording: boolean;
  elapsedSec: number;
  /** any recording or the submission runs */
  busy: boolean;
  /**
   * Disables the record button alone. An optional sentence can still be skipped while this is set,
   * unlike while busy.
   */
  blocked: boolean;
  onRecord(): void;
  onStop(): void;
  onReplay(): void;
  /**
   * Serves both directions: the same callback skips the sentence and undoes the skip, and only the
   * button's words change with skipped.
   */
  onSkip(): void;
}

/**
 * The stop button has no disabled state, so busy, which also covers this card's own recording,
 * cannot keep the user from stopping. The skip button exists only for sentences marked optional.
 */
export function EnrollSentenceCard(p: EnrollCardProps) {
  const { sentence: s } = p;
  return (
    <li
      className={`rounded-2xl border p-4 ${p.recording ? "border-[#CCFF00]" : "border-white/10"} bg-white/[0.04]`}
      data-testid={`enroll-card-${p.index + 1}`}
    >
      <div className="flex items-center gap-2">
        <span className="text-sm font-extrabold text-neutral-300">{p.index + 1}</span>
        <span className={`rounded-full px-2 py-0.5 text-[11px] font-bold ${s.chip}`}>{s.style}</span>
        {p.take && <Check className="h-4 w-4 text-[#CCFF00]" aria-label="녹음됨" />}
        {p.skipped && !p.take && <span className="text-[11px] text-neutral-400">건너뜀</span>}
      </div>
      <div className="mt-2">
        <EnrollMarkup text={s.text} />
      </div>
      <div className="mt-3 flex flex-wrap gap-2">
        {p.recording ? (
          <button
            type="button"
            onClick={p.onStop}
            className="flex items-center gap-1 rounded-full bg-red-600 px-4 py-2 text-sm font-bold"
          >
            <Square className="h-3.5 w-3.5" aria-hidden="true" /> 정지 · {p.elapsedSec}s
          </button>
        ) : (
          <button
            type="button"
            onClick={p.onRecord}
            disabled={p.busy || p.blocked}
            className="flex items-center gap-1 rounded-full bg-[#CCFF00] px-4 py-2 text-sm font-bold text-black disabled:opacity-40"
          >
            <Mic className="h-3.5 w-3.5" aria-hidden="true" />
            {p.take ? "다시 녹음" : "녹음"}
          </button>
        )}
        {p.take && !p.recording && (
          <button
            type="button"
            onClick={p.onReplay}
            aria-label={`${p.index + 1}번 문장 다시 듣기`}
            className="flex items-center gap-1 rounded-full bg-white/10 px-3 py-2 text-sm"
          >
            <Play className="h-3.5 w-3.5" aria-hidden="true" /> 듣기
          </button>
        )}
        {s.optional && !p.recording && (
          <button
            type="button"
            onClick={p.onSkip}
            disabled={p.busy}
            className="rounded-full bg-white/10 px-3 py-2 text-sm text-neutral-200 disabled:opacity-40"
          >
            {p.skipped ? "건너뛰기 취소하고 녹음하기" : "지금은 건너뛰기"}
          </button>
        )}
      </div>
    </li>
  );
}
