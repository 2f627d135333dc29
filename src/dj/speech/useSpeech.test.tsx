/*
 * Drives the speech hook through a mounted harness on a fake clock. Each test flips the run's
 * speaking or preparing flag inside act, so the hook's effects have run before the checks. Delays
 * are tested on both sides of their limit: one millisecond short, then the last millisecond. The
 * last two tests follow a line through the end bridge and the plain speaker to the fake shell, and
 * check the arguments that arrive there.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mountDjVoice } from "../../test/djVoiceHarness";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { installFakeShell } from "../../test/fakeShell";
import { DJ_PREPARING_WATCHDOG_MS, HELD_MENT_DELAY_MS } from "./useSpeech";

setUpQuietFakeClock();

describe("the App's speech", () => {
  it("a preparing flag its owner never clears is reset after 25 s, with the warning", async () => {
    const h = mountDjVoice();
    act(() => h.run().isDjPreparing.set(true));
    expect(h.speech().isDjBusy.current).toBe(true);
    await advance(DJ_PREPARING_WATCHDOG_MS - 1);
    expect(h.run().isDjPreparing.value).toBe(true);
    await advance(1);
    expect(h.run().isDjPreparing.value).toBe(false);
    expect(h.speech().isDjBusy.current).toBe(false);
    expect(console.warn).toHaveBeenCalledWith("[DJ] isDjPreparing watchdog 25s 초과 → 강제 리셋");

    // a flag that changes first cancels its watchdog
    act(() => h.run().isDjPreparing.set(true));
    // 30 s pass in total from this flag's first rise, more than the 25 s limit, yet the second
    // timer is only 20 s old at the check. A timer left over from the first rise would have reset
    // the flag.
    await advance(10000);
    act(() => h.run().isDjPreparing.set(false));
    act(() => h.run().isDjPreparing.set(true));
    await advance(20000);
    expect(h.run().isDjPreparing.value).toBe(true);
  });

  it("when the DJ falls silent during a run: lastMentAt is stamped and the music check runs", async () => {
    const h = mountDjVoice();
    act(() => h.run().isRunning.set(true));
    act(() => h.run().isDjSpeaking.set(true));
    // Read once speaking has begun, so the later comparison shows that the stamp comes from the
    // fall to silence. The 5 s step makes the two times differ.
    const before = h.run().lastMentAt.current;
    await advance(5000);
    act(() => h.run().isDjSpeaking.set(false));
    expect(h.run().lastMentAt.current).toBe(Date.now());
    expect(h.run().lastMentAt.current).toBeGreaterThan(before);
    expect(h.reviveMusic).toHaveBeenCalledWith("ment-done");
  });

  it("a member ment held while the DJ spoke plays 400 ms after the DJ falls silent", async () => {
    let held = true;
    const playRecordedMent = vi.fn();
    const h = mountDjVoice({
      crew: {
        // Answers true once and false afterwards, so a later pass of the drain does not queue the
        // same ment again.
        takeHeldMemberMent: () => {
          const was = held;
          held = false;
          return was;
        },
        playRecordedMent,
      },
    });
    act(() => h.run().isDjSpeaking.set(true));
    act(() => h.run().isDjSpeaking.set(false));
    await advance(HELD_MENT_DELAY_MS - 1);
    expect(playRecordedMent).not.toHaveBeenCalled();
    await advance(1);
    expect(playRecordedMent).toHaveBeenCalledTimes(1);
  });

  it("the run end's completion line is spoken by the device voice with the briefing's duck", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { speak: {} });
    const h = mountDjVoice();
    expect(h.endBridge().wantsSystemDuck("briefing")).toBe(true);
    await h.endBridge().speakFallback("완주를 축하합니다", "ko-KR", "male", "modern", { systemDuck: true });
    expect(shell.args("AudioDucking", "speak")).toMatchObject([
      { text: "완주를 축하합니다", focusDuck: true },
    ]);
  });

  it("speak is the plain speaker with every default", () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { speak: {} });
    const h = mountDjVoice();
    // speak returns nothing to await, so the check right below relies on the native call going out
    // synchronously.
    h.speaker().speak("가입 요청이 왔어요");
    expect(shell.args("AudioDucking", "speak")).toMatchObject([
      { text: "가입 요청이 왔어요", locale: "ko-KR", holdDuck: false },
    ]);
  });
});
