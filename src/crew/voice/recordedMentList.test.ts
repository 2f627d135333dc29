import { beforeEach, describe, expect, it, vi } from "vitest";
import { fetchMentsByOwner } from "../../account/myVoice/ments/mentUpload";
import { ROOM_ID, type RoomPhones, roomMemberDoc, seedRoom, startRoomPhones } from "../../test/rooms";
import { hostedMentList } from "./recordedMentList";

// The hosting phone's list of the room's recorded ments, read from the cloud under its rules: the host
// names the room it hosts and then lists each runner's ments; a stranger's are never listed.

let p: RoomPhones;

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  p = await startRoomPhones("host");
  await seedRoom(p.cloud, p.host.uid);
  await p.cloud.seedAll({
    [`rooms/${ROOM_ID}/members/${p.runner.uid}`]: roomMemberDoc(p.runner.uid, "runner", "러너A"),
    "ments/r1": { ownerId: p.runner.uid, clipId: "r1", order: 1, audioBase64: "UlVO" },
    "ments/t1": { ownerId: p.third.uid, clipId: "t1", order: 1, audioBase64: "VEhS" },
  });
});

const sources = { listMents: async () => [], fetchMentsByOwner };

describe("the hosting phone's recorded ments", () => {
  it("plays the runners' ments of its room, and lists nobody else's", async () => {
    expect(await hostedMentList(p.host.uid, ROOM_ID, sources)).toEqual([
      { id: "r1", base64: "UlVO", owner: "러너A" },
    ]);
    expect(p.cloud.read(`users/${p.host.uid}`)?.hostedRoomId).toBe(ROOM_ID);
    // a user who shares no room with the host
    expect(await fetchMentsByOwner(p.third.uid)).toEqual([]);
  });
});
