import { useRef } from "react";
import { useModalLayer } from "../lib/modalLayer";
import { SHELL_Z } from "./shellZ";

/** Stand-in for a screen that another part of the app has not delivered yet. */
export function SlotPlaceholder({ name, onClose }: { name: string; onClose?: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, { level: SHELL_Z.fullScreen, onEscape: onClose });
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex flex-col items-center justify-center gap-4 bg-[#0b0b0f] text-white"
      style={{ zIndex: SHELL_Z.fullScreen }}
      data-slot={name}
      data-testid={`slot-${name}`}
    >
      <p className="font-mono text-sm text-neutral-400">{name}</p>
      {onClose && (
        <button type="button" className="rounded-2xl bg-white/10 px-6 py-3 font-bold" onClick={onClose}>
          닫기
        </button>
      )}
    </div>
  );
}
