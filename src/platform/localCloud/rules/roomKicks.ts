import { kickReasonMessage } from "../../kickTexts";
import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { type FieldCheck, millis, nearNow, text, writesOnly } from "./fields";
import { callerName } from "./nicknames";
import { hostsRoomOf } from "./roomCodes";
import { roomGatePath } from "./roomFacts";

// What a room's host writes when removing a runner: the removal notice in the runner's inbox and an
// append-only kick log, each signed with the host's own uid and only for a room the caller hosts. A notice
// goes only to a runner the room has just blocked (the block is written first), carries the message of
// its reason and no other text, under the host's own nickname, stamped near the cloud's clock. The inbox's
// other kinds and its owner's reads have entries of their own (inbox.ts).

const hostOfRoom: FieldCheck = (v, _old, ctx) => hostsRoomOf(ctx, v);

const KICK_NOTICE_FIELDS: Record<string, FieldCheck> = {
  type: (v) => v === "room_kick",
  seen: (v) => v === false,
  at: nearNow,
  fromUid: (v, _old, ctx) => v === callerUid(ctx),
  fromNickname: callerName("방장"),
  roomId: hostOfRoom,
  roomName: text(100),
  reason: text(32),
  message: (v, _old, ctx) =>
    typeof ctx.after?.reason === "string" && v === kickReasonMessage(ctx.after.reason),
};

const KICK_LOG_FIELDS: Record<string, FieldCheck> = {
  roomId: hostOfRoom,
  roomName: text(100),
  targetUid: text(128, 1),
  targetName: text(100),
  byUid: (v, _old, ctx) => v === callerUid(ctx),
  byName: text(100),
  reason: text(32),
  at: millis,
};

/** The addressee stands blocked in the notice's room. */
const blockedThere = (ctx: RuleContext): boolean =>
  typeof ctx.after?.roomId === "string" &&
  ctx.get(roomGatePath(ctx.after.roomId, ctx.params.uid!))?.state === "denied";

const addsKickNotice = (ctx: RuleContext) =>
  ctx.after?.type === "room_kick" &&
  callerUid(ctx) !== ctx.params.uid &&
  writesOnly(ctx, KICK_NOTICE_FIELDS, Object.keys(KICK_NOTICE_FIELDS)) &&
  blockedThere(ctx);

export const roomKicksRules: RuleEntry[] = [
  { match: "users/{uid}/inbox/{itemId}", create: addsKickNotice },
  {
    match: "kickLogs/{logId}",
    create: (ctx) =>
      callerUid(ctx) !== null && writesOnly(ctx, KICK_LOG_FIELDS, Object.keys(KICK_LOG_FIELDS)),
  },
];
