import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import { addDoc, collection, deleteDoc, doc, getDocs, serverTimestamp, Timestamp, updateDoc } from "../index";

// A crew room's signals and SOS records: added by the room's people under their own uid, read by them,
// never changed.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

const denied = { code: "permission-denied" };
const ROOM = "room1";

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
  await cloud.seed(`rooms/${ROOM}`, { hostId: me.uid, status: "running", visibility: "crew", crewId: null });
});

const catalogMent = (uid: string, extra: Record<string, unknown> = {}) => ({
  type: "CATALOG_MENT",
  mentId: "sprint-03",
  adlib: { id: "go", pos: "pre" },
  voiceId: "mix1",
  createdBy: uid,
  createdAt: 1000,
  expiresAt: 61000,
  ...extra,
});

const signals = (phone: SignedInPhone) => collection(phone.db, "rooms", ROOM, "signals");

describe("room signals", () => {
  it("the host adds a catalogue line and a member reads it; an adlib alone has no mentId", async () => {
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await addDoc(signals(me), catalogMent(me.uid));
    await addDoc(signals(me), catalogMent(me.uid, { mentId: null, adlib: { id: "yo", pos: "solo" } }));
    const read = await getDocs(signals(other));
    expect(read.docs.map((d) => d.data().mentId)).toEqual(expect.arrayContaining(["sprint-03", null]));
  });

  it("a member adds a signal of their own and the other types with their own fields", async () => {
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await addDoc(signals(other), { ...catalogMent(other.uid), adlib: null });
    await addDoc(signals(other), {
      type: "QUICK_BROADCAST",
      text: "잠깐 쉬었다 가요",
      alert: false,
      createdByName: "크루원",
      createdBy: other.uid,
      createdAt: 5,
      expiresAt: 60005,
    });
    await addDoc(signals(other), {
      type: "RECORDED_MENT",
      clipId: "nameclip_start_ab",
      createdBy: other.uid,
      createdAt: 5,
    });
    expect(cloud.list(`rooms/${ROOM}/signals`)).toHaveLength(3);
  });

  it.each<[string, Record<string, unknown>]>([
    ["another user's uid as createdBy", { createdBy: "someone-else" }],
    ["no createdBy", { createdBy: undefined }],
    ["a type the room does not know", { type: "SOS_ALL" }],
    ["a field the type does not carry", { text: "<b>hi</b>" }],
    ["an adlib that is not yo or go", { adlib: { id: "boom", pos: "pre" } }],
    ["a position that does not exist", { adlib: { id: "yo", pos: "mid" } }],
  ])("a member's signal with %s is refused", async (_name, change) => {
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    const data: Record<string, unknown> = { ...catalogMent(other.uid), ...change };
    for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
    await expect(addDoc(signals(other), data)).rejects.toMatchObject(denied);
  });

  it("someone outside the room neither adds nor reads signals, nobody changes one, and only the host deletes one (with the room)", async () => {
    await expect(addDoc(signals(other), catalogMent(other.uid))).rejects.toMatchObject(denied);
    await expect(getDocs(signals(other))).rejects.toMatchObject(denied);
    const ref = await addDoc(signals(me), catalogMent(me.uid));
    await expect(updateDoc(doc(me.db, ref.path), { mentId: "x" })).rejects.toMatchObject(denied);
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await expect(deleteDoc(doc(other.db, ref.path))).rejects.toMatchObject(denied);
    await deleteDoc(doc(me.db, ref.path));
  });

  it("a member's signal is refused once the member document is gone", async () => {
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await addDoc(signals(other), catalogMent(other.uid));
    await cloud.world.server("(default)").commit({
      mutations: [{ kind: "delete", path: `rooms/${ROOM}/members/${other.uid}` }],
      auth: null,
      bypassRules: true,
    });
    await expect(addDoc(signals(other), catalogMent(other.uid))).rejects.toMatchObject(denied);
  });
});

describe("room signals of an open room or a runner let in by the gate", () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ["an open room", { visibility: "open" }, null],
    ["a crew room whose gate let the runner in", {}, "approved"],
  ])("in %s a runner without a member document reads and adds them", async (_name, room, gate) => {
    await cloud.seed(`rooms/${ROOM}`, room, { merge: true });
    if (gate) await cloud.seed(`rooms/${ROOM}/gate/${other.uid}`, { state: gate, at: 1 });
    await addDoc(signals(other), catalogMent(other.uid));
    expect((await getDocs(signals(other))).docs).toHaveLength(1);
  });

  it("a runner the room blocked neither reads nor adds them", async () => {
    await cloud.seed(`rooms/${ROOM}`, { visibility: "open" }, { merge: true });
    await cloud.seed(`rooms/${ROOM}/gate/${other.uid}`, { state: "denied", at: 1 });
    await expect(addDoc(signals(other), catalogMent(other.uid))).rejects.toMatchObject(denied);
    await expect(getDocs(signals(other))).rejects.toMatchObject(denied);
  });
});

const sos = (uid: string, extra: Record<string, unknown> = {}) => ({
  fromUid: uid,
  fromNickname: "지수",
  lat: 37.5,
  lon: 127.05,
  at: 1000,
  active: true,
  ...extra,
});

const records = (phone: SignedInPhone) => collection(phone.db, "rooms", ROOM, "sos");

describe("room SOS records", () => {
  it("a member adds one under its own uid (with or without a position) and the host reads it", async () => {
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await addDoc(records(other), sos(other.uid));
    await addDoc(records(other), sos(other.uid, { lat: null, lon: null }));
    await addDoc(records(other), sos(other.uid, { sentAt: serverTimestamp() }));
    expect((await getDocs(records(me))).docs).toHaveLength(3);
  });

  it.each<[string, Record<string, unknown>]>([
    ["another user's uid", { fromUid: "someone-else" }],
    ["a latitude off the globe", { lat: 91 }],
    ["a position as text", { lon: "127" }],
    ["a field of its own", { note: "hi" }],
    ["no active flag", { active: undefined }],
    ["a write time of its own choosing", { sentAt: Timestamp.fromMillis(Date.now() - 5000) }],
    ["a write time as a number", { sentAt: Date.now() }],
  ])("a member's record with %s is refused", async (_name, change) => {
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    const data: Record<string, unknown> = { ...sos(other.uid), ...change };
    for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
    await expect(addDoc(records(other), data)).rejects.toMatchObject(denied);
  });

  it("someone outside the room neither adds nor reads, nobody changes a record, and only the host deletes one (with the room)", async () => {
    await expect(addDoc(records(other), sos(other.uid))).rejects.toMatchObject(denied);
    await expect(getDocs(records(other))).rejects.toMatchObject(denied);
    const ref = await addDoc(records(me), sos(me.uid));
    await expect(updateDoc(doc(me.db, ref.path), { active: false })).rejects.toMatchObject(denied);
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await expect(deleteDoc(doc(other.db, ref.path))).rejects.toMatchObject(denied);
    await deleteDoc(doc(me.db, ref.path));
  });
});

describe("room SOS records of an open room", () => {
  beforeEach(async () => {
    await cloud.seed(`rooms/${ROOM}`, { visibility: "open" }, { merge: true });
    await addDoc(records(me), sos(me.uid));
  });

  it("a signed-in phone outside the room cannot list them, also once the room closed; on its roster it can", async () => {
    await expect(getDocs(records(other))).rejects.toMatchObject(denied);
    await cloud.seed(`rooms/${ROOM}`, { closed: true }, { merge: true });
    await expect(getDocs(records(other))).rejects.toMatchObject(denied);
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    expect((await getDocs(records(other))).docs.map((d) => d.data().fromUid)).toEqual([me.uid]);
  });

  it("a signed-in phone outside its roster cannot add one; on the roster it can", async () => {
    await expect(addDoc(records(other), sos(other.uid))).rejects.toMatchObject(denied);
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await addDoc(records(other), sos(other.uid));
    expect((await getDocs(records(me))).docs).toHaveLength(2);
  });

  it("a runner the gate let in reads them; one it blocked does not, even on the roster", async () => {
    await cloud.seed(`rooms/${ROOM}/gate/${other.uid}`, { state: "approved", at: 1 });
    expect((await getDocs(records(other))).docs).toHaveLength(1);
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    await cloud.seed(`rooms/${ROOM}/gate/${other.uid}`, { state: "denied", at: 2 });
    await expect(getDocs(records(other))).rejects.toMatchObject(denied);
  });
});
