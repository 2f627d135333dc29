import { loadPackManifest } from "../../lib/djPacks";
import { countdownGuidedClip, countdownNumbersClip, silentStartNotice } from "../../lib/embeddedClips";
import {
  albumHasFirstVideo,
  albumLaunchIntent,
  mediaButtonTarget,
  musicLaunchTiming,
  parseAlbumList,
  parseMusicApp,
  pickRoomAlbum,
  roomMusicLink,
  startPlayKeyOffsets,
} from "../../lib/music";
import { planTargetStory } from "../../lib/story/plan";
import type { RunBridges, RunCrewBridge, RunDjBridge, RunWeatherBridge } from "../runBridges";
import type { RoomMusicMode } from "../runTypes";

import { note } from "./note";

// Stand-ins for the DJ and crew-room operations the run calls, until those land. Each one logs once per
// call under its own tag and answers what its callers expect of the real one. Of the crew's: the live
// audio room owns the mic, live connection, route check, voice duck, server wake and foreground hook; the
// room screens own the music mode and the open-room count; the crew voice players own the recorded and
// held member ments.

export const placeholderClearOnStop = () => {};
export const placeholderMicOn = () => false;
export const placeholderParseMusicMode = (value: unknown): RoomMusicMode =>
  value === "album" || value === "jam" ? value : "free";
export const placeholderWakeServer = (reason: string) => note("wakeServer", reason);
export const placeholderForegroundHook = () => {};
export const placeholderLiveConnected = () => false;
export const placeholderRouteCheck = () => {};
export const placeholderRefreshOpenRoomCount = () => {};
/** No live talk yet, so no live-voice duck is ever held. */
export const placeholderUnduckVoice = (_reason: string) => {};
/** No live talk yet: no live voice is ever heard. */
export const placeholderIsLiveVoiceActive = () => false;

export function createPlaceholderDjBridge(): RunDjBridge {
  return {
    // the DJ hooks put the App's own audio mode and duck mode here on their first render
    loadPackManifest,
    // the page audio hook puts its graph there on its first render
    buildAudioGraph: () => null,
    // the opening hook puts its three brief preparations and the kickoff there on its first render
    prepareBrief: () => {
      throw new Error("브리핑 준비가 아직 없다");
    },
    prepareBriefForRun: () => {},
    prepareRoomEntryBrief: () => {},
    planTargetStory,
    // the km announcements' hook puts its own three there on its first render
    pumpKmAnnouncement: () => {},
    // the story hook puts its own tick and run memory there on its first render
    storyTick: () => {},
    onKmProgress: () => {},
    // the DJ line hook puts its own two there on its first render
    fireDjTrigger: async () => false,
    playCatalogMent: async () => false,
    runKickoff: () => {},
    resetRunMemory: () => {},
    // the slow-run hook puts its programme, pieces, hand-off clip and ending there on its first render
    playSlowRunEnding: () => {},
    dueSlowPiece: () => ({ due: null, skip: [] }),
    slowPiecesDone: () => new Set<string>(),
    pickSlowRunClip: () => false,
    playSlowPiece: async () => {},
    resetSlowRunState: () => {},
    prefetchSlowPieces: () => {},
    takeSlowHandoffClip: () => "slow-intro-01",
    clearOnStop: placeholderClearOnStop,
    dropPendingKmAnnouncement: () => {},
    // the DJ hooks put the Spotify remote and the music watch's intended-stop flag here on their first
    // render; until then a call does nothing
    spotifyRemote: () => {},
    restoreSpotifyVolume: () => {},
    setIntendedStop: () => {},
    audioMode: () => "DUCKING",
    sendDuckMode: () => {},
    // the music-app rules keep no state
    parseMusicApp,
    parseAlbumList,
    pickRoomAlbum,
    roomMusicLink,
    albumLaunchIntent,
    albumHasFirstVideo,
    musicLaunchTiming,
    mediaButtonTarget,
    startPlayKeyOffsets,
    // the embedded clips are real: they answer "" until useEmbeddedClips has fetched them
    countdownGuidedClip,
    countdownNumbersClip,
    silentStartNotice,
  };
}

export function createPlaceholderCrewBridge(): RunCrewBridge {
  return {
    // the crew voice players put their four there on their first render
    stopRecordedMentTimer: () => {},
    dropHeldMemberMent: () => {},
    micOn: placeholderMicOn,
    parseMusicMode: placeholderParseMusicMode,
    // the crew room hook puts the minimum-build configuration's reader there on its first render
    loadMinVersionConfig: async () => null,
    wakeServer: placeholderWakeServer,
    foregroundHook: placeholderForegroundHook,
    liveConnected: placeholderLiveConnected,
    routeCheck: placeholderRouteCheck,
    refreshOpenRoomCount: placeholderRefreshOpenRoomCount,
    unduckVoice: placeholderUnduckVoice,
    isLiveVoiceActive: placeholderIsLiveVoiceActive,
    takeHeldMemberMent: () => false,
    playRecordedMent: () => {},
  };
}

/** The weather entry before the weather hook's first render puts the real one there. */
export function createInitialWeatherBridge(): RunWeatherBridge {
  return { retryKmaOnResume: () => {}, refreshWeatherHere: async () => {} };
}

export function createPlaceholderBridges(): RunBridges {
  return {
    dj: createPlaceholderDjBridge(),
    crew: createPlaceholderCrewBridge(),
    weather: createInitialWeatherBridge(),
  };
}
