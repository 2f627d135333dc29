/*
 * Converts two differently shaped forecast replies into one list of display rows. Each provider
 * function parses its times into calendar parts, pairs them with a temperature, a chance of rain
 * and an icon chooser, and hands them to `buildHourlyRows`. That shared step drops hours that are
 * too old, settles day or night and caps the list. Reply data is treated as unknown throughout: a
 * row with an unreadable time is skipped, while a bad value only falls back to null, 0 or the
 * default icon.
 */
import { isDaytime } from "./sunTimes";

// The rows of the hourly forecast modal, from the KMA short-term forecast or Open-Meteo's hourly
// forecast, with day and night icons.

export const HOURLY_MAX_ROWS = 12;
export const DEFAULT_WEATHER_ICON = "🌡️";
/** An hour stays listed during its first 30 minutes. */
export const HOURLY_PAST_GRACE_MS = 30 * 60 * 1000;
export const KMA_TZ_HOURS = 9;

export type HourlySource = "kmaFcst" | "omKmaModel" | "om";

export interface HourlyItem {
  time: string;
  temp: number | null;
  icon: string;
  pop: number;
}

export interface HourlyPanel {
  open: boolean;
  rows: readonly HourlyItem[];
  source: HourlySource;
  loading: boolean;
}

/**
 * The object and its `rows` are frozen separately because `Object.freeze` is shallow, and this one
 * constant can be shared as a starting state.
 */
export const INITIAL_HOURLY_PANEL: HourlyPanel = Object.freeze({
  open: false,
  rows: Object.freeze([]) as readonly HourlyItem[],
  source: "om",
  loading: false,
});

/**
 * Wall-clock parts without a zone; the offset travels separately and must be the one these parts
 * were written in.
 */
export interface ParsedHour {
  y: number;
  mo: number;
  d: number;
  h: number;
}

function finiteOrNull(x: unknown): number | null {
  return typeof x === "number" && Number.isFinite(x) ? x : null;
}

function validParts(y: number, mo: number, d: number, h: number): ParsedHour | null {
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23) return null;
  return { y, mo, d, h };
}

/** "오후 1시" */
export function hourLabel(h: number): string {
  const half = h >= 12 ? "오후" : "오전";
  // Both 0 and 12 leave remainder 0 and show as 12, while 13 shows as 1.
  return `${half} ${h % 12 === 0 ? 12 : h % 12}시`;
}

/** KMA time "YYYYMMDDhhmm" (UTC+9). */
export function parseKmaTime(t: unknown): ParsedHour | null {
  // A time sent as a JSON number is accepted as well: 202506011400 becomes the same twelve digits.
  const text = typeof t === "number" && Number.isInteger(t) ? String(t) : t;
  if (typeof text !== "string" || !/^\d{12}$/.test(text)) return null;
  return validParts(+text.slice(0, 4), +text.slice(4, 6), +text.slice(6, 8), +text.slice(8, 10));
}

/** Open-Meteo local time "YYYY-MM-DDThh:mm". */
export function parseIsoHour(t: unknown): ParsedHour | null {
  if (typeof t !== "string") return null;
  // The pattern is not anchored at the end, so seconds or a suffix after the minutes are ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(t);
  if (!m) return null;
  return validParts(+m[1], +m[2], +m[3], +m[4]);
}

export function kmaWeatherIcon(
  sky: number | null | undefined,
  pty: number | null | undefined,
  isDay: boolean,
): string {
  // Precipitation outranks the sky. An unknown nonzero type returns the default icon here instead
  // of falling through to a sunny one; null or 0 goes on to `sky`.
  if (typeof pty === "number" && pty !== 0) {
    if (pty === 1) return "🌧️";
    if (pty === 2 || pty === 4 || pty === 5) return "🌦️";
    if (pty === 3) return "❄️";
    if (pty === 6 || pty === 7) return "🌨️";
    return DEFAULT_WEATHER_ICON;
  }
  if (sky === 1 || sky === 2) return isDay ? "☀️" : "🌙";
  if (sky === 3) return isDay ? "⛅" : "☁️";
  if (sky === 4) return "☁️";
  return DEFAULT_WEATHER_ICON;
}

export function wmoWeatherIcon(code: number | null | undefined, isDay: boolean): string {
  if (typeof code !== "number" || !Number.isFinite(code)) return DEFAULT_WEATHER_ICON;
  if (code === 0) return isDay ? "☀️" : "🌙";
  if (code >= 1 && code <= 3) return isDay ? "⛅" : "☁️";
  if (code === 45 || code === 48) return "🌫️";
  if (code >= 51 && code <= 57) return "🌦️";
  if (code >= 61 && code <= 67) return "🌧️";
  if (code >= 71 && code <= 77) return "❄️";
  if (code >= 80 && code <= 82) return "🌧️";
  if (code === 85 || code === 86) return "🌨️";
  if (code >= 95) return "⛈️";
  return DEFAULT_WEATHER_ICON;
}

/**
 * `icon` is a function because day or night is known only later, in `buildHourlyRows`.
 */
export interface HourInput extends ParsedHour {
  temp: number | null;
  pop: number;
  icon: (isDay: boolean) => string;
}

function hourStartMs(p: ParsedHour, tzHours: number): number {
  // For example, 14:00 on 1 June at UTC+9 gives 05:00 UTC. `Date.UTC` counts months from 0, hence
  // `mo - 1`.
  return Date.UTC(p.y, p.mo - 1, p.d, p.h) - tzHours * 3600000;
}

export function buildHourlyRows(
  hours: readonly HourInput[],
  lat: number,
  lon: number,
  tzHours: number,
  nowMs: number,
  max = HOURLY_MAX_ROWS,
): HourlyItem[] {
  const out: HourlyItem[] = [];
  for (const hr of hours) {
    // The cap counts kept rows from the front, so the caller's order decides which hours survive.
    if (out.length >= max) break;
    // An hour exactly 30 minutes old is still kept. Future hours give a negative difference and
    // pass.
    if (nowMs - hourStartMs(hr, tzHours) > HOURLY_PAST_GRACE_MS) continue;
    const day = isDaytime(hr.y, hr.mo, hr.d, hr.h, lat, lon, tzHours);
    out.push({ time: hourLabel(hr.h), temp: hr.temp, icon: hr.icon(day), pop: hr.pop });
  }
  return out;
}

function record(x: unknown): Record<string, unknown> {
  return x !== null && typeof x === "object" ? (x as Record<string, unknown>) : {};
}

/** The KMA forecast's rows in time order. */
export function kmaHourlyRows(
  rows: unknown,
  lat: number,
  lon: number,
  nowMs: number,
  max = HOURLY_MAX_ROWS,
): HourlyItem[] {
  if (!Array.isArray(rows)) return [];
  const hours: HourInput[] = [];
  for (const raw of rows) {
    const row = record(raw);
    const p = parseKmaTime(row.t);
    if (!p) continue;
    const sky = finiteOrNull(row.sky);
    const pty = finiteOrNull(row.pty);
    hours.push({
      ...p,
      temp: finiteOrNull(row.tmp),
      pop: finiteOrNull(row.pop) ?? 0,
      icon: (isDay) => kmaWeatherIcon(sky, pty, isDay),
    });
  }
  // Sorting must come before the cap in `buildHourlyRows`, or late hours could push out the next
  // ones.
  hours.sort((a, b) => hourStartMs(a, KMA_TZ_HOURS) - hourStartMs(b, KMA_TZ_HOURS));
  return buildHourlyRows(hours, lat, lon, KMA_TZ_HOURS, nowMs, max);
}

/** Open-Meteo's parallel lists, in the reply's order. */
export function openMeteoHourlyRows(
  hourly: unknown,
  lat: number,
  lon: number,
  tzHours: number,
  nowMs: number,
  max = HOURLY_MAX_ROWS,
): HourlyItem[] {
  const h = record(hourly);
  if (!Array.isArray(h.time)) return [];
  // A missing or shorter list yields undefined, which becomes a null temperature, a 0 chance of
  // rain or the default icon.
  const at = (list: unknown, i: number) => (Array.isArray(list) ? list[i] : undefined);
  const hours: HourInput[] = [];
  // `i` is the position in the original time list, so skipping an unreadable time does not shift
  // the other lists.
  h.time.forEach((t, i) => {
    const p = parseIsoHour(t);
    if (!p) return;
    const code = finiteOrNull(at(h.weather_code, i));
    hours.push({
      ...p,
      temp: finiteOrNull(at(h.temperature_2m, i)),
      pop: finiteOrNull(at(h.precipitation_probability, i)) ?? 0,
      icon: (isDay) => wmoWeatherIcon(code, isDay),
    });
  });
  return buildHourlyRows(hours, lat, lon, tzHours, nowMs, max);
}
