import {
  type ApiDeps,
  type ApiResult,
  type BakeOneReply,
  isBakeRetryable,
  requestBakeOne,
} from "../../../lib/api/appApi";
import { base64ToBlob } from "../../../lib/blobBase64";
import { splitKoEn } from "./bakeText";
import { writeVoiceClip } from "./packStore";

// One clip in the clone voice: up to three requests (a 5xx answer or no answer is tried again after
// 1.2 s, then 2.4 s; a 4xx answer is final), the clip document written when asked, the running average of
// one clip's time and the English-reuse sums kept for the estimate and the log.

export interface BakeLine {
  id: string;
  text: string;
  category: string;
}

export interface BakeStats {
  /** running average of one clip's bake time; 0 = none yet */
  clipTimeAvgMs: number;
  enFromLib: number;
  enSynth: number;
  enSynthChars: number;
}

/** One record for the app: the sampling overlay and the loop both read the average. */
export const bakeStats: BakeStats = { clipTimeAvgMs: 0, enFromLib: 0, enSynth: 0, enSynthChars: 0 };

export function resetEnglishReuse(): void {
  bakeStats.enFromLib = 0;
  bakeStats.enSynth = 0;
  bakeStats.enSynthChars = 0;
}

/** The remaining seconds for `left` clips at the running average, or null without one. */
export function bakeEtaSec(left: number): number | null {
  return bakeStats.clipTimeAvgMs > 0 ? Math.ceil((bakeStats.clipTimeAvgMs * left) / 1000) : null;
}

/** A reply that is not the JSON the server promises: the bake cannot go on. */
export class BakeReplyError extends Error {}

export interface BakeOneOptions {
  voiceId: string;
  /** with `store`, the clip is written into this user's pack */
  uid: string | null;
  store: boolean;
  /** called just before the clip is written; may throw to stop the write */
  beforeWrite?: () => void;
  tries?: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
  api?: ApiDeps;
}

const realSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The MP3 of one line, or null when the server gave none; throws on a broken reply or a failed write. */
export async function bakeOneClip(line: BakeLine, o: BakeOneOptions): Promise<Blob | null> {
  const { ko, en } = splitKoEn(line.text);
  const now = o.now ?? Date.now;
  const sleep = o.sleep ?? realSleep;
  const tries = o.tries ?? 3;
  const started = now();
  let r: ApiResult<BakeOneReply> | null = null;
  for (let n = 1; n <= tries; n++) {
    r = await requestBakeOne({ voiceId: o.voiceId, ko, en, mentId: line.id }, o.api);
    if (r.ok || !isBakeRetryable(r)) break;
    if (n < tries) await sleep(1200 * n);
  }
  if (!r) return null;
  if (!r.ok) {
    if (r.reason === "format") throw new BakeReplyError(`bake ${line.id} 응답 형식 오류`);
    console.warn(`[MyVoice] bake ${line.id} 실패 ${r.reason === "status" ? r.status : "network"}`);
    return null;
  }
  const reply = r.data;
  if (!reply.audio) return null;
  bakeStats.enFromLib += reply.enFromLib;
  bakeStats.enSynth += reply.enSynth;
  bakeStats.enSynthChars += reply.enSynthChars;
  if (o.store && o.uid) o.beforeWrite?.();
  if (o.store && o.uid) await writeVoiceClip(o.uid, line.id, line.category, line.text, reply.audio);
  const took = now() - started;
  bakeStats.clipTimeAvgMs =
    bakeStats.clipTimeAvgMs > 0 ? Math.round(0.6 * bakeStats.clipTimeAvgMs + 0.4 * took) : took;
  return base64ToBlob(reply.audio, "audio/mpeg");
}
