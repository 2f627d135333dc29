// Splitting a DJ line into the Korean and English halves the voice server speaks, and the bake's
// time estimate as the page shows it.

type Lang = "ko" | "en";

function langOf(ch: string): Lang | null {
  const c = ch.codePointAt(0) ?? 0;
  if ((c >= 0xac00 && c <= 0xd7a3) || (c >= 0x3130 && c <= 0x318f)) return "ko";
  if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)) return "en";
  return null;
}

/**
 * The Korean and English parts of a line: with a line break, the first line and the rest; otherwise the
 * text's runs of each language, neutral characters joining the run they fall in.
 */
export function splitKoEn(text: string): { ko: string; en: string } {
  const lines = text.split(/\r?\n/);
  if (lines.length > 1) {
    return {
      ko: lines[0]!.trim(),
      en: lines
        .slice(1)
        .map((l) => l.trim())
        .filter((l) => l !== "")
        .join(" ")
        .trim(),
    };
  }
  const runs: Record<Lang, string[]> = { ko: [], en: [] };
  let lang: Lang | null = null;
  let run = "";
  const close = () => {
    const t = run.trim();
    if (lang && t) runs[lang].push(t);
  };
  for (const ch of text) {
    const l = langOf(ch);
    if (l && lang && l !== lang) {
      close();
      run = "";
    }
    if (l && l !== lang) lang = l;
    run += ch;
  }
  close();
  return { ko: runs.ko.join(" ").trim(), en: runs.en.join(" ").trim() };
}

/** "약 {m}분" from a minute on, else "약 {n}초" in steps of five seconds, at least five. */
export function formatEta(seconds: number): string {
  if (seconds >= 60) return `약 ${Math.ceil(seconds / 60)}분`;
  return `약 ${Math.max(5, Math.ceil(seconds / 5) * 5)}초`;
}
