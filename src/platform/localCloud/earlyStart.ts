// The embedded cloud's start on a tab that holds a sign-in: the database is opened and the rows the first
// screen needs (the session, its ID token, the account and the user's own documents) are read while the
// page still loads its code, by a small script in the page's head (the build puts `earlyStartScript` there).
// The cloud takes the open database, the rows and the tab channel over when its code runs; everything
// else it reads when first asked. The two functions below are written into the page as they stand, so
// they use nothing from outside themselves.

/** The tab's saved sign-in, in session storage (see `sessionStorageStore`). */
export const SESSION_KEY = "vorra_localcloud_session";
export const LOCAL_CLOUD_DB_NAME = "pacely-local-cloud";
/**
 * 2: sessions and lockouts of their own; ID tokens name their session (tokens of version 1 are dropped).
 * 3: lockouts keyed by a hash of the address (those of earlier versions, keyed by the address, are dropped).
 */
export const DB_VERSION = 3;
/** Where the head script leaves what it started, for the cloud to take. */
const EARLY_SLOT = "__pacelyEarlyCloud";
/** Other tabs' notices kept before the cloud listens; a tab whose cloud never starts keeps no more. */
export const MAX_HEARD = 1000;

export interface SavedSession {
  uid: string;
  session: string;
  idToken: string;
}

/** The stored rows of one sign-in, unchecked (the cloud parses them). */
export interface BootRows {
  session: unknown;
  token: unknown;
  account: unknown;
  /** The user's document and every document under it, in the default database. */
  docs: unknown[];
}

/** What the head script started: the cloud takes it over once (`takeEarlyStart`). */
export interface EarlyStart {
  dbName: string;
  saved: SavedSession;
  db: Promise<IDBDatabase>;
  rows: Promise<BootRows>;
  channel: BroadcastChannel | null;
  /** Other tabs' notices heard since the script ran, oldest first. */
  heard: unknown[];
}

/** Reads the rows of one sign-in in one read-only transaction. */
export function readBootRows(db: IDBDatabase, saved: SavedSession): Promise<BootRows> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(["docs", "accounts", "sessions", "tokens"], "readonly");
    const out: BootRows = { session: undefined, token: undefined, account: undefined, docs: [] };
    const userKey = `(default)\u0000users/${saved.uid}`;
    const take = (req: IDBRequest, put: (value: unknown) => void) => {
      req.onsuccess = () => put(req.result);
    };
    take(tx.objectStore("sessions").get(saved.session), (v) => (out.session = v));
    take(tx.objectStore("tokens").get(saved.idToken), (v) => (out.token = v));
    take(tx.objectStore("accounts").get(saved.uid), (v) => (out.account = v));
    take(tx.objectStore("docs").get(userKey), (v) => v !== undefined && out.docs.push(v));
    take(tx.objectStore("docs").getAll(IDBKeyRange.bound(`${userKey}/`, `${userKey}/\uffff`)), (v) =>
      out.docs.push(...(v as unknown[])),
    );
    tx.oncomplete = () => resolve(out);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** The head script's body: starts the open and the read when the tab holds a sign-in, else does nothing. */
export function startEarly(
  o: { sessionKey: string; dbName: string; version: number; slot: string; maxHeard: number },
  read: typeof readBootRows,
): void {
  try {
    const raw = sessionStorage.getItem(o.sessionKey);
    const saved = raw ? JSON.parse(raw) : null;
    if (!saved || typeof saved.uid !== "string" || typeof saved.session !== "string") return;
    if (typeof saved.idToken !== "string" || typeof indexedDB === "undefined") return;
    const heard: unknown[] = [];
    // listening before the read: what another tab changes meanwhile is applied after the rows
    const channel = typeof BroadcastChannel === "undefined" ? null : new BroadcastChannel(o.dbName);
    if (channel)
      channel.onmessage = (e: MessageEvent) => {
        if (heard.length < o.maxHeard) heard.push(e.data);
      };
    const db = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(o.dbName, o.version);
      // a database to create or upgrade: the cloud does that itself
      req.onupgradeneeded = () => req.transaction?.abort();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const rows = db.then((d) => read(d, saved));
    db.catch(() => {});
    rows.catch(() => {});
    (window as unknown as Record<string, EarlyStart>)[o.slot] = {
      dbName: o.dbName,
      saved,
      db,
      rows,
      channel,
      heard,
    };
  } catch {
    // the cloud starts on its own
  }
}

/** The head script of a build on the embedded cloud. */
export function earlyStartScript(): string {
  const o = {
    sessionKey: SESSION_KEY,
    dbName: LOCAL_CLOUD_DB_NAME,
    version: DB_VERSION,
    slot: EARLY_SLOT,
    maxHeard: MAX_HEARD,
  };
  return `(${startEarly.toString()})(${JSON.stringify(o)},${readBootRows.toString()});`;
}

/** What the head script started for this database, taken once; null when it started nothing. */
export function takeEarlyStart(dbName: string): EarlyStart | null {
  if (typeof window === "undefined") return null;
  const slot = window as unknown as Record<string, EarlyStart | undefined>;
  const early = slot[EARLY_SLOT];
  if (!early || early.dbName !== dbName) return null;
  slot[EARLY_SLOT] = undefined;
  return early;
}
