export { ExternalSourceLink } from "./ExternalSourceLink";
export { LegalDocFrame, type LegalDocFrameProps } from "./LegalDocFrame";
export { LegalTable, LegalTableCell, LegalTableHead } from "./LegalTable";
export {
  COMPANY_INFO,
  COMPANY_SITE_URL,
  type CompanyInfo,
  companySiteHost,
  getLegalDoc,
  hasCompanyRecord,
  LEGAL_DOCS,
  LEGAL_EFFECTIVE_DATES,
  type LegalDocEntry,
  type LegalDocKey,
  type LegalHistoryItem,
  MIN_AGE,
  MYVOICE_CONSENT_VERSION,
  PRIVACY_OFFICER,
  type PrivacyOfficer,
  UNSET_COMPANY_VALUE,
  type ViewableLegalDocKey,
} from "./registry";
