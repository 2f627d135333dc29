/*
 * Holds two parallel 80-line tables of slow-run coaching lines to one layout. The slot number, a
 * line's 1-based place in its table, decides the expected id, category and closing chant. The same
 * checks run on each table alone, then a second group compares the two slot by slot and looks for
 * repeats across all lines. Most text checks first go through `partsOf`, which throws on a
 * malformed line, so one bad ending can fail several tests.
 */
import { describe, expect, it } from "vitest";
import { SLOW_MENTS_A, SLOW_MENTS_B, type SlowMent } from "./slowMents";

const STEP_CHANT = "하나~~! 둘~~! 하나~~! 둘~~! 하나~~! 둘~~!";
const BREATH_CHANT = "스읍~~! 스읍~~! 후우~~! 후우~~! 스읍~~! 스읍~~! 후우~~! 후우~~!";
/**
 * Slots that end in the breathing chant; apart from the farewell, the rest end in the step chant.
 * Moving a breathing line to another slot means changing this set and both tables together.
 */
const BREATH_SLOTS = new Set([4, 31, 32, 33, 34, 36, 38]);
const FAREWELL_SLOT = 80;
const SLOTS = Array.from({ length: 80 }, (_, i) => i + 1);

/**
 * Upper bounds are inclusive: 1-20 intro, 21-70 main, 71-77 final, 78-80 end. Slot 4 of variant B
 * therefore gets the id "slowb-intro-04".
 */
const spanOf = (n: number) => (n <= 20 ? "intro" : n <= 70 ? "main" : n <= 77 ? "final" : "end");
const idOf = (prefix: string, n: number) => `${prefix}${spanOf(n)}-${String(n).padStart(2, "0")}`;
const chantOf = (n: number) => (n === FAREWELL_SLOT ? null : BREATH_SLOTS.has(n) ? BREATH_CHANT : STEP_CHANT);

const VARIANTS = [
  ["A", "slow-", SLOW_MENTS_A],
  ["B", "slowb-", SLOW_MENTS_B],
] as const;
const ALL: readonly SlowMent[] = [...SLOW_MENTS_A, ...SLOW_MENTS_B];

/**
 * The lookbehind leaves the closing mark on its sentence. A chant would be split too, after every
 * "~~!", so it has to be cut off first.
 */
const sentencesOf = (speech: string) => speech.split(/(?<=[.?!]) /);
/**
 * Reduces a text to its bare words, so that two lines differing only in spacing or punctuation
 * compare as equal.
 */
const bare = (text: string) => text.replace(/[\s.,?!~-]/g, "");

// A line without its chant: the coaching sentences, then (before a chant) the cue.
function partsOf(n: number, text: string): { sentences: string[]; cue: string | null } {
  const chant = chantOf(n);
  if (chant === null) return { sentences: sentencesOf(text), cue: null };
  // The chants hold no comma, so the greedy first group runs up to the last sentence mark before
  // the cue, and the third group must then equal the whole chant.
  const m = text.match(/^(.+[.?!]) ([가-힣]+(?: [가-힣]+)?), (.+)$/);
  if (!m || m[3] !== chant) throw new Error(`${n}: not sentences, a cue and the chant: ${text}`);
  return { sentences: sentencesOf(m[1]), cue: m[2] };
}

describe.each(VARIANTS)("variant %s", (_name, prefix, table) => {
  it("holds the 80 slots in order, each id from prefix, span word and two-digit slot", () => {
    expect(table.map((m) => m.id)).toEqual(SLOTS.map((n) => idOf(prefix, n)));
  });

  it("gives every record exactly the six fields, its category the id's span word", () => {
    table.forEach((m, i) => {
      // Comparing the key arrays fixes the order of the fields as well as their names.
      expect(Object.keys(m)).toEqual(["id", "category", "role", "length", "lang", "text"]);
      expect(m).toMatchObject({ category: spanOf(i + 1), role: "running", length: "long", lang: "ko-KR" });
    });
  });

  it("writes every text as one Korean line of 98 to 182 characters", () => {
    for (const { id, text } of table) {
      // The class has no digits, Latin letters or line breaks, so numbers must be spelled out in
      // Hangul.
      expect(text, id).toMatch(/^[가-힣 .,?!~-]+$/);
      expect(text, id).not.toMatch(/^ | $| {2}/);
      expect(text.length, id).toBeGreaterThanOrEqual(98);
      expect(text.length, id).toBeLessThanOrEqual(182);
    }
  });

  it("ends each slot in its chant after three to five sentences and a cue of one or two words", () => {
    table.forEach(({ text }, i) => {
      const n = i + 1;
      const { sentences, cue } = partsOf(n, text);
      expect(sentences.length, text).toBeGreaterThanOrEqual(3);
      expect(sentences.length, text).toBeLessThanOrEqual(5);
      // The chant alone supplies all 6 or 8 marks, so a "~~!" inside the coaching sentences fails
      // here.
      expect(text.split("~~!").length - 1, text).toBe(n === FAREWELL_SLOT ? 0 : BREATH_SLOTS.has(n) ? 8 : 6);
      if (n !== FAREWELL_SLOT) expect(cue, text).toBeTruthy();
    });
  });

  it("closes the farewell with a short call and no chant", () => {
    const { sentences } = partsOf(FAREWELL_SLOT, table[FAREWELL_SLOT - 1].text);
    const call = sentences[sentences.length - 1];
    expect(call).toMatch(/!$/);
    expect(call.length).toBeLessThanOrEqual(20);
    // At least three sentences before the call, with the cap of five above, leaves the farewell
    // four or five in all.
    expect(sentences.length - 1).toBeGreaterThanOrEqual(3);
  });

  it("speaks in the formal polite style: -니다 statements, -세요 requests, polite questions", () => {
    let questions = 0;
    table.forEach(({ text }, i) => {
      for (const s of partsOf(i + 1, text).sentences) {
        // Statements ending in a plain "-요." fail; "요" passes only in "세요" or before a question
        // mark.
        expect(s, text).toMatch(/((니다|세요)[.!]|[요까]\?)$/);
        if (s.endsWith("?")) questions++;
      }
    });
    expect(questions).toBeGreaterThan(0);
  });
});

describe("both variants", () => {
  it("share span, category and chant kind slot by slot, worded apart", () => {
    SLOTS.forEach((n, i) => {
      const a = SLOW_MENTS_A[i];
      const b = SLOW_MENTS_B[i];
      expect(b.category).toBe(a.category);
      expect(b.id.replace(/^slowb-/, "slow-")).toBe(a.id);
      // The chant kind is enforced inside `partsOf`: it throws when either text does not end in
      // the chant of slot n.
      expect(partsOf(n, b.text).cue === null).toBe(partsOf(n, a.text).cue === null);
      expect(bare(b.text)).not.toBe(bare(a.text));
    });
  });

  it("repeat no text, nor the same words once spaces and punctuation are gone", () => {
    expect(new Set(ALL.map((m) => m.id)).size).toBe(160);
    expect(new Set(ALL.map((m) => m.text)).size).toBe(160);
    expect(new Set(ALL.map((m) => bare(m.text))).size).toBe(160);
  });

  it("never give two lines the same sentence", () => {
    const seen = new Map<string, string>();
    ALL.forEach((m) => {
      // Reads the slot back from the two-digit end of the id, which is why the padding matters:
      // "slowb-main-31" gives 31, a breathing slot.
      const n = Number(m.id.slice(-2));
      for (const s of partsOf(n, m.text).sentences) {
        const key = bare(s);
        // Cues and chants are already stripped and may recur. A sentence repeated within one line
        // fails just as one shared by two lines does.
        expect(seen.get(key), `${m.id}: ${s}`).toBeUndefined();
        seen.set(key, m.id);
      }
    });
  });

  it("keep variant B the shorter on average", () => {
    const mean = (t: readonly SlowMent[]) => t.reduce((sum, m) => sum + m.text.length, 0) / t.length;
    expect(mean(SLOW_MENTS_B)).toBeLessThan(mean(SLOW_MENTS_A));
  });
});
