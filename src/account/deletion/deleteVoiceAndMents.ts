import { deleteMyVoicePack } from "../../dj/packs";
import { collection, deleteDoc, deleteObject, doc, getDocs, query, ref, where } from "../../lib/cloud/cloud";
import { allSettled, type DeleteAccountOptions, isNotFound, type Leftovers, reasonOf } from "./deletionSteps";

// The deletion's first two steps: the user's own DJ pack, then the user's documents in `ments` (recorded
// ments and name clips) with their stored audio, and the phone's recorded-ment records.

export async function deleteVoiceStep(o: DeleteAccountOptions, left: Leftovers): Promise<void> {
  try {
    await o.releaseVoice?.();
  } catch {
    // the server returns clone voices nobody gave back by itself
  }
  // the pack's clips and manifest, myVoiceId, and the phone's keys naming the pack and its host-ment draft
  const out = await deleteMyVoicePack(o.db, o.dbVoice, o.user.uid);
  if (!out.complete) {
    console.warn("[Delete] 목소리 클립 정리 일부 실패", `${out.gone}/${out.total}`);
    left.add("내 목소리 클립", `${out.gone}/${out.total}`);
  }
}

/** The stored audio of a `ments` document: its `storagePath` when that lies under the user's own folder. */
export function mentObjectPath(uid: string, docId: string, storagePath: unknown): string {
  const own = `ments/${uid}/`;
  if (
    typeof storagePath === "string" &&
    storagePath.startsWith(own) &&
    !storagePath.split("/").includes("..")
  ) {
    return storagePath;
  }
  return `${own}${docId}.webm`;
}

export async function clearLocalMents(uid: string, store: DeleteAccountOptions["mentStore"]): Promise<void> {
  let records: readonly { id: string }[];
  try {
    records = await store.listMents(uid);
  } catch (e) {
    console.warn("[Delete] 로컬 멘트 정리 실패", reasonOf(e));
    return;
  }
  for (const r of records) await store.deleteMent(r.id).catch(() => {});
}

export async function deleteMentsStep(o: DeleteAccountOptions, left: Leftovers): Promise<void> {
  const uid = o.user.uid;
  let docs: { id: string; storagePath: unknown }[] = [];
  try {
    const snap = await getDocs(query(collection(o.db, "ments"), where("ownerId", "==", uid)));
    docs = snap.docs.map((d) => ({
      id: d.id,
      storagePath: (d.data() as { storagePath?: unknown }).storagePath,
    }));
  } catch (e) {
    console.warn("[Delete] 멘트 정리 일부 실패", reasonOf(e));
    left.add("멘트 목록", e);
  }
  for (const d of docs) {
    const path = mentObjectPath(uid, d.id, d.storagePath);
    try {
      await deleteObject(ref(o.storage, path));
    } catch (e) {
      if (isNotFound(e)) continue;
      console.warn("[Delete] 멘트 원본 삭제 실패", path, reasonOf(e));
      left.add("멘트 원본", e);
    }
  }
  left.addRejected("멘트", await allSettled(docs, (d) => deleteDoc(doc(o.db, "ments", d.id))));
  await clearLocalMents(uid, o.mentStore);
}
