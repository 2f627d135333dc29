import {
  CREW_CODE_FORM,
  countDelta,
  crewNameKey,
  crewPath,
  isActive,
  isCrewName,
  isDocId,
  leads,
  memberPath,
} from "./crewFacts";
import { callerUid, type RuleContext, type RuleEntry, signedIn } from "./engine";
import { bool, type FieldCheck, millis, oneOf, text, writesOnly } from "./fields";

// Crews. Anyone signed in reads crews (the search) and creates one, led by themselves, in the commit that
// reserves its name and writes its leader's member document. The crew's `leaderId` is the leader: only the
// leader changes the crew (approval switch, a hand-over to an active member, which names the leader who
// made it in `previousLeaderId`) and deletes it. The invite
// code is kept apart from the crew document the search reads, in `crewCodes/{crewId}`, which only the
// leader reads; a crew document of the old layout drops its `inviteCode` once the leader has moved it
// there. `memberCount` moves by one, and for anyone but the leader only with their own membership in the
// same commit. A member document is written by its owner (an application; or a direct join, only with
// the crew's invite code (`joinCode`), where the crew takes no approval, with the count) or by the
// leader (approve with the count, reject, kick with the count); the roster is read by the crew's active
// members.

const crew = (ctx: RuleContext) => ctx.get(crewPath(ctx.params.crewId!));
const crewAfter = (ctx: RuleContext) => ctx.getAfter(crewPath(ctx.params.crewId!));
const ownPath = (ctx: RuleContext, uid: string) => memberPath(ctx.params.crewId!, uid);

const CREW_FIELDS: Record<string, FieldCheck> = {
  name: isCrewName,
  description: text(200),
  region: text(30),
  leaderId: (v, _old, ctx) => v === callerUid(ctx),
  memberCount: (v) => v === 1,
  searchable: (v) => v === true,
  createdAt: millis,
  updatedAt: millis,
};

function createsCrew(ctx: RuleContext): boolean {
  const uid = callerUid(ctx);
  const after = ctx.after;
  if (!uid || !after || !writesOnly(ctx, CREW_FIELDS, Object.keys(CREW_FIELDS))) return false;
  const reservation = ctx.getAfter(`crewNames/${crewNameKey(after.name as string)}`);
  const leader = ctx.getAfter(ownPath(ctx, uid));
  return (
    reservation?.crewId === ctx.params.crewId &&
    reservation?.name === after.name &&
    leader?.role === "leader" &&
    isActive(leader)
  );
}

const crewCodePath = (crewId: string) => `crewCodes/${crewId}`;
const invitesTo = (ctx: RuleContext, code: unknown, crewId: string, after = false): boolean =>
  typeof code === "string" &&
  CREW_CODE_FORM.test(code) &&
  (after ? ctx.getAfter(`crewInvites/${code}`) : ctx.get(`crewInvites/${code}`))?.crewId === crewId;

/** An old crew document's code leaves it only for the leader's own copy of it. */
const inviteCode: FieldCheck = (v, old, ctx) =>
  v === undefined && old !== undefined && ctx.getAfter(crewCodePath(ctx.params.crewId!))?.code === old;

/** The next leader is an active member of the crew. */
const leaderId: FieldCheck = (v, _old, ctx) => isDocId(v) && isActive(ctx.getAfter(ownPath(ctx, v)));

/** A hand-over names the leader who made it: the caller, handing the lead to someone else. */
const previousLeaderId: FieldCheck = (v, _old, ctx) =>
  v === callerUid(ctx) && isDocId(ctx.after?.leaderId) && ctx.after.leaderId !== v;

const byOne: FieldCheck = (v, old) =>
  typeof v === "number" && typeof old === "number" && Math.abs(v - old) === 1;

/** A member's own join (+1) or leave (−1) in the same commit. */
const ownMembershipCount: FieldCheck = (v, old, ctx) => {
  const uid = callerUid(ctx);
  if (!uid || !byOne(v, old, ctx)) return false;
  const before = ctx.get(ownPath(ctx, uid));
  const after = ctx.getAfter(ownPath(ctx, uid));
  return (v as number) > (old as number) ? !isActive(before) && isActive(after) : isActive(before) && !after;
};

function updatesCrew(ctx: RuleContext): boolean {
  if (leads(ctx.before, callerUid(ctx))) {
    return writesOnly(ctx, {
      inviteCode,
      approvalRequired: bool,
      leaderId,
      previousLeaderId,
      memberCount: byOne,
      updatedAt: millis,
    });
  }
  return (
    signedIn(ctx) &&
    ctx.after?.memberCount !== ctx.before?.memberCount &&
    writesOnly(ctx, { memberCount: ownMembershipCount, updatedAt: millis })
  );
}

// ── members ──

const MEMBER_FIELDS: Record<string, FieldCheck> = {
  uid: (v, _old, ctx) => v === ctx.params.uid,
  nickname: text(100),
  role: oneOf("leader", "member"),
  joinedAt: millis,
  status: oneOf("active", "pending"),
  lastRunAt: millis,
  // the invite code a join came with
  joinCode: (v, _old, ctx) => invitesTo(ctx, v, ctx.params.crewId!),
};

/** The owner's member document: an application, a direct join with the count, or the new crew's leader. */
function createsOwnMember(ctx: RuleContext): boolean {
  const uid = callerUid(ctx);
  const after = ctx.after;
  if (!uid || uid !== ctx.params.uid || !after) return false;
  if (!writesOnly(ctx, MEMBER_FIELDS, ["uid", "nickname", "role", "joinedAt", "status"])) return false;
  const before = crew(ctx);
  if (after.role === "leader") return before === null && leads(crewAfter(ctx), uid) && isActive(after);
  if (before === null || crewAfter(ctx) === null) return false;
  if (after.status === "pending") return true;
  // an active member only by the invite code, where the crew takes no approval
  return "joinCode" in after && before.approvalRequired !== true && countDelta(ctx, ctx.params.crewId!) === 1;
}

/** A member's `role` only ever mirrors the crew's `leaderId`. */
const roleMirror: FieldCheck = (v, _old, ctx) =>
  v === (crewAfter(ctx)?.leaderId === ctx.params.uid ? "leader" : "member");

const approve: FieldCheck = (v, old, ctx) =>
  v === "active" && old === "pending" && countDelta(ctx, ctx.params.crewId!) === 1;

function updatesMember(ctx: RuleContext): boolean {
  const uid = callerUid(ctx);
  if (!uid) return false;
  if (uid === ctx.params.uid) {
    return writesOnly(ctx, { nickname: text(100), joinedAt: millis, lastRunAt: millis, role: roleMirror });
  }
  if (leads(crew(ctx), uid)) return writesOnly(ctx, { status: approve, role: roleMirror });
  // the leader who just handed over sets the new leader's role
  return isActive(ctx.get(ownPath(ctx, uid))) && writesOnly(ctx, { role: roleMirror });
}

function deletesMember(ctx: RuleContext): boolean {
  const uid = callerUid(ctx);
  const before = ctx.before;
  if (!uid || !before) return uid !== null;
  const after = crewAfter(ctx);
  if (before.status === "pending" && (uid === ctx.params.uid || leads(crew(ctx), uid))) return true;
  if (after === null) return uid === ctx.params.uid || leads(crew(ctx), uid);
  const leaves = countDelta(ctx, ctx.params.crewId!) === -1;
  if (uid === ctx.params.uid) return leaves && !leads(after, uid);
  return leads(crew(ctx), uid) && leaves;
}

function readsMembers(ctx: RuleContext): boolean {
  const uid = callerUid(ctx);
  if (!uid) return false;
  return leads(crew(ctx), uid) || isActive(ctx.get(ownPath(ctx, uid)));
}

// ── names and invite codes ──

function reservesName(ctx: RuleContext): boolean {
  const after = ctx.after;
  const uid = callerUid(ctx);
  if (!uid || !after) return false;
  const checks = { crewId: isDocId, name: isCrewName, createdAt: millis };
  if (!writesOnly(ctx, checks, Object.keys(checks))) return false;
  const crewId = after.crewId as string;
  const created = ctx.getAfter(crewPath(crewId));
  return (
    crewNameKey(after.name as string) === ctx.params.key &&
    ctx.get(crewPath(crewId)) === null &&
    created?.name === after.name &&
    leads(created, uid)
  );
}

/** A crew's one invite code, made by its leader together with the leader's own copy of it. */
function createsInvite(ctx: RuleContext): boolean {
  const after = ctx.after;
  const uid = callerUid(ctx);
  if (!uid || !after || !CREW_CODE_FORM.test(ctx.params.code!)) return false;
  const checks = { crewId: isDocId, createdBy: (v: unknown) => v === uid, createdAt: millis };
  if (!writesOnly(ctx, checks, Object.keys(checks))) return false;
  const crewId = after.crewId as string;
  const target = ctx.get(crewPath(crewId));
  return (
    leads(target, uid) &&
    target?.inviteCode === undefined &&
    ctx.get(crewCodePath(crewId)) === null &&
    ctx.getAfter(crewCodePath(crewId))?.code === ctx.params.code
  );
}

/** The leader's copy of the crew's code: for a code made now, or one an old crew document held. */
function createsCrewCode(ctx: RuleContext): boolean {
  const uid = callerUid(ctx);
  const { crewId } = ctx.params;
  const checks = { code: CREW_CODE_FORM_CHECK, createdBy: (v: unknown) => v === uid, createdAt: millis };
  if (!uid || !leads(crew(ctx), uid) || !writesOnly(ctx, checks, Object.keys(checks))) return false;
  return invitesTo(ctx, ctx.after!.code, crewId!, true);
}

const CREW_CODE_FORM_CHECK: FieldCheck = (v) => typeof v === "string" && CREW_CODE_FORM.test(v);

/** A reservation or an invite is released by its crew's leader, or by anyone once the crew is gone. */
function releasesForCrew(ctx: RuleContext): boolean {
  const uid = callerUid(ctx);
  if (!uid) return false;
  const crewId = ctx.before?.crewId;
  if (!isDocId(crewId)) return true;
  const target = ctx.get(crewPath(crewId));
  return target === null || leads(target, uid);
}

export const crewsRules: RuleEntry[] = [
  {
    match: "crews/{crewId}",
    get: signedIn,
    // the search: the biggest crews first, a page at a time
    list: (ctx) => signedIn(ctx) && ctx.query !== null && ctx.query.limit !== null && ctx.query.limit <= 50,
    create: createsCrew,
    update: updatesCrew,
    delete: (ctx) => leads(ctx.before, callerUid(ctx)),
  },
  {
    match: "crews/{crewId}/members/{uid}",
    get: (ctx) => callerUid(ctx) === ctx.params.uid || readsMembers(ctx),
    list: readsMembers,
    create: createsOwnMember,
    update: updatesMember,
    delete: deletesMember,
  },
  {
    match: "crewNames/{key}",
    get: signedIn,
    create: reservesName,
    delete: releasesForCrew,
  },
  {
    match: "crewInvites/{code}",
    get: signedIn,
    create: createsInvite,
    delete: releasesForCrew,
  },
  {
    match: "crewCodes/{crewId}",
    get: (ctx) => leads(crew(ctx), callerUid(ctx)),
    create: createsCrewCode,
    // the leader dissolving the crew, or anyone once it is gone
    delete: (ctx) => callerUid(ctx) !== null && (crew(ctx) === null || leads(crew(ctx), callerUid(ctx))),
  },
];
