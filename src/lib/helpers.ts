import { Capacitor } from "@capacitor/core";
import { lsGet } from "./safeStorage";

// ── Build identity ─────────────────────────────────────────────

export const APP_VERSION_LABEL = "v1.8.34";
export const BUILD_NOTE = "5.14 · 달리기·DJ·크루방 기본 흐름을 새로 짰어요";

// ── Brand images ───────────────────────────────────────────────

/** The brand symbol: one lime polygon in a 710.027 × 502.324 box. */
export const BRAND_MARK = {
  width: 710.027,
  height: 502.324,
  fill: "#CCFF00",
  points: "0,0 452.5,0 710.027,251.162 452.5,502.324 0,502.324 257.527,251.162",
} as const;

/** The brand symbol's markup, sized explicitly so web views keep its proportions. */
export const BRAND_MARK_SVG_MARKUP =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BRAND_MARK.width} ${BRAND_MARK.height}" ` +
  `width="${BRAND_MARK.width}" height="${BRAND_MARK.height}">` +
  `<polygon fill="${BRAND_MARK.fill}" points="${BRAND_MARK.points}"/></svg>`;

/** The brand symbol as an image source (for img elements and canvas loads). */
export const BRAND_MARK_SVG = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(BRAND_MARK_SVG_MARKUP)}`;

/** The vertical lockup: symbol over the word mark. */
export const BRAND_LOCKUP_SRC = `${import.meta.env.BASE_URL}brand/pacely-lockup.svg`;

// ── Running overlay ────────────────────────────────────────────

export const PIXEL_SHIFT_PERIOD_MS = 120000;
export const PIXEL_SHIFT_POINTS = 12;
export const OVERLAY_DISTANCE_FONT_PX = 90;
/** 8 px of shift for every 39 px of the distance's font size. */
export const PIXEL_SHIFT_AMPLITUDE_PX = Math.round((8 * OVERLAY_DISTANCE_FONT_PX) / 39);
/** How far the overlay reaches past each screen edge, so the shifted layer always covers it. */
export const OVERLAY_BLEED_PX = PIXEL_SHIFT_AMPLITUDE_PX + 4;

export const QUICK_SUGGESTIONS: readonly { readonly text: string }[] = Object.freeze([
  { text: "화장실 잠깐 들렀다 가요" },
  { text: "잠깐 쉬었다 가요" },
  { text: "조금만 천천히 가요" },
  { text: "물 한 모금 하고 가요" },
  { text: "자, 다시 가요" },
]);

const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

/** Burn-in shift of step n: a golden-angle spiral that only moves the layer up and to the left. */
export function pixelShiftOffset(n: number): { x: number; y: number } {
  const step = Number.isFinite(n) ? Math.trunc(n) : 0;
  const k = ((step % PIXEL_SHIFT_POINTS) + PIXEL_SHIFT_POINTS) % PIXEL_SHIFT_POINTS;
  const r = Math.sqrt((k + 0.5) / PIXEL_SHIFT_POINTS);
  const angle = step * GOLDEN_ANGLE;
  // Math.round rounds halves upward, which is what the spiral wants.
  const x = Math.round(((Math.cos(angle) * r - 1) / 2) * PIXEL_SHIFT_AMPLITUDE_PX) + 0;
  const y = Math.round(((Math.sin(angle) * r - 1) / 2) * PIXEL_SHIFT_AMPLITUDE_PX) + 0;
  return { x, y };
}

// ── Numbers and time ───────────────────────────────────────────

/** x floored (never rounded up) to d decimals, printed with exactly d decimals. */
export function floorFixed(x: number, d: number): string {
  const digits = Number.isFinite(d) ? Math.min(20, Math.max(0, Math.trunc(d))) : 0;
  const value = typeof x === "number" && Number.isFinite(x) ? x : 0;
  const scale = 10 ** digits;
  // The addend keeps 1.15 from becoming 1.14 through binary fractions.
  return (Math.floor(value * scale + 1e-9) / scale + 0).toFixed(digits);
}

function wholeSeconds(seconds: number): number {
  return typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** mm:ss with the minutes not wrapped at 60 (75:03, 100:00). */
export function formatClock(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** h:mm:ss from one whole hour on, else mm:ss. */
export function formatDuration(seconds: number): string {
  const s = wholeSeconds(seconds);
  const h = Math.floor(s / 3600);
  if (h < 1) return formatClock(s);
  return `${h}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** A font size that lets a one-line label fill the width, never below 11 px. */
export function fitFontSize(text: string, width: number, maxPx: number): number {
  const length = Math.max(1, (text ?? "").length);
  return Math.round(Math.max(11, Math.min(maxPx, width / (length * 0.88))));
}

const EARTH_RADIUS_KM = 6371;
const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in km. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLon = toRad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLon / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

// ── Platform and debug ─────────────────────────────────────────

export interface PlatformInfo {
  isMobileDevice: boolean;
  isNativeShell: boolean;
  isMobile: boolean;
}

function hasNativeShell(): boolean {
  try {
    const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    if (!cap) return false;
    // The web build of the bridge library defines the global too; it answers false there.
    return typeof cap.isNativePlatform === "function" ? cap.isNativePlatform() === true : true;
  } catch {
    return false;
  }
}

export function detectPlatform(): PlatformInfo {
  if (typeof window === "undefined" || typeof navigator === "undefined") {
    return { isMobileDevice: false, isNativeShell: false, isMobile: false };
  }
  const isMobileDevice = /iphone|ipad|ipod|android/i.test(navigator.userAgent ?? "");
  const isNativeShell = hasNativeShell();
  return { isMobileDevice, isNativeShell, isMobile: isMobileDevice && !isNativeShell };
}

/** The app runs inside the iOS shell (false on Android and on the web). */
export function isIosShell(): boolean {
  try {
    return Capacitor.getPlatform() === "ios";
  } catch {
    return false;
  }
}

// Read once: a change of the switch takes effect at the next launch.
const DEBUG_ON = lsGet("vorra_debug") === "true";

export function debugLog(...values: unknown[]): void {
  if (DEBUG_ON) console.log(...values);
}

// ── Picking ────────────────────────────────────────────────────

// One previous pick for the whole app, so the same line is not said twice in a row.
let lastPick: unknown;

export function pickNoRepeat<T>(list: readonly T[]): T | undefined {
  if (!list || list.length === 0) return undefined;
  const draw = () => list[Math.floor(Math.random() * list.length)] as T;
  let pick = draw();
  for (let retry = 0; retry < 5 && list.length > 1 && Object.is(pick, lastPick); retry++) pick = draw();
  lastPick = pick;
  return pick;
}

// ── Name widths ────────────────────────────────────────────────

export const NAME_WIDTH_BUDGET = 30;
const WIDE_UNITS = 5;
const NARROW_UNITS = 3;
const ELLIPSIS = "…";

const WIDE_RANGES: readonly (readonly [number, number])[] = [
  [0x1100, 0x11ff], // Hangul Jamo
  [0x3000, 0x303f], // CJK symbols and punctuation
  [0x3130, 0x318f], // Hangul compatibility Jamo
  [0x3400, 0x4dbf], // CJK extension A
  [0x4e00, 0x9fff], // CJK unified ideographs
  [0xac00, 0xd7af], // Hangul syllables and the following block
  [0xff00, 0xff60], // full-width forms
];

function codePointUnits(cp: number): number {
  if (cp > 0xffff) return WIDE_UNITS;
  return WIDE_RANGES.some(([lo, hi]) => cp >= lo && cp <= hi) ? WIDE_UNITS : NARROW_UNITS;
}

export function nameWidthUnits(text: string): number {
  let units = 0;
  for (const ch of text ?? "") units += codePointUnits(ch.codePointAt(0) ?? 0);
  return units;
}

/** The longest prefix (whole code points) whose units stay within the budget. */
export function cutToNameWidth(text: string, budget: number = NAME_WIDTH_BUDGET): string {
  let units = 0;
  let out = "";
  for (const ch of text ?? "") {
    units += codePointUnits(ch.codePointAt(0) ?? 0);
    if (units > budget) break;
    out += ch;
  }
  return out;
}

/** The trimmed name when it fits, else cut with "…" (which counts 3 units). */
export function fitNameToWidth(text: string, budget: number = NAME_WIDTH_BUDGET): string {
  const t = typeof text === "string" ? text.trim() : "";
  if (t === "") return "";
  if (nameWidthUnits(t) <= budget) return t;
  return cutToNameWidth(t, budget - NARROW_UNITS) + ELLIPSIS;
}

/** Label of a personal DJ voice. */
export function djNameLabel(name: string | null | undefined): string {
  const fitted = fitNameToWidth(name ?? "");
  return fitted === "" ? "DJ ME" : `DJ ${fitted}`;
}

// ── DJ caption ─────────────────────────────────────────────────

/** The caption under the DJ card: the text's first line, shout markers as blanks, without [ ] and **. */
export function captionLine(text: string | null | undefined): string {
  const first = (typeof text === "string" ? text : "").split("\n")[0] ?? "";
  return first
    .replaceAll("||SHOUT||", " ")
    .replace(/\[|\]|\*\*/g, "")
    .trim();
}

/** The step an arrow key asks of a stepped control: +1 for right or up, -1 for left or down, else 0. */
export function arrowKeyStep(key: string): -1 | 0 | 1 {
  if (key === "ArrowRight" || key === "ArrowUp") return 1;
  if (key === "ArrowLeft" || key === "ArrowDown") return -1;
  return 0;
}

/** Unsigned 32-bit hash: h ← (h × 31 + unit) mod 2^32 over the UTF-16 units. */
export function hash31(text: string, seed = 0): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return h;
}
