import { type FieldPath, toSegments } from "./fieldValues";
import type { DocumentReference, Query } from "./refs";
import { type DocumentData, getPath, isPlainObject, PendingServerTimestamp } from "./values";

// Snapshots handed to the app: documents are copied on every data() call, as with the hosted SDK.

export class SnapshotMetadata {
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;

  /** @internal */
  constructor(hasPendingWrites: boolean, fromCache: boolean) {
    this.hasPendingWrites = hasPendingWrites;
    this.fromCache = fromCache;
  }

  isEqual(other: SnapshotMetadata): boolean {
    return other.hasPendingWrites === this.hasPendingWrites && other.fromCache === this.fromCache;
  }
}

export interface SnapshotOptions {
  readonly serverTimestamps?: "estimate" | "previous" | "none";
}

/** A copy of a value for the app, with this phone's unanswered server timestamps shown as asked. */
function readValue(v: unknown, options: SnapshotOptions | undefined): unknown {
  if (v instanceof PendingServerTimestamp) {
    const how = options?.serverTimestamps;
    return how === "estimate" ? v.localWriteTime : how === "previous" ? readValue(v.previous, options) : null;
  }
  if (Array.isArray(v)) return v.map((x) => readValue(x, options));
  if (isPlainObject(v)) {
    const out: DocumentData = {};
    for (const [k, x] of Object.entries(v)) out[k] = readValue(x, options);
    return out;
  }
  return v;
}

export class DocumentSnapshot<AppModelType = DocumentData, _DbModelType extends DocumentData = DocumentData> {
  readonly ref: DocumentReference<AppModelType>;
  readonly metadata: SnapshotMetadata;
  /** @internal */
  readonly _data: DocumentData | null;

  /** @internal */
  constructor(ref: DocumentReference<AppModelType>, data: DocumentData | null, metadata: SnapshotMetadata) {
    this.ref = ref;
    this._data = data;
    this.metadata = metadata;
  }

  get id(): string {
    return this.ref.id;
  }

  exists(): this is QueryDocumentSnapshot<AppModelType> {
    return this._data !== null;
  }

  data(options?: SnapshotOptions): AppModelType | undefined {
    return this._data === null ? undefined : (readValue(this._data, options) as AppModelType);
  }

  get(fieldPath: string | FieldPath, options?: SnapshotOptions): any {
    return this._data === null ? undefined : readValue(getPath(this._data, toSegments(fieldPath)), options);
  }
}

export class QueryDocumentSnapshot<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> extends DocumentSnapshot<AppModelType, DbModelType> {
  override data(options?: SnapshotOptions): AppModelType {
    return readValue(this._data, options) as AppModelType;
  }
}

export type DocumentChangeType = "added" | "removed" | "modified";

export interface DocumentChange<
  AppModelType = DocumentData,
  _DbModelType extends DocumentData = DocumentData,
> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<AppModelType>;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
  readonly source?: "default" | "cache";
}

export class QuerySnapshot<AppModelType = DocumentData, _DbModelType extends DocumentData = DocumentData> {
  readonly query: Query<AppModelType>;
  readonly metadata: SnapshotMetadata;
  readonly docs: Array<QueryDocumentSnapshot<AppModelType>>;
  /** @internal */
  readonly _changes: Array<DocumentChange<AppModelType>>;
  /** @internal */
  readonly _metadataChanges: Array<DocumentChange<AppModelType>>;

  /** @internal */
  constructor(
    query: Query<AppModelType>,
    docs: Array<QueryDocumentSnapshot<AppModelType>>,
    metadata: SnapshotMetadata,
    changes: Array<DocumentChange<AppModelType>>,
    metadataChanges: Array<DocumentChange<AppModelType>> = changes,
  ) {
    this.query = query;
    this.docs = docs;
    this.metadata = metadata;
    this._changes = changes;
    this._metadataChanges = metadataChanges;
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (result: QueryDocumentSnapshot<AppModelType>) => void, thisArg?: unknown): void {
    this.docs.forEach(callback, thisArg);
  }

  docChanges(options?: SnapshotListenOptions): Array<DocumentChange<AppModelType>> {
    return options?.includeMetadataChanges ? this._metadataChanges : this._changes;
  }
}
