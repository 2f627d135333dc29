/*
 * Pins how the cloud client behaves around pending writes and lost connectivity: what listeners
 * are told before and after an acknowledgement, what the cache answers while the network is
 * disabled, and which signed-in user owns queued writes and cached documents. A test cloud with a
 * signed-in user is started before each test. The imported `db` acts as that user's client, while
 * `cloud.seed` and `cloud.read` work on the stored state, so comparing the two shows what has
 * really been sent. Listener deliveries are waited for with `flush` before anything is asserted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { RuleEntry } from "../../platform/localCloud/rules/engine";
import { OPEN_RULES, startSignedInTestCloud, type TestCloud } from "../../test/cloud";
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
/**
 * A zero-delay timer runs after the promise callbacks already queued and those they queue in turn,
 * so deliveries made that way have happened when the await returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as destructuring into the outer `cloud`.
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
    // Lets both listeners report the missing document as [null, false] before the write starts;
    // the expected lists count on that first entry.
    await flush();
    await setDoc(ref, { v: 1 });
    await flush();
    u1();
    u2();
    // The acknowledgement leaves v at 1 and turns just the pending flag, so a listener without
    // includeMetadataChanges hears nothing of it and keeps true as the last flag it saw.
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
      // Skips the first snapshot, where the document is missing, so seen[0] comes from the pending
      // write and seen[1] from its acknowledgement.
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
    // An update needs an existing document, so the server answers not-found here instead of
    // creating one.
    await expect(updateDoc(ref, { a: 1 })).rejects.toMatchObject({ code: "not-found" });
    await flush();
    unsub();
    // One entry means that the refused update neither showed the document as existing nor caused a
    // second "missing" snapshot.
    expect(seen).toEqual([false]);
  });

  it("reports change indexes in query order", async () => {
    await cloud.seedAll({ "runs/a": { at: 1 }, "runs/b": { at: 2 }, "runs/c": { at: 3 } });
    const batches: Array<Array<[string, string, number, number]>> = [];
    const unsub = onSnapshot(query(collection(db, "runs"), orderBy("at")), (s: QuerySnapshot) =>
      batches.push(s.docChanges().map((c: DocumentChange) => [c.type, c.doc.id, c.oldIndex, c.newIndex])),
    );
    await flush();
    // Raising `at` from 1 to 4 puts a behind b (2) and c (3), so it moves from index 0 to index 2.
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
    // Puts r1 into this client's cache. Without this read the offline read below would fail with
    // unavailable, as rooms/never-read does.
    await getDoc(doc(db, "rooms/r1"));

    await disableNetwork(db);
    // The second phone is still online and changes the stored document, so "waiting" in the next
    // read can have come from the cache alone.
    await setDoc(doc(other.db, "rooms/r1"), { status: "running" });
    const cached = await getDoc(doc(db, "rooms/r1"));
    expect(cached.data()).toEqual({ status: "waiting" });
    expect(cached.metadata.fromCache).toBe(true);
    await expect(getDoc(doc(db, "rooms/never-read"))).rejects.toMatchObject({ code: "unavailable" });

    let written = false;
    // Not awaited, because the promise settles when the server acknowledges the write; awaiting it
    // here would block before enableNetwork is reached.
    const pending = setDoc(doc(db, "rooms/r2"), { n: 1 }).then(() => (written = true));
    // Depends on the set before it: sent first, this update would find no r2 on the server and
    // fail. The final { n: 2 } therefore also proves the order of the queue.
    const pending2 = updateDoc(doc(db, "rooms/r2"), { n: 2 });
    await flush();
    expect(written).toBe(false);
    expect(cloud.read("rooms/r2")).toBeNull();
    expect((await getDoc(doc(db, "rooms/r2"))).data()).toEqual({ n: 2 });
    // An offline list merges cached documents with queued writes: r1 was read earlier, r2 exists
    // just as a pending write and makes the whole result report hasPendingWrites.
    const offlineList = await getDocs(collection(db, "rooms"));
    expect(offlineList.docs.map((d) => d.id)).toEqual(["r1", "r2"]);
    expect(offlineList.metadata.hasPendingWrites).toBe(true);
    // Transactions are not queued like plain writes; offline they reject straight away.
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
    // Metadata changes are needed here: going offline leaves the result empty and flips just
    // fromCache, which a plain listener would not report.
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

describe("the write queue and the cache belong to the user", () => {
  // Each user reads and writes only the own note, so a write sent under the wrong identity is refused.
  const ownNotes: RuleEntry[] = [
    {
      match: "notes/{uid}",
      read: (c) => c.auth?.uid === c.params.uid,
      write: (c) => c.auth?.uid === c.params.uid,
    },
  ];
  let a: string;
  let b: string;

  // Runs after the outer beforeEach and replaces its open-rules cloud. Creating b does not switch
  // the session, so each test starts signed in as a.
  beforeEach(async () => {
    ({ cloud, uid: a } = await startSignedInTestCloud({ rules: ownNotes }));
    b = await cloud.createAccount({ email: "b@pacely.test", password: "secret1" });
  });

  it("a write queued offline is sent only under its writer's identity, once that user is back", async () => {
    await disableNetwork(db);
    let settled: string | null = null;
    // Records both outcomes, so a null `settled` later proves that the write was neither accepted
    // nor refused while b was signed in.
    const queued = setDoc(doc(db, "notes", a), { by: "a" }).then(
      () => (settled = "written"),
      (e) => (settled = e.code),
    );
    await cloud.app.signInAs(b);
    await enableNetwork(db);
    await flush();
    expect(settled).toBeNull();
    expect(cloud.read(`notes/${a}`)).toBeNull();
    // Proves that the client is online again and that a's waiting write does not hold up b's own.
    await setDoc(doc(db, "notes", b), { by: "b" });
    await expect(getDoc(doc(db, "notes", a))).rejects.toMatchObject({ code: "permission-denied" });

    // Signing in again is enough to release the queued write; nothing has to resend it.
    await cloud.app.signInAs(a);
    await queued;
    expect(settled).toBe("written");
    expect(cloud.read(`notes/${a}`)).toEqual({ by: "a" });
  });

  it("another user never reads the first user's cached documents or pending writes", async () => {
    await cloud.seed(`notes/${a}`, { by: "a" });
    await getDoc(doc(db, "notes", a));
    await disableNetwork(db);
    // Stays pending because the network is not enabled again in this test; the empty catch keeps a
    // later rejection from surfacing as unhandled.
    void setDoc(doc(db, "notes", `${a}-draft`), { by: "a" }).catch(() => {});
    expect((await getDoc(doc(db, "notes", a))).data()).toEqual({ by: "a" });

    await cloud.app.signInAs(b);
    const offline = { code: "unavailable" };
    // The same code as for a document that was not cached at all, so b cannot tell that a has read
    // or written it.
    await expect(getDoc(doc(db, "notes", a))).rejects.toMatchObject(offline);
    await expect(getDoc(doc(db, "notes", `${a}-draft`))).rejects.toMatchObject(offline);
    // Unlike a single document, a collection with nothing cached gives an empty result offline
    // instead of an error.
    expect((await getDocs(collection(db, "notes"))).size).toBe(0);

    await cloud.app.signInAs(a);
    // Switching users hides a's cache and queue without discarding them: both are back after the
    // next sign-in, still offline.
    expect((await getDoc(doc(db, "notes", a))).data()).toEqual({ by: "a" });
    expect((await getDoc(doc(db, "notes", `${a}-draft`))).metadata.hasPendingWrites).toBe(true);
  });
});
