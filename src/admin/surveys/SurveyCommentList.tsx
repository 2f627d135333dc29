/*
 * Renders the survey comments as cards and turns a long press into a clipboard copy. Pointer down
 * starts a timer kept in `hold`; lifting, leaving, a cancelled pointer or a move of more than 10
 * px clears it, and if it runs out the row's quote line goes to the clipboard writer. Only a
 * successful write marks the card, and a second timer in `unmark` takes the mark off again. Both
 * timers sit in refs, so changing them causes no render.
 */
import { Star } from "lucide-react";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { type SurveyRow, surveyQuoteLine, surveyRoundLabel, surveyRowKey } from "./surveySummary";
import { SURVEY_DEFAULT_NICKNAME } from "./surveys";

export const COPY_HOLD_MS = 500;
export const COPIED_MARK_MS = 1200;
/** A finger that moves further than this is scrolling, not holding. */
const HOLD_SLOP_PX = 10;

export type ClipboardWrite = (text: string) => Promise<void>;

export const writeClipboard: ClipboardWrite = async (text) => {
  // Covers both a runtime without `navigator` and a browser that offers no clipboard, as on a page
  // served without HTTPS. Thrown inside an async function, the error becomes a rejection, which
  // `copy` logs.
  if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) {
    throw new Error("clipboard unavailable");
  }
  await navigator.clipboard.writeText(text);
};

/** The comments, each copied as a quote line by a 500 ms press. */
export function SurveyCommentList({
  comments,
  clipboardWrite = writeClipboard,
}: {
  comments: readonly SurveyRow[];
  clipboardWrite?: ClipboardWrite;
}) {
  // A row key rather than a position, so the mark stays with its comment when a filter changes the
  // list.
  const [copiedKey, setCopiedKey] = useState<string | null>(null);
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const unmark = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = () => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  useEffect(
    () => () => {
      // Without this, leaving in the middle of a press would still copy the comment half a second
      // later.
      cancel();
      if (unmark.current) clearTimeout(unmark.current);
    },
    [],
  );

  const copy = (row: SurveyRow) => {
    clipboardWrite(surveyQuoteLine(row)).then(
      () => {
        // Drops the earlier mark's timer. After copies at 0 and 1000 ms it would otherwise fire at
        // 1200 ms and end the second mark after 200 ms.
        if (unmark.current) clearTimeout(unmark.current);
        setCopiedKey(surveyRowKey(row));
        unmark.current = setTimeout(() => {
          unmark.current = null;
          setCopiedKey(null);
        }, COPIED_MARK_MS);
      },
      (e: unknown) => console.warn("[Survey] 한마디 복사 실패", e instanceof Error ? e.message : e),
    );
  };

  const press = (row: SurveyRow) => (e: PointerEvent) => {
    // A new press replaces the one before it, so at most one hold timer is pending.
    cancel();
    const timer = setTimeout(() => {
      // The press is used up here, so the moves and the release that follow have nothing left to
      // cancel.
      hold.current = null;
      copy(row);
    }, COPY_HOLD_MS);
    hold.current = { timer, x: e.clientX, y: e.clientY };
  };
  const move = (e: PointerEvent) => {
    const h = hold.current;
    // Measured from where the press began, not from the last move: from (5, 5) to (5, 40) is 35 px
    // and cancels, while exactly 10 px still holds.
    if (h && Math.hypot(e.clientX - h.x, e.clientY - h.y) > HOLD_SLOP_PX) cancel();
  };

  return (
    <section className="mt-6">
      <h3 className="text-[15px] font-bold">
        한마디 <span className="font-normal text-neutral-500">· {comments.length}건 · 길게 누르면 복사</span>
      </h3>
      {comments.length === 0 ? (
        <p className="mt-2 text-[13px] text-neutral-500">아직 없어요.</p>
      ) : (
        <ul className="mt-2 space-y-2">
          {comments.map((row, i) => {
            const key = surveyRowKey(row);
            const copied = copiedKey === key;
            return (
              <li
                // two documents may share a key after a malformed write; the index keeps them apart
                key={`${key}#${i}`}
                className={`flex select-none items-start justify-between gap-3 rounded-2xl p-3 text-[13px] ${
                  copied ? "bg-neutral-700" : "bg-neutral-900"
                }`}
                style={{ WebkitTouchCallout: "none" }}
                onPointerDown={press(row)}
                onPointerMove={move}
                onPointerUp={cancel}
                onPointerLeave={cancel}
                onPointerCancel={cancel}
                onContextMenu={(e) => e.preventDefault()}
                data-testid="survey-comment"
              >
                <div className="min-w-0">
                  <p className="break-words text-neutral-100">
                    {row.allowPromo && (
                      <Star
                        size={13}
                        className="mr-1 inline -translate-y-px fill-[#CCFF00] text-[#CCFF00]"
                        aria-label="홍보 동의"
                      />
                    )}
                    [{row.nickname || SURVEY_DEFAULT_NICKNAME}] “{row.comment}”
                  </p>
                  {copied && <p className="mt-1 text-[11px] text-[#CCFF00]">복사했어요</p>}
                </div>
                <span className="shrink-0 text-[11px] text-neutral-500">{surveyRoundLabel(row)}</span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
