// A synthesised four-bar beat (kick, clap, hats, chord stabs) that loops until stopped; the my-voice
// preview plays under it. Steps are scheduled up to 100 ms ahead on the context's own clock.

export const BEAT_TICK_MS = 25;
export const BEAT_LOOKAHEAD_S = 0.1;
export const BEAT_START_DELAY_S = 0.06;

const BASS_HZ = [65.41, 65.41, 51.91, 58.27] as const;
const CHORDS_HZ: readonly (readonly number[])[] = [
  [155.6, 185, 233.1],
  [155.6, 185, 233.1],
  [155.6, 207.7, 246.9],
  [174.6, 220, 233.1],
];

export interface BeatLoop {
  stop(): void;
}

/** y = tanh(2.6 x) over 1024 points from −1 to 1. */
export function beatShaperCurve(): Float32Array<ArrayBuffer> {
  const n = 1024;
  const curve = new Float32Array(n);
  for (let k = 0; k < n; k++) curve[k] = Math.tanh(2.6 * (-1 + (2 * k) / (n - 1)));
  return curve;
}

export function startBeatLoop(ctx: BaseAudioContext, opts: { bpm: number; volume: number }): BeatLoop {
  const bus = ctx.createGain();
  bus.gain.value = 0.95;
  const shaper = ctx.createWaveShaper();
  shaper.curve = beatShaperCurve();
  shaper.oversample = "4x";
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = -20;
  comp.ratio.value = 8;
  comp.knee.value = 6;
  comp.attack.value = 0.003;
  comp.release.value = 0.12;
  const out = ctx.createGain();
  out.gain.value = opts.volume;
  bus.connect(shaper);
  shaper.connect(comp);
  comp.connect(out);
  out.connect(ctx.destination);

  const beat = 60 / opts.bpm;
  const step = beat / 4;

  function noiseHit(t: number, len: number, type: BiquadFilterType, hz: number, level: number, q = 1) {
    const n = Math.max(1, Math.floor(ctx.sampleRate * len));
    const buffer = ctx.createBuffer(1, n, ctx.sampleRate);
    const data = buffer.getChannelData(0);
    for (let i = 0; i < n; i++) data[i] = Math.random() * 2 - 1;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    const filter = ctx.createBiquadFilter();
    filter.type = type;
    filter.frequency.value = hz;
    filter.Q.value = q;
    const g = ctx.createGain();
    g.gain.setValueAtTime(level, t);
    g.gain.exponentialRampToValueAtTime(0.001, t + len);
    src.connect(filter);
    filter.connect(g);
    g.connect(bus);
    src.start(t);
    src.stop(t + len);
  }

  function bassKick(t: number, f: number, len: number, peak = 1.8) {
    const osc = ctx.createOscillator();
    osc.type = "sine";
    osc.frequency.setValueAtTime(5 * f, t);
    osc.frequency.exponentialRampToValueAtTime(f, t + 0.045);
    const g = ctx.createGain();
    g.gain.setValueAtTime(peak, t);
    g.gain.exponentialRampToValueAtTime(0.55 * peak, t + 0.12);
    g.gain.exponentialRampToValueAtTime(0.001, t + len);
    osc.connect(g);
    g.connect(bus);
    osc.start(t);
    osc.stop(t + len + 0.02);
    noiseHit(t, 0.01, "highpass", 3000, 0.55);
  }

  function clap(t: number) {
    noiseHit(t, 0.16, "bandpass", 1750, 0.62, 0.8);
    noiseHit(t, 0.05, "highpass", 5000, 0.35);
    for (const dt of [0, 0.01, 0.021]) noiseHit(t + dt, 0.05, "bandpass", 1400, 0.34, 1.3);
    const osc = ctx.createOscillator();
    osc.type = "triangle";
    osc.frequency.setValueAtTime(210, t);
    osc.frequency.exponentialRampToValueAtTime(140, t + 0.07);
    const g = ctx.createGain();
    g.gain.setValueAtTime(0.4, t);
    g.gain.exponentialRampToValueAtTime(0.001, t + 0.09);
    osc.connect(g);
    g.connect(bus);
    osc.start(t);
    osc.stop(t + 0.1);
  }

  function hat(t: number, level: number, open: boolean) {
    if (open) noiseHit(t, 0.13, "highpass", 8200, level);
    else noiseHit(t, 0.021, "highpass", 10000, level);
  }

  function hatRoll(t: number, count: number, level: number) {
    for (let k = 0; k < count; k++) hat(t + (step / count) * k, level * (0.7 + (0.5 * k) / count), false);
  }

  function chordStab(t: number, freqs: readonly number[], peak = 0.2) {
    const filter = ctx.createBiquadFilter();
    filter.type = "lowpass";
    filter.Q.value = 5;
    filter.frequency.setValueAtTime(300, t);
    filter.frequency.exponentialRampToValueAtTime(2200, t + 0.05);
    filter.frequency.exponentialRampToValueAtTime(500, t + 0.4);
    const g = ctx.createGain();
    g.gain.setValueAtTime(0.0001, t);
    g.gain.exponentialRampToValueAtTime(peak, t + 0.02);
    g.gain.exponentialRampToValueAtTime(0.001, t + 0.45);
    filter.connect(g);
    g.connect(bus);
    for (const hz of freqs) {
      for (const cents of [-9, 0, 9]) {
        const osc = ctx.createOscillator();
        osc.type = "sawtooth";
        osc.frequency.value = hz;
        osc.detune.value = cents;
        osc.connect(filter);
        osc.start(t);
        osc.stop(t + 0.47);
      }
    }
  }

  function playStep(d: number, t: number) {
    const s = d % 16;
    const b = Math.floor(d / 16) % 4;
    const bass = BASS_HZ[b]!;
    const chord = CHORDS_HZ[b]!;
    if (s === 0) bassKick(t, bass, 1.6 * beat);
    if (s === 6) bassKick(t, bass, 0.9 * beat, 1.5);
    if (s === 10) bassKick(t, b === 2 ? bass * 1.122 : bass, 1.1 * beat, 1.6);
    if (b === 3 && s === 14) bassKick(t, bass * 1.335, 0.5 * beat, 1.3);
    if (s === 4 || s === 12) clap(t);
    if (s === 7) hatRoll(t, 3, 0.1);
    else if (s === 15 && (b === 1 || b === 3)) hatRoll(t, 4, 0.11);
    else if (s === 11 && b === 3) hatRoll(t, 6, 0.1);
    else if (s % 4 === 2) hat(t, 0.13, true);
    else hat(t, s % 2 === 1 ? 0.06 : 0.12, false);
    if (s === 0) chordStab(t, chord, b === 0 ? 0.22 : 0.17);
    if (s === 10) chordStab(t, chord, 0.11);
  }

  let d = 0;
  let next = ctx.currentTime + BEAT_START_DELAY_S;
  let stopped = false;
  function schedule() {
    if (stopped) return;
    try {
      while (next < ctx.currentTime + BEAT_LOOKAHEAD_S) {
        playStep(d, next);
        d += 1;
        next += step;
      }
    } catch {
      // a closed context schedules nothing more
    }
  }
  schedule();
  const timer = setInterval(schedule, BEAT_TICK_MS);

  return {
    stop() {
      if (stopped) return;
      stopped = true;
      clearInterval(timer);
      try {
        const now = ctx.currentTime;
        out.gain.setValueAtTime(Math.max(out.gain.value, 0.001), now);
        out.gain.exponentialRampToValueAtTime(0.001, now + 0.15);
      } catch {
        // ignored
      }
      setTimeout(() => {
        try {
          out.disconnect();
        } catch {
          // already gone
        }
      }, 250);
    },
  };
}
