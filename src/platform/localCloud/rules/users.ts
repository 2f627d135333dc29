import { crewPath, isDocId, memberPath } from "./crewFacts";
import { callerUid, type RuleContext, type RuleEntry } from "./engine";
import {
  affectedKeys,
  bool,
  type FieldCheck,
  map,
  millis,
  nearNow,
  nullable,
  num,
  oneOf,
  optional,
  text,
  writesOnly,
} from "./fields";
import { isStorableNickname, reservationKey } from "./nicknames";

// A user reads and writes only their own user document and adds and reads their own consent records.
// The fields a user may write about themselves are named below with their types; anything else (an
// administrator flag, a role, another user's nickname) is refused. A nickname is marked set only while the
// user holds one; a change of it is stamped near the cloud's clock and comes at most once in 30 days (the
// first nickname is no change). Other subcollections of users/{uid} have entries of their own.

const own = (ctx: RuleContext) => callerUid(ctx) !== null && callerUid(ctx) === ctx.params.uid;

/** A nickname may only change to one that the same commit leaves reserved for this user. */
const nickname: FieldCheck = (v, _old, ctx) =>
  isStorableNickname(v) && ctx.getAfter(`usernames/${reservationKey(v)}`)?.uid === ctx.params.uid;

/** The time between two nickname changes: 720 hours. */
const NICKNAME_COOLDOWN_MS = 720 * 3600 * 1000;

/** Set, never unset, and only while the document holds a nickname reserved for the user. */
const nicknameSet: FieldCheck = (v, _old, ctx) => v === true && nickname(ctx.after?.nickname, undefined, ctx);

/** A change's stamp: the cloud's time, once the last change is 30 days old. */
const nicknameChangedAt: FieldCheck = (v, old, ctx) =>
  nearNow(v, old, ctx) && (typeof old !== "number" || old <= ctx.time - NICKNAME_COOLDOWN_MS);

/** A set nickname that is replaced comes with the change's stamp. */
const nicknameChangeStamped = (ctx: RuleContext): boolean => {
  const before = ctx.before?.nickname;
  const set = ctx.before?.nicknameSet === true && typeof before === "string" && before !== "";
  if (!set || ctx.after?.nickname === before) return true;
  return ctx.after?.nicknameChangedAt !== ctx.before?.nicknameChangedAt;
};

const USER_FIELDS: Record<string, FieldCheck> = {
  // The account's own address (or none), never another one.
  email: (v, _old, ctx) => v === "" || (typeof v === "string" && v === ctx.auth?.token.email),
  displayName: text(100),
  createdAt: millis,
  updatedAt: millis,
  isPremium: bool,
  spotifyConnected: bool,
  nickname,
  nicknameSet,
  nicknameChangedAt,
  legalConsent: map({
    at: num(1, 4_102_444_800_000),
    age14: bool,
    terms: text(64),
    privacy: text(64),
    location: text(64),
  }),
  myVoiceId: (v, _old, ctx) => v === null || v === `user_${ctx.params.uid}`,
  // the room the user hosts now, which lets its host list its runners' recorded ments
  hostedRoomId: (v, _old, ctx) =>
    v === null || (isDocId(v) && ctx.getAfter(`rooms/${v}`)?.hostId === ctx.params.uid),
  // Mirrors of the crew documents, which hold the truth about membership and leadership: each names only
  // what the crew's documents show once the same commit has landed.
  crewId: nullable(memberWithStatus("active")),
  pendingCrewId: nullable(memberWithStatus("pending")),
  crewRole: nullable(crewRole),
};

/** A crew in which the user's own member document has this status. */
function memberWithStatus(status: "active" | "pending"): FieldCheck {
  return (v, _old, ctx) => isDocId(v) && ctx.getAfter(memberPath(v, ctx.params.uid!))?.status === status;
}

/** "leader" only while the crew's `leaderId` names the user; "member" only with a crew. */
function crewRole(v: unknown, _old: unknown, ctx: RuleContext): boolean {
  const crewId = ctx.after?.crewId;
  if (!isDocId(crewId) || !oneOf("leader", "member")(v, undefined, ctx)) return false;
  return v === "member" || ctx.getAfter(crewPath(crewId))?.leaderId === ctx.params.uid;
}

/** A write of the crew fields leaves the user in a crew or applying to one, never both. */
const crewFieldsAgree = (ctx: RuleContext) =>
  !affectedKeys(ctx.before, ctx.after).some((k) => k === "crewId" || k === "pendingCrewId") ||
  !(ctx.after?.crewId && ctx.after?.pendingCrewId);

const CONSENT_FIELDS: Record<string, FieldCheck> = {
  kind: oneOf("myvoice", "myvoice-declined"),
  version: text(64, 1),
  at: millis,
  reconsent: optional(bool),
  items: optional(map({ use: bool, abroad: bool, ai: bool, ageOver: num(0, 150, true) })),
  readFull: optional(map({ use: bool, abroad: bool, ai: bool })),
  deletedClips: optional(num(0, 100_000, true)),
};

export const usersRules: RuleEntry[] = [
  {
    match: "users/{uid}",
    get: own,
    create: (ctx) => own(ctx) && writesOnly(ctx, USER_FIELDS) && crewFieldsAgree(ctx),
    update: (ctx) =>
      own(ctx) && writesOnly(ctx, USER_FIELDS) && crewFieldsAgree(ctx) && nicknameChangeStamped(ctx),
    delete: own,
  },
  {
    // Consent records are added and read; they are never edited (account deletion removes them).
    match: "users/{uid}/consents/{recordId}",
    read: own,
    create: (ctx) => own(ctx) && writesOnly(ctx, CONSENT_FIELDS, ["kind", "version", "at"]),
    delete: own,
  },
];
