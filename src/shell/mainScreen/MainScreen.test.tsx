import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyDevMock } from "../DevMockButton";
import { previewMainScreenProps } from "../previewProps";
import { MainScreen } from "./MainScreen";
import type { MainScreenProps } from "./mainScreenTypes";

function renderMain(patch: (p: MainScreenProps) => void = () => {}) {
  const props = previewMainScreenProps();
  patch(props);
  return { ...render(<MainScreen {...props} />), props };
}

afterEach(() => vi.useRealTimers());

describe("MainScreen preview", () => {
  it("renders a running host with realistic props", () => {
    const carousel = vi.fn(() => <div data-testid="carousel" />);
    const { props } = renderMain((p) => {
      p.slots = {
        renderDjCarousel: carousel,
        renderDuckSettings: () => <div>duck</div>,
        renderMentFrequencySlider: ({ value }) => <div>slider {value}</div>,
      };
    });
    expect(screen.getByTestId("header-live").textContent).toBe("3.4km·20:34");
    expect(screen.getByTestId("main-distance").textContent).toBe("3.45");
    expect(screen.getByText("한강 새벽 크루·")).toBeTruthy();
    expect(within(screen.getByTestId("crew-bar")).getByText(/👥 2명/)).toBeTruthy();
    expect(screen.getByText("Pacely Dual-Track Sound Director")).toBeTruthy();
    expect(screen.getByText("LIVE DJ BROADCASTING")).toBeTruthy();
    expect(screen.getByText("CREW MODE SYNCED")).toBeTruthy();
    expect(screen.getByTestId("dj-caption").textContent).toBe("3km 통과! 좋아요 신남");
    expect(screen.getByText("* 디제이 방송 멘트가 동시 송출됩니다.")).toBeTruthy();
    expect(screen.getByText("함께 듣기 · 내 곡")).toBeTruthy();
    expect(screen.getByText("음악이 꺼져 있어요 · 출발하면 켜드릴게요")).toBeTruthy();
    expect(screen.getByText("2명 접속")).toBeTruthy();
    expect(screen.getByText("러닝 중")).toBeTruthy();
    expect(screen.getByText("대기 중")).toBeTruthy();
    expect(screen.getByText("오프라인")).toBeTruthy();
    expect(screen.getByText("slider 1")).toBeTruthy();
    expect(carousel).toHaveBeenCalledWith({ dimBlocked: true });
    expect(
      screen.getByText("5K GUIDE RUN 은 처음부터 함께 뛰는 코스라 러닝 중엔 고를 수 없어요"),
    ).toBeTruthy();
    expect(screen.getByText("슬로우런은 다른 코스라 러닝 중엔 DJ 총총으로 바꿀 수 없어요")).toBeTruthy();
    expect(screen.getByText("기상청 관측 · Open-Meteo · © OpenStreetMap")).toBeTruthy();
    expect(props.crew.roomPresence.length).toBe(3);
  });

  it("renders an idle solo runner with the version badge and no room pieces", () => {
    renderMain((p) => {
      p.run = { isRunning: false, isPaused: false, distance: 0, time: 0 };
      p.crew = { ...p.crew, crewMode: "solo", roomId: null, roomPresence: [] };
    });
    expect(screen.getByTestId("version-badge").textContent).toBe("v1.8.34");
    expect(screen.queryByTestId("crew-bar")).toBeNull();
    expect(screen.queryByTestId("host-panel")).toBeNull();
    expect(screen.queryByTestId("dj-broadcast")).toBeNull();
    expect(screen.getByText("내 음악")).toBeTruthy();
  });
});

describe("MainScreen header", () => {
  it.each([
    [true, 800, 1],
    [true, 799, 0],
    [false, 5000, 0],
  ])("admin %s holding %i ms opens the results %i times", (isAdmin, ms, times) => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const openSurveyResults = vi.fn();
    renderMain((p) => {
      p.run.isRunning = false;
      p.user.isAdmin = isAdmin;
      p.actions.openSurveyResults = openSurveyResults;
    });
    const badge = screen.getByTestId("version-badge");
    fireEvent.pointerDown(badge);
    act(() => vi.advanceTimersByTime(ms));
    fireEvent.pointerUp(badge);
    act(() => vi.advanceTimersByTime(2000));
    expect(openSurveyResults).toHaveBeenCalledTimes(times);
    if (times) expect(log).toHaveBeenCalledWith("[Survey] 결과 화면 열기(버전 배지 길게 누름)");
    log.mockRestore();
  });
});

describe("MainScreen crew bar", () => {
  it("shows a dash without a code and still calls the copy", () => {
    const copyRoomCode = vi.fn();
    renderMain((p) => {
      p.crew.roomCode = "";
      p.crew.roomName = "";
      p.actions.copyRoomCode = copyRoomCode;
    });
    const bar = screen.getByTestId("crew-bar");
    expect(within(bar).getByText("—")).toBeTruthy();
    fireEvent.click(within(bar).getByRole("button"));
    expect(copyRoomCode).toHaveBeenCalled();
    expect(within(bar).getByText(/달리는사람 \(나\)/)).toBeTruthy();
  });
});

describe("MainScreen target", () => {
  it.each([
    ["joined", "dj1", "방장이 정한 거리 (바꿀 수 없어요)", "방장이 정한 거리로 함께 달려요"],
    ["solo", "coach5k", "5K GUIDE RUN 은 5km 고정 (바꿀 수 없어요)", "5K GUIDE RUN 은 5km 로 고정"],
  ] as const)("is locked for %s with %s", (crewMode, voice, note, title) => {
    renderMain((p) => {
      p.crew.crewMode = crewMode;
      p.dj.selectedVoiceId = voice;
    });
    const button = screen.getByTestId("target-button") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.title).toBe(title);
    expect(screen.getByText(note)).toBeTruthy();
  });

  it.each([
    ["7.5", "Enter", 7.5],
    ["abc", "Enter", Number.NaN],
    ["", "Enter", Number.NaN],
    ["3", "Escape", undefined],
  ])("typing %j then %s", (typed, key, applied) => {
    const setTargetDistance = vi.fn();
    renderMain((p) => {
      p.crew.crewMode = "solo";
      p.actions.setTargetDistance = setTargetDistance;
    });
    fireEvent.click(screen.getByTestId("target-button"));
    const input = screen.getByLabelText("목표 거리 설정") as HTMLInputElement;
    expect(input.value).toBe("5");
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.keyDown(input, { key });
    fireEvent.blur(input);
    if (applied === undefined) expect(setTargetDistance).not.toHaveBeenCalled();
    else expect(setTargetDistance).toHaveBeenCalledExactlyOnceWith(applied);
    expect(screen.queryByLabelText("목표 거리 설정")).toBeNull();
  });

  it("commits when the field loses focus", () => {
    const setTargetDistance = vi.fn();
    renderMain((p) => {
      p.crew.crewMode = "solo";
      p.actions.setTargetDistance = setTargetDistance;
    });
    fireEvent.click(screen.getByTestId("target-button"));
    const input = screen.getByLabelText("목표 거리 설정");
    fireEvent.change(input, { target: { value: "10.2" } });
    fireEvent.blur(input);
    expect(setTargetDistance).toHaveBeenCalledExactlyOnceWith(10.2);
  });
});

describe("MainScreen weather row", () => {
  it("hides the group for a condition without a short label", () => {
    renderMain((p) => {
      p.weather.weatherNow = { ...p.weather.weatherNow, condition: "선선함", temp: 20 };
    });
    expect(screen.queryByTestId("weather-group")).toBeNull();
    expect(screen.queryByText("20°C")).toBeNull();
  });

  it("says it is checking without a condition, and computes the source without a position", () => {
    const isInKmaArea = vi.fn(() => true);
    const sourceLabel = vi.fn(() => "Open-Meteo");
    renderMain((p) => {
      p.weather = { ...p.weather, weatherNow: null, isInKmaArea, sourceLabel };
    });
    expect(screen.getByText("위치 확인 중…")).toBeTruthy();
    expect(screen.getByText("날씨 확인 중…")).toBeTruthy();
    expect(isInKmaArea).not.toHaveBeenCalled();
    expect(sourceLabel).toHaveBeenCalledWith({ kmaObs: false, kmaModel: false, inKmaArea: false });
  });

  it("starts the refresh without waiting and opens the hourly forecast even when the refresh throws", () => {
    const loadHourlyForecast = vi.fn();
    renderMain((p) => {
      p.actions.refreshWeatherHere = () => {
        throw new Error("no position");
      };
      p.actions.loadHourlyForecast = loadHourlyForecast;
    });
    expect(screen.getByText("구름 조금")).toBeTruthy();
    expect(screen.getByText("18°C")).toBeTruthy();
    fireEvent.click(screen.getByTestId("weather-row"));
    expect(loadHourlyForecast).toHaveBeenCalledTimes(1);
  });
});

describe("MainScreen live talk", () => {
  it.each([
    ["hosting", "wait-crew-hint"],
    ["joined", "hold-hint"],
  ] as const)("alone while running as %s: disabled with %s", (crewMode, hint) => {
    renderMain((p) => {
      p.crew.crewMode = crewMode;
      p.crew.othersOnline = 0;
    });
    expect((screen.getByTestId("live-talk") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId("live-talk-hint").textContent).toBe(hint);
  });

  it("presses and releases the shout", () => {
    const shoutPress = vi.fn();
    const shoutRelease = vi.fn();
    renderMain((p) => {
      p.actions.shoutPress = shoutPress;
      p.actions.shoutRelease = shoutRelease;
    });
    const b = screen.getByTestId("live-talk");
    fireEvent.pointerDown(b);
    fireEvent.pointerUp(b);
    fireEvent.pointerCancel(b);
    expect(shoutPress).toHaveBeenCalledTimes(1);
    expect(shoutRelease).toHaveBeenCalledTimes(2);
  });

  it("shows the member's live line", () => {
    renderMain((p) => {
      p.crew.crewMode = "joined";
      p.run.isPaused = true;
    });
    expect(screen.getByText("일시정지 중 (휴식)")).toBeTruthy();
    expect(screen.getByText("방장이 설정했어요 (바꿀 수 없어요)")).toBeTruthy();
    // the host's DJ choice is told once
    expect(screen.getAllByText(/^방장이 (정한|고른) DJ로/).map((n) => n.textContent)).toEqual([
      "방장이 정한 DJ로 함께 달려요 (바꿀 수 없어요)",
    ]);
    expect(screen.getByText("함께 듣기 · 방장 곡")).toBeTruthy();
  });
});

describe("MainScreen music area", () => {
  it.each([
    [false, true, "음악 고르기"],
    [null, false, "음악 앱에서 곡을 재생한 뒤 돌아오세요"],
  ] as const)("music %s, native %s shows %s", (musicActive, canOpenMusicApp, text) => {
    const openMusicAppDialog = vi.fn();
    renderMain((p) => {
      p.music = { ...p.music, musicActive, canOpenMusicApp };
      p.actions.openMusicAppDialog = openMusicAppDialog;
    });
    fireEvent.click(screen.getByText(text));
    expect(openMusicAppDialog).toHaveBeenCalledTimes(canOpenMusicApp ? 1 : 0);
  });

  it("shows nothing to pick while music plays", () => {
    renderMain((p) => {
      p.music.musicActive = true;
    });
    expect(screen.queryByText("음악 고르기")).toBeNull();
    expect(screen.getByText("음악 재생 중")).toBeTruthy();
  });
});

describe("applyDevMock", () => {
  it("adds 0.5 km and tells the DJ every 2 km beyond the last mark", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const fire = vi.fn();
    let state = { distanceKm: 1.2, lastMarkKm: 0 };
    state = applyDevMock(state.distanceKm, state.lastMarkKm, fire);
    expect(state).toEqual({ distanceKm: 1.7, lastMarkKm: 0 });
    expect(fire).not.toHaveBeenCalled();
    state = applyDevMock(state.distanceKm, state.lastMarkKm, fire);
    expect(fire).toHaveBeenCalledWith("Just reached 2.2 km!");
    expect(state.lastMarkKm).toBeCloseTo(2.2);
    expect(log).toHaveBeenCalledWith("[DevMock] +0.5km → 2.20km (실측 아님 · 다음 GPS fix 가 덮어쓴다)");
    log.mockRestore();
  });
});

/** Notes, at its own commit (after the screen's, in the same pass), which audio element the page holds. */
function CommitProbe({ seen }: { seen: (HTMLAudioElement | null)[] }) {
  useLayoutEffect(() => {
    seen.push(document.querySelector("audio"));
  }, [seen]);
  return null;
}

describe("MainScreen local player", () => {
  it("makes the page's player after the screen's first commit and hands it to the DJ's ref", () => {
    const playerRef = { current: null as HTMLAudioElement | null };
    const seenAtCommit: (HTMLAudioElement | null)[] = [];
    const props = previewMainScreenProps();
    props.slots = { ...props.slots, localPlayerRef: playerRef };
    render(
      <>
        <MainScreen {...props} />
        <CommitProbe seen={seenAtCommit} />
      </>,
    );
    expect(seenAtCommit).toEqual([null]);
    const player = document.querySelector("audio");
    expect(player?.hidden).toBe(true);
    expect(player?.getAttribute("preload")).toBe("none");
    expect(playerRef.current).toBe(player);
  });
});
