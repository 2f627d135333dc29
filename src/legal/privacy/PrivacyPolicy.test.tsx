import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LegalDocument } from "../LegalDocument";
import { collectValues, inlineText, type LegalBlock, type Line } from "../legalContent";
import { COMPANY_INFO } from "../registry";
import { EMPTY_COMPANY, SAMPLE_COMPANY, valuesWith } from "../testValues";
import { buildPrivacyPolicy } from "./PrivacyPolicy";

const ORDER = [
  "1",
  "2",
  "3",
  "3-1",
  "4",
  "5",
  "6",
  "7",
  "7-1",
  "8",
  "9",
  "9-1",
  "9-2",
  "9-3",
  "10",
  "11",
  "12",
  "13",
  "13-1",
  "14",
  "15",
  "16",
  "17",
  "18",
  "19",
];

function section(blocks: LegalBlock[], no: string): LegalBlock[] {
  const start = blocks.findIndex((b) => b.kind === "heading" && b.no === no);
  const next = blocks.findIndex((b, i) => i > start && b.kind === "heading");
  return blocks.slice(start + 1, next === -1 ? undefined : next);
}

function textLines(blocks: LegalBlock[]): Line[] {
  return blocks.flatMap((b) => (b.kind === "text" ? b.lines : []));
}

const isBoldLine = (l: Line) => l.length === 1 && typeof l[0] !== "string" && l[0].t === "b";

describe("privacy policy structure", () => {
  const blocks = buildPrivacyPolicy(valuesWith(SAMPLE_COMPANY));

  it("has its 25 sections in order, each with content", () => {
    const headings = blocks
      .filter((b) => b.kind === "heading")
      .map((b) => (b.kind === "heading" ? b.no : ""));
    expect(headings).toEqual(ORDER);
    for (const no of ORDER) expect(section(blocks, no).length).toBeGreaterThan(0);
    expect(blocks[0].kind).toBe("heading");
  });

  it("lists eleven categories in section 1 and seven purposes in section 2", () => {
    const dash = (no: string) => textLines(section(blocks, no)).filter((l) => inlineText(l).startsWith("- "));
    expect(dash("1")).toHaveLength(11);
    expect(dash("2")).toHaveLength(7);
    expect(dash("16")).toHaveLength(4);
    expect(dash("18")).toHaveLength(4);
  });

  it("sets the lettered items of sections 4, 5 and 9-2 in bold on lines of their own", () => {
    const labels = (no: string) =>
      textLines(section(blocks, no))
        .filter((l) => isBoldLine(l) && inlineText(l).startsWith("("))
        .map((l) => inlineText(l).slice(0, 3));
    expect(labels("4")).toEqual(["(가)", "(나)", "(다)", "(라)", "(마)"]);
    expect(labels("5")).toEqual(["(가)", "(나)"]);
    expect(labels("9-2")).toEqual(["(가)", "(나)"]);

    const s4 = textLines(section(blocks, "4"));
    for (const label of ["(가)", "(나)", "(다)", "(라)", "(마)"]) {
      const i = s4.findIndex((l) => isBoldLine(l) && inlineText(l).startsWith(label));
      expect(s4[i - 1]).toEqual([]);
    }
    const s5 = textLines(section(blocks, "5"));
    const i5 = s5.findIndex((l) => isBoldLine(l) && inlineText(l).startsWith("(나)"));
    expect(s5[i5 - 1]).not.toEqual([]);
  });

  it("opens its three warnings with the warning sign", () => {
    const warn = "\u26A0\uFE0F";
    const all = textLines(blocks).map(inlineText);
    expect(all.filter((t) => t.includes(warn))).toHaveLength(3);
    const boldWarn = textLines(section(blocks, "4")).find(
      (l) => isBoldLine(l) && inlineText(l).startsWith(warn),
    );
    expect(boldWarn).toBeDefined();
    expect(textLines(section(blocks, "7")).some((l) => inlineText(l).includes(warn))).toBe(true);
  });

  it("has the entrustment and transfer tables with their columns and rows", () => {
    const tables = blocks.filter((b) => b.kind === "table");
    expect(tables.map((t) => (t.kind === "table" ? [t.id, t.columns.length, t.rows.length] : null))).toEqual([
      ["entrustment", 3, 7],
      ["transfer", 6, 8],
    ]);
    const [t1, t2] = tables as Extract<LegalBlock, { kind: "table" }>[];
    expect(t1.columns).toEqual(["수탁업체", "위탁업무", "보관 위치"]);
    expect(t2.columns).toEqual([
      "이전받는 자",
      "이전 국가",
      "이전 항목",
      "이전 시점·방법",
      "이전 목적",
      "보유·이용 기간",
    ]);
    for (const r of t1.rows) expect(r.cells).toHaveLength(3);
    for (const r of t2.rows) expect(r.cells).toHaveLength(6);
    expect(section(blocks, "10").map((b) => b.kind)).toEqual(["text", "table", "text"]);
    expect(section(blocks, "11").map((b) => b.kind)).toEqual(["text", "table", "text", "text"]);
    const firstCol = t2.rows.map((r) => inlineText(r.cells[0].lines[0]));
    expect(firstCol[0]).toBe("ElevenLabs, Inc.");
    expect(firstCol[7]).toBe("OpenStreetMap Foundation (Nominatim)");
    expect(t2.rows[1].cells[0].note?.map(inlineText)).toEqual(["Gemini API"]);
  });

  it("inserts MIN_AGE once in section 7 and four times in section 12", () => {
    const at = (no: string) => collectValues(section(blocks, no)).filter((x) => x.key === "minAge").length;
    expect(at("7")).toBe(1);
    expect(at("12")).toBe(4);
    expect(collectValues(blocks).filter((x) => x.key === "minAge")).toHaveLength(5);

    const older = buildPrivacyPolicy(valuesWith(SAMPLE_COMPANY, 19));
    const text = textLines(older).map(inlineText).join("\n");
    expect(text.match(/만 19세/g)).toHaveLength(5);
    expect(text).not.toContain("14세");
  });

  it("shows the company and officer values in sections 13 and 13-1", () => {
    expect(collectValues(section(blocks, "13")).map((x) => x.key)).toEqual([
      "nameKo",
      "bizNo",
      "mailOrderNo",
      "lbsReportNo",
      "address",
      "ceo",
      "email",
      "tel",
    ]);
    expect(collectValues(section(blocks, "13-1")).map((x) => x.text)).toEqual([
      "김대표",
      "대표이사 (개인정보 보호책임자 겸임)",
      "help@samplerun.example",
      "02-1234-5678",
    ]);
    expect(textLines(section(blocks, "13")).map(inlineText)).toContain("직위: 대표이사");
    const values = collectValues(blocks).map((x) => x.key);
    expect(values.filter((k) => k !== "minAge")).toHaveLength(12);
  });

  it("says plainly that no business record is configured", () => {
    const empty = buildPrivacyPolicy(valuesWith(EMPTY_COMPANY));
    const s13 = textLines(section(empty, "13")).map(inlineText);
    expect(s13).toContain("상호: 미등록");
    expect(s13.some((t) => t.includes("사업자 정보가 등록되어 있지 않아"))).toBe(true);
    expect(textLines(section(blocks, "13")).map(inlineText).join()).not.toContain("등록되어 있지 않아");
  });

  it("has no live links: references are words only", () => {
    const json = JSON.stringify(blocks);
    expect(json).not.toContain('"t":"link"');
  });
});

describe("privacy policy in the frame", () => {
  it("draws headings, bold values and scrolling tables, reading the company record when opened", () => {
    const saved = { ...COMPANY_INFO };
    Object.assign(COMPANY_INFO, SAMPLE_COMPANY);
    try {
      render(<LegalDocument docKey="privacy" onClose={() => {}} />);
      const body = screen.getByTestId("legal-doc-body");
      expect(body.querySelector('[data-legal-heading="3-1"]')?.textContent).toMatch(/^3-1\. /);
      expect(body.querySelectorAll("[data-legal-heading]")).toHaveLength(25);
      const name = [...body.querySelectorAll('[data-legal-value="nameKo"]')].map((e) => e.textContent);
      expect(name).toEqual(["주식회사 샘플런"]);
      expect(body.querySelector('[data-legal-value="nameKo"]')?.closest("strong")).not.toBeNull();
      const scrollers = body.querySelectorAll("[data-legal-table-scroll]");
      expect(scrollers).toHaveLength(2);
      for (const s of scrollers) {
        expect(s.className).toContain("overflow-x-auto");
        expect(s.querySelector("table")?.className).toContain("min-w-[520px]");
      }
      expect(body.querySelectorAll("table")[1].querySelectorAll("tbody tr")).toHaveLength(8);
      expect(body.querySelectorAll("a")).toHaveLength(0);
    } finally {
      Object.assign(COMPANY_INFO, saved);
    }
  });
});
