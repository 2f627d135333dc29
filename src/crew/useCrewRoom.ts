import { useEffect, useRef } from "react";
import { useJoinRequests } from "./joinRequests/useJoinRequests";
import { useRoomLinks } from "./links/useRoomLinks";
import { useOpenRoomCount } from "./openRooms/useOpenRoomCount";
import { loadMinVersionConfig } from "./room/minVersion";
import { othersOnlineCount } from "./room/presence";
import { useRestoreActiveRoom } from "./room/restoreActiveRoom";
import type { CrewRoomEnv, RoomOps } from "./room/roomEnv";
import { useRoomState } from "./room/roomState";
import { useRoomTarget } from "./room/roomTarget";
import { useRoomEntry } from "./room/useRoomEntry";
import { useRoomWatchers } from "./room/useRoomWatchers";
import { useRoomSync } from "./sync/useRoomSync";
import { useVoiceAudience } from "./voice/useVoiceAudience";

// The App's crew room, in its fixed order: entering and leaving, links and deep links, removal and the
// inbox, the restore after a restart, join requests, then the room during a run and the audience of the
// host's own voice.

export type CrewRoomInput = Omit<CrewRoomEnv, "room" | "ops">;

/** The browser journeys' room tools, in the journeys' build only. */
function useJourneyRoomTools(env: CrewRoomEnv): void {
  const envRef = useRef(env);
  envRef.current = env;
  useEffect(() => {
    if (import.meta.env.VITE_E2E_ROOM_TOOLS !== "1") return;
    let remove: (() => void) | null = null;
    let gone = false;
    void import("./room/journeyRoomTools").then((m) => {
      if (!gone) remove = m.installJourneyRoomTools(envRef.current);
    });
    return () => {
      gone = true;
      remove?.();
    };
  }, []);
}

export function useCrewRoom(input: CrewRoomInput) {
  const state = { room: useRoomState(), ops: useRef<RoomOps>({} as RoomOps) };
  const env: CrewRoomEnv = { ...input, ...state };
  // the App reads the rooms' minimum build at start and at every return to the foreground
  input.run.bridges.current.crew.loadMinVersionConfig = () => loadMinVersionConfig(input.ctx.db);
  const { announceRoom } = useRoomEntry(env);
  useRoomLinks(env);
  useRoomTarget(env);
  useRoomWatchers(env);
  useRestoreActiveRoom(env);
  useJoinRequests(env);
  useRoomSync(env, announceRoom);
  useVoiceAudience(env);
  const openRoomCount = useOpenRoomCount(env);
  useJourneyRoomTools(env);
  const { room } = state;
  const presence = room.roomPresence.value;
  return {
    ops: state.ops,
    room,
    values: {
      isHost: room.isHost.value,
      roomName: room.roomName.value,
      roomCode: room.roomCode.value,
      roomPresence: presence,
      othersOnline: othersOnlineCount(presence, input.uid),
      hostPreparingBanner: room.hostPreparingBanner.value,
      djMutedByMember: room.djMutedByMember.value,
      pendingJoinRequests: room.gateRequests.value,
      joinRequestsOpen: room.approvalsPanelOpen.value,
      approvingRequests: room.approvingAll.value,
      openRoomCount,
    },
    setJoinRequestsOpen: room.approvalsPanelOpen.set,
  };
}

export type CrewRoom = ReturnType<typeof useCrewRoom>;
