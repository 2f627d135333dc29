import { AnimatePresence } from "motion/react";
import type { ReactNode } from "react";
import { openSpotifyApp } from "../../dj/spotify/openSpotify";
import { SPOTIFY_INTRO_SEEN_KEY } from "../../dj/spotify/spotifyIntro";
import { lsSet } from "../../lib/safeStorage";
import {
  BakePill,
  CodeCopiedToast,
  CountdownOverlay,
  CrewInviteNotice,
  CrewLeaderNotice,
  DarkToast,
  GenericDialog,
  HostPreparingBanner,
  HourlyWeatherModal,
  IncomingSosBanner,
  LimeToast,
  LiveReconnectPill,
  MusicAppDialog,
  NoMusicBanner,
  PanelCloseButton,
  PlayNowOverlay,
  RestoreNotice,
  RestorePrompt,
  SpotifyConnectedNotice,
  StartPopup,
} from "./modalHostParts";
import type { ModalHostProps, RestoreProgView } from "./modalHostTypes";

export type * from "./modalHostTypes";

/** Names of the screens other parts of the app deliver into the modal host. */
export const MODAL_SLOT_NAMES = Object.freeze([
  "FinishCardScreen",
  "BetaSurvey",
  "SurveyResults",
  "MyPage",
  "RoomInviteScreen",
  "CrewPanel",
  "RoomLobby",
  "AdminConsole",
  "SetupGuide",
  "UsageGuide",
] as const);

/** A screen of another part of the app; until that part exists nothing is mounted (and nothing recorded). */
function slot<P>(render: ((p: P) => ReactNode) | undefined, props: P): ReactNode {
  return render ? render(props) : null;
}

/**
 * Every screen of the main shell besides the main screen itself, each under its App state, in
 * mounting order. The running overlay, the run bar and the menu are mounted by the shell.
 */
export function ModalHost<TFinish = unknown, TProg extends RestoreProgView = RestoreProgView>({
  state: s,
  actions: a,
  screens = {},
}: ModalHostProps<TFinish, TProg>) {
  const bake = s.bakeProgress;
  const closeSpotifyNotice = () => {
    a.setSpotifyNoticeOpen(false);
    lsSet(SPOTIFY_INTRO_SEEN_KEY, "1");
  };
  const anyPanel = s.myPageOpen || s.roomLobbyOpen || s.adminConsoleOpen || s.crewPanelOpen;
  const closePanels = () => {
    a.setMyPageOpen(false);
    a.setRoomLobbyOpen(false);
    a.setAdminConsoleOpen(false);
    a.setCrewPanelOpen(false);
  };
  // the crew panel a runner asked for (the welcome prompt's "크루 찾기", a crew link) comes first: the
  // first-run guides follow once it is closed
  const guidesWait = s.crewPanelOpen;
  const closeMyPage = () => {
    a.setMyPageOpen(false);
    a.applyMyVoiceId();
    a.onMyPageClosed?.();
  };
  const seen = () => s.finishCountRecord?.seen ?? [];
  const survey = a.survey;

  const onSurveySubmit = (answers: unknown) => {
    const prompt = s.surveyPrompt;
    a.setSurveyPrompt(null);
    if (!prompt || !s.uid || !survey) return;
    const uid = s.uid;
    Promise.resolve()
      .then(() =>
        survey.submitSurveyAnswer({
          uid,
          runCount: prompt.runCount,
          roomId: prompt.roomId,
          nickname: s.displayName || null,
          answers,
        }),
      )
      .catch((e: unknown) => console.warn("[Survey] 답 저장 실패", e instanceof Error ? e.message : e));
    Promise.resolve()
      .then(() => survey.markSurveySeen(uid, prompt.runCount, seen()))
      .catch(() => {});
  };
  const onSurveySkip = () => {
    const prompt = s.surveyPrompt;
    a.setSurveyPrompt(null);
    if (!prompt || !s.uid || !survey) return;
    const uid = s.uid;
    Promise.resolve()
      .then(() => survey.markSurveySeen(uid, prompt.runCount, seen()))
      .catch(() => {});
  };
  const onFinishSaved = () => {
    const rec = s.finishCountRecord;
    // no survey sheet yet: no round is offered, so none is marked as seen
    if (rec && screens.betaSurvey && survey?.isSurveyDue(rec))
      a.setSurveyPrompt({ runCount: rec.runCount, roomId: s.roomId ?? null });
  };

  const showHostPreparing =
    s.hostPreparingBanner &&
    s.crewMode === "joined" &&
    !!s.roomId &&
    !s.isRunning &&
    !s.startPopupMessage &&
    !s.dialog;

  return (
    <>
      {bake?.running && bake.total > 0 && <BakePill progress={bake} />}
      {s.toastText && <LimeToast text={s.toastText} overRun={s.runOverlayOpen} />}
      {s.finishCardOpen &&
        s.finishCardData != null &&
        slot(screens.finishCard, {
          data: s.finishCardData,
          onSaved: onFinishSaved,
          onClose: () => {
            a.setFinishCardOpen(false);
            a.setRunOverlayOpen(false);
          },
        })}
      {s.surveyPrompt &&
        slot(screens.betaSurvey, {
          runCount: s.surveyPrompt.runCount,
          onSubmit: onSurveySubmit,
          onSkip: onSurveySkip,
        })}
      {s.surveyResultsOpen &&
        s.isAdmin &&
        slot(screens.surveyResults, { onClose: () => a.setSurveyResultsOpen(false) })}
      {s.noticeText && <DarkToast text={s.noticeText} overRun={s.runOverlayOpen} />}
      {s.liveReconnecting && <LiveReconnectPill overRun={s.runOverlayOpen} />}
      {s.restoreNotice && <RestoreNotice text={s.restoreNotice} />}
      {s.restorePrompt && (
        <RestorePrompt
          prompt={s.restorePrompt}
          onClear={() => a.setRestorePrompt(null)}
          resumeSoloRun={a.resumeSoloRun}
        />
      )}
      {showHostPreparing && <HostPreparingBanner />}
      {s.startPopupMessage && (
        <StartPopup
          message={s.startPopupMessage}
          isIos={s.isIos}
          crewMode={s.crewMode}
          returned={s.startPopupReturned}
          onCancel={a.cancelStartPopup}
          onOpenSpotify={() => {
            a.markSpotifyTrip();
            openSpotifyApp();
          }}
          onLoadPlaylists={() => void a.syncSpotifyPlaylists(false)}
          onStart={() => {
            a.setStartPopupMessage(null);
            a.clearStartPopupReady();
            if (!s.isRunning) a.startRun();
          }}
        />
      )}
      {s.codeCopiedToast && <CodeCopiedToast toast={s.codeCopiedToast} />}
      {s.myPageOpen &&
        slot(screens.myPage, {
          isRunning: s.isRunning,
          onMyVoiceChange: (id: string | null) => a.applyMyVoiceId(id),
          onMyVoiceAvatarChange: a.setMyVoiceAvatar,
          onViewCompanySite: () => a.setCompanySiteOpen(true),
          onOpenAdmin: s.isAdmin
            ? () => {
                a.setMyPageOpen(false);
                a.setAdminConsoleOpen(true);
              }
            : undefined,
          onConnectSpotify: a.connectSpotify
            ? () => {
                if (!a.connectSpotify?.()) return false;
                // the result then finds the page closed, so the link it makes stays
                closeMyPage();
                return true;
              }
            : undefined,
          onClose: closeMyPage,
        })}
      {s.inviteSheetOpen &&
        s.roomId &&
        slot(screens.roomInvite, {
          roomId: s.roomId,
          roomName: s.roomName || "내 크루방",
          onClose: () => a.setInviteSheetOpen(false),
        })}
      {s.crewPanelOpen &&
        slot(screens.crewPanel, {
          crewId: s.userCrewId,
          pendingCrewId: s.userPendingCrewId,
          crewRole: s.userCrewRole,
          myNickname: s.nickname,
          pendingInviteCode: s.pendingCrewCode,
          onConsumePendingInvite: () => a.setPendingCrewCode(null),
          onClose: () => a.setCrewPanelOpen(false),
        })}
      {s.countdownDigit != null && <CountdownOverlay digit={s.countdownDigit} onSkip={a.skipCountdown} />}
      {s.playNowOverlay && <PlayNowOverlay />}
      {s.noMusicBanner && s.isRunning && <NoMusicBanner onReopen={a.reopenMusicApp} />}
      {s.roomLobbyOpen &&
        slot(screens.roomLobby, {
          onClose: () => a.setRoomLobbyOpen(false),
          onJoinRoom: a.onJoinRoom,
          currentRoomId: s.roomId,
          isCurrentlyHosting: s.crewMode === "hosting",
          currentRoomName: s.roomName,
          regionName: s.weatherNow?.region ?? null,
          onRoomDeleted: (id: string) => {
            if (id === s.roomId) a.leaveRoom();
          },
          onRoomLink: (roomId: string, code: string) => a.setPendingRoomLink({ roomId, code }),
          onChangeTargetDistance: a.changeRoomTarget,
          djVoiceId: s.selectedVoiceId,
          onPickDj: (id: string) => {
            a.setSelectedVoiceId(id);
            a.setRunVoiceId(id);
          },
          onExitRoom: a.confirmLeaveRoom,
          renderDjCarousel: screens.lobbyDjCarousel ?? (() => null),
          onClosingToast: a.showShellToast,
        })}
      {s.adminConsoleOpen &&
        s.isAdmin &&
        slot(screens.adminConsole, { onClose: () => a.setAdminConsoleOpen(false) })}
      {s.setupGuideOpen &&
        !guidesWait &&
        slot(screens.setupGuide, { onClose: () => a.setSetupGuideOpen(false) })}
      {s.usageGuideOpen &&
        !guidesWait &&
        slot(screens.usageGuide, {
          firstRun: s.usageGuideFirstRun,
          onOpenSetup: () => {
            a.setUsageGuideOpen(false);
            a.setSetupGuideOpen(true);
          },
          onClose: () => a.setUsageGuideOpen(false),
        })}
      {s.spotifyNoticeOpen && (
        <SpotifyConnectedNotice
          onClose={closeSpotifyNotice}
          onOpenHowto={() => {
            closeSpotifyNotice();
            a.openMusicHowTo();
          }}
        />
      )}
      {s.musicAppDialogOpen && (
        <MusicAppDialog
          onClose={() => a.setMusicAppDialogOpen(false)}
          openMusicApp={a.openMusicApp}
          onNoApp={(text) => a.setStartPopupMessage(text)}
        />
      )}
      {s.hourlyPanel.open && (
        <HourlyWeatherModal
          panel={s.hourlyPanel}
          locationName={s.weatherNow?.locationName}
          onClose={a.closeHourlyPanel}
        />
      )}
      {s.inboxNotice?.type === "crew_leader" && (
        <CrewLeaderNotice
          msg={s.inboxNotice}
          uid={s.uid}
          dismissInboxItem={a.dismissInboxItem}
          declineLeaderSuccession={a.declineLeaderSuccession}
          onJoinRoom={(roomId) => a.joinByInvitation(roomId)}
        />
      )}
      {s.inboxNotice?.type === "crew_invite" && (
        <CrewInviteNotice
          msg={s.inboxNotice}
          uid={s.uid}
          dismissInboxItem={a.dismissInboxItem}
          declineLeaderSuccession={a.declineLeaderSuccession}
          onJoinRoom={(roomId) => a.joinByInvitation(roomId)}
        />
      )}
      {s.dialog && (
        <GenericDialog
          dialog={s.dialog}
          longRest={
            s.longRestPopup != null && !(Array.isArray(s.longRestPopup) && s.longRestPopup.length === 0)
          }
          onExcludeLongRest={() => a.setLongRestPopup(null)}
        />
      )}
      <AnimatePresence>
        {anyPanel && <PanelCloseButton key="panel-close" onClose={closePanels} />}
      </AnimatePresence>
      {s.incomingSos && <IncomingSosBanner sos={s.incomingSos} onClose={() => a.setIncomingSos(null)} />}
    </>
  );
}
