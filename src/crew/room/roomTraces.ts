import { collectionGroup, deleteDoc, type Firestore, getDocs, query, where } from "../../lib/cloud/cloud";
import { gateDocRef } from "./gate";

// What a user left in the crew rooms they were in, removed with the account: their SOS records, their
// signals (quick messages, and the clips of rooms they hosted), their presence and roster entries, each
// found across all rooms by the user's own uid; then their gate entries in those rooms, save a block,
// which is the host's record of the room.

/** Each room subcollection that holds a user's own documents, with the field that names the user. */
const OWN_RECORDS: readonly (readonly [string, string])[] = [
  ["sos", "fromUid"],
  ["signals", "createdBy"],
  ["presence", "userId"],
  ["members", "userId"],
];

const roomOf = (path: string): string | null => {
  const parts = path.split("/");
  return parts.length === 4 && parts[0] === "rooms" ? parts[1]! : null;
};

/** The failures met; a failed query is one failure and the next kind goes on. */
export async function deleteRoomTraces(db: Firestore, uid: string): Promise<unknown[]> {
  const failures: unknown[] = [];
  const rooms = new Set<string>();
  for (const [group, field] of OWN_RECORDS) {
    try {
      const snap = await getDocs(query(collectionGroup(db, group), where(field, "==", uid)));
      // a crew's members share the collection's name: only the rooms' documents are the user's traces
      const own = snap.docs.filter((d) => roomOf(d.ref.path) !== null);
      for (const d of own) rooms.add(roomOf(d.ref.path)!);
      const results = await Promise.allSettled(own.map((d) => deleteDoc(d.ref)));
      failures.push(...results.flatMap((r) => (r.status === "rejected" ? [r.reason] : [])));
    } catch (e) {
      console.warn(`[Delete] 크루방 ${group} 정리 일부 실패`, e);
      failures.push(e);
    }
  }
  // a block cannot be lifted by its runner: the refusal leaves it, as intended
  for (const roomId of rooms) await deleteDoc(gateDocRef(db, roomId, uid)).catch(() => {});
  if (rooms.size > 0) console.log(`[Delete] 크루방 ${rooms.size}곳의 내 기록 정리`);
  return failures;
}
