import { type NotLoadedWant, NotLoadedYet } from "./errors";
import { collectionOf, lastSegment } from "./paths";
import { type QuerySpec, queryComparator } from "./queryEngine";
import { type DocumentData, valuesEqual } from "./values";

export interface ViewDoc {
  path: string;
  data: DocumentData;
  pending: boolean;
}

/** What the listeners read of their database client. */
export interface ListenedClient {
  readonly server: { readonly ready: Promise<unknown>; loadFor(want: NotLoadedWant): Promise<void> };
  readonly isOnline: boolean;
  markSeen(paths: Iterable<string>): void;
  viewDoc(path: string): { data: DocumentData | null; pending: boolean } | undefined;
  viewQuery(spec: QuerySpec): ViewDoc[];
  checkGet(path: string): void;
  checkQuery(spec: QuerySpec): void;
}

// Real-time listeners of one phone: recomputed after every change that may touch them, diffed against
// what they last delivered, and delivered asynchronously (never inside the call that caused them).

export interface DocResult {
  data: DocumentData | null;
  pending: boolean;
  fromCache: boolean;
}

export interface ChangeRecord {
  type: "added" | "modified" | "removed";
  doc: ViewDoc;
  oldIndex: number;
  newIndex: number;
}

export interface QueryResult {
  docs: ViewDoc[];
  changes: ChangeRecord[];
  /** Changes including documents whose only change was their pending state. */
  metadataChanges: ChangeRecord[];
  fromCache: boolean;
  hasPendingWrites: boolean;
}

export type Listener =
  | {
      kind: "doc";
      path: string;
      includeMetadataChanges: boolean;
      next: (r: DocResult) => void;
      error: (e: unknown) => void;
    }
  | {
      kind: "query";
      spec: QuerySpec;
      includeMetadataChanges: boolean;
      next: (r: QueryResult) => void;
      error: (e: unknown) => void;
    };

interface State {
  delivered: boolean;
  doc?: DocResult;
  docs?: ViewDoc[];
  fromCache?: boolean;
}

function sameData(a: DocumentData | null, b: DocumentData | null): boolean {
  if (a === null || b === null) return a === b;
  return valuesEqual(a, b);
}

/**
 * Changes in the hosted database's order (removals, then additions, then modifications, each in query
 * order), with indexes counted as if each change were applied in turn to the previous result: replaying
 * them with splice(oldIndex, 1) and splice(newIndex, 0, doc) turns the old list into the new one.
 */
function indexChanges(
  prev: ViewDoc[],
  removed: ViewDoc[],
  added: ViewDoc[],
  modified: ViewDoc[],
  cmp: (a: ViewDoc, b: ViewDoc) => number,
): ChangeRecord[] {
  const tracker = [...prev];
  const insert = (d: ViewDoc) => {
    let i = 0;
    while (i < tracker.length && cmp(tracker[i]!, d) < 0) i++;
    tracker.splice(i, 0, d);
    return i;
  };
  const take = (d: ViewDoc) => {
    const i = tracker.findIndex((x) => x.path === d.path);
    tracker.splice(i, 1);
    return i;
  };
  const out: ChangeRecord[] = [];
  for (const d of removed) out.push({ type: "removed", doc: d, oldIndex: take(d), newIndex: -1 });
  for (const d of added) out.push({ type: "added", doc: d, oldIndex: -1, newIndex: insert(d) });
  for (const d of modified) {
    const oldIndex = take(d);
    out.push({ type: "modified", doc: d, oldIndex, newIndex: insert(d) });
  }
  return out;
}

export class ListenerSet {
  private readonly client: ListenedClient;
  private readonly states = new Map<Listener, State>();
  private readonly dirty = new Set<Listener>();
  private scheduled: Promise<void> | null = null;

  constructor(client: ListenedClient) {
    this.client = client;
  }

  add(l: Listener): () => void {
    this.states.set(l, { delivered: false });
    this.dirty.add(l);
    void this.schedule();
    return () => {
      this.states.delete(l);
      this.dirty.delete(l);
    };
  }

  clear(): void {
    this.states.clear();
    this.dirty.clear();
  }

  private affects(l: Listener, path: string): boolean {
    if (l.kind === "doc") return l.path === path;
    const coll = collectionOf(path);
    return l.spec.group ? lastSegment(coll) === l.spec.collection : coll === l.spec.collection;
  }

  /** Marks the listeners a change of these paths may touch; resolves once they were delivered. */
  touch(paths: string[]): Promise<void> {
    for (const l of this.states.keys()) if (paths.some((p) => this.affects(l, p))) this.dirty.add(l);
    return this.schedule();
  }

  touchAll(): Promise<void> {
    for (const l of this.states.keys()) this.dirty.add(l);
    return this.schedule();
  }

  private schedule(): Promise<void> {
    if (!this.scheduled) {
      this.scheduled = this.client.server.ready.then(async () => {
        this.scheduled = null;
        // listeners that need documents not read yet wait for them and run again
        let waiting = this.flush();
        while (waiting.length > 0) {
          try {
            await Promise.all(waiting.map((w) => this.client.server.loadFor(w.want)));
          } catch (err) {
            for (const { l } of waiting) if (this.states.has(l)) this.fail(l, err);
            return;
          }
          for (const { l } of waiting) if (this.states.has(l)) this.dirty.add(l);
          waiting = this.flush();
        }
      });
    }
    return this.scheduled;
  }

  private fail(l: Listener, err: unknown): void {
    this.states.delete(l);
    try {
      l.error(err);
    } catch (e) {
      console.warn("[Cloud] 리스너 오류 처리 실패", e);
    }
  }

  /** Delivers every marked listener; answers those that need documents not read yet. */
  private flush(): { l: Listener; want: NotLoadedWant }[] {
    const batch = [...this.dirty];
    this.dirty.clear();
    const waiting: { l: Listener; want: NotLoadedWant }[] = [];
    for (const l of batch) {
      const st = this.states.get(l);
      if (!st) continue;
      try {
        if (l.kind === "doc") this.runDoc(l, st);
        else this.runQuery(l, st);
      } catch (err) {
        if (err instanceof NotLoadedYet) waiting.push({ l, want: err.want });
        else this.fail(l, err);
      }
    }
    return waiting;
  }

  private runDoc(l: Extract<Listener, { kind: "doc" }>, st: State): void {
    this.client.checkGet(l.path);
    const v = this.client.viewDoc(l.path);
    const r: DocResult = {
      data: v?.data ?? null,
      pending: v?.pending ?? false,
      fromCache: !this.client.isOnline,
    };
    const prev = st.doc;
    const dataChanged = !prev || !sameData(prev.data, r.data);
    const metaChanged = !prev || prev.pending !== r.pending || prev.fromCache !== r.fromCache;
    st.doc = r;
    if (this.client.isOnline) this.client.markSeen([l.path]);
    if (!st.delivered || dataChanged || (metaChanged && l.includeMetadataChanges)) {
      st.delivered = true;
      l.next(r);
    }
  }

  private runQuery(l: Extract<Listener, { kind: "query" }>, st: State): void {
    this.client.checkQuery(l.spec);
    const docs = this.client.viewQuery(l.spec);
    const fromCache = !this.client.isOnline;
    const prev = st.docs ?? [];
    const prevByPath = new Map(prev.map((d) => [d.path, d]));
    const nextPaths = new Set(docs.map((d) => d.path));
    const removed = prev.filter((d) => !nextPaths.has(d.path));
    const added = docs.filter((d) => !prevByPath.has(d.path));
    const modified: ViewDoc[] = [];
    const touched: ViewDoc[] = [];
    for (const d of docs) {
      const old = prevByPath.get(d.path);
      if (!old) continue;
      if (!sameData(old.data, d.data)) modified.push(d);
      else if (old.pending !== d.pending) touched.push(d);
    }
    const cmp = queryComparator(l.spec);
    const changes = indexChanges(prev, removed, added, modified, cmp);
    const metadataChanges =
      touched.length === 0
        ? changes
        : indexChanges(prev, removed, added, [...modified, ...touched].sort(cmp), cmp);
    const metaChanged = metadataChanges.length > 0 || st.fromCache !== fromCache;
    st.docs = docs;
    st.fromCache = fromCache;
    if (!fromCache) this.client.markSeen(docs.map((d) => d.path));
    if (!st.delivered || changes.length > 0 || (metaChanged && l.includeMetadataChanges)) {
      st.delivered = true;
      l.next({
        docs,
        changes,
        metadataChanges,
        fromCache,
        hasPendingWrites: docs.some((d) => d.pending),
      });
    }
  }
}
