import type { ViewableLegalDocKey } from "../legal/registry";
import { LEGAL_DOCS, MIN_AGE } from "../legal/registry";
import { doc, setDoc } from "../lib/cloud/cloud";
import { db } from "../lib/cloud/firebase";
import { errorCode, errorMessage } from "./authProviders";

export type ConsentItemKey = "age14" | "terms" | "privacy" | "location";

export interface ConsentItem {
  key: ConsentItemKey;
  label: string;
  docKey: ViewableLegalDocKey | null;
}

/** The checklist of the consent screen, in order; every item is required. */
export const CONSENT_ITEMS: readonly ConsentItem[] = [
  { key: "age14", label: `만 ${MIN_AGE}세 이상입니다`, docKey: null },
  { key: "terms", label: "이용약관", docKey: "terms" },
  { key: "privacy", label: "개인정보 처리방침", docKey: "privacy" },
  { key: "location", label: "위치기반서비스 이용약관", docKey: "location-terms" },
];

export type ConsentChecks = Record<ConsentItemKey, boolean>;

export const NO_CHECKS: ConsentChecks = { age14: false, terms: false, privacy: false, location: false };

export function allChecked(checks: ConsentChecks): boolean {
  return CONSENT_ITEMS.every((item) => checks[item.key]);
}

/** "전체 동의": clears all when all are ticked, else ticks all. */
export function toggleAll(checks: ConsentChecks): ConsentChecks {
  const on = !allChecked(checks);
  return { age14: on, terms: on, privacy: on, location: on };
}

export interface LegalConsent {
  at: number;
  age14: true;
  terms: string;
  privacy: string;
  location: string;
}

/** The record stored for an agreement at `now`, with the registry's current versions. */
export function buildLegalConsent(now: number): LegalConsent {
  return {
    at: now,
    age14: true,
    terms: LEGAL_DOCS.terms.version,
    privacy: LEGAL_DOCS.privacy.version,
    location: LEGAL_DOCS["location-terms"].version,
  };
}

export const CONSENT_DENIED_TEXT = "동의 저장 권한이 없어요(규칙 배포 확인).";
export const CONSENT_SAVE_FAILED_TEXT = "동의 저장에 실패했어요. 잠시 뒤 다시 시도해 주세요.";

export type SaveConsentResult = { ok: true } | { ok: false; reason: string };

/** Merges the agreement into `users/{uid}`; a failure comes back as the text to show. */
export async function saveLegalConsent(uid: string, now: number = Date.now()): Promise<SaveConsentResult> {
  try {
    await setDoc(
      doc(db, "users", uid),
      { legalConsent: buildLegalConsent(now), updatedAt: now },
      { merge: true },
    );
    return { ok: true };
  } catch (e) {
    console.warn("[Consent] 동의 저장 실패", errorCode(e));
    if (errorCode(e) === "permission-denied") return { ok: false, reason: CONSENT_DENIED_TEXT };
    return { ok: false, reason: errorMessage(e) || CONSENT_SAVE_FAILED_TEXT };
  }
}
