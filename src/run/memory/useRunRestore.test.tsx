/*
 * Drives the run hooks through a mounted harness on a fake clock and follows the snapshot from its
 * first write to the decision at the next launch. A kill is played as a remount: the test keeps
 * the last stored record, remounts, moves the clock to the wanted age and signs the user in, which
 * sets off the restore. localStorage is what carries the run across, so the checks compare the new
 * run state with the record saved before. The later tests cover the host's delayed continuation,
 * repeated sign-ins and damaged records.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { advance, setUpQuietFakeClock, RUN_T0 as T0 } from "../../test/fakeClock";
import { mountRunEnd } from "../../test/runEndHarness";
import { runProgressKey } from "./runProgress";

const USER = { uid: "u1", displayName: "러너" };
const KEY = runProgressKey("u1");

/**
 * Reads storage afresh at each call, so a value kept from an earlier call stays as it was and can
 * be compared with later writes.
 */
const stored = () => {
  const t = localStorage.getItem(KEY);
  return t ? JSON.parse(t) : null;
};

/** A harness whose DJ marks whole km the way the km handler does, and counts which ones it would announce. */
function mountWithKm() {
  // The handler reads `h` when a km report arrives, not when it is created, which lets it be
  // passed to the very mount that assigns `h`.
  const announced: number[] = [];
  let h: ReturnType<typeof mountRunEnd>;
  const onKmProgress = (km: number) => {
    const run = h.run();
    let crossed = false;
    // The small addition keeps a rounding error from hiding a full km: 2.9999999999 still counts
    // as 3. Looping from 1 also catches up when one report jumps over several km.
    for (let k = 1; k <= Math.floor(km + 1e-9); k++) {
      const key = `km-${k}`;
      // A mark already in the set, restored ones included, keeps its first split and is not
      // announced again.
      if (run.kmMarks.current.has(key)) continue;
      run.kmMarks.current.add(key);
      // The split stores the run's total time at the crossing, not the duration of that km: at 5
      // m/s km 1 gets about 200 and km 2 about 400.
      run.runKmSplits.current[String(k)] = run.runStats.ref.current.time;
      if (k > run.silentUpToKm.current) announced.push(k);
      crossed = true;
    }
    // Saves after the loop, so the snapshot holds the new marks together with their splits,
    // without waiting for the periodic write.
    if (crossed) h.ops().saveRunProgress();
  };
  h = mountRunEnd({ user: USER, dj: { onKmProgress } });
  return { h: () => h, announced };
}

/** Runs `seconds` ticks at a steady 5 m/s on the tracker. */
async function runFor(h: ReturnType<typeof mountRunEnd>, seconds: number) {
  // The metres are added before the clock moves, so the tick of that second already sees them. 200
  // rounds make 1 km.
  for (let i = 0; i < seconds; i++) {
    h.tracker.meters += 5;
    await advance(1000);
  }
}

setUpQuietFakeClock();

describe("snapshot writer", () => {
  it("writes after the start's preparation, then at most every 10 s, and at every pause and resume", async () => {
    const h = mountRunEnd({ user: USER });
    // leftovers of an earlier run must not reach the new run's first snapshot
    act(() => {
      h.run().kmMarks.current = new Set(["km-1", "km-2"]);
    });
    act(() => void h.ops().toggleRun());
    // the first write waits for the prepared start (old marks and plan are reset by then)
    expect(stored()).toBeNull();
    // 250 ms is enough for the prepared start to make its first write; the empty `kmMarks` shows
    // that the planted marks are gone.
    await advance(250);
    expect(stored()).toMatchObject({
      v: 3,
      runId: String(T0),
      time: 0,
      uid: "u1",
      isPaused: false,
      kmMarks: [],
    });
    const first = stored().ts;
    // Nine seconds after the first write the stamp is unchanged; the tenth second brings the next
    // write, exactly 10000 ms after the first.
    await runFor(h, 9);
    expect(stored().ts).toBe(first);
    await runFor(h, 1);
    expect(stored().ts).toBe(first + 10000);
    // The pause writes at once, outside the 10 s rhythm, and stores when it began. That is what
    // lets a later launch count the pause from its true start.
    act(() => h.ops().pauseRun());
    expect(stored()).toMatchObject({ isPaused: true, pauseStartedAt: Date.now() });
    await advance(30000);
    act(() => h.ops().resumeRun());
    expect(stored()).toMatchObject({ isPaused: false, pausedTotalMs: 30000 });
    // Toggling a running run stops it, and a stopped run leaves no snapshot behind to be restored.
    act(() => void h.ops().toggleRun());
    expect(stored()).toBeNull();
  });

  it("keeps one user's snapshot under that user's own key", async () => {
    const h = mountRunEnd({ user: USER });
    act(() => void h.ops().toggleRun());
    await runFor(h, 2);
    expect(localStorage.getItem(KEY)).not.toBeNull();
    // The key without a user id stays empty, so a second account on the device doesn't find this
    // run there.
    expect(localStorage.getItem("vorra_run_progress")).toBeNull();
  });
});

describe("restore after a kill", () => {
  it("killed 9 min after the last write: continues silently with distance, time, marks and dead time as pause", async () => {
    const { h, announced } = mountWithKm();
    act(() => h().ops().setTargetDistance(5));
    act(() => void h().ops().toggleRun());
    // Lets the pending start work finish before the ticks begin.
    await advance(0);
    await runFor(h(), 450); // 2.25 km
    expect(announced).toEqual([1, 2]);
    const snap = stored();
    expect(snap.kmMarks).toEqual(["km-1", "km-2"]);
    const lastWrite = snap.ts;
    // killed 5 s after the last write and opened again 9 min after it
    vi.setSystemTime(lastWrite + 5000);
    // Setting the system time moves the date without firing timers, so no further snapshot is
    // written during the gap and `lastWrite` remains the newest stamp.
    h().remount();
    vi.setSystemTime(lastWrite + 9 * 60000);
    h().setUser(USER);
    await advance(0);
    const run = h().run();
    expect(run.isRunning.value).toBe(true);
    expect(run.isPaused.value).toBe(false);
    expect(run.runId.value).toBe(String(T0));
    expect(run.runStats.value.distance).toBeCloseTo(snap.distance, 6);
    expect(run.runStats.value.time).toBe(snap.time);
    // The dead time counts from the last write, not from the kill 5 s later: the full 9 minutes,
    // 540000 ms, become pause.
    expect(run.pausedTotalMs.value).toBe(9 * 60000);
    expect(run.startedAt.value).toBe(T0);
    expect(run.targetDistance.value).toBe(5);
    // The restored distance becomes the silent limit. Km 1 and 2 lie below 2.25 and stay quiet,
    // while km 3 lies above it.
    expect(run.silentUpToKm.current).toBe(2.25);
    expect([...run.kmMarks.current]).toEqual(["km-1", "km-2"]);
    expect(run.runKmSplits.current).toEqual(snap.kmSplits);
    expect(run.restoreNotice.value).toBe("러닝이 중단됐다가 복구됐어요. 이어서 기록합니다.");
    expect(run.restorePrompt.value).toBeNull();
    // the tracker starts over from zero on top of the restored distance; km 3 is announced, 1 and 2 not again
    await runFor(h(), 160);
    // 160 s at 5 m/s add 0.8 km to the restored 2.25, which gives 3.05 and crosses km 3 once.
    expect(run.runStats.ref.current.distance).toBeGreaterThan(3);
    expect(announced).toEqual([1, 2, 3]);
    expect(h().run().runStats.value.time).toBe(snap.time + 160);
    // The notice goes away by itself; nothing in the test dismisses it.
    await advance(6000);
    expect(h().run().restoreNotice.value).toBeNull();
  });

  // The prompt shows rounded minutes: 10 min 40 s is 10.67 and reads as 11. These ages lie past
  // the silent limit and within the asking limit.
  it.each([
    { gapMin: 11, minutes: 11 },
    { gapMin: 10 + 40 / 60, minutes: 11 },
    { gapMin: 29, minutes: 29 },
  ])("opened $gapMin min after the last write: asks, with $minutes minutes", async ({ gapMin, minutes }) => {
    const h = mountRunEnd({ user: USER });
    act(() => void h.ops().toggleRun());
    await runFor(h, 30);
    const snap = stored();
    h.remount();
    vi.setSystemTime(snap.ts + gapMin * 60000);
    h.setUser(USER);
    await advance(0);
    expect(h.run().isRunning.value).toBe(false);
    // The prompt carries the whole stored record, because continuing needs more than the minutes
    // it displays.
    expect(h.run().restorePrompt.value).toEqual({ minutes, prog: snap });
  });

  it("the prompt's 이어서 달리기 resumes; 새로 시작 drops the user's snapshot", async () => {
    const h = mountRunEnd({ user: USER });
    act(() => void h.ops().toggleRun());
    await runFor(h, 30);
    const snap = stored();
    h.remount();
    vi.setSystemTime(snap.ts + 15 * 60000);
    h.setUser(USER);
    await advance(0);
    // as the prompt's buttons call it: clear, then resume
    act(() => {
      // The record is taken out before the prompt closes, since closing empties the prompt and
      // removes the stored snapshot, as the second half of this test checks.
      const prog = h.run().restorePrompt.value!.prog;
      h.ops().closeRestorePrompt();
      h.ops().resumeSoloRun(prog);
    });
    await advance(0);
    expect(h.run().isRunning.value).toBe(true);
    expect(h.run().runStats.value.time).toBe(snap.time);
    expect(h.run().pausedTotalMs.value).toBe(15 * 60000);
    // The snapshot is back under the same run id, so a second kill can be restored as well.
    expect(stored()?.runId).toBe(String(T0));

    // another kill; this time the runner starts over
    await advance(1000);
    const again = stored();
    h.remount();
    vi.setSystemTime(again.ts + 12 * 60000);
    h.setUser(USER);
    await advance(0);
    expect(h.run().restorePrompt.value).not.toBeNull();
    act(() => h.ops().closeRestorePrompt());
    await advance(0);
    expect(h.run().restorePrompt.value).toBeNull();
    expect(stored()).toBeNull();
    expect(h.run().isRunning.value).toBe(false);
  });

  // The cases differ in what `prep` does to a real snapshot and in the age at launch. None of them
  // may start a run or show the prompt; they differ in whether the record survives.
  it("drops a snapshot 31 min old, one of a reached goal, and one without progress; leaves a room's one", async () => {
    const cases: {
      name: string;
      prep: (snap: Record<string, unknown>) => void;
      gapMin: number;
      kept: boolean;
    }[] = [
      { name: "old", prep: () => {}, gapMin: 31, kept: false },
      {
        name: "reached",
        // The marker must equal the snapshot's own run id; a marker from another run would not
        // cause the drop.
        prep: (s) => localStorage.setItem("vorra_reached_run", String(s.runId)),
        gapMin: 1,
        kept: false,
      },
      { name: "empty", prep: (s) => Object.assign(s, { distance: 0, time: 0 }), gapMin: 1, kept: false },
      { name: "room", prep: (s) => Object.assign(s, { roomId: "r1" }), gapMin: 1, kept: true },
    ];
    for (const c of cases) {
      localStorage.clear();
      const h = mountRunEnd({ user: USER });
      act(() => void h.ops().toggleRun());
      await runFor(h, 12);
      const snap = stored();
      c.prep(snap);
      h.remount();
      // The edited record is put back after the remount and before the sign-in, so it is the one
      // the restore reads.
      localStorage.setItem(KEY, JSON.stringify(snap));
      vi.setSystemTime(snap.ts + c.gapMin * 60000);
      h.setUser(USER);
      await advance(0);
      expect(h.run().isRunning.value, c.name).toBe(false);
      expect(h.run().restorePrompt.value, c.name).toBeNull();
      expect(localStorage.getItem(KEY) !== null, c.name).toBe(c.kept);
      h.unmount();
    }
  });

  it("a run killed after its goal is not resumed but recorded once from its snapshot; a short one is not", async () => {
    // 200 s make 1 km and are recorded; 5 s make 25 m and are not. Both snapshots are removed.
    for (const c of [
      { seconds: 200, recorded: true },
      { seconds: 5, recorded: false },
    ]) {
      localStorage.clear();
      const h = mountRunEnd({ user: USER });
      act(() => void h.ops().toggleRun());
      await runFor(h, c.seconds);
      // Without this explicit save the 5 s case would still hold the first write, with a time of
      // 0, because the next periodic one comes after 10 s.
      act(() => h.ops().saveRunProgress());
      const snap = stored();
      localStorage.setItem("vorra_reached_run", String(snap.runId));
      h.remount();
      vi.setSystemTime(snap.ts + 60000);
      h.setUser(USER);
      await advance(0);
      // A new user object with the same uid gives the restore a second chance to run; the session
      // list must still hold one entry.
      h.setUser({ ...USER });
      await advance(0);
      expect(h.run().isRunning.value).toBe(false);
      expect(localStorage.getItem(KEY)).toBeNull();
      if (!c.recorded) {
        expect(h.cloud.sessions).toEqual([]);
        h.unmount();
        continue;
      }
      // Pace is whole seconds per km, rounded down: 200 s over 1 km gives 200, written as 3:20.
      const sec = Math.floor(snap.time / snap.distance);
      // The session is built from the snapshot alone, and `createdAt` is the time of its last
      // write rather than that of the launch.
      expect(h.cloud.sessions).toEqual([
        {
          userId: "u1",
          userName: "러너",
          duration: snap.time,
          distance: snap.distance,
          pace: `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, "0")}`,
          roomId: null,
          roomHostId: null,
          crewRole: "solo",
          createdAt: snap.ts,
        },
      ]);
      h.unmount();
    }
  });

  it("a run killed while paused comes back paused; resuming adds the pause on top of the dead time", async () => {
    const h = mountRunEnd({ user: USER });
    act(() => void h.ops().toggleRun());
    await runFor(h, 60);
    act(() => h.ops().pauseRun());
    const pausedAt = Date.now();
    await advance(20000);
    // killed 20 s into the pause; the snapshot was written when the pause began
    h.remount();
    // The clock is set relative to the start of the pause, so the 20 s already spent in it are
    // part of the 5 minutes and not added to them.
    vi.setSystemTime(pausedAt + 5 * 60000);
    h.setUser(USER);
    await advance(0);
    const run = h.run();
    expect(run.isRunning.value).toBe(true);
    expect(run.isPaused.value).toBe(true);
    expect(run.runStats.value.time).toBe(60);
    // the whole 5 min since the pause began count as pause
    expect(run.pausedTotalMs.value).toBe(5 * 60000);
    // Time passing in the restored pause leaves the running time at 60. These 5 s reach the pause
    // total at the resume: 300000 + 5000 ms.
    await advance(5000);
    expect(h.run().runStats.value.time).toBe(60);
    act(() => h.ops().resumeRun());
    expect(h.run().pausedTotalMs.value).toBe(5 * 60000 + 5000);
    await runFor(h, 3);
    expect(h.run().runStats.value.time).toBe(63);
  });

  it("a run restored in pause writes its snapshot again at once, still paused", async () => {
    const h = mountRunEnd({ user: USER });
    act(() => void h.ops().toggleRun());
    await runFor(h, 30);
    act(() => h.ops().pauseRun());
    const pausedAt = Date.now();
    h.remount();
    vi.setSystemTime(pausedAt + 2 * 60000);
    h.setUser(USER);
    // 300 ms covers the 250 ms delay before the first write, which explains the 250 in the
    // expected `ts`. The pause total stays at 120000, because the pause still going on is added
    // when it ends.
    await advance(300);
    expect(stored()).toMatchObject({
      isPaused: true,
      ts: pausedAt + 2 * 60000 + 250,
      pausedTotalMs: 2 * 60000,
    });
  });

  it("the host's continuation waits up to 3 s for the room's target, then starts", async () => {
    const h = mountRunEnd({ user: USER });
    // Puts the run state by hand where a returning host would be: in the room, with 1.5 km to
    // continue from and a target of 7 km that has not arrived yet.
    act(() => {
      h.run().crewMode.set("hosting");
      h.run().roomId.set("r1");
      h.run().pendingContinuation.current = { distance: 1.5, time: 500 };
      h.run().hostResumeTargetKm.set(7);
      h.run().hostResumeSince.current = Date.now();
      h.run().hostResumePending.set(true);
    });
    // At 2.9 s the run still waits; at 3.1 s the limit has passed and it starts without the
    // target, from the stored 1.5 km.
    await advance(2900);
    expect(h.run().isRunning.value).toBe(false);
    await advance(200);
    expect(h.run().isRunning.value).toBe(true);
    expect(h.run().runStats.value.distance).toBe(1.5);
    expect(h.run().hostResumePending.value).toBe(false);

    const g = mountRunEnd({ user: USER });
    act(() => {
      g.run().crewMode.set("hosting");
      g.run().roomId.set("r1");
      g.run().hostResumeTargetKm.set(7);
      g.run().hostResumeSince.current = Date.now();
      g.run().hostResumePending.set(true);
    });
    await advance(500);
    expect(g.run().isRunning.value).toBe(false);
    // Storing the awaited 7 km after half a second starts the run at once, well before the 3 s
    // limit.
    act(() => g.ops().storeTargetDistance(7, "방 입장"));
    await advance(0);
    expect(g.run().isRunning.value).toBe(true);
  });

  it("decides once per app launch, not again when the user signs in again", async () => {
    const h = mountRunEnd({ user: USER });
    act(() => void h.ops().toggleRun());
    await runFor(h, 12);
    const snap = stored();
    h.remount();
    vi.setSystemTime(snap.ts + 15 * 60000);
    h.setUser(USER);
    await advance(0);
    act(() => h.ops().closeRestorePrompt());
    await advance(0);
    // With a stamp of now this record would normally continue silently. That nothing starts shows
    // that the second sign-in makes no new decision.
    localStorage.setItem(KEY, JSON.stringify({ ...snap, ts: Date.now() }));
    h.setUser(null);
    h.setUser(USER);
    await advance(0);
    expect(h.run().isRunning.value).toBe(false);
    expect(h.run().restorePrompt.value).toBeNull();
  });
});

describe("damaged records at start-up", () => {
  // A sound record one minute old, made anew at each call. The damaged cases below change one
  // aspect of it, so the damage is what decides their outcome.
  const good = () => ({
    v: 3,
    runId: "111",
    distance: 1.2,
    time: 400,
    targetDistance: 5,
    startedAt: T0 - 500000,
    pausedTotalMs: 0,
    isPaused: false,
    roomId: null,
    isHost: false,
    crewMode: "solo",
    micOn: false,
    mentCount: 2,
    kmMarks: ["km-1"],
    kmSplits: { "1": 330 },
    plan: { mode: "target", targetKm: 5, sectionFrac: 0.2, lastSection: "pace", slotIdx: 1 },
    nameClipIds: {},
    spotifyUri: null,
    ts: T0 - 60000,
    uid: "u1",
  });

  it.each([
    { name: "truncated JSON", text: () => JSON.stringify(good()).slice(0, 40) },
    { name: "not an object", text: () => "[1,2,3]" },
    { name: "another format version", text: () => JSON.stringify({ ...good(), v: 2 }) },
    { name: "another user's record", text: () => JSON.stringify({ ...good(), uid: "u2" }) },
    {
      name: "wrong types everywhere",
      text: () => JSON.stringify({ ...good(), distance: "far", time: [], kmMarks: 3, plan: "x" }),
    },
  ])("$name: logged and dropped, the app starts clean", async ({ text }) => {
    localStorage.setItem(KEY, text());
    // The neighbouring caches are damaged too: a broken average, run list, target or reached
    // marker must not stop the start either.
    localStorage.setItem("vorra_km_avg_v2_u1", "{not json");
    localStorage.setItem("vorra_km_runs_v2_u1", JSON.stringify({ runs: "no" }));
    localStorage.setItem("vorra_target_distance", "abc");
    localStorage.setItem("vorra_reached_run", "{");
    const h = mountRunEnd({ user: USER });
    await advance(0);
    expect(h.run().isRunning.value).toBe(false);
    expect(h.run().restorePrompt.value).toBeNull();
    // An unreadable stored target leaves the target at 1.5 km.
    expect(h.run().targetDistance.value).toBe(1.5);
    // wrong types read as empty values: a record without progress is dropped like a damaged one
    expect(localStorage.getItem(KEY)).toBeNull();
    // and a fresh run starts and saves normally
    act(() => void h.ops().toggleRun());
    await runFor(h, 2);
    // After 2 s the snapshot is still the first write, hence a time of 0.
    expect(stored()).toMatchObject({ v: 3, uid: "u1", time: 0 });
  });

  // Proves that the drops above come from the damage, not from the record's shape or age, since
  // the unchanged record does resume.
  it("the sound record of the same shape resumes (control case)", async () => {
    localStorage.setItem(KEY, JSON.stringify(good()));
    const h = mountRunEnd({ user: USER });
    await advance(0);
    expect(h.run().isRunning.value).toBe(true);
    expect(h.run().runId.value).toBe("111");
    expect(h.run().runStats.value).toMatchObject({ distance: 1.2, time: 400 });
    expect(h.run().silentUpToKm.current).toBe(1.2);
  });
});
