import * as v from "valibot";
import { blobToBase64 } from "../../../lib/blobBase64";
import {
  collection,
  deleteDoc,
  deleteObject,
  doc,
  getDocs,
  getDownloadURL,
  query,
  ref,
  setDoc,
  uploadBytes,
  where,
} from "../../../lib/cloud/cloud";
import { auth, db, storage } from "../../../lib/cloud/firebase";
import { INLINE_MENT_AUDIO_LIMIT, isUsableMentId, mentStoragePath, type RecordedMent } from "./mentRecord";
import { markMentUploaded } from "./mentStore";

// Copies a recorded ment to file storage and indexes it in `ments/{clipId}`, so the crew's phones can
// play it; reads an owner's documents back; removes an upload. None of them rejects.

/** A document of `ments` as the crew players read it: recorded ments carry `clipId`, name clips do not. */
export interface MentDoc {
  ownerId?: string;
  clipId?: string;
  order?: number;
  label?: string;
  audioBase64?: string;
  [field: string]: unknown;
}

const MentDocSchema = v.looseObject({
  ownerId: v.optional(v.string()),
  clipId: v.optional(v.string()),
  order: v.optional(v.pipe(v.number(), v.finite())),
  label: v.optional(v.string()),
  audioBase64: v.optional(v.string()),
});

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Uploads and indexes the signed-in user's own ment; true once it is in storage and indexed. */
export async function uploadMent(record: RecordedMent): Promise<boolean> {
  if (record.uploaded && record.remoteUrl) return true;
  const uid = auth.currentUser?.uid ?? null;
  if (!uid || record.userId !== uid || !isUsableMentId(record.id)) {
    console.warn("[MentUp] 업로드 거부 — 로그인한 사용자의 멘트가 아니거나 id 형식이 맞지 않음");
    return false;
  }
  try {
    const storagePath = mentStoragePath(uid, record.id);
    const object = ref(storage, storagePath);
    await uploadBytes(object, record.blob, { contentType: "audio/webm" });
    const remoteUrl = await getDownloadURL(object);
    let audioBase64: string | undefined;
    if (record.blob.size < INLINE_MENT_AUDIO_LIMIT) {
      audioBase64 = await blobToBase64(record.blob).catch(() => undefined);
    }
    await setDoc(doc(db, "ments", record.id), {
      ownerId: uid,
      clipId: record.id,
      order: record.order,
      label: record.label,
      durationMs: record.durationMs,
      createdAt: record.createdAt,
      storagePath,
      remoteUrl,
      updatedAt: Date.now(),
      ...(audioBase64 ? { audioBase64 } : {}),
    });
    await markMentUploaded(record.id, { storagePath, remoteUrl });
    console.log(`[MentUp] 업로드 완료: ${record.id} (${record.label})`);
    return true;
  } catch (e) {
    console.warn("[MentUp] 업로드 실패(로컬 저장은 유지됨):", errText(e));
    return false;
  }
}

/** Every `ments` document of the owner by `order` (missing as 0); a failed query gives an empty list. */
export async function fetchMentsByOwner(uid: string): Promise<MentDoc[]> {
  try {
    const snap = await getDocs(query(collection(db, "ments"), where("ownerId", "==", uid)));
    const out: MentDoc[] = [];
    for (const d of snap.docs) {
      const r = v.safeParse(MentDocSchema, d.data());
      if (r.success) out.push(r.output);
      else console.warn("[MentUp] 형식이 맞지 않는 멘트 문서를 건너뜀", d.id);
    }
    return out.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  } catch (e) {
    console.warn("[MentUp] 색인 조회 실패:", uid, errText(e));
    return [];
  }
}

/** Deletes the user's storage object, then the document; both failures are ignored. */
export async function deleteMentRemote(uid: string, clipId: string): Promise<void> {
  if (!isUsableMentId(clipId) || auth.currentUser?.uid !== uid) {
    console.warn("[MentUp] 원격 삭제 거부 — 로그인한 사용자의 멘트가 아니거나 id 형식이 맞지 않음");
    return;
  }
  await deleteObject(ref(storage, mentStoragePath(uid, clipId))).catch(() => {});
  await deleteDoc(doc(db, "ments", clipId)).catch(() => {});
}
