/*
 * Kicks a runner on a test cloud and reads back what the four writes left: block, notice, member
 * document and log. Most of the failure cases start phones of their own with altered access rules,
 * so that one chosen write is refused and the effect on the later ones shows. Such phones share
 * nothing with those of the setup, so room and member are seeded again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appRulesRefusing, appRulesWithout } from "../../test/cloud";
import { ROOM_ID, type RoomPhones, roomCtxOf, seedRoom, startRoomPhones } from "../../test/rooms";
import { KICK_REASONS, kickFromRoom, kickReasonMessage } from "./kick";

let p: RoomPhones;

beforeEach(async () => {
  // Keeps the expected kick messages out of the test output; the warn spy is also what the
  // failed-notice case checks.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  p = await startRoomPhones();
  await seedRoom(p.cloud, p.host.uid);
  // Deleting a missing document succeeds in Firestore, so the member has to exist first for its
  // absence to prove a removal.
  await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, {
    userId: p.runner.uid,
    displayName: "러너A",
    role: "runner",
    joinedAt: 1,
    updatedAt: 1,
  });
});

const inbox = (uid: string) => p.cloud.list(`users/${uid}/inbox`).map((d) => d.data);

describe("kickFromRoom", () => {
  // The third key is not one of the offered reasons: its message is the general one, while notice
  // and log still carry the raw key "spam".
  it.each([
    { key: "abuse", message: "욕설이나 비방으로 방장이 내보냈어요." },
    { key: "mismatch", message: "크루와 맞지 않아 방장이 내보냈어요." },
    { key: "spam", message: "크루방에서 나가게 됐어요." },
  ])("$key: block, notice, removal and log, stamped with one time", async ({ key, message }) => {
    expect(kickReasonMessage(key)).toBe(message);
    const ok = await kickFromRoom(
      ROOM_ID,
      p.runner.uid,
      key,
      { name: "러너A", roomName: "한강런" },
      roomCtxOf(p.host),
    );
    expect(ok).toBe(true);
    const [notice] = inbox(p.runner.uid);
    expect(notice).toEqual({
      type: "room_kick",
      seen: false,
      at: expect.any(Number),
      fromUid: p.host.uid,
      fromNickname: "방장",
      roomId: ROOM_ID,
      roomName: "한강런",
      reason: key,
      message,
    });
    // Taken from the notice and expected in the block and the log too, which holds because the
    // clock is read once, before the first write.
    const at = notice!.at;
    expect(p.cloud.read(`rooms/${ROOM_ID}/gate/${p.runner.uid}`)).toEqual({
      state: "denied",
      name: "러너A",
      at,
      decidedAt: at,
    });
    expect(p.cloud.read(`rooms/${ROOM_ID}/members/${p.runner.uid}`)).toBeNull();
    expect(p.cloud.list("kickLogs").map((d) => d.data)).toEqual([
      {
        roomId: ROOM_ID,
        roomName: "한강런",
        targetUid: p.runner.uid,
        targetName: "러너A",
        byUid: p.host.uid,
        byName: "방장",
        reason: key,
        at,
      },
    ]);
  });

  it("offers the two reasons in order", () => {
    expect(KICK_REASONS.map((r) => [r.key, r.label])).toEqual([
      ["abuse", "욕설·비방"],
      ["mismatch", "크루와 안 맞음"],
    ]);
  });

  it("a failed notice does not stop the removal", async () => {
    // With no rule for the inbox path, the notice write is denied while the other three writes
    // keep theirs.
    const { cloud, host, runner } = await startRoomPhones("host", {
      rules: appRulesWithout("users/{uid}/inbox/{itemId}"),
    });
    await seedRoom(cloud, host.uid);
    await cloud.seed(`rooms/${ROOM_ID}/members/${runner.uid}`, { userId: runner.uid, role: "runner" });
    expect(await kickFromRoom(ROOM_ID, runner.uid, "abuse", {}, roomCtxOf(host))).toBe(true);
    expect(cloud.list(`users/${runner.uid}/inbox`)).toEqual([]);
    expect(cloud.read(`rooms/${ROOM_ID}/members/${runner.uid}`)).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("[Kick] 사유 전달 실패(내보내기는 진행)", "permission-denied");
  });

  it("a runner cannot remove another: the member document stays and false comes back", async () => {
    // The third phone is signed in but does not host the room. A refused log alone would still
    // return true, so false means the kick stopped earlier.
    expect(await kickFromRoom(ROOM_ID, p.runner.uid, "abuse", {}, roomCtxOf(p.third))).toBe(false);
    expect(p.cloud.read(`rooms/${ROOM_ID}/members/${p.runner.uid}`)).not.toBeNull();
    expect(inbox(p.runner.uid)).toEqual([]);
    expect(p.cloud.list("kickLogs")).toEqual([]);
  });

  it("a refused block removes nobody, tells the runner nothing and false comes back", async () => {
    // Both operations are refused because the block is a plain set: a create when the gate
    // document is missing, an update when it exists.
    const { cloud, host, runner } = await startRoomPhones("host", {
      rules: appRulesRefusing("rooms/{roomId}/gate/{uid}", "create", "update"),
    });
    await seedRoom(cloud, host.uid);
    await cloud.seed(`rooms/${ROOM_ID}/members/${runner.uid}`, { userId: runner.uid, role: "runner" });
    expect(await kickFromRoom(ROOM_ID, runner.uid, "abuse", {}, roomCtxOf(host))).toBe(false);
    expect(cloud.read(`rooms/${ROOM_ID}/gate/${runner.uid}`)).toBeNull();
    // The block is the first write and its failure returns at once, so member, inbox and log must
    // all be as before.
    expect(cloud.read(`rooms/${ROOM_ID}/members/${runner.uid}`)).not.toBeNull();
    expect(cloud.list(`users/${runner.uid}/inbox`)).toEqual([]);
    expect(cloud.list("kickLogs")).toEqual([]);
  });
});
