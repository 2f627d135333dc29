/*
 * Pins query, listener, transaction and write details, each test on a fresh cloud with open rules
 * and a signed-in user. Data is seeded through `cloud` and then used through the client's `db`.
 * How an error arrives is part of what is checked: some misuse throws synchronously, when a query
 * is built or a call is made, while other failures reject the promise or reach a listener's error
 * callback. Wrapping a call in a function inside expect therefore means a synchronous throw, and
 * `rejects` means an asynchronous one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { OPEN_RULES, startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import {
  collection,
  type DocumentChange,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocs,
  limitToLast,
  onSnapshot,
  or,
  orderBy,
  type QuerySnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  where,
  writeBatch,
} from "./cloud";
import { db } from "./firebase";

// Finer points of the document database that app code written for the hosted one relies on.

let cloud: TestCloud;

beforeEach(async () => {
  ({ cloud } = await startSignedInTestCloud({ rules: OPEN_RULES }));
});

/**
 * Keeps the order of the result, so comparing with toEqual checks sorting as well as membership.
 */
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
/**
 * Waits one timer turn so that snapshots and errors due through promise callbacks have reached the
 * listeners.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("inequality filters and null", () => {
  beforeEach(async () => {
    // Covers the three states of a field: null in a, numbers in b and d, absent in c. No filter in
    // the table matches c, not even == null.
    await cloud.seedAll({ "r/a": { n: null }, "r/b": { n: 2 }, "r/c": {}, "r/d": { n: 1 } });
  });

  // The order of the expected ids counts: "!= null" gives d before b because an inequality without
  // an orderBy sorts by its field, 1 before 2.
  it.each([
    ["!= leaves out null values", where("n", "!=", 1), ["b"]],
    ["!= null keeps every present non-null value", where("n", "!=", null), ["d", "b"]],
    ["not-in leaves out null values", where("n", "not-in", [1]), ["b"]],
    ["not-in with null in the list matches nothing", where("n", "not-in", [1, null]), []],
    ["== null matches only null values", where("n", "==", null), ["a"]],
  ])("%s", async (_name, filter, expected) => {
    expect(ids(await getDocs(query(collection(db, "r"), filter)))).toEqual(expected);
  });
});

describe("docChanges of a query listener", () => {
  it("lists removals, additions, then modifications, with indexes that replay into the new result", async () => {
    // Sorted by n the listener starts with b, c, d, e at indexes 0 to 3.
    await cloud.seedAll({ "r/b": { n: 2 }, "r/c": { n: 3 }, "r/d": { n: 4 }, "r/e": { n: 6 } });
    const other = cloud.newPhone();
    await other.signInAs("runner@pacely.test");
    const replayed: string[] = [];
    const batches: Array<Array<[string, string, number, number]>> = [];
    const mismatches: string[] = [];
    const unsub = onSnapshot(query(collection(db, "r"), orderBy("n")), (s: QuerySnapshot) => {
      const changes = s.docChanges();
      batches.push(changes.map((c: DocumentChange) => [c.type, c.doc.id, c.oldIndex, c.newIndex]));
      for (const c of changes) {
        // Remove first, then insert: newIndex is a position in the list from which the document
        // has already been taken. An index of -1 marks the side that does not exist, so an
        // addition skips the first step and a removal the second.
        if (c.oldIndex >= 0) replayed.splice(c.oldIndex, 1);
        if (c.newIndex >= 0) replayed.splice(c.newIndex, 0, c.doc.id);
      }
      // Mismatches are collected and asserted in the test body, where a failure is sure to fail
      // the test.
      if (replayed.join() !== ids(s).join()) mismatches.push(`${replayed} != ${ids(s)}`);
    });
    await flush();
    // One batch from a second phone reaches the listener as a single snapshot holding all four
    // changes, with no pending state of its own.
    const batch = writeBatch(other.db);
    batch.update(doc(other.db, "r/b"), { n: 5 });
    batch.set(doc(other.db, "r/a"), { n: 1 });
    batch.update(doc(other.db, "r/d"), { n: 0 });
    batch.delete(doc(other.db, "r/e"));
    await batch.commit();
    await flush();
    unsub();
    // Each index applies to the list as left by the changes before it. From b, c, d, e: removing 3
    // gives b, c, d; adding a at 0 gives a, b, c, d; moving d from 3 to 0 gives d, a, b, c; moving
    // b from 2 to 3 gives d, a, c, b. The changes follow this order and not that of the batch.
    expect(batches[1]).toEqual([
      ["removed", "e", 3, -1],
      ["added", "a", -1, 0],
      ["modified", "d", 3, 0],
      ["modified", "b", 2, 3],
    ]);
    expect(mismatches).toEqual([]);
    expect(replayed).toEqual(["d", "a", "c", "b"]);
  });
});

describe("transactions", () => {
  it("runs again when a document changes between two reads of one attempt", async () => {
    await cloud.seed("c/x", { n: 0 });
    let attempts = 0;
    const n = await runTransaction(db, async (tx) => {
      attempts++;
      await tx.get(doc(db, "c/x"));
      // Changes the document behind the transaction's back in the first attempt alone, so the
      // second attempt sees 5 twice and can commit.
      if (attempts === 1) await cloud.seed("c/x", { n: 5 });
      const again = await tx.get(doc(db, "c/x"));
      tx.update(doc(db, "c/x"), { n: again.data()!.n + 1 });
      return again.data()!.n;
    });
    // The result comes from the attempt that committed. `attempts` lives outside and counts both
    // runs, which shows that side effects in an update function are repeated.
    expect({ attempts, n }).toEqual({ attempts: 2, n: 5 });
    expect(cloud.read("c/x")).toEqual({ n: 6 });
  });

  it.each([
    [
      "a read after a write, even when the update function catches it",
      async (tx: Parameters<Parameters<typeof runTransaction>[1]>[0]) => {
        tx.set(doc(db, "c/y"), { n: 1 });
        // The body swallows the error, yet the transaction must still fail: catching a misplaced
        // read does not make the attempt valid again.
        await tx.get(doc(db, "c/x")).catch(() => undefined);
      },
      "invalid-argument",
    ],
    [
      "an update of a document the transaction read as missing",
      async (tx: Parameters<Parameters<typeof runTransaction>[1]>[0]) => {
        await tx.get(doc(db, "c/y"));
        // The read already established that c/y is missing, so the update cannot succeed and
        // another attempt would not help.
        tx.update(doc(db, "c/y"), { n: 1 });
      },
      "invalid-argument",
    ],
    [
      "an error of the app's own",
      async (tx: Parameters<Parameters<typeof runTransaction>[1]>[0]) => {
        tx.set(doc(db, "c/y"), { n: 1 });
        // The app's error comes out with its own code, and the set buffered before it is dropped.
        throw Object.assign(new Error("taken"), { code: "taken" });
      },
      "taken",
    ],
  ])("fails at once, writing nothing, on %s", async (_name, body, code) => {
    await cloud.seed("c/x", { n: 0 });
    let attempts = 0;
    await expect(
      runTransaction(db, async (tx) => {
        attempts++;
        await body(tx);
      }),
    ).rejects.toMatchObject({ code });
    // One attempt: these failures are final, in contrast to the conflicting reads above, which
    // lead to a retry.
    expect(attempts).toBe(1);
    expect(cloud.read("c/y")).toBeNull();
  });
});

describe("limitToLast", () => {
  it("gives the last documents in query order, and needs an explicit orderBy", async () => {
    await cloud.seedAll({ "r/a": { n: 1 }, "r/b": { n: 2 }, "r/c": { n: 3 } });
    // Takes the last two of a, b, c but returns them in ascending order, not reversed.
    expect(ids(await getDocs(query(collection(db, "r"), orderBy("n"), limitToLast(2))))).toEqual(["b", "c"]);
    const unordered = query(collection(db, "r"), where("n", ">", 0), limitToLast(2));
    // The order implied by the filter on n does not count as an orderBy. Building the query works;
    // running it throws at the call, so a catch on the promise would miss the error.
    expect(() => getDocs(unordered)).toThrow(expect.objectContaining({ code: "unimplemented" }));
    expect(() => onSnapshot(unordered, () => undefined)).toThrow(
      expect.objectContaining({ code: "unimplemented" }),
    );
  });
});

describe("set with mergeFields", () => {
  it("writes each listed field as a whole, leaves the rest, and refuses a field missing from the data", async () => {
    await cloud.seed("m/1", { a: { x: 1 }, b: 1, c: { x: 1 } });
    // Listing "a" replaces the whole map, so its old x is gone. Listing "c.y" touches that one
    // key, so c.x stays. The new b is in the data but not in the list, so the stored 1 remains.
    await setDoc(
      doc(db, "m/1"),
      { a: { y: 2, at: serverTimestamp() }, b: 2, c: { y: 2 } },
      { mergeFields: ["a", "c.y"] },
    );
    const data = cloud.read("m/1")!;
    expect(data.a.at).toBeInstanceOf(Timestamp);
    // The server time cannot be predicted, so it is swapped for a fixed text after its type has
    // been checked.
    expect({ ...data, a: { ...data.a, at: "ts" } }).toEqual({
      a: { y: 2, at: "ts" },
      b: 1,
      c: { x: 1, y: 2 },
    });
    // The list names a, but the data holds just b; the call throws instead of clearing a or
    // skipping it.
    expect(() => setDoc(doc(db, "m/1"), { b: 3 }, { mergeFields: ["a"] })).toThrow(
      expect.objectContaining({ code: "invalid-argument" }),
    );
  });
});

describe("server timestamps while the write is pending", () => {
  it("read as null, the local estimate or the previous value, and sort after every stored timestamp", async () => {
    await cloud.seedAll({ "s/old": { at: Timestamp.fromMillis(1000) }, "s/b": { at: 7, nested: {} } });
    // Fills the cache with both documents; the offline queries and the "previous" value 7 below
    // depend on it.
    await getDocs(collection(db, "s"));
    await disableNetwork(db);
    const before = Date.now();
    // Left unawaited until the network is back, since it settles on acknowledgement. `before` is
    // taken just ahead of it as the lower bound for the estimate.
    const write = setDoc(
      doc(db, "s/b"),
      { at: serverTimestamp(), nested: { at: serverTimestamp() } },
      { merge: true },
    );
    const snap = await getDoc(doc(db, "s/b"));
    expect(snap.metadata.hasPendingWrites).toBe(true);
    expect(snap.data()).toEqual({ at: null, nested: { at: null } });
    // The previous value is given even though it is a number and not a timestamp; nested.at had no
    // earlier value, so it stays null.
    expect(snap.get("at", { serverTimestamps: "previous" })).toBe(7);
    expect(snap.get("nested.at", { serverTimestamps: "previous" })).toBeNull();
    const estimate = snap.data({ serverTimestamps: "estimate" })!;
    expect(estimate.nested.at).toBeInstanceOf(Timestamp);
    expect(estimate.at.toMillis()).toBeGreaterThanOrEqual(before);

    // Descending order puts the pending b ahead of old, so a pending timestamp ranks above the
    // stored one.
    const ordered = await getDocs(query(collection(db, "s"), orderBy("at", "desc")));
    expect(ids(ordered)).toEqual(["b", "old"]);
    const since = await getDocs(query(collection(db, "s"), where("at", ">", Timestamp.fromMillis(0))));
    // Although b ranks highest when sorting, its pending timestamp does not satisfy a range
    // filter, so b is absent until the write is acknowledged.
    expect(ids(since)).toEqual(["old"]);

    await enableNetwork(db);
    await write;
    const stored = await getDoc(doc(db, "s/b"));
    expect(stored.metadata.hasPendingWrites).toBe(false);
    expect(stored.data()!.at).toBeInstanceOf(Timestamp);
  });
});

describe("operator combinations the hosted database refuses", () => {
  const r = () => collection(db, "r");
  // Each row holds a function, so the invalid query is built inside expect. Built directly in the
  // table, it would throw while the tests are being collected.
  it.each([
    ["two != filters", () => query(r(), where("a", "!=", 1), where("b", "!=", 2))],
    ["not-in with !=", () => query(r(), where("a", "!=", 1), where("b", "not-in", [2]))],
    ["not-in with in", () => query(r(), where("a", "in", [1]), where("b", "not-in", [2]))],
    [
      "not-in inside or() with array-contains-any",
      () => query(r(), or(where("a", "array-contains-any", [1]), where("b", "not-in", [2]))),
    ],
  ])("%s", (_name, build) => {
    expect(build).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  it("allows in with array-contains-any and two in filters", () => {
    expect(() =>
      query(r(), where("a", "in", [1]), where("b", "in", [2]), where("c", "array-contains-any", [3])),
    ).not.toThrow();
  });
});

describe("value lists of in, array-contains-any and not-in", () => {
  // Gives 0 to n - 1, so values(30) ends with 29, the seeded number: the two matching queries
  // succeed just if the thirtieth value is used too. values(10) ends with 9, so not-in keeps the
  // document.
  const values = (n: number) => Array.from({ length: n }, (_, i) => i);
  it("take up to 30 values (not-in 10); a longer list fails when the query runs", async () => {
    await cloud.seedAll({ "r/a": { n: 29, tags: [29] } });
    const r = collection(db, "r");
    expect(ids(await getDocs(query(r, where("n", "in", values(30)))))).toEqual(["a"]);
    expect(ids(await getDocs(query(r, where("tags", "array-contains-any", values(30)))))).toEqual(["a"]);
    expect(ids(await getDocs(query(r, where("n", "not-in", values(10)))))).toEqual(["a"]);
    // Each list is one value over its limit. Building these queries must not throw, which is why
    // they stand outside any expect.
    const tooLong = [
      query(r, where("n", "in", values(31))),
      query(r, where("tags", "array-contains-any", values(31))),
      query(r, where("n", "not-in", values(11))),
    ];
    for (const q of tooLong) await expect(getDocs(q)).rejects.toMatchObject({ code: "invalid-argument" });
    const errors: string[] = [];
    // A listener reports the overlong list through its error callback, not by throwing as it does
    // for limitToLast without an orderBy.
    const unsub = onSnapshot(
      tooLong[2]!,
      () => errors.push("next"),
      (e) => errors.push(e.code),
    );
    await flush();
    unsub();
    expect(errors).toEqual(["invalid-argument"]);
  });
});

describe("query cursors", () => {
  it("refuse more values than orderBy clauses, and a snapshot lacking an ordered field", async () => {
    await cloud.seedAll({ "r/a": { n: 1 }, "r/b": { n: 2, m: 1 } });
    const r = collection(db, "r");
    expect(ids(await getDocs(query(r, orderBy("n"), startAfter(1))))).toEqual(["b"]);
    // The second value has no orderBy clause to belong to; the document id is not taken as an
    // implied one.
    expect(() => query(r, orderBy("n"), startAfter(1, "a"))).toThrow(
      expect.objectContaining({ code: "invalid-argument" }),
    );
    const a = await getDoc(doc(db, "r/a"));
    // Document a has no m, so it has no position in an order by m. The same snapshot works below,
    // where its n of 1 gives the starting point and b follows.
    expect(() => query(r, orderBy("m"), startAfter(a))).toThrow(
      expect.objectContaining({ code: "invalid-argument" }),
    );
    expect(ids(await getDocs(query(r, orderBy("n"), startAfter(a))))).toEqual(["b"]);
  });
});
