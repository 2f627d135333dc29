/*
 * Renders the whole App for a returning test user and judges the name clips by what they leave
 * behind: requests, stored documents and the run snapshot in localStorage. One test begins without
 * a saved run, the other with a snapshot that the App picks up on opening. Both prepare storage
 * and the fetch fake before rendering, so the App finds them as it starts.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import App from "../../App";
import { runProgressKey } from "../../run/memory/runProgress";
import { startReturningUser, type TestCloud } from "../../test/cloud";
import { installFetchFake } from "../../test/fetchFake";

// The name clips through the whole App: made at sign-in with the user's token, and the ids of a continued
// run carried from its snapshot into the next one.

let cloud: TestCloud;
let uid: string;

beforeEach(async () => {
  localStorage.setItem("vorra_onboarding_seen_v2", "true");
  localStorage.setItem("vorra_usage_seen", "1");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  ({ cloud, uid } = await startReturningUser());
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("name clips in the App", () => {
  it("sign-in makes the start and finish clips once, with the user's token, stored for the user", async () => {
    const net = installFetchFake().route("POST", "/api/name-clip", { json: { audio: "QUFB", fx: false } });
    render(<App />);
    expect(await screen.findByTestId("main-shell")).toBeTruthy();
    // The two clips are made one after the other, so their number is waited for. The exact call
    // count afterwards shows that neither was requested twice.
    await waitFor(() => expect(cloud.list("ments")).toHaveLength(2));
    const calls = net.calls("/api/name-clip");
    expect(calls).toHaveLength(2);
    expect(calls[0].headers.authorization).toMatch(/^Bearer ./);
    expect(calls.map((c) => JSON.parse(c.body!).kind)).toEqual(["start", "finish"]);
    expect(JSON.parse(calls[0].body!).text).toContain("달리기");
    for (const clip of cloud.list("ments"))
      expect(clip.data).toMatchObject({ ownerId: uid, audioBase64: "QUFB" });
  });

  it("a continued run keeps its snapshot's clip ids, and the server being down shows nothing", async () => {
    installFetchFake();
    const ids = { start: "nameclip_start_saved", finish: "nameclip_finish_saved" };
    localStorage.setItem(
      runProgressKey(uid),
      JSON.stringify({
        v: 3,
        runId: "1700000000000",
        distance: 1.2,
        time: 400,
        targetDistance: 5,
        startedAt: Date.now() - 500000,
        pausedTotalMs: 0,
        isPaused: false,
        roomId: null,
        isHost: false,
        crewMode: "solo",
        micOn: false,
        mentCount: 0,
        kmMarks: ["km-1"],
        kmSplits: { "1": 320 },
        plan: { mode: "target", targetKm: 5, sectionFrac: 0.2, lastSection: "", slotIdx: 0 },
        nameClipIds: ids,
        spotifyUri: null,
        ts: Date.now() - 60000,
        uid,
      }),
    );
    // Taken just before rendering, while the saved ts is a minute older. A ts at or after this
    // moment therefore proves that the App has written a new snapshot; without that wait, the next
    // check could simply read back the ids this test stored.
    const opened = Date.now();
    render(<App />);
    expect(await screen.findByText("러닝이 중단됐다가 복구됐어요. 이어서 기록합니다.")).toBeTruthy();
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem(runProgressKey(uid)) ?? "{}").ts).toBeGreaterThanOrEqual(opened),
    );
    expect(JSON.parse(localStorage.getItem(runProgressKey(uid))!).nameClipIds).toEqual(ids);
    // The saved ids were carried over without a new clip being stored.
    expect(cloud.list("ments")).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
