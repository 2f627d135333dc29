/*
 * Builds the request for a run's opening brief, posts it and hands back the audio as base64.
 * briefRequestFor picks the kind from the pack and the distance and draws the rotated indexes;
 * fetchBriefAudio adds closing audio kept from an earlier reply, posts, and keeps any new closing
 * audio. Indexes and closings are shared between calls through storage. Callers get null for both
 * an unsupported distance and a failure, and only the log line tells them apart.
 */
import { BRIEFING_TIMEOUT_MS, type BriefResult } from "../../lib/api/djApi";
import {
  BRIEF_BODY_COUNT,
  BRIEF_BODY_LAST_KEY,
  BRIEF_CLOSE_COUNT,
  BRIEF_CLOSE_LAST_KEY,
  BRIEF_COACH_COUNT,
  BRIEF_COACH_LAST_KEY,
  BRIEF_MAX_KM,
  BRIEF_MIN_KM,
  BRIEF_OPENER_COUNT,
  BRIEF_OPENER_LAST_KEY,
  BRIEF_REV,
  BRIEF_TEMP_RANGE,
  type BriefRequest,
  briefTempBand,
  GUIDE_OPENER_LAST_KEY,
  openingBriefKind,
  personalClosingText,
  readCloseAudio,
  rotateBriefIndex,
  roundHalfUp,
  type SkyClass,
  storeCloseAudio,
  type TempBand,
} from "../briefs";

// The stitched opening brief of the app server: the request by the run's kind with its rotated indexes
// and, once kept, the audio of the runner's own closing; every failure gives null, and the device text is
// spoken instead.

export const GUIDE_OPENER_COUNT = 3;

export interface BriefAudioDeps {
  /** the run's voice pack, read when the request is made */
  packId(): string;
  postBriefing(req: BriefRequest): Promise<BriefResult>;
  now?: () => number;
  rnd?: () => number;
}

/**
 * Rejects NaN and the infinities too, so only a real reading is ever rounded; the rest becomes
 * null.
 */
const isNumber = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/** The request for a brief of `planKm` (not rounded), or null when its distance is one the server has no brief for. */
export function briefRequestFor(
  packId: string,
  planKm: number,
  band: TempBand,
  wx: SkyClass,
  tempC: number | undefined,
  who: string,
  rnd: () => number = Math.random,
): BriefRequest | null {
  const temp = briefTempBand(band, tempC);
  const kind = openingBriefKind(packId, planKm);
  // Each call draws an index and stores it as the last one used, so call it only where a request
  // is really returned.
  const rotate = (key: string, count: number) => rotateBriefIndex(key, count, rnd);
  if (kind === "guide")
    return {
      rev: BRIEF_REV,
      kind,
      openerIdx: rotate(GUIDE_OPENER_LAST_KEY, GUIDE_OPENER_COUNT),
      temp,
      wx,
      who,
    };
  // A slow run has no distance limits here and carries no name. Its temperature is sent at any
  // value, unlike the free run's below.
  if (kind === "slow")
    return {
      rev: BRIEF_REV,
      kind,
      N: roundHalfUp(planKm),
      approx: !Number.isInteger(planKm),
      openerIdx: rotate(BRIEF_OPENER_LAST_KEY, BRIEF_OPENER_COUNT),
      temp,
      wx,
      tempC: isNumber(tempC) ? roundHalfUp(tempC) : null,
    };
  if (kind === "race") {
    const N = roundHalfUp(planKm);
    // Checked on the rounded value, so 0.3 km counts as 0. It comes before the rotations, so a
    // refused distance uses up no index.
    if (N < BRIEF_MIN_KM || N > BRIEF_MAX_KM) {
      console.log(`[Brief] N=${N} 범위 밖 → 무료TTS`);
      return null;
    }
    // Fields are evaluated from top to bottom, which fixes the draw order as opener, body, coach,
    // close. Moving them changes what a given `rnd` produces.
    return {
      rev: BRIEF_REV,
      kind,
      N,
      approx: !Number.isInteger(planKm),
      openerIdx: rotate(BRIEF_OPENER_LAST_KEY, BRIEF_OPENER_COUNT),
      bodyIdx: rotate(BRIEF_BODY_LAST_KEY, BRIEF_BODY_COUNT),
      coachIdx: rotate(BRIEF_COACH_LAST_KEY, BRIEF_COACH_COUNT),
      closeIdx: rotate(BRIEF_CLOSE_LAST_KEY, BRIEF_CLOSE_COUNT),
      temp,
      wx,
      who,
    };
  }
  // A free run's temperature is rounded first and then checked: 21.5 is sent as 22, while 40.6
  // becomes 41 and is sent as null.
  const c = isNumber(tempC) ? roundHalfUp(tempC) : null;
  const inRange = c !== null && c >= BRIEF_TEMP_RANGE.min && c <= BRIEF_TEMP_RANGE.max;
  return { rev: BRIEF_REV, kind, temp, wx, tempC: inRange ? c : null, who };
}

function requestLine(req: BriefRequest): string {
  if (req.kind !== "race") return req.kind;
  const n = `N${req.approx ? "≈" : "="}${req.N}`;
  return `race ${n} op=${req.openerIdx} body=${req.bodyIdx} coach=${req.coachIdx} close=${req.closeIdx}`;
}

export function createBriefAudio(d: BriefAudioDeps) {
  const now = d.now ?? Date.now;
  const rnd = d.rnd ?? Math.random;

  /** The stitched brief's audio (base64), or null on any failure. Never throws. */
  async function fetchBriefAudio(
    planKm: number,
    band: TempBand,
    wx: SkyClass,
    tempC: number | undefined,
    who: string,
  ): Promise<string | null> {
    try {
      const req = briefRequestFor(d.packId(), planKm, band, wx, tempC, who, rnd);
      if (!req) return null;
      // Stays null without a name, which turns off both the lookup here and the storing after the
      // reply.
      const closing = who ? personalClosingText(req) : null;
      if (closing) {
        const cached = readCloseAudio(closing);
        if (cached) req.closeAudio = cached;
      }
      const t0 = now();
      const r = await d.postBriefing(req);
      if (!r.ok) {
        // The order of these tests matters. A timeout comes first, then a status outside 200 to
        // 299; a good status that still failed means a reply without audio, and no status at all
        // means that no answer arrived.
        if (r.aborted)
          console.log(
            `[Brief] 요청 실패 → 무료TTS 폴백 포기(${BRIEFING_TIMEOUT_MS / 1000}s · 서버가 응답을 안 줬다)`,
          );
        else if (r.status !== undefined && (r.status < 200 || r.status > 299))
          console.log(`[Brief] 서버 ${r.status} → 무료TTS 폴백 ${r.body ?? ""}`);
        else if (r.status !== undefined) console.log("[Brief] 응답에 audio 없음 → 무료TTS");
        else console.log(`[Brief] 요청 실패 → 무료TTS 폴백 ${r.reason}`);
        return null;
      }
      const { audio, closeAudio, pieces } = r.reply;
      if (closing && closeAudio) storeCloseAudio(closing, closeAudio);
      // Four base64 characters hold three bytes, hence the 3/4 before dividing into kilobytes.
      const kb = Math.round((audio.length * 3) / 4 / 1024);
      console.log(
        `[Brief] 서버 접합 ${requestLine(req)} · ${req.temp}/${req.wx} · 조각 ${pieces?.length ?? 0}개 · ${kb}KB · ${now() - t0}ms${closeAudio ? " · 이름 인사 합성" : ""}`,
      );
      return audio;
    } catch (e) {
      // Also catches errors thrown before the post, such as from reading the pack or building the
      // request, which keeps the promise of never throwing.
      console.log(`[Brief] 요청 실패 → 무료TTS 폴백 ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  return { fetchBriefAudio };
}
