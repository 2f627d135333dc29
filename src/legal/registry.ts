import { companyInfoFromEnv, companySiteUrlFromEnv } from "./companyConfig";
import { LEGAL_HISTORY } from "./registryHistory";
import type { CompanyInfo, LegalDocKey, LegalHistoryItem, ViewableLegalDocKey } from "./registryTypes";

export type { CompanyInfo, LegalDocKey, LegalHistoryItem, ViewableLegalDocKey };

export interface LegalDocEntry {
  key: LegalDocKey;
  title: string;
  version: string;
  effective: string;
  history: LegalHistoryItem[];
  publicHtml: boolean;
}

export interface PrivacyOfficer {
  readonly name: string;
  readonly title: string;
  readonly email: string;
  readonly tel: string;
}

export const LEGAL_EFFECTIVE_DATES = {
  privacy: "2026-12-28",
  terms: "2026-10-08",
  "location-terms": "2026-12-28",
  "data-deletion": "2026-10-08",
} as const;

export const LEGAL_DOCS: Record<LegalDocKey, LegalDocEntry> = {
  privacy: {
    key: "privacy",
    title: "개인정보 처리방침",
    version: "2026-12-28.v19",
    effective: LEGAL_EFFECTIVE_DATES.privacy,
    history: LEGAL_HISTORY.privacy,
    publicHtml: true,
  },
  terms: {
    key: "terms",
    title: "이용약관",
    version: "2026-10-08.v4",
    effective: LEGAL_EFFECTIVE_DATES.terms,
    history: LEGAL_HISTORY.terms,
    publicHtml: true,
  },
  "location-terms": {
    key: "location-terms",
    title: "위치기반서비스 이용약관",
    version: "2026-12-28.v4",
    effective: LEGAL_EFFECTIVE_DATES["location-terms"],
    history: LEGAL_HISTORY["location-terms"],
    publicHtml: true,
  },
  "voice-policy": {
    key: "voice-policy",
    title: "음성 이용정책",
    version: "2026-10-16.v2",
    effective: "2026-10-16",
    history: LEGAL_HISTORY["voice-policy"],
    publicHtml: true,
  },
  "data-deletion": {
    key: "data-deletion",
    title: "계정·데이터 삭제 요청",
    version: "2026-10-08.v1",
    effective: LEGAL_EFFECTIVE_DATES["data-deletion"],
    history: LEGAL_HISTORY["data-deletion"],
    publicHtml: true,
  },
  "data-sources": {
    key: "data-sources",
    title: "데이터 출처",
    version: "2026-12-28.v3",
    effective: "2026-12-28",
    history: LEGAL_HISTORY["data-sources"],
    publicHtml: false,
  },
};

export function getLegalDoc(key: LegalDocKey): LegalDocEntry {
  return LEGAL_DOCS[key];
}

/** The operator's business record; every field but `service` comes from the build settings. */
export const COMPANY_INFO: CompanyInfo = companyInfoFromEnv();

/** The company's web site, "" when not configured. */
export const COMPANY_SITE_URL: string = companySiteUrlFromEnv();

/** The chief executive doubles as privacy officer, so the record follows `COMPANY_INFO`. */
export const PRIVACY_OFFICER: PrivacyOfficer = {
  get name() {
    return COMPANY_INFO.ceo;
  },
  title: "대표이사 (개인정보 보호책임자 겸임)",
  get email() {
    return COMPANY_INFO.email;
  },
  get tel() {
    return COMPANY_INFO.tel;
  },
};

export const MIN_AGE = 14;

export const MYVOICE_CONSENT_VERSION = "2026-09-18.v6";

/** Shown in place of a company value the operator has not configured yet. */
export const UNSET_COMPANY_VALUE = "미등록";

/** True when at least one business field (beyond the service name) is configured. */
export function hasCompanyRecord(info: CompanyInfo = COMPANY_INFO): boolean {
  return [
    info.nameKo,
    info.nameEn,
    info.ceo,
    info.bizNo,
    info.mailOrderNo,
    info.lbsReportNo,
    info.address,
    info.tel,
    info.email,
  ].some((v) => v.trim() !== "");
}

/** The host name of the company site, for the link label; "" when none is configured. */
export function companySiteHost(url: string = COMPANY_SITE_URL): string {
  if (!url) return "";
  try {
    return new URL(url).host;
  } catch {
    return "";
  }
}
