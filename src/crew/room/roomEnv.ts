import type { RunEndBridge } from "../../run/end/runEndBridge";
import type { RunServices } from "../../run/runServices";
import type { RunState } from "../../run/useRunState";
import type { InboxMessageView, RoomTargetAnswer } from "../../shell/modalHost/modalHostTypes";
import type { MemberDjAudio } from "../sync/memberDjAudio";
import type { RoomCtx } from "./roomCtx";
import type { PendingRoomLink, RoomState } from "./roomState";

// What the App gives the crew-room hooks, and the room operations they publish for the shell, timers and
// listeners (always the current version, through `room.ops`).

export interface RoomSpeaker {
  speak(text: string): void;
  announce(
    text: string,
    options?: { holdDuck?: boolean; systemDuck?: boolean; kind?: string },
  ): Promise<void>;
}

export interface CrewRoomEnv {
  run: RunState;
  room: RoomState;
  ops: { current: RoomOps };
  services: RunServices;
  /** the room services' cloud and signed-in user */
  ctx: RoomCtx;
  /** the signed-in uid as rendered (effects keyed on the user) */
  uid: string | null;
  userCrewId: () => string | null;
  endBridge: { current: RunEndBridge };
  setOverlayOpen(open: boolean): void;
  /** opens the room lobby; absent while there is no lobby screen */
  openRoomLobby?: () => void;
  closeRoomLobby(): void;
  showNotice(text: string): void;
  speaker: { current: RoomSpeaker };
  memberDj: { current: MemberDjAudio };
  /** the inbox notice the main shell shows */
  inboxNotice(): InboxMessageView | null;
  setInboxNotice(item: InboxMessageView | null): void;
  /** a crew invitation link, handed to the crew panel; false when the url is none */
  openCrewLink(url: string): boolean;
  /** the Spotify sign-in result link; false when the url is none */
  onSpotifyCallbackLink(url: string): boolean;
  /** the shell's "opened by a link" event; absent outside the native shell */
  subscribeUrlOpen?: (listener: (url: string) => void) => () => void;
  /** the page is visible now */
  pageVisible?: () => boolean;
}

export interface RoomOps {
  onJoinRoom(
    roomId: string,
    isHost: boolean,
    name?: string,
    targetKm?: number | null,
    keepModal?: boolean,
  ): void;
  confirmLeaveRoom(): void;
  exitRoom(): void;
  leaveRoom(): void;
  closeRoom(): Promise<void>;
  setPendingRoomLink(link: PendingRoomLink | null): void;
  /** "참여하기" of a room invitation: the checks of a link join */
  joinByInvitation(roomId: string): void;
  approveAllRequests(): Promise<void>;
  /** the host's new target for a room, from the room sheet */
  changeRoomTarget(roomId: string, km: number): Promise<RoomTargetAnswer>;
  toggleDjMute(): void;
}
