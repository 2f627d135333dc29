import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { USAGE_SEEN_KEY } from "./guideFlags";
import { scrollToMusicHowto, UsageGuide } from "./UsageGuide";
import { MUSIC_HOWTO_ID } from "./usageGuideContent";

afterEach(() => vi.useRealTimers());

describe("UsageGuide", () => {
  it("shows the eight steps in order with their accents and the music section", () => {
    render(<UsageGuide onClose={() => {}} firstRun={false} />);
    const steps = screen.getAllByTestId("usage-step");
    expect(steps.map((s) => s.querySelector("p")?.textContent)).toEqual([
      "1방장이 크루 방 개설",
      "2회원은 초대로 입장",
      "3스포티파이 연동",
      "4플레이리스트 고르고 시작",
      "5달리는 중 곡 바꾸기",
      "6크루와 달릴 때 말하기",
      "7DJ 목소리가 크거나 작으면",
      "8위급하면 SOS",
    ]);
    expect(steps.map((s) => s.querySelector("[data-accent]")?.getAttribute("data-accent"))).toEqual([
      "lime",
      "olive",
      "spotify",
      "lime",
      "spotify",
      "lime",
      "lime",
      "red",
    ]);
    expect(steps[7].textContent).toContain("🆘");
    const music = document.getElementById(MUSIC_HOWTO_ID)!;
    expect(music.className).toContain("scroll-mt-14");
    expect([...music.querySelectorAll("h4")].map((h) => h.textContent)).toEqual([
      "뛰기 전에",
      "스포티파이 목록이 다 안 보인다면",
      "크루로 뛸 때",
    ]);
  });

  const SETUP = "⚙️ 배터리·권한 세팅 가이드";
  it.each([
    { how: "확인 with the box ticked", firstRun: true, untick: false, button: "확인", stored: "1" },
    { how: "확인 with the box unticked", firstRun: true, untick: true, button: "확인", stored: null },
    {
      how: "the close button with the box ticked",
      firstRun: true,
      untick: false,
      button: "닫기",
      stored: "1",
    },
    {
      how: "the close button with the box unticked",
      firstRun: true,
      untick: true,
      button: "닫기",
      stored: null,
    },
    {
      how: "the set-up guide with the box ticked",
      firstRun: true,
      untick: false,
      button: SETUP,
      stored: "1",
    },
    {
      how: "the set-up guide with the box unticked",
      firstRun: true,
      untick: true,
      button: SETUP,
      stored: null,
    },
    { how: "확인 from the menu", firstRun: false, untick: false, button: "확인", stored: null },
    { how: "the close button from the menu", firstRun: false, untick: false, button: "닫기", stored: null },
  ])("leaving with $how stores $stored", ({ firstRun, untick, button, stored }) => {
    const onClose = vi.fn();
    const onOpenSetup = vi.fn();
    render(<UsageGuide onClose={onClose} firstRun={firstRun} onOpenSetup={onOpenSetup} />);
    const box = screen.queryByRole("checkbox", { name: "이 안내 다시 보지 않기" });
    expect(box !== null).toBe(firstRun);
    if (untick) fireEvent.click(box!);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(onClose.mock.calls.length + onOpenSetup.mock.calls.length).toBe(1);
    expect(onOpenSetup).toHaveBeenCalledTimes(button === SETUP ? 1 : 0);
    expect(localStorage.getItem(USAGE_SEEN_KEY)).toBe(stored);
  });

  it("offers the set-up guide button only when asked to", () => {
    const onOpenSetup = vi.fn();
    const { rerender } = render(<UsageGuide onClose={() => {}} firstRun={false} />);
    expect(screen.queryByRole("button", { name: "⚙️ 배터리·권한 세팅 가이드" })).toBeNull();
    rerender(<UsageGuide onClose={() => {}} firstRun={false} onOpenSetup={onOpenSetup} />);
    fireEvent.click(screen.getByRole("button", { name: "⚙️ 배터리·권한 세팅 가이드" }));
    expect(onOpenSetup).toHaveBeenCalledTimes(1);
  });

  it("scrolls to the music section two frames after opening", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    render(<UsageGuide onClose={() => {}} firstRun={false} />);
    const el = document.getElementById(MUSIC_HOWTO_ID)!;
    const scroll = vi.fn();
    el.scrollIntoView = scroll;
    scrollToMusicHowto();
    vi.advanceTimersToNextFrame();
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(scroll).toHaveBeenCalledWith({ block: "start", behavior: "smooth" });
  });
});
