import { doc, type Firestore, getDoc, serverTimestamp, setDoc, Timestamp } from "../../lib/cloud/cloud";

// Wrong-code attempts of one user on one room (`roomCodes/{roomId}/attempts/{uid}`): every code entry
// first opens an attempt, and only an entry whose code matches closes it again. The database refuses a
// new attempt after CODE_ATTEMPT_LIMIT open ones within CODE_ATTEMPT_WINDOW_MS.

export const CODE_ATTEMPT_LIMIT = 10;
export const CODE_ATTEMPT_WINDOW_MS = 10 * 60 * 1000;

export const codeAttemptRef = (db: Firestore, roomId: string, uid: string) =>
  doc(db, "roomCodes", roomId, "attempts", uid);

function sinceMillis(v: unknown): number | null {
  if (v instanceof Timestamp) return v.toMillis();
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

export type AttemptOpened = { ok: true } | { ok: false; pausedUntil: number | null };

/**
 * Opens one attempt. Refused after too many wrong codes lately: the pause lasts until the window of the
 * first of them ends (`pausedUntil`, by this phone's clock); null when the refusal or failure is no such
 * pause. The window is judged by the database's clock: when this phone's clock sees it otherwise, the
 * other form of the write is tried once.
 */
export async function openCodeAttempt(
  db: Firestore,
  roomId: string,
  uid: string,
  now: number,
): Promise<AttemptOpened> {
  const ref = codeAttemptRef(db, roomId, uid);
  let before: { n: number; since: unknown } | null = null;
  try {
    const snap = await getDoc(ref);
    const d = snap.exists() ? snap.data() : null;
    if (d && typeof d.n === "number") before = { n: d.n, since: d.since };
  } catch {
    before = null;
  }
  const since = before ? sinceMillis(before.since) : null;
  const fresh = { n: 1, since: serverTimestamp(), open: true };
  const counted = before ? { n: before.n + 1, since: before.since, open: true } : null;
  const expired = since === null || now - since >= CODE_ATTEMPT_WINDOW_MS;
  const tries = expired || !counted ? [fresh, counted] : [counted, fresh];
  for (const data of tries) {
    if (!data) continue;
    try {
      await setDoc(ref, data);
      return { ok: true };
    } catch {
      // the other form, or the limit
    }
  }
  const paused = before !== null && before.n >= CODE_ATTEMPT_LIMIT && since !== null;
  return { ok: false, pausedUntil: paused ? Math.max(since + CODE_ATTEMPT_WINDOW_MS, now) : null };
}
