import { Check } from "lucide-react";
import * as m from "motion/react-m";
import { SHELL_Z } from "../lib/ui/shellZ";
import type { BakeProgressView } from "./modalHost/modalHostTypes";
import { type CodeCopiedToast as CodeCopiedToastValue, codeCopiedText } from "./useShellToasts";

const TOP = "calc(env(safe-area-inset-top, 0px) + 12px)";
/** Under the main screen's header, clear of the live km and time it shows during a run. */
const UNDER_HEADER = "calc(env(safe-area-inset-top, 0px) + 66px)";
/** Where a toast line stands: at the top of the running overlay, else under the header. */
const toastTop = (overRun: boolean | undefined) => (overRun ? TOP : UNDER_HEADER);

export function BakePill({ progress }: { progress: BakeProgressView }) {
  return (
    <div
      className="pointer-events-none fixed left-1/2 flex -translate-x-1/2 items-center gap-2 rounded-full bg-black/80 px-3 py-1.5 text-xs text-white"
      style={{ top: TOP, zIndex: SHELL_Z.bakePill }}
      data-testid="bake-pill"
    >
      <span className="h-2 w-2 animate-pulse rounded-full bg-[#CCFF00]" />내 목소리 {progress.done}/
      {progress.total}
    </div>
  );
}

export interface ToastLineProps {
  text: string;
  /** the running overlay is up: the line stands at its top */
  overRun?: boolean;
}

export function LimeToast({ text, overRun }: ToastLineProps) {
  return (
    <div
      className="pointer-events-none fixed left-1/2 max-w-[90vw] -translate-x-1/2 truncate whitespace-nowrap rounded-full bg-[#CCFF00] px-4 py-2 text-sm font-bold text-black shadow-lg"
      style={{ top: toastTop(overRun), zIndex: SHELL_Z.toasts }}
      role="status"
      data-testid="lime-toast"
    >
      {text}
    </div>
  );
}

export function DarkToast({ text, overRun }: ToastLineProps) {
  return (
    <div
      className="pointer-events-none fixed left-1/2 w-max max-w-[80%] -translate-x-1/2 rounded-2xl bg-neutral-900/95 px-4 py-2.5 text-center text-sm text-white shadow-lg break-keep"
      style={{ top: toastTop(overRun), zIndex: SHELL_Z.toasts }}
      role="status"
      data-testid="dark-toast"
    >
      {text}
    </div>
  );
}

export function LiveReconnectPill({ overRun }: { overRun?: boolean }) {
  return (
    <div
      className="pointer-events-none fixed left-1/2 w-max max-w-[92vw] -translate-x-1/2 rounded-full bg-black/85 px-4 py-2 text-center text-xs text-white break-keep"
      style={{ top: `calc(${toastTop(overRun)} + 44px)`, zIndex: SHELL_Z.liveReconnect }}
      role="status"
    >
      <span className="inline-block animate-pulse">🔌</span> <b>라이브 연결이 끊겼어요.</b>
      <span> 다시 연결 중이에요 — 러닝·음악은 계속됩니다.</span>
    </div>
  );
}

/** Just above the run bar, clear of the distance and target a restored run is read by. */
export function RestoreNotice({ text }: { text: string }) {
  return (
    <div
      className="pointer-events-none fixed left-1/2 w-max max-w-[92vw] -translate-x-1/2 rounded-full bg-[#CCFF00] px-4 py-2 text-center text-xs font-bold text-black break-keep"
      style={{
        bottom: "calc(var(--tabbar-h, 64px) + env(safe-area-inset-bottom, 0px) + 12px)",
        zIndex: SHELL_Z.restore,
      }}
      role="status"
      data-testid="restore-notice"
    >
      {text}
    </div>
  );
}

export function HostPreparingBanner() {
  return (
    <div
      className="pointer-events-none fixed inset-x-4 mx-auto max-w-[400px] rounded-2xl border border-white/10 bg-neutral-900/95 px-4 py-3 text-center"
      style={{
        bottom: "calc(var(--tabbar-h, 64px) + env(safe-area-inset-bottom, 0px) + 12px)",
        zIndex: SHELL_Z.hostPreparing,
      }}
      data-testid="host-preparing"
    >
      <p className="text-sm font-bold text-white">
        방장이 음악을 준비하고 있어요<span className="animate-pulse">…</span>
      </p>
      <p className="mt-1 text-xs text-neutral-400">방장 음악이 나오면 다 같이 출발해요.</p>
    </div>
  );
}

export function CodeCopiedToast({ toast }: { toast: CodeCopiedToastValue }) {
  const ok = toast.kind === "copied";
  return (
    <m.div
      initial={{ y: -40, opacity: 0 }}
      animate={{ y: 0, opacity: 1 }}
      transition={{ duration: 0.25 }}
      className="pointer-events-none fixed inset-x-0 mx-auto flex w-max max-w-[92vw] items-center gap-2 rounded-full bg-neutral-900 px-4 py-2 text-sm text-white shadow-lg"
      style={{ top: TOP, zIndex: SHELL_Z.codeCopied }}
      role="status"
      data-testid="code-copied-toast"
    >
      {ok && <Check className="h-4 w-4 shrink-0 text-[#CCFF00]" aria-hidden="true" />}
      <span className="break-keep">{codeCopiedText(toast)}</span>
    </m.div>
  );
}
