/*
 * Runs joinRoomRecords and deleteRoomRecords against a test cloud and checks both the value they
 * return and the documents they leave. Before each test a host's and a runner's phone are started;
 * the test seeds the room at ROOM_ID, acts through a context made from one of the phones, and
 * reads the cloud back. Refusals are brought about by the room's settings, a seeded gate entry,
 * the minimum build or changed rules. Expected times are built on ROOM_NOW, so they compare
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { addDoc, collection } from "../../lib/cloud/cloud";
import { appRulesRefusing } from "../../test/cloud";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import {
  ROOM_ID,
  ROOM_NOW,
  type RoomPhones,
  roomCtxOf,
  roomMemberDoc,
  seedRoom,
  startRoomPhones,
} from "../../test/rooms";
import { resetMinVersionGate } from "../room/minVersion";
import { deleteRoomRecords, joinRoomRecords } from "./roomSheetOps";

// Entering from the sheet (the roster write and how a refusal is read) and deleting a room with all of it.

let phones: RoomPhones;
beforeEach(async () => {
  // Reset before the phones start, so that a minimum build met in one test cannot decide an entry
  // in the next.
  resetMinVersionGate();
  phones = await startRoomPhones();
});
// Only the minimum-build test installs a shell, but undoing it here also covers that test failing
// half-way.
afterEach(uninstallFakeShell);

describe("joinRoomRecords", () => {
  it("puts a runner on an open room's roster, and merges a second entry", async () => {
    const { cloud, host, runner } = phones;
    await seedRoom(cloud, host.uid);
    const ctx = roomCtxOf(runner);
    expect(await joinRoomRecords(ctx, ROOM_ID, host.uid)).toEqual({ kind: "entered", isHost: false });
    // toEqual pins the whole document, so an added or dropped roster field fails here. The build
    // is 0 because no shell is installed in this test.
    expect(cloud.read(`rooms/${ROOM_ID}/members/${runner.uid}`)).toEqual({
      userId: runner.uid,
      displayName: "러너A",
      role: "runner",
      joinedAt: ROOM_NOW,
      updatedAt: ROOM_NOW,
      appBuild: 0,
    });
    // The same runner enters again 5 seconds later: joinedAt has to stay at ROOM_NOW while
    // updatedAt moves to ROOM_NOW + 5000. A write that replaced the document would lose the first
    // time.
    const later = roomCtxOf(runner, () => ROOM_NOW + 5000);
    expect(await joinRoomRecords(later, ROOM_ID, host.uid)).toEqual({ kind: "entered", isHost: false });
    expect(cloud.read(`rooms/${ROOM_ID}/members/${runner.uid}`)).toMatchObject({
      joinedAt: ROOM_NOW,
      updatedAt: ROOM_NOW + 5000,
    });
  });

  it("the host enters its own room as host, also when its member document is gone", async () => {
    const { cloud, host } = phones;
    await seedRoom(cloud, host.uid);
    // With the member document gone, the host role cannot come from an earlier roster entry.
    await cloud.remove(`rooms/${ROOM_ID}/members/${host.uid}`);
    expect(await joinRoomRecords(roomCtxOf(host), ROOM_ID, host.uid)).toEqual({
      kind: "entered",
      isHost: true,
    });
    expect(cloud.read(`rooms/${ROOM_ID}/members/${host.uid}`)?.role).toBe("host");
  });

  it("reads a refusal as blocked or as crew-only", async () => {
    const { cloud, host, runner } = phones;
    await seedRoom(cloud, host.uid, { visibility: "crew" });
    const ctx = roomCtxOf(runner);
    expect(await joinRoomRecords(ctx, ROOM_ID, host.uid)).toEqual({ kind: "crew-only" });
    // The room and the caller stay the same; this denied entry alone turns the answer from
    // crew-only into blocked.
    await cloud.seed(`rooms/${ROOM_ID}/gate/${runner.uid}`, { state: "denied", at: ROOM_NOW, name: "러너A" });
    expect(await joinRoomRecords(ctx, ROOM_ID, host.uid)).toEqual({ kind: "blocked" });
    expect(cloud.read(`rooms/${ROOM_ID}/members/${runner.uid}`)).toBeNull();
  });

  it("below the minimum build nothing is written", async () => {
    const shell = installFakeShell();
    // The shell gives its build as the string "7" while minBuild is the number 8; 7 is below 8, so
    // the entry stops before the roster write.
    shell.plugin("App", { getInfo: { build: "7" }, addListener: async () => ({ remove: async () => {} }) });
    await phones.cloud.seed("appConfig/runtime", { minBuild: 8, storeUrl: "https://store.test/p" });
    await seedRoom(phones.cloud, phones.host.uid);
    expect(await joinRoomRecords(roomCtxOf(phones.runner), ROOM_ID)).toEqual({
      kind: "below-min",
      storeUrl: "https://store.test/p",
    });
    expect(phones.cloud.read(`rooms/${ROOM_ID}/members/${phones.runner.uid}`)).toBeNull();
  });
});

describe("deleteRoomRecords", () => {
  it("removes the code, the gate, the roster, presence, signals and SOS records, then the room", async () => {
    const { cloud, host, runner } = phones;
    await seedRoom(cloud, host.uid);
    // Together with the signal added below, each subcollection holds at least one document before
    // the delete, so the empty lists afterwards show a real removal.
    await cloud.seedAll({
      [`rooms/${ROOM_ID}/members/${runner.uid}`]: roomMemberDoc(runner.uid),
      [`rooms/${ROOM_ID}/gate/${runner.uid}`]: { state: "approved", at: ROOM_NOW, name: "러너A" },
      [`rooms/${ROOM_ID}/presence/${runner.uid}`]: { userId: runner.uid, lastSeen: ROOM_NOW },
      [`rooms/${ROOM_ID}/sos/s1`]: { fromUid: runner.uid, lat: 37.5, lon: 127 },
    });
    await addDoc(collection(host.db, "rooms", ROOM_ID, "signals"), {
      type: "QUICK_BROADCAST",
      text: "가요",
      alert: false,
      createdByName: "방장",
      createdBy: host.uid,
      createdAt: ROOM_NOW,
      expiresAt: ROOM_NOW + 60_000,
    });
    expect(await deleteRoomRecords(roomCtxOf(host), ROOM_ID)).toEqual({ ok: true });
    // The code is stored outside the room's path, so it needs a check of its own.
    expect(cloud.read(`roomCodes/${ROOM_ID}`)).toBeNull();
    expect(cloud.read(`rooms/${ROOM_ID}`)).toBeNull();
    for (const sub of ["members", "gate", "presence", "signals", "sos"])
      expect(cloud.list(`rooms/${ROOM_ID}/${sub}`)).toEqual([]);
  });

  it("SOS records that cannot be deleted keep the room, so that the host can try again", async () => {
    // Replaces the phones from beforeEach with a set whose rules refuse deletes on SOS records;
    // the variables must be taken from phones after this line.
    phones = await startRoomPhones("host", {
      rules: appRulesRefusing("rooms/{roomId}/sos/{sosId}", "delete"),
    });
    const { cloud, host, runner } = phones;
    await seedRoom(cloud, host.uid);
    await cloud.seedAll({
      [`rooms/${ROOM_ID}/presence/${runner.uid}`]: { userId: runner.uid, lastSeen: ROOM_NOW },
      [`rooms/${ROOM_ID}/sos/s1`]: { fromUid: runner.uid, lat: 37.5, lon: 127 },
    });
    // The roster, presence and signals are cleared first; then s1 is refused, its code is kept as
    // the first failure, and the room's own delete is not tried.
    expect(await deleteRoomRecords(roomCtxOf(host), ROOM_ID)).toEqual({
      ok: false,
      code: "permission-denied",
    });
    expect(cloud.read(`rooms/${ROOM_ID}`)).not.toBeNull();
    expect(cloud.read(`rooms/${ROOM_ID}/sos/s1`)).not.toBeNull();
    // what could go, went
    expect(cloud.list(`rooms/${ROOM_ID}/presence`)).toEqual([]);
  });

  it("someone else's room is refused with its code and stays", async () => {
    await seedRoom(phones.cloud, phones.host.uid);
    expect(await deleteRoomRecords(roomCtxOf(phones.runner), ROOM_ID)).toEqual({
      ok: false,
      code: "permission-denied",
    });
    expect(phones.cloud.read(`rooms/${ROOM_ID}`)).not.toBeNull();
  });
});
