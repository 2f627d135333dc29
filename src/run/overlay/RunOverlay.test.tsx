/*
 * Drives the whole RunOverlay through the DOM on a fake clock and checks the mocked actions, the
 * vibrations and the rendered text; the last group calls approveAllRequests without rendering.
 * setup renders preview props after an optional patch, and its rerender patches that same object
 * again. Timers move only through advance, and hold presses a tab and lets time pass without
 * releasing it. Tests that patch nothing rely on the preview being a running, unpaused run in a
 * room with someone else online.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { approveAllRequests } from "../../crew/joinRequests/approveAllRequests";
import type { ShellDialog } from "../../shell/modalHost/dialogTypes";
import { previewRunOverlayProps } from "./overlayPreview";
import { RunOverlay } from "./RunOverlay";
import type { RunOverlayProps } from "./runOverlayTypes";

/**
 * Changes the props in place; a returned value would be ignored.
 */
type Patch = (p: RunOverlayProps) => void;

function setup(patch: Patch = () => {}) {
  // Patches write into nested objects such as p.run, so the preview has to build them anew for
  // each call, or one test's change would reach the next.
  const p = previewRunOverlayProps();
  const vibrate = vi.fn();
  // The mocks go in before the patch runs, so a test can still replace them. Actions not listed
  // here, such as stepTarget and leaveRoom, keep the preview's version unless a test sets its own.
  p.actions = {
    ...p.actions,
    vibrate,
    setRunOverlayOpen: vi.fn(),
    rearmOverlayTimer: vi.fn(),
    runAction: vi.fn(),
    setTargetDistance: vi.fn(),
    previewDj: vi.fn(),
    setSelectedVoiceId: vi.fn(),
    setRunVoiceId: vi.fn(),
    sendQuickBroadcast: vi.fn(),
    openDialog: vi.fn(),
    resumeRun: vi.fn(),
  };
  patch(p);
  const utils = render(<RunOverlay {...p} />);
  // Patches add up: p keeps what setup and earlier rerenders changed, so a test only states what
  // is different now.
  const rerender = (next: Patch) => {
    next(p);
    utils.rerender(<RunOverlay {...p} />);
  };
  return { p, vibrate, rerender };
}

/**
 * Looks the tab up afresh on each call. The "!" only quiets the type checker; a missing tab still
 * yields null, so toBeTruthy can fail as it should.
 */
const tab = (kind: string) => document.querySelector(`[data-tab="${kind}"]`)!;
/**
 * act lets React apply the state updates set off by the timers before the next assertion reads the
 * DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The pointer stays down afterwards. A hold of 1000 ms completes by itself, so tests that open a
 * panel need no pointerUp.
 */
function hold(kind: string, ms: number) {
  fireEvent.pointerDown(tab(kind));
  advance(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Two seconds before ten in local time, so the clock test can cross the minute with a 2000 ms
  // advance in any time zone.
  vi.setSystemTime(new Date(2025, 5, 1, 9, 59, 58));
});
afterEach(() => vi.useRealTimers());

describe("hold tabs", () => {
  it("does nothing when released at 990 ms and resets the fill", () => {
    const { p, vibrate } = setup();
    hold("main", 990);
    // The fill is compared with a lower bound, so the test does not depend on how finely the
    // progress is stepped.
    expect(Number(tab("main").getAttribute("data-progress"))).toBeGreaterThan(0.9);
    fireEvent.pointerUp(tab("main"));
    expect(tab("main").getAttribute("data-progress")).toBe("0");
    // Waits well past the full hold time, so a timer that outlived the release would show up as a
    // call.
    advance(2000);
    expect(p.actions.setRunOverlayOpen).not.toHaveBeenCalled();
    // The press gives 18 and the three ticks of 11 have passed by 990 ms; the 70 that marks
    // completion is missing.
    expect(vibrate.mock.calls.map((c) => c[0])).toEqual([18, 11, 11, 11]);
  });

  it("completes once after 1000 ms with the 18, 11, 11, 11 and 70 ms vibrations", () => {
    const { p, vibrate } = setup();
    hold("main", 1000);
    // The pointer is still down for these 3000 ms, which shows that one press cannot complete a
    // second time.
    advance(3000);
    expect(p.actions.setRunOverlayOpen).toHaveBeenCalledExactlyOnceWith(false);
    expect(p.actions.rearmOverlayTimer).toHaveBeenCalledTimes(1);
    expect(vibrate.mock.calls.map((c) => c[0])).toEqual([18, 11, 11, 11, 70]);
    // The fill is back at zero although no pointerUp was sent, so completion resets it too.
    expect(tab("main").getAttribute("data-progress")).toBe("0");
  });

  // The last two cases fire on the body, away from the tab, and so depend on endOnGlobalRelease,
  // which OverlayHoldTabs sets for main alone.
  it.each([
    ["leaving the tab", () => fireEvent.pointerLeave(tab("main"))],
    ["the window losing focus", () => fireEvent.blur(window)],
    ["a release anywhere", () => fireEvent.pointerUp(document.body)],
    ["a touch end anywhere", () => fireEvent.touchEnd(document.body)],
  ])("cancels the TO MAIN hold on %s", (_name, cancel) => {
    const { p } = setup();
    hold("main", 500);
    act(() => cancel());
    // 500 ms before the cancel and 1000 after make 1500, enough to complete a hold that had kept
    // running.
    advance(1000);
    expect(p.actions.setRunOverlayOpen).not.toHaveBeenCalled();
  });

  it("restarts from zero on a new press", () => {
    const { p } = setup();
    hold("menu", 600);
    fireEvent.pointerCancel(tab("menu"));
    // The two presses add up to 1200 ms, so the panel would be open here if the first 600 had been
    // carried over. It opens after 400 more, when the second press alone reaches 1000.
    hold("menu", 600);
    expect(screen.queryByTestId("dj-panel")).toBeNull();
    advance(400);
    expect(screen.getByTestId("dj-panel")).toBeTruthy();
    expect(p.actions.setRunOverlayOpen).not.toHaveBeenCalled();
  });

  it("keeps the press from reaching the background", () => {
    const { p } = setup((q) => {
      // The run is paused because a background tap closes the overlay only then; on a running one
      // this test would pass even if the press leaked through.
      q.run.isPaused = true;
    });
    // fireEvent sends just the event it names, so the press, the release and the click that a real
    // tap produces are sent one by one.
    fireEvent.pointerDown(tab("menu"));
    fireEvent.pointerUp(tab("menu"));
    fireEvent.click(tab("menu"));
    expect(p.actions.setRunOverlayOpen).not.toHaveBeenCalled();
  });

  it("shows the QUICK tab only while running in a room", () => {
    const { rerender } = setup();
    expect(tab("quick")).toBeTruthy();
    rerender((q) => {
      q.crew = { ...q.crew, crewMode: "solo", roomId: null };
    });
    expect(document.querySelector('[data-tab="quick"]')).toBeNull();
  });
});

describe("panels", () => {
  it("opens one panel at a time", () => {
    setup();
    hold("menu", 1000);
    expect(screen.getByTestId("dj-panel")).toBeTruthy();
    hold("quick", 1000);
    // Gives the panel that is closing time to leave the DOM; the tests below add the same 400 ms
    // before checking that a panel is gone.
    advance(400);
    expect(screen.getByTestId("quick-panel")).toBeTruthy();
    expect(screen.queryByTestId("dj-panel")).toBeNull();
    hold("menu", 1000);
    advance(400);
    expect(screen.getByTestId("dj-panel")).toBeTruthy();
    expect(screen.queryByTestId("quick-panel")).toBeNull();
  });

  it("closes the DJ panel 5000 ms after the last touch inside it", () => {
    setup();
    hold("menu", 1000);
    advance(3000);
    fireEvent.pointerDown(screen.getByTestId("dj-panel"));
    // This is 7999 ms after opening, so the panel can still be there only because the touch at
    // 3000 restarted the 5000 ms. The next millisecond completes them.
    advance(4999);
    expect(screen.getByTestId("dj-panel")).toBeTruthy();
    advance(1 + 400);
    expect(screen.queryByTestId("dj-panel")).toBeNull();
  });

  it("a press on the duck settings, which keep their presses, still restarts the DJ panel's close timer", () => {
    setup((p) => {
      p.slots = {
        // The probe stops its pointerdown from bubbling, so a plain bubbling handler on the panel
        // would miss it. The panel has to notice the press earlier, as a capture handler does.
        renderDuckSettings: ({ compact }) => (
          <button type="button" data-testid="duck-probe" onPointerDown={(e) => e.stopPropagation()}>
            {compact ? "compact" : "full"}
          </button>
        ),
      };
    });
    hold("menu", 1000);
    advance(3000);
    // Also checks that the panel asks the slot for its compact form.
    expect(screen.getByTestId("duck-probe").textContent).toBe("compact");
    fireEvent.pointerDown(screen.getByTestId("duck-probe"));
    advance(4999);
    expect(screen.getByTestId("dj-panel")).toBeTruthy();
    advance(1 + 400);
    expect(screen.queryByTestId("dj-panel")).toBeNull();
  });

  it("closes the quick panel 5000 ms after it opened, however it is used", () => {
    setup();
    hold("quick", 1000);
    advance(3000);
    fireEvent.pointerDown(screen.getByTestId("quick-panel"));
    // 3000 + 2000 reaches the 5000 ms counted from opening. Had the touch restarted the timer, as
    // it does in the DJ panel, the quick panel would stay until 8000.
    advance(2000 + 400);
    expect(screen.queryByTestId("quick-panel")).toBeNull();
  });

  it("sends a quick suggestion and closes the panel", () => {
    const { p } = setup();
    hold("quick", 1000);
    fireEvent.click(screen.getByText("잠깐 쉬었다 가요"));
    expect(p.actions.sendQuickBroadcast).toHaveBeenCalledWith("잠깐 쉬었다 가요");
    // Far less than the 5000 ms timer, so it is the send that closes the panel.
    advance(400);
    expect(screen.queryByTestId("quick-panel")).toBeNull();
  });

  it("keeps the panel open after pausing from it and closes it after resuming", () => {
    const { p, rerender } = setup();
    hold("menu", 1000);
    fireEvent.click(screen.getByText("일시정지"));
    expect(p.actions.runAction).toHaveBeenCalledWith("pause");
    // runAction is a mock and pauses nothing, so the paused state has to be supplied through the
    // props.
    rerender((q) => {
      q.run = { ...q.run, isPaused: true };
    });
    // Four times the usual 5000 ms, to show that the close timer does not run out while paused.
    advance(20000);
    fireEvent.click(screen.getByText("일시정지 중 · 재개"));
    // The props still say paused here, so the panel closes because of the press on resume and not
    // because the run state changed.
    advance(400);
    expect(screen.queryByTestId("dj-panel")).toBeNull();
  });

  // With a 10 km target the coach's 5 km replaces it; with 5 already set there is nothing to
  // change, and setTargetDistance must not be called.
  it.each([
    [10, true],
    [5, false],
  ])("choosing the coach chip with a %i km target sets 5 km: %s", (target, sets) => {
    const { p } = setup((q) => {
      q.run.targetDistance = target;
    });
    hold("menu", 1000);
    fireEvent.click(document.querySelector('[data-chip="coach5k"]')!);
    expect(p.actions.setSelectedVoiceId).toHaveBeenCalledWith("coach5k");
    expect(p.actions.setRunVoiceId).toHaveBeenCalledWith("coach5k");
    expect(p.actions.previewDj).toHaveBeenCalledWith("coach5k");
    if (sets) expect(p.actions.setTargetDistance).toHaveBeenCalledWith(5);
    else expect(p.actions.setTargetDistance).not.toHaveBeenCalled();
    // The panel stays for 550 ms after a choice: it is present at 549 and closes with the next
    // millisecond.
    advance(549);
    expect(screen.getByTestId("dj-panel")).toBeTruthy();
    advance(1 + 400);
    expect(screen.queryByTestId("dj-panel")).toBeNull();
  });

  it("ignores a locked chip and lists the my-voice slot first", () => {
    const { p } = setup((q) => {
      q.dj = { ...q.dj, myVoiceId: "user_u1", isDjChoiceLocked: (id) => id === "slow1" };
    });
    hold("menu", 1000);
    const chips = [...document.querySelectorAll("[data-chip]")].map((c) => c.getAttribute("data-chip"));
    // The runner's own voice comes before the built-in ones, and the locked chip is still listed;
    // the lock only makes its click do nothing.
    expect(chips).toEqual(["user_u1", "dj1", "mix1", "bunny1", "coach5k", "slow1"]);
    expect(screen.getByText("AI")).toBeTruthy();
    expect(screen.getByText("달리는사람")).toBeTruthy();
    fireEvent.click(document.querySelector('[data-chip="slow1"]')!);
    expect(p.actions.setSelectedVoiceId).not.toHaveBeenCalled();
  });

  it("shows the pending target and steps it", () => {
    const stepTarget = vi.fn();
    setup((q) => {
      // The pending value is shown in place of the current target, together with the note that it
      // will apply shortly.
      q.run.pendingTarget = 6.5;
      q.actions.stepTarget = stepTarget;
    });
    hold("menu", 1000);
    expect(screen.getByTestId("panel-target").textContent).toBe("6.5km");
    expect(screen.getByText("잠시 후 적용")).toBeTruthy();
    fireEvent.click(screen.getByText("+1"));
    // The label carries a true minus sign, not a hyphen, and getByText compares characters
    // exactly.
    fireEvent.click(screen.getByText("−1"));
    expect(stepTarget.mock.calls).toEqual([[1], [-1]]);
  });

  it("offers a joined member the ment switch and leaving the room", () => {
    let dialog: ShellDialog | null = null;
    const leaveRoom = vi.fn();
    const { p } = setup((q) => {
      q.crew = { ...q.crew, crewMode: "joined", djMutedByMember: true };
      // Keeps the dialog that the overlay asks for, since no dialog host is rendered here to show
      // it.
      q.actions.openDialog = vi.fn((d) => (dialog = d));
      q.actions.leaveRoom = leaveRoom;
    });
    hold("menu", 1000);
    // A joined member gets neither the DJ change nor the target steps.
    expect(screen.queryByText("DJ 교체")).toBeNull();
    expect(screen.queryByText("+1")).toBeNull();
    fireEvent.click(screen.getByText("방 나가기"));
    // The overlay is told to close as soon as the button is pressed, before the dialog has been
    // answered.
    expect(p.actions.setRunOverlayOpen).toHaveBeenCalledWith(false);
    // TypeScript does not follow the assignment made inside the mock and still takes dialog for
    // null, hence the cast through unknown.
    const d = dialog as unknown as ShellDialog;
    expect([d.title, d.message, d.primaryLabel, d.secondaryLabel]).toEqual([
      "방 나가기",
      "크루방에서 나갈까요?",
      "나가기",
      "취소",
    ]);
    // Plays the confirming press; leaving the room hangs on this callback.
    d.onPrimary();
    expect(leaveRoom).toHaveBeenCalled();
  });
});

describe("background taps", () => {
  it("change nothing on a running, unpaused overlay", () => {
    const { p } = setup();
    fireEvent.click(screen.getByTestId("run-overlay"));
    expect(p.actions.setRunOverlayOpen).not.toHaveBeenCalled();
  });

  it("return to the main screen when paused, also through the talk pad's empty area", () => {
    // Replaces console.log so that the message can be checked below and stays out of the test
    // output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { p } = setup((q) => {
      q.run.isPaused = true;
    });
    // The click lands on the pad itself, not on one of its zones, and has to bubble up to the
    // overlay's background handler.
    fireEvent.click(screen.getByTestId("hazard-pad"));
    expect(p.actions.setRunOverlayOpen).toHaveBeenCalledWith(false);
    expect(p.actions.rearmOverlayTimer).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("[ScreenSaver] 탭으로 닫음 (러닝 전/일시정지)");
    log.mockRestore();
  });

  it("do not go through the controls", () => {
    const { p } = setup((q) => {
      // Paused for the same reason as in the hold tab test: only then would a click that got
      // through the controls close the overlay.
      q.run.isPaused = true;
    });
    fireEvent.click(screen.getByTestId("overlay-resume"));
    expect(p.actions.resumeRun).toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("overlay-sos"));
    expect(p.actions.setRunOverlayOpen).not.toHaveBeenCalled();
  });
});

describe("paused and quick message lines", () => {
  // The second value tells whether the resume key is expected: the host has one, a joined runner
  // sees only the paused line.
  it.each([
    ["hosting", true],
    ["joined", false],
  ] as const)(
    "a paused run says so to a runner %s; the resume key (%s) shows the play mark",
    (crewMode, key) => {
      const { rerender } = setup((q) => {
        q.crew.crewMode = crewMode;
      });
      expect(screen.queryByTestId("overlay-paused")).toBeNull();
      rerender((q) => {
        q.run.isPaused = true;
      });
      expect(screen.getByTestId("overlay-paused").textContent).toBe("일시정지 중");
      const resume = screen.queryByTestId("overlay-resume");
      expect(!!resume).toBe(key);
      // The icon is recognised by the class name that lucide puts on its svg.
      if (resume) expect(resume.querySelector("svg")?.getAttribute("class")).toContain("lucide-play");
    },
  );

  it("shows a room's quick message in place of the brand mark, and none solo", () => {
    const { rerender } = setup((q) => {
      q.crew.quickMessage = { name: "민지", text: "물 한 모금 하고 가요" };
    });
    const line = screen.getByTestId("overlay-quick-message");
    // Name and text follow each other without a space because textContent simply joins the text of
    // neighbouring elements.
    expect(line.textContent).toBe("📣 민지물 한 모금 하고 가요");
    expect(screen.getByTestId("run-overlay").querySelector("img")).toBeNull();
    rerender((q) => {
      // The message is still in the crew props, so it is the solo mode that hides it.
      q.crew = { ...q.crew, crewMode: "solo", roomId: null };
    });
    expect(screen.queryByTestId("overlay-quick-message")).toBeNull();
  });
});

describe("clock and drift", () => {
  it("sets the clock at once and every second", () => {
    setup();
    // No time has been advanced yet, so the first value cannot come from the one-second interval.
    expect(screen.getByTestId("overlay-clock").textContent).toBe("09:59");
    advance(2000);
    expect(screen.getByTestId("overlay-clock").textContent).toBe("10:00");
  });

  it("steps the drift every 120000 ms while shown, restarting the period at each showing", () => {
    const { rerender } = setup();
    const shift = () => screen.getByTestId("run-overlay").getAttribute("data-shift");
    expect(shift()).toBe("-7,-9");
    advance(120000);
    expect(shift()).toBe("-11,-7");
    // Half a period passes before hiding. The 200000 ms spent hidden add no step, and after the
    // return a full 120000 is needed, not the remaining 60000: 119999 changes nothing and one more
    // millisecond does.
    advance(60000);
    rerender((q) => {
      q.open = false;
    });
    advance(200000);
    rerender((q) => {
      q.open = true;
    });
    expect(shift()).toBe("-11,-7");
    advance(119999);
    expect(shift()).toBe("-11,-7");
    advance(1);
    expect(shift()).toBe("-9,-13");
  });
});

describe("stats", () => {
  // The 1.5 km comes from the preview's own distance. In the last row 2.5 - 3 is below zero and
  // shows as 0.0, and the slash appears because target and room are both present.
  it.each([
    [{ targetDistance: 0, isRunning: true }, "solo", null],
    [{ targetDistance: 0, isRunning: true }, "hosting", "크루 2명"],
    [{ targetDistance: 5, isRunning: true }, "solo", "남은 1.5km"],
    [{ targetDistance: 5, isRunning: false }, "solo", "목표 5km"],
    [{ targetDistance: 2.5, isRunning: true, distance: 3 }, "hosting", "남은 0.0km/크루 2명"],
  ] as const)("%o in %s → %s", (runPatch, crewMode, line) => {
    setup((q) => {
      q.run = { ...q.run, ...runPatch };
      // roomId follows crewMode, so a solo case does not carry a leftover room.
      q.crew = { ...q.crew, crewMode, roomId: crewMode === "solo" ? null : "r1" };
    });
    const goal = screen.queryByTestId("overlay-goal");
    if (line === null) expect(goal).toBeNull();
    else expect(goal?.textContent).toBe(line);
  });

  it("counts one runner in a room without presence", () => {
    setup((q) => {
      q.run.targetDistance = 0;
      // With the target at 0 the crew part stands alone, and an empty presence list counts 0,
      // which the line raises to 1.
      q.crew = { ...q.crew, roomPresence: [] };
    });
    expect(screen.getByTestId("overlay-goal").textContent).toBe("크루 1명");
  });

  it("shows the distance floored to one decimal and the run time", () => {
    setup();
    expect(screen.getByTestId("overlay-distance").textContent).toBe("3.4");
    expect(screen.getByTestId("overlay-time").textContent).toBe("21:52");
  });
});

describe("talk pad, join requests, overrun and SOS", () => {
  it("shows the pad only with someone else online, and sends hazard alerts", () => {
    const { p, rerender, vibrate } = setup();
    fireEvent.click(document.querySelector('[data-zone="front"]')!);
    expect(vibrate).toHaveBeenCalledWith(40);
    // The second argument, true, sets a hazard alert apart from a quick suggestion, which is sent
    // with its text alone.
    expect(p.actions.sendQuickBroadcast).toHaveBeenCalledWith("전방 장애물 주의", true);
    rerender((q) => {
      // The runner is still in the room; having nobody else online is enough to remove the pad.
      q.crew = { ...q.crew, othersOnline: 0 };
    });
    expect(screen.queryByTestId("hazard-pad")).toBeNull();
  });

  it("opens the approval card from the pill and closes it once approving finished", async () => {
    const setOpen = vi.fn();
    // Will hold the promise's resolve function, so the test decides when approving ends. The empty
    // function is a placeholder until approveAll is called.
    let finish: () => void = () => {};
    const approveAll = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { rerender } = setup((q) => {
      q.joinRequests = {
        pending: [{ name: "지수" }, { name: null }, { name: "민호" }, { name: "하나" }],
        open: false,
        approving: false,
        setOpen,
        approveAll,
      };
    });
    fireEvent.click(screen.getByText("참가 요청 4"));
    expect(setOpen).toHaveBeenCalledWith(true);
    rerender((q) => {
      q.joinRequests = { ...q.joinRequests, open: true };
    });
    expect(screen.getByText("참가 요청 4건")).toBeTruthy();
    expect(screen.getByText("지수 · 러너 · 민호 외 1명")).toBeTruthy();
    // The pad is hidden by style and stays mounted while the card is open.
    expect(screen.getByTestId("hazard-pad").style.visibility).toBe("hidden");
    fireEvent.click(screen.getByText("모두 승인"));
    // Lets waiting promise callbacks run, so a card that closed without waiting for the approval
    // would be caught by the count below.
    await act(async () => {});
    expect(approveAll).toHaveBeenCalled();
    // The one call is the opening from the pill; the closing call has to wait for finish.
    expect(setOpen).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(setOpen).toHaveBeenLastCalledWith(false);
  });

  it("names a single request", () => {
    setup((q) => {
      // A single request has its own wording and a plain approve label in place of "approve all".
      q.joinRequests = { ...q.joinRequests, pending: [{ name: "지수" }], open: true };
    });
    expect(screen.getByText("지수님이 참가를 요청했어요")).toBeTruthy();
    expect(screen.getByText("승인")).toBeTruthy();
  });

  it("runs more or ends from the overrun panel", () => {
    // These mocks leave open at true, so the panel stays up after the first answer and the second
    // button can be pressed in the same render.
    const overrun = { open: true, setOpen: vi.fn(), runMore: vi.fn(), endRun: vi.fn() };
    setup((q) => {
      q.overrun = overrun;
      q.run = { ...q.run, goalKm: 5, distance: 5.234 };
    });
    expect(screen.getByText("목표를 넘었어요")).toBeTruthy();
    expect(screen.getByText("목표 5.0km · 지금 5.23km")).toBeTruthy();
    // the layer covers the overlay's bleed, not only its drifting content box
    expect(screen.getByTestId("overrun-panel").getAttribute("style")).toContain("inset: -22px");
    fireEvent.click(screen.getByText("더 뛸게요"));
    expect(overrun.setOpen).toHaveBeenCalledWith(false);
    expect(overrun.runMore).toHaveBeenCalled();
    fireEvent.click(screen.getByText("완주! 종료"));
    expect(overrun.endRun).toHaveBeenCalled();
  });

  // The room alone decides the route: with a roomId the key calls the crew SOS pair, without one
  // the 119 pair.
  it.each([
    ["room1", "sosPress", "releaseSosHold"],
    [null, "sos119Press", "release119Hold"],
  ] as const)("routes the SOS key in room %s", (roomId, press, release) => {
    // Replaces just the two handlers this row expects, so a press routed to the other pair leaves
    // the mocks uncalled and fails the test.
    const sos = { ...previewRunOverlayProps().sos, [press]: vi.fn(), [release]: vi.fn() };
    setup((q) => {
      q.crew = { ...q.crew, roomId };
      q.sos = sos;
    });
    fireEvent.pointerDown(screen.getByTestId("overlay-sos"));
    fireEvent.pointerUp(screen.getByTestId("overlay-sos"));
    expect(sos[press]).toHaveBeenCalledTimes(1);
    expect(sos[release]).toHaveBeenCalledTimes(1);
  });

  it("shows the SOS layers and the failure card", () => {
    // Holding, countdown and failure are set together to check in one render that no layer
    // suppresses another.
    const sos = {
      ...previewRunOverlayProps().sos,
      sosHolding: true,
      sosCountdown: 2,
      sosFailed: true,
      callEmergencyAndExit: vi.fn(),
    };
    setup((q) => {
      q.sos = sos;
    });
    // getByText matches an element's whole text, so a 2 inside a longer text does not count.
    expect(screen.getByText("2")).toBeTruthy();
    expect(screen.getByText("손을 떼면 취소")).toBeTruthy();
    expect(screen.getByText("크루에게 못 보냈어요")).toBeTruthy();
    expect(screen.getByText("전송이 실패했어요. 바로 119에 걸 수 있어요.")).toBeTruthy();
    fireEvent.click(screen.getByText("119 걸기"));
    expect(sos.callEmergencyAndExit).toHaveBeenCalled();
  });
});

describe("approveAllRequests", () => {
  it("approves one after the other and tells how many joined", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const speakLine = vi.fn();
    const setApproving = vi.fn();
    const order: string[] = [];
    await approveAllRequests({
      roomId: "r1",
      requests: ["a", "b", "c"],
      isApproving: () => false,
      setApproving,
      approve: async (e) => {
        order.push(e);
        // A failure in the middle must not stop the loop: "c" is still tried, and "b" is left out
        // of the count, giving 2 of 3.
        if (e === "b") throw new Error("gone");
        return true;
      },
      speakLine,
    });
    expect(order).toEqual(["a", "b", "c"]);
    expect(log).toHaveBeenCalledWith("[Gate] 모두 승인 2/3");
    expect(speakLine).toHaveBeenCalledWith("2명이 합류했어요.");
    // The flag is set once for the whole batch and cleared at the end, even though one approval
    // threw.
    expect(setApproving.mock.calls).toEqual([[true], [false]]);
    log.mockRestore();
    warn.mockRestore();
  });

  // Each row breaks one condition: no room, no requests, or an approval already under way. The
  // patch is spread last so that it overrides the valid values.
  it.each([[{ roomId: null }], [{ requests: [] }], [{ isApproving: () => true }]])(
    "does nothing for %o",
    async (patch) => {
      const approve = vi.fn();
      const setApproving = vi.fn();
      await approveAllRequests({
        roomId: "r1",
        requests: ["a"],
        isApproving: () => false,
        setApproving,
        approve,
        speakLine: vi.fn(),
        ...patch,
      });
      expect(approve).not.toHaveBeenCalled();
      // The flag must stay untouched, since clearing it here would end the busy state of a batch
      // that is still running.
      expect(setApproving).not.toHaveBeenCalled();
    },
  );

  it("says nothing when none was approved", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const speakLine = vi.fn();
    await approveAllRequests({
      roomId: "r1",
      requests: ["a"],
      isApproving: () => false,
      setApproving: vi.fn(),
      // Returns a plain false, not a promise, and does not throw: a refusal counts as not
      // approved, and with a count of 0 no line is spoken.
      approve: () => false,
      speakLine,
    });
    expect(speakLine).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
