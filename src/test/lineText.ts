// Shape checks shared by the data tests of the line tables: a line text is a Korean line, a newline and
// an English line.

/** Hangul syllables and printable ASCII. */
const KO_CHARS = /^[\x20-\x7E\uAC00-\uD7A3]+$/;
/** Printable ASCII and the em dash. */
const EN_CHARS = /^[\x20-\x7E\u2014]+$/;

export interface KoEn {
  ko: string;
  en: string;
}

/** The two lines of a text, or null when it does not have exactly one newline. */
export function koEn(text: string): KoEn | null {
  const parts = text.split("\n");
  if (parts.length !== 2) return null;
  return { ko: parts[0], en: parts[1] };
}

/** What is wrong with the form of one text (empty when nothing is). */
export function formProblems(text: string): string[] {
  const lines = koEn(text);
  if (!lines) return ["not exactly one newline"];
  const out: string[] = [];
  const { ko, en } = lines;
  if (ko !== ko.trim() || en !== en.trim()) out.push("blank at a line end");
  if (/[[\]]/.test(text)) out.push("bracket");
  if (!KO_CHARS.test(ko) || !/[\uAC00-\uD7A3]/.test(ko)) out.push("Korean line: characters");
  if (!EN_CHARS.test(en) || !/[a-z]/i.test(en)) out.push("English line: characters");
  if (/\d/.test(en)) out.push("English line: digit");
  return out;
}

/** Digit runs of a Korean line that are not followed directly by a Korean unit word. */
export function bareNumbers(ko: string): string[] {
  return [...ko.matchAll(/\d+(?:\.\d+)?(?![\d.])(?![\uAC00-\uD7A3])/g)].map((m) => m[0]);
}

/** Sentences of one line, split after a full stop, question mark or exclamation mark. */
export function sentenceCount(line: string): number {
  return line.split(/(?<=[.!?]['"]?)\s+/).filter((s) => s.trim() !== "").length;
}

/** The text as the copy check compares it: without digits and white space. */
export const copyKey = (s: string): string => s.replace(/[\d\s]/g, "");

/** Groups of ids whose values coincide under `key`. */
export function sameUnder<T extends { id: string }>(
  items: readonly T[],
  key: (item: T) => string,
): string[][] {
  const seen = new Map<string, string[]>();
  for (const item of items) {
    const k = key(item);
    seen.set(k, [...(seen.get(k) ?? []), item.id]);
  }
  return [...seen.values()].filter((ids) => ids.length > 1);
}
