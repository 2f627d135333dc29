export { DATA_SOURCE_LINKS, DataSourcesNote } from "./dataSources";
export { ExternalSourceLink } from "./ExternalSourceLink";
export { LegalDocFrame, type LegalDocFrameProps } from "./LegalDocFrame";
export { LEGAL_DOC_BODIES, LegalDocument } from "./LegalDocument";
export { LegalTable, LegalTableCell, LegalTableHead } from "./LegalTable";
export { LOCATION_TERMS_BODY } from "./locationTerms";
export { PRIVACY_POLICY_BODY } from "./privacy/PrivacyPolicy";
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
export { TERMS_BODY } from "./terms";
export { VOICE_POLICY_BODY } from "./voicePolicy";
