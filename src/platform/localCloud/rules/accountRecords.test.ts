import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from "../index";

// What account deletion writes beyond the user's own documents, tried from a second phone.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;
const denied = { code: "permission-denied" };

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
});

const entry = {
  uidHash: "0123456789abcdef0123456789abcdef",
  kind: "myvoice",
  version: "2026-09-18.v6",
  at: 5,
  items: { use: true, abroad: true, ai: true, ageOver: 14 },
  readFull: null,
  archivedAt: 6,
};

describe("the consent archive", () => {
  const named = (phone: SignedInPhone, id = `${entry.uidHash}_c1`) => doc(phone.db, "consentArchive", id);

  it("takes a well-formed entry named by its hash and record from anyone signed in, and gives nothing back", async () => {
    await setDoc(named(other), entry);
    await expect(getDoc(named(other))).rejects.toMatchObject(denied);
    await expect(getDocs(collection(me.db, "consentArchive"))).rejects.toMatchObject(denied);
    await expect(deleteDoc(named(other))).rejects.toMatchObject(denied);
    expect(cloud.read(named(other).path)).toEqual(entry);
  });

  it("the same entry written again changes only its times; nothing else of it changes", async () => {
    await setDoc(named(other), entry);
    await setDoc(named(me), { ...entry, archivedAt: 9 });
    expect(cloud.read(named(me).path)).toEqual({ ...entry, archivedAt: 9 });
    await expect(setDoc(named(me), { ...entry, kind: "x" })).rejects.toMatchObject(denied);
    await expect(updateDoc(named(me), { items: null })).rejects.toMatchObject(denied);
    await expect(updateDoc(named(me), { uid: "u1" })).rejects.toMatchObject(denied);
  });

  it.each([
    ["a uid in place of the hash", { uidHash: "user-1234" }, undefined],
    ["an extra field", { uid: "u1" }, undefined],
    ["items that are not flags or numbers", { items: { use: "yes" } }, undefined],
    ["a missing field", { archivedAt: undefined }, undefined],
    ["an id that is not its hash's", {}, "ffffffffffffffffffffffffffffffff_c1"],
    ["an id without a record", {}, "0123456789abcdef0123456789abcdef_"],
  ])("refuses %s", async (_name, change, id) => {
    const bad = Object.fromEntries(
      Object.entries({ ...entry, ...change }).filter(([, v]) => v !== undefined),
    );
    await expect(setDoc(named(other, id), bad)).rejects.toMatchObject(denied);
    await expect(addDoc(collection(other.db, "consentArchive"), entry)).rejects.toMatchObject(denied);
  });
});

describe("song plays", () => {
  it("a user lists and deletes only their own", async () => {
    await cloud.seedAll({
      "plays/p1": { userId: me.uid, trackTitle: "a" },
      "plays/p2": { userId: other.uid, trackTitle: "b" },
    });
    const mine = await getDocs(query(collection(me.db, "plays"), where("userId", "==", me.uid)));
    expect(mine.docs.map((d) => d.id)).toEqual(["p1"]);
    await expect(getDocs(collection(me.db, "plays"))).rejects.toMatchObject(denied);
    await expect(
      getDocs(query(collection(other.db, "plays"), where("userId", "==", me.uid))),
    ).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(other.db, "plays/p1"))).rejects.toMatchObject(denied);
    await deleteDoc(doc(me.db, "plays/p1"));
    expect(cloud.read("plays/p1")).toBeNull();
    expect(cloud.read("plays/p2")).not.toBeNull();
  });
});

describe("the inbox", () => {
  it("is emptied by its owner only", async () => {
    await cloud.seed(`users/${me.uid}/inbox/i1`, { type: "crew_invite", seen: false });
    await expect(deleteDoc(doc(other.db, `users/${me.uid}/inbox/i1`))).rejects.toMatchObject(denied);
    await deleteDoc(doc(me.db, `users/${me.uid}/inbox/i1`));
    expect(cloud.read(`users/${me.uid}/inbox/i1`)).toBeNull();
  });
});
