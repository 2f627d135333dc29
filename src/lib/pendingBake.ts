import * as v from "valibot";
import { readLocalRecord } from "./safeStorage";

// The record of an unfinished my-voice bake, kept in local storage so that a bake cut short can resume.

export const PENDING_BAKE_KEY = "vorra_myvoice_pending";

const PendingBakeSchema = v.object({
  voiceId: v.pipe(v.string(), v.minLength(1)),
  uid: v.pipe(v.string(), v.minLength(1)),
  at: v.pipe(v.number(), v.finite()),
});

export type PendingBake = v.InferOutput<typeof PendingBakeSchema>;

/** The pending-bake record, or null (none, unreadable or malformed). */
export function readPendingBake(): PendingBake | null {
  return readLocalRecord(PENDING_BAKE_KEY, PendingBakeSchema, "[MyVoice]");
}
