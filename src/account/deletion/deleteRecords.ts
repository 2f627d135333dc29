/*
 * Removes the user's run data part by part, finding it by uid. Failures become entries in the
 * shared Leftovers, so one failed part need not stop the next. A single entry makes deleteAccount
 * keep the user document, nickname and login, so the deletion can be run again.
 */
import { SURVEY_ROUNDS } from "../../admin/surveys/surveys";
import { deleteHostedRooms } from "../../crew/room/hostedRooms";
import { deleteRoomTraces } from "../../crew/room/roomTraces";
import { collection, deleteDoc, doc, getDocs, query, where } from "../../lib/cloud/cloud";
import { lsRemove } from "../../lib/safeStorage";
import { KM_AVG_KEY, KM_RUNS_KEY, kmAvgKey, kmRunsKey } from "../../run/memory/kmSplits";
import { allSettled, type DeleteAccountOptions, type Leftovers } from "./deletionSteps";

// The deletion's run records: sessions and song plays, the rooms the user hosts and what the user left in
// every room, the km statistics with their phone caches, the survey answers and the finish count.

async function deleteByField(o: DeleteAccountOptions, left: Leftovers, collectionId: string, field: string) {
  try {
    const snap = await getDocs(query(collection(o.db, collectionId), where(field, "==", o.user.uid)));
    // With five documents and two rejections, one of them not-found, only one entry is added.
    left.addRejected(collectionId, await allSettled(snap.docs, (d) => deleteDoc(d.ref)));
  } catch (e) {
    console.warn(`[Delete] ${collectionId} 정리 일부 실패`, e);
    left.add(collectionId, e);
  }
}

export async function deleteRecordsStep(o: DeleteAccountOptions, left: Leftovers): Promise<void> {
  const uid = o.user.uid;
  await deleteByField(o, left, "sessions", "userId");
  await deleteByField(o, left, "plays", "userId");
  // If either helper throws instead of returning failures, the rest of this step is skipped and
  // deleteAccount records the error.
  for (const failure of await deleteHostedRooms(o.db, uid)) left.add("rooms", failure);
  for (const failure of await deleteRoomTraces(o.db, uid)) left.add("크루방 기록", failure);

  try {
    await deleteDoc(doc(o.db, "users", uid, "stats", "kmSplits"));
  } catch (e) {
    console.warn("[Delete] km 기록 정리 실패", e);
    left.add("km 기록", e);
  }
  // Reached even when the cloud delete above failed.
  for (const key of [kmAvgKey(uid), kmRunsKey(uid), KM_AVG_KEY, KM_RUNS_KEY]) lsRemove(key);

  try {
    // One failure skips the remaining rounds and the finish count; a rerun starts from the first
    // round, as deleting a missing document succeeds.
    for (const round of SURVEY_ROUNDS) await deleteDoc(doc(o.db, "surveys", `${uid}_${round}`));
    await deleteDoc(doc(o.db, "users", uid, "stats", "finish"));
    console.log(`[Delete] 설문 ${SURVEY_ROUNDS.length}건·완주 횟수 정리`);
  } catch (e) {
    console.warn("[Delete] 설문·완주 횟수 정리 실패", e);
    left.add("설문·완주 횟수", e);
  }
}
