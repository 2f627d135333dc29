/*
 * Tests small pieces of the shell: the music status texts, the weather icons and labels, the
 * loading screen and the Spotify notice. The first two are mostly tables of inputs and expected
 * results, while the last two render the component and inspect the DOM. The loading screen tests
 * replace window.matchMedia and import their component afresh, so they need the cleanup that runs
 * after each of them.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isMusicOff, musicStatusOf, musicStatusText } from "./mainScreen/musicStatus";
import {
  type IsDaytimeFn,
  isDaytimeNow,
  WeatherIcon,
  weatherIconKey,
  weatherShortLabel,
} from "./mainScreen/weatherIcons";
import { SPOTIFY_CONNECTED_TEXTS, SpotifyConnectedNotice } from "./modalHost/SpotifyConnectedNotice";

describe("music status", () => {
  // When connected, the second value makes no difference in these rows: false and null both give
  // ready. When not connected, false and null part: false is a known "off", while null is unknown
  // and has an empty text.
  it.each([
    [true, false, "ready", "음악 준비됨"],
    [true, null, "ready", "음악 준비됨"],
    [false, true, "playing", "음악 재생 중"],
    [false, false, "off", "음악이 꺼져 있어요 · 출발하면 켜드릴게요"],
    [false, null, "unknown", ""],
  ] as const)("connected %s, active %s → %s", (connected, musicActive, kind, text) => {
    const s = musicStatusOf({ connected, musicActive });
    expect(s.kind).toBe(kind);
    expect(musicStatusText(s)).toBe(text);
  });

  // Unlike the status above, this check folds null into off, so an unanswered state is treated as
  // silence.
  it("counts music as off unless the phone said it plays", () => {
    expect(isMusicOff({ musicActive: null })).toBe(true);
    expect(isMusicOff({ musicActive: false })).toBe(true);
    expect(isMusicOff({ musicActive: true })).toBe(false);
  });
});

describe("weather icons and labels", () => {
  // Several texts hold more than one weather word, so the rows also fix which one wins: "구름 조금 낀
  // 흐린 하늘" is partly cloudy, not overcast, and the rain and snow mix takes the snow icon with its
  // own label. Only the clear and partly cloudy rows change at night. "toString" must stay
  // unknown, which a plain object lookup would break by finding the inherited method.
  it.each([
    ["아주 맑고 쾌청함", "sun", "moon", "맑음"],
    ["구름 조금 낀 흐린 하늘", "cloud-sun", "cloud-moon", "구름 조금"],
    ["잔뜩 흐린 하늘", "cloud", "cloud", "흐림"],
    ["뿌연 안개", "fog", "fog", "안개"],
    ["부슬부슬 내리는 이슬비", "drizzle", "drizzle", "이슬비"],
    ["빗방울이 떨어지는 중", "drizzle", "drizzle", "약한 비"],
    ["촉촉하게 내리는 비", "rain", "rain", "비"],
    ["갑작스런 소나기", "rain", "rain", "소나기"],
    ["천둥 번개를 동반한 뇌우", "lightning", "lightning", "뇌우"],
    ["소복소복 쌓이는 눈", "snow", "snow", "눈"],
    ["비와 눈이 섞여 내림", "snow", "snow", "진눈깨비"],
    ["선선함", "unknown", "unknown", undefined],
    ["toString", "unknown", "unknown", undefined],
  ])("%s", (cond, day, night, label) => {
    expect(weatherIconKey(cond, true)).toBe(day);
    expect(weatherIconKey(cond, false)).toBe(night);
    expect(weatherShortLabel(cond)).toBe(label);
  });

  it("has no label without a condition", () => {
    expect(weatherShortLabel(null)).toBeUndefined();
    expect(weatherShortLabel("")).toBeUndefined();
  });

  it("takes the day test at the position's local time, and day without a position or on failure", () => {
    const night: IsDaytimeFn = vi.fn(() => false);
    // Date counts months from 0, so 5 is June and the day test must receive 6; 21:30 must arrive
    // as the fractional hour 21.5.
    const now = new Date(2025, 5, 1, 21, 30);
    expect(isDaytimeNow(37.5, 127, now, night)).toBe(false);
    expect(night).toHaveBeenCalledWith(2025, 6, 1, 21.5, 37.5, 127, 9);
    // The fake would answer false, so true here shows that a null or NaN coordinate falls back to
    // day whatever the fake says.
    expect(isDaytimeNow(null, 127, now, night)).toBe(true);
    expect(isDaytimeNow(37.5, Number.NaN, now, night)).toBe(true);
    expect(
      isDaytimeNow(37.5, 127, now, () => {
        throw new Error("bad");
      }),
    ).toBe(true);
  });

  it("draws the moon for a clear night and the sun without a position", () => {
    const night: IsDaytimeFn = () => false;
    const { container, rerender } = render(
      <WeatherIcon condition="아주 맑고 쾌청함" lat={37.5} lon={127} isDaytime={night} />,
    );
    expect(container.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("moon");
    // The same night test is still passed, but without coordinates the icon must be the sun.
    rerender(<WeatherIcon condition="아주 맑고 쾌청함" isDaytime={night} />);
    expect(container.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("sun");
    // An explicit isDay decides without any position.
    rerender(<WeatherIcon condition="아주 맑고 쾌청함" isDay={false} />);
    expect(container.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("moon");
  });
});

describe("LoadingScreen", () => {
  const original = window.matchMedia;
  // Restores the real matchMedia and drops the module cache, so the next case's import evaluates
  // LoadingScreen again instead of reusing the copy loaded under the previous stub.
  afterEach(() => {
    window.matchMedia = original;
    vi.resetModules();
  });

  function stubReducedMotion(reduced: boolean) {
    window.matchMedia = ((query: string) => ({
      matches: reduced && query.includes("reduce"),
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    })) as typeof window.matchMedia;
  }

  it.each([
    [false, "on"],
    [true, "off"],
  ])("reduced motion %s → breathing %s; the logo is decorative", async (reduced, breathing) => {
    stubReducedMotion(reduced);
    // Imported after the stub is in place, so the preference is seen whether the module reads it
    // on loading or on rendering.
    const { LoadingScreen } = await import("./LoadingScreen");
    const { container } = render(<LoadingScreen />);
    const mark = container.querySelector("svg")!;
    expect(mark.getAttribute("aria-hidden")).toBe("true");
    expect(mark.style.width).toBe("88px");
    expect(mark.getAttribute("data-breathing")).toBe(breathing);
  });
});

describe("SpotifyConnectedNotice", () => {
  it("shows its texts, ignores backdrop taps and calls each button", () => {
    const onClose = vi.fn();
    const onOpenHowto = vi.fn();
    render(<SpotifyConnectedNotice onClose={onClose} onOpenHowto={onOpenHowto} />);
    for (const t of [
      SPOTIFY_CONNECTED_TEXTS.title,
      SPOTIFY_CONNECTED_TEXTS.lead,
      SPOTIFY_CONNECTED_TEXTS.noteTitle,
      ...SPOTIFY_CONNECTED_TEXTS.note,
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // Clicks the notice's outer element itself. Checking for no call before pressing the button
    // means the later count of 1 belongs to the button alone.
    fireEvent.click(screen.getByTestId("spotify-notice"));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("알겠어요"));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("페이슬리 안에서 보는 방법"));
    expect(onOpenHowto).toHaveBeenCalledTimes(1);
  });
});
