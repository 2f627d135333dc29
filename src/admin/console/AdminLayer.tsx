import { RefreshCw, X } from "lucide-react";
import { type ReactNode, useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";

// The full-screen layer of the survey and admin screens, and their header's refresh and close buttons.

export function AdminLayer({
  label,
  labelledBy,
  level = SHELL_Z.fullScreen,
  onEscape,
  padTop,
  padBottom,
  className,
  testId,
  children,
}: {
  label?: string;
  labelledBy?: string;
  level?: number;
  onEscape: () => void;
  /** the least space kept above and below the content, besides a notch and a home bar */
  padTop: string;
  padBottom: string;
  className: string;
  testId: string;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level, onEscape });
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      className={`fixed inset-0 text-white ${className}`}
      style={{
        zIndex: level,
        paddingTop: `max(${padTop}, env(safe-area-inset-top, 0px))`,
        paddingBottom: `max(${padBottom}, env(safe-area-inset-bottom, 0px))`,
      }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** Refresh (its icon turns while loading) and close. */
export function RefreshCloseButtons({
  loading,
  disableWhileLoading = false,
  onRefresh,
  onClose,
}: {
  loading: boolean;
  disableWhileLoading?: boolean;
  onRefresh: () => void;
  onClose: () => void;
}) {
  return (
    <div className="flex shrink-0 items-center gap-1">
      <button
        type="button"
        title="새로고침"
        aria-label="새로고침"
        onClick={onRefresh}
        disabled={disableWhileLoading && loading}
        className="rounded-full p-2 text-neutral-300 hover:bg-white/10 disabled:opacity-60"
      >
        <RefreshCw size={18} className={loading ? "animate-spin" : undefined} aria-hidden="true" />
      </button>
      <button
        type="button"
        aria-label="닫기"
        onClick={onClose}
        className="rounded-full p-2 text-neutral-300 hover:bg-white/10"
      >
        <X size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A choice chip: filled with the brand accent while chosen; a tab when given the role. */
export function Chip({
  on,
  onClick,
  role,
  size = "rounded-full px-3.5 py-1.5 text-[13px]",
  children,
}: {
  on: boolean;
  onClick: () => void;
  role?: "tab";
  /** shape and text size */
  size?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role={role}
      aria-selected={role === "tab" ? on : undefined}
      aria-pressed={role === "tab" ? undefined : on}
      onClick={onClick}
      className={`${size} font-semibold ${on ? "bg-[#CCFF00] text-black" : "bg-neutral-800 text-neutral-300"}`}
    >
      {children}
    </button>
  );
}
