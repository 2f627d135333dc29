/*
 * Checks the lobby list in two ways: the filtering functions on hand-made rooms, and the list read
 * and stale-room closing on a fake cloud. Time is passed in as a number or comes from the phones'
 * fixed clock, so ages are exact and no test waits for a room to grow old.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ROOM_NOW, type RoomPhones, roomCtxOf, seedRoom, startRoomPhones } from "../../test/rooms";
import {
  closeStaleOwnRooms,
  filterRooms,
  type LobbyRoom,
  loadOpenRooms,
  roomFilterChips,
  visibleRooms,
} from "./lobbyRooms";

// The open-room list: what is hidden as stale, the chips and the search, and the closing of the host's
// own rooms left behind.

const room = (id: string, over: Partial<LobbyRoom> = {}): LobbyRoom => ({
  id,
  name: `방 ${id}`,
  hostName: "방장",
  closed: false,
  ...over,
});

describe("visible rooms", () => {
  it("hides a room 181 s after its last update, shows it at 180 s, never hides one without a time", () => {
    // "a" is exactly 180 s old at the first check, and the limit itself still counts as fresh; "c"
    // is one second older and is gone. "b" has no update time, so no age can be worked out and it
    // stays.
    const rooms = [room("a", { updatedAt: ROOM_NOW }), room("b"), room("c", { updatedAt: ROOM_NOW - 1000 })];
    expect(visibleRooms(rooms, ROOM_NOW + 180_000, null).map((r) => r.id)).toEqual(["a", "b"]);
    expect(visibleRooms(rooms, ROOM_NOW + 181_000, null).map((r) => r.id)).toEqual(["b"]);
  });

  it("keeps the App's current room even when it is stale or closed", () => {
    // Both rooms are equally stale, and "mine" is closed as well, so its id alone keeps it in the
    // list.
    const rooms = [room("mine", { updatedAt: 0, closed: true }), room("old", { updatedAt: 0 })];
    expect(visibleRooms(rooms, ROOM_NOW, "mine").map((r) => r.id)).toEqual(["mine"]);
  });
});

describe("filters", () => {
  // Distances sit around the chip borders: 4 belongs to d5, 9.9 is still d5 and 10 starts d10. A
  // distance of 0 or none matches no distance chip. The padded region of "r10" checks that regions
  // are trimmed before comparing.
  const rooms = [
    room("r2", { targetDistance: 2, region: "마포구" }),
    room("r4", { targetDistance: 4, region: "강남구" }),
    room("r9", { targetDistance: 9.9 }),
    room("r10", { targetDistance: 10, region: " 마포구 " }),
    room("r0", { targetDistance: 0 }),
    room("rx"),
  ];
  const ids = (chips: string[], q = "", region = "마포구") =>
    filterRooms(rooms, new Set(chips), q, region).map((r) => r.id);

  // Distance chips widen the choice and "near" narrows it. With d5 and near, "r4" is in another
  // district and "r9" has no region, so nothing is left.
  it.each<[string[], string[]]>([
    [[], ["r2", "r4", "r9", "r10", "r0", "rx"]],
    [["d3"], ["r2"]],
    [["d5"], ["r4", "r9"]],
    [["d10"], ["r10"]],
    [
      ["d3", "d10"],
      ["r2", "r10"],
    ],
    [
      ["d3", "d10", "near"],
      ["r2", "r10"],
    ],
    [["d5", "near"], []],
    [["near"], ["r2", "r10"]],
  ])("chips %j keep %j", (chips, expected) => {
    expect(ids(chips)).toEqual(expected);
  });

  it("offers 'near' only with a region name", () => {
    expect(roomFilterChips("  ")).toEqual(["d3", "d5", "d10"]);
    expect(roomFilterChips(null)).toEqual(["d3", "d5", "d10"]);
    expect(roomFilterChips("마포구")).toEqual(["d3", "d5", "d10", "near"]);
  });

  it("searches names and host names regardless of case and spaces", () => {
    const list = [
      room("a", { name: "토요일 한강런" }),
      room("b", { name: "새벽", hostName: "한강런너" }),
      room("c", { name: "Night RUN" }),
      room("d", { name: "트랙" }),
    ];
    // The query loses its space and becomes "한강런", which is found in the name of "a" once that is
    // squeezed too, and in the host name of "b".
    expect(filterRooms(list, new Set(), "한강 런", "").map((r) => r.id)).toEqual(["a", "b"]);
    expect(filterRooms(list, new Set(), "night run", "").map((r) => r.id)).toEqual(["c"]);
    // A query of spaces shrinks to the empty text, which means no search at all.
    expect(filterRooms(list, new Set(), "   ", "").map((r) => r.id)).toEqual(["a", "b", "c", "d"]);
  });
});

describe("the list read and the host's stale rooms", () => {
  let phones: RoomPhones;
  beforeEach(async () => {
    phones = await startRoomPhones();
  });

  it("reads the open rooms newest first, without closed ones", async () => {
    const { cloud, host } = phones;
    // The older room is seeded first, so the expected order has to come from `createdAt` and not
    // from the order of writing.
    await seedRoom(cloud, host.uid, { createdAt: ROOM_NOW - 10 }, { roomId: "older" });
    await seedRoom(cloud, host.uid, { createdAt: ROOM_NOW }, { roomId: "newer" });
    await seedRoom(cloud, host.uid, { closed: true }, { roomId: "gone" });
    const list = await loadOpenRooms(roomCtxOf(phones.runner));
    expect(list?.map((r) => r.id)).toEqual(["newer", "older"]);
  });

  it("closes the host's own stale rooms except the current one, and nobody else's", async () => {
    const { cloud, host, runner } = phones;
    // 200 s back, past the 180 s limit, so three of the four rooms are stale and differ only in
    // host or in being current.
    const old = ROOM_NOW - 200_000;
    await seedRoom(cloud, host.uid, { updatedAt: old }, { roomId: "current" });
    await seedRoom(cloud, host.uid, { updatedAt: old }, { roomId: "left" });
    await seedRoom(cloud, runner.uid, { updatedAt: old }, { roomId: "theirs" });
    await seedRoom(cloud, host.uid, { updatedAt: ROOM_NOW - 10_000 }, { roomId: "fresh" });
    const list = (await loadOpenRooms(roomCtxOf(host)))!;
    closeStaleOwnRooms(roomCtxOf(host), list, "current");
    // closeStaleOwnRooms returns nothing to await and its updates run on in the background, so the
    // test gives them a moment.
    await new Promise((r) => setTimeout(r, 20));
    expect(cloud.read("rooms/left")).toMatchObject({
      closed: true,
      closedAt: ROOM_NOW,
      status: "finished",
      updatedAt: ROOM_NOW,
    });
    // Each of these stays open for a different reason: being the current room, having another
    // host, or being only 10 s old.
    for (const id of ["current", "theirs", "fresh"]) expect(cloud.read(`rooms/${id}`)?.closed).toBe(false);
  });
});
