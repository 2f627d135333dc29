/*
 * Tries the access rules for five kinds of user records: sessions, statistics, survey answers,
 * location access logs and name clips. Before each test startTwoUsers supplies a cloud and two
 * signed-in phones. Allowed and refused requests go through a phone's `db`, while `cloud.seed`
 * puts documents in place and `cloud.read` and `cloud.list` inspect what is stored. The helpers
 * build a valid record, and the refusal cases mostly change one thing in it, so that a refusal
 * points at that one rule.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import {
  addDoc,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  documentId,
  endAt,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAt,
  Timestamp,
  updateDoc,
  where,
} from "../index";

// The records runners write about their runs, tried by their owner and from a second phone.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
});

/**
 * Used with toMatchObject, so just the error's code is compared and its message may change freely.
 */
const denied = { code: "permission-denied" };
/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets a listener
 * deliver its first answer before the test looks at it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A record the rules accept as it stands; the refusal cases below spread it and override one
 * field.
 */
const session = (uid: string) => ({
  userId: uid,
  userName: "러너",
  duration: 1800,
  distance: 5.02,
  pace: "5:58",
  roomId: null,
  roomHostId: null,
  crewRole: "solo",
  createdAt: 1_700_000_000_000,
});

describe("sessions", () => {
  it("the owner adds, reads, lists and deletes the own records and never edits one", async () => {
    const added = await addDoc(collection(me.db, "sessions"), session(me.uid));
    expect((await getDoc(added)).data()?.distance).toBe(5.02);
    const mine = query(collection(me.db, "sessions"), where("userId", "==", me.uid));
    expect((await getDocs(mine)).size).toBe(1);
    // The count runs the same query object as the list, so both must be allowed by the same
    // `userId` filter.
    expect((await getCountFromServer(mine)).data().count).toBe(1);
    // The caller owns this record, so the refusal shows that ownership does not open it to edits.
    await expect(updateDoc(added, { distance: 42.2 })).rejects.toMatchObject(denied);
    await deleteDoc(added);
  });

  // Each case is a function of the uid because `me` exists only once beforeEach has run, while
  // this table is built earlier.
  it.each([
    ["for another user", (uid: string) => ({ ...session(uid), userId: "someone-else" })],
    ["for nobody", (uid: string) => ({ ...session(uid), userId: "anonymous" })],
    ["with a negative distance", (uid: string) => ({ ...session(uid), distance: -5 })],
    ["with an absurd distance", (uid: string) => ({ ...session(uid), distance: 1e306 })],
    ["with a negative duration", (uid: string) => ({ ...session(uid), duration: -1 })],
    ["with an absurd duration", (uid: string) => ({ ...session(uid), duration: 1e12 })],
    ["with a fractional duration", (uid: string) => ({ ...session(uid), duration: 12.5 })],
    ["with a field of its own", (uid: string) => ({ ...session(uid), verified: true })],
    ["without its distance", (uid: string) => ({ ...session(uid), distance: undefined })],
  ])("a record %s is refused", async (_name, record) => {
    // Drops keys whose value is undefined, so "without its distance" sends 8 of the 9 fields. Null
    // values such as `roomId` stay, because only undefined is filtered.
    const data = Object.fromEntries(Object.entries(record(me.uid)).filter(([, v]) => v !== undefined));
    await expect(addDoc(collection(me.db, "sessions"), data)).rejects.toMatchObject(denied);
    expect(cloud.list("sessions")).toEqual([]);
  });

  it("another user reads, deletes and lists none of them", async () => {
    // The record exists before the other phone asks, so the refusals below concern a real document
    // and not a missing one.
    await cloud.seed("sessions/s1", session(me.uid));
    await expect(getDoc(doc(other.db, "sessions/s1"))).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(other.db, "sessions/s1"))).rejects.toMatchObject(denied);
    await expect(
      getDocs(query(collection(other.db, "sessions"), where("userId", "==", me.uid))),
    ).rejects.toMatchObject(denied);
    // The record must survive the refused delete; a rejected promise alone would not prove that.
    expect(cloud.read("sessions/s1")).not.toBeNull();
  });

  it("a query is judged by its filters: the answer never depends on whose documents exist", async () => {
    // Both queries are functions so that the same request can be sent again after the stored data
    // changes.
    const unfiltered = () => getDocs(collection(other.db, "sessions"));
    const own = () => getDocs(query(collection(other.db, "sessions"), where("userId", "==", other.uid)));
    // Nothing stored: the unfiltered query is refused all the same, the own one answers empty.
    await expect(unfiltered()).rejects.toMatchObject(denied);
    expect((await own()).size).toBe(0);
    // Only the other user's records stored: still refused, and the own query still answers empty.
    await cloud.seed("sessions/s1", session(me.uid));
    // The answers match those from before the seed. If they differed, a caller could learn from
    // the difference that somebody's records exist.
    await expect(unfiltered()).rejects.toMatchObject(denied);
    expect((await own()).size).toBe(0);
    // A count returns no documents but would still reveal how many there are, so it needs the
    // filter too.
    await expect(getCountFromServer(collection(other.db, "sessions"))).rejects.toMatchObject(denied);
    // Both callbacks write to one list, so the comparison below proves one error and no snapshot
    // before or after it.
    const errors: string[] = [];
    onSnapshot(
      collection(other.db, "sessions"),
      () => errors.push("next"),
      (e) => errors.push(e.code),
    );
    await flush();
    expect(errors).toEqual(["permission-denied"]);
  });
});

describe("users/{uid}/stats", () => {
  // With a single run, each average equals that run's split with `n` 1: 330 for "1" and 660 for
  // "2".
  const kmSplits = {
    runs: [{ at: 2, splits: { "1": 330, "2": 660 } }],
    avg: { "1": { sec: 330, n: 1 }, "2": { sec: 660, n: 1 } },
    updatedAt: 2,
  };

  it("the owner writes the km splits whole and in a transaction", async () => {
    const ref = doc(me.db, "users", me.uid, "stats", "kmSplits");
    await setDoc(ref, kmSplits);
    await runTransaction(me.db, async (tx) => {
      // The stored runs are read inside the transaction and the new run goes in front, giving 1 +
      // 1 = 2 runs. `avg` keeps its one-run values and the write still passes, so the two are not
      // compared.
      const runs = (await tx.get(ref)).data()?.runs ?? [];
      tx.set(ref, { ...kmSplits, runs: [{ at: 3, splits: { "1": 320 } }, ...runs], updatedAt: 3 });
    });
    expect(cloud.read(`users/${me.uid}/stats/kmSplits`)?.runs).toHaveLength(2);
    // Split keys are checked inside the nested map as well: the key `x` is refused where "1" and
    // "2" passed.
    await expect(setDoc(ref, { ...kmSplits, runs: [{ at: 4, splits: { x: 1 } }] })).rejects.toMatchObject(
      denied,
    );
    await expect(setDoc(ref, { ...kmSplits, best: 1 })).rejects.toMatchObject(denied);
  });

  it("the finish count moves up one run at a time; the offered rounds grow by arrayUnion", async () => {
    const ref = doc(me.db, "users", me.uid, "stats", "finish");
    // The document does not exist yet, so increment starts from 0 and stores 1; the next call
    // makes it 2. Merge keeps the fields a write does not name.
    await setDoc(ref, { count: increment(1), updatedAt: 1 }, { merge: true });
    await setDoc(ref, { count: increment(1), updatedAt: 2 }, { merge: true });
    await setDoc(ref, { surveySeen: arrayUnion(1), updatedAt: 3 }, { merge: true });
    await runTransaction(me.db, async (tx) => {
      // Reads 2 and writes the plain number 3. That passes like increment(1) does, so what counts
      // is the resulting value and not the way it is written.
      const n = (await tx.get(ref)).data()?.count ?? 0;
      tx.set(ref, { count: n + 1, updatedAt: 4 }, { merge: true });
    });
    expect(cloud.read(`users/${me.uid}/stats/finish`)).toEqual({ count: 3, surveySeen: [1], updatedAt: 4 });
    // From the stored 3, this would give 8, and the next two writes would give 1 and 7. None of
    // them is 3 + 1, so each is refused.
    await expect(setDoc(ref, { count: increment(5) }, { merge: true })).rejects.toMatchObject(denied);
    await expect(setDoc(ref, { count: 1 }, { merge: true })).rejects.toMatchObject(denied);
    await expect(setDoc(ref, { count: 7 }, { merge: true })).rejects.toMatchObject(denied);
    expect(cloud.read(`users/${me.uid}/stats/finish`)?.count).toBe(3);
  });

  it("another user's statistics and unknown statistics documents are refused", async () => {
    await cloud.seed(`users/${me.uid}/stats/finish`, { count: 2 });
    await expect(getDoc(doc(other.db, "users", me.uid, "stats", "finish"))).rejects.toMatchObject(denied);
    // The same step of one is allowed to the owner, so here the refusal comes from the caller's
    // uid.
    await expect(
      setDoc(doc(other.db, "users", me.uid, "stats", "finish"), { count: increment(1) }, { merge: true }),
    ).rejects.toMatchObject(denied);
    // The path is under the caller's own uid; the document's name is what the rules do not accept.
    await expect(setDoc(doc(me.db, "users", me.uid, "stats", "ranking"), { rank: 1 })).rejects.toMatchObject(
      denied,
    );
  });
});

describe("surveys", () => {
  const answer = (uid: string, runCount: number) => ({
    uid,
    runCount,
    nickname: "달리기",
    q1: "good",
    q2: null,
    q3: null,
    comment: "",
    allowPromo: false,
    roomId: null,
    at: 5,
  });

  it("an answer is written under the user's own id and run count only", async () => {
    await setDoc(doc(me.db, "surveys", `${me.uid}_3`), answer(me.uid, 3));
    expect((await getDoc(doc(me.db, "surveys", `${me.uid}_3`))).exists()).toBe(true);
    // The id ends in 7 while the data says run count 3. The two must agree.
    await expect(setDoc(doc(me.db, "surveys", `${me.uid}_7`), answer(me.uid, 3))).rejects.toMatchObject(
      denied,
    );
    await expect(
      setDoc(doc(me.db, "surveys", `${me.uid}_1`), { ...answer(me.uid, 1), score: 10 }),
    ).rejects.toMatchObject(denied);
    // Id and data agree with each other here, so what is wrong is the phone that sends them.
    await expect(setDoc(doc(other.db, "surveys", `${me.uid}_1`), answer(me.uid, 1))).rejects.toMatchObject(
      denied,
    );
    await expect(getDoc(doc(other.db, "surveys", `${me.uid}_3`))).rejects.toMatchObject(denied);
    await expect(getDocs(collection(other.db, "surveys"))).rejects.toMatchObject(denied);
  });
});

describe("locationAccessLogs", () => {
  // `expireAt` must be a Timestamp; here it lies one day after `at`, at 5 + 86,400,000 =
  // 86,400,005 ms.
  const record = (uid: string) => ({
    uid,
    at: 5,
    kind: "start",
    purpose: "running_record",
    method: "app_gps",
    thirdParty: false,
    expireAt: Timestamp.fromMillis(5 + 86_400_000),
  });

  it("a record is added once and never read back, changed or deleted", async () => {
    // addDoc hands back the reference, so the test can address the record although even its writer
    // may not read it.
    const added = await addDoc(collection(me.db, "locationAccessLogs"), record(me.uid));
    await expect(getDoc(added)).rejects.toMatchObject(denied);
    await expect(updateDoc(added, { kind: "end" })).rejects.toMatchObject(denied);
    await expect(deleteDoc(added)).rejects.toMatchObject(denied);
    await expect(getDocs(collection(me.db, "locationAccessLogs"))).rejects.toMatchObject(denied);
  });

  it.each([
    ["coordinates", { lat: 37.5665, lon: 126.978 }],
    ["a position map", { position: { lat: 37.5665, lon: 126.978 } }],
    ["another user's id", { uid: "someone-else" }],
    ["a third party", { thirdParty: true }],
    ["an expiry that is not a time", { expireAt: 5 }],
  ])("a record carrying %s is refused", async (_name, extra) => {
    // `extra` is spread last: it adds fields such as `lat`, or replaces valid ones such as `uid`.
    await expect(
      addDoc(collection(me.db, "locationAccessLogs"), { ...record(me.uid), ...extra }),
    ).rejects.toMatchObject(denied);
    expect(cloud.list("locationAccessLogs")).toEqual([]);
  });
});

describe("name clips in ments", () => {
  const clip = (uid: string, kind = "start") => ({
    ownerId: uid,
    kind,
    text: "달리기님, 출발해요",
    lang: "ko-KR",
    audioBase64: "SUQz",
    fx: false,
    createdAt: 5,
  });

  it("a clip is fetched by its id only: nobody lists the clips, nor a stranger's by owner", async () => {
    await cloud.seed("ments/nameclip_start_a1", clip(me.uid));
    // An entry whose id lacks the `nameclip_` prefix, so the queries below meet both sorts of
    // document in the collection.
    await cloud.seed("ments/rec1", { ownerId: me.uid, clipId: "rec1", audioBase64: "x" });
    const ments = collection(other.db, "ments");
    expect((await getDoc(doc(other.db, "ments/nameclip_start_a1"))).exists()).toBe(true);
    await expect(getDocs(ments)).rejects.toMatchObject(denied);
    const clips = query(ments, orderBy(documentId()), startAt("nameclip_"), endAt("nameclip_\uf8ff"));
    await expect(getDocs(clips)).rejects.toMatchObject(denied);
    // Filtering by the caller's own uid is allowed and finds nothing, since both seeded documents
    // belong to the first user.
    expect((await getDocs(query(ments, where("ownerId", "==", other.uid)))).size).toBe(0);
    await expect(getDocs(query(ments, where("ownerId", "==", me.uid)))).rejects.toMatchObject(denied);
    await expect(getDocs(query(ments, where("clipId", "==", "rec1")))).rejects.toMatchObject(denied);
  });

  it("a clip must be the owner's, of its kind, with its fields only", async () => {
    await setDoc(doc(me.db, "ments/nameclip_start_b2"), clip(me.uid));
    // The id names the kind `finish` but the data says `start`, so the write is refused.
    await expect(setDoc(doc(me.db, "ments/nameclip_finish_b3"), clip(me.uid, "start"))).rejects.toMatchObject(
      denied,
    );
    await expect(
      setDoc(doc(me.db, "ments/nameclip_start_b4"), { ...clip(me.uid), storagePath: "x" }),
    ).rejects.toMatchObject(denied);
    // The data names its sender correctly, but the id already holds the first user's clip, which
    // must not be taken over.
    await expect(setDoc(doc(other.db, "ments/nameclip_start_b2"), clip(other.uid))).rejects.toMatchObject(
      denied,
    );
    await expect(deleteDoc(doc(other.db, "ments/nameclip_start_b2"))).rejects.toMatchObject(denied);
    await deleteDoc(doc(me.db, "ments/nameclip_start_b2"));
  });
});
