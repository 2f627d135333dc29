import type { DatabaseClient } from "./client";
import { assertCollectionPath, assertDocumentPath, lastSegment, parentPath } from "./paths";
import { emptySpec, type QuerySpec } from "./queryEngine";
import type { DocumentData } from "./values";

export interface FirestoreDataConverter<AppModelType> {
  toFirestore(modelObject: AppModelType): DocumentData;
  fromFirestore(snapshot: { data(): DocumentData }, options?: object): AppModelType;
}

// Handles of the document API. They hold paths and query specs only; the phone's client does the work.

export class Firestore {
  readonly type = "firestore";
  /** @internal */
  readonly _databaseId: string;
  /** @internal */
  readonly _client: () => DatabaseClient;

  /** @internal */
  constructor(databaseId: string, client: () => DatabaseClient) {
    this._databaseId = databaseId;
    this._client = client;
  }

  toJSON(): object {
    return { databaseId: this._databaseId };
  }
}

export class DocumentReference<
  AppModelType = DocumentData,
  _DbModelType extends DocumentData = DocumentData,
> {
  readonly type = "document";
  readonly firestore: Firestore;
  readonly path: string;
  /** Always null: documents are read and written as plain data. */
  readonly converter: FirestoreDataConverter<AppModelType> | null = null;

  /** @internal */
  constructor(firestore: Firestore, path: string) {
    assertDocumentPath(path);
    this.firestore = firestore;
    this.path = path;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference<AppModelType> {
    return new CollectionReference<AppModelType>(this.firestore, parentPath(this.path));
  }
}

export class Query<AppModelType = DocumentData, _DbModelType extends DocumentData = DocumentData> {
  readonly type: "query" | "collection" = "query";
  readonly firestore: Firestore;
  /** @internal */
  readonly _spec: QuerySpec;
  /** Always null: documents are read and written as plain data. */
  readonly converter: FirestoreDataConverter<AppModelType> | null = null;

  /** @internal */
  constructor(firestore: Firestore, spec: QuerySpec) {
    this.firestore = firestore;
    this._spec = spec;
  }
}

export class CollectionReference<
  AppModelType = DocumentData,
  DbModelType extends DocumentData = DocumentData,
> extends Query<AppModelType, DbModelType> {
  override readonly type = "collection";
  readonly path: string;

  /** @internal */
  constructor(firestore: Firestore, path: string) {
    assertCollectionPath(path);
    super(firestore, emptySpec(path));
    this.path = path;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): DocumentReference<DocumentData> | null {
    const p = parentPath(this.path);
    return p ? new DocumentReference(this.firestore, p) : null;
  }
}
