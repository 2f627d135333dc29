/*
 * Pins how run numbers and app state become the finish card's record, from headline, DJ name, time
 * of day and weather down to the plain card given on failure. The clip text, weather classifier
 * and DJ slots are the real modules, not mocks, so a wording change in them breaks the expected
 * strings here. Tests that build a card replace the console method it writes to, which keeps the
 * output quiet and lets two of them read the logged line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildFinishCardData, cardWeatherOf, type FinishCardContext } from "./finishCardData";
import { pickHeadlines } from "./finishCardHeadlines";

/**
 * Months count from 0, so this is 7 March at 07:30 local time; hour 7 is what makes the card
 * "morning" in any time zone.
 */
const base: FinishCardContext = {
  nickname: "바람",
  crewMode: "solo",
  runVoiceId: "dj1",
  now: new Date(2026, 2, 7, 7, 30),
};

// Puts the real console back, so one test's silent spy does not carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe("buildFinishCardData", () => {
  it("builds a solo runner's card from the finish clip's first line", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const card = buildFinishCardData(5.237, 4503, "5:30", {
      ...base,
      weather: { temp: 12, condition: "아주 맑고 쾌청함" },
      placeEn: "Mapo-gu, Seoul",
    });
    // 4503 s is 75 × 60 + 3, so the clock runs past 60 minutes without an hours part.
    expect(card).toEqual({
      headline: "오늘 러닝 바람이 해냈다~!!! 이 기록, 접수 완료!!",
      distanceKm: 5.237,
      timeText: "75:03",
      djName: "DJ THUNDER",
      tod: "morning",
      wx: "clear",
      placeText: "Mapo-gu, Seoul",
      pace: "5:30",
    });
    // The log floors 5.237 to 5.23, while the record above keeps the full distance.
    expect(log.mock.calls[0][0]).toMatch(/^\[Finish\].*5\.23km.*DJ THUNDER.*Mapo-gu, Seoul/);
  });

  // A blank crew or runner name counts as missing after trimming: both lead to the default line. A
  // solo run ignores a leftover room name.
  it.each([
    [{ crewMode: "joined", roomName: " 새벽달리기 " }, "새벽달리기 크루와 함께 달린 오늘"],
    [{ crewMode: "joined", roomName: "" }, "오늘 러닝, 완주했다!"],
    [{ crewMode: "joined", roomName: null }, "오늘 러닝, 완주했다!"],
    [
      { crewMode: "hosting", roomName: "Night" },
      "오늘 러닝 Night 크루 완주했다~!!! 바람이 이끈 오늘, 완벽했다!!",
    ],
    [{ nickname: "", displayName: "  " }, "오늘 러닝, 완주했다!"],
    [{ nickname: "", displayName: "Kim" }, "오늘 러닝 Kim가 해냈다~!!! 이 기록, 접수 완료!!"],
    [{ crewMode: "solo", roomName: "Night" }, "오늘 러닝 바람이 해냈다~!!! 이 기록, 접수 완료!!"],
  ] as const)("headline for %j", (over, want) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(buildFinishCardData(1, 60, "--:--", { ...base, ...over }).headline).toBe(want);
  });

  // A user voice takes its label from the nickname; other ids are looked up in the slots, with
  // "DJ" when nothing is found.
  it.each([
    ["user_abc", "바람", "DJ 바람"],
    ["user_abc", "", "DJ ME"],
    ["slow1", "바람", "DJ 총총"],
    ["djd", "바람", "DJ"],
    ["", "바람", "DJ"],
  ])("DJ name for pack %j", (runVoiceId, nickname, want) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(buildFinishCardData(1, 60, "6:00", { ...base, runVoiceId, nickname }).djName).toBe(want);
  });

  it("falls back to the plain card when the state cannot be read", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const broken = {
      ...base,
      // The getter throws as soon as the builder reads crewMode, which lands inside its try block.
      get crewMode(): never {
        throw new Error("boom");
      },
    } as unknown as FinishCardContext;
    expect(buildFinishCardData(3.5, 125, "6:00", broken)).toEqual({
      headline: "오늘 러닝, 완주했다!",
      distanceKm: 3.5,
      timeText: "02:05",
      djName: "DJ",
      pace: "6:00",
    });
    expect(warn.mock.calls[0]).toEqual(["[Finish] 인증카드 데이터 실패(기본 카드)", "boom"]);
    // the plain card is offered the distance phrases, then the unconditioned ones
    expect(pickHeadlines(3.5, undefined, undefined, 14)[0]).toBe("딱 좋은 거리에서\n딱 좋은 기분");
  });
});

describe("cardWeatherOf", () => {
  // Temperature is tested before the text, with 28 and 5 included, so rain at 30 degrees is "hot".
  // A null temperature leaves the decision to the text.
  it.each([
    [{ temp: 30, condition: "비" }, "hot"],
    [{ temp: 28, condition: "맑음" }, "hot"],
    [{ temp: 3, condition: "눈" }, "cold"],
    [{ temp: 5, condition: "" }, "cold"],
    [{ temp: 15, condition: "눈" }, "cloudy"],
    [{ temp: 15, condition: "부슬부슬 내리는 이슬비" }, "rain"],
    [{ temp: 15, condition: "아주 맑고 쾌청함" }, "clear"],
    [{ temp: 15, condition: "미세먼지 나쁨, 맑음" }, "cloudy"],
    [{ temp: 15, condition: "잔뜩 흐린 하늘" }, "cloudy"],
    [{ temp: null, condition: "rain shower" }, "rain"],
    [null, "cloudy"],
    [undefined, "cloudy"],
  ] as const)("%j → %s", (w, want) => {
    expect(cardWeatherOf(w)).toBe(want);
  });
});
