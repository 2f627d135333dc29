import { lsGet, lsSet } from "../../lib/safeStorage";

// How often the DJ speaks: the ment mode, its gap between lines and its stored value.

export type MentMode = "calm" | "party" | "full";

export const MENT_MODE_KEY = "vorra_ment_mode";
export const DEFAULT_MENT_MODE: MentMode = "party";

/** Gap between DJ lines of each ment mode, in seconds. */
export const MENT_MODE_GAP_SEC: Readonly<Record<MentMode, number>> = Object.freeze({
  calm: 90,
  party: 60,
  full: 40,
});

/** A stored or received value as a ment mode: anything but the three names is the default. */
export function parseMentMode(value: unknown): MentMode {
  return value === "calm" || value === "party" || value === "full" ? value : DEFAULT_MENT_MODE;
}

/** The gap of a mode in seconds (the default mode's for anything else). */
export function mentModeGap(mode: unknown): number {
  return MENT_MODE_GAP_SEC[parseMentMode(mode)];
}

export function readStoredMentMode(): MentMode {
  return parseMentMode(lsGet(MENT_MODE_KEY));
}

/** Storage errors are ignored: the mode stays in force for this launch. */
export function storeMentMode(mode: MentMode): void {
  lsSet(MENT_MODE_KEY, mode);
}
