import { type Ref, useEffect, useState } from "react";
import { DevMockButton } from "../DevMockButton";
import { CrewBar } from "./CrewBar";
import { DistanceTargetCard } from "./DistanceTargetCard";
import { DjBroadcastCard } from "./DjBroadcastCard";
import { DjSection, DjSettingsCard } from "./DjSections";
import { MainHeader } from "./MainHeader";
import { MusicSection } from "./MusicSection";
import type { MainScreenProps } from "./mainScreenTypes";
import { HostPanel, type LiveTalkProps, MemberPanel } from "./RoomPanels";
import { RoomsCard } from "./RoomsCard";

export type * from "./mainScreenTypes";

/**
 * The page's own music player, made once the screen has been committed: a media element is among the
 * costliest to create, and nothing plays before a run starts.
 */
function LocalPlayer({ playerRef }: { playerRef: Ref<HTMLAudioElement> }) {
  const [made, setMade] = useState(false);
  useEffect(() => setMade(true), []);
  return made ? <audio ref={playerRef} hidden preload="none" /> : null;
}

/** The body of the main shell: header and one scrolling column. */
export function MainScreen({
  run,
  user,
  crew,
  target,
  weather,
  dj,
  music,
  talk,
  actions,
  slots,
}: MainScreenProps) {
  const inRoom = crew.crewMode !== "solo";
  const liveTalk: LiveTalkProps = {
    isRunning: run.isRunning,
    isPaused: run.isPaused,
    othersOnline: crew.othersOnline,
    micOn: crew.micOn,
    shoutRecording: crew.shoutRecording,
    talk,
    shoutPress: actions.shoutPress,
    shoutRelease: actions.shoutRelease,
  };
  let caption = "";
  try {
    caption = dj.captionLine(dj.djCaption ?? "");
  } catch {
    caption = "";
  }

  return (
    <div className="relative flex min-h-0 flex-1 flex-col" data-testid="main-screen">
      {slots?.localPlayerRef && <LocalPlayer playerRef={slots.localPlayerRef} />}
      <MainHeader
        isRunning={run.isRunning}
        distance={run.distance}
        time={run.time}
        isAdmin={user.isAdmin}
        onOpenSurveyResults={actions.openSurveyResults}
      />
      <main
        className="mx-auto w-full max-w-[430px] flex-1 space-y-5 overflow-y-auto overflow-x-hidden px-5 pt-2"
        style={{
          paddingBottom: "calc(var(--tabbar-h, 64px) + env(safe-area-inset-bottom, 0px) + 24px)",
          paddingLeft: "max(1.25rem, env(safe-area-inset-left, 0px))",
          paddingRight: "max(1.25rem, env(safe-area-inset-right, 0px))",
        }}
      >
        {inRoom && (
          <CrewBar
            roomName={crew.roomName}
            roomCode={crew.roomCode}
            roomPresence={crew.roomPresence}
            uid={user.uid}
            onCopyRoomCode={actions.copyRoomCode}
          />
        )}
        <DistanceTargetCard
          distance={run.distance}
          targetDistance={target.targetDistance}
          crewMode={crew.crewMode}
          selectedVoiceId={dj.selectedVoiceId}
          setTargetDistance={actions.setTargetDistance}
          weather={weather}
          refreshWeatherHere={actions.refreshWeatherHere}
          loadHourlyForecast={actions.loadHourlyForecast}
        />
        {run.isRunning && user.isDeveloper && <DevMockButton onTap={actions.devMock} />}
        <DjSection
          crewMode={crew.crewMode}
          isRunning={run.isRunning}
          selectedVoiceId={dj.selectedVoiceId}
          myVoiceId={user.myVoiceId}
          onOpenMyPage={actions.openMyPage}
          slots={slots}
        />
        <DjSettingsCard
          crewMode={crew.crewMode}
          mentMode={dj.mentMode}
          setMentMode={actions.setMentMode}
          slots={slots}
        />
        <MusicSection
          crewMode={crew.crewMode}
          spotifyConnectedNow={music.spotifyConnectedNow}
          musicActive={music.musicActive}
          canOpenMusicApp={music.canOpenMusicApp}
          musicStopped={music.musicStopped}
          onOpenMusicAppDialog={actions.openMusicAppDialog}
          canvasRef={slots?.musicCanvasRef}
        />
        <section className="rounded-3xl border border-white/10 bg-white/[0.04] px-4 pt-4">
          <h2 className="text-sm font-black tracking-wide text-[#CCFF00]">
            Pacely Dual-Track Sound Director
          </h2>
          <hr className="mt-4 border-white/10" />
        </section>
        {crew.crewMode === "hosting" && crew.roomId && (
          <HostPanel
            {...liveTalk}
            roomName={crew.roomName}
            roomCode={crew.roomCode}
            targetDistance={target.targetDistance}
            roomPresence={crew.roomPresence}
            uid={user.uid}
            onInvite={actions.openInviteSheet}
          />
        )}
        {crew.crewMode === "joined" && crew.roomId && (
          <MemberPanel {...liveTalk} liveConnected={crew.liveConnected} />
        )}
        {run.isRunning && (
          <DjBroadcastCard isDjSpeaking={dj.isDjSpeaking} inRoom={inRoom} caption={caption} />
        )}
        {actions.openRoomLobby && (
          <RoomsCard
            count={crew.openRoomCount}
            onOpenRooms={actions.openRoomLobby}
            onCreateRoom={actions.openRoomLobby}
          />
        )}
      </main>
    </div>
  );
}
