/*
 * Turns the saved DJ-voice step into the loudness of a shout, in two forms: a boost in millibels
 * and a linear volume from 0 to 1. Both are read from one ShoutGainLevel, which also carries the
 * raw table value for the log line.
 */
import {
  lookupMentVolumeStep,
  MENT_VOL_DEFAULT_EXT_OFF,
  MENT_VOL_DEFAULT_EXT_ON,
  MENT_VOL_STEPS_DB,
  type MentVolumeMap,
  mentVolumeComboKey,
} from "../../dj/duck/voiceLevel";

// The playback gain of received shouts: the user's DJ-voice level of the current combination (the music
// source is always external for shouts), never below 0 dB, plus 11 dB.

export const SHOUT_GAIN_OFFSET_DB = 11;
export const SHOUT_GAIN_FLOOR_DB = 0;

export interface ShoutGainLevel {
  db: number;
  step: number;
  combo: string;
  saved: boolean;
  offsetDb: number;
  rawDb: number;
}

export function shoutGainLevel(p: {
  focusToggleOn: boolean;
  packId: string;
  map: MentVolumeMap;
}): ShoutGainLevel {
  const combo = mentVolumeComboKey("external", p.focusToggleOn, p.packId);
  const fallback = p.focusToggleOn ? MENT_VOL_DEFAULT_EXT_ON : MENT_VOL_DEFAULT_EXT_OFF;
  const { step, saved } = lookupMentVolumeStep(p.map, combo, fallback);
  // The clamp keeps a saved step outside 0 to 11 from reading past the table.
  const rawDb = MENT_VOL_STEPS_DB[Math.min(11, Math.max(0, step))]!;
  // The floor comes before the offset, so the result is at least 11 dB: raw 4.9 gives 15.9, raw -3
  // gives 11.
  const db = Math.max(rawDb, SHOUT_GAIN_FLOOR_DB) + SHOUT_GAIN_OFFSET_DB;
  return { db, step, combo, saved, offsetDb: SHOUT_GAIN_OFFSET_DB, rawDb };
}

/**
 * One decibel is 100 millibels: 15.9 becomes 1590.
 */
const toMillibels = (x: number) => Math.max(0, Math.round(x * 100));

export function shoutGainMb(level: ShoutGainLevel): number {
  if (level.rawDb < SHOUT_GAIN_FLOOR_DB)
    console.log(`[Shout] gain 하한 적용 step=${level.step} table=${level.rawDb}→${SHOUT_GAIN_FLOOR_DB}`);
  return Math.max(toMillibels(level.db), toMillibels(SHOUT_GAIN_OFFSET_DB));
}

export function shoutVolume(level: ShoutGainLevel): number {
  // Levels from shoutGainLevel are at least 11 dB, so this gives 1 for them. A hand-made level of
  // 5 dB would give 10^(-6/20), about 0.5.
  return Math.min(1, Math.max(0, 10 ** (Math.min(0, level.db - SHOUT_GAIN_OFFSET_DB) / 20)));
}
