import * as v from "valibot";
import { lsRemove, readLocalRecord, writeLocalJson } from "../../../lib/safeStorage";

// The record of an unfinished my-voice bake, kept in local storage so that a bake cut short can resume.

export const PENDING_BAKE_KEY = "vorra_myvoice_pending";
/** A pending bake resumes within this time of its clone; an older one is given back. */
export const PENDING_BAKE_MAX_AGE_MS = 5 * 60 * 60 * 1000;

const PendingBakeSchema = v.object({
  voiceId: v.pipe(v.string(), v.minLength(1)),
  uid: v.pipe(v.string(), v.minLength(1)),
  at: v.pipe(v.number(), v.finite()),
  /** the clone serves a host-ment re-bake: it is never resumed as a full bake */
  rebake: v.optional(v.boolean()),
});

export type PendingBake = v.InferOutput<typeof PendingBakeSchema>;

/** The pending-bake record, or null (none, unreadable or malformed). */
export function readPendingBake(): PendingBake | null {
  return readLocalRecord(PENDING_BAKE_KEY, PendingBakeSchema, "[MyVoice]");
}

/** Stores the record of a fresh clone; nothing without both ids. */
export function writePendingBake(voiceId: string, uid: string, at = Date.now(), rebake = false): void {
  if (!voiceId || !uid) return;
  writeLocalJson(PENDING_BAKE_KEY, rebake ? { voiceId, uid, at, rebake } : { voiceId, uid, at });
}

export function clearPendingBake(): void {
  lsRemove(PENDING_BAKE_KEY);
}

export type PendingBakeAction = "none" | "other" | "expire" | "resume";

/** What the my page does with a pending record for the signed-in user; exactly the maximum age resumes. */
export function pendingBakeAction(
  record: PendingBake | null,
  uid: string,
  now: number,
  maxAgeMs = PENDING_BAKE_MAX_AGE_MS,
): PendingBakeAction {
  if (!record) return "none";
  if (record.uid !== uid) return "other";
  return now - record.at > maxAgeMs ? "expire" : "resume";
}
