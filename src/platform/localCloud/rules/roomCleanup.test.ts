/*
 * Checks who may clear a room's presence and SOS records, how long a list of rooms may be, and how
 * a host's block overwrites a gate entry. The seeded room `r1` is hosted by the first phone, with
 * the second on its roster, and each test adds what else it needs. Requests go through a phone's
 * `db`, and the results are confirmed with `cloud.read` and `cloud.list`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import { collection, deleteDoc, doc, getDocs, limit, orderBy, query, setDoc } from "../index";

// Deleting a room's records (only its host) and the history's read of the newest rooms (at most 200).

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;
const denied = { code: "permission-denied" };

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
  await cloud.seed("rooms/r1", { hostId: me.uid, closed: true, createdAt: 1 });
  await cloud.seed(`rooms/r1/members/${other.uid}`, { userId: other.uid, role: "runner" });
  await cloud.seed(`rooms/r1/presence/${other.uid}`, { userId: other.uid, lastSeen: 1 });
  await cloud.seed("rooms/r1/sos/s1", { fromUid: other.uid, lat: 37.5, lon: 127 });
});

describe("room cleanup", () => {
  it("the host reads and deletes presence and SOS records; a runner of the room deletes only its own", async () => {
    // Gives the host records of its own, so the runner has something to be refused; `s1` and its
    // own presence come from the setup.
    await cloud.seed("rooms/r1/sos/s2", { fromUid: me.uid, lat: 37.5, lon: 127 });
    await cloud.seed(`rooms/r1/presence/${me.uid}`, { userId: me.uid, lastSeen: 1 });
    expect((await getDocs(collection(other.db, "rooms/r1/sos"))).size).toBe(2);
    await expect(deleteDoc(doc(other.db, "rooms/r1/sos/s2"))).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(other.db, `rooms/r1/presence/${me.uid}`))).rejects.toMatchObject(denied);
    await deleteDoc(doc(other.db, "rooms/r1/sos/s1"));
    // The runner removed `s1`, so of the two records just `s2` is left for the host.
    expect((await getDocs(collection(me.db, "rooms/r1/sos"))).size).toBe(1);
    await deleteDoc(doc(me.db, "rooms/r1/sos/s2"));
    await deleteDoc(doc(me.db, `rooms/r1/presence/${other.uid}`));
    expect(cloud.list("rooms/r1/sos")).toEqual([]);
  });

  it("anyone signed in reads the newest 200 rooms, closed ones included, but no unbounded list", async () => {
    const newest = (n: number) =>
      query(collection(other.db, "rooms"), orderBy("createdAt", "desc"), limit(n));
    expect((await getDocs(newest(200))).size).toBe(1);
    // One room is stored, yet 201 is refused: the requested limit decides, not the number of
    // results.
    await expect(getDocs(newest(201))).rejects.toMatchObject(denied);
    await expect(getDocs(collection(other.db, "rooms"))).rejects.toMatchObject(denied);
  });
});

describe("blocking over an entry", () => {
  it("the host's block replaces an invitation's or a code's entry; the host writes no code itself", async () => {
    await cloud.seed("rooms/r2", { hostId: me.uid, closed: false, visibility: "crew" });
    const gate = doc(me.db, `rooms/r2/gate/${other.uid}`);
    for (const entry of [
      { state: "approved", at: 1, name: "A", by: "invite" },
      { state: "approved", at: 1, name: "A", code: "042917" },
    ]) {
      // Seeding again replaces the block left by the previous round, so both entries are tried
      // from the approved state.
      await cloud.seed(`rooms/r2/gate/${other.uid}`, entry);
      // Written without merge, so `by` or `code` must vanish with the old entry; toEqual below
      // would fail if either remained.
      await setDoc(gate, { state: "denied", at: 2, name: "A", decidedAt: 2 });
      expect(cloud.read(`rooms/r2/gate/${other.uid}`)).toEqual({
        state: "denied",
        at: 2,
        name: "A",
        decidedAt: 2,
      });
    }
    await expect(setDoc(gate, { state: "approved", at: 3, code: "111111" })).rejects.toMatchObject(denied);
  });
});
