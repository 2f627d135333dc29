import type { ReactNode } from "react";
import type { CrewMode, WeatherNowView } from "../shellTypes";
import type { CodeCopiedToast } from "../useShellToasts";
import type { ShellDialog } from "./dialogTypes";

export interface BakeProgressView {
  done: number;
  total: number;
  running: boolean;
}

export interface RestoreProgView {
  distance?: number | null;
  time?: number | null;
}

export interface RestorePromptState<TProg extends RestoreProgView = RestoreProgView> {
  minutes: number;
  prog: TProg;
}

export interface SurveyPromptState {
  runCount: number;
  roomId: string | null;
}

export interface FinishCountRecord {
  runCount: number;
  seen: readonly number[];
}

export type HourlySource = "kmaFcst" | "omKmaModel" | "om" | string;

export interface HourlyItemView {
  time: string;
  temp: number | null;
  icon: string;
  pop: number;
}

export interface HourlyPanelState {
  open: boolean;
  rows: readonly HourlyItemView[];
  source: HourlySource;
  loading: boolean;
}

export interface InboxMessageView {
  id: string;
  type: string;
  originNickname?: string | null;
  fromNickname?: string | null;
  fromUid?: string | null;
  crewName?: string | null;
  crewId?: string | null;
  queue?: readonly (string | null | undefined)[] | null;
  qIdx?: number | null;
  from?: string | null;
  roomName?: string | null;
  targetDistance?: number | null;
  roomId?: string | null;
}

export interface SosRecordView {
  fromNickname?: string | null;
  lat?: number | null;
  lon?: number | null;
}

/** App states the modal host reads. */
export interface ModalHostState<TFinish = unknown, TProg extends RestoreProgView = RestoreProgView> {
  uid: string | null;
  /** the account's display name */
  displayName: string | null;
  nickname: string;
  isAdmin: boolean;
  isIos: boolean;
  isRunning: boolean;
  /** the running overlay is up: the toast lines stand at its top */
  runOverlayOpen?: boolean;
  crewMode: CrewMode;
  roomId: string | null;
  roomName: string;
  selectedVoiceId: string;
  weatherNow: WeatherNowView | null;

  toastText: string | null;
  noticeText: string | null;
  codeCopiedToast: CodeCopiedToast | null;
  restoreNotice: string | null;
  liveReconnecting: boolean;
  bakeProgress: BakeProgressView | null;
  restorePrompt: RestorePromptState<TProg> | null;
  hostPreparingBanner: boolean;
  startPopupMessage: string | null;
  /** the runner came back from the streaming app after the popup's open button */
  startPopupReturned: boolean;

  finishCardOpen: boolean;
  finishCardData: TFinish | null;
  finishCountRecord: FinishCountRecord | null;
  surveyPrompt: SurveyPromptState | null;
  surveyResultsOpen: boolean;
  myPageOpen: boolean;
  inviteSheetOpen: boolean;
  crewPanelOpen: boolean;
  roomLobbyOpen: boolean;
  adminConsoleOpen: boolean;
  setupGuideOpen: boolean;
  usageGuideOpen: boolean;
  usageGuideFirstRun: boolean;
  spotifyNoticeOpen: boolean;
  musicAppDialogOpen: boolean;

  countdownDigit: number | null;
  playNowOverlay: boolean;
  noMusicBanner: boolean;
  hourlyPanel: HourlyPanelState;
  inboxNotice: InboxMessageView | null;
  dialog: ShellDialog | null;
  /** km splits held back after a long stop, or null */
  longRestPopup: unknown;
  incomingSos: SosRecordView | null;

  userCrewId: string | null;
  userPendingCrewId: string | null;
  userCrewRole: string | null;
  pendingCrewCode: string | null;
}

/** The beta-survey services; absent until they exist (then no survey is offered). */
export interface SurveyServices {
  isSurveyDue: (record: FinishCountRecord | null) => boolean;
  submitSurveyAnswer: (a: {
    uid: string;
    runCount: number;
    roomId: string | null;
    nickname: string | null;
    answers: unknown;
  }) => unknown;
  markSurveySeen: (uid: string, runCount: number, seen: readonly number[]) => unknown;
}

/** App operations and state setters the modal host calls. */
export interface ModalHostActions<TProg extends RestoreProgView = RestoreProgView> {
  setFinishCardOpen: (open: boolean) => void;
  setRunOverlayOpen: (open: boolean) => void;
  setSurveyPrompt: (p: SurveyPromptState | null) => void;
  setSurveyResultsOpen: (open: boolean) => void;
  setMyPageOpen: (open: boolean) => void;
  setInviteSheetOpen: (open: boolean) => void;
  setCrewPanelOpen: (open: boolean) => void;
  setRoomLobbyOpen: (open: boolean) => void;
  setAdminConsoleOpen: (open: boolean) => void;
  setSetupGuideOpen: (open: boolean) => void;
  setUsageGuideOpen: (open: boolean) => void;
  setSpotifyNoticeOpen: (open: boolean) => void;
  setMusicAppDialogOpen: (open: boolean) => void;
  setStartPopupMessage: (text: string | null) => void;
  setRestorePrompt: (p: null) => void;
  setIncomingSos: (s: null) => void;
  setLongRestPopup: (v: null) => void;
  setCompanySiteOpen: (open: boolean) => void;
  setMyVoiceAvatar: (id: string | null) => void;
  setPendingCrewCode: (code: null) => void;
  setPendingRoomLink: (link: { roomId: string; code: string }) => void;
  setSelectedVoiceId: (id: string) => void;
  setRunVoiceId: (id: string) => void;
  closeHourlyPanel: () => void;
  /** a line of the main screen's toasts, seen after the panel that asked for it has closed */
  showShellToast: (text: string, tone: "success" | "error") => void;

  applyMyVoiceId: (id?: string | null) => void;
  /** after MyPage closed (the streaming link state is recomputed there) */
  onMyPageClosed?: () => void;
  /** opens the Spotify sign-in; false when it did not open */
  connectSpotify?: () => boolean;
  resumeSoloRun: (prog: TProg) => void;
  skipCountdown: () => void;
  reopenMusicApp: () => void;
  /** the native openMusicApp; resolves its answer */
  openMusicApp: () => Promise<{ opened?: boolean } | undefined | null>;
  openMusicHowTo: () => void;
  onJoinRoom: (
    roomId: string,
    isHost: boolean,
    name?: string,
    targetKm?: number,
    keepModal?: boolean,
  ) => void;
  /** "참여하기" of a room invitation: the room is entered after the checks of a link join */
  joinByInvitation: (roomId: string) => void;
  leaveRoom: () => void;
  confirmLeaveRoom: () => void;
  /** the host's new target for a room: the room's document, then the App's target */
  changeRoomTarget: (roomId: string, km: number) => Promise<RoomTargetAnswer>;
  dismissInboxItem: (msg: InboxMessageView) => unknown;
  declineLeaderSuccession: (msg: InboxMessageView) => unknown;
  cancelStartPopup: () => void;
  /** clears the popup's readiness mark (the ▶ 시작 key) */
  clearStartPopupReady: () => void;
  startRun: () => void;
  /** notes the trip to the streaming app (App mark and vorra_pending_start_setup) */
  markSpotifyTrip: () => void;
  syncSpotifyPlaylists: (showAlerts: boolean) => unknown;
  survey?: SurveyServices;
}

export interface FinishCardSlotProps<TFinish> {
  data: TFinish;
  onSaved: () => void;
  onClose: () => void;
}
export interface BetaSurveySlotProps {
  runCount: number;
  onSubmit: (answers: unknown) => void;
  onSkip: () => void;
}
export interface CloseOnlySlotProps {
  onClose: () => void;
}
export interface MyPageSlotProps {
  isRunning: boolean;
  onMyVoiceChange: (id: string | null) => void;
  onMyVoiceAvatarChange: (id: string | null) => void;
  onViewCompanySite: () => void;
  onOpenAdmin?: () => void;
  /** opens the Spotify sign-in and closes the page; false when the sign-in did not open */
  onConnectSpotify?: () => boolean;
  onClose: () => void;
}
export interface RoomInviteSlotProps {
  roomId: string;
  roomName: string;
  onClose: () => void;
}
export interface CrewPanelSlotProps {
  crewId: string | null;
  pendingCrewId: string | null;
  crewRole: string | null;
  myNickname: string;
  pendingInviteCode: string | null;
  onConsumePendingInvite: () => void;
  onClose: () => void;
}
/** A room's target change: done, or the text that says why not. */
export type RoomTargetAnswer = { ok: true } | { ok: false; message: string };

export interface RoomLobbySlotProps {
  onClose: () => void;
  onJoinRoom: ModalHostActions["onJoinRoom"];
  currentRoomId: string | null;
  isCurrentlyHosting: boolean;
  currentRoomName: string;
  regionName: string | null;
  onRoomDeleted: (roomId: string) => void;
  onRoomLink: (roomId: string, code: string) => void;
  onChangeTargetDistance: (roomId: string, km: number) => Promise<RoomTargetAnswer>;
  djVoiceId: string;
  onPickDj: (id: string) => void;
  onExitRoom: () => void;
  renderDjCarousel: (p: { locked: boolean }) => ReactNode;
  /** what the lobby has to say as it closes (the invitations' result), shown by the shell */
  onClosingToast: (text: string, tone: "success" | "error") => void;
}
export interface UsageGuideSlotProps {
  firstRun: boolean;
  onOpenSetup: () => void;
  onClose: () => void;
}

/** Screens of other parts of the app; a missing one is not mounted, and the shell offers no entry to it. */
export interface ModalHostScreens<TFinish = unknown> {
  finishCard?: (p: FinishCardSlotProps<TFinish>) => ReactNode;
  betaSurvey?: (p: BetaSurveySlotProps) => ReactNode;
  surveyResults?: (p: CloseOnlySlotProps) => ReactNode;
  myPage?: (p: MyPageSlotProps) => ReactNode;
  roomInvite?: (p: RoomInviteSlotProps) => ReactNode;
  crewPanel?: (p: CrewPanelSlotProps) => ReactNode;
  roomLobby?: (p: RoomLobbySlotProps) => ReactNode;
  adminConsole?: (p: CloseOnlySlotProps) => ReactNode;
  setupGuide?: (p: CloseOnlySlotProps) => ReactNode;
  usageGuide?: (p: UsageGuideSlotProps) => ReactNode;
  /** the lobby's DJ carousel (slots, selection, pickDj, avatar, no gutter; all blocked when locked) */
  lobbyDjCarousel?: (p: { locked: boolean }) => ReactNode;
}

export interface ModalHostProps<TFinish = unknown, TProg extends RestoreProgView = RestoreProgView> {
  state: ModalHostState<TFinish, TProg>;
  actions: ModalHostActions<TProg>;
  screens?: ModalHostScreens<TFinish>;
}
