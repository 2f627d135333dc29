import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import { ONBOARDING_SEEN_KEY } from "./guideFlags";
import { SetupGuide } from "./SetupGuide";
import { SETTINGS_FAIL_NOTICE, SETTINGS_WEB_NOTICES } from "./setupGuideActions";

const BATTERY = "⚡ 폰 배터리 최적화 설정 바로가기 ➔";
const GENERAL = "⚙️ 휴대폰 앱 권한 설정 바로가기 ➔";
const PERMS = "✅ 위치·알림 권한 요청하기";
const FINISH = "최적화 확인 및 페이슬리 시작하기";

const notice = () => screen.queryByRole("status")?.textContent ?? null;

async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  uninstallFakeShell();
});

describe("SetupGuide", () => {
  it("draws the title, four steps and the battery paths", () => {
    render(<SetupGuide onClose={() => {}} />);
    expect(screen.getByText("Hi-Fi Audio Optimization")).toBeTruthy();
    expect(screen.getByText("3초 세팅 가이드")).toBeTruthy();
    const titles = [1, 2, 3, 4].map(
      (n) => screen.getByTestId(`setup-step-${n}`).querySelector("h3")?.textContent,
    );
    expect(titles).toEqual([
      "배터리 최적화 제한 풀기 (필수)",
      "위치·알림·오디오 권한 허용 (필수)",
      "외부 음악 앱 연동 매칭",
      "DJ 목소리가 크거나 작으면",
    ]);
    expect(screen.getByTestId("setup-battery-paths").textContent).toBe(
      "Android: 폰 설정 ➔ 애플리케이션 ➔ 페이슬리 ➔ 배터리 ➔ 제한 없음으로 변경iOS: 폰 설정 ➔ 일반 ➔ 백그라운드 앱 새로 고침 활성화",
    );
    expect(
      (screen.getByRole("checkbox", { name: "이 가이드 화면 다시 보지 않기" }) as HTMLInputElement).checked,
    ).toBe(true);
  });

  it.each([
    { how: "the bottom button, box ticked", button: FINISH, ticked: true, stored: "true" },
    { how: "the bottom button, box unticked", button: FINISH, ticked: false, stored: null },
    { how: "the close button", button: "닫기", ticked: true, stored: null },
  ])("closing with $how stores $stored", async ({ button, ticked, stored }) => {
    const onClose = vi.fn();
    render(<SetupGuide onClose={onClose} />);
    if (!ticked) fireEvent.click(screen.getByRole("checkbox"));
    await press(button);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(ONBOARDING_SEEN_KEY)).toBe(stored);
  });

  it("shows the browser notices for 6 s; an earlier press's timer clears a later notice", async () => {
    render(<SetupGuide onClose={() => {}} />);
    await press(BATTERY);
    expect(notice()).toBe(SETTINGS_WEB_NOTICES.battery);
    act(() => vi.advanceTimersByTime(4000));
    await press(GENERAL);
    expect(notice()).toBe(SETTINGS_WEB_NOTICES.general);
    act(() => vi.advanceTimersByTime(2000));
    expect(notice()).toBeNull();
    act(() => vi.advanceTimersByTime(4000));

    await press(GENERAL);
    act(() => vi.advanceTimersByTime(5999));
    expect(notice()).toBe(SETTINGS_WEB_NOTICES.general);
    act(() => vi.advanceTimersByTime(1));
    expect(notice()).toBeNull();
  });

  it("scrolls a new browser notice into view", async () => {
    const scrolled: Element[] = [];
    const proto = Element.prototype as { scrollIntoView?: unknown };
    const before = proto.scrollIntoView;
    proto.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      render(<SetupGuide onClose={() => {}} />);
      await press(BATTERY);
      const status = screen.getByRole("status");
      expect(document.body.contains(status)).toBe(true);
      expect(scrolled).toEqual([status]);
      await press(GENERAL);
      expect(scrolled).toHaveLength(2);
    } finally {
      proto.scrollIntoView = before;
    }
  });

  it("does nothing for the permission button in a browser", async () => {
    render(<SetupGuide onClose={() => {}} />);
    await press(PERMS);
    expect(notice()).toBeNull();
  });

  it("opens the phone's settings through AppSetting on a phone", async () => {
    const shell = installFakeShell();
    shell.plugin("AppSetting", { openBatterySettings: undefined, openSettings: undefined });
    render(<SetupGuide onClose={() => {}} />);
    await press(BATTERY);
    await press(GENERAL);
    expect(shell.calls("AppSetting").map((c) => c.method)).toEqual(["openBatterySettings", "openSettings"]);
    expect(notice()).toBeNull();
  });

  it("shows the failure notice for 4 s when a settings screen does not open", async () => {
    const shell = installFakeShell();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    shell.plugin("AppSetting", {
      openBatterySettings: () => Promise.reject(new Error("no activity")),
      openSettings: undefined,
    });
    render(<SetupGuide onClose={() => {}} />);
    await press(BATTERY);
    expect(notice()).toBe(SETTINGS_FAIL_NOTICE);
    expect(warn).toHaveBeenCalledWith("Failed to open native settings", expect.any(Error));
    act(() => vi.advanceTimersByTime(4000));
    expect(notice()).toBeNull();
    warn.mockRestore();
  });

  it("asks for the run permissions on a phone and only logs a failure", async () => {
    const shell = installFakeShell();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    shell.plugin("AudioDucking", { requestRunPermissions: () => Promise.reject(new Error("denied")) });
    render(<SetupGuide onClose={() => {}} />);
    await press(PERMS);
    expect(shell.calls("AudioDucking", "requestRunPermissions")).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith("[Onboarding] requestRunPermissions failed", expect.any(Error));
    expect(notice()).toBeNull();
    warn.mockRestore();
  });
});
