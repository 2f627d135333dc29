import { Timestamp } from "../timestamp";
import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { millis, nearNow, oneOf, writesOnly } from "./fields";
import { callerHosts, hostsRoom, isBlocked, roomCodePath, roomGatePath, roomPath } from "./roomFacts";

// A room's entry code, read and written by the room's host only, and the check of a code a runner
// enters: the own gate entry "approved" with a `code` is accepted only when that code equals the stored
// one. Every entry opens an attempt first (`roomCodes/{roomId}/attempts/{uid}`), which only an entry with
// the right code closes; after 10 open attempts within 10 minutes a runner's further attempts are refused.

export const CODE_ATTEMPT_LIMIT = 10;
export const CODE_ATTEMPT_WINDOW_MS = 10 * 60 * 1000;

const attemptPath = (roomId: string, uid: string) => `roomCodes/${roomId}/attempts/${uid}`;
const codeForm = (v: unknown): v is string => typeof v === "string" && /^[0-9]{6}$/.test(v);
const sinceOf = (v: unknown): number | null => (v instanceof Timestamp ? v.toMillis() : null);
const count = (v: unknown): number => (typeof v === "number" && Number.isInteger(v) ? v : Number.NaN);

/** The code stored for the room, or null. */
const storedCode = (ctx: RuleContext, roomId: string): string | null => {
  const code = ctx.get(roomCodePath(roomId))?.code;
  return codeForm(code) ? code : null;
};

/** The window of the stored attempt is still running at the request's time. */
const inWindow = (since: number | null, time: number) =>
  since !== null && time - since < CODE_ATTEMPT_WINDOW_MS;

/** Opening an attempt: a fresh window, or one more in the running window, at most the limit. */
function opensAttempt(ctx: RuleContext): boolean {
  const before = ctx.before;
  const after = ctx.after;
  if (after?.open !== true) return false;
  const since = sinceOf(before?.since);
  if (before && inWindow(since, ctx.time)) {
    const n = count(before.n) + 1;
    return after.n === n && n <= CODE_ATTEMPT_LIMIT && sinceOf(after.since) === since;
  }
  return after.n === 1 && sinceOf(after.since) === ctx.time;
}

/** Closing an open attempt, only with the right code's gate entry in the same write. */
function closesAttempt(ctx: RuleContext): boolean {
  const { roomId, uid } = ctx.params;
  const before = ctx.before;
  const after = ctx.after;
  if (before?.open !== true || !after || after.open !== false) return false;
  if (after.n !== count(before.n) - 1 || sinceOf(after.since) !== sinceOf(before.since)) return false;
  const gate = ctx.getAfter(roomGatePath(roomId!, uid!));
  return gate?.state === "approved" && gate.code === storedCode(ctx, roomId!);
}

const ownAttempt = (ctx: RuleContext) =>
  callerUid(ctx) === ctx.params.uid &&
  ctx.get(roomPath(ctx.params.roomId!)) !== null &&
  Object.keys(ctx.after ?? {}).every((k) => k === "n" || k === "since" || k === "open");

/**
 * The runner's own gate entry with a code: not blocked, the code is the room's, and the same write closes
 * an attempt opened within the window.
 */
export function ownCodeEntry(ctx: RuleContext): boolean {
  const { roomId, uid } = ctx.params;
  if (callerUid(ctx) !== uid || !ctx.get(roomPath(roomId!))) return false;
  if (ctx.before && ctx.before.state !== "requested") return false;
  if (isBlocked(ctx, roomId!, uid!)) return false;
  const after = ctx.after;
  const code = storedCode(ctx, roomId!);
  if (after?.state !== "approved" || code === null || after.code !== code) return false;
  const attempt = ctx.get(attemptPath(roomId!, uid!));
  if (attempt?.open !== true || !inWindow(sinceOf(attempt.since), ctx.time)) return false;
  if (ctx.getAfter(attemptPath(roomId!, uid!))?.open !== false) return false;
  return writesOnly(
    ctx,
    {
      state: oneOf("approved"),
      code: codeForm,
      at: nearNow,
      name: (v) => typeof v === "string" && v.length <= 100,
    },
    ["state", "code", "at"],
  );
}

const CODE_FIELDS = {
  code: codeForm,
  hostId: (v: unknown, _old: unknown, ctx: RuleContext) => v === callerUid(ctx),
  at: millis,
};

export const roomCodesRules: RuleEntry[] = [
  {
    match: "roomCodes/{roomId}",
    get: callerHosts,
    create: (ctx) => callerHosts(ctx) && writesOnly(ctx, CODE_FIELDS, ["code", "hostId", "at"]),
    update: (ctx) => callerHosts(ctx) && writesOnly(ctx, CODE_FIELDS, ["code", "hostId", "at"]),
    // the host, and the creator named in the code (account deletion of a room's host)
    delete: (ctx) => callerHosts(ctx) || (callerUid(ctx) !== null && ctx.before?.hostId === callerUid(ctx)),
  },
  {
    match: "roomCodes/{roomId}/attempts/{uid}",
    get: (ctx) => callerUid(ctx) === ctx.params.uid,
    create: (ctx) => ownAttempt(ctx) && opensAttempt(ctx),
    update: (ctx) => ownAttempt(ctx) && (opensAttempt(ctx) || closesAttempt(ctx)),
  },
  {
    match: "rooms/{roomId}/gate/{uid}",
    create: ownCodeEntry,
    update: ownCodeEntry,
  },
];

/** Whether the caller hosts the room named by a document's `roomId`. */
export const hostsRoomOf = (ctx: RuleContext, roomId: unknown): boolean =>
  typeof roomId === "string" && hostsRoom(ctx.get(roomPath(roomId)), callerUid(ctx));
