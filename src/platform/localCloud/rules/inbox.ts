import { crewPath, isDocId } from "./crewFacts";
import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { type FieldCheck, list, nearNow, num, text, writesOnly } from "./fields";
import { callerName } from "./nicknames";

// A user's inbox: read by its owner, who marks an item seen and empties the inbox when deleting the
// account. Other users add items of the kinds below, each signed with the writer's own uid and nickname
// and stamped near the cloud's clock, so that no item claims another sender or jumps the queue: a room
// invitation only from the room's host; a crew-leader offer only in the commit in which the writer, the
// crew's leader until then, hands the crew to the addressee (the departing leader of an account
// deletion, or a leader passing the offer on), with the addressee at the offer's place in its queue.

const own = (ctx: RuleContext) => callerUid(ctx) !== null && callerUid(ctx) === ctx.params.uid;

const COMMON: Record<string, FieldCheck> = {
  type: text(32, 1),
  fromUid: (v, _old, ctx) => v === callerUid(ctx),
  at: nearNow,
  seen: (v) => v === false,
};

interface InboxKind {
  fields: Record<string, FieldCheck>;
  /** What must hold besides the fields. */
  allowed: (item: Record<string, unknown>, ctx: RuleContext) => boolean;
}

/** The writer leads the crew until this commit, which makes the addressee its leader. */
function handsCrewOver(item: Record<string, unknown>, ctx: RuleContext): boolean {
  const path = crewPath(item.crewId as string);
  return ctx.get(path)?.leaderId === callerUid(ctx) && ctx.getAfter(path)?.leaderId === ctx.params.uid;
}

const KINDS: Record<string, InboxKind> = {
  crew_leader: {
    fields: {
      fromNickname: callerName("이전 크루장", "크루원"),
      originNickname: text(100),
      crewId: isDocId,
      crewName: text(100),
      queue: list(text(128), 200),
      qIdx: num(0, 200, true),
    },
    allowed: (item, ctx) =>
      handsCrewOver(item, ctx) && (item.queue as unknown[])[item.qIdx as number] === ctx.params.uid,
  },
  crew_invite: {
    fields: {
      fromNickname: callerName("방장"),
      roomId: isDocId,
      roomCode: text(6),
      roomName: text(100),
      from: (v, _old, ctx) => v === ctx.after?.fromNickname,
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
  const required = ["type", "fromUid", "fromNickname", "at", "seen"];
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
