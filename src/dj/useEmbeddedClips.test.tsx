/*
 * Runs the countdown against a fake phone in three states: hook not mounted, mounted without a
 * user, and signed in with the clips loaded. The native `playClip` calls show whether there was
 * sound. The order of the tests matters, because loaded clips stay in the module for whatever runs
 * next.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { advance, setUpQuietFakeClock } from "../test/fakeClock";
import { installFakeShell } from "../test/fakeShell";
import { mountRun } from "../test/runHarness";
import { countdownNumbersClip } from "./embeddedClips";
import { CountdownNumbersClip } from "./embeddedClips/countdownNumbers";
import { useEmbeddedClips } from "./useEmbeddedClips";

setUpQuietFakeClock();

// The clip store is one per page, so this file walks through its life in order: nothing before sign-in,
// the clips after the first idle moment, and the countdown that then sounds.
describe("the embedded clips in a run", () => {
  it("a countdown before the clips arrived shows its digits without sound", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { playClip: {}, isMusicActive: { foreign: true } });
    const h = mountRun();
    act(() => h.ops().startRun());
    await advance(3000);
    expect(shell.args("AudioDucking", "playClip")).toEqual([]);
    // Proves the countdown got as far as looking for its clip; the empty call list alone would
    // also pass if no run had started.
    expect(console.log).toHaveBeenCalledWith("[CD] 출발 소리 없음 — 숫자만 보인다");
  });

  it("nothing is fetched before a user is signed in; after sign-in the solo countdown plays the digits clip", async () => {
    const hook = renderHook(({ signedIn }) => useEmbeddedClips(signedIn), {
      initialProps: { signedIn: false },
    });
    await advance(5000);
    expect(countdownNumbersClip()).toBe("");
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { playClip: {}, isMusicActive: { foreign: true } });
    const before = mountRun();
    act(() => before.ops().startRun());
    await advance(3000);
    expect(shell.args("AudioDucking", "playClip")).toEqual([]);
    // Ends the silent run, so the call expected below can come from the second run alone.
    before.hook.unmount();

    hook.rerender({ signedIn: true });
    await advance(600);
    // the chunk itself arrives in real time
    await vi.waitFor(() => expect(countdownNumbersClip()).toBe(CountdownNumbersClip), { timeout: 5000 });
    const h = mountRun();
    act(() => h.ops().startRun());
    await advance(3000);
    // Exact equality: one clip covers the whole three-second countdown, not one per digit.
    expect(shell.args("AudioDucking", "playClip")).toEqual([{ base64: CountdownNumbersClip, volume: 0.95 }]);
  });
});
