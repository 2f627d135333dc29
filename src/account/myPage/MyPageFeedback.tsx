/*
 * Holds the shared button styles and the page's feedback surfaces. `PageLayer` is the common base:
 * it registers its element with the modal layer hook and draws the backdrop and card, and
 * `PageConfirmDialog` puts a title, a message and two buttons inside it. The toast stays outside
 * `PageLayer` because it is a status message that takes no clicks and holds no focus.
 */
import { AlertCircle, CheckCircle2, Info } from "lucide-react";
import * as m from "motion/react-m";
import { type ReactNode, useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { PANEL_CLOSE_ROOM } from "../../lib/ui/panelClose";
import { SHELL_Z } from "../../lib/ui/shellZ";
import type { PageDialog, PageToast } from "./myPageTypes";

// The my page's layers: its dialogs lie over the page and under the shell's round close button; the
// deletion's progress lies over the other dialogs; the toast over everything of the page.

export const PAGE_DIALOG_LEVEL = SHELL_Z.fullScreen + 1;
/**
 * The order is built from offsets on the shell's full-screen level: dialogs at +1, progress at +2
 * and the toast at +3. Raising one offset means checking the others.
 */
export const PAGE_PROGRESS_LEVEL = SHELL_Z.fullScreen + 2;

/**
 * The `disabled:` classes give a blocked button its look, so callers only need to set `disabled`.
 */
export const PAGE_PRIMARY =
  "flex w-full items-center justify-center gap-1.5 rounded-2xl bg-[#CCFF00] px-4 py-3 text-sm font-bold text-black disabled:cursor-not-allowed disabled:opacity-50";
export const PAGE_SECONDARY =
  "flex w-full items-center justify-center gap-1.5 rounded-2xl bg-white/10 px-4 py-3 text-sm font-bold text-white disabled:cursor-not-allowed disabled:opacity-50";
export const PAGE_DANGER =
  "flex w-full items-center justify-center gap-1.5 rounded-2xl bg-red-600 px-4 py-3 text-sm font-bold text-white disabled:cursor-not-allowed disabled:opacity-50";

/** A centred card over a dark backdrop; Escape calls `onEscape` when given. */
export function PageLayer({
  label,
  level = PAGE_DIALOG_LEVEL,
  onEscape,
  testId,
  children,
}: {
  label: string;
  level?: number;
  /**
   * Left out, the layer gives the modal hook no Escape handler, which suits a layer that must not
   * be dismissed.
   */
  onEscape?: () => void;
  testId: string;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // The hook gets the same `level` as the element's `zIndex`, so the layer's rank there matches
  // what is painted on top.
  useModalLayer(layer, { level, onEscape });
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/70 px-5"
      // the shell's round close keeps the top row
      style={{ zIndex: level, paddingTop: PANEL_CLOSE_ROOM }}
      data-testid={testId}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="max-h-[min(85vh,100%)] w-full max-w-[360px] overflow-y-auto rounded-3xl bg-neutral-900 p-6 text-white shadow-2xl"
      >
        {children}
      </div>
    </div>
  );
}

export function PageConfirmDialog({ dialog, onClose }: { dialog: PageDialog; onClose: () => void }) {
  // Escape and the cancel button share this path. The dialog is closed before its callback runs,
  // so a callback that opens another dialog isn't undone by the close.
  const cancel = () => {
    onClose();
    dialog.onCancel?.();
  };
  return (
    <PageLayer label={dialog.title} onEscape={cancel} testId="mypage-dialog">
      <h3 className="flex items-center gap-2 text-base font-bold">
        <Info className="h-5 w-5 text-[#CCFF00]" aria-hidden="true" />
        {dialog.title}
      </h3>
      <p className="mt-3 whitespace-pre-line text-sm leading-relaxed text-neutral-300 break-keep">
        {dialog.message}
      </p>
      <div className="mt-5 flex gap-2">
        <button type="button" className={PAGE_SECONDARY} onClick={cancel}>
          취소
        </button>
        <button
          type="button"
          className={PAGE_PRIMARY}
          onClick={() => {
            // Same order as in `cancel`: with `onConfirm` first, a dialog it opened would be
            // cleared at once by `onClose`.
            onClose();
            dialog.onConfirm();
          }}
        >
          확인
        </button>
      </div>
    </PageLayer>
  );
}

/**
 * Both tables are keyed by the toast kind; a new kind needs an entry in each, or the lookups in
 * `PageToastCard` stop compiling.
 */
const TOAST_ICONS = { success: CheckCircle2, error: AlertCircle, info: Info } as const;
const TOAST_COLOURS = {
  success: "bg-[#CCFF00] text-black",
  error: "bg-red-600 text-white",
  info: "bg-neutral-800 text-white",
} as const;

/**
 * The outer strip spans the full width, so it ignores the pointer and lets taps reach the page
 * beneath. The exit fade runs only because the page keeps this card inside `AnimatePresence`.
 */
export function PageToastCard({ toast }: { toast: PageToast }) {
  const Icon = TOAST_ICONS[toast.kind];
  return (
    <div
      className="pointer-events-none fixed inset-x-0 flex justify-center px-6"
      style={{ zIndex: PAGE_PROGRESS_LEVEL + 1, bottom: "calc(env(safe-area-inset-bottom, 0px) + 1.5rem)" }}
      role="status"
      data-testid="mypage-toast"
      data-kind={toast.kind}
    >
      <m.div
        initial={{ opacity: 0, y: 16 }}
        animate={{ opacity: 1, y: 0 }}
        exit={{ opacity: 0 }}
        className={`flex max-w-[360px] items-start gap-2 rounded-2xl px-4 py-3 text-sm font-bold shadow-xl ${TOAST_COLOURS[toast.kind]}`}
      >
        <Icon className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
        <span className="whitespace-pre-line break-keep">{toast.message}</span>
      </m.div>
    </div>
  );
}
