/*
 * Shows the run's figures over the overlay: distance, an optional line for goal and crew, then the
 * clock and run time. overlayGoalLine builds the middle line from the run and crew props, and
 * OverlayStats leaves the row out when it gets null. Nothing is kept between renders; the clock
 * arrives as finished text.
 */
import { Timer } from "lucide-react";
import { floorFixed, formatDuration, OVERLAY_DISTANCE_FONT_PX } from "../../lib/helpers";
import { onlineCount } from "../../shell/shellTypes";
import { OVERLAY_DIM_TEXT_OPACITY } from "./overlayConstants";
import type { RunOverlayCrew, RunOverlayRun } from "./runOverlayTypes";

const GLOW = "0 0 12px rgba(0,0,0,0.9), 0 0 2px rgba(0,0,0,1)";

/** A whole number as is, else one decimal. */
export function targetKmText(km: number): string {
  // 5 gives "5" and 2.5 gives "2.5".
  return Number.isInteger(km) ? String(km) : km.toFixed(1);
}

/** The line under the distance; null when there is neither a target nor a room. */
export function overlayGoalLine(run: RunOverlayRun, crew: RunOverlayCrew): string | null {
  const hasTarget = run.targetDistance > 0;
  const inRoom = crew.crewMode !== "solo";
  if (!hasTarget && !inRoom) return null;
  let line = "";
  if (hasTarget) {
    // Past the goal the difference is negative, so it is held at zero: target 2.5 and distance 3
    // show 0.0. The remainder is cut down, not rounded, as is the distance above it, so the two
    // shown figures can add up to 0.1 less than the target.
    line = run.isRunning
      ? `남은 ${floorFixed(Math.max(0, run.targetDistance - run.distance), 1)}km`
      : `목표 ${targetKmText(run.targetDistance)}km`;
  }
  if (hasTarget && inRoom) line += "/";
  // A count of 0, as with an empty presence list, becomes 1, so the runner is still counted.
  if (inRoom) line += `크루 ${onlineCount(crew.roomPresence) || 1}명`;
  return line;
}

/**
 * The larger of the two tops wins: in a box 600px high, 15% less 3mm is about 79px, so a minTop of
 * 120 moves the figures down to 120px. The block ignores pointer events, which lets taps reach
 * what lies behind it.
 */
export function OverlayStats({
  run,
  crew,
  clock,
  minTop = 0,
}: {
  run: RunOverlayRun;
  crew: RunOverlayCrew;
  clock: string;
  /** The figures start no higher than this (px), below what shows at the top. */
  minTop?: number;
}) {
  const goal = overlayGoalLine(run, crew);
  return (
    <div
      className="pointer-events-none absolute flex flex-col items-start gap-[10px] whitespace-nowrap text-left"
      style={{
        top: minTop > 0 ? `max(calc(15% - 3mm), ${minTop}px)` : "calc(15% - 3mm)",
        left: "8%",
        minWidth: "37%",
        textShadow: GLOW,
      }}
      data-testid="overlay-stats"
    >
      <div className="flex items-baseline">
        <span
          className="font-medium tabular-nums leading-none text-[#CCFF00]"
          style={{ fontSize: OVERLAY_DISTANCE_FONT_PX, marginLeft: "-0.044em" }}
          data-testid="overlay-distance"
        >
          {floorFixed(run.distance, 1)}
        </span>
        <span className="ml-1 text-xl text-white/50">km</span>
      </div>
      {goal && (
        <div
          className="text-xl text-white"
          style={{ opacity: OVERLAY_DIM_TEXT_OPACITY }}
          data-testid="overlay-goal"
        >
          {goal}
        </div>
      )}
      <div className="flex items-center gap-2 text-xl tabular-nums">
        <span
          className="text-white"
          style={{ opacity: OVERLAY_DIM_TEXT_OPACITY }}
          data-testid="overlay-clock"
        >
          {clock}
        </span>
        <span className="text-white" style={{ opacity: OVERLAY_DIM_TEXT_OPACITY }}>
          ·
        </span>
        <Timer className="h-5 w-5 text-[#CCFF00]" aria-hidden="true" />
        <span className="text-[#CCFF00]" data-testid="overlay-time">
          {formatDuration(run.time)}
        </span>
      </div>
    </div>
  );
}
