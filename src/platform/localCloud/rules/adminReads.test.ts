/*
 * Checks who may list the five collections an administrator reads, by running client calls from
 * several phones against a local test cloud. Each test starts from a newly started cloud seeded
 * with one document per listed collection, so a permitted list returns exactly one document and a
 * refused one rejects with the shared error code. The accounts differ in address and in
 * verification, and isAdminCaller needs both to fit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  type SignedInPhone,
  startTwoUsers,
  TEST_ADMIN,
  type TestCloud,
  type TestPhone,
} from "../../../test/cloud";
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc } from "../index";

// What the admin console and the survey results read: only a verified administrator lists them; a runner,
// a signed-out phone and an unverified sign-up with an administrator's address get nothing.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;
const denied = { code: "permission-denied" };

/**
 * Matches the patterns in adminReadsRules and the seeded documents; a path added here without a
 * seed would give size 0 instead of 1.
 */
const LISTS = ["rooms", "rooms/r1/members", "plays", "sessions", "surveys"];

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
  await cloud.seedAll({
    "rooms/r1": { name: "한강 크루", hostId: me.uid, status: "running", createdAt: 5 },
    [`rooms/r1/members/${me.uid}`]: { displayName: "달리기" },
    "plays/p1": { trackTitle: "Song", trackArtist: "Artist", userId: me.uid, playedAt: 5 },
    "sessions/s1": { userId: me.uid, duration: 60, distance: 1, pace: "1:00", createdAt: 5 },
    [`surveys/${me.uid}_1`]: { uid: me.uid, runCount: 1, q2: "당연히", at: 5 },
  });
});

/**
 * Also makes the accounts that must not pass as administrators; only the address and the verified
 * flag decide that.
 */
async function adminPhone(email: string, verified: boolean): Promise<TestPhone> {
  const uid = await cloud.createAccount({ email, password: "secret1", verified });
  const phone = cloud.newPhone();
  await phone.signInAs(uid);
  return phone;
}

describe("administrators' reads", () => {
  it.each([
    ["the configured address", TEST_ADMIN.email],
    ["an address listed in other case", "boss@pacely.test"],
  ])("a verified administrator (%s) lists every collection the console reads", async (_n, email) => {
    const admin = await adminPhone(email, true);
    for (const path of LISTS) expect((await getDocs(collection(admin.db, path))).size).toBe(1);
  });

  it("an administrator reads nothing more and writes nothing", async () => {
    const admin = await adminPhone(TEST_ADMIN.email, true);
    // The administrator entries grant `list` alone, so fetching a room by its id stays refused
    // even though the same room appears in the list.
    await expect(getDoc(doc(admin.db, "rooms/r1"))).rejects.toMatchObject(denied);
    await expect(getDocs(collection(admin.db, "users"))).rejects.toMatchObject(denied);
    await expect(updateDoc(doc(admin.db, "rooms/r1"), { status: "finished" })).rejects.toMatchObject(denied);
    await expect(setDoc(doc(admin.db, "plays/p2"), { trackTitle: "x" })).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(admin.db, `surveys/${me.uid}_1`))).rejects.toMatchObject(denied);
  });

  it("an unverified sign-up with an administrator's address, a runner and a signed-out phone list nothing", async () => {
    const pretender = await adminPhone(TEST_ADMIN.email, false);
    // From here `other` is the caller without auth, while `me` stays signed in as a runner.
    await other.signOut();
    for (const phone of [pretender, me, other]) {
      for (const path of LISTS) {
        await expect(getDocs(collection(phone.db, path))).rejects.toMatchObject(denied);
      }
    }
  });

  it("the preview counts an administrator's address as verified, and only that one", async () => {
    // Set before the accounts are made and signed in, so this address counts as verified although
    // adminPhone passes false.
    cloud.world.accounts.presumeVerified = (email) => email === TEST_ADMIN.email;
    const admin = await adminPhone(TEST_ADMIN.email, false);
    expect(admin.auth.currentUser?.emailVerified).toBe(true);
    expect((await getDocs(collection(admin.db, "surveys"))).size).toBe(1);
    const runner = await adminPhone("runner2@pacely.test", false);
    expect(runner.auth.currentUser?.emailVerified).toBe(false);
  });
});
