import { X } from "lucide-react";
import { type ReactNode, useRef } from "react";
import { useModalLayer } from "./modalLayer";
import { SHELL_Z } from "./shellZ";

// The frame of a full-screen panel over the main shell (the crew panel, the my page): a modal layer that
// Escape closes, a header with the title and a close key, and a scrolling body; its own dialogs and
// toasts come after the body.

export function FullScreenPanel({
  title,
  titleId,
  testId,
  onClose,
  bodyClassName = "",
  bodyBottomRem = 2,
  children,
  overlays,
  level = SHELL_Z.fullScreen,
}: {
  title: ReactNode;
  titleId: string;
  testId: string;
  onClose: () => void;
  bodyClassName?: string;
  /** room below the body's end, above the phone's bottom inset */
  bodyBottomRem?: number;
  children: ReactNode;
  overlays?: ReactNode;
  /** its layer; a panel opened from another panel lies above it */
  level?: number;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level, onEscape: onClose });
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex flex-col bg-[#0b0b0f] text-white"
      style={{ zIndex: level }}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={testId}
    >
      <header
        className="flex shrink-0 items-center justify-between border-b border-white/5 px-4 pb-3"
        style={{ paddingTop: "calc(env(safe-area-inset-top, 0px) + 0.75rem)" }}
      >
        <h2 id={titleId} className="flex items-center gap-2 text-lg font-extrabold">
          {title}
        </h2>
        <button
          type="button"
          onClick={onClose}
          aria-label="닫기"
          className="flex h-10 w-10 items-center justify-center rounded-full bg-white/10"
        >
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
      </header>
      <div
        className={`mx-auto w-full max-w-[480px] min-h-0 flex-1 overflow-y-auto px-4 pt-4 ${bodyClassName}`}
        style={{ paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${bodyBottomRem}rem)` }}
      >
        {children}
      </div>
      {overlays}
    </div>
  );
}
