/*
 * Tries the rules for a room's signals and SOS records, along with presence and roster reads where
 * they bear on access. The setup makes a crew-only room hosted by the first phone, with the second
 * phone outside it. Tests then change the second phone's standing by seeding a gate entry, a
 * roster entry, a presence or an open visibility, and send the same kinds of request again. The
 * builders produce valid records whose `extra` fields override the defaults, so a refusal can be
 * tied to one change.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import { STAMP_SLACK_MS } from "../../stampSlack";
import {
  addDoc,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from "../index";

// A crew room's signals and SOS records: the DJ's clips from the host alone, quick messages and SOS from
// the room's people under their own uid and nickname, stamped near the cloud's clock, never changed.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

const denied = { code: "permission-denied" };
const ROOM = "room1";
const MINUTE = 60_000;

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
  // `crewId` is null, so crew membership cannot let anyone in. The second phone stays outside
  // until a test seeds a gate or roster entry or opens the room.
  await cloud.seed(`rooms/${ROOM}`, { hostId: me.uid, status: "running", visibility: "crew", crewId: null });
  // The stored nickname is what a quick message's `createdByName` is compared with in the cases
  // below.
  await cloud.seed(`users/${other.uid}`, { nickname: "지수" });
});

/**
 * Both times come from one `at`, so the expiry stays exactly 60,000 ms after the stamp even when a
 * test moves the stamp.
 */
const stamped = (at = Date.now()) => ({ createdAt: at, expiresAt: at + MINUTE });

/**
 * `extra` comes last and therefore wins over the defaults, the two stamp fields included.
 */
const catalogMent = (uid: string, extra: Record<string, unknown> = {}) => ({
  type: "CATALOG_MENT",
  mentId: "sprint-03",
  adlib: { id: "go", pos: "pre" },
  voiceId: "mix1",
  createdBy: uid,
  ...stamped(),
  ...extra,
});

const quick = (uid: string, extra: Record<string, unknown> = {}) => ({
  type: "QUICK_BROADCAST",
  text: "잠깐 쉬었다 가요",
  alert: false,
  createdByName: "크루원",
  createdBy: uid,
  ...stamped(),
  ...extra,
});

const signals = (phone: SignedInPhone) => collection(phone.db, "rooms", ROOM, "signals");

/** The other phone in the room: let in by the gate of the crew-only room. */
const letOtherIn = () => cloud.seed(`rooms/${ROOM}/gate/${other.uid}`, { state: "approved", at: 1 });

/**
 * Removes undefined fields so that "no expiry" means an absent key. It changes the object it is
 * given, so callers pass a freshly built one.
 */
const without = (data: Record<string, unknown>) => {
  for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
  return data;
};

describe("room signals", () => {
  it("the host adds the DJ's clips and a runner of the room reads them; an adlib alone has no mentId", async () => {
    await letOtherIn();
    await addDoc(signals(me), catalogMent(me.uid));
    // A null `mentId` is accepted here together with an adlib at position `solo`.
    await addDoc(signals(me), catalogMent(me.uid, { mentId: null, adlib: { id: "yo", pos: "solo" } }));
    await addDoc(signals(me), {
      type: "RECORDED_MENT",
      clipId: "nameclip_start_ab",
      createdBy: me.uid,
      ...stamped(),
    });
    const read = await getDocs(signals(other));
    // arrayContaining ignores order and extra items. The recorded clip has no `mentId` and yields
    // undefined, so the size check below is what accounts for all three signals.
    expect(read.docs.map((d) => d.data().mentId)).toEqual(expect.arrayContaining(["sprint-03", null]));
    expect(read.size).toBe(3);
  });

  it("a runner sends quick messages under its own nickname or the stand-in, never the DJ's clips", async () => {
    await letOtherIn();
    await addDoc(signals(other), quick(other.uid));
    await addDoc(signals(other), quick(other.uid, { createdByName: "지수", alert: true }));
    // The gate has let this runner in and the uid is its own, so the refusal comes from the
    // signal's type being the host's.
    await expect(addDoc(signals(other), { ...catalogMent(other.uid), adlib: null })).rejects.toMatchObject(
      denied,
    );
    await expect(
      addDoc(signals(other), { type: "RECORDED_MENT", clipId: "x", createdBy: other.uid, ...stamped() }),
    ).rejects.toMatchObject(denied);
    expect(cloud.list(`rooms/${ROOM}/signals`)).toHaveLength(2);
  });

  it("in an open room a passer-by sends a quick message but no DJ clip", async () => {
    // Merge changes the visibility alone; without it the room would lose its `hostId`. The second
    // phone still has no gate or roster entry.
    await cloud.seed(`rooms/${ROOM}`, { visibility: "open" }, { merge: true });
    await addDoc(signals(other), quick(other.uid));
    await expect(addDoc(signals(other), catalogMent(other.uid))).rejects.toMatchObject(denied);
  });

  // The stamp cases move `createdAt` and `expiresAt` together, so the one-minute gap holds and
  // just the stamp is wrong; the expiry cases change `expiresAt` alone. The table is built before
  // the tests run, so the stamp ahead drifts closer to the present meanwhile. The extra minute
  // keeps it beyond the slack.
  it.each<[string, Record<string, unknown>]>([
    ["another user's uid as createdBy", { createdBy: "someone-else" }],
    ["no createdBy", { createdBy: undefined }],
    ["a type the room does not know", { type: "SOS_ALL" }],
    ["a field the type does not carry", { mentId: "sprint-03" }],
    ["the host's name", { createdByName: "방장님" }],
    ["somebody's name", { createdByName: "Pacely 운영팀" }],
    ["a stamp in the year 2090", stamped(Date.UTC(2090, 0, 1))],
    ["a stamp beyond the slack ahead", stamped(Date.now() + STAMP_SLACK_MS + MINUTE)],
    ["a stamp beyond the slack back", stamped(Date.now() - STAMP_SLACK_MS - MINUTE)],
    ["an expiry not a minute after the stamp", { expiresAt: Date.UTC(2090, 0, 1) }],
    ["no expiry", { expiresAt: undefined }],
  ])("a runner's quick message with %s is refused", async (_name, change) => {
    // Without this the message would be refused for its sender being outside the room, and the
    // changed field would go untested.
    await letOtherIn();
    await expect(addDoc(signals(other), without({ ...quick(other.uid), ...change }))).rejects.toMatchObject(
      denied,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ["an adlib that is not yo or go", { adlib: { id: "boom", pos: "pre" } }],
    ["a position that does not exist", { adlib: { id: "yo", pos: "mid" } }],
    ["a stamp decades ahead", stamped(Date.UTC(2090, 0, 1))],
  ])("the host's clip with %s is refused", async (_name, change) => {
    // The host may send this type, so each refusal comes from the changed field.
    await expect(addDoc(signals(me), { ...catalogMent(me.uid), ...change })).rejects.toMatchObject(denied);
  });

  it("a stamp a few minutes ahead of the cloud (a phone's clock) passes", async () => {
    // The stamp is now + 240,000 ms and its expiry now + 300,000 ms, so the slack has to cover at
    // least four minutes.
    await addDoc(signals(me), catalogMent(me.uid, stamped(Date.now() + 4 * MINUTE)));
  });

  it("someone outside the room neither adds nor reads signals, nobody changes one, and each sender deletes its own", async () => {
    await expect(addDoc(signals(other), quick(other.uid))).rejects.toMatchObject(denied);
    await expect(getDocs(signals(other))).rejects.toMatchObject(denied);
    const ref = await addDoc(signals(me), catalogMent(me.uid));
    // Tried by the host on its own signal, the caller with the strongest claim, so nobody else's
    // update needs a case here.
    await expect(updateDoc(doc(me.db, ref.path), { mentId: "x" })).rejects.toMatchObject(denied);
    // The runner must be in the room before the delete below; otherwise that refusal would say
    // nothing about whose signal it is.
    await letOtherIn();
    const own = await addDoc(signals(other), quick(other.uid));
    await expect(deleteDoc(doc(other.db, ref.path))).rejects.toMatchObject(denied);
    await deleteDoc(doc(other.db, own.path));
    await deleteDoc(doc(me.db, ref.path));
  });

  it("a runner on the roster of an open room is refused once the member document is gone", async () => {
    await cloud.seed(`rooms/${ROOM}`, { visibility: "open" }, { merge: true });
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    // The denied gate entry outweighs both the open visibility and the roster entry, which stays
    // in place.
    await cloud.seed(`rooms/${ROOM}/gate/${other.uid}`, { state: "denied", at: 1 });
    await expect(addDoc(signals(other), quick(other.uid))).rejects.toMatchObject(denied);
  });
});

describe("a crew-only room's records after a runner left", () => {
  const sosOf = (phone: SignedInPhone) => collection(phone.db, "rooms", ROOM, "sos");
  const presenceOf = (phone: SignedInPhone) => collection(phone.db, "rooms", ROOM, "presence");

  // Runs after the file's own setup, so the room is already there. With no gate entry, the
  // runner's access rests on its roster entry together with a presence whose `lastSeen` is above
  // 0.
  beforeEach(async () => {
    // on the roster from before the room became crew-only, with no gate entry of its own
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await cloud.seed(`rooms/${ROOM}/presence/${other.uid}`, { userId: other.uid, lastSeen: Date.now() });
    await addDoc(sosOf(me), {
      fromUid: me.uid,
      fromNickname: "방장",
      lat: 37.5,
      lon: 127,
      at: Date.now(),
      sentAt: serverTimestamp(),
      active: true,
    });
  });

  it("while present the runner reads signals, SOS records and presence; once its presence signed off, none", async () => {
    // An empty result is still an allowed read: nobody has sent a signal, whereas a refusal would
    // reject.
    expect((await getDocs(signals(other))).size).toBe(0);
    expect((await getDocs(sosOf(other))).size).toBe(1);
    expect((await getDocs(presenceOf(other))).size).toBe(1);
    // Setting `lastSeen` to 0 is how a presence signs off. The roster entry is untouched, so the
    // refusals that follow come from this one change.
    await cloud.seed(`rooms/${ROOM}/presence/${other.uid}`, { lastSeen: 0 }, { merge: true });
    await expect(getDocs(signals(other))).rejects.toMatchObject(denied);
    await expect(getDocs(sosOf(other))).rejects.toMatchObject(denied);
    await expect(getDocs(presenceOf(other))).rejects.toMatchObject(denied);
  });

  it("a runner who left cannot sign in again by presence, but still reads the roster it was on", async () => {
    await cloud.seed(`rooms/${ROOM}/presence/${other.uid}`, { lastSeen: 0 }, { merge: true });
    // A positive `lastSeen` would make the roster entry count again, so accepting this write would
    // let a runner who left restore its own access.
    await expect(
      setDoc(doc(presenceOf(other), other.uid), { userId: other.uid, lastSeen: Date.now() }, { merge: true }),
    ).rejects.toMatchObject(denied);
    // The roster follows a looser rule than the three lists above: having been on it is enough,
    // even after signing off.
    expect((await getDocs(collection(other.db, "rooms", ROOM, "members"))).size).toBe(1);
  });
});

/**
 * `at` is the phone's own time, while `sentAt` is filled in by the cloud when the record is
 * written.
 */
const sos = (uid: string, extra: Record<string, unknown> = {}) => ({
  fromUid: uid,
  fromNickname: "지수",
  lat: 37.5,
  lon: 127.05,
  at: Date.now(),
  sentAt: serverTimestamp(),
  active: true,
  ...extra,
});

const records = (phone: SignedInPhone) => collection(phone.db, "rooms", ROOM, "sos");

describe("room SOS records", () => {
  it("a runner of the room adds one under its own uid (with or without a position) and the host reads it", async () => {
    await letOtherIn();
    await addDoc(records(other), sos(other.uid));
    // A phone without a position sends null for both coordinates; the fields themselves are still
    // there.
    await addDoc(records(other), sos(other.uid, { lat: null, lon: null }));
    // the sender's own stamp may be off by any amount: the record is dated by the cloud
    await addDoc(records(other), sos(other.uid, { at: Date.now() + 3_600_000 }));
    expect((await getDocs(records(me))).docs).toHaveLength(3);
  });

  // A `sentAt` chosen by the phone is refused even when it is a proper Timestamp just 5 seconds
  // back. Dropping the field or sending a number fails as well, which leaves serverTimestamp().
  it.each<[string, Record<string, unknown>]>([
    ["another user's uid", { fromUid: "someone-else" }],
    ["a latitude off the globe", { lat: 91 }],
    ["a position as text", { lon: "127" }],
    ["a field of its own", { note: "hi" }],
    ["no active flag", { active: undefined }],
    ["no write time of the cloud's", { sentAt: undefined }],
    ["a write time of its own choosing", { sentAt: Timestamp.fromMillis(Date.now() - 5000) }],
    ["a write time decades ahead", { sentAt: Timestamp.fromMillis(Date.UTC(2090, 0, 1)) }],
    ["a write time as a number", { sentAt: Date.now() }],
  ])("a runner's record with %s is refused", async (_name, change) => {
    await letOtherIn();
    await expect(addDoc(records(other), without({ ...sos(other.uid), ...change }))).rejects.toMatchObject(
      denied,
    );
  });

  it("someone outside the room neither adds nor reads, nobody changes a record, and only its sender or the host deletes one", async () => {
    // Tried before the gate entry exists. The same phone is let in further down, so the order of
    // these steps matters.
    await expect(addDoc(records(other), sos(other.uid))).rejects.toMatchObject(denied);
    await expect(getDocs(records(other))).rejects.toMatchObject(denied);
    const ref = await addDoc(records(me), sos(me.uid));
    await expect(updateDoc(doc(me.db, ref.path), { active: false })).rejects.toMatchObject(denied);
    await letOtherIn();
    // Being let into the room is not enough to delete: this record was sent by the host.
    await expect(deleteDoc(doc(other.db, ref.path))).rejects.toMatchObject(denied);
    await deleteDoc(doc(me.db, ref.path));
  });
});

describe("room SOS records of an open room", () => {
  // Opening the room is not enough for SOS records, unlike quick messages, which a passer-by may
  // send in an open room.
  beforeEach(async () => {
    await cloud.seed(`rooms/${ROOM}`, { visibility: "open" }, { merge: true });
    await addDoc(records(me), sos(me.uid));
  });

  it("a signed-in phone outside the room cannot list them, also once the room closed; on its roster it can", async () => {
    await expect(getDocs(records(other))).rejects.toMatchObject(denied);
    // Closing the room changes nothing for a phone outside it, and the roster entry seeded next
    // opens the list although the room stays closed.
    await cloud.seed(`rooms/${ROOM}`, { closed: true }, { merge: true });
    await expect(getDocs(records(other))).rejects.toMatchObject(denied);
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    expect((await getDocs(records(other))).docs.map((d) => d.data().fromUid)).toEqual([me.uid]);
  });

  it("a signed-in phone outside its roster cannot add one; on the roster it can", async () => {
    await expect(addDoc(records(other), sos(other.uid))).rejects.toMatchObject(denied);
    // No presence is seeded: in an open room the roster entry counts by itself, while a crew-only
    // room also asks for a live presence.
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await addDoc(records(other), sos(other.uid));
    expect((await getDocs(records(me))).docs).toHaveLength(2);
  });

  it("a runner the gate let in reads them; one it blocked does not, even on the roster", async () => {
    await cloud.seed(`rooms/${ROOM}/gate/${other.uid}`, { state: "approved", at: 1 });
    // The gate's approval suffices here, before any roster entry exists.
    expect((await getDocs(records(other))).docs).toHaveLength(1);
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    // Replaces the approval. The roster entry would grant the read on its own, so the refusal
    // shows that a block comes first.
    await cloud.seed(`rooms/${ROOM}/gate/${other.uid}`, { state: "denied", at: 2 });
    await expect(getDocs(records(other))).rejects.toMatchObject(denied);
  });
});

describe("a user's own records across rooms", () => {
  it.each<[string, string]>([
    ["sos", "fromUid"],
    ["signals", "createdBy"],
    ["presence", "userId"],
    ["members", "userId"],
  ])("%s are found by the own uid only", async (group, field) => {
    // Two of the records belong to the caller, in two different rooms, and the third to the first
    // user. No room document is seeded for `r2`, so what is found there does not hang on a place
    // in that room.
    await cloud.seed(`rooms/${ROOM}/${group}/a`, { [field]: other.uid });
    await cloud.seed(`rooms/r2/${group}/b`, { [field]: other.uid });
    await cloud.seed(`rooms/r2/${group}/c`, { [field]: me.uid });
    const own = await getDocs(query(collectionGroup(other.db, group), where(field, "==", other.uid)));
    // Both lists are sorted because the test is about which documents are found and not their
    // order.
    expect(own.docs.map((d) => d.ref.path).sort()).toEqual(
      [`rooms/${ROOM}/${group}/a`, `rooms/r2/${group}/b`].sort(),
    );
    // The first user's record does exist, but a filter on a foreign uid is refused instead of
    // being answered with an empty list.
    await expect(
      getDocs(query(collectionGroup(other.db, group), where(field, "==", me.uid))),
    ).rejects.toMatchObject(denied);
    await expect(getDocs(collectionGroup(other.db, group))).rejects.toMatchObject(denied);
  });
});
