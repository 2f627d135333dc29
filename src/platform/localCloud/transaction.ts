import { offlineError } from "./client";
import { dbError, FirebaseError } from "./errors";
import type { FieldPath } from "./fieldValues";
import { parseWrite, type SetOptions } from "./firestore";
import type { Mutation } from "./mutations";
import type { DocumentReference, Firestore } from "./refs";
import { DocumentSnapshot, SnapshotMetadata } from "./snapshots";

// Transactions (reads at the server, writes committed only if nothing read has changed since, retried
// otherwise) and write batches (all or nothing).

export interface TransactionOptions {
  readonly maxAttempts?: number;
}

export class Transaction {
  /** @internal */
  readonly _reads = new Map<string, number>();
  /** @internal */
  readonly _writes: Mutation[] = [];
  /** @internal A misuse that fails the commit even when the update function caught it. */
  _failure: FirebaseError | null = null;
  private readonly written = new Set<string>();
  private readonly firestore: Firestore;

  /** @internal */
  constructor(firestore: Firestore) {
    this.firestore = firestore;
  }

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    if (this._writes.length > 0) {
      this._failure = dbError(
        "invalid-argument",
        "Firestore transactions require all reads to be executed before all writes.",
      );
      throw this._failure;
    }
    const client = this.firestore._client();
    if (!client.isOnline) throw offlineError();
    await Promise.resolve();
    const rec = await client.server.settle(() => {
      client.checkGet(ref.path);
      return client.server.get(ref.path);
    });
    const version = rec?.version ?? 0;
    const seen = this._reads.get(ref.path);
    if (seen !== undefined && seen !== version) {
      throw dbError("aborted", "Transaction failed: a document was read twice with different contents.");
    }
    this._reads.set(ref.path, version);
    return new DocumentSnapshot<T>(ref, rec?.data ?? null, new SnapshotMetadata(false, false));
  }

  set<T>(ref: DocumentReference<T>, data: any, options?: SetOptions): this {
    this._writes.push(parseWrite("set", ref, [data, options]));
    this.written.add(ref.path);
    return this;
  }

  update<T>(ref: DocumentReference<T>, dataOrField: any, ...moreFieldsAndValues: unknown[]): this {
    const m = parseWrite("update", ref, [dataOrField, ...moreFieldsAndValues]);
    if (this._reads.get(ref.path) === 0 && !this.written.has(ref.path)) {
      this._failure = dbError("invalid-argument", "Can't update a document that doesn't exist.");
    } else {
      this._writes.push(m);
    }
    this.written.add(ref.path);
    return this;
  }

  delete<T>(ref: DocumentReference<T>): this {
    this._writes.push(parseWrite("delete", ref, []));
    this.written.add(ref.path);
    return this;
  }
}

export async function runTransaction<T>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  const maxAttempts = options?.maxAttempts ?? 5;
  if (!Number.isInteger(maxAttempts) || maxAttempts < 1) {
    throw dbError("invalid-argument", "Max attempts must be at least 1");
  }
  const client = firestore._client();
  if (!client.isOnline) throw offlineError();
  await client.server.ready;
  return client.server.inTransactionTurn(async () => {
    for (let attempt = 1; ; attempt++) {
      const tx = new Transaction(firestore);
      try {
        const result = await updateFunction(tx);
        if (tx._failure) throw tx._failure;
        await client.server.commit({ mutations: tx._writes, preconditions: tx._reads, auth: client.auth() });
        client.markSeen([...tx._reads.keys(), ...tx._writes.map((m) => m.path)]);
        return result;
      } catch (err) {
        if (attempt >= maxAttempts || !retryable(err)) throw err;
      }
    }
  });
}

/** Errors after which the whole attempt is run again: contention and passing faults, never the app's own. */
function retryable(err: unknown): boolean {
  if (!(err instanceof FirebaseError)) return false;
  return !PERMANENT_CODES.has(err.code) || RETRIED_PERMANENT_CODES.has(err.code);
}

const PERMANENT_CODES = new Set([
  "invalid-argument",
  "not-found",
  "already-exists",
  "permission-denied",
  "failed-precondition",
  "aborted",
  "out-of-range",
  "unimplemented",
  "data-loss",
]);
const RETRIED_PERMANENT_CODES = new Set(["aborted", "failed-precondition", "already-exists"]);

export class WriteBatch {
  private readonly firestore: Firestore;
  private readonly mutations: Mutation[] = [];
  private committed = false;

  /** @internal */
  constructor(firestore: Firestore) {
    this.firestore = firestore;
  }

  private add(m: Mutation): this {
    if (this.committed) {
      throw dbError(
        "failed-precondition",
        "A write batch can no longer be used after commit() has been called.",
      );
    }
    this.mutations.push(m);
    return this;
  }

  set<T>(ref: DocumentReference<T>, data: any, options?: SetOptions): this {
    return this.add(parseWrite("set", ref, [data, options]));
  }

  update<T>(
    ref: DocumentReference<T>,
    dataOrField: string | FieldPath | any,
    ...moreFieldsAndValues: unknown[]
  ): this {
    return this.add(parseWrite("update", ref, [dataOrField, ...moreFieldsAndValues]));
  }

  delete<T>(ref: DocumentReference<T>): this {
    return this.add(parseWrite("delete", ref, []));
  }

  commit(): Promise<void> {
    if (this.committed) {
      throw dbError(
        "failed-precondition",
        "A write batch can no longer be used after commit() has been called.",
      );
    }
    this.committed = true;
    if (this.mutations.length === 0) return Promise.resolve();
    return this.firestore._client().write([...this.mutations]);
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  return new WriteBatch(firestore);
}
