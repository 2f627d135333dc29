import { Capacitor } from "@capacitor/core";
import { useState } from "react";
import { hasNativeMethod, nativeBridge } from "../lib/nativeBridge";
import type { MainScreenProps } from "../shell/mainScreenTypes";
import type { ModalHostProps } from "../shell/modalHostTypes";
import type { MentMode, PointerHandler, TalkTexts } from "../shell/shellTypes";
import type { ShellToasts } from "../shell/useShellToasts";
import { buildMenuItems, type MenuItem } from "./MenuSheet";
import { shouldShowOpenRoomsBadge } from "./OpenRoomsBadge";
import { placeholderSetTargetDistance, placeholderShellAction } from "./placeholders";
import type { RunBarProps } from "./RunBar";
import type { RunOverlayProps } from "./runOverlayTypes";
import type { RunState } from "./useRunState";

// The props of the main shell's screens, built from the App's state and the run's operations. Screens
// and operations of later work are named placeholders.

export interface MainShellContent {
  mainScreen: MainScreenProps;
  runBar: RunBarProps;
  runOverlay: RunOverlayProps;
  modalHost: ModalHostProps;
  menu: { open: boolean; items: MenuItem[]; onClose: () => void };
  openRoomsBadge: { count: number; onOpenRooms: () => void } | null;
}

export interface MainShellInput {
  run: RunState;
  toasts: ShellToasts;
  uid: string | null;
  displayName: string | null;
  nickname: string;
  runOverlayOpen: boolean;
  setRunOverlayOpen: (open: boolean) => void;
  companySiteOpen: boolean;
  setCompanySiteOpen: (open: boolean) => void;
  setupGuideOpen: boolean;
  setSetupGuideOpen: (open: boolean) => void;
  usageGuideOpen: boolean;
  setUsageGuideOpen: (open: boolean) => void;
  usageGuideFirstRun: boolean;
  setUsageGuideFirstRun: (v: boolean) => void;
  crewPanelOpen: boolean;
  setCrewPanelOpen: (open: boolean) => void;
  userCrewId: string | null;
  userPendingCrewId: string | null;
  userCrewRole: string | null;
  pendingCrewCode: string | null;
}

const TALK_TEXTS: TalkTexts = {
  label: ({ running }) => (running ? "🎤 꾹 눌러 라이브톡" : "러닝 시작 후 라이브톡"),
  waitCrewHint: "",
  pausedHint: "",
  recordingHint: "",
  holdHint: "",
};
const noPointer: PointerHandler = () => {};

/** The main shell's own flags (menu and panels) and the props of its screens. */
export function useMainShellWiring(i: MainShellInput): MainShellContent {
  const { run } = i;
  const ops = run.ops.current;
  const [menuOpen, setMenuOpen] = useState(false);
  const [myPageOpen, setMyPageOpen] = useState(false);
  const [roomLobbyOpen, setRoomLobbyOpen] = useState(false);
  const [inviteSheetOpen, setInviteSheetOpen] = useState(false);
  const [adminConsoleOpen, setAdminConsoleOpen] = useState(false);
  const [surveyResultsOpen, setSurveyResultsOpen] = useState(false);
  const [spotifyNoticeOpen, setSpotifyNoticeOpen] = useState(false);
  const [musicAppDialogOpen, setMusicAppDialogOpen] = useState(false);
  const [startPopupMessage, setStartPopupMessage] = useState<string | null>(null);

  const crewMode = run.crewMode.value;
  const isRunning = run.isRunning.value;
  const isPaused = run.isPaused.value;
  const stats = run.runStats.value;
  const setTargetDistance = (km: number) => placeholderSetTargetDistance(run, km);
  const setMentMode = (mode: MentMode) => run.mentMode.set(mode);
  const openDialog = run.dialog.set;

  const mainScreen: MainScreenProps = {
    run: { isRunning, isPaused, distance: stats.distance, time: stats.time },
    user: { uid: i.uid, isAdmin: false, isDeveloper: false, myVoiceId: null },
    crew: {
      crewMode,
      roomId: run.roomId.value,
      roomName: "",
      roomCode: "",
      roomPresence: [],
      othersOnline: 0,
      micOn: false,
      shoutRecording: false,
      liveConnected: false,
      openRoomCount: null,
    },
    target: { targetDistance: run.targetDistance.value },
    weather: { weatherNow: null, sourceLabel: () => "", isInKmaArea: () => false },
    dj: {
      selectedVoiceId: run.selectedVoiceId.value,
      mentMode: run.mentMode.value,
      isDjSpeaking: run.isDjSpeaking.value,
      djCaption: run.djCaption.value,
      captionLine: (t) => (t.split("\n")[0] ?? "").trim(),
    },
    music: {
      spotifyConnectedNow: false,
      musicActive: run.musicActive.value,
      canOpenMusicApp: hasNativeMethod("openMusicApp"),
    },
    talk: TALK_TEXTS,
    actions: {
      openSurveyResults: () => setSurveyResultsOpen(true),
      copyRoomCode: () => void i.toasts.copyRoomCode(""),
      setTargetDistance,
      refreshWeatherHere: placeholderShellAction("refreshWeatherHere"),
      loadHourlyForecast: placeholderShellAction("loadHourlyForecast"),
      devMock: placeholderShellAction("devMock"),
      openMyPage: () => setMyPageOpen(true),
      setMentMode,
      openMusicAppDialog: () => setMusicAppDialogOpen(true),
      openInviteSheet: () => setInviteSheetOpen(true),
      shoutPress: noPointer,
      shoutRelease: noPointer,
      openRoomLobby: () => setRoomLobbyOpen(true),
    },
  };

  const runBar: RunBarProps = {
    crewMode,
    isRunning,
    isPaused,
    actions: {
      openMenu: () => setMenuOpen(true),
      openRoomLobby: () => setRoomLobbyOpen(true),
      confirmLeaveRoom: placeholderShellAction("confirmLeaveRoom"),
      resumeRun: () => run.ops.current.resumeRun(),
      pauseRun: () => run.ops.current.pauseRun(),
      startRun: () => run.ops.current.startRun(),
      openDialog,
      finishRunWithSummary: (isLeader) => run.ops.current.finishRunWithSummary(isLeader),
    },
  };

  const runOverlay: RunOverlayProps = {
    open: i.runOverlayOpen,
    run: {
      isRunning,
      isPaused,
      distance: stats.distance,
      time: stats.time,
      targetDistance: run.targetDistance.value,
      pendingTarget: run.pendingTarget.value,
      goalKm: run.goalKm.value,
    },
    crew: {
      crewMode,
      roomId: run.roomId.value,
      roomPresence: [],
      othersOnline: 0,
      micOn: false,
      shoutRecording: false,
      djMutedByMember: false,
    },
    dj: {
      selectedVoiceId: run.selectedVoiceId.value,
      myVoiceId: null,
      nickname: i.nickname,
      mentMode: run.mentMode.value,
      isDjChoiceLocked: () => false,
    },
    joinRequests: { pending: [], open: false, approving: false, setOpen: () => {}, approveAll: () => {} },
    overrun: {
      open: run.overrunPanelOpen.value,
      setOpen: run.overrunPanelOpen.set,
      runMore: placeholderShellAction("runMore"),
      endRun: () => run.ops.current.endRun(),
    },
    sos: {
      sosHolding: false,
      sosCountdown: 0,
      sosSent: false,
      sosFailed: false,
      call119Holding: false,
      call119Countdown: 0,
      sosPress: noPointer,
      releaseSosHold: () => {},
      sos119Press: noPointer,
      release119Hold: () => {},
      callEmergencyAndExit: placeholderShellAction("callEmergencyAndExit"),
      clearSosFailed: () => {},
    },
    actions: {
      setRunOverlayOpen: i.setRunOverlayOpen,
      rearmOverlayTimer: () => run.ops.current.rearmOverlayTimer(),
      resumeRun: () => run.ops.current.resumeRun(),
      runAction: (action) => placeholderRunAction(run, i.setRunOverlayOpen, action),
      stepTarget: placeholderShellAction("stepTarget"),
      setSelectedVoiceId: run.selectedVoiceId.set,
      setRunVoiceId: run.runVoiceId.set,
      setTargetDistance,
      previewDj: placeholderShellAction("previewDj"),
      setMentMode,
      sendQuickBroadcast: placeholderShellAction("sendQuickBroadcast"),
      shoutPress: noPointer,
      shoutRelease: () => {},
      openDialog,
      leaveRoom: placeholderShellAction("leaveRoom"),
    },
  };

  const noop = placeholderShellAction;
  const modalHost: ModalHostProps = {
    state: {
      uid: i.uid,
      displayName: i.displayName,
      nickname: i.nickname,
      isAdmin: false,
      isIos: isIosShell(),
      isRunning,
      crewMode,
      roomId: run.roomId.value,
      roomName: "",
      selectedVoiceId: run.selectedVoiceId.value,
      weatherNow: null,
      toastText: i.toasts.toastText,
      noticeText: i.toasts.noticeText,
      codeCopiedToast: i.toasts.codeCopiedToast,
      restoreNotice: run.restoreNotice.value,
      liveReconnecting: false,
      bakeProgress: null,
      restorePrompt: run.restorePrompt.value,
      hostPreparingBanner: false,
      startPopupMessage,
      startPopupReturned: false,
      finishCardOpen: run.finishCardOpen.value,
      finishCardData: run.finishCardData.value,
      finishCountRecord: run.finishCountRecord.value,
      surveyPrompt: run.surveyPrompt.value
        ? { runCount: run.surveyPrompt.value.runCount, roomId: null }
        : null,
      surveyResultsOpen,
      myPageOpen,
      inviteSheetOpen,
      crewPanelOpen: i.crewPanelOpen,
      roomLobbyOpen,
      adminConsoleOpen,
      setupGuideOpen: i.setupGuideOpen,
      usageGuideOpen: i.usageGuideOpen,
      usageGuideFirstRun: i.usageGuideFirstRun,
      spotifyNoticeOpen,
      musicAppDialogOpen,
      countdownDigit: run.countdownDigit.value,
      playNowOverlay: run.playNowOverlay.value,
      noMusicBanner: run.noMusicBanner.value && isRunning,
      hourlyPanel: { open: false, rows: [], source: "om", loading: false },
      inboxNotice: null,
      dialog: run.dialog.value,
      longRestPopup: run.longRestPopup.value,
      incomingSos: null,
      userCrewId: i.userCrewId,
      userPendingCrewId: i.userPendingCrewId,
      userCrewRole: i.userCrewRole,
      pendingCrewCode: i.pendingCrewCode,
    },
    actions: {
      setFinishCardOpen: run.finishCardOpen.set,
      setRunOverlayOpen: i.setRunOverlayOpen,
      setSurveyPrompt: (p) => run.surveyPrompt.set(p ? { runCount: p.runCount } : null),
      setSurveyResultsOpen,
      setMyPageOpen,
      setInviteSheetOpen,
      setCrewPanelOpen: i.setCrewPanelOpen,
      setRoomLobbyOpen,
      setAdminConsoleOpen,
      setSetupGuideOpen: i.setSetupGuideOpen,
      setUsageGuideOpen: i.setUsageGuideOpen,
      setSpotifyNoticeOpen,
      setMusicAppDialogOpen,
      setStartPopupMessage,
      setRestorePrompt: () => run.restorePrompt.set(null),
      setIncomingSos: () => {},
      setLongRestPopup: () => run.longRestPopup.set(null),
      setCompanySiteOpen: i.setCompanySiteOpen,
      setMyVoiceAvatar: noop("setMyVoiceAvatar"),
      setPendingCrewCode: noop("setPendingCrewCode"),
      setPendingRoomLink: noop("setPendingRoomLink"),
      setSelectedVoiceId: run.selectedVoiceId.set,
      setRunVoiceId: run.runVoiceId.set,
      closeHourlyPanel: () => {},
      applyMyVoiceId: noop("applyMyVoiceId"),
      resumeSoloRun: noop("resumeSoloRun"),
      skipCountdown: () => run.ops.current.skipCountdown(),
      reopenMusicApp: () => run.ops.current.reopenMusicApp(),
      openMusicApp: async () => (await nativeBridge.openMusicApp().catch(() => null)) ?? null,
      openMusicHowTo: noop("openMusicHowTo"),
      onJoinRoom: noop("onJoinRoom"),
      leaveRoom: noop("leaveRoom"),
      confirmLeaveRoom: noop("confirmLeaveRoom"),
      setTargetDistance,
      dismissInboxItem: noop("dismissInboxItem"),
      declineLeaderSuccession: noop("declineLeaderSuccession"),
      cancelStartPopup: () => setStartPopupMessage(null),
      clearStartPopupReady: () => {},
      startRun: () => run.ops.current.startRun(),
      markSpotifyTrip: noop("markSpotifyTrip"),
      syncSpotifyPlaylists: noop("syncSpotifyPlaylists"),
    },
  };

  const closeMenu = () => setMenuOpen(false);
  const menuItems = buildMenuItems(i.userCrewId, {
    openUsageGuide: () => {
      i.setUsageGuideFirstRun(false);
      i.setUsageGuideOpen(true);
    },
    openCrewPanel: () => i.setCrewPanelOpen(true),
    openMyPage: () => setMyPageOpen(true),
  });

  const badge = shouldShowOpenRoomsBadge({
    openRoomCount: null,
    myPageOpen,
    roomLobbyOpen,
    crewPanelOpen: i.crewPanelOpen,
    usageGuideOpen: i.usageGuideOpen,
    finishCardOpen: run.finishCardOpen.value,
    menuOpen,
    runOverlayOpen: i.runOverlayOpen,
    companySiteOpen: i.companySiteOpen,
    isRunning,
    crewMode,
    roomId: run.roomId.value,
  });
  void ops;

  return {
    mainScreen,
    runBar,
    runOverlay,
    modalHost,
    menu: { open: menuOpen, items: menuItems, onClose: closeMenu },
    openRoomsBadge: badge ? { count: 0, onOpenRooms: () => setRoomLobbyOpen(true) } : null,
  };
}

/** The overlay's actions until the finish path lands: pause toggles, any other asks before ending. */
function placeholderRunAction(run: RunState, setOverlay: (open: boolean) => void, action: string): void {
  if (action === "pause") {
    if (run.isPaused.ref.current) run.ops.current.resumeRun();
    else run.ops.current.pauseRun();
    return;
  }
  if (action === "djtoggle") return;
  setOverlay(false);
  const hosting = run.crewMode.ref.current === "hosting";
  run.dialog.set({
    title: "러닝을 끝낼까요?",
    message: hosting
      ? "러닝 종료 시 크루 방도 함께 종료됩니다. 진행할까요?"
      : "이번 러닝을 끝내고 기록을 저장합니다.",
    primaryLabel: "종료",
    onPrimary: () => {
      run.dialog.set(null);
      run.ops.current.finishRunWithSummary(hosting);
    },
    secondaryLabel: "계속 뛰기",
    onSecondary: () => run.dialog.set(null),
  });
}

function isIosShell(): boolean {
  try {
    return Capacitor.getPlatform() === "ios";
  } catch {
    return false;
  }
}
