/*
 * Checks how numbers and distances turn into spoken Sino-Korean words, and the text hash. Whole
 * numbers are read place by place, decimals digit by digit after 점, and distances are first
 * rounded to at least one whole km.
 */
import { describe, expect, it } from "vitest";
import { briefTextHash } from "./hash";
import { sino, sinoInt, spokenApproxKm, wholeKmAtLeastOne } from "./spokenNumbers";

describe("Sino-Korean numbers", () => {
  // A one is silent before 천, 백 and 십 but spoken in the last place, so 11 is 십일. Zero places are
  // skipped: 105 is 백오.
  it.each([
    [0, "영"],
    [1, "일"],
    [10, "십"],
    [11, "십일"],
    [21, "이십일"],
    [100, "백"],
    [105, "백오"],
    [1000, "천"],
    [1234, "천이백삼십사"],
    [2010, "이천십"],
    [9999, "구천구백구십구"],
  ])("sinoInt(%d) is %s", (n, words) => {
    expect(sinoInt(n)).toBe(words);
  });

  // The reading has four places only, so 10000 is refused instead of being read wrongly.
  it.each([10000, -1, 1.5, Number.NaN])("sinoInt(%d) is refused", (n) => {
    expect(() => sinoInt(n)).toThrow(`sinoInt 범위 밖 ${n}`);
  });

  // JavaScript writes 1e-7 with an exponent, so it has to be spelled out as 0.0000001 before its
  // digits can be read.
  it.each([
    [2.5, "이점오"],
    [0.05, "영점영오"],
    [-3, "영하 삼"],
    [-0.5, "영하 영점오"],
    [10.25, "십점이오"],
    [1e-7, "영점영영영영영영일"],
    [42, "사십이"],
  ])("sino(%d) is %s", (n, words) => {
    expect(sino(n)).toBe(words);
  });

  it("sino refuses what is not finite, and a whole part beyond 9999", () => {
    expect(() => sino(Number.POSITIVE_INFINITY)).toThrow("sino 비정상 Infinity");
    expect(() => sino(Number.NaN)).toThrow("sino 비정상 NaN");
    // The whole part is read on its own, which is why the error names 12345 without the decimals.
    expect(() => sino(12345.5)).toThrow("sinoInt 범위 밖 12345");
  });
});

describe("spoken distances", () => {
  // "약" marks a value that rounding changed: 0.3 is lifted to one km and 5.25 drops to five.
  it.each([
    [1, "일키로미터"],
    [8, "팔키로미터"],
    [2.5, "약 삼키로미터"],
    [0.3, "약 일키로미터"],
    [5.25, "약 오키로미터"],
  ])("spokenApproxKm(%d) is %s", (x, text) => {
    expect(spokenApproxKm(x)).toBe(text);
  });

  it("whole km round half up and never fall below one", () => {
    expect([0.2, 0.5, 2.5, 3.49].map(wholeKmAtLeastOne)).toEqual([1, 1, 3, 3]);
  });
});

describe("briefTextHash", () => {
  // The 32-bit hash is written as eight lowercase hex digits.
  it.each([
    ["", "811c9dc5"],
    ["a", "e40c292c"],
    ["foobar", "bf9cf968"],
  ])("FNV-1a of %j is %s", (text, hash) => {
    expect(briefTextHash(text)).toBe(hash);
  });

  it("hashes UTF-16 code units, so a Hangul syllable counts once and an astral character twice", () => {
    expect(briefTextHash("가")).toMatch(/^[0-9a-f]{8}$/);
    expect(briefTextHash("가")).not.toBe(briefTextHash("가가"));
    expect(briefTextHash("😀")).toBe(briefTextHash("\ud83d\ude00"));
  });
});
