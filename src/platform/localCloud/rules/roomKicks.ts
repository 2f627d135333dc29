import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { type FieldCheck, millis, text, writesOnly } from "./fields";
import { hostsRoomOf } from "./roomCodes";

// What a room's host writes when removing a runner: the removal notice in the runner's inbox and an
// append-only kick log, each signed with the host's own uid and only for a room the caller hosts. The
// inbox's other kinds and its owner's reads have entries of their own (inbox.ts).

const hostOfRoom: FieldCheck = (v, _old, ctx) => hostsRoomOf(ctx, v);

const KICK_NOTICE_FIELDS: Record<string, FieldCheck> = {
  type: (v) => v === "room_kick",
  seen: (v) => v === false,
  at: millis,
  fromUid: (v, _old, ctx) => v === callerUid(ctx),
  fromNickname: text(100),
  roomId: hostOfRoom,
  roomName: text(100),
  reason: text(32),
  message: text(200),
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

const addsKickNotice = (ctx: RuleContext) =>
  ctx.after?.type === "room_kick" &&
  callerUid(ctx) !== ctx.params.uid &&
  writesOnly(ctx, KICK_NOTICE_FIELDS, Object.keys(KICK_NOTICE_FIELDS));

export const roomKicksRules: RuleEntry[] = [
  { match: "users/{uid}/inbox/{itemId}", create: addsKickNotice },
  {
    match: "kickLogs/{logId}",
    create: (ctx) =>
      callerUid(ctx) !== null && writesOnly(ctx, KICK_LOG_FIELDS, Object.keys(KICK_LOG_FIELDS)),
  },
];
