import { callerUid, type RuleContext, type RuleEntry } from "../rules";
import { bool, type FieldCheck, millis, num, text, writesOnly } from "./fields";
import { inRoom } from "./roomSignals";

// SOS records of a crew room (`rooms/{roomId}/sos/{sosId}`): read by the room's people and added by them
// under their own uid; a record is never changed or deleted.

const coord =
  (limit: number): FieldCheck =>
  (v, old, ctx) =>
    v === null || num(-limit, limit)(v, old, ctx);

const FIELDS: Record<string, FieldCheck> = {
  fromUid: (v, _old, ctx) => v === callerUid(ctx),
  fromNickname: text(100),
  lat: coord(90),
  lon: coord(180),
  at: millis,
  active: bool,
};

const addsSos = (ctx: RuleContext): boolean =>
  inRoom(ctx) && writesOnly(ctx, FIELDS, ["fromUid", "fromNickname", "lat", "lon", "at", "active"]);

export const roomSosRules: RuleEntry[] = [
  { match: "rooms/{roomId}/sos/{sosId}", read: inRoom, create: addsSos },
];
