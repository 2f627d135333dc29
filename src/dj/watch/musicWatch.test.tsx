/*
 * Drives the music watch through the mounted DJ ground, with a fake phone that records native
 * calls and a fake clock that moves when told to. A test turns the banner on, starts a revive by a
 * trigger or directly, advances time, then checks the wakes sent, the notices spoken and the log.
 * The last block checks the pure rules at their exact limits without mounting anything. Log texts
 * are part of what is asserted, so rewording one in the watch breaks tests here.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, test, vi } from "vitest";
import { mountDj } from "../../test/djHarness";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { type FakeMethods, installFakeShell } from "../../test/fakeShell";
import {
  isPlayHintFresh,
  MUSIC_STOPPED_NOTICE,
  mayWakeMusic,
  reviveTriesLeft,
  shouldSpeakMusicNotice,
} from "./musicRules";

// Besides the clock, the tests need `console.log` to be a mock, since `logged` reads its recorded
// calls.
setUpQuietFakeClock();

/**
 * The run makes other calls on the same plugin, such as `setKeepScreenOn`; filtering by these
 * names keeps them out of the counts.
 */
const MUSIC_CALLS = ["isMusicActive", "musicNudge", "sendMediaPlay"];

/** A phone whose music stays silent unless `playing` says otherwise; the run's own native calls answer empty. */
function phone(opts: { platform?: "android" | "ios"; nudge?: boolean; playing?: () => boolean } = {}) {
  const shell = installFakeShell({ platform: opts.platform ?? "android" });
  const methods: FakeMethods = {
    // Asks `playing` on every call, so a test can flip its variable midway and the next check sees
    // it.
    isMusicActive: async () => ({ active: opts.playing?.() ?? false }),
    sendMediaPlay: {},
    setKeepScreenOn: {},
  };
  // Present on request only: without this method the watch falls back to `sendMediaPlay`.
  if (opts.nudge) methods.musicNudge = {};
  shell.plugin("AudioDucking", methods);
  return shell;
}

/** The DJ's ground on that phone; the native calls of mounting (the first music check) are forgotten. */
function mount(shell: ReturnType<typeof phone>, opts: { ios?: boolean } = {}) {
  // Does nothing until the watch subscribes during mounting and replaces it with its own listener.
  let onAppState: (active: boolean) => void = () => {};
  const speak = vi.fn();
  const h = mountDj({
    env: {
      speak,
      // Separate from the phone's platform, so an iOS test has to set both: `platform` on the
      // phone and `ios` here.
      canJudgeMusicActivity: () => !opts.ios,
      subscribeAppState: (listener) => {
        onAppState = listener;
        return () => {};
      },
    },
  });
  shell.clearCalls();
  // `watch` is a function, so each use gets the ground of the latest render.
  return { ...h, speak, watch: () => h.ground().watch, foreground: () => act(() => onAppState(true)) };
}

const musicCalls = (shell: ReturnType<typeof phone>) =>
  shell.calls("AudioDucking").filter((c) => MUSIC_CALLS.includes(c.method));
const logged = () =>
  (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => String(c[0]));

describe("the revive net", () => {
  it("with the banner off, the run's triggers send nothing and log only that they looked", async () => {
    const shell = phone();
    const h = mount(shell);
    h.setRunning(true);
    act(() => h.run().isPaused.set(true));
    act(() => h.run().isPaused.set(false));
    h.foreground();
    act(() => void navigator.mediaDevices?.dispatchEvent(new Event("devicechange")));
    await act(() => h.watch().reviveMusic("ment-done"));
    await advance(10000);
    expect(musicCalls(shell)).toEqual([]);
    // The exact list also shows that the finished line and the device change leave no music log
    // while the banner is off.
    const music = logged().filter((l) => l.startsWith("[Music]"));
    expect(music).toEqual([
      "[Music] 복귀 확인 — resume · 확인 시작",
      "[Music] 복귀 확인 — foreground · 확인 시작",
    ]);
  });

  it("with the banner on and the music silent: two wakes 2 s apart, then one notice a minute", async () => {
    const shell = phone();
    const h = mount(shell);
    h.setRunning(true);
    act(() => h.watch().setMusicStoppedBanner(true, "테스트"));
    h.foreground();
    // Stops 1 ms short of the 1000 ms delay, and later 1 ms short of the 2000 ms retry, to pin
    // both waits: the wakes go out at 1000 and 3000 ms.
    await advance(999);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([]);
    await advance(1);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([{ keyCode: 126 }]);
    await advance(1999);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toHaveLength(1);
    await advance(1);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toHaveLength(2);
    // Long enough for a third wake at the same pace; none comes because two tries are the limit.
    await advance(10000);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toHaveLength(2);
    expect(h.speak.mock.calls).toEqual([[MUSIC_STOPPED_NOTICE]]);

    // a second run within the minute sends its two wakes and no notice
    act(() => h.run().isPaused.set(true));
    // Resuming is the trigger. It comes at 13 s, so its wakes are clear of the 2 s cooldown, while
    // the first notice is still less than a minute old.
    act(() => h.run().isPaused.set(false));
    await advance(5000);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toHaveLength(4);
    expect(h.speak).toHaveBeenCalledTimes(1);
    // a minute after the first notice, the next run speaks it again
    await advance(60000);
    // The promise is kept, not awaited yet: it waits on timers, so awaiting it before advancing
    // the clock would hang.
    const third = h.watch().reviveMusic("bt-reconnect");
    await advance(5000);
    await act(() => third);
    expect(h.speak).toHaveBeenCalledTimes(2);
    // Speaking the notice leaves the banner on.
    expect(h.dj().musicStoppedBanner.value).toBe(true);
  });

  it("uses the native nudge where there is one, and stops once the music answers", async () => {
    let playing = false;
    const shell = phone({ nudge: true, playing: () => playing });
    const h = mount(shell);
    act(() => h.watch().setMusicStoppedBanner(true, "테스트"));
    const done = h.watch().reviveMusic("shout-played");
    await advance(1000);
    expect(shell.args("AudioDucking", "musicNudge")).toHaveLength(1);
    // The music comes back after the first nudge. The check at 3000 ms finds it playing, so the
    // run ends with one try and no notice.
    playing = true;
    await advance(2000);
    await act(() => done);
    expect(shell.args("AudioDucking", "musicNudge")).toHaveLength(1);
    expect(shell.args("AudioDucking", "sendMediaPlay")).toEqual([]);
    expect(logged()).toContain("[Music] ★살아났다 — shout-played · 1회 만에");
    expect(h.speak).not.toHaveBeenCalled();
  });

  it("two runs started together share the cooldown: the second sends nothing", async () => {
    const shell = phone();
    const h = mount(shell);
    act(() => h.watch().setMusicStoppedBanner(true, "테스트"));
    // Both runs reach their first wake at 1000 ms. Whichever goes first records the time, and the
    // other finds 0 ms gone of the 2000 ms cooldown. At 3000 ms exactly 2000 ms have passed, so
    // one more wake is allowed, which makes two in total.
    const a = h.watch().reviveMusic("ment-done");
    const b = h.watch().reviveMusic("shout-sent");
    await advance(5000);
    await act(() => Promise.all([a, b]));
    expect(shell.args("AudioDucking", "sendMediaPlay")).toHaveLength(2);
    expect(logged()).toContain("[Music] 깨움 — shout-sent · 결과 F (쿨다운)");
    // Both runs end with silent music, but the second finds a notice just spoken and keeps quiet.
    expect(h.speak).toHaveBeenCalledTimes(1);
  });

  it("after the app itself paused the music, nothing wakes it and no notice is spoken", async () => {
    const shell = phone();
    const h = mount(shell);
    act(() => h.watch().setMusicStoppedBanner(true, "테스트"));
    // Pausing through the bridge's remote is what raises the intended-stop flag, as the log line
    // below confirms.
    await act(() => h.run().bridges.current.dj.spotifyRemote("pause", "run-finish"));
    // Can be awaited without moving the clock, because the watch gives up before its first delay.
    await act(() => h.watch().reviveMusic("foreground"));
    await advance(10000);
    act(() => h.watch().announceMusicStopped("테스트"));
    expect(musicCalls(shell)).toEqual([]);
    expect(h.speak).not.toHaveBeenCalled();
    expect(logged()).toContain("[Music] ★의도된 정지 ON (spotifyRemote pause · run-finish)");
    expect(logged()).toContain("[Music] foreground — ★깨우지 않는다(우리가 끈 것이다)");
    // the banner does not come on meanwhile, and off always goes through
    act(() => h.watch().setMusicStoppedBanner(false, "테스트"));
    act(() => h.watch().setMusicStoppedBanner(true, "다시"));
    expect(h.dj().musicStoppedBanner.value).toBe(false);
    // the resume wake clears the flag
    act(() => h.run().bridges.current.dj.setIntendedStop(false, "다시 시작 — 음악을 깨운다"));
    act(() => h.watch().setMusicStoppedBanner(true, "다시"));
    expect(h.dj().musicStoppedBanner.value).toBe(true);
  });

  it("on iOS the native side judges: one nudge, no question whether music plays", async () => {
    const shell = phone({ platform: "ios", nudge: true });
    const h = mount(shell, { ios: true });
    act(() => h.watch().setMusicStoppedBanner(true, "테스트"));
    const done = h.watch().reviveMusic("foreground");
    // One second is enough for the promise to settle: on iOS there is no retry wait and no check
    // afterwards.
    await advance(1000);
    await act(() => done);
    // Comparing the whole list of names rules out a call to `isMusicActive` as well as a second
    // nudge.
    expect(musicCalls(shell).map((c) => c.method)).toEqual(["musicNudge"]);
    expect(logged()).toContain(
      "[Music] foreground — iOS: 네이티브에 맡긴다(musicNudge T) · JS 는 판정하지 않는다",
    );
  });

  it("a stopped run switches the banner off", async () => {
    const shell = phone();
    const h = mount(shell);
    h.setRunning(true);
    act(() => h.watch().setMusicStoppedBanner(true, "테스트"));
    // Nothing asks for the banner to go; the end of the run does it, and the log gives a reset as
    // the reason.
    h.setRunning(false);
    expect(h.dj().musicStoppedBanner.value).toBe(false);
    expect(logged()).toContain("[Music] 음악 끊김 OFF (초기화)");
  });
});

describe("the native music hint", () => {
  it("a playing hint clears the intended stop; a dead one is ignored while music plays", async () => {
    let playing = true;
    const shell = phone({ playing: () => playing });
    const h = mount(shell);
    act(() => h.watch().setIntendedStop(true, "테스트"));
    await act(() => h.watch().handleMusicHint({ playing: true }));
    expect(logged()).toContain("[Music] ★의도된 정지 OFF (musicHint playing=true)");
    // A report that the music is dead is checked against `isMusicActive` first, which still
    // answers true here.
    await act(() => h.watch().handleMusicHint({ dead: true, attempts: 2, why: "nudge" }));
    expect(logged()).toContain("[Music] 안내 멘트 — musicHint 무시 — ★지금 음악이 살아 있다(nudge)");
    playing = false;
    // The same hint as before, with no time passed; what changed is the native answer, and now the
    // notice is spoken.
    await act(() => h.watch().handleMusicHint({ dead: true, attempts: 2, why: "nudge" }));
    expect(h.speak).toHaveBeenCalledTimes(1);
    // within the minute, and for music that never played, the hint speaks nothing
    await act(() => h.watch().handleMusicHint({ dead: true, attempts: 2, why: "again" }));
    // Lets the minute run out, so the cooldown cannot explain the silence that follows: `before:
    // false` does.
    await advance(60000);
    await act(() => h.watch().handleMusicHint({ dead: true, attempts: 2, before: false, why: "never" }));
    expect(h.speak).toHaveBeenCalledTimes(1);
    expect(logged()).toContain("[Music] 안내 멘트 — musicHint 무시 — never (쿨다운·대기)");
  });
});

describe("the watch's rules", () => {
  // The cooldown includes its end: from a wake at 1000, 2999 is 1999 ms later and refused, 3000 is
  // 2000 ms later and allowed. A `lastWakeAt` of 0 means no wake yet, so `now: 5` passes although
  // 5 is below the cooldown.
  test.each([
    [{ wasAlive: true, nowAlive: false, lastWakeAt: 0, now: 5 }, true],
    [{ wasAlive: true, nowAlive: false, lastWakeAt: 1000, now: 2999 }, false],
    [{ wasAlive: true, nowAlive: false, lastWakeAt: 1000, now: 3000 }, true],
    [{ wasAlive: true, nowAlive: false, lastWakeAt: 1000, now: 30999, cooldownMs: 30000 }, false],
    [{ wasAlive: true, nowAlive: true, lastWakeAt: 0, now: 5 }, false],
    [{ wasAlive: false, nowAlive: false, lastWakeAt: 0, now: 5 }, false],
  ])("mayWakeMusic(%j) is %s", (args, want) => expect(mayWakeMusic(args)).toBe(want));

  // From a notice at 1000, 60999 is 59999 ms later and too early, 61000 is exactly the minute and
  // allowed. The last row has tries to spare but music that was not alive, which is enough to
  // refuse.
  test.each([
    [{ wasAlive: true, tries: 2, stillDead: true, lastNoticeAt: 0, now: 1 }, true],
    [{ wasAlive: true, tries: 1, stillDead: true, lastNoticeAt: 0, now: 1 }, false],
    [{ wasAlive: true, tries: 2, stillDead: true, lastNoticeAt: 1000, now: 60999 }, false],
    [{ wasAlive: true, tries: 2, stillDead: true, lastNoticeAt: 1000, now: 61000 }, true],
    [{ wasAlive: true, tries: 2, stillDead: false, lastNoticeAt: 0, now: 1 }, false],
    [{ wasAlive: false, tries: 3, stillDead: true, lastNoticeAt: 0, now: 1 }, false],
  ])("shouldSpeakMusicNotice(%j) is %s", (args, want) => expect(shouldSpeakMusicNotice(args)).toBe(want));

  test("a play hint is fresh for 5 s; two tries are the limit", () => {
    // An age of exactly 5000 ms still counts as fresh; 5001 does not.
    expect(isPlayHintFresh({ playing: true, at: 1000 }, 6000)).toBe(true);
    expect(isPlayHintFresh({ playing: true, at: 1000 }, 6001)).toBe(false);
    // Age 0, so `playing` alone decides.
    expect(isPlayHintFresh({ playing: false, at: 1000 }, 1000)).toBe(false);
    expect(isPlayHintFresh(null, 1000)).toBe(false);
    // The argument is the number of tries already made: after 0 or 1 another is allowed, after 2
    // it is not.
    expect([0, 1, 2].map(reviveTriesLeft)).toEqual([true, true, false]);
  });
});
