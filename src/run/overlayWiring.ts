import type { CrewRoom } from "../crew/useCrewRoom";
import type { Solo119 } from "../crew/useSolo119";
import { PLACEHOLDER_CREW_VALUES as CREW, placeholderCrewCallbacks } from "./placeholders";
import type { RunEndBridge } from "./runEndBridge";
import { allOps } from "./runEndEnv";
import type { RunAction, RunOverlayProps } from "./runOverlayTypes";
import type { MainShellDjInput } from "./useMainShellWiring";
import { quietly } from "./useRunEnd";
import type { RunState } from "./useRunState";

export interface OverlayWiringInput {
  run: RunState;
  endBridge: { current: RunEndBridge };
  nickname: string;
  dj: Pick<MainShellDjInput, "myVoiceId" | "renderDuckSettings" | "controls" | "musicStopped">;
  open: boolean;
  setOpen: (open: boolean) => void;
  /** the solo SOS hold that calls 119 */
  solo119: Solo119;
  crewRoom: Pick<CrewRoom, "values" | "ops" | "setJoinRequestsOpen">;
}

/** The running overlay's props: the run's figures and operations, the crew room's, and the live talk and SOS of later work. */
export function buildRunOverlayProps({
  run,
  endBridge,
  nickname,
  dj,
  open,
  setOpen,
  solo119,
  crewRoom,
}: OverlayWiringInput): RunOverlayProps {
  const room = crewRoom.values;
  const ops = () => allOps(run);
  const stats = run.runStats.value;
  const crew = placeholderCrewCallbacks;
  return {
    open,
    run: {
      isRunning: run.isRunning.value,
      isPaused: run.isPaused.value,
      distance: stats.distance,
      time: stats.time,
      targetDistance: run.targetDistance.value,
      pendingTarget: run.pendingTarget.value,
      goalKm: run.goalKm.value,
    },
    crew: {
      crewMode: run.crewMode.value,
      roomId: run.roomId.value,
      roomPresence: room.roomPresence,
      othersOnline: room.othersOnline,
      micOn: CREW.micOn,
      shoutRecording: CREW.shoutRecording,
      djMutedByMember: room.djMutedByMember,
    },
    dj: {
      selectedVoiceId: run.selectedVoiceId.value,
      myVoiceId: dj.myVoiceId,
      nickname,
      mentMode: run.mentMode.value,
      isDjChoiceLocked: dj.controls.isDjChoiceLocked,
      musicStopped: dj.musicStopped,
    },
    joinRequests: {
      pending: room.pendingJoinRequests,
      open: room.joinRequestsOpen,
      approving: room.approvingRequests,
      setOpen: crewRoom.setJoinRequestsOpen,
      approveAll: () => crewRoom.ops.current.approveAllRequests(),
    },
    overrun: {
      open: run.overrunPanelOpen.value,
      setOpen: run.overrunPanelOpen.set,
      runMore: () => ops().runMore(),
      endRun: () => ops().endRun(),
    },
    sos: {
      ...CREW.sos,
      call119Holding: solo119.call119Holding,
      call119Countdown: solo119.call119Countdown,
      sosPress: crew.sosPress,
      releaseSosHold: crew.releaseSosHold,
      sos119Press: solo119.sos119Press,
      release119Hold: solo119.release119Hold,
      callEmergencyAndExit: solo119.callEmergencyAndExit,
      clearSosFailed: crew.clearSosFailed,
    },
    slots: {
      renderDuckSettings: dj.renderDuckSettings,
      renderMentFrequencySlider: dj.controls.renderMentFrequencySlider,
      renderDjWave: dj.controls.renderDjWave,
    },
    actions: {
      setRunOverlayOpen: setOpen,
      rearmOverlayTimer: () => ops().rearmOverlayTimer(),
      resumeRun: () => ops().resumeRun(),
      runAction: (action: RunAction) => ops().runAction(action),
      stepTarget: (delta: number) => ops().stepTarget(delta),
      setSelectedVoiceId: run.selectedVoiceId.set,
      setRunVoiceId: run.runVoiceId.set,
      setTargetDistance: (km: number) => ops().setTargetDistance(km),
      previewDj: (id: string) => quietly(() => endBridge.current.previewDj(id)),
      setMentMode: run.mentMode.set,
      sendQuickBroadcast: crew.sendQuickBroadcast,
      shoutPress: crew.shoutPress,
      shoutRelease: crew.shoutRelease,
      openDialog: run.dialog.set,
      leaveRoom: () => crewRoom.ops.current.leaveRoom(),
    },
  };
}
