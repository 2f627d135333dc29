/*
 * Turns a brief request into an ordered list of pieces, each an id, a kind and the text spoken.
 * assembleBriefPieces picks a builder by the request's kind. The builders check the request's
 * indexes and weather before reading the script tables, and throw on a value that does not fit.
 * Fixed wording gets an id built from its place in the tables, and sentences holding a distance
 * get one hashed from the filled text. A closing changed by the runner's greeting becomes the
 * "synth" piece, which personalClosingText looks for and whose text briefCloseAudioKey turns into
 * a storage key.
 */
import { BRIEF_RULE_MARKER, CLOSING_TAIL } from "../lines/briefMarkers";
import { FreeBriefTable, GuideBriefTable, ONE_LINER_COACH } from "../lines/briefScripts";
import { personaliseBriefClosing, personaliseGuideClosing } from "./closings";
import { briefTextHash } from "./hash";
import { BRIEF_SKIES, BRIEF_TEMP_BANDS, closeGroupOf, guideTempBand, raceClassOf } from "./keys";
import {
  briefDistanceValues,
  type DistanceValues,
  fillDistancePlaceholders,
  hasPlaceholder,
} from "./placeholders";
import { raceBriefTables } from "./raceTables";
import { groupFixedSentences, splitBodyAtRule, splitLastSentence, splitSentences } from "./sentences";
import { SLOW_INTRO_A, SLOW_INTRO_B, SLOW_PIECES } from "./slowPieces";
import { roundHalfUp, sino } from "./spokenNumbers";

// A spoken brief as the ordered list of pieces the server stitches: the phone builds the same list from the
// same request, for the device text of the guide and slow briefs and to find the personalised closing.

export { BRIEF_RULE_MARKER, CLOSING_TAIL };

/**
 * Part of the key of stored closing audio, so after a change, audio kept under the former value is
 * no longer found.
 */
export const BRIEF_REV = "v2";
/**
 * racePieces checks its indexes against these four counts, not against the tables' lengths, so a
 * table with fewer entries would let an index through to undefined text.
 */
export const BRIEF_OPENER_COUNT = 10;
export const BRIEF_BODY_COUNT = 4;
export const BRIEF_COACH_COUNT = 4;
export const BRIEF_CLOSE_COUNT = 4;
export const BRIEF_MIN_KM = 1;
export const BRIEF_MAX_KM = 42;
export const BRIEF_APPROX_KM: readonly number[] = [21, 42];
export const ONE_LINER_MAX_KM = 3;
export const BRIEF_TEMP_RANGE = { min: -10, max: 40 } as const;
/**
 * Inclusive: briefTempBand makes 5 °C "cold" and leaves 5.1 °C in its band.
 */
export const COLD_MAX_C = 5;

export type BriefKind = "guide" | "slow" | "race" | "free" | "slowclip";
export type BriefPieceKind =
  | "guide"
  | "temp"
  | "free"
  | "freeclose"
  | "synth"
  | "slow"
  | "opener"
  | "run"
  | "dist"
  | "oneliner"
  | "coach"
  | "rule"
  | "close";

export interface BriefPiece {
  /**
   * Not unique to a text when it is "synth": every personalised closing has that id, so tell those
   * apart by text.
   */
  id: string;
  kind: BriefPieceKind;
  text: string;
}

/** The body of POST /api/briefing; fields a kind does not use are absent. */
export interface BriefRequest {
  rev?: string;
  kind: BriefKind;
  /**
   * Whole km from 1 to 42. A race request outside that throws, while a slow one falls back to a
   * brief without the opener.
   */
  N?: number;
  approx?: boolean;
  openerIdx?: number;
  bodyIdx?: number;
  coachIdx?: number;
  closeIdx?: number;
  temp?: string;
  wx?: string;
  /**
   * Null counts as absent. Outside −10 … 40 after rounding, a free brief throws but a slow one
   * leaves the sentence out.
   */
  tempC?: number | null;
  /**
   * The finished greeting, such as "바람님"; absent or blank keeps the closing as the table has it.
   */
  who?: string;
  closeAudio?: string;
  pct?: number;
}

/** obj[key] only for the object's own keys, so that no request reaches a prototype's members. */
function own<T>(obj: Readonly<Record<string, T>> | undefined, key: string | undefined): T | undefined {
  return obj && key !== undefined && Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/**
 * Number.isInteger does not convert its argument, so undefined, "2" and 1.5 are all refused.
 */
const isIndex = (i: unknown, count: number): i is number =>
  Number.isInteger(i) && (i as number) >= 0 && (i as number) < count;

const twoDigits = (n: number) => String(n).padStart(2, "0");

/**
 * Expects a temperature already rounded and within the range, since it checks neither.
 */
function temperaturePiece(c: number): BriefPiece {
  return { id: `temp-${c}`, kind: "temp", text: `지금 기온이 ${sino(c)}도.` };
}

/** The temperature piece, when tempC is a number whose rounded value lies in −10 … 40. */
export function temperaturePieces(tempC: number | null | undefined): BriefPiece[] {
  if (typeof tempC !== "number" || !Number.isFinite(tempC)) return [];
  // Rounding comes before the range check, so 40.4 is spoken as 40 and not dropped.
  const c = roundHalfUp(tempC);
  return c >= BRIEF_TEMP_RANGE.min && c <= BRIEF_TEMP_RANGE.max ? [temperaturePiece(c)] : [];
}

function guidePieces(req: BriefRequest): BriefPiece[] {
  const t = GuideBriefTable;
  if (!isIndex(req.openerIdx, t.openers.length))
    throw new Error(`가이드런 첫 문장 벌 번호 밖 ${req.openerIdx}`);
  const band = guideTempBand(String(req.temp));
  // A miss at either level gives undefined, so an unknown band and an unknown sky both end in the
  // error below.
  const wx = own(own(t.wx, band), req.wx);
  if (wx === undefined) throw new Error(`가이드런 날씨 조각 없음 ${band}/${req.wx}`);
  const guide = (id: string, text: string): BriefPiece => ({ id, kind: "guide", text });
  const pieces = [
    guide(`gb-open-${twoDigits(req.openerIdx + 1)}`, t.openers[req.openerIdx]),
    guide(`gb-wx-${band}-${req.wx}`, wx),
    ...t.mind.map((text, i) => guide(`gb-mind-${twoDigits(i + 1)}`, text)),
    ...t.sec.map((text, i) => guide(`gb-sec-${twoDigits(i + 1)}`, text)),
    guide("gb-rule-01", t.rule),
  ];
  // An unchanged closing means no greeting was worked in, so it keeps its fixed id; a changed one
  // is marked "synth".
  const close = personaliseGuideClosing(t.close, req.who ?? "");
  pieces.push(
    close === t.close ? guide("gb-close-01", t.close) : { id: "synth", kind: "synth", text: close },
  );
  return pieces;
}

function freePieces(req: BriefRequest): BriefPiece[] {
  const pieces: BriefPiece[] = [];
  if (typeof req.tempC === "number" && Number.isFinite(req.tempC)) {
    const c = roundHalfUp(req.tempC);
    if (c < BRIEF_TEMP_RANGE.min || c > BRIEF_TEMP_RANGE.max) throw new Error(`기온 범위 밖 ${c}`);
    pieces.push(temperaturePiece(c));
  }
  const band = guideTempBand(String(req.temp));
  const text = own(own(FreeBriefTable, band), req.wx);
  if (text === undefined) throw new Error(`기온·날씨 밖 ${req.temp}/${req.wx}`);
  // The last sentence is cut off so that a greeting alters that piece alone; the head keeps an id
  // that depends on band and sky.
  const { head, last } = splitLastSentence(text);
  pieces.push({ id: `free-${band}-${req.wx}`, kind: "free", text: head });
  const close = personaliseBriefClosing(last, req.who ?? "");
  pieces.push(
    close === last
      ? { id: `free-close-${briefTextHash(last)}`, kind: "freeclose", text: last }
      : { id: "synth", kind: "synth", text: close },
  );
  return pieces;
}

const slowPiece = (id: string, text: string): BriefPiece => ({ id, kind: "slow", text });
const introA = () => slowPiece("slow-intro-a", SLOW_INTRO_A);
const introB = () => slowPiece("slow-intro-b", SLOW_INTRO_B);

/**
 * The distance is filled in before hashing, so one sentence at 5 km and at 10 km gets two ids,
 * while equal filled sentences share one.
 */
function distPiece(text: string, values: DistanceValues): BriefPiece {
  const filled = fillDistancePlaceholders(text, values);
  return { id: `dist-${briefTextHash(filled)}`, kind: "dist", text: filled };
}

/** Fixed runs of sentences as pieces named `${prefix}-${k}`, sentences with a distance as "dist" pieces. */
function sentencePieces(
  sentences: readonly string[],
  prefix: string,
  kind: "run" | "coach",
  values: DistanceValues,
): BriefPiece[] {
  // Counts fixed groups alone: fixed, distance, fixed becomes prefix-0, dist-…, prefix-1. Moving a
  // distance sentence in a script can therefore shift the ids after it.
  let k = 0;
  return groupFixedSentences(sentences).map((g) =>
    g.fixed ? { id: `${prefix}-${k++}`, kind, text: g.text } : distPiece(g.text, values),
  );
}

/**
 * Serves both "race" and "slow": the slow brief takes the opener from here and leaves before the
 * coach, rule and closing parts.
 */
function racePieces(req: BriefRequest): BriefPiece[] {
  const n = req.N;
  if (!Number.isInteger(n) || (n as number) < BRIEF_MIN_KM || (n as number) > BRIEF_MAX_KM) {
    throw new Error(`N 범위 밖 ${n}`);
  }
  const N = n as number;
  if (!isIndex(req.openerIdx, BRIEF_OPENER_COUNT)) throw new Error(`첫 문장 벌 번호 밖 ${req.openerIdx}`);
  const bodyIdx = req.bodyIdx ?? 0;
  if (!isIndex(bodyIdx, BRIEF_BODY_COUNT)) throw new Error(`본문 벌 번호 밖 ${bodyIdx}`);
  const temp = req.temp as (typeof BRIEF_TEMP_BANDS)[number];
  const wx = req.wx as (typeof BRIEF_SKIES)[number];
  // The casts above check nothing at run time; this test is what makes table.body[temp][wx] a
  // valid lookup.
  if (!BRIEF_TEMP_BANDS.includes(temp) || !BRIEF_SKIES.includes(wx)) {
    throw new Error(`기온·날씨 밖 ${req.temp}/${req.wx}`);
  }
  const approx = req.approx === true;
  if (approx && !BRIEF_APPROX_KM.includes(N)) throw new Error(`"약 ${N}" 은 안 구웠다`);

  const cls = raceClassOf(N);
  const table = raceBriefTables().RaceBriefTable[cls];
  const values = briefDistanceValues(N, approx);
  const opener: BriefPiece = {
    id: `op-${req.openerIdx}-${N}${approx ? "-approx" : ""}`,
    kind: "opener",
    text: fillDistancePlaceholders(table.openers[req.openerIdx], values),
  };
  const cell = `${cls}-${temp}-${wx}-${bodyIdx}`;
  // The rule is split off because it is spoken later, after the coach part and just before the
  // closing.
  const { sents, rule } = splitBodyAtRule(table.body[temp][wx][bodyIdx]);
  const body = sentencePieces(sents, `run-${cell}`, "run", values);

  // A slow request has passed the opener, body and weather checks by now, but its coach and
  // closing indexes are not looked at. With 3.4 °C the order is slow-intro-a, opener, temp-3,
  // slow-intro-b.
  if (req.kind === "slow") return [introA(), opener, ...temperaturePieces(req.tempC), introB()];

  const coachIdx = req.coachIdx ?? 0;
  if (!isIndex(coachIdx, BRIEF_COACH_COUNT)) throw new Error(`코치 벌 번호 밖 ${coachIdx}`);
  const closeIdx = req.closeIdx ?? 0;
  if (!isIndex(closeIdx, BRIEF_CLOSE_COUNT)) throw new Error(`인사 벌 번호 밖 ${closeIdx}`);

  // Up to 3 km a single shared line replaces the coach text, though coachIdx must still be valid.
  const walk: BriefPiece[] =
    N <= ONE_LINER_MAX_KM
      ? [{ id: "oneliner", kind: "oneliner", text: ONE_LINER_COACH }]
      : sentencePieces(splitSentences(table.coach[coachIdx]), `coach-${cls}-${coachIdx}`, "coach", values);
  // A rule that names a distance differs by N, which the cell id does not carry, so it is named by
  // its text.
  const rulePiece: BriefPiece = hasPlaceholder(rule)
    ? distPiece(rule, values)
    : { id: `rule-${cell}`, kind: "rule", text: rule };
  const group = closeGroupOf(temp, wx);
  const line = table.close[group][closeIdx];
  // The line changes when the greeting is not blank and the line ends with CLOSING_TAIL; otherwise
  // it comes back as it was.
  const close = personaliseBriefClosing(line, req.who ?? "");
  const closePiece: BriefPiece =
    close === line
      ? { id: `close-${cls}-${group}-${closeIdx}`, kind: "close", text: line }
      : { id: "synth", kind: "synth", text: close };
  return [opener, ...body, ...walk, rulePiece, closePiece];
}

/** The brief of a request as its ordered pieces; throws when the request does not fit the tables. */
export function assembleBriefPieces(req: BriefRequest): BriefPiece[] {
  switch (req.kind) {
    case "guide":
      return guidePieces(req);
    case "free":
      return freePieces(req);
    case "slowclip": {
      const piece = SLOW_PIECES.find((p) => p.pct === req.pct);
      if (!piece) throw new Error(`슬로우런 구간 경계가 아니다 ${req.pct}`);
      return [slowPiece(piece.id, piece.text)];
    }
    case "slow": {
      const n = req.N;
      const valid = Number.isInteger(n) && (n as number) >= BRIEF_MIN_KM && (n as number) <= BRIEF_MAX_KM;
      // Without a usable distance, such as 0 or 0.3, there is no opener to fill, so the two intros
      // stand around the temperature sentence. Opener index, band and sky are not checked on this
      // path.
      if (!valid) return [introA(), ...temperaturePieces(req.tempC), introB()];
      return racePieces(req);
    }
    case "race":
      return racePieces(req);
    default:
      // The type rules this out, but a request parsed from outside can still carry another kind.
      throw new Error(`브리핑 종류 밖 ${String((req as { kind: unknown }).kind)}`);
  }
}

/** The text of the request's personalised closing, or null (none, or a request the tables refuse). */
export function personalClosingText(req: BriefRequest): string | null {
  try {
    // A builder adds at most one "synth" piece, so the first match is the closing.
    return assembleBriefPieces(req).find((p) => p.kind === "synth")?.text ?? null;
  } catch {
    return null;
  }
}

/** Where the audio of a personalised closing is kept. */
export function briefCloseAudioKey(closing: string): string {
  // The hash gives eight lower-case hex digits, the form the pattern in closeAudioCache accepts.
  // Change the two together, or listed keys stop passing its check.
  return `vorra_brief_close_${BRIEF_REV}_${briefTextHash(closing)}`;
}
