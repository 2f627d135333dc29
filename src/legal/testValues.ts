import type { LegalValues } from "./legalContent";
import type { CompanyInfo } from "./registry";

/** Distinct values so a test can see where each one lands. */
export const SAMPLE_COMPANY: CompanyInfo = {
  nameKo: "주식회사 샘플런",
  nameEn: "SampleRun Inc.",
  ceo: "김대표",
  bizNo: "123-45-67890",
  mailOrderNo: "2026-서울-0001",
  lbsReportNo: "제2026-01호",
  address: "서울특별시 중구 세종대로 1",
  tel: "02-1234-5678",
  email: "help@samplerun.example",
  service: "페이슬리",
};

export const EMPTY_COMPANY: CompanyInfo = {
  nameKo: "",
  nameEn: "",
  ceo: "",
  bizNo: "",
  mailOrderNo: "",
  lbsReportNo: "",
  address: "",
  tel: "",
  email: "",
  service: "페이슬리",
};

export function valuesWith(company: CompanyInfo, minAge = 14): LegalValues {
  return {
    minAge,
    company,
    officer: {
      name: company.ceo,
      title: "대표이사 (개인정보 보호책임자 겸임)",
      email: company.email,
      tel: company.tel,
    },
  };
}
