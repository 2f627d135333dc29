import { collection, deleteDoc, type Firestore, getDocs, query, where } from "../../lib/cloud/cloud";
import { deleteRoomCode } from "./roomCodes";
import { appRoomCtx } from "./roomCtx";

// The rooms a user hosts, removed with the account: each room's entry code first (failures ignored),
// then the room documents. Their subcollections are left as they are.

/** The failures met; a failed query is one failure and ends the step. */
export async function deleteHostedRooms(db: Firestore, uid: string): Promise<unknown[]> {
  try {
    const snap = await getDocs(query(collection(db, "rooms"), where("hostId", "==", uid)));
    for (const d of snap.docs) await deleteRoomCode(d.id, { ...appRoomCtx, db });
    const results = await Promise.allSettled(snap.docs.map((d) => deleteDoc(d.ref)));
    return results.flatMap((r) => (r.status === "rejected" ? [r.reason] : []));
  } catch (e) {
    console.warn("[Delete] rooms 정리 일부 실패", e);
    return [e];
  }
}
