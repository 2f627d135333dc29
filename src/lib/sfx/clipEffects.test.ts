/*
 * Decodes the generated WAV clips back from base64 and checks their header fields and single
 * samples against values worked out here from a plain sine and pcm16. The clip functions keep
 * their text in module-level caches, so these are emptied before each test and a test's first call
 * does the real building. The last group runs playChime against a fake native shell that records
 * the arguments a plugin method receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import {
  alertBeepWav,
  buildSosAlarm,
  chimeWav,
  playChime,
  resetClipEffectCaches,
  sosAlarmWav,
  walkieCrackleWav,
} from "./clipEffects";
import { pcm16 } from "./wav";

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** The header fields and the samples of a WAV file. */
function readWav(base64: string) {
  const b = bytesOf(base64);
  const v = new DataView(b.buffer);
  const ascii = (at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));
  const samples: number[] = [];
  for (let i = 44; i < b.length; i += 2) samples.push(v.getInt16(i, true));
  return {
    bytes: b.length,
    riff: ascii(0, 4),
    riffSize: v.getUint32(4, true),
    wave: ascii(8, 4),
    fmt: ascii(12, 4),
    fmtSize: v.getUint32(16, true),
    format: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    rate: v.getUint32(24, true),
    byteRate: v.getUint32(28, true),
    blockAlign: v.getUint16(32, true),
    bits: v.getUint16(34, true),
    data: ascii(36, 4),
    dataSize: v.getUint32(40, true),
    samples,
  };
}

/**
 * The same phase formula as the builders use, without envelope or amplitude: a test multiplies in
 * the amplitude and, inside a release, the envelope too.
 */
const sine = (hz: number, i: number) => Math.sin((2 * Math.PI * hz * i) / 16000);

// The SOS cache ignores later arguments: without this reset, the default 48000-sample file from
// the table below would still be returned when a later test asks for four beeps.
beforeEach(() => resetClipEffectCaches());

describe("clip effects", () => {
  it.each([
    ["chime", chimeWav, 4800],
    ["alert beep", alertBeepWav, 2560],
    ["walkie crackle", walkieCrackleWav, 8000],
    ["SOS alarm", () => sosAlarmWav(), 48000],
  ])("%s: a canonical 16 kHz mono 16-bit file of %i samples", (_name, make, samples) => {
    const w = readWav(make());
    expect(w).toMatchObject({
      bytes: 44 + samples * 2,
      riff: "RIFF",
      riffSize: 36 + samples * 2,
      wave: "WAVE",
      fmt: "fmt ",
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      blockAlign: 2,
      bits: 16,
      data: "data",
      dataSize: samples * 2,
    });
    expect(w.samples).toHaveLength(samples);
    // a second call hands out the very same text
    expect(make()).toBe(make());
  });

  it("the chime is 9644 bytes: 784 Hz, then 587 Hz from phase 0 at sample 2240", () => {
    const w = readWav(chimeWav());
    expect(w.bytes).toBe(9644);
    // mid first note: full envelope
    expect(w.samples[1000]).toBe(pcm16(sine(784, 1000) * 0.2));
    // the second note starts over at phase 0 with its attack
    expect(w.samples[2240]).toBe(0);
    const j = 800;
    expect(w.samples[2240 + j]).toBe(pcm16(sine(587, j) * 0.2));
    // curved release of the last note: ((1 − p) / 0.55) ^ 1.6
    const k = 2400;
    // 2400 / 2560 = 0.9375, deep in the release that starts at 0.45; (0.0625 / 0.55) ** 1.6 leaves
    // about 3 % of the note's level.
    const p = k / 2560;
    expect(w.samples[2240 + k]).toBe(pcm16(sine(587, k) * ((1 - p) / 0.55) ** 1.6 * 0.2));
    expect(Math.max(...w.samples.map(Math.abs))).toBeLessThanOrEqual(Math.ceil(0.2 * 32767));
  });

  it("the SOS alarm sounds the first 4480 samples of every 8000 on one continuous phase", () => {
    const w = readWav(sosAlarmWav());
    for (const period of [0, 1, 5]) {
      // For period 1 the sample compared is 8000 + 2000 = 10000. It lies 2000 / 4480 ≈ 0.45 into
      // the tone, on the flat part of the envelope, so only the amplitude 0.5 applies.
      const at = period * 8000;
      expect(w.samples.slice(at + 4480, at + 8000).every((s) => s === 0)).toBe(true);
      // the phase runs on through the silence: sample index over the whole file
      expect(w.samples[at + 2000]).toBe(pcm16(sine(880, at + 2000) * 0.5));
    }
  });

  it("the SOS alarm's first call decides the file: (4, 0.5, 0.28) gives 2 s, kept for later default calls", () => {
    const first = sosAlarmWav(4, 0.5, 0.28);
    expect(readWav(first).samples).toHaveLength(32000);
    expect(sosAlarmWav()).toBe(first);
    expect(buildSosAlarm()).toHaveLength(48000);
  });

  it("the walkie crackle is new noise per page load and the same within one", () => {
    const a = walkieCrackleWav();
    expect(walkieCrackleWav()).toBe(a);
    resetClipEffectCaches();
    expect(walkieCrackleWav()).not.toBe(a);
  });

  // pcm16 adds 0.5 and floors, so ties go up: −0.5 becomes 0 and −1.5 becomes −1, where rounding
  // away from zero would give −1 and −2.
  it("samples round half upward and clip to 16 bits", () => {
    expect(pcm16(0.5 / 32767)).toBe(1);
    expect(pcm16(-0.5 / 32767)).toBe(0);
    expect(pcm16(-1.5 / 32767)).toBe(-1);
    expect(pcm16(2)).toBe(32767);
    expect(pcm16(-2)).toBe(-32768);
  });
});

describe("playChime", () => {
  afterEach(uninstallFakeShell);

  it("plays the chime with the base64 alone on a phone, without waiting for it", () => {
    const shell = installFakeShell();
    // A promise that never settles: playChime must have made the call and returned by the time the
    // arguments are checked.
    shell.plugin("AudioDucking", { playClip: () => new Promise(() => {}) });
    playChime();
    expect(shell.args("AudioDucking", "playClip")).toEqual([{ base64: chimeWav() }]);
  });

  it("sounds nothing without the native clip player, and a failing one is only logged", async () => {
    playChime();
    const shell = installFakeShell();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    shell.plugin("AudioDucking", { playClip: async () => Promise.reject(new Error("busy")) });
    playChime();
    // The rejection reaches playChime's catch only after the call has returned, so the warning has
    // to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith("[Chime] 차임 재생 실패", expect.any(Error)));
    warn.mockRestore();
  });
});
