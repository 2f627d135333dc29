/*
 * Exercises the access rules on `ments` from two signed-in users of one test cloud, `me` as owner
 * and `other` as stranger or host. The outer hook starts a fresh pair before each test, then the
 * inner one stores `me`'s ment `m1`. Tests build up state step by step and repeat the same
 * request, so a changed answer is down to the step just taken.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import { collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from "../index";

// Recorded ments: read by anyone signed in who knows the id, listed by their owner and by the host of a
// room the owner runs in, written and deleted by the owner.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
});

const denied = { code: "permission-denied" };

/**
 * Holds exactly the keys the ment rule accepts. `clipId` must equal the id of the document
 * written, and `uid` the writer's, since the rule compares `ownerId` and `storagePath` with both.
 */
const ment = (uid: string, clipId: string) => ({
  ownerId: uid,
  clipId,
  order: 1,
  label: "파이팅",
  durationMs: 1200,
  createdAt: 5,
  storagePath: `ments/${uid}/${clipId}.webm`,
  remoteUrl: "https://files.example/x",
  updatedAt: 6,
  audioBase64: "GkXf",
});

describe("a recorded ment", () => {
  // Written by the owner through the rules, so every test here also relies on a valid create being
  // allowed.
  beforeEach(async () => {
    await setDoc(doc(me.db, "ments/m1"), ment(me.uid, "m1"));
  });

  const byOwner = (p: SignedInPhone, owner: string) =>
    getDocs(query(collection(p.db, "ments"), where("ownerId", "==", owner)));

  it("is read by another phone by its id, and listed by its owner", async () => {
    expect((await getDoc(doc(other.db, "ments/m1"))).data()?.clipId).toBe("m1");
    expect((await byOwner(me, me.uid)).docs.map((d) => d.id)).toEqual(["m1"]);
    // a stranger lists neither the owner's ments nor the owner's name clips
    await cloud.seed("ments/nameclip_start_ab", { ownerId: me.uid, kind: "start", audioBase64: "QUFB" });
    await expect(byOwner(other, me.uid)).rejects.toMatchObject(denied);
    // The backtick directly follows the underscore in character order, so this range covers
    // exactly the ids starting with `nameclip_`. It sets no condition on `ownerId`, which listing
    // needs.
    await expect(
      getDocs(
        query(
          collection(other.db, "ments"),
          where("__name__", ">=", "nameclip_"),
          where("__name__", "<", "nameclip`"),
        ),
      ),
    ).rejects.toMatchObject(denied);
    await expect(getDocs(collection(other.db, "ments"))).rejects.toMatchObject(denied);
    // The filter would find `m1`, whose order is 1, but a list is judged by its filters, and this
    // one says nothing about the owner.
    await expect(
      getDocs(query(collection(other.db, "ments"), where("order", "==", 1))),
    ).rejects.toMatchObject(denied);
    await other.signOut();
    await expect(getDoc(doc(other.db, "ments/m1"))).rejects.toMatchObject(denied);
  });

  it("is listed by the host of the open room the host names, while the owner is on its roster", async () => {
    const point = () => setDoc(doc(other.db, "users", other.uid), { hostedRoomId: "r1" }, { merge: true });
    await cloud.seed("rooms/r1", { hostId: other.uid, closed: false });
    await expect(byOwner(other, me.uid)).rejects.toMatchObject(denied);
    await point();
    // not yet a runner of the room
    await expect(byOwner(other, me.uid)).rejects.toMatchObject(denied);
    await cloud.seed(`rooms/r1/members/${me.uid}`, { userId: me.uid, role: "runner" });
    expect((await byOwner(other, me.uid)).docs.map((d) => d.id)).toEqual(["m1"]);
    // blocked, or the room closed: no longer
    await cloud.seed(`rooms/r1/gate/${me.uid}`, { state: "denied", at: 1 });
    await expect(byOwner(other, me.uid)).rejects.toMatchObject(denied);
    // Lifting the block first leaves the closed room as the only reason for the next refusal.
    await cloud.remove(`rooms/r1/gate/${me.uid}`);
    // Merging keeps `hostId`, so `other` still hosts the room when the listing is refused.
    await cloud.seed("rooms/r1", { closed: true }, { merge: true });
    await expect(byOwner(other, me.uid)).rejects.toMatchObject(denied);
  });

  it("a user names as hosted only a room it hosts", async () => {
    await cloud.seed("rooms/r2", { hostId: me.uid, closed: false });
    await expect(
      setDoc(doc(other.db, "users", other.uid), { hostedRoomId: "r2" }, { merge: true }),
    ).rejects.toMatchObject(denied);
  });

  it("is not changed, taken over or deleted by another phone", async () => {
    await expect(updateDoc(doc(other.db, "ments/m1"), { label: "x" })).rejects.toMatchObject(denied);
    // This body would be valid as a new document of `other`; the stored owner is what refuses it.
    await expect(setDoc(doc(other.db, "ments/m1"), ment(other.uid, "m1"))).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(other.db, "ments/m1"))).rejects.toMatchObject(denied);
    await deleteDoc(doc(me.db, "ments/m1"));
    expect(cloud.read("ments/m1")).toBeNull();
  });

  // Each case spoils one property of an otherwise valid ment, so the refusal can be traced to it.
  it.each([
    ["in another user's name", (uid: string) => ({ ...ment(uid, "m2"), ownerId: "someone" })],
    ["with another clip id", (uid: string) => ({ ...ment(uid, "m2"), clipId: "m3" })],
    ["naming another folder", (uid: string) => ({ ...ment(uid, "m2"), storagePath: "ments/x/m2.webm" })],
    ["with a field of its own", (uid: string) => ({ ...ment(uid, "m2"), shared: true })],
  ])("a write %s is refused", async (_name, data) => {
    await expect(setDoc(doc(other.db, "ments/m2"), data(other.uid))).rejects.toMatchObject(denied);
  });

  it("never passes for a name clip", async () => {
    // Both `ments` entries judge this write: the ment entry refuses the id's prefix, and the name
    // clip entry refuses a body without `kind`.
    await expect(
      setDoc(doc(other.db, "ments/nameclip_start_x"), ment(other.uid, "nameclip_start_x")),
    ).rejects.toMatchObject(denied);
  });
});
