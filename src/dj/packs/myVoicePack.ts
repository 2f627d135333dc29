import {
  collection,
  deleteDoc,
  doc,
  documentId,
  type Firestore,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
} from "../../lib/cloud/cloud";
import { lsGet, lsRemove } from "../../lib/safeStorage";
import { invalidatePackManifest } from "./clipStore";
import { clipDocId, myVoicePackId } from "./ids";

// Deleting a user's whole my-voice pack: its clips, its manifest and the markers that say the user has one.

import { MY_VOICE_ID_KEY } from "./keys";

export { MY_VOICE_ID_KEY };
/** Local key of the selected DJ pack. */
export const DJ_VOICE_KEY = "vorra_dj_voice";

/** The local key of a user's host-ment draft. */
export function hostMentDraftKey(uid: string): string {
  return `vorra_host_ments_draft:${uid}`;
}

export interface VoicePackDeletion {
  /** clip documents really deleted */
  gone: number;
  /** clip documents found to delete */
  total: number;
  /** every clip and the manifest were deleted; false when the list could not be read or a deletion failed */
  complete: boolean;
}

const errMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The ids of the pack's clip documents: a range query on the document id, else the manifest's list. */
async function clipDocIds(voiceDb: Firestore, packId: string): Promise<string[] | null> {
  const prefix = clipDocId(packId, "");
  try {
    const snap = await getDocs(
      query(
        collection(voiceDb, "djVoiceClips"),
        where(documentId(), ">=", prefix),
        where(documentId(), "<", `${prefix}\uf8ff`),
      ),
    );
    return snap.docs.map((d) => d.id);
  } catch (e) {
    console.warn("[MyVoice] 접두어 쿼리 실패 → 매니페스트 폴백", errMessage(e));
  }
  try {
    const snap = await getDoc(doc(voiceDb, "djVoicePacks", packId));
    const ids = snap.exists() ? (snap.data() as { ids?: unknown }).ids : undefined;
    if (!Array.isArray(ids)) return snap.exists() ? [] : null;
    return ids.filter((id): id is string => typeof id === "string" && id !== "").map((id) => prefix + id);
  } catch (e) {
    console.warn("[MyVoice] 매니페스트도 읽지 못했다 → 지울 클립 목록 없음", errMessage(e));
    return null;
  }
}

/**
 * Deletes the user's my-voice pack: every clip document, the manifest, `myVoiceId` of the user document and
 * the local markers. Goes through every step whatever fails; never rejects. The result tells how many clip
 * documents were really deleted and whether the pack is completely gone.
 */
export async function deleteMyVoicePack(
  db: Firestore,
  voiceDb: Firestore,
  uid: string,
): Promise<VoicePackDeletion> {
  const packId = myVoicePackId(uid);
  if (!packId) {
    console.warn("[MyVoice] 삭제 거부 — 문서 경로에 못 쓰는 사용자 id");
    return { gone: 0, total: 0, complete: false };
  }
  const ids = await clipDocIds(voiceDb, packId);
  let complete = ids !== null;
  let gone = 0;
  for (const id of ids ?? []) {
    try {
      await deleteDoc(doc(voiceDb, "djVoiceClips", id));
      gone += 1;
    } catch {
      complete = false;
    }
  }
  try {
    await deleteDoc(doc(voiceDb, "djVoicePacks", packId));
  } catch {
    complete = false;
  }
  try {
    await setDoc(doc(db, "users", uid), { myVoiceId: null, updatedAt: Date.now() }, { merge: true });
  } catch {
    // the next sign-in finds the pack gone
  }
  lsRemove(MY_VOICE_ID_KEY);
  if (lsGet(DJ_VOICE_KEY) === packId) lsRemove(DJ_VOICE_KEY);
  lsRemove(hostMentDraftKey(uid));
  invalidatePackManifest(packId);
  const total = ids?.length ?? 0;
  if (complete) console.log(`[MyVoice] 삭제 완료 — 클립 ${gone}/${total}`);
  else console.warn(`[MyVoice] 삭제 덜 됨 — 클립 ${gone}/${total}${ids === null ? " (목록 못 읽음)" : ""}`);
  return { gone, total, complete };
}
