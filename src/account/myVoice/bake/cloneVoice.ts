import { type ApiDeps, requestVoiceDelete } from "../../../lib/api/appApi";
import { clearPendingBake, readPendingBake } from "./pendingBake";

// The server's clone voice is short-lived: the app holds at most one, for the user who cloned it, and
// gives it back after every bake, after a failed sample bake, on re-recording, at the expiry of an
// unfinished bake and at account deletion.

let held: { voiceId: string; uid: string } | null = null;
/** voices given back during this app's life: each is sent once */
const released = new Set<string>();

/** Holds a fresh clone voice for the user (a voice held before is simply forgotten). */
export function holdCloneVoice(voiceId: string, uid: string): void {
  held = { voiceId, uid };
}

/** The clone voice held for this user, or null. */
export function heldCloneVoice(uid: string | null): string | null {
  return held && uid && held.uid === uid ? held.voiceId : null;
}

/**
 * Gives a clone voice back: the given one, else the held one. It is forgotten first, so a second release
 * does nothing; the pending record naming it goes too. A failed request is only logged: the server
 * deletes abandoned voices by itself.
 */
export async function releaseCloneVoice(reason: string, voiceId?: string, deps?: ApiDeps): Promise<void> {
  const id = voiceId ?? held?.voiceId;
  if (held?.voiceId === id) held = null;
  if (!id || released.has(id)) return;
  released.add(id);
  if (readPendingBake()?.voiceId === id) clearPendingBake();
  const r = await requestVoiceDelete(id, deps);
  if (!r.ok && r.reason !== "status") console.warn(`[MyVoice] 목소리 반납 요청 실패 (${reason})`, r.reason);
  console.log(`[MyVoice] 목소리 반납 (${reason})`);
}

/** Forgets the held and the released voices (tests; a fresh app). */
export function resetCloneVoice(): void {
  held = null;
  released.clear();
}
