import { crewPath, isDocId } from "./crewFacts";
import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { type FieldCheck, list, millis, num, text, writesOnly } from "./fields";

// A user's inbox: read by its owner, who marks an item seen and empties the inbox when deleting the
// account. Other users add items of the kinds below, each signed with the writer's own uid: a crew-leader
// offer only to the crew's current leader at its place in the offer's queue, a room invitation only from
// the room's host.

const own = (ctx: RuleContext) => callerUid(ctx) !== null && callerUid(ctx) === ctx.params.uid;

const COMMON: Record<string, FieldCheck> = {
  type: text(32, 1),
  fromUid: (v, _old, ctx) => v === callerUid(ctx),
  fromNickname: text(100),
  at: millis,
  seen: (v) => v === false,
};

interface InboxKind {
  fields: Record<string, FieldCheck>;
  /** What must hold besides the fields. */
  allowed: (item: Record<string, unknown>, ctx: RuleContext) => boolean;
}

const KINDS: Record<string, InboxKind> = {
  crew_leader: {
    fields: {
      originNickname: text(100),
      crewId: isDocId,
      crewName: text(100),
      queue: list(text(128), 200),
      qIdx: num(0, 200, true),
    },
    // the addressee leads the crew now and stands at the offer's place in its queue
    allowed: (item, ctx) =>
      ctx.get(crewPath(item.crewId as string))?.leaderId === ctx.params.uid &&
      (item.queue as unknown[])[item.qIdx as number] === ctx.params.uid,
  },
  crew_invite: {
    fields: {
      roomId: isDocId,
      roomCode: text(6),
      roomName: text(100),
      from: text(100),
      targetDistance: num(0, 1000),
    },
    allowed: (item, ctx) => ctx.get(`rooms/${item.roomId as string}`)?.hostId === callerUid(ctx),
  },
};

function addsItem(ctx: RuleContext): boolean {
  const item = ctx.after;
  if (!callerUid(ctx) || !item) return false;
  const kind = typeof item.type === "string" && Object.hasOwn(KINDS, item.type) ? KINDS[item.type]! : null;
  if (!kind) return false;
  const required = ["type", "fromUid", "at", "seen"];
  return writesOnly(ctx, { ...COMMON, ...kind.fields }, required) && kind.allowed(item, ctx);
}

export const inboxRules: RuleEntry[] = [
  {
    match: "users/{uid}/inbox/{itemId}",
    read: own,
    create: addsItem,
    update: (ctx) => own(ctx) && writesOnly(ctx, { seen: (v) => v === true }),
    // account deletion empties it
    delete: own,
  },
];
