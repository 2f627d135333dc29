import { type ReactNode, type Ref, useRef, useState } from "react";
import type { CrewHook } from "../crew/useCrew";
import type { CrewRoom } from "../crew/useCrewRoom";
import { useSolo119 } from "../crew/useSolo119";
import { isAdminEmail } from "../lib/admins";
import { captionLine } from "../lib/helpers";
import { hasNativeMethod } from "../lib/nativeBridge";
import { isInKmaArea, weatherSourceLabel } from "../lib/weatherMerge";
import { applyDevMock } from "../shell/DevMockButton";
import type { MainScreenProps } from "../shell/mainScreenTypes";
import type { BakeProgressView, InboxMessageView, ModalHostProps } from "../shell/modalHostTypes";
import { MAIN_SHELL_SCREENS } from "../shell/modalScreens";
import type { DjSlots, DuckSettingsSlotProps, MentMode } from "../shell/shellTypes";
import type { ShellToasts } from "../shell/useShellToasts";
import { buildMenuItems, type MenuItem } from "./MenuSheet";
import { buildModalHostProps, type ShellFlags } from "./modalHostWiring";
import { shouldShowOpenRoomsBadge } from "./OpenRoomsBadge";
import { buildRunOverlayProps } from "./overlayWiring";
import {
  PLACEHOLDER_ACCOUNT_VALUES as ACCOUNT,
  PLACEHOLDER_CREW_VALUES as CREW,
  PLACEHOLDER_TALK_TEXTS,
  placeholderCrewCallbacks,
} from "./placeholders";
import type { RunBarProps } from "./RunBar";
import type { RunEndBridge } from "./runEndBridge";
import { allOps } from "./runEndEnv";
import type { RunOverlayProps } from "./runOverlayTypes";
import type { RunState } from "./useRunState";
import type { WeatherHook } from "./useWeather";

// The props of the main shell's screens, built from the App's state and the run's operations. What
// later work owns comes from `./placeholders`.

export interface MainShellContent {
  mainScreen: MainScreenProps;
  runBar: RunBarProps;
  runOverlay: RunOverlayProps;
  modalHost: ModalHostProps;
  menu: { open: boolean; items: MenuItem[]; onClose: () => void };
  openRoomsBadge: { count: number; onOpenRooms: () => void } | null;
}

/** The DJ settings controls the screens mount. */
export interface MainShellDjControls
  extends Required<Pick<DjSlots, "renderDjCarousel" | "renderMentFrequencySlider" | "renderDjWave">> {
  isDjChoiceLocked: (id: string) => boolean;
  renderLobbyDjCarousel: (p: { locked: boolean }) => ReactNode;
}

/** The DJ's part of the main shell: the own voice, the Spotify link and the DJ's pieces of the screens. */
export interface MainShellDjInput {
  myVoiceId: string | null;
  spotifyConnected: boolean;
  /** the Spotify-connected notice's open flag (opened by the DJ when the link is made) */
  spotifyNotice: { value: boolean; set: (open: boolean) => void };
  syncSpotifyPlaylists: (showAlerts: boolean) => unknown;
  /** the music-stopped banner and card */
  musicStopped: boolean;
  /** the duck settings of the main screen's DJ card and of the overlay's panel */
  renderDuckSettings: (p: DuckSettingsSlotProps) => ReactNode;
  controls: MainShellDjControls;
  applyMyVoiceId: (id?: string | null) => void;
  setMyVoiceAvatar: (id: string | null) => void;
  /** every closing of the my page */
  onMyPageClosed: () => void;
  /** the music card's visualiser canvas and the hidden local player of the page's audio */
  musicCanvasRef?: Ref<HTMLCanvasElement>;
  localPlayerRef?: Ref<HTMLAudioElement>;
}

export interface MainShellInput {
  run: RunState;
  dj: MainShellDjInput;
  toasts: ShellToasts;
  weather: WeatherHook;
  /** the run end's DJ and crew operations (the DJ preview) */
  endBridge: { current: RunEndBridge };
  uid: string | null;
  displayName: string | null;
  /** the signed-in user's e-mail address: administrators see the survey results and the admin console */
  email: string | null;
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
  inboxNotice: InboxMessageView | null;
  /** the crew room's values and operations */
  crewRoom: Pick<CrewRoom, "values" | "ops" | "setJoinRequestsOpen">;
  roomLobbyOpen: boolean;
  setRoomLobbyOpen: (open: boolean) => void;
  /** the crew's callbacks the shell's panels and notices call */
  crew: Pick<CrewHook, "clearPendingCrewCode" | "dismissInboxItem" | "declineLeaderSuccession">;
  /** the app's my-voice bake, for the main screen's pill */
  bakeProgress: BakeProgressView;
}

export interface MainShellWiring {
  content: MainShellContent;
  /** MyPage or RoomLobby is open (panels the App's overlay timers count as open) */
  panelsOpen: boolean;
  /** closes an open my page the way its own close does (the link is recomputed) */
  closeMyPage: () => void;
}

/** The main shell's own flags (menu and panels) and the props of its screens. */
export function useMainShellWiring(i: MainShellInput): MainShellWiring {
  const { run, weather } = i;
  const ops = () => allOps(run);
  const [menuOpen, setMenuOpen] = useState(false);
  const [myPageOpen, setMyPageOpen] = useState(false);
  const [inviteSheetOpen, setInviteSheetOpen] = useState(false);
  const [adminConsoleOpen, setAdminConsoleOpen] = useState(false);
  const [surveyResultsOpen, setSurveyResultsOpen] = useState(false);
  const [musicAppDialogOpen, setMusicAppDialogOpen] = useState(false);
  const [startPopupMessage, setStartPopupMessage] = useState<string | null>(null);
  const devMockMark = useRef(0);
  const myPageOpenNow = useRef(myPageOpen);
  myPageOpenNow.current = myPageOpen;

  const isAdmin = isAdminEmail(i.email);
  const crewMode = run.crewMode.value;
  const isRunning = run.isRunning.value;
  const isPaused = run.isPaused.value;
  const stats = run.runStats.value;
  const setTargetDistance = (km: number) => ops().setTargetDistance(km);
  const setMentMode = (mode: MentMode) => run.mentMode.set(mode);

  // A screen that does not exist yet gets no entry anywhere in the shell.
  const screens = MAIN_SHELL_SCREENS;
  const openSurveyResults = screens.surveyResults ? () => setSurveyResultsOpen(true) : undefined;
  const openMyPage = screens.myPage ? () => setMyPageOpen(true) : undefined;
  const openInviteSheet = screens.roomInvite ? () => setInviteSheetOpen(true) : undefined;
  const { roomLobbyOpen, setRoomLobbyOpen } = i;
  const room = i.crewRoom.values;
  const roomOps = () => i.crewRoom.ops.current;
  const openRoomLobby = screens.roomLobby ? () => setRoomLobbyOpen(true) : undefined;
  const openCrewPanel = screens.crewPanel ? () => i.setCrewPanelOpen(true) : undefined;

  const devMock = () => {
    const cur = run.runStats.ref.current;
    const next = applyDevMock(cur.distance, devMockMark.current, (context) =>
      run.bridges.current.dj.fireDjTrigger(context),
    );
    devMockMark.current = next.lastMarkKm;
    run.runStats.set({ ...cur, distance: next.distanceKm });
  };

  const mainScreen: MainScreenProps = {
    run: { isRunning, isPaused, distance: stats.distance, time: stats.time },
    user: {
      uid: i.uid,
      isAdmin,
      isDeveloper: ACCOUNT.isDeveloper,
      myVoiceId: i.dj.myVoiceId,
    },
    crew: {
      crewMode,
      roomId: run.roomId.value,
      roomName: room.roomName,
      roomCode: room.roomCode,
      roomPresence: room.roomPresence,
      othersOnline: room.othersOnline,
      micOn: CREW.micOn,
      shoutRecording: CREW.shoutRecording,
      liveConnected: CREW.liveConnected,
      openRoomCount: CREW.openRoomCount,
    },
    target: { targetDistance: run.targetDistance.value },
    weather: { weatherNow: weather.weatherNow, sourceLabel: weatherSourceLabel, isInKmaArea },
    dj: {
      selectedVoiceId: run.selectedVoiceId.value,
      mentMode: run.mentMode.value,
      isDjSpeaking: run.isDjSpeaking.value,
      djCaption: run.djCaption.value,
      captionLine,
    },
    music: {
      spotifyConnectedNow: i.dj.spotifyConnected,
      musicActive: run.musicActive.value,
      canOpenMusicApp: hasNativeMethod("openMusicApp"),
      musicStopped: i.dj.musicStopped,
    },
    talk: PLACEHOLDER_TALK_TEXTS,
    slots: {
      renderDuckSettings: i.dj.renderDuckSettings,
      renderDjCarousel: i.dj.controls.renderDjCarousel,
      renderMentFrequencySlider: i.dj.controls.renderMentFrequencySlider,
      musicCanvasRef: i.dj.musicCanvasRef,
      localPlayerRef: i.dj.localPlayerRef,
    },
    actions: {
      openSurveyResults,
      copyRoomCode: () => void i.toasts.copyRoomCode(room.roomCode),
      setTargetDistance,
      refreshWeatherHere: weather.refreshWeatherHere,
      loadHourlyForecast: weather.loadHourlyForecast,
      devMock,
      // the DJ choice's button promises a voice of one's own: it waits for the my-voice flow
      openMyPage,
      setMentMode,
      openMusicAppDialog: () => setMusicAppDialogOpen(true),
      openInviteSheet,
      shoutPress: placeholderCrewCallbacks.shoutPress,
      shoutRelease: placeholderCrewCallbacks.shoutRelease,
      openRoomLobby,
    },
  };

  const runBar: RunBarProps = {
    crewMode,
    isRunning,
    isPaused,
    actions: {
      openMenu: () => setMenuOpen(true),
      openRoomLobby,
      confirmLeaveRoom: () => roomOps().confirmLeaveRoom(),
      resumeRun: () => ops().resumeRun(),
      pauseRun: () => ops().pauseRun(),
      startRun: () => ops().startRun(),
      openDialog: run.dialog.set,
      finishRunWithSummary: (isLeader) => ops().finishRunWithSummary(isLeader),
    },
  };

  const solo119 = useSolo119({
    stopDjSpeech: () => {
      run.speechGeneration.current += 1;
      run.isDjSpeaking.set(false);
    },
  });
  const runOverlay = buildRunOverlayProps({
    run,
    crewRoom: i.crewRoom,
    solo119,
    endBridge: i.endBridge,
    nickname: i.nickname,
    dj: i.dj,
    open: i.runOverlayOpen,
    setOpen: i.setRunOverlayOpen,
  });

  const flags: ShellFlags = {
    startPopupMessage,
    setStartPopupMessage,
    surveyResultsOpen,
    setSurveyResultsOpen,
    myPageOpen,
    setMyPageOpen,
    inviteSheetOpen,
    setInviteSheetOpen,
    roomLobbyOpen,
    setRoomLobbyOpen,
    adminConsoleOpen,
    setAdminConsoleOpen,
    spotifyNoticeOpen: i.dj.spotifyNotice.value,
    setSpotifyNoticeOpen: i.dj.spotifyNotice.set,
    musicAppDialogOpen,
    setMusicAppDialogOpen,
  };
  const modalHost = buildModalHostProps(i, flags);

  const menuItems = buildMenuItems(i.userCrewId, {
    openUsageGuide: () => {
      i.setUsageGuideFirstRun(false);
      i.setUsageGuideOpen(true);
    },
    openCrewPanel,
    openMyPage,
  });

  const badge = shouldShowOpenRoomsBadge({
    openRoomCount: CREW.openRoomCount,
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

  return {
    content: {
      mainScreen,
      runBar,
      runOverlay,
      modalHost,
      menu: { open: menuOpen, items: menuItems, onClose: () => setMenuOpen(false) },
      openRoomsBadge:
        badge && openRoomLobby ? { count: CREW.openRoomCount ?? 0, onOpenRooms: openRoomLobby } : null,
    },
    panelsOpen: myPageOpen || roomLobbyOpen,
    closeMyPage: () => {
      if (!myPageOpenNow.current) return;
      myPageOpenNow.current = false;
      setMyPageOpen(false);
      i.dj.onMyPageClosed();
    },
  };
}
