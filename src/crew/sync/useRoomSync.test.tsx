/*
 * Plays one phone's crew room against a test cloud and checks both the documents it writes and the
 * values it shows. The tests keep one order: start the phones, seed the room, mount one phone,
 * join, then `flush` so that pending writes and timers run. `p` and `h` are set anew by the tests
 * that need them, and elapsed time is counted from `T0`.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { doc, setDoc } from "../../lib/cloud/cloud";
import { STAMP_SLACK_MS } from "../../platform/stampSlack";
import {
  type CrewRoomHarness,
  flush,
  mountCrewRoom,
  ROOM_T0,
  roomTestSetup,
} from "../../test/crewRoomHarness";
import { ROOM_ID, type RoomPhones, seedRoom, startRoomPhones } from "../../test/rooms";
import { isPresenceOnline, PRESENCE_ONLINE_MS } from "../room/presence";
import { HOST_HEARTBEAT_MS } from "./useRoomSync";

const T0 = ROOM_T0;
roomTestSetup();

let p: RoomPhones;
let h: CrewRoomHarness;

describe("presence", () => {
  // An age of exactly `PRESENCE_ONLINE_MS` is already offline, and one millisecond less is online.
  // The stamp 0 in the first row is what leaving a room writes.
  it.each([
    [0, T0, false],
    [T0 - PRESENCE_ONLINE_MS, T0, false],
    [T0 - PRESENCE_ONLINE_MS + 1, T0, true],
    [T0, T0, true],
    // a phone whose clock runs a few minutes ahead is online; a stamp far ahead never counts
    [T0 + 5 * 60_000, T0, true],
    [T0 + STAMP_SLACK_MS + 1, T0, false],
    [Date.UTC(2090, 0, 1), T0, false],
  ])("seen at %s, now %s: online %s", (lastSeen, now, online) => {
    expect(isPresenceOnline(lastSeen, now)).toBe(online);
  });

  it("each phone writes its own entry every 30 s; the others go offline 90 s after their last write", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    // The host's entry is written by hand because only the runner's phone is mounted: no heartbeat
    // renews it, so it ages from `T0`.
    const hostPresence = (at: number) =>
      setDoc(doc(p.host.db, "rooms", ROOM_ID, "presence", p.host.uid), {
        userId: p.host.uid,
        displayName: "방장",
        nickname: null,
        role: "host",
        isRunning: false,
        lastSeen: at,
      });
    await hostPresence(T0);
    h = mountCrewRoom(p.runner);
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush();
    const mine = () => p.cloud.read(`rooms/${ROOM_ID}/presence/${p.runner.uid}`);
    expect(mine()).toEqual({
      userId: p.runner.uid,
      displayName: "러너A",
      nickname: null,
      role: "runner",
      isRunning: false,
      lastSeen: T0,
    });
    expect(h.values().roomPresence.map((e) => [e.displayName, e.online])).toEqual([
      ["방장", true],
      ["러너A", true],
    ]);
    expect(h.values().othersOnline).toBe(1);
    await flush(30000);
    expect(mine()?.lastSeen).toBe(T0 + 30000);
    // the host's phone went quiet at T0: still online at 89.999 s, offline at 90 s (the 10 s recompute)
    await flush(50000);
    // 30 s and 50 s have passed, so the host's entry is 80 s old and still counts.
    expect(h.values().othersOnline).toBe(1);
    await flush(10000);
    expect(h.values().othersOnline).toBe(0);
    // The order turns with the marks: the host led while online and now stands behind the runner,
    // whose own heartbeat kept running.
    expect(h.values().roomPresence.map((e) => [e.displayName, e.online])).toEqual([
      ["러너A", true],
      ["방장", false],
    ]);
    // leaving writes the own entry offline at once
    act(() => h.roomOps().leaveRoom());
    await flush();
    expect(mine()?.lastSeen).toBe(0);
    // Without a room the presence effect empties the list itself, so this does not wait for a
    // snapshot.
    expect(h.values().roomPresence).toEqual([]);
  });
});

describe("the host's room", () => {
  it("is kept fresh every 60 s and carries the host's DJ pack, on entering and on every change", async () => {
    p = await startRoomPhones("host");
    // The old stamp of 1 proves that the `T0` read below was written by the entering phone and not
    // by the seed.
    await seedRoom(p.cloud, p.host.uid, { updatedAt: 1 });
    h = mountCrewRoom(p.host);
    act(() => h.roomOps().onJoinRoom(ROOM_ID, true, "한강런", 5, true));
    await flush();
    const room = () => p.cloud.read(`rooms/${ROOM_ID}`);
    expect(room()).toMatchObject({ updatedAt: T0, djVoiceId: h.run().selectedVoiceId.value });
    await flush(HOST_HEARTBEAT_MS);
    expect(room()?.updatedAt).toBe(T0 + HOST_HEARTBEAT_MS);
    // A new voice reruns the DJ pack effect alone; the heartbeat interval does not depend on it.
    act(() => h.run().selectedVoiceId.set("mix1"));
    await flush();
    expect(room()?.djVoiceId).toBe("mix1");
    // the host's phone is on the presence list as the host
    expect(p.cloud.read(`rooms/${ROOM_ID}/presence/${p.host.uid}`)).toMatchObject({ role: "host" });
    act(() => h.roomOps().leaveRoom());
    // A full heartbeat period passes after leaving. An interval that was not cleared would move
    // `updatedAt` to `T0` plus two periods.
    await flush(HOST_HEARTBEAT_MS);
    expect(room()?.updatedAt).toBe(T0 + HOST_HEARTBEAT_MS);
  });

  it("a refused heartbeat is only logged", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    // a phone that thinks it hosts a room it does not
    h = mountCrewRoom(p.runner);
    // The second argument puts this phone in hosting mode, which starts the heartbeat although the
    // room belongs to the other user.
    act(() => h.roomOps().onJoinRoom(ROOM_ID, true, "한강런", null, true));
    await flush();
    expect(console.warn).toHaveBeenCalledWith("[Host Heartbeat] 방 갱신 실패", "permission-denied");
    expect(p.cloud.read(`rooms/${ROOM_ID}`)?.updatedAt).not.toBe(T0);
  });
});
