import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { type FieldCheck, millis, nullable, num, oneOf, text, writesOnly } from "./fields";

// Run sessions: a signed-in user adds records of their own runs only, reads, lists and deletes their own,
// and never edits one. A list must ask for the user's own records (`where("userId", "==", uid)`).

/** The longest run a record may hold: a week, in seconds, and the farthest distance in km. */
const MAX_SESSION_SEC = 7 * 24 * 3600;
const MAX_SESSION_KM = 1000;

const SESSION_FIELDS: Record<string, FieldCheck> = {
  userId: (v, _old, ctx) => v === callerUid(ctx),
  userName: text(100),
  duration: num(0, MAX_SESSION_SEC, true),
  distance: num(0, MAX_SESSION_KM),
  pace: text(16),
  roomId: nullable(text(128, 1)),
  roomHostId: nullable(text(128, 1)),
  crewRole: oneOf("host", "member", "solo"),
  createdAt: millis,
};

const ownsStored = (ctx: RuleContext) => callerUid(ctx) !== null && ctx.before?.userId === callerUid(ctx);

export const sessionsRules: RuleEntry[] = [
  {
    match: "sessions/{sessionId}",
    get: ownsStored,
    list: (ctx) => callerUid(ctx) !== null && ctx.query!.fieldIs("userId", callerUid(ctx)),
    create: (ctx) =>
      callerUid(ctx) !== null &&
      writesOnly(ctx, SESSION_FIELDS, ["userId", "duration", "distance", "createdAt"]),
    delete: ownsStored,
  },
];
