/*
 * Drives the weather controller directly, without React, against faked fetch routes and a fake
 * clock, and checks the weather it publishes, the requests it sends and the lines it logs. Each
 * test builds its own controller through setup, starts a fetch, and lets settle move the clock
 * until the fetch ends. The groups cover the merge of Open-Meteo with the KMA observation, time
 * limits and malformed replies, the English finish place, the sharing of requests per position,
 * the two KMA retry paths, and coordinates in the log. Console output is captured for every test,
 * since several outcomes, such as the cause of a fall-back, are checked through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { redactLogText } from "../../lib/runLog/runLogRedact";
import { type FakeReply, type FetchFake, installFetchFake } from "../../test/fetchFake";
import {
  COND_CLEAR,
  COND_DEFAULT,
  COND_PARTLY_CLOUDY,
  COND_RAIN,
  COND_SNOW,
  createWeatherController,
  KMA_RETRY_GAP_MS,
  LAST_POS_KEY,
  type WeatherNow,
} from "./weather";
import type { NativeHttpClient, WeatherDeps } from "./weatherHttp";

const SEOUL = { lat: 37.566535, lon: 126.9779692 };
/**
 * Lies outside the KMA area, so it stands for every position abroad. The table below also compares
 * it by reference, so rows must use this constant and not a copy.
 */
const BEIJING = { lat: 39.9042211, lon: 116.4073963 };
const BEARER = { Authorization: "Bearer test-token-abcdefgh" };

const omCurrent = (c: Record<string, unknown>): FakeReply => ({ json: { current: c } });
const kmaReply = (r: Record<string, unknown>): FakeReply => ({ json: r });
/**
 * An empty region or en is how the fake says that the geocoder found the name but nothing more.
 * The finish-place tests depend on that difference.
 */
const geoReply = (name: string, region = "", en = ""): FakeReply => ({
  json: { ok: true, result: { name, region, en }, provider: "kakao", cached: false },
});

/**
 * A source left out fails with a network error, so each case lists only the services that answer.
 * Leaving out omKma makes the KMA model request get the same reply as om. kma may be a function,
 * for a reply that has to come late.
 */
interface Setup {
  om?: FakeReply;
  omKma?: FakeReply;
  kma?: FakeReply | ((r: unknown) => FakeReply | Promise<FakeReply>);
  geo?: FakeReply;
  deps?: Partial<WeatherDeps>;
}

function setup(s: Setup = {}) {
  const net: FetchFake = installFetchFake();
  // The kma_seamless route is added after the host-wide Open-Meteo route, whose pattern also
  // matches the same URL. Cases with both om and omKma need the narrower one to win; some tests
  // likewise add a route later to replace an earlier answer.
  net
    .route("GET", "/api/health", { json: { ok: true } })
    .route("GET", "api.open-meteo.com", s.om ?? "network-error")
    .route("GET", "models=kma_seamless", s.omKma ?? s.om ?? "network-error")
    .route("GET", "/api/weather-now", s.kma ?? "network-error")
    .route("POST", "/api/geocode", s.geo ?? "network-error");
  // Collects every published weather in order, so its length shows how often a fetch published.
  // Null, the forgotten weather, is left out.
  const seen: WeatherNow[] = [];
  const ctl = createWeatherController({
    onWeather: (w) => {
      if (w) seen.push(w);
    },
    deps: {
      // A bearer token is ready at once by default and there is no native client or geolocation.
      // The spread of s.deps comes last, so a test can replace any one of these and keep the rest.
      authHeader: async () => BEARER,
      waitForAuthHeader: async () => BEARER,
      resolveApiUrl: (p) => `https://api.test${p}`,
      nativeHttp: () => null,
      geolocation: () => null,
      ...s.deps,
    },
  });
  return { net, ctl, seen };
}

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  // The expected timeStr "오후 3시 5분" in the merge table comes from this start time.
  vi.setSystemTime(new Date("2025-06-01T15:05:00+09:00"));
  logs = [];
  // All three levels go into one list, with arguments joined by a space, so a pattern can match a
  // message together with the error passed after it.
  for (const level of ["log", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      logs.push(a.map(String).join(" "));
    });
  }
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs a fetch to its end, letting fake timers move as far as needed. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // The clock moves in 500 ms steps and stops soon after the promise settles, so the time used
  // stays close to what the fetch needed. The limit of 200 steps covers 100 s, well above the time
  // limits tested here. A rejection still reaches the caller, because finally passes it on.
  let done = false;
  const out = p.finally(() => {
    done = true;
  });
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(500);
  return out;
}

// Each row gives the replies, the position, the fields wanted and a log line that must appear. In
// the first row both temperatures, 18.4 and 17.6, round to 18, so the humidity of 82 instead of 71
// shows that the observation won. There Open-Meteo reports rain, but PTY 0 with rn1 0 means none
// was observed, so the condition falls back to the cloud cover.
describe("fetchWeather merges the two sources", () => {
  it.each<[string, Setup, { lat: number; lon: number }, Partial<WeatherNow>, RegExp | null]>([
    [
      "both present: the observation's numbers, the rain dropped by PTY=0 and rn1 0",
      {
        omKma: omCurrent({
          temperature_2m: 18.4,
          relative_humidity_2m: 70.6,
          weather_code: 61,
          precipitation: 1.0,
          cloud_cover: 80,
        }),
        kma: kmaReply({ available: true, pty: 0, t1h: 17.6, reh: 82, rn1: 0, sky: null }),
        geo: geoReply("서울 중구 명동", "서울특별시 중구", "Jung-gu, Seoul"),
      },
      SEOUL,
      {
        measured: true,
        temp: 18,
        humidity: 82,
        condition: COND_PARTLY_CLOUDY,
        kmaObs: true,
        kmaModel: true,
        locationName: "서울 중구 명동",
        region: "서울특별시 중구",
      },
      /판정 교체 "촉촉하게 내리는 비" → "구름 조금 낀 흐린 하늘"/,
    ],
    [
      "KMA not available: Open-Meteo's KMA model alone",
      {
        omKma: omCurrent({ temperature_2m: 25.5, relative_humidity_2m: 40, weather_code: 0, cloud_cover: 5 }),
        kma: kmaReply({ available: false, reason: "no_station" }),
      },
      SEOUL,
      { temp: 26, humidity: 40, condition: COND_CLEAR, kmaObs: false, kmaModel: true },
      /기상청 폴백 — 원인: unavailable_no_station/,
    ],
    [
      "KMA proxy error: plain Open-Meteo when its KMA model has no temperature",
      {
        om: omCurrent({ temperature_2m: 12.2, relative_humidity_2m: 55, weather_code: 3 }),
        omKma: omCurrent({ temperature_2m: null }),
        kma: { json: { error: "down" }, status: 503 },
      },
      SEOUL,
      { temp: 12, humidity: 55, condition: COND_PARTLY_CLOUDY, kmaObs: false, kmaModel: false },
      /기상청 폴백 — 원인: proxy_503/,
    ],
    [
      "Open-Meteo down, KMA present: observation over the defaults",
      { kma: kmaReply({ available: true, pty: 3, t1h: -2.4, reh: 90, rn1: 1.5, sky: 4 }) },
      SEOUL,
      { measured: true, temp: -2, humidity: 90, condition: COND_SNOW, kmaObs: true, kmaModel: false },
      /Failed to fetch weather from Open-Meteo:/,
    ],
    [
      "out of the KMA area: no KMA request, no fall-back line",
      {
        om: omCurrent({ temperature_2m: 30.2, relative_humidity_2m: 30, weather_code: 61, precipitation: 2 }),
        kma: kmaReply({ available: true, pty: 0, t1h: 0, reh: 0 }),
      },
      BEIJING,
      { temp: 30, humidity: 30, condition: COND_RAIN, kmaObs: false, kmaModel: false },
      /한국 밖 좌표로 판정 → KMA 건너뜀 lat=39\.9 lon=116\.4/,
    ],
    [
      "nothing answers: the defaults, marked as no weather",
      {},
      SEOUL,
      {
        measured: false,
        temp: 22,
        humidity: 65,
        condition: COND_DEFAULT,
        locationName: "우리 동네 러닝 코스",
        region: "",
        kmaObs: false,
        kmaModel: false,
      },
      /기상청 폴백 — 원인: exception/,
    ],
  ])("%s", async (_label, s, pos, want, logLine) => {
    const { ctl, seen, net } = setup(s);
    await settle(ctl.fetchWeather(pos.lat, pos.lon));
    // Exactly one publication per fetch: the sources are merged first, and no half-filled weather
    // is shown in between.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ ...want, lat: pos.lat, lon: pos.lon, timeStr: "오후 3시 5분" });
    if (logLine) expect(logs.some((l) => logLine.test(l))).toBe(true);
    // The KMA reply prepared for this row has 0 degrees, which would show in the result if it were
    // used. Both KMA requests must be left out, and since nothing failed, no fall-back line may be
    // logged either.
    if (pos === BEIJING) {
      expect(net.calls("/api/weather-now")).toHaveLength(0);
      expect(net.calls("kma_seamless")).toHaveLength(0);
      expect(logs.some((l) => l.includes("기상청 폴백"))).toBe(false);
    }
  });

  it("sends the bearer header and asks the health probe once per launch", async () => {
    const { ctl, net } = setup({ kma: kmaReply({ available: true, pty: 0, t1h: 20 }) });
    await settle(ctl.fetchWeather(SEOUL.lat, SEOUL.lon));
    // The second fetch starts after the first has ended, so both send a KMA request, while the
    // health probe from the first is still good for the second. The probe carries no token.
    await settle(ctl.fetchWeather(SEOUL.lat, SEOUL.lon));
    const kma = net.calls("/api/weather-now");
    expect(kma).toHaveLength(2);
    expect(kma[0].headers.authorization).toBe(BEARER.Authorization);
    expect(kma[0].url).toBe(`https://api.test/api/weather-now?lat=${SEOUL.lat}&lon=${SEOUL.lon}`);
    expect(net.calls("/api/health")).toHaveLength(1);
    expect(net.calls("/api/health")[0].headers.authorization).toBeUndefined();
  });

  it("ignores a KMA answer that comes 9.5 s after the other tasks and logs the time-out", async () => {
    // the token arrives after 2 s and the proxy answers 7.5 s later, inside its own 8 s bound
    const start = Date.now();
    // The header is empty for the first 2 s, so the KMA request cannot start before then. The
    // other sources answer at once, which leaves KMA as the only one being waited for.
    const { ctl, seen } = setup({
      deps: { authHeader: async () => (Date.now() - start >= 2000 ? BEARER : {}) },
      om: omCurrent({ temperature_2m: 19, relative_humidity_2m: 50, weather_code: 0 }),
      omKma: omCurrent({ temperature_2m: 19, relative_humidity_2m: 50, weather_code: 0 }),
      geo: geoReply("마포구"),
      kma: () => new Promise((r) => setTimeout(() => r(kmaReply({ available: true, pty: 1, t1h: 5 })), 7500)),
    });
    const p = ctl.fetchWeather(SEOUL.lat, SEOUL.lon);
    // One millisecond before the 9 s limit nothing is published yet; the 2 ms that follow cross it
    // and the weather goes out without KMA.
    await vi.advanceTimersByTimeAsync(8999);
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2);
    await p;
    // The late KMA answer arrives in this stretch, at about 9.5 s. The length of seen must stay 1,
    // so it may neither publish again nor change what was shown.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ temp: 19, condition: COND_CLEAR, kmaObs: false, locationName: "마포구" });
    expect(logs).toContain("[Weather] KMA 응답 지연 → Open-Meteo로 진행");
    expect(logs.some((l) => l.includes("원인: timeout"))).toBe(true);
  });

  it("treats hung Open-Meteo and geocoder requests as failures and still sets the weather", async () => {
    const { ctl, seen } = setup({
      om: "hang",
      geo: "hang",
      kma: kmaReply({ available: true, pty: 0, t1h: 14.5, reh: 60, sky: 1 }),
    });
    // The KMA model and the plain Open-Meteo request run one after the other and each hangs until
    // its own limit, so this takes about 16 s. The geocoder has to time out within the same
    // stretch, or the 20 s bound below would fail. The observed 14.5 rounds up to 15.
    await settle(ctl.fetchWeather(SEOUL.lat, SEOUL.lon));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ temp: 15, humidity: 60, condition: COND_CLEAR, kmaObs: true });
    expect(seen[0].locationName).toBe("우리 동네 러닝 코스");
    // two 8 s Open-Meteo bounds and no more
    expect(Date.now() - new Date("2025-06-01T15:05:00+09:00").getTime()).toBeLessThan(20000);
  });

  // In the first two rows KMA fails as well, so only the defaults remain: 22 degrees and measured
  // false. In the KMA rows Open-Meteo's 10 degrees must survive, which shows that one bad reply
  // does not spoil the other source.
  it.each<[string, Setup, Partial<WeatherNow>]>([
    [
      "an Open-Meteo page that is not JSON",
      { om: { text: "<html>busy</html>" } },
      { temp: 22, measured: false },
    ],
    [
      "an Open-Meteo temperature given as text",
      { om: omCurrent({ temperature_2m: "hot", weather_code: 0 }) },
      { temp: 22, measured: false },
    ],
    [
      "a KMA body with a text temperature",
      {
        om: omCurrent({ temperature_2m: 10 }),
        kma: kmaReply({ available: true, pty: 0, t1h: "abc" }),
      },
      { temp: 10, kmaObs: false },
    ],
    [
      "a KMA 200 that is not JSON",
      { om: omCurrent({ temperature_2m: 10 }), kma: { text: "oops" } },
      { temp: 10, kmaObs: false },
    ],
    [
      "a geocode reply without a name",
      { om: omCurrent({ temperature_2m: 10 }), geo: { json: { ok: true, result: { region: "x" } } } },
      { locationName: "우리 동네 러닝 코스" },
    ],
  ])("a malformed reply is a failure: %s", async (_l, s, want) => {
    const { ctl, seen } = setup(s);
    await settle(ctl.fetchWeather(SEOUL.lat, SEOUL.lon));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(want);
    // The geocode row names no temperature, so this is what keeps NaN out of its result.
    expect(Number.isFinite(seen[0].temp)).toBe(true);
  });

  it("gives up the KMA request without a token after 12 s", async () => {
    const authHeader = vi.fn(async () => ({}));
    const { ctl, net } = setup({
      om: omCurrent({ temperature_2m: 10 }),
      deps: { authHeader },
    });
    const p = ctl.fetchWeather(SEOUL.lat, SEOUL.lon);
    await settle(p);
    // The fetch stops waiting for KMA after about 9 s, but the search for a token goes on behind
    // it. The extra 13 s take the clock past its 12 s end.
    await vi.advanceTimersByTimeAsync(13000);
    expect(net.calls("/api/weather-now")).toHaveLength(0);
    // The bounds fit one look every half second: 12 s / 0.5 s = 24, with room for a step more or
    // less at the ends.
    expect(authHeader.mock.calls.length).toBeGreaterThanOrEqual(20);
    expect(authHeader.mock.calls.length).toBeLessThanOrEqual(26);
  });

  it("sends the KMA request through the shell's native client when it is there", async () => {
    // The native client hands back the body as a string, so this case also needs the controller to
    // parse it. No fetch call to the KMA proxy may be made beside it.
    const get = vi.fn<NativeHttpClient["get"]>(async () => ({
      status: 200,
      data: JSON.stringify({ available: true, pty: 1, t1h: 16, reh: 95, rn1: 2.5 }),
    }));
    const { ctl, seen, net } = setup({
      om: omCurrent({ temperature_2m: 17, weather_code: 3 }),
      deps: { nativeHttp: () => ({ get }) },
    });
    await settle(ctl.fetchWeather(SEOUL.lat, SEOUL.lon));
    expect(net.calls("/api/weather-now")).toHaveLength(0);
    expect(get).toHaveBeenCalledWith(
      expect.objectContaining({
        headers: { ...BEARER, Accept: "application/json" },
        connectTimeout: 8000,
        readTimeout: 8000,
      }),
    );
    expect(seen[0]).toMatchObject({ temp: 16, humidity: 95, condition: COND_RAIN, kmaObs: true });
  });

  it("names a Korean finish by the province from the table, kept for the launch, with no look-up at the finish", async () => {
    const { ctl, net } = setup({ geo: geoReply("명동", "서울특별시 중구", "Jung-gu, Seoul") });
    await settle(ctl.fetchWeather(SEOUL.lat, SEOUL.lon));
    // The result is "Seoul" and not the geocoder's "Jung-gu, Seoul", so the name comes from the
    // province at the start of the region.
    expect(ctl.getFinishPlaceEn()).toBe("Seoul");
    // A later fetch in Busan must not rename the finish, because the first name found is kept.
    net.route("POST", "/api/geocode", geoReply("해운대", "부산광역시 해운대구", "Busan"));
    await settle(ctl.fetchWeather(35.1796, 129.0756));
    expect(ctl.getFinishPlaceEn()).toBe("Seoul");
    // The count is taken after both fetches, so a look-up by resolveEnglishPlace would show up as
    // one more request.
    const asked = net.calls("/api/geocode").length;
    await ctl.resolveEnglishPlace();
    expect(net.calls("/api/geocode")).toHaveLength(asked);
    expect(net.calls("/api/geocode").map((c) => JSON.parse(String(c.body)).want)).not.toContain("en");
  });

  it("abroad, looks the English name up once at the finish", async () => {
    // The region is not a Korean province and en is empty, so the fetch alone cannot give a finish
    // name and it stays "" until it is asked for.
    const { ctl, net } = setup({ geo: geoReply("신주쿠", "東京都 新宿区") });
    await settle(ctl.fetchWeather(35.6938, 139.7034));
    expect(ctl.getFinishPlaceEn()).toBe("");
    net.route("POST", "/api/geocode", geoReply("Shinjuku", "Tokyo", "Shinjuku, Tokyo"));
    await ctl.resolveEnglishPlace();
    // The second call finds the name already set and sends nothing, so the list holds one "ko"
    // request from the fetch and one "en" request.
    await ctl.resolveEnglishPlace();
    expect(ctl.getFinishPlaceEn()).toBe("Shinjuku, Tokyo");
    const wants = net.calls("/api/geocode").map((c) => JSON.parse(String(c.body)).want);
    expect(wants).toEqual(["ko", "en"]);
  });
});

describe("requestWeather and refreshWeatherHere", () => {
  // Calls back before getCurrentPosition returns, either with the position or with a permission
  // error of code 1, so neither outcome needs the clock to move.
  function fakeGeolocation(position: { lat: number; lon: number } | "error") {
    return {
      getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
        if (position === "error") fail?.({ code: 1, message: "denied" } as GeolocationPositionError);
        else ok({ coords: { latitude: position.lat, longitude: position.lon } } as GeolocationPosition);
      }),
    } as unknown as Geolocation;
  }

  it("runs one fetch per position key at a time", async () => {
    const { ctl, net } = setup({ om: omCurrent({ temperature_2m: 10 }) });
    const a = ctl.requestWeather(SEOUL.lat, SEOUL.lon);
    // 0.0001 degrees of latitude is about 11 m, close enough to share the key. The caller gets the
    // very same promise, so both wait for one fetch.
    const b = ctl.requestWeather(SEOUL.lat + 0.0001, SEOUL.lon);
    expect(b).toBe(a);
    await settle(a);
    expect(net.calls("/api/weather-now")).toHaveLength(1);
    expect(logs.some((l) => l.includes("조회 중 → 중복 호출 생략"))).toBe(true);
    // The entry is gone once the fetch ends, so the same position may be asked again. The 5 min
    // rule belongs to refreshWeatherHere and does not apply here.
    await settle(ctl.requestWeather(SEOUL.lat, SEOUL.lon));
    expect(net.calls("/api/weather-now")).toHaveLength(2);
  });

  it("asks the stored position, stores the GPS one, and skips a GPS position asked within 5 min", async () => {
    const geo = fakeGeolocation(SEOUL);
    const { ctl, net } = setup({ om: omCurrent({ temperature_2m: 10 }), deps: { geolocation: () => geo } });
    localStorage.setItem(LAST_POS_KEY, JSON.stringify(SEOUL));
    await ctl.refreshWeatherHere();
    // refreshWeatherHere resolves without waiting for the fetch it started, so the test takes the
    // running promises from the controller's in-flight map and settles those.
    await settle(Promise.all([...ctl.refs.weatherInFlight.values()]));
    expect(geo.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: false,
      timeout: 8000,
      maximumAge: 600000,
    });
    expect(net.calls("/api/weather-now")).toHaveLength(1);
    expect(logs.some((l) => l.includes("방금 조회한 자리") && l.includes("재조회 생략"))).toBe(true);

    // After 5 min the stored position is due again and is asked once. The GPS position that
    // follows is the same place, now just asked, so the total is two requests and not three.
    vi.advanceTimersByTime(5 * 60 * 1000);
    await ctl.refreshWeatherHere();
    await settle(Promise.all([...ctl.refs.weatherInFlight.values()]));
    // the stored position and the GPS one share a key: the second is in flight or recent
    expect(net.calls("/api/weather-now")).toHaveLength(2);
    expect(JSON.parse(localStorage.getItem(LAST_POS_KEY) ?? "null")).toEqual(SEOUL);
  });

  it.each([
    ["not JSON", "{not json"],
    ["a latitude past the pole", JSON.stringify({ lat: 95.5, lon: 126.9 })],
    ["a longitude past the date line", JSON.stringify({ lat: 37.5, lon: -181 })],
  ])(
    "a broken stored position (%s) and a geolocation error ask no provider and throw nothing",
    async (_l, stored) => {
      // With the stored value unusable and GPS refused there is no position at all, so not even
      // the health probe may be sent.
      const geo = fakeGeolocation("error");
      const { ctl, net, seen } = setup({ deps: { geolocation: () => geo } });
      localStorage.setItem(LAST_POS_KEY, stored);
      await expect(ctl.refreshWeatherHere()).resolves.toBeUndefined();
      expect(net.calls()).toHaveLength(0);
      expect(seen).toHaveLength(0);
    },
  );
});

describe("KMA retries", () => {
  // Gives a controller that has published Open-Meteo weather after a 502 from the KMA proxy, the
  // state in which retries are allowed. The passed setup is spread last, so a test can put a
  // working KMA reply in its place.
  async function onFallback(s: Setup = {}) {
    const env = setup({ om: omCurrent({ temperature_2m: 10 }), kma: { json: {}, status: 502 }, ...s });
    await settle(env.ctl.fetchWeather(SEOUL.lat, SEOUL.lon));
    return env;
  }
  const kmaCount = (net: FetchFake) => net.calls("/api/weather-now").length;

  it("the tick retries at most every 5 min while on the fall-back", async () => {
    const { ctl, net } = await onFallback();
    expect(kmaCount(net)).toBe(1);
    // No retry has been made yet, so the first tick goes out at once instead of waiting out the
    // gap.
    ctl.retryKmaOnTick();
    await settle(Promise.all([...ctl.refs.weatherInFlight.values()]));
    expect(kmaCount(net)).toBe(2);
    expect(logs).toContain("[Weather] 주기 재시도 — 폴백 상태라 KMA 다시 시도(5분 간격)");
    // setSystemTime moves the clock without running timers, so only the calls made here can cause
    // a retry. With the 5 min gap the loop calls at about 1, 2, 3 and 4 min after the last retry,
    // and all four must be refused.
    for (let t = 60000; t < KMA_RETRY_GAP_MS; t += 60000) {
      vi.setSystemTime(Date.now() + 60000);
      ctl.retryKmaOnTick();
    }
    expect(kmaCount(net)).toBe(2);
    vi.setSystemTime(Date.now() + 60000);
    ctl.retryKmaOnTick();
    await settle(Promise.all([...ctl.refs.weatherInFlight.values()]));
    expect(kmaCount(net)).toBe(3);
  });

  it("the foreground return retries at most once a minute", async () => {
    const { ctl, net } = await onFallback();
    ctl.retryKmaOnResume();
    await settle(Promise.all([...ctl.refs.weatherInFlight.values()]));
    expect(logs).toContain("[Weather] 복귀 — 폴백 상태라 KMA 재시도");
    const inFlight = () => settle(Promise.all([...ctl.refs.weatherInFlight.values()]));
    // Half a minute after the first return the limit still holds and the count stays at 2. The
    // next 30 s complete the minute and let the third request through.
    vi.setSystemTime(Date.now() + 30000);
    ctl.retryKmaOnResume();
    await inFlight();
    expect(kmaCount(net)).toBe(2);
    vi.setSystemTime(Date.now() + 30000);
    ctl.retryKmaOnResume();
    await inFlight();
    expect(kmaCount(net)).toBe(3);
  });

  it("no retry on the observation, outside the area, or before any weather", async () => {
    // Without a first weather there is no position to retry for, so both paths must do nothing.
    const fresh = setup();
    fresh.ctl.retryKmaOnTick();
    fresh.ctl.retryKmaOnResume();
    expect(fresh.net.calls()).toHaveLength(0);

    // Despite the helper's name this controller holds a KMA observation, so a retry has nothing to
    // gain and the count stays at 1.
    const onObs = await onFallback({ kma: kmaReply({ available: true, pty: 0, t1h: 3 }) });
    onObs.ctl.retryKmaOnTick();
    onObs.ctl.retryKmaOnResume();
    expect(kmaCount(onObs.net)).toBe(1);

    const abroad = setup({ om: omCurrent({ temperature_2m: 30 }) });
    await settle(abroad.ctl.fetchWeather(BEIJING.lat, BEIJING.lon));
    abroad.ctl.retryKmaOnTick();
    abroad.ctl.retryKmaOnResume();
    // Abroad the weather never comes from KMA, but that is not a failure to retry. The one request
    // is the plain Open-Meteo call of the first fetch.
    expect(abroad.net.calls("api.open-meteo.com")).toHaveLength(1);
  });
});

describe("log lines", () => {
  it("carry no asked position in plain form, and the run log's redaction removes what is left", async () => {
    const geo = {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: SEOUL.lat, longitude: SEOUL.lon } } as GeolocationPosition),
    } as unknown as Geolocation;
    const { ctl } = setup({
      om: omCurrent({ temperature_2m: 10 }),
      kma: { text: `{"error":"bad","lat":${SEOUL.lat},"lon":${SEOUL.lon}}`, status: 500 },
      geo: geoReply("명동"),
      deps: { geolocation: () => geo },
    });
    localStorage.setItem(LAST_POS_KEY, JSON.stringify(SEOUL));
    await ctl.refreshWeatherHere();
    // Not awaited, so it meets the fetch that the refresh has just started for the same position
    // and produces the duplicate-call line checked below.
    ctl.requestWeather(SEOUL.lat, SEOUL.lon);
    await settle(Promise.all([...ctl.refs.weatherInFlight.values()]));
    await settle(ctl.fetchWeather(BEIJING.lat, BEIJING.lon));

    // These checks show that the lines dealing with positions were really logged; without them the
    // loop below could pass on an empty list.
    const weatherLines = logs.filter((l) => /\[(Weather|Geo|Net)\]/.test(l));
    expect(weatherLines.some((l) => l.includes("조회 중 → 중복 호출 생략"))).toBe(true);
    expect(weatherLines.some((l) => l.includes("KMA 건너뜀"))).toBe(true);
    for (const line of logs) {
      for (const n of [SEOUL.lat, SEOUL.lon, BEIJING.lat, BEIJING.lon]) {
        expect(line).not.toContain(n.toFixed(3));
      }
      // Rounded values such as lat=39.9 may stand in the raw line, but after redaction neither a
      // pair of decimals nor a labelled lat or lon may be left.
      const redacted = redactLogText(line);
      expect(redacted).not.toMatch(/\d+\.\d+,\s?-?\d+\.\d+/);
      expect(redacted).not.toMatch(/\b(lat|lon)\s*[:=]\s*-?\d+\.\d/i);
    }
  });
});
