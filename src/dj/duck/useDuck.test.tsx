/*
 * Mounts the DJ hooks in a harness, with a fake native shell and a fake clock, and watches what
 * reaches the native plugin, the console and localStorage. Time moves only through advance, so the
 * 30-second housekeeping can be checked to the millisecond. Tests of stored values unmount and
 * mount again to imitate a reload, with localStorage carrying the state across.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { mountDj } from "../../test/djHarness";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { installFakeShell } from "../../test/fakeShell";
import { IDLE_FOCUS_RELEASE_MS } from "./useDuck";

setUpQuietFakeClock();

/**
 * Joins the arguments of each call into one line of text. This and the next helper work only while
 * the console methods are spies.
 */
const logs = () => vi.mocked(console.log).mock.calls.map((c) => c.map(String).join(" "));
const warnings = () => vi.mocked(console.warn).mock.calls.map((c) => c.map(String).join(" "));

describe("the duck mode", () => {
  // With nothing stored, mode B is sent.
  it.each([
    [null, "B"],
    ["A", "A"],
    ["B", "B"],
  ])("stored %s: %s is sent once, at start", async (stored, mode) => {
    if (stored) localStorage.setItem("vorra_duck_mode", stored);
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { setDuckMode: {} });
    const h = mountDj();
    await advance(0);
    // Neither a rerender nor a run starting and stopping may send the mode again, hence the single
    // entry expected below.
    h.hook.rerender();
    h.setRunning(true);
    h.setRunning(false);
    await advance(0);
    expect(shell.args("AudioDucking", "setDuckMode")).toEqual([{ mode }]);
    expect(logs()).toContain(`[Duck] 모드 ${mode} 를 네이티브에 보냈다 (A=음악 100% · B=음악 줄임)`);
  });

  it("a refusal is logged, and without the native method nothing is sent", async () => {
    const shell = installFakeShell();
    // The rejection reason is not logged; the warning is the fixed text alone.
    shell.plugin("AudioDucking", { setDuckMode: () => Promise.reject(new Error("no focus")) });
    mountDj();
    await advance(0);
    expect(warnings()).toContain("[Duck] 모드 전달 실패");
    // The first mount made the one call counted below. With the plugin removed, the second mount
    // finds no native method and adds none.
    shell.remove("AudioDucking");
    mountDj();
    await advance(0);
    expect(shell.calls("AudioDucking", "setDuckMode")).toHaveLength(1);
  });
});

describe("while running", () => {
  it("an idle duck is given back every 30 s, and only while running", async () => {
    const shell = installFakeShell();
    // A non-empty owner list is what adds the "owner 강제 정리" suffix to the warning expected below.
    shell.plugin("AudioDucking", { releaseIdleFocus: { released: true, clearedOwners: ["dj"] } });
    const h = mountDj();
    // Two full periods pass without a call, because the interval exists only during a run.
    await advance(2 * IDLE_FOCUS_RELEASE_MS);
    expect(shell.calls("AudioDucking", "releaseIdleFocus")).toHaveLength(0);
    h.setRunning(true);
    await advance(IDLE_FOCUS_RELEASE_MS - 1);
    expect(shell.calls("AudioDucking", "releaseIdleFocus")).toHaveLength(0);
    // 29,999 ms have passed since the start; 30,001 more make 60,000, so exactly two ticks have
    // fired.
    await advance(1 + IDLE_FOCUS_RELEASE_MS);
    expect(shell.calls("AudioDucking", "releaseIdleFocus")).toHaveLength(2);
    expect(warnings()).toContain(
      "[VoiceDuck] ★주기 점검 — 놀고 있는데 잡혀 있던 덕킹을 반납했다 (owner 강제 정리)",
    );
    h.setRunning(false);
    // Stopping clears the interval, so three more periods leave the count at two.
    await advance(3 * IDLE_FOCUS_RELEASE_MS);
    expect(shell.calls("AudioDucking", "releaseIdleFocus")).toHaveLength(2);
  });

  it("logs only a release that happened, and goes on after a failure", async () => {
    const shell = installFakeShell();
    // One answer for each tick, in order: a failure, which is swallowed, then nothing released,
    // then a release. Only the last may warn, and without clearedOwners its text has no suffix.
    const answers = [
      () => Promise.reject(new Error("gone")),
      async () => ({ released: false }),
      async () => ({ released: true }),
    ];
    shell.plugin("AudioDucking", { releaseIdleFocus: () => answers.shift()?.() });
    const h = mountDj();
    h.setRunning(true);
    await advance(3 * IDLE_FOCUS_RELEASE_MS);
    expect(shell.calls("AudioDucking", "releaseIdleFocus")).toHaveLength(3);
    // Other warnings are filtered out, so the list proves that the first two ticks logged nothing
    // under this tag.
    expect(warnings().filter((w) => w.startsWith("[VoiceDuck]"))).toEqual([
      "[VoiceDuck] ★주기 점검 — 놀고 있는데 잡혀 있던 덕킹을 반납했다",
    ]);
  });

  it("the live-voice duck is ended at start and whenever the run stops", async () => {
    const unduckVoice = vi.fn();
    const h = mountDj({ crew: { unduckVoice } });
    // The effect also runs on mount, where no run is active, so the release is called once before
    // anything has started.
    expect(unduckVoice).toHaveBeenCalledWith("run-stopped");
    h.setRunning(true);
    // Starting a run does not call it again; the count grows only at the stop.
    expect(unduckVoice).toHaveBeenCalledTimes(1);
    h.setRunning(false);
    expect(unduckVoice).toHaveBeenCalledTimes(2);
    expect(unduckVoice).toHaveBeenLastCalledWith("run-stopped");
  });
});

describe("the switch and the levels, kept", () => {
  it("a saved step applies to its own combination only and survives a reload", () => {
    const h = mountDj();
    act(() => h.ground().duck.saveMentVolumeStep(3));
    expect(localStorage.getItem("vorra_ment_vol_combo")).toBe('{"ext|off|dj1":3}');
    act(() => h.ground().choice.selectDj("mix1"));
    // The step was saved under dj1. The key for mix1 has no entry, so the lookup falls back to
    // default index 8 and reports it as not saved.
    expect(h.ground().duck.currentMentVolume()).toEqual({ step: 8, saved: false });
    h.hook.unmount();

    // A fresh mount gets both the selection and the saved steps from localStorage, so dj1 still
    // has its step 3 when it is selected again.
    const again = mountDj();
    expect(again.run().selectedVoiceId.value).toBe("mix1");
    expect(again.ground().duck.currentMentVolume()).toEqual({ step: 8, saved: false });
    act(() => again.ground().choice.selectDj("dj1"));
    expect(again.ground().duck.currentMentVolume()).toEqual({ step: 3, saved: true });
    // the race pack ducks by default: its combination is «ext|on|bunny1»
    act(() => again.ground().choice.selectDj("bunny1"));
    expect(again.ground().duck.currentMentVolumeCombo()).toBe("ext|on|bunny1");
  });

  it("the switch is stored at the press and read back after a reload", () => {
    const h = mountDj();
    act(() => h.ground().choice.selectDj("bunny1"));
    // Nobody has chosen yet, so the stored switch is null and the pack's own default, on, applies.
    expect(h.ground().duck.isFocusDuckOn()).toBe(true);
    // An explicit off must beat the pack's default. Only null falls through to that default, so a
    // stored false counts as a choice.
    act(() => h.ground().duck.setFocusDuckToggle(false));
    expect(localStorage.getItem("vorra_duck_on")).toBe("0");
    expect(h.ground().duck.isFocusDuckOn()).toBe(false);
    h.hook.unmount();
    expect(mountDj().ground().duck.isFocusDuckOn()).toBe(false);
  });

  it("the stored levels are written back at start without their foreign entries, and each change of combination is logged", () => {
    // One usable entry whose step is a string, and one key that is no combination. The write-back
    // turns "4" into the number 4 and drops foo.
    localStorage.setItem("vorra_ment_vol_combo", JSON.stringify({ "ext|off|dj1": "4", foo: 3 }));
    const h = mountDj();
    expect(localStorage.getItem("vorra_ment_vol_combo")).toBe('{"ext|off|dj1":4}');
    expect(logs()).toContain('[MentVol] 조합별 저장값 1개 {"ext|off|dj1":4}');
    // Index 4 is logged as step 5, with its level from the dB table.
    expect(logs()).toContain("[MentVol] 조합 ext|off|dj1 → 저장값 5단(-2.1dB)");
    // The switch is part of the key, so this changes the combination. "ext|on|dj1" has nothing
    // saved, and its default index 6 is logged as step 7.
    act(() => h.ground().duck.setFocusDuckToggle(true));
    expect(logs()).toContain("[MentVol] 조합 ext|on|dj1 → 기본값 7단(4.9dB)");
  });
});
