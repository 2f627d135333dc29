import * as v from "valibot";
import { clipDocId, type HostMent, MY_VOICE_ID_KEY, myVoicePackId, parseHostMents } from "../../../dj/packs";
import { blobToBase64 } from "../../../lib/blobBase64";
import { doc, getDoc, setDoc, updateDoc } from "../../../lib/cloud/cloud";
import { db, dbVoice } from "../../../lib/cloud/firebase";
import { lsSet } from "../../../lib/safeStorage";

// The user's own DJ pack in the voice database: `djVoicePacks/user_{uid}` (the manifest) and its clips
// `djVoiceClips/user_{uid}__{mentId}`, written whole; and the markers that say the user owns a pack.

export interface PackRead {
  /** the listed clip ids (text entries only), or null when the manifest has no list */
  ids: string[] | null;
  bakedWith: string | null;
  hostMents: HostMent[] | null;
}

const PackDoc = v.looseObject({
  ids: v.optional(v.unknown()),
  bakedWith: v.optional(v.unknown()),
  hostMents: v.optional(v.unknown()),
});

/** The pack's id of a user; throws for a uid that cannot name a document. */
export function ownPackId(uid: string): string {
  const id = myVoicePackId(uid);
  if (!id) throw new Error("문서 경로에 못 쓰는 사용자 id");
  return id;
}

/** Reads the manifest; a missing one reads as empty. Rejects on a read failure. */
export async function readOwnPack(uid: string): Promise<PackRead> {
  const snap = await getDoc(doc(dbVoice, "djVoicePacks", ownPackId(uid)));
  const parsed = v.safeParse(PackDoc, snap.exists() ? snap.data() : {});
  const data = parsed.success ? parsed.output : {};
  return {
    ids: Array.isArray(data.ids) ? data.ids.filter((x): x is string => typeof x === "string") : null,
    bakedWith: typeof data.bakedWith === "string" ? data.bakedWith : null,
    hostMents: Array.isArray(data.hostMents) ? parseHostMents(data.hostMents, ownPackId(uid)) : null,
  };
}

/** Merges fields into the manifest (its `voiceId` always). Rejects on failure. */
export async function mergeOwnPack(uid: string, fields: Record<string, unknown>): Promise<void> {
  const packId = ownPackId(uid);
  await setDoc(doc(dbVoice, "djVoicePacks", packId), { voiceId: packId, ...fields }, { merge: true });
}

/** Replaces the whole manifest. Rejects on failure. */
export async function writeWholeOwnPack(uid: string, fields: Record<string, unknown>): Promise<void> {
  const packId = ownPackId(uid);
  await setDoc(doc(dbVoice, "djVoicePacks", packId), { voiceId: packId, ...fields });
}

/** Writes one clip document whole. Rejects on failure. */
export async function writeVoiceClip(
  uid: string,
  mentId: string,
  category: string,
  text: string,
  audioBase64: string,
): Promise<void> {
  const packId = ownPackId(uid);
  await setDoc(doc(dbVoice, "djVoiceClips", clipDocId(packId, mentId)), {
    voiceId: packId,
    mentId,
    category,
    text,
    audioBase64,
    createdAt: Date.now(),
  });
}

/** Stores a clip from its audio blob; false for empty audio or a failed write (logged). */
export async function storeVoiceClip(
  uid: string,
  mentId: string,
  category: string,
  text: string,
  blob: Blob,
): Promise<boolean> {
  try {
    const audio = await blobToBase64(blob);
    if (!audio) return false;
    await writeVoiceClip(uid, mentId, category, text, audio);
    return true;
  } catch (e) {
    console.warn(`[HostMent] 클립 저장 실패 ${mentId}`, e instanceof Error ? e.message : e);
    return false;
  }
}

/**
 * Marks the pack as the user's own on this phone and, without waiting, in the user document (a failure
 * there is ignored: the phone's marker is what counts).
 */
export function markPackOwned(uid: string): void {
  const packId = ownPackId(uid);
  lsSet(MY_VOICE_ID_KEY, packId);
  updateDoc(doc(db, "users", uid), { myVoiceId: packId, updatedAt: Date.now() }).catch(() => {});
}
