import * as v from "valibot";

// A recorded ment: a short clip in the user's own voice, kept on the phone and, once uploaded, indexed
// in the shared `ments` collection so the crew's phones can play it.

/** Audio below this many bytes also travels inline in the cloud document. */
export const INLINE_MENT_AUDIO_LIMIT = 700 * 1024;

export interface RecordedMent {
  id: string;
  userId: string;
  blob: Blob;
  label: string;
  order: number;
  durationMs: number;
  createdAt: number;
  uploaded?: boolean;
  storagePath?: string;
  remoteUrl?: string;
}

export const RecordedMentSchema = v.object({
  id: v.string(),
  userId: v.string(),
  blob: v.instance(Blob),
  label: v.string(),
  order: v.pipe(v.number(), v.finite()),
  durationMs: v.pipe(v.number(), v.finite()),
  createdAt: v.pipe(v.number(), v.finite()),
  uploaded: v.optional(v.boolean()),
  storagePath: v.optional(v.string()),
  remoteUrl: v.optional(v.string()),
});

/** A clip id that may name a document and a file: no "/" and no "..". */
export function isUsableMentId(id: unknown): id is string {
  return typeof id === "string" && id.trim() !== "" && !id.includes("/") && !id.includes("..");
}

/** The storage path of a user's uploaded ment. */
export const mentStoragePath = (uid: string, clipId: string) => `ments/${uid}/${clipId}.webm`;
