/*
 * Holds the open flags of the main shell's menu and panels and turns one input object into the
 * props of the main screen, run bar, running overlay, modal host and menu. An action on one screen
 * reaches another through a render: it calls a setter, the hook runs again, and the flags carry
 * the new value to the modal host. Some flags, such as the room lobby's, belong to the caller and
 * arrive with the input. Two refs sit beside the state for values that callbacks must read or
 * change without waiting for a render.
 */
import { useRef, useState } from "react";
import { isAdminEmail } from "../../admin/admins";
import { TALK_TEXTS } from "../../crew/live/talkTexts";
import { shouldShowOpenRoomsBadge } from "../../crew/openRooms/OpenRoomsBadge";
import { useSolo119 } from "../../crew/sos/useSolo119";
import { captionLine } from "../../lib/helpers";
import { hasNativeMethod } from "../../lib/native/nativeBridge";
import { allOps } from "../../run/end/runEndEnv";
import { PLACEHOLDER_ACCOUNT_VALUES as ACCOUNT } from "../../run/placeholders";
import { isInKmaArea, weatherSourceLabel } from "../../run/weather/weatherMerge";
import { applyDevMock } from "../DevMockButton";
import { buildMenuItems } from "../MenuSheet";
import type { MainScreenProps } from "../mainScreen/mainScreenTypes";
import { MAIN_SHELL_SCREENS } from "../modalHost/modalScreens";
import type { RunBarProps } from "../RunBar";
import type { MentMode } from "../shellTypes";
import type { MainShellInput, MainShellWiring } from "./mainShellInput";
import { buildModalHostProps, type ShellFlags } from "./modalHostWiring";
import { buildRunOverlayProps } from "./overlayWiring";

// The props of the main shell's screens, built from the App's state and the run's operations. What
// later work owns comes from `./placeholders`.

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
  // The last mark `applyDevMock` returned. It is only fed into the next call and nothing rendered
  // depends on it, so a ref is enough and changing it causes no render.
  const devMockMark = useRef(0);
  // Mirrors `myPageOpen` for `closeMyPage`, whose closure would otherwise go on seeing the value
  // of the render that made it.
  const myPageOpenNow = useRef(myPageOpen);
  // Assigned in each render, so opening the page through its setter raises the mirror as well.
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
  // The opener is `undefined`, not an empty function, when the screen is absent, so a receiver can
  // test the opener itself, as the open-rooms badge at the end of this hook does with the lobby's.
  const openSurveyResults = screens.surveyResults ? () => setSurveyResultsOpen(true) : undefined;
  const openMyPage = screens.myPage ? () => setMyPageOpen(true) : undefined;
  const openInviteSheet = screens.roomInvite ? () => setInviteSheetOpen(true) : undefined;
  const { roomLobbyOpen, setRoomLobbyOpen } = i;
  const room = i.crewRoom.values;
  // A getter, so the room's operations come from the ref at the moment of use and not from this
  // render.
  const roomOps = () => i.crewRoom.ops.current;
  const openRoomLobby = screens.roomLobby ? () => setRoomLobbyOpen(true) : undefined;
  const openCrewPanel = screens.crewPanel ? () => i.setCrewPanelOpen(true) : undefined;

  const devMock = () => {
    // Starts from the ref's current stats, because `stats` above is fixed to the render that made
    // this closure.
    const cur = run.runStats.ref.current;
    // The previous mark goes in and the new one comes back in `next`. Triggers raised on the way
    // go to the DJ through the bridge in place when they fire.
    const next = applyDevMock(cur.distance, devMockMark.current, (context) =>
      run.bridges.current.dj.fireDjTrigger(context),
    );
    devMockMark.current = next.lastMarkKm;
    // The spread keeps time and the other figures; only the distance is replaced by the mocked
    // one.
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
      micOn: i.crewLive.live.micOn,
      shoutRecording: i.crewLive.shouts.shoutRecording,
      liveConnected: i.crewLive.live.liveConnected,
      openRoomCount: i.crewRoom.values.openRoomCount,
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
    talk: TALK_TEXTS,
    slots: {
      renderDuckSettings: i.dj.renderDuckSettings,
      renderDjCarousel: i.dj.controls.renderDjCarousel,
      renderMentFrequencySlider: i.dj.controls.renderMentFrequencySlider,
      musicCanvasRef: i.dj.musicCanvasRef,
      localPlayerRef: i.dj.localPlayerRef,
    },
    actions: {
      openSurveyResults,
      // `void` discards the result, so the caller gets nothing to wait for. The code copied is the
      // one from the render that made this closure.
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
      shoutPress: i.crewLive.shouts.shoutPress,
      shoutRelease: i.crewLive.shouts.shoutRelease,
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
      // The bar leaves through `confirmLeaveRoom`, whereas the overlay's own action calls
      // `leaveRoom`.
      confirmLeaveRoom: () => roomOps().confirmLeaveRoom(),
      resumeRun: () => ops().resumeRun(),
      pauseRun: () => ops().pauseRun(),
      startRun: () => ops().startRun(),
      openDialog: run.dialog.set,
      finishRunWithSummary: (isLeader) => ops().finishRunWithSummary(isLeader),
    },
  };

  // Stays at the top level, outside any condition, because React needs the same hooks in the same
  // order on each render. Its result feeds the overlay builder below.
  const solo119 = useSolo119({
    stopDjSpeech: () => {
      // The counter sits in a ref, so the new number can be read at once, without a render; the
      // speaking flag is lowered right after it in the same call.
      run.speechGeneration.current += 1;
      run.isDjSpeaking.set(false);
    },
  });
  const runOverlay = buildRunOverlayProps({
    run,
    crewRoom: i.crewRoom,
    solo119,
    crewLive: i.crewLive,
    endBridge: i.endBridge,
    nickname: i.nickname,
    dj: i.dj,
    open: i.runOverlayOpen,
    setOpen: i.setRunOverlayOpen,
  });

  // Bundles each value with its setter whoever owns it: local state, the caller's lobby flag or
  // the DJ's Spotify notice. A panel added to the shell needs both halves here before the modal
  // host can show and close it.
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
    // Opening the guide from the menu is not a first run, so that mark is lowered along with
    // raising the open flag; otherwise an earlier first-run mark would still be set.
    openUsageGuide: () => {
      i.setUsageGuideFirstRun(false);
      i.setUsageGuideOpen(true);
    },
    openCrewPanel,
    openMyPage,
  });

  // Only the first half of the decision. The badge also needs a way into the lobby, which is
  // checked where the content is put together below.
  const badge = shouldShowOpenRoomsBadge({
    openRoomCount: i.crewRoom.values.openRoomCount,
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

  // The badge entry exists only when the check says yes and the lobby has an opener; a count that
  // is null or undefined becomes 0. `panelsOpen` covers My Page and the lobby alone, so the menu
  // or the admin console does not raise it.
  return {
    content: {
      mainScreen,
      runBar,
      runOverlay,
      modalHost,
      menu: { open: menuOpen, items: menuItems, onClose: () => setMenuOpen(false) },
      openRoomsBadge:
        badge && openRoomLobby
          ? { count: i.crewRoom.values.openRoomCount ?? 0, onOpenRooms: openRoomLobby }
          : null,
    },
    panelsOpen: myPageOpen || roomLobbyOpen,
    // Tells the DJ side about the closing once per opening. The first call lowers the mirror
    // itself, before React renders, so a second call in the same moment stops at the guard: two
    // close events in a row give one `onMyPageClosed`. Relying on the state alone would let both
    // through, since it changes only with the next render. A call while the page is closed does
    // nothing.
    closeMyPage: () => {
      if (!myPageOpenNow.current) return;
      myPageOpenNow.current = false;
      setMyPageOpen(false);
      i.dj.onMyPageClosed();
    },
  };
}
