import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LegalDocument } from "./LegalDocument";
import { collectValues, inlineText, type LegalBlock } from "./legalContent";
import { buildLocationTerms } from "./locationTerms";
import { COMPANY_INFO } from "./registry";
import { SAMPLE_COMPANY, valuesWith } from "./testValues";

function articleBody(blocks: LegalBlock[], no: number): LegalBlock[] {
  const i = blocks.findIndex((b) => b.kind === "articleHeading" && b.no === no);
  return blocks.slice(i, i + 2);
}

describe("location terms structure", () => {
  const blocks = buildLocationTerms(valuesWith(SAMPLE_COMPANY));

  it("opens with article 1 inline and gives articles 2 to 13 a heading and one paragraph", () => {
    expect(blocks[0]).toMatchObject({ kind: "text", article: { no: 1, title: "목적", sameLine: true } });
    const rest = blocks.slice(1);
    expect(rest).toHaveLength(24);
    rest.forEach((b, i) => {
      if (i % 2 === 0) expect(b).toMatchObject({ kind: "articleHeading", no: i / 2 + 2 });
      else expect(b.kind).toBe("text");
    });
    expect(blocks.filter((b) => b.kind === "articleHeading" && b.no === 1)).toHaveLength(0);
  });

  it("numbers the items of its service, rights and retention articles", () => {
    const numbered = (no: number) => {
      const text = articleBody(blocks, no)[1];
      return text.kind === "text" ? text.lines.filter((l) => /^\d\. /.test(inlineText(l))).length : 0;
    };
    expect([numbered(3), numbered(5), numbered(6)]).toEqual([4, 4, 5]);
    const a6 = articleBody(blocks, 6)[1];
    const last = a6.kind === "text" ? a6.lines.at(-1)! : [];
    expect(last).toHaveLength(1);
    expect(inlineText(last).startsWith("\u26A0\uFE0F")).toBe(true);
  });

  it("puts MIN_AGE in article 11's heading and twice in its text", () => {
    const a11 = articleBody(buildLocationTerms(valuesWith(SAMPLE_COMPANY, 17)), 11);
    expect(a11[0].kind === "articleHeading" && inlineText(a11[0].title)).toBe("만 17세 미만 아동의 보호");
    expect(collectValues(a11).map((x) => x.text)).toEqual(["17", "17", "17"]);
    expect(collectValues(blocks).filter((x) => x.key === "minAge")).toHaveLength(3);
  });

  it("shows the company in articles 1 and 2 and the officer in article 13", () => {
    expect(collectValues([blocks[0]]).map((x) => x.text)).toEqual(["주식회사 샘플런"]);
    const a2 = articleBody(blocks, 2)[1];
    expect(a2.kind === "text" && a2.lines.map(inlineText)).toEqual([
      "- 상호: 주식회사 샘플런 (SampleRun Inc.)",
      "- 대표자: 김대표",
      "- 사업자등록번호: 123-45-67890",
      "- 위치기반서비스사업 신고번호: 제2026-01호",
      "- 주소: 서울특별시 중구 세종대로 1",
      "- 이메일: help@samplerun.example",
      "- 전화: 02-1234-5678",
    ]);
    expect(collectValues(articleBody(blocks, 13)).map((x) => x.key)).toEqual([
      "officerName",
      "officerTitle",
      "officerEmail",
      "officerTel",
    ]);
  });

  it("draws in the frame from the company record of the moment", () => {
    const saved = { ...COMPANY_INFO };
    Object.assign(COMPANY_INFO, { ...SAMPLE_COMPANY, ceo: "새대표" });
    try {
      render(<LegalDocument docKey="location-terms" onClose={() => {}} />);
      const body = screen.getByTestId("legal-doc-body");
      expect(body.querySelector('[data-legal-article="11"]')?.textContent).toBe(
        "제 11 조 (만 14세 미만 아동의 보호)",
      );
      expect(body.querySelector('[data-legal-article="1"]')?.textContent).toMatch(
        /^제 1 조 \(목적\) 이 약관은 주식회사 샘플런/,
      );
      const officer = [...body.querySelectorAll('[data-legal-value="officerName"]')].map(
        (e) => e.textContent,
      );
      expect(officer).toEqual(["새대표"]);
    } finally {
      Object.assign(COMPANY_INFO, saved);
    }
  });
});
