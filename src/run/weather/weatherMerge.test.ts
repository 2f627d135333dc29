/*
 * Pins the weather-merging rules with tables of fixed inputs and exact outputs, including the
 * Korean texts shown or logged. The rows sit mostly on either side of a threshold, so moving a
 * limit or changing >= to > makes a named row fail. Times are passed in as arguments, so nothing
 * here waits or reads the clock.
 */
import { describe, expect, it } from "vitest";
import {
  applyKmaObservation,
  COND_CLEAR,
  COND_LIGHT_RAIN,
  COND_OVERCAST,
  COND_PARTLY_CLOUDY,
  COND_RAIN,
  COND_SHOWER,
  COND_SLEET,
  COND_SNOW,
  isInKmaArea,
  kmaFallbackLog,
  kmaSkyText,
  shouldRetryKma,
  weatherPositionKey,
  weatherSourceLabel,
  weatherTimeStr,
  wmoConditionText,
} from "./weatherMerge";

// The box runs from 33 to 39 north and 124 to 132 east with its edges included: both corner rows
// are true, and a step of 0.01 or less beyond an edge is false. NaN is outside too.
describe("isInKmaArea", () => {
  it.each([
    [39, 132, true],
    [33, 124, true],
    [37.5665, 126.978, true],
    [39.0001, 127, false],
    [32.99, 127, false],
    [37, 123.99, false],
    [37, 132.01, false],
    [Number.NaN, 127, false],
  ])("(%s, %s) → %s", (lat, lon, want) => {
    expect(isInKmaArea(lat, lon)).toBe(want);
  });
});

// The decimals are rounded, not cut: 37.56654 becomes 37.567. requestWeather shares a running
// request between positions with the same key, so the precision decides which positions count as
// one place.
it("weatherPositionKey writes 3 decimals", () => {
  expect(weatherPositionKey(37.56654, 126.9779)).toBe("37.567,126.978");
  expect(weatherPositionKey(-33.8688, 151.2093)).toBe("-33.869,151.209");
});

describe("wmoConditionText", () => {
  // Columns are the weather code, millimetres, cloud percent and expected text. A rain code
  // without enough rain is replaced by a sky text from the cloud cover: code 61 at 0.2 mm is clear
  // at 20 % and partly cloudy at 60 %. Snow code 73 stays snow at 0 mm, and clear code 0 stays
  // clear despite 5 mm. Null, as for 56 and 90, makes fetchWeather keep the condition it had.
  it.each([
    [61, 0.2, 20, COND_CLEAR],
    [61, 0.3, 20, COND_RAIN],
    [61, 0.0, 60, COND_PARTLY_CLOUDY],
    [0, 5, 90, COND_CLEAR],
    [2, 0, 10, COND_PARTLY_CLOUDY],
    [45, 0, 10, "뿌연 안개"],
    [53, 0.5, 90, "부슬부슬 내리는 이슬비"],
    [73, 0, 90, COND_SNOW],
    [81, 1, 90, COND_SHOWER],
    [81, 0, 29, COND_CLEAR],
    [96, 2, 90, "천둥 번개를 동반한 뇌우"],
    [56, 1, 90, null],
    [90, 1, 90, null],
  ])("code %s, %s mm, %s %% cloud → %s", (code, mm, cloud, want) => {
    // The limit is written out as 0.3 here, so the table's expectations do not move with the
    // constant.
    expect(wmoConditionText(code, { cloud, raining: mm >= 0.3 })).toBe(want);
  });
});

it("kmaSkyText maps 1–4 and nothing else", () => {
  expect([1, 2, 3, 4, 5, null].map((s) => kmaSkyText(s))).toEqual([
    COND_CLEAR,
    COND_CLEAR,
    COND_PARTLY_CLOUDY,
    COND_OVERCAST,
    null,
    null,
  ]);
});

describe("applyKmaObservation", () => {
  // Builds the observation as fetchWeather does, passing the sky code through kmaSkyText, so a
  // null sky gives a null skyCondition.
  const obs = (pty: number | null, rn1: number | null, sky: number | null) => ({
    pty,
    rn1,
    skyCondition: kmaSkyText(sky),
  });
  // Columns are the label, model condition, model millimetres, observation, expected condition and
  // expected source. A non-zero pty decides alone, even against a clear sky code. With pty 0 the
  // measured rn1 outranks the model amount: 0.4 mm keeps rain under sky 3, while 0 mm drops it
  // although the model says 5. Without rn1 the model amount decides, so 1 mm keeps rain and 0.1 mm
  // does not.
  it.each([
    ["no observation", COND_RAIN, 1, null, COND_RAIN, "model"],
    ["pty and sky missing", COND_CLEAR, 0, obs(null, 2, null), COND_CLEAR, "model"],
    ["pty 7 is snow", COND_CLEAR, 0, obs(7, null, null), COND_SNOW, "observation"],
    ["pty 3 is snow", COND_CLEAR, 0, obs(3, null, 1), COND_SNOW, "observation"],
    ["pty 6 is sleet", COND_CLEAR, 0, obs(6, null, null), COND_SLEET, "observation"],
    ["pty 5 is light rain", COND_CLEAR, 0, obs(5, null, null), COND_LIGHT_RAIN, "observation"],
    ["pty 9 is rain", COND_CLEAR, 0, obs(9, null, null), COND_RAIN, "observation"],
    [
      "pty 0, no sky, rn1 0 under model rain",
      COND_RAIN,
      2,
      obs(0, 0, null),
      COND_PARTLY_CLOUDY,
      "observation",
    ],
    ["pty 0, no sky, rn1 0.5 keeps rain", COND_RAIN, 0, obs(0, 0.5, null), COND_RAIN, "observation"],
    ["pty 0, no sky, no rn1, model 1 mm keeps rain", COND_RAIN, 1, obs(0, null, null), COND_RAIN, "model"],
    [
      "pty 0, no sky, no rn1, model dry",
      COND_RAIN,
      0.1,
      obs(0, null, null),
      COND_PARTLY_CLOUDY,
      "observation",
    ],
    ["pty 0, model not rainy", COND_CLEAR, 0, obs(0, 0, null), COND_CLEAR, "observation"],
    ["pty missing, sky 4, model shower 1.2 mm", COND_SHOWER, 1.2, obs(null, null, 4), COND_SHOWER, "model"],
    [
      "pty missing, sky 4, model shower 0.1 mm",
      COND_SHOWER,
      0.1,
      obs(null, null, 4),
      COND_OVERCAST,
      "forecast",
    ],
    ["pty 0, sky 3, measured 0.4 keeps rain", COND_RAIN, 0, obs(0, 0.4, 3), COND_RAIN, "observation"],
    ["pty 0, sky 1, measured 0 under model rain", COND_RAIN, 5, obs(0, 0, 1), COND_CLEAR, "forecast"],
    ["pty 0, sky 4, model clear", COND_CLEAR, 0, obs(0, 0, 4), COND_OVERCAST, "forecast"],
  ] as const)("%s", (_label, M, P, O, want, source) => {
    const d = applyKmaObservation({ modelCondition: M, precipMm: P, obs: O });
    expect(d.condition).toBe(want);
    expect(d.source).toBe(source);
    // fetchWeather prints this reason in its log lines, so every branch has to supply one.
    expect(d.why.length).toBeGreaterThan(0);
  });

  it("writes the why texts of the log", () => {
    expect(
      applyKmaObservation({ modelCondition: COND_SHOWER, precipMm: 1.2, obs: obs(null, null, 4) }).why,
    ).toBe("실황 없음인데 강수 1.2mm → 비 유지(SKY 무시)");
    expect(applyKmaObservation({ modelCondition: COND_RAIN, precipMm: 2, obs: obs(0, 0, null) }).why).toBe(
      "PTY=0 · 관측 강수 0mm(<0.3) → 비 아님",
    );
  });
});

// Null means there is nothing to log: outside the area a fallback is the normal case, whatever the
// reason.
it("kmaFallbackLog is silent outside the area and for out_of_area", () => {
  expect(kmaFallbackLog("timeout", false)).toBeNull();
  expect(kmaFallbackLog("out_of_area", true)).toBeNull();
  expect(kmaFallbackLog("proxy_503", true)).toBe(
    "[Weather] 기상청 폴백 — 원인: proxy_503 (5분마다 조용히 다시 시도)",
  );
});

// The observation takes precedence over the model flag. With neither, the label reports a lost KMA
// connection only inside the area, where one was expected.
it.each([
  [{ kmaObs: true, kmaModel: true, inKmaArea: true }, "기상청 관측 · Open-Meteo"],
  [{ kmaObs: false, kmaModel: true, inKmaArea: true }, "Open-Meteo (기상청 모델)"],
  [{ kmaObs: false, kmaModel: false, inKmaArea: true }, "기상청 연결 안 됨 · Open-Meteo 로 표시"],
  [{ kmaObs: false, kmaModel: false, inKmaArea: false }, "Open-Meteo"],
])("weatherSourceLabel(%j) = %s", (flags, want) => {
  expect(weatherSourceLabel(flags)).toBe(want);
});

describe("shouldRetryKma", () => {
  // The cast keeps lastRetryMs typed as number or null, so the rows that override it with a number
  // fit the same shape.
  const base = { kmaObs: false, inKmaArea: true, lastRetryMs: null as number | null, nowMs: 1_000_000 };
  // The gap is inclusive: exactly 60000 ms after the last retry is enough, 59000 is not. A null
  // last retry passes at once, but being on the observation or outside the area blocks a retry
  // regardless of time.
  it.each([
    ["never retried", base, 60000, true],
    ["already on the observation", { ...base, kmaObs: true }, 60000, false],
    ["outside the area", { ...base, inKmaArea: false }, 60000, false],
    ["59 s after the last retry", { ...base, lastRetryMs: 1_000_000 - 59_000 }, 60000, false],
    ["60 s after the last retry", { ...base, lastRetryMs: 1_000_000 - 60_000 }, 60000, true],
    ["4 min after, 5 min gap", { ...base, lastRetryMs: 1_000_000 - 240_000 }, 300000, false],
  ])("%s", (_l, args, gap, want) => {
    expect(shouldRetryKma(args, gap)).toBe(want);
  });
});

// Midnight and noon both read 12, told apart by the 오전 and 오후 prefixes, and 15:30 becomes 3. The
// dates are built from local parts (month 5 is June), so the result does not hang on the machine's
// time zone.
it("weatherTimeStr uses a 12-hour clock without leading zeros", () => {
  expect(weatherTimeStr(new Date(2025, 5, 1, 0, 5))).toBe("오전 12시 5분");
  expect(weatherTimeStr(new Date(2025, 5, 1, 11, 59))).toBe("오전 11시 59분");
  expect(weatherTimeStr(new Date(2025, 5, 1, 12, 0))).toBe("오후 12시 0분");
  expect(weatherTimeStr(new Date(2025, 5, 1, 15, 30))).toBe("오후 3시 30분");
});
