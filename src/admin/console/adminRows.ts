import * as v from "valibot";

// The admin console's rows, built from the API's user list and the database's records. Every field that
// is missing or of the wrong type takes its default; a record without a time counts as made at load time.

export type AdminTab = "overview" | "users" | "rooms" | "plays" | "sessions";

export interface AdminUserRow {
  uid: string;
  email: string;
  displayName: string;
  isPremium: boolean;
  createdAt: number;
}

export interface AdminRoomRow {
  id: string;
  name: string;
  hostName: string;
  status: string;
  createdAt: number;
  memberCount: number;
  memberList: string[];
}

export interface AdminPlayRow {
  trackTitle: string;
  trackArtist: string;
  userEmail: string;
  userName: string;
  playedAt: number;
}

export interface AdminSessionRow {
  userEmail: string;
  userName: string;
  duration: number;
  distance: number;
  pace: string;
  createdAt: number;
}

export interface AdminLists {
  users: AdminUserRow[];
  rooms: AdminRoomRow[];
  plays: AdminPlayRow[];
  sessions: AdminSessionRow[];
}

export const EMPTY_ADMIN_LISTS: Readonly<AdminLists> = Object.freeze({
  users: [],
  rooms: [],
  plays: [],
  sessions: [],
});

export type UserLookup = (userId: unknown) => { userEmail: string; userName: string };

/** The user id of a run or play made while signed out. */
export const SIGNED_OUT_USER_ID = "anonymous";

type Data = Record<string, unknown>;
const asData = (x: unknown): Data => (typeof x === "object" && x !== null ? (x as Data) : {});
const text = (x: unknown): string | null => (typeof x === "string" && x !== "" ? x : null);
const finite = (x: unknown): number | null => (typeof x === "number" && Number.isFinite(x) ? x : null);

const UserEntry = v.object({
  id: v.fallback(v.string(), ""),
  email: v.fallback(v.string(), ""),
  nickname: v.fallback(v.nullable(v.string()), null),
  displayName: v.fallback(v.nullable(v.string()), null),
  isPremium: v.fallback(v.boolean(), false),
  createdAt: v.fallback(v.nullable(v.number()), null),
});

/** The reply of GET /api/admin/users (a record, not a list); an entry that is no object is dropped. */
export const AdminUsersReply = v.pipe(
  v.custom<Record<string, unknown>>((x) => typeof x === "object" && x !== null && !Array.isArray(x)),
  v.object({
    users: v.fallback(v.array(v.unknown()), []),
    truncated: v.fallback(v.boolean(), false),
  }),
);

export function toUserRow(entry: unknown, loadTime: number): AdminUserRow | null {
  const parsed = v.safeParse(UserEntry, entry);
  if (!parsed.success) return null;
  const u = parsed.output;
  return {
    uid: u.id,
    email: u.email,
    displayName: text(u.nickname) ?? text(u.displayName) ?? "러너",
    isPremium: u.isPremium,
    createdAt: finite(u.createdAt) ?? loadTime,
  };
}

/** Names and e-mails of the listed users; a run of nobody listed is "(탈퇴)", of a signed-out runner "러너". */
export function makeUserLookup(users: readonly AdminUserRow[]): UserLookup {
  const byId = new Map(users.filter((u) => u.uid !== "").map((u) => [u.uid, u]));
  return (userId) => {
    const id = typeof userId === "string" ? userId : "";
    if (id === "" || id === SIGNED_OUT_USER_ID) return { userEmail: "", userName: "러너" };
    const u = byId.get(id);
    return u ? { userEmail: u.email, userName: u.displayName } : { userEmail: "", userName: "(탈퇴)" };
  };
}

/** A database timestamp, an object with seconds, or epoch ms; else the load time. */
export function roomTime(x: unknown, loadTime: number): number {
  const t = x as { toMillis?: unknown; seconds?: unknown } | null | undefined;
  if (t && typeof t === "object") {
    if (typeof t.toMillis === "function") return finite((t.toMillis as () => unknown)()) ?? loadTime;
    const s = finite(t.seconds);
    if (s !== null) return s * 1000;
  }
  return finite(x) ?? loadTime;
}

export function memberName(member: unknown): string {
  const m = asData(member);
  const email = text(m.email);
  const local = email ? email.slice(0, email.indexOf("@") < 0 ? email.length : email.indexOf("@")) : "";
  return text(m.displayName) ?? (local || "참여자");
}

export function toRoomRow(
  id: string,
  data: unknown,
  members: readonly unknown[],
  ctx: { users: readonly AdminUserRow[]; myUid: string | null; loadTime: number },
): AdminRoomRow {
  const d = asData(data);
  const hostId = text(d.hostId);
  const host = hostId ? ctx.users.find((u) => u.uid === hostId) : undefined;
  return {
    id,
    name: text(d.name) ?? "무제 크루방",
    hostName: host ? host.displayName : hostId !== null && hostId === ctx.myUid ? "나" : "다른 러너",
    status: text(d.status) ?? "waiting",
    createdAt: roomTime(d.createdAt, ctx.loadTime),
    memberCount: members.length,
    memberList: members.map(memberName),
  };
}

export function toPlayRow(data: unknown, lookup: UserLookup, loadTime: number): AdminPlayRow {
  const d = asData(data);
  return {
    trackTitle: text(d.trackTitle) ?? "Unknown Title",
    trackArtist: text(d.trackArtist) ?? "Unknown Artist",
    ...lookup(d.userId),
    playedAt: finite(d.playedAt) ?? loadTime,
  };
}

export function toSessionRow(data: unknown, lookup: UserLookup, loadTime: number): AdminSessionRow {
  const d = asData(data);
  return {
    ...lookup(d.userId),
    duration: finite(d.duration) ?? 0,
    distance: finite(d.distance) ?? 0,
    pace: typeof d.pace === "string" ? d.pace : "--:--",
    createdAt: finite(d.createdAt) ?? loadTime,
  };
}

/** Newest first; equal times keep their order. */
export function newestFirst<T>(rows: T[], time: (row: T) => number): T[] {
  return rows.sort((a, b) => time(b) - time(a));
}
