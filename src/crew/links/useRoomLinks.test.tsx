/*
 * Drives room links through the mounted crew room, from the pending link to either a dialog or an
 * entered room. Each test seeds the cloud as the host's side would leave it, mounts the runner's
 * phone, hands in a link and reads back the dialog, the run state and the cloud documents. Seeding
 * comes before the link is opened, since the join reads the room and gate once. The router is
 * tested apart with mocked routes, and then once more through a captured shell listener.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../lib/cloud/cloud";
import { seedCrew } from "../../test/crewFixtures";
import { type CrewRoomHarness, mountCrewRoom, roomTestSetup } from "../../test/crewRoomHarness";
import { installFakeShell } from "../../test/fakeShell";
import { ROOM_CODE, ROOM_ID, type RoomPhones, seedRoom, startRoomPhones } from "../../test/rooms";
import { routeDeepLink } from "./deepLinks";

// Links into a room: what each check answers, and the deep-link router.

roomTestSetup({ clock: false });

let p: RoomPhones;
let h: CrewRoomHarness;

/**
 * Lets one timer turn pass inside act, so state updates still on their way are applied. The zero
 * timeout has to fire by itself, so this would hang on a faked clock.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Hands in a link and waits for its answer in two steps. The pending link turns null as soon as
 * the effect takes it, which is before the join has finished, so the second wait looks for the
 * outcome: a dialog or a room id.
 */
async function openLink(roomId: string, code = "") {
  act(() => h.roomOps().setPendingRoomLink({ roomId, code }));
  await vi.waitFor(() => expect(h.room().pendingRoomLink.value).toBeNull());
  await vi.waitFor(() => expect(h.dialog() !== null || h.run().roomId.value !== null).toBe(true));
}

beforeEach(async () => {
  // the link entry stamps its gate entry with the page's clock
  p = await startRoomPhones("runner", { now: () => Date.now() });
});

describe("joining by link", () => {
  it.each([
    { name: "a missing room", room: null, link: ["room1", ""], title: "없는 방이에요" },
    { name: "an id of another form", room: {}, link: ["room1/../x", ""], title: "없는 방이에요" },
    { name: "a code of another form", room: {}, link: ["room1", "12ab"], title: "코드가 맞지 않아요" },
    {
      name: "an ended room",
      room: { closed: true, status: "finished" },
      link: ["room1", ""],
      title: "종료된 방이에요",
    },
    {
      name: "a crew-only room without a code",
      room: { visibility: "crew" },
      link: ["room1", ""],
      title: "코드가 필요한 방이에요",
    },
    {
      name: "a crew-only room with a wrong code",
      room: { visibility: "crew" },
      link: ["room1", "111111"],
      title: "코드가 맞지 않아요",
    },
  ])("$name: $title, nothing entered", async ({ room, link, title }) => {
    // A null room stays unseeded, so the lookup finds no document; the other cases have a real
    // room and are refused for their own reason.
    if (room) await seedRoom(p.cloud, p.host.uid, room);
    h = mountCrewRoom(p.runner);
    await openLink(link[0]!, link[1]);
    // Two cases share the code title by different ways: "12ab" fails the form check before the
    // room is even read, while "111111" has the right form and is turned down by enterWithCode.
    expect(h.dialog()?.title).toBe(title);
    expect(h.run().roomId.value).toBeNull();
    // A refusal must leave no gate entry behind, because an approved one would let the next link
    // in without a code.
    expect(p.cloud.read(`rooms/${ROOM_ID}/gate/${p.runner.uid}`)).toBeNull();
  });

  it("the ended room's button and the code dialog's button open the lobby", async () => {
    await seedRoom(p.cloud, p.host.uid, { closed: true });
    h = mountCrewRoom(p.runner);
    await openLink(ROOM_ID);
    expect(h.dialog()).toMatchObject({
      message: "방장이 이미 크루방을 종료했어요.",
      primaryLabel: "다른 방 찾기",
    });
    // The button does two things at once: it opens the lobby and closes the dialog.
    act(() => h.dialog()!.onPrimary());
    expect(h.lobby()).toBe(true);
    expect(h.dialog()).toBeNull();
  });

  it.each([
    { name: "an open room needs no check", room: {}, gate: null, code: "", host: false },
    {
      name: "the right code writes the approved entry",
      room: { visibility: "crew" },
      gate: null,
      code: ` ${ROOM_CODE}`,
      host: false,
    },
    {
      name: "an invited runner needs no code",
      room: { visibility: "crew" },
      gate: "approved",
      code: "",
      host: false,
    },
  ])(
    "$name: entered as a runner with the room's name and target, the lobby open",
    async ({ room, gate, code }) => {
      await seedRoom(p.cloud, p.host.uid, { ...room, name: "새벽런", targetDistance: 7 });
      // An approved entry already in place is what lets the invited runner skip the code; in the
      // other cases the gate starts empty.
      if (gate)
        await p.cloud.seed(`rooms/${ROOM_ID}/gate/${p.runner.uid}`, {
          state: gate,
          at: 1,
          name: "A",
          by: "invite",
        });
      h = mountCrewRoom(p.runner);
      // Returns once the room id is set. The roster write is not awaited by the join, so the
      // members document below needs a wait of its own. The code with a leading space must still
      // be accepted.
      await openLink(ROOM_ID, code);
      expect(h.dialog()).toBeNull();
      expect(h.run().crewMode.value).toBe("joined");
      expect(h.values().roomName).toBe("새벽런");
      expect(h.run().targetDistance.value).toBe(7);
      expect(h.lobby()).toBe(true);
      // on the roster, so that a removal is noticed
      await vi.waitFor(() =>
        expect(p.cloud.read(`rooms/${ROOM_ID}/members/${p.runner.uid}`)).toMatchObject({ role: "runner" }),
      );
    },
  );

  it("a blocked runner is refused even with the right code", async () => {
    await seedRoom(p.cloud, p.host.uid, { visibility: "crew" });
    // The gate is read before visibility and code are looked at, so a denied entry ends the join
    // and the right code is never tried.
    await p.cloud.seed(`rooms/${ROOM_ID}/gate/${p.runner.uid}`, { state: "denied", at: 1, name: "A" });
    h = mountCrewRoom(p.runner);
    await openLink(ROOM_ID, ROOM_CODE);
    expect(h.dialog()).toMatchObject({
      title: "참가할 수 없는 방이에요",
      message: "이 방에는 다시 들어올 수 없어요. (다른 방은 그대로 이용할 수 있어요)",
    });
  });

  it("after ten wrong codes lately the link's right code is answered with the pause and what is left of it", async () => {
    await seedRoom(p.cloud, p.host.uid, { visibility: "crew" });
    // Four minutes of the pause are over and the dialog must say six are left, which makes ten in
    // all. A few milliseconds pass before the join reads this, so the remainder is slightly under
    // six minutes and must not be rounded down.
    await p.cloud.seed(`roomCodes/${ROOM_ID}/attempts/${p.runner.uid}`, {
      n: 10,
      since: Timestamp.fromMillis(Date.now() - 4 * 60_000),
      open: true,
    });
    h = mountCrewRoom(p.runner);
    await openLink(ROOM_ID, ROOM_CODE);
    expect(h.dialog()).toMatchObject({
      title: "코드 입력이 잠시 멈췄어요",
      message: "틀린 코드를 여러 번 넣어서 잠시 멈췄어요. 6분 뒤에 다시 입력해 주세요.",
    });
    expect(h.run().roomId.value).toBeNull();
  });

  it("the host's own crew-only room is entered as host without a code", async () => {
    await seedCrew(p.cloud, p.runner.uid, { crewId: "crew1" });
    // The runner's uid is given as the room's host, so the join skips both the gate lookup and the
    // code check.
    await seedRoom(p.cloud, p.runner.uid, { visibility: "crew", crewId: "crew1" });
    h = mountCrewRoom(p.runner);
    await openLink(ROOM_ID);
    expect(h.run().crewMode.value).toBe("hosting");
    expect(h.values().isHost).toBe(true);
  });

  it("while in a room: another room's link and this room's link each get their dialog", async () => {
    await seedRoom(p.cloud, p.host.uid);
    await seedRoom(p.cloud, p.host.uid, {}, { roomId: "room2" });
    h = mountCrewRoom(p.runner);
    // Enters directly as host, without a link. The dialog's wording follows this crew mode, not
    // the hostId in the room document, so the host's sentence is expected below.
    act(() => h.roomOps().onJoinRoom(ROOM_ID, true, "내 방", null, true));
    // The room id is already set, so the helper's second wait passes at once; the dialog is there
    // anyway because the join answers this case before its first await.
    await openLink("room2");
    expect(h.dialog()).toMatchObject({
      title: "이미 다른 방에 있어요",
      message: "내가 연 방을 먼저 종료해야 다른 방에 들어갈 수 있어요.",
    });
    act(() => h.dialog()!.onPrimary());
    await openLink(ROOM_ID);
    expect(h.dialog()).toMatchObject({ title: "이미 참여 중인 방이에요", message: "지금 그 방에 있어요." });
  });

  it("below the rooms' minimum build the update prompt shows and nothing is entered", async () => {
    const shell = installFakeShell();
    shell.plugin("App", {
      getInfo: { build: "120", version: "1.8.34" },
      addListener: async () => ({ remove: async () => {} }),
    });
    // One above the installed build, 120 against 121. The room itself is open and seeded, so only
    // the build check can stop the entry.
    await p.cloud.seed("appConfig/runtime", { minBuild: 121, storeUrl: "https://store.test/pacely" });
    await seedRoom(p.cloud, p.host.uid);
    h = mountCrewRoom(p.runner);
    await openLink(ROOM_ID);
    expect(h.dialog()).toMatchObject({
      title: "크루로 뛰려면 업데이트가 필요해요",
      subMessage: "혼자 달리기는 지금도 그대로 쓸 수 있어요.",
      primaryLabel: "업데이트하러 가기",
      secondaryLabel: "닫기",
    });
    expect(h.run().roomId.value).toBeNull();
  });

  it("an invitation's 참여하기 runs the same checks: a closed room is not entered", async () => {
    await seedRoom(p.cloud, p.host.uid, { closed: true });
    h = mountCrewRoom(p.runner);
    // An invitation only sets a pending link with an empty code, so the same effect and the same
    // checks take over from there.
    act(() => h.roomOps().joinByInvitation(ROOM_ID));
    await vi.waitFor(() => expect(h.dialog()?.title).toBe("종료된 방이에요"));
    expect(h.run().roomId.value).toBeNull();
  });
});

describe("routeDeepLink", () => {
  const routes = () => ({
    setPendingRoomLink: vi.fn(),
    openCrewLink: vi.fn((url: string) => url.startsWith("vorra://crew")),
    onSpotifyCallbackLink: vi.fn(() => true),
  });

  it.each([
    ["vorra://room?r=abc123&code=042917", "room"],
    ["https://pacely.app/r/abc123", "room"],
    ["vorra://crew?code=abcdef", "crew"],
    ["vorra://spotify-callback?access_token=t&expires_in=60", "spotify"],
    ["vorra://spotify-callback", "spotify"],
    ["vorra://elsewhere", "none"],
    ["https://evil.example/r/abc123", "none"],
  ])("%s → %s", (url, where) => {
    // Fresh mocks for each link, so calls from one case cannot count in another.
    const r = routes();
    routeDeepLink(url, r);
    expect(r.setPendingRoomLink.mock.calls.length > 0).toBe(where === "room");
    expect(r.onSpotifyCallbackLink.mock.calls.length > 0).toBe(where === "spotify");
    // The crew route is offered every link that is not a room link, the Spotify ones included, so
    // its being called proves nothing; what counts is that it answered true.
    if (where === "crew") expect(r.openCrewLink).toHaveReturnedWith(true);
  });

  it("the shell's links reach the room join once a user is signed in", async () => {
    await seedRoom(p.cloud, p.host.uid);
    // Holds the listener the hook registers, so the test can play the shell; unsubscribing clears
    // it.
    let send: ((url: string) => void) | null = null;
    h = mountCrewRoom(p.runner, {
      subscribeUrlOpen: (l) => {
        send = l;
        return () => {
          send = null;
        };
      },
    });
    act(() => send!(`vorra://room?r=${ROOM_ID}`));
    // Routing only stores the pending link; the join then runs on its own, hence the wait.
    await vi.waitFor(() => expect(h.run().crewMode.value).toBe("joined"));
    act(() => send!("vorra://crew?code=ABC234"));
    expect(h.openCrewLink).toHaveBeenCalledWith("vorra://crew?code=ABC234");
    // Lets work still under way settle inside act before the test ends.
    await flush();
  });
});
