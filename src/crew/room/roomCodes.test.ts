/*
 * Pins how a room's entry code is drawn, stored, read back and deleted. The first group feeds
 * fixed numbers into the generator and compares the digits. The second puts several phones on one
 * test cloud, seeds a room without a code, and calls the service through each phone's own context.
 * The stored document is checked beside the return value, because a refused write or delete raises
 * no exception.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { disableNetwork, enableNetwork } from "../../lib/cloud/cloud";
import { ROOM_ID, type RoomPhones, roomCtxOf, seedRoom, startRoomPhones } from "../../test/rooms";
import { createRoomCode, deleteRoomCode, generateRoomCode, getOrCreateRoomCode } from "./roomCodes";

/**
 * Ignores the requested count and returns exactly the given values, so a source that delivers too
 * few numbers can be played too.
 */
const draws =
  (...values: number[]) =>
  () =>
    Uint32Array.from(values);

describe("generateRoomCode", () => {
  // Second row, modulo ten: 10 gives 0, 21 gives 1, 4294967295 (the largest 32-bit value) gives 5,
  // 99 gives 9, 1000000007 gives 7 and 6 stays 6.
  it.each([
    { values: [0, 1, 2, 3, 4, 5], code: "012345" },
    { values: [10, 21, 4294967295, 99, 1000000007, 6], code: "015976" },
    { values: [0, 0, 0, 0, 0, 0], code: "000000" },
  ])("draws $values give $code", ({ values, code }) => {
    expect(generateRoomCode(draws(...values))).toBe(code);
  });

  it("makes no code without the cryptographic source (never a weaker one)", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const random = vi.spyOn(Math, "random");
    expect(
      generateRoomCode(() => {
        throw new Error("no crypto");
      }),
    ).toBeNull();
    // Three values cannot fill six digits; the result is null, as with a throwing source, and not
    // a shorter code.
    expect(generateRoomCode(draws(1, 2, 3))).toBeNull();
    expect(random).not.toHaveBeenCalled();
  });

  it("draws six digits from the platform's source by default", () => {
    expect(generateRoomCode()).toMatch(/^[0-9]{6}$/);
  });
});

describe("the stored code", () => {
  let p: RoomPhones;
  beforeEach(async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    p = await startRoomPhones();
    await seedRoom(p.cloud, p.host.uid, {}, { code: null });
  });

  it("is created once and returned unchanged; an empty one is replaced", async () => {
    const host = roomCtxOf(p.host);
    expect(await createRoomCode(ROOM_ID, { ctx: host, randomValues: draws(9, 8, 7, 6, 5, 4) })).toBe(
      "987654",
    );
    expect(p.cloud.read(`roomCodes/${ROOM_ID}`)).toEqual({
      code: "987654",
      hostId: p.host.uid,
      at: expect.any(Number),
    });
    for (let i = 0; i < 2; i++) {
      // These draws would give 111111, so getting 987654 back shows that neither pass made a new
      // code.
      expect(await getOrCreateRoomCode(ROOM_ID, { ctx: host, randomValues: draws(1, 1, 1, 1, 1, 1) })).toBe(
        "987654",
      );
    }
    await p.cloud.seed(`roomCodes/${ROOM_ID}`, { code: "", hostId: p.host.uid, at: 1 });
    expect(await getOrCreateRoomCode(ROOM_ID, { ctx: host, randomValues: draws(1, 1, 1, 1, 1, 1) })).toBe(
      "111111",
    );
  });

  it("a failed read creates nothing and the stored code survives", async () => {
    await p.cloud.seed(`roomCodes/${ROOM_ID}`, { code: "555555", hostId: p.host.uid, at: 1 });
    await disableNetwork(p.host.db);
    // A failed read does not mean the code is missing; creating one here would replace a code
    // already handed out.
    expect(await getOrCreateRoomCode(ROOM_ID, { ctx: roomCtxOf(p.host) })).toBeNull();
    await enableNetwork(p.host.db);
    expect(p.cloud.read(`roomCodes/${ROOM_ID}`)?.code).toBe("555555");
    // a runner's read is refused by the rules: the same path, nothing written
    expect(await getOrCreateRoomCode(ROOM_ID, { ctx: roomCtxOf(p.runner) })).toBeNull();
    expect(p.cloud.read(`roomCodes/${ROOM_ID}`)?.code).toBe("555555");
  });

  it("only the host writes, reads and deletes it; signed out nothing is written", async () => {
    expect(await createRoomCode(ROOM_ID, { ctx: roomCtxOf(p.runner) })).toBeNull();
    expect(p.cloud.read(`roomCodes/${ROOM_ID}`)).toBeNull();
    await p.runner.signOut();
    expect(await createRoomCode(ROOM_ID, { ctx: roomCtxOf(p.runner) })).toBeNull();
    await createRoomCode(ROOM_ID, { ctx: roomCtxOf(p.host) });
    // deleteRoomCode swallows the refusal, so only the document still being there shows it.
    await deleteRoomCode(ROOM_ID, roomCtxOf(p.third));
    expect(p.cloud.read(`roomCodes/${ROOM_ID}`)).not.toBeNull();
    await deleteRoomCode(ROOM_ID, roomCtxOf(p.host));
    expect(p.cloud.read(`roomCodes/${ROOM_ID}`)).toBeNull();
  });
});
