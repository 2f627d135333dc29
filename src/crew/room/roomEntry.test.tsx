/*
 * Drives the crew-room screen logic on one phone while other phones, or direct seeding, change the
 * same test cloud. A test starts the phones, seeds the room, mounts the app for one of them, then
 * enters through the published room operations and moves the clock with flush. What follows is
 * checked in three places: the run state and dialogs on the phone, the active-room record in
 * localStorage, and the documents in the cloud. The order matters: seeds that entry depends on
 * come before the mount or the join, and an expected absence is preceded by a check or step that
 * made the thing exist.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  addDoc,
  collection,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  updateDoc,
} from "../../lib/cloud/cloud";
import { runProgressKey } from "../../run/memory/runProgress";
import {
  type CrewRoomHarness,
  flush,
  mountCrewRoom,
  ROOM_T0,
  roomTestSetup,
} from "../../test/crewRoomHarness";
import { ROOM_CODE, ROOM_ID, type RoomPhones, roomCtxOf, seedRoom, startRoomPhones } from "../../test/rooms";
import { sendRoomInvitations } from "../invite/roomInvites";
import { joinRoomRecords } from "../lobby/roomSheetOps";
import { HOST_HEARTBEAT_MS } from "../sync/useRoomSync";
import { INBOX_NOTICES_PER_SENDER } from "./inboxChecks";
import { kickFromRoom } from "./kick";
import { ROOM_BLOCKED_LINE } from "./roomTexts";
import { CLOSE_ROOM_WAIT_MS } from "./useRoomEntry";

// Entering, leaving, closing and being removed, on the app's phone with the host (or a runner) on another.

const T0 = ROOM_T0;
roomTestSetup();

/**
 * Assigned anew by each test, since the app runs on the runner's phone in some and on the host's
 * in others. The helpers below read whatever the current test put here, so they work only after
 * that.
 */
let p: RoomPhones;
let h: CrewRoomHarness;

/**
 * With no stored record the text "null" is parsed, so a missing record reads as null and can be
 * compared directly.
 */
const activeRoom = () => JSON.parse(localStorage.getItem("vorra_active_room") ?? "null");

describe("entering", () => {
  it("sets the room state and the phone's record; a room that does not answer in 2 s is named by the entry", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    h = mountCrewRoom(p.runner);
    // Cut off before the join, so the room's document cannot arrive and the entry has to fall back
    // on the name it was given.
    await act(async () => {
      await disableNetwork(p.runner.db);
    });
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "저녁런", 3));
    expect(h.run().crewMode.value).toBe("joined");
    expect(h.run().roomId.value).toBe(ROOM_ID);
    expect(h.values()).toMatchObject({ isHost: false, roomName: "저녁런", roomCode: "ROOM1" });
    expect(h.run().targetDistance.value).toBe(3);
    expect(activeRoom()).toEqual({
      roomId: ROOM_ID,
      isHost: false,
      roomName: "저녁런",
      targetDist: 3,
      ts: T0,
      uid: p.runner.uid,
    });
    // 1999 ms plus 1 ms meets the two-second limit exactly: no notice one millisecond before it,
    // the notice at 2000.
    await flush(1999);
    expect(h.notices).toEqual([]);
    await flush(1);
    expect(h.notices).toEqual(["저녁런에 들어왔어요"]);
    // offline, the unseen room is not taken for a closed one
    expect(h.dialog()).toBeNull();
    await act(async () => {
      await enableNetwork(p.runner.db);
    });
  });

  it("entering while no run is on wakes the app server and makes the opening brief ahead, once per room", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    const prepareRoomEntryBrief = vi.fn();
    h = mountCrewRoom(p.runner, { dj: { prepareRoomEntryBrief } });
    const wakeServer = vi.fn();
    h.run().bridges.current.crew.wakeServer = wakeServer;
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush(3000);
    expect(wakeServer.mock.calls).toEqual([["room"]]);
    expect(prepareRoomEntryBrief).toHaveBeenCalledTimes(1);
    // The second entry goes to the same room with a run marked as on. Neither the wake call nor
    // the brief may happen again, so both counts stay at one.
    act(() => h.roomOps().leaveRoom());
    act(() => h.run().isRunning.set(true));
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush();
    expect(wakeServer).toHaveBeenCalledTimes(1);
    expect(prepareRoomEntryBrief).toHaveBeenCalledTimes(1);
  });

  it("an id of another form is not entered", async () => {
    p = await startRoomPhones("runner");
    h = mountCrewRoom(p.runner);
    // Room ids become part of document paths, where the slashes here would point at another place.
    // The id is dropped before the run state or the phone's record is touched.
    act(() => h.roomOps().onJoinRoom("../users/x", false));
    expect(h.run().roomId.value).toBeNull();
    expect(activeRoom()).toBeNull();
  });
});

describe("leaving and closing", () => {
  // The cast on the first row gives both rows one type, so the body can read extra.status;
  // undefined there means the room stays running.
  it.each([
    ["running", {} as { status?: string }],
    ["paused", { status: "paused" }],
  ])(
    "a member who leaves while %s gets the finish card; its ticket, record and snapshot go",
    async (_s, extra) => {
      p = await startRoomPhones("runner");
      // The room is already running with its start at T0, so the member's phone begins its run on
      // entering and no host phone has to act.
      await seedRoom(p.cloud, p.host.uid, {
        visibility: "crew",
        status: "running",
        cdAt: T0,
        pausedTotalMs: 0,
      });
      // The member's own entry ticket. It is seeded so that its absence after leaving proves a
      // deletion.
      await p.cloud.seed(`rooms/${ROOM_ID}/gate/${p.runner.uid}`, {
        state: "approved",
        code: ROOM_CODE,
        at: 1,
        name: "A",
      });
      h = mountCrewRoom(p.runner);
      act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
      await flush();
      // 800 metres on the tracker become the 0.8 km expected on the finish card. The twelve
      // seconds that follow also let the progress snapshot be saved.
      h.tracker.meters = 800;
      await flush(12000);
      if (extra.status) {
        // The merge keeps the other room fields; without it the seed would replace the document by
        // the status alone. The pause reaches the phone through its room listener.
        await p.cloud.seed(`rooms/${ROOM_ID}`, extra, { merge: true });
        await flush();
        expect(h.run().isPaused.value).toBe(true);
      }
      // The snapshot has to exist at this point, or the check for its removal further down would
      // pass without anything being removed.
      expect(localStorage.getItem(runProgressKey(p.runner.uid))).not.toBeNull();
      // This only opens the question. Nothing is left or deleted until the dialog's primary button
      // runs.
      act(() => h.roomOps().confirmLeaveRoom());
      expect(h.dialog()).toMatchObject({
        title: "크루방에서 나갈까요?",
        message: "크루 러닝에서 빠지고 솔로 화면으로 돌아갑니다.",
        primaryLabel: "나가기",
        secondaryLabel: "취소",
      });
      act(() => h.dialog()!.onPrimary());
      await flush();
      expect(h.run().crewMode.value).toBe("solo");
      expect(h.run().isRunning.value).toBe(false);
      expect(h.run().finishCardOpen.value).toBe(true);
      expect(h.run().finishCardData.value).toMatchObject({ distanceKm: 0.8 });
      expect(p.cloud.read(`rooms/${ROOM_ID}/gate/${p.runner.uid}`)).toBeNull();
      expect(activeRoom()).toBeNull();
      expect(localStorage.getItem(runProgressKey(p.runner.uid))).toBeNull();
      // leaving never changes the room for the others
      expect(p.cloud.read(`rooms/${ROOM_ID}`)?.status).toBe(extra.status ?? "running");
    },
  );

  it("the host closes the room for everyone and leaves; offline the run ends at once and the close goes out later", async () => {
    p = await startRoomPhones("host");
    await seedRoom(p.cloud, p.host.uid);
    h = mountCrewRoom(p.host);
    act(() => h.roomOps().onJoinRoom(ROOM_ID, true, "한강런", 5, true));
    await flush();
    // The void drops the returned promise, so act gets a plain synchronous callback; the start's
    // later work is carried by the flush that follows.
    act(() => void h.ops().toggleRun());
    await flush(3000);
    expect(p.cloud.read(`rooms/${ROOM_ID}`)?.status).toBe("running");
    act(() => h.roomOps().confirmLeaveRoom());
    expect(h.dialog()).toMatchObject({ title: "크루방을 종료할까요?", primaryLabel: "종료" });
    // The network goes between the question and the answer, so the close is requested while the
    // cloud cannot be reached.
    await act(async () => {
      await disableNetwork(p.host.db);
    });
    act(() => h.dialog()!.onPrimary());
    await flush();
    expect(h.run().isRunning.value).toBe(false);
    expect(h.run().finishCardOpen.value).toBe(true);
    // Ending the run does not wait for the cloud, but leaving the room does: the phone still
    // counts as hosting until the close is confirmed or the wait runs out.
    expect(h.run().crewMode.value).toBe("hosting");
    // The wait is bounded. After it the phone goes solo although the cloud still shows the room
    // open, so a host without network is not held in the room.
    await flush(CLOSE_ROOM_WAIT_MS);
    expect(h.run().crewMode.value).toBe("solo");
    expect(p.cloud.read(`rooms/${ROOM_ID}`)?.closed).toBe(false);
    await act(async () => {
      await enableNetwork(p.host.db);
    });
    await flush();
    // The close written offline is delivered on reconnect. Its closedAt is T0 + 3000, the moment
    // the host confirmed after three seconds of running, and not the later moment at which the
    // wait ended or the network returned.
    expect(p.cloud.read(`rooms/${ROOM_ID}`)).toMatchObject({
      closed: true,
      status: "finished",
      closedAt: T0 + 3000,
    });
  });
});

describe("removal by the host", () => {
  // Brings the app to a member in the middle of a run: the room is running and the member document
  // exists before the entry, so deleting that document later can be recognised as a removal. It
  // sets the shared p and h.
  async function joinAsRosterMember() {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid, { status: "running", cdAt: T0, pausedTotalMs: 0 });
    await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, { userId: p.runner.uid, role: "runner" });
    h = mountCrewRoom(p.runner);
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush(5000);
  }

  /** The host removes the app's runner for abuse. */
  const kickForAbuse = () =>
    act(async () => {
      await kickFromRoom(
        ROOM_ID,
        p.runner.uid,
        "abuse",
        { name: "러너A", roomName: "한강런" },
        roomCtxOf(p.host),
      );
      // Lets work due at once run inside act, so the state changes set off by the removal are
      // applied before the caller looks.
      await vi.advanceTimersByTimeAsync(0);
    });

  // A removal ends the run as leaving does, so the distance already run is still shown; the reason
  // is a dialog on top of the card.
  it("a member removed while running gets the finish card and the host's reason over it", async () => {
    await joinAsRosterMember();
    await kickForAbuse();
    await flush();
    expect(h.run().crewMode.value).toBe("solo");
    expect(h.run().finishCardOpen.value).toBe(true);
    expect(h.dialog()).toMatchObject({
      title: "크루방에서 나가게 됐어요",
      message: "욕설이나 비방으로 방장이 내보냈어요.",
      subMessage: ROOM_BLOCKED_LINE,
    });
    // the notice was taken from the inbox and never shown as a notice of its own
    expect(h.inboxNotice()).toBeNull();
    expect(p.cloud.list(`users/${p.runner.uid}/inbox`)[0]?.data.seen).toBe(true);
  });

  it("a removed runner is refused alike by every way back in, with the removal's text", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    // invited first: the invitation stays in the inbox after the removal
    await sendRoomInvitations(roomCtxOf(p.host), { roomId: ROOM_ID, roomName: "한강런" }, [
      { uid: p.runner.uid, nickname: "러너A" },
    ]);
    h = mountCrewRoom(p.runner);
    // The records in the cloud are made first and the phone's room state after, as two separate
    // steps. The result "entered" is the counterpart of the "blocked" that the same call gives
    // after the removal.
    const entered = await joinRoomRecords(roomCtxOf(p.runner), ROOM_ID, p.host.uid);
    expect(entered).toEqual({ kind: "entered", isHost: false });
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush(3000);
    await kickForAbuse();
    await flush();
    expect(h.dialog()?.subMessage).toBe(ROOM_BLOCKED_LINE);
    // Closes the removal dialog, so that the next one can only come from the way in being tried.
    act(() => h.dialog()!.onPrimary());
    // Reads the cloud at the time of the call. At the end it shows that none of the attempts put
    // the member document back.
    const roster = () => p.cloud.read(`rooms/${ROOM_ID}/members/${p.runner.uid}`);

    const ways: Array<[string, () => void]> = [
      ["the room's link", () => h.roomOps().setPendingRoomLink({ roomId: ROOM_ID, code: "" })],
      [
        "its QR code with the code",
        () => h.roomOps().setPendingRoomLink({ roomId: ROOM_ID, code: ROOM_CODE }),
      ],
      ["the invitation", () => h.roomOps().joinByInvitation(ROOM_ID)],
    ];
    // The attempts run one after another on the same mounted app, each closing its dialog for the
    // next. The name passed to expect tells which way in failed.
    for (const [way, open] of ways) {
      act(open);
      await flush();
      expect(h.dialog(), way).toMatchObject({ title: "참가할 수 없는 방이에요", message: ROOM_BLOCKED_LINE });
      expect(h.run().crewMode.value, way).toBe("solo");
      act(() => h.dialog()!.onPrimary());
    }
    // the lobby's entry and a restore after a restart
    expect(await joinRoomRecords(roomCtxOf(p.runner), ROOM_ID, p.host.uid)).toEqual({ kind: "blocked" });
    // Puts back the record that the removal cleared, so the remount acts as a restart with a
    // remembered room. The restore must meet the same refusal and drop the record again, or each
    // later start would repeat it.
    localStorage.setItem(
      "vorra_active_room",
      JSON.stringify({ roomId: ROOM_ID, isHost: false, roomName: "한강런", targetDist: 5, ts: Date.now() }),
    );
    h.remount();
    await flush();
    expect(h.dialog()).toMatchObject({ title: "참가할 수 없는 방이에요", message: ROOM_BLOCKED_LINE });
    expect(h.run().crewMode.value).toBe("solo");
    expect(localStorage.getItem("vorra_active_room")).toBeNull();
    expect(roster()).toBeNull();
  });

  it("without a reason in the inbox the plain removal text shows", async () => {
    await joinAsRosterMember();
    await act(async () => {
      // The host's phone deletes the member document directly instead of calling kickFromRoom, so
      // no inbox item carries a reason and the general text is used.
      await deleteDoc(doc(p.host.db, "rooms", ROOM_ID, "members", p.runner.uid));
      await vi.advanceTimersByTimeAsync(0);
    });
    await flush();
    expect(h.dialog()?.message).toBe("방장이 크루방에서 내보냈어요.");
  });

  it("a member let in by the gate alone is removed only after its document appeared and went", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    h = mountCrewRoom(p.runner);
    // No member document exists yet. Its absence alone must not count as a removal, or a member
    // admitted by the gate would be thrown out on entering; only the change from present to absent
    // does, as the three steps below show.
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush(3000);
    expect(h.run().crewMode.value).toBe("joined");
    await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, { userId: p.runner.uid, role: "runner" });
    await flush();
    expect(h.run().crewMode.value).toBe("joined");
    await act(async () => {
      await deleteDoc(doc(p.host.db, "rooms", ROOM_ID, "members", p.runner.uid));
    });
    await flush();
    expect(h.run().crewMode.value).toBe("solo");
  });
});

describe("the inbox", () => {
  it("the oldest unseen item other than a removal becomes the notice", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    const inbox = `users/${p.runner.uid}/inbox`;
    // The oldest unseen item of the four, yet not a notice: its text is kept by room for the
    // removal dialog and the item is marked seen.
    await p.cloud.seed(`${inbox}/k1`, {
      type: "room_kick",
      seen: false,
      at: 1,
      roomId: "roomX",
      message: "욕설이나 비방으로 방장이 내보냈어요.",
    });
    await p.cloud.seed(`${inbox}/old`, { type: "crew_invite", seen: true, at: 2, roomId: ROOM_ID });
    await p.cloud.seed(`${inbox}/b`, {
      type: "crew_invite",
      seen: false,
      at: 20,
      roomId: ROOM_ID,
      from: "B",
      fromUid: p.host.uid,
    });
    // Stored after "b" but stamped earlier, 10 against 20, so the stamp and not the order of
    // writing decides. "old" has stamp 2 but is already seen, which leaves "a" as the notice.
    await p.cloud.seed(`${inbox}/a`, {
      type: "crew_invite",
      seen: false,
      at: 10,
      roomId: ROOM_ID,
      from: "A",
      fromUid: p.host.uid,
    });
    h = mountCrewRoom(p.runner);
    await flush();
    expect(h.inboxNotice()).toMatchObject({ id: "a", type: "crew_invite", from: "A" });
    expect(h.room().kickMessageByRoom.current.get("roomX")).toBe("욕설이나 비방으로 방장이 내보냈어요.");
    expect(p.cloud.read(`${inbox}/k1`)?.seen).toBe(true);
    // a newer item does not replace the open notice
    await act(async () => {
      // Written from the host's phone while the notice is open, so it passes through the live
      // inbox listener and not the first load.
      await addDoc(collection(p.host.db, "users", p.runner.uid, "inbox"), {
        type: "crew_invite",
        seen: false,
        at: Date.now(),
        fromUid: p.host.uid,
        fromNickname: "방장",
        roomId: ROOM_ID,
        roomCode: "ROOM1",
        roomName: "한강런",
        from: "방장",
        targetDistance: 5,
      });
    });
    await flush();
    expect(h.inboxNotice()?.id).toBe("a");
  });
});

describe("the inbox checks what other phones wrote", () => {
  // The displayed name is the same for each sender; only fromUid tells them apart, and that is
  // what has to be compared with the room's host.
  const invite = (fromUid: string, at: number) => ({
    type: "crew_invite",
    seen: false,
    at,
    roomId: ROOM_ID,
    from: "방장",
    fromUid,
  });

  it("an invitation from someone who does not host its room, and a removal text of the sender's own, are put away", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    const inbox = `users/${p.runner.uid}/inbox`;
    // Stamped before the real invitation, so by age alone it would be shown first. The real one
    // can appear only once this one has been put away.
    await p.cloud.seed(`${inbox}/forged`, invite(p.third.uid, 1));
    // The message is free text and not one of the removal sentences. Anyone who can write to the
    // inbox could choose such words, so they must not reach the removal dialog.
    await p.cloud.seed(`${inbox}/kick`, {
      type: "room_kick",
      seen: false,
      at: 2,
      roomId: ROOM_ID,
      message: "계정이 정지됐어요. 링크에서 비밀번호를 다시 입력하세요.",
    });
    await p.cloud.seed(`${inbox}/real`, invite(p.host.uid, 3));
    h = mountCrewRoom(p.runner);
    await flush();
    // Checking an item takes further cloud reads, which may not be done after one flush, so the
    // expectation is retried until it holds.
    await vi.waitFor(() => expect(h.inboxNotice()?.id).toBe("real"));
    expect(p.cloud.read(`${inbox}/forged`)?.seen).toBe(true);
    expect(h.room().kickMessageByRoom.current.get(ROOM_ID)).toBe("");
  });

  it("a crew-leader offer the crew does not confirm never shows; one it confirms does", async () => {
    p = await startRoomPhones("runner");
    const runner = p.runner.uid;
    // The crew document names the runner as leader and the host as previous leader. An offer is
    // confirmed when its sender fits this, which holds for the host and not for the third phone.
    await p.cloud.seedAll({
      "crews/c1": { name: "한강새벽런", leaderId: runner, previousLeaderId: p.host.uid, memberCount: 2 },
      [`crews/c1/members/${runner}`]: { uid: runner, role: "leader", status: "active", joinedAt: 1 },
    });
    const offer = (fromUid: string, at: number) => ({
      type: "crew_leader",
      seen: false,
      at,
      fromUid,
      crewId: "c1",
      crewName: "한강새벽런",
      queue: [runner],
      qIdx: 0,
    });
    const inbox = `users/${runner}/inbox`;
    // Both offers have the same content apart from sender and stamp, and this one is older, so
    // only the check against the crew keeps it from being shown.
    await p.cloud.seed(`${inbox}/forged`, offer(p.third.uid, 1));
    await p.cloud.seed(`${inbox}/real`, offer(p.host.uid, 2));
    h = mountCrewRoom(p.runner);
    await flush();
    await vi.waitFor(() => expect(h.inboxNotice()?.id).toBe("real"));
    expect(p.cloud.read(`${inbox}/forged`)?.seen).toBe(true);
  });

  it("one sender's notices beyond a few are put away, and one stamped far ahead waits", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    const inbox = `users/${p.runner.uid}/inbox`;
    // Stamps rise with i, so the oldest are kept. Were the limit 3, i1 to i5 would be stored: i1
    // is shown, i3 still waits unseen and i4 is put away.
    for (let i = 1; i <= INBOX_NOTICES_PER_SENDER + 2; i++)
      await p.cloud.seed(`${inbox}/i${i}`, invite(p.host.uid, i));
    // Stamped one hour ahead of the clock. It is neither shown nor marked seen, although its
    // sender is already over the limit.
    await p.cloud.seed(`${inbox}/ahead`, invite(p.host.uid, Date.now() + 3_600_000));
    h = mountCrewRoom(p.runner);
    await flush();
    await vi.waitFor(() => expect(h.inboxNotice()?.id).toBe("i1"));
    expect(p.cloud.read(`${inbox}/i${INBOX_NOTICES_PER_SENDER + 1}`)?.seen).toBe(true);
    expect(p.cloud.read(`${inbox}/i${INBOX_NOTICES_PER_SENDER}`)?.seen).toBe(false);
    expect(p.cloud.read(`${inbox}/ahead`)?.seen).toBe(false);
  });
});

describe("another account on the phone", () => {
  it("a member's sign-out leaves the room on the phone; the next account on it is not in the room", async () => {
    p = await startRoomPhones("host");
    await seedRoom(p.cloud, p.host.uid);
    // The host's phone is held in a local variable because h is the phone under test; it is
    // unmounted by hand at the end of this test.
    const host = mountCrewRoom(p.host);
    act(() => host.roomOps().onJoinRoom(ROOM_ID, true, "한강런", 5, true));
    h = mountCrewRoom(p.runner);
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush();
    act(() => void host.ops().toggleRun());
    await flush(5000);
    expect(h.run().isRunning.value).toBe(true);
    // Both sides of the comparison are sorted, so the order in which the cloud lists the documents
    // does not matter.
    const presenceIds = () => p.cloud.list(`rooms/${ROOM_ID}/presence`).map((d) => d.id);
    expect(presenceIds().sort()).toEqual([p.host.uid, p.runner.uid].sort());
    // Kept from before the sign-out. The same value a minute later shows that the phone has
    // stopped writing presence for the old account.
    const lastSeen = p.cloud.read(`rooms/${ROOM_ID}/presence/${p.runner.uid}`)?.lastSeen;

    await act(async () => {
      await p.runner.signOut();
    });
    await flush();
    expect(h.run().crewMode.value).toBe("solo");
    expect(h.run().roomId.value).toBeNull();
    expect(h.run().isRunning.value).toBe(false);
    // Unlike leaving or being removed, a sign-out shows no finish card: the run belongs to the
    // account that has gone, not to the next one on the phone.
    expect(h.run().finishCardOpen.value).toBe(false);
    expect(activeRoom()).toBeNull();
    // The run's time at the moment it stopped; if a timer were still counting, the comparison
    // after the next minute would differ.
    const time = h.run().runStats.value.time;

    await act(async () => {
      await p.runner.signInAs(p.third.uid);
    });
    // A whole minute gives leftover timers and listeners of the old account time to fire under the
    // new one, where a write or a restarted run would show.
    await flush(60_000);
    expect(h.run().crewMode.value).toBe("solo");
    expect(h.run().roomId.value).toBeNull();
    expect(h.run().runStats.value.time).toBe(time);
    expect(h.values().roomPresence).toEqual([]);
    expect(presenceIds().sort()).toEqual([p.host.uid, p.runner.uid].sort());
    expect(p.cloud.read(`rooms/${ROOM_ID}/presence/${p.runner.uid}`)?.lastSeen).toBe(lastSeen);
    // the host's next start no longer reaches the phone
    await act(async () => {
      // The start lies three seconds ahead and the flush covers five, so a phone still listening
      // to the room would be running by the time of the check.
      await updateDoc(doc(p.host.db, "rooms", ROOM_ID), { status: "running", cdAt: Date.now() + 3000 });
    });
    await flush(5000);
    expect(h.run().isRunning.value).toBe(false);
    host.unmount();
  });

  it("an account switch with no sign-out between leaves the room without writing the new account into it", async () => {
    p = await startRoomPhones("runner");
    await seedRoom(p.cloud, p.host.uid);
    h = mountCrewRoom(p.runner);
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    await flush();
    // Entering wrote presence once, at T0. The last check expects the same stamp, so no further
    // write may follow the switch.
    expect(p.cloud.read(`rooms/${ROOM_ID}/presence/${p.runner.uid}`)?.lastSeen).toBe(T0);
    await act(async () => {
      // The uid goes straight from one account to the other and is not null in between, so code
      // that waits for a signed-out state would miss the change.
      await p.runner.signInAs(p.third.uid);
    });
    await flush(60_000);
    expect(h.run().crewMode.value).toBe("solo");
    expect(h.run().roomId.value).toBeNull();
    // Presence is stored under the signed-in uid; a writer that outlived the switch would create
    // this document for someone who did not enter the room.
    expect(p.cloud.read(`rooms/${ROOM_ID}/presence/${p.third.uid}`)).toBeNull();
    expect(p.cloud.read(`rooms/${ROOM_ID}/presence/${p.runner.uid}`)?.lastSeen).toBe(T0);
  });

  it("a host's sign-out during the run stops it on the phone and leaves the room as it is in the cloud", async () => {
    p = await startRoomPhones("host");
    await seedRoom(p.cloud, p.host.uid);
    h = mountCrewRoom(p.host);
    act(() => h.roomOps().onJoinRoom(ROOM_ID, true, "한강런", 5, true));
    await flush();
    act(() => void h.ops().toggleRun());
    await flush(5000);
    expect(h.run().isRunning.value).toBe(true);
    await act(async () => {
      await p.host.signOut();
    });
    // Waits a full heartbeat interval, so a host timer that survived the sign-out would have had
    // its turn.
    await flush(HOST_HEARTBEAT_MS);
    expect(h.run().crewMode.value).toBe("solo");
    expect(h.run().isRunning.value).toBe(false);
    expect(h.run().finishCardOpen.value).toBe(false);
    expect(activeRoom()).toBeNull();
    // Signing out is not closing: the room stays open and running for the others, whereas the
    // confirmed close above sets it to closed and finished.
    expect(p.cloud.read(`rooms/${ROOM_ID}`)).toMatchObject({ closed: false, status: "running" });
  });
});
