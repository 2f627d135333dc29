import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import { bool, type FieldCheck, millis, oneOf, text, writesOnly } from "./fields";

// Name clips in `ments/nameclip_{kind}_{hash}`: readable by anyone signed in who knows the clip's id (crew
// members play their host's clips); created, replaced or deleted only by the user named as their owner, so
// a clip id that two users' texts share can never be taken over. Nobody lists them, but the owner their
// own (`where("ownerId", "==", uid)`): the listing rules of `ments` are those of the recorded ments.

const NAME_CLIP_PREFIX = "nameclip_";
/** Base64 audio that keeps the document under the database's 1 MiB limit. */
const MAX_AUDIO_CHARS = 1_000_000;

const CLIP_FIELDS: Record<string, FieldCheck> = {
  ownerId: (v, _old, ctx) => v === callerUid(ctx),
  kind: (v, _old, ctx) =>
    oneOf("start", "finish")(v, _old, ctx) && ctx.params.clipId.startsWith(`${NAME_CLIP_PREFIX}${v}_`),
  text: text(300, 1),
  lang: text(16, 1),
  audioBase64: text(MAX_AUDIO_CHARS, 1),
  fx: bool,
  createdAt: millis,
};

const isNameClip = (ctx: RuleContext) => ctx.params.clipId.startsWith(NAME_CLIP_PREFIX);
const ownerOf = (doc: RuleContext["before"], ctx: RuleContext) =>
  callerUid(ctx) !== null && doc?.ownerId === callerUid(ctx);
const writesClip = (ctx: RuleContext) =>
  isNameClip(ctx) &&
  ownerOf(ctx.after, ctx) &&
  writesOnly(ctx, CLIP_FIELDS, ["ownerId", "kind", "audioBase64"]);

export const nameClipsRules: RuleEntry[] = [
  {
    match: "ments/{clipId}",
    get: (ctx) => callerUid(ctx) !== null && isNameClip(ctx),
    create: writesClip,
    update: (ctx) => ownerOf(ctx.before, ctx) && writesClip(ctx),
    delete: (ctx) => isNameClip(ctx) && ownerOf(ctx.before, ctx),
  },
];
