import { X } from "lucide-react";
import { type ReactNode, useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";

/** Keeps the card clear of a notch and a home bar. */
const SAFE_AREA_PADDING = {
  paddingTop: "max(1rem, env(safe-area-inset-top, 0px))",
  paddingBottom: "max(1rem, env(safe-area-inset-bottom, 0px))",
} as const;

/**
 * The guides' layer: above the main shell's panels and their round close button (300), below the
 * countdown and everything over it.
 */
export const GUIDE_Z = 310;

/** The guides' full-screen card: a dimmed, blurred backdrop, a scrolling card and a close button at the top right. */
export function GuideCard({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level: GUIDE_Z, onEscape: onClose });
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/70 p-4 backdrop-blur-sm"
      style={{ ...SAFE_AREA_PADDING, zIndex: GUIDE_Z }}
      data-testid="guide-layer"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        className="relative flex max-h-[min(92vh,100%)] w-full max-w-md flex-col overflow-y-auto rounded-3xl border border-zinc-800 bg-zinc-950 p-5 break-keep shadow-2xl"
      >
        <button
          type="button"
          onClick={onClose}
          aria-label="닫기"
          className="absolute top-4 right-4 rounded-full p-1.5 text-zinc-400 hover:bg-zinc-800 hover:text-zinc-100"
        >
          <X size={20} />
        </button>
        {children}
      </div>
    </div>
  );
}

/** The guides' do-not-show-again check box. */
export function DontShowAgainBox({
  checked,
  onChange,
  children,
  className = "",
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <label className={`flex items-center gap-2 text-[13px] text-zinc-300 ${className}`.trim()}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        className="h-4 w-4 accent-[#CCFF00]"
      />
      {children}
    </label>
  );
}
