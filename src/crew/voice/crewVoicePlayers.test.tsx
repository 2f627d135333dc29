/*
 * Mounts both players on a real run state with faked services and moves the clock on in poll-sized
 * steps. Recorded ments end in the fake shell, which adds their decoded text to `played`; host
 * ments end in the mocked `fireDjTrigger`, whose contexts `clips` reads back. The sources are
 * closures over `own`, `docs` and `hostMents`, so a test fills these before mounting and starting
 * the run.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RecordedMent } from "../../account/myVoice/ments/mentRecord";
import type { MentDoc } from "../../account/myVoice/ments/mentUpload";
import type { HostMent } from "../../dj/packs";
import { useRunState } from "../../run/useRunState";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import { fakeRunServices } from "../../test/runHarness";
import { interleave, recordedMentIntervalSec } from "./recordedMentList";
import { useCrewVoicePlayers } from "./useCrewVoicePlayers";

// The two crew voice players on fake time: the recorded ments' interval, roster interleave and DJ-busy
// hold, the host ments' schedule after a restore; nothing of either on a joined member's phone.

let cloud: TestCloud;
let uid: string;
let played: string[];
/**
 * The phone's own recordings, while `docs` holds the uploaded ments by owner id.
 */
let own: RecordedMent[];
let docs: Record<string, MentDoc[]>;
let hostMents: HostMent[];

/**
 * The blob's content is its own id, so the audio that reaches the shell can be read back as the
 * name of the ment.
 */
const record = (id: string, order: number): RecordedMent => ({
  id,
  userId: uid,
  blob: new Blob([id], { type: "audio/webm" }),
  label: id,
  order,
  durationMs: 1000,
  createdAt: 1,
  uploaded: false,
});

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ({ cloud, uid } = await startSignedInTestCloud());
  // `setImmediate` is left out of the faked timers on purpose: `settle` needs it to run on real
  // macrotasks. The sign-in above is awaited before the clock is faked.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date"] });
  played = [];
  own = [];
  docs = {};
  hostMents = [];
  const shell = installFakeShell();
  shell.plugin("AudioDucking", {
    playClip: async (arg: { base64: string }) => {
      // The shell receives base64; decoding it gives back the id stored in the blob.
      played.push(atob(arg.base64));
    },
  });
});

afterEach(() => {
  uninstallFakeShell();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(setup: (run: ReturnType<typeof useRunState>) => void = () => {}) {
  const fakes = fakeRunServices();
  const trigger = vi.fn(async (_context: string) => true);
  const h = renderHook(() => {
    const run = useRunState();
    // The trigger is put on the bridge in every render, ahead of the players' hook, so they find
    // the mock there.
    run.bridges.current.dj.fireDjTrigger = trigger;
    useCrewVoicePlayers({
      run,
      speech: { isDjBusy: { current: false } },
      services: fakes.services,
      uid: () => uid,
      isFocusDuckOn: () => true,
      sources: {
        listMents: async () => own,
        fetchMentsByOwner: async (owner) => docs[owner] ?? [],
      },
      loadHostMents: async () => hostMents,
    });
    return run;
  });
  const run = () => h.result.current;
  // The setup runs after the first render but before `start`, so the run begins with its goal,
  // mode and voice already in place.
  act(() => setup(run()));
  return { h, run, trigger, signals: fakes.cloud.signals };
}

async function start(m: ReturnType<typeof mount>) {
  await act(async () => m.run().isRunning.set(true));
  // The empty `act` lets promises finish that the start has set off, such as the loading of ments,
  // before the clock moves.
  await act(async () => {});
}

/** Lets the page's blob reader (on real macrotasks) and the promises after it finish. */
async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

/** Runs the clock on in 3 s ticks (the players' poll). */
async function runFor(sec: number) {
  // Time passes in whole ticks, so a length that is no multiple of 3 is rounded up.
  for (let t = 0; t < sec; t += 3) {
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    // Settling after each tick lets one clip's asynchronous playback finish before the next poll
    // looks at the clock.
    await settle();
  }
}

describe("the recorded-ment interval", () => {
  // The first two rows fit 360 s per km shared among the ments: 5 km give 1800 s, and four ments
  // make 450 s. 1 km with ten ments would give 36 s and is raised to 60 s.
  it.each([
    [5, 4, 450],
    [1, 10, 60],
    [0, 2, 600],
  ])("a %s km run with %s ments plays one every %s s", (km, n, sec) => {
    expect(recordedMentIntervalSec(km, n)).toBe(sec);
  });

  it("interleaves the members' ments in roster order", () => {
    // Each round takes the next ment of every member who has one left: a1, c1, d1, then a2, d2,
    // then a3. The empty list takes no turn.
    expect(interleave([["a1", "a2", "a3"], [], ["c1"], ["d1", "d2"]])).toEqual([
      "a1",
      "c1",
      "d1",
      "a2",
      "d2",
      "a3",
    ]);
  });
});

describe("the recorded ments on a solo phone", () => {
  it("play one interval into the run, in order, then from the first again; a pause is taken out", async () => {
    own = [record("m1", 1), record("m2", 2), record("m3", 3), record("m4", 4)];
    const m = mount((run) => run.goalKm.set(5));
    await start(m);
    // 447 s is the last tick before the 450 s interval is reached, and the next tick plays the
    // first ment.
    await runFor(447);
    expect(played).toEqual([]);
    await runFor(3);
    expect(played).toEqual(["m1"]);
    await runFor(450 * 3);
    expect(played).toEqual(["m1", "m2", "m3", "m4"]);
    act(() => {
      m.run().isPaused.set(true);
      // The total is set by hand to the 300 s the pause will last. After it 2100 s have passed on
      // the clock but only 1800 s of running, so the fifth ment is due at 2250 s of running; if
      // the pause counted, it would sound during the 447 s below.
      m.run().pausedTotalMs.set(300_000);
    });
    await runFor(300);
    act(() => m.run().isPaused.set(false));
    await runFor(447);
    expect(played).toHaveLength(4);
    await runFor(6);
    expect(played).toEqual(["m1", "m2", "m3", "m4", "m1"]);
    // A solo run has no members to tell, so no signal goes out.
    expect(m.signals).toEqual([]);
  });

  it("wait while the DJ speaks and play when the drain asks; never with a baked DJ pack", async () => {
    own = [record("m1", 1), record("m2", 2)];
    const m = mount((run) => run.goalKm.set(1));
    await start(m);
    act(() => m.run().isDjSpeaking.set(true));
    // Two ments over 1 km make an interval of 180 s, so the first falls due while the DJ is
    // speaking and is held instead of played.
    await runFor(180);
    expect(played).toEqual([]);
    const crew = m.run().bridges.current.crew;
    expect(crew.takeHeldMemberMent()).toBe(true);
    // Taking the held ment clears it, so a second drain cannot play the same ment twice.
    expect(crew.takeHeldMemberMent()).toBe(false);
    act(() => m.run().isDjSpeaking.set(false));
    await act(async () => crew.playRecordedMent());
    await settle();
    expect(played).toEqual(["m1"]);
    act(() => m.run().hasCatalog.set(true));
    await runFor(120);
    expect(played).toEqual(["m1"]);
  });
});

describe("the recorded ments of a hosted room", () => {
  // Member b's name clip and c's only clip carry no audio, which leaves two ments of the host and
  // one of b. Interleaved they give mine-1, b-1, mine-2, and c takes no turn.
  it("interleave the roster's ments, skip members without audio and tell the members each clip", async () => {
    const roomId = "room-1";
    await cloud.seed(`rooms/${roomId}`, { hostId: uid, closed: false });
    await cloud.seed(`rooms/${roomId}/members/${uid}`, { userId: uid, role: "host", joinedAt: 10 });
    await cloud.seed(`rooms/${roomId}/members/b`, { userId: "b", displayName: "비", joinedAt: 20 });
    await cloud.seed(`rooms/${roomId}/members/c`, { userId: "c", displayName: "씨", joinedAt: 5 });
    own = [record("mine-1", 1), record("mine-2", 2)];
    docs = {
      b: [
        { clipId: "b-1", audioBase64: btoa("b-1") },
        { clipId: "nameclip_x", ownerId: "b" },
      ],
      c: [{ clipId: "c-1" }],
    };
    const m = mount((run) => {
      run.crewMode.set("hosting");
      run.roomId.set(roomId);
      run.goalKm.set(1);
    });
    await start(m);
    // three ments over a 1 km run: one every 120 s
    await runFor(360);
    expect(played).toEqual(["mine-1", "b-1", "mine-2"]);
    expect(m.signals.map((s) => s.signal)).toMatchObject([
      { type: "RECORDED_MENT", clipId: "mine-1", createdBy: uid },
      { type: "RECORDED_MENT", clipId: "b-1" },
      { type: "RECORDED_MENT", clipId: "mine-2" },
    ]);
    const s = m.signals[0]!.signal as { createdAt: number; expiresAt: number };
    // Each signal carries its own expiry, 60 s after its creation.
    expect(s.expiresAt - s.createdAt).toBe(60000);
  });
});

describe("on a joined member's phone", () => {
  it("neither player plays anything", async () => {
    own = [record("m1", 1)];
    hostMents = [{ id: "host-1", ko: "가자", en: "", slot: "start" }];
    const m = mount((run) => {
      run.crewMode.set("joined");
      run.roomId.set("room-9");
      run.runVoiceId.set(`user_${uid}`);
      run.goalKm.set(1);
    });
    await start(m);
    // On a solo phone one recording over 1 km would be due after 360 s, so 900 s of silence comes
    // from the joined mode and not from too short a wait.
    await runFor(900);
    expect(played).toEqual([]);
    expect(m.trigger).not.toHaveBeenCalled();
  });
});

describe("the host ments", () => {
  const ment = (n: number, ko: string, slot: string): HostMent => ({ id: `host-${n}`, ko, en: "", slot });

  // Gives the run the user's own voice and a plan, with the run id equal to the scheduled one. A
  // target of 0 makes the plan a free one, which the last test uses.
  function withPlan(run: ReturnType<typeof useRunState>, targetKm: number) {
    run.runVoiceId.set(`user_${uid}`);
    run.runId.set("run-1");
    run.scheduledRunId.set("run-1");
    run.story.current.plan = { mode: targetKm > 0 ? "target" : "free", targetKm, gapSec: 60, items: [] };
  }
  // Spreads the current stats so that only the distance changes, as a location update would do in
  // a run.
  const at = (m: ReturnType<typeof mount>, km: number) =>
    act(() => m.run().runStats.set({ ...m.run().runStats.ref.current, distance: km }));
  const clips = (m: ReturnType<typeof mount>) => m.trigger.mock.calls.map((c) => c[0]);

  it("play by distance at their slots; a restored run skips those already passed; several due at once play the last", async () => {
    hostMents = [ment(1, "출발!", "start"), ment(2, "반 왔다", "even"), ment(3, "마지막", "finish")];
    const m = mount((run) => withPlan(run, 10));
    // 0.4 of 10 km lies before the start slot, so starting here neither plays that ment nor counts
    // it as passed.
    await at(m, 0.4);
    await start(m);
    await runFor(3);
    expect(clips(m)).toEqual([]);
    await at(m, 0.5);
    await runFor(3);
    expect(clips(m)).toEqual(["__CLIP__:host-1"]);
    // the DJ held them back past both the others: only the later one plays
    const busy = { current: true };
    // The hold comes from the crew bridge's live voice check, which is asked again at later polls;
    // changing `busy` is enough to release it.
    m.run().bridges.current.crew.isLiveVoiceActive = () => busy.current;
    // At 9.2 km both the middle and the finish ment are due. When the hold ends, host-3 plays and
    // host-2 is dropped, so the runner does not hear a halfway line near the finish.
    await at(m, 9.2);
    await runFor(6);
    expect(clips(m)).toHaveLength(1);
    busy.current = false;
    await runFor(3);
    expect(clips(m)).toEqual(["__CLIP__:host-1", "__CLIP__:host-3"]);

    // a run restored at 6 of 10 km starts after the ments at or before 0.6
    act(() => m.run().isRunning.set(false));
    // Clearing the calls makes `clips` count the restored run alone.
    m.trigger.mockClear();
    await at(m, 6);
    await start(m);
    await runFor(3);
    // 6 of 10 km is 0.6, so the start and middle ments count as passed at the restart; the finish
    // ment is still ahead and is the one that plays.
    await at(m, 9.5);
    await runFor(3);
    expect(clips(m)).toEqual(["__CLIP__:host-3"]);
  });

  it("without a target spread every filled ment over 1800 s, whatever its slot", async () => {
    hostMents = [ment(1, "하나", "start"), ment(2, "둘", "finish"), ment(4, "", "mid")];
    const m = mount((run) => withPlan(run, 0));
    await start(m);
    // Two ments play, at 600 and 1200 s, which fits 1800 s divided by their number plus one. A
    // third ment in the count would bring the first forward to 450 s, inside this silent stretch.
    await runFor(597);
    expect(clips(m)).toEqual([]);
    await runFor(3);
    expect(clips(m)).toEqual(["__CLIP__:host-1"]);
    // At 1197 s nothing new has played, so the first ment is not repeated while the second is
    // waited for.
    await runFor(597);
    expect(clips(m)).toEqual(["__CLIP__:host-1"]);
    await runFor(3);
    expect(clips(m)).toEqual(["__CLIP__:host-1", "__CLIP__:host-2"]);
  });
});
