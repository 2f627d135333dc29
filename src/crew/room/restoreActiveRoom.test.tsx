/*
 * Plays an app restart: a room record, and for some cases a run snapshot, is put into
 * localStorage, the crew room is mounted, and the run state, dialogs and storage are checked.
 * Cloud and storage must be filled before the mount, since the restore is tried once per mount.
 * Ages count back from one fixed start time, which lets cases sit exactly on a limit. The outcomes
 * are: stay solo, re-enter the room only, or re-enter and continue the run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { disableNetwork } from "../../lib/cloud/cloud";
import { CREW_RESUME_MAX_AGE_MS, runProgressKey } from "../../run/memory/runProgress";
import {
  type CrewRoomHarness,
  flush,
  mountCrewRoom,
  ROOM_T0,
  roomTestSetup,
} from "../../test/crewRoomHarness";
import { installFakeShell } from "../../test/fakeShell";
import { ROOM_ID, type RoomPhones, seedRoom, startRoomPhones } from "../../test/rooms";
import { runSnapshot } from "../../test/runSnapshots";
import { ACTIVE_ROOM_MAX_AGE_MS } from "./activeRoom";

// The app killed and started again: back into the room, with the crew run continued when it was killed
// during one.

const T0 = ROOM_T0;
roomTestSetup();

let p: RoomPhones;
let h: CrewRoomHarness;

/**
 * Without a uid the record is accepted for the phone that starts; a case adds one to make it
 * another user's.
 */
function record(ageMs: number, extra: Record<string, unknown> = {}) {
  return { roomId: ROOM_ID, isHost: false, roomName: "한강런", targetDist: 5, ts: T0 - ageMs, ...extra };
}

/**
 * Its room must equal the record's, or the snapshot does not count as a recent run of that room.
 */
function snapshot(uid: string, ageMs: number, extra: Record<string, unknown> = {}) {
  return runSnapshot(
    uid,
    ageMs,
    { runId: "1799999000000", roomId: ROOM_ID, crewMode: "joined", ...extra },
    T0,
  );
}

/**
 * The snapshot is filed under the uid it carries, the key the restore reads for the signed-in
 * user.
 */
function store(rec: unknown, snap?: unknown) {
  localStorage.setItem("vorra_active_room", JSON.stringify(rec));
  if (snap) localStorage.setItem(runProgressKey((snap as { uid: string }).uid), JSON.stringify(snap));
}

const storedRecord = () => localStorage.getItem("vorra_active_room");
const storedSnapshot = (uid: string) => localStorage.getItem(runProgressKey(uid));

/**
 * Visibility decides between foreground and background start, which the restore weighs together
 * with the snapshot's age. The handle is shared, so later checks read the phone mounted last.
 */
async function start(phone: RoomPhones["runner"], visible = true) {
  h = mountCrewRoom(phone, { visible });
  await flush();
}

beforeEach(async () => {
  p = await startRoomPhones("runner");
});

describe("restoring the room", () => {
  // This limit is inclusive: a record exactly at the maximum age still works, one millisecond more
  // and it is dropped.
  it.each([
    { age: ACTIVE_ROOM_MAX_AGE_MS, used: true },
    { age: ACTIVE_ROOM_MAX_AGE_MS + 1, used: false },
  ])("a record $age ms old is used: $used", async ({ age, used }) => {
    await seedRoom(p.cloud, p.host.uid);
    store(record(age));
    await start(p.runner);
    expect(h.run().roomId.value).toBe(used ? ROOM_ID : null);
    // a used record is the room's record again; an old one is removed
    expect(storedRecord() !== null).toBe(used);
  });

  it("an unparsable record, another user's record and a record of a closed room are removed", async () => {
    await seedRoom(p.cloud, p.host.uid, { closed: true });
    for (const text of [
      "{oops",
      JSON.stringify(record(1000, { uid: "someone-else" })),
      JSON.stringify(record(1000)),
    ]) {
      // The last text is a good record in itself; it goes because the room is closed.
      localStorage.setItem("vorra_active_room", text);
      await start(p.runner);
      expect(h.run().crewMode.value).toBe("solo");
      expect(storedRecord()).toBeNull();
      // A fresh mount is needed for the next text, as a mounted room does not try the restore
      // twice.
      h.unmount();
    }
  });

  it("opened in the foreground 20 min after a crew run: membership only, the snapshot removed", async () => {
    await seedRoom(p.cloud, p.host.uid);
    // The 40 min record is within its 2 h, but the 20 min snapshot is past the 15 min for
    // continuing, so only the room comes back.
    store(record(40 * 60000), snapshot(p.runner.uid, 20 * 60000));
    await start(p.runner);
    expect(h.run().crewMode.value).toBe("joined");
    expect(h.run().isRunning.value).toBe(false);
    expect(storedSnapshot(p.runner.uid)).toBeNull();
    expect(h.run().runStats.value.distance).toBe(0);
  });

  // Unlike the record's limit this one is exclusive: a snapshot exactly at the maximum age is not
  // continued.
  it.each([
    { age: CREW_RESUME_MAX_AGE_MS - 1, continued: true },
    { age: CREW_RESUME_MAX_AGE_MS, continued: false },
  ])("a member's snapshot $age ms old is continued: $continued", async ({ age, continued }) => {
    await seedRoom(p.cloud, p.host.uid, { status: "running", cdAt: T0 - age - 60000, pausedTotalMs: 0 });
    store(record(age + 60000), snapshot(p.runner.uid, age));
    await start(p.runner);
    expect(h.run().crewMode.value).toBe("joined");
    // True in both rows because the room itself is running; only the figures tell a continued run
    // from one begun at zero.
    expect(h.run().isRunning.value).toBe(true);
    const stats = h.run().runStats.value;
    if (continued) {
      expect(stats.distance).toBe(2.5);
      expect(stats.time).toBe(754);
      expect([...h.run().kmMarks.current]).toEqual(["km-1", "km-2"]);
      expect(h.run().runKmSplits.current).toEqual({ "1": 300, "2": 610 });
      // Two more seconds take the clock from 754 to 756, so the restored time keeps counting and
      // is not just displayed.
      await flush(2000);
      expect(h.run().runStats.value.time).toBe(756);
    } else {
      expect(stats).toMatchObject({ distance: 0, time: 0 });
      expect(h.run().kmMarks.current.size).toBe(0);
    }
    // a member's restore leaves nothing for the next solo start to take over
    expect(h.run().pendingRestore.current).toBeNull();
  });

  it("started in the background, the run is continued even when the snapshot is old in the foreground's terms", async () => {
    await seedRoom(p.cloud, p.host.uid, { status: "running", cdAt: T0 - 60000, pausedTotalMs: 0 });
    store(record(20 * 60000), snapshot(p.runner.uid, 10 * 60000));
    await start(p.runner, false);
    expect(h.run().runStats.value.distance).toBe(2.5);
  });

  it("the host's run is started again from its snapshot and the room hears it is running", async () => {
    p = await startRoomPhones("host");
    await seedRoom(p.cloud, p.host.uid, {
      status: "running",
      cdAt: T0 - 600000,
      pausedTotalMs: 0,
      targetDistance: 10,
    });
    // The record still says 5 km while room and snapshot say 10; the restored target is expected
    // to be 10.
    store(
      record(5 * 60000, { isHost: true }),
      snapshot(p.host.uid, 5 * 60000, { crewMode: "hosting", targetDistance: 10 }),
    );
    await start(p.host);
    expect(h.run().crewMode.value).toBe("hosting");
    expect(h.run().targetDistance.value).toBe(10);
    // A host's run is only marked as pending by the restore and starts after the room is entered,
    // hence the extra wait.
    await flush(100);
    expect(h.run().isRunning.value).toBe(true);
    // The same run id as in the snapshot: the old run goes on, no new one is opened.
    expect(h.run().runId.value).toBe("1799999000000");
    expect(h.run().runStats.value.distance).toBe(2.5);
    expect(p.cloud.read(`rooms/${ROOM_ID}`)).toMatchObject({ status: "running", pausedTotalMs: 0 });
  });

  it("the host role comes from the room, not from the record", async () => {
    await seedRoom(p.cloud, p.host.uid);
    // The record claims the host role, but the room's host is another user, so the phone comes
    // back as a member.
    store(record(1000, { isHost: true }));
    await start(p.runner);
    expect(h.run().crewMode.value).toBe("joined");
    expect(h.values().isHost).toBe(false);
  });

  // A denied gate is told in a dialog. Without a gate entry, a matching crew or a member document,
  // the runner is left out silently.
  it.each([
    { name: "blocked at the gate", gate: "denied", told: "참가할 수 없는 방이에요" },
    { name: "off the roster of a crew-only room", gate: null, told: undefined },
  ])("a runner $name is not put back", async ({ gate, told }) => {
    await seedRoom(p.cloud, p.host.uid, { visibility: "crew" });
    if (gate) await p.cloud.seed(`rooms/${ROOM_ID}/gate/${p.runner.uid}`, { state: gate, at: 1, name: "A" });
    // At 5 min this snapshot would be continued, so its removal comes from the refused entry, not
    // from its age.
    store(record(5 * 60000), snapshot(p.runner.uid, 5 * 60000));
    await start(p.runner);
    expect(h.run().crewMode.value).toBe("solo");
    expect(storedRecord()).toBeNull();
    expect(storedSnapshot(p.runner.uid)).toBeNull();
    expect(h.dialog()?.title).toBe(told);
  });

  it("below the rooms' minimum build the room is not restored and the update prompt shows", async () => {
    // The shell reports the build as text; it is converted to a number, and 100 < 101 blocks the
    // room. It must be installed before the mount that asks for it.
    installFakeShell().plugin("App", { getInfo: { build: "100" } });
    await p.cloud.seed("appConfig/runtime", { minBuild: 101 });
    await seedRoom(p.cloud, p.host.uid);
    store(record(1000));
    await start(p.runner);
    expect(h.run().crewMode.value).toBe("solo");
    expect(h.dialog()?.title).toBe("크루로 뛰려면 업데이트가 필요해요");
  });

  it("a failed room read keeps the record for a later launch", async () => {
    await seedRoom(p.cloud, p.host.uid);
    store(record(1000));
    // Offline, the read throws, which is kept apart from a missing room: a missing room drops the
    // record, a failed read returns before anything is cleared.
    await disableNetwork(p.runner.db);
    await start(p.runner);
    expect(h.run().crewMode.value).toBe("solo");
    expect(storedRecord()).not.toBeNull();
  });
});
