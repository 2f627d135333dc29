/*
 * Mounts a host's crew room and its lobby against one test cloud, enters a distance on the room
 * sheet, and compares three results: the toast, the target stored in the room document and the
 * target of the host's own run. The setup helper fills the shared phones and harness variables, so
 * it has to run before the other helpers read them. Both targets start at 5 km, which is why the
 * refusal cases expect 5 in both places.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { appRulesRefusing } from "../../test/cloud";
import { type CrewRoomHarness, mountCrewRoom, roomTestSetup } from "../../test/crewRoomHarness";
import { installFetchFake } from "../../test/fetchFake";
import { ROOM_ID, type RoomPhones, roomCtxOf, seedRoom, startRoomPhones } from "../../test/rooms";
import { RoomLobby } from "../lobby/RoomLobby";
import { ROOM_TARGET_COACH_TEXT, ROOM_TARGET_FAILED_TEXT, ROOM_TARGET_RANGE_TEXT } from "./roomTarget";

// The host's target editor of the room sheet, through the room's document to the host's own target:
// both change together or neither does.

roomTestSetup({ clock: false });

let p: RoomPhones;
let h: CrewRoomHarness;

async function hostInLobby(rules?: Parameters<typeof startRoomPhones>[1]) {
  installFetchFake().route("POST", "/api/name-check", { json: { ok: true } });
  p = await startRoomPhones("host", rules);
  await seedRoom(p.cloud, p.host.uid, { targetDistance: 5 });
  h = mountCrewRoom(p.host);
  // Joining as host with 5 km sets the hosting mode, the room id and the run's own target;
  // changeRoomTarget updates the run only while that mode and id match. The last argument keeps
  // the join from closing the lobby.
  await act(async () => h.roomOps().onJoinRoom(ROOM_ID, true, "한강런", 5, true));
  render(
    <RoomLobby
      ctx={roomCtxOf(p.host, () => Date.now())}
      onClose={vi.fn()}
      onJoinRoom={vi.fn()}
      currentRoomId={ROOM_ID}
      isCurrentlyHosting
      currentRoomName="한강런"
      regionName={null}
      onRoomDeleted={vi.fn()}
      onRoomLink={vi.fn()}
      onChangeTargetDistance={(roomId, km) => h.roomOps().changeRoomTarget(roomId, km)}
      djVoiceId="dj1"
      onPickDj={vi.fn()}
      onExitRoom={vi.fn()}
      renderDjCarousel={() => null}
      onClosingToast={vi.fn()}
    />,
  );
  fireEvent.click(within(await screen.findByTestId("room-row")).getByText("한강런"));
  return screen.findByTestId("room-sheet");
}

const roomTarget = () => p.cloud.read(`rooms/${ROOM_ID}`)?.targetDistance;
const toast = () => screen.findByTestId("lobby-toast");

/**
 * Returns once the events are fired, without waiting for the answer, so callers wait for the toast
 * or the run's target.
 */
async function typeTarget(sheet: HTMLElement, text: string) {
  fireEvent.change(within(sheet).getByLabelText("목표 거리 직접 입력"), { target: { value: text } });
  fireEvent.click(within(sheet).getByRole("button", { name: "저장" }));
}

describe("the room sheet's target", () => {
  // 150 and 100.5 exceed the 100 km maximum and 0.05 is under the 0.1 km minimum; changeRoomTarget
  // returns for such values before any write.
  it.each(["150", "0.05", "100.5"])("%s km is refused with the range, and nothing changes", async (text) => {
    const sheet = await hostInLobby();
    await typeTarget(sheet, text);
    // Waiting for the toast first matters: the two targets are 5 beforehand, so checking them at
    // once would prove nothing.
    expect((await toast()).textContent).toBe(ROOM_TARGET_RANGE_TEXT);
    expect(roomTarget()).toBe(5);
    expect(h.run().targetDistance.value).toBe(5);
  });

  it("a new target reaches the room and the host's own target, and the sheet shows it", async () => {
    const sheet = await hostInLobby();
    await typeTarget(sheet, "12.5");
    // The room takes the write first; the host's own target follows once the write is answered.
    await waitFor(() => expect(h.run().targetDistance.value).toBe(12.5));
    expect(roomTarget()).toBe(12.5);
    expect((await toast()).textContent).toBe("목표 거리를 12.5km로 바꿨어요");
    fireEvent.click(within(sheet).getByRole("button", { name: "10km" }));
    await waitFor(() => expect(h.run().targetDistance.value).toBe(10));
    expect(roomTarget()).toBe(10);
    expect(within(sheet).getByRole("button", { name: "10km" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("a room that refuses the write keeps the host's target as it was", async () => {
    // The rejected update makes changeRoomTarget return from its catch, before it reaches the
    // run's target.
    const sheet = await hostInLobby({ rules: appRulesRefusing("rooms/{roomId}", "update") });
    fireEvent.click(within(sheet).getByRole("button", { name: "10km" }));
    await waitFor(async () => expect((await toast()).textContent).toBe(ROOM_TARGET_FAILED_TEXT));
    expect(roomTarget()).toBe(5);
    expect(h.run().targetDistance.value).toBe(5);
  });

  it("a host on the 5 km coach pack is told so, and the room keeps 5 km", async () => {
    const sheet = await hostInLobby();
    // The pack is picked after entry, so the join's 5 km is already in place. 10 km then differs
    // from the pack's distance and is refused ahead of the room write.
    act(() => h.run().selectedVoiceId.set("coach5k"));
    fireEvent.click(within(sheet).getByRole("button", { name: "10km" }));
    expect((await toast()).textContent).toBe(ROOM_TARGET_COACH_TEXT);
    expect(roomTarget()).toBe(5);
    expect(h.run().targetDistance.value).toBe(5);
  });
});
