import { vibratePattern } from "../lib/ui/vibrate";

export type HazardSide = "front" | "back";

export const HAZARD_TEXTS: Readonly<Record<HazardSide, string>> = Object.freeze({
  front: "전방 장애물 주의",
  back: "후방 장애물 주의",
});

/** Warns the crew of an obstacle ahead or behind. */
export function hazardAlert(
  side: HazardSide,
  sendQuickBroadcast: (text: string, alert: boolean) => unknown,
  vibrate: (pattern: number | number[]) => void = vibratePattern,
): void {
  vibrate(40);
  sendQuickBroadcast(HAZARD_TEXTS[side], true);
}
