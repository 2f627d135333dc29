import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import App from "../App";
import { doc, updateDoc } from "../lib/cloud/cloud";
import { startReturningUser, type TestCloud } from "../test/cloud";
import { type FetchFake, installFetchFake } from "../test/fetchFake";
import { ROOM_ID, seedRoom } from "../test/rooms";

// The whole App as a joined member, brought back into its room after a restart, with the host on a
// second phone: the host's server line is fetched from the app server without the user's token, and a
// line that cannot be had is told with a notice.

let cloud: TestCloud;
let uid: string;
let net: FetchFake;

beforeEach(async () => {
  localStorage.setItem("vorra_onboarding_seen_v2", "true");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ({ cloud, uid } = await startReturningUser());
  net = installFetchFake();
});
afterEach(() => vi.unstubAllGlobals());

describe("a joined member in the App", () => {
  it("fetches the host's line without a token and tells when it cannot be had", async () => {
    const hostUid = await cloud.createAccount({
      email: "host@pacely.test",
      password: "secret1",
      displayName: "방장",
    });
    const host = cloud.newPhone();
    await host.signInAs(hostUid);
    await seedRoom(cloud, hostUid, { name: "한강런" });
    localStorage.setItem(
      "vorra_active_room",
      JSON.stringify({
        roomId: ROOM_ID,
        isHost: false,
        roomName: "한강런",
        targetDist: 5,
        ts: Date.now(),
        uid,
      }),
    );
    net.route("GET", "/api/dj-audio/", { json: { message: "gone" }, status: 404 });
    render(<App />);
    await screen.findByTestId("main-shell");
    expect(await screen.findByText("한강런에 들어왔어요 · 목표 5km")).toBeTruthy();
    await act(async () => {
      await updateDoc(doc(host.db, "rooms", ROOM_ID), {
        djMessage: "힘내요!",
        djAudioId: "line42",
        djTimestamp: Date.now() + 1000,
        selectedMode: null,
        audioControlSignals: null,
        isSongIntro: false,
        updatedAt: Date.now(),
      });
    });
    await waitFor(() => expect(net.calls("/api/dj-audio/line42")).toHaveLength(1));
    const [call] = net.calls("/api/dj-audio/line42");
    expect(call!.method).toBe("GET");
    expect(call!.headers.authorization).toBeUndefined();
    expect(await screen.findByText("방장 음성을 받지 못했어요")).toBeTruthy();
    // the member is on the room's presence list
    expect(cloud.read(`rooms/${ROOM_ID}/presence/${uid}`)).toMatchObject({ role: "runner", userId: uid });
  });
});
