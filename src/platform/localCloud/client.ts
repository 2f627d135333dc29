import { dbError } from "./errors";
import { type Listener, ListenerSet, type ViewDoc } from "./listeners";
import { applyMutation, type Mutation } from "./mutations";
import { collectionOf, lastSegment } from "./paths";
import type { QuerySpec } from "./queryEngine";
import { runQuery } from "./queryEngine";
import type { RuleAuth } from "./rules/engine";
import type { DatabaseServer, DocChange, DocRecord } from "./server";
import { Timestamp } from "./timestamp";
import type { DocumentData } from "./values";

export type { ViewDoc };

// One phone's client of one database: its view of the documents (the server's, or the cache while the
// network is off, with its own unacknowledged writes laid over), its writes and its listeners. As with the
// hosted SDK, the write queue and the cache belong to the signed-in user: a write waits to be sent under
// the identity of the user who made it, and a user reads offline only what that user read online.

interface PendingBatch {
  mutations: Mutation[];
  /** When this phone made the write: the estimate of its server timestamps until the server answers. */
  at: Timestamp;
  resolve: () => void;
  reject: (e: unknown) => void;
}

export const offlineError = () =>
  dbError("unavailable", "Failed to get document because the client is offline.");

export class DatabaseClient {
  readonly server: DatabaseServer;
  readonly auth: () => RuleAuth | null;
  readonly listeners: ListenerSet;
  private online = true;
  /** Unacknowledged writes by the user who made them ("" while signed out). */
  private readonly pendingByUser = new Map<string, PendingBatch[]>();
  /** Paths each user has read or written while online: what that user's cache holds once offline. */
  private readonly seenByUser = new Map<string, Set<string>>();
  private cacheByUser: Map<string, Map<string, DocRecord | null>> | null = null;
  private flushing: Promise<void> | null = null;
  private readonly unsubscribeServer: () => void;

  constructor(server: DatabaseServer, auth: () => RuleAuth | null) {
    this.server = server;
    this.auth = auth;
    this.listeners = new ListenerSet(this);
    this.unsubscribeServer = server.subscribe((changes) => this.onServerChanges(changes));
  }

  get isOnline(): boolean {
    return this.online;
  }

  /** Detaches from the server (a phone put away in tests). */
  close(): void {
    this.unsubscribeServer();
    this.listeners.clear();
  }

  private onServerChanges(changes: DocChange[]): void {
    if (!this.online) return;
    this.listeners.touch(changes.map((c) => c.path));
  }

  private userKey(): string {
    return this.auth()?.uid ?? "";
  }

  private get pending(): PendingBatch[] {
    return this.pendingByUser.get(this.userKey()) ?? [];
  }

  /** The signed-in user changed: listeners see that user's view, and that user's queued writes go out. */
  userChanged(): void {
    void this.listeners.touchAll();
    if (this.online) void this.flushPending();
  }

  markSeen(paths: Iterable<string>): void {
    const key = this.userKey();
    const seen = this.seenByUser.get(key) ?? new Set<string>();
    this.seenByUser.set(key, seen);
    for (const p of paths) seen.add(p);
  }

  private get cache(): Map<string, DocRecord | null> {
    return this.cacheByUser?.get(this.userKey()) ?? new Map();
  }

  /** The base record: the server's while online, the user's cache offline (undefined = not cached). */
  private base(path: string): DocRecord | null | undefined {
    if (this.online) return this.server.get(path);
    const cache = this.cache;
    return cache.has(path) ? cache.get(path)! : undefined;
  }

  private pendingFor(match: (path: string) => boolean): Array<{ m: Mutation; at: Timestamp }> {
    const out: Array<{ m: Mutation; at: Timestamp }> = [];
    for (const b of this.pending) for (const m of b.mutations) if (match(m.path)) out.push({ m, at: b.at });
    return out;
  }

  private overlay(
    path: string,
    data: DocumentData | null,
    mutations: Array<{ m: Mutation; at: Timestamp }>,
  ): DocumentData | null {
    let cur = data;
    for (const { m, at } of mutations) {
      if (m.path !== path) continue;
      try {
        cur = applyMutation(cur, m, { pendingSince: at });
      } catch {
        // an update of a document this phone does not know: shown once the server answers
      }
    }
    return cur;
  }

  /** One document as this phone sees it; undefined when offline and not cached. */
  viewDoc(path: string): { data: DocumentData | null; pending: boolean } | undefined {
    const muts = this.pendingFor((p) => p === path);
    const base = this.base(path);
    if (base === undefined && muts.length === 0) return undefined;
    return { data: this.overlay(path, base?.data ?? null, muts), pending: muts.length > 0 };
  }

  private inCollection(spec: QuerySpec, path: string): boolean {
    const coll = collectionOf(path);
    return spec.group ? lastSegment(coll) === spec.collection : coll === spec.collection;
  }

  /** The documents of a query as this phone sees them, in query order. */
  viewQuery(spec: QuerySpec): ViewDoc[] {
    const docs = new Map<string, DocumentData>();
    if (this.online) {
      for (const d of this.server.list(spec.collection, spec.group)) docs.set(d.path, d.data);
    } else {
      for (const [p, r] of this.cache) if (r && this.inCollection(spec, p)) docs.set(p, r.data);
    }
    const muts = this.pendingFor((p) => this.inCollection(spec, p));
    const pendingPaths = new Set(muts.map(({ m }) => m.path));
    for (const p of pendingPaths) {
      const d = this.overlay(p, docs.get(p) ?? null, muts);
      if (d) docs.set(p, d);
      else docs.delete(p);
    }
    const result = runQuery(
      spec,
      [...docs].map(([path, data]) => ({ path, data })),
    );
    return result.map((d) => ({ path: d.path, data: d.data, pending: pendingPaths.has(d.path) }));
  }

  /** The read rules for a document; offline reads come from the user's own cache unchecked. */
  checkGet(path: string): void {
    if (this.online) this.server.checkGet(this.auth(), path);
  }

  /** The list rules for a query, judged by the query alone; offline, from the user's own cache unchecked. */
  checkQuery(spec: QuerySpec): void {
    if (this.online) this.server.checkQuery(this.auth(), spec);
  }

  async getDoc(path: string): Promise<{ data: DocumentData | null; pending: boolean; fromCache: boolean }> {
    await this.server.ready;
    return this.server.settle(() => {
      this.checkGet(path);
      const v = this.viewDoc(path);
      if (v === undefined) throw offlineError();
      if (this.online) this.markSeen([path]);
      return { ...v, fromCache: !this.online };
    });
  }

  async getDocs(spec: QuerySpec): Promise<{ docs: ViewDoc[]; fromCache: boolean }> {
    await this.server.ready;
    return this.server.settle(() => {
      this.checkQuery(spec);
      const docs = this.viewQuery(spec);
      if (this.online) this.markSeen(docs.map((d) => d.path));
      return { docs, fromCache: !this.online };
    });
  }

  /**
   * A write or batch: shown to this phone's listeners at once (with pending writes), then committed.
   * Offline it waits in order until the network is enabled again.
   */
  write(mutations: Mutation[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const batch: PendingBatch = { mutations, at: Timestamp.now(), resolve, reject };
      const key = this.userKey();
      this.pendingByUser.set(key, [...(this.pendingByUser.get(key) ?? []), batch]);
      this.markSeen(mutations.map((m) => m.path));
      const delivered = this.listeners.touch(mutations.map((m) => m.path));
      void Promise.all([delivered, this.server.ready]).then(() => {
        if (this.online) void this.flushPending();
      });
    });
  }

  private flushPending(): Promise<void> {
    if (this.flushing) return this.flushing;
    this.flushing = (async () => {
      while (this.online) {
        // Each batch goes out under the identity of the user who queued it, who is signed in now.
        const auth = this.auth();
        const key = auth?.uid ?? "";
        const batch = this.pendingByUser.get(key)?.[0];
        if (!batch) break;
        try {
          await this.server.commit({ mutations: batch.mutations, auth });
          this.removePending(key, batch);
          batch.resolve();
        } catch (err) {
          this.removePending(key, batch);
          batch.reject(err);
        }
      }
    })().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private removePending(key: string, batch: PendingBatch): void {
    const left = (this.pendingByUser.get(key) ?? []).filter((b) => b !== batch);
    if (left.length > 0) this.pendingByUser.set(key, left);
    else this.pendingByUser.delete(key);
    this.listeners.touch(batch.mutations.map((m) => m.path));
  }

  async disableNetwork(): Promise<void> {
    if (!this.online) return;
    if (this.flushing) await this.flushing;
    this.cacheByUser = new Map();
    for (const [key, seen] of this.seenByUser) {
      const cache = new Map<string, DocRecord | null>();
      for (const p of seen) {
        const rec = this.server.peek(p);
        if (rec !== undefined) cache.set(p, rec);
      }
      this.cacheByUser.set(key, cache);
    }
    this.online = false;
    this.listeners.touchAll();
  }

  async enableNetwork(): Promise<void> {
    if (this.online) return;
    this.online = true;
    this.cacheByUser = null;
    this.listeners.touchAll();
    await this.flushPending();
  }

  watch(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}
