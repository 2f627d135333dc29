/*
 * Renders the whole App over a test cloud and follows the two entries by clicks: a long press on
 * the version badge for the survey results, and a button on the my page for the console. The
 * helpers build on each other: mainShellOf brings an account to the main shell, after which
 * holdVersionBadge and openMyPage act on the screen. The same steps run for an administrator and
 * for an ordinary account. The last test skips the App and renders ModalHost with its open flags
 * already set.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import App from "../../App";
import { ModalHost } from "../../shell/modalHost/ModalHost";
import { MAIN_SHELL_SCREENS } from "../../shell/modalHost/modalScreens";
import { noopModalActions, previewModalHostState } from "../../shell/previewProps";
import { KIM_ACCOUNT, startReturningUser, TEST_ADMIN, type TestAccount } from "../../test/cloud";
import { installFetchFake } from "../../test/fetchFake";

// How the App lets administrators, and only them, reach the survey results and the admin console.

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  localStorage.setItem("vorra_onboarding_seen_v2", "true");
  localStorage.setItem("vorra_usage_seen", "1");
});
afterEach(() => {
  // Repeated here because a failure inside holdVersionBadge would skip its own switch back to real
  // timers and leave the next test with a stopped clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The survey record and the user list route are in place before the render, so a read made by the
 * App finds them. The single seeded survey is the one behind the 100% expected in the first test.
 */
async function mainShellOf(account: TestAccount) {
  const { cloud } = await startReturningUser(account);
  await cloud.seed("surveys/x_1", { uid: "x", runCount: 1, q2: "당연히", at: 5 });
  installFetchFake().route("GET", "/api/admin/users", { json: { users: [] } });
  render(<App />);
  await screen.findByTestId("main-shell");
}

/**
 * The timers are faked before the press, so that a timeout started by it can be moved on by 800 ms
 * without waiting. Real timers must be back at the end, because the findBy and waitFor calls that
 * follow poll with them.
 */
async function holdVersionBadge() {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const badge = screen.getByTestId("version-badge");
  fireEvent.pointerDown(badge);
  await act(async () => vi.advanceTimersByTime(800));
  fireEvent.pointerUp(badge);
  vi.useRealTimers();
}

/** The my page, opened from the menu: where the console's entry lives. */
const openMyPage = async () => {
  fireEvent.click(screen.getByRole("button", { name: "메뉴" }));
  fireEvent.click(within(await screen.findByTestId("menu-sheet")).getByText("마이페이지"));
  return screen.findByTestId("my-page");
};

describe("administrators' entries", () => {
  it("an administrator opens the survey results by holding the version badge and the console from the my page", async () => {
    await mainShellOf(TEST_ADMIN);
    await holdVersionBadge();
    const results = await screen.findByRole("dialog", { name: "베타 설문 결과" });
    await waitFor(() => expect(within(results).getByTestId("reuse-pct").textContent).toBe("100%"));
    fireEvent.click(within(results).getByRole("button", { name: "닫기" }));

    fireEvent.click(within(await openMyPage()).getByRole("button", { name: "관리자 콘솔" }));
    const console_ = await screen.findByRole("dialog", { name: "관리자 콘솔" });
    expect(screen.queryByTestId("my-page")).toBeNull();
    await waitFor(() => expect(within(console_).getByText("내 접속 이메일 주소:")).toBeTruthy());
  });

  it("anyone else finds no entry: none on the my page, and the badge does not react", async () => {
    await mainShellOf(KIM_ACCOUNT);
    const myPage = await openMyPage();
    expect(within(myPage).queryByRole("button", { name: "관리자 콘솔" })).toBeNull();
    // getAllByRole accepts several buttons with this name, where getByRole would throw; the first
    // one is clicked.
    fireEvent.click(within(myPage).getAllByRole("button", { name: "닫기" })[0]!);
    await waitFor(() => expect(screen.queryByTestId("my-page")).toBeNull());
    await holdVersionBadge();
    // Lets pending promises and state updates finish first, so a dialog that opened late would
    // still be caught by the absence check.
    await act(async () => {});
    expect(screen.queryByRole("dialog", { name: "베타 설문 결과" })).toBeNull();
  });

  // Both open flags are true, so isAdmin being false is the only thing left that can keep the
  // dialogs out.
  it("the screens are not mounted for a non-administrator even when their flags are set", () => {
    render(
      <ModalHost
        state={previewModalHostState({ isAdmin: false, surveyResultsOpen: true, adminConsoleOpen: true })}
        actions={noopModalActions()}
        screens={MAIN_SHELL_SCREENS}
      />,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
