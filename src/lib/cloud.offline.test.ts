import { beforeEach, describe, expect, it } from "vitest";
import { OPEN_RULES, startSignedInTestCloud, type TestCloud } from "../test/cloud";
import {
  collection,
  type DocumentChange,
  type DocumentSnapshot,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  type QuerySnapshot,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
} from "./cloud";
import { db } from "./firebase";

let cloud: TestCloud;
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  ({ cloud } = await startSignedInTestCloud({ rules: OPEN_RULES }));
});

describe("metadata and latency compensation", () => {
  it("an own write shows first with pending writes; the acknowledgement is a metadata-only change", async () => {
    const plain: Array<[unknown, boolean]> = [];
    const withMeta: Array<[unknown, boolean]> = [];
    const ref = doc(db, "rooms/r1");
    const u1 = onSnapshot(ref, (s: DocumentSnapshot) =>
      plain.push([s.data()?.v ?? null, s.metadata.hasPendingWrites]),
    );
    const u2 = onSnapshot(ref, { includeMetadataChanges: true }, (s: DocumentSnapshot) =>
      withMeta.push([s.data()?.v ?? null, s.metadata.hasPendingWrites]),
    );
    await flush();
    await setDoc(ref, { v: 1 });
    await flush();
    u1();
    u2();
    expect(plain).toEqual([
      [null, false],
      [1, true],
    ]);
    expect(withMeta).toEqual([
      [null, false],
      [1, true],
      [1, false],
    ]);
  });

  it("server timestamps read back as Timestamps, and as null while the write is pending", async () => {
    const ref = doc(db, "rooms/r1");
    const seen: unknown[] = [];
    const unsub = onSnapshot(ref, { includeMetadataChanges: true }, (s: DocumentSnapshot) => {
      if (s.exists()) seen.push(s.data().at);
    });
    await flush();
    await setDoc(ref, { at: serverTimestamp() });
    await flush();
    unsub();
    expect(seen[0]).toBeNull();
    expect(seen[1]).toBeInstanceOf(Timestamp);
    expect((await getDoc(ref)).data()!.at).toBeInstanceOf(Timestamp);
  });

  it("a write refused by the server is rolled back in the listener and rejects", async () => {
    const ref = doc(db, "rooms/none");
    const seen: boolean[] = [];
    const unsub = onSnapshot(ref, (s: DocumentSnapshot) => seen.push(s.exists()));
    await flush();
    await expect(updateDoc(ref, { a: 1 })).rejects.toMatchObject({ code: "not-found" });
    await flush();
    unsub();
    expect(seen).toEqual([false]);
  });

  it("reports change indexes in query order", async () => {
    await cloud.seedAll({ "runs/a": { at: 1 }, "runs/b": { at: 2 }, "runs/c": { at: 3 } });
    const batches: Array<Array<[string, string, number, number]>> = [];
    const unsub = onSnapshot(query(collection(db, "runs"), orderBy("at")), (s: QuerySnapshot) =>
      batches.push(s.docChanges().map((c: DocumentChange) => [c.type, c.doc.id, c.oldIndex, c.newIndex])),
    );
    await flush();
    await updateDoc(doc(db, "runs/a"), { at: 4 });
    await flush();
    unsub();
    expect(batches[0]).toEqual([
      ["added", "a", -1, 0],
      ["added", "b", -1, 1],
      ["added", "c", -1, 2],
    ]);
    expect(batches[batches.length - 1]).toEqual([["modified", "a", 0, 2]]);
  });
});

describe("disableNetwork and enableNetwork", () => {
  it("offline: reads come from the cache, writes wait and are flushed in order when back online", async () => {
    const other = cloud.newPhone();
    await other.signInAs("runner@pacely.test");
    await cloud.seed("rooms/r1", { status: "waiting" });
    await getDoc(doc(db, "rooms/r1"));

    await disableNetwork(db);
    await setDoc(doc(other.db, "rooms/r1"), { status: "running" });
    const cached = await getDoc(doc(db, "rooms/r1"));
    expect(cached.data()).toEqual({ status: "waiting" });
    expect(cached.metadata.fromCache).toBe(true);
    await expect(getDoc(doc(db, "rooms/never-read"))).rejects.toMatchObject({ code: "unavailable" });

    let written = false;
    const pending = setDoc(doc(db, "rooms/r2"), { n: 1 }).then(() => (written = true));
    const pending2 = updateDoc(doc(db, "rooms/r2"), { n: 2 });
    await flush();
    expect(written).toBe(false);
    expect(cloud.read("rooms/r2")).toBeNull();
    expect((await getDoc(doc(db, "rooms/r2"))).data()).toEqual({ n: 2 });
    const offlineList = await getDocs(collection(db, "rooms"));
    expect(offlineList.docs.map((d) => d.id)).toEqual(["r1", "r2"]);
    expect(offlineList.metadata.hasPendingWrites).toBe(true);
    await expect(runTransaction(db, async () => 1)).rejects.toMatchObject({ code: "unavailable" });

    await enableNetwork(db);
    await pending;
    await pending2;
    expect(cloud.read("rooms/r2")).toEqual({ n: 2 });
    expect((await getDoc(doc(db, "rooms/r1"))).data()).toEqual({ status: "running" });
  });

  it("an offline listener keeps its cached view and catches up after enableNetwork", async () => {
    const other = cloud.newPhone();
    await other.signInAs("runner@pacely.test");
    const seen: Array<[string[], boolean]> = [];
    const unsub = onSnapshot(
      collection(db, "signals"),
      { includeMetadataChanges: true },
      (s: QuerySnapshot) => seen.push([s.docs.map((d) => d.id), s.metadata.fromCache]),
    );
    await flush();
    await disableNetwork(db);
    await setDoc(doc(other.db, "signals/s1"), { type: "SOS" });
    await flush();
    expect(seen[seen.length - 1]).toEqual([[], true]);
    await enableNetwork(db);
    await flush();
    unsub();
    expect(seen[seen.length - 1]).toEqual([["s1"], false]);
  });
});
