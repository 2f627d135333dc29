/*
 * Exercises the geocoder's cache key, freshness rule and request path against a fake clock and a
 * faked network. Each request test routes `/api/geocode` before calling `reverseGeocode`, then
 * judges the result by the returned place, the recorded calls and what landed in `localStorage`.
 * Time moves only when a test moves it, so cache age and the timeout can be checked to the
 * millisecond.
 */
import { describe, expect, it, vi } from "vitest";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { installFetchFake } from "../../test/fetchFake";
import { geoCacheGridKey, geoCacheKey, isGeoCacheFresh, reverseGeocode } from "./geocode";
import { defaultWeatherDeps, type WeatherDeps } from "./weatherHttp";

const H = 60 * 60 * 1000;
const BEARER = { Authorization: "Bearer test-token-abcdefgh" };

/**
 * `over` is spread last, so a test can replace even the fixed header and URL resolver.
 */
function deps(over: Partial<WeatherDeps> = {}): WeatherDeps {
  return {
    ...defaultWeatherDeps(),
    waitForAuthHeader: async () => BEARER,
    resolveApiUrl: (p) => `https://api.test${p}`,
    ...over,
  };
}

setUpQuietFakeClock(new Date("2025-03-10T08:00:00+09:00"));

describe("geoCacheGridKey", () => {
  // Flooring goes towards minus infinity: -33.8688 becomes -33.87, not -33.86. The 37.5699999 row
  // shows that the rounding lift is too small to push a value just below a grid line into the next
  // cell.
  it.each([
    [37.566535, 126.9779692, "37.5600,126.9700"],
    [37.57, 126.99, "37.5700,126.9900"],
    [37.5699999, 126.0, "37.5600,126.0000"],
    [-33.8688, 151.2093, "-33.8700,151.2000"],
  ])("(%s, %s) → %s", (lat, lon, want) => {
    expect(geoCacheGridKey(lat, lon)).toBe(want);
  });
});

describe("isGeoCacheFresh", () => {
  const now = 1_000 * H;
  it.each([
    ["23 h 59 min old", { at: now - 24 * H + 60000, result: { name: "명동" } }, true],
    ["24 h old", { at: now - 24 * H, result: { name: "명동" } }, false],
    ["from the future", { at: now + 1000, result: { name: "명동" } }, false],
    ["without a name", { at: now, result: { name: 3 } }, false],
    ["missing", null, false],
  ])("%s → %s", (_l, entry, want) => {
    expect(isGeoCacheFresh(entry, now)).toBe(want);
  });
});

describe("reverseGeocode", () => {
  const reply = { ok: true, result: { name: "서울 중구 명동", region: "서울특별시", en: "Jung-gu, Seoul" } };

  it("posts the position, stores the answer on its grid cell and answers from it for 24 h", async () => {
    const net = installFetchFake().route("POST", "/api/geocode", { json: { ...reply, provider: "kakao" } });
    const d = deps();
    const place = await reverseGeocode(d, 37.566535, 126.9779692, "ko");
    expect(place).toEqual({ name: "서울 중구 명동", region: "서울특별시", en: "Jung-gu, Seoul" });
    const [call] = net.calls("/api/geocode");
    expect(JSON.parse(call.body ?? "")).toEqual({ lat: 37.566535, lon: 126.9779692, want: "ko" });
    expect(call.headers).toMatchObject({
      "content-type": "application/json",
      authorization: BEARER.Authorization,
    });
    // The key is spelled out by hand, so a change to its format, which would orphan entries
    // already stored on phones, fails here.
    expect(JSON.parse(localStorage.getItem("vorra_geo_ko_37.5600,126.9700") ?? "null")).toMatchObject({
      at: Date.now(),
    });

    // same 0.01° cell, 23 h 59 min later: no request
    vi.setSystemTime(Date.now() + 24 * H - 60000);
    // 37.5691 and 126.9701 floor to the same 37.56 and 126.97 as the first position, so the stored
    // answer serves both.
    expect(await reverseGeocode(d, 37.5691, 126.9701, "ko")).toEqual(place);
    expect(net.calls("/api/geocode")).toHaveLength(1);
    // the English cache is separate
    await reverseGeocode(d, 37.5691, 126.9701, "en");
    expect(net.calls("/api/geocode")).toHaveLength(2);
    // 24 h after: asked again
    vi.setSystemTime(Date.now() + 60000);
    // The entry is now exactly 24 h old, and the age limit is exclusive, so a second Korean
    // request goes out; with the English one that makes three.
    await reverseGeocode(d, 37.5691, 126.9701, "ko");
    expect(net.calls("/api/geocode")).toHaveLength(3);
  });

  it.each([
    ["a server error", { json: { ok: false, reason: "quota" }, status: 500 } as const],
    ["ok false", { json: { ok: false, reason: "no_result" } } as const],
    ["no result", { json: { ok: true } } as const],
    ["a body that is not JSON", { text: "<html>" } as const],
    ["a network failure", "network-error" as const],
  ])("answers null on %s and caches nothing", async (_l, r) => {
    installFetchFake().route("POST", "/api/geocode", r);
    expect(await reverseGeocode(deps(), 37.5, 127.0, "ko")).toBeNull();
    expect(localStorage.getItem(geoCacheKey(37.5, 127.0, "ko"))).toBeNull();
  });

  it("gives up a hung request after 8 s", async () => {
    installFetchFake().route("POST", "/api/geocode", "hang");
    const p = reverseGeocode(deps(), 37.5, 127.0, "ko");
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void p.then(() => {
      settled = true;
    });
    // Advancing by zero lets pending promise callbacks run; without it `settled` could still be
    // false although the request had already ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBeNull();
  });

  it("ignores a cache entry of the wrong shape", async () => {
    const net = installFetchFake().route("POST", "/api/geocode", { json: reply });
    // Both fields have the wrong type: `at` is text and `result` is a bare string instead of an
    // object.
    localStorage.setItem(geoCacheKey(37.5, 127.0, "ko"), JSON.stringify({ at: "now", result: "명동" }));
    expect((await reverseGeocode(deps(), 37.5, 127.0, "ko"))?.name).toBe("서울 중구 명동");
    expect(net.calls("/api/geocode")).toHaveLength(1);
  });
});
