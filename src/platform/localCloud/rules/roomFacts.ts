import type { DocumentData } from "../values";
import { isActive, memberPath } from "./crewFacts";
import { callerUid, type RuleContext } from "./engine";

// What the room rules read about a room and one user's place in it.

export const roomPath = (roomId: string) => `rooms/${roomId}`;
export const roomGatePath = (roomId: string, uid: string) => `rooms/${roomId}/gate/${uid}`;
export const roomMemberPath = (roomId: string, uid: string) => `rooms/${roomId}/members/${uid}`;
export const roomCodePath = (roomId: string) => `roomCodes/${roomId}`;

export const hostsRoom = (room: DocumentData | null, uid: string | null): boolean =>
  uid !== null && room !== null && typeof room.hostId === "string" && room.hostId === uid;

/** The caller hosts the room of the matched path. */
export const callerHosts = (ctx: RuleContext): boolean =>
  hostsRoom(ctx.get(roomPath(ctx.params.roomId!)), callerUid(ctx));

export const isBlocked = (ctx: RuleContext, roomId: string, uid: string): boolean =>
  ctx.get(roomGatePath(roomId, uid))?.state === "denied";

/** An active member of the crew the room belongs to. */
export function inRoomCrew(ctx: RuleContext, room: DocumentData, uid: string): boolean {
  const crewId = room.crewId;
  return typeof crewId === "string" && crewId !== "" && isActive(ctx.get(memberPath(crewId, uid)));
}

/**
 * The user is one of the room's runners by name: its host; otherwise not blocked, and on the roster or let
 * in by the gate. Neither an open room nor the crew of a crew-only one counts by itself.
 */
export function namedInRoom(ctx: RuleContext, roomId: string, uid: string | null): boolean {
  if (uid === null) return false;
  const room = ctx.get(roomPath(roomId));
  if (!room) return false;
  if (hostsRoom(room, uid)) return true;
  if (isBlocked(ctx, roomId, uid)) return false;
  if (ctx.get(roomMemberPath(roomId, uid)) !== null) return true;
  return ctx.get(roomGatePath(roomId, uid))?.state === "approved";
}

/**
 * The user may be in the room: its host; otherwise not blocked, and on the roster, let in by the gate,
 * in an open room, or in the crew of a crew-only one.
 */
export function inRoom(ctx: RuleContext, roomId: string, uid: string | null): boolean {
  if (uid === null) return false;
  const room = ctx.get(roomPath(roomId));
  if (!room) return false;
  if (namedInRoom(ctx, roomId, uid)) return true;
  if (isBlocked(ctx, roomId, uid)) return false;
  return room.visibility !== "crew" || inRoomCrew(ctx, room, uid);
}
