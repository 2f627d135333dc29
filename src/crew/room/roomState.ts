import { useRef } from "react";
import { useMirroredState } from "../../lib/useMirroredState";
import type { PresenceListEntry } from "./presence";
import type { GateEntryView, RoomStatus } from "./roomRecords";

// The App's crew-room state beside the run's own (`crewMode`, `roomId` and `roomHostId` live in the run
// state). Values that listeners and timers read are mirrored.

/** A room link waiting for its join: from outside, a scanned QR code, or an invitation notice. */
export interface PendingRoomLink {
  roomId: string;
  code: string;
}

export function useRoomState() {
  return {
    isHost: useMirroredState(false),
    roomName: useMirroredState(""),
    roomCode: useMirroredState(""),
    pendingRoomLink: useMirroredState<PendingRoomLink | null>(null),
    kickMessageByRoom: useRef(new Map<string, string>()),
    leavingRoom: useRef(false),
    /** the uid the phone entered the room as; the room's writes are that user's only */
    roomUid: useRef<string | null>(null),
    /** a member waits for the room document to announce the room; its one 2000 ms timer */
    awaitingRoomName: useRef(false),
    awaitingRoomNameTimer: useRef<ReturnType<typeof setTimeout> | null>(null),
    gateRequests: useMirroredState<GateEntryView[]>([]),
    approvalsPanelOpen: useMirroredState(false),
    approvingAll: useMirroredState(false),

    // ── the member's mirror of the host's run ──
    roomStatusSeen: useRef<RoomStatus | null>(null),
    lastRoomTarget: useRef<number | null>(null),
    lastDjTimestamp: useRef(0),
    startAnnounced: useRef(false),
    /** the member's tick was started from a restored run: its first local start continues it */
    memberContinues: useRef(false),
    /** the member was marked running and paused before any start: the next "running" starts it properly */
    memberStartPending: useRef(false),
    hostPreparingBanner: useMirroredState(false),
    djMutedByMember: useMirroredState(false),

    // ── presence, in any room ──
    roomPresence: useMirroredState<PresenceListEntry[]>([]),

    /** the restore after a restart has been decided for this launch */
    restoreDone: useRef(false),
  };
}

export type RoomState = ReturnType<typeof useRoomState>;
