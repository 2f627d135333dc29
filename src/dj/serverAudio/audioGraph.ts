import { debugLog, detectPlatform } from "../../lib/helpers";

// The page's small audio graph on its hidden local player: three music EQ bands, a low-pass and a master
// gain that make room for the DJ in the browser, and an analyser for the visualiser. Built at most once;
// on a phone it is never built while the local player plays nothing real, so the phone's music apps keep
// their audio untouched.

export const GRAPH_LOW_SHELF_HZ = 320;
export const GRAPH_MID_PEAK_HZ = 1000;
export const GRAPH_MID_PEAK_Q = 0.5;
export const GRAPH_HIGH_SHELF_HZ = 3200;
export const GRAPH_LOW_PASS_BUSY_HZ = 800;
export const GRAPH_LOW_PASS_OPEN_HZ = 20000;
export const GRAPH_LOW_PASS_Q = 1;
export const GRAPH_MASTER_BUSY = 0.42;
export const GRAPH_MASTER_OPEN = 0.8;
export const GRAPH_FFT_SIZE = 64;

export interface MusicEq {
  low: number;
  mid: number;
  high: number;
}

export interface AudioGraphNodes {
  context: AudioContext;
  lowShelf: BiquadFilterNode;
  midPeak: BiquadFilterNode;
  highShelf: BiquadFilterNode;
  lowPass: BiquadFilterNode;
  master: GainNode;
  analyser: AnalyserNode;
}

export interface AudioGraphDeps {
  localPlayer: () => HTMLAudioElement | null;
  /** the DJ speaks or prepares a line, or a run is in progress */
  busy: () => boolean;
  musicEq: () => MusicEq;
  createContext?: () => AudioContext | null;
}

export interface AudioGraph {
  buildAudioGraph(): AudioContext | null;
  nodes(): AudioGraphNodes | null;
  context(): AudioContext | null;
  /** writes the music EQ into the three bands */
  applyMusicEq(eq: MusicEq): void;
  audioDirectorDuck(): void;
  audioDirectorRestore(): void;
}

function pageAudioContext(): AudioContext | null {
  const w = globalThis as unknown as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  return Ctor ? new Ctor() : null;
}

/** The player has a source that is not the page itself. */
export function hasRealSource(player: HTMLAudioElement | null): boolean {
  const src = player ? player.currentSrc || player.src : "";
  if (!src) return false;
  try {
    return src !== globalThis.location?.href;
  } catch {
    return true;
  }
}

/** The player plays a real source: not paused, with a source that is not the page itself. */
export function playsRealSource(player: HTMLAudioElement | null): boolean {
  return !!player && !player.paused && hasRealSource(player);
}

function filter(ctx: AudioContext, type: BiquadFilterType, hz: number, q?: number): BiquadFilterNode {
  const f = ctx.createBiquadFilter();
  f.type = type;
  f.frequency.value = hz;
  if (q !== undefined) f.Q.value = q;
  if (type !== "lowpass") f.gain.value = 0;
  return f;
}

export function createAudioGraph(deps: AudioGraphDeps): AudioGraph {
  let nodes: AudioGraphNodes | null = null;
  let playerConnected = false;
  let ducked = false;

  function build(player: HTMLAudioElement): AudioGraphNodes | null {
    const ctx = (deps.createContext ?? pageAudioContext)();
    if (!ctx) return null;
    const busy = deps.busy();
    const source = ctx.createMediaElementSource(player);
    playerConnected = true;
    const lowShelf = filter(ctx, "lowshelf", GRAPH_LOW_SHELF_HZ);
    const midPeak = filter(ctx, "peaking", GRAPH_MID_PEAK_HZ, GRAPH_MID_PEAK_Q);
    const highShelf = filter(ctx, "highshelf", GRAPH_HIGH_SHELF_HZ);
    const lowPass = filter(
      ctx,
      "lowpass",
      busy ? GRAPH_LOW_PASS_BUSY_HZ : GRAPH_LOW_PASS_OPEN_HZ,
      GRAPH_LOW_PASS_Q,
    );
    const master = ctx.createGain();
    master.gain.value = busy ? GRAPH_MASTER_BUSY : GRAPH_MASTER_OPEN;
    const analyser = ctx.createAnalyser();
    analyser.fftSize = GRAPH_FFT_SIZE;
    source.connect(lowShelf);
    lowShelf.connect(midPeak);
    midPeak.connect(highShelf);
    highShelf.connect(lowPass);
    lowPass.connect(master);
    master.connect(analyser);
    analyser.connect(ctx.destination);
    const made = { context: ctx, lowShelf, midPeak, highShelf, lowPass, master, analyser };
    applyEq(made, deps.musicEq());
    return made;
  }

  function applyEq(n: AudioGraphNodes, eq: MusicEq): void {
    n.lowShelf.gain.value = eq.low;
    n.midPeak.gain.value = eq.mid;
    n.highShelf.gain.value = eq.high;
  }

  function buildAudioGraph(): AudioContext | null {
    const player = deps.localPlayer();
    const { isMobileDevice, isNativeShell } = detectPlatform();
    if ((isMobileDevice || isNativeShell) && !playsRealSource(player)) {
      debugLog("[AudioContext Bypass] 폰에서 로컬 플레이어가 놀고 있어 오디오 그래프를 만들지 않는다");
      return nodes?.context ?? null;
    }
    if (!nodes && player && !playerConnected) {
      try {
        nodes = build(player);
      } catch (e) {
        console.warn("[Audio] 오디오 그래프 만들기 실패", e);
        nodes = null;
      }
    }
    const ctx = nodes?.context ?? null;
    if (ctx?.state === "suspended") void ctx.resume().catch(() => {});
    return ctx;
  }

  /** Moves the master toward 1 and the mid band toward 0 dB; the music is never lowered. */
  function settle(timeConstant: number): void {
    const player = deps.localPlayer();
    if (player) player.volume = 1;
    if (!nodes) return;
    const t = nodes.context.currentTime;
    nodes.master.gain.setTargetAtTime(1, t, timeConstant);
    nodes.midPeak.gain.setTargetAtTime(0, t, timeConstant);
  }

  return {
    buildAudioGraph,
    nodes: () => nodes,
    context: () => nodes?.context ?? null,
    applyMusicEq(eq) {
      if (nodes) applyEq(nodes, eq);
    },
    audioDirectorDuck() {
      if (ducked) return;
      ducked = true;
      debugLog("[Audio Director] Ducking all background audio (No-Duck Active: maintaining full volume)...");
      settle(0.15);
    },
    audioDirectorRestore() {
      if (!ducked) return;
      ducked = false;
      debugLog("[Audio Director] Restoring background audio (No-Duck Active: keeping full volume)...");
      settle(0.4);
    },
  };
}
