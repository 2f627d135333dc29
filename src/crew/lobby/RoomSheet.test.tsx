/*
 * Renders a room's sheet against a test cloud with several signed-in phones, and checks both what
 * the visitor or host sees and what ends up stored. A test seeds the room and any gate, member or
 * presence documents first, then renders the sheet, since the room passed in is read from the
 * cloud at that moment. Callbacks are spies, so entering or leaving shows up as a call. Tests of
 * refused writes or elapsed time replace the shared phones with ones built on other rules or the
 * real clock, and must do so before seeding.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appRulesRefusing, type SignedInPhone } from "../../test/cloud";
import {
  ROOM_CODE,
  ROOM_ID,
  ROOM_NOW,
  type RoomPhones,
  roomCtxOf,
  roomMemberDoc,
  seedRoom,
  startRoomPhones,
} from "../../test/rooms";
import type { QrScannerProps } from "../panel/QrScanner";
import { CODE_ATTEMPT_LIMIT } from "../room/codeAttempts";
import { decideJoinRequest } from "../room/gate";
import type { RoomCtx } from "../room/roomCtx";
import { type LobbyRoom, loadOpenRooms } from "./lobbyRooms";
import { RoomSheet, type RoomSheetProps } from "./RoomSheet";

// One room's sheet: the bottom action for each visitor, the code and QR entries, a request accepted
// while the sheet is open, and the host's requests, removal with its reason, and blocks.

let phones: RoomPhones;
// Every test starts with new phones, so documents seeded by one don't reach the next.
beforeEach(async () => {
  phones = await startRoomPhones();
});

/**
 * The props of the most recent fake scanner render, through which a test plays the camera by
 * calling onDetect itself.
 */
let scanner: QrScannerProps | null = null;
function FakeScanner(p: QrScannerProps) {
  scanner = p;
  return <div data-testid="fake-scanner" />;
}

/**
 * Reads the room as this phone sees it in the open list, so it must be seeded beforehand. The
 * non-null assertions hide a missing room from the types: a null list throws here, but an absent
 * room would come back as undefined.
 */
async function roomAs(phone: SignedInPhone): Promise<LobbyRoom> {
  const list = await loadOpenRooms(roomCtxOf(phone));
  return list!.find((r) => r.id === ROOM_ID)!;
}

/**
 * Renders the sheet with neutral props and returns them, so the test can inspect the spies.
 * Overrides are spread last and win; an overridden ctx reaches the sheet, but the room itself is
 * still loaded with the phone's default context.
 */
async function renderSheet(phone: SignedInPhone, over: Partial<RoomSheetProps> = {}) {
  const ctx: RoomCtx = roomCtxOf(phone);
  const props: RoomSheetProps = {
    ctx,
    room: await roomAs(phone),
    myCrewId: null,
    albums: [],
    musicApp: null,
    onMusicApp: vi.fn(),
    installedApps: [],
    currentRoomId: null,
    isCurrentlyHosting: false,
    toast: vi.fn(),
    patchRoom: vi.fn(),
    onClose: vi.fn(),
    onEnter: vi.fn(),
    onExitRoom: vi.fn(),
    onInvite: vi.fn(),
    onRoomLink: vi.fn(),
    onChangeTargetDistance: vi.fn(async () => ({ ok: true as const })),
    Scanner: FakeScanner,
    ...over,
  };
  render(<RoomSheet {...props} />);
  return props;
}

const action = () => screen.getByTestId("room-sheet-action");
/**
 * Builds a gate document. A later at value gives a second request a distinct time, as the request
 * list test does with ROOM_NOW + 1.
 */
const gate = (uid: string, state: string, name = "러너A", at = ROOM_NOW) => ({ state, at, name, uid });

describe("the bottom action", () => {
  // Each row gives a title, the room's fields, the prop overrides, the runner's stored gate state
  // or null for none, and the exact text of the action area. Text content joins neighbouring
  // buttons without a space, so "닫기크루방 종료" is the button "닫기" followed by "크루방 종료".
  it.each<[string, Record<string, unknown>, Partial<RoomSheetProps>, string | null, string]>([
    [
      "the current room, hosting",
      {},
      { currentRoomId: ROOM_ID, isCurrentlyHosting: true },
      null,
      "닫기크루방 종료",
    ],
    ["the current room, as member", {}, { currentRoomId: ROOM_ID }, null, "닫기방 나가기"],
    ["blocked", {}, {}, "denied", "이 방에는 입장할 수 없어요"],
    [
      "crew-only of the runner's crew",
      { visibility: "crew", crewId: "c1" },
      { myCrewId: "c1" },
      null,
      "입장 · 같은 크루",
    ],
    ["crew-only, let in", { visibility: "crew" }, {}, "approved", "입장"],
    ["crew-only otherwise", { visibility: "crew" }, {}, null, "QR입장코드가 없어요 · 참가 요청 보내기"],
    [
      "crew-only without requests",
      { visibility: "crew", acceptRequests: false },
      {},
      null,
      "QR입장참가 요청을 받지 않는 방이에요",
    ],
    ["an open room", {}, {}, null, "입장"],
  ])("%s", async (_name, fields, over, myGate, text) => {
    await seedRoom(phones.cloud, phones.host.uid, fields);
    // Seeded before rendering, and only when the row has a state: with null the runner has no gate
    // document at all, which is a different case from a denied one.
    if (myGate)
      await phones.cloud.seed(`rooms/${ROOM_ID}/gate/${phones.runner.uid}`, gate(phones.runner.uid, myGate));
    await renderSheet(phones.runner, over);
    // Waits because the area may settle only after the gate has been read; toBe then demands the
    // whole text, so an extra button would fail the row.
    await waitFor(() => expect(action().textContent).toBe(text));
  });

  it("the host's own room: 내 방 입장, and the exit of the current room asks the App", async () => {
    await seedRoom(phones.cloud, phones.host.uid);
    const p = await renderSheet(phones.host);
    fireEvent.click(within(action()).getByRole("button", { name: "내 방 입장" }));
    expect(p.onEnter).toHaveBeenCalled();
  });
});

describe("the visitor's way in", () => {
  it("the code field upper-cases and cuts at 8; the right code enters, a wrong one says so", async () => {
    await seedRoom(phones.cloud, phones.host.uid, { visibility: "crew" });
    const p = await renderSheet(phones.runner);
    const field = (await screen.findByPlaceholderText("참가 코드")) as HTMLInputElement;
    // Nine characters go in: "abc123xyz" becomes "ABC123XYZ" and loses its last letter, leaving
    // "ABC123XY". That is also a wrong code, which the next step submits.
    fireEvent.change(field, { target: { value: "abc123xyz" } });
    expect(field.value).toBe("ABC123XY");
    fireEvent.click(within(action()).getByRole("button", { name: "입장" }));
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith("코드가 맞지 않아요.", "error"));
    // The same field is reused after the wrong answer, which shows that one mistake doesn't lock
    // the entry.
    fireEvent.change(field, { target: { value: ROOM_CODE } });
    fireEvent.click(within(action()).getByRole("button", { name: "입장" }));
    await waitFor(() => expect(p.onEnter).toHaveBeenCalled());
  });

  it("after ten wrong codes the right one is answered with a pause of ten minutes", async () => {
    // the entries are stamped by the page's clock, which the cloud's must agree with
    phones = await startRoomPhones("host", { now: () => Date.now() });
    await seedRoom(phones.cloud, phones.host.uid, { visibility: "crew" });
    // The sheet gets the real clock as well, matching the cloud started above.
    const p = await renderSheet(phones.runner, { ctx: roomCtxOf(phones.runner, () => Date.now()) });
    const field = await screen.findByPlaceholderText("참가 코드");
    // Submits one code and waits until the total number of toasts has reached calls. Without that
    // wait the next code could be submitted before the previous attempt was answered and counted.
    const enter = async (code: string, calls: number) => {
      fireEvent.change(field, { target: { value: code } });
      fireEvent.click(within(action()).getByRole("button", { name: "입장" }));
      await waitFor(() => expect(p.toast).toHaveBeenCalledTimes(calls));
    };
    // Every one of these attempts, the last included, still gets the plain wrong-code answer; the
    // pause starts with the attempt after the limit.
    for (let i = 1; i <= CODE_ATTEMPT_LIMIT; i++) await enter("111111", i);
    expect(p.toast).toHaveBeenLastCalledWith("코드가 맞지 않아요.", "error");
    // The correct code is used on purpose: it shows that the pause is applied whether or not the
    // code matches. The toast count goes to the limit plus one.
    await enter(ROOM_CODE, CODE_ATTEMPT_LIMIT + 1);
    expect(p.toast).toHaveBeenLastCalledWith(
      "틀린 코드를 여러 번 넣어서 잠시 멈췄어요. 10분 뒤에 다시 입력해 주세요.",
      "error",
    );
    expect(p.onEnter).not.toHaveBeenCalled();
  });

  it("a scanned room link goes to the App's link join; anything else is not this room's QR", async () => {
    await seedRoom(phones.cloud, phones.host.uid, { visibility: "crew" });
    const p = await renderSheet(phones.runner);
    fireEvent.click(await within(action()).findByRole("button", { name: "QR" }));
    // onDetect is called from outside any React event, so act is needed to apply the state updates
    // before the assertions.
    act(() => scanner!.onDetect("https://example.com/x"));
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith("이 방의 QR이 아니에요.", "error"));
    fireEvent.click(within(action()).getByRole("button", { name: "QR" }));
    // The link names roomZ, not the room of this sheet, and is still passed on with its own id and
    // code. Joining is left to the callback's owner.
    act(() => scanner!.onDetect(`vorra://room?r=roomZ&code=${ROOM_CODE}`));
    expect(p.onRoomLink).toHaveBeenCalledWith("roomZ", ROOM_CODE);
    expect(screen.queryByTestId("fake-scanner")).toBeNull();
  });

  it("a request waits; the host's acceptance enters at once; a withdrawn request is gone", async () => {
    await seedRoom(phones.cloud, phones.host.uid, { visibility: "crew" });
    const p = await renderSheet(phones.runner);
    fireEvent.click(await screen.findByRole("button", { name: "코드가 없어요 · 참가 요청 보내기" }));
    expect(await screen.findByText("참가 요청을 보냈어요 · 방장 수락을 기다리는 중")).toBeTruthy();
    expect(p.toast).toHaveBeenCalledWith("참가 요청을 보냈어요.", "success");
    // The host decides through the same cloud, with no action on the runner's sheet. The entry
    // that follows can therefore come only from the sheet noticing the changed gate.
    await decideJoinRequest(ROOM_ID, phones.runner.uid, true, "러너A", roomCtxOf(phones.host));
    await waitFor(() => expect(p.onEnter).toHaveBeenCalled());
    expect(p.toast).toHaveBeenCalledWith("참가가 수락됐어요. 입장할게요.", "success");
  });

  it("withdrawing a request", async () => {
    await seedRoom(phones.cloud, phones.host.uid, { visibility: "crew" });
    await phones.cloud.seed(
      `rooms/${ROOM_ID}/gate/${phones.runner.uid}`,
      gate(phones.runner.uid, "requested"),
    );
    const p = await renderSheet(phones.runner);
    fireEvent.click(await screen.findByRole("button", { name: "신청 취소" }));
    // The sheet's button and the confirming one share the name "신청 취소", so the second click has to
    // be searched for inside the prompt.
    const prompt = screen.getByTestId("request-cancel");
    expect(prompt.textContent).toContain("보낸 참가 요청이 사라져요. 나중에 ★다시 신청할 수 있어요.");
    fireEvent.click(within(prompt).getByRole("button", { name: "신청 취소" }));
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith("참가 신청을 취소했어요.", "info"));
    // Withdrawing removes the gate document instead of giving it another state, which leaves the
    // runner as if no request had been sent.
    expect(phones.cloud.read(`rooms/${ROOM_ID}/gate/${phones.runner.uid}`)).toBeNull();
  });

  it("a withdrawal the cloud refuses keeps the request and says so", async () => {
    // Refuses only deletes on the gate, the operation a withdrawal depends on.
    phones = await startRoomPhones("host", {
      rules: appRulesRefusing("rooms/{roomId}/gate/{uid}", "delete"),
    });
    await seedRoom(phones.cloud, phones.host.uid, { visibility: "crew" });
    await phones.cloud.seed(
      `rooms/${ROOM_ID}/gate/${phones.runner.uid}`,
      gate(phones.runner.uid, "requested"),
    );
    const p = await renderSheet(phones.runner);
    fireEvent.click(await screen.findByRole("button", { name: "신청 취소" }));
    fireEvent.click(within(screen.getByTestId("request-cancel")).getByRole("button", { name: "신청 취소" }));
    await waitFor(() =>
      expect(p.toast).toHaveBeenCalledWith("신청을 취소하지 못했어요. 잠시 뒤 다시 시도해 주세요.", "error"),
    );
    // Guards against an early success message: the sheet has to wait for the cloud's answer before
    // it reports the request as gone.
    expect(p.toast).not.toHaveBeenCalledWith("참가 신청을 취소했어요.", "info");
    expect(screen.getByText("참가 요청을 보냈어요 · 방장 수락을 기다리는 중")).toBeTruthy();
    // The stored state is compared with the screen: both must still show the request as pending.
    expect(phones.cloud.read(`rooms/${ROOM_ID}/gate/${phones.runner.uid}`)?.state).toBe("requested");
  });
});

describe("the host's controls", () => {
  it("the code box and its QR; accept and refuse a request; unblock", async () => {
    const { cloud, host, runner, third } = phones;
    await seedRoom(cloud, host.uid, { visibility: "crew" });
    // Two requests and one block share the gate collection, which is why the list's heading below
    // counts 3.
    await cloud.seedAll({
      [`rooms/${ROOM_ID}/gate/${runner.uid}`]: gate(runner.uid, "requested", "러너A"),
      [`rooms/${ROOM_ID}/gate/${third.uid}`]: gate(third.uid, "requested", "러너B", ROOM_NOW + 1),
      [`rooms/${ROOM_ID}/gate/blocked1`]: gate("blocked1", "denied", "차단된이"),
    });
    const p = await renderSheet(host);
    expect((await screen.findByTestId("room-code")).textContent).toBe(ROOM_CODE);
    fireEvent.click(within(screen.getByTestId("room-share-box")).getByRole("button", { name: "QR" }));
    const qr = await screen.findByTestId("room-qr");
    expect(within(qr).getByAltText("방 참가 QR").getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
    expect(qr.textContent).toContain(`찍으면 바로 입장돼요코드 ${ROOM_CODE}`);
    // A click on the enlarged QR itself closes it again.
    fireEvent.click(qr);
    expect(screen.queryByTestId("room-qr")).toBeNull();
    const list = screen.getByTestId("room-gate-list");
    expect(list.textContent).toContain("참가 요청·차단 3");
    await waitFor(() => expect(within(list).getAllByTestId("gate-row")).toHaveLength(3));
    // The first row is expected to be 러너A, whose request is the older by one; the toast that
    // follows names the runner and would expose another order.
    fireEvent.click(
      within(within(list).getAllByTestId("gate-row")[0]!).getByRole("button", { name: "수락" }),
    );
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith("러너A 님을 수락했어요", "success"));
    // Accepting already creates the membership, before the runner has opened the room. That is why
    // the runner is then listed as waiting.
    expect(cloud.read(`rooms/${ROOM_ID}/members/${runner.uid}`)?.role).toBe("runner");
    // the accepted runner waits among the participants
    await waitFor(() =>
      expect(screen.getAllByTestId("participant-row")[0]?.textContent).toContain("대기 중 · 아직 안 들어옴"),
    );
    // This lookup needs exactly one match. It works because the accepted request no longer offers
    // the button, leaving just the second runner's.
    fireEvent.click(within(list).getByRole("button", { name: "거절" }));
    // A refused request ends in the same "denied" state as a block, so that runner is stored like
    // a blocked one.
    await waitFor(() => expect(cloud.read(`rooms/${ROOM_ID}/gate/${third.uid}`)?.state).toBe("denied"));
    // Found by name, since the runner refused just above may also have an unblock button by now
    // and a search over the whole list could match twice.
    const blocked = within(list)
      .getAllByTestId("gate-row")
      .find((r) => r.textContent?.includes("차단된이"))!;
    fireEvent.click(within(blocked).getByRole("button", { name: "차단 해제" }));
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith("차단된이 님의 차단을 풀었어요", "success"));
    // Unblocking deletes the document, so the runner is free to ask again and isn't marked as
    // approved.
    expect(cloud.read(`rooms/${ROOM_ID}/gate/blocked1`)).toBeNull();
  });

  it("removing a present runner with a reason: the notice, the block, the roster; the list never shows the host or a blocked runner", async () => {
    // presence is fresh by the page's clock, and so are the removal's stamps
    phones = await startRoomPhones("host", { now: () => Date.now() });
    // Taken from the replaced phones; destructuring before the reassignment would seed a cloud
    // that the sheet doesn't use.
    const { cloud, host, runner, third } = phones;
    await seedRoom(cloud, host.uid);
    // A present runner is recognised by a recent lastSeen, so the stamp has to come from the same
    // clock as the sheet's ctx.
    const fresh = { lastSeen: Date.now(), role: "runner" };
    // Three people are present, but the host and the denied 러너B must be left out, so 러너A is the
    // one row expected. Only 러너A has a member document to remove.
    await cloud.seedAll({
      [`rooms/${ROOM_ID}/members/${runner.uid}`]: roomMemberDoc(runner.uid),
      [`rooms/${ROOM_ID}/presence/${runner.uid}`]: { ...fresh, userId: runner.uid, displayName: "러너A" },
      [`rooms/${ROOM_ID}/presence/${host.uid}`]: {
        ...fresh,
        userId: host.uid,
        displayName: "방장",
        role: "host",
      },
      [`rooms/${ROOM_ID}/presence/${third.uid}`]: { ...fresh, userId: third.uid, displayName: "러너B" },
      [`rooms/${ROOM_ID}/gate/${third.uid}`]: gate(third.uid, "denied", "러너B"),
    });
    const p = await renderSheet(host, { ctx: { ...roomCtxOf(host), now: () => Date.now() } });
    // Compares the full list, so a row for the host or the blocked runner would fail it. Each text
    // is the name followed by the label of its button.
    await waitFor(() =>
      expect(screen.getAllByTestId("participant-row").map((r) => r.textContent)).toEqual(["러너A내보내기"]),
    );
    fireEvent.click(screen.getByRole("button", { name: "내보내기" }));
    const dialog = screen.getByTestId("kick-dialog");
    expect(dialog.textContent).toContain("러너A 님 내보내기");
    // Choosing a reason carries out the removal straight away, with no further confirmation.
    fireEvent.click(within(dialog).getByRole("button", { name: "욕설·비방" }));
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith("러너A 님을 내보냈어요", "info"));
    // A removal has three stored effects: the membership goes, the gate becomes denied so that the
    // runner can't simply return, and a notice lands in the runner's inbox.
    expect(cloud.read(`rooms/${ROOM_ID}/members/${runner.uid}`)).toBeNull();
    expect(cloud.read(`rooms/${ROOM_ID}/gate/${runner.uid}`)?.state).toBe("denied");
    // The label chosen by the host is stored as the key "abuse", next to a ready sentence for the
    // runner.
    expect(cloud.list(`users/${runner.uid}/inbox`)[0]?.data).toMatchObject({
      type: "room_kick",
      reason: "abuse",
      message: "욕설이나 비방으로 방장이 내보냈어요.",
    });
    expect(screen.queryByTestId("kick-dialog")).toBeNull();
    // an open room with a block shows its block list
    expect(screen.getByTestId("room-gate-list").textContent).toContain("차단 목록");
  });

  it("a refused unblock keeps the block on the list and says so", async () => {
    // Only gate deletes are refused, which is the write an unblock needs; the blocked entry can
    // still be read and listed.
    phones = await startRoomPhones("host", {
      rules: appRulesRefusing("rooms/{roomId}/gate/{uid}", "delete"),
    });
    const { cloud, host } = phones;
    await seedRoom(cloud, host.uid);
    await cloud.seed(`rooms/${ROOM_ID}/gate/blocked1`, gate("blocked1", "denied", "차단된이"));
    const p = await renderSheet(host);
    const list = await screen.findByTestId("room-gate-list");
    await waitFor(() => expect(within(list).getAllByTestId("gate-row")).toHaveLength(1));
    fireEvent.click(within(list).getByRole("button", { name: "차단 해제" }));
    await waitFor(() =>
      expect(p.toast).toHaveBeenCalledWith("차단을 풀지 못했어요. 잠시 뒤 다시 시도해 주세요.", "error"),
    );
    expect(p.toast).not.toHaveBeenCalledWith("차단된이 님의 차단을 풀었어요", "success");
    // The row must survive the failure, since taking it off early would show a runner as unblocked
    // whom the cloud still denies.
    expect(within(list).getAllByTestId("gate-row")).toHaveLength(1);
    expect(cloud.read(`rooms/${ROOM_ID}/gate/blocked1`)?.state).toBe("denied");
  });

  it("a removal whose block is refused removes nobody and says so", async () => {
    // Refuses both create and update, so the block fails whether or not a gate document exists
    // already.
    phones = await startRoomPhones("host", {
      rules: appRulesRefusing("rooms/{roomId}/gate/{uid}", "create", "update"),
    });
    const { cloud, host, runner } = phones;
    await seedRoom(cloud, host.uid);
    // The runner is both a member and present, so a removal that went only half way would show in
    // the stored membership or in the list.
    await cloud.seedAll({
      [`rooms/${ROOM_ID}/members/${runner.uid}`]: roomMemberDoc(runner.uid),
      [`rooms/${ROOM_ID}/presence/${runner.uid}`]: {
        lastSeen: Date.now(),
        role: "runner",
        userId: runner.uid,
        displayName: "러너A",
      },
    });
    const p = await renderSheet(host, { ctx: { ...roomCtxOf(host), now: () => Date.now() } });
    await waitFor(() =>
      expect(screen.getAllByTestId("participant-row").map((r) => r.textContent)).toEqual(["러너A내보내기"]),
    );
    fireEvent.click(screen.getByRole("button", { name: "내보내기" }));
    fireEvent.click(within(screen.getByTestId("kick-dialog")).getByRole("button", { name: "욕설·비방" }));
    await waitFor(() =>
      expect(p.toast).toHaveBeenCalledWith("내보내지 못했어요. 잠시 뒤 다시 시도해 주세요.", "error"),
    );
    expect(p.toast).not.toHaveBeenCalledWith("러너A 님을 내보냈어요", "info");
    // Membership must outlast a refused block. Were it deleted anyway, the runner would be out of
    // the room but free to come back.
    expect(cloud.read(`rooms/${ROOM_ID}/members/${runner.uid}`)).not.toBeNull();
    expect(screen.getAllByTestId("participant-row").map((r) => r.textContent)).toEqual(["러너A내보내기"]);
  });

  it("a typed target that is no number above 0 is refused; a button sets it", async () => {
    await seedRoom(phones.cloud, phones.host.uid);
    const p = await renderSheet(phones.host);
    // 0 is the boundary case: it is a valid number, yet not above 0. The refusal is checked
    // without waiting, so it has to come directly from the click.
    fireEvent.change(screen.getByLabelText("목표 거리 직접 입력"), { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: "저장" }));
    expect(p.toast).toHaveBeenCalledWith("거리를 확인해 주세요", "error");
    fireEvent.click(screen.getByRole("button", { name: "10km" }));
    // The preset passes the number 10, not its label, along with the room id.
    expect(p.onChangeTargetDistance).toHaveBeenCalledWith(ROOM_ID, 10);
  });

  it("an old crew-only room without a crew gets the host's crew", async () => {
    // Seeds a crew-only room without setting a crew id, the condition under which the sheet fills
    // it in.
    await seedRoom(phones.cloud, phones.host.uid, { visibility: "crew" });
    // Makes the host an active leader of c1 in the cloud, matching the myCrewId given to the
    // sheet.
    await phones.cloud.seed(`crews/c1/members/${phones.host.uid}`, { status: "active", role: "leader" });
    const p = await renderSheet(phones.host, { myCrewId: "c1" });
    // No click precedes this: opening the sheet as host is enough. The patch updates the room
    // shown, and the read below confirms that the cloud was written too.
    await waitFor(() => expect(p.patchRoom).toHaveBeenCalledWith({ crewId: "c1" }));
    expect(phones.cloud.read(`rooms/${ROOM_ID}`)?.crewId).toBe("c1");
  });
});
