/*
 * Builds complete props for the running overlay without an app behind it: a running, unpaused 5 km
 * run at 3.47 km, hosted in a room with one other person online. The callbacks do nothing, so a
 * press changes no state. The second function derives room and run variants from the first one's
 * defaults.
 */
import type { CrewMode } from "../../shell/shellTypes";
import type { RunOverlayProps } from "./runOverlayTypes";

// Realistic props for previews and component tests of the running overlay.

const noop = () => {};

/**
 * The overrides are spread last and only one level deep: passing run replaces the whole run
 * section, so it has to be complete, while a section left out keeps its default.
 */
export function previewRunOverlayProps(over: Partial<RunOverlayProps> = {}): RunOverlayProps {
  return {
    open: true,
    run: {
      isRunning: true,
      isPaused: false,
      distance: 3.47,
      time: 1312,
      targetDistance: 5,
      pendingTarget: null,
      goalKm: 5,
    },
    crew: {
      crewMode: "hosting",
      roomId: "room1",
      roomPresence: [
        { userId: "u1", displayName: "달리는사람", role: "host", isRunning: true, online: true },
        { userId: "u2", displayName: "지수", role: "member", isRunning: true, online: true },
      ],
      othersOnline: 1,
      micOn: false,
      shoutRecording: false,
      djMutedByMember: false,
    },
    dj: {
      selectedVoiceId: "dj1",
      myVoiceId: null,
      nickname: "달리는사람",
      mentMode: "party",
      // No voice is locked, whichever id is asked about.
      isDjChoiceLocked: () => false,
    },
    joinRequests: { pending: [], open: false, approving: false, setOpen: noop, approveAll: noop },
    overrun: { open: false, setOpen: noop, runMore: noop, endRun: noop },
    sos: {
      sosHolding: false,
      sosCountdown: 3,
      sosSent: false,
      sosFailed: false,
      call119Holding: false,
      call119Countdown: 3,
      sosPress: noop,
      releaseSosHold: noop,
      sos119Press: noop,
      release119Hold: noop,
      callEmergencyAndExit: noop,
      clearSosFailed: noop,
    },
    actions: {
      setRunOverlayOpen: noop,
      rearmOverlayTimer: noop,
      resumeRun: noop,
      runAction: noop,
      stepTarget: noop,
      setSelectedVoiceId: noop,
      setRunVoiceId: noop,
      setTargetDistance: noop,
      previewDj: noop,
      setMentMode: noop,
      sendQuickBroadcast: noop,
      shoutPress: noop,
      shoutRelease: noop,
      openDialog: noop,
      leaveRoom: noop,
      vibrate: noop,
    },
    ...over,
  };
}

/** Overlay props for one room mode and run state. */
export function overlayPreview(crewMode: CrewMode, isRunning: boolean, isPaused: boolean): RunOverlayProps {
  // A fresh set of defaults on each call, so variants share no section objects.
  const p = previewRunOverlayProps();
  // Solo clears the room id, which turns the overlay's SOS key to the 119 hold. The other person
  // stays in the presence list and othersOnline stays 1, but the talk pad is still hidden because
  // RunOverlay also asks for a mode other than solo.
  return {
    ...p,
    run: { ...p.run, isRunning, isPaused },
    crew: { ...p.crew, crewMode, roomId: crewMode === "solo" ? null : "room1" },
  };
}
