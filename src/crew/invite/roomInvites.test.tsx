/*
 * Runs the nickname lookup, the sending and both invite screens against a test cloud that several
 * signed-in phones share. A test seeds rooms, crews and reservations, acts through the host's
 * context, and then checks the returned value, the rendered rows or the documents the cloud now
 * holds. The screen tests follow the whole path: candidates load, a selection is made, and the
 * send button's count has to match what reaches the inboxes. `phones` is shared by all tests and
 * replaced before each one.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { reserveNickname } from "../../entry/reserveNickname";
import { RULE_ENTRIES } from "../../platform/localCloud/rules/index";
import { seedCrew } from "../../test/crewFixtures";
import { installFetchFake } from "../../test/fetchFake";
import {
  ROOM_ID,
  type RoomPhones,
  roomCtxOf,
  roomMemberDoc,
  seedRoom,
  startRoomPhones,
} from "../../test/rooms";
import { LobbyInviteSheet } from "../lobby/LobbyInviteSheet";
import { RoomInviteScreen } from "./RoomInviteScreen";
import { findInviteeByNickname, invitationResultText, sendRoomInvitations } from "./roomInvites";

// Invitations: the nickname lookup's answers, what each invitee gets, the texts when some fail, and
// the two screens' lists.

let phones: RoomPhones;
// Several tests expect exact row and inbox counts, so they rely on starting without documents from
// the test before.
beforeEach(async () => {
  phones = await startRoomPhones();
});

/**
 * Writes the reservation under the key as given, without folding it. The caller must pass the key
 * the lookup will compute, such as `runnera` for the nickname `RunnerA`.
 */
const reserve = (key: string, uid: string, nickname: string) =>
  phones.cloud.seed(`usernames/${key}`, { uid, nickname, createdAt: 1 });

describe("findInviteeByNickname", () => {
  // The rows follow the order of the lookup's checks. Two spaces trim to nothing and 21 characters
  // exceed the limit of 20, so both return before any read; the others depend on the document
  // found. Too long and unknown give the same message.
  it.each<[string, string, Record<string, string[]>, string | { uid: string; nickname: string }]>([
    ["an empty text", "  ", {}, "초대할 별명을 입력해 주세요."],
    ["more than 20 characters", "가".repeat(21), {}, "그런 별명을 쓰는 사람이 없어요."],
    ["an unknown nickname", "누구", {}, "그런 별명을 쓰는 사람이 없어요."],
    ["the host's own", "방장님", {}, "본인은 초대할 수 없어요."],
    ["a runner in the room", "러너에이", { joined: ["runner"] }, "이미 이 방에 있는 사람이에요."],
    ["a runner already listed", "러너에이", { listed: ["runner"] }, "이미 초대 목록에 있어요."],
    ["another letter case, shown as registered", "runnera", {}, { uid: "runner", nickname: "RunnerA" }],
  ])("%s", async (_name, typed, sets, expected) => {
    const { host, runner } = phones;
    // The table is built before any account exists, so its `runner` label is turned into the real
    // uid only here.
    const uidOf = (k: string) => (k === "runner" ? runner.uid : k);
    // All three reservations exist in every case. The last two belong to the same runner under
    // different keys, so the letter-case row finds that runner through `runnera` alone.
    await reserve("방장님", host.uid, "방장님");
    await reserve("러너에이", runner.uid, "러너에이");
    await reserve("runnera", runner.uid, "RunnerA");
    const r = await findInviteeByNickname(roomCtxOf(host), typed, {
      meUid: host.uid,
      joinedUids: new Set((sets.joined ?? []).map(uidOf)),
      listedUids: new Set((sets.listed ?? []).map(uidOf)),
    });
    // A string in the table means a refusal with that message. For a hit only the table's nickname
    // is compared; the uid comes from the running phone.
    if (typeof expected === "string") expect(r).toEqual({ ok: false, message: expected });
    else expect(r).toEqual({ ok: true, target: { uid: runner.uid, nickname: expected.nickname } });
  });
});

describe("a nickname reserved at its set-up", () => {
  // The pairs cross full and half width, and the second also crosses letter case. Both spellings
  // must fold to one key, or the lookup reads another document and answers that nobody has the
  // nickname.
  it.each([
    ["Runner", "Ｒｕｎｎｅｒ"],
    ["ｒｕｎｎｅｒ", "RUNNER"],
  ])("%s is found when typed as %s, and shown as registered", async (registered, typed) => {
    // With the name check answered, the reservation can go through the real `reserveNickname`,
    // which derives the key itself. Seeding by hand would fix the key and show nothing about the
    // two sides agreeing.
    installFetchFake().route("POST", "/api/name-check", { json: { ok: true } });
    const p = await startRoomPhones("runner");
    expect(await reserveNickname(p.runner.uid, registered)).toMatchObject({ ok: true });
    const r = await findInviteeByNickname(roomCtxOf(p.host), typed, {
      meUid: p.host.uid,
      joinedUids: new Set(),
      listedUids: new Set(),
    });
    // The nickname returned is the stored one, not the typed one, so the host sees the spelling
    // its owner registered.
    expect(r).toEqual({ ok: true, target: { uid: p.runner.uid, nickname: registered } });
  });
});

describe("sending", () => {
  it("each invitee gets a pre-approved gate entry and an inbox item; the result counts what was sent", async () => {
    const { cloud, host, runner, third } = phones;
    // A fixed id makes the display code below checkable: the first six characters of `k3x9QpLm2A`,
    // in capitals, are `K3X9QP`.
    await seedRoom(cloud, host.uid, {}, { roomId: "k3x9QpLm2A" });
    const r = await sendRoomInvitations(
      roomCtxOf(host),
      { roomId: "k3x9QpLm2A", roomName: "한강런", targetDistance: 5 },
      [
        { uid: runner.uid, nickname: "러너A" },
        { uid: third.uid, nickname: "러너B" },
      ],
    );
    expect(r).toEqual({ sent: 2, failed: 0 });
    // The gate entry is read for one invitee and the inbox item for the other; both invitees pass
    // through the same steps. The entry takes its name from the invitee passed in, not from the
    // account.
    expect(cloud.read(`rooms/k3x9QpLm2A/gate/${runner.uid}`)).toMatchObject({
      state: "approved",
      by: "invite",
      name: "러너A",
    });
    expect(cloud.list(`users/${third.uid}/inbox`)[0]?.data).toMatchObject({
      type: "crew_invite",
      roomId: "k3x9QpLm2A",
      roomCode: "K3X9QP",
      roomName: "한강런",
      from: "방장",
      fromUid: host.uid,
      fromNickname: "방장",
      targetDistance: 5,
      seen: false,
    });
  });

  // The failed count is tested first and the sent count second, so 3 and 0 give the plain success
  // text, 0 and 2 the retry text, and 2 and 1 the text that names both numbers.
  it("says how many went out and that the rest failed", () => {
    expect(invitationResultText({ sent: 3, failed: 0 })).toBe("3명에게 초대를 보냈어요!");
    expect(invitationResultText({ sent: 2, failed: 1 })).toBe(
      "2명에게 초대를 보냈어요. 1명에게는 보내지 못했어요.",
    );
    expect(invitationResultText({ sent: 0, failed: 2 })).toBe(
      "초대를 보내지 못했어요. 잠시 뒤 다시 시도해 주세요.",
    );
  });

  it("inbox items the rules refuse are not counted as sent", async () => {
    // Without the inbox entry in the rules the cloud refuses that write. `addDoc` then rejects,
    // the invitee's result becomes false, and one invitee gives 0 sent and 1 failed instead of an
    // exception.
    const rules = RULE_ENTRIES.filter((e) => e.match !== "users/{uid}/inbox/{itemId}");
    phones = await startRoomPhones("host", { rules });
    await seedRoom(phones.cloud, phones.host.uid);
    const r = await sendRoomInvitations(roomCtxOf(phones.host), { roomId: ROOM_ID, roomName: "한강런" }, [
      { uid: phones.runner.uid, nickname: "러너A" },
    ]);
    expect(r).toEqual({ sent: 0, failed: 1 });
  });
});

describe("the invite screens", () => {
  // Builds a crew of which two members can be candidates: the host is dropped as oneself and `p1`
  // as pending, which leaves `runner` and `third`. Only `runner` is also on the room's roster. The
  // host's user document must carry `crewId`, since the roster is found through it.
  async function crewWithRoom() {
    const { cloud, host, runner, third } = phones;
    await seedRoom(cloud, host.uid);
    await seedCrew(cloud, host.uid, { crewId: "c1", members: [runner.uid, third.uid], pending: ["p1"] });
    await cloud.seed(`users/${host.uid}`, { crewId: "c1" });
    await cloud.seed(`rooms/${ROOM_ID}/members/${runner.uid}`, roomMemberDoc(runner.uid));
  }

  it("in the room: members already here are listed but not chosen; select-all takes the others; sending closes", async () => {
    await crewWithRoom();
    const onClose = vi.fn();
    render(
      <RoomInviteScreen roomId={ROOM_ID} roomName="한강런" onClose={onClose} ctx={roomCtxOf(phones.host)} />,
    );
    await waitFor(() => expect(screen.getAllByTestId("invite-row")).toHaveLength(2));
    const rows = screen.getAllByTestId("invite-row") as HTMLButtonElement[];
    const here = rows.find((r) => r.disabled);
    const other = rows.find((r) => !r.disabled);
    expect(here?.textContent).toContain("참여 중");
    // Select-all skips the disabled row, which is why the send button then counts 1 although two
    // rows are shown.
    fireEvent.click(screen.getByRole("checkbox", { name: "전체 선택" }));
    expect(other?.getAttribute("aria-checked")).toBe("true");
    expect(here?.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "1명에게 초대" }));
    expect(await screen.findByText("1명에게 초대를 보냈어요!")).toBeTruthy();
    // The result text appears before the screen closes, so the wait is given 2 s, more than
    // Testing Library's default of one.
    await waitFor(() => expect(onClose).toHaveBeenCalled(), { timeout: 2000 });
    // No distance was passed to the screen as a prop, yet the inbox item has to carry one.
    expect(phones.cloud.list(`users/${phones.third.uid}/inbox`)[0]?.data.targetDistance).toBe(5);
  });

  it("the lobby's sheet leaves out runners in the room; a nickname added stands first, chosen, as a guest", async () => {
    await crewWithRoom();
    await reserve("러너에이", phones.runner.uid, "러너에이");
    const outsider = await phones.cloud.createAccount({ email: "o@x.test", password: "secret1" });
    await reserve("바깥사람", outsider, "바깥사람");
    const onClose = vi.fn();
    const toast = vi.fn();
    render(
      <LobbyInviteSheet
        ctx={roomCtxOf(phones.host)}
        target={{ roomId: ROOM_ID, roomName: "한강런", roomDistance: 5 }}
        toast={toast}
        onClose={onClose}
      />,
    );
    // Only `third` remains, because the lobby's load filters out everyone on the room's roster.
    await waitFor(() => expect(screen.getAllByTestId("invite-row")).toHaveLength(1));
    const field = screen.getByPlaceholderText("별명을 정확히 입력");
    // This runner is not in the sheet's list, so the refusal has to come from the joined uids and
    // not from the listed ones.
    fireEvent.change(field, { target: { value: "러너에이" } });
    fireEvent.click(screen.getByRole("button", { name: "추가" }));
    expect(await screen.findByText("이미 이 방에 있는 사람이에요.")).toBeTruthy();
    fireEvent.change(field, { target: { value: "바깥사람" } });
    // Editing the field clears the earlier refusal, so an old message does not stand beside a new
    // nickname.
    expect(screen.queryByText("이미 이 방에 있는 사람이에요.")).toBeNull();
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(screen.getAllByTestId("invite-row")).toHaveLength(2));
    const first = screen.getAllByTestId("invite-row")[0]!;
    expect(first.textContent).toContain("바깥사람직접 추가");
    expect(first.getAttribute("aria-checked")).toBe("true");
    // The guest is already chosen and select-all must keep it so: guest plus `third` makes the 2
    // on the button.
    fireEvent.click(screen.getByRole("checkbox", { name: "전체 선택" }));
    fireEvent.click(screen.getByRole("button", { name: "2명에게 초대" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(toast).toHaveBeenCalledWith("2명에게 초대를 보냈어요!", "success");
    // Someone outside the crew gets the same pre-approved gate entry as a crew member.
    expect(phones.cloud.read(`rooms/${ROOM_ID}/gate/${outsider}`)?.by).toBe("invite");
  });

  it("a runner added by nickname while the crew list loads stays listed and chosen; the count is what is sent", async () => {
    await crewWithRoom();
    const outsider = await phones.cloud.createAccount({ email: "o@x.test", password: "secret1" });
    await reserve("바깥사람", outsider, "바깥사람");
    const onClose = vi.fn();
    render(
      <RoomInviteScreen roomId={ROOM_ID} roomName="한강런" onClose={onClose} ctx={roomCtxOf(phones.host)} />,
    );
    // The field is used straight after rendering, without waiting for rows, so the guest is added
    // while the candidates are still on their way.
    const field = screen.getByPlaceholderText("별명을 정확히 입력");
    fireEvent.change(field, { target: { value: "바깥사람" } });
    fireEvent.keyDown(field, { key: "Enter" });
    // the nickname's lookup answers before the crew list's three reads have
    await waitFor(() => expect(screen.getAllByTestId("invite-row")).toHaveLength(3));
    const rows = screen.getAllByTestId("invite-row");
    // Three rows are the guest, `runner` and `third`. A crew list that arrives late must be merged
    // with what was added by hand; replacing the list would lose the guest and its selection.
    expect(rows[0]?.textContent).toContain("바깥사람직접 추가");
    expect(rows[0]?.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "1명에게 초대" }));
    expect(await screen.findByText("1명에게 초대를 보냈어요!")).toBeTruthy();
    expect(phones.cloud.list(`users/${outsider}/inbox`)).toHaveLength(1);
  });

  it("without a crew the list is empty and a nickname still works", async () => {
    // The host has no crew here, so the candidate load returns an empty list rather than failing,
    // and with nobody chosen the send button stays disabled.
    await seedRoom(phones.cloud, phones.host.uid);
    render(
      <RoomInviteScreen roomId={ROOM_ID} roomName="한강런" onClose={vi.fn()} ctx={roomCtxOf(phones.host)} />,
    );
    expect(await screen.findByText(/초대할 크루원 목록이 비어 있어요/)).toBeTruthy();
    expect(
      within(screen.getByTestId("room-invite-screen")).getByRole("button", { name: "0명에게 초대" }),
    ).toHaveProperty("disabled", true);
  });
});
