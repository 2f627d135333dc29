import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { type FieldCheck, list, millis, nullable, text, writesOnly } from "./fields";

// The voice database: DJ packs (`djVoicePacks/{packId}`) and their clips (`djVoiceClips/{packId}__{clipId}`).
// The built-in packs are written outside the app and read by every signed-in phone. A my-voice pack
// (`user_{uid}`) and its clips are written by their owner only and read by the owner, and each clip also by
// the pack's audience: the runners of the room its owner hosts, whom the owner's phone names in
// `djVoiceAudience/{packId}` (this database cannot see the rooms), so that they hear the host's DJ and no
// stranger does. A list of clips must stay within one pack's id range (`user_{uid}__` up to
// `user_{uid}__\uf8ff`), so every clip it can return is readable; the audience fetches clips by id only.

const USER_PACK_PREFIX = "user_";
const CLIP_SEPARATOR = "__";
const MAX_AUDIO_CHARS = 1_000_000;

const isUserPack = (packId: string) => packId.startsWith(USER_PACK_PREFIX);
const ownPackId = (ctx: RuleContext) => `${USER_PACK_PREFIX}${callerUid(ctx)}`;
const packOfClip = (clipDocId: string) => {
  const at = clipDocId.indexOf(CLIP_SEPARATOR);
  return at > 0 ? clipDocId.slice(0, at) : null;
};

/** A pack the caller may read: a built-in one, or the caller's own. */
const readsPack = (ctx: RuleContext, packId: string | null) =>
  callerUid(ctx) !== null && packId !== null && (!isUserPack(packId) || packId === ownPackId(ctx));

const ownsPack = (ctx: RuleContext, packId: string | null) =>
  callerUid(ctx) !== null && packId === ownPackId(ctx);

/** The most runners a pack's audience names. */
const AUDIENCE_MAX = 50;

/** The caller is named in the audience of a my-voice pack. */
const inAudience = (ctx: RuleContext, packId: string | null): boolean => {
  const uid = callerUid(ctx);
  if (uid === null || packId === null || !isUserPack(packId)) return false;
  const uids = ctx.get(`djVoiceAudience/${packId}`)?.uids;
  return Array.isArray(uids) && uids.includes(uid);
};

const AUDIENCE_FIELDS: Record<string, FieldCheck> = {
  uids: list(text(128, 1), AUDIENCE_MAX),
  updatedAt: millis,
};

const plainValue = (v: unknown) => v === null || ["string", "number", "boolean"].includes(typeof v);
const hostMent: FieldCheck = (v) =>
  typeof v === "object" &&
  v !== null &&
  !Array.isArray(v) &&
  Object.keys(v).length <= 12 &&
  Object.values(v).every(plainValue);

const PACK_FIELDS: Record<string, FieldCheck> = {
  ids: list(text(200, 1), 2000),
  voiceId: (v, _old, ctx) => v === ctx.params.packId,
  updatedAt: millis,
  bakedWith: nullable(text(200)),
  hostMents: list(hostMent, 10),
};

const CLIP_FIELDS: Record<string, FieldCheck> = {
  audioBase64: text(MAX_AUDIO_CHARS, 1),
  voiceId: (v, _old, ctx) => v === ownPackId(ctx),
  mentId: (v, _old, ctx) => v === ctx.params.clipId.slice(ownPackId(ctx).length + CLIP_SEPARATOR.length),
  category: text(64),
  text: text(2000),
  createdAt: millis,
};

/** The pack a clip range query stays within, taken from its lowest id; null when it does not stay in one. */
function packOfRange(ctx: RuleContext): string | null {
  const q = ctx.query!;
  const pack = q.lowestId === null ? null : packOfClip(q.lowestId);
  return pack !== null && q.idsStartWith(`${pack}${CLIP_SEPARATOR}`) ? pack : null;
}

// Clips are written whole, so a re-baked clip is checked like a new one.
const writesClip = (ctx: RuleContext) =>
  ownsPack(ctx, packOfClip(ctx.params.clipId)) &&
  writesOnly(ctx, CLIP_FIELDS, ["audioBase64", "voiceId", "mentId"]);

export const voicePacksRules: RuleEntry[] = [
  {
    match: "djVoicePacks/{packId}",
    databases: ["voice"],
    get: (ctx) => readsPack(ctx, ctx.params.packId),
    create: (ctx) => ownsPack(ctx, ctx.params.packId) && writesOnly(ctx, PACK_FIELDS, ["voiceId"]),
    update: (ctx) => ownsPack(ctx, ctx.params.packId) && writesOnly(ctx, PACK_FIELDS),
    delete: (ctx) => ownsPack(ctx, ctx.params.packId),
  },
  {
    match: "djVoiceClips/{clipId}",
    databases: ["voice"],
    get: (ctx) =>
      readsPack(ctx, packOfClip(ctx.params.clipId)) || inAudience(ctx, packOfClip(ctx.params.clipId)),
    list: (ctx) => readsPack(ctx, packOfRange(ctx)),
    create: writesClip,
    update: writesClip,
    delete: (ctx) => ownsPack(ctx, packOfClip(ctx.params.clipId)),
  },
  {
    match: "djVoiceAudience/{packId}",
    databases: ["voice"],
    get: (ctx) => ownsPack(ctx, ctx.params.packId),
    create: (ctx) => ownsPack(ctx, ctx.params.packId) && writesOnly(ctx, AUDIENCE_FIELDS, ["uids"]),
    update: (ctx) => ownsPack(ctx, ctx.params.packId) && writesOnly(ctx, AUDIENCE_FIELDS, ["uids"]),
    delete: (ctx) => ownsPack(ctx, ctx.params.packId),
  },
];
