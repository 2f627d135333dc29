import type { RunServices } from "./runServices";
import type { RunState } from "./useRunState";

// What every run hook is given by the App.

export interface RunUser {
  uid: string;
  displayName: string | null;
}

export interface RunEnv {
  run: RunState;
  services: RunServices;
  /** the signed-in user, read at the moment of use */
  user: () => RunUser | null;
  /** the user's crew id (`userCrewId`), read at the moment of use */
  userCrewId: () => string | null;
  /** the running overlay (`runOverlayOpen`) */
  overlayOpen: () => boolean;
  setOverlayOpen: (open: boolean) => void;
}

export const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Cancels the web view's speech synthesis; nothing when there is none. */
export function cancelWebSpeech(): void {
  try {
    globalThis.speechSynthesis?.cancel();
  } catch {
    // no speech synthesis here
  }
}

export interface LifecycleEnv extends RunEnv {
  onMainScreen: () => boolean;
  myVoiceConsentDecision: () => string | null;
  setupGuideOpen: () => boolean;
  /** MyPage, RoomLobby, CrewPanel, UsageGuide, the finish card, SetupGuide or the beta survey is open */
  anyPanelOpen: () => boolean;
  /** the app-state subscription; the shell's `appStateChange` by default */
  subscribeAppState?: (listener: (isActive: boolean) => void) => () => void;
}
