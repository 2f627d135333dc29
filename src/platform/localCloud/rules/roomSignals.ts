import { callerUid, type RuleContext, type RuleEntry } from "../rules";
import { bool, type FieldCheck, map, millis, nullable, oneOf, text, writesOnly } from "./fields";
import { inRoom as inRoomOf } from "./roomFacts";

// Signals of a crew room (`rooms/{roomId}/signals/{signalId}`): read by the room's people and added by them
// only, each signal naming its sender as `createdBy`; a signal is never changed or deleted.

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
export function inRoom(ctx: RuleContext): boolean {
  return inRoomOf(ctx, ctx.params.roomId!, callerUid(ctx));
}

function addsSignal(ctx: RuleContext): boolean {
  const type = ctx.after?.type;
  if (typeof type !== "string" || !Object.hasOwn(FIELDS_BY_TYPE, type)) return false;
  const fields = { ...COMMON_FIELDS, ...FIELDS_BY_TYPE[type] };
  return inRoom(ctx) && writesOnly(ctx, fields, ["type", "createdBy", "createdAt"]);
}

export const roomSignalsRules: RuleEntry[] = [
  { match: "rooms/{roomId}/signals/{signalId}", read: inRoom, create: addsSignal },
];
