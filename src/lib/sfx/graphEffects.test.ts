/*
 * Checks what the graph effects and the beat loop schedule by reading the nodes a fake audio
 * context records: start and stop times, parameter events and connections. Two clocks are moved
 * separately: a.time, set by hand, is the context's time at which sounds are placed, while
 * vitest's fake timers fire the delayed second hits and the loop's ticks. A test that needs both
 * sets a.time first and then advances the timers, so that a callback sees the new time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAudioContext } from "../../test/fakeAudio";
import { BEAT_TICK_MS, startBeatLoop } from "./beatLoop";
import { playAirhorn, playClubSiren, playDropKick, playLaserSweep, playWalkieCrackle } from "./graphEffects";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("graph effects", () => {
  it("start at the context's time, connect to its output and stop when their envelope ends", () => {
    const cases = [
      [playLaserSweep, "square", 0.2],
      [playWalkieCrackle, "sine", 0.25],
      [playClubSiren, "sine", 2.5],
    ] as const;
    for (const [play, type, end] of cases) {
      const a = fakeAudioContext();
      a.time = 3;
      play(a.context);
      const [osc] = a.nodes("oscillator");
      const [gain] = a.nodes("gain");
      expect(osc).toMatchObject({ type, starts: [3], stops: [3 + end] });
      expect(osc!.targets).toEqual([gain]);
      expect(gain!.targets).toEqual([a.destination]);
      expect(gain!.params.gain!.events.at(-1)).toEqual({ kind: "linear", value: 0, time: 3 + end });
    }
  });

  it("the club siren sweeps five times between 400 and 800 Hz", () => {
    const a = fakeAudioContext();
    playClubSiren(a.context);
    const f = a.nodes("oscillator")[0]!.params.frequency!.events;
    // The rises end at 0.4k + 0.2, so at 0.2, 0.6, 1.0, 1.4 and 1.8 s; the falls back to 400 Hz
    // are filtered out.
    const peaks = f.filter((e) => e.kind === "linear" && e.value === 800).map((e) => e.time);
    expect(peaks).toHaveLength(5);
    expect(peaks[4]).toBeCloseTo(1.8);
  });

  it("the airhorn's second blast and the drop kick's second hit follow only while the context runs", () => {
    const a = fakeAudioContext();
    playAirhorn(a.context);
    playDropKick(a.context);
    a.time = 0.2;
    // Passes both delays, 150 ms for the second blast and 180 ms for the kick's triangle hit, so
    // the later pair appears in that order after the two first hits.
    vi.advanceTimersByTime(200);
    const oscs = a.nodes("oscillator");
    expect(oscs.map((o) => o.type)).toEqual(["sawtooth", "sine", "sawtooth", "triangle"]);
    expect(oscs[2]!.starts).toEqual([0.2]);

    const b = fakeAudioContext();
    playAirhorn(b.context);
    playDropKick(b.context);
    // Suspended before either timer fires: both callbacks then return early, leaving only the two
    // first oscillators.
    b.state = "suspended";
    vi.advanceTimersByTime(200);
    expect(b.nodes("oscillator")).toHaveLength(2);
  });
});

describe("startBeatLoop", () => {
  const step = 60 / 88 / 4;

  /** The start times of the kicks' sine voices (the oscillators that fall from 5 f). */
  function kickTimes(a: ReturnType<typeof fakeAudioContext>): number[] {
    return a
      .nodes("oscillator")
      .filter((o) => o.type === "sine")
      .map((o) => o.starts[0]!);
  }

  it("builds its chain: bus 0.95 → tanh shaper 4× → compressor → output at the volume", () => {
    const a = fakeAudioContext();
    const loop = startBeatLoop(a.context, { bpm: 88, volume: 0.5 });
    const [bus, out] = [a.nodes("gain")[0]!, a.nodes("gain")[1]!];
    const shaper = a.nodes("shaper")[0]!;
    const comp = a.nodes("compressor")[0]!;
    expect(bus.params.gain!.value).toBe(0.95);
    expect(bus.targets).toEqual([shaper]);
    expect(shaper.oversample).toBe("4x");
    const curve = shaper.curve as Float32Array;
    expect(curve).toHaveLength(1024);
    expect(curve[0]).toBeCloseTo(Math.tanh(-2.6));
    expect(curve[1023]).toBeCloseTo(Math.tanh(2.6));
    expect(shaper.targets).toEqual([comp]);
    expect(
      Object.fromEntries(
        ["threshold", "ratio", "knee", "attack", "release"].map((k) => [k, comp.params[k]!.value]),
      ),
    ).toEqual({ threshold: -20, ratio: 8, knee: 6, attack: 0.003, release: 0.12 });
    expect(comp.targets).toEqual([out]);
    expect(out.params.gain!.value).toBe(0.5);
    expect(out.targets).toEqual([a.destination]);
    loop.stop();
  });

  it("at 88 bpm schedules sixteenths 100 ms ahead: the kick pattern repeats every four bars", () => {
    const a = fakeAudioContext();
    const loop = startBeatLoop(a.context, { bpm: 88, volume: 0.5 });
    // at once: only steps earlier than 0.1 s, the first at 0.06 s
    expect(kickTimes(a)).toEqual([0.06]);
    const bar = 16 * step;
    expect(bar).toBeCloseTo(2.727, 3);
    // run the audio clock through eight bars on the 25 ms tick
    for (let t = 0; t < 8 * bar; t += BEAT_TICK_MS / 1000) {
      // Set before the timers advance, so that the tick in this round reads the new audio time.
      a.time = t;
      vi.advanceTimersByTime(BEAT_TICK_MS);
    }
    // Turns a start time back into a step number: 1.083 s gives (1.083 − 0.06) / 0.1705 ≈ 6.
    // Rounding absorbs the floating-point error.
    const kicks = kickTimes(a).map((t) => Math.round((t - 0.06) / step));
    const firstFour = kicks.filter((s) => s < 64);
    // steps 0, 6, 10 of every bar, and 14 of the fourth
    expect(firstFour).toEqual([0, 6, 10, 16, 22, 26, 32, 38, 42, 48, 54, 58, 62]);
    // The bound of 128 drops a step of the ninth bar that the look-ahead may already have placed.
    expect(kicks.filter((s) => s >= 64 && s < 128).map((s) => s - 64)).toEqual(firstFour);
    // nothing is scheduled further ahead than the look-ahead
    const last = Math.max(...a.all.flatMap((n) => n.starts));
    expect(last).toBeLessThan(a.time + 0.1 + 1e-9);
    loop.stop();
  });

  it("the third bar's kick at step 10 is raised by 1.122, the fourth bar's step 14 by 1.335", () => {
    const a = fakeAudioContext();
    const loop = startBeatLoop(a.context, { bpm: 88, volume: 0.5 });
    // Jumps four bars ahead, about 10.91 s, in one tick; the kicks are still expected at their own
    // planned times, not at the time of the jump.
    a.time = 4 * 16 * step;
    vi.advanceTimersByTime(BEAT_TICK_MS);
    // The last frequency event holds the pitch a kick settles on; d counts sixteenths from the
    // loop's first step, so 42 is step 10 of the third bar.
    const base = (d: number) =>
      a
        .nodes("oscillator")
        .find((o) => o.type === "sine" && Math.abs(o.starts[0]! - (0.06 + d * step)) < 1e-6)!
        .params.frequency!.events.at(-1)!.value;
    expect(base(32 + 10)).toBeCloseTo(51.91 * 1.122);
    expect(base(48 + 14)).toBeCloseTo(58.27 * 1.335);
    expect(base(0)).toBeCloseTo(65.41);
    loop.stop();
  });

  it("stop fades the output over 0.15 s, disconnects it 250 ms later and is harmless twice", () => {
    const a = fakeAudioContext();
    const loop = startBeatLoop(a.context, { bpm: 88, volume: 0.5 });
    const out = a.nodes("gain")[1]!;
    a.time = 1;
    loop.stop();
    // Counted after the first stop: neither the second stop nor the second of timer time that
    // follows may add a node.
    const made = a.all.length;
    loop.stop();
    expect(out.params.gain!.events).toEqual([
      { kind: "set", value: 0.5, time: 1 },
      { kind: "exp", value: 0.001, time: 1.15 },
    ]);
    a.time = 5;
    vi.advanceTimersByTime(1000);
    expect(a.all.length).toBe(made);
    expect(out.disconnected).toBe(1);
  });
});
