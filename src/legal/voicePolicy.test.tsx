import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LegalDocument } from "./LegalDocument";
import { collectValues, inlineText, type LegalBlock } from "./legalContent";
import { SAMPLE_COMPANY, valuesWith } from "./testValues";
import { buildVoicePolicy } from "./voicePolicy";

type Group = Extract<LegalBlock, { kind: "group" }>;

describe("voice content guideline", () => {
  const blocks = buildVoicePolicy(valuesWith(SAMPLE_COMPANY));
  const groups = blocks.filter((b): b is Group => b.kind === "group");

  it("has a lead and six articles, article 3 in red", () => {
    expect(blocks[0].kind).toBe("lead");
    expect(groups.map((g) => [g.heading.replace(/\(.*/, ""), g.tone])).toEqual([
      ["제1조", "accent"],
      ["제2조", "accent"],
      ["제3조", "danger"],
      ["제4조", "accent"],
      ["제5조", "accent"],
      ["제6조", "accent"],
    ]);
  });

  it("lists three prohibited acts, each a bold phrase, a dash and its explanation", () => {
    const [opening, list] = groups[2].items;
    expect(opening.kind).toBe("text");
    expect(list.kind === "list" && list.items).toHaveLength(3);
    for (const item of list.kind === "list" ? list.items : []) {
      expect(typeof item[0] !== "string" && item[0].t).toBe("b");
      expect(item[1]).toMatch(/^ — /);
    }
    expect(groups[3].items.map((i) => i.kind)).toEqual(["text", "list", "text"]);
  });

  it("inserts MIN_AGE in article 2 and the contact in article 6", () => {
    expect(collectValues([groups[1]])).toEqual([{ key: "minAge", text: "14" }]);
    expect(collectValues([buildVoicePolicy(valuesWith(SAMPLE_COMPANY, 18))[2]])).toEqual([
      { key: "minAge", text: "18" },
    ]);
    expect(collectValues([groups[5]]).map((x) => x.text)).toEqual([
      "help@samplerun.example",
      "주식회사 샘플런",
    ]);
    const text = (g: Group) =>
      g.items
        .flatMap((i) => (i.kind === "text" ? i.lines : i.items))
        .map(inlineText)
        .join("\n");
    expect(groups.map((g) => (text(g).match(/페이슬리/g) ?? []).length)).toEqual([1, 0, 0, 1, 1, 0]);
  });

  it("draws accent and red headings and bullets inside the text column", () => {
    render(<LegalDocument docKey="voice-policy" onClose={() => {}} />);
    const body = screen.getByTestId("legal-doc-body");
    const headings = [...body.querySelectorAll("[data-tone]")];
    expect(headings.map((h) => h.getAttribute("data-tone"))).toEqual([
      "accent",
      "accent",
      "danger",
      "accent",
      "accent",
      "accent",
    ]);
    expect(headings[2].className).toContain("text-red-300");
    expect(headings[0].className).toContain("text-[#CCFF00]");
    for (const h of headings) expect(h.className).toContain("font-black");
    for (const ul of body.querySelectorAll("ul")) expect(ul.className).toContain("list-inside");
    expect(body.querySelector("strong")?.className).toContain("text-white");
  });
});
