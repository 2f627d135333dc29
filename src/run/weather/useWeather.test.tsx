/*
 * Mounts the hook in a React tree on a fake clock that starts at 14:20 KST, with network and
 * geolocation faked, and checks what reaches the caller. The hook tests count requests to show
 * when a refresh or KMA retry goes out: at mount, on the 60 s tick, on a return to the foreground,
 * and never without consent to the location terms. The modal tests put the hook's hourly panel
 * behind a small harness and read the rendered rows. The icon table needs no hook and only moves
 * the clock.
 */
import { act, fireEvent, render, renderHook, screen, within } from "@testing-library/react";
import { createRef, type RefObject } from "react";
import { describe, expect, it, vi } from "vitest";
import { WeatherIcon } from "../../shell/mainScreen/weatherIcons";
import { HourlyWeatherModal } from "../../shell/modalHost/HourlyWeatherModal";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { type FakeReply, type FetchFake, installFetchFake } from "../../test/fetchFake";
import { createPlaceholderBridges } from "../placeholders";
import type { RunBridges } from "../runBridges";
import { useWeather } from "./useWeather";
import { COND_CLEAR, COND_PARTLY_CLOUDY, LAST_POS_KEY } from "./weather";
import type { WeatherDeps } from "./weatherHttp";

const SEOUL = { lat: 37.5665, lon: 126.978 };
const BEARER = { Authorization: "Bearer test-token-abcdefgh" };

/**
 * Answers inside the call itself, so a refresh has its GPS position without any timer moving. The
 * mock also counts calls, which is how the tests tell one refresh from two.
 */
function geolocationAt(pos: { lat: number; lon: number }) {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: pos.lat, longitude: pos.lon } } as GeolocationPosition),
    ),
  } as unknown as Geolocation & { getCurrentPosition: ReturnType<typeof vi.fn> };
}

/**
 * Every render in these tests passes a new object, but the hook builds its controller once, so the
 * object from the first render is the one in use. With nativeHttp null the KMA request goes
 * through fetch, where the fake can count it.
 */
function deps(geo: Geolocation | null): Partial<WeatherDeps> {
  return {
    authHeader: async () => BEARER,
    waitForAuthHeader: async () => BEARER,
    resolveApiUrl: (p) => `https://api.test${p}`,
    nativeHttp: () => null,
    geolocation: () => geo,
  };
}

/** KMA forecast rows for consecutive hours from 1 June 2025 14:00 KST. */
function kmaHourlyRows(n: number) {
  // Date.UTC serves only as a calendar here: its hours are read as KST wall-clock hours and roll
  // over midnight without extra code. Row 0 becomes "202506011400" and row 10 becomes
  // "202506020000".
  return Array.from({ length: n }, (_, i) => {
    const t = `${new Date(Date.UTC(2025, 5, 1, 14 + i)).toISOString().slice(0, 13).replace(/[-T]/g, "")}00`;
    return { t, tmp: 20, sky: 1, pty: 0, pop: 70 };
  });
}

function omHourly(n: number) {
  // Same hours as the KMA rows, but in the form "2025-06-01T14:00", with the 9 h offset given
  // apart as 32400 s. Only the first temperature is null, so one row must show the dash while the
  // others show 18°.
  const time = Array.from({ length: n }, (_, i) =>
    new Date(Date.UTC(2025, 5, 1, 14 + i)).toISOString().slice(0, 16),
  );
  return {
    hourly: {
      time,
      temperature_2m: time.map((_, i) => (i === 0 ? null : 18)),
      weather_code: time.map(() => 3),
      precipitation_probability: time.map(() => 10),
    },
    utc_offset_seconds: 32400,
  };
}

/**
 * hourly.om replaces the answer for the whole Open-Meteo host, so a test that passes it gets no
 * current temperature from there and relies on kmaNow for the weather. An hourly KMA reply left
 * out is a network error, which forces the fall-back.
 */
function network(kmaNow: FakeReply, hourly: { kma?: FakeReply; om?: FakeReply } = {}): FetchFake {
  return installFetchFake()
    .route("GET", "/api/health", { json: {} })
    .route("GET", "api.open-meteo.com", hourly.om ?? { json: { current: { temperature_2m: 21 } } })
    .route("GET", "/api/weather-now", kmaNow)
    .route("GET", "/api/weather-hourly", hourly.kma ?? "network-error")
    .route("POST", "/api/geocode", { json: { ok: true, result: { name: "서울 중구" } } });
}

setUpQuietFakeClock(new Date("2025-06-01T14:20:00+09:00"));

/**
 * One second lets the faked replies and the state updates they cause finish inside act, yet stays
 * far below the 60 s tick, so a flush alone does not set off a retry.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(1000));

describe("useWeather", () => {
  it("refreshes once at mount, retries the KMA path on the 60 s tick, and stops the tick on unmount", async () => {
    const net = network({ json: {}, status: 502 });
    const geo = geolocationAt(SEOUL);
    const { result, rerender, unmount } = renderHook(() =>
      useWeather({ locationAllowed: true, deps: deps(geo) }),
    );
    await flush();
    rerender();
    await flush();
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(result.current.weatherNow).toMatchObject({ temp: 21, locationName: "서울 중구", kmaObs: false });
    expect(result.current.getWeatherNow()).toBe(result.current.weatherNow);
    expect(localStorage.getItem(LAST_POS_KEY)).toBe(JSON.stringify(SEOUL));
    const kmaCalls = () => net.calls("/api/weather-now").length;
    expect(kmaCalls()).toBe(1);

    // The two flushes used 2 s, so this brings the clock to 61 s, just past the first tick.
    await act(() => vi.advanceTimersByTimeAsync(59000));
    expect(kmaCalls()).toBe(2); // first tick: no retry yet, so it goes at once
    // Ticks at 120, 180, 240 and 300 s all pass here. The last retry was at 60 s, so even the
    // latest of them is only 240 s after it and must send nothing.
    await act(() => vi.advanceTimersByTimeAsync(4 * 60000));
    expect(kmaCalls()).toBe(2);
    // The tick at 360 s is the first one a full 5 min after the retry at 60 s.
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(kmaCalls()).toBe(3);

    unmount();
    await act(() => vi.advanceTimersByTimeAsync(10 * 60000));
    expect(kmaCalls()).toBe(3);
  });

  it("asks for no position and sends none until the location terms are accepted, and forgets the weather when they go", async () => {
    const net = network({ json: {}, status: 502 });
    const geo = geolocationAt(SEOUL);
    // A stored position gives the refresh something to send even without GPS, so the empty request
    // list below shows that consent is what holds it back.
    localStorage.setItem(LAST_POS_KEY, JSON.stringify(SEOUL));
    const bridges = createRef<RunBridges>() as RefObject<RunBridges>;
    // The hook writes its weather entry onto this object while rendering, and skips that when the
    // ref is empty. The placeholder therefore has to be in place before renderHook.
    (bridges as { current: RunBridges }).current = createPlaceholderBridges();
    const { result, rerender } = renderHook(
      ({ allowed }) => useWeather({ locationAllowed: allowed, bridges, deps: deps(geo) }),
      { initialProps: { allowed: false } },
    );
    await flush();
    // every road to a position: the stored one, the tap on the row, the km crossing, the retries, the card
    await act(async () => {
      await result.current.refreshWeatherHere();
      await bridges.current.weather.refreshWeatherHere();
      bridges.current.weather.retryKmaOnResume();
      await result.current.loadHourlyForecast();
      await result.current.resolveEnglishPlace();
      await result.current.fetchWeather(SEOUL.lat, SEOUL.lon);
    });
    // Five ticks pass without consent, so the timer path is covered as well as the direct calls.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60000));
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(net.calls()).toEqual([]);
    expect(result.current.weatherNow).toBeNull();

    rerender({ allowed: true });
    await flush();
    await flush();
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(result.current.weatherNow).toMatchObject({ locationName: "서울 중구" });

    // signed out: the weather is forgotten and the tick asks nothing more
    rerender({ allowed: false });
    await flush();
    expect(result.current.weatherNow).toBeNull();
    expect(result.current.getWeatherNow()).toBeNull();
    // The count is taken after the sign-out has settled, so only requests from the ticks of the
    // next 10 min could change it.
    const calls = net.calls().length;
    await act(() => vi.advanceTimersByTimeAsync(10 * 60000));
    expect(net.calls().length).toBe(calls);

    // the next consented user gets a refresh of their own
    rerender({ allowed: true });
    // Withdrawing consent reset the hook's refreshed flag, so accepting again starts a second
    // refresh instead of being taken for a plain rerender.
    await flush();
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it("puts its foreground retry on the run's weather bridge", async () => {
    const net = network({ json: {}, status: 502 });
    const bridges = createRef<RunBridges>() as RefObject<RunBridges>;
    (bridges as { current: RunBridges }).current = createPlaceholderBridges();
    renderHook(() => useWeather({ locationAllowed: true, bridges, deps: deps(geolocationAt(SEOUL)) }));
    await flush();
    // The request at mount left the weather on the fall-back, so this retry goes out and makes
    // two. The second call comes a second later, inside the one-minute limit, and adds none.
    bridges.current.weather.retryKmaOnResume();
    await flush();
    expect(net.calls("/api/weather-now")).toHaveLength(2);
    bridges.current.weather.retryKmaOnResume();
    await flush();
    expect(net.calls("/api/weather-now")).toHaveLength(2);
  });
});

/**
 * Joins the hook to the modal: the button opens the panel, and the modal exists only while
 * hourlyPanel.open is true, so closing can be checked by its absence.
 */
function HourlyHarness({ geo }: { geo: Geolocation | null }) {
  const w = useWeather({ locationAllowed: true, deps: deps(geo) });
  return (
    <>
      <button type="button" onClick={() => void w.loadHourlyForecast()}>
        open
      </button>
      {w.hourlyPanel.open && (
        <HourlyWeatherModal
          panel={w.hourlyPanel}
          locationName={w.weatherNow?.locationName}
          onClose={w.closeHourlyPanel}
        />
      )}
    </>
  );
}

describe("hourly forecast modal", () => {
  it("shows at most 12 rows of the KMA forecast", async () => {
    network(
      { json: { available: true, pty: 0, t1h: 20 } },
      {
        kma: { json: { available: true, rows: kmaHourlyRows(20), baseDate: "20250601", baseTime: "1400" } },
      },
    );
    render(<HourlyHarness geo={geolocationAt(SEOUL)} />);
    await flush();
    fireEvent.click(screen.getByText("open"));
    // Checked before any time passes: the panel must open in its loading state at the click, not
    // when the rows arrive.
    expect(screen.getByText(/불러오는 중/)).toBeTruthy();
    await flush();
    const rows = within(screen.getByTestId("hourly-rows")).getAllByRole("listitem");
    expect(rows).toHaveLength(12);
    // At 14:20 the 14:00 row is still the first one shown, so the hour in progress is kept.
    expect(rows[0].textContent).toContain("오후 2시");
    expect(rows[0].textContent).toContain("☀️");
    expect(rows[0].textContent).toContain("💧70%");
    expect(screen.getByText("기상청 단기예보 · © OpenStreetMap")).toBeTruthy();
    expect(screen.getByText("서울 중구")).toBeTruthy();
  });

  it("shows Open-Meteo's KMA model rows when the KMA forecast fails, with a dash for a missing temperature", async () => {
    network({ json: { available: true, pty: 0, t1h: 20 } }, { om: { json: omHourly(30) } });
    render(<HourlyHarness geo={geolocationAt(SEOUL)} />);
    await flush();
    fireEvent.click(screen.getByText("open"));
    await flush();
    const rows = within(screen.getByTestId("hourly-rows")).getAllByRole("listitem");
    expect(rows).toHaveLength(12);
    expect(rows[0].textContent).toContain("—");
    expect(rows[1].textContent).toContain("18°");
    // Row 11 is 14 + 11 = 25 h, which is 1 a.m. of the next day, so this also covers the roll over
    // midnight.
    expect(rows[11].textContent).toMatch(/오전 1시.*☁️/);
    expect(screen.getByText("Open-Meteo (기상청 모델) · © OpenStreetMap")).toBeTruthy();
  });

  it("without a weather position shows the no-data text and fetches nothing; closes on 닫기", async () => {
    const net = installFetchFake();
    render(<HourlyHarness geo={null} />);
    await flush();
    fireEvent.click(screen.getByText("open"));
    await flush();
    expect(screen.getByText("날씨 정보를 불러올 수 없어요.")).toBeTruthy();
    expect(net.calls()).toHaveLength(0);
    // The text can match more than one element in the modal, so the last match is the one clicked.
    fireEvent.click(screen.getAllByText("닫기").at(-1) as HTMLElement);
    expect(screen.queryByTestId("hourly-modal")).toBeNull();
  });
});

describe("main-screen weather icon by day and night", () => {
  // Seoul sun times from the KASI almanac: 21 June 05:11–19:57, 21 December 07:43–17:17 (KST).
  it.each([
    ["2024-06-21T12:00:00+09:00", COND_CLEAR, SEOUL, "sun"],
    ["2024-06-21T21:00:00+09:00", COND_CLEAR, SEOUL, "moon"],
    ["2024-06-21T05:05:00+09:00", COND_CLEAR, SEOUL, "moon"],
    ["2024-06-21T05:20:00+09:00", COND_PARTLY_CLOUDY, SEOUL, "cloud-sun"],
    ["2024-12-21T17:30:00+09:00", COND_PARTLY_CLOUDY, SEOUL, "cloud-moon"],
    ["2024-12-21T08:00:00+09:00", COND_CLEAR, SEOUL, "sun"],
    ["2024-06-21T21:00:00+09:00", COND_CLEAR, null, "sun"],
  ])("at %s, %s → %s", (iso, condition, pos, key) => {
    // The clock must move before the render, because the icon is chosen from the current time.
    // Around the 05:11 sunrise in June, 05:05 still gives the moon and 05:20 the sun behind cloud.
    // Without a position there are no sun times, and 21:00 gives the day icon.
    vi.setSystemTime(new Date(iso));
    const { container } = render(<WeatherIcon condition={condition} lat={pos?.lat} lon={pos?.lon} />);
    expect(container.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe(key);
  });
});
