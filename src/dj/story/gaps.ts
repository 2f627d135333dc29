import { COACH_GAP_POINTS } from "../catalog/coach";

// The gaps between DJ lines that depend on the pack: the race pack's curve over the distance and the
// coach pack's curve over the progress.

export const RACE_BODY_GAP_SEC = 60;
export const RACE_START_GAP_SEC = 25;
export const RACE_TAPER_GAP_SEC = 40;
export const RACE_FINAL_GAP_SEC = 25;
export const RACE_LONG_FINAL_GAP_SEC = 35;
/** From this target on, the last km keeps the long final gap. */
export const RACE_LONG_TARGET_KM = 21;

/** The race pack's gap at `km` of `targetKm` (0: no target): the smallest that applies. */
export function raceMentGapSec(km: number, targetKm: number, gapSec = RACE_BODY_GAP_SEC): number {
  const candidates = [gapSec];
  if (km < 1) candidates.push(RACE_START_GAP_SEC);
  if (targetKm > 0) {
    const left = targetKm - km;
    if (left <= 1)
      candidates.push(targetKm >= RACE_LONG_TARGET_KM ? RACE_LONG_FINAL_GAP_SEC : RACE_FINAL_GAP_SEC);
    else if (left <= 2) candidates.push(RACE_TAPER_GAP_SEC);
  }
  return Math.min(...candidates);
}

/**
 * The coach pack's gap at a progress fraction: the points stand at 0, 0.1, … 1 and the curve runs
 * straight between them; fractions outside 0..1 take the end points.
 */
export function coachGapSec(frac: number): number {
  const last = COACH_GAP_POINTS.length - 1;
  const x = Math.min(1, Math.max(0, Number.isFinite(frac) ? frac : 0)) * last;
  const i = Math.min(last - 1, Math.floor(x));
  const a = COACH_GAP_POINTS[i]!;
  const b = COACH_GAP_POINTS[i + 1]!;
  return a + (b - a) * (x - i);
}
