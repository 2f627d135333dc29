import { hasNativeMethod, nativeBridge } from "../native/nativeBridge";
import { envelope, samplesFor, WAV_SAMPLE_RATE, wavBase64 } from "./wav";

// Clip effects: small WAV files for the native clip player, each built on first use and kept for the
// life of the page.

const TAU = 2 * Math.PI;

let walkieCrackleWavCache: string | null = null;
let alertBeepWavCache: string | null = null;
let chimeWavCache: string | null = null;
let sosAlarmWavCache: string | null = null;

/** A sine note of `n` samples at `hz`, phase from 0, with its envelope and amplitude. */
function note(
  out: Float64Array,
  at: number,
  n: number,
  hz: number,
  amp: number,
  attack: number,
  release: number,
): void {
  for (let i = 0; i < n; i++) {
    out[at + i] = Math.sin((TAU * hz * i) / WAV_SAMPLE_RATE) * envelope(i / n, attack, release, true) * amp;
  }
}

/** 0.5 s of high-passed white noise: the walkie-talkie's static. `random` gives values in [0, 1). */
export function buildWalkieCrackle(random: () => number = Math.random): Float64Array {
  const n = samplesFor(0.5);
  const out = new Float64Array(n);
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const w = random() * 2 - 1;
    const y = w - 0.85 * prev;
    prev = w;
    out[i] = y * envelope(i / n, 0.03, 0.4, false) * 0.5;
  }
  return out;
}

export function buildAlertBeep(): Float64Array {
  const n = samplesFor(0.16);
  const out = new Float64Array(n);
  note(out, 0, n, 880, 0.28, 0.05, 0.45);
  return out;
}

/** The two-note chime: 784 Hz, then 587 Hz. */
export function buildChime(): Float64Array {
  const first = 2240;
  const last = 2560;
  const out = new Float64Array(first + last);
  note(out, 0, first, 784, 0.2, 0.06, 0.12);
  note(out, first, last, 587, 0.2, 0.02, 0.55);
  return out;
}

/** `count` beeps of 880 Hz, one each `period` s, each `tone` s long; one continuous phase. */
export function buildSosAlarm(count = 6, period = 0.5, tone = 0.28): Float64Array {
  const n = samplesFor(period * count);
  const per = samplesFor(period);
  const on = Math.min(per, samplesFor(tone));
  const out = new Float64Array(n);
  if (per <= 0 || on <= 0) return out;
  for (let i = 0; i < n; i++) {
    const j = i % per;
    if (j >= on) continue;
    out[i] = Math.sin((TAU * 880 * i) / WAV_SAMPLE_RATE) * envelope(j / on, 0.05, 0.35, true) * 0.5;
  }
  return out;
}

export function walkieCrackleWav(): string {
  walkieCrackleWavCache ??= wavBase64(buildWalkieCrackle());
  return walkieCrackleWavCache;
}

export function alertBeepWav(): string {
  alertBeepWavCache ??= wavBase64(buildAlertBeep());
  return alertBeepWavCache;
}

export function chimeWav(): string {
  chimeWavCache ??= wavBase64(buildChime());
  return chimeWavCache;
}

/** The first call's arguments make the file; later calls get that file whatever they pass. */
export function sosAlarmWav(count = 6, period = 0.5, tone = 0.28): string {
  sosAlarmWavCache ??= wavBase64(buildSosAlarm(count, period, tone));
  return sosAlarmWavCache;
}

/** Empties the caches, as a new page load would. For tests. */
export function resetClipEffectCaches(): void {
  walkieCrackleWavCache = null;
  alertBeepWavCache = null;
  chimeWavCache = null;
  sosAlarmWavCache = null;
}

/** The two-note chime through the native clip player, not waited for; nothing on the web. */
export function playChime(): void {
  if (!hasNativeMethod("playClip")) return;
  nativeBridge.playClip({ base64: chimeWav() }).catch((e) => console.warn("[Chime] 차임 재생 실패", e));
}
