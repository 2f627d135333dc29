import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { parseAlbumList } from "../dj/music";
import { advanceTo, setUpQuietFakeClock, RUN_T0 as T0 } from "../test/fakeClock";
import { installFakeShell } from "../test/fakeShell";
import { mountRun } from "../test/runHarness";

setUpQuietFakeClock();

describe("solo start music", () => {
  it("sends play keys at tap + 4.5, 7.5 and 11.5 s", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { sendMediaPlay: {}, isMusicActive: { foreign: false }, playClip: {} });
    const h = mountRun();
    act(() => h.ops().startRun());
    const keyTimes: number[] = [];
    for (let t = 0; t <= 14000; t += 100) {
      await advanceTo(t);
      const n = shell.args("AudioDucking", "sendMediaPlay").length;
      while (keyTimes.length < n) keyTimes.push(t);
    }
    expect(keyTimes).toEqual([4500, 7500, 11500]);
    expect(shell.args("AudioDucking", "sendMediaPlay")[0]).toEqual({ keyCode: 126 });
  });

  it("sends no key when foreign music already plays at the first key time", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { sendMediaPlay: {}, isMusicActive: { foreign: true } });
    const h = mountRun();
    act(() => h.ops().startRun());
    await advanceTo(15000);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([]);
  });
});

describe("briefing wait and skip", () => {
  it("a solo briefing may start at anchor + 4626 ms", async () => {
    const h = mountRun();
    act(() => h.ops().startRun());
    let at = 0;
    void h
      .ops()
      .waitForStartShout("test")
      .then(() => {
        at = Date.now() - T0;
      });
    await advanceTo(8000);
    expect(at).toBe(2500 + 4626);
  });

  it("a tap on the countdown hides it and fires the opening ment at once", async () => {
    const h = mountRun();
    act(() => h.ops().startRun());
    await advanceTo(1000);
    expect(h.run().countdownDigit.value).toBe(4);
    act(() => h.ops().skipCountdown());
    expect(h.run().countdownDigit.value).toBeNull();
    expect(h.dj.fireDjTrigger).toHaveBeenCalledWith("Starting run");
    // the next start is not blocked by the skipped countdown
    await advanceTo(2000);
    await act(async () => {
      await h.ops().toggleRun();
    });
    act(() => h.ops().startRun());
    expect(h.run().isRunning.value).toBe(true);
  });
});

describe("album room", () => {
  it("runs the guided digits from the anchor and opens the album link there", async () => {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", { sendMediaPlay: {}, isMusicActive: { foreign: true }, playClip: {} });
    shell.plugin("MusicOpen", { openMusicUri: { route: "app" } });
    const [album] = parseAlbumList({ items: [{ id: "kpophot100", name: "K-POP" }] });
    const h = mountRun({
      room: { musicMode: "album" },
      dj: {
        roomMusicLink: () => "https://music.youtube.com/playlist?list=x",
        pickRoomAlbum: () => album ?? null,
        albumLaunchIntent: () => ({ pkg: "com.google.android.apps.youtube.music", uri: "x" }),
        parseMusicApp: () => "ytmusic",
      },
    });
    act(() => {
      h.run().crewMode.set("hosting");
      h.run().roomId.set("r1");
    });
    act(() => h.ops().startRun());
    await advanceTo(2499);
    expect(shell.args("MusicOpen", "openMusicUri")).toEqual([]);
    expect(h.run().countdownDigit.value).toBeNull();
    await advanceTo(2500);
    expect(shell.args("MusicOpen", "openMusicUri")).toHaveLength(1);
    await advanceTo(2500 + 5874);
    expect(h.run().countdownDigit.value).toBe(5);
    await advanceTo(2500 + 9206);
    expect(h.run().countdownDigit.value).toBe(1);
    expect(h.dj.fireDjTrigger).not.toHaveBeenCalled();
    await advanceTo(2500 + 10067);
    expect(h.run().countdownDigit.value).toBeNull();
    expect(h.run().playNowOverlay.value).toBe(true);
    expect(h.dj.fireDjTrigger).toHaveBeenCalledWith("Starting run");
    await advanceTo(2500 + 10067 + 4000);
    expect(h.run().playNowOverlay.value).toBe(false);
  });
});

describe("position watch without the tracker", () => {
  it("adds short steps only once they lie more than 5 m from the anchor", async () => {
    let emit: (lat: number, lon: number) => void = () => {};
    const geo = {
      watchPosition: (ok: PositionCallback) => {
        emit = (latitude, longitude) => ok({ coords: { latitude, longitude } } as GeolocationPosition);
        return 1;
      },
      clearWatch: () => {},
    };
    Object.defineProperty(navigator, "geolocation", { value: geo, configurable: true });
    const h = mountRun();
    h.tracker.startAnswer = async () => ({ ok: false, reason: "no plug-in" });
    act(() => h.ops().startRun());
    await advanceTo(100);
    const m = 1 / 111195; // one metre of latitude in degrees
    act(() => emit(37, 127));
    for (const k of [1, 2]) act(() => emit(37 + 2 * k * m, 127));
    expect(h.run().runStats.value.distance).toBe(0);
    act(() => emit(37 + 6 * m, 127));
    expect(h.run().runStats.value.distance).toBeCloseTo(0.006, 4);
    Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
  });
});

describe("running overlay", () => {
  it("opens 10 s after a run starts and after 10 s idle; not with the dialog open", async () => {
    const h = mountRun();
    act(() => h.ops().startRun());
    await advanceTo(9999);
    expect(h.overlay()).toBe(false);
    await advanceTo(10000);
    expect(h.overlay()).toBe(true);
  });

  it("the idle timer does not open it while a dialog is open", async () => {
    const h = mountRun();
    act(() => h.run().dialog.set({ title: "t", message: "m", primaryLabel: "확인", onPrimary: () => {} }));
    await advanceTo(61000);
    expect(h.overlay()).toBe(false);
    act(() => h.run().dialog.set(null));
    act(() => h.ops().rearmOverlayTimer());
    await advanceTo(122000);
    expect(h.overlay()).toBe(true);
  });
});
