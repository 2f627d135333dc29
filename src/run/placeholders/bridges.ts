import { countdownGuidedClip, countdownNumbersClip, silentStartNotice } from "../../dj/embeddedClips";
import {
  albumHasFirstVideo,
  albumLaunchIntent,
  mediaButtonTarget,
  musicLaunchTiming,
  parseAlbumList,
  parseMusicApp,
  parseMusicMode,
  pickRoomAlbum,
  roomMusicLink,
  startPlayKeyOffsets,
} from "../../dj/music";
import { loadPackManifest } from "../../dj/packs";
import { planTargetStory } from "../../dj/story/plan";
import type { RunBridges, RunCrewBridge, RunDjBridge, RunWeatherBridge } from "../runBridges";

// Stand-ins for the DJ and crew-room operations the run calls, until those land. Each one logs once per
// call under its own tag and answers what its callers expect of the real one. The crew room, the live
// audio room and the crew voice players put their own entries on the bridge at their first render.

export const placeholderClearOnStop = () => {};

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
    // the crew live hook puts the live room's parts here on its first render
    micOn: () => false,
    // the room's music mode as stored keeps no state
    parseMusicMode,
    // the crew room hook puts the minimum-build configuration's reader there on its first render
    loadMinVersionConfig: async () => null,
    wakeServer: () => {},
    foregroundHook: () => {},
    liveConnected: () => false,
    routeCheck: () => {},
    // the crew room hook puts the open-room count there on its first render
    refreshOpenRoomCount: () => {},
    unduckVoice: () => {},
    isLiveVoiceActive: () => false,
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
