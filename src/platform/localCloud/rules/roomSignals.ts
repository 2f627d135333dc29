import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import {
  bool,
  type FieldCheck,
  map,
  millis,
  nullable,
  num,
  oneOf,
  requestTime,
  text,
  writesOnly,
} from "./fields";
import { inRoom as inRoomOf, namedInRoom } from "./roomFacts";

// Signals and SOS records of a crew room (`rooms/{roomId}/signals/{signalId}`, `rooms/{roomId}/sos/{sosId}`):
// read by the room's people and added by them only, each naming its sender (`createdBy`, `fromUid`) as the
// writer's own uid; none is ever changed or deleted. The SOS records carry names and positions: only the
// host, the roster and the runners the gate let in read or add them, never anyone by the room being open.

const COMMON_FIELDS: Record<string, FieldCheck> = {
  type: oneOf("CATALOG_MENT", "RECORDED_MENT", "QUICK_BROADCAST"),
  createdBy: (v, _old, ctx) => v === callerUid(ctx),
  createdAt: millis,
  expiresAt: millis,
};

const FIELDS_BY_TYPE: Record<string, Record<string, FieldCheck>> = {
  CATALOG_MENT: {
    mentId: nullable(text(200, 1)),
    adlib: nullable(map({ id: oneOf("yo", "go"), pos: oneOf("pre", "post", "solo") })),
    voiceId: text(200, 1),
  },
  RECORDED_MENT: { clipId: text(200, 1) },
  QUICK_BROADCAST: { text: text(500), alert: bool, createdByName: text(100) },
};

/** The room's people as the room rules know them (host, roster, gate, open room, crew of a crew room). */
function inRoom(ctx: RuleContext): boolean {
  return inRoomOf(ctx, ctx.params.roomId!, callerUid(ctx));
}

function addsSignal(ctx: RuleContext): boolean {
  const type = ctx.after?.type;
  if (typeof type !== "string" || !Object.hasOwn(FIELDS_BY_TYPE, type)) return false;
  const fields = { ...COMMON_FIELDS, ...FIELDS_BY_TYPE[type] };
  return inRoom(ctx) && writesOnly(ctx, fields, ["type", "createdBy", "createdAt"]);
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
  at: millis,
  sentAt: requestTime,
  active: bool,
};

/** The host, a runner on the roster, or one the gate let in. */
const readsSos = (ctx: RuleContext): boolean => namedInRoom(ctx, ctx.params.roomId!, callerUid(ctx));

/** Added only by those who may read them: an open room does not let any passer-by raise an alarm in it. */
const addsSos = (ctx: RuleContext): boolean =>
  readsSos(ctx) && writesOnly(ctx, SOS_FIELDS, ["fromUid", "fromNickname", "lat", "lon", "at", "active"]);

export const roomSignalsRules: RuleEntry[] = [
  { match: "rooms/{roomId}/signals/{signalId}", read: inRoom, create: addsSignal },
  { match: "rooms/{roomId}/sos/{sosId}", read: readsSos, create: addsSos },
];
