import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppShell, type AppShellProps } from "./AppShell";
import type { GateInputs } from "./gates";

vi.mock("../entry/SignInScreen", () => ({ SignInScreen: () => <div>sign-in-screen</div> }));
vi.mock("../entry/ConsentGate", () => ({
  ConsentGate: ({ onDone }: { onDone: () => void }) => (
    <button type="button" onClick={onDone}>
      consent-gate
    </button>
  ),
}));
vi.mock("../entry/NicknameSetup", () => ({
  NicknameSetup: ({ suggested, onDone }: { suggested?: string; onDone: (n: string) => void }) => (
    <button type="button" onClick={() => onDone("달리기")}>
      nickname-setup:{suggested ?? "-"}
    </button>
  ),
}));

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
    reconsent: {
      decision: null,
      confirmStep: false,
      deleting: false,
      onAgree: vi.fn(),
      onDecline: vi.fn(),
      onBack: vi.fn(),
      onConfirmDelete: vi.fn(),
    },
    main: { onMainScreenEnter: vi.fn(), onMainScreenLeave: vi.fn() },
    ...over,
  };
}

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
    render(<AppShell {...props(gates)} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it("consent screen and nickname set-up write back through their callbacks", () => {
    const p = props({ legalConsentGiven: false, nicknameChosen: false });
    const { rerender } = render(<AppShell {...p} />);
    fireEvent.click(screen.getByText("consent-gate"));
    expect(p.entry.onConsentDone).toHaveBeenCalledOnce();
    rerender(<AppShell {...props({ nicknameChosen: false }, { entry: p.entry })} />);
    fireEvent.click(screen.getByText("nickname-setup:Kim"));
    expect(p.entry.onNicknameDone).toHaveBeenCalledWith("달리기");
  });

  it("the sign-in page opens the company site", () => {
    const p = props({ signedInUser: null });
    render(<AppShell {...p} />);
    expect(screen.getByText("sign-in-screen")).toBeTruthy();
    fireEvent.click(screen.getByText("← Orlan 홈피 바로가기"));
    expect(p.entry.onOpenCompanySite).toHaveBeenCalledOnce();
  });

  it("the offline page retries and signs out", () => {
    const p = props({ legalConsentGiven: undefined, consentReadFailed: true });
    render(<AppShell {...p} />);
    expect(screen.getByText("연결이 필요해요")).toBeTruthy();
    expect(screen.getByText("서비스 이용에 필요한 동의 정보를 불러오지 못했어요.")).toBeTruthy();
    fireEvent.click(screen.getByText("다시 시도"));
    fireEvent.click(screen.getByText("로그아웃"));
    expect(p.entry.onOfflineRetry).toHaveBeenCalledOnce();
    expect(p.entry.onSignOut).toHaveBeenCalledOnce();
  });

  it("the welcome prompt's answers go to the App", () => {
    const p = props({ crewIntroDone: false });
    render(<AppShell {...p} />);
    expect(screen.getByText("달리기님, 환영해요!")).toBeTruthy();
    fireEvent.click(screen.getByText("나중에 할게요"));
    expect(p.entry.onWelcomeLater).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "크루 찾기" }));
    expect(p.entry.onWelcomeFind).toHaveBeenCalledOnce();
    expect(screen.getByRole("main", { name: "달리기님, 환영해요!" })).toBeTruthy();
  });

  it("entering and leaving the main shell is reported", () => {
    const p = props();
    const { rerender } = render(<AppShell {...p} />);
    expect(p.main.onMainScreenEnter).toHaveBeenCalledOnce();
    rerender(<AppShell {...props({ companySiteOpen: true }, { main: p.main })} />);
    expect(p.main.onMainScreenLeave).toHaveBeenCalledOnce();
  });
});

describe("my-voice re-consent overlay", () => {
  it("shows only in the main shell while the decision is ask", () => {
    const ask = (gates: Partial<GateInputs>) =>
      props(gates, { reconsent: { ...props().reconsent, decision: "ask" } });
    const { rerender } = render(<AppShell {...ask({ nicknameChosen: false })} />);
    expect(screen.queryByTestId("voice-reconsent")).toBeNull();
    rerender(<AppShell {...ask({})} />);
    expect(screen.getByTestId("voice-reconsent")).toBeTruthy();
    rerender(<AppShell {...props()} />);
    expect(screen.queryByTestId("voice-reconsent")).toBeNull();
  });

  it("walks question → confirmation → back, and the backdrop does nothing", () => {
    const base = props().reconsent;
    const reconsent = { ...base, decision: "ask" as const };
    const { rerender } = render(<AppShell {...props({}, { reconsent })} />);
    expect(screen.getByText("동의 내용이 한 가지 바뀌었어요")).toBeTruthy();
    fireEvent.click(screen.getByTestId("voice-reconsent"));
    expect(screen.getByText("동의 내용이 한 가지 바뀌었어요")).toBeTruthy();
    fireEvent.click(screen.getByText("동의하고 내 목소리 DJ 계속 쓰기"));
    expect(base.onAgree).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText("동의하지 않음"));
    expect(base.onDecline).toHaveBeenCalledOnce();

    rerender(<AppShell {...props({}, { reconsent: { ...reconsent, confirmStep: true } })} />);
    expect(screen.getByText("내 목소리 클립이 모두 삭제됩니다. 계속할까요?")).toBeTruthy();
    fireEvent.click(screen.getByText("돌아가기"));
    expect(base.onBack).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText("삭제하고 기본 DJ 로"));
    expect(base.onConfirmDelete).toHaveBeenCalledOnce();

    rerender(<AppShell {...props({}, { reconsent: { ...reconsent, confirmStep: true, deleting: true } })} />);
    const deleting = screen.getByText("삭제 중…") as HTMLButtonElement;
    expect(deleting.disabled).toBe(true);
    expect((screen.getByText("돌아가기") as HTMLButtonElement).disabled).toBe(true);
  });
});
