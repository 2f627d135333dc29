/*
 * Covers the hourly forecast from the time parsers and icon tables up to the choice of source in
 * `fetchHourlyForecast`. Two builders make provider-shaped replies for 1 June 2025, which are fed
 * either straight to the row functions with an explicit time or through a faked network under a
 * fake clock. The row tests fix which hours are listed, in what order and with which fallback
 * values; the fetch tests fix which source answers and which ones are not asked.
 */
import { describe, expect, it, vi } from "vitest";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { installFetchFake } from "../../test/fetchFake";
import {
  HOURLY_MAX_ROWS,
  hourLabel,
  kmaHourlyRows,
  kmaWeatherIcon,
  openMeteoHourlyRows,
  parseIsoHour,
  parseKmaTime,
  wmoWeatherIcon,
} from "./hourlyForecast";
import { fetchHourlyForecast } from "./weatherHourly";
import { defaultWeatherDeps, type WeatherDeps } from "./weatherHttp";

const SEOUL = { lat: 37.5665, lon: 126.978 };
const at = (iso: string) => new Date(iso).getTime();

/** KMA rows for consecutive hours of 1 June 2025 (KST), from the given hour. */
function kmaRows(fromHour: number, n: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => {
    // `Date.UTC` serves as a plain calendar here: hours past 23 roll into the next day, so
    // `kmaRows(14, 20)` ends at 09:00 on 2 June. Reading back with the UTC getters keeps the test
    // machine's time zone out of it.
    const d = new Date(Date.UTC(2025, 5, 1, fromHour + i));
    const t = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, "0")}${String(d.getUTCDate()).padStart(2, "0")}${String(d.getUTCHours()).padStart(2, "0")}00`;
    // `extra` comes last, so it can override any generated field.
    return { t, tmp: 20 + i, sky: 1, pty: 0, pop: i * 10, ...extra };
  });
}

/** Open-Meteo parallel lists for consecutive local hours of 1 June 2025. */
function omHourly(fromHour: number, n: number) {
  const time = Array.from({ length: n }, (_, i) => {
    const d = new Date(Date.UTC(2025, 5, 1, fromHour + i));
    // The first 16 characters, such as "2025-06-01T14:00", match Open-Meteo's local time format
    // without seconds or a zone.
    return d.toISOString().slice(0, 16);
  });
  // Values at the same index belong to one hour; the second chance of rain is null so that its
  // fallback can be tested.
  return {
    time,
    temperature_2m: time.map((_, i) => 15 + i),
    weather_code: time.map(() => 0),
    precipitation_probability: time.map((_, i) => (i === 1 ? null : 60)),
  };
}

it("hourLabel", () => {
  expect([0, 1, 11, 12, 13, 23].map(hourLabel)).toEqual([
    "오전 12시",
    "오전 1시",
    "오전 11시",
    "오후 12시",
    "오후 1시",
    "오후 11시",
  ]);
});

// The refused values are, in turn, month 13, eleven digits, day 32 with hour 24, and letters O in
// place of zeros.
it.each([
  ["202506011400", { y: 2025, mo: 6, d: 1, h: 14 }],
  ["202513011400", null],
  ["20250601140", null],
  ["202506322400", null],
  ["2025060114OO", null],
])("parseKmaTime(%s)", (t, want) => {
  expect(parseKmaTime(t)).toEqual(want);
});

it.each([
  ["2025-06-01T14:00", { y: 2025, mo: 6, d: 1, h: 14 }],
  ["2025-13-01T14:00", null],
  ["2025-06-01 14:00", null],
  ["2025-06-01T24:00", null],
])("parseIsoHour(%s)", (t, want) => {
  expect(parseIsoHour(t)).toEqual(want);
});

describe("icons", () => {
  // A nonzero `pty` decides the icon whatever `sky` says, so the unknown value 9 gives the
  // thermometer and not the sun of sky 1.
  it.each([
    [1, 0, true, "☀️"],
    [1, 0, false, "🌙"],
    [2, null, false, "🌙"],
    [3, 0, true, "⛅"],
    [3, 0, false, "☁️"],
    [4, 0, true, "☁️"],
    [1, 1, true, "🌧️"],
    [1, 4, true, "🌦️"],
    [1, 3, false, "❄️"],
    [1, 7, true, "🌨️"],
    [1, 9, true, "🌡️"],
    [null, 0, true, "🌡️"],
  ])("kmaWeatherIcon(sky %s, pty %s, day %s) = %s", (sky, pty, day, want) => {
    expect(kmaWeatherIcon(sky, pty, day)).toBe(want);
  });

  // Code 90 lies in the gap between 86 and 95, so it must reach the default icon.
  it.each([
    [0, true, "☀️"],
    [0, false, "🌙"],
    [3, true, "⛅"],
    [3, false, "☁️"],
    [48, true, "🌫️"],
    [56, true, "🌦️"],
    [66, false, "🌧️"],
    [77, true, "❄️"],
    [81, true, "🌧️"],
    [86, true, "🌨️"],
    [90, true, "🌡️"],
    [99, true, "⛈️"],
    [null, true, "🌡️"],
  ])("wmoWeatherIcon(%s, day %s) = %s", (code, day, want) => {
    expect(wmoWeatherIcon(code, day)).toBe(want);
  });

  it("uses the variation selector on every icon but the moon and the sun behind a cloud", () => {
    // One code from each icon group, plus 90 for the default, taken by day and by night.
    const icons = [0, 3, 45, 51, 61, 71, 85, 95, 90].flatMap((c) => [
      wmoWeatherIcon(c, true),
      wmoWeatherIcon(c, false),
    ]);
    for (const icon of new Set(icons)) {
      expect(icon.endsWith("\uFE0F")).toBe(icon !== "🌙" && icon !== "⛅");
    }
  });
});

describe("kmaHourlyRows", () => {
  it("starts with the current hour during its first 30 minutes only", () => {
    const rows = kmaRows(14, 20);
    expect(kmaHourlyRows(rows, SEOUL.lat, SEOUL.lon, at("2025-06-01T14:20:00+09:00"))[0].time).toBe(
      "오후 2시",
    );
    // At 14:40 the 14:00 row is 40 minutes old, past the 30-minute grace, so 15:00 leads.
    expect(kmaHourlyRows(rows, SEOUL.lat, SEOUL.lon, at("2025-06-01T14:40:00+09:00"))[0].time).toBe(
      "오후 3시",
    );
    expect(kmaHourlyRows(rows, SEOUL.lat, SEOUL.lon, at("2025-06-01T14:20:00+09:00"))).toHaveLength(
      HOURLY_MAX_ROWS,
    );
  });

  it("sorts by time, skips unreadable times, and picks the day or night icon (Seoul, June)", () => {
    const [noon, ninePm] = [kmaRows(12, 1)[0], kmaRows(21, 1)[0]];
    // Two readable rows stand in the wrong order among three unreadable times: month 13, eleven
    // digits, and the number 5.
    const rows = [ninePm, { ...noon, t: "202513011200" }, { ...noon, t: "20250601120" }, noon, { t: 5 }];
    const out = kmaHourlyRows(rows, SEOUL.lat, SEOUL.lon, at("2025-06-01T11:50:00+09:00"));
    expect(out).toEqual([
      { time: "오후 12시", temp: 20, icon: "☀️", pop: 0 },
      { time: "오후 9시", temp: 20, icon: "🌙", pop: 0 },
    ]);
  });

  it("a missing temperature is null and a missing chance of rain is 0", () => {
    // With no `pty` at all the sky value decides the icon, and text in `tmp` is not converted to a
    // number.
    const [row] = kmaHourlyRows(
      [{ t: "202506011500", tmp: "x", sky: 3 }],
      SEOUL.lat,
      SEOUL.lon,
      at("2025-06-01T15:00:00+09:00"),
    );
    expect(row).toEqual({ time: "오후 3시", temp: null, icon: "⛅", pop: 0 });
    expect(kmaHourlyRows("nope", SEOUL.lat, SEOUL.lon, 0)).toEqual([]);
  });
});

describe("openMeteoHourlyRows", () => {
  it("keeps the reply's order, uses the reply's offset, and stops at 12 rows", () => {
    const h = omHourly(10, 30);
    const out = openMeteoHourlyRows(h, SEOUL.lat, SEOUL.lon, 9, at("2025-06-01T10:10:00+09:00"));
    expect(out).toHaveLength(12);
    expect(out[0]).toEqual({ time: "오전 10시", temp: 15, icon: "☀️", pop: 60 });
    expect(out[1].pop).toBe(0);
    // The twelfth row is 10:00 plus 11 hours, 21:00, after sunset in Seoul in June, so code 0
    // shows the moon.
    expect(out[11]).toMatchObject({ time: "오후 9시", icon: "🌙" });

    // Thirty hours from 10:00 end at 15:00 the next day. Reversed, that hour comes first and stays
    // first, which shows that nothing sorts this source.
    const reversed = { ...h, time: [...h.time].reverse() };
    expect(
      openMeteoHourlyRows(reversed, SEOUL.lat, SEOUL.lon, 9, at("2025-06-01T10:10:00+09:00"))[0].time,
    ).toBe("오후 3시");
    expect(openMeteoHourlyRows({}, SEOUL.lat, SEOUL.lon, 9, 0)).toEqual([]);
  });
});

describe("fetchHourlyForecast", () => {
  const deps = (): WeatherDeps => ({ ...defaultWeatherDeps(), resolveApiUrl: (p) => `https://api.test${p}` });

  setUpQuietFakeClock(new Date("2025-06-01T14:20:00+09:00"));

  it("takes the KMA forecast inside Korea, without any auth header", async () => {
    const net = installFetchFake().route("GET", "/api/weather-hourly", {
      json: { available: true, rows: kmaRows(14, 24), baseDate: "20250601", baseTime: "1400" },
    });
    const r = await fetchHourlyForecast(deps(), SEOUL.lat, SEOUL.lon);
    expect(r.source).toBe("kmaFcst");
    expect(r.rows).toHaveLength(12);
    expect(net.calls("/api/weather-hourly")[0].headers.authorization).toBeUndefined();
    expect(net.calls("open-meteo")).toHaveLength(0);
  });

  // In the "no rows left" case the KMA reply is valid but holds only 00:00 to 02:00, all long past
  // at 14:20, so an empty result must trigger the fallback just as a failure does.
  it.each([
    ["not available", { json: { available: false, reason: "no_grid" } } as const],
    ["no rows left", { json: { available: true, rows: kmaRows(0, 3) } } as const],
    ["a broken body", { text: "<html>" } as const],
    ["a hung request", "hang" as const],
  ])("falls back to Open-Meteo's KMA model when the KMA forecast is %s", async (_l, kma) => {
    installFetchFake()
      .route("GET", "/api/weather-hourly", kma)
      .route("GET", "models=kma_seamless", { json: { hourly: omHourly(14, 24), utc_offset_seconds: 32400 } });
    const p = fetchHourlyForecast(deps(), SEOUL.lat, SEOUL.lon);
    // Seven seconds are enough for the hung KMA request to be given up, and they leave the clock
    // at 14:20:07, so the 14:00 row is still within its grace.
    await vi.advanceTimersByTimeAsync(7000);
    const r = await p;
    expect(r.source).toBe("omKmaModel");
    expect(r.rows[0].time).toBe("오후 2시");
    expect(r.rows).toHaveLength(12);
  });

  it("abroad asks plain Open-Meteo only, with the phone's offset when the reply has none", async () => {
    // This reply carries no `utc_offset_seconds`, unlike the one in the fallback test.
    const net = installFetchFake().route("GET", "api.open-meteo.com", { json: { hourly: omHourly(14, 5) } });
    const r = await fetchHourlyForecast(deps(), 48.8566, 2.3522);
    expect(r.source).toBe("om");
    // the reply's local times read at the phone's UTC+9: 14:00 is the first hour kept at 14:20
    expect(r.rows.map((x) => x.time)).toEqual(["오후 2시", "오후 3시", "오후 4시", "오후 5시", "오후 6시"]);
    expect(net.calls("/api/weather-hourly")).toHaveLength(0);
    expect(net.calls("kma_seamless")).toHaveLength(0);
  });

  it("answers no rows and no source when every source fails", async () => {
    // No route is set up, so neither the KMA forecast nor Open-Meteo can supply rows.
    installFetchFake();
    expect(await fetchHourlyForecast(deps(), SEOUL.lat, SEOUL.lon)).toEqual({ rows: [], source: null });
  });
});
