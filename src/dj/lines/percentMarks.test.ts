/*
 * Holds the percent texts to a fixed shape, so that the spoken sentence opens with the mark it
 * belongs to and stays short. The first test walks the marks and takes each text apart into
 * opening and advice; the second compares the advice alone across marks.
 */
import { describe, expect, it } from "vitest";
import { PERCENT_MARK_TEXTS, PERCENT_MARKS } from "./percentMarks";

describe("PERCENT_MARK_TEXTS", () => {
  it("holds one text per mark, each opening with its mark and one or two sentences of advice", () => {
    // Object.keys returns integer-like keys as strings in ascending order, hence the Number
    // mapping. The comparison is ordered, so PERCENT_MARKS has to be listed in ascending order
    // too.
    expect(Object.keys(PERCENT_MARK_TEXTS).map(Number)).toEqual([...PERCENT_MARKS]);
    for (const mark of PERCENT_MARKS) {
      // The trailing space belongs to the opening, so the slice below starts at the first
      // character of the advice.
      const opening = `${mark}퍼센트 지점입니다. `;
      const text = PERCENT_MARK_TEXTS[mark];
      expect(text.startsWith(opening)).toBe(true);
      // The lookbehind splits at the space but leaves the end mark on its sentence. The text for
      // 80 gives two parts, the first ending in "흔드세요." and the second starting with "여기서부터는".
      const advice = text.slice(opening.length).split(/(?<=[.?!]) /);
      expect(advice.length).toBeGreaterThanOrEqual(1);
      expect(advice.length).toBeLessThanOrEqual(2);
      // Permits no Latin letters and no percent sign, and exactly one end mark, at the end. A full
      // stop inside a number such as 2.5 would fail.
      for (const sentence of advice) expect(sentence).toMatch(/^[가-힣0-9 ,]+[.?!]$/);
    }
  });

  it("says something different at every mark", () => {
    // The opening is removed first because its number alone would make every text different, and
    // copied advice would then go unnoticed.
    const advice = PERCENT_MARKS.map((m) => PERCENT_MARK_TEXTS[m].replace(/^\d+퍼센트 지점입니다\. /, ""));
    expect(new Set(advice).size).toBe(advice.length);
  });
});
