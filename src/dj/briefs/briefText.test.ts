/*
 * Checks the opening brief the device speaks, mostly by comparing its text with the pieces
 * assembleBriefPieces gives for the equivalent request. A second group runs the same packs with
 * and without known weather and looks for weather words. The last group tests the index rotation,
 * feeding it chosen random numbers to see which indexes can follow a stored one. Local storage is
 * emptied before each test, because the rotation remembers its last draw there.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FreeBriefTable } from "../lines/briefScripts";
import { assembleBriefPieces } from "./assemble";
import {
  briefBandOf,
  briefTempBand,
  buildBriefText,
  buildFreeBriefText,
  buildFreeBriefTextNoWeather,
  openingBriefKind,
} from "./briefText";
import { BRIEF_OPENER_LAST_KEY, rotateBriefIndex } from "./rotation";

// The device's own opening brief by pack and distance, and the stored index rotation of the requests.

beforeEach(() => localStorage.clear());

/**
 * A blank crew gives the solo greeting "바람님".
 */
const who = { crew: "", nickname: "바람" };
const joined = (req: Parameters<typeof assembleBriefPieces>[0]) =>
  assembleBriefPieces(req)
    .map((p) => p.text)
    .join(" ");

describe("the brief's kind and text", () => {
  // The pack is asked before the distance, so slow1 stays "slow" at 0 km; for the other packs
  // anything above 0, even 0.3, makes a race brief.
  it.each([
    ["coach5k", 5, "guide"],
    ["slow1", 10, "slow"],
    ["slow1", 0, "slow"],
    ["dj1", 10, "race"],
    ["bunny1", 0.3, "race"],
    ["user_u1", 0, "free"],
  ])("%s at %s km: %s", (pack, km, kind) => {
    expect(openingBriefKind(pack, km)).toBe(kind);
  });

  it("the coach's guide has no greeting; the slow brief is the slow pieces with opener 0", () => {
    // The runner is passed in, yet the guide request built from it carries no greeting, which the
    // check for "바람" below confirms.
    const guide = buildBriefText(5, { packId: "coach5k", tempC: 20, wx: "clear", who });
    expect(guide).toEqual({
      text: joined({ kind: "guide", openerIdx: 0, temp: "mild", wx: "clear" }),
      band: "mild",
      wx: "clear",
    });
    expect(guide.text).not.toContain("바람");
    // 3.4 rounds to 3, and the slow brief speaks it as the word "삼".
    const slow = buildBriefText(10, { packId: "slow1", tempC: 3.4, wx: "rain", who });
    expect(slow.text).toBe(
      joined({ kind: "slow", N: 10, approx: false, openerIdx: 0, temp: "cool", wx: "rain", tempC: 3.4 }),
    );
    expect(slow.text).toContain("지금 기온이 삼도.");
  });

  it("a run with a target speaks the race brief, one without it the free brief with the temperature", () => {
    const rnd = vi.fn(() => 0.5);
    const race = buildBriefText(10, { packId: "dj1", tempC: 28, wx: "cloudy", who, rnd });
    expect(race.band).toBe("hot");
    expect(race.text).toContain("10키로미터");
    expect(race.text).toContain("바람님, ");
    // A race brief may draw one random number, no more.
    expect(rnd).toHaveBeenCalledOnce();
    const free = buildBriefText(0, { packId: "dj1", tempC: 21.5, wx: "clear", who });
    expect(free.text).toBe(buildFreeBriefText("mild", "clear", 21.5, who));
    // 21.5 rounds up to 22, written here in digits, unlike the slow brief's spelled-out number.
    expect(free.text.startsWith("지금 기온이 22도. ")).toBe(true);
    expect(free.text.endsWith("바람님, 따뜻한 햇살 아래 즐거운 러닝 되세요.")).toBe(true);
  });

  it("without a temperature the band is that of 15 °C and the free brief has no temperature sentence", () => {
    expect(briefBandOf(undefined)).toBe("cool");
    // With a blank nickname there is no greeting, so the table's text must come back unchanged.
    expect(buildFreeBriefText("cool", "rain", undefined, { nickname: "" })).toBe(FreeBriefTable.cool.rain);
    expect(briefTempBand("cool", 5)).toBe("cold");
    expect(briefTempBand("cool", 5.1)).toBe("cool");
    expect(briefTempBand("cool", null)).toBe("cool");
  });
});

describe("when no weather is known", () => {
  /** Words that speak of the weather or the temperature. */
  const WEATHER_WORDS =
    /날씨|기온|도\.|맑|흐리|흐린|구름|햇|선선|포근|더위|더운|덥|쌀쌀|춥|추운|차가운|습도|습한|후텁|비가|비까지|빗|눈이/;
  // The temperature and sky are still handed over, so the tests show that weatherKnown: false
  // keeps them out of the text.
  const unknown = (packId: string, km: number) =>
    buildBriefText(km, { packId, tempC: 22, wx: "cloudy", weatherKnown: false, who, rnd: () => 0.5 });

  it.each([
    ["coach5k", 5],
    ["slow1", 10],
    ["dj1", 1],
    ["dj1", 5],
    ["dj1", 10],
    ["dj1", 42],
    ["dj1", 0],
  ])("%s at %s km says nothing of it; the same run with weather does", (packId, km) => {
    // Shows that the pattern does catch this run's weather wording; without it, a pattern matching
    // nothing would let the check below pass.
    const known = buildBriefText(km, { packId, tempC: 22, wx: "cloudy", who, rnd: () => 0.5 }).text;
    expect(known).toMatch(WEATHER_WORDS);
    const text = unknown(packId, km).text;
    expect(text).not.toMatch(WEATHER_WORDS);
    // An empty or cut-off text would also hold no weather words, so the length is checked too.
    expect(text.length).toBeGreaterThan(100);
  });

  it("the guide drops only its weather piece; the free brief has no temperature sentence", () => {
    // The band is "cool", not that of the 22 °C passed in, because unknown weather falls back to
    // 15 °C.
    const pieces = assembleBriefPieces({ kind: "guide", openerIdx: 0, temp: "cool", wx: "cloudy" });
    expect(unknown("coach5k", 5).text).toBe(
      pieces
        .filter((p) => !p.id.startsWith("gb-wx-"))
        .map((p) => p.text)
        .join(" "),
    );
    const free = unknown("dj1", 0).text;
    expect(free).toBe(buildFreeBriefTextNoWeather(who));
    expect(free.endsWith("바람님, 오늘도 편한 리듬으로 즐거운 러닝 되세요.")).toBe(true);
    expect(unknown("dj1", 10).text.endsWith("바람님, 오늘도 즐거운 러닝 되세요.")).toBe(true);
  });
});

describe("the stored rotation", () => {
  /** The indexes drawn after `stored`, one draw per random number. */
  const drawsAfter = (stored: string | null, rnds: number[]) =>
    new Set(
      rnds.map((r) => {
        // The stored value is put back before every draw, since the draw itself overwrites it.
        if (stored === null) localStorage.removeItem(BRIEF_OPENER_LAST_KEY);
        else localStorage.setItem(BRIEF_OPENER_LAST_KEY, stored);
        return rotateBriefIndex(BRIEF_OPENER_LAST_KEY, 10, () => r);
      }),
    );
  // The midpoints of n equal slices of 0 … 1; for n = 9 they run from about 0.056 to 0.944, one
  // for each equally likely outcome.
  const spread = (n: number) => Array.from({ length: n }, (_, k) => (k + 0.5) / n);

  it("after a stored 3 any other opener comes, each as likely; after no number any of the ten", () => {
    // Nine evenly spaced numbers giving nine different indexes, 3 missing, shows equal chances and
    // no gap where 3 was.
    expect([...drawsAfter("3", spread(9))].sort()).toEqual([0, 1, 2, 4, 5, 6, 7, 8, 9]);
    for (const stored of ["abc", "", null])
      expect(drawsAfter(stored, spread(10)).size, String(stored)).toBe(10);
  });

  it("stores each draw, so two in a row never repeat", () => {
    // No draw can be −1, so the first comparison passes.
    let last = -1;
    for (let k = 0; k < 20; k++) {
      // Real random numbers serve here because the rule must hold for any draw. With four indexes,
      // plain random picks would get through 19 neighbouring pairs without a repeat about 0.4% of
      // the time.
      const i = rotateBriefIndex(BRIEF_OPENER_LAST_KEY, 4, Math.random);
      expect(i).not.toBe(last);
      expect(localStorage.getItem(BRIEF_OPENER_LAST_KEY)).toBe(String(i));
      last = i;
    }
  });
});
