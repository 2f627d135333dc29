import type { RecordedMent } from "../../account/myVoice/ments/mentRecord";
import type { MentDoc } from "../../account/myVoice/ments/mentUpload";
import { collection, doc, getDocs, setDoc } from "../../lib/cloud/cloud";
import { db } from "../../lib/cloud/firebase";

// The crew's recorded ments for the running phone: the user's own from the phone's store, the room's
// other members' from their uploaded documents, interleaved by roster order; and the interval between
// two of them over the run.

export interface RecordedMentItem {
  id: string;
  base64?: string;
  blob?: Blob;
  owner: string;
}

export interface MentSources {
  listMents(uid: string): Promise<RecordedMent[]>;
  fetchMentsByOwner(uid: string): Promise<MentDoc[]>;
}

interface RosterEntry {
  userId: string;
  displayName: string | null;
  joinedAt: number;
}

/** The room's members with a user id, by the time they joined (a missing time counts as 0). */
export async function readRoster(roomId: string): Promise<RosterEntry[]> {
  const snap = await getDocs(collection(db, "rooms", roomId, "members"));
  const out: RosterEntry[] = [];
  for (const d of snap.docs) {
    const m = d.data() as Record<string, unknown>;
    if (typeof m.userId !== "string" || !m.userId) continue;
    out.push({
      userId: m.userId,
      displayName: typeof m.displayName === "string" && m.displayName.trim() ? m.displayName : null,
      joinedAt: typeof m.joinedAt === "number" && Number.isFinite(m.joinedAt) ? m.joinedAt : 0,
    });
  }
  return out.sort((a, b) => a.joinedAt - b.joinedAt);
}

const own = (records: readonly RecordedMent[]): RecordedMentItem[] =>
  records.map((r) => ({ id: r.id, blob: r.blob, owner: "나" }));

/** The first ment of every member in order, then every second one, and so on. */
export function interleave<T>(lists: readonly (readonly T[])[]): T[] {
  const out: T[] = [];
  const longest = Math.max(0, ...lists.map((l) => l.length));
  for (let i = 0; i < longest; i++) for (const l of lists) if (i < l.length) out.push(l[i]!);
  return out;
}

/**
 * Names the room as the one the user hosts now, on the user's own document: the cloud lets the host of a
 * room list its runners' ments, and nobody else's. A failure is logged; the lists then stay empty.
 */
async function markHostedRoom(uid: string, roomId: string): Promise<void> {
  await setDoc(doc(db, "users", uid), { hostedRoomId: roomId, updatedAt: Date.now() }, { merge: true }).catch(
    (e) => console.warn("[RecMent] 방장 표시 실패 → 크루원 멘트를 못 읽는다", e),
  );
}

/** The list a hosting phone plays: every member's ments, by roster order. */
export async function hostedMentList(
  uid: string,
  roomId: string,
  src: MentSources,
): Promise<RecordedMentItem[]> {
  const roster = await readRoster(roomId);
  if (roster.some((m) => m.userId !== uid)) await markHostedRoom(uid, roomId);
  const lists: RecordedMentItem[][] = [];
  for (const m of roster) {
    if (m.userId === uid) {
      lists.push(own(await src.listMents(uid)));
      continue;
    }
    const docs = await src.fetchMentsByOwner(m.userId);
    const usable = docs.flatMap((d) =>
      typeof d.clipId === "string" && d.clipId && typeof d.audioBase64 === "string" && d.audioBase64
        ? [{ id: d.clipId, base64: d.audioBase64, owner: m.displayName ?? "크루원" }]
        : [],
    );
    if (docs.some((d) => typeof d.clipId === "string") && usable.length === 0)
      console.log(`[RecMent] ${m.displayName ?? m.userId}: 재생할 오디오가 없는 멘트 → 다시 녹음 필요`);
    lists.push(usable);
  }
  return interleave(lists);
}

/** The list a solo phone plays: the user's own ments. */
export async function soloMentList(uid: string, src: MentSources): Promise<RecordedMentItem[]> {
  return own(await src.listMents(uid));
}

export const RECORDED_MENT_MIN_INTERVAL_SEC = 60;
export const RECORDED_MENT_MAX_INTERVAL_SEC = 600;

/** Seconds between two ments: the run's estimate (6 min per km, else 30 min) shared out, within 60..600 s. */
export function recordedMentIntervalSec(targetKm: number, count: number): number {
  const estimate = targetKm > 0 ? targetKm * 360 : 1800;
  const each = Math.round(estimate / Math.max(1, count));
  return Math.min(RECORDED_MENT_MAX_INTERVAL_SEC, Math.max(RECORDED_MENT_MIN_INTERVAL_SEC, each));
}
