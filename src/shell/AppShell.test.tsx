/*
 * Checks which screen AppShell shows for a given set of gates, and that its buttons and screen
 * changes reach the callbacks passed in. Each test starts from inputs that lead to the main shell
 * and overrides the few it is about. The hub's view comes from a real store placed in context, so
 * a test can publish to it separately from changing props. AppShell takes its state from props and
 * that store, which means a click alone moves nothing on: the test rerenders or publishes the next
 * state itself.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppShell, type AppShellProps } from "./AppShell";
import type { GateInputs } from "./gates";
import { createHubViewStore, HubViewContext } from "./hubLoader";
import type { ReconsentProps } from "./MyVoiceReconsentOverlay";
import type { MainShellContent } from "./wiring/mainShellInput";

// Vitest hoists vi.mock calls above the imports, so AppShell already receives these replacements
// when it loads.
vi.mock("../entry/SignInScreen", () => ({ SignInScreen: () => <div>sign-in-screen</div> }));
// One click on this button finishes the consent, so the tests need not know the real form.
vi.mock("../entry/ConsentGate", () => ({
  ConsentGate: ({ onDone }: { onDone: () => void }) => (
    <button type="button" onClick={onDone}>
      consent-gate
    </button>
  ),
}));
// The label shows the suggestion it was given ("-" for none), which lets a test read that prop.
// The click reports a fixed nickname whatever the suggestion is.
vi.mock("../entry/NicknameSetup", () => ({
  NicknameSetup: ({ suggested, onDone }: { suggested?: string; onDone: (n: string) => void }) => (
    <button type="button" onClick={() => onDone("달리기")}>
      nickname-setup:{suggested ?? "-"}
    </button>
  ),
}));

/**
 * All gates are passed here, so with no override the main shell shows.
 */
const ready: GateInputs = {
  authLoading: false,
  companySiteOpen: false,
  signedInUser: { uid: "u1" },
  legalConsentGiven: true,
  consentReadFailed: false,
  consentCached: false,
  nicknameChosen: true,
  userDocLoaded: true,
  crewIntroDone: true,
  userCrewId: null,
  pendingCrewCode: null,
  crewPanelOpen: false,
};

/**
 * Every call makes new mocks. A test that rerenders must pass the first entry or main along, or
 * later calls land on mocks it does not look at. The merge is shallow: an entry in over replaces
 * the whole group.
 */
function props(gates: Partial<GateInputs> = {}, over: Partial<AppShellProps> = {}): AppShellProps {
  return {
    gates: { ...ready, ...gates },
    nickname: "달리기",
    suggestedNickname: "Kim",
    entry: {
      onOpenCompanySite: vi.fn(),
      onLaunchApp: vi.fn(),
      onConsentDone: vi.fn(),
      onNicknameDone: vi.fn(),
      onOfflineRetry: vi.fn(),
      onSignOut: vi.fn(),
      onWelcomeFind: vi.fn(),
      onWelcomeLater: vi.fn(),
    },
    main: { onMainScreenEnter: vi.fn(), onMainScreenLeave: vi.fn() },
    hubStatus: "ready",
    // Each props() call creates a new component type, so a rerender with fresh props remounts this
    // child, though not the shell around it.
    mainShellScreens: () => <div>main-shell-run</div>,
    ...over,
  };
}

/**
 * A null decision keeps the overlay hidden. The callbacks are new on each call.
 */
const noReconsent = (): ReconsentProps => ({
  decision: null,
  confirmStep: false,
  deleting: false,
  onAgree: vi.fn(),
  onDecline: vi.fn(),
  onBack: vi.fn(),
  onConfirmDelete: vi.fn(),
});

/** The shell beside a hub whose view holds `reconsent` (null: the hub has not rendered yet). */
function shellWithHub(reconsent: ReconsentProps | null = noReconsent()) {
  // Made once, outside the rendered tree, so the published view survives each rerender.
  const store = createHubViewStore();
  // The empty object is enough for run, because the main shell component used here reads no props.
  if (reconsent) store.publish({ run: {} as MainShellContent, reconsent });
  const wrap = (p: AppShellProps) => (
    <HubViewContext.Provider value={store}>
      <AppShell {...p} />
    </HubViewContext.Provider>
  );
  return { store, wrap };
}

/**
 * Leaving reconsent out, or passing undefined, takes the default of shellWithHub and publishes a
 * view. Passing null skips that default and leaves the store empty.
 */
function renderShell(p: AppShellProps, reconsent?: ReconsentProps | null) {
  const { store, wrap } = shellWithHub(reconsent);
  const result = render(wrap(p));
  // Wrapping with the same store lets React update the existing tree instead of mounting a new
  // one.
  return { store, rerender: (next: AppShellProps) => result.rerender(wrap(next)) };
}

// A row with several open gates proves precedence: the landing row also has no signed-in user, yet
// the landing page must win over the sign-in page. The consent and nickname screens have their own
// test below.
describe("AppShell screen branches, in order", () => {
  // Each row switches on one more gate than the row below it, so the order of the branches is checked.
  it.each<[string, Partial<GateInputs>, string]>([
    [
      "splash while auth loads",
      { authLoading: true, companySiteOpen: true, signedInUser: null },
      "loading-screen",
    ],
    ["landing page", { companySiteOpen: true, signedInUser: null }, "landing-footer"],
    ["sign-in page", { signedInUser: null, legalConsentGiven: false, nicknameChosen: false }, "signin-page"],
    [
      "splash while the consent loads",
      { legalConsentGiven: undefined, nicknameChosen: false },
      "loading-screen",
    ],
    [
      "offline page",
      { legalConsentGiven: undefined, consentReadFailed: true, nicknameChosen: false },
      "offline-page",
    ],
    [
      "splash while the nickname is unknown",
      { nicknameChosen: undefined, crewIntroDone: false },
      "loading-screen",
    ],
    ["welcome prompt", { crewIntroDone: false }, "welcome-prompt"],
    ["main shell", {}, "main-shell"],
  ])("%s", (_name, gates, testId) => {
    renderShell(props(gates));
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it("the welcome prompt and the main shell wait for the hub, and its failure offers a reload", () => {
    const p = props({}, { hubStatus: "loading", mainShellScreens: null });
    const { store, rerender } = renderShell(p, null);
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
    // The welcome prompt needs no main shell screens, but it still waits while the hub status is
    // loading.
    rerender(
      props({ crewIntroDone: false }, { hubStatus: "loading", mainShellScreens: null, entry: p.entry }),
    );
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
    // Status and screens are now ready but the store is still empty, so the splash stays and
    // entering must not be reported yet.
    rerender(props({}, { hubStatus: "ready", entry: p.entry, main: p.main }));
    expect(screen.getByTestId("loading-screen")).toBeTruthy();
    expect(p.main.onMainScreenEnter).not.toHaveBeenCalled();
    // act flushes the render that the publish causes, so the next lines see the updated screen.
    act(() => store.publish({ run: {} as MainShellContent, reconsent: noReconsent() }));
    expect(screen.getByText("main-shell-run")).toBeTruthy();
    expect(p.main.onMainScreenEnter).toHaveBeenCalledOnce();

    // The failed status wins although the screens and the view are both present. The retry button
    // uses the same callback as the offline page.
    rerender(props({}, { hubStatus: "failed", entry: p.entry }));
    expect(screen.getByText("앱을 불러오지 못했어요.")).toBeTruthy();
    fireEvent.click(screen.getByText("다시 시도"));
    expect(p.entry.onOfflineRetry).toHaveBeenCalledOnce();
  });

  it("consent screen and nickname set-up write back through their callbacks", () => {
    // Both gates are open, so seeing the consent screen first also checks that it comes before the
    // nickname.
    const p = props({ legalConsentGiven: false, nicknameChosen: false });
    const { rerender } = renderShell(p);
    fireEvent.click(screen.getByText("consent-gate"));
    expect(p.entry.onConsentDone).toHaveBeenCalledOnce();
    // Plays the App's part by closing the consent gate. Reusing p.entry keeps onNicknameDone the
    // mock that is checked below.
    rerender(props({ nicknameChosen: false }, { entry: p.entry }));
    fireEvent.click(screen.getByText("nickname-setup:Kim"));
    expect(p.entry.onNicknameDone).toHaveBeenCalledWith("달리기");
  });

  it("the sign-in page opens the company site", () => {
    // Consent and nickname stay settled in the other gates, so the missing user alone must lead to
    // this page.
    const p = props({ signedInUser: null });
    renderShell(p);
    expect(screen.getByText("sign-in-screen")).toBeTruthy();
    fireEvent.click(screen.getByText("← Orlan 홈피 바로가기"));
    expect(p.entry.onOpenCompanySite).toHaveBeenCalledOnce();
  });

  it("the offline page retries and signs out", () => {
    // The consent has to be both unknown and failed to read; unknown alone shows the splash.
    const p = props({ legalConsentGiven: undefined, consentReadFailed: true });
    renderShell(p);
    expect(screen.getByText("연결이 필요해요")).toBeTruthy();
    expect(screen.getByText("서비스 이용에 필요한 동의 정보를 불러오지 못했어요.")).toBeTruthy();
    fireEvent.click(screen.getByText("다시 시도"));
    // The page is still there after the retry click because no prop has changed, so one render can
    // test both buttons.
    fireEvent.click(screen.getByText("로그아웃"));
    expect(p.entry.onOfflineRetry).toHaveBeenCalledOnce();
    expect(p.entry.onSignOut).toHaveBeenCalledOnce();
  });

  it("the welcome prompt's answers go to the App", () => {
    const p = props({ crewIntroDone: false });
    renderShell(p);
    expect(screen.getByText("달리기님, 환영해요!")).toBeTruthy();
    // Answering does not close the prompt, since crewIntroDone comes from props; the second button
    // can therefore be clicked in the same render.
    fireEvent.click(screen.getByText("나중에 할게요"));
    expect(p.entry.onWelcomeLater).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "크루 찾기" }));
    expect(p.entry.onWelcomeFind).toHaveBeenCalledOnce();
    // The prompt must be the page's main landmark, named by its greeting, for screen readers.
    expect(screen.getByRole("main", { name: "달리기님, 환영해요!" })).toBeTruthy();
  });

  it("entering and leaving the main shell is reported", () => {
    const p = props();
    const { rerender } = renderShell(p);
    expect(p.main.onMainScreenEnter).toHaveBeenCalledOnce();
    // Opening the company site replaces the main shell even for a signed-in user. p.main is passed
    // again so that the leave call reaches the mock checked next.
    rerender(props({ companySiteOpen: true }, { main: p.main }));
    expect(p.main.onMainScreenLeave).toHaveBeenCalledOnce();
  });
});

describe("my-voice re-consent overlay", () => {
  it("shows only in the main shell while the decision is ask", () => {
    // The decision is already "ask", so only the open nickname gate keeps the overlay away.
    const { store, rerender } = renderShell(props({ nicknameChosen: false }), {
      ...noReconsent(),
      decision: "ask",
    });
    expect(screen.queryByTestId("voice-reconsent")).toBeNull();
    // The store is untouched here: the overlay appears because the main shell now renders and
    // reads the waiting decision.
    rerender(props());
    expect(screen.getByTestId("voice-reconsent")).toBeTruthy();
    act(() => store.publish({ run: {} as MainShellContent, reconsent: noReconsent() }));
    expect(screen.queryByTestId("voice-reconsent")).toBeNull();
  });

  it("walks question → confirmation → back, and the backdrop does nothing", () => {
    const base = noReconsent();
    // The spread shares base's callbacks, so calls from all three steps are counted on the same
    // mocks.
    const reconsent = { ...base, decision: "ask" as const };
    const { store } = renderShell(props(), reconsent);
    // Publishes a new step through the store, the way the hub does, without changing AppShell's
    // props.
    const show = (r: ReconsentProps) =>
      act(() => store.publish({ run: {} as MainShellContent, reconsent: r }));
    expect(screen.getByText("동의 내용이 한 가지 바뀌었어요")).toBeTruthy();
    // Clicks the overlay's outer element. The once-only counts below would also fail if this click
    // had agreed or declined.
    fireEvent.click(screen.getByTestId("voice-reconsent"));
    expect(screen.getByText("동의 내용이 한 가지 바뀌었어요")).toBeTruthy();
    fireEvent.click(screen.getByText("동의하고 내 목소리 DJ 계속 쓰기"));
    expect(base.onAgree).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText("동의하지 않음"));
    expect(base.onDecline).toHaveBeenCalledOnce();

    // Declining only called onDecline; the confirmation appears because confirmStep is published
    // here.
    show({ ...reconsent, confirmStep: true });
    expect(screen.getByText("내 목소리 클립이 모두 삭제됩니다. 계속할까요?")).toBeTruthy();
    fireEvent.click(screen.getByText("돌아가기"));
    expect(base.onBack).toHaveBeenCalledOnce();
    // Still clickable after going back, since the published confirmStep has not changed.
    fireEvent.click(screen.getByText("삭제하고 기본 DJ 로"));
    expect(base.onConfirmDelete).toHaveBeenCalledOnce();

    show({ ...reconsent, confirmStep: true, deleting: true });
    const deleting = screen.getByText("삭제 중…") as HTMLButtonElement;
    // Both buttons must be locked during the deletion, so it can be neither started twice nor left
    // halfway.
    expect(deleting.disabled).toBe(true);
    expect((screen.getByText("돌아가기") as HTMLButtonElement).disabled).toBe(true);
  });
});
