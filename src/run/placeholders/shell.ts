import type { PointerHandler, TalkTexts } from "../../shell/shellTypes";
import { note } from "./note";

// The main shell's callbacks and values of later work (DJ, crew rooms, my page, surveys, admin). Each
// callback logs its name and does nothing; each value is what the screens show before the owner exists.

const later =
  (name: string) =>
  (..._args: unknown[]): undefined => {
    note(name);
    return undefined;
  };

/** The live audio room's quick messages, shouts and SOS. */
export const placeholderCrewCallbacks = {
  sendQuickBroadcast: later("sendQuickBroadcast"),
  shoutPress: (() => {}) as PointerHandler,
  shoutRelease: () => {},
  sosPress: (() => {}) as PointerHandler,
  releaseSosHold: () => {},
  sos119Press: (() => {}) as PointerHandler,
  release119Hold: () => {},
  callEmergencyAndExit: later("callEmergencyAndExit"),
  clearSosFailed: () => {},
  setIncomingSos: () => {},
};

/** The start popup's trip to the streaming service and its returned mark. */
export const placeholderDjCallbacks = {
  markSpotifyTrip: later("markSpotifyTrip"),
  clearStartPopupReady: () => {},
};

/** The live talk, shout, open-room count and SOS values before their code exists. */
export const PLACEHOLDER_CREW_VALUES = Object.freeze({
  micOn: false,
  shoutRecording: false,
  liveConnected: false,
  liveReconnecting: false,
  openRoomCount: null as number | null,
  incomingSos: null,
  sos: Object.freeze({
    sosHolding: false,
    sosCountdown: 0,
    sosSent: false,
    sosFailed: false,
    call119Holding: false,
    call119Countdown: 0,
  }),
});

/** Accounts, surveys and the streaming link before their owners exist. */
export const PLACEHOLDER_ACCOUNT_VALUES = Object.freeze({
  /** developers' allow-list (a setting) */
  isDeveloper: false,
  startPopupReturned: false,
});

/** The live-talk button texts until the crew code publishes its own. */
export const PLACEHOLDER_TALK_TEXTS: TalkTexts = {
  label: ({ running }) => (running ? "🎤 꾹 눌러 라이브톡" : "러닝 시작 후 라이브톡"),
  waitCrewHint: "",
  pausedHint: "",
  recordingHint: "",
  holdHint: "",
};
