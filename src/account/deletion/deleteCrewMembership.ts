import { releaseCrewInvite } from "../../crew/crewInviteCode";
import { crewNameKey } from "../../crew/crewJoin";
import { type CrewDoc, type CrewMember, isDocId, parseCrewDoc } from "../../crew/crewRecords";
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  increment,
  runTransaction,
  updateDoc,
  writeBatch,
} from "../../lib/cloud/cloud";
import type { DeleteAccountOptions, Leftovers } from "./deletionSteps";
import { pickAutoHeir, readOtherActiveMembers } from "./heirs";

// The deletion's crew step: a leader hands the crew to the chosen (or automatic) heir, or dissolves it when
// nobody else is active; then the user's own member document goes, the count with it only for an active
// membership. Safe to run again: what is already gone is passed over.

interface CrewStepContext {
  db: Firestore;
  uid: string;
  nickname: string;
  now: number;
}

/**
 * Removes the user's own member document, and for an active membership lowers the crew's count in the
 * same commit; a document already gone changes nothing.
 */
async function leaveMembership(c: CrewStepContext, crewId: string): Promise<void> {
  const crewRef = doc(c.db, "crews", crewId);
  const memberRef = doc(crewRef, "members", c.uid);
  await runTransaction(c.db, async (tx) => {
    const member = await tx.get(memberRef);
    if (!member.exists()) return;
    const crew = await tx.get(crewRef);
    tx.delete(memberRef);
    if (member.data()?.status === "active" && crew.exists()) {
      tx.update(crewRef, { memberCount: increment(-1), updatedAt: c.now });
    }
  });
}

async function handOver(c: CrewStepContext, crew: CrewDoc, others: CrewMember[], heirUid: string | null) {
  const chosen = heirUid ? others.find((m) => m.id === heirUid) : undefined;
  const heir = chosen?.id ?? pickAutoHeir(others, c.now)?.uid;
  if (!heir) return;
  console.log(`[Delete] 크루장 이양 → ${heir.slice(0, 8)}… (${chosen ? "직접 지정" : "자동 선정"})`);
  const crewRef = doc(c.db, "crews", crew.id);
  const from = c.nickname || "이전 크루장";
  const offer = {
    type: "crew_leader",
    fromUid: c.uid,
    fromNickname: from,
    originNickname: from,
    crewId: crew.id,
    crewName: crew.name || "크루",
    queue: [heir, ...others.map((m) => m.id).filter((id) => id !== heir)],
    qIdx: 0,
    at: c.now,
    seen: false,
  };
  // the hand-over itself must land: a crew left to a deleted leader is what the deletion must not leave.
  // The heir's offer lands with it, which is how the cloud knows it comes from the leader handing over;
  // `previousLeaderId` is how the heir's phone knows it.
  const offerRef = doc(collection(c.db, "users", heir, "inbox"));
  try {
    await writeBatch(c.db)
      .update(crewRef, { leaderId: heir, previousLeaderId: c.uid, updatedAt: c.now })
      .set(offerRef, offer)
      .commit();
  } catch (e) {
    console.warn("[Delete] 크루장 승계 알림 실패", e);
    await updateDoc(crewRef, { leaderId: heir, previousLeaderId: c.uid, updatedAt: c.now });
  }
  await updateDoc(doc(crewRef, "members", heir), { role: "leader" }).catch(() => {});
}

/** Deletes a name reservation or invite code when it still belongs to this crew. */
async function releaseForCrew(c: CrewStepContext, collectionId: string, id: string, crewId: string) {
  const ref = doc(c.db, collectionId, id);
  const held = await getDoc(ref);
  if (held.exists() && held.data()?.crewId === crewId) await deleteDoc(ref);
}

/** A leader alone in the crew: its name, its invite code, then the crew and the own member document at once. */
async function dissolve(c: CrewStepContext, crew: CrewDoc): Promise<void> {
  if (crew.name) await releaseForCrew(c, "crewNames", crewNameKey(crew.name), crew.id);
  await releaseCrewInvite(c.db, crew);
  const crewRef = doc(c.db, "crews", crew.id);
  await writeBatch(c.db)
    .delete(doc(crewRef, "members", c.uid))
    .delete(crewRef)
    .commit();
}

async function leaveCrew(c: CrewStepContext, crewId: string, heirUid: string | null): Promise<void> {
  const snap = await getDoc(doc(c.db, "crews", crewId));
  const crew = snap.exists() ? parseCrewDoc(crewId, snap.data()) : null;
  if (crew && crew.leaderId === c.uid) {
    const others = await readOtherActiveMembers(c.db, crewId, c.uid);
    if (others.length === 0) {
      await dissolve(c, crew);
      return;
    }
    await handOver(c, crew, others, heirUid);
  }
  await leaveMembership(c, crewId);
}

export async function deleteCrewStep(o: DeleteAccountOptions, left: Leftovers): Promise<void> {
  const uid = o.user.uid;
  try {
    const user = await getDoc(doc(o.db, "users", uid));
    const data = (user.data() ?? {}) as { crewId?: unknown; pendingCrewId?: unknown; nickname?: unknown };
    const nickname = typeof data.nickname === "string" ? data.nickname : "";
    const c: CrewStepContext = { db: o.db, uid, nickname, now: (o.now ?? Date.now)() };
    const crewId = isDocId(data.crewId) ? data.crewId : null;
    const pendingId = isDocId(data.pendingCrewId) ? data.pendingCrewId : null;
    if (crewId) await leaveCrew(c, crewId, o.heirUid ?? null);
    // an application waiting for approval goes too
    if (pendingId && pendingId !== crewId) await leaveMembership(c, pendingId);
  } catch (e) {
    console.warn("[Delete] 크루 정리 일부 실패", e);
    left.add("크루", e);
  }
}
