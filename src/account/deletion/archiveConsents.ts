import { collection, deleteDoc, doc, getDocs, setDoc } from "../../lib/cloud/cloud";
import { allSettled, type DeleteAccountOptions, type Leftovers } from "./deletionSteps";

// The deletion's consent step: the user's consent records outlive the account, copied without the user id
// into `consentArchive` (kept against disputes); the originals go only once every copy landed. Each copy
// is named by the hash and its record's id, so a run again after an interruption writes the same copy
// again, never a second one. Then the user's inbox.

/** A deployment constant: the archive keeps matching one user's entries only while it stays the same. */
export const CONSENT_HASH_PREFIX = "consent:";

/** The pseudonymous user id of the archive: 32 hex digits of SHA-256, or an "x…" fall-back without a digest. */
export async function consentUidHash(uid: string): Promise<string> {
  try {
    const bytes = new TextEncoder().encode(CONSENT_HASH_PREFIX + uid);
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
    return [...digest.slice(0, 16)].map((b) => b.toString(16).padStart(2, "0")).join("");
  } catch {
    let h = 0;
    for (let i = 0; i < uid.length; i++) h = (Math.imul(h, 31) + uid.charCodeAt(i)) | 0;
    return `x${(h >>> 0).toString(36)}`;
  }
}

export interface ConsentArchiveEntry {
  uidHash: string;
  kind: string;
  version: string;
  at: number;
  items: unknown;
  readFull: unknown;
  archivedAt: number;
}

/** The archive copy's id: the pseudonymous user id and the consent record's own id. */
export const archiveEntryId = (uidHash: string, recordId: string): string => `${uidHash}_${recordId}`;

export function archiveEntry(
  record: Record<string, unknown>,
  uidHash: string,
  now: number,
): ConsentArchiveEntry {
  return {
    uidHash,
    kind: typeof record.kind === "string" ? record.kind : "unknown",
    version: typeof record.version === "string" ? record.version : "?",
    at: typeof record.at === "number" ? record.at : now,
    items: record.items ?? null,
    readFull: record.readFull ?? null,
    archivedAt: now,
  };
}

export async function archiveConsentsStep(o: DeleteAccountOptions, left: Leftovers): Promise<void> {
  const uid = o.user.uid;
  const now = o.now ?? Date.now;
  const uidHash = await consentUidHash(uid);
  try {
    const snap = await getDocs(collection(o.db, "users", uid, "consents"));
    const n = snap.docs.length;
    console.log(`[Delete] 동의 기록 ${n}건 — 익명 이관 시작`);
    let copied = 0;
    for (const d of snap.docs) {
      try {
        const at = now();
        await setDoc(
          doc(o.db, "consentArchive", archiveEntryId(uidHash, d.id)),
          archiveEntry(d.data() as Record<string, unknown>, uidHash, at),
        );
        copied += 1;
      } catch (e) {
        left.add("동의 기록 보관", e);
      }
    }
    console.log(`[Delete] 동의 기록 이관 ${copied}/${n}`);
    if (copied === n) left.addRejected("동의 기록", await allSettled(snap.docs, (d) => deleteDoc(d.ref)));
    else console.warn("[Delete] 보관 실패분이 있어 동의 원본을 남긴다");
  } catch (e) {
    left.add("동의 기록 조회", e);
  }
  try {
    const inbox = await getDocs(collection(o.db, "users", uid, "inbox"));
    if (inbox.docs.length > 0) {
      left.addRejected("inbox", await allSettled(inbox.docs, (d) => deleteDoc(d.ref)));
      console.log(`[Delete] inbox ${inbox.docs.length}건 삭제`);
    }
  } catch (e) {
    left.add("inbox", e);
  }
}
