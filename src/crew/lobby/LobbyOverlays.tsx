/*
 * Provides the shared pieces drawn over the lobby: a toast, a modal layer, and two dialogs built
 * on that layer. Stacking follows from LOBBY_LEVEL, which counts up from the shell's full-screen
 * level: sheets, then dialogs, then the top, with the toast one step above them all. The layer
 * draws the backdrop and registers itself with useModalLayer, while the dialogs add their text and
 * decide what each button calls. None of them keeps open or closed state; the parent mounts them
 * and takes them away in its callbacks.
 */
import { AlertCircle, CheckCircle2, Info } from "lucide-react";
import { type ReactNode, useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { PANEL_CLOSE_ROOM } from "../../lib/ui/panelClose";
import { SHELL_Z } from "../../lib/ui/shellZ";

// The lobby's layers over itself (the form, the sheets, the dialogs), its toast and its confirm dialog.

export const LOBBY_TOAST_MS = 3000;
/** Over the lobby; each layer above the one it was opened from. */
export const LOBBY_LEVEL = {
  sheet: SHELL_Z.fullScreen + 1,
  dialog: SHELL_Z.fullScreen + 2,
  top: SHELL_Z.fullScreen + 3,
} as const;

export type LobbyToastType = "success" | "error" | "info";
export interface LobbyToastState {
  /**
   * Line breaks in the text are kept when it is drawn.
   */
  message: string;
  type: LobbyToastType;
  at: number;
}

/** Over a sheet rising from the bottom the toast stands at the top, clear of the sheet's keys. */
export function LobbyToast({ toast, overSheet = false }: { toast: LobbyToastState; overSheet?: boolean }) {
  // Success is the fallback case here and in the tone below, so a new toast type would look like a
  // success until it gets a branch in both.
  const Icon = toast.type === "error" ? AlertCircle : toast.type === "info" ? Info : CheckCircle2;
  const tone =
    toast.type === "error"
      ? "bg-rose-500 text-white"
      : toast.type === "info"
        ? "bg-neutral-800 text-white"
        : "bg-[#CCFF00] text-black";
  // The toast lets taps through to what lies under it, and its z-index of top + 1 keeps it
  // readable even over a confirm dialog.
  return (
    <div
      className="pointer-events-none fixed inset-x-0 flex justify-center px-6"
      style={{
        ...(overSheet
          ? { top: `calc(${PANEL_CLOSE_ROOM} + 0.5rem)` }
          : { bottom: "calc(env(safe-area-inset-bottom, 0px) + 1.5rem)" }),
        zIndex: LOBBY_LEVEL.top + 1,
      }}
      role="status"
      data-testid="lobby-toast"
      data-type={toast.type}
    >
      <div
        className={`flex max-w-[360px] items-start gap-2 rounded-2xl px-4 py-3 text-sm font-bold shadow-xl ${tone}`}
      >
        <Icon className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
        <span className="whitespace-pre-line break-keep">{toast.message}</span>
      </div>
    </div>
  );
}

/** A modal layer of the lobby: the dimmed backdrop (its tap calls `onBackdrop`) and the content. */
export function LobbyLayer({
  level,
  label,
  onBackdrop,
  onEscape = onBackdrop,
  align = "center",
  testId,
  children,
}: {
  /**
   * Used twice: as the z-index of the backdrop and as the level given to useModalLayer, so drawing
   * order and modal order agree.
   */
  level: number;
  label: string;
  /**
   * When left out, a tap on the backdrop does nothing.
   */
  onBackdrop?: () => void;
  /**
   * Falls back to onBackdrop. A dialog that must not close on a stray tap passes this one alone,
   * as the confirm dialog does.
   */
  onEscape?: () => void;
  align?: "center" | "bottom";
  testId: string;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level, onEscape });
  // The backdrop is the parent of the panel, so a click inside would bubble up to onBackdrop; the
  // panel stops it there. Without that, pressing any key of the content would also count as a tap
  // outside.
  return (
    <div
      ref={layer}
      className={`fixed inset-0 flex justify-center bg-black/60 ${align === "bottom" ? "items-end" : "items-center px-6"}`}
      // the shell's round close keeps the top row
      style={{ zIndex: level, paddingTop: PANEL_CLOSE_ROOM }}
      onClick={onBackdrop}
      data-testid={testId}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className={
          align === "bottom"
            ? "max-h-[min(92dvh,100%)] w-full max-w-[480px] overflow-y-auto rounded-t-3xl bg-neutral-900 text-white shadow-2xl"
            : "max-h-full w-full max-w-[340px] overflow-y-auto rounded-3xl bg-neutral-900 p-6 text-white shadow-2xl"
        }
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

export interface LobbyConfirmState {
  title: string;
  message: string;
  onConfirm: () => void;
  /**
   * Runs on the cancel button and on Escape, not after a confirmation.
   */
  onCancel?: () => void;
}

export function LobbyConfirmDialog({
  confirm,
  onClose,
}: {
  confirm: LobbyConfirmState;
  onClose: () => void;
}) {
  // One way out for both the button and Escape, so that the caller's onCancel is not skipped by
  // either.
  const cancel = () => {
    confirm.onCancel?.();
    onClose();
  };
  // With no onBackdrop given, a tap beside the dialog leaves the question standing.
  return (
    <LobbyLayer level={LOBBY_LEVEL.top} label={confirm.title} onEscape={cancel} testId="lobby-confirm">
      <div className="text-center">
        <Info className="mx-auto h-9 w-9 text-[#CCFF00]" aria-hidden="true" />
        <h3 className="mt-3 text-lg font-extrabold">{confirm.title}</h3>
        <p className="mt-2 whitespace-pre-line text-sm leading-relaxed text-neutral-300 break-keep">
          {confirm.message}
        </p>
        <div className="mt-5 flex gap-2">
          <button
            type="button"
            onClick={cancel}
            className="flex-1 rounded-2xl bg-white/10 py-3 text-sm font-bold"
          >
            취소
          </button>
          <button
            type="button"
            onClick={() => {
              // Called without waiting: if it starts asynchronous work, the dialog closes while
              // that work is still running, and its result has to be shown elsewhere, such as in a
              // toast.
              confirm.onConfirm();
              onClose();
            }}
            className="flex-1 rounded-2xl bg-[#CCFF00] py-3 text-sm font-bold text-black"
          >
            확인
          </button>
        </div>
      </div>
    </LobbyLayer>
  );
}

/**
 * Tells the runner that crew runs need a newer build. With a null storeUrl the link is left out
 * and closing is the one choice; the link opens in a new tab, so the lobby stays as it was.
 */
export function UpdateRequiredModal({ storeUrl, onClose }: { storeUrl: string | null; onClose: () => void }) {
  return (
    <LobbyLayer level={LOBBY_LEVEL.top} label="업데이트 필요" onEscape={onClose} testId="update-required">
      <div className="text-center">
        <h3 className="text-lg font-extrabold break-keep">크루로 뛰려면 업데이트가 필요해요</h3>
        <p className="mt-3 text-sm leading-relaxed text-neutral-300 break-keep">
          크루는 모두 같은 버전이어야 소리와 신호가 맞아요. 업데이트하고 돌아오면 바로 들어갈 수 있어요.
        </p>
        <p className="mt-2 text-xs text-neutral-400 break-keep">혼자 달리기는 지금도 그대로 쓸 수 있어요.</p>
        {storeUrl && (
          <a
            href={storeUrl}
            target="_blank"
            rel="noopener noreferrer"
            className="mt-5 block w-full rounded-2xl bg-[#CCFF00] py-3 text-sm font-bold text-black"
          >
            업데이트하러 가기
          </a>
        )}
        <button
          type="button"
          onClick={onClose}
          className="mt-2 w-full rounded-2xl bg-white/10 py-3 text-sm font-bold"
        >
          닫기
        </button>
      </div>
    </LobbyLayer>
  );
}
