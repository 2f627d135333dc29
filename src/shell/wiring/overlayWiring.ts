/*
 * Maps the state and operations of a run, a crew room, the DJ controls and the SOS holds onto one
 * grouped props object for the running overlay. The builder is a plain function without hooks or
 * state: it reads the values once per call, so it has to be called again before the overlay can
 * show a change. Operations behind a getter or a ref are wrapped in arrows and looked up when the
 * user acts, while setters and ready handlers pass through as they are.
 */
import type { Solo119 } from "../../crew/sos/useSolo119";
import type { CrewLive } from "../../crew/useCrewLive";
import type { CrewRoom } from "../../crew/useCrewRoom";
import type { RunEndBridge } from "../../run/end/runEndBridge";
import { allOps } from "../../run/end/runEndEnv";
import { quietly } from "../../run/end/useRunEnd";
import type { RunAction, RunOverlayProps } from "../../run/overlay/runOverlayTypes";
import type { RunState } from "../../run/useRunState";
import type { MainShellDjInput } from "./mainShellInput";

export interface OverlayWiringInput {
  run: RunState;
  /**
   * Passed as the ref object itself, not its content: the voice preview reads `current` when it
   * runs and so reaches the bridge in place at that moment.
   */
  endBridge: { current: RunEndBridge };
  nickname: string;
  dj: Pick<MainShellDjInput, "myVoiceId" | "renderDuckSettings" | "controls" | "musicStopped">;
  open: boolean;
  setOpen: (open: boolean) => void;
  /** the solo SOS hold that calls 119 */
  solo119: Solo119;
  /** the crew SOS, quick messages and shouts */
  crewLive: Pick<CrewLive, "sos" | "signals" | "shouts" | "live">;
  crewRoom: Pick<CrewRoom, "values" | "ops" | "setJoinRequestsOpen">;
}

/** The running overlay's props: the run's figures and operations, the crew room's, the SOS holds. */
export function buildRunOverlayProps({
  run,
  endBridge,
  nickname,
  dj,
  open,
  setOpen,
  solo119,
  crewLive,
  crewRoom,
}: OverlayWiringInput): RunOverlayProps {
  const room = crewRoom.values;
  // Called inside each wrapper below instead of once here, so an operation is resolved when it is
  // used, not when the props are built.
  const ops = () => allOps(run);
  // One snapshot serves both figures, so distance and time in the same props belong together.
  const stats = run.runStats.value;
  const { sos, shouts } = crewLive;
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
      micOn: crewLive.live.micOn,
      shoutRecording: shouts.shoutRecording,
      djMutedByMember: room.djMutedByMember,
      quickMessage: crewLive.signals.quickMessage,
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
      // Reading `ops.current` on the tap matters: passing the method itself would tie the overlay
      // to whatever the ref held at build time.
      approveAll: () => crewRoom.ops.current.approveAllRequests(),
    },
    overrun: {
      open: run.overrunPanelOpen.value,
      setOpen: run.overrunPanelOpen.set,
      // The wrapper takes no parameters, so a click event handed over by a button does not reach
      // the operation.
      runMore: () => ops().runMore(),
      endRun: () => ops().endRun(),
    },
    sos: {
      sosHolding: sos.sosHolding,
      sosCountdown: sos.sosCountdown,
      sosSent: sos.sosSent,
      sosFailed: sos.sosFailed,
      call119Holding: solo119.call119Holding,
      call119Countdown: solo119.call119Countdown,
      sosPress: sos.sosPress,
      releaseSosHold: sos.releaseSosHold,
      sos119Press: solo119.sos119Press,
      release119Hold: solo119.release119Hold,
      callEmergencyAndExit: solo119.callEmergencyAndExit,
      clearSosFailed: sos.clearSosFailed,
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
      // Goes through the end bridge, not `allOps`. The ref is read inside the function given to
      // `quietly`, so that read is part of the wrapped call too.
      previewDj: (id: string) => quietly(() => endBridge.current.previewDj(id)),
      setMentMode: run.mentMode.set,
      sendQuickBroadcast: crewLive.signals.sendQuickBroadcast,
      shoutPress: shouts.shoutPress,
      shoutRelease: shouts.shoutRelease,
      openDialog: run.dialog.set,
      leaveRoom: () => crewRoom.ops.current.leaveRoom(),
    },
  };
}
