import { type IDBPDatabase, openDB, unwrap, wrap } from "idb";
import * as v from "valibot";
import type {
  AccountBackend,
  AccountRecord,
  LoadedAccounts,
  LockoutRecord,
  SessionGrant,
  TokenRecord,
} from "./accounts";
import {
  type BootRows,
  DB_VERSION,
  type EarlyStart,
  LOCAL_CLOUD_DB_NAME,
  MAX_HEARD,
  readBootRows,
  type SavedSession,
  takeEarlyStart,
} from "./earlyStart";
import type { BootDocs, DocChange, DocRecord, ServerBackend } from "./server";
import type { BlobBackend, StoredObject } from "./storage";
import { Timestamp } from "./timestamp";
import { type DocumentData, decodeValue, encodeValue } from "./values";

// The browser's copy of the embedded cloud: documents, accounts, tokens and files in IndexedDB, shared by
// the tabs of one browser. Commits take a cross-tab lock, re-read what they touch, write, and tell the
// other tabs over a BroadcastChannel. A tab reads at start only the rows of its own sign-in (the session,
// its ID token, the account and the user's documents); the rest of a store is read when first needed.

export { LOCAL_CLOUD_DB_NAME };

const STORES = ["docs", "accounts", "sessions", "tokens", "lockouts", "blobs"] as const;

/** The part of the Web Locks API used here (navigator.locks, or a stand-in in tests). */
export interface LockManagerLike {
  request<T>(name: string, options: { signal?: AbortSignal }, fn: () => Promise<T>): Promise<T>;
}

export interface PersistenceOptions {
  dbName?: string;
  channelName?: string;
  locks?: LockManagerLike | null;
}

const tsTuple = v.tuple([v.number(), v.number()]);
const DocRow = v.object({
  db: v.string(),
  path: v.string(),
  data: v.record(v.string(), v.unknown()),
  version: v.number(),
  createTime: tsTuple,
  updateTime: tsTuple,
});
type DocRow = v.InferOutput<typeof DocRow>;
const PasswordRow = v.object({ salt: v.string(), hash: v.string(), iterations: v.number() });
const AccountRow = v.object({
  uid: v.string(),
  email: v.nullable(v.string()),
  displayName: v.nullable(v.string()),
  photoURL: v.nullable(v.string()),
  providers: v.array(v.string()),
  password: v.nullable(PasswordRow),
  createdAt: v.number(),
  lastSignInAt: v.number(),
  emailVerified: v.optional(v.boolean()),
});
const SessionRow = v.object({ token: v.string(), uid: v.string(), authTime: v.number() });
const TokenRow = v.object({ token: v.string(), uid: v.string(), session: v.string(), expiresAt: v.number() });
const LockoutRow = v.object({ key: v.string(), count: v.number(), until: v.number() });
const BlobRow = v.object({
  path: v.string(),
  // structured clones may come from another realm, where instanceof fails
  bytes: v.pipe(
    v.custom<ArrayBufferView>((x) => ArrayBuffer.isView(x)),
    v.transform((x) => new Uint8Array(x.buffer, x.byteOffset, x.byteLength)),
  ),
  contentType: v.string(),
  timeCreated: v.number(),
  updated: v.number(),
  customMetadata: v.optional(v.record(v.string(), v.string())),
});
// Other tabs only say what changed; the receiver reads the stored truth, so late or reordered
// notices never roll a document back.
const Message = v.variant("kind", [
  v.object({ kind: v.literal("docs"), db: v.string(), paths: v.array(v.string()) }),
  v.object({ kind: v.literal("account"), uid: v.string() }),
  v.object({ kind: v.literal("session"), token: v.string() }),
  v.object({ kind: v.literal("token"), token: v.string() }),
  v.object({ kind: v.literal("lockout"), key: v.string() }),
  v.object({ kind: v.literal("blob"), path: v.string() }),
]);
type Message = v.InferOutput<typeof Message>;

const docKey = (db: string, path: string) => `${db}\u0000${path}`;
const tsOf = (t: [number, number]) => new Timestamp(t[0], t[1]);

function toRow(db: string, path: string, r: DocRecord): DocRow {
  return {
    db,
    path,
    data: encodeValue(r.data) as Record<string, unknown>,
    version: r.version,
    createTime: [r.createTime.seconds, r.createTime.nanoseconds],
    updateTime: [r.updateTime.seconds, r.updateTime.nanoseconds],
  };
}

/** A document as the browser stores it, with its key: for tools that fill a store (the bench's seeding). */
export function storedDocRow(db: string, path: string, data: DocumentData, at: Timestamp) {
  return {
    key: docKey(db, path),
    row: toRow(db, path, { data, version: 1, createTime: at, updateTime: at }),
  };
}

function fromRow(row: DocRow): DocRecord {
  return {
    data: decodeValue(row.data) as DocumentData,
    version: row.version,
    createTime: tsOf(row.createTime),
    updateTime: tsOf(row.updateTime),
  };
}

/** A stored document row as a record; a row that fails (shape or values) is logged and treated as absent. */
function docOf(raw: unknown): { db: string; path: string; rec: DocRecord } | null {
  const row = parse(DocRow, raw, "문서");
  if (!row) return null;
  try {
    return { db: row.db, path: row.path, rec: fromRow(row) };
  } catch {
    console.warn("[Cloud] 저장된 문서 값이 맞지 않아 건너뛰어요");
    return null;
  }
}

/** Parses a stored or broadcast row; a row of the wrong shape is logged and treated as absent. */
function parse<S extends v.GenericSchema>(schema: S, raw: unknown, what: string): v.InferOutput<S> | null {
  const r = v.safeParse(schema, raw);
  if (r.success) return r.output;
  console.warn(`[Cloud] 저장된 ${what} 형식이 맞지 않아 건너뛰어요`);
  return null;
}

/** The rows that parse; a missing row (undefined) is none. */
function parseAll<S extends v.GenericSchema>(schema: S, rows: unknown, what: string): v.InferOutput<S>[] {
  const list = rows === undefined ? [] : Array.isArray(rows) ? rows : [rows];
  return list.map((r) => parse(schema, r, what)).filter((r): r is v.InferOutput<S> => r !== null);
}

/** What a tab reads at start: the rows of its own sign-in. */
export interface LoadedBoot {
  accounts: LoadedAccounts;
  /** Per database: the documents read and what they cover. */
  docs: Map<string, BootDocs>;
}

export interface RemoteHandlers {
  docs(db: string, changes: DocChange[]): void;
  account(uid: string, rec: AccountRecord | null): void;
  session(token: string, rec: SessionGrant | null): void;
  token(rec: TokenRecord): void;
  lockout(key: string, rec: LockoutRecord | null): void;
  blob(path: string, obj: StoredObject | null): void;
}

export class BrowserPersistence {
  private readonly dbPromise: Promise<IDBPDatabase>;
  private readonly channel: BroadcastChannel | null;
  private readonly locks: LockManagerLike | null;
  /** Other tabs' notices heard before `listen`, oldest first. */
  private heard: unknown[] = [];

  private readonly early: EarlyStart | null;

  constructor(options: PersistenceOptions = {}) {
    const name = options.dbName ?? LOCAL_CLOUD_DB_NAME;
    const open = () =>
      openDB(name, DB_VERSION, {
        upgrade(db, oldVersion, _newVersion, tx) {
          for (const store of STORES) {
            if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
          }
          if (oldVersion === 1) void tx.objectStore("tokens").clear();
          if (oldVersion >= 1 && oldVersion < 3) void tx.objectStore("lockouts").clear();
        },
      });
    // the page's head may have opened the database and started the first read already
    const early = (options.channelName ?? name) === name ? takeEarlyStart(name) : null;
    this.early = early;
    this.dbPromise = early
      ? early.db.then(
          (db) => wrap(db) as unknown as IDBPDatabase,
          () => open(),
        )
      : open();
    if (early) {
      this.channel = early.channel;
      this.heard = early.heard;
    } else if (typeof BroadcastChannel === "undefined") this.channel = null;
    else {
      // listening from the start: what changes while the stored rows are read is applied after them
      const channel = new BroadcastChannel(options.channelName ?? name);
      channel.onmessage = (e: MessageEvent) => {
        // a tab whose rows never load never listens: it keeps no more than it could use
        if (this.heard.length < MAX_HEARD) this.heard.push(e.data);
      };
      this.channel = channel;
    }
    const nav = typeof navigator === "undefined" ? undefined : (navigator as { locks?: LockManagerLike });
    this.locks = options.locks === undefined ? (nav?.locks ?? null) : options.locks;
  }

  /** The rows of the tab's sign-in (none without one): what the first screen needs. */
  async loadBoot(saved: SavedSession | null): Promise<LoadedBoot> {
    const empty: LoadedAccounts = { accounts: [], sessions: [], tokens: [], lockouts: [] };
    if (!saved) return { accounts: empty, docs: new Map() };
    const early = this.early;
    let rows: BootRows | null = null;
    if (early && early.saved.session === saved.session && early.saved.uid === saved.uid) {
      rows = await early.rows.catch(() => null);
    }
    rows ??= await readBootRows(unwrap(await this.dbPromise), saved);
    const docs: Array<[string, DocRecord]> = [];
    for (const raw of rows.docs) {
      const d = docOf(raw);
      if (d && d.db === "(default)") docs.push([d.path, d.rec]);
    }
    const user = `users/${saved.uid}`;
    return {
      accounts: {
        accounts: parseAll(AccountRow, rows.account, "계정"),
        sessions: parseAll(SessionRow, rows.session, "세션"),
        tokens: parseAll(TokenRow, rows.token, "토큰"),
        lockouts: [],
      },
      docs: new Map([["(default)", { docs, paths: [user], prefixes: [`${user}/`] }]]),
    };
  }

  /** Every account, session, token and lockout, in one read-only transaction. */
  async loadAccounts(): Promise<LoadedAccounts> {
    const idb = await this.dbPromise;
    const names = ["accounts", "sessions", "tokens", "lockouts"] as const;
    const tx = idb.transaction([...names], "readonly");
    const [accounts, sessions, tokens, lockouts] = await Promise.all(
      names.map((name) => tx.objectStore(name).getAll()),
    );
    await tx.done;
    return {
      accounts: parseAll(AccountRow, accounts, "계정"),
      sessions: parseAll(SessionRow, sessions, "세션"),
      tokens: parseAll(TokenRow, tokens, "토큰"),
      lockouts: parseAll(LockoutRow, lockouts, "로그인 잠금"),
    };
  }

  /** Every stored document of one database. */
  private loadAllDocs(db: string): Promise<Map<string, DocRecord>> {
    return this.loadDocsIn(db, "", IDBKeyRange.bound(`${db}\u0000`, `${db}\u0001`, false, true));
  }

  /** The stored documents of one database whose path starts with the prefix. */
  private loadDocsUnder(db: string, prefix: string): Promise<Map<string, DocRecord>> {
    const from = docKey(db, prefix);
    return this.loadDocsIn(db, prefix, IDBKeyRange.bound(from, `${from}\uffff`));
  }

  private async loadDocsIn(db: string, prefix: string, keys: IDBKeyRange): Promise<Map<string, DocRecord>> {
    const rows = await (await this.dbPromise).getAll("docs", keys);
    const out = new Map<string, DocRecord>();
    for (const raw of rows) {
      const d = docOf(raw);
      if (d && d.db === db && d.path.startsWith(prefix)) out.set(d.path, d.rec);
    }
    return out;
  }

  /** One stored file, or null. */
  async loadBlob(path: string): Promise<StoredObject | null> {
    const raw = await (await this.dbPromise).get("blobs", path);
    return raw === undefined ? null : parse(BlobRow, raw, "파일");
  }

  listen(handlers: RemoteHandlers): void {
    if (!this.channel) return;
    const take = (data: unknown) => {
      const msg = parse(Message, data, "다른 탭 알림");
      if (msg)
        void this.dispatch(msg, handlers).catch((err) => console.warn("[Cloud] 다른 탭 변경 반영 실패", err));
    };
    this.channel.onmessage = (e: MessageEvent) => take(e.data);
    // what changed while the stored rows were read and loaded
    for (const data of this.heard.splice(0)) take(data);
  }

  private async dispatch(msg: Message, h: RemoteHandlers): Promise<void> {
    const idb = await this.dbPromise;
    switch (msg.kind) {
      case "docs": {
        const fresh = await this.readDocs(msg.db, msg.paths);
        h.docs(
          msg.db,
          [...fresh].map(([path, after]) => ({ path, before: null, after })),
        );
        return;
      }
      case "account":
        h.account(msg.uid, parse(AccountRow, await idb.get("accounts", msg.uid), "계정"));
        return;
      case "session": {
        const raw = await idb.get("sessions", msg.token);
        h.session(msg.token, raw === undefined ? null : parse(SessionRow, raw, "세션"));
        return;
      }
      case "token": {
        const row = parse(TokenRow, await idb.get("tokens", msg.token), "토큰");
        if (row) h.token(row);
        return;
      }
      case "lockout":
        h.lockout(msg.key, await this.readLockout(msg.key));
        return;
      case "blob":
        h.blob(msg.path, parse(BlobRow, await idb.get("blobs", msg.path), "파일"));
    }
  }

  private post(msg: Message): void {
    try {
      this.channel?.postMessage(msg);
    } catch (err) {
      console.warn("[Cloud] 다른 탭 알림 실패", err);
    }
  }

  private async readDocs(db: string, paths: string[]): Promise<Map<string, DocRecord | null>> {
    const idb = await this.dbPromise;
    const tx = idb.transaction("docs", "readonly");
    const out = new Map<string, DocRecord | null>();
    for (const p of paths) {
      const raw = await tx.store.get(docKey(db, p));
      out.set(p, raw === undefined ? null : (docOf(raw)?.rec ?? null));
    }
    await tx.done;
    return out;
  }

  /** Runs fn holding a lock shared by all tabs; without the Web Locks API, in this tab only. */
  async withLock<T>(name: string, fn: () => Promise<T>, waitMs?: number): Promise<T> {
    if (!this.locks) return fn();
    if (waitMs === undefined) return this.locks.request(name, {}, fn);
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), waitMs);
    let entered = false;
    try {
      return await this.locks.request(name, { signal: ctrl.signal }, () => {
        entered = true;
        clearTimeout(timer);
        return fn();
      });
    } catch (err) {
      if (!entered) return fn();
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }

  serverBackend(db: string): ServerBackend {
    return {
      exclusive: (fn) => this.withLock(`pacely-local-cloud:commit:${db}`, fn),
      transactionTurn: (fn, waitMs) => this.withLock(`pacely-local-cloud:tx:${db}`, fn, waitMs),
      load: (paths) => this.readDocs(db, paths),
      loadAll: () => this.loadAllDocs(db),
      loadPrefix: (prefix) => this.loadDocsUnder(db, prefix),
      save: async (changes) => {
        if (changes.length === 0) return;
        const idb = await this.dbPromise;
        const tx = idb.transaction("docs", "readwrite");
        const rows = changes.map((c) => ({ path: c.path, row: c.after ? toRow(db, c.path, c.after) : null }));
        for (const { path, row } of rows) {
          if (row) void tx.store.put(row, docKey(db, path));
          else void tx.store.delete(docKey(db, path));
        }
        await tx.done;
        this.post({ kind: "docs", db, paths: rows.map((r) => r.path) });
      },
    };
  }

  private async readLockout(key: string): Promise<LockoutRecord | null> {
    const raw = await (await this.dbPromise).get("lockouts", key);
    return raw === undefined ? null : parse(LockoutRow, raw, "로그인 잠금");
  }

  accountBackend(): AccountBackend {
    return {
      saveAccount: async (rec) => {
        await (await this.dbPromise).put("accounts", rec, rec.uid);
        this.post({ kind: "account", uid: rec.uid });
      },
      deleteAccount: async (uid) => {
        await (await this.dbPromise).delete("accounts", uid);
        this.post({ kind: "account", uid });
      },
      saveSession: async (rec) => {
        await (await this.dbPromise).put("sessions", rec, rec.token);
        this.post({ kind: "session", token: rec.token });
      },
      deleteSessions: async (which) => {
        const idb = await this.dbPromise;
        const tx = idb.transaction(["sessions", "tokens"], "readwrite");
        const gone = new Set<string>();
        for (const raw of await tx.objectStore("sessions").getAll()) {
          const row = parse(SessionRow, raw, "세션");
          if (row && ("token" in which ? row.token === which.token : row.uid === which.uid))
            gone.add(row.token);
        }
        if ("token" in which) gone.add(which.token);
        for (const t of gone) void tx.objectStore("sessions").delete(t);
        for (const raw of await tx.objectStore("tokens").getAll()) {
          const row = parse(TokenRow, raw, "토큰");
          if (row && gone.has(row.session)) void tx.objectStore("tokens").delete(row.token);
        }
        await tx.done;
        for (const token of gone) this.post({ kind: "session", token });
      },
      saveToken: async (rec) => {
        await (await this.dbPromise).put("tokens", rec, rec.token);
        this.post({ kind: "token", token: rec.token });
      },
      loadLockout: (key) => this.readLockout(key),
      saveLockout: async (key, rec) => {
        const idb = await this.dbPromise;
        if (rec) await idb.put("lockouts", rec, key);
        else await idb.delete("lockouts", key);
        this.post({ kind: "lockout", key });
      },
    };
  }

  blobBackend(): BlobBackend {
    return {
      save: async (obj) => {
        await (await this.dbPromise).put("blobs", obj, obj.path);
        this.post({ kind: "blob", path: obj.path });
      },
      remove: async (path) => {
        await (await this.dbPromise).delete("blobs", path);
        this.post({ kind: "blob", path });
      },
    };
  }

  close(): void {
    this.channel?.close();
    void this.dbPromise.then((db) => db.close());
  }
}
