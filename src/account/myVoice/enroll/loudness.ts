// The active-speech level of a take and the rule that the shouted sentence is clearly louder than the
// talking one.

export const SPEECH_WINDOW_SEC = 0.05;
export const SPEECH_FLOOR_DBFS = -50;
export const SHOUT_MARGIN_DB = 3;

export const SHOUT_TOO_QUIET_HINT =
  "조금 더 크게 해보시겠어요? 지금은 첫 문장이 대화 문장과 비슷한 크기로 담겼어요. 그대로 등록해도 되지만, 목이 아니라 배에서 밀어내면 결이 더 살아납니다.";

export interface LoudnessVerdict {
  ok: boolean;
  diffDb: number | null;
  reason: "ok" | "too_quiet" | "unmeasurable";
}

/** The power level of the speech windows (50 ms, at least −50 dBFS), or null when none was speech. */
export function activeSpeechLevelDb(samples: ArrayLike<number>, sampleRate: number): number | null {
  if (samples.length === 0 || !(sampleRate > 0) || !Number.isFinite(sampleRate)) return null;
  const win = Math.max(1, Math.round(SPEECH_WINDOW_SEC * sampleRate));
  let energy = 0;
  let count = 0;
  for (let start = 0; start < samples.length; start += win) {
    const end = Math.min(samples.length, start + win);
    let sum = 0;
    for (let i = start; i < end; i++) sum += samples[i]! * samples[i]!;
    const n = end - start;
    const mean = sum / n;
    if (10 * Math.log10(mean + 1e-12) >= SPEECH_FLOOR_DBFS) {
      energy += mean * n;
      count += n;
    }
  }
  return count === 0 ? null : 10 * Math.log10(energy / count + 1e-12);
}

export function judgeShoutLoudness(
  shout: number | null,
  talk: number | null,
  margin = SHOUT_MARGIN_DB,
): LoudnessVerdict {
  if (shout === null || talk === null || !Number.isFinite(shout) || !Number.isFinite(talk)) {
    return { ok: true, diffDb: null, reason: "unmeasurable" };
  }
  const d = shout - talk;
  return d >= margin ? { ok: true, diffDb: d, reason: "ok" } : { ok: false, diffDb: d, reason: "too_quiet" };
}

/** " (대화보다 +2.9 dB)": the difference with its sign and one decimal. */
export function loudnessDiffText(d: number): string {
  const r = Math.round(d * 10) / 10;
  return ` (대화보다 ${r >= 0 ? "+" : ""}${r.toFixed(1)} dB)`;
}

/** Decodes a take in a fresh audio context and measures its first channel; null without a context or on failure. */
export async function measureTakeLevel(blob: Blob, q: string): Promise<number | null> {
  const Ctx =
    (globalThis as { AudioContext?: typeof AudioContext }).AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctx) return null;
  let ctx: AudioContext | null = null;
  try {
    ctx = new Ctx();
    const buffer = await ctx.decodeAudioData(await blobBytes(blob));
    const level = activeSpeechLevelDb(buffer.getChannelData(0), buffer.sampleRate);
    console.log(`[VoiceEnroll] 음량 ${q} = ${level === null ? "측정 불가" : `${level.toFixed(1)} dBFS`}`);
    return level;
  } catch {
    console.warn("[VoiceEnroll] 음량 측정 실패(판정 없이 진행)");
    return null;
  } finally {
    void ctx?.close().catch(() => {});
  }
}

function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === "function") return blob.arrayBuffer();
  return new Response(blob).arrayBuffer();
}
