import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { shouldShowOpenRoomsBadge } from "../crew/openRooms/OpenRoomsBadge";
import { fakeRunBarActions } from "../test/runBarFakes";
import { buildMenuItems, MenuSheet } from "./MenuSheet";
import type { ShellDialog } from "./modalHost/dialogTypes";
import { RunBar } from "./RunBar";
import { buildRunBarKeys } from "./runBarKeys";

const actions = fakeRunBarActions;

describe("run bar keys", () => {
  it.each([
    ["solo", false, false, ["메뉴", "방", "시작"], "grey"],
    ["solo", true, false, ["메뉴", "방", "일시정지", "완전정지"], "grey"],
    ["solo", true, true, ["메뉴", "방", "재개", "완전정지"], "grey"],
    ["hosting", true, false, ["메뉴", "방", "일시정지", "완전정지"], "lime"],
    ["joined", false, false, ["메뉴", "방", "방 나가기"], "lime"],
    ["joined", true, false, ["메뉴", "방", "방 나가기"], "lime"],
  ] as const)("%s running %s paused %s", (crewMode, isRunning, isPaused, labels, roomColour) => {
    const keys = buildRunBarKeys({ crewMode, isRunning, isPaused }, actions());
    expect(keys.map((k) => k.label)).toEqual(labels);
    expect(keys[1]!.colour).toBe(roomColour);
    expect(keys[2]!.colour).toBe(crewMode === "joined" ? "red" : "lime");
  });

  it("has no room key while there is no room lobby", () => {
    const keys = buildRunBarKeys(
      { crewMode: "solo", isRunning: true, isPaused: false },
      actions({ openRoomLobby: undefined }),
    );
    expect(keys.map((k) => k.label)).toEqual(["메뉴", "일시정지", "완전정지"]);
  });

  it.each([
    ["solo", false, false, "startRun"],
    ["solo", true, false, "pauseRun"],
    ["solo", true, true, "resumeRun"],
    ["joined", true, false, "confirmLeaveRoom"],
  ] as const)("the run key of %s running %s paused %s calls %s", (crewMode, isRunning, isPaused, name) => {
    const a = actions();
    render(<RunBar crewMode={crewMode} isRunning={isRunning} isPaused={isPaused} actions={a} />);
    fireEvent.click(document.querySelector('[data-key="run"]')!);
    expect(a[name]).toHaveBeenCalledTimes(1);
    expect(document.documentElement.style.getPropertyValue("--tabbar-h")).toBe("64px");
  });

  it.each([
    ["hosting", "여기까지 기록됩니다. 크루방도 함께 종료됩니다.", true],
    ["solo", "여기까지 기록됩니다.", false],
  ] as const)("the end-run dialog for %s", (crewMode, message, closeRoom) => {
    let dialog: ShellDialog | null = null;
    const a = actions({ openDialog: vi.fn((d) => (dialog = d)) });
    render(<RunBar crewMode={crewMode} isRunning={true} isPaused={false} actions={a} />);
    fireEvent.click(screen.getByTitle("완전정지 — 러닝을 끝냅니다"));
    const d = dialog as unknown as ShellDialog;
    expect(d.title).toBe("러닝을 끝낼까요?");
    expect(d.message).toBe(message);
    expect(d.secondaryLabel).toBe("계속 뛰기");
    d.onPrimary();
    expect(a.openDialog).toHaveBeenLastCalledWith(null);
    expect(a.finishRunWithSummary).toHaveBeenCalledWith(closeRoom);
  });
});

describe("MenuSheet", () => {
  it("runs a row's action then closes; backdrop closes; sheet taps stay inside", () => {
    const a = { openUsageGuide: vi.fn(), openCrewPanel: vi.fn(), openMyPage: vi.fn() };
    const onClose = vi.fn();
    render(<MenuSheet items={buildMenuItems("crew1", a)} onClose={onClose} />);
    expect(screen.getByText("소속됨").className).toContain("text-[#CCFF00]");
    fireEvent.click(screen.getByText("사용법"));
    expect(a.openUsageGuide).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("menu-sheet"));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId("menu-backdrop"));
    expect(onClose).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByLabelText("닫기"));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it("has no crew hint without a crew", () => {
    const items = buildMenuItems(null, {
      openUsageGuide: vi.fn(),
      openCrewPanel: vi.fn(),
      openMyPage: vi.fn(),
    });
    expect(items.map((i) => [i.label, i.hint])).toEqual([
      ["사용법", undefined],
      ["크루", undefined],
      ["마이페이지", undefined],
    ]);
  });

  it("offers no row for a screen that does not exist yet", () => {
    expect(buildMenuItems("crew1", { openUsageGuide: vi.fn() }).map((i) => i.label)).toEqual(["사용법"]);
  });
});

describe("shouldShowOpenRoomsBadge", () => {
  const idle = {
    openRoomCount: 2,
    myPageOpen: false,
    roomLobbyOpen: false,
    crewPanelOpen: false,
    usageGuideOpen: false,
    finishCardOpen: false,
    menuOpen: false,
    runOverlayOpen: false,
    companySiteOpen: false,
    isRunning: false,
    crewMode: "solo" as const,
    roomId: null,
  };
  it.each([
    [{}, true],
    [{ openRoomCount: 0 }, false],
    [{ openRoomCount: null }, false],
    [{ isRunning: true }, false],
    [{ crewMode: "hosting" as const }, false],
    [{ roomId: "r1" }, false],
    [{ menuOpen: true }, false],
    [{ runOverlayOpen: true }, false],
  ])("%o → %s", (patch, shown) => {
    expect(shouldShowOpenRoomsBadge({ ...idle, ...patch })).toBe(shown);
  });
});
