import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import {
  bool,
  type FieldCheck,
  map,
  millis,
  nearNow,
  nullable,
  num,
  oneOf,
  requestTime,
  text,
  writesOnly,
} from "./fields";
import { callerName } from "./nicknames";
import { callerHosts, inRoom as inRoomOf, namedInRoom, ownAcrossRooms } from "./roomFacts";

// Signals and SOS records of a crew room (`rooms/{roomId}/signals/{signalId}`, `rooms/{roomId}/sos/{sosId}`):
// read by the room's people and added by them only, each naming its sender (`createdBy`, `fromUid`) as the
// writer's own uid and stamped near the cloud's clock (an SOS record with the cloud's own time of the
// write); none is ever changed, and only its sender deletes
// one (account deletion, which finds them across rooms by a collection group query on the own uid). The
// DJ's clips (catalogue lines, name clips, recorded ments) are the host's alone; anyone in the room sends
// a quick message, under their own nickname. The SOS records carry names and positions: only the host,
// the roster and the runners the gate let in read or add them, never anyone by the room being open.

/** How long a signal counts as news after its stamp. */
const SIGNAL_TTL_MS = 60_000;

const COMMON_FIELDS: Record<string, FieldCheck> = {
  type: oneOf("CATALOG_MENT", "RECORDED_MENT", "QUICK_BROADCAST"),
  createdBy: (v, _old, ctx) => v === callerUid(ctx),
  createdAt: nearNow,
  expiresAt: (v, _old, ctx) => v === (ctx.after?.createdAt as number) + SIGNAL_TTL_MS,
};

/** Each type with its own fields and who may send it. */
const TYPES: Record<string, { fields: Record<string, FieldCheck>; sender: (ctx: RuleContext) => boolean }> = {
  CATALOG_MENT: {
    fields: {
      mentId: nullable(text(200, 1)),
      adlib: nullable(map({ id: oneOf("yo", "go"), pos: oneOf("pre", "post", "solo") })),
      voiceId: text(200, 1),
    },
    sender: callerHosts,
  },
  RECORDED_MENT: { fields: { clipId: text(200, 1) }, sender: callerHosts },
  QUICK_BROADCAST: {
    fields: { text: text(500), alert: bool, createdByName: callerName("크루원") },
    sender: (ctx) => inRoomOf(ctx, ctx.params.roomId!, callerUid(ctx)),
  },
};

function addsSignal(ctx: RuleContext): boolean {
  const type = ctx.after?.type;
  if (typeof type !== "string" || !Object.hasOwn(TYPES, type)) return false;
  const kind = TYPES[type]!;
  return (
    inRoom(ctx) &&
    kind.sender(ctx) &&
    writesOnly(ctx, { ...COMMON_FIELDS, ...kind.fields }, ["type", "createdBy", "createdAt", "expiresAt"])
  );
}

/** The room's people as the room rules know them (host, roster, gate, open room, crew of a crew room). */
function inRoom(ctx: RuleContext): boolean {
  return inRoomOf(ctx, ctx.params.roomId!, callerUid(ctx));
}

const coord =
  (limit: number): FieldCheck =>
  (v, old, ctx) =>
    v === null || num(-limit, limit)(v, old, ctx);

const SOS_FIELDS: Record<string, FieldCheck> = {
  fromUid: (v, _old, ctx) => v === callerUid(ctx),
  fromNickname: text(100),
  lat: coord(90),
  lon: coord(180),
  // the sender's own clock, for display: the record is dated by the cloud's time of the write, so that no
  // phone's clock, however wrong, holds back its alarm
  at: millis,
  sentAt: requestTime,
  active: bool,
};

/** The host, a runner on the roster, or one the gate let in. */
const readsSos = (ctx: RuleContext): boolean => namedInRoom(ctx, ctx.params.roomId!, callerUid(ctx));

/** Added only by those who may read them: an open room does not let any passer-by raise an alarm in it. */
const addsSos = (ctx: RuleContext): boolean =>
  readsSos(ctx) &&
  writesOnly(ctx, SOS_FIELDS, ["fromUid", "fromNickname", "lat", "lon", "at", "sentAt", "active"]);

/** The sender's own record, named by the field that holds its sender. */
const sentByCaller =
  (field: string) =>
  (ctx: RuleContext): boolean =>
    callerUid(ctx) !== null && ctx.before?.[field] === callerUid(ctx);

export const roomSignalsRules: RuleEntry[] = [
  {
    match: "rooms/{roomId}/signals/{signalId}",
    read: inRoom,
    create: addsSignal,
    delete: sentByCaller("createdBy"),
  },
  { match: "rooms/{roomId}/sos/{sosId}", read: readsSos, create: addsSos, delete: sentByCaller("fromUid") },
  { match: "{path=**}/signals/{signalId}", list: ownAcrossRooms("createdBy") },
  { match: "{path=**}/sos/{sosId}", list: ownAcrossRooms("fromUid") },
];
