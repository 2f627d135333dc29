/*
 * Renders the real panel against a test cloud and checks both what the user reads and what ends up
 * in the documents. A test seeds crews, renders, presses or types, then waits for text, because
 * loads and writes finish later than the press. The parts that need a device or a browser service,
 * namely the scanner, sharing, the clipboard and the QR picture, are passed in as deps and
 * replaced where a test needs to steer them. The setup before each test supplies the cloud and two
 * signed-in users.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../test/cloud";
import { seedCrew } from "../../test/crewFixtures";
import { CrewPanel, type CrewPanelDeps, type CrewPanelProps } from "./CrewPanel";
import type { QrScannerProps } from "./QrScanner";

// The crew panel on the app's phone (`me`), with the crew documents seeded: its views, texts, roster
// order and leader controls, and what it does with a scan, a share and an invitation link.

let cloud: TestCloud;
/**
 * The user the panel acts for. A crew seeded with this uid as the leader gives the leader's view;
 * other stands for somebody else.
 */
let me: SignedInPhone;
let other: SignedInPhone;

// Runs anew for each test, which is why the tests can reuse the ids c1 and c2. The parentheses are
// needed, as a statement starting with a brace would be read as a block.
beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
});

/**
 * Holds the props of the scanner rendered last, so a test can report a scan by calling onDetect.
 * It is not cleared between tests; the scanner has to be opened first, or the props are null or
 * those of an earlier test.
 */
let scanner: QrScannerProps | null = null;
function FakeScanner(p: QrScannerProps) {
  scanner = p;
  return <div data-testid="fake-scanner" />;
}

/**
 * Deps have a parameter of their own because over is spread last: a deps object inside over would
 * replace the whole default, fake scanner included, while the second parameter is merged with it.
 */
function renderPanel(over: Partial<CrewPanelProps> = {}, deps: Partial<CrewPanelDeps> = {}) {
  const props: CrewPanelProps = {
    crewId: null,
    pendingCrewId: null,
    myNickname: "달리기",
    pendingInviteCode: null,
    onConsumePendingInvite: vi.fn(),
    onClose: vi.fn(),
    deps: { Scanner: FakeScanner, ...deps },
    ...over,
  };
  return { props, ...render(<CrewPanel {...props} />) };
}

/**
 * A row's text is that of its parts run together without spaces, so an expected string shows their
 * order as well.
 */
const rows = () => screen.getAllByTestId("crew-member-row").map((r) => r.textContent);
/**
 * Throws while no error dialog is open, so callers that expect a delayed error wrap it in waitFor.
 */
const errorDialog = () => screen.getByTestId("crew-error").textContent;

describe("member view", () => {
  it("a pending applicant sees the banner, no roster and the cancel button", async () => {
    await seedCrew(cloud, other.uid, { crewId: "c1", pending: [me.uid] });
    renderPanel({ pendingCrewId: "c1" });
    expect(await screen.findByText("가입 승인 대기 중")).toBeTruthy();
    expect(screen.getByText("크루장이 승인하면 멤버 목록이 보여요.")).toBeTruthy();
    // Two buttons carry this name, one in the banner and one at the foot of the view.
    expect(screen.getAllByRole("button", { name: "가입 신청 취소" })).toHaveLength(2);
    expect(screen.queryByTestId("crew-invite-box")).toBeNull();
  });

  it("the leader's roster: leader, applicants, then members by name; controls on the others' rows only", async () => {
    // The array sets a to a newly created account and b to the second user; the kick further down
    // hits b.
    const [a, b] = [await cloud.createAccount({ email: "a@x.test", password: "pw1234" }), other.uid];
    // The seed lists a before b, but a is named 하늘 and b 가람, so name order turns them round. A
    // roster left in seed order would fail.
    await seedCrew(cloud, me.uid, { crewId: "c1", code: "HJK234", members: [a, b], pending: ["p1"] });
    await cloud.seed(`crews/c1/members/${a}`, { nickname: "하늘" }, { merge: true });
    await cloud.seed(`crews/c1/members/${b}`, { nickname: "가람" }, { merge: true });
    // A blank nickname is expected to show as 러너, with its first letter as the avatar; hence the
    // row beginning 러러너.
    await cloud.seed("crews/c1/members/p1", { nickname: "" }, { merge: true });
    await cloud.seed(`crews/c1/members/${me.uid}`, { nickname: "달리기" }, { merge: true });
    renderPanel({ crewId: "c1" });
    // Waits for the full number of rows before comparing, as the roster arrives after the first
    // render.
    await waitFor(() => expect(rows()).toHaveLength(4));
    // avatar, name, own mark, badge, role
    expect(rows()).toEqual(["달리기(나)크루장", "러러너가입 대기크루원", "가가람크루원", "하하늘크루원"]);
    // Destructured by position, so this relies on the order checked just above; the fourth row is
    // not needed.
    const [mine, applicant, member] = screen.getAllByTestId("crew-member-row");
    expect(within(mine!).queryAllByRole("button")).toEqual([]);
    expect(within(applicant!).getByTitle("승인")).toBeTruthy();
    expect(within(applicant!).getByTitle("거절")).toBeTruthy();
    expect(within(member!).getByTitle("내보내기")).toBeTruthy();
    // The applicant is counted apart: four rows, yet 3 members and 1 waiting.
    expect(screen.getByTestId("crew-members-box").textContent).toMatch(/멤버3명승인 대기 1/);
    expect(screen.getByTestId("crew-code").textContent).toBe("HJK234");
    expect(screen.getByText("크루 해체")).toBeTruthy();
    expect(screen.getByTestId("crew-card").textContent).toContain("크루장");
    expect(screen.getByTestId("crew-card").textContent).toContain("3명");

    // the kick asks first; its confirmation writes and says so
    fireEvent.click(within(member!).getByTitle("내보내기"));
    expect(screen.getByText("'가람'님을 크루에서 내보낼까요?")).toBeTruthy();
    fireEvent.click(within(screen.getByTestId("crew-confirm")).getByText("확인"));
    expect(await screen.findByText("가람님을 내보냈어요.")).toBeTruthy();
    // The toast comes before these reads, so the write is done by then. The member document is
    // gone and the crew's count has dropped from 3 to 2.
    expect(cloud.read(`crews/c1/members/${b}`)).toBeNull();
    expect(cloud.read("crews/c1")?.memberCount).toBe(2);
  });

  it("a member sees no controls on any row and leaves with 크루 나가기", async () => {
    await seedCrew(cloud, other.uid, { crewId: "c1", members: [me.uid] });
    renderPanel({ crewId: "c1" });
    await waitFor(() => expect(rows()).toHaveLength(2));
    for (const row of screen.getAllByTestId("crew-member-row")) {
      expect(within(row).queryAllByRole("button")).toEqual([]);
    }
    expect(screen.queryByTestId("crew-invite-box")).toBeNull();
    // One press is enough here: unlike the kick, the test confirms nothing on the way out.
    fireEvent.click(screen.getByText("크루 나가기"));
    expect(await screen.findByText("크루에서 나왔어요.")).toBeTruthy();
  });

  it("the approval switch shows off while the field is missing, and pressing it turns it on", async () => {
    await seedCrew(cloud, me.uid, { crewId: "c1" });
    renderPanel({ crewId: "c1" });
    const toggle = await screen.findByRole("switch", { name: "가입 승인제" });
    // React leaves the attribute out when its value is undefined, so reading "false" shows that
    // the missing field reaches the view as a real boolean.
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute("aria-checked")).toBe("true"));
    expect(cloud.read("crews/c1")?.approvalRequired).toBe(true);
  });

  it("a leader without a code makes one, then shares, copies and shows its QR", async () => {
    await seedCrew(cloud, me.uid, { crewId: "c1" });
    // The queued results tie the mocks to the order of the presses: the first share ends in a
    // copied text, the second in failure. The copy mock likewise succeeds once and then rejects,
    // so swapping presses would swap the expected messages.
    const share = vi.fn().mockResolvedValueOnce("copied").mockResolvedValueOnce("failed");
    const copy = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error("denied"));
    const renderQr = vi.fn(async () => ({ ok: true as const, src: "data:image/svg+xml,qr" }));
    renderPanel({ crewId: "c1" }, { share, copy, renderQr });
    fireEvent.click(await screen.findByText("초대 코드 만들기"));
    const code = (await screen.findByTestId("crew-code")).textContent!;
    // The code is random, so its form is checked: six characters without I, O, 0 and 1. Later
    // steps compare with the code read here.
    expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/);

    fireEvent.click(screen.getByText("공유"));
    expect(await screen.findByText("초대 문구를 복사했어요.")).toBeTruthy();
    expect(share).toHaveBeenCalledWith(
      `🏃 '한강새벽런' 크루에 초대합니다!\n페이슬리 앱 → 크루(방패) → '초대 코드로 가입'에 코드 입력:\n\n코드: ${code}\nhttps://pacely.app/c/${code}`,
      "크루 초대",
    );
    fireEvent.click(screen.getByText("공유"));
    await waitFor(() =>
      expect(errorDialog()).toContain("공유에도 복사에도 실패했어요.\n코드를 직접 알려주세요."),
    );
    // The dialog has to be closed before the next failure, or the old one could be taken for the
    // new.
    fireEvent.click(screen.getByText("확인"));

    fireEvent.click(screen.getByTitle("코드 복사"));
    expect(await screen.findByText("코드를 복사했어요.")).toBeTruthy();
    expect(copy).toHaveBeenCalledWith(code);
    fireEvent.click(screen.getByTitle("코드 복사"));
    await waitFor(() => expect(errorDialog()).toContain("복사하지 못했어요. 코드를 직접 알려주세요."));
    fireEvent.click(screen.getByText("확인"));

    fireEvent.click(screen.getByText("QR 코드"));
    const qr = await screen.findByTestId("crew-qr");
    expect(within(qr).getByAltText("크루 초대 QR").getAttribute("src")).toBe("data:image/svg+xml,qr");
    expect(qr.textContent).toContain("폰 카메라로 스캔해 가입");
    expect(qr.textContent).toContain(code);
    // The renderer receives the bare code, not the link that the shared text contains.
    expect(renderQr).toHaveBeenCalledWith(code);
    fireEvent.click(qr);
    expect(screen.queryByTestId("crew-qr")).toBeNull();
  });
});

describe("no-crew view", () => {
  // Runs after the outer setup, so the cloud and the second user exist. The region of c1 is in
  // Latin letters because the letter-case test needs them, and c3 is marked as not searchable.
  beforeEach(async () => {
    await seedCrew(cloud, other.uid, { crewId: "c1", crew: { name: "한강새벽런", region: "Seoul Hangang" } });
    const third = await cloud.createAccount({ email: "t@x.test", password: "pw1234" });
    await seedCrew(cloud, third, { crewId: "c2", crew: { name: "광안리런", region: "부산" } });
    await seedCrew(cloud, third, { crewId: "c3", crew: { name: "비공개", searchable: false } });
  });

  it("lists searchable crews, filters by name or region in any letter case, and applies", async () => {
    renderPanel();
    const list = screen.getByTestId("crew-search-list");
    await waitFor(() => expect(list.textContent).toContain("광안리런"));
    expect(list.textContent).not.toContain("비공개");
    // Matches the region "Seoul Hangang" and not the name, which proves both the second search
    // field and the ignored letter case.
    fireEvent.change(screen.getByLabelText("크루 검색"), { target: { value: "HANGANG" } });
    expect(list.textContent).toContain("한강새벽런");
    expect(list.textContent).not.toContain("광안리런");
    fireEvent.change(screen.getByLabelText("크루 검색"), { target: { value: "제주" } });
    expect(list.textContent).toBe("검색 결과가 없어요.");
    // Finds 광안리런 through its region 부산, so the apply button pressed next belongs to c2.
    fireEvent.change(screen.getByLabelText("크루 검색"), { target: { value: "부산" } });
    fireEvent.click(screen.getByRole("button", { name: "광안리런 가입 신청" }));
    await waitFor(() =>
      expect(screen.getByTestId("crew-toast").textContent).toBe(
        "'광안리런'에 가입 신청했어요!\n크루장 승인을 기다려 주세요.",
      ),
    );
    // Applying marks the applicant's own user document with the crew's id; it does not set a
    // membership here.
    expect(cloud.read(`users/${me.uid}`)?.pendingCrewId).toBe("c2");
  });

  it("a crew id whose crew is gone shows the no-crew view, no search list, and refuses to join", async () => {
    renderPanel({ crewId: "gone" });
    expect(screen.getByTestId("crew-no-crew-view")).toBeTruthy();
    // Two searchable crews are seeded, yet the list stays empty: with a crew id set, none are
    // shown. The id also makes the join fail, although the view looks like that of a user without
    // a crew.
    expect(screen.getByTestId("crew-search-list").textContent).toBe("아직 공개된 크루가 없어요.");
    fireEvent.change(screen.getByLabelText("초대 코드"), { target: { value: "hjk234" } });
    expect((screen.getByLabelText("초대 코드") as HTMLInputElement).value).toBe("HJK234");
    fireEvent.click(screen.getByRole("button", { name: "가입" }));
    await waitFor(() =>
      expect(errorDialog()).toContain("이미 크루에 속해 있어요.\n먼저 크루에서 나간 뒤 가입해 주세요."),
    );
  });

  // The three forms end as a bare upper-case code: hjk234 is taken from the path, AB12CD from the
  // query, and ab12 loses its surrounding spaces.
  it.each([
    ["a crew link", "https://pacely.app/c/hjk234", "HJK234"],
    ["a crew deep link", "vorra://crew?code=AB12CD", "AB12CD"],
    ["four lower-case letters and digits", " ab12 ", "AB12"],
  ])("a scanned %s fills the code field", async (_name, text, code) => {
    renderPanel();
    fireEvent.click(screen.getByText("QR 스캔으로 코드 입력"));
    expect(screen.getByTestId("fake-scanner")).toBeTruthy();
    // The call comes from outside any React event, so act is needed for the state changes to be
    // rendered before the next line reads the screen.
    act(() => scanner!.onDetect(text));
    expect(screen.queryByTestId("fake-scanner")).toBeNull();
    expect((screen.getByLabelText("초대 코드") as HTMLInputElement).value).toBe(code);
    expect(screen.getByText("코드를 읽었어요! 가입을 눌러주세요.")).toBeTruthy();
  });

  // Carrying a code is not enough. The room link has one in its query, the web page has a
  // crew-like path on another host, and AB-CD contains a hyphen.
  it.each([
    ["a room link", "https://pacely.app/r/k3x9QpLm2A?code=123456"],
    ["a web page", "https://example.com/c/ABCD"],
    ["a crew link with a code of another form", "https://pacely.app/c/AB-CD"],
  ])("a scanned %s is refused with the crew-QR message", async (_name, text) => {
    renderPanel();
    fireEvent.click(screen.getByText("QR 스캔으로 코드 입력"));
    act(() => scanner!.onDetect(text));
    expect(errorDialog()).toContain("크루 초대 QR이 아니에요.\n다시 스캔해 주세요.");
    // A refused scan leaves the field untouched.
    expect((screen.getByLabelText("초대 코드") as HTMLInputElement).value).toBe("");
  });

  it("an invitation link's code lands in the field without joining", async () => {
    const { props } = renderPanel({ pendingInviteCode: "hjk234" });
    expect((screen.getByLabelText("초대 코드") as HTMLInputElement).value).toBe("HJK234");
    // Handing the code over once lets the parent clear it, so it is not applied again.
    expect(props.onConsumePendingInvite).toHaveBeenCalledOnce();
    expect(cloud.list("crews/c1/members").map((d) => d.id)).not.toContain(me.uid);
  });

  it("the header closes the panel; Escape closes the topmost layer first", () => {
    const { props } = renderPanel();
    expect(screen.getByRole("dialog", { name: "내 크루" })).toBeTruthy();
    // Several elements may bear this name, so the first one is taken. The mock onClose does not
    // remove the panel, which lets the test go on with it.
    fireEvent.click(screen.getAllByRole("button", { name: "닫기" })[0]!);
    expect(props.onClose).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByText("QR 스캔으로 코드 입력"));
    // The refused text opens the error dialog, the layer that the first Escape has to remove while
    // onClose stays at one call.
    act(() => scanner!.onDetect("https://example.com"));
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByTestId("crew-error")).toBeNull();
    expect(props.onClose).toHaveBeenCalledOnce();
    fireEvent.keyDown(document, { key: "Escape" });
    // The second Escape reaches the panel, so the scanner opened earlier is no longer a layer in
    // between.
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});
