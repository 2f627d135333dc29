import { type CrewMember, memberName, parseCrewMember } from "../../crew/crewRecords";
import { collection, type Firestore, getDocs } from "../../lib/cloud/cloud";

// Who takes over a crew whose leader deletes the account: the active members, those who ran in the last
// 30 days first, each group by how long they have been in the crew.

export const HEIR_ACTIVE_DAYS = 30;
const HEIR_ACTIVE_MS = HEIR_ACTIVE_DAYS * 24 * 3600 * 1000;
const DAY_MS = 86_400_000;

export interface HeirCandidate {
  uid: string;
  nickname: string;
  /** the largest safe integer when unknown, which puts the member last */
  joinedAt: number;
  /** the last run, 0 when the member never ran */
  lastRun: number;
  /** ran within the last 30 days */
  active: boolean;
}

const lastRunOf = (m: CrewMember): number =>
  typeof m.lastRunAt === "number" && Number.isFinite(m.lastRunAt) && m.lastRunAt > 0 ? m.lastRunAt : 0;

export function toHeirCandidate(m: CrewMember, now: number): HeirCandidate {
  const lastRun = lastRunOf(m);
  return {
    uid: m.id,
    nickname: memberName(m.nickname),
    joinedAt: typeof m.joinedAt === "number" ? m.joinedAt : Number.MAX_SAFE_INTEGER,
    lastRun,
    active: lastRun > 0 && lastRun >= now - HEIR_ACTIVE_MS,
  };
}

/** Active first, then the earliest joined; equal keys keep the order they were read in (a stable sort). */
export function sortHeirs(list: readonly HeirCandidate[]): HeirCandidate[] {
  return [...list].sort((a, b) => Number(b.active) - Number(a.active) || a.joinedAt - b.joinedAt);
}

/** The automatic heir: among the active members when any ran lately, else among all, the earliest joined. */
export function pickAutoHeir(
  members: readonly CrewMember[],
  now: number = Date.now(),
): { uid: string } | null {
  const all = members.map((m) => toHeirCandidate(m, now));
  const active = all.filter((c) => c.active);
  const pool = active.length > 0 ? active : all;
  const first = [...pool].sort((a, b) => a.joinedAt - b.joinedAt)[0];
  return first ? { uid: first.uid } : null;
}

/** The crew's active members other than the user, as read. */
export async function readOtherActiveMembers(
  db: Firestore,
  crewId: string,
  uid: string,
): Promise<CrewMember[]> {
  const snap = await getDocs(collection(db, "crews", crewId, "members"));
  return snap.docs
    .filter((d) => d.id !== uid)
    .map((d) => parseCrewMember(d.id, d.data()))
    .filter((m): m is CrewMember => m !== null && m.status === "active");
}

/** The heir list the leader chooses from; a failed read counts as an empty list. */
export async function listHeirCandidates(
  db: Firestore,
  crewId: string,
  uid: string,
  now: number = Date.now(),
): Promise<HeirCandidate[]> {
  try {
    const others = await readOtherActiveMembers(db, crewId, uid);
    return sortHeirs(others.map((m) => toHeirCandidate(m, now)));
  } catch (e) {
    console.warn("[Delete] 크루원 목록을 읽지 못했어요", e instanceof Error ? e.message : e);
    return [];
  }
}

/** The line under a candidate's nickname in the heir dialog. */
export function heirRunText(c: HeirCandidate, now: number): string {
  if (c.lastRun === 0) return "러닝 기록 없음";
  const d = Math.floor((now - c.lastRun) / DAY_MS);
  return `${d <= 0 ? "오늘 러닝" : `${d}일 전 러닝`}${c.active ? "" : " · 최근 활동 없음"}`;
}
