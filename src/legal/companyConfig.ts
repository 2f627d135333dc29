import type { CompanyInfo } from "./registryTypes";

/** Build settings that carry the operator's business record; unset ones stay empty. */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

export function companyInfoFromEnv(): CompanyInfo {
  return {
    nameKo: setting("VITE_COMPANY_NAME_KO"),
    nameEn: setting("VITE_COMPANY_NAME_EN"),
    ceo: setting("VITE_COMPANY_CEO"),
    bizNo: setting("VITE_COMPANY_BIZ_NO"),
    mailOrderNo: setting("VITE_COMPANY_MAIL_ORDER_NO"),
    lbsReportNo: setting("VITE_COMPANY_LBS_REPORT_NO"),
    address: setting("VITE_COMPANY_ADDRESS"),
    tel: setting("VITE_COMPANY_TEL"),
    email: setting("VITE_COMPANY_EMAIL"),
    service: "페이슬리",
  };
}

/** The company's web site (absolute http/https address) or "" when not configured. */
export function companySiteUrlFromEnv(): string {
  const raw = setting("VITE_COMPANY_SITE_URL");
  if (!raw) return "";
  try {
    const url = new URL(raw);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : "";
  } catch {
    return "";
  }
}
