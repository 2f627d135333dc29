import { isAdminEmail } from "../../admin/admins";
import { scrollToMusicHowto } from "../../entry/guides/musicHowto";
import { isIosShell } from "../../lib/helpers";
import { nativeBridge } from "../../lib/native/nativeBridge";
import { allOps } from "../../run/end/runEndEnv";
import { runEndSurveyServices } from "../../run/end/runEndWiring";
import type { RunProgress } from "../../run/memory/runProgress";
import { PLACEHOLDER_ACCOUNT_VALUES as ACCOUNT, placeholderDjCallbacks } from "../../run/placeholders";
import type { ModalHostProps } from "../modalHost/modalHostTypes";
import { MAIN_SHELL_SCREENS } from "../modalHost/modalScreens";
import type { MainShellInput } from "./mainShellInput";

/** The main shell's own panel flags, held by the wiring hook. */
export interface ShellFlags {
  startPopupMessage: string | null;
  setStartPopupMessage: (text: string | null) => void;
  surveyResultsOpen: boolean;
  setSurveyResultsOpen: (open: boolean) => void;
  myPageOpen: boolean;
  setMyPageOpen: (open: boolean) => void;
  inviteSheetOpen: boolean;
  setInviteSheetOpen: (open: boolean) => void;
  roomLobbyOpen: boolean;
  setRoomLobbyOpen: (open: boolean) => void;
  adminConsoleOpen: boolean;
  setAdminConsoleOpen: (open: boolean) => void;
  spotifyNoticeOpen: boolean;
  setSpotifyNoticeOpen: (open: boolean) => void;
  musicAppDialogOpen: boolean;
  setMusicAppDialogOpen: (open: boolean) => void;
}

/** The modal host's props: every App state it mounts a screen under, and what the screens call. */
export function buildModalHostProps(i: MainShellInput, f: ShellFlags): ModalHostProps {
  const { run, weather } = i;
  const ops = () => allOps(run);
  const { sos, live } = i.crewLive;
  const roomOps = () => i.crewRoom.ops.current;
  const isRunning = run.isRunning.value;
  return {
    state: {
      uid: i.uid,
      displayName: i.displayName,
      nickname: i.nickname,
      isAdmin: isAdminEmail(i.email),
      isIos: isIosShell(),
      isRunning,
      runOverlayOpen: i.runOverlayOpen,
      crewMode: run.crewMode.value,
      roomId: run.roomId.value,
      roomName: i.crewRoom.values.roomName,
      selectedVoiceId: run.selectedVoiceId.value,
      weatherNow: weather.weatherNow,
      toastText: i.toasts.toastText,
      noticeText: i.toasts.noticeText,
      codeCopiedToast: i.toasts.codeCopiedToast,
      restoreNotice: run.restoreNotice.value,
      liveReconnecting: live.liveDegraded,
      bakeProgress: i.bakeProgress,
      restorePrompt: run.restorePrompt.value,
      hostPreparingBanner: i.crewRoom.values.hostPreparingBanner,
      startPopupMessage: f.startPopupMessage,
      startPopupReturned: ACCOUNT.startPopupReturned,
      finishCardOpen: run.finishCardOpen.value,
      finishCardData: run.finishCardData.value,
      finishCountRecord: run.finishCountRecord.value,
      surveyPrompt: run.surveyPrompt.value,
      surveyResultsOpen: f.surveyResultsOpen,
      myPageOpen: f.myPageOpen,
      inviteSheetOpen: f.inviteSheetOpen,
      crewPanelOpen: i.crewPanelOpen,
      roomLobbyOpen: f.roomLobbyOpen,
      adminConsoleOpen: f.adminConsoleOpen,
      setupGuideOpen: i.setupGuideOpen,
      usageGuideOpen: i.usageGuideOpen,
      usageGuideFirstRun: i.usageGuideFirstRun,
      spotifyNoticeOpen: f.spotifyNoticeOpen,
      musicAppDialogOpen: f.musicAppDialogOpen,
      countdownDigit: run.countdownDigit.value,
      playNowOverlay: run.playNowOverlay.value,
      noMusicBanner: run.noMusicBanner.value && isRunning,
      hourlyPanel: weather.hourlyPanel,
      inboxNotice: i.inboxNotice,
      dialog: run.dialog.value,
      longRestPopup: run.longRestPopup.value,
      incomingSos: sos.incomingSos,
      userCrewId: i.userCrewId,
      userPendingCrewId: i.userPendingCrewId,
      userCrewRole: i.userCrewRole,
      pendingCrewCode: i.pendingCrewCode,
    },
    actions: {
      setFinishCardOpen: run.finishCardOpen.set,
      setRunOverlayOpen: i.setRunOverlayOpen,
      setSurveyPrompt: run.surveyPrompt.set,
      setSurveyResultsOpen: f.setSurveyResultsOpen,
      setMyPageOpen: f.setMyPageOpen,
      setInviteSheetOpen: f.setInviteSheetOpen,
      setCrewPanelOpen: i.setCrewPanelOpen,
      setRoomLobbyOpen: f.setRoomLobbyOpen,
      setAdminConsoleOpen: f.setAdminConsoleOpen,
      setSetupGuideOpen: i.setSetupGuideOpen,
      setUsageGuideOpen: i.setUsageGuideOpen,
      setSpotifyNoticeOpen: f.setSpotifyNoticeOpen,
      setMusicAppDialogOpen: f.setMusicAppDialogOpen,
      setStartPopupMessage: f.setStartPopupMessage,
      // "새로 시작" closes the prompt without a resume, which drops the user's snapshot
      setRestorePrompt: () => ops().closeRestorePrompt(),
      setIncomingSos: () => sos.setIncomingSos(null),
      setLongRestPopup: () => run.longRestPopup.set(null),
      setCompanySiteOpen: i.setCompanySiteOpen,
      setMyVoiceAvatar: i.dj.setMyVoiceAvatar,
      setPendingCrewCode: i.crew.clearPendingCrewCode,
      setPendingRoomLink: (link) => roomOps().setPendingRoomLink(link),
      setSelectedVoiceId: run.selectedVoiceId.set,
      setRunVoiceId: run.runVoiceId.set,
      closeHourlyPanel: weather.closeHourlyPanel,
      showShellToast: (text, tone) =>
        tone === "error" ? i.toasts.showNotice(text) : i.toasts.showToast(text),
      applyMyVoiceId: i.dj.applyMyVoiceId,
      onMyPageClosed: i.dj.onMyPageClosed,
      connectSpotify: i.dj.connectSpotify,
      resumeSoloRun: (prog) => ops().resumeSoloRun(prog as RunProgress),
      skipCountdown: () => ops().skipCountdown(),
      reopenMusicApp: () => ops().reopenMusicApp(),
      openMusicApp: async () => (await nativeBridge.openMusicApp().catch(() => null)) ?? null,
      openMusicHowTo: () => {
        i.setUsageGuideOpen(true);
        scrollToMusicHowto();
      },
      onJoinRoom: (roomId, isHost, name, targetKm, keepModal) =>
        roomOps().onJoinRoom(roomId, isHost, name, targetKm, keepModal),
      joinByInvitation: (roomId) => roomOps().joinByInvitation(roomId),
      leaveRoom: () => roomOps().leaveRoom(),
      confirmLeaveRoom: () => roomOps().confirmLeaveRoom(),
      changeRoomTarget: (roomId, km) => roomOps().changeRoomTarget(roomId, km),
      dismissInboxItem: i.crew.dismissInboxItem,
      declineLeaderSuccession: i.crew.declineLeaderSuccession,
      cancelStartPopup: () => {
        f.setStartPopupMessage(null);
        ops().hideCountdown();
      },
      clearStartPopupReady: placeholderDjCallbacks.clearStartPopupReady,
      startRun: () => ops().startRun(),
      markSpotifyTrip: placeholderDjCallbacks.markSpotifyTrip,
      syncSpotifyPlaylists: i.dj.syncSpotifyPlaylists,
      survey: runEndSurveyServices,
    },
    screens: { ...MAIN_SHELL_SCREENS, lobbyDjCarousel: i.dj.controls.renderLobbyDjCarousel },
  };
}
