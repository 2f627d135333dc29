import { type BeatLoop, startBeatLoop } from "../../../lib/sfx/beatLoop";

// The review's player: a sample over the running beat (88 bpm, half volume), lifted and squeezed the
// way the DJ's clips sound during a run. One sample at a time.

export type SampleKey = number | string;

export interface SamplePlayer {
  /** plays the blob; pressing the playing key again stops it */
  play(key: SampleKey, blob: Blob | null): void;
  stop(): void;
}

type Ctx = typeof AudioContext;

function audioContextClass(): Ctx | null {
  const g = globalThis as { AudioContext?: Ctx; webkitAudioContext?: Ctx };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

export function createSamplePlayer(onKey: (key: SampleKey | null) => void): SamplePlayer {
  let playing: SampleKey | null = null;
  let ctx: AudioContext | null = null;
  let beat: BeatLoop | null = null;
  let el: HTMLAudioElement | null = null;
  let url: string | null = null;

  const stop = () => {
    try {
      beat?.stop();
    } catch {
      // the beat is gone with its context
    }
    beat = null;
    el?.pause();
    el = null;
    if (url) URL.revokeObjectURL(url);
    url = null;
    const closing = ctx;
    ctx = null;
    if (closing) setTimeout(() => void closing.close().catch(() => {}), 300);
    if (playing !== null) {
      playing = null;
      onKey(null);
    }
  };

  const play = (key: SampleKey, blob: Blob | null) => {
    if (!blob) return;
    if (playing === key) {
      stop();
      return;
    }
    stop();
    playing = key;
    onKey(key);
    const Ctx = audioContextClass();
    try {
      ctx = Ctx ? new Ctx() : null;
      if (ctx) beat = startBeatLoop(ctx, { bpm: 88, volume: 0.5 });
    } catch {
      beat = null;
    }
    url = URL.createObjectURL(blob);
    const audio = new Audio(url);
    el = audio;
    if (ctx) {
      try {
        const gain = ctx.createGain();
        gain.gain.value = 3.2;
        const comp = ctx.createDynamicsCompressor();
        comp.threshold.value = -3;
        comp.ratio.value = 20;
        comp.attack.value = 0.002;
        comp.release.value = 0.1;
        ctx.createMediaElementSource(audio).connect(gain).connect(comp).connect(ctx.destination);
      } catch {
        // the element plays directly
      }
    }
    audio.onended = () => {
      if (el === audio) stop();
    };
    audio.play().catch(() => {
      if (el === audio) stop();
    });
  };

  return { play, stop };
}
