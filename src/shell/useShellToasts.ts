import { useCallback, useEffect, useRef, useState } from "react";

export const TOAST_MS = 3500;
export const CODE_COPIED_TOAST_MS = 2000;

export const CODE_COPIED_TEXTS = Object.freeze({
  copied: (code: string) => `크루 코드 복사 완료! (#${code})`,
  notReady: "크루 코드가 아직 준비되지 않았어요",
  failed: "복사하지 못했어요. 코드를 직접 알려주세요.",
});

/** What the code-copied toast tells: the code actually copied, or why nothing was. */
export type CodeCopiedToast = { kind: "copied"; code: string } | { kind: "notReady" } | { kind: "failed" };

export function codeCopiedText(toast: CodeCopiedToast): string {
  if (toast.kind === "copied") return CODE_COPIED_TEXTS.copied(toast.code);
  return toast.kind === "notReady" ? CODE_COPIED_TEXTS.notReady : CODE_COPIED_TEXTS.failed;
}

export type ClipboardWrite = (text: string) => Promise<void>;

const defaultClipboardWrite: ClipboardWrite = async (text) => {
  if (typeof navigator === "undefined" || !navigator.clipboard?.writeText) {
    throw new Error("clipboard unavailable");
  }
  await navigator.clipboard.writeText(text);
};

function useTimedValue<T>(ms: number) {
  const [value, setValue] = useState<T | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = useCallback(
    (next: T) => {
      if (timer.current) clearTimeout(timer.current);
      setValue(next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setValue(null);
      }, ms);
    },
    [ms],
  );
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return [value, show] as const;
}

export interface ShellToasts {
  toastText: string | null;
  noticeText: string | null;
  codeCopiedToast: CodeCopiedToast | null;
  /** One line for 3500 ms; a new call replaces the text and restarts the time. */
  showToast: (text: string) => void;
  showNotice: (text: string) => void;
  /** Copies the room code; without a code nothing is copied and the toast says so. */
  copyRoomCode: (roomCode: string | null | undefined) => Promise<void>;
}

export function useShellToasts(clipboardWrite: ClipboardWrite = defaultClipboardWrite): ShellToasts {
  const [toastText, showToast] = useTimedValue<string>(TOAST_MS);
  const [noticeText, showNotice] = useTimedValue<string>(TOAST_MS);
  const [codeCopiedToast, showCodeCopied] = useTimedValue<CodeCopiedToast>(CODE_COPIED_TOAST_MS);

  const copyRoomCode = useCallback(
    async (roomCode: string | null | undefined) => {
      const code = typeof roomCode === "string" ? roomCode.trim() : "";
      if (!code) {
        showCodeCopied({ kind: "notReady" });
        return;
      }
      try {
        await clipboardWrite(code);
        showCodeCopied({ kind: "copied", code });
      } catch (e) {
        console.warn("[Crew] 크루 코드 복사 실패", e instanceof Error ? e.message : e);
        showCodeCopied({ kind: "failed" });
      }
    },
    [clipboardWrite, showCodeCopied],
  );

  return { toastText, noticeText, codeCopiedToast, showToast, showNotice, copyRoomCode };
}
