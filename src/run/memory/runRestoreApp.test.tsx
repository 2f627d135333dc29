/*
 * Mounts the whole App over records planted in localStorage and checks both what the runner sees
 * and what storage holds afterwards. Signing in comes first in each test, because it sets the
 * shared `uid` that the snapshot builder and the storage key read. The records are planted next,
 * and the App is rendered last, so its start-up decision finds them in place. The snapshot's age
 * then picks the path: one minute continues silently, fifteen minutes brings up the prompt.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import App from "../../App";
import { startReturningUser } from "../../test/cloud";
import { runSnapshot } from "../../test/runSnapshots";
import { runProgressKey } from "./runProgress";

// The restore at start-up, through the whole App: damaged records, the prompt and the silent resume.

let uid: string;

async function returningUser() {
  const signedIn = await startReturningUser();
  uid = signedIn.uid;
  return signedIn.cloud;
}

function snapshot(ageMs: number, extra: Record<string, unknown> = {}) {
  return runSnapshot(uid, ageMs, extra);
}

beforeEach(() => {
  localStorage.setItem("vorra_onboarding_seen_v2", "true");
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("restore at start-up", () => {
  // The texts are functions because this table is built before a test body runs, when `uid` is
  // still unset.
  it.each([
    { name: "truncated", text: () => JSON.stringify(snapshot(60000)).slice(0, 50) },
    { name: "another user's", text: () => JSON.stringify({ ...snapshot(60000), uid: "someone-else" }) },
    { name: "wrong types", text: () => JSON.stringify({ ...snapshot(60000), distance: {}, time: "1" }) },
  ])("a $name snapshot and damaged caches: the main shell opens clean", async ({ text }) => {
    await returningUser();
    localStorage.setItem(runProgressKey(uid), text());
    localStorage.setItem(`vorra_km_avg_v2_${uid}`, "[[[");
    localStorage.setItem("vorra_target_distance", "NaN");
    localStorage.setItem("vorra_reached_run", "");
    render(<App />);
    expect(await screen.findByTestId("main-shell")).toBeTruthy();
    // Removal follows the sign-in, so it may come after the shell is on screen; the absence checks
    // below wait for it.
    await waitFor(() => expect(localStorage.getItem(runProgressKey(uid))).toBeNull());
    expect(screen.queryByTestId("restore-prompt")).toBeNull();
    expect(screen.queryByText("러닝이 중단됐다가 복구됐어요. 이어서 기록합니다.")).toBeNull();
  });

  it("a 15 min old snapshot asks; 새로 시작 removes the user's snapshot", async () => {
    await returningUser();
    localStorage.setItem(runProgressKey(uid), JSON.stringify(snapshot(15 * 60000)));
    render(<App />);
    const prompt = await screen.findByTestId("restore-prompt");
    expect(prompt.textContent).toContain("러닝이 중단됐어요");
    expect(prompt.textContent).toContain("15분 전에 기록이 멈췄어요.");
    // 12분 34초 is 754 s of running time (12 × 60 + 34).
    expect(prompt.textContent).toContain("2.50km · 12분 34초");
    expect(prompt.textContent).toContain("여기서부터 이어서 기록할까요?");
    fireEvent.click(screen.getByText("새로 시작"));
    await waitFor(() => expect(screen.queryByTestId("restore-prompt")).toBeNull());
    await waitFor(() => expect(localStorage.getItem(runProgressKey(uid))).toBeNull());
  });

  it("a 15 min old snapshot continued from the prompt, and a fresh one continued silently", async () => {
    await returningUser();
    localStorage.setItem(runProgressKey(uid), JSON.stringify(snapshot(15 * 60000)));
    const { unmount } = render(<App />);
    await screen.findByTestId("restore-prompt");
    fireEvent.click(screen.getByText("이어서 달리기"));
    expect(await screen.findByText("러닝이 중단됐다가 복구됐어요. 이어서 기록합니다.")).toBeTruthy();
    // Polls until the resumed run has written its own record; while the key is empty the text
    // reads as {} and the match is tried again.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem(runProgressKey(uid)) ?? "{}")).toMatchObject({
        runId: "1700000000000",
        // the restored 2.5 km of the 5 km target also records the half-way slot, silently
        kmMarks: ["km-1", "km-2", "half"],
      }),
    );
    // Ends the first App, so the next render acts as a new launch and the queries can't find the
    // old notice.
    unmount();

    localStorage.setItem(runProgressKey(uid), JSON.stringify(snapshot(60000, { runId: "1700000000001" })));
    const opened = Date.now();
    render(<App />);
    expect(await screen.findByText("러닝이 중단됐다가 복구됐어요. 이어서 기록합니다.")).toBeTruthy();
    expect(screen.queryByTestId("restore-prompt")).toBeNull();
    // The planted record is stamped a minute before `opened`, so a later `ts` proves that the
    // resumed run wrote it.
    await waitFor(() =>
      expect(JSON.parse(localStorage.getItem(runProgressKey(uid)) ?? "{}").ts).toBeGreaterThanOrEqual(opened),
    );
    const again = JSON.parse(localStorage.getItem(runProgressKey(uid)) ?? "{}");
    expect(again).toMatchObject({ runId: "1700000000001", targetDistance: 5 });
    // The minute between the snapshot and the launch is booked as pause, while the running time
    // stays at 754 s or more.
    expect(again.pausedTotalMs).toBeGreaterThanOrEqual(60000);
    expect(again.time).toBeGreaterThanOrEqual(754);
  });
});
