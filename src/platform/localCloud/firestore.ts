import type { ViewDoc } from "./client";
import { dbError } from "./errors";
import type { FieldPath } from "./fieldValues";
import type { ChangeRecord } from "./listeners";
import { type Mutation, parseMerge, parseSet, parseUpdate, updateArgs } from "./mutations";
import { autoId, isDocumentPath, joinPath } from "./paths";
import { emptySpec, runQuery } from "./queryEngine";
import { CollectionReference, DocumentReference, type Firestore, Query } from "./refs";
import {
  type DocumentChange,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type SnapshotListenOptions,
  SnapshotMetadata,
} from "./snapshots";
import type { DocumentData } from "./values";

// The document functions of the modular API, over the phone's database client.

export interface SetOptions {
  readonly merge?: boolean;
  readonly mergeFields?: Array<string | FieldPath>;
}

export type Unsubscribe = () => void;

export function doc<T = DocumentData>(
  parent: Firestore,
  path: string,
  ...pathSegments: string[]
): DocumentReference<T>;
export function doc<T>(
  parent: CollectionReference<T>,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<T>;
export function doc<T = DocumentData>(
  parent: DocumentReference<any>,
  path: string,
  ...pathSegments: string[]
): DocumentReference<T>;
export function doc(
  parent: Firestore | CollectionReference<any> | DocumentReference<any>,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<any> {
  if (parent.type === "firestore") {
    if (!path) throw dbError("invalid-argument", "Function doc() cannot be called with an empty path.");
    return new DocumentReference(parent, joinPath("", [path, ...pathSegments]));
  }
  if (parent.type === "collection") {
    const id = path === undefined ? autoId() : path;
    return new DocumentReference(parent.firestore, joinPath(parent.path, [id, ...pathSegments]));
  }
  return new DocumentReference(parent.firestore, joinPath(parent.path, [path ?? "", ...pathSegments]));
}

export function collection<T = DocumentData>(
  parent: Firestore | DocumentReference<any> | CollectionReference<any>,
  path: string,
  ...pathSegments: string[]
): CollectionReference<T> {
  if (parent.type === "firestore")
    return new CollectionReference<T>(parent, joinPath("", [path, ...pathSegments]));
  return new CollectionReference<T>(parent.firestore, joinPath(parent.path, [path, ...pathSegments]));
}

export function collectionGroup<T = DocumentData>(firestore: Firestore, collectionId: string): Query<T> {
  if (collectionId.includes("/")) {
    throw dbError(
      "invalid-argument",
      `Invalid collection ID '${collectionId}' passed to function collectionGroup().`,
    );
  }
  return new Query<T>(firestore, emptySpec(collectionId, true));
}

function docSnapshot<T>(
  ref: DocumentReference<T>,
  data: DocumentData | null,
  pending: boolean,
  fromCache: boolean,
) {
  return new DocumentSnapshot<T>(ref, data, new SnapshotMetadata(pending, fromCache));
}

function queryDoc<T>(q: Query<T>, d: ViewDoc, fromCache: boolean): QueryDocumentSnapshot<T> {
  const ref = new DocumentReference<T>(q.firestore, d.path);
  return new QueryDocumentSnapshot<T>(ref, d.data, new SnapshotMetadata(d.pending, fromCache));
}

export async function getDoc<T>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  const r = await reference.firestore._client().getDoc(reference.path);
  return docSnapshot(reference, r.data, r.pending, r.fromCache);
}

/** Thrown at the call, as the hosted SDK does: the last documents are only defined by an explicit order. */
function requireOrderForLimitToLast(q: Query<any>): void {
  if (q._spec.limitToLast && q._spec.orderBy.length === 0) {
    throw dbError("unimplemented", "limitToLast() queries require specifying at least one orderBy() clause");
  }
}

export function getDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  requireOrderForLimitToLast(q);
  return readDocs(q);
}

async function readDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  const r = await q.firestore._client().getDocs(q._spec);
  const docs = r.docs.map((d) => queryDoc(q, d, r.fromCache));
  const changes: Array<DocumentChange<T>> = docs.map((doc, i) => ({
    type: "added",
    doc,
    oldIndex: -1,
    newIndex: i,
  }));
  return new QuerySnapshot<T>(
    q,
    docs,
    new SnapshotMetadata(
      docs.some((d) => d.metadata.hasPendingWrites),
      r.fromCache,
    ),
    changes,
  );
}

export function setDoc<T>(reference: DocumentReference<T>, data: any, options?: SetOptions): Promise<void> {
  const m =
    options?.merge || options?.mergeFields
      ? parseMerge(reference.path, data, options.mergeFields)
      : parseSet(reference.path, data);
  return reference.firestore._client().write([m]);
}

export function updateDoc<T>(
  reference: DocumentReference<T>,
  dataOrField: any,
  ...moreFieldsAndValues: unknown[]
): Promise<void> {
  const m = parseUpdate(reference.path, updateArgs(dataOrField, moreFieldsAndValues));
  return reference.firestore._client().write([m]);
}

export function deleteDoc<T>(reference: DocumentReference<T>): Promise<void> {
  return reference.firestore._client().write([{ kind: "delete", path: reference.path }]);
}

export async function addDoc<T>(reference: CollectionReference<T>, data: any): Promise<DocumentReference<T>> {
  const ref = doc(reference);
  await setDoc(ref, data);
  return ref;
}

export interface AggregateQuerySnapshot {
  data(): { count: number };
}

export async function getCountFromServer(q: Query<any>): Promise<AggregateQuerySnapshot> {
  const client = q.firestore._client();
  if (!client.isOnline)
    throw dbError("unavailable", "Failed to get count result because the client is offline.");
  await client.server.ready;
  const count = await client.server.settle(() => {
    client.checkQuery(q._spec);
    return runQuery(q._spec, client.server.list(q._spec.collection, q._spec.group)).length;
  });
  return { data: () => ({ count }) };
}

type Observer<S> = {
  next?: (snapshot: S) => void;
  error?: (error: any) => void;
  complete?: () => void;
};

function observerOf<S>(args: unknown[]): { options: SnapshotListenOptions; observer: Observer<S> } {
  let i = 0;
  let options: SnapshotListenOptions = {};
  const first = args[0];
  if (first && typeof first === "object" && !("next" in first) && !("error" in first)) {
    options = first as SnapshotListenOptions;
    i = 1;
  }
  const a = args[i];
  if (typeof a === "function") {
    return {
      options,
      observer: {
        next: a as (s: S) => void,
        error: args[i + 1] as ((e: any) => void) | undefined,
        complete: args[i + 2] as (() => void) | undefined,
      },
    };
  }
  return { options, observer: (a ?? {}) as Observer<S> };
}

function safeCall(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error("[Cloud] Uncaught Error in snapshot listener:", err);
  }
}

function changeOf<T>(q: Query<T>, c: ChangeRecord, fromCache: boolean): DocumentChange<T> {
  return { type: c.type, doc: queryDoc(q, c.doc, fromCache), oldIndex: c.oldIndex, newIndex: c.newIndex };
}

export function onSnapshot<T>(
  reference: DocumentReference<T>,
  observer: Observer<DocumentSnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T>(
  reference: DocumentReference<T>,
  options: SnapshotListenOptions,
  observer: Observer<DocumentSnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T>(
  reference: DocumentReference<T>,
  onNext: (snapshot: DocumentSnapshot<T>) => void,
  onError?: (error: any) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T>(
  reference: DocumentReference<T>,
  options: SnapshotListenOptions,
  onNext: (snapshot: DocumentSnapshot<T>) => void,
  onError?: (error: any) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T>(query: Query<T>, observer: Observer<QuerySnapshot<T>>): Unsubscribe;
export function onSnapshot<T>(
  query: Query<T>,
  options: SnapshotListenOptions,
  observer: Observer<QuerySnapshot<T>>,
): Unsubscribe;
export function onSnapshot<T>(
  query: Query<T>,
  onNext: (snapshot: QuerySnapshot<T>) => void,
  onError?: (error: any) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot<T>(
  query: Query<T>,
  options: SnapshotListenOptions,
  onNext: (snapshot: QuerySnapshot<T>) => void,
  onError?: (error: any) => void,
  onCompletion?: () => void,
): Unsubscribe;
export function onSnapshot(target: DocumentReference<any> | Query<any>, ...args: unknown[]): Unsubscribe {
  const client = target.firestore._client();
  const onError = (observer: Observer<any>) => (err: unknown) => {
    if (observer.error) safeCall(() => observer.error!(err));
    else console.error("[Cloud] Uncaught Error in snapshot listener:", err);
  };
  if (target instanceof DocumentReference) {
    const { options, observer } = observerOf<DocumentSnapshot<any>>(args);
    return client.watch({
      kind: "doc",
      path: target.path,
      includeMetadataChanges: options.includeMetadataChanges === true,
      next: (r) => {
        const snap = docSnapshot(target, r.data, r.pending, r.fromCache);
        if (observer.next) safeCall(() => observer.next!(snap));
      },
      error: onError(observer),
    });
  }
  const q = target;
  requireOrderForLimitToLast(q);
  const { options, observer } = observerOf<QuerySnapshot<any>>(args);
  return client.watch({
    kind: "query",
    spec: q._spec,
    includeMetadataChanges: options.includeMetadataChanges === true,
    next: (r) => {
      const docs = r.docs.map((d) => queryDoc(q, d, r.fromCache));
      const snap = new QuerySnapshot(
        q,
        docs,
        new SnapshotMetadata(r.hasPendingWrites, r.fromCache),
        r.changes.map((c) => changeOf(q, c, r.fromCache)),
        r.metadataChanges.map((c) => changeOf(q, c, r.fromCache)),
      );
      if (observer.next) safeCall(() => observer.next!(snap));
    },
    error: onError(observer),
  });
}

export function disableNetwork(firestore: Firestore): Promise<void> {
  return firestore._client().disableNetwork();
}

export function enableNetwork(firestore: Firestore): Promise<void> {
  return firestore._client().enableNetwork();
}

/** Parses one write of a batch or transaction. */
export function parseWrite(
  kind: "set" | "update" | "delete",
  ref: DocumentReference<any>,
  args: unknown[],
): Mutation {
  if (kind === "delete") return { kind: "delete", path: ref.path };
  if (kind === "set") {
    const options = args[1] as SetOptions | undefined;
    return options?.merge || options?.mergeFields
      ? parseMerge(ref.path, args[0], options.mergeFields)
      : parseSet(ref.path, args[0]);
  }
  return parseUpdate(ref.path, updateArgs(args[0], args.slice(1)));
}

export { isDocumentPath };
