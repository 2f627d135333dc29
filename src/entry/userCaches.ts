import * as v from "valibot";
import { lsGet, lsRemove, lsSet, parseRecord } from "../lib/safeStorage";

// Per-device memory that this user agreed to the legal documents and chose a nickname, so a
// returning user passes the first render before the user document answers.

export const NICKNAME_CACHE_KEY = "vorra_nickname_cache";
export const CONSENT_CACHE_KEY = "vorra_consent_cache";

const NicknameCacheSchema = v.looseObject({
  uid: v.string(),
  nickname: v.optional(v.unknown()),
  set: v.literal(true),
});

const ConsentCacheSchema = v.looseObject({
  uid: v.string(),
  agreed: v.literal(true),
});

export interface NicknameCacheRead {
  set: true | undefined;
  nickname: string;
}

export function encodeNicknameCache(uid: string, nickname: string): string {
  return JSON.stringify({ uid, nickname, set: true });
}

/** Counts only for the uid inside the record; anything else reads as no record. */
export function readNicknameCache(
  storedText: string | null | undefined,
  uid: string | null | undefined,
): NicknameCacheRead {
  const none: NicknameCacheRead = { set: undefined, nickname: "" };
  if (!storedText || !uid) return none;
  const rec = parseRecord(storedText, NicknameCacheSchema, "[Nickname]");
  if (!rec || rec.uid !== uid) return none;
  return { set: true, nickname: typeof rec.nickname === "string" ? rec.nickname : "" };
}

export function encodeConsentCache(uid: string, now: number = Date.now()): string {
  return JSON.stringify({ uid, agreed: true, at: now });
}

export function readConsentCache(
  storedText: string | null | undefined,
  uid: string | null | undefined,
): boolean {
  if (!storedText || !uid) return false;
  const rec = parseRecord(storedText, ConsentCacheSchema, "[Consent]");
  return rec !== null && rec.uid === uid;
}

// ── Local records (a failed read counts as no record, a failed write is ignored) ──

export function loadNicknameCache(uid: string | null | undefined): NicknameCacheRead {
  return readNicknameCache(lsGet(NICKNAME_CACHE_KEY), uid);
}

export function saveNicknameCache(uid: string, nickname: string): boolean {
  return lsSet(NICKNAME_CACHE_KEY, encodeNicknameCache(uid, nickname));
}

export function clearNicknameCache(): void {
  lsRemove(NICKNAME_CACHE_KEY);
}

export function loadConsentCache(uid: string | null | undefined): boolean {
  return readConsentCache(lsGet(CONSENT_CACHE_KEY), uid);
}

export function saveConsentCache(uid: string, now: number = Date.now()): boolean {
  return lsSet(CONSENT_CACHE_KEY, encodeConsentCache(uid, now));
}

// ── Decisions ──

export type ConsentGateState = "pass" | "gate" | "offline" | "loading";

/**
 * consent: true (recorded), false (the user document answered without a valid consent) or unset.
 * offline: the read of the user document failed. cached: this device saw this user agree.
 */
export function consentGateState(
  user: unknown,
  consent: boolean | null | undefined,
  offline: boolean,
  cached: boolean,
): ConsentGateState {
  if (!user || consent === true) return "pass";
  if (consent === false) return "gate";
  if (cached === true) return "pass";
  if (offline === true) return "offline";
  return "loading";
}

export type VoiceConsentDecision = "none" | "ask";

/**
 * "none" when the greatest version (in plain text order) among the my-voice consent records is the
 * current one; otherwise the user is asked again (no record, an older one, or a greater one than the
 * current version).
 */
export function voiceConsentDecision(records: unknown, currentVersion: string): VoiceConsentDecision {
  if (!Array.isArray(records) || typeof currentVersion !== "string" || currentVersion === "") return "ask";
  let greatest: string | null = null;
  for (const r of records) {
    if (!r || typeof r !== "object") continue;
    const { kind, version } = r as { kind?: unknown; version?: unknown };
    if (kind === "myvoice" && typeof version === "string" && (greatest === null || version > greatest)) {
      greatest = version;
    }
  }
  return greatest === currentVersion ? "none" : "ask";
}
