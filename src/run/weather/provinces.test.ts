/*
 * Checks that the province table holds no ambiguous name and that a place text is matched by its
 * first word alone.
 */
import { describe, expect, it } from "vitest";
import { KOREAN_PROVINCES, provinceEnglishName } from "./provinces";

describe("provinceEnglishName", () => {
  it("knows the seventeen provinces and metropolitan cities by every name, each once", () => {
    expect(KOREAN_PROVINCES).toHaveLength(17);
    const names = KOREAN_PROVINCES.flatMap((p) => [p.ko, ...p.aliases]);
    // A name listed twice would silently take the later entry's English name in the lookup map.
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(KOREAN_PROVINCES.map((p) => p.en)).size).toBe(17);
    for (const p of KOREAN_PROVINCES) {
      for (const name of [p.ko, ...p.aliases]) expect(provinceEnglishName(`${name} 어딘가`)).toBe(p.en);
    }
  });

  // "경기도 광주시" must give Gyeonggi, although its second word resembles Gwangju's name.
  it.each([
    ["서울특별시 중구", "Seoul"],
    ["  부산 해운대구  ", "Busan"],
    ["경기도 광주시 오포읍", "Gyeonggi"],
    ["광주광역시 북구", "Gwangju"],
    ["강원도 춘천시", "Gangwon"],
    ["제주특별자치도", "Jeju"],
    ["東京都 渋谷区", null],
    ["중구", null],
    ["", null],
    [null, null],
  ])("%s → %s", (text, en) => {
    expect(provinceEnglishName(text)).toBe(en);
  });
});
