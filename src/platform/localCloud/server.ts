import { dbError, type NotLoadedWant, NotLoadedYet } from "./errors";
import { applyMutation, type Mutation } from "./mutations";
import { collectionOf, lastSegment } from "./paths";
import type { QuerySpec, StoredDoc } from "./queryEngine";
import { type QueryFacts, queryFacts } from "./queryFacts";
import type { RuleAuth, RuleOp, RulesEngine } from "./rules/engine";
import { Timestamp } from "./timestamp";
import type { DocumentData } from "./values";

// The "server side" of one document database: the authoritative documents, atomic commits with
// version preconditions, the access rules, and change events for every phone attached to it.

export interface DocRecord {
  data: DocumentData;
  /** Rises by one at every write of the document; 0 means absent. */
  version: number;
  createTime: Timestamp;
  updateTime: Timestamp;
}

export interface DocChange {
  path: string;
  before: DocRecord | null;
  after: DocRecord | null;
}

export interface CommitRequest {
  mutations: Mutation[];
  /** From a transaction's reads: path → the version read (0 = was absent). */
  preconditions?: Map<string, number>;
  auth: RuleAuth | null;
  /** Seeding and inspection by tests and tools: no rules are applied. */
  bypassRules?: boolean;
}

/** The documents a tab read at start, and which paths they cover (present or absent). */
export interface BootDocs {
  docs: Array<[string, DocRecord]>;
  /** Document paths read at start. */
  paths: string[];
  /** Path prefixes read whole at start ("users/u1/"): every document under them. */
  prefixes: string[];
}

/** Where a database keeps its documents beyond memory, and how it meets other tabs. */
export interface ServerBackend {
  /** Runs fn while no other tab commits to the same database. */
  exclusive<T>(fn: () => Promise<T>): Promise<T>;
  /** Current records of the given paths in the shared store. */
  load(paths: string[]): Promise<Map<string, DocRecord | null>>;
  /** Every document in the shared store. */
  loadAll(): Promise<Map<string, DocRecord>>;
  /** Every document in the shared store whose path starts with the prefix. */
  loadPrefix?(prefix: string): Promise<Map<string, DocRecord>>;
  /** Persists committed changes and tells the other tabs. */
  save(changes: DocChange[]): Promise<void>;
  /** Runs fn in a transaction turn shared with other tabs; waits at most waitMs for it. */
  transactionTurn?<T>(fn: () => Promise<T>, waitMs: number): Promise<T>;
}

export type ChangeListener = (changes: DocChange[]) => void;

const TX_LOCK_WAIT_MS = 5000;

export class DatabaseServer {
  readonly id: string;
  readonly rules: RulesEngine;
  private readonly docs = new Map<string, DocRecord>();
  private readonly listeners = new Set<ChangeListener>();
  private backend: ServerBackend | null = null;
  /** Settles once the stored documents are loaded; every operation waits for it. */
  ready: Promise<void> = Promise.resolve();
  private txQueue: Promise<void> = Promise.resolve();
  private commitQueue: Promise<unknown> = Promise.resolve();
  /**
   * Whether every stored document is in memory. Until then only the paths below are: what the tab read
   * at start, what it wrote, read by path or heard of from other tabs since.
   */
  private complete = true;
  private readonly known = new Set<string>();
  private prefixes: string[] = [];
  private rest: Promise<void> | null = null;
  /** Reads of single documents and of collections under way, by what they read. */
  private readonly loading = new Map<string, Promise<void>>();

  /** The server's own clock: the time of every request (the rules' `request.time`) and commit. */
  private readonly now: () => number;

  constructor(id: string, rules: RulesEngine, now: () => number = () => Date.now()) {
    this.id = id;
    this.rules = rules;
    this.now = now;
  }

  attachBackend(backend: ServerBackend, boot: BootDocs): void {
    this.backend = backend;
    this.complete = false;
    for (const [p, r] of boot.docs) this.docs.set(p, r);
    for (const p of [...boot.docs.map(([p]) => p), ...boot.paths]) this.known.add(p);
    this.prefixes = [...boot.prefixes];
  }

  private covers(path: string): boolean {
    return this.complete || this.known.has(path) || this.prefixes.some((p) => path.startsWith(p));
  }

  private coversCollection(collection: string, group: boolean): boolean {
    return this.complete || (!group && this.prefixes.some((p) => `${collection}/`.startsWith(p)));
  }

  /** A document; throws `NotLoadedYet` when this tab has not read it yet (see `settle`). */
  get(path: string): DocRecord | null {
    if (!this.covers(path)) throw new NotLoadedYet({ path });
    return this.docs.get(path) ?? null;
  }

  /** A document when this tab has read it (null when absent), else undefined. */
  peek(path: string): DocRecord | null | undefined {
    return this.covers(path) ? (this.docs.get(path) ?? null) : undefined;
  }

  /**
   * Reads the documents not in memory yet, once. What is in memory already stays: it is at least as new
   * as what the read found (this tab's commits and other tabs' notices keep it current).
   */
  loadRest(): Promise<void> {
    if (this.complete || !this.backend) return Promise.resolve();
    this.rest ??= this.backend.loadAll().then(
      (all) => {
        for (const [p, r] of all) if (!this.covers(p)) this.docs.set(p, r);
        this.complete = true;
        this.known.clear();
        this.prefixes = [];
      },
      (err: unknown) => {
        this.rest = null;
        throw err;
      },
    );
    return this.rest;
  }

  /**
   * Reads what a read needed: that one document, that collection's documents (with what lies under
   * them), or for a collection group every document not in memory yet. What is in memory stays, as in
   * `loadRest`.
   */
  loadFor(want: NotLoadedWant): Promise<void> {
    const backend = this.backend;
    if (this.complete || !backend) return Promise.resolve();
    if ("path" in want) {
      const { path } = want;
      return this.loadOnce(`doc:${path}`, async () => {
        const found = await backend.load([path]);
        if (this.complete || this.covers(path)) return;
        const rec = found.get(path);
        if (rec) this.docs.set(path, rec);
        this.known.add(path);
      });
    }
    const loadPrefix = backend.loadPrefix?.bind(backend);
    if (want.group || !loadPrefix) return this.loadRest();
    const prefix = `${want.collection}/`;
    return this.loadOnce(`collection:${prefix}`, async () => {
      const found = await loadPrefix(prefix);
      if (this.complete) return;
      for (const [p, r] of found) if (!this.covers(p)) this.docs.set(p, r);
      this.prefixes.push(prefix);
    });
  }

  private loadOnce(key: string, read: () => Promise<void>): Promise<void> {
    let pending = this.loading.get(key);
    if (!pending) {
      pending = read().finally(() => this.loading.delete(key));
      this.loading.set(key, pending);
    }
    return pending;
  }

  /** Runs a synchronous read of documents, first reading what it needs that is not read yet. */
  async settle<T>(fn: () => T): Promise<T> {
    for (;;) {
      try {
        return fn();
      } catch (err) {
        if (!(err instanceof NotLoadedYet)) throw err;
        await this.loadFor(err.want);
      }
    }
  }

  /** Documents of one collection, or of every collection with the given id (a collection group). */
  list(collection: string, group: boolean): StoredDoc[] {
    if (!this.coversCollection(collection, group)) throw new NotLoadedYet({ collection, group });
    const out: StoredDoc[] = [];
    for (const [path, r] of this.docs) {
      const coll = collectionOf(path);
      if (group ? lastSegment(coll) === collection : coll === collection) out.push({ path, data: r.data });
    }
    return out;
  }

  subscribe(fn: ChangeListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Changes committed by another tab, already persisted there. */
  applyRemote(changes: DocChange[]): void {
    for (const c of changes) {
      if (!this.complete) this.known.add(c.path);
      if (c.after) this.docs.set(c.path, c.after);
      else this.docs.delete(c.path);
    }
    this.emit(changes);
  }

  /** A document read, judged with the stored document (not the reader's pending view of it). */
  checkGet(auth: RuleAuth | null, path: string): void {
    this.checkRead(auth, "get", path, this.get(path)?.data ?? null, null);
  }

  /** A query, judged by what its filters guarantee, whatever documents it would find. */
  checkQuery(auth: RuleAuth | null, spec: QuerySpec): void {
    this.checkRead(auth, "list", spec.collection, null, queryFacts(spec));
  }

  private checkRead(
    auth: RuleAuth | null,
    op: "get" | "list",
    path: string,
    before: DocumentData | null,
    query: QueryFacts | null,
  ): void {
    const get = (p: string) => this.get(p)?.data ?? null;
    this.rules.check({
      auth,
      op,
      database: this.id,
      path,
      before,
      after: null,
      query,
      time: this.now(),
      get,
      getAfter: get,
    });
  }

  /** Commits all mutations or none. Fails with "aborted" when a precondition no longer holds. */
  commit(req: CommitRequest): Promise<DocChange[]> {
    // Commits of this tab run one after another; the backend serialises them with other tabs.
    const run = async () => {
      await this.ready;
      if (!this.backend) return this.commitNow(req);
      return this.backend.exclusive(async () => {
        const paths = new Set([...req.mutations.map((m) => m.path), ...(req.preconditions?.keys() ?? [])]);
        const fresh = await this.backend!.load([...paths]);
        for (const [p, r] of fresh) {
          if (!this.complete) this.known.add(p);
          if (r) this.docs.set(p, r);
          else this.docs.delete(p);
        }
        // the rules may read documents this tab has not read yet: then read them and judge again
        const changes = await this.settle(() => this.commitNow(req));
        await this.backend!.save(changes);
        return changes;
      });
    };
    const result = this.commitQueue.then(run, run);
    this.commitQueue = result.catch(() => undefined);
    return result;
  }

  private commitNow(req: CommitRequest): DocChange[] {
    for (const [path, version] of req.preconditions ?? []) {
      if ((this.get(path)?.version ?? 0) !== version) {
        throw dbError("aborted", "Transaction failed: a document read in it was changed by another write.");
      }
    }
    const now = Timestamp.fromMillis(this.now());
    const originals = new Map<string, DocRecord | null>();
    const working = new Map<string, DocumentData | null>();
    for (const m of req.mutations) {
      if (!originals.has(m.path)) originals.set(m.path, this.get(m.path));
      const cur = working.has(m.path) ? working.get(m.path)! : (originals.get(m.path)?.data ?? null);
      working.set(m.path, applyMutation(cur, m, now));
    }
    const get = (p: string) => this.get(p)?.data ?? null;
    const getAfter = (p: string) => (working.has(p) ? working.get(p)! : get(p));
    for (const [path, after] of working) {
      if (req.bypassRules) break;
      const before = originals.get(path)?.data ?? null;
      const op: RuleOp = after === null ? "delete" : before === null ? "create" : "update";
      this.rules.check({
        auth: req.auth,
        op,
        database: this.id,
        path,
        before,
        after,
        query: null,
        time: now.toMillis(),
        get,
        getAfter,
      });
    }
    const changes: DocChange[] = [];
    for (const [path, after] of working) {
      const before = originals.get(path) ?? null;
      if (after === null) {
        this.docs.delete(path);
        if (before) changes.push({ path, before, after: null });
        continue;
      }
      const rec: DocRecord = {
        data: after,
        version: (before?.version ?? 0) + 1,
        createTime: before?.createTime ?? now,
        updateTime: now,
      };
      this.docs.set(path, rec);
      changes.push({ path, before, after: rec });
    }
    this.emit(changes);
    return changes;
  }

  /**
   * Transactions of all phones on this database take turns, like the row locks of the hosted database,
   * so that contending read-modify-write transactions all get through. Correctness never rests on the
   * turn: every commit still checks the versions it read. A turn held too long is not waited for.
   */
  inTransactionTurn<T>(fn: () => Promise<T>): Promise<T> {
    const inTab = () => this.inTabTurn(fn);
    return this.backend?.transactionTurn ? this.backend.transactionTurn(inTab, TX_LOCK_WAIT_MS) : inTab();
  }

  private async inTabTurn<T>(fn: () => Promise<T>): Promise<T> {
    let release!: () => void;
    const mine = new Promise<void>((r) => {
      release = r;
    });
    const previous = this.txQueue;
    this.txQueue = previous.then(() => mine);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([previous, new Promise<void>((r) => (timer = setTimeout(r, TX_LOCK_WAIT_MS)))]);
    clearTimeout(timer);
    try {
      return await fn();
    } finally {
      release();
    }
  }

  private emit(changes: DocChange[]): void {
    if (changes.length === 0) return;
    for (const l of [...this.listeners]) {
      try {
        l(changes);
      } catch (err) {
        console.warn("[Cloud] 변경 알림 처리 오류", err);
      }
    }
  }
}
