/*
 * Draws the messages and dialogs that lie over the crew panel. The three dialogs share `Layer`,
 * which dims the screen, registers with `useModalLayer` and decides which gestures dismiss it. No
 * component here keeps open or closed state: the parent mounts one to show it and removes it when
 * a callback fires. The toast stands apart from `Layer`, as it neither blocks the panel nor takes
 * input.
 */
import { AlertCircle, CheckCircle2 } from "lucide-react";
import { type ReactNode, useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { PANEL_CLOSE_ROOM } from "../../lib/ui/panelClose";
import { SHELL_Z } from "../../lib/ui/shellZ";

// The crew panel's feedback: its toast, its error dialog, the kick confirmation and the QR image.

export const CREW_TOAST_MS = 2600;

/** The panel's dialogs lie over the panel (and under the shell's round close button). */
export const CREW_DIALOG_LEVEL = SHELL_Z.fullScreen + 1;

/**
 * Has no timer of its own; whoever mounts it must take it away, with `CREW_TOAST_MS` as the
 * duration. `pointer-events-none` lets taps reach the buttons beneath, and `whitespace-pre-line`
 * keeps the line breaks in the text.
 */
export function CrewToast({ text }: { text: string }) {
  return (
    <div
      className="pointer-events-none fixed inset-x-0 z-40 flex justify-center px-6"
      style={{ bottom: "calc(env(safe-area-inset-bottom, 0px) + 1.5rem)" }}
      role="status"
      data-testid="crew-toast"
    >
      <div className="flex max-w-[360px] items-start gap-2 rounded-2xl bg-[#CCFF00] px-4 py-3 text-sm font-bold text-black shadow-xl">
        <CheckCircle2 className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
        <span className="whitespace-pre-line break-keep">{text}</span>
      </div>
    </div>
  );
}

/** A dialog over the panel; tapping outside the card (and Escape) calls `onOutside` when given. */
function Layer({
  label,
  onOutside,
  onEscape = onOutside,
  role = "dialog",
  children,
  testId,
}: {
  label: string;
  /**
   * Left out, a tap on the dimmed area does nothing.
   */
  onOutside?: () => void;
  /**
   * Falls back to `onOutside`, so one callback covers both gestures. Given alone, it makes Escape
   * work while outside taps stay without effect.
   */
  onEscape?: () => void;
  role?: "dialog" | "alertdialog";
  children: ReactNode;
  testId: string;
}) {
  // Points at the dimmed backdrop, not the card, so the modal layer covers the whole dialog.
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level: CREW_DIALOG_LEVEL, onEscape });
  // The card stops its clicks from bubbling. Without that, a tap on its text or buttons would
  // reach the backdrop and call `onOutside` as well.
  return (
    <div
      ref={layer}
      className="fixed inset-0 z-50 flex items-center justify-center bg-black/60 px-6"
      // the shell's round close keeps the top row
      style={{ paddingTop: PANEL_CLOSE_ROOM }}
      onClick={onOutside}
      data-testid={testId}
    >
      <div
        className="max-h-full w-full max-w-[340px] overflow-y-auto rounded-3xl bg-neutral-900 p-6 text-center text-white shadow-2xl"
        role={role}
        aria-modal="true"
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The button, a tap outside and Escape all call `onClose`, as there is nothing to choose here.
 */
export function CrewErrorDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <Layer label="알림" role="alertdialog" onOutside={onClose} testId="crew-error">
      <AlertCircle className="mx-auto h-9 w-9 text-amber-400" aria-hidden="true" />
      <p className="mt-3 whitespace-pre-line text-sm leading-relaxed text-neutral-200 break-keep">{text}</p>
      <button
        type="button"
        onClick={onClose}
        className="mt-5 w-full rounded-2xl bg-[#CCFF00] py-3 text-sm font-bold text-black"
      >
        확인
      </button>
    </Layer>
  );
}

/**
 * Passes `onEscape` but not `onOutside`: a stray tap beside the card neither confirms nor cancels,
 * while Escape counts as cancel. Closing the dialog after `onConfirm` is left to the parent.
 */
export function CrewConfirmDialog({
  text,
  onCancel,
  onConfirm,
}: {
  text: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Layer label="확인" role="alertdialog" onEscape={onCancel} testId="crew-confirm">
      <p className="text-[15px] font-bold leading-relaxed break-keep">{text}</p>
      <div className="mt-5 grid grid-cols-2 gap-2">
        <button type="button" onClick={onCancel} className="rounded-2xl bg-white/10 py-3 text-sm font-bold">
          취소
        </button>
        <button
          type="button"
          onClick={onConfirm}
          className="rounded-2xl bg-red-500 py-3 text-sm font-bold text-white"
        >
          확인
        </button>
      </div>
    </Layer>
  );
}

/**
 * Prints the code in large type under the image, so someone who cannot scan it can type it in.
 * `src` goes to the image as it is and must belong to the same `code`.
 */
export function CrewQrDialog({
  crewName,
  code,
  src,
  onClose,
}: {
  crewName: string;
  code: string;
  src: string;
  onClose: () => void;
}) {
  return (
    <Layer label={`${crewName} 초대 QR`} onOutside={onClose} testId="crew-qr">
      <h3 className="text-lg font-bold break-keep">{crewName}</h3>
      <p className="mt-1 text-sm text-neutral-300">폰 카메라로 스캔해 가입</p>
      <img
        src={src}
        alt="크루 초대 QR"
        width={320}
        height={320}
        className="mx-auto mt-4 w-full max-w-[240px] rounded-2xl bg-white p-2"
      />
      <p className="mt-4 font-mono text-2xl font-extrabold tracking-[0.35em] text-[#CCFF00]">{code}</p>
      <p className="mt-2 text-xs text-neutral-400 break-keep">앱 미설치 시 설치 후 이 코드를 직접 입력</p>
      <button
        type="button"
        onClick={onClose}
        className="mt-5 w-full rounded-2xl bg-white/10 py-3 text-sm font-bold"
      >
        닫기
      </button>
    </Layer>
  );
}
