/*
 * Runs the account-removal step for hosted rooms through real calls on a test cloud, then reads
 * the cloud directly to see which documents are left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type RoomPhones, seedRoom, startRoomPhones } from "../../test/rooms";
import { deleteHostedRooms } from "./hostedRooms";

let p: RoomPhones;

beforeEach(async () => {
  p = await startRoomPhones();
});

describe("deleteHostedRooms", () => {
  it("removes the user's rooms with their codes and leaves other hosts' rooms alone", async () => {
    await seedRoom(p.cloud, p.host.uid, {}, { roomId: "room1" });
    await seedRoom(p.cloud, p.host.uid, { closed: true }, { roomId: "room2" });
    await seedRoom(p.cloud, p.runner.uid, {}, { roomId: "room3" });
    // An empty list means no query or room delete failed. The query filters on the host alone, so
    // the closed room2 goes as well.
    expect(await deleteHostedRooms(p.host.db, p.host.uid)).toEqual([]);
    expect(p.cloud.list("rooms").map((d) => d.id)).toEqual(["room3"]);
    expect(p.cloud.list("roomCodes").map((d) => d.id)).toEqual(["room3"]);
    // the rooms' subcollections are not touched
    expect(p.cloud.read(`rooms/room1/members/${p.host.uid}`)).not.toBeNull();
  });

  it("another user's rooms cannot be deleted in their name", async () => {
    await seedRoom(p.cloud, p.host.uid);
    // With one seeded room, a refused query and a refused delete both come back as one entry.
    const failures = await deleteHostedRooms(p.runner.db, p.host.uid);
    expect(failures).toHaveLength(1);
    expect(p.cloud.read("rooms/room1")).not.toBeNull();
  });
});
