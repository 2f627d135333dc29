/*
 * Builds the audio, player and trigger of the DJ's lines on the first render and returns that same
 * object on later ones. Because the closures live that long, they read later props through the
 * `input` ref and run state through refs at the moment of each call. The trigger reaches the
 * catalogue player by way of the bridge, and the two share the preparing flag, the caption and the
 * offline flag. The hook needs the ground's music and duck parts, so it runs after the ground
 * exists.
 */
import { useRef } from "react";
import { type DjApiDeps, postDjMent } from "../lib/api/djApi";
import { useMirroredState } from "../lib/useMirroredState";
import type { DjLineOptions, FireDjTrigger } from "../run/runBridges";
import type { RunServices } from "../run/runServices";
import type { RunState } from "../run/useRunState";
import type { WeatherNow } from "../run/weather/weather";
import { fetchClipById, pickCoachClip, pickContextClip, pickSectionClip } from "./catalog";
import { DJ_SETTINGS } from "./choice/djChoice";
import { loadPackManifest } from "./packs";
import { type AdlibPlayer, createAdlibPlayer } from "./player/adlibs";
import { type CatalogPlayer, createCatalogPlayer } from "./player/catalogPlayer";
import { type ServerAudioOps, useServerAudio } from "./serverAudio/useServerAudio";
import type { SpeechState } from "./speech/speechState";
import { createDjTrigger, type DjTrigger } from "./trigger/djTrigger";
import type { DjGround } from "./useDjHooks";
import type { DjState } from "./useDjState";

// The DJ's lines in a run, in their fixed order: the page audio (server line player, graph, timers,
// visualiser), the catalogue player with its adlibs, then the trigger. The trigger and the catalogue
// player go on the run's DJ bridge, so the story, the km pump and the countdown always call the current
// ones.

export interface DjLinesEnv {
  run: RunState;
  speech: SpeechState;
  dj: DjState;
  ground: Pick<DjGround, "music" | "duck">;
  services: RunServices;
  weather: () => WeatherNow | null;
  /**
   * Null while nobody is signed in; asked at call time, so a sign-in after mounting is seen.
   */
  uid: () => string | null;
  /** the call monitor's queue (crew rooms) */
  queueDuringCall: (deferredTrigger: () => void) => boolean;
  /** replaces the app server's fetch and the page's audio context (tests) */
  api?: DjApiDeps;
  createContext?: () => AudioContext | null;
  /**
   * The player and the trigger keep the function given on the first render; a different one passed
   * later does not reach them.
   */
  random?: () => number;
}

export interface DjLines {
  fireDjTrigger: FireDjTrigger;
  playCatalogMent(context: string, options?: DjLineOptions): Promise<boolean>;
  audio: ServerAudioOps;
  player: CatalogPlayer;
  /** the adlib files and their player (a room's members play a host's adlib with them) */
  adlibs: AdlibPlayer;
  trigger: DjTrigger;
  /** the current line is caption-only (the server could not be reached) */
  offlineTextMode: () => boolean;
}

export function useDjLines(env: DjLinesEnv): DjLines {
  const { run, speech } = env;
  // Written during render, so a timer or listener firing afterwards sees the newest props,
  // although its closure dates from the first render.
  const input = useRef(env);
  input.current = env;
  // The player and the trigger write this flag and the audio reads it. The readers go through the
  // ref, so they see a change without waiting for a render.
  const offline = useMirroredState(false);
  // Stays outside the `made` guard because hooks must run on every render in the same order. The
  // trigger below keeps the functions returned on the first render, so those have to go on working
  // for the life of the hook.
  const audio = useServerAudio({
    run,
    speech,
    dj: env.dj,
    level: env.ground.duck,
    isSpotifyPlaying: () => input.current.ground.music.isSpotifyPlaying(),
    offlineTextMode: () => offline.ref.current,
    createContext: env.createContext,
    random: env.random,
  });

  // Created behind a null check, since an argument to `useRef` would be evaluated on every render
  // and make a new player and trigger each time.
  const made = useRef<DjLines | null>(null);
  if (!made.current) {
    // Looks the duck operations up per call, so a change of the switch or voice level during a run
    // applies to the next question asked.
    const level = {
      isFocusDuckOn: () => input.current.ground.duck.isFocusDuckOn(),
      scaleMentVolume: (v: number) => input.current.ground.duck.scaleMentVolume(v),
      mentLowShelfDb: () => input.current.ground.duck.mentLowShelfDb(),
      mentPresenceDb: () => input.current.ground.duck.mentPresenceDb(),
      mentGainBoostMb: () => input.current.ground.duck.mentGainBoostMb(),
    };
    // Busy means preparing or speaking. When a line goes from preparing to speaking, switching
    // preparing off leaves busy true as long as speaking was switched on first. The refs are read
    // straight after `set`, so this counts on `set` updating them at once.
    const busyMirror = () => {
      speech.isDjBusy.current = !!(run.isDjSpeaking.ref.current || run.isDjPreparing.ref.current);
    };
    const setPreparing = (on: boolean) => {
      run.isDjPreparing.set(on);
      busyMirror();
    };
    const setSpeaking = (on: boolean) => {
      run.isDjSpeaking.set(on);
      busyMirror();
    };
    const isRunning = () => !!run.isRunning.ref.current;
    const isPaused = () => !!run.isPaused.ref.current;
    const adlibs = createAdlibPlayer({ level });
    const player = createCatalogPlayer({
      playedMentIds: run.playedMentIds,
      recentMentList: run.recentMentList,
      recentMentIds: run.recentMentIds,
      pickers: { fetchClipById, pickCoachClip, pickSectionClip, pickContextClip },
      adlibs,
      level,
      loadPackManifest,
      runVoiceId: () => run.runVoiceId.ref.current,
      setHasCatalog: (on) => run.hasCatalog.set(on),
      language: () => DJ_SETTINGS.language,
      // Weather and position can be missing independently: without weather the temperature,
      // condition and place name are undefined while the coordinates may still be there. The hour
      // is the device's local one, 0 to 23.
      mentContext: () => {
        const w = input.current.weather();
        const gps = run.lastGpsPoint.current;
        return {
          tempC: w?.temp,
          condition: w?.condition,
          hour: new Date().getHours(),
          lat: gps?.lat,
          lon: gps?.lon,
          locationName: w?.locationName,
        };
      },
      isRunning,
      isPaused,
      crewMode: () => run.crewMode.ref.current,
      roomId: () => run.roomId.ref.current,
      uid: () => input.current.uid(),
      sectionEntryFlag: () => run.sectionEntryFlag.current,
      coachPickHints: () => run.coachPickHints.current,
      // Undefined when the story has no plan.
      storyTargetKm: () => run.story.current.plan?.targetKm,
      distanceKm: () => run.distanceRef.current,
      isAnnouncing: () => speech.isAnnouncing.current,
      speechGeneration: run.speechGeneration,
      setPreparing,
      setSpeaking,
      // Clears both flags before busy, and sets busy directly: with both off, the mirror would
      // come to false as well.
      clearBusy: () => {
        run.isDjPreparing.set(false);
        run.isDjSpeaking.set(false);
        speech.isDjBusy.current = false;
      },
      setCaption: (text) => run.djCaption.set(text),
      setOfflineTextMode: (on) => offline.set(on),
      runKickoff: () => run.bridges.current.dj.runKickoff(),
      // Passes on a shallow copy of the signal, so the service does not hold the player's own
      // object.
      addRoomSignal: (roomId, signal) => input.current.services.cloud.addRoomSignal(roomId, { ...signal }),
      random: env.random,
    });
    const trigger = createDjTrigger({
      isRunning,
      isPaused,
      // The trigger can read the speaking flag but gets a setter for preparing alone.
      isPreparing: () => !!run.isDjPreparing.ref.current,
      isSpeaking: () => !!run.isDjSpeaking.ref.current,
      setPreparing,
      setCaption: (text) => run.djCaption.set(text),
      setOfflineTextMode: (on) => offline.set(on),
      queueDuringCall: (deferred) => input.current.queueDuringCall(deferred),
      // Goes through the bridge instead of straight to `player`, so a function put there later is
      // the one called. The bridge entry is filled at the end of this render, before a trigger can
      // need it.
      playCatalogMent: (context, options) => run.bridges.current.dj.playCatalogMent(context, options),
      // Hands back the function without calling it.
      current: () => run.bridges.current.dj.fireDjTrigger,
      // A shallow copy, so a line being prepared keeps the figures it started with.
      stats: () => ({ ...run.runStats.ref.current }),
      targetDistance: () => run.targetDistance.ref.current,
      nowPlaying: () => input.current.dj.nowPlaying.ref.current,
      playlist: () => input.current.dj.playlistItems.ref.current,
      playlistIndex: () => input.current.dj.playlistIndex.ref.current,
      crewMode: () => run.crewMode.ref.current,
      roomId: () => run.roomId.ref.current,
      settings: DJ_SETTINGS,
      weather: () => input.current.weather(),
      audioMode: () => input.current.dj.audioMode.ref.current,
      isSpotifyPremium: () => input.current.dj.isSpotifyPremium.ref.current,
      musicSource: () => input.current.ground.music.musicSource(),
      postDjMent: (body) => postDjMent(body, input.current.api),
      updateRoom: (roomId, fields) => input.current.services.cloud.updateRoom(roomId, fields),
      playRiser: audio.playRiser,
      playServerAudio: audio.playServerAudio,
      startVoiceDuckTimer: audio.startVoiceDuckTimer,
      startSongDropTimer: audio.startSongDropTimer,
      setPlayerVolume: audio.setPlayerVolume,
      playDropKick: audio.playDropKick,
      random: env.random,
    });
    made.current = {
      fireDjTrigger: trigger.fireDjTrigger,
      playCatalogMent: player.playCatalogMent,
      audio,
      player,
      adlibs,
      trigger,
      offlineTextMode: () => offline.ref.current,
    };
  }
  const lines = made.current;
  const bridge = run.bridges.current.dj;
  // Repeated on every render with the same two functions, which also puts them back if something
  // else took their place on the bridge.
  bridge.fireDjTrigger = lines.fireDjTrigger;
  bridge.playCatalogMent = lines.playCatalogMent;
  return lines;
}
