import * as v from "valibot";

// The crew documents as other phones wrote them, parsed before use: a document that fails is logged and
// treated as absent. Display fields that are missing or of another type fall back to empty.

export type CrewRole = "leader" | "member";

/** A path segment: an id that cannot reach another document. */
const DocId = v.pipe(
  v.string(),
  v.minLength(1),
  v.maxLength(128),
  v.check((s) => !s.includes("/") && s !== "." && s !== "..", "not a document id"),
);
const isDocIdSchema = (x: unknown) => v.is(DocId, x);
export const isDocId = (x: unknown): x is string => isDocIdSchema(x);

const Text = v.fallback(v.string(), "");
const OptionalNumber = v.fallback(v.optional(v.number()), undefined);

const CrewDocSchema = v.looseObject({
  name: Text,
  description: Text,
  region: Text,
  leaderId: v.string(),
  previousLeaderId: v.fallback(v.optional(v.string()), undefined),
  memberCount: OptionalNumber,
  searchable: v.fallback(v.optional(v.boolean()), undefined),
  inviteCode: v.fallback(v.optional(v.string()), undefined),
  approvalRequired: v.fallback(v.optional(v.unknown()), undefined),
});

export interface CrewDoc {
  id: string;
  name: string;
  description: string;
  region: string;
  leaderId: string;
  /** the leader who handed the lead to `leaderId`, when it was handed over */
  previousLeaderId: string | undefined;
  memberCount: number | undefined;
  searchable: boolean | undefined;
  inviteCode: string | undefined;
  approvalRequired: boolean;
}

const CrewMemberSchema = v.looseObject({
  nickname: Text,
  role: v.fallback(v.optional(v.picklist(["leader", "member"])), undefined),
  status: Text,
  joinedAt: OptionalNumber,
  lastRunAt: OptionalNumber,
});

export interface CrewMember {
  /** the document id: the member's uid */
  id: string;
  nickname: string;
  role: CrewRole | undefined;
  /** "pending" for an application; any other status is an active member */
  status: string;
  pending: boolean;
  joinedAt: number | undefined;
  lastRunAt: number | undefined;
}

const CrewInviteSchema = v.looseObject({ crewId: DocId });

function parse<T extends v.GenericSchema>(schema: T, data: unknown, what: string): v.InferOutput<T> | null {
  if (data == null) return null;
  const r = v.safeParse(schema, data);
  if (r.success) return r.output;
  console.warn(`[Crew] ${what} 형식이 맞지 않아 없는 것으로 봐요:`, r.issues[0]?.message ?? "");
  return null;
}

export function parseCrewDoc(id: string, data: unknown): CrewDoc | null {
  const d = parse(CrewDocSchema, data, `크루 문서(${id})`);
  if (!d) return null;
  return {
    id,
    name: d.name,
    description: d.description,
    region: d.region,
    leaderId: d.leaderId,
    previousLeaderId: d.previousLeaderId || undefined,
    memberCount: d.memberCount,
    searchable: d.searchable,
    inviteCode: d.inviteCode || undefined,
    approvalRequired: d.approvalRequired === true,
  };
}

export function parseCrewMember(id: string, data: unknown): CrewMember | null {
  const d = parse(CrewMemberSchema, data, `크루원 문서(${id.slice(0, 8)})`);
  if (!d) return null;
  return {
    id,
    nickname: d.nickname,
    role: d.role,
    status: d.status,
    pending: d.status === "pending",
    joinedAt: d.joinedAt,
    lastRunAt: d.lastRunAt,
  };
}

/** The crew an invite document names, or null. */
export function parseCrewInvite(data: unknown): string | null {
  return parse(CrewInviteSchema, data, "초대 코드 문서")?.crewId ?? null;
}

/** The member count a screen shows: 1 when missing or 0. */
export const shownMemberCount = (crew: Pick<CrewDoc, "memberCount">): number =>
  typeof crew.memberCount === "number" && crew.memberCount > 0 ? crew.memberCount : 1;

/** The name a member is shown with: "러너" when empty. */
export const memberName = (nickname: string | null | undefined): string => nickname || "러너";
