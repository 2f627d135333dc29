import { X } from "lucide-react";
import { type ReactNode, useRef } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "../lib/ui/modalLayer";
import { PANEL_CLOSE_ROOM } from "../lib/ui/panelClose";
import { getLegalDoc, type ViewableLegalDocKey } from "./registry";

export interface LegalDocFrameProps {
  docKey: ViewableLegalDocKey;
  onClose: () => void;
  icon?: ReactNode;
  /** The document body. */
  children: ReactNode;
}

/** Above every screen that opens a legal document, the my page's panel included. */
export const LEGAL_FRAME_Z = 1000;

/**
 * The one modal frame for every in-app legal document. Stateless: the opener keeps whether it is
 * open and removes it in `onClose`, so each opening starts at the top. The close button leaves, and
 * Escape as it does; a tap outside the panel does not.
 */
export function LegalDocFrame({ docKey, onClose, icon, children }: LegalDocFrameProps) {
  const entry = getLegalDoc(docKey);
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level: LEGAL_FRAME_Z, onEscape: onClose });
  const frame = (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/70 p-4 backdrop-blur-sm"
      // over a panel, the shell's round close keeps the top row
      style={{ zIndex: LEGAL_FRAME_Z, paddingTop: `max(1rem, ${PANEL_CLOSE_ROOM})` }}
      data-testid="legal-doc-frame"
      data-doc-key={docKey}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={entry.title}
        className="flex max-h-[min(80vh,100%)] w-full max-w-[512px] flex-col rounded-2xl border border-zinc-800 bg-zinc-900 p-5 shadow-2xl"
      >
        <div className="flex items-center justify-between gap-3">
          <h2 className="flex min-w-0 items-center gap-2 text-base font-bold text-zinc-100">
            {icon}
            <span>{entry.title}</span>
          </h2>
          <button
            type="button"
            onClick={onClose}
            aria-label="닫기"
            className="shrink-0 rounded-full p-1.5 text-zinc-400 hover:bg-zinc-800 hover:text-zinc-100"
          >
            <X size={18} />
          </button>
        </div>
        <p className="mt-1 text-[11px] text-zinc-400" data-testid="legal-doc-version">
          버전 {entry.version} · 시행일 {entry.effective}
        </p>
        {/* blocks keep their own height: a sideways-scrolling table would otherwise shrink to nothing */}
        {/* the body takes the keyboard's focus too, so the arrow keys scroll it */}
        <div
          className="mt-4 flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto rounded text-[12px] leading-relaxed text-zinc-400 break-keep wrap-break-word focus-visible:outline-2 focus-visible:outline-[#CCFF00] [&>*]:shrink-0"
          tabIndex={0}
          role="region"
          aria-label={`${entry.title} 본문`}
          data-testid="legal-doc-body"
        >
          {children}
        </div>
      </div>
    </div>
  );
  return typeof document === "undefined" ? frame : createPortal(frame, document.body);
}
