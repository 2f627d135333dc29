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

/** Crew rooms, live talk, SOS and the inbox. */
export const placeholderCrewCallbacks = {
  confirmLeaveRoom: later("confirmLeaveRoom"),
  leaveRoom: later("leaveRoom"),
  onJoinRoom: later("onJoinRoom"),
  setPendingRoomLink: later("setPendingRoomLink"),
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
  setJoinRequestsOpen: () => {},
  approveAllRequests: later("approveAllRequests"),
};

/** The start popup's trip to the streaming service and its returned mark. */
export const placeholderDjCallbacks = {
  markSpotifyTrip: later("markSpotifyTrip"),
  clearStartPopupReady: () => {},
};

/** The crew-room values before the crew code exists: a solo user, no room, nobody online. */
export const PLACEHOLDER_CREW_VALUES = Object.freeze({
  roomName: "",
  roomCode: "",
  roomPresence: Object.freeze([]) as readonly never[],
  othersOnline: 0,
  micOn: false,
  shoutRecording: false,
  liveConnected: false,
  liveReconnecting: false,
  hostPreparingBanner: false,
  djMutedByMember: false,
  openRoomCount: null as number | null,
  incomingSos: null,
  pendingJoinRequests: Object.freeze([]) as readonly never[],
  joinRequestsOpen: false,
  approvingRequests: false,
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
  /** the my-voice bake progress store */
  bakeProgress: null,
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
