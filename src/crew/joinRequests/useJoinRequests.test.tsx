/*
 * Plays a hosted run on one phone while other phones write join requests to the same test cloud.
 * The harness exposes what was spoken, the room's values and its operations, and the tests compare
 * these with the cloud's documents. Time moves only as the tests advance it, which makes the
 * announcement gap exact. Requests must follow the set-up below, because nothing is announced
 * until the phone hosts and its run is going.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type CrewRoomHarness, flush, mountCrewRoom, roomTestSetup } from "../../test/crewRoomHarness";
import { ROOM_ID, type RoomPhones, roomCtxOf, seedRoom, startRoomPhones } from "../../test/rooms";
import { requestToJoin } from "../room/gate";
import { JOIN_ANNOUNCE_GAP_MS } from "./useJoinRequests";

// Join requests reaching the hosting phone during its run, from runners on other phones.

roomTestSetup();

let p: RoomPhones;
let h: CrewRoomHarness;

/**
 * Sends a request from another phone, then advances by 0 ms so the host's watcher has handled it
 * before `act` ends.
 */
async function ask(phone: RoomPhones["runner"], name: string) {
  await act(async () => {
    await requestToJoin(
      ROOM_ID,
      name,
      roomCtxOf(phone, () => Date.now()),
    );
    await vi.advanceTimersByTimeAsync(0);
  });
}

beforeEach(async () => {
  p = await startRoomPhones("host");
  await seedRoom(p.cloud, p.host.uid);
  h = mountCrewRoom(p.host);
  act(() => h.roomOps().onJoinRoom(ROOM_ID, true, "한강런", 5, true));
  await flush();
  act(() => void h.ops().toggleRun());
  await flush(3000);
});

describe("join requests during a hosted run", () => {
  it("the first is announced by name; later ones wait for a change of the gate 45 s after it", async () => {
    // Three requests must wait at once and the host cannot be one of the askers, so one more
    // signed-in phone is needed.
    const fourth = await (async () => {
      const uid = await p.cloud.createAccount({
        email: "d@pacely.test",
        password: "secret1",
        displayName: "D",
      });
      const phone = p.cloud.newPhone();
      await phone.signInAs(uid);
      return { ...phone, uid };
    })();
    await ask(p.runner, "민지");
    expect(h.spoken).toEqual(["민지님이 참가를 요청했어요. 화면에서 승인할 수 있어요."]);
    expect(h.values().joinRequestsOpen).toBe(true);
    // Closed by hand, so that finding it open at the end shows that the second announcement opened
    // it again.
    act(() => h.room().approvalsPanelOpen.set(false));
    await flush(10000);
    await ask(p.third, "준호");
    await flush(10000);
    await ask(fourth, "서연");
    expect(h.spoken).toHaveLength(1);
    expect(h.values().pendingJoinRequests.map((r) => r.name)).toEqual(["민지", "준호", "서연"]);
    // 10 s and 10 s have passed since the first announcement, and the remaining 25 s make exactly
    // 45 s. The hook holds back only below the gap, so 45 s is enough.
    await flush(JOIN_ANNOUNCE_GAP_MS - 20000);
    await act(async () => {
      // No timer speaks the held-back requests; a write to the gate is what makes the watcher run
      // again. The line then counts all 3 pending requests, not just the 2 unannounced ones.
      await p.cloud.seed(`rooms/${ROOM_ID}/gate/${fourth.uid}`, { name: "서연!" }, { merge: true });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(h.spoken.at(-1)).toBe("참가 요청이 3건 있어요. 화면에서 승인할 수 있어요.");
    expect(h.values().joinRequestsOpen).toBe(true);
  });

  it("approving all speaks the number that joined; none joined, nothing is said", async () => {
    await ask(p.runner, "민지");
    await ask(p.third, "준호");
    // one of them cancels before the host approves: that approval fails
    await act(async () => {
      await p.cloud.remove(`rooms/${ROOM_ID}/gate/${p.third.uid}`);
    });
    const before = h.spoken.length;
    // Deleting the gate entry also takes the request off the watched list, so it is put back by
    // hand. The host then approves one request that exists and one that is gone.
    act(() =>
      h
        .room()
        .gateRequests.set([
          ...h.values().pendingJoinRequests,
          { uid: p.third.uid, state: "requested", name: "준호", at: 1 },
        ]),
    );
    await act(async () => {
      await h.roomOps().approveAllRequests();
    });
    expect(h.spoken.slice(before)).toEqual(["1명이 합류했어요."]);
    expect(p.cloud.read(`rooms/${ROOM_ID}/members/${p.runner.uid}`)).toMatchObject({
      role: "runner",
      displayName: "민지",
    });
    expect(h.values().approvingRequests).toBe(false);
    // The only request has no gate entry, so none is approved and the spoken lines stay as they
    // were.
    act(() => h.room().gateRequests.set([{ uid: "nobody", state: "requested", name: "", at: 1 }]));
    await act(async () => {
      await h.roomOps().approveAllRequests();
    });
    expect(h.spoken.slice(before)).toEqual(["1명이 합류했어요."]);
  });

  it("leaving hosting clears the list", async () => {
    await ask(p.runner, "민지");
    expect(h.values().pendingJoinRequests).toHaveLength(1);
    // Leaving ends the hosting mode, on which the hook empties the list itself.
    act(() => h.roomOps().leaveRoom());
    await flush();
    expect(h.values().pendingJoinRequests).toEqual([]);
  });
});
