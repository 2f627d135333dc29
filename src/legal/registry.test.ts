import { describe, expect, it } from "vitest";
import {
  COMPANY_INFO,
  companySiteHost,
  hasCompanyRecord,
  LEGAL_DOCS,
  LEGAL_EFFECTIVE_DATES,
  MIN_AGE,
  MYVOICE_CONSENT_VERSION,
  PRIVACY_OFFICER,
} from "./registry";
import { EMPTY_COMPANY } from "./testValues";

const VERSION_FORM = /^(\d{4}-\d{2}-\d{2})\.v(\d+)$/;

describe("legal registry", () => {
  it.each(Object.values(LEGAL_DOCS))("$key keeps its history, version and date consistent", (entry) => {
    const m = VERSION_FORM.exec(entry.version);
    expect(m).not.toBeNull();
    expect(entry.effective).toBe(m![1]);
    expect(entry.history[0].version).toBe(entry.version);
    expect(entry.history[0].date).toBe(entry.effective);
    for (const h of entry.history) {
      expect(h.version.startsWith(`${h.date}.v`)).toBe(true);
      expect(h.summary.length).toBeGreaterThan(10);
    }
    const runs = entry.history.map((h) => Number(VERSION_FORM.exec(h.version)![2]));
    expect([...runs].sort((a, b) => b - a)).toEqual(runs);
  });

  it("holds the documents' titles, versions and history lengths", () => {
    const shape = Object.values(LEGAL_DOCS).map((e) => [
      e.key,
      e.title,
      e.version,
      e.history.length,
      e.publicHtml,
    ]);
    expect(shape).toEqual([
      ["privacy", "개인정보 처리방침", "2026-12-28.v19", 16, true],
      ["terms", "이용약관", "2026-10-08.v4", 3, true],
      ["location-terms", "위치기반서비스 이용약관", "2026-12-28.v4", 4, true],
      ["voice-policy", "음성 이용정책", "2026-10-16.v2", 2, true],
      ["data-deletion", "계정·데이터 삭제 요청", "2026-10-08.v1", 1, true],
      ["data-sources", "데이터 출처", "2026-12-28.v3", 3, false],
    ]);
    for (const [key, date] of Object.entries(LEGAL_EFFECTIVE_DATES)) {
      expect(LEGAL_DOCS[key as keyof typeof LEGAL_DOCS].effective).toBe(date);
    }
  });

  it("gives the consent versions and the age", () => {
    expect([
      LEGAL_DOCS.terms.version,
      LEGAL_DOCS.privacy.version,
      LEGAL_DOCS["location-terms"].version,
    ]).toEqual(["2026-10-08.v4", "2026-12-28.v19", "2026-12-28.v4"]);
    expect(MIN_AGE).toBe(14);
    expect(MYVOICE_CONSENT_VERSION).toBe("2026-09-18.v6");
  });

  it("derives the privacy officer from the company record", () => {
    const saved = { ...COMPANY_INFO };
    try {
      Object.assign(COMPANY_INFO, { ceo: "홍길동", email: "privacy@example.com", tel: "02-000-0000" });
      expect([PRIVACY_OFFICER.name, PRIVACY_OFFICER.email, PRIVACY_OFFICER.tel]).toEqual([
        "홍길동",
        "privacy@example.com",
        "02-000-0000",
      ]);
      expect(PRIVACY_OFFICER.title).toBe("대표이사 (개인정보 보호책임자 겸임)");
      expect(hasCompanyRecord()).toBe(true);
    } finally {
      Object.assign(COMPANY_INFO, saved);
    }
    expect(COMPANY_INFO.service).toBe("페이슬리");
    expect(hasCompanyRecord(EMPTY_COMPANY)).toBe(false);
  });

  it("reads the company site's host name", () => {
    expect(companySiteHost("https://www.example.co.kr/about")).toBe("www.example.co.kr");
    expect(companySiteHost("")).toBe("");
  });
});
