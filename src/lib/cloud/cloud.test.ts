import { beforeEach, describe, expect, it } from "vitest";
import { OPEN_RULES, startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  type DocumentChange,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  endBefore,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  type QuerySnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from "./cloud";
import { cloudClients, db, dbVoice } from "./firebase";

let cloud: TestCloud;

beforeEach(async () => {
  ({ cloud } = await startSignedInTestCloud({ rules: OPEN_RULES }));
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe("cloud handles", () => {
  it("cloudClients is a frozen namespace of exactly the five handles; the voice database is separate", async () => {
    expect(Object.keys(cloudClients).sort()).toEqual(["auth", "db", "dbVoice", "googleProvider", "storage"]);
    expect(Object.isFrozen(cloudClients)).toBe(true);
    await setDoc(doc(dbVoice, "djVoicePacks/dj1"), { ids: ["a"] });
    expect(cloud.read("djVoicePacks/dj1", "voice")).toEqual({ ids: ["a"] });
    expect(cloud.read("djVoicePacks/dj1")).toBeNull();
  });
});

describe("documents", () => {
  it("sets, reads, merges, updates dotted paths and deletes", async () => {
    const ref = doc(db, "users", "u1");
    await setDoc(ref, { name: "A", stats: { runs: 1, km: 5 }, tags: ["x"] });
    await setDoc(ref, { stats: { runs: 2 }, extra: true }, { merge: true });
    expect(cloud.read("users/u1")).toEqual({
      name: "A",
      stats: { runs: 2, km: 5 },
      tags: ["x"],
      extra: true,
    });

    await updateDoc(ref, { "stats.km": 7, "stats.deep.x": 1, extra: deleteField() });
    expect(cloud.read("users/u1")).toEqual({
      name: "A",
      stats: { runs: 2, km: 7, deep: { x: 1 } },
      tags: ["x"],
    });

    await updateDoc(ref, { stats: { only: 1 } });
    expect((await getDoc(ref)).data()).toEqual({ name: "A", stats: { only: 1 }, tags: ["x"] });

    await deleteDoc(ref);
    const snap = await getDoc(ref);
    expect(snap.exists()).toBe(false);
    expect(snap.data()).toBeUndefined();
  });

  it("an update of a missing document fails with not-found and writes nothing", async () => {
    await expect(updateDoc(doc(db, "users/nobody"), { a: 1 })).rejects.toMatchObject({ code: "not-found" });
    expect(cloud.read("users/nobody")).toBeNull();
  });

  it("applies field values: increment, arrayUnion, arrayRemove, serverTimestamp", async () => {
    const ref = doc(db, "crews/c1");
    await setDoc(ref, { memberCount: 1, tags: ["a", "b"] });
    await updateDoc(ref, {
      memberCount: increment(1),
      tags: arrayUnion("b", "c"),
      missing: increment(3),
      at: serverTimestamp(),
    });
    await updateDoc(ref, { tags: arrayRemove("a") });
    const data = cloud.read("crews/c1")!;
    expect(data.memberCount).toBe(2);
    expect(data.missing).toBe(3);
    expect(data.tags).toEqual(["b", "c"]);
    expect(data.at).toBeInstanceOf(Timestamp);
    // a merge write with a nested increment merges into the map instead of replacing it
    await setDoc(ref, { stats: { a: 1, b: 1 } }, { merge: true });
    await setDoc(ref, { stats: { a: increment(1) } }, { merge: true });
    expect(cloud.read("crews/c1")!.stats).toEqual({ a: 2, b: 1 });
  });

  it("refuses undefined values and deleteField in a plain set", () => {
    expect(() => setDoc(doc(db, "x/1"), { a: undefined })).toThrow(
      expect.objectContaining({ code: "invalid-argument" }),
    );
    expect(() => setDoc(doc(db, "x/1"), { a: deleteField() })).toThrow(
      expect.objectContaining({ code: "invalid-argument" }),
    );
  });

  it("adds with a generated id, in subcollections too", async () => {
    const ref = await addDoc(collection(db, "rooms", "r1", "signals"), { type: "SOS" });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.path).toBe(`rooms/r1/signals/${ref.id}`);
    expect(cloud.read(ref.path)).toEqual({ type: "SOS" });
  });
});

describe("queries", () => {
  beforeEach(async () => {
    await cloud.seedAll({
      "rooms/a": { n: 3, closed: false, tags: ["x"], status: "running" },
      "rooms/b": { n: 1, closed: false, tags: ["y"], status: "waiting" },
      "rooms/c": { n: 2, closed: true, tags: ["x", "y"], status: "finished" },
      "rooms/d": { closed: false, status: "waiting" },
      "rooms/e": { n: "text", closed: false },
    });
  });

  const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

  it.each([
    ["==", query(collection(db, "rooms"), where("closed", "==", false)), ["a", "b", "d", "e"]],
    [
      "!= leaves out documents without the field",
      query(collection(db, "rooms"), where("n", "!=", 1)),
      ["c", "a", "e"],
    ],
    ["< compares only numbers with numbers", query(collection(db, "rooms"), where("n", "<", 3)), ["b", "c"]],
    [">=", query(collection(db, "rooms"), where("n", ">=", 2)), ["c", "a"]],
    ["in", query(collection(db, "rooms"), where("status", "in", ["waiting", "finished"])), ["b", "c", "d"]],
    ["array-contains", query(collection(db, "rooms"), where("tags", "array-contains", "y")), ["b", "c"]],
    [
      "orderBy leaves out documents lacking the field",
      query(collection(db, "rooms"), orderBy("n")),
      ["b", "c", "a", "e"],
    ],
    ["orderBy desc with limit", query(collection(db, "rooms"), orderBy("n", "desc"), limit(2)), ["e", "a"]],
    [
      "documentId range",
      query(collection(db, "rooms"), where(documentId(), ">=", "b"), where(documentId(), "<", "d")),
      ["b", "c"],
    ],
    ["startAfter a value", query(collection(db, "rooms"), orderBy("n"), startAfter(1)), ["c", "a", "e"]],
    ["endBefore a value", query(collection(db, "rooms"), orderBy("n"), endBefore(3)), ["b", "c"]],
  ])("%s", async (_name, q, expected) => {
    expect(ids(await getDocs(q))).toEqual(expected);
  });

  it("pages with startAfter a snapshot", async () => {
    const q = query(collection(db, "rooms"), orderBy("n"), limit(2));
    const first = await getDocs(q);
    const next = await getDocs(query(q, startAfter(first.docs[first.docs.length - 1])));
    expect(ids(first)).toEqual(["b", "c"]);
    expect(ids(next)).toEqual(["a", "e"]);
  });

  it("compares Dates in filters as the Timestamps they are stored as", async () => {
    await cloud.seedAll({
      "logs/old": { at: new Date(1000) },
      "logs/new": { at: Timestamp.fromMillis(5000) },
    });
    const snap = await getDocs(query(collection(db, "logs"), where("at", ">", new Date(2000))));
    expect(ids(snap)).toEqual(["new"]);
    expect(cloud.read("logs/old")!.at).toEqual(Timestamp.fromMillis(1000));
  });

  it("counts", async () => {
    const snap = await getCountFromServer(query(collection(db, "rooms"), where("closed", "==", false)));
    expect(snap.data().count).toBe(4);
  });
});

describe("transactions and batches", () => {
  it("20 concurrent increment transactions from two phones end at 20", async () => {
    await cloud.seed("counters/c", { n: 0 });
    const other = cloud.newPhone();
    await other.signInAs("runner@pacely.test");
    const bump = (fs: typeof db) =>
      runTransaction(fs, async (tx) => {
        const ref = doc(fs, "counters/c");
        const snap = await tx.get(ref);
        await flush();
        tx.update(ref, { n: (snap.data()?.n ?? 0) + 1 });
      });
    await Promise.all(Array.from({ length: 20 }, (_, i) => bump(i % 2 === 0 ? db : other.db)));
    expect(cloud.read("counters/c")).toEqual({ n: 20 });
  });

  it("a transaction retries when a document it read changed, and its own error writes nothing", async () => {
    await cloud.seed("counters/c", { n: 0 });
    let attempts = 0;
    await runTransaction(db, async (tx) => {
      attempts++;
      const snap = await tx.get(doc(db, "counters/c"));
      if (attempts === 1) await cloud.seed("counters/c", { n: 10 });
      tx.set(doc(db, "counters/c"), { n: snap.data()!.n + 1 });
    });
    expect(attempts).toBe(2);
    expect(cloud.read("counters/c")).toEqual({ n: 11 });

    await expect(
      runTransaction(db, async (tx) => {
        tx.set(doc(db, "counters/other"), { n: 1 });
        throw new Error("DUP");
      }),
    ).rejects.toThrow("DUP");
    expect(cloud.read("counters/other")).toBeNull();
  });

  it("a failed batch leaves nothing written", async () => {
    const batch = writeBatch(db);
    batch.set(doc(db, "a/1"), { x: 1 });
    batch.update(doc(db, "a/missing"), { x: 2 });
    await expect(batch.commit()).rejects.toMatchObject({ code: "not-found" });
    expect(cloud.read("a/1")).toBeNull();
  });
});

describe("listeners", () => {
  it("sees added, modified and removed changes written by another phone", async () => {
    const other = cloud.newPhone();
    await other.signInAs("runner@pacely.test");
    const seen: Array<Array<[string, string]>> = [];
    const unsub = onSnapshot(collection(db, "rooms", "r1", "members"), (s) => {
      seen.push(s.docChanges().map((c: DocumentChange) => [c.type, c.doc.id]));
    });
    await flush();
    await setDoc(doc(other.db, "rooms/r1/members/u2"), { name: "B" });
    await flush();
    await updateDoc(doc(other.db, "rooms/r1/members/u2"), { name: "C" });
    await flush();
    await deleteDoc(doc(other.db, "rooms/r1/members/u2"));
    await flush();
    unsub();
    expect(seen).toEqual([[], [["added", "u2"]], [["modified", "u2"]], [["removed", "u2"]]]);
  });

  it("delivers the first snapshot asynchronously", async () => {
    let calls = 0;
    const unsub = onSnapshot(doc(db, "users/u1"), () => calls++);
    expect(calls).toBe(0);
    await flush();
    expect(calls).toBe(1);
    unsub();
  });

  it("a limit query refills after a delete", async () => {
    await cloud.seedAll({ "runs/1": { at: 1 }, "runs/2": { at: 2 }, "runs/3": { at: 3 } });
    let last: string[] = [];
    const unsub = onSnapshot(query(collection(db, "runs"), orderBy("at"), limit(2)), (s) => {
      last = s.docs.map((d) => d.id);
    });
    await flush();
    expect(last).toEqual(["1", "2"]);
    await deleteDoc(doc(db, "runs/1"));
    await flush();
    expect(last).toEqual(["2", "3"]);
    unsub();
  });
});
