import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { useAccountSession } from "./account/myPage/useAccountSession";
import { useBakeProgress } from "./account/myPage/useBakeProgress";
import { useVoiceReconsent } from "./account/myVoice/consent/useVoiceReconsent";
import { fetchMentsByOwnerLazy, lazyMentStore } from "./account/myVoice/ments/lazyMents";
import { useCallMonitor } from "./crew/call/useCallMonitor";
import { subscribeAppUrlOpen } from "./crew/links/useRoomLinks";
import { appRoomCtx } from "./crew/room/roomCtx";
import { type CrewClipPlayerInput, crewClipPlayerOf } from "./crew/signals/playCrewClip";
import type { MemberDjAudio } from "./crew/sync/memberDjAudio";
import { useCrew } from "./crew/useCrew";
import { useCrewLive } from "./crew/useCrewLive";
import { useCrewRoom } from "./crew/useCrewRoom";
import { useCrewVoicePlayers } from "./crew/voice/useCrewVoicePlayers";
import { fetchClipById } from "./dj/catalog";
import { djChoiceOps } from "./dj/choice/djChoice";
import { loadDjTables } from "./dj/lines/djTables";
import { useNameClips } from "./dj/nameClips/useNameClips";
import { useOpening } from "./dj/opening/useOpening";
import { assertDjPackTables, deleteMyVoicePack, loadHostMents, voiceRate } from "./dj/packs";
import { useSlowRun } from "./dj/slow/useSlowRun";
import { useSpeechState } from "./dj/speech/speechState";
import { useStory } from "./dj/story/useStory";
import { useDjHooks } from "./dj/useDjHooks";
import { useDjLines } from "./dj/useDjLines";
import { useDjState } from "./dj/useDjState";
import { useDjVoice } from "./dj/useDjVoice";
import { useEmbeddedClips } from "./dj/useEmbeddedClips";
import { consentGateState, type VoiceConsentDecision } from "./entry/userCaches";
import type { SignedInUser } from "./entry/userSetup/userSetup";
import type { CrewRole, UserSetup } from "./entry/userSetup/useUserSetup";
import { fetchDjAudio } from "./lib/api/djApi";
import { db, dbVoice } from "./lib/cloud/firebase";
import { detectPlatform } from "./lib/helpers";
import { whenIdle } from "./lib/ui/lazyPart";
import type { Mirrored } from "./lib/useMirroredState";
import { defaultRunServices } from "./run/defaultRunServices";
import { useRunEndBridge, useRunEndHooks } from "./run/end/useRunEndHooks";
import { useRunHooks } from "./run/useRunHooks";
import { useRunState } from "./run/useRunState";
import { useWeather } from "./run/weather/useWeather";
import type { ReconsentProps } from "./shell/MyVoiceReconsentOverlay";
import type { InboxMessageView } from "./shell/modalHost/modalHostTypes";
import { MAIN_SHELL_SCREENS } from "./shell/modalHost/modalScreens";
import { useShellToasts } from "./shell/useShellToasts";
import type { HubView } from "./shell/wiring/mainShellInput";
import { useMainShellWiring } from "./shell/wiring/useMainShellWiring";

try {
  assertDjPackTables();
} catch (e) {
  console.error(
    "[DjPacks] ★ 팩 표가 어긋났다 — 목소리·볼륨·미리듣기가 틀릴 수 있다\n",
    e instanceof Error ? e.message : e,
  );
}
// The DJ's line and brief tables are chunks of their own: fetched once the page is idle after the hub's
// arrival, and at the latest when a run starts or a clip picker first asks for a line.
whenIdle(() => void loadDjTables());

export interface AppHubProps {
  companySiteOpen: boolean;
  setCompanySiteOpen: (open: boolean) => void;
  onMainScreen: boolean;
  runOverlayOpen: boolean;
  setRunOverlayOpen: (open: boolean) => void;
  rearmOverlayTimerRef: RefObject<(() => void) | null>;
  signedInUser: SignedInUser | null;
  userSetup: UserSetup;
  nickname: Mirrored<string>;
  legalConsentGiven: boolean | undefined;
  consentReadFailed: boolean;
  consentCached: boolean;
  myVoiceConsentDecision: Mirrored<VoiceConsentDecision | null>;
  setupGuideOpen: boolean;
  setSetupGuideOpen: (open: boolean) => void;
  usageGuideOpen: boolean;
  setUsageGuideOpen: (open: boolean) => void;
  usageGuideFirstRun: boolean;
  setUsageGuideFirstRun: (first: boolean) => void;
  userCrewId: string | null;
  userPendingCrewId: string | null;
  userCrewRole: CrewRole | null;
  pendingCrewCode: string | null;
  setPendingCrewCode: (code: string | null) => void;
  crewPanelOpen: boolean;
  setCrewPanelOpen: (open: boolean) => void;
  /** hands the main shell its view after each render */
  publishView: (view: HubView | null) => void;
  /** the view of the render in progress, for the main shell rendered after the hub in the same pass */
  stageView: (view: HubView) => void;
}

/**
 * The hub: the state, refs and hooks of the run, the DJ, the crews and the account, declared before the
 * render so all their effects run from the hub's mount whatever screen shows. The user and the gates
 * are the App's (its props here); the hub renders nothing itself and publishes the main shell's view.
 * State is grouped by subsystem; hooks are called in a fixed order below the state.
 */
export default function AppHub(props: AppHubProps) {
  const {
    companySiteOpen,
    setCompanySiteOpen,
    onMainScreen,
    runOverlayOpen,
    setRunOverlayOpen,
    rearmOverlayTimerRef,
    signedInUser,
    userSetup,
    nickname,
    legalConsentGiven,
    consentReadFailed,
    consentCached,
    myVoiceConsentDecision,
    setupGuideOpen,
    setSetupGuideOpen,
    usageGuideOpen,
    setUsageGuideOpen,
    usageGuideFirstRun,
    setUsageGuideFirstRun,
    userCrewId,
    userPendingCrewId,
    userCrewRole,
    pendingCrewCode,
    setPendingCrewCode,
    crewPanelOpen,
    setCrewPanelOpen,
    publishView,
    stageView,
  } = props;
  // ── Shell ──
  /** Filled in by the main shell's wiring: closes the my page (the Spotify sign-in result closes it). */
  const closeMyPageRef = useRef<() => void>(() => {});

  // ── My-voice re-consent ──
  const [reconsentConfirmStep, setReconsentConfirmStep] = useState(false);
  const [reconsentDeleting, setReconsentDeleting] = useState(false);

  // ── Crew ──
  const [inboxNotice, setInboxNotice] = useState<InboxMessageView | null>(null);
  const inboxNoticeRef = useRef(inboxNotice);
  inboxNoticeRef.current = inboxNotice;
  const [roomLobbyOpen, setRoomLobbyOpen] = useState(false);
  /** The DJ's replay of the host's lines on a joined member's phone. */
  const memberDjAudio = useRef<MemberDjAudio | null>(null);

  // ── Run state (the run, its target, the DJ flags it drives, countdown, finish, dialog) ──
  const run = useRunState();
  const toasts = useShellToasts();
  /** The shell values the run's timers read when they fire. */
  const shellNow = useRef({ runOverlayOpen, onMainScreen, setupGuideOpen, crewPanelOpen, usageGuideOpen });
  shellNow.current = { runOverlayOpen, onMainScreen, setupGuideOpen, crewPanelOpen, usageGuideOpen };
  /** MyPage or RoomLobby open: kept by the main shell's wiring below. */
  const mainPanelsOpen = useRef(false);
  const userCrewIdRef = useRef(userCrewId);
  userCrewIdRef.current = userCrewId;
  // ── end run state ──

  // ── DJ state (the own voice, music source and audio mode, duck switch and voice levels, speech) ──
  const dj = useDjState();
  const speech = useSpeechState();
  const djChoice = djChoiceOps(run, dj, () => nickname.ref.current);
  // ── Account: the my-voice bake the main screen's pill follows ──
  const bakeProgress = useBakeProgress();

  // ── Hooks, in this order ──
  // 2. My-voice re-consent (back-button hold and the recorded answer).
  const { answerVoiceConsent } = useVoiceReconsent({
    signedInUserRef: userSetup.signedInUserRef,
    myVoiceConsentDecision,
    setReconsentConfirmStep,
    setReconsentDeleting,
    applyMyVoiceId: djChoice.applyMyVoiceId,
    deleteMyVoicePack: (uid) => deleteMyVoicePack(db, dbVoice, uid),
  });
  // 3b. Crews: the user's own document kept in line with the crew, crew codes from links, the inbox answers.
  const crew = useCrew({
    uid: signedInUser?.uid ?? null,
    userCrewId,
    userPendingCrewId,
    userCrewRole,
    nicknameRef: nickname.ref,
    setPendingCrewCode,
    setCrewPanelOpen,
    setInboxNotice,
  });

  // ── Run hooks ──
  // 4. The run: start, tick, countdown and music, pause and resume, screen keeping and lifecycle.
  useRunHooks({
    run,
    services: defaultRunServices,
    user: userSetup.currentUser,
    userCrewId: () => userCrewIdRef.current,
    overlayOpen: () => shellNow.current.runOverlayOpen,
    setOverlayOpen: setRunOverlayOpen,
    onMainScreen: () => shellNow.current.onMainScreen,
    myVoiceConsentDecision: () => myVoiceConsentDecision.ref.current,
    setupGuideOpen: () => shellNow.current.setupGuideOpen,
    anyPanelOpen: () =>
      shellNow.current.crewPanelOpen ||
      shellNow.current.usageGuideOpen ||
      shellNow.current.setupGuideOpen ||
      mainPanelsOpen.current ||
      run.finishCardOpen.ref.current ||
      run.surveyPrompt.ref.current !== null,
  });
  rearmOverlayTimerRef.current = () => run.ops.current.rearmOverlayTimer();
  // The run end's DJ and crew operations, filled by the hooks below (the speaker by the DJ's voice).
  const runEndBase = {
    run,
    services: defaultRunServices,
    user: userSetup.currentUser,
    userCrewId: () => userCrewIdRef.current,
    overlayOpen: () => shellNow.current.runOverlayOpen,
    setOverlayOpen: setRunOverlayOpen,
  };
  const runEndBridge = useRunEndBridge(runEndBase);
  // 4d. The DJ's ground: music source and audio mode, duck switch and voice level, DJ choice, the music
  // watch and the Spotify link; the run's DJ bridge gets the pack manifests, the audio mode, the duck
  // mode, the Spotify remote and the intended-stop flag from here.
  const djGround = useDjHooks({
    run,
    dj,
    services: defaultRunServices,
    choice: djChoice,
    speak: (text) => runEndBridge.current.speakFallback(text, "ko-KR", "male", "modern"),
    uid: () => userSetup.currentUser()?.uid ?? null,
    closeMyPage: () => closeMyPageRef.current(),
  });
  // ── Run end, target distance and restore ──
  // 4b. Target, completion and overrun, the host's run-end watch, the finish, the snapshot and its restore.
  // 4e. The DJ's voice: device speech and the announcer (also the run end's speaker), then the km
  // crossing handler and pump on the run's DJ bridge.
  const djVoice = useDjVoice({
    run,
    speech,
    level: djGround.duck,
    endBridge: runEndBridge,
    reviveMusic: (label) => void djGround.watch.reviveMusic(label),
  });
  // 4f. Crew rooms: entering, leaving and restoring a room, links, removal and the inbox, join requests,
  // the member's mirror of the host's run, presence and the host's heartbeat.
  const crewRoom = useCrewRoom({
    run,
    services: defaultRunServices,
    ctx: appRoomCtx,
    uid: signedInUser?.uid ?? null,
    userCrewId: () => userCrewIdRef.current,
    endBridge: runEndBridge,
    setOverlayOpen: setRunOverlayOpen,
    openRoomLobby: MAIN_SHELL_SCREENS.roomLobby ? () => setRoomLobbyOpen(true) : undefined,
    closeRoomLobby: () => setRoomLobbyOpen(false),
    showNotice: toasts.showNotice,
    speaker: djVoice.speaker,
    memberDj: memberDjAudio as { current: MemberDjAudio },
    inboxNotice: () => inboxNoticeRef.current,
    setInboxNotice,
    openCrewLink: crew.openCrewLink,
    onSpotifyCallbackLink: (url) => djGround.spotify.onSpotifyCallbackLink(url),
    subscribeUrlOpen: detectPlatform().isNativeShell ? subscribeAppUrlOpen : undefined,
  });
  // the crew clip player: the host's clips on a member's phone and the name clips wait for a silent DJ
  const crewClipInput = useRef<CrewClipPlayerInput | null>(null);
  crewClipInput.current = {
    run,
    speech,
    djMuted: crewRoom.room.djMutedByMember,
    isFocusDuckOn: djGround.duck.isFocusDuckOn,
  };
  const playCrewClip = useRef(crewClipPlayerOf(crewClipInput as { current: CrewClipPlayerInput })).current;
  // 4c. Name clips: made ahead for the user, the room, the nickname and the DJ; the kickoff's start clip,
  // the goal's finish clip and the DJ preview (on the run end's bridge).
  const nameClips = useNameClips({
    run,
    endBridge: runEndBridge,
    user: userSetup.currentUser,
    uid: signedInUser?.uid ?? null,
    nickname,
    roomName: () => crewRoom.room.roomName.ref.current,
    voiceLevel: djGround.duck,
    playCrewClip,
  });
  // 4e. The countdown clips and the silent-music notice the app carries, fetched once a user is signed in.
  useEmbeddedClips(signedInUser !== null);
  // 4a. Weather: the current weather, the hourly panel, the KMA retries (their foreground entry and the
  // km crossing's refresh go on the run's weather bridge) and the finish card's English place name.
  // No position is asked for or sent before the signed-in user has accepted the location terms.
  const locationAllowed =
    !!signedInUser &&
    consentGateState(signedInUser, legalConsentGiven, consentReadFailed, consentCached) === "pass";
  const weather = useWeather({ bridges: run.bridges, locationAllowed });
  runEndBridge.current.resolveEnglishPlace = weather.resolveEnglishPlace;
  runEndBridge.current.finishPlaceEn = weather.finishPlaceEn;
  // 4f. The phone-call monitor: DJ lines asked for during a call wait and are replayed after it.
  const callMonitor = useCallMonitor(run);
  // 4g. The DJ's lines: page audio and visualiser, the catalogue player with its adlibs, and the trigger
  // (both on the run's DJ bridge).
  const djLines = useDjLines({
    run,
    speech,
    dj,
    ground: djGround,
    services: defaultRunServices,
    weather: weather.getWeatherNow,
    uid: () => userSetup.currentUser()?.uid ?? null,
    queueDuringCall: callMonitor.queueDuringCall,
  });
  // 4g'. The crew voice players on a solo or hosting phone: the crew's recorded ments on their interval,
  // and the own voice's host ments at their share of the run.
  useCrewVoicePlayers({
    run,
    speech,
    services: defaultRunServices,
    uid: () => userSetup.currentUser()?.uid ?? null,
    isFocusDuckOn: () => djGround.duck.isFocusDuckOn(),
    sources: { listMents: lazyMentStore.listMents, fetchMentsByOwner: fetchMentsByOwnerLazy },
    loadHostMents,
  });
  // the host's server lines replayed on a joined member's phone: fetched without a token, played by the DJ
  memberDjAudio.current = {
    fetchDjAudio: (id) => fetchDjAudio(id),
    playServerAudio: djLines.audio.playServerAudio,
    startVoiceDuckTimer: djLines.audio.startVoiceDuckTimer,
    startSongDropTimer: djLines.audio.startSongDropTimer,
    setPlayerVolume: djLines.audio.setPlayerVolume,
    playDropKick: djLines.audio.playDropKick,
  };
  // 4h. The DJ's plan: the story tick and the section trigger, and the ment mode stored, applied to a
  // running plan and mirrored to a hosted room.
  useStory({ run, speech, services: defaultRunServices, endBridge: runEndBridge });
  // 4i. The DJ's opening: the brief made ready at the run start (and, for the crew rooms, at room entry),
  // spoken after the countdown's start shout, and the kickoff that hands over to the DJ pack.
  useOpening({
    run,
    speech,
    speaker: djVoice.speaker,
    endBridge: runEndBridge,
    weather: weather.getWeatherNow,
    greeting: () => ({
      crew: run.crewMode.ref.current === "solo" ? "" : crewRoom.room.roomName.ref.current.trim(),
      nickname: (nickname.ref.current || userSetup.currentUser()?.displayName || "").trim(),
    }),
  });
  // 4k. The room's phones to each other: signals, SOS, the live audio room and its shouts.
  const crewLive = useCrewLive({
    run,
    speech,
    room: crewRoom.room,
    ctx: appRoomCtx,
    uid: signedInUser?.uid ?? null,
    nickname: () => nickname.ref.current,
    callMonitor,
    playCrewClip,
    clipAudioCache: nameClips.clipAudioCache,
    fetchClipById,
    loadAdlibClip: djLines.adlibs.loadAdlibClip,
    voiceRate,
    isFocusDuckOn: djGround.duck.isFocusDuckOn,
    mentVolumeMap: () => dj.mentVolumeMap.ref.current,
    speak: (text) => void runEndBridge.current.speakFallback(text, "ko-KR", "male", "modern"),
    reviveMusic: (label) => void djGround.watch.reviveMusic(label),
    audioContext: djLines.audio.audioContext,
    language: "ko-KR",
  });
  // 4j. The slow-run DJ: the programme's clips, the percent and finish pieces from the app server, and
  // the ending clips heard after the stop.
  useSlowRun({ run, speaker: djVoice.speaker, endBridge: runEndBridge });
  useRunEndHooks({
    ...runEndBase,
    endBridge: runEndBridge,
    uid: signedInUser?.uid ?? null,
    showToast: toasts.showToast,
    cardContext: () => ({
      nickname: nickname.ref.current,
      displayName: userSetup.currentUser()?.displayName ?? null,
      weather: weather.getWeatherNow(),
    }),
  });
  // ── end run end ──
  // 5. The main shell's screens with the run's state and operations.
  const mainShell = useMainShellWiring({
    run,
    dj: {
      myVoiceId: dj.myVoiceId.value,
      spotifyConnected: dj.spotifyConnected.value,
      spotifyNotice: dj.spotifyNoticeOpen,
      syncSpotifyPlaylists: djGround.spotify.syncSpotifyPlaylists,
      musicStopped: dj.musicStoppedBanner.value,
      renderDuckSettings: djGround.renderDuckSettings,
      controls: djGround.controls,
      applyMyVoiceId: djChoice.applyMyVoiceId,
      setMyVoiceAvatar: dj.myVoiceAvatar.set,
      onMyPageClosed: djGround.music.recomputeSpotifyConnected,
      connectSpotify: djGround.spotify.connectSpotify,
      musicCanvasRef: djLines.audio.visualiserCanvasRef,
      localPlayerRef: djLines.audio.localPlayerRef,
    },
    toasts,
    weather,
    endBridge: runEndBridge,
    uid: signedInUser?.uid ?? null,
    displayName: signedInUser ? (userSetup.currentUser()?.displayName ?? null) : null,
    email: signedInUser?.email ?? null,
    nickname: nickname.value,
    runOverlayOpen,
    setRunOverlayOpen,
    companySiteOpen,
    setCompanySiteOpen,
    setupGuideOpen,
    setSetupGuideOpen,
    usageGuideOpen,
    setUsageGuideOpen,
    usageGuideFirstRun,
    setUsageGuideFirstRun,
    crewPanelOpen,
    setCrewPanelOpen,
    userCrewId,
    userPendingCrewId,
    userCrewRole,
    pendingCrewCode,
    inboxNotice,
    crew,
    crewRoom,
    roomLobbyOpen,
    setRoomLobbyOpen,
    crewLive,
    bakeProgress,
  });
  mainPanelsOpen.current = mainShell.panelsOpen;
  closeMyPageRef.current = mainShell.closeMyPage;
  // 6. The account: the sign-out clean-up and the deletion's outcome while the my page is closed.
  useAccountSession({
    uid: signedInUser?.uid ?? null,
    myPageOpen: mainShell.content.modalHost.state.myPageOpen,
    openDialog: run.dialog.set,
    showToast: toasts.showToast,
  });
  // ── end run hooks ──

  // 7. The main shell's view, handed over after each render.
  const reconsent: ReconsentProps = {
    decision: myVoiceConsentDecision.value,
    confirmStep: reconsentConfirmStep,
    deleting: reconsentDeleting,
    onAgree: () => void answerVoiceConsent(true),
    onDecline: () => setReconsentConfirmStep(true),
    onBack: () => setReconsentConfirmStep(false),
    onConfirmDelete: () => void answerVoiceConsent(false),
  };
  const view: HubView = { run: mainShell.content, reconsent };
  // the main shell renders after the hub in the App's pass, so it shows this view in the same pass
  stageView(view);
  useLayoutEffect(() => publishView(view));
  useLayoutEffect(() => () => publishView(null), [publishView]);
  return null;
}
