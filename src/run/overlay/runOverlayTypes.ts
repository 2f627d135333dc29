/*
 * Describes everything the running overlay receives from its host: state to show, grouped by
 * concern, and callbacks through which it asks for changes. The overlay holds no run, room or SOS
 * state under these types; it reads the sections and calls back, and the host answers with new
 * props. RunOverlay reads some sections itself and hands others on whole to its panels.
 */
import type { ReactNode } from "react";
import type { OpenDialog } from "../../shell/modalHost/dialogTypes";
import type {
  CrewMode,
  DjWaveSlotProps,
  DuckSettingsSlotProps,
  MentMode,
  MentSliderSlotProps,
  PointerHandler,
  PresenceEntry,
} from "../../shell/shellTypes";

export type RunAction = "pause" | "stop" | "djtoggle";

export interface RunOverlayRun {
  isRunning: boolean;
  /**
   * Counts as a pause only together with isRunning: the overlay shows its pause line when both are
   * true.
   */
  isPaused: boolean;
  /** km */
  distance: number;
  /** whole seconds */
  time: number;
  /**
   * Separate from goalKm: RunOverlay gives the overrun panel goalKm, not this.
   */
  targetDistance: number;
  /** a stepped target not yet applied */
  pendingTarget: number | null;
  /** the goal the overrun panel names */
  goalKm: number;
}

export interface RunOverlayCrew {
  crewMode: CrewMode;
  /**
   * Null sends a press of the SOS key to the 119 hold; with a room id it starts the crew SOS hold.
   */
  roomId: string | null;
  roomPresence: readonly PresenceEntry[];
  /**
   * The talk pad needs at least 1 here, besides an active run and a mode other than solo.
   */
  othersOnline: number;
  micOn: boolean;
  /**
   * Either this or micOn marks the pad's microphone as live.
   */
  shoutRecording: boolean;
  djMutedByMember: boolean;
  /** a quick message of the room just received: shown at the overlay's top for a few seconds */
  quickMessage?: { name: string; text: string } | null;
}

export interface RunOverlayDj {
  selectedVoiceId: string;
  myVoiceId: string | null;
  nickname: string;
  mentMode: MentMode;
  isDjChoiceLocked: (id: string) => boolean;
  /** the music-stopped banner is on */
  musicStopped?: boolean;
}

export interface JoinRequestView {
  name?: string | null;
}

/**
 * The requests show only to a host with at least one pending: as a pill while open is false, as
 * the card while it is true.
 */
export interface RunOverlayJoinRequests<T extends JoinRequestView = JoinRequestView> {
  pending: readonly T[];
  open: boolean;
  approving: boolean;
  setOpen: (open: boolean) => void;
  /** approveAllRequests; the card closes when it has finished */
  approveAll: () => Promise<unknown> | unknown;
}

export interface RunOverlayOverrun {
  open: boolean;
  /**
   * The overlay calls this with false before runMore or endRun, so the panel is already asked to
   * close when either runs.
   */
  setOpen: (open: boolean) => void;
  runMore: () => void;
  endRun: () => void;
}

/**
 * Two parallel holds, one to the crew and one to 119. Each press has its own release, and the
 * overlay picks both by roomId, so a hold is ended by the release of its own kind as long as the
 * room stays the same.
 */
export interface RunOverlaySos {
  sosHolding: boolean;
  sosCountdown: number;
  sosSent: boolean;
  sosFailed: boolean;
  call119Holding: boolean;
  call119Countdown: number;
  sosPress: PointerHandler;
  releaseSosHold: () => void;
  sos119Press: PointerHandler;
  release119Hold: () => void;
  callEmergencyAndExit: () => void;
  clearSosFailed: () => void;
}

/** App operations the overlay calls. */
export interface RunOverlayActions {
  setRunOverlayOpen: (open: boolean) => void;
  /**
   * Called right after the overlay is asked to close, so the idle wait starts afresh.
   */
  rearmOverlayTimer: () => void;
  resumeRun: () => void;
  runAction: (action: RunAction) => void;
  stepTarget: (delta: number) => void;
  setSelectedVoiceId: (id: string) => void;
  setRunVoiceId: (id: string) => void;
  setTargetDistance: (km: number) => void;
  previewDj: (id: string) => void;
  setMentMode: (mode: MentMode) => void;
  /**
   * The quick panel's send discards the result and closes the panel without waiting for it.
   */
  sendQuickBroadcast: (text: string, alert?: boolean) => unknown;
  shoutPress: PointerHandler;
  shoutRelease: () => void;
  openDialog: OpenDialog;
  leaveRoom: () => void;
  /** web vibration, else the shell's */
  vibrate?: (pattern: number | number[]) => void;
}

/**
 * Optional renderers that RunOverlay passes to the DJ panel alone.
 */
export interface RunOverlaySlots {
  renderDuckSettings?: (p: DuckSettingsSlotProps) => ReactNode;
  renderMentFrequencySlider?: (p: MentSliderSlotProps) => ReactNode;
  renderDjWave?: (p: DjWaveSlotProps) => ReactNode;
}

export interface RunOverlayProps {
  /** runOverlayOpen */
  open: boolean;
  run: RunOverlayRun;
  crew: RunOverlayCrew;
  dj: RunOverlayDj;
  joinRequests: RunOverlayJoinRequests;
  overrun: RunOverlayOverrun;
  sos: RunOverlaySos;
  actions: RunOverlayActions;
  slots?: RunOverlaySlots;
}
