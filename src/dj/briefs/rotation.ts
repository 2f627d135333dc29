import { lsGet, lsSet } from "../../lib/safeStorage";

// The indexes a brief request rotates through: each draw differs from the last one stored under its key.

/** The last guide opener (0 … 2). */
export const GUIDE_OPENER_LAST_KEY = "vorra_guide_opener_last";
/** The last slow or race opener (0 … 9): one key for both kinds. */
export const BRIEF_OPENER_LAST_KEY = "vorra_brief_opener_last";
export const BRIEF_BODY_LAST_KEY = "vorra_brief_body_last";
export const BRIEF_COACH_LAST_KEY = "vorra_brief_coach_last";
export const BRIEF_CLOSE_LAST_KEY = "vorra_brief_close_last";

/**
 * A new index in 0 … count − 1 that is never `last` (when last is a valid index and count > 1), every other
 * index equally likely; `rnd` is uniform in [0, 1).
 */
export function pickRotatingIndex(last: number, count: number, rnd: number): number {
  if (count <= 1) return 0;
  if (!Number.isInteger(last) || last < 0 || last >= count) return Math.floor(rnd * count);
  const r = Math.floor(rnd * (count - 1));
  return r >= last ? r + 1 : r;
}

/** The index stored under `key` (−1 when missing or unreadable; a text that is no number is no index). */
function storedIndex(key: string): number {
  const text = lsGet(key);
  if (text === null) return -1;
  return text.trim() === "" ? Number.NaN : Number(text);
}

/** Draws the next index of `key` and stores it at once, so the rotation moves on even when the request fails. */
export function rotateBriefIndex(key: string, count: number, rnd: () => number = Math.random): number {
  const index = pickRotatingIndex(storedIndex(key), count, rnd());
  lsSet(key, String(index));
  return index;
}
