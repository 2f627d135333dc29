/*
 * Tests the results screen against a test cloud, and the comment list's long-press copy with fake
 * timers. The screen tests start a signed-in cloud, seed answers where they need them, render, and
 * wait for the read to show up as a percentage or a message. The copy tests need no cloud: they
 * pass one normalized row and a mock writer straight to the list. `cloud` is shared and assigned
 * inside each screen test, so it has to be started before anything is seeded.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startSignedInTestCloud, TEST_ADMIN, type TestCloud } from "../../test/cloud";
import { SurveyCommentList } from "./SurveyCommentList";
import { SurveyResults } from "./SurveyResults";
import { normalizeSurveyDoc } from "./surveySummary";

let cloud: TestCloud;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // The copy tests switch to fake timers; left on, they would stall the waits of a later test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const AT = new Date("2026-06-01T10:00:00+09:00").getTime();

/** Five answers to q2 (two 당연히, one 아마도) from four runners, one of them twice. */
async function seedAnswers() {
  // The cases the counts depend on: runner a answers twice, only b gives promotion consent, and
  // c's comment is nothing but spaces.
  await cloud.seedAll({
    "surveys/a_1": { uid: "a", runCount: 1, q2: "당연히", comment: "좋아요", at: AT },
    "surveys/a_3": { uid: "a", runCount: 3, q2: "당연히", at: AT + 1 },
    "surveys/b_1": {
      uid: "b",
      runCount: 1,
      q2: "아마도",
      comment: "홍보해도 돼요",
      allowPromo: true,
      at: AT - 5,
    },
    "surveys/c_1": { uid: "c", runCount: 1, q2: "글쎄요", nickname: "지수", comment: "  ", at: AT },
    "surveys/d_7": { uid: "d", runCount: 7, q2: "안 쓸 것 같다", at: AT },
  });
}

async function asAdmin() {
  ({ cloud } = await startSignedInTestCloud({ account: TEST_ADMIN }));
  await seedAnswers();
}

const pct = () => screen.getByTestId("reuse-pct").textContent;
/**
 * Reads the turning icon as the sign that a read is under way.
 */
const spinning = () =>
  screen.getByRole("button", { name: "새로고침" }).querySelector("svg")!.classList.contains("animate-spin");

describe("SurveyResults", () => {
  it("shows the reuse share, respondents and answers, and narrows everything by run count", async () => {
    await asAdmin();
    render(<SurveyResults onClose={() => {}} />);
    // Three of the five q2 answers are 당연히 or 아마도: 3 / 5 = 60%.
    await waitFor(() => expect(pct()).toBe("60%"));
    const head = screen.getByTestId("survey-headline");
    // Runner a counts once among the people but twice among the runs, hence 4 and 5.
    expect(head.textContent).toContain("응답 4명 / 완주 5회");
    expect(head.textContent).toContain("Q2 ‘당연히’+‘아마도’ / 고른 5건 기준");
    expect(within(screen.getByTestId("survey-q2")).getByText("· 5명")).toBeTruthy();
    // Only a_1 and b_1 count as comments; the blank one from c is left out.
    expect(screen.getByText("· 2건 · 길게 누르면 복사")).toBeTruthy();
    const cards = screen.getAllByTestId("survey-comment").map((c) => c.textContent);
    // b_1 comes first although it is the older of the two; it is the one with promotion consent.
    // It has no nickname, so the default name is shown.
    expect(cards[0]).toContain("[러너] “홍보해도 돼요”");

    fireEvent.click(screen.getByRole("button", { name: "1회차" }));
    // Round 1 keeps a, b and c, of whom two would use it again: 2 / 3 rounds to 67%.
    expect(pct()).toBe("67%");
    expect(screen.getByTestId("survey-headline").textContent).toContain("응답 3명 / 완주 3회");
    fireEvent.click(screen.getByRole("button", { name: "3회차" }));
    expect(screen.getByTestId("survey-headline").textContent).toContain("응답 1명 / 완주 1회");
    // The one answer of round 3 has no comment, so the list shows its empty text while the
    // headline stays.
    expect(screen.getByText("아직 없어요.")).toBeTruthy();
  });

  it("says when there is no answer yet, and reads again on refresh and on a pull past 70 px only", async () => {
    ({ cloud } = await startSignedInTestCloud({ account: TEST_ADMIN }));
    render(<SurveyResults onClose={() => {}} />);
    expect(await screen.findByText("아직 응답이 없어요.")).toBeTruthy();
    await seedAnswers();
    fireEvent.click(screen.getByRole("button", { name: "새로고침" }));
    await waitFor(() => expect(pct()).toBe("60%"));

    // Makes it four of six, 67%, but the screen keeps showing 60% until something triggers a read.
    await cloud.seed("surveys/e_1", { uid: "e", runCount: 1, q2: "당연히", at: AT });
    const body = screen.getByTestId("survey-results-body");
    const pull = (dy: number) => {
      fireEvent.touchStart(body, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(body, { touches: [{ clientY: 100 + dy }] });
    };
    // Exactly 70 px is not past the limit, so the hint still asks to pull on and lifting the
    // finger reads nothing.
    pull(70);
    expect(screen.getByText("당겨서 새로고침")).toBeTruthy();
    fireEvent.touchEnd(body);
    // a read sets the refresh icon turning at once
    expect(spinning()).toBe(false);
    expect(screen.queryByText("당겨서 새로고침")).toBeNull();
    // The pull is capped at 90 px, which is still past 70, so this release does read.
    pull(200);
    expect(screen.getByText("놓으면 새로고침")).toBeTruthy();
    fireEvent.touchEnd(body);
    expect(spinning()).toBe(true);
    await waitFor(() => expect(pct()).toBe("67%"));
    expect(screen.queryByText("놓으면 새로고침")).toBeNull();
  });

  it("a refused read shows the rules' text in place of the results", async () => {
    // The default account, unlike `TEST_ADMIN`, is refused the read.
    ({ cloud } = await startSignedInTestCloud());
    await seedAnswers();
    render(<SurveyResults onClose={() => {}} />);
    expect((await screen.findByRole("alert")).textContent).toBe(
      "읽을 권한이 없어요 (규칙을 서버에 밀었는지 확인)",
    );
    expect(screen.queryByTestId("survey-headline")).toBeNull();
  });

  it("closes with its close button and with Escape", async () => {
    await asAdmin();
    const onClose = vi.fn();
    render(<SurveyResults onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "닫기" }));
    // The mock `onClose` leaves the screen mounted, so Escape reaches the same instance and makes
    // the second call.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(2);
    // Lets the first read finish, so that no state update arrives after the test has ended.
    await waitFor(() => expect(screen.queryByText("불러오는 중…")).toBeNull());
  });
});

describe("copying a comment", () => {
  // Still 1 June in UTC, so the "6/2" expected below holds only if the day is taken in a zone like
  // Korea's.
  const at = new Date("2026-06-02T08:00:00+09:00").getTime();
  const rows = [normalizeSurveyDoc("u_3", { uid: "u", runCount: 3, comment: "최고예요", at })];

  it("a 500 ms press copies the quote line and marks the card for 1.2 s; a shorter press copies nothing", async () => {
    vi.useFakeTimers();
    const write = vi.fn(async () => {});
    render(<SurveyCommentList comments={rows} clipboardWrite={write} />);
    const card = screen.getByTestId("survey-comment");
    fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
    // One millisecond short of the hold time. The further second after the release shows that the
    // timer was cancelled, not just late.
    await act(async () => vi.advanceTimersByTime(499));
    fireEvent.pointerUp(card);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(write).not.toHaveBeenCalled();

    fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
    // A move of 35 px counts as scrolling and drops the hold, although the finger stays down past
    // 500 ms.
    fireEvent.pointerMove(card, { clientX: 5, clientY: 40 });
    await act(async () => vi.advanceTimersByTime(600));
    expect(write).not.toHaveBeenCalled();

    fireEvent.pointerDown(card, { clientX: 5, clientY: 5 });
    // The async `act` also lets the write's promise settle, and the mark appears only after that.
    await act(async () => vi.advanceTimersByTime(500));
    expect(write).toHaveBeenCalledWith('"최고예요" — 러너 (3회차 · 6/2)');
    expect(screen.getByText("복사했어요")).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1200));
    expect(screen.queryByText("복사했어요")).toBeNull();
  });

  it("a clipboard that refuses leaves the card unmarked", async () => {
    vi.useFakeTimers();
    const write = vi.fn(async () => {
      throw new Error("denied");
    });
    render(<SurveyCommentList comments={rows} clipboardWrite={write} />);
    fireEvent.pointerDown(screen.getByTestId("survey-comment"));
    await act(async () => vi.advanceTimersByTime(500));
    expect(write).toHaveBeenCalled();
    // The rejection is only logged; the mark is set on the success path alone.
    expect(screen.queryByText("복사했어요")).toBeNull();
  });
});
