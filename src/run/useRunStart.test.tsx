/*
 * Drives whole runs through the harness on a fake clock, from the tap through countdown, tracker
 * and ticks to the stop or unmount. Results are read from the run state, the tracker's counters
 * and the cloud writes the harness records. Expected times are offsets from the clock's start, so
 * each one can be worked out from the advances before it. Where the order of answers matters, a
 * test keeps the promise's resolver and calls it before or after a stop.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { advance, setUpQuietFakeClock, RUN_T0 as T0 } from "../test/fakeClock";
import { mountRun } from "../test/runHarness";

setUpQuietFakeClock();

describe("start", () => {
  it("a double tap starts one run on one countdown anchor", async () => {
    const h = mountRun({ user: { uid: "u1", displayName: "러너" } });
    // Both taps fall within one `act`, so the second comes before the first one's render. A guard
    // on rendered values would let it through.
    act(() => {
      h.ops().startRun();
      h.ops().startRun();
    });
    await advance(0);
    expect(h.run().isRunning.value).toBe(true);
    expect(h.run().countdownAnchor.current).toBe(T0 + 2500);
    expect(h.run().runId.value).toBe(String(T0));
    expect(h.dj.loadPackManifest).toHaveBeenCalledTimes(1);
    expect(h.tracker.starts).toBe(1);
    expect(h.run().hasCatalog.value).toBe(true);
    // a tap during the countdown does nothing either
    act(() => h.ops().startRun());
    expect(h.tracker.starts).toBe(1);
  });

  it("shows the digits on the numbers-only timetable and gives the opening ment at zero", async () => {
    const h = mountRun();
    act(() => h.ops().startRun());
    const seen: [number, number | null][] = [];
    // The digits change every 833 ms: 5 at 0, 4 at 833, 3 at 1666, 2 at 2499 and 1 at 3332.
    for (const at of [0, 833, 1666, 2499, 3332]) {
      // `advance` takes a duration, so the target is reduced by the time already gone: for 1666
      // with 833 elapsed it moves another 833.
      await advance(at - (Date.now() - T0));
      seen.push([at, h.run().countdownDigit.value]);
    }
    expect(seen.map(([, d]) => d)).toEqual([5, 4, 3, 2, 1]);
    // The last digit stays longer than the others, 861 ms instead of 833. At 4192 it is still
    // shown, and one millisecond later it is gone and the ment is fired.
    await advance(4192 - (Date.now() - T0));
    expect(h.run().countdownDigit.value).toBe(1);
    expect(h.dj.fireDjTrigger).not.toHaveBeenCalled();
    await advance(1);
    expect(h.run().countdownDigit.value).toBeNull();
    expect(h.dj.fireDjTrigger).toHaveBeenCalledWith("Starting run");
  });

  it("the host writes the countdown's own instant as the room's cdAt", async () => {
    const h = mountRun({ user: { uid: "host", displayName: "방장" }, room: { musicMode: "free" } });
    act(() => {
      h.run().crewMode.set("hosting");
      h.run().roomId.set("r1");
    });
    await advance(0);
    act(() => h.ops().startRun());
    await advance(0);
    // The clock hasn't moved since the tap, so `updatedAt` is the start itself and `cdAt` lies
    // 2500 ms later, the same offset as the local countdown anchor.
    expect(h.cloud.roomWrites[0]).toEqual({
      roomId: "r1",
      fields: { status: "running", updatedAt: T0, cdAt: T0 + 2500, pausedTotalMs: 0 },
    });
  });

  it("a stop while the voice pack's list is still loading cancels the start", async () => {
    // Each `loadPackManifest` call puts its own resolver here, so `answer` refers to the latest
    // load.
    let answer: (v: Set<string> | null) => void = () => {};
    const h = mountRun({
      dj: { loadPackManifest: vi.fn(() => new Promise<Set<string> | null>((r) => (answer = r))) },
    });
    act(() => h.ops().startRun());
    await advance(500);
    // The first digit appears without waiting for the list, so the runner sees a countdown that a
    // stop must also take away.
    expect(h.run().countdownDigit.value).toBe(5);
    await act(async () => {
      await h.ops().toggleRun();
    });
    expect(h.run().isRunning.value).toBe(false);
    expect(h.run().countdownDigit.value).toBeNull();
    answer(new Set(["a"]));
    // Twenty seconds is well past the countdown. A cancelled start that went on after the late
    // answer would show up in the tracker, the tick, the time or the DJ calls.
    await advance(20000);
    expect(h.tracker.starts).toBe(0);
    expect(h.run().runTick.current).toBeNull();
    expect(h.run().runStats.value.time).toBe(0);
    expect(h.dj.fireDjTrigger).not.toHaveBeenCalled();
    // the next tap starts normally
    act(() => h.ops().startRun());
    // A second load was begun by this tap, so this call answers the new start and not the
    // cancelled one.
    answer(new Set(["a"]));
    await advance(3000);
    expect(h.tracker.starts).toBe(1);
  });
  // Each case replaces one DJ method with a throwing one, and its first element fills the `%s` of
  // the title.
  it.each([
    [
      "the target plan",
      {
        planTargetStory: vi.fn(() => {
          throw new Error("plan");
        }),
      },
    ],
    [
      "the opening brief",
      {
        prepareBriefForRun: vi.fn(() => {
          throw new Error("brief");
        }),
      },
    ],
  ])("a DJ step that throws (%s) leaves a running run without it", async (_name, dj) => {
    const h = mountRun({ dj });
    act(() => h.run().targetDistance.set(5));
    act(() => h.ops().startRun());
    await advance(0);
    // The throw mustn't leave the start half done: the pending flag is down, the tick exists and
    // the tracker was started once.
    expect(h.run().startPending.current).toBe(false);
    expect(h.run().runTick.current).not.toBeNull();
    expect(h.tracker.starts).toBe(1);
    expect(h.run().story.current.plan).not.toBeNull();
    h.tracker.meters = 500;
    await advance(3000);
    // The tracker reports metres and the stats hold kilometres, so 500 becomes 0.5; three seconds
    // of ticks give the time.
    expect(h.run().runStats.value).toMatchObject({ time: 3, distance: 0.5 });
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[(Story|Kickoff)\]/),
      expect.any(Error),
    );
  });
});

describe("location tracker", () => {
  it("a late answer of an ended run's tracker start is undone, unless a newer run owns the tracker", async () => {
    const h = mountRun();
    const answers: ((v: { ok: true }) => void)[] = [];
    // Leaves every tracker start unanswered and keeps the resolvers in order: index 0 is run A, 1
    // is run B and 2 is run C.
    h.tracker.startAnswer = () => new Promise((r) => answers.push(r));
    const toggle = async () => {
      await act(async () => {
        await h.ops().toggleRun();
      });
    };
    await toggle(); // run A
    await toggle();
    // Run A is over and no other run has begun, so its late success has to be followed by a stop.
    await act(async () => answers[0]!({ ok: true }));
    expect(h.tracker.stops).toBe(1);
    await toggle(); // run B
    await toggle();
    await toggle(); // run C
    expect(answers).toHaveLength(3);
    // Run B's answer comes while run C is on. A stop now would end the tracking that C relies on,
    // so the count stays at 1.
    await act(async () => answers[1]!({ ok: true }));
    expect(h.tracker.stops).toBe(1);
    await act(async () => answers[2]!({ ok: true }));
    h.tracker.meters = 300;
    await advance(1000);
    expect(h.run().runStats.value.distance).toBe(0.3);
    // Only C's own stop adds to the count, which makes 2 for three runs: B's start was never
    // undone separately.
    await toggle();
    expect(h.tracker.stops).toBe(2);
  });
});

describe("unmount", () => {
  it("ends the run tick, the position watch and the countdown's timers", async () => {
    const cleared: number[] = [];
    // The watch gets the id 7, and the same id has to reach `clearWatch` at unmount.
    const geo = { watchPosition: () => 7, clearWatch: (id: number) => cleared.push(id) };
    Object.defineProperty(navigator, "geolocation", { value: geo, configurable: true });
    try {
      const h = mountRun();
      act(() => h.ops().startRun());
      await advance(1000);
      expect(h.run().countdownDigit.value).toBe(4);
      // Taken before the unmount, so the refs can still be read once the hook is gone.
      const run = h.run();
      h.hook.unmount();
      expect(run.runTick.current).toBeNull();
      expect(run.countdownZeroTimer.current).toBeNull();
      expect(run.countdownTimers.current).toEqual([]);
      expect(cleared).toEqual([7]);
      const time = run.runStats.ref.current.time;
      // Long enough for the countdown's end and several ticks, so a timer left behind would change
      // the time or call the DJ.
      await advance(10000);
      expect(run.runStats.ref.current.time).toBe(time);
      expect(h.dj.fireDjTrigger).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
    }
  });
});

describe("tick and stop", () => {
  it("counts time, takes the tracker's distance and writes the session at the stop", async () => {
    const h = mountRun({ user: { uid: "u1", displayName: "러너" }, crewId: "c1" });
    act(() => h.ops().startRun());
    await advance(0);
    h.tracker.meters = 1000;
    await advance(1000);
    // One second over one kilometre gives a pace of 0:01; with the same distance after seven
    // seconds the session below holds 0:07.
    expect(h.run().runStats.value).toMatchObject({ distance: 1, time: 1, pace: "0:01" });
    h.tracker.meters = 1000.4; // below 0.0005 km: not applied
    await advance(6000);
    expect(h.run().runStats.value.distance).toBe(1);
    expect(h.run().runStats.value.time).toBe(7);
    await act(async () => {
      await h.ops().toggleRun();
    });
    // Time after the stop must not count: the duration stays 7, and both writes below carry the
    // moment of the stop, 1000 + 6000 ms after the start.
    await advance(5000);
    expect(h.run().runStats.value.time).toBe(7);
    expect(h.tracker.stops).toBe(1);
    expect(h.cloud.sessions).toEqual([
      {
        userId: "u1",
        userName: "러너",
        duration: 7,
        distance: 1,
        pace: "0:07",
        roomId: null,
        roomHostId: null,
        crewRole: "solo",
        createdAt: T0 + 7000,
      },
    ]);
    expect(h.cloud.crewWrites).toEqual([{ crewId: "c1", uid: "u1", fields: { lastRunAt: T0 + 7000 } }]);
  });

  it("a stop within the first 5 s writes no session and no lastRunAt", async () => {
    const h = mountRun({ user: { uid: "u1", displayName: null }, crewId: "c1" });
    act(() => h.ops().startRun());
    // Exactly 5 s is still too short to be recorded. The host's run below, 8 s long and also
    // without distance, is recorded.
    await advance(5000);
    expect(h.run().runStats.value.time).toBe(5);
    await act(async () => {
      await h.ops().toggleRun();
    });
    expect(h.cloud.sessions).toEqual([]);
    expect(h.cloud.crewWrites).toEqual([]);
  });

  it("a host's run left through closing the room is recorded", async () => {
    const h = mountRun({ user: { uid: "host", displayName: "방장" }, room: { musicMode: "free" } });
    act(() => {
      h.run().crewMode.set("hosting");
      h.run().roomId.set("r1");
      h.run().roomHostId.set("host");
    });
    act(() => h.ops().startRun());
    await advance(8000);
    // Leaves through `stopRunForLeave` instead of `toggleRun`, because this way out must write the
    // session too.
    act(() => h.ops().stopRunForLeave());
    expect(h.run().isRunning.value).toBe(false);
    expect(h.cloud.sessions).toHaveLength(1);
    expect(h.cloud.sessions[0]).toMatchObject({
      crewRole: "host",
      roomId: "r1",
      roomHostId: "host",
      duration: 8,
    });
  });
});

describe("position watch", () => {
  it("counts distance without the tracker and passes over an unusable position", async () => {
    let deliver: (lat: number, lon: number) => void = () => {};
    const geo = {
      // Keeps the success callback behind `deliver`, so the test decides when a position arrives
      // and what it contains.
      watchPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void) => {
        deliver = (latitude, longitude) => ok({ coords: { latitude, longitude } });
        return 3;
      },
      clearWatch: () => {},
    };
    Object.defineProperty(navigator, "geolocation", { value: geo, configurable: true });
    try {
      const h = mountRun();
      // The tracker refuses to start, so any distance counted here can only come from the position
      // watch.
      h.tracker.startAnswer = async () => ({ ok: false, reason: "denied" });
      act(() => h.ops().startRun());
      // Goes past the countdown, which ends after 4193 ms, before the first position is delivered.
      await advance(5000);
      act(() => {
        // Comes first on purpose: if it were kept as the last point, each distance measured from
        // it would be NaN.
        deliver(Number.NaN, 126.978);
        deliver(37.5665, 126.978);
        // One degree of latitude is about 111 km, so 0.0009 degrees make about 0.1 km, in the
        // middle of the two bounds below.
        deliver(37.5665 + 0.0009, 126.978);
      });
      // about 100 m north of the first usable position
      expect(h.run().runStats.ref.current.distance).toBeGreaterThan(0.09);
      expect(h.run().runStats.ref.current.distance).toBeLessThan(0.11);
    } finally {
      Object.defineProperty(navigator, "geolocation", { value: undefined, configurable: true });
    }
  });
});
