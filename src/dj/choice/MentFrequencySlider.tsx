/*
 * Draws a three-stop slider that the parent controls through `value`, and turns pointer and
 * arrow-key input into stop changes. A press or move becomes a fraction of the knob's travel,
 * which places the knob and is rounded to a stop for the label and the pulse. During a drag the
 * position lives in local state with a ref beside it for the handlers; on release both are cleared
 * and the knob goes back to following `value`. The parent must therefore pass the reported index
 * back for the knob to stay on the new stop.
 */
import { type KeyboardEvent, type PointerEvent, useId, useRef, useState } from "react";
import { arrowKeyStep } from "../../lib/helpers";
import { vibratePattern } from "../../lib/ui/vibrate";
import type { MentMode } from "../../run/useRunState";

// The three-stop slider for the gap between DJ lines. The knob follows the finger; a short pulse marks
// each new stop under it, and the stop it is let go on is reported once.

export const MENT_FREQUENCY_STOPS: readonly { mode: MentMode; label: string }[] = Object.freeze([
  { mode: "calm", label: "90초" },
  { mode: "party", label: "60초" },
  { mode: "full", label: "40초" },
]);
export const SLIDER_KNOB_PX = 32;
export const SLIDER_TRACK_PX = 7;
const PRESS_PULSE_MS = 14;
const MOVE_PULSE_MS = 12;
const RELEASE_PULSE_MS = 18;
const LAST_STOP = MENT_FREQUENCY_STOPS.length - 1;

export interface MentFrequencySliderProps {
  /** stop index 0 to 2 */
  value: number;
  /** once per gesture that ends on another stop */
  onChange: (index: number, mode: MentMode) => void;
  disabled?: boolean;
  vibrate?: (ms: number) => void;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
/**
 * The stops change at fractions 0.25 and 0.75: 0.24 rounds to stop 0, 0.26 to stop 1.
 */
export const stopOf = (fraction: number) => clamp(Math.round(fraction * LAST_STOP), 0, LAST_STOP);

/** The knob's fraction for a pointer at x over an area starting at `left` and `width` wide. */
export function fractionAt(x: number, left: number, width: number): number {
  // Half a knob is taken off so the knob centres under the pointer: in a 232 px area x = 116 gives
  // (116 - 16) / 200 = 0.5. The floor of 1 keeps the divisor positive when the area is no wider
  // than the knob.
  return clamp((x - left - SLIDER_KNOB_PX / 2) / Math.max(1, width - SLIDER_KNOB_PX), 0, 1);
}

export function MentFrequencySlider({
  value,
  onChange,
  disabled = false,
  vibrate = vibratePattern,
}: MentFrequencySliderProps) {
  // Rounded and clamped because it indexes the stops table; a value of 5 becomes 2.
  const current = clamp(Math.round(value), 0, LAST_STOP);
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const dragging = useRef(false);
  // The same fraction as the state, but readable in the release handler without waiting for a
  // render.
  const shown = useRef<number | null>(null);
  const lastFelt = useRef(current);
  const labelId = useId();

  const feel = (e: PointerEvent<HTMLDivElement>, pulseMs: number) => {
    const box = e.currentTarget.getBoundingClientRect();
    const f = fractionAt(e.clientX, box.left, box.width);
    shown.current = f;
    setDragFraction(f);
    const stop = stopOf(f);
    // Compares stops, not positions, so moving within one stop stays silent.
    if (stop !== lastFelt.current) {
      lastFelt.current = stop;
      vibrate(pulseMs);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    // Capture keeps the moves coming once the finger leaves the area. If it throws, the drag still
    // starts.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone
    }
    dragging.current = true;
    shown.current = null;
    feel(e, PRESS_PULSE_MS);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) feel(e, MOVE_PULSE_MS);
  };
  // Up, cancel and lost capture all arrive here, and one gesture can raise two of them. The first
  // clears `dragging`, so the second returns and nothing is reported twice. A cancelled drag also
  // ends on its last stop.
  const onPointerEnd = () => {
    if (!dragging.current) return;
    dragging.current = false;
    const stop = shown.current === null ? current : stopOf(shown.current);
    shown.current = null;
    setDragFraction(null);
    lastFelt.current = stop;
    vibrate(RELEASE_PULSE_MS);
    if (stop !== current) onChange(stop, MENT_FREQUENCY_STOPS[stop]!.mode);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const step = arrowKeyStep(e.key);
    if (!step) return;
    // Stops the browser from scrolling on a key the slider uses; other keys have already returned.
    e.preventDefault();
    const stop = clamp(current + step, 0, LAST_STOP);
    lastFelt.current = stop;
    if (stop !== current) onChange(stop, MENT_FREQUENCY_STOPS[stop]!.mode);
  };

  // Must be ?? and not ||, since 0 is a real drag position at the left end.
  const fraction = dragFraction ?? current / LAST_STOP;
  const stop = dragFraction === null ? current : stopOf(dragFraction);
  const label = MENT_FREQUENCY_STOPS[stop]!.label;
  // The inverse of fractionAt: 0.5 in 232 px puts the left edge at 100 and the centre at 116.
  const knobLeft = `calc(${fraction} * (100% - ${SLIDER_KNOB_PX}px))`;
  // No transition during a drag, or the knob would lag behind the finger; after release it glides
  // to its stop.
  const glide = dragFraction === null ? "left 160ms cubic-bezier(0.22, 1, 0.36, 1)" : "none";

  return (
    <div className="space-y-2" data-testid="ment-slider">
      <p className="text-xs font-bold text-neutral-300" id={labelId}>
        멘트 빈도
      </p>
      <div
        role="slider"
        tabIndex={disabled ? -1 : 0}
        aria-labelledby={labelId}
        aria-valuemin={0}
        aria-valuemax={LAST_STOP}
        aria-valuenow={stop}
        aria-valuetext={`${label}마다`}
        aria-disabled={disabled || undefined}
        className="relative touch-none select-none outline-none focus-visible:ring-2 focus-visible:ring-[#CCFF00]/60 rounded-full"
        style={{ height: SLIDER_KNOB_PX }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        onKeyDown={onKeyDown}
        data-testid="ment-slider-area"
      >
        <div
          className="absolute inset-x-0 top-1/2 -translate-y-1/2 overflow-hidden rounded-full"
          style={{ height: SLIDER_TRACK_PX, background: "linear-gradient(90deg, #CCFF00, #FFE14D)" }}
        >
          <div
            className="absolute inset-y-0 right-0 bg-neutral-800"
            style={{ left: `calc(${knobLeft} + ${SLIDER_KNOB_PX / 2}px)`, transition: glide }}
          />
        </div>
        <div
          className="absolute top-0 flex items-center justify-center rounded-full border-2 border-[#8fb300] bg-[#CCFF00] text-[10px] font-black text-black shadow-[0_2px_8px_rgba(0,0,0,0.45)]"
          style={{ width: SLIDER_KNOB_PX, height: SLIDER_KNOB_PX, left: knobLeft, transition: glide }}
          data-testid="ment-slider-knob"
        >
          {label}
        </div>
      </div>
    </div>
  );
}
