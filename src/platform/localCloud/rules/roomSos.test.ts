/*
 * Tries a room's SOS collection from two signed-in phones: `me` hosts the room, and `other` is a
 * stranger until a test seeds a roster entry for it. The room and the roster are seeded straight
 * on the cloud, while the records under test go through a phone's own `db`, where the rules judge
 * them. A refusal shows up as a rejected promise with the code in `denied`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import { addDoc, collection, deleteDoc, doc, getDocs, updateDoc } from "../index";

// A crew room's SOS records: added by the room's people under their own uid, read by them, never changed.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

const denied = { code: "permission-denied" };
const ROOM = "room1";

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
  // Crew visibility with a null `crewId` leaves `other` no open room and no shared crew to come in
  // by, so its membership hangs on the seeded roster entry alone.
  await cloud.seed(`rooms/${ROOM}`, { hostId: me.uid, status: "running", visibility: "crew", crewId: null });
});

/**
 * `extra` is spread last, so it overrides the defaults and a refused record differs from an
 * accepted one by the change named.
 */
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
    // The position keys must be present even without a position: the coordinate check accepts
    // null, but `lat` and `lon` are on the list of required fields.
    await addDoc(records(other), sos(other.uid, { lat: null, lon: null }));
    expect((await getDocs(records(me))).docs).toHaveLength(2);
  });

  // Each row breaks one rule: 91 is past the latitude limit of 90, "127" is a string, and `note`
  // is not in the field table.
  it.each<[string, Record<string, unknown>]>([
    ["another user's uid", { fromUid: "someone-else" }],
    ["a latitude off the globe", { lat: 91 }],
    ["a position as text", { lon: "127" }],
    ["a field of its own", { note: "hi" }],
    ["no active flag", { active: undefined }],
  ])("a member's record with %s is refused", async (_name, change) => {
    await cloud.seed(`rooms/${ROOM}/members/${other.uid}`, { userId: other.uid, role: "runner" });
    const data: Record<string, unknown> = { ...sos(other.uid), ...change };
    // An undefined value stands for a field left out. Deleting the key makes the last row test the
    // required list, not the type check on `active`.
    for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
    await expect(addDoc(records(other), data)).rejects.toMatchObject(denied);
  });

  it("someone outside the room neither adds nor reads, and nobody changes or deletes a record", async () => {
    await expect(addDoc(records(other), sos(other.uid))).rejects.toMatchObject(denied);
    await expect(getDocs(records(other))).rejects.toMatchObject(denied);
    const ref = await addDoc(records(me), sos(me.uid));
    await expect(updateDoc(doc(me.db, ref.path), { active: false })).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(me.db, ref.path))).rejects.toMatchObject(denied);
  });
});
