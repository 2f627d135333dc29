import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { advance, setUpQuietFakeClock, RUN_T0 as T0 } from "../test/fakeClock";
import { installFakeShell } from "../test/fakeShell";
import { mountRun } from "../test/runHarness";

async function startedRun(opts: Parameters<typeof mountRun>[0] = {}) {
  const h = mountRun(opts);
  act(() => h.ops().startRun());
  await advance(0);
  return h;
}

setUpQuietFakeClock();

describe("pause and resume", () => {
  it("freezes the run time while paused and adds the exact pause to the total", async () => {
    const h = await startedRun({ room: { musicMode: "free" } });
    act(() => {
      h.run().crewMode.set("hosting");
      h.run().roomId.set("r1");
    });
    await advance(600000);
    expect(h.run().runStats.value.time).toBe(600);
    act(() => h.ops().pauseRun());
    act(() => h.ops().pauseRun()); // a second pause does nothing
    expect(h.tracker.paused.at(-1)).toBe(true);
    await advance(90000);
    expect(h.run().runStats.value.time).toBe(600);
    act(() => h.ops().resumeRun());
    act(() => h.ops().resumeRun());
    expect(h.run().pausedTotalMs.value).toBe(90000);
    expect(h.cloud.roomWrites.at(-1)).toEqual({
      roomId: "r1",
      fields: { status: "running", updatedAt: T0 + 690000, pausedTotalMs: 90000 },
    });
    expect(h.cloud.roomWrites.at(-2)?.fields).toMatchObject({ status: "paused" });
    await advance(10000);
    expect(h.run().runStats.value.time).toBe(610);
    act(() => h.ops().pauseRun());
    await advance(30000);
    act(() => h.ops().resumeRun());
    expect(h.run().pausedTotalMs.value).toBe(120000);
  });

  it("sends the pause key at a pause and wakes the music 1 s after a resume (Spotify)", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { sendMediaPlay: {}, isMusicActive: { foreign: true }, stopClip: {} });
    localStorage.setItem("vorra_my_music_app", "spotify");
    const h = await startedRun();
    await advance(20000);
    shell.clearCalls();
    act(() => h.ops().pauseRun());
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([{ keyCode: 127 }]);
    await advance(5000);
    shell.clearCalls();
    act(() => h.ops().resumeRun());
    await advance(999);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([]);
    await advance(1);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([{ keyCode: 126 }]);
  });

  it("a new pause within 1 s of a resume cancels the music wake", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { sendMediaPlay: {}, isMusicActive: { foreign: false } });
    const h = await startedRun();
    await advance(20000);
    act(() => h.ops().pauseRun());
    await advance(2000);
    act(() => h.ops().resumeRun());
    await advance(500);
    act(() => h.ops().pauseRun());
    shell.clearCalls();
    await advance(5000);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([]);
  });
});

describe("the pause key after the end", () => {
  it("waits while the app's own clip sounds, and goes out once for two ends", async () => {
    const shell = installFakeShell();
    let ours = true;
    shell.plugin("AudioDucking", { sendMediaPlay: {}, isMusicActive: async () => ({ ours }) });
    const h = await startedRun();
    await advance(20000);
    await act(async () => {
      await h.ops().toggleRun();
    });
    act(() => h.ops().pauseMusicAfterFinish());
    shell.clearCalls();
    await advance(10000);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([]);
    ours = false;
    await advance(1000);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([{ keyCode: 127 }]);
  });

  it("goes out again at the end of a member's next run, which its room listener starts", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { sendMediaPlay: {}, isMusicActive: { ours: false } });
    const h = mountRun();
    act(() => h.run().crewMode.set("joined"));
    const memberRun = async () => {
      act(() => h.run().isRunning.set(true));
      await advance(20000);
      act(() => h.run().isRunning.set(false));
      act(() => h.ops().pauseMusicAfterFinish());
      await advance(4000);
    };
    await memberRun();
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([{ keyCode: 127 }]);
    shell.clearCalls();
    await memberRun();
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([{ keyCode: 127 }]);
  });

  it("is dropped when a new run starts before it goes out", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { sendMediaPlay: {}, isMusicActive: { foreign: true } });
    const h = await startedRun();
    await advance(20000);
    await act(async () => {
      await h.ops().toggleRun();
    });
    await advance(1000);
    act(() => h.ops().startRun());
    shell.clearCalls();
    await advance(3000);
    expect(shell.args("AudioDucking", "sendMediaPlay")).not.toContainEqual({ keyCode: 127 });
  });
});

describe("stall auto-pause", () => {
  it("pauses after 5 min without movement while positions keep arriving, and asks", async () => {
    const h = await startedRun();
    const keepFixing = setInterval(() => {
      h.tracker.lastFixAt = Date.now();
    }, 5000);
    await advance(299000);
    expect(h.run().isPaused.value).toBe(false);
    await advance(15000);
    clearInterval(keepFixing);
    expect(h.run().isPaused.value).toBe(true);
    expect(h.run().stallPaused.value).toBe(true);
    const dialog = h.run().dialog.value;
    expect(dialog).toMatchObject({
      title: "러닝이 멈춘 것 같아요",
      message: "5분 동안 움직임이 없어서 일시정지했어요.",
      primaryLabel: "계속 뛸게요",
      secondaryLabel: "종료",
    });
    act(() => dialog!.onPrimary());
    expect(h.run().isPaused.value).toBe(false);
    expect(h.run().dialog.value).toBeNull();
  });

  it.each([
    ["resumed from the run bar", "resume"],
    ["ended another way", "stop"],
  ] as const)("the stall vibration stops once the run is %s", async (_n, how) => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    try {
      const h = await startedRun();
      const keepFixing = setInterval(() => {
        h.tracker.lastFixAt = Date.now();
      }, 5000);
      await advance(315000);
      clearInterval(keepFixing);
      expect(h.run().stallPaused.value).toBe(true);
      await advance(8000);
      expect(vibrate).toHaveBeenCalled();
      if (how === "resume") act(() => h.ops().resumeRun());
      else
        await act(async () => {
          await h.ops().toggleRun();
        });
      vibrate.mockClear();
      await advance(20000);
      expect(vibrate).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(navigator, "vibrate", { value: undefined, configurable: true });
    }
  });

  it("never pauses a run without positions in the last 90 s", async () => {
    const h = await startedRun();
    await advance(20 * 60000);
    expect(h.run().isPaused.value).toBe(false);
    expect(h.run().dialog.value).toBeNull();
  });

  it("never pauses a joined member", async () => {
    const h = mountRun();
    act(() => h.run().crewMode.set("joined"));
    act(() => h.ops().startRun());
    const keepFixing = setInterval(() => {
      h.tracker.lastFixAt = Date.now();
    }, 5000);
    await advance(10 * 60000);
    clearInterval(keepFixing);
    expect(h.run().isPaused.value).toBe(false);
  });
});
