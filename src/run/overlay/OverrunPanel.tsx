/*
 * Asks a runner who has passed the goal whether to go on or finish, and reports the answer through
 * onRunMore or onEnd. It does not close itself; it stays until its parent stops rendering it.
 */
import { useRef } from "react";
import { floorFixed, OVERLAY_BLEED_PX } from "../../lib/helpers";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";

/**
 * Keeps a tap on the panel from also counting as a tap on the overlay around it.
 */
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();

export interface OverrunPanelProps {
  goalKm: number;
  distance: number;
  onRunMore: () => void;
  onEnd: () => void;
}

/**
 * A goalKm of NaN or Infinity is shown as 0.0, while the distance is cut to two decimals, so 5.234
 * reads 5.23. The padding gives back what the negative inset adds, which keeps the content inside
 * the visible area.
 */
export function OverrunPanel({ goalKm, distance, onRunMore, onEnd }: OverrunPanelProps) {
  const layer = useRef<HTMLDivElement>(null);
  // covers the overlay and keeps its keys to itself until answered
  useModalLayer(layer, { level: SHELL_Z.runOverlay + 1 });
  return (
    // reaches into the overlay's bleed so the drift never uncovers an edge of the screen
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label="목표를 넘었어요"
      className="absolute flex flex-col items-center justify-center bg-rose-900/70 text-center text-white backdrop-blur-md"
      style={{
        inset: -OVERLAY_BLEED_PX,
        padding: `${OVERLAY_BLEED_PX}px calc(2rem + ${OVERLAY_BLEED_PX}px)`,
      }}
      onClick={stop}
      onPointerDown={stop}
      data-testid="overrun-panel"
    >
      <h2 className="text-3xl font-black">목표를 넘었어요</h2>
      <p className="mt-3 text-lg tabular-nums">
        목표 {(Number.isFinite(goalKm) ? goalKm : 0).toFixed(1)}km · 지금 {floorFixed(distance, 2)}km
      </p>
      <div className="mt-8 grid w-full max-w-[320px] grid-cols-2 gap-3">
        <button type="button" className="rounded-2xl bg-white/15 py-4 text-lg font-bold" onClick={onRunMore}>
          더 뛸게요
        </button>
        <button
          type="button"
          className="rounded-2xl bg-[#CCFF00] py-4 text-lg font-bold text-black"
          onClick={onEnd}
        >
          완주! 종료
        </button>
      </div>
    </div>
  );
}
