/*
 * Mounts the run with a fake native shell or a fake browser object and checks the return to the
 * foreground, screen keeping, the order of work at mount, the wake lock and a restored run. Native
 * calls are read back from the shell's record and run state from the harness. Delays pass through
 * `advance`, so retries can be counted exactly. Events that change state are wrapped in `act`, so
 * effects have run before the expectations.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { advance, setUpQuietFakeClock, RUN_T0 as T0 } from "../test/fakeClock";
import { installFakeShell } from "../test/fakeShell";
import { mountRun } from "../test/runHarness";
import { normalizeRunProgress } from "./memory/runProgress";

setUpQuietFakeClock();

describe("app lifecycle", () => {
  it("a return to the foreground restarts the database link and gives back idle focus after it is free", async () => {
    const shell = installFakeShell();
    // Gives two busy answers and then a release: the counter is compared at 2, 1 and 0, so the
    // third attempt is the one that succeeds.
    let busy = 2;
    shell.plugin("AudioDucking", {
      releaseIdleFocus: async () => (busy-- > 0 ? { busy: true } : { released: true }),
      setKeepScreenOn: {},
    });
    const h = mountRun();
    await advance(0);
    act(() => h.appState.listener?.(true));
    // With 1500 ms between retries the attempts fall at 0, 1500 and 3000 ms. Waiting until 5000
    // would also expose a wrong fourth attempt at 4500.
    await advance(5000);
    expect(h.cloud.restarts).toBe(1);
    expect(shell.calls("AudioDucking", "releaseIdleFocus")).toHaveLength(3);
  });

  it("keeps the native screen on while visible and off while hidden", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { setKeepScreenOn: {} });
    mountRun();
    await advance(0);
    expect(shell.args("AudioDucking", "setKeepScreenOn").at(-1)).toEqual({ on: true });
    // The DOM offers no setter for the visibility, so an own property on `document` covers it.
    // That fires nothing by itself, hence the event sent by hand.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(shell.args("AudioDucking", "setKeepScreenOn").at(-1)).toEqual({ on: false });
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(shell.args("AudioDucking", "setKeepScreenOn").at(-1)).toEqual({ on: true });
  });
});

describe("at mount", () => {
  it("logs the build first, then keeps the screen on, then asks for the run permissions", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", {
      setKeepScreenOn: {},
      isMusicActive: { active: false },
      requestRunPermissions: { granted: true },
      requestMic: { granted: true },
    });
    mountRun();
    await advance(0);
    // The log lines stand in for the order of work at mount. A missing line has index -1, so the
    // first expectation asks for 0 or more before the positions are compared.
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    const at = (prefix: string) => lines.findIndex((l) => l.startsWith(prefix));
    expect(at("[Build]")).toBeGreaterThanOrEqual(0);
    expect(at("[Build]")).toBeLessThan(at("[KeepScreen] JS 요청 on=true"));
    expect(at("[KeepScreen] JS 요청 on=true")).toBeLessThan(at("[Perm] requestRunPermissions ->"));
    expect(shell.calls("AudioDucking", "isMusicActive")).toHaveLength(1);
  });
});

describe("screen wake lock", () => {
  it("is held only while a run is on, also when its request answers after the run ended", async () => {
    const released: number[] = [];
    const answers: ((h: unknown) => void)[] = [];
    const handle = (id: number) => ({
      release: async () => {
        released.push(id);
      },
      addEventListener: () => {},
    });
    Object.defineProperty(navigator, "wakeLock", {
      value: { request: () => new Promise((r) => answers.push(r)) },
      configurable: true,
    });
    try {
      const h = mountRun();
      act(() => h.ops().startRun());
      await advance(0);
      expect(answers).toHaveLength(1);
      // Ends the run while the first request is still open. At that moment there is no handle to
      // release, so the late one has to be given back when it arrives.
      await act(async () => {
        await h.ops().toggleRun();
      });
      await act(async () => answers[0]!(handle(1)));
      expect(released).toEqual([1]);
      expect(h.run().wakeLockHandle.current).toBeNull();
      // a run on: the lock is kept until the stop (after the first start's countdown is over)
      await advance(5000);
      act(() => h.ops().startRun());
      await advance(0);
      await act(async () => answers[1]!(handle(2)));
      expect(h.run().wakeLockHandle.current).not.toBeNull();
      await act(async () => {
        await h.ops().toggleRun();
      });
      // The second lock is released by the stop itself, and the first one isn't released a second
      // time.
      expect(released).toEqual([1, 2]);
    } finally {
      // Done in `finally`, so a failed expectation doesn't leave the fake lock behind for later
      // tests.
      Object.defineProperty(navigator, "wakeLock", { value: undefined, configurable: true });
    }
  });
});

describe("continued run", () => {
  it("a snapshot restored while paused starts paused, keeps its pause total and has no countdown", async () => {
    const h = mountRun();
    const n = normalizeRunProgress(
      {
        runId: "r-7",
        distance: 2.5,
        time: 900,
        isPaused: true,
        pausedTotalMs: 60000,
        startedAt: T0 - 1e6,
        ts: T0,
      },
      T0,
    );
    act(() => {
      // Both pending values have to be in place before `toggleRun`, since that call starts the run
      // which takes them over.
      h.run().pendingContinuation.current = { distance: n.distance, time: n.time };
      h.run().pendingRestore.current = n;
    });
    await act(async () => {
      await h.ops().toggleRun();
    });
    await advance(0);
    expect(h.run().isPaused.value).toBe(true);
    expect(h.run().pausedTotalMs.value).toBe(60000);
    expect(h.run().runId.value).toBe("r-7");
    expect(h.run().countdownDigit.value).toBeNull();
    expect(h.tracker.paused).toContain(true);
    await advance(10000);
    // Ten seconds went by in the pause, yet the time still shows the snapshot's 900 and no opening
    // ment was given.
    expect(h.run().runStats.value.time).toBe(900);
    expect(h.dj.fireDjTrigger).not.toHaveBeenCalled();
    act(() => h.ops().resumeRun());
    // The snapshot's 60000 ms plus the 10000 ms just advanced: the pause is measured from the
    // restored start, not from the snapshot's older `startedAt`.
    expect(h.run().pausedTotalMs.value).toBe(70000);
  });
});
