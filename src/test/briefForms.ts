import { BRIEF_RULE_MARKER, CLOSING_TAIL } from "../dj/lines/briefMarkers";

// Form checks the brief tables' data tests share. Each answers a list of problems (empty when the text is
// in form), so a failing test names every text that is out of form at once.

const NAMES = ["D", "억제", "고비", "남은", "절반", "W", "P", "C", "B", "끝"];
const PLACEHOLDER = /\{([^{}]*)\}/g;

/** Placeholder names in order of appearance. */
export const namesIn = (text: string): string[] => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);

export const sentencesOf = (text: string): string[] => text.split(/(?<=\.) /).filter((s) => s !== "");

export const squash = (text: string): string => text.replace(/\s+/g, "");

/** Every placeholder one of the ten names and directly before "키로미터". */
export function placeholderProblems(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(PLACEHOLDER)) {
    if (!NAMES.includes(m[1])) out.push(`unknown placeholder {${m[1]}}`);
    const after = text.slice((m.index ?? 0) + m[0].length, (m.index ?? 0) + m[0].length + 4);
    if (after !== "키로미터") out.push(`{${m[1]}} not before 키로미터`);
  }
  if (/[{}]/.test(text.replace(PLACEHOLDER, ""))) out.push("stray brace");
  return out;
}

/**
 * Sentences end with a full stop, one blank between them, no other blanks doubled. With `spoken`: Hangul
 * syllables, blanks, commas and full stops only (no digits, no question or exclamation marks).
 */
export function formProblems(text: string, spoken: boolean): string[] {
  const out = placeholderProblems(text);
  if (!text.endsWith(".")) out.push("does not end with a full stop");
  if (text !== text.trim() || /\s{2,}/.test(text) || /[\n\t]/.test(text)) out.push("blanks out of form");
  if (/\.(?! |$)/.test(text)) out.push("a full stop not followed by one blank");
  if (/ [.,]/.test(text) || /,(?! )/.test(text)) out.push("comma or full stop out of place");
  if (spoken && !/^[가-힣 ,.]*$/.test(text.replace(PLACEHOLDER, "")))
    out.push("characters outside Hangul, blank, comma, full stop");
  return out;
}

/** The rule: the marker once, then exactly one sentence of `min`-`max` characters. */
export function ruleProblems(body: string, min: number, max: number): string[] {
  const parts = body.split(BRIEF_RULE_MARKER);
  if (parts.length !== 2) return [`marker ${parts.length - 1} times`];
  const rule = parts[1].trim();
  const out: string[] = [];
  if (!parts[1].startsWith(" ")) out.push("no blank after the marker");
  if (sentencesOf(rule).length !== 1) out.push(`${sentencesOf(rule).length} sentences after the marker`);
  if (rule.length < min || rule.length > max) out.push(`rule of ${rule.length} characters`);
  return out;
}

/** A closing: one sentence ending with the tail. */
export function closingProblems(line: string): string[] {
  const out: string[] = [];
  if (!line.endsWith(CLOSING_TAIL)) out.push("does not end with the closing tail");
  if (line.slice(0, -1).includes(". ")) out.push("more than one sentence");
  return out;
}

export function lengthProblem(text: string, min: number, max: number): string[] {
  return text.length < min || text.length > max ? [`${text.length} characters, not ${min}-${max}`] : [];
}

/** "label: problem" for every problem of every text. */
export function collect(entries: [label: string, problems: string[]][]): string[] {
  return entries.flatMap(([label, problems]) => problems.map((p) => `${label}: ${p}`));
}

/** Texts that equal another once blanks are removed. */
export function nearDuplicates(texts: readonly string[]): string[] {
  const seen = new Map<string, string>();
  const out: string[] = [];
  for (const t of texts) {
    const k = squash(t);
    if (seen.has(k)) out.push(t);
    else seen.set(k, t);
  }
  return out;
}
