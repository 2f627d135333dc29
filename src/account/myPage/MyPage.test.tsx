import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const runLog = vi.hoisted(() => ({ copy: vi.fn(), export: vi.fn() }));
vi.mock("../../lib/runLog/runLog", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../lib/runLog/runLog")>()),
  copyRunLog: runLog.copy,
  exportRunLog: runLog.export,
}));

import { signInWithEmailAndPassword } from "../../lib/cloud/cloud";
import { auth } from "../../lib/cloud/firebase";
import { type SignedInPhone, startTwoUsers, TEST_RUNNER, type TestCloud } from "../../test/cloud";
import { seedCrew } from "../../test/crewFixtures";
import { installFetchFake } from "../../test/fetchFake";
import { renderMyPage } from "../../test/myPageHarness";
import { resetDeletionRun } from "../deletion/deletionRun";

// The my page on the app's phone (`me`), with the user's documents seeded: its sections, its listeners,
// the nickname and password forms, the run log, log-out and the deletion sequence.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  runLog.copy.mockReset();
  runLog.export.mockReset();
  resetDeletionRun();
  installFetchFake().route("POST", "/api/name-check", { json: { ok: true } });
  ({ cloud, me, other } = await startTwoUsers());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const renderPage = renderMyPage;

const toast = () => screen.findByTestId("mypage-toast");

describe("the page", () => {
  it("shows its sections in order, the administrator entry only when given", async () => {
    await cloud.seed(`users/${me.uid}`, { nickname: "달리기" });
    renderPage();
    const page = screen.getByTestId("my-page");
    expect(within(page).getByRole("heading", { name: "마이페이지 & 내 통계" })).toBeTruthy();
    expect(await screen.findByText("달리기")).toBeTruthy();
    expect(screen.getByText(TEST_RUNNER.email)).toBeTruthy();
    const headings = within(page)
      .getAllByRole("heading", { level: 3 })
      .map((h) => h.textContent);
    expect(headings).toEqual(["내 정보", "내 목소리 DJ", "내 음악 앱", "비밀번호 변경", "이용 안내 및 정책"]);
    const buttons = within(page)
      .getAllByRole("button")
      .map((b) => b.textContent);
    const lower = ["로그아웃", "로그 내보내기", "복사", "계정 삭제 (탈퇴)", "바로가기"].map((t) =>
      buttons.indexOf(t),
    );
    expect(lower.every((at, k) => at > (k === 0 ? 0 : lower[k - 1]!))).toBe(true);
    expect(screen.queryByRole("button", { name: "관리자 콘솔" })).toBeNull();
    // a user without a pack is offered the register button and the policy
    expect(screen.getByRole("button", { name: "내 목소리 등록하기" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "음성 이용정책 · 만 14세 이상" }));
    const policy = screen.getByTestId("legal-doc-frame");
    expect(policy.getAttribute("data-doc-key")).toBe("voice-policy");
    expect(within(policy).getByText("내 목소리 DJ 이용 시 지켜야 할 사항")).toBeTruthy();
    fireEvent.click(within(policy).getByText("닫기", { selector: "button:not([aria-label])" }));
    expect(screen.queryByTestId("legal-doc-frame")).toBeNull();
  });

  it("the administrator entry calls its callback", async () => {
    const onOpenAdmin = vi.fn();
    renderPage({ onOpenAdmin });
    fireEvent.click(screen.getByRole("button", { name: "관리자 콘솔" }));
    expect(onOpenAdmin).toHaveBeenCalled();
  });

  it("each policy entry opens its document", async () => {
    renderPage();
    const entries = within(screen.getByTestId("mypage-policies")).getAllByRole("button");
    expect(entries.map((b) => b.textContent)).toEqual([
      "이용약관 (Terms of Service)보기 >",
      "개인정보 처리방침 (Privacy Policy)보기 >",
      "위치기반서비스 이용약관보기 >",
      "음성 이용정책보기 >",
      "데이터 출처보기 >",
    ]);
    fireEvent.click(entries[2]!);
    expect(screen.getByTestId("legal-doc-frame").getAttribute("data-doc-key")).toBe("location-terms");
    fireEvent.click(within(screen.getByTestId("legal-doc-frame")).getByRole("button", { name: "닫기" }));
    expect(screen.queryByTestId("legal-doc-frame")).toBeNull();
  });

  it("a user without a nickname or display name reads 이름 없음, and the pencil opens an empty editor", async () => {
    renderPage();
    expect(screen.getByTestId("mypage-nickname").textContent).toBe("이름 없음");
    fireEvent.click(screen.getByRole("button", { name: "별명 바꾸기" }));
    expect((screen.getByLabelText("새 별명") as HTMLInputElement).value).toBe("");
  });

  it("during a cooldown the pencil only shows and hides the note with the Korean date", async () => {
    const changedAt = Date.UTC(2026, 2, 1, 1); // 1 March 10:00 in Korea
    vi.spyOn(Date, "now").mockReturnValue(changedAt + 1000);
    await cloud.seed(`users/${me.uid}`, { nickname: "달리기", nicknameChangedAt: changedAt });
    renderPage();
    await screen.findByText("달리기");
    const pencil = screen.getByRole("button", { name: "별명 바꾸기" });
    fireEvent.click(pencil);
    expect(screen.queryByLabelText("새 별명")).toBeNull();
    expect(screen.getByTestId("nickname-note").textContent).toBe(
      "다음 변경 가능: 2026-03-31별명은 한 달에 한 번만 바꿀 수 있어요. 별명을 바꾸면 이름 안내(출발·완주)를 다시 만듭니다.",
    );
    fireEvent.click(pencil);
    expect(screen.queryByTestId("nickname-note")).toBeNull();
  });

  it("saves a new nickname: the row follows the document and the toast tells", async () => {
    await cloud.seed(`users/${me.uid}`, { nickname: "달리기", nicknameSet: true });
    await cloud.seed("usernames/달리기", { uid: me.uid, nickname: "달리기", createdAt: 1 });
    renderPage();
    await screen.findByText("달리기");
    fireEvent.click(screen.getByRole("button", { name: "별명 바꾸기" }));
    const field = screen.getByLabelText("새 별명") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "가나다라마바사" } });
    expect(field.value).toBe("가나다라마바");
    fireEvent.change(field, { target: { value: "새벽러너" } });
    fireEvent.click(screen.getByRole("button", { name: "저장" }));
    expect((await toast()).textContent).toBe("별명을 바꿨어요.");
    await waitFor(() => expect(screen.getByTestId("mypage-nickname").textContent).toBe("새벽러너"));
    expect(cloud.read("usernames/새벽러너")?.uid).toBe(me.uid);
  });

  it("the crew row: a missing crew reads 없음; the leader badge needs the role and the crew's name", async () => {
    await cloud.seed(`users/${me.uid}`, { crewId: "gone", crewRole: "leader" });
    renderPage();
    await waitFor(() => expect(screen.getByText("소속 크루:").textContent).toBe("소속 크루:없음"));
    await seedCrew(cloud, me.uid, { crewId: "c1" });
    await waitFor(() =>
      expect(screen.getByText("소속 크루:").textContent).toBe("소속 크루:한강새벽런크루장"),
    );
  });

  it("stores the music app, also none, and drops the unset hint", () => {
    renderPage();
    expect(screen.getByText("아직 정해지지 않았어요 — 깔린 음악 앱을 보고 자동으로 정해요.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "음악 안 씀" }));
    expect(localStorage.getItem("vorra_my_music_app")).toBe("none");
    expect(screen.getByRole("button", { name: "음악 안 씀" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByText(/아직 정해지지 않았어요/)).toBeNull();
  });

  it("takes the document's server override only when none is stored and it is on the allow-list", async () => {
    vi.stubEnv("VITE_API_OVERRIDE_ORIGINS", "https://voice.pacely.test");
    await cloud.seed(`users/${me.uid}`, { activeServerUrl: "https://evil.test", isPremium: true });
    renderPage();
    await waitFor(() => expect(localStorage.getItem("vorra_premium_plan")).toBe("true"));
    expect(localStorage.getItem("active_server_url")).toBeNull();
    await cloud.seed(`users/${me.uid}`, { activeServerUrl: "https://voice.pacely.test/" }, { merge: true });
    await waitFor(() => expect(localStorage.getItem("active_server_url")).toBe("https://voice.pacely.test"));
    localStorage.setItem("active_server_url", "https://mine.pacely.test");
    await cloud.seed(
      `users/${me.uid}`,
      { activeServerUrl: "https://voice.pacely.test", n: 1 },
      { merge: true },
    );
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(localStorage.getItem("active_server_url")).toBe("https://mine.pacely.test");
  });
});

describe("the run log and log-out", () => {
  it.each([
    [
      "copy of a blank log",
      "복사",
      () => runLog.copy.mockResolvedValue(0),
      "보낼 로그가 없어요. 러닝을 한 번 하면 생겨요.",
      "info",
    ],
    [
      "copy",
      "복사",
      () => runLog.copy.mockResolvedValue(12345),
      "로그를 복사했어요 (12,345자). 붙여넣기로 보내주세요.",
      "success",
    ],
    [
      "a failed copy",
      "복사",
      () => runLog.copy.mockRejectedValue(new Error("클립보드 복사 실패")),
      "복사하지 못했어요. 코드를 직접 알려주세요.",
      "error",
    ],
    [
      "export of a blank log",
      "로그 내보내기",
      () => runLog.export.mockResolvedValue({ status: "empty" }),
      "보낼 로그가 없어요. 러닝을 한 번 하면 생겨요.",
      "info",
    ],
    [
      "a failed export",
      "로그 내보내기",
      () => runLog.export.mockRejectedValue(new Error("disk")),
      "로그를 내보내지 못했어요. 잠시 뒤 다시 시도해 주세요.",
      "error",
    ],
  ])("%s", async (_name, button, arrange, text, kind) => {
    arrange();
    renderPage();
    fireEvent.click(screen.getByRole("button", { name: button }));
    const t = await toast();
    expect([t.textContent, t.getAttribute("data-kind")]).toEqual([text, kind]);
  });

  it("log-out signs out and closes the page", async () => {
    const props = renderPage();
    fireEvent.click(screen.getByRole("button", { name: "로그아웃" }));
    expect(props.onClose).toHaveBeenCalled();
    await waitFor(() => expect(auth.currentUser).toBeNull());
  });
});

describe("the password change", () => {
  it("asks for the current password and tells the result", async () => {
    renderPage();
    const form = screen.getByTestId("mypage-password");
    fireEvent.change(within(form).getByLabelText("현재 비밀번호"), { target: { value: "wrong1" } });
    fireEvent.change(within(form).getByLabelText("새 비밀번호"), { target: { value: "newpass1" } });
    fireEvent.click(within(form).getByRole("button", { name: "변경하기" }));
    expect((await within(form).findByRole("alert")).textContent).toBe("비밀번호가 맞지 않아요.");
    fireEvent.change(within(form).getByLabelText("현재 비밀번호"), {
      target: { value: TEST_RUNNER.password },
    });
    fireEvent.click(within(form).getByRole("button", { name: "변경하기" }));
    expect(await within(form).findByText("비밀번호를 바꿨어요.")).toBeTruthy();
    expect((within(form).getByLabelText("새 비밀번호") as HTMLInputElement).value).toBe("");
  });
});

describe("the deletion sequence", () => {
  const step = (id: string) => screen.findByTestId(id);

  it("a member goes from the explanation to the identity check, the confirmation and the run; the page closes", async () => {
    await seedCrew(cloud, other.uid, { crewId: "c1", members: [me.uid] });
    const props = renderPage();
    await waitFor(() => expect(screen.getByText("소속 크루:").textContent).toContain("한강새벽런"));
    fireEvent.click(screen.getByRole("button", { name: "계정 삭제 (탈퇴)" }));
    fireEvent.click(within(await step("deletion-what")).getByRole("button", { name: "이해했어요 · 계속" }));
    const reauth = await step("deletion-reauth");
    expect(screen.queryByTestId("deletion-heir")).toBeNull();
    fireEvent.change(within(reauth).getByLabelText("비밀번호"), { target: { value: "wrong1" } });
    fireEvent.click(within(reauth).getByRole("button", { name: "확인" }));
    expect((await within(reauth).findByRole("alert")).textContent).toBe("비밀번호가 맞지 않아요.");
    fireEvent.change(within(reauth).getByLabelText("비밀번호"), { target: { value: TEST_RUNNER.password } });
    expect(within(reauth).queryByRole("alert")).toBeNull();
    fireEvent.click(within(reauth).getByRole("button", { name: "확인" }));
    fireEvent.click(within(await step("deletion-confirm")).getByRole("button", { name: "삭제합니다" }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalled());
    expect(cloud.read(`crews/c1/members/${me.uid}`)).toBeNull();
    await expect(
      signInWithEmailAndPassword(auth, TEST_RUNNER.email, TEST_RUNNER.password),
    ).rejects.toBeTruthy();
  });

  it("a leader picks the heir, whose run line shows, and continuing hands the crew over", async () => {
    const now = Date.now();
    await seedCrew(cloud, me.uid, { crewId: "c1", members: [other.uid, "third"] });
    await cloud.seed(
      `crews/c1/members/${other.uid}`,
      { nickname: "가람", lastRunAt: now - 36 * 3600 * 1000 },
      { merge: true },
    );
    renderPage();
    await waitFor(() => expect(screen.getByText("크루장")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "계정 삭제 (탈퇴)" }));
    const what = await step("deletion-what");
    expect(within(what).getByText(/크루장이시네요/)).toBeTruthy();
    fireEvent.click(within(what).getByRole("button", { name: "이해했어요 · 계속" }));
    const heir = await step("deletion-heir");
    await within(heir).findByText("가람");
    expect(within(heir).getByText("1일 전 러닝")).toBeTruthy();
    expect(within(heir).getByRole("button", { name: "넘길 분을 골라주세요" })).toHaveProperty(
      "disabled",
      true,
    );
    fireEvent.click(within(heir).getByText("가람"));
    fireEvent.click(within(heir).getByRole("button", { name: "가람님에게 넘기기" }));
    const reauth = await step("deletion-reauth");
    fireEvent.change(within(reauth).getByLabelText("비밀번호"), { target: { value: TEST_RUNNER.password } });
    fireEvent.click(within(reauth).getByRole("button", { name: "확인" }));
    fireEvent.click(within(await step("deletion-confirm")).getByRole("button", { name: "삭제합니다" }));
    await waitFor(() => expect(cloud.read("crews/c1")?.leaderId).toBe(other.uid));
  });

  it("a leader alone goes straight to the identity check", async () => {
    await seedCrew(cloud, me.uid, { crewId: "c1" });
    renderPage();
    await waitFor(() => expect(screen.getByText("크루장")).toBeTruthy());
    fireEvent.click(screen.getByRole("button", { name: "계정 삭제 (탈퇴)" }));
    fireEvent.click(within(await step("deletion-what")).getByRole("button", { name: "이해했어요 · 계속" }));
    expect(await step("deletion-reauth")).toBeTruthy();
    expect(screen.queryByTestId("deletion-heir")).toBeNull();
  });

  it("a login that wants a fresh sign-in: the dialog says so, and 확인 signs out and closes", async () => {
    const props = renderPage();
    fireEvent.click(screen.getByRole("button", { name: "계정 삭제 (탈퇴)" }));
    fireEvent.click(within(await step("deletion-what")).getByRole("button", { name: "이해했어요 · 계속" }));
    const reauth = await step("deletion-reauth");
    fireEvent.change(within(reauth).getByLabelText("비밀번호"), { target: { value: TEST_RUNNER.password } });
    fireEvent.click(within(reauth).getByRole("button", { name: "확인" }));
    const confirm = await step("deletion-confirm");
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 10 * 60 * 1000);
    fireEvent.click(within(confirm).getByRole("button", { name: "삭제합니다" }));
    const dialog = await step("mypage-dialog");
    expect(dialog.textContent).toContain("다시 로그인이 필요해요");
    expect(dialog.textContent).toContain("데이터는 모두 삭제됐어요.");
    fireEvent.click(within(dialog).getByRole("button", { name: "확인" }));
    expect(props.onClose).toHaveBeenCalled();
    await waitFor(() => expect(auth.currentUser).toBeNull());
  });
});
