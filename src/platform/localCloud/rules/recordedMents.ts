import { isDocId } from "./crewFacts";
import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { type FieldCheck, millis, num, text, writesOnly } from "./fields";
import { hostsRoom, onRoster, roomPath } from "./roomFacts";

// Recorded ments in `ments/{clipId}` (every id that is not a name clip's): a crew's phones play each
// other's, so anyone signed in reads one by its id. Listing by owner (`where("ownerId", "==", uid)`) is
// for the owner, and for the host of a room in which the owner is a runner: the room the caller's user
// document names as the one it hosts now (`hostedRoomId`), still open, with the owner on its roster.
// Nobody lists the whole collection or a stranger's documents. Only the owner writes one, whole, naming
// the own storage folder, and deletes it.

const NAME_CLIP_PREFIX = "nameclip_";
/** Base64 audio that keeps the document under the database's 1 MiB limit. */
const MAX_AUDIO_CHARS = 1_000_000;

const isRecordedMent = (ctx: RuleContext) => !ctx.params.clipId.startsWith(NAME_CLIP_PREFIX);

const MENT_FIELDS: Record<string, FieldCheck> = {
  ownerId: (v, _old, ctx) => v === callerUid(ctx),
  clipId: (v, _old, ctx) => v === ctx.params.clipId,
  order: num(-1_000_000, 1_000_000),
  label: text(200),
  durationMs: num(0, 3_600_000),
  createdAt: millis,
  updatedAt: millis,
  storagePath: (v, _old, ctx) => v === `ments/${callerUid(ctx)}/${ctx.params.clipId}.webm`,
  // the embedded storage's download addresses are data URLs of the audio itself
  remoteUrl: text(MAX_AUDIO_CHARS + 100, 1),
  audioBase64: text(MAX_AUDIO_CHARS, 1),
};

const ownedBy = (d: RuleContext["before"], ctx: RuleContext) =>
  callerUid(ctx) !== null && d?.ownerId === callerUid(ctx);

const writesMent = (ctx: RuleContext) =>
  isRecordedMent(ctx) &&
  ownedBy(ctx.after, ctx) &&
  writesOnly(ctx, MENT_FIELDS, ["ownerId", "clipId", "storagePath", "updatedAt"]);

/** Every owner the query asks for is a runner of the open room the caller hosts now. */
function listsForHostedRoom(ctx: RuleContext): boolean {
  const uid = callerUid(ctx);
  const roomId = uid ? ctx.get(`users/${uid}`)?.hostedRoomId : null;
  if (!isDocId(roomId)) return false;
  const room = ctx.get(roomPath(roomId));
  if (!hostsRoom(room, uid) || room?.closed === true) return false;
  return ctx.query!.fieldAll("ownerId", (v) => typeof v === "string" && onRoster(ctx, roomId, v));
}

export const recordedMentsRules: RuleEntry[] = [
  {
    match: "ments/{clipId}",
    get: (ctx) => callerUid(ctx) !== null && isRecordedMent(ctx),
    list: (ctx) =>
      callerUid(ctx) !== null && (ctx.query!.fieldIs("ownerId", callerUid(ctx)) || listsForHostedRoom(ctx)),
    create: writesMent,
    update: (ctx) => ownedBy(ctx.before, ctx) && writesMent(ctx),
    delete: (ctx) => isRecordedMent(ctx) && ownedBy(ctx.before, ctx),
  },
];
