import { loadPackManifest } from "../../lib/djPacks";
import { countdownGuidedClip, countdownNumbersClip, silentStartNotice } from "../../lib/embeddedClips";
import { planTargetStory } from "../../lib/story/plan";
import type {
  MusicApp,
  MusicLaunchTiming,
  RunBridges,
  RunCrewBridge,
  RunDjBridge,
  RunWeatherBridge,
} from "../runBridges";
import type { RoomMusicMode } from "../runTypes";

import { note } from "./note";

// Stand-ins for the DJ and crew-room operations the run calls, until those land. Each one logs once per
// call under its own tag and answers what its callers expect of the real one.

export const placeholderClearOnStop = () => {};
export const placeholderSpotifyRemote = (action: string, reason: string) =>
  note("spotifyRemote", `${action} (${reason})`);
export const placeholderRestoreSpotifyVolume = () => {};
export const placeholderSetIntendedStop = (on: boolean, reason: string) =>
  note("setIntendedStop", `${on ? "ON" : "OFF"} (${reason})`);

const MUSIC_APPS: readonly MusicApp[] = ["spotify", "ytmusic", "apple", "other", "none"];
export const placeholderParseMusicApp = (text: string | null): MusicApp | null =>
  MUSIC_APPS.includes(text as MusicApp) ? (text as MusicApp) : null;
export const placeholderParseAlbumList = () => [];
export const placeholderPickRoomAlbum = () => null;
export const placeholderRoomMusicLink = () => null;
export const placeholderAlbumLaunchIntent = () => null;
export const placeholderAlbumHasFirstVideo = () => false;

const SPOTIFY_TIMING: MusicLaunchTiming = {
  leadMs: 4000,
  wakeAfterMs: 300,
  rewindAfterMs: 5000,
  rewindOnStart: false,
  needsPlayKey: true,
};
const YT_TIMING: MusicLaunchTiming = {
  leadMs: 2600,
  wakeAfterMs: 300,
  rewindAfterMs: 3600,
  rewindOnStart: true,
  needsPlayKey: true,
};
export const placeholderMusicLaunchTiming = (app: MusicApp | null): MusicLaunchTiming =>
  app === "ytmusic" || app === "apple" ? { ...YT_TIMING } : { ...SPOTIFY_TIMING };
export const placeholderMediaButtonTarget = () => null;
export const placeholderStartPlayKeyOffsets = () => [2000, 5000, 9000];

export const placeholderStopRecordedMentTimer = () => {};
export const placeholderDropHeldMemberMent = () => {};
export const placeholderMicOn = () => false;
export const placeholderParseMusicMode = (value: unknown): RoomMusicMode =>
  value === "album" || value === "jam" ? value : "free";
export const placeholderLoadMinVersionConfig = async () => null;
export const placeholderWakeServer = (reason: string) => note("wakeServer", reason);
export const placeholderForegroundHook = () => {};
export const placeholderLiveConnected = () => false;
export const placeholderRouteCheck = () => {};
export const placeholderRefreshOpenRoomCount = () => {};
/** No live talk yet, so no live-voice duck is ever held. */
export const placeholderUnduckVoice = (_reason: string) => {};
/** No live talk yet: no live voice is ever heard. */
export const placeholderIsLiveVoiceActive = () => false;
/** No recorded member ments yet: none is ever held. */
export const placeholderTakeHeldMemberMent = () => false;
export const placeholderPlayRecordedMent = () => {};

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
    spotifyRemote: placeholderSpotifyRemote,
    restoreSpotifyVolume: placeholderRestoreSpotifyVolume,
    setIntendedStop: placeholderSetIntendedStop,
    audioMode: () => "DUCKING",
    sendDuckMode: () => {},
    parseMusicApp: placeholderParseMusicApp,
    parseAlbumList: placeholderParseAlbumList,
    pickRoomAlbum: placeholderPickRoomAlbum,
    roomMusicLink: placeholderRoomMusicLink,
    albumLaunchIntent: placeholderAlbumLaunchIntent,
    albumHasFirstVideo: placeholderAlbumHasFirstVideo,
    musicLaunchTiming: placeholderMusicLaunchTiming,
    mediaButtonTarget: placeholderMediaButtonTarget,
    startPlayKeyOffsets: placeholderStartPlayKeyOffsets,
    // the embedded clips are real: they answer "" until useEmbeddedClips has fetched them
    countdownGuidedClip,
    countdownNumbersClip,
    silentStartNotice,
  };
}

export function createPlaceholderCrewBridge(): RunCrewBridge {
  return {
    stopRecordedMentTimer: placeholderStopRecordedMentTimer,
    dropHeldMemberMent: placeholderDropHeldMemberMent,
    micOn: placeholderMicOn,
    parseMusicMode: placeholderParseMusicMode,
    loadMinVersionConfig: placeholderLoadMinVersionConfig,
    wakeServer: placeholderWakeServer,
    foregroundHook: placeholderForegroundHook,
    liveConnected: placeholderLiveConnected,
    routeCheck: placeholderRouteCheck,
    refreshOpenRoomCount: placeholderRefreshOpenRoomCount,
    unduckVoice: placeholderUnduckVoice,
    isLiveVoiceActive: placeholderIsLiveVoiceActive,
    takeHeldMemberMent: placeholderTakeHeldMemberMent,
    playRecordedMent: placeholderPlayRecordedMent,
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
