import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LegalDocument } from "./LegalDocument";
import { collectValues, inlineText, type LegalBlock } from "./legalContent";
import { COMPANY_INFO } from "./registry";
import { buildTerms } from "./terms";
import { EMPTY_COMPANY, SAMPLE_COMPANY, valuesWith } from "./testValues";

type Text = Extract<LegalBlock, { kind: "text" }>;
const article = (blocks: LegalBlock[], no: number) =>
  blocks.find((b): b is Text => b.kind === "text" && b.article?.no === no)!;

describe("terms of service structure", () => {
  const blocks = buildTerms(valuesWith(SAMPLE_COMPANY));

  it("numbers articles 1 to 11 straight through three chapters", () => {
    const outline = blocks.map((b) =>
      b.kind === "chapter" ? `장${b.no}` : b.kind === "text" && b.article ? String(b.article.no) : b.kind,
    );
    expect(outline).toEqual(["장1", "1", "2", "3", "장2", "4", "5", "6", "7", "8", "9", "장3", "10", "11"]);
  });

  it("continues articles 1 and 2 on the label's line and the rest after a break", () => {
    const same = blocks.flatMap((b) => (b.kind === "text" && b.article ? [b.article.sameLine] : []));
    expect(same).toEqual([true, true, false, false, false, false, false, false, false, false, false]);
    const counts = [4, 5, 6, 7, 8, 9, 10, 11].map(
      (n) => article(blocks, n).lines.filter((l) => /^\d\. /.test(inlineText(l))).length,
    );
    expect(counts).toEqual([4, 7, 4, 3, 4, 3, 4, 2]);
  });

  it("puts the company values in the purpose and identification articles", () => {
    expect(collectValues([article(blocks, 1)]).map((x) => x.text)).toEqual(["주식회사 샘플런", "페이슬리"]);
    const id = article(blocks, 3).lines.map(inlineText);
    expect(id).toEqual([
      "- 상호: 주식회사 샘플런 (SampleRun Inc.)",
      "- 대표자: 김대표",
      "- 사업자등록번호: 123-45-67890",
      "- 주소: 서울특별시 중구 세종대로 1",
      "- 이메일: help@samplerun.example / 전화: 02-1234-5678",
    ]);
    expect(inlineText(article(blocks, 1).lines[0])).toContain("‘페이슬리’");
  });

  it("shows MIN_AGE in the withdrawal article", () => {
    const at = (age: number) => collectValues([article(buildTerms(valuesWith(SAMPLE_COMPANY, age)), 7)]);
    expect(at(14)).toEqual([{ key: "minAge", text: "14" }]);
    expect(inlineText(article(buildTerms(valuesWith(SAMPLE_COMPANY, 16)), 7).lines[2])).toContain(
      "만 16세 미만",
    );
    expect(collectValues(blocks).filter((x) => x.key === "minAge")).toHaveLength(1);
  });

  it("names the operator plainly when no record is configured", () => {
    const empty = buildTerms(valuesWith(EMPTY_COMPANY));
    expect(inlineText(article(empty, 1).lines[0])).toContain("페이슬리 운영자(이하 “회사”)");
    const id = article(empty, 3).lines.map(inlineText);
    expect(id[0]).toBe("- 상호: 미등록 (미등록)");
    expect(id.at(-1)).toContain("등록되어 있지 않아");
  });
});

describe("terms of service in the frame", () => {
  it("draws chapter and article labels and reads the company record when opened", () => {
    const saved = { ...COMPANY_INFO };
    Object.assign(COMPANY_INFO, { ...SAMPLE_COMPANY, nameKo: "바뀐 회사" });
    try {
      render(<LegalDocument docKey="terms" onClose={() => {}} />);
      const body = screen.getByTestId("legal-doc-body");
      expect(body.querySelector('[data-legal-chapter="2"]')?.textContent).toBe("제 2 장 서비스 이용");
      const a1 = body.querySelector('[data-legal-article="1"]')!;
      expect(a1.textContent).toMatch(/^제 1 조 \(목적\) 이 약관은 바뀐 회사\(이하/);
      expect(a1.querySelector("br")).toBeNull();
      const a3 = body.querySelector('[data-legal-article="3"]')!;
      expect(a3.textContent).toMatch(/^제 3 조 \(회사의 정보\)- 상호/);
      expect(a3.querySelectorAll("br").length).toBe(5);
    } finally {
      Object.assign(COMPANY_INFO, saved);
    }
  });
});
