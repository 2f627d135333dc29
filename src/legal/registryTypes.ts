// The legal registry's shapes: document keys, history items and the company's details.

export type LegalDocKey =
  "privacy" | "terms" | "location-terms" | "voice-policy" | "data-deletion" | "data-sources";

/** Documents that have a body inside the app. */
export type ViewableLegalDocKey = Exclude<LegalDocKey, "data-deletion">;

export interface LegalHistoryItem {
  version: string;
  date: string;
  summary: string;
}

export interface CompanyInfo {
  nameKo: string;
  nameEn: string;
  ceo: string;
  bizNo: string;
  mailOrderNo: string;
  lbsReportNo: string;
  address: string;
  tel: string;
  email: string;
  service: string;
}
