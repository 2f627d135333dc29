import { type LegalBlock, type LegalValues, type Line, lines } from "./legalContent";

/** Small builders the body files share. */
export function heading(no: string, title: string): LegalBlock {
  return { kind: "heading", no, title };
}

export function para(v: LegalValues, texts: string[]): LegalBlock {
  return { kind: "text", lines: lines(texts, v) };
}

export function cell(v: LegalValues, texts: string[], note?: string[]): { lines: Line[]; note?: Line[] } {
  return note ? { lines: lines(texts, v), note: lines(note, v) } : { lines: lines(texts, v) };
}

/** U+26A0 U+FE0F, the warning sign that opens a warning sentence. */
export const WARN = "\u26A0\uFE0F";
