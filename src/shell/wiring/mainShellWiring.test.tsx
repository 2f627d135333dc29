import { act, fireEvent, render, renderHook, screen, waitFor, within } from "@testing-library/react";
import { createRef, type RefObject, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import App from "../../App";
import { runProgressKey } from "../../run/memory/runProgress";
import { createPlaceholderBridges } from "../../run/placeholders";
import type { RunBridges } from "../../run/runBridges";
import { useRunState } from "../../run/useRunState";
import { INITIAL_HOURLY_PANEL } from "../../run/weather/hourlyForecast";
import { useWeather, type WeatherHook } from "../../run/weather/useWeather";
import { startReturningUser } from "../../test/cloud";
import { type FakeRequest, installFetchFake } from "../../test/fetchFake";
import { ModalHost } from "../modalHost/ModalHost";
import type { MainShellInput } from "./mainShellInput";
import { buildModalHostProps, type ShellFlags } from "./modalHostWiring";

// The App's wiring of the main shell: the weather row and its hourly modal, the first-run guides and
// the menu's guide, and the restore prompt's "새로 시작".

const SEOUL = { lat: 37.5665, lon: 126.978 };
let uid: string;

async function returningUser() {
  ({ uid } = await startReturningUser());
}

const guidesSeen = () => {
  localStorage.setItem("vorra_onboarding_seen_v2", "true");
  localStorage.setItem("vorra_usage_seen", "1");
};

/** Hourly Open-Meteo rows from the current hour on, in Korean local time. */
function omHourly(n: number) {
  const hourMs = 3600000;
  const start = Math.floor(Date.now() / hourMs) * hourMs + 9 * hourMs;
  const time = Array.from({ length: n }, (_, k) => new Date(start + k * hourMs).toISOString().slice(0, 16));
  return {
    hourly: {
      time,
      temperature_2m: time.map((_, k) => 18 + k),
      weather_code: time.map(() => 3),
      precipitation_probability: time.map((_, k) => (k === 1 ? 60 : 10)),
    },
    utc_offset_seconds: 32400,
  };
}

function fakeOutside() {
  return installFetchFake()
    .route("GET", "api.open-meteo.com", (req: FakeRequest) =>
      req.url.includes("hourly=")
        ? { json: omHourly(14) }
        : { json: { current: { temperature_2m: 21.4, relative_humidity_2m: 40, weather_code: 0 } } },
    )
    .route("POST", "/api/geocode", { json: { ok: true, result: { name: "서울 중구", en: "Jung-gu" } } });
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("weather in the main shell", () => {
  it("the row shows the weather fetched at mount; tapping it opens the hourly rows, closed by 닫기", async () => {
    guidesSeen();
    await returningUser();
    localStorage.setItem("vorra_last_pos", JSON.stringify(SEOUL));
    const net = fakeOutside();
    render(<App />);
    const row = await screen.findByTestId("weather-row");
    await waitFor(() => expect(row.textContent).toContain("서울 중구"));
    expect(row.textContent).toContain("21°C");
    // Open-Meteo answered with its KMA model (the KMA proxy itself is unreachable)
    expect(screen.getByText(/Open-Meteo \(기상청 모델\) · © OpenStreetMap/)).toBeTruthy();

    fireEvent.click(row);
    const modal = await screen.findByTestId("hourly-modal");
    expect(modal.textContent).toContain("시간대별 날씨");
    const rows = await within(modal).findByTestId("hourly-rows");
    await waitFor(() => expect(rows.children.length).toBeGreaterThan(0));
    expect(rows.children.length).toBeLessThanOrEqual(12);
    expect(rows.textContent).toMatch(/°/);
    expect(modal.textContent).toContain("© OpenStreetMap");
    expect(net.calls("hourly=").length).toBeGreaterThan(0);
    fireEvent.click(within(modal).getByText("닫기"));
    await waitFor(() => expect(screen.queryByTestId("hourly-modal")).toBeNull());
  });

  it("with every outside service down the hourly modal shows its no-data state", async () => {
    guidesSeen();
    await returningUser();
    localStorage.setItem("vorra_last_pos", JSON.stringify(SEOUL));
    installFetchFake();
    render(<App />);
    const row = await screen.findByTestId("weather-row");
    // the defaults stand in for the weather that could not be fetched
    await waitFor(() => expect(row.textContent).toContain("우리 동네 러닝 코스"));
    fireEvent.click(row);
    const modal = await screen.findByTestId("hourly-modal");
    await waitFor(() => expect(modal.textContent).toContain("날씨 정보를 불러올 수 없어요."));
  });

  it("puts its refresh on the run's weather bridge for the km crossing", async () => {
    localStorage.setItem("vorra_last_pos", JSON.stringify(SEOUL));
    const net = fakeOutside();
    const bridges = createRef<RunBridges>() as RefObject<RunBridges>;
    (bridges as { current: RunBridges }).current = createPlaceholderBridges();
    renderHook(() => useWeather({ locationAllowed: true, bridges, deps: { geolocation: () => null } }));
    await waitFor(() => expect(net.calls("api.open-meteo.com").length).toBeGreaterThan(0));
    const before = net.calls("api.open-meteo.com").length;
    localStorage.setItem("vorra_last_pos", JSON.stringify({ lat: 35.1796, lon: 129.0756 }));
    await act(async () => {
      await bridges.current.weather.refreshWeatherHere();
    });
    expect(net.calls("api.open-meteo.com").length).toBeGreaterThan(before);
    expect(net.calls("latitude=35.1796").length).toBeGreaterThan(0);
  });
});

describe("first-run guides", () => {
  it("set-up and usage guides open at first launch, are kept closed by their boxes, and the menu reopens the usage guide", async () => {
    await returningUser();
    installFetchFake();
    const first = render(<App />);
    await screen.findByTestId("main-shell");
    const usage = await screen.findByRole("dialog", { name: "페이슬리 사용법" });
    expect(screen.getByRole("dialog", { name: "3초 세팅 가이드" })).toBeTruthy();
    // the set-up button replaces the usage guide with the set-up guide; its box unticked, nothing is kept
    fireEvent.click(within(usage).getByText("이 안내 다시 보지 않기"));
    fireEvent.click(within(usage).getByText("⚙️ 배터리·권한 세팅 가이드"));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "페이슬리 사용법" })).toBeNull());
    const setup = screen.getByRole("dialog", { name: "3초 세팅 가이드" });
    fireEvent.click(within(setup).getByText("최적화 확인 및 페이슬리 시작하기"));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "3초 세팅 가이드" })).toBeNull());
    expect(localStorage.getItem("vorra_onboarding_seen_v2")).toBe("true");
    // the usage guide was left with its box unticked, so it is still due
    expect(localStorage.getItem("vorra_usage_seen")).toBeNull();
    first.unmount();

    const second = render(<App />);
    await screen.findByTestId("main-shell");
    const again = await screen.findByRole("dialog", { name: "페이슬리 사용법" });
    expect(screen.queryByRole("dialog", { name: "3초 세팅 가이드" })).toBeNull();
    expect(within(again).getByText("이 안내 다시 보지 않기")).toBeTruthy();
    fireEvent.click(within(again).getByText("확인"));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "페이슬리 사용법" })).toBeNull());
    expect(localStorage.getItem("vorra_usage_seen")).toBe("1");
    second.unmount();

    render(<App />);
    await screen.findByTestId("main-shell");
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "메뉴" }));
    fireEvent.click(await screen.findByText("사용법"));
    const fromMenu = await screen.findByRole("dialog", { name: "페이슬리 사용법" });
    expect(within(fromMenu).queryByText("이 안내 다시 보지 않기")).toBeNull();
    fireEvent.click(within(fromMenu).getByRole("button", { name: "닫기" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "페이슬리 사용법" })).toBeNull());
  });
});

describe("the shell's entries", () => {
  it("the room key and the rooms card open the room lobby; the menu rows lead to the crew and the my page", async () => {
    guidesSeen();
    await returningUser();
    installFetchFake();
    render(<App />);
    const main = await screen.findByTestId("main-screen");
    expect(within(main).getByTestId("rooms-card")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "메뉴" }));
    const sheet = await screen.findByTestId("menu-sheet");
    expect(
      within(sheet)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["사용법", "크루", "마이페이지"]);
    fireEvent.click(screen.getByRole("button", { name: "메뉴" }));
    fireEvent.click(screen.getByRole("button", { name: "방" }));
    expect(await screen.findByRole("dialog", { name: "크루 룸 개설 및 관리" })).toBeTruthy();
    expect(document.querySelector("[data-slot]")).toBeNull();
  });
});

describe("the my-voice entry", () => {
  it("beside the DJ choice opens the my page while the user owns no pack, and is gone once one is owned", async () => {
    guidesSeen();
    await returningUser();
    installFetchFake();
    const { unmount } = render(<App />);
    const main = await screen.findByTestId("main-screen");
    fireEvent.click(within(main).getByText("내 목소리 DJ 만들기"));
    expect(await screen.findByTestId("my-page")).toBeTruthy();
    unmount();
    localStorage.setItem("vorra_my_voice_id", `user_${uid}`);
    render(<App />);
    const again = await screen.findByTestId("main-screen");
    expect(within(again).queryByText("내 목소리 DJ 만들기")).toBeNull();
  });
});

describe("restore prompt", () => {
  it("새로 시작 leaves no snapshot, and the prompt does not come back at the next launch", async () => {
    guidesSeen();
    await returningUser();
    installFetchFake();
    localStorage.setItem(
      runProgressKey(uid),
      JSON.stringify({
        v: 3,
        runId: "1700000000000",
        distance: 1.2,
        time: 400,
        targetDistance: 5,
        startedAt: Date.now() - 1000000,
        pausedTotalMs: 0,
        isPaused: false,
        roomId: null,
        isHost: false,
        crewMode: "solo",
        kmMarks: ["km-1"],
        kmSplits: { "1": 330 },
        ts: Date.now() - 20 * 60000,
        uid,
      }),
    );
    const first = render(<App />);
    await screen.findByTestId("restore-prompt");
    fireEvent.click(screen.getByText("새로 시작"));
    await waitFor(() => expect(screen.queryByTestId("restore-prompt")).toBeNull());
    await waitFor(() => expect(localStorage.getItem(runProgressKey(uid))).toBeNull());
    expect(localStorage.getItem("vorra_run_progress")).toBeNull();
    first.unmount();

    render(<App />);
    await screen.findByTestId("main-shell");
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId("restore-prompt")).toBeNull();
    expect(screen.getByRole("button", { name: "시작" })).toBeTruthy();
  });
});

/** The modal host as the App wires it, with the notice open and the usage guide closed. */
function Harness({ spotifyNotice }: { spotifyNotice: boolean }) {
  const run = useRunState();
  const [usageOpen, setUsageOpen] = useState(false);
  const [noticeOpen, setNoticeOpen] = useState(spotifyNotice);
  const weather = {
    weatherNow: null,
    hourlyPanel: INITIAL_HOURLY_PANEL,
    closeHourlyPanel: () => {},
  } as unknown as WeatherHook;
  const input = {
    run,
    weather,
    toasts: { toastText: null, noticeText: null, codeCopiedToast: null },
    uid: "u1",
    displayName: null,
    nickname: "달리기",
    usageGuideOpen: usageOpen,
    setUsageGuideOpen: setUsageOpen,
    usageGuideFirstRun: false,
    setSetupGuideOpen: () => {},
    inboxNotice: null,
    crew: {
      clearPendingCrewCode: () => {},
      dismissInboxItem: async () => {},
      declineLeaderSuccession: async () => {},
    },
    crewRoom: { values: { roomName: "", hostPreparingBanner: false }, ops: { current: {} } },
    crewLive: { sos: { incomingSos: null, setIncomingSos: () => {} }, live: { liveDegraded: false } },
    dj: {
      applyMyVoiceId: () => {},
      setMyVoiceAvatar: () => {},
      onMyPageClosed: () => {},
      controls: { renderLobbyDjCarousel: () => null },
    },
  } as unknown as MainShellInput;
  const props = buildModalHostProps(input, {
    spotifyNoticeOpen: noticeOpen,
    setSpotifyNoticeOpen: setNoticeOpen,
  } as unknown as ShellFlags);
  return <ModalHost {...props} />;
}

describe("Spotify-connected notice", () => {
  it("its how-to button closes it for good and opens the usage guide at the music section", async () => {
    const scrolled = vi.fn();
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled(this.id);
    };
    onTestFinished(() => {
      Element.prototype.scrollIntoView = original;
    });
    render(<Harness spotifyNotice />);
    fireEvent.click(screen.getByText("페이슬리 안에서 보는 방법"));
    expect(screen.queryByTestId("spotify-notice")).toBeNull();
    expect(localStorage.getItem("vorra_spotify_intro_seen")).toBe("1");
    const guide = await screen.findByRole("dialog", { name: "페이슬리 사용법" });
    expect(within(guide).queryByText("이 안내 다시 보지 않기")).toBeNull();
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith("music-howto"));
  });
});
