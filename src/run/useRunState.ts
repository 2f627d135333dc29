import { useRef } from "react";
import { initialSelectedVoiceId } from "../dj/choice/djSlots";
import { INITIAL_DJ_CAPTION } from "../dj/speech/speechState";
import { type MentMode, readStoredMentMode } from "../dj/story/mentMode";
import { type CoachPickHints, initialStoryState, type StoryState } from "../dj/story/state";
import type { MusicLaunchIntent } from "../lib/native/nativeMethods";
import { type Mirrored, useMirroredState } from "../lib/useMirroredState";
import type { ShellDialog } from "../shell/modalHost/dialogTypes";
import type { SurveyPromptState } from "../shell/modalHost/modalHostTypes";
import type { KmAverages, KmSplits } from "./memory/kmSplits";
import type { NameClipIds, NormalizedRunProgress, RunProgress } from "./memory/runProgress";
import { createPlaceholderBridges } from "./placeholders";
import type { AlbumEntry, RunBridges } from "./runBridges";
import type { RunOps } from "./runOps";
import {
  type CrewMode,
  type GpsPoint,
  INITIAL_RUN_STATS,
  type RoomMusicMode,
  type RunStats,
} from "./runTypes";
import { readStoredTarget } from "./target/targetDistance";

// Every state and reference of the run, declared once in the App. Values that timers, listeners and
// async continuations read are mirrored (`.ref` is written before React re-renders).

export type { CoachPickHints, MentMode, StoryState };

export interface RestorePrompt {
  minutes: number;
  prog: RunProgress;
}

export interface FinishCountRecord {
  runCount: number;
  seen: number[];
}

export function useRunState() {
  const storedTarget = useRef(readStoredTarget()).current;
  const storedVoice = useRef(initialSelectedVoiceId()).current;

  const state = {
    // ── the run ──
    isRunning: useMirroredState(false),
    isPaused: useMirroredState(false),
    runStats: useMirroredState<RunStats>({ ...INITIAL_RUN_STATS }),
    /** copies of runStats distance and time kept by effects */
    distanceRef: useRef(0),
    timeRef: useRef(0),
    goalKm: useMirroredState(0),
    crewMode: useMirroredState<CrewMode>("solo"),
    roomId: useMirroredState<string | null>(null),
    roomHostId: useMirroredState<string | null>(null),
    runId: useMirroredState(""),
    startedAt: useMirroredState(0),
    pausedTotalMs: useMirroredState(0),
    pauseStartedAt: useRef(0),
    lastGpsPoint: useRef<GpsPoint | null>(null),
    lastFixAt: useRef(0),
    lastGainAt: useRef(0),
    stallPaused: useMirroredState(false),
    stallVibrationTimer: useRef<ReturnType<typeof setInterval> | null>(null),
    fusedLocationOn: useRef(false),
    trackerBaseKm: useRef(0),
    runVoiceId: useMirroredState<string>(storedVoice),
    hasCatalog: useMirroredState(false),
    scheduledRunId: useMirroredState(""),
    pendingContinuation: useRef<{ distance: number; time: number } | null>(null),
    pendingRestore: useRef<NormalizedRunProgress | null>(null),
    runTick: useRef<ReturnType<typeof setInterval> | null>(null),
    positionWatch: useRef<number | null>(null),
    /** each start and stop moves it; a start that finds it moved after a wait gives up */
    startSeq: useRef(0),
    /** a start is between its tap and the end of its preparation */
    startPending: useRef(false),

    // ── target (editor state included) ──
    targetDistance: useMirroredState(storedTarget.km),
    targetText: useMirroredState(storedTarget.text),
    targetEditing: useMirroredState(false),
    pendingTarget: useMirroredState<number | null>(null),

    // ── DJ state the run reads and writes ──
    selectedVoiceId: useMirroredState<string>(storedVoice),
    mentMode: useMirroredState<MentMode>(readStoredMentMode()),
    isDjSpeaking: useMirroredState(false),
    isDjPreparing: useMirroredState(false),
    djCaption: useMirroredState(INITIAL_DJ_CAPTION),
    speechGeneration: useRef(0),
    lastMentAt: useRef(0),
    /** section-line clip ids played this run; the last five of them (newest last) and their set */
    playedMentIds: useRef<Set<string>>(new Set()),
    recentMentList: useRef<string[]>([]),
    recentMentIds: useRef<Set<string>>(new Set()),
    /** what the section trigger hands the catalogue player for the line it asks for */
    sectionEntryFlag: useRef(false),
    coachPickHints: useRef<CoachPickHints | null>(null),
    story: useRef<StoryState>(initialStoryState()),

    // ── start entry and countdown ──
    countdownAnchor: useRef<number | null>(null),
    openingHoldUntil: useRef(0),
    parkedOpeningMent: useRef<(() => void) | null>(null),
    countdownDigit: useMirroredState<number | null>(null),
    playNowOverlay: useMirroredState(false),
    noMusicBanner: useMirroredState(false),
    countdownZeroTimer: useRef<ReturnType<typeof setTimeout> | null>(null),
    countdownTimers: useRef<ReturnType<typeof setTimeout>[]>([]),
    /** from runCountdown until zero, a tap or a cancel */
    countdownActive: useRef(false),
    returnNoticeShown: useRef(false),
    lastStartLaunchIntent: useRef<MusicLaunchIntent | null>(null),
    albumListCache: useRef<AlbumEntry[] | null>(null),
    roomMusicMode: useMirroredState<RoomMusicMode>("free"),
    pendingBrief: useRef<(() => unknown) | null>(null),
    /** each runCountdown; strands of an older one stop at their next wait */
    countdownSeq: useRef(0),

    // ── pause and the finish pause key ──
    finishPauseScheduled: useRef(false),
    /** counts run starts; a finish pause key of an earlier run is dropped */
    runsStarted: useRef(0),

    // ── screen keeping and lifecycle ──
    wakeLockHandle: useRef<WakeLockSentinel | null>(null),
    overlayIdleTimer: useRef<ReturnType<typeof setTimeout> | null>(null),
    musicActive: useMirroredState<boolean | null>(null),

    // ── snapshot and restore ──
    lastSnapshotAt: useRef(0),
    restoreChecked: useRef(false),
    restorePrompt: useMirroredState<RestorePrompt | null>(null),
    restoreNotice: useMirroredState<string | null>(null),
    startAfterRestore: useMirroredState(false),
    pendingKmRestore: useRef<{ marks: string[]; splits: KmSplits; silentUpToKm: number } | null>(null),
    hostResumePending: useMirroredState(false),
    hostResumeTargetKm: useMirroredState<number | null>(null),
    hostResumeSince: useRef(0),
    resumeMicOn: useRef(false),

    // ── km splits ──
    kmMarks: useRef<Set<string>>(new Set()),
    runKmSplits: useRef<KmSplits>({}),
    silentUpToKm: useRef(0),
    kmAverages: useRef<KmAverages>({}),
    kmSplitsSaved: useRef(false),
    longRestPopup: useMirroredState<KmSplits | null>(null),

    // ── name clips ──
    nameClipIds: useRef<NameClipIds>({}),

    // ── completion and finish ──
    goalReached: useMirroredState(false),
    overrunShown: useMirroredState(false),
    overrunPanelOpen: useMirroredState(false),
    finishCardOpen: useMirroredState(false),
    finishCardData: useMirroredState<Record<string, unknown> | null>(null),
    memberCompletionCard: useMirroredState<Record<string, unknown> | null>(null),
    finishCountRecord: useMirroredState<FinishCountRecord | null>(null),
    surveyPrompt: useMirroredState<SurveyPromptState | null>(null),
    abandonCheckAt: useRef(0),
    abandonAutoEndAt: useRef(0),
    completionAutoEndAt: useRef(0),
    completionAutoEndKm: useRef(0),
    completionSpeechTimers: useRef<ReturnType<typeof setTimeout>[]>([]),

    // ── the App's one generic dialog ──
    dialog: useMirroredState<ShellDialog | null>(null),

    // ── operations published for timers, listeners and other subsystems ──
    ops: useRef<RunOps>({} as RunOps),
    /** the DJ, crew and weather operations; their owners replace the stand-ins */
    bridges: useRef<RunBridges>(null as unknown as RunBridges),
  };
  if (!state.bridges.current) state.bridges.current = createPlaceholderBridges();
  return state;
}

export type RunState = ReturnType<typeof useRunState>;
export type { Mirrored };
