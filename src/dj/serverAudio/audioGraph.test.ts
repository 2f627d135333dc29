/*
 * Runs the audio graph, the line countdown and the visualiser's point maths against fakes. The
 * graph is built on a fake Web Audio context whose nodes record their connections and scheduled
 * gain changes, so a test can walk the chain or read the ramps afterwards. Countdowns move only
 * when a test advances the fake clock, and the points come from fixed time, bytes and random
 * values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { installFakeShell } from "../../test/fakeShell";
import { fakeWebAudio } from "../../test/fakeWebAudio";
import { createAudioGraph } from "./audioGraph";
import { createLineTimer } from "./lineTimers";
import { VISUALISER_POINTS, visualiserPoints } from "./visualiser";

// The page's audio graph on the local player, the line timers and the visualiser's points.

setUpQuietFakeClock();

// Puts back globals replaced through vi.stubGlobal, so a stub from one test cannot reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The address is set only when one is given; a bare element has no source, which hasRealSource
 * answers with false.
 */
const player = (src = "") => {
  const el = document.createElement("audio");
  if (src) el.src = src;
  return el;
};

/**
 * The three EQ values differ from one another, so a gain written to the wrong band would show.
 */
function graphWith(opts: { busy?: boolean; el?: HTMLAudioElement | null } = {}) {
  const web = fakeWebAudio();
  // Counts the contexts made, which lets a test tell "built once" from "not built at all".
  const make = vi.fn(() => web.context as AudioContext);
  // Tested against undefined rather than with ??, because null is a meaningful choice here: no
  // local player exists.
  const el = opts.el === undefined ? player() : opts.el;
  const graph = createAudioGraph({
    localPlayer: () => el,
    busy: () => opts.busy ?? false,
    musicEq: () => ({ low: 2, mid: -1, high: 3 }),
    createContext: make,
  });
  return { web, make, graph, el };
}

describe("the audio graph", () => {
  it.each([
    [false, 20000, 0.8],
    [true, 800, 0.42],
  ])(
    "busy=%s: player → shelf → peak → shelf → low-pass %d Hz → master %d → analyser → output",
    (busy, lp, master) => {
      const { web, graph, el } = graphWith({ busy });
      expect(graph.buildAudioGraph()).toBe(web.context);
      const chain = [];
      // The walk begins at the media element's source node and follows the first target of each
      // node until one has none, which must be the context's output. A missing or swapped
      // connection shifts the names taken from the chain below.
      let node = web.all.find((n) => n.kind === "mediaElement")!;
      expect(node.element).toBe(el);
      while (node.targets.length > 0) {
        node = node.targets[0]!;
        chain.push(node);
      }
      const [low, mid, high, pass, gain, analyser, out] = chain;
      // filter() first writes 0 dB to each band, so the 2, -1 and 3 seen here prove that the music
      // EQ was applied during the build.
      expect([low!.type, low!.params.frequency!.value, low!.params.gain!.value]).toEqual([
        "lowshelf",
        320,
        2,
      ]);
      expect([
        mid!.type,
        mid!.params.frequency!.value,
        mid!.params.Q!.value,
        mid!.params.gain!.value,
      ]).toEqual(["peaking", 1000, 0.5, -1]);
      expect([high!.type, high!.params.frequency!.value, high!.params.gain!.value]).toEqual([
        "highshelf",
        3200,
        3,
      ]);
      expect([pass!.type, pass!.params.frequency!.value, pass!.params.Q!.value]).toEqual(["lowpass", lp, 1]);
      expect(gain!.params.gain!.value).toBe(master);
      expect([analyser!.kind, analyser!.fftSize]).toEqual(["analyser", 64]);
      expect(out).toBe(web.destination);
    },
  );

  it("is built once, resumes a suspended context, and needs the local player", async () => {
    const { web, make, graph } = graphWith();
    graph.buildAudioGraph();
    web.state = "suspended";
    graph.buildAudioGraph();
    // Advancing by 0 ms lets the promise from resume() settle before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(make).toHaveBeenCalledOnce();
    expect(web.state).toBe("running");
    const none = graphWith({ el: null });
    expect(none.graph.buildAudioGraph()).toBeNull();
    expect(none.make).not.toHaveBeenCalled();
  });

  it("is not built on a phone while the local player plays nothing real", () => {
    installFakeShell();
    // The element has a real address but is still paused, and playsRealSource asks for both; on
    // the phone that is enough to refuse the build.
    const { make, graph } = graphWith({ el: player("https://music.example/a.mp3") });
    expect(graph.buildAudioGraph()).toBeNull();
    expect(make).not.toHaveBeenCalled();
  });

  it("the director's hooks never lower the music: master to 1, mid to 0 dB, player at full volume", () => {
    const { web, graph, el } = graphWith();
    graph.buildAudioGraph();
    el!.volume = 0.3;
    graph.audioDirectorDuck();
    graph.audioDirectorDuck();
    // The fake records a ramp as an event and leaves the value at 0.8, so the master can still be
    // found by its starting gain after the duck.
    const master = web.nodes("gain").find((n) => n.params.gain!.value === 0.8)!;
    // One event for two calls: the second duck returns at the flag. Restore works the same way, so
    // the list ends with one time constant from each, 0.15 and 0.4.
    expect(master.params.gain!.events).toEqual([{ kind: "target", value: 1, time: 0, tc: 0.15 }]);
    expect(el!.volume).toBe(1);
    graph.audioDirectorRestore();
    graph.audioDirectorRestore();
    expect(master.params.gain!.events.map((e) => (e as { tc?: number }).tc)).toEqual([0.15, 0.4]);
  });
});

describe("line timers", () => {
  it("ends at the step that finds 100 ms or less left; a new start replaces the time", async () => {
    const end = vi.fn();
    const timer = createLineTimer(end);
    timer.start(8000);
    // 79 steps take 8000 down to 100; the 80th finds 100 left and ends the countdown, so it lasts
    // exactly 8000 ms.
    await vi.advanceTimersByTimeAsync(7900);
    expect(timer.state()).toEqual({ active: true, remainingMs: 100 });
    await vi.advanceTimersByTimeAsync(100);
    expect(end).toHaveBeenCalledOnce();
    expect(timer.state()).toEqual({ active: false, remainingMs: 0 });
    timer.start(1000);
    await vi.advanceTimersByTimeAsync(500);
    timer.start(1000);
    // 1400 ms after the first start its own countdown would have ended, so the unchanged call
    // count shows that the restart cleared the old interval.
    await vi.advanceTimersByTimeAsync(900);
    expect(end).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(100);
    expect(end).toHaveBeenCalledTimes(2);
  });
});

describe("visualiser points", () => {
  const analyser = (bytes: number[]) =>
    ({ getByteTimeDomainData: (out: Uint8Array) => out.set(bytes) }) as unknown as AnalyserNode;

  it("draws the idle wave without an analyser, and the livelier one during a run", () => {
    const idle = visualiserPoints({
      analyser: null,
      running: false,
      busy: false,
      nowMs: 0,
      // A fixed random value makes the drawn wave repeatable.
      random: () => 0.5,
    });
    expect(idle[0]).toBe(128 + 12);
    expect(idle).toHaveLength(VISUALISER_POINTS);
    const run = visualiserPoints({ analyser: null, running: true, busy: true, nowMs: 0, random: () => 0.5 });
    expect(run[0]).toBe(Math.trunc(128 + 20 * 1.8));
  });

  it("shows the analyser's bytes, stretched 1.8 times around 128 while the DJ speaks, wrapping at 8 bits", () => {
    const bytes = Array.from({ length: 32 }, (_, i) => (i === 0 ? 200 : 130));
    const calm = visualiserPoints({
      analyser: analyser(bytes),
      running: true,
      busy: false,
      nowMs: 0,
      random: Math.random,
    });
    expect([calm[0], calm[1]]).toEqual([200, 130]);
    const loud = visualiserPoints({
      analyser: analyser(bytes),
      running: true,
      busy: true,
      nowMs: 0,
      random: Math.random,
    });
    // Byte 200 lies 72 above the middle: 72 × 1.8 = 129.6, and 128 + 129.6 = 257.6 wraps to 1.6,
    // cut to 1. Byte 130 gives 128 + 3.6 = 131.6, cut to 131.
    expect([loud[0], loud[1]]).toEqual([((128 + 129.6) % 256) | 0, 131]);
  });
});
