/*
 * Drives the whole lobby through its visible texts and buttons against a local cloud, and checks
 * both the screen and the stored documents. Each test starts from new phones and a name check that
 * says yes; it seeds rooms, renders the lobby with spy callbacks and then acts as the runner
 * would. Tests that need a refusal replace one piece of that setup: the fetch answer, the app
 * build or the cloud's rules. Reads from the cloud arrive later, so rows are awaited before they
 * are used.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RULE_ENTRIES } from "../../platform/localCloud/rules/index";
import { installFakeShell, uninstallFakeShell } from "../../test/fakeShell";
import { installFetchFake } from "../../test/fetchFake";
import { ROOM_ID, ROOM_NOW, type RoomPhones, roomCtxOf, seedRoom, startRoomPhones } from "../../test/rooms";
import { decideJoinRequest } from "../room/gate";
import { resetMinVersionGate } from "../room/minVersion";
import { RoomLobby, type RoomLobbyProps } from "./RoomLobby";

// The lobby on the host's phone: the list, the badge, the creation form and its gate, entering from the
// sheet while in another room, and deleting a room from its row.

let phones: RoomPhones;
// The order matters for the tests that differ: they install their own fetch answer or start their
// own phones in the test body, after this has run, and so override it.
beforeEach(async () => {
  // One test below requires a minimum build; the gate starts afresh so that the tests do not
  // depend on their order.
  resetMinVersionGate();
  installFetchFake().route("POST", "/api/name-check", { json: { ok: true } });
  phones = await startRoomPhones();
});
// Takes away the shell with its build number, so that the next test does not run as an outdated
// app.
afterEach(uninstallFakeShell);

/**
 * Renders the lobby as the host, outside any room, unless told otherwise. Overrides are spread
 * last and so win, and the returned object holds the very spies the lobby was given.
 */
function renderLobby(over: Partial<RoomLobbyProps> = {}) {
  const props: RoomLobbyProps = {
    onClose: vi.fn(),
    onJoinRoom: vi.fn(),
    currentRoomId: null,
    isCurrentlyHosting: false,
    currentRoomName: "",
    regionName: "마포구",
    onRoomDeleted: vi.fn(),
    onRoomLink: vi.fn(),
    onChangeTargetDistance: vi.fn(async () => ({ ok: true as const })),
    djVoiceId: "dj1",
    onPickDj: vi.fn(),
    // No carousel is drawn; the DJ tests work through the run kind buttons and look at onPickDj.
    renderDjCarousel: () => null,
    onExitRoom: vi.fn(),
    onClosingToast: vi.fn(),
    ctx: roomCtxOf(phones.host),
    ...over,
  };
  render(<RoomLobby {...props} />);
  return props;
}

/**
 * Throws while no toast is on screen, which is why tests that expect a late one wrap it in
 * waitFor.
 */
const toast = () => screen.getByTestId("lobby-toast").textContent;
/**
 * The query form returns an empty list instead of throwing, so "no rows" can be asserted directly.
 */
const rowTexts = () => screen.queryAllByTestId("room-row").map((r) => r.textContent);

describe("the list", () => {
  it("until the first read the refresh key waits; then the rows with their lines", async () => {
    const { cloud, host, runner } = phones;
    await seedRoom(
      cloud,
      runner.uid,
      { name: "새벽런", targetDistance: 10, memberCount: 3, region: "마포구", note: "6분대" },
      { roomId: "r1" },
    );
    // Name and distance are left to seedRoom's defaults, which appear in the expected row as 한강런
    // and 5km.
    await seedRoom(cloud, host.uid, { visibility: "crew", status: "running" }, { roomId: "r2" });
    renderLobby({ currentRoomId: "r2" });
    // Looked up right after rendering with no await, to catch the lobby before the first read has
    // come back.
    const refresh = screen.getByRole("button", { name: "불러오는 중…" });
    expect((refresh as HTMLButtonElement).disabled).toBe(true);
    // The empty-list text already stands while the first read is pending.
    expect(screen.getByText(/현재 진행 중인 방이 없습니다/)).toBeTruthy();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    // Compares the full text of the rows but not their order.
    expect(rowTexts()).toEqual(
      expect.arrayContaining([
        "새벽런시작 대기10km3명오픈마포구6분대",
        "한강런✅ 참여 중러닝 중5km1명크루 전용",
      ]),
    );
    expect(screen.getByRole("button", { name: "새로고침" })).toBeTruthy();
    // only the host's own row can be deleted
    expect(screen.getAllByRole("button", { name: "방 삭제" })).toHaveLength(1);
  });

  it("the search box comes with 8 rooms; a filter without results offers to clear it", async () => {
    // Seven rooms, one below the number that brings the search box.
    for (let i = 0; i < 7; i++)
      await seedRoom(phones.cloud, phones.runner.uid, { name: `방${i}` }, { roomId: `r${i}` });
    renderLobby();
    await waitFor(() => expect(rowTexts()).toHaveLength(7));
    expect(screen.queryByPlaceholderText("방 이름 · 방장 별명")).toBeNull();
    // The seeded rooms keep the default distance, which is under 10 km, so this filter hides all
    // seven.
    fireEvent.click(screen.getByRole("button", { name: "10km+" }));
    expect(screen.getByText("조건에 맞는 방이 없어요")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "조건 모두 끄기" }));
    expect(rowTexts()).toHaveLength(7);
    // The eighth room. The list is then refreshed by hand, and the search box is awaited as the
    // sign that the new read has arrived.
    await seedRoom(phones.cloud, phones.runner.uid, { name: "토요일 한강런" }, { roomId: "r7" });
    fireEvent.click(screen.getByRole("button", { name: "새로고침" }));
    const search = await screen.findByPlaceholderText("방 이름 · 방장 별명");
    // The space is put in another place than in the room's name on purpose: "한강 런" must still find
    // "토요일 한강런".
    fireEvent.change(search, { target: { value: "한강 런" } });
    expect(rowTexts()).toEqual(["토요일 한강런시작 대기5km1명오픈"]);
    // Clearing the search brings back all eight rows, so the filtering did not drop any room from
    // the list.
    fireEvent.click(screen.getByRole("button", { name: "검색어 지우기" }));
    expect(rowTexts()).toHaveLength(8);
  });

  it("the host's row counts the requests waiting at the gate", async () => {
    const { cloud, host } = phones;
    await seedRoom(cloud, host.uid, { visibility: "crew" });
    // Two requests are waiting and one was denied; the badge must say 2, not 3.
    await cloud.seedAll({
      [`rooms/${ROOM_ID}/gate/a`]: { state: "requested", at: 1, name: "가" },
      [`rooms/${ROOM_ID}/gate/b`]: { state: "requested", at: 2, name: "나" },
      [`rooms/${ROOM_ID}/gate/c`]: { state: "denied", at: 3, name: "다" },
    });
    renderLobby();
    expect(await screen.findByText("참가 요청 2")).toBeTruthy();
  });

  it("the host's row counts the runners online in the room, not the stored count of one", async () => {
    const { cloud, host, runner } = phones;
    // The stored count is deliberately too low, so a row reading it would show 1명 and fail.
    await seedRoom(cloud, host.uid, { memberCount: 1 });
    const seen = (uid: string, lastSeen: number) => ({
      [`rooms/${ROOM_ID}/presence/${uid}`]: {
        userId: uid,
        displayName: uid,
        role: "runner",
        isRunning: true,
        lastSeen,
      },
    });
    // Seen 1 s and 30 s ago count as online and 90 s ago does not, which makes 2명 in the row.
    await cloud.seedAll({
      ...seen(host.uid, ROOM_NOW - 1000),
      ...seen(runner.uid, ROOM_NOW - 30_000),
      // gone for good: seen 90 s ago
      ...seen("c", ROOM_NOW - 90_000),
    });
    renderLobby({ currentRoomId: ROOM_ID, isCurrentlyHosting: true });
    await waitFor(() => expect(rowTexts()).toEqual(["한강런✅ 참여 중시작 대기5km2명오픈"]));
  });
});

describe("the creation form", () => {
  const openForm = async () => {
    fireEvent.click(screen.getByRole("button", { name: /방 개설하기/ }));
    return screen.findByTestId("room-create-form");
  };
  // Types into the form by placeholder and label. An argument left undefined leaves that field at
  // its default, so a test names just what it is about.
  const fill = (form: HTMLElement, name: string, target?: string, note?: string) => {
    fireEvent.change(within(form).getByPlaceholderText("예: 토요일 한강런"), { target: { value: name } });
    if (target !== undefined)
      fireEvent.change(within(form).getByLabelText("목표 거리 직접 입력"), { target: { value: target } });
    if (note !== undefined)
      fireEvent.change(within(form).getByPlaceholderText("천천히 뛰실 분 / 페이스 6분대"), {
        target: { value: note },
      });
  };

  it("creates the room, enters it as host, and offers the invitations", async () => {
    const props = renderLobby();
    const form = await openForm();
    expect((within(form).getByPlaceholderText("예: 토요일 한강런") as HTMLInputElement).maxLength).toBe(12);
    // The note has a space on both sides; the stored document below must hold it trimmed.
    fill(form, "토요일 한강런", "21", " 천천히 ");
    fireEvent.click(within(form).getByRole("button", { name: "방 만들기" }));
    expect(await screen.findByText("방 개설 완료!")).toBeTruthy();
    // The id is not known beforehand, so it is taken from the first stored room and then compared
    // with the one passed to onJoinRoom.
    const [room] = phones.cloud.list("rooms");
    expect(room?.data).toMatchObject({
      name: "토요일 한강런",
      targetDistance: 21,
      note: "천천히",
      region: "마포구",
    });
    // The second argument is true because the creator enters as host; the list test further down
    // expects false there for someone else's room.
    expect(props.onJoinRoom).toHaveBeenCalledWith(room?.id, true, "토요일 한강런", 21, true);
    expect(toast()).toBe("러닝 크루 방을 만들었어요.");
    // The form has to be gone, not merely covered by the invitation sheet.
    expect(screen.queryByTestId("room-create-form")).toBeNull();
    // skipping closes the lobby
    fireEvent.click(screen.getByRole("button", { name: "건너뛰기" }));
    expect(props.onClose).toHaveBeenCalled();
  });

  it("a double tap on 방 만들기 makes one room", async () => {
    renderLobby();
    const form = await openForm();
    fill(form, "한강런");
    const button = within(form).getByRole("button", { name: "방 만들기" });
    // Three submissions in a row. The last goes straight to the form and so gets past a disabled
    // button, which means the guard against doubles cannot be the button alone.
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.submit(button.closest("form")!);
    expect(await screen.findByText("방 개설 완료!")).toBeTruthy();
    // Lets pending work finish first; a second room written a moment later would otherwise slip
    // past the count.
    await act(async () => {});
    expect(phones.cloud.list("rooms")).toHaveLength(1);
  });

  it("the name check's refusal of the note is shown and nothing is written", async () => {
    // Replaces the answer from the setup. Only a body with the forbidden word is refused, and the
    // word is in the note while the name is harmless, so the test fails if the note is not sent
    // for checking.
    installFetchFake().route("POST", "/api/name-check", (req) =>
      String(req.body).includes("나쁜말")
        ? { json: { ok: false, message: "쓸 수 없는 말이에요." } }
        : { json: { ok: true } },
    );
    renderLobby();
    const form = await openForm();
    fill(form, "새벽런", undefined, "나쁜말 소개");
    fireEvent.click(within(form).getByRole("button", { name: "방 만들기" }));
    // The toast must carry the message from the reply itself.
    await waitFor(() => expect(toast()).toBe("쓸 수 없는 말이에요."));
    expect(phones.cloud.list("rooms")).toHaveLength(0);
  });

  it("below the minimum build the update prompt shows and nothing is written", async () => {
    const shell = installFakeShell();
    // The shell reports its build as the text "120", while the cloud holds the number 121, so the
    // app is one build short.
    shell.plugin("App", { getInfo: { build: "120" }, addListener: async () => ({ remove: async () => {} }) });
    await phones.cloud.seed("appConfig/runtime", { minBuild: 121, storeUrl: "https://store.test/pacely" });
    renderLobby();
    const form = await openForm();
    fill(form, "새벽런");
    fireEvent.click(within(form).getByRole("button", { name: "방 만들기" }));
    const prompt = await screen.findByTestId("update-required");
    expect(within(prompt).getByText("크루로 뛰려면 업데이트가 필요해요")).toBeTruthy();
    expect(within(prompt).getByRole("link", { name: "업데이트하러 가기" }).getAttribute("href")).toBe(
      "https://store.test/pacely",
    );
    // The prompt alone is not enough: the refusal has to come before the room is written.
    expect(phones.cloud.list("rooms")).toHaveLength(0);
    // Closing the prompt must lead back to the form that was open beneath it.
    fireEvent.click(within(prompt).getByRole("button", { name: "닫기" }));
    expect(screen.getByTestId("room-create-form")).toBeTruthy();
  });

  it("crew-only needs a crew; the run kind follows the DJ and picks the DJ that belongs to it", async () => {
    const props = renderLobby({ djVoiceId: "slow1" });
    // Expected directly after rendering, before any tap: a slow-run DJ already chosen sets the run
    // kind on its own.
    expect(toast()).toBe("총총은 슬로우런 앨범으로 갑니다");
    const form = await openForm();
    fireEvent.click(within(form).getByRole("button", { name: /크루 전용/ }));
    expect(toast()).toBe("크루에 가입하면 크루 전용 방을 만들 수 있어요.");
    // The refused tap must leave the earlier choice in place, not clear both.
    expect(
      within(form)
        .getByRole("button", { name: /누구나/ })
        .getAttribute("aria-pressed"),
    ).toBe("true");
    // The other direction: changing the kind to normal moves the DJ from slow1 to dj1.
    fireEvent.click(within(form).getByRole("button", { name: /일반러닝/ }));
    expect(props.onPickDj).toHaveBeenLastCalledWith("dj1");
  });

  it("슬로우런 with the normal DJ picks the slow-run DJ and says so", async () => {
    const props = renderLobby();
    const form = await openForm();
    // The lobby starts with dj1, so choosing slow running has to swap the DJ and tell the runner
    // why.
    fireEvent.click(within(form).getByRole("button", { name: /슬로우런/ }));
    expect(props.onPickDj).toHaveBeenLastCalledWith("slow1");
    expect(toast()).toBe("슬로우런은 DJ 총총이 함께합니다");
  });
});

describe("entering and deleting from the list", () => {
  it("a host of another room is told to end it first; a member is asked to move", async () => {
    await seedRoom(phones.cloud, phones.runner.uid, { name: "B방" }, { roomId: "roomB" });
    const hosting = renderLobby({ currentRoomId: "roomA", isCurrentlyHosting: true, currentRoomName: "A방" });
    fireEvent.click(await screen.findByText("B방"));
    fireEvent.click(
      within(await screen.findByTestId("room-sheet-action")).getByRole("button", { name: "입장" }),
    );
    // A host gets a refusal and no dialog, since leaving would abandon the room being hosted.
    expect(toast()).toBe('방장은 먼저 "크루방 종료"를 해야 다른 방에 참여할 수 있어요.');
    expect(hosting.onJoinRoom).not.toHaveBeenCalled();
  });

  it("a member of another room confirms 방 이동 and enters", async () => {
    await seedRoom(phones.cloud, phones.runner.uid, { name: "B방" }, { roomId: "roomB" });
    // isCurrentlyHosting stays false, which is what turns the refusal of the test above into a
    // question.
    const props = renderLobby({ currentRoomId: "roomA", currentRoomName: "A방" });
    fireEvent.click(await screen.findByText("B방"));
    fireEvent.click(
      within(await screen.findByTestId("room-sheet-action")).getByRole("button", { name: "입장" }),
    );
    const confirm = screen.getByTestId("lobby-confirm");
    expect(confirm.textContent).toContain('지금 "A방" 방에 있어요.');
    fireEvent.click(within(confirm).getByRole("button", { name: "확인" }));
    // The distance is undefined here, unlike after creating a room, where the lobby passes the 21
    // that was typed.
    await waitFor(() =>
      expect(props.onJoinRoom).toHaveBeenCalledWith("roomB", false, "B방", undefined, false),
    );
    expect(screen.queryByTestId("room-sheet")).toBeNull();
  });

  it("deleting the current room from its row leaves it at once", async () => {
    await seedRoom(phones.cloud, phones.host.uid, { name: "내방" });
    const props = renderLobby({ currentRoomId: ROOM_ID, isCurrentlyHosting: true });
    // The row appears after the first read, so its delete key is awaited.
    fireEvent.click(await screen.findByRole("button", { name: "방 삭제" }));
    const confirm = screen.getByTestId("lobby-confirm");
    expect(confirm.textContent).toContain('"내방"을(를) 삭제하시겠습니까?');
    fireEvent.click(within(confirm).getByRole("button", { name: "확인" }));
    await waitFor(() => expect(toast()).toBe("방을 삭제했어요."));
    // The parent must hear of the deletion with the room's id, because the deleted room is also
    // the current one.
    expect(props.onRoomDeleted).toHaveBeenCalledWith(ROOM_ID);
    expect(rowTexts()).toHaveLength(0);
    // Checks the cloud as well, as a row that is merely hidden would pass the line above.
    expect(phones.cloud.read(`rooms/${ROOM_ID}`)).toBeNull();
  });
});

describe("a refused room delete", () => {
  it("toasts the error's code and leaves the room listed", async () => {
    // Drops the delete permission from the rooms rule and keeps the other entries as they are, so
    // reading and seeding work and just the delete is refused.
    const rules = RULE_ENTRIES.map((e) => (e.match === "rooms/{roomId}" ? { ...e, delete: undefined } : e));
    // Replaces the phones from the setup, whose cloud was started without these rules.
    phones = await startRoomPhones("host", { rules });
    await seedRoom(phones.cloud, phones.host.uid, { updatedAt: ROOM_NOW });
    const props = renderLobby();
    fireEvent.click(await screen.findByRole("button", { name: "방 삭제" }));
    fireEvent.click(within(screen.getByTestId("lobby-confirm")).getByRole("button", { name: "확인" }));
    await waitFor(() => expect(toast()).toBe("방 삭제 실패 (permission-denied)"));
    expect(props.onRoomDeleted).not.toHaveBeenCalled();
    // Waits for outstanding updates before counting, so that a row removed late would be noticed.
    await act(async () => {});
    expect(rowTexts()).toHaveLength(1);
  });
});

describe("a request accepted while the sheet is open", () => {
  it("enters with the same checks: a runner hosting another room is told to end it first", async () => {
    // Here the lobby runs with the runner's context, and the host's context serves to answer the
    // request.
    phones = await startRoomPhones("runner");
    await seedRoom(phones.cloud, phones.host.uid, { name: "B방", visibility: "crew" });
    const props = renderLobby({
      ctx: roomCtxOf(phones.runner),
      currentRoomId: "roomA",
      isCurrentlyHosting: true,
    });
    fireEvent.click(await screen.findByText("B방"));
    fireEvent.click(await screen.findByRole("button", { name: "코드가 없어요 · 참가 요청 보내기" }));
    await screen.findByText("참가 요청을 보냈어요 · 방장 수락을 기다리는 중");
    // The host accepts while the runner touches nothing; the open sheet has to notice the decision
    // by itself and try to enter.
    await decideJoinRequest(ROOM_ID, phones.runner.uid, true, "러너A", roomCtxOf(phones.host));
    await waitFor(() => expect(toast()).toBe('방장은 먼저 "크루방 종료"를 해야 다른 방에 참여할 수 있어요.'));
    // Being accepted does not get around the hosting check.
    expect(props.onJoinRoom).not.toHaveBeenCalled();
  });
});

describe("the history tab", () => {
  it("lists the runner's rooms with their lines; a hand-typed date leaves no chip chosen", async () => {
    await seedRoom(phones.cloud, phones.host.uid, { name: "내방", createdAt: ROOM_NOW });
    renderLobby();
    fireEvent.click(screen.getByRole("tab", { name: "참여 기록 / 히스토리" }));
    const card = await screen.findByTestId("history-card");
    expect(card.textContent).toContain("개설함");
    expect(card.textContent).toContain("방장: 나 · 총 1명 참여");
    expect(within(card).getByRole("button", { name: "삭제" })).toBeTruthy();
    // Returns the attribute as text, hence the comparisons with "true" and "false".
    const chip = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");
    expect(chip("전체")).toBe("true");
    fireEvent.change(screen.getByLabelText("시작일"), { target: { value: "2000-01-01" } });
    // One typed date is enough to unpress all four chips, including 전체, although the period behind
    // them is "all".
    expect(["전체", "오늘", "최근 1주", "최근 1달"].map(chip)).toEqual(["false", "false", "false", "false"]);
    // Closes the range to two days in 2000, which the seeded room's creation time lies outside, so
    // the card gives way to the empty text.
    fireEvent.change(screen.getByLabelText("종료일"), { target: { value: "2000-01-02" } });
    expect(screen.queryByTestId("history-card")).toBeNull();
    expect(screen.getByText(/선택한 기간 동안 참여하거나 개설한/)).toBeTruthy();
  });
});
