import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  setDoc,
  updateDoc,
  writeBatch,
} from "../lib/cloud/cloud";
import { crewNameKey } from "./crewJoin";
import { type CrewDoc, isDocId, parseCrewDoc, parseCrewMember } from "./crewRecords";

// The inbox answers of a crew-leader offer: take it (the addressee already leads), or pass it on to the
// next active member of the queue, or, with nobody left, dissolve the crew. An offer is acted on only
// when the crew's documents confirm it: the crew names the addressee as its leader and the offer's sender
// as the leader who handed it over, the addressee is an active member, and the offer's queue names the
// addressee at its place. Anything else is dropped.

/** An inbox item as the App shows it; a crew-leader offer carries its crew and queue. */
export interface InboxItem {
  id: string;
  type: string;
  crewId?: string | null;
  crewName?: string | null;
  originNickname?: string | null;
  fromNickname?: string | null;
  fromUid?: string | null;
  queue?: readonly (string | null | undefined)[] | null;
  qIdx?: number | null;
}

export interface InboxActor {
  db: Firestore;
  uid: string;
  nickname: string;
  now: () => number;
}

/** Marks an inbox item seen; a failure is ignored. */
export async function markInboxItemSeen(db: Firestore, uid: string, item: InboxItem): Promise<void> {
  if (!isDocId(item.id)) return;
  await updateDoc(doc(db, "users", uid, "inbox", item.id), { seen: true }).catch(() => {});
}

/** The queue's entries as written, with anything but a uid text kept in place as "". */
const queueOf = (item: InboxItem): string[] =>
  Array.isArray(item.queue) ? item.queue.map((e) => (typeof e === "string" ? e : "")) : [];

const startIndex = (item: InboxItem): number =>
  typeof item.qIdx === "number" && Number.isInteger(item.qIdx) && item.qIdx >= 0 ? item.qIdx : 0;

/** The crew and its leader confirm the offer, or null (logged) when they do not. */
export async function confirmLeaderOffer(
  db: Firestore,
  uid: string,
  item: InboxItem,
): Promise<CrewDoc | null> {
  const crewId = item.crewId;
  if (!isDocId(crewId)) return null;
  const [crewSnap, ownSnap] = await Promise.all([
    getDoc(doc(db, "crews", crewId)),
    getDoc(doc(db, "crews", crewId, "members", uid)),
  ]);
  const crew = crewSnap.exists() ? parseCrewDoc(crewId, crewSnap.data()) : null;
  const own = ownSnap.exists() ? parseCrewMember(uid, ownSnap.data()) : null;
  const queue = queueOf(item);
  const handedBySender = typeof item.fromUid === "string" && crew?.previousLeaderId === item.fromUid;
  if (crew?.leaderId === uid && handedBySender && own && !own.pending && queue[startIndex(item)] === uid)
    return crew;
  console.warn(`[Crew] ★크루 문서와 맞지 않는 크루장 승계 알림 무시 (${crewId.slice(0, 8)}…)`);
  return null;
}

/** The first candidate after the addressee's place who is an active member of the crew now. */
async function nextLeader(a: InboxActor, crewId: string, queue: string[], from: number): Promise<number> {
  for (let i = from + 1; i < queue.length; i++) {
    const uid = queue[i]!;
    if (!uid || uid === a.uid || !isDocId(uid)) continue;
    const snap = await getDoc(doc(a.db, "crews", crewId, "members", uid)).catch(() => null);
    const member = snap?.exists() ? parseCrewMember(uid, snap.data()) : null;
    if (member && !member.pending) return i;
  }
  return -1;
}

/**
 * Passes the lead on. Acts only on what the crew says now: nothing unless the crew's `leaderId` is the
 * user, and the next leader only among its active members. The item is dismissed in every case.
 */
export async function declineLeaderSuccession(
  a: InboxActor | null,
  item: InboxItem,
  dismiss: (item: InboxItem) => void | Promise<void>,
): Promise<void> {
  const crewId = item.crewId;
  if (!a || !isDocId(crewId)) {
    await dismiss(item);
    return;
  }
  try {
    await passLead(a, crewId, item);
  } catch (e) {
    console.warn("[Crew] 승계 거절 처리 실패", e);
  }
  await dismiss(item);
}

async function passLead(a: InboxActor, crewId: string, item: InboxItem) {
  const crewRef = doc(a.db, "crews", crewId);
  const crew = await confirmLeaderOffer(a.db, a.uid, item);
  if (!crew) return;
  const queue = queueOf(item);
  const idx = await nextLeader(a, crewId, queue, startIndex(item));
  const own = doc(a.db, "users", a.uid);
  const at = a.now();
  if (idx < 0) {
    const name = crew.name || item.crewName || "";
    if (name) await deleteDoc(doc(a.db, "crewNames", crewNameKey(name))).catch(() => {});
    await deleteDoc(crewRef).catch(() => {});
    console.log("[Crew] 승계를 아무도 안 받음 → 크루 해체");
    await setDoc(own, { crewId: null, crewRole: null, updatedAt: at }, { merge: true }).catch(() => {});
    return;
  }
  const next = queue[idx]!;
  // the offer lands with the hand-over itself, so it can only come from the leader who hands over
  await writeBatch(a.db)
    .update(crewRef, { leaderId: next, previousLeaderId: a.uid, updatedAt: at })
    .set(doc(collection(a.db, "users", next, "inbox")), {
      type: "crew_leader",
      fromUid: a.uid,
      fromNickname: a.nickname || "크루원",
      originNickname: item.originNickname || item.fromNickname || "이전 크루장",
      crewId,
      crewName: item.crewName || "크루",
      queue,
      qIdx: idx,
      at,
      seen: false,
    })
    .commit();
  await updateDoc(doc(crewRef, "members", next), { role: "leader" }).catch(() => {});
  await updateDoc(doc(crewRef, "members", a.uid), { role: "member" }).catch(() => {});
  console.log(`[Crew] 승계 거절 → 다음 후보 ${next.slice(0, 8)}…`);
  await setDoc(own, { crewId, crewRole: "member", updatedAt: at }, { merge: true }).catch(() => {});
}
