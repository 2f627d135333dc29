/*
 * Tests the crew wiring at two levels. The link tests render the hook alone with mocked setters,
 * so a code can be followed from the url to the panel without a cloud. The prompt tests render the
 * whole App over a test cloud, where the user's document, the crew's member entry and a flag in
 * localStorage together decide what appears.
 */
import { fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import App from "../App";
import { startReturningUser, type TestCloud } from "../test/cloud";
import { seedCrew } from "../test/crewFixtures";
import { type CrewHookState, useCrew } from "./useCrew";

// The App's crew wiring: codes from links reach the panel only in a code's form, and the welcome prompt
// shows under its gate, once per device.

function hook(over: Partial<CrewHookState> = {}) {
  // Null ids make both membership effects return at once, so these tests start no subscription;
  // `over` can replace any field.
  const s: CrewHookState = {
    uid: null,
    userCrewId: null,
    userPendingCrewId: null,
    userCrewRole: null,
    nicknameRef: { current: "" },
    setPendingCrewCode: vi.fn(),
    setCrewPanelOpen: vi.fn(),
    setInboxNotice: vi.fn(),
    ...over,
  };
  // Reading `result.current` once is enough, since the hook memoizes its callbacks for its whole
  // life and they read the current state through a ref.
  return { s, crew: renderHook(() => useCrew(s)).result.current };
}

describe("crew codes from links", () => {
  it.each([
    ["a crew deep link", "vorra://crew?code=hjk234", "HJK234"],
    ["a crew share link", "https://pacely.app/c/HJK234", "HJK234"],
  ])("%s waits upper-cased for the panel, which opens", (_name, url, code) => {
    const { s, crew } = hook();
    expect(crew.openCrewLink(url)).toBe(true);
    expect(s.setPendingCrewCode).toHaveBeenCalledWith(code);
    expect(s.setCrewPanelOpen).toHaveBeenCalledWith(true);
  });

  // The first code decodes to `AB/../x`, whose slashes would change a document path. A link can
  // fail in two places, when no code is found in it or when the code has the wrong form; both give
  // false and leave the setters alone.
  it.each([
    ["a code that would reach another path", "vorra://crew?code=AB%2F..%2Fx"],
    ["a crew deep link without a code", "vorra://crew"],
    ["a room link", "vorra://room?r=abc&code=1"],
    ["a link on another host", "https://evil.example/c/HJK234"],
  ])("%s is dropped", (_name, url) => {
    const { s, crew } = hook();
    expect(crew.openCrewLink(url)).toBe(false);
    expect(s.setPendingCrewCode).not.toHaveBeenCalled();
    // Codes from a scan skip the link parsing, so `acceptCrewCode` has to check the form itself.
    expect(crew.acceptCrewCode("../users")).toBe(false);
  });
});

describe("the welcome prompt in the App", () => {
  let cloud: TestCloud;
  let uid: string;
  beforeEach(async () => {
    ({ cloud, uid } = await startReturningUser());
    // The flag is kept per user, so it is removed for the uid just signed in; otherwise the prompt
    // would count as answered.
    localStorage.removeItem(`vorra_crew_intro_done_${uid}`);
    localStorage.setItem("vorra_onboarding_seen_v2", "true");
  });

  it("shows to a user without a crew; its find button opens the crew panel and it never comes back here", async () => {
    const first = render(<App />);
    expect(await screen.findByRole("main", { name: "달리기님, 환영해요!" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "크루 찾기" }));
    expect(await screen.findByRole("dialog", { name: "내 크루" })).toBeTruthy();
    expect(localStorage.getItem(`vorra_crew_intro_done_${uid}`)).toBe("1");
    // Unmounting and rendering again stands for a restart: React state is lost and the
    // localStorage flag remains.
    first.unmount();
    render(<App />);
    // The shell is awaited first, because a query for an absent prompt would also pass before
    // anything had rendered.
    expect(await screen.findByTestId("main-shell")).toBeTruthy();
    expect(screen.queryByTestId("welcome-prompt")).toBeNull();
  });

  it("a user with a crew never sees it, and the crew's document keeps the user's own in line", async () => {
    await seedCrew(cloud, "someone", { crewId: "c1", members: [uid] });
    // The member entry goes before the App mounts while the crew itself stays, which is what a
    // kick during absence looks like.
    await cloud.remove(`crews/c1/members/${uid}`);
    render(<App />);
    expect(await screen.findByTestId("main-shell")).toBeTruthy();
    expect(screen.queryByTestId("welcome-prompt")).toBeNull();
    // kicked meanwhile: the App clears its own crew fields, and the prompt may follow
    await waitFor(() => expect(cloud.read(`users/${uid}`)).toMatchObject({ crewId: null, crewRole: null }));
    // No remount is needed: once the crew fields are cleared, the running App shows the prompt.
    expect(await screen.findByTestId("welcome-prompt")).toBeTruthy();
  });
});
