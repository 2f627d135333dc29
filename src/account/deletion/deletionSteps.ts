import { errorCode, errorMessage } from "../../entry/authProviders";
import type { FirebaseStorage, Firestore, User } from "../../lib/cloud/cloud";

// The account deletion's steps, what each one is given, and the list of what could not be removed.

export type DeletionStepId =
  "voice" | "ments" | "crew" | "records" | "consents" | "userdoc" | "username" | "auth";

export const DELETION_STEP_LABELS: Readonly<Record<DeletionStepId, string>> = Object.freeze({
  voice: "내 목소리 클립 삭제",
  ments: "녹음 멘트 삭제",
  crew: "크루 정리",
  records: "러닝 기록 삭제",
  consents: "동의 기록 보관 처리",
  userdoc: "계정 정보 삭제",
  username: "별명 반납",
  auth: "로그인 계정 삭제",
});

export const DELETION_STEP_ORDER: readonly DeletionStepId[] = Object.freeze(
  Object.keys(DELETION_STEP_LABELS) as DeletionStepId[],
);

/** The phone's recorded-ment store, as the deletion uses it. */
export interface MentStore {
  listMents(uid: string): Promise<readonly { id: string }[]>;
  deleteMent(id: string): Promise<void>;
}

export interface DeleteAccountOptions {
  db: Firestore;
  dbVoice: Firestore;
  storage: FirebaseStorage;
  user: User;
  /** returns a clone voice the page still holds; awaited first, its failure ignored */
  releaseVoice?: () => Promise<void>;
  /** the next crew leader the user chose */
  heirUid?: string | null;
  onProgress?: (p: { step: DeletionStepId; label: string }) => void;
  mentStore: MentStore;
  now?: () => number;
}

/** A missing document or object: already gone, which is what a deletion wants. */
export function isNotFound(e: unknown): boolean {
  const code = errorCode(e);
  return code === "not-found" || code === "storage/object-not-found";
}

export const reasonOf = (e: unknown): string => errorCode(e) || errorMessage(e) || String(e);

/** What the run could not remove, each logged when it happens; any entry keeps the login account. */
export class Leftovers {
  readonly lines: string[] = [];

  add(what: string, reason: unknown): void {
    const text = typeof reason === "string" ? reason : reasonOf(reason);
    console.warn(`[Delete] ✗ ${what} — ${text}`);
    this.lines.push(`${what}: ${text}`);
  }

  /** Each rejected outcome of a batch of deletions counts, unless the target was already gone. */
  addRejected(what: string, results: readonly PromiseSettledResult<unknown>[]): void {
    for (const r of results) if (r.status === "rejected" && !isNotFound(r.reason)) this.add(what, r.reason);
  }

  get count(): number {
    return this.lines.length;
  }
}

/** Settles every promise together: a batch of deletions that all start at once. */
export const allSettled = <T>(items: readonly T[], run: (item: T) => Promise<unknown>) =>
  Promise.allSettled(items.map((item) => run(item)));
