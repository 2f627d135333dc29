/*
 * Checks the tracker's fix filter, pause handling, watchdog, route thinning and start/stop life
 * cycle with everything around it faked. Each test sets the clock by hand and then feeds a fix or
 * calls the watchdog, so the elapsed time behind every verdict is exact. Fixes lie on one line
 * running north and are named by their metres from the start point, which lets the expected totals
 * be worked out by subtraction. A fix is measured from the anchor, the last position the filter
 * settled on, and many cases turn on whether a dropped fix moves that anchor.
 */
import { describe, expect, it, vi } from "vitest";
import type {
  BackgroundLocation,
  BackgroundLocationCallback,
  BackgroundLocationStartOptions,
} from "../../platform/backgroundLocation";
import {
  createLocationTracker,
  decideLocationRestart,
  haversineM,
  isDopplerDrift,
  LOCATION_WATCHDOG_MS,
  type LocationFix,
  locationLogExpiry,
  NO_FIX_RESTART_MS,
} from "./locationTrackerCore";

const LAT0 = 37.5665;
const LON0 = 126.978;
/**
 * Built from the same earth radius as haversineM, so north(20) measures as 20 m from the start
 * point.
 */
const M_PER_DEG_LAT = (6371000 * Math.PI) / 180;

/** A fix `m` metres north of the start point. */
function north(m: number, accuracy: number | null = 5, speed: number | null = null): LocationFix {
  return { latitude: LAT0 + m / M_PER_DEG_LAT, longitude: LON0, accuracy, speed };
}

/**
 * A location source under the test's control: it counts starts and stops, and a start can succeed,
 * fail or hang until released.
 */
function fakePlugin() {
  const calls = { starts: [] as BackgroundLocationStartOptions[], stops: 0 };
  let callback: BackgroundLocationCallback | null = null;
  let failStart: Error | null = null;
  let pendingStart: (() => void) | null = null;
  let holdStart = false;
  const plugin: BackgroundLocation = {
    start(options, cb) {
      calls.starts.push(options);
      // Kept even after stop, so a test can deliver a late fix; a new start replaces it.
      callback = cb;
      // The error stays in force for each following start until it is set back to null.
      if (failStart) return Promise.reject(failStart);
      // The resolver is stored so that a test can act while the start is still pending and then
      // let it finish.
      if (holdStart) return new Promise<void>((resolve) => (pendingStart = resolve));
      return Promise.resolve();
    },
    stop() {
      calls.stops += 1;
      return Promise.resolve();
    },
  };
  return {
    plugin,
    calls,
    deliver: (fix?: LocationFix, error?: { code?: string; message: string }) => callback?.(fix, error),
    failNextStart: (e: Error | null) => {
      failStart = e;
    },
    holdStarts: (on: boolean) => {
      holdStart = on;
    },
    releaseStart: () => pendingStart?.(),
  };
}

/**
 * Builds a tracker with all its dependencies replaced. The interval is only recorded and never
 * fires, so tests call the watchdog tick themselves.
 */
function setup(startAt = 1_700_000_000_000) {
  const clock = { now: startAt };
  const fake = fakePlugin();
  const lines: string[] = [];
  const records: { kind: string; at: number }[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const tracker = createLocationTracker({
    now: () => clock.now,
    plugin: () => fake.plugin,
    writeAccessLog: (kind, at) => {
      records.push({ kind, at });
    },
    setInterval: (fn, ms) => {
      timers.push({ fn, ms });
      return timers.length;
    },
    // Ignores the handle and empties the list, so its length shows whether a watchdog is armed.
    clearInterval: () => {
      timers.length = 0;
    },
    log: { info: (l) => lines.push(l), warn: (l) => lines.push(l) },
  });
  // Sets the clock to a number of seconds after the setup time; it is absolute, not added to the
  // previous step.
  const at = (sec: number) => {
    clock.now = startAt + sec * 1000;
  };
  return { clock, fake, lines, records, timers, tracker, at };
}

/**
 * One fix at a given second, the verdict expected for it, and the total metres after it.
 */
type Step = [sec: number, fix: LocationFix, verdict: string, meters: number];

/**
 * Starts a tracker and feeds the steps straight into the filter, past the plug-in callback. The
 * total is checked after each step, so a wrong anchor shows up at the fix where it first matters.
 * The setup is returned for further checks.
 */
function runSteps(steps: Step[]) {
  const t = setup();
  return t.tracker.startLocationTracking().then((r) => {
    expect(r).toEqual({ ok: true });
    for (const [sec, fix, verdict, meters] of steps) {
      t.at(sec);
      expect(t.tracker.onLocationFix(fix), `fix at ${sec}s`).toBe(verdict);
      expect(t.tracker.getLocationStats().meters).toBeCloseTo(meters, 3);
    }
    return t;
  });
}

describe("fix filter, verdict by verdict", () => {
  it("accuracy: exactly 30 m passes, 30.1 m and none are dropped", async () => {
    // The limit is inclusive, and a fix without an accuracy is treated as too inaccurate. The last
    // step is 20 m in 4 s, or 5 m/s, under the 8.3 m/s limit.
    await runSteps([
      [0, north(0, null), "정확도버림", 0],
      [1, north(0, 30.1), "정확도버림", 0],
      [2, north(0, 30), "기준점", 0],
      [6, north(20, 30), "채택 (누적 20m)", 20],
    ]);
  });

  it("Doppler drift needs a known tiny speed and a step inside the accuracy", async () => {
    // The second fix reports 0.3 m/s, under the 0.5 limit, and its 12 m step is smaller than the
    // 20 m accuracy; both are needed for a drift.
    await runSteps([
      [0, north(0, 20), "기준점", 0],
      [10, north(12, 20, 0.3), "드리프트버림(acc=20 · 도플러 정지)", 0],
      // the anchor stayed: the same 12 m with a tighter accuracy is a real step
      [12, north(12, 10, 0.3), "채택 (누적 12m)", 12],
    ]);
  });

  it("a reported speed above the limit drops the fix and moves the anchor whatever the step", async () => {
    // The reported 9 m/s is over 8.3 although the step itself is only 2 m/s. The anchor moves to
    // 10 m, so the fix at 20 m adds 10 and not 20.
    await runSteps([
      [0, north(0), "기준점", 0],
      [5, north(10, 5, 9), "속도버림(9.0 m/s) 도플러", 0],
      [10, north(20), "채택 (누적 10m)", 10],
    ]);
  });

  it("without a speed: a short too-fast step keeps the anchor, a long one moves it", async () => {
    // 30 m in 2 s is too fast but under the 40 m jump, so the anchor stays at 0 and the fix at 35
    // m counts in full. From 35 to 95 m is a 60 m jump: the anchor moves there, its metres are
    // lost, and the next fix adds only 10.
    await runSteps([
      [0, north(0), "기준점", 0],
      [2, north(30), "속도버림(15.0 m/s)", 0],
      [6, north(35), "채택 (누적 35m)", 35],
      [8, north(95), "속도버림(30.0 m/s)", 35],
      [10, north(105), "채택 (누적 45m)", 45],
    ]);
  });

  it("no speed and no elapsed time counts as too fast, never as standing still", async () => {
    // Fixes at the same instant have no finite speed. The 40 m jump limit still applies: 10 m
    // leaves the anchor alone, 50 m moves it.
    await runSteps([
      [0, north(0), "기준점", 0],
      [0, north(10), "속도버림(∞ m/s)", 0],
      // anchor stayed at 0 m: 2 s later the 10 m step is fine
      [2, north(10), "채택 (누적 10m)", 10],
      [2, north(60), "속도버림(∞ m/s)", 10],
      // the 50 m jump moved the anchor to 60 m
      [4, north(70), "채택 (누적 20m)", 20],
    ]);
  });

  it("a fix on the anchor itself is no move; a negative speed counts as unknown", async () => {
    await runSteps([
      [0, north(0), "기준점", 0],
      [3, north(0), "이동없음", 0],
      [5, north(10, 5, -1), "채택 (누적 10m)", 10],
    ]);
  });

  it("a fix with a position, accuracy or time that is not a finite number never reaches the distance", async () => {
    const bad = "좌표오류버림";
    const t = await runSteps([
      [0, north(0), "기준점", 0],
      [4, { ...north(10), latitude: Number.NaN }, bad, 0],
      [5, { ...north(10), longitude: Number.POSITIVE_INFINITY }, bad, 0],
      [6, { ...north(10), accuracy: Number.NaN }, bad, 0],
      [7, { ...north(10), time: Number.NaN }, bad, 0],
      [8, { latitude: "37.5" as unknown as number, longitude: LON0, accuracy: 5 }, bad, 0],
      // the anchor stayed at 0 m; a time that is given and finite is fine
      [10, { ...north(20), time: 1_700_000_010_000 }, "채택 (누적 20m)", 20],
      [14, { ...north(30), latitude: Number.NaN }, bad, 20],
      [16, north(40), "채택 (누적 40m)", 40],
    ]);
    expect(Number.isFinite(t.tracker.getLocationStats().meters)).toBe(true);
    // The nine fixes are one anchor, two accepted and six unusable; the anchor has no place in
    // either of the other two counts.
    expect(t.tracker.getLocationCounters()).toMatchObject({ fixes: 9, accepted: 2, invalidDrops: 6 });
    // the last usable fix stays the reported position
    expect(t.tracker.getLocationStats().lat).toBeCloseTo(north(40).latitude, 9);
    expect(t.lines).toContain("[Fix] #2 fused lat=NaN lon=126.978 acc=5 t=- → 좌표오류버림");
    await t.tracker.stopLocationTracking();
    // The unusable fixes get their own line when the tracker stops.
    expect(t.lines).toContain("[Loc] 좌표오류버림 6");
  });

  it("fixes that are all unusable count as silence for the watchdog", async () => {
    const t = setup();
    await t.tracker.startLocationTracking();
    // A fix arrives every second, but none may refresh lastFixAt; otherwise a source sending only
    // broken positions would never be restarted.
    for (let sec = 1; sec <= 30; sec++) {
      t.at(sec);
      t.fake.deliver({ ...north(sec * 3), latitude: Number.NaN });
    }
    // The clock stands at 30 s, exactly the no-signal limit counted from the start.
    await t.tracker.locationWatchdogTick();
    expect(t.tracker.getLocationStats()).toMatchObject({ meters: 0, lastFixAt: 0, lat: null, restarts: 1 });
  });

  it("logs each verdict with its fix line", async () => {
    const t = await runSteps([
      [0, north(0, null), "정확도버림", 0],
      [1, north(0, 4.6), "기준점", 0],
      [3, north(6, 4.6, 2.94), "채택 (누적 6m)", 6],
    ]);
    const fixLines = t.lines.filter((l) => l.startsWith("[Fix]"));
    // In the log −1 stands for a missing accuracy or for no anchor to measure from, and a dash for
    // a missing speed. Accuracy is rounded to whole metres (4.6 shows as 5), speed to one decimal
    // (2.94 shows as 2.9).
    expect(fixLines).toEqual([
      "[Fix] #1 fused acc=-1 d=-1 dt=-1s spd=- → 정확도버림",
      "[Fix] #2 fused acc=5 d=-1 dt=-1s spd=- → 기준점",
      "[Fix] #3 fused acc=5 d=6.0 dt=2.0s spd=2.9 → 채택 (누적 6m)",
    ]);
  });
});

describe("pause and the anchor", () => {
  it("the first fix after a start, a resume or a paused fix only sets the anchor", async () => {
    const t = await runSteps([
      [0, north(0), "기준점", 0],
      [4, north(10), "채택 (누적 10m)", 10],
    ]);
    t.tracker.setLocationPaused(true);
    t.at(8);
    expect(t.tracker.onLocationFix(north(20))).toBe("일시정지");
    expect(t.tracker.getLocationStats().meters).toBeCloseTo(10, 6);
    // A paused fix adds no metres but still counts as a sign of life from the source.
    expect(t.tracker.getLocationStats().lastFixAt).toBe(t.clock.now);
    t.tracker.setLocationPaused(false);
    t.at(12);
    // The ground covered between 10 m and 40 m belongs to the pause, so this fix only sets a new
    // anchor.
    expect(t.tracker.onLocationFix(north(40))).toBe("기준점");
    t.at(16);
    // 10 m from before the pause plus the 10 m from 40 to 50.
    expect(t.tracker.onLocationFix(north(50))).toBe("채택 (누적 20m)");
    expect(t.lines).toContain("[Loc] 일시정지 (누적 0.01km)");
    expect(t.lines).toContain("[Loc] 재개 (누적 0.01km)");
    // a second start forgets the old anchor and metres
    await t.tracker.startLocationTracking();
    t.at(20);
    expect(t.tracker.onLocationFix(north(60))).toBe("기준점");
    expect(t.tracker.getLocationStats().meters).toBe(0);
  });

  it("setting the same pause state twice does nothing", async () => {
    const t = setup();
    await t.tracker.startLocationTracking();
    // A freshly started tracker is not paused, so this changes nothing and must not log a resume.
    t.tracker.setLocationPaused(false);
    expect(t.lines.filter((l) => l.includes("재개"))).toEqual([]);
  });
});

describe("watchdog", () => {
  it("decides a restart from the later of plug-in start and last fix", () => {
    const base = { startedAtMs: 1000, lastFixAtMs: 0, paused: false, started: true };
    // At 29,999 ms the rounded age already reads 30 s, but the decision compares milliseconds and
    // still says no.
    expect(decideLocationRestart({ ...base, nowMs: 1000 + 29999 })).toEqual({
      restart: false,
      staleSec: 30,
      thresholdSec: 30,
    });
    // Exactly 30,000 ms after the start is enough.
    expect(decideLocationRestart({ ...base, nowMs: 31000 }).restart).toBe(true);
    // The fix at 20,000 ms is the later reference, which makes the silence only 11 s.
    expect(decideLocationRestart({ ...base, lastFixAtMs: 20000, nowMs: 31000 }).restart).toBe(false);
    expect(decideLocationRestart({ ...base, paused: true, nowMs: 99999 }).restart).toBe(false);
    expect(decideLocationRestart({ ...base, started: false, nowMs: 99999 }).restart).toBe(false);
    // With neither a start time nor a fix there is nothing to measure from, so a huge apparent age
    // must not trigger a restart.
    expect(decideLocationRestart({ ...base, startedAtMs: 0, nowMs: 99999 }).restart).toBe(false);
  });

  it("without any fix restarts at the first tick 30 s after the start, then no sooner than 30 s later", async () => {
    const t = setup();
    await t.tracker.startLocationTracking();
    expect(t.timers).toHaveLength(1);
    expect(t.timers[0].ms).toBe(LOCATION_WATCHDOG_MS);
    const restartsAt: number[] = [];
    for (let sec = 10; sec <= 120; sec += 10) {
      t.at(sec);
      await t.tracker.locationWatchdogTick();
      // The first start is the run's own; any beyond it are restarts, noted with the second at
      // which they happened.
      if (t.fake.calls.starts.length - 1 > restartsAt.length) restartsAt.push(sec);
    }
    // Each restart becomes the new reference, so a source that stays silent is retried at every
    // third tick, not at every tick.
    expect(restartsAt).toEqual([30, 60, 90, 120]);
    expect(t.fake.calls.stops).toBe(4);
    expect(t.tracker.getLocationStats().restarts).toBe(4);
    expect(t.lines).toContain("[Loc] 무신호 30초(임계 30s) → 위치 구독 재시작 #1 (누적 0.00km 유지)");
  });

  it("keeps the metres, clears the anchor and reports the first fix after a restart", async () => {
    const t = await runSteps([
      [0, north(0), "기준점", 0],
      [4, north(10), "채택 (누적 10m)", 10],
    ]);
    // 30 s after the last fix, which came at 4 s.
    t.at(34);
    await t.tracker.locationWatchdogTick();
    expect(t.tracker.getLocationStats().meters).toBeCloseTo(10, 6);
    expect(t.tracker.getLocationStats().restarts).toBe(1);
    t.at(36);
    // The runner is now 490 m past the last anchor. That gap is not added, because the restart
    // dropped the anchor and this fix only sets a new one.
    t.fake.deliver(north(500));
    expect(t.lines).toContain("[Loc] 재시작 #1 뒤 fix 복귀");
    expect(t.lines.at(-1)).toMatch(/→ 기준점$/);
    expect(t.tracker.getLocationStats().meters).toBeCloseTo(10, 6);
  });

  it("never restarts while paused, and a stop during a restart leaves the plug-in stopped", async () => {
    const t = setup();
    await t.tracker.startLocationTracking();
    t.tracker.setLocationPaused(true);
    // Long past the limit, so only the pause holds the restart back.
    t.at(300);
    await t.tracker.locationWatchdogTick();
    expect(t.fake.calls.starts).toHaveLength(1);
    t.tracker.setLocationPaused(false);
    t.fake.holdStarts(true);
    // Not awaited, because the held start would keep this promise pending until releaseStart.
    const restart = t.tracker.locationWatchdogTick();
    // These two turns let the tick get past the plug-in stop and into the held start before the
    // tracker is stopped.
    await Promise.resolve();
    await Promise.resolve();
    await t.tracker.stopLocationTracking();
    const stopsAtStop = t.fake.calls.stops;
    t.fake.releaseStart();
    await restart;
    // The start finishes after the tracker was stopped, so the tick has to stop the plug-in once
    // more; without that, the new subscription would keep running with nobody to end it.
    expect(t.fake.calls.stops).toBe(stopsAtStop + 1);
    expect(t.tracker.isStarted()).toBe(false);
  });

  it("a watchdog armed through real timer calls fires every 10 s", async () => {
    vi.useFakeTimers();
    try {
      const fake = fakePlugin();
      // No interval functions are passed in, so the tracker falls back to the global ones, which
      // the fake timers control.
      const tracker = createLocationTracker({
        now: () => Date.now(),
        plugin: () => fake.plugin,
        writeAccessLog: () => undefined,
        log: { info: () => undefined, warn: () => undefined },
      });
      await tracker.startLocationTracking();
      // Ticks fall at 10, 20 and 30 s, and the third finds 30 s of silence and restarts.
      await vi.advanceTimersByTimeAsync(NO_FIX_RESTART_MS);
      expect(fake.calls.starts).toHaveLength(2);
      await tracker.stopLocationTracking();
      // 90 s more without another start show that stopping disarmed the interval.
      await vi.advanceTimersByTimeAsync(NO_FIX_RESTART_MS * 3);
      expect(fake.calls.starts).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake timers.
      vi.useRealTimers();
    }
  });
});

describe("route thinning", () => {
  it("keeps one point per 5 s: 600 fixes 1 s apart give 120 points", async () => {
    const t = setup();
    await t.tracker.startLocationTracking();
    for (let i = 0; i < 600; i++) {
      t.at(i);
      t.tracker.onLocationFix(north(i * 3));
    }
    // 3 m each second passes the filter; the first of the 600 fixes only sets the anchor.
    expect(t.tracker.getLocationCounters().accepted).toBe(599);
    expect(t.tracker.getRoutePoints()).toHaveLength(120);
  });

  it("stops at 1200 points, clears on demand and at the next start", async () => {
    const t = setup();
    await t.tracker.startLocationTracking();
    for (let i = 0; i < 1300; i++) {
      t.at(i * 5);
      // 20 m every 5 s is 4 m/s and meets the 5 s point spacing, so the 1200-point limit is what
      // holds the route back.
      t.tracker.onLocationFix(north(i * 20));
    }
    expect(t.tracker.getRoutePoints()).toHaveLength(1200);
    await t.tracker.stopLocationTracking();
    // Stopping keeps the route, so it can still be read after the run.
    expect(t.tracker.getRoutePoints()).toHaveLength(1200);
    t.tracker.clearRoutePoints();
    expect(t.tracker.getRoutePoints()).toHaveLength(0);
    // Puts a point in directly, so that the next check can show the start removing it.
    t.tracker.addRoutePoint(1, 2, 0);
    await t.tracker.startLocationTracking();
    expect(t.tracker.getRoutePoints()).toHaveLength(0);
  });
});

describe("start, stop and access records", () => {
  it("starts the plug-in with the run's options and records start and end", async () => {
    const t = setup();
    expect(await t.tracker.startLocationTracking()).toEqual({ ok: true });
    expect(t.fake.calls.starts[0]).toEqual({
      backgroundTitle: "페이슬리 러닝 중",
      backgroundMessage: "거리를 기록하고 있어요.",
      requestPermissions: true,
      stale: false,
      distanceFilterM: 5,
      minIntervalMs: 1000,
    });
    t.at(60);
    await t.tracker.stopLocationTracking();
    expect(t.records.map((r) => r.kind)).toEqual(["start", "end"]);
    expect(t.records[1].at - t.records[0].at).toBe(60000);
    // The summary is logged at the stop, even when no fix came in.
    expect(t.lines).toContain(
      "[Loc] fix 0 · 채택 0 · 정확도버림 0 · 근접버림 0 · 속도버림 0 · ★드리프트버림 0 · 재시작 0",
    );
    expect(t.fake.calls.stops).toBe(1);
  });

  it("stopping a stopped tracker writes nothing and logs nothing", async () => {
    const t = setup();
    // Without a running subscription there must be no "end" record, as no "start" record would
    // match it.
    await t.tracker.stopLocationTracking();
    expect(t.records).toEqual([]);
    expect(t.lines).toEqual([]);
    expect(t.fake.calls.stops).toBe(0);
  });

  it("a start while started first ends the running subscription", async () => {
    const t = setup();
    await t.tracker.startLocationTracking();
    t.at(5);
    t.tracker.onLocationFix(north(0));
    const oldCallbackFix = north(50);
    await t.tracker.startLocationTracking();
    expect(t.fake.calls.stops).toBe(1);
    expect(t.fake.calls.starts).toHaveLength(2);
    // The first subscription gets its "end" record before the second "start", so the records stay
    // paired.
    expect(t.records.map((r) => r.kind)).toEqual(["start", "end", "start"]);
    expect(t.timers).toHaveLength(1);
    t.at(10);
    t.fake.deliver(oldCallbackFix);
    // The count began again with the second start: the fix given to the first subscription is no
    // longer in it.
    expect(t.tracker.getLocationCounters().fixes).toBe(1);
  });

  it("a failed plug-in start answers the reason and leaves the tracker stopped", async () => {
    const t = setup();
    t.fake.failNextStart(new Error("permission denied"));
    expect(await t.tracker.startLocationTracking()).toEqual({ ok: false, reason: "permission denied" });
    expect(t.tracker.isStarted()).toBe(false);
    expect(t.timers).toHaveLength(0);
    // The "start" record belongs to a subscription that really runs, so a failed start leaves
    // none.
    expect(t.records).toEqual([]);
    expect(t.lines).toContain("[Loc] Fused 위치 시작 실패 → 폴백 permission denied");
  });

  it("a stop while the plug-in is still starting ends the subscription once it runs", async () => {
    const t = setup();
    t.fake.holdStarts(true);
    const started = t.tracker.startLocationTracking();
    // The start is still pending here, so this stop cannot yet end a running subscription.
    await t.tracker.stopLocationTracking();
    t.fake.releaseStart();
    expect(await started).toEqual({ ok: false, reason: "시작 중에 정지됨" });
    // One stop comes from the call above, the other from the start noticing, once the plug-in has
    // answered, that it was overtaken.
    expect(t.fake.calls.stops).toBe(2);
    expect(t.timers).toHaveLength(0);
    expect(t.records).toEqual([]);
  });

  it("an error through the callback is only logged; fixes after a stop are ignored", async () => {
    const t = setup();
    await t.tracker.startLocationTracking();
    t.fake.deliver(undefined, { code: "1", message: "denied" });
    expect(t.lines).toContain("[Loc] 플러그인 오류 1 denied");
    // An error report does not end the subscription; the tracker stays started.
    expect(t.tracker.isStarted()).toBe(true);
    await t.tracker.stopLocationTracking();
    // The fake still holds the old callback, so the tracker itself has to turn this fix away.
    t.fake.deliver(north(0));
    expect(t.tracker.getLocationStats().lastFixAt).toBe(0);
  });
});

describe("pure helpers", () => {
  it("haversine over one degree of latitude", () => {
    // One degree is 6,371,000 × π / 180, about 111,194.93 m.
    expect(haversineM(0, 0, 1, 0)).toBeCloseTo(111194.93, 1);
    expect(haversineM(LAT0, LON0, LAT0, LON0)).toBe(0);
  });

  // The base row is a drift, and the others change one value at a time. A speed of 0.5 is already
  // outside, 0 is inside, and an unknown or negative speed never makes a drift.
  it.each([
    [12, 20, 0.3, true],
    [12, 10, 0.3, false],
    [12, 20, 0.5, false],
    [12, 20, null, false],
    [12, 20, -1, false],
    [12, 20, 0, true],
  ])("drift(step %d, acc %d, speed %s) = %s", (step, acc, speed, want) => {
    expect(isDopplerDrift(step, acc, speed)).toBe(want);
  });

  // 31 August 2023 plus six months falls in a leap year: 31 February rolls over to 2 March, and
  // seven days more give 9 March. The January date needs no rollover: 15 July plus seven days.
  it.each([
    ["2025-08-31T10:00:00+09:00", "2026-03-10T10:00:00+09:00"],
    ["2023-08-31T10:00:00+09:00", "2024-03-09T10:00:00+09:00"],
    ["2025-01-15T23:30:00+09:00", "2025-07-22T23:30:00+09:00"],
  ])("access record of %s expires at %s", (at, want) => {
    expect(new Date(locationLogExpiry(Date.parse(at))).toISOString()).toBe(new Date(want).toISOString());
  });
});
