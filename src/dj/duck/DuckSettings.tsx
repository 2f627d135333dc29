import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useRef,
} from "react";
import { arrowKeyStep } from "../../lib/helpers";
import { MENT_VOL_STEP_COUNT, mentLevelNote } from "./voiceLevel";

// The duck switch and the DJ voice level. The full form (main screen) lets the page scroll through it: a
// press only arms, a sideways drag picks, a vertical drag gives the pointer back; the compact form
// (running overlay) picks at every press and move.

export interface DuckSettingsProps {
  compact: boolean;
  /** the switch as shown: the stored one, else the selected pack's default */
  focusOn: boolean;
  /** the current combination's step index 0..11 */
  step: number;
  /** the step is saved for this combination (else it is the default) */
  saved: boolean;
  defaultStep: number;
  onToggle: (on: boolean) => void;
  /** a step different from the current one was picked */
  onPick: (step: number) => void;
}

/** Sideways or vertical movement that decides a drag on the full form. */
const DRAG_DECIDE_PX = 12;
/** A release within this much movement, without picking, is a tap. */
const TAP_SLOP_PX = 8;
const LIME = "#CCFF00";

export function barHeightPercent(index: number): number {
  return 26 + 6.2 * index;
}

/** The step under a pointer at `x` over a bar area starting at `left` and `width` wide. */
export function stepAt(x: number, left: number, width: number): number {
  const p = Math.min(1, Math.max(0, (x - left) / Math.max(1, width)));
  return Math.min(MENT_VOL_STEP_COUNT - 1, Math.floor(p * MENT_VOL_STEP_COUNT));
}

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  moved: number;
  picking: boolean;
}

function SwitchBlock({ focusOn, onToggle }: Pick<DuckSettingsProps, "focusOn" | "onToggle">) {
  const button = (on: boolean, label: string) => (
    <button
      type="button"
      aria-pressed={focusOn === on}
      className={`h-9 flex-1 rounded-xl text-sm font-bold transition-colors ${
        focusOn === on ? "bg-[#CCFF00] text-black" : "bg-white/10 text-neutral-300"
      }`}
      onClick={() => onToggle(on)}
    >
      {label}
    </button>
  );
  return (
    <div className="space-y-2" data-testid="duck-switch">
      <p className="text-sm font-bold text-neutral-200">DJ 멘트 시 음악 줄이기</p>
      <div className="flex gap-2">
        {button(false, "끄기")}
        {button(true, "켜기")}
      </div>
    </div>
  );
}

function LevelBlock({ compact, focusOn, step, saved, defaultStep, onPick }: DuckSettingsProps) {
  const area = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);

  const pickAt = (x: number) => {
    const el = area.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const next = stepAt(x, r.left, r.width);
    if (next !== step) onPick(next);
  };
  const capture = (e: ReactPointerEvent<HTMLDivElement>) => {
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer that is already gone cannot be captured
    }
  };
  const release = (e: ReactPointerEvent<HTMLDivElement>) => {
    try {
      if (e.currentTarget.hasPointerCapture?.(e.pointerId))
        e.currentTarget.releasePointerCapture(e.pointerId);
    } catch {
      // nothing to give back
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    gesture.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, moved: 0, picking: compact };
    if (compact) {
      capture(e);
      pickAt(e.clientX);
    }
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    e.stopPropagation();
    const dx = Math.abs(e.clientX - g.x0);
    const dy = Math.abs(e.clientY - g.y0);
    g.moved = Math.max(g.moved, dx, dy);
    if (g.picking) {
      pickAt(e.clientX);
    } else if (dx >= DRAG_DECIDE_PX && dx > dy) {
      g.picking = true;
      capture(e);
      pickAt(e.clientX);
    } else if (dy >= DRAG_DECIDE_PX) {
      // a vertical drag is the page's scroll
      gesture.current = null;
      release(e);
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId) return;
    e.stopPropagation();
    if (!g.picking && g.moved < TAP_SLOP_PX) pickAt(e.clientX);
  };
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const delta = arrowKeyStep(e.key);
    const next = Math.min(MENT_VOL_STEP_COUNT - 1, Math.max(0, step + delta));
    if (delta === 0 || next === step) return;
    e.preventDefault();
    onPick(next);
  };

  return (
    <div className="space-y-2" data-testid="voice-level">
      <div className="flex items-baseline justify-between gap-2">
        <p className="text-sm font-bold text-neutral-200">DJ 목소리 크기</p>
        <p className="text-xs tabular-nums text-neutral-400">
          <span className="mr-2 text-sm font-black text-white" data-testid="voice-level-step">
            {step + 1} / 12
          </span>
          <span data-testid="voice-level-note">{mentLevelNote(step, focusOn, saved)}</span>
        </p>
      </div>
      <div
        ref={area}
        role="slider"
        tabIndex={0}
        aria-label="DJ 목소리 크기"
        aria-valuemin={1}
        aria-valuemax={MENT_VOL_STEP_COUNT}
        aria-valuenow={step + 1}
        className={`flex select-none items-end gap-1 ${compact ? "h-10" : "h-14"}`}
        style={{ touchAction: compact ? "none" : "pan-y" }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          gesture.current = null;
        }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
        data-testid="voice-level-bars"
      >
        {Array.from({ length: MENT_VOL_STEP_COUNT }, (_, i) => {
          const lit = i <= step;
          const markDefault = i === defaultStep && defaultStep > step;
          return (
            <div
              key={i}
              className={`flex-1 rounded-[3px] ${lit ? "" : "bg-white/10"} ${markDefault ? "ring-1 ring-inset ring-[#CCFF00]/70" : ""}`}
              style={{ height: `${barHeightPercent(i)}%`, background: lit ? LIME : undefined }}
              data-lit={lit || undefined}
              data-default={markDefault || undefined}
            />
          );
        })}
      </div>
    </div>
  );
}

export function DuckSettings(props: DuckSettingsProps) {
  const switchBlock = <SwitchBlock focusOn={props.focusOn} onToggle={props.onToggle} />;
  const levelBlock = <LevelBlock {...props} />;
  return (
    <div
      className={props.compact ? "space-y-3" : "space-y-4"}
      data-testid={props.compact ? "duck-settings-compact" : "duck-settings"}
    >
      {props.compact ? switchBlock : levelBlock}
      {props.compact ? levelBlock : switchBlock}
    </div>
  );
}
