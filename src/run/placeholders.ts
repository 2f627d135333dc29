import { lsSet } from "../lib/safeStorage";
import type {
  MusicApp,
  MusicLaunchTiming,
  RunBridges,
  RunCrewBridge,
  RunDjBridge,
  RunWeatherBridge,
  StoryPlan,
} from "./runBridges";
import type { RunOps } from "./runOps";
import type { RoomMusicMode } from "./runTypes";

// Stand-ins for the DJ, crew-room and weather operations the run calls, until those land. Each one
// logs once per call under its own tag and answers what its callers expect of the real one.

const note = (name: string, detail = "") => console.log(`[Placeholder] ${name}${detail ? ` ${detail}` : ""}`);

export const placeholderLoadPackManifest = async (packId: string): Promise<Set<string> | null> => {
  note("loadPackManifest", packId);
  return null;
};
export const placeholderBuildAudioGraph = () => null;
export const placeholderPrepareBrief = async (planKm: number): Promise<unknown> => {
  note("prepareBrief", String(planKm));
  return null;
};
export const placeholderPlanTargetStory = (targetKm: number, gapSec: number): StoryPlan => ({
  mode: "target",
  targetKm,
  gapSec,
  items: [],
});
export const placeholderPumpKmAnnouncement = () => {};
export const placeholderStoryTick = () => {};
export const placeholderOnKmProgress = (_km: number) => {};
export const placeholderPlaySlowRunEnding = (reason: string) => note("playSlowRunEnding", reason);
export const placeholderFireDjTrigger = (context: string) => note("fireDjTrigger", context);
export const placeholderResetRunMemory = () => {};
export const placeholderClearOnStop = () => {};
export const placeholderDropPendingKmAnnouncement = () => {};
export const placeholderResetSlowRunState = () => {};
export const placeholderPrefetchSlowPieces = () => note("prefetchSlowPieces");
export const placeholderSpotifyRemote = (action: string, reason: string) =>
  note("spotifyRemote", `${action} (${reason})`);
export const placeholderRestoreSpotifyVolume = () => {};
export const placeholderSetIntendedStop = (on: boolean, reason: string) =>
  note("setIntendedStop", `${on ? "ON" : "OFF"} (${reason})`);
export const placeholderAudioMode = (): "SYNC" | "DUCKING" => "DUCKING";
export const placeholderSendDuckMode = () => {};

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
export const placeholderCountdownGuidedClip = () => "";
export const placeholderCountdownNumbersClip = () => "";
export const placeholderSilentStartNotice = () => "";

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
export const placeholderRetryKmaOnResume = () => {};

export function createPlaceholderDjBridge(): RunDjBridge {
  return {
    loadPackManifest: placeholderLoadPackManifest,
    buildAudioGraph: placeholderBuildAudioGraph,
    prepareBrief: placeholderPrepareBrief,
    planTargetStory: placeholderPlanTargetStory,
    pumpKmAnnouncement: placeholderPumpKmAnnouncement,
    storyTick: placeholderStoryTick,
    onKmProgress: placeholderOnKmProgress,
    playSlowRunEnding: placeholderPlaySlowRunEnding,
    fireDjTrigger: placeholderFireDjTrigger,
    resetRunMemory: placeholderResetRunMemory,
    clearOnStop: placeholderClearOnStop,
    dropPendingKmAnnouncement: placeholderDropPendingKmAnnouncement,
    resetSlowRunState: placeholderResetSlowRunState,
    prefetchSlowPieces: placeholderPrefetchSlowPieces,
    spotifyRemote: placeholderSpotifyRemote,
    restoreSpotifyVolume: placeholderRestoreSpotifyVolume,
    setIntendedStop: placeholderSetIntendedStop,
    audioMode: placeholderAudioMode,
    sendDuckMode: placeholderSendDuckMode,
    parseMusicApp: placeholderParseMusicApp,
    parseAlbumList: placeholderParseAlbumList,
    pickRoomAlbum: placeholderPickRoomAlbum,
    roomMusicLink: placeholderRoomMusicLink,
    albumLaunchIntent: placeholderAlbumLaunchIntent,
    albumHasFirstVideo: placeholderAlbumHasFirstVideo,
    musicLaunchTiming: placeholderMusicLaunchTiming,
    mediaButtonTarget: placeholderMediaButtonTarget,
    startPlayKeyOffsets: placeholderStartPlayKeyOffsets,
    countdownGuidedClip: placeholderCountdownGuidedClip,
    countdownNumbersClip: placeholderCountdownNumbersClip,
    silentStartNotice: placeholderSilentStartNotice,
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
  };
}

export function createPlaceholderWeatherBridge(): RunWeatherBridge {
  return { retryKmaOnResume: placeholderRetryKmaOnResume };
}

export function createPlaceholderBridges(): RunBridges {
  return {
    dj: createPlaceholderDjBridge(),
    crew: createPlaceholderCrewBridge(),
    weather: createPlaceholderWeatherBridge(),
  };
}

/**
 * The finish path until it lands: both ends stop the run through toggleRun (no finish card, no summary
 * dialog). Installed on the run's ops; the finish code replaces both.
 */
export function installPlaceholderRunEnd(ops: RunOps, isRunning: () => boolean): void {
  ops.endRun = () => {
    note("endRun");
    if (isRunning()) void ops.toggleRun();
  };
  ops.finishRunWithSummary = (isLeader: boolean) => {
    note("finishRunWithSummary", `isLeader=${isLeader}`);
    if (isRunning()) void ops.toggleRun();
  };
}

/** A main-shell callback of later work: logs its name and does nothing. */
export function placeholderShellAction(name: string) {
  return (..._args: unknown[]): undefined => {
    note(name);
    return undefined;
  };
}

/** The target setter until the target code lands: a positive number is stored, anything else is 1.5 km. */
export function placeholderSetTargetDistance(
  run: { targetDistance: { set(km: number): void }; targetText: { set(t: string): void } },
  km: number,
): void {
  const value = Number.isFinite(km) && km > 0 ? km : 1.5;
  run.targetDistance.set(value);
  run.targetText.set(String(value));
  lsSet("vorra_target_distance", String(value));
  console.log(`[Target] ${value}km — 사용자 설정`);
}
