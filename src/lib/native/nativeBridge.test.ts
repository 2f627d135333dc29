/*
 * Runs the bridge against a fake shell whose plug-ins can be added and removed during a test. The
 * wrappers are built once from the method table but look their plug-in up at each call, so the
 * same nativeBridge object serves tests with and without a shell. The cases follow a call through
 * that lookup, its argument and receiver, and its result or failure. The last group checks the
 * notification texts, which need no shell.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import { detectPlatform } from "../helpers";
import {
  getAudioDuckingPlugin,
  hasNativeMethod,
  NATIVE_METHODS,
  type NativeMethod,
  nativeBridge,
  runNotificationTexts,
} from "./nativeBridge";

// The fake shell is global state the bridge reads at each call, so one left installed would change
// the outcome of the next test.
afterEach(uninstallFakeShell);

const methods = Object.keys(NATIVE_METHODS) as NativeMethod[];

describe("native bridge", () => {
  // The key lists are sorted because only membership counts. The iOS-only list is not sorted, so
  // it must follow the order of the table.
  it("holds one wrapper for each of the 48 methods, four of them iOS-only", () => {
    expect(methods).toHaveLength(48);
    expect(Object.keys(nativeBridge).sort()).toEqual([...methods].sort());
    expect(methods.filter((k) => NATIVE_METHODS[k].iosOnly)).toEqual([
      "musicHintNow",
      "musicNudge",
      "vibrate",
      "reapplyMicMix",
    ]);
  });

  // The loop runs through the whole table, so a newly added method is covered without a change
  // here. The cast is needed because the wrappers differ in their argument types.
  it("in a desktop browser every wrapper resolves empty and no method exists", async () => {
    expect(detectPlatform().isNativeShell).toBe(false);
    expect(getAudioDuckingPlugin()).toBeNull();
    for (const k of methods) {
      expect(hasNativeMethod(k)).toBe(false);
      await expect((nativeBridge[k] as (a?: unknown) => Promise<unknown>)({})).resolves.toBeUndefined();
    }
  });

  it("finds a plug-in the shell registered after load, and forgets it when removed", async () => {
    const shell = installFakeShell();
    expect(detectPlatform().isNativeShell).toBe(true);
    expect(hasNativeMethod("isMusicActive")).toBe(false);
    shell.plugin("AudioDucking", { isMusicActive: { active: true, foreign: true } });
    expect(hasNativeMethod("isMusicActive")).toBe(true);
    // A plug-in that is present but lacks the method counts as missing; the playClip call further
    // down resolves with undefined for the same reason.
    expect(hasNativeMethod("playClip")).toBe(false);
    await expect(nativeBridge.isMusicActive({ excludeOurs: true })).resolves.toEqual({
      active: true,
      foreign: true,
    });
    expect(shell.args("AudioDucking", "isMusicActive")).toEqual([{ excludeOurs: true }]);
    await expect(nativeBridge.playClip({ base64: "AA" })).resolves.toBeUndefined();
    shell.remove("AudioDucking");
    expect(hasNativeMethod("isMusicActive")).toBe(false);
    await expect(nativeBridge.isMusicActive()).resolves.toBeUndefined();
  });

  // The table entry replaces the default plug-in instead of adding a second place to look, so a
  // method of that name on AudioDucking is not called even while MusicOpen is absent.
  it("looks openMusicUri up on MusicOpen only", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { openMusicUri: { route: "wrong" } });
    expect(hasNativeMethod("openMusicUri")).toBe(false);
    await expect(nativeBridge.openMusicUri({ uri: "spotify:" })).resolves.toBeUndefined();
    shell.plugin("MusicOpen", { openMusicUri: { route: "app" } });
    expect(hasNativeMethod("openMusicUri")).toBe(true);
    await expect(nativeBridge.openMusicUri({ uri: "spotify:" })).resolves.toEqual({ route: "app" });
    expect(shell.calls("AudioDucking")).toEqual([]);
  });

  it("turns a synchronous throw into a rejection and passes a rejection through", async () => {
    const shell = installFakeShell({ platform: "ios" });
    shell.plugin("AudioDucking", {
      stopSpeak: () => {
        throw new Error("boom");
      },
      speak: () => Promise.reject(new Error("interrupted")),
    });
    let p: Promise<unknown> | undefined;
    // The call itself must not throw: callers that attach only a catch handler would miss a
    // synchronous error. The promise is kept in p so that its rejection can be checked afterwards.
    expect(() => {
      p = nativeBridge.stopSpeak();
    }).not.toThrow();
    await expect(p).rejects.toThrow("boom");
    await expect(nativeBridge.speak({ text: "안녕" })).rejects.toThrow("interrupted");
  });

  it("passes nothing when called without an argument, the record itself otherwise", async () => {
    const shell = installFakeShell();
    // Counting the arguments tells no argument from an explicit undefined, which would give 1
    // instead of 0.
    shell.plugin("AudioDucking", { stopClip: (...a: unknown[]) => a.length });
    await expect(nativeBridge.stopClip()).resolves.toBe(0);
    await expect(nativeBridge.stopClip({ only: "priority" })).resolves.toBe(1);
    expect(shell.calls("AudioDucking", "stopClip").map((c) => c.args)).toEqual([[], [{ only: "priority" }]]);
  });

  it("calls the method on its plug-in, so methods using `this` work", async () => {
    const shell = installFakeShell();
    const plugin = shell.plugin("AudioDucking", {
      getAudioRouteInfo() {
        // this equals plugin only when the wrapper calls the function with its plug-in as
        // receiver; a detached call would answer false.
        return { btAvailable: this === plugin };
      },
    });
    await expect(nativeBridge.getAudioRouteInfo()).resolves.toEqual({ btAvailable: true });
  });
});

describe("run notification texts", () => {
  // Values are cut, not rounded: 1.239 gives 1.23km, and 3599 s is 59.98 minutes but shows 59분.
  // NaN counts as zero for both.
  it.each([
    [1.239, 59, "1.23km", "59초"],
    [0, 61, "0.00km", "1분"],
    [5, 3599, "5.00km", "59분"],
    [Number.NaN, Number.NaN, "0.00km", "0초"],
  ])("%s km after %s s", (km, sec, distanceText, timeText) => {
    expect(runNotificationTexts(km, sec)).toEqual({ distanceText, timeText });
  });
});
