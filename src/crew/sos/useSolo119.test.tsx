/*
 * Presses the 119 hold through its hook under fake timers, while a fake shell records the native
 * calls and mocks take the place of the speech stop, the link opener and the app exit. The hook
 * cases start a hold or call the emergency function directly, advance the clock, and then read the
 * hook's state next to the recorded arguments. That lets them check the cancel, the call and the
 * delayed exit at exact times. The last suite skips the hook and renders the layers from a
 * hand-built state.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sosAlarmWav } from "../../lib/sfx/clipEffects";
import type { RunOverlaySos } from "../../run/overlay/runOverlayTypes";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import { SosLayers } from "./SosLayers";
import { sosRoute, useSolo119 } from "./useSolo119";

/**
 * Passing false leaves placeCall out of the fake plugin, which sends placeEmergencyCall straight
 * to its tel: branch.
 */
function setup(withCall = true) {
  const shell = installFakeShell();
  shell.plugin("AudioDucking", {
    stopClip: {},
    playClip: {},
    ...(withCall ? { placeCall: {} } : {}),
  });
  const opts = { stopDjSpeech: vi.fn(), openLink: vi.fn(), exitApp: vi.fn() };
  const hook = renderHook(() => useSolo119(opts));
  return { shell, opts, hook };
}

/**
 * The async advance also lets promise callbacks run. The exit timer is armed only in the finally
 * after placeCall settles, so a synchronous advance could pass by before that timer exists.
 */
const tick = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

describe("useSolo119", () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    vibrate = vi.fn(() => true);
    // Being configurable lets the next beforeEach define the property again with a fresh mock; a
    // fixed property would make that second definition throw.
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    vi.spyOn(console, "info").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    uninstallFakeShell();
  });

  it("routes to 119 only outside a room", () => {
    expect(sosRoute({ inRoom: false })).toBe("call119");
    expect(sosRoute({ inRoom: true })).toBe("crew");
  });

  it("counts 3-2-1 over a 3 s hold, then calls 119 once and closes the app 800 ms later", async () => {
    const { shell, opts, hook } = setup();
    act(() => hook.result.current.sos119Press());
    expect(hook.result.current.call119Holding).toBe(true);
    expect(hook.result.current.call119Countdown).toBe(3);
    expect(vibrate).toHaveBeenCalledWith([200, 100, 200, 100, 200, 100]);
    // the alarm beeps at full volume over everything else
    expect(shell.args("AudioDucking", "playClip")).toEqual([
      { base64: sosAlarmWav(), volume: 1, priority: true },
    ]);

    await tick(1000);
    expect(hook.result.current.call119Countdown).toBe(2);
    await tick(1000);
    expect(hook.result.current.call119Countdown).toBe(1);
    expect(shell.args("AudioDucking", "placeCall")).toEqual([]);
    await tick(1000);
    expect(hook.result.current.call119Holding).toBe(false);
    expect(hook.result.current.call119Countdown).toBe(0);
    // The interval counts 2, 1, 0 and vibrates 150 on each step before it looks at the number, so
    // the step to 0 gives the third 150 and then the 600 of the call.
    expect(vibrate.mock.calls.map((c) => c[0])).toEqual([
      [200, 100, 200, 100, 200, 100],
      [150],
      [150],
      [150],
      [600],
    ]);
    expect(shell.args("AudioDucking", "placeCall")).toEqual([{ number: "119" }]);
    // A stopClip without arguments is recorded as undefined. It is the full stop from
    // callEmergencyAndExit, distinct from the priority-only stop that ends the alarm.
    expect(shell.args("AudioDucking", "stopClip")).toContainEqual(undefined);
    expect(opts.stopDjSpeech).toHaveBeenCalledTimes(1);
    expect(opts.openLink).not.toHaveBeenCalled();

    // The call settles within the tick that reached zero, so the 800 ms start there and 799 ms is
    // one short.
    await tick(799);
    expect(opts.exitApp).not.toHaveBeenCalled();
    await tick(1);
    expect(opts.exitApp).toHaveBeenCalledTimes(1);

    // lifting the finger afterwards changes nothing
    act(() => window.dispatchEvent(new Event("pointerup")));
    await tick(5000);
    expect(shell.args("AudioDucking", "placeCall")).toHaveLength(1);
  });

  it.each([
    ["the key's release", (r: () => void) => r()],
    ["a pointer up anywhere", () => window.dispatchEvent(new Event("pointerup"))],
    ["a window blur", () => window.dispatchEvent(new Event("blur"))],
  ])("%s at 2.5 s cancels without a call", async (_name, release) => {
    const { shell, opts, hook } = setup();
    act(() => hook.result.current.sos119Press());
    // Two steps have run by 2500 ms and the display stands at 1; the release has to clear the
    // interval before the third step at 3000 ms.
    await tick(2500);
    act(() => release(hook.result.current.release119Hold));
    expect(hook.result.current.call119Holding).toBe(false);
    expect(hook.result.current.call119Countdown).toBe(0);
    expect(shell.args("AudioDucking", "stopClip")).toContainEqual({ only: "priority" });
    // Five more seconds cover both the third step that must not come and the 800 ms exit that
    // would follow it.
    await tick(5000);
    expect(shell.args("AudioDucking", "placeCall")).toEqual([]);
    expect(opts.openLink).not.toHaveBeenCalled();
    expect(opts.exitApp).not.toHaveBeenCalled();
  });

  it("opens the tel: link when the shell cannot place calls, or the call fails", async () => {
    const { opts, hook } = setup(false);
    act(() => hook.result.current.sos119Press());
    await tick(3000);
    expect(opts.openLink).toHaveBeenCalledWith("tel:119");
    await tick(800);
    expect(opts.exitApp).toHaveBeenCalledTimes(1);

    const failing = setup();
    failing.shell.plugin("AudioDucking", {
      stopClip: {},
      // Here placeCall exists but rejects, so the catch branch falls through to the link.
      placeCall: () => Promise.reject(new Error("denied")),
    });
    act(() => failing.hook.result.current.callEmergencyAndExit());
    await tick(0);
    expect(failing.opts.openLink).toHaveBeenCalledWith("tel:119");
  });

  it("ignores a second press while a hold runs", async () => {
    const { shell, hook } = setup();
    act(() => hook.result.current.sos119Press());
    await tick(1500);
    // At 1500 ms one step has run. The press returns early because the countdown is active; a
    // restart would show 3 here and move the call to 4500 ms.
    act(() => hook.result.current.sos119Press());
    expect(hook.result.current.call119Countdown).toBe(2);
    await tick(1500);
    expect(shell.args("AudioDucking", "placeCall")).toHaveLength(1);
    // Only the start pattern has six entries, so one match means that the second press did not
    // vibrate.
    expect(vibrate.mock.calls.filter((c) => c[0].length === 6)).toHaveLength(1);
  });
});

describe("SosLayers during the 119 hold", () => {
  it('shows the countdown with "119 발신" and "손을 떼면 취소"', () => {
    const noop = () => {};
    const sos: RunOverlaySos = {
      sosHolding: false,
      sosCountdown: 0,
      sosSent: false,
      sosFailed: false,
      call119Holding: true,
      call119Countdown: 2,
      sosPress: noop,
      releaseSosHold: noop,
      sos119Press: noop,
      release119Hold: noop,
      callEmergencyAndExit: noop,
      clearSosFailed: noop,
    };
    render(<SosLayers sos={sos} />);
    expect(screen.getByText("2")).toBeTruthy();
    expect(screen.getByText("119 발신")).toBeTruthy();
    expect(screen.getByText("손을 떼면 취소")).toBeTruthy();
  });
});
