/*
 * Ties the page's sound to the state of the run. The graph, the line player and the two timers are
 * made once, on the first render, and the same ops object is returned on later renders, so effects
 * and callbacks may hold on to it. Those objects read flags and settings through refs when called,
 * while the effects work from rendered values: one cuts the clip, one mixes the music around
 * speech, one draws the waveform. Music effects and voice share the graph's context, and steps
 * that need its nodes are skipped until they exist.
 */
import { type RefObject, useEffect, useRef } from "react";
import type { DjAudio } from "../../lib/api/djApi";
import { detectPlatform } from "../../lib/helpers";
import { playAirhorn, playDropKick, playWalkieCrackle } from "../../lib/sfx/graphEffects";
import { cancelWebSpeech } from "../../run/runEnv";
import type { RunState } from "../../run/useRunState";
import type { DuckOps } from "../duck/useDuck";
import { speechEndHook } from "../speech/speaker";
import type { SpeechState } from "../speech/speechState";
import type { DjState } from "../useDjState";
import { type AudioGraph, createAudioGraph, hasRealSource, type MusicEq } from "./audioGraph";
import { createLineTimer, type LineTimer, SONG_DROP_DEFAULT_MS } from "./lineTimers";
import { createServerAudioPlayer, type ServerAudioPlayer } from "./serverAudio";
import { drawVisualiserFrame, visualiserPoints } from "./visualiser";
import { playRiser } from "./webAudio";

// The App's page audio: the graph on the hidden local player, the server line player, the voice-duck and
// song-drop timers, the speech mix of the browser preview and the visualiser of the music card.

/** The music EQ bands in dB; no screen changes them. */
export const MUSIC_EQ: MusicEq = Object.freeze({ low: 0, mid: 0, high: 0 });

/**
 * The objects made on the first render capture run, speech and createContext, so these must stay
 * the same for the life of the component. The level functions, offlineTextMode and
 * isSpotifyPlaying are looked up in the latest env on each call and may change freely.
 */
export interface ServerAudioEnv {
  run: RunState;
  speech: SpeechState;
  dj: DjState;
  level: DuckOps;
  isSpotifyPlaying: () => boolean;
  /** the current DJ line is caption-only */
  offlineTextMode: () => boolean;
  /** replaces the page's audio context (tests) */
  createContext?: () => AudioContext | null;
  random?: () => number;
}

export interface ServerAudioOps {
  playServerAudio(audio: DjAudio | null | undefined, text?: string | null): Promise<void>;
  playRiser(): void;
  /** the drop kick on the page's audio context; false where there is none */
  playDropKick(): boolean;
  /** the drop kick and the other graph effects sound on this context (none on a phone) */
  audioContext(): AudioContext | null;
  startVoiceDuckTimer(durationMs: number | undefined): void;
  startSongDropTimer(durationMs: number | undefined): void;
  /** the local player's volume back to full */
  setPlayerVolume(volume: number): void;
  /** stops the page clip that sounds */
  stopPageClip(): void;
  graph: AudioGraph;
  voiceDuckTimer: LineTimer;
  songDropTimer: LineTimer;
  localPlayerRef: RefObject<HTMLAudioElement | null>;
  visualiserCanvasRef: RefObject<HTMLCanvasElement | null>;
}

const isDesktopBrowser = () => {
  const p = detectPlatform();
  return !p.isMobileDevice && !p.isNativeShell;
};

export function useServerAudio(env: ServerAudioEnv): ServerAudioOps {
  const { run, speech, dj } = env;
  const input = useRef(env);
  // Refreshed during render, so the closures made once below still reach the current env.
  input.current = env;
  const localPlayerRef = useRef<HTMLAudioElement | null>(null);
  const visualiserCanvasRef = useRef<HTMLCanvasElement | null>(null);
  const made = useRef<ServerAudioOps | null>(null);
  // Guards the single construction; building again would leave a second graph and second timers
  // beside the ones already handed out.
  if (!made.current) {
    const player = () => localPlayerRef.current;
    const setPlayerVolume = (volume: number) => {
      const p = player();
      if (p) p.volume = volume;
    };
    const graph = createAudioGraph({
      localPlayer: player,
      // Reads the refs, not the rendered values, so the answer is current even between a state
      // change and the next render.
      busy: () =>
        !!(run.isDjSpeaking.ref.current || run.isDjPreparing.ref.current || run.isRunning.ref.current),
      musicEq: () => MUSIC_EQ,
      createContext: env.createContext,
    });
    const server: ServerAudioPlayer = createServerAudioPlayer({
      speechGeneration: run.speechGeneration,
      setSpeaking: (on) => {
        run.isDjSpeaking.set(on);
        // Busy outlasts the speech when the next line is already being prepared: with on false and
        // preparing true it stays true.
        speech.isDjBusy.current = on || !!run.isDjPreparing.ref.current;
      },
      setInfoMent: (on) => speech.isInfoMent.set(on),
      offlineTextMode: () => input.current.offlineTextMode(),
      caption: () => run.djCaption.ref.current,
      level: {
        isFocusDuckOn: () => input.current.level.isFocusDuckOn(),
        scaleMentVolume: (v) => input.current.level.scaleMentVolume(v),
        mentLowShelfDb: () => input.current.level.mentLowShelfDb(),
        mentPresenceDb: () => input.current.level.mentPresenceDb(),
        mentGainBoostMb: () => input.current.level.mentGainBoostMb(),
      },
      isSpotifyPlaying: () => input.current.isSpotifyPlaying(),
      buildAudioGraph: graph.buildAudioGraph,
      // With the graph built, the voice enters at the analyser, which is also what the visualiser
      // reads. Without nodes it goes straight to the output, so a line can sound with no graph.
      voiceOutput: (ctx) => graph.nodes()?.analyser ?? ctx.destination,
      cancelWebSpeech,
      speechEndHook,
    });
    const voiceDuckTimer = createLineTimer(() => setPlayerVolume(1));
    // The volume comes back even where there is no audio context; only the horn depends on one.
    const songDropTimer = createLineTimer(() => {
      setPlayerVolume(1);
      const ctx = graph.context();
      if (ctx) playAirhorn(ctx);
    });
    made.current = {
      playServerAudio: server.playServerAudio,
      playRiser: () => {
        const ctx = graph.context();
        if (!ctx) return;
        try {
          // Calls the imported function: a property name creates no binding, so this does not
          // recurse. A throw is logged and goes no further, so a failed riser cannot break its
          // caller.
          playRiser(ctx);
        } catch (e) {
          console.warn("[Vorra SFX] 라이저 실패", e);
        }
      },
      playDropKick: () => {
        const ctx = graph.context();
        if (!ctx) return false;
        playDropKick(ctx);
        return true;
      },
      audioContext: graph.context,
      startVoiceDuckTimer: (ms) => {
        // An undefined duration starts nothing here, unlike the song-drop timer, which falls back
        // to its default. Zero counts as a number and is passed on in both.
        if (typeof ms === "number") voiceDuckTimer.start(ms);
      },
      startSongDropTimer: (ms) => songDropTimer.start(ms ?? SONG_DROP_DEFAULT_MS),
      setPlayerVolume,
      stopPageClip: server.stopPageClip,
      graph,
      voiceDuckTimer,
      songDropTimer,
      localPlayerRef,
      visualiserCanvasRef,
    };
  }
  const ops = made.current;
  // Lets code that holds only the run state build the graph; each render assigns the same function
  // again.
  run.bridges.current.dj.buildAudioGraph = ops.graph.buildAudioGraph;

  const speaking = run.isDjSpeaking.value;
  const preparing = run.isDjPreparing.value;
  const running = run.isRunning.value;
  const paused = run.isPaused.value;
  const info = speech.isInfoMent.value;

  // a pause or a stop cuts the page's clip as it cuts the native one
  useEffect(() => {
    // Also runs on mount, when there may be no run and no clip, so stopPageClip has to cope with
    // nothing playing.
    if (!running || paused) ops.stopPageClip();
  }, [running, paused]);
  useEffect(
    () => () => {
      // The empty dependency list is sound because ops never changes identity. Without the
      // cancels, a pending timer could still raise the volume or sound the horn after unmount.
      ops.voiceDuckTimer.cancel();
      ops.songDropTimer.cancel();
      ops.stopPageClip();
    },
    [],
  );

  // These four values only trigger the mix effect again; it never reads them. During a run,
  // outside an informational line, such a change repeats the drop. The list must keep its length,
  // as React expects a dependency array of constant size.
  useSpeechMix(ops, { speaking, preparing, info, running }, () => input.current.isSpotifyPlaying(), [
    run.crewMode.value,
    dj.spotifyLinked.value,
    dj.playlistItems.value,
    dj.playlistIndex.value,
  ]);
  useVisualiser(ops, running, speaking || preparing, env.random ?? Math.random);
  return ops;
}

interface MixFlags {
  speaking: boolean;
  preparing: boolean;
  info: boolean;
  running: boolean;
}

/** The browser preview's mix around DJ speech: full music under an informational line, a drop after. */
function useSpeechMix(ops: ServerAudioOps, f: MixFlags, spotifyPlays: () => boolean, more: unknown[]): void {
  // True while a duck is owed a restore, so passes with no duck before them leave the graph's
  // restore alone.
  const mixActive = useRef(false);
  // Holds the crackle to one per informational line, however often the effect re-runs during it.
  const crackled = useRef(false);
  useEffect(() => {
    const nodes = ops.graph.nodes();
    const player = ops.localPlayerRef.current;
    const startPlayer = (failure: string) => {
      if (!f.running || spotifyPlays() || !isDesktopBrowser()) return;
      // A missing player gives undefined here and returns just as one already playing does, so
      // play is reached only with a paused player that has a real source.
      if (!player?.paused || !hasRealSource(player)) return;
      // Browsers may reject play without a user gesture; the catch keeps that from becoming an
      // unhandled rejection.
      player.play().catch((e) => console.warn(failure, e));
    };
    if (f.speaking && f.info) {
      ops.graph.audioDirectorDuck();
      mixActive.current = true;
      if (nodes) {
        const t = nodes.context.currentTime;
        // Set after the duck. The third argument is a time constant: about 63 % of the way after
        // 0.3 s and 95 % after 0.9 s.
        nodes.master.gain.setTargetAtTime(1, t, 0.3);
        nodes.lowPass.frequency.setTargetAtTime(20000, t, 0.3);
        // Marked only when nodes exist, so a graph that appears mid-line can still give the
        // crackle on a later pass.
        if (!crackled.current) {
          crackled.current = true;
          playWalkieCrackle(nodes.context);
          ops.setPlayerVolume(1);
        }
      }
      startPlayer("Audio play failed during speak:");
      // Leaves before the reset and the drop below, which belong to the time outside an
      // informational line.
      return;
    }
    crackled.current = false;
    if (mixActive.current) ops.graph.audioDirectorRestore();
    mixActive.current = false;
    if (f.running) {
      if (nodes) {
        const t = nodes.context.currentTime;
        nodes.master.gain.setTargetAtTime(1, t, 1);
        nodes.lowPass.frequency.setTargetAtTime(20000, t, 1);
        playAirhorn(nodes.context);
      }
      startPlayer("Audio play failed on beat drop:");
    } else {
      player?.pause();
    }
  }, [f.speaking, f.preparing, f.info, f.running, ...more]);
}

/**
 * Running and busy are fixed inside each loop; a change cancels the pending frame and starts a
 * loop with the new values.
 */
function useVisualiser(ops: ServerAudioOps, running: boolean, busy: boolean, random: () => number): void {
  useEffect(() => {
    if (typeof requestAnimationFrame !== "function") return;
    let frame = 0;
    const draw = () => {
      // Looked up on each frame, so a canvas that mounts late or goes away needs no restart.
      const canvas = ops.visualiserCanvasRef.current;
      if (canvas) {
        try {
          const analyser = ops.graph.nodes()?.analyser ?? null;
          const points = visualiserPoints({ analyser, running, busy, nowMs: performance.now(), random });
          drawVisualiserFrame(canvas, points, busy);
        } catch {
          // a canvas without a 2D context
        }
      }
      // Stands outside the try, so a frame that fails to draw does not end the loop.
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [running, busy]);
}
