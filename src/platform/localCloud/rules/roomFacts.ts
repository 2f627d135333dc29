import type { DocumentData } from "../values";
import { isActive, memberPath } from "./crewFacts";
import { callerUid, type RuleContext } from "./engine";

// What the room rules read about a room and one user's place in it.

export const roomPath = (roomId: string) => `rooms/${roomId}`;
export const roomGatePath = (roomId: string, uid: string) => `rooms/${roomId}/gate/${uid}`;
export const roomMemberPath = (roomId: string, uid: string) => `rooms/${roomId}/members/${uid}`;
export const roomCodePath = (roomId: string) => `roomCodes/${roomId}`;
export const roomPresencePath = (roomId: string, uid: string) => `rooms/${roomId}/presence/${uid}`;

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

/** The user has a roster entry in the room and is not blocked: a runner now, or one who was. */
export const onRoster = (ctx: RuleContext, roomId: string, uid: string | null): boolean =>
  uid !== null && ctx.get(roomMemberPath(roomId, uid)) !== null && !isBlocked(ctx, roomId, uid);

/** The user's own presence in the room has not signed off (leaving writes `lastSeen` 0). */
const presenceLive = (ctx: RuleContext, roomId: string, uid: string): boolean => {
  const lastSeen = ctx.get(roomPresencePath(roomId, uid))?.lastSeen;
  return typeof lastSeen === "number" && lastSeen > 0;
};

/**
 * The user is one of the room's runners by name: its host; otherwise not blocked, and let in by the gate
 * or on the roster. A roster entry outlives a leave (the room history reads it), so in a crew-only room
 * it counts only until the runner's presence signs off: a runner who left needs the gate again. Neither
 * an open room nor the crew of a crew-only one counts by itself.
 */
export function namedInRoom(ctx: RuleContext, roomId: string, uid: string | null): boolean {
  if (uid === null) return false;
  const room = ctx.get(roomPath(roomId));
  if (!room) return false;
  if (hostsRoom(room, uid)) return true;
  if (isBlocked(ctx, roomId, uid)) return false;
  if (ctx.get(roomGatePath(roomId, uid))?.state === "approved") return true;
  if (ctx.get(roomMemberPath(roomId, uid)) === null) return false;
  return room.visibility !== "crew" || presenceLive(ctx, roomId, uid);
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

/** A query across rooms (a collection group) for the caller's own documents: `where(field, "==", uid)`. */
export const ownAcrossRooms =
  (field: string) =>
  (ctx: RuleContext): boolean =>
    callerUid(ctx) !== null && ctx.query!.fieldIs(field, callerUid(ctx));
