import { openDB } from "idb";
import { describe, expect, it, vi } from "vitest";
import { OPEN_RULES } from "../../test/cloud";
import { lockoutKey } from "./accounts";
import { Auth } from "./auth";
import { memorySessionStore, type SessionStore } from "./authState";
import { browserWorld } from "./browserWorld";
import { earlyStartScript, SESSION_KEY } from "./earlyStart";
import {
  collection,
  collectionGroup,
  createUserWithEmailAndPassword,
  type DocumentSnapshot,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  getDownloadURL,
  increment,
  onSnapshot,
  ref,
  runTransaction,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  updateDoc,
  uploadString,
} from "./index";
import { BrowserPersistence, type LockManagerLike, type RemoteHandlers } from "./persistence";
import { Firestore } from "./refs";
import { type RuleEntry, signedIn } from "./rules/engine";
import { FirebaseStorage } from "./storageApi";
import type { CloudWorld, Phone } from "./world";

// Two tabs of one browser: separate worlds over one IndexedDB database and one BroadcastChannel.

/** An in-process stand-in for navigator.locks: one FIFO queue per lock name. */
function fakeLocks(): LockManagerLike {
  const queues = new Map<string, Promise<unknown>>();
  return {
    request(name, options, fn) {
      const prev = queues.get(name) ?? Promise.resolve();
      let aborted = false;
      const waiting = new Promise<void>((resolve, reject) => {
        void prev.then(
          () => resolve(),
          () => resolve(),
        );
        options.signal?.addEventListener("abort", () => {
          aborted = true;
          reject(new DOMException("aborted", "AbortError"));
        });
      });
      const run = waiting.then(() => (aborted ? undefined : fn()));
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run as ReturnType<typeof fn>;
    },
  };
}

let seq = 0;

function tabs(n: number, rules: RuleEntry[] = OPEN_RULES) {
  const dbName = `pacely-test-${++seq}-${Date.now()}`;
  const locks = fakeLocks();
  const sessions: SessionStore[] = [];
  const open = (session: SessionStore = memorySessionStore()) => {
    sessions.push(session);
    const { world, phone } = browserWorld({ dbName, locks, sessions: session, rules });
    world.accounts.passwordIterations = 1000;
    return handles(world, phone);
  };
  return { open, dbName, list: Array.from({ length: n }, () => open()) };
}

function handles(world: CloudWorld, phone: Phone) {
  return {
    world,
    phone,
    auth: new Auth(() => phone),
    db: new Firestore("(default)", () => phone.client("(default)")),
    storage: new FirebaseStorage(() => phone),
  };
}

describe("browser persistence and tabs", () => {
  it("a write in one tab reaches the other tab's listener; each tab keeps its own user", async () => {
    const { list } = tabs(2);
    const [a, b] = list as [ReturnType<typeof handles>, ReturnType<typeof handles>];
    await createUserWithEmailAndPassword(a.auth, "a@pacely.test", "secret1");
    await vi.waitFor(() => expect(b.world.accounts.byEmail("a@pacely.test")).not.toBeNull());
    await createUserWithEmailAndPassword(b.auth, "b@pacely.test", "secret2");
    expect(a.auth.currentUser?.email).toBe("a@pacely.test");
    expect(b.auth.currentUser?.email).toBe("b@pacely.test");

    const seen: Array<unknown> = [];
    const unsub = onSnapshot(doc(b.db, "rooms/r1"), (s: DocumentSnapshot) =>
      seen.push(s.data()?.status ?? null),
    );
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await setDoc(doc(a.db, "rooms/r1"), { status: "running" });
    await vi.waitFor(() => expect(seen).toEqual([null, "running"]));
    await updateDoc(doc(a.db, "rooms/r1"), { status: "paused" });
    await vi.waitFor(() => expect(seen).toEqual([null, "running", "paused"]));
    unsub();
  });

  it("20 concurrent increment transactions from two tabs end at 20", async () => {
    const { list } = tabs(2);
    const [a, b] = list as [ReturnType<typeof handles>, ReturnType<typeof handles>];
    await createUserWithEmailAndPassword(a.auth, "a@pacely.test", "secret1");
    await vi.waitFor(() => expect(b.world.accounts.byEmail("a@pacely.test")).not.toBeNull());
    await signInWithEmailAndPassword(b.auth, "a@pacely.test", "secret1");
    await setDoc(doc(a.db, "counters/c"), { n: 0 });
    const bump = (fs: Firestore) =>
      runTransaction(fs, async (tx) => {
        const snap = await tx.get(doc(fs, "counters/c"));
        tx.update(doc(fs, "counters/c"), { n: (snap.data()?.n ?? 0) + 1 });
      });
    await Promise.all(Array.from({ length: 20 }, (_, i) => bump(i % 2 ? a.db : b.db)));
    await setDoc(doc(b.db, "counters/d"), { n: increment(1) }, { merge: true });
    expect((await getDoc(doc(a.db, "counters/c"))).data()).toEqual({ n: 20 });
    await vi.waitFor(async () => expect((await getDoc(doc(b.db, "counters/c"))).data()).toEqual({ n: 20 }));
  });

  it("documents, accounts, files and the tab's session survive a reload; the password is stored only hashed", async () => {
    const t = tabs(0);
    const session = memorySessionStore();
    const tab = t.open(session);
    await createUserWithEmailAndPassword(tab.auth, "c@pacely.test", "hunter22");
    await setDoc(doc(tab.db, "notes/x"), { nickname: "달리기" });
    await uploadString(ref(tab.storage, "ments/x/1.webm"), "aGVsbG8=", "base64", {
      contentType: "audio/webm",
    });

    const reloaded = t.open(session);
    expect((await getCountFromServer(collection(reloaded.db, "notes"))).data().count).toBe(1);
    await reloaded.auth.authStateReady();
    expect(reloaded.auth.currentUser?.email).toBe("c@pacely.test");
    expect((await getDoc(doc(reloaded.db, "notes/x"))).data()).toEqual({ nickname: "달리기" });
    expect(await getDownloadURL(ref(reloaded.storage, "ments/x/1.webm"))).toBe(
      "data:audio/webm;base64,aGVsbG8=",
    );
    const rec = reloaded.world.accounts.byEmail("c@pacely.test")!;
    expect(JSON.stringify(rec)).not.toContain("hunter22");
    expect(rec.password?.salt).toBeTruthy();
  });

  it("the sign-in lockout reaches the other tabs and outlives a reload", async () => {
    const t = tabs(0);
    const a = t.open();
    const b = t.open();
    await createUserWithEmailAndPassword(a.auth, "e@pacely.test", "secret1");
    await signOut(a.auth);
    for (let i = 0; i < 5; i++) {
      await expect(signInWithEmailAndPassword(a.auth, "e@pacely.test", "wrong1")).rejects.toMatchObject({
        code: "auth/invalid-credential",
      });
    }
    const locked = { code: "auth/too-many-requests" };
    await vi.waitFor(() => expect(b.world.accounts.byEmail("e@pacely.test")).not.toBeNull());
    await expect(signInWithEmailAndPassword(b.auth, "e@pacely.test", "secret1")).rejects.toMatchObject(
      locked,
    );
    await expect(signInWithEmailAndPassword(t.open().auth, "e@pacely.test", "secret1")).rejects.toMatchObject(
      locked,
    );
  });

  it("the lockout store keeps no address in clear; a store of the second version drops its lockouts by address", async () => {
    const dbName = `pacely-test-v2-${++seq}`;
    const old = await openDB(dbName, 2, {
      upgrade(db) {
        for (const store of ["docs", "accounts", "sessions", "tokens", "lockouts", "blobs"])
          db.createObjectStore(store);
      },
    });
    await old.put(
      "lockouts",
      { email: "e@pacely.test", count: 5, until: Date.now() + 60_000 },
      "e@pacely.test",
    );
    old.close();
    const { world, phone } = browserWorld({ dbName, locks: fakeLocks(), rules: OPEN_RULES });
    const tab = handles(world, phone);
    await createUserWithEmailAndPassword(tab.auth, "e@pacely.test", "secret1");
    await signOut(tab.auth);
    // the old record no longer locks the address
    await signInWithEmailAndPassword(tab.auth, "e@pacely.test", "secret1");
    await signOut(tab.auth);
    await expect(signInWithEmailAndPassword(tab.auth, "e@pacely.test", "wrong1")).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
    const idb = await openDB(dbName);
    const stored = JSON.stringify({
      keys: await idb.getAllKeys("lockouts"),
      rows: await idb.getAll("lockouts"),
    });
    idb.close();
    expect(stored).not.toContain("pacely.test");
    expect(stored).toContain(await lockoutKey("E@pacely.test"));
  });

  it("a browser store of the first version gains the session and lockout stores; its old ID tokens are dropped", async () => {
    const dbName = `pacely-test-v1-${++seq}`;
    const old = await openDB(dbName, 1, {
      upgrade(db) {
        for (const store of ["docs", "accounts", "tokens", "blobs"]) db.createObjectStore(store);
      },
    });
    await old.put("tokens", { token: "t1", uid: "u1", expiresAt: Date.now() + 60_000 }, "t1");
    old.close();
    const { world, phone } = browserWorld({ dbName, locks: fakeLocks(), rules: OPEN_RULES });
    const tab = handles(world, phone);
    await tab.auth.authStateReady();
    expect(tab.auth.currentUser).toBeNull();
    expect(world.accounts.resolveToken("t1", Date.now())).toBeNull();
    const idb = await openDB(dbName);
    expect([...idb.objectStoreNames].sort()).toEqual([
      "accounts",
      "blobs",
      "docs",
      "lockouts",
      "sessions",
      "tokens",
    ]);
    expect(await idb.count("tokens")).toBe(0);
    idb.close();
  });

  it("a change another tab makes after this tab read its rows, but before it listens, still reaches it", async () => {
    const t = tabs(0);
    const session = memorySessionStore();
    const other = t.open(session);
    await createUserWithEmailAndPassword(other.auth, "x@pacely.test", "secret1");
    const mine = `users/${other.auth.currentUser!.uid}`;
    await setDoc(doc(other.db, mine), { n: 1 });
    await setDoc(doc(other.db, "notes/x"), { n: 1 });
    const loading = new BrowserPersistence({ dbName: t.dbName, locks: fakeLocks() });
    const loaded = await loading.loadBoot(session.load());
    // at start only the signed-in user's own documents are read
    expect(loaded.docs.get("(default)")?.docs.map(([path, r]) => [path, r.data])).toEqual([[mine, { n: 1 }]]);
    await setDoc(doc(other.db, mine), { n: 2 });
    await new Promise((r) => setTimeout(r, 30));
    const handlers: RemoteHandlers = {
      docs: vi.fn(),
      account: vi.fn(),
      session: vi.fn(),
      token: vi.fn(),
      lockout: vi.fn(),
      blob: vi.fn(),
    };
    loading.listen(handlers);
    await vi.waitFor(() =>
      expect(handlers.docs).toHaveBeenCalledWith("(default)", [
        expect.objectContaining({ path: mine, after: expect.objectContaining({ data: { n: 2 } }) }),
      ]),
    );
    loading.close();
  });

  it("a stored document row that does not decode is logged and left out; the others still load", async () => {
    const t = tabs(0);
    const tab = t.open();
    await createUserWithEmailAndPassword(tab.auth, "d@pacely.test", "secret1");
    await setDoc(doc(tab.db, "notes/good"), { n: 1 });
    await setDoc(doc(tab.db, "notes/bad"), { n: 1 });
    await setDoc(doc(tab.db, "notes/odd"), { n: 1 });
    const idb = await openDB(t.dbName);
    const key = (p: string) => `(default)\u0000${p}`;
    const bad = await idb.get("docs", key("notes/bad"));
    await idb.put("docs", { ...bad, data: { at: { __pacelyTimestamp: [1, 5e9] } } }, key("notes/bad"));
    const odd = await idb.get("docs", key("notes/odd"));
    await idb.put("docs", { ...odd, data: { at: new Date(0) } }, key("notes/odd"));
    idb.close();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);

    const reloaded = t.open();
    await signInWithEmailAndPassword(reloaded.auth, "d@pacely.test", "secret1");
    expect((await getDoc(doc(reloaded.db, "notes/good"))).data()).toEqual({ n: 1 });
    expect((await getDoc(doc(reloaded.db, "notes/bad"))).exists()).toBe(false);
    expect((await getDoc(doc(reloaded.db, "notes/odd"))).exists()).toBe(false);
    await setDoc(doc(reloaded.db, "notes/bad"), { n: 2 });
    expect((await getDoc(doc(reloaded.db, "notes/bad"))).data()).toEqual({ n: 2 });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("a tab's start reads only its own sign-in; the rest is read when first needed", () => {
  /** A runner who wrote their own document and documents elsewhere, then the same tab reloaded. */
  async function reloadedRunner(rules?: RuleEntry[]) {
    const t = tabs(0, rules);
    const session = memorySessionStore();
    const first = t.open(session);
    await createUserWithEmailAndPassword(first.auth, "r@pacely.test", "secret1");
    const uid = first.auth.currentUser!.uid;
    await setDoc(doc(first.db, `users/${uid}`), { nickname: "달리기" });
    await setDoc(doc(first.db, `users/${uid}/consents/c1`), { kind: "myvoice" });
    await setDoc(doc(first.db, "notes/a"), { n: 1 });
    await setDoc(doc(first.db, "notes/b"), { n: 1 });
    await setDoc(doc(first.db, "gates/g1"), { open: true });
    const tab = t.open(session);
    await tab.auth.authStateReady();
    return { t, first, tab, uid, server: tab.world.server("(default)") };
  }

  it("holds the user's documents at once and the others only after a query, a listener or a transaction asks", async () => {
    const { tab, uid, server } = await reloadedRunner();
    expect(tab.auth.currentUser?.uid).toBe(uid);
    expect((await getDoc(doc(tab.db, `users/${uid}`))).data()).toEqual({ nickname: "달리기" });
    expect(server.peek(`users/${uid}/consents/c1`)?.data).toEqual({ kind: "myvoice" });
    expect(server.peek("notes/a")).toBeUndefined();

    const counts: number[] = [];
    const stop = onSnapshot(collection(tab.db, "notes"), (s) => counts.push(s.size));
    await vi.waitFor(() => expect(counts).toEqual([2]));
    stop();
    expect((await getCountFromServer(collection(tab.db, "notes"))).data().count).toBe(2);
    await runTransaction(tab.db, async (tx) => {
      const a = await tx.get(doc(tab.db, "notes/a"));
      tx.update(doc(tab.db, "notes/a"), { n: (a.data()?.n ?? 0) + 1 });
    });
    expect((await getDoc(doc(tab.db, "notes/a"))).data()).toEqual({ n: 2 });
  });

  it("reads only what is asked: a document alone, a collection with what lies under it, a collection group everything", async () => {
    const { first, tab, server } = await reloadedRunner();
    await setDoc(doc(first.db, "gates/g1/log/l1"), { at: 1 });
    expect((await getDoc(doc(tab.db, "gates/g2"))).exists()).toBe(false);
    expect((await getDoc(doc(tab.db, "notes/a"))).data()).toEqual({ n: 1 });
    expect(server.peek("notes/b")).toBeUndefined();
    expect(server.peek("gates/g1")).toBeUndefined();

    expect((await getDocs(collection(tab.db, "gates"))).docs.map((d) => d.id)).toEqual(["g1"]);
    expect(server.peek("gates/g1/log/l1")?.data).toEqual({ at: 1 });
    expect(server.peek("notes/b")).toBeUndefined();
    // a write to a document not read yet is judged on its stored version
    await updateDoc(doc(tab.db, "notes/b"), { n: 3 });
    expect(server.peek("notes/b")?.data).toEqual({ n: 3 });

    await setDoc(doc(first.db, "notes/c"), { n: 1 });
    await setDoc(doc(first.db, "rooms/r1/log/l2"), { at: 2 });
    expect((await getDocs(collectionGroup(tab.db, "log"))).docs.map((d) => d.id).sort()).toEqual([
      "l1",
      "l2",
    ]);
    expect(server.peek("notes/c")?.data).toEqual({ n: 1 });
  });

  it("what another tab changes before the rest is read is what this tab sees, never the older row", async () => {
    const { first, tab, server } = await reloadedRunner();
    await setDoc(doc(first.db, "notes/a"), { n: 5 });
    await deleteDoc(doc(first.db, "notes/b"));
    await vi.waitFor(() => expect(server.peek("notes/a")?.data).toEqual({ n: 5 }));
    const seen: Array<Record<string, number>> = [];
    const stop = onSnapshot(collection(tab.db, "notes"), (s) =>
      seen.push(Object.fromEntries(s.docs.map((d) => [d.id, d.data().n as number]))),
    );
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ a: 5 }));
    stop();
  });

  it("a rule that reads a document not read yet is judged on it, allowing and refusing alike", async () => {
    const rules: RuleEntry[] = [
      {
        match: "rooms/{roomId}",
        read: (ctx) => ctx.get(`gates/${ctx.params.roomId}`)?.open === true,
        write: signedIn,
      },
      ...["users/{rest=**}", "notes/{id}", "gates/{id}"].map((match) => ({
        match,
        read: signedIn,
        write: signedIn,
      })),
    ];
    const { first, tab } = await reloadedRunner(rules);
    await setDoc(doc(first.db, "gates/g2"), { open: false });
    await setDoc(doc(first.db, "rooms/g1"), { name: "열림" });
    await setDoc(doc(first.db, "rooms/g2"), { name: "닫힘" });
    const names: string[] = [];
    const errors: string[] = [];
    onSnapshot(
      doc(tab.db, "rooms/g1"),
      (s) => names.push(s.data()?.name),
      (e) => errors.push(e.code),
    );
    onSnapshot(
      doc(tab.db, "rooms/g2"),
      (s) => names.push(s.data()?.name),
      (e) => errors.push(e.code),
    );
    await vi.waitFor(() =>
      expect({ names, errors }).toEqual({ names: ["열림"], errors: ["permission-denied"] }),
    );
  });

  it("an address is looked up among every stored account, not only the tab's own", async () => {
    const { t, tab } = await reloadedRunner();
    const other = t.open();
    await createUserWithEmailAndPassword(other.auth, "o@pacely.test", "secret2");
    await signOut(other.auth);
    const later = t.open(memorySessionStore());
    await expect(
      createUserWithEmailAndPassword(later.auth, "o@pacely.test", "secret3"),
    ).rejects.toMatchObject({
      code: "auth/email-already-in-use",
    });
    await signInWithEmailAndPassword(later.auth, "o@pacely.test", "secret2");
    expect(later.auth.currentUser?.email).toBe("o@pacely.test");
    expect(tab.auth.currentUser?.email).toBe("r@pacely.test");
  });

  it("the page head's early start is taken over, and what another tab changed meanwhile still arrives", async () => {
    const locks = fakeLocks();
    const open = (session: SessionStore) => {
      const { world, phone } = browserWorld({ locks, sessions: session, rules: OPEN_RULES });
      world.accounts.passwordIterations = 1000;
      return handles(world, phone);
    };
    const session = memorySessionStore();
    const first = open(session);
    await createUserWithEmailAndPassword(first.auth, "h@pacely.test", "secret1");
    const mine = `users/${first.auth.currentUser!.uid}`;
    await setDoc(doc(first.db, mine), { n: 1 });
    sessionStorage.setItem(SESSION_KEY, JSON.stringify(session.load()));
    // the script the build puts in the page's head, as the page runs it
    new Function(earlyStartScript())();
    const slot = window as unknown as Record<string, unknown>;
    expect(slot.__pacelyEarlyCloud).toBeDefined();
    await setDoc(doc(first.db, mine), { n: 2 });
    const reloaded = open(session);
    expect(slot.__pacelyEarlyCloud).toBeUndefined();
    await reloaded.auth.authStateReady();
    expect(reloaded.auth.currentUser?.email).toBe("h@pacely.test");
    await vi.waitFor(async () => expect((await getDoc(doc(reloaded.db, mine))).data()).toEqual({ n: 2 }));
    sessionStorage.clear();
  });
});
