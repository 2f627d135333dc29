/*
 * Draws one dialog from a record passed in by the caller: title, message, optional extra line and
 * one or two buttons. It keeps no open or closed state, so pressing a button just runs the
 * record's handler, and the dialog stays until the parent stops rendering it. The long-rest block
 * sits between the texts and the buttons and reports through its own callback, apart from the
 * record's handlers.
 */
import * as m from "motion/react-m";
import { useId, useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";
import type { ShellDialog } from "./dialogTypes";

/**
 * The second button needs both `secondaryLabel` and `onSecondary` in the record; with one of them
 * missing it is left out.
 */
export interface GenericDialogProps {
  dialog: ShellDialog;
  /** show the long-rest block (km splits held back after a long stop) */
  longRest: boolean;
  /**
   * Runs without arguments when the runner takes the run out of the average. The block goes away
   * once the parent passes `longRest` as false.
   */
  onExcludeLongRest: () => void;
}

export function GenericDialog({ dialog, longRest, onExcludeLongRest }: GenericDialogProps) {
  // A missing flag counts as the compact size, since nothing but a literal true enlarges the box,
  // paddings and texts.
  const big = dialog.big === true;
  // Must sit on the outer full-screen element, because this ref is what the layer hook receives.
  const layer = useRef<HTMLDivElement>(null);
  // Unique per mounted instance, so `aria-labelledby` finds this dialog's own title even if
  // another dialog is on the page.
  const titleId = useId();
  // no close of its own: the record's buttons decide, so Escape does nothing here
  useModalLayer(layer, { level: SHELL_Z.dialog });
  // The callback goes first, so the log line is written after it has returned without throwing.
  const exclude = () => {
    onExcludeLongRest();
    console.log("[KmSplits] 사용자가 평균에서 제외");
  };
  // The backdrop has no click handler: a tap beside the box leaves the question open.
  return (
    <m.div
      ref={layer}
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      className="fixed inset-0 flex items-center justify-center bg-black/50 px-5"
      style={{ zIndex: SHELL_Z.dialog }}
      data-testid="generic-dialog"
    >
      <m.div
        initial={{ scale: 0.94, y: 10 }}
        animate={{ scale: 1, y: 0 }}
        className={`w-full rounded-3xl bg-neutral-900 text-white shadow-2xl ${big ? "max-w-[420px] p-7" : "max-w-[340px] p-6"}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h2 id={titleId} className={`font-bold break-keep ${big ? "text-2xl" : "text-lg"}`}>
          {dialog.title}
        </h2>
        <p className={`mt-3 whitespace-pre-line text-neutral-300 break-keep ${big ? "text-lg" : "text-sm"}`}>
          {dialog.message}
        </p>
        {dialog.subMessage && (
          <p className={`mt-2 text-neutral-400 break-keep ${big ? "text-base" : "text-xs"}`}>
            {dialog.subMessage}
          </p>
        )}
        {longRest && (
          <div
            className="mt-4 rounded-2xl border border-amber-400/30 bg-amber-400/10 p-4"
            data-testid="long-rest"
          >
            <p className="text-sm font-bold text-amber-200">중간에 오래 쉬신 것 같아요</p>
            <p className="mt-1 text-xs text-neutral-300 break-keep">
              멈춰 있던 시간이 기록에 들어가 있어요. 그대로 두면 다음 러닝 비교가 이상해질 수 있어요.
            </p>
            <button
              type="button"
              className="mt-3 w-full rounded-xl bg-amber-400 py-2.5 text-sm font-bold text-black"
              onClick={exclude}
            >
              이번 기록은 평균에서 빼기
            </button>
            <p className="mt-2 text-[11px] text-neutral-400 break-keep">
              그냥 두면 저장돼요. 다음부터 쉴 땐 일시정지를 누르면 시간이 안 흘러요.
            </p>
          </div>
        )}
        <div className="mt-6 flex flex-col gap-2">
          <button
            type="button"
            className={`w-full rounded-2xl bg-[#CCFF00] font-bold text-black ${big ? "py-4 text-lg" : "py-3 text-base"}`}
            onClick={dialog.onPrimary}
          >
            {dialog.primaryLabel}
          </button>
          {dialog.secondaryLabel && dialog.onSecondary && (
            <button
              type="button"
              className={`w-full rounded-2xl bg-white/10 font-bold text-white ${big ? "py-4 text-lg" : "py-3 text-base"}`}
              onClick={dialog.onSecondary}
            >
              {dialog.secondaryLabel}
            </button>
          )}
        </div>
      </m.div>
    </m.div>
  );
}
