import type { BriefText } from "../dj/briefs";
import type { SlowPiece } from "../dj/briefs/slowPieces";
import type {
  AlbumEntry,
  LaunchPhase,
  MediaButtonTarget,
  MusicApp,
  MusicLaunchIntent,
  MusicLaunchTiming,
} from "../dj/music";
import type { StoryPlan, StoryPlanItem } from "../dj/story/plan";
import type { DjTrack } from "../lib/api/djApi";
import type { RoomMusicMode } from "./runTypes";

// What the run calls of the DJ, the crew rooms and the weather. The App holds one object of each in a
// ref; the subsystem that owns an operation puts its current version there on every render, so timers
// and listeners always reach the current one.

export type { AlbumEntry, MediaButtonTarget, MusicApp, MusicLaunchTiming, StoryPlan, StoryPlanItem };

/** How a DJ line is asked for. */
export interface DjLineOptions {
  /** asked for right after the run stopped (the slow-run ending): the trigger's run gate lets it through */
  afterRun?: boolean;
}

/** The DJ trigger's entry: true when the catalogue or the server took the line. */
export type FireDjTrigger = (
  context: string,
  customText?: string,
  track?: DjTrack,
  options?: DjLineOptions,
) => Promise<boolean>;

export interface RunDjBridge {
  loadPackManifest(packId: string): Promise<Set<string> | null>;
  /** The page player's audio graph (nothing on a phone while it plays nothing). */
  buildAudioGraph(): { state: string; resume(): Promise<void> } | null | undefined;
  /**
   * Makes the opening brief of `planKm` ready (its text now, its audio behind it) and answers its text; a
   * brief of the same whole km made within a minute is reused. May throw when the text cannot be made.
   */
  prepareBrief(planKm: number): BriefText;
  /** The run start's brief, made while the countdown plays; never throws. */
  prepareBriefForRun(km: number): void;
  /** Entering a crew room while no run is on: the brief is made ahead of the start. */
  prepareRoomEntryBrief(): void;
  /** The slow-run programme's first intro slot in a freshly drawn variant, counted as played. */
  takeSlowHandoffClip(): string;
  planTargetStory(targetKm: number, gapSec: number, paceSecPerKm: number, doneKm: number): StoryPlan;
  pumpKmAnnouncement(): void;
  storyTick(): void;
  onKmProgress(km: number): void;
  /** The slow-run pack's ending clips, once per run, heard after the stop; completes when requested. */
  playSlowRunEnding(reason: string): Promise<void> | void;
  /**
   * The one door of every DJ line in a run: "Starting run", "__SECTION__:{section}[:{n}]", "__CLIP__:{id}"
   * or free text. Resolves when the context was dropped, queued, retried, played from the catalogue or
   * answered by the server (true when the catalogue or the server took it); never rejects. A line asked
   * for `afterRun` (the slow-run ending, right after the stop) passes the not-running drop.
   */
  fireDjTrigger: FireDjTrigger;
  /** The run pack's clip for a context; true when the catalogue handled it (resolves after it played). */
  playCatalogMent(context: string, options?: DjLineOptions): Promise<boolean>;
  /** The kickoff that follows the run's opening ("Starting run" is handed over to it); returns at once. */
  runKickoff(): void;
  /** Resets the per-run DJ memory the run state does not hold (the km guard's last announcement). */
  resetRunMemory(opts: { mentCount: number; kickoffDone: boolean }): void;
  /** The slow-run percent piece due at `pct` % and the passed ones to skip, given the pieces done. */
  dueSlowPiece(pct: number, doneIds: ReadonlySet<string>): { due: SlowPiece | null; skip: SlowPiece[] };
  /** The ids of the slow-run percent pieces spoken or skipped in this run (the story tick adds to it). */
  slowPiecesDone(): Set<string>;
  /** Asks for the slow-run programme's next clip when one is due (pct null: a run without target). */
  pickSlowRunClip(pct: number | null): boolean;
  /** Speaks a slow-run percent piece; completes when it was spoken or skipped. */
  playSlowPiece(piece: SlowPiece): Promise<void>;
  /** A stop clears the queued quick broadcasts, the music-paused-for-a-line flag and the held song-change time. */
  clearOnStop(): void;
  /** Drops the pending km announcement (and its busy flag). */
  dropPendingKmAnnouncement(): void;
  /** Empties the slow-run programme's state for a new run. */
  resetSlowRunState(): void;
  /** Fetches the slow-run pieces' audio not yet kept, one by one. */
  prefetchSlowPieces(): Promise<void> | void;
  spotifyRemote(action: "play" | "pause", reason: string): void;
  restoreSpotifyVolume(): void;
  setIntendedStop(on: boolean, reason: string): void;
  audioMode(): "SYNC" | "DUCKING";
  sendDuckMode(): void;
  parseMusicApp(text: unknown): MusicApp | null;
  parseAlbumList(doc: unknown): AlbumEntry[];
  pickRoomAlbum(args: { albums: AlbumEntry[]; playlistId?: unknown; djVoiceId?: unknown }): AlbumEntry | null;
  roomMusicLink(args: {
    mode: RoomMusicMode;
    album: AlbumEntry | null;
    jamUrl?: unknown;
    myApp: MusicApp | null;
  }): string | null;
  albumLaunchIntent(args: {
    album: AlbumEntry | null;
    myApp: MusicApp | null;
    webUrl: string;
    phase: LaunchPhase;
  }): MusicLaunchIntent | null;
  /** Whether the album has a first video id for the app (then no rewind key is needed). */
  albumHasFirstVideo(album: AlbumEntry | null, myApp: MusicApp | null): boolean;
  musicLaunchTiming(app: MusicApp | null): MusicLaunchTiming;
  mediaButtonTarget(app: MusicApp | null, mode: RoomMusicMode): MediaButtonTarget | null;
  startPlayKeyOffsets(): number[];
  countdownGuidedClip(): string;
  countdownNumbersClip(): string;
  silentStartNotice(): string;
}

export interface RunCrewBridge {
  stopRecordedMentTimer(): void;
  dropHeldMemberMent(): void;
  micOn(): boolean;
  parseMusicMode(value: unknown): RoomMusicMode;
  loadMinVersionConfig(): Promise<unknown>;
  wakeServer(reason: string): void;
  /** Presence and live-talk reconnection on a return to the foreground during a run. */
  foregroundHook(): void;
  liveConnected(): boolean;
  /** The route check 3 s after a return with live talk connected. */
  routeCheck(): void;
  refreshOpenRoomCount(): void;
  /** Ends the live-voice duck when one is held ("run-stopped" when the run ends). */
  unduckVoice(reason: string): void;
  /** A live voice is heard in the crew room (the own microphone, a voice track, a quick message). */
  isLiveVoiceActive(): boolean;
  /** Whether a recorded member ment was held back while the DJ spoke; the hold is cleared. */
  takeHeldMemberMent(): boolean;
  /** Plays the room's next recorded member ment (it holds the ment again while the DJ is busy). */
  playRecordedMent(): void;
}

export interface RunWeatherBridge {
  retryKmaOnResume(): void;
  /** Weather for the stored, then the current position; the DJ's km crossing calls it at every km. */
  refreshWeatherHere(): Promise<unknown>;
}

export interface RunBridges {
  dj: RunDjBridge;
  crew: RunCrewBridge;
  weather: RunWeatherBridge;
}
