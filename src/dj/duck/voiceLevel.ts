import { lsRead } from "../../lib/safeStorage";
import type { MusicSource } from "../music/musicSource";
import { isCoachPack, isRacePack, isUserVoice } from "../packs";

// How the DJ's voice sits on the music: the duck switch with its default per pack, and the DJ voice level
// in twelve steps saved per combination of music source, switch position and DJ voice, turned into the
// volume, loudness boost and EQ values every DJ sound passes to the native player.

export const DUCK_ON_KEY = "vorra_duck_on";
export const MENT_VOL_STORE_KEY = "vorra_ment_vol_combo";
export const DUCK_MODE_KEY = "vorra_duck_mode";

/** Steps 1 to 12 as shown (indices 0 to 11), in dB. */
export const MENT_VOL_STEPS_DB: readonly number[] = Object.freeze([
  -25, -17, -8.7, -5.4, -2.1, 1.2, 4.9, 8.6, 12.4, 16.1, 19.8, 26,
]);
export const MENT_VOL_LOWSHELF_DB: readonly number[] = Object.freeze([
  0, 0, 0, 0, 0, 0, -0.9, -1.8, -2.7, -3.6, -4.5, -6,
]);
export const MENT_VOL_PRESENCE_DB: readonly number[] = Object.freeze(Array(12).fill(0));
export const MENT_VOL_STEP_COUNT = MENT_VOL_STEPS_DB.length;

export const MENT_VOL_DEFAULT_SPOTIFY_ON = 2;
export const MENT_VOL_DEFAULT_SPOTIFY_OFF = 3;
export const MENT_VOL_DEFAULT_EXT_ON = 6;
export const MENT_VOL_DEFAULT_EXT_OFF = 8;

/** The four coarse levels used while the switch is on, in dB. */
export const FOCUS_VOL_LEVELS_DB: readonly number[] = Object.freeze([-15, 0, 6, 12]);
/** The part of a level cut through the loudness boost: the clip player adds a base boost of this many mB. */
export const MENT_GAIN_HEADROOM_MB = 450;

/** The fixed level of a quick broadcast spoken on the phones of a room. */
export const QUICK_BROADCAST_VOL_SCALE = 1;
export const QUICK_BROADCAST_GAIN_MB = 1800;

/** Combination key → step index 0..11. */
export type MentVolumeMap = Record<string, number>;
/** "A": no audio-focus request (music stays at 100 %); "B": a may-duck focus request. */
export type DuckMode = "A" | "B";

/** The switch when nobody chose: the race pack ducks, the coach pack and the others do not. */
export function defaultFocusDuck(flags: { race: boolean; coach: boolean } | boolean): boolean {
  const { race, coach } = typeof flags === "boolean" ? { race: flags, coach: false } : flags;
  if (coach) return false;
  return race;
}

export function defaultFocusDuckOf(packId: string | null | undefined): boolean {
  return defaultFocusDuck({ race: isRacePack(packId), coach: isCoachPack(packId) });
}

/** «ext|on|bunny1»: the source, the switch and the voice ("mine" for any own pack). */
export function mentVolumeComboKey(
  source: MusicSource,
  focusOn: boolean,
  voiceId: string | null | undefined,
): string {
  const voice = isUserVoice(voiceId) ? "mine" : voiceId || "dj1";
  return `${source === "spotify" ? "spotify" : "ext"}|${focusOn ? "on" : "off"}|${voice}`;
}

export function defaultMentVolumeStepFor(source: MusicSource, focusOn: boolean): number {
  if (source === "spotify") return focusOn ? MENT_VOL_DEFAULT_SPOTIFY_ON : MENT_VOL_DEFAULT_SPOTIFY_OFF;
  return focusOn ? MENT_VOL_DEFAULT_EXT_ON : MENT_VOL_DEFAULT_EXT_OFF;
}

const clampStep = (step: number) =>
  Math.min(MENT_VOL_STEP_COUNT - 1, Math.max(0, Number.isFinite(step) ? Math.floor(step) : 0));
const isStep = (x: unknown): x is number => Number.isInteger(x) && (x as number) >= 0 && (x as number) <= 11;

export function lookupMentVolumeStep(
  map: MentVolumeMap,
  comboKey: string,
  defaultStep: number,
): { step: number; saved: boolean } {
  const v = Object.hasOwn(map, comboKey) ? map[comboKey] : undefined;
  return isStep(v) ? { step: v, saved: true } : { step: clampStep(defaultStep), saved: false };
}

/** The volume factor and the loudness correction (mB) of a level in dB. */
export function mentLevelFromDb(db: number): { vol: number; gain: number } {
  const b = MENT_GAIN_HEADROOM_MB / 100;
  if (db >= -b) return { vol: 1, gain: Math.round(db * 100) };
  return { vol: 10 ** ((db + b) / 20), gain: -MENT_GAIN_HEADROOM_MB };
}

/** The coarse level (index of FOCUS_VOL_LEVELS_DB) of a step while the switch is on. */
export function focusVolLevel(step: number): number {
  if (step <= 1) return 0;
  if (step <= 4) return 1;
  if (step <= 7) return 2;
  return 3;
}

export interface MentLevel {
  /** the level in dB: the step's own with the switch off, its coarse level with it on */
  db: number;
  vol: number;
  gain: number;
  lowShelfDb: number;
  presenceDb: number;
}

/** What a step gives with the switch on or off. */
export function mentLevel(step: number, focusOn: boolean): MentLevel {
  const s = clampStep(step);
  const db = focusOn ? FOCUS_VOL_LEVELS_DB[focusVolLevel(s)]! : MENT_VOL_STEPS_DB[s]!;
  const { vol, gain } = mentLevelFromDb(db);
  return {
    db,
    vol,
    gain,
    lowShelfDb: focusOn ? 0 : MENT_VOL_LOWSHELF_DB[s]!,
    presenceDb: focusOn ? 0 : MENT_VOL_PRESENCE_DB[s]!,
  };
}

const COMBO_KEY = /^(?:spotify|ext)\|(?:on|off)\|[A-Za-z0-9_-]+$/;

/** The stored map, keeping only well-formed keys with a step 0..11 (a number or a decimal integer text). */
export function parseMentVolumeMap(getItem: (key: string) => string | null): MentVolumeMap {
  try {
    const text = getItem(MENT_VOL_STORE_KEY);
    if (!text) return {};
    const raw: unknown = JSON.parse(text);
    if (!raw || typeof raw !== "object" || Array.isArray(raw)) return {};
    const out: MentVolumeMap = {};
    for (const [key, value] of Object.entries(raw)) {
      if (!COMBO_KEY.test(key)) continue;
      const n =
        typeof value === "number"
          ? value
          : typeof value === "string" && /^-?\d+$/.test(value)
            ? Number(value)
            : NaN;
      if (isStep(n)) out[key] = n;
    }
    return out;
  } catch {
    return {};
  }
}

export function serializeMentVolumeMap(map: MentVolumeMap): string {
  return JSON.stringify(map);
}

/** The stored switch: "1" on, any other stored text off, absent or unreadable null (the pack default). */
export function readFocusDuckToggle(): boolean | null {
  const r = lsRead(DUCK_ON_KEY);
  if (!r.ok || r.value === null) return null;
  return r.value === "1";
}

export function readDuckMode(): DuckMode {
  const r = lsRead(DUCK_MODE_KEY);
  return r.ok && r.value === "A" ? "A" : "B";
}

const signed = (x: number) => `${x > 0 ? "+" : ""}${x.toFixed(1)}`;

/** The level header's right side: «+4.9 dB · 저역 -0.9 · 기본». */
export function mentLevelNote(step: number, focusOn: boolean, saved: boolean): string {
  const s = clampStep(step);
  let out = `${signed(MENT_VOL_STEPS_DB[s]!)} dB`;
  const low = MENT_VOL_LOWSHELF_DB[s]!;
  const presence = MENT_VOL_PRESENCE_DB[s]!;
  if (!focusOn && low < 0) out += ` · 저역 ${low}`;
  if (presence > 0) out += ` / 프레즌스 +${presence}`;
  if (!saved) out += " · 기본";
  return out;
}
