/*
 * Drives the rendered my page from the register button through the age question to the consent
 * sheet, against a test cloud and a faked fetch. Since jsdom does no layout, beforeEach puts size
 * getters on the element prototype, and a test sets bodyMetrics to decide whether a consent text
 * fits or has to be scrolled. The helpers look their elements up again on each call, so they keep
 * working across re-renders. What was recorded is read back from the signed-in user's consents
 * collection.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startSignedInTestCloud, type TestCloud } from "../../../test/cloud";
import { installFetchFake } from "../../../test/fetchFake";
import { renderMyPage } from "../../../test/myPageHarness";

// The way into the my-voice DJ on the my page: the age check, the consent sheet whose items are agreed
// only after their body was read to the end, and the record the start leaves.

let cloud: TestCloud;
let uid: string;
/** scroll metrics of the detail body: its content height and visible height (jsdom has none) */
let bodyMetrics: { content: number; visible: number };

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  installFetchFake();
  ({ cloud, uid } = await startSignedInTestCloud());
  bodyMetrics = { content: 0, visible: 0 };
  // The getters sit on the prototype shared by every HTML element, so they have to pick out the
  // consent body; any other element reports 0.
  const isBody = (el: Element) => el.getAttribute("data-testid") === "voice-consent-body";
  // A function expression, because the getter needs the element as its own this, which an arrow
  // function would not receive.
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    return isBody(this) ? bodyMetrics.content : 0;
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return isBody(this) ? bodyMetrics.visible : 0;
  });
});

afterEach(() => {
  // Also takes the size getters off the prototype again, so they do not leak into later tests.
  vi.restoreAllMocks();
});

function openPage() {
  renderMyPage();
  fireEvent.click(screen.getByRole("button", { name: "내 목소리 등록하기" }));
}

const consents = () => cloud.list(`users/${uid}/consents`).map((d) => d.data);
const sheet = () => screen.getByTestId("voice-consent-sheet");
const detail = () => screen.getByTestId("voice-consent-detail");
const agreeButton = () => within(detail()).getByRole("button", { name: "동의합니다" }) as HTMLButtonElement;
/**
 * The label is matched as a pattern, so it may be just a part of the checkbox's accessible name. A
 * label with special pattern characters would need escaping.
 */
const row = (label: string) => within(sheet()).getByRole("checkbox", { name: new RegExp(label) });

function scrollBodyTo(top: number) {
  const body = screen.getByTestId("voice-consent-body");
  // Assigning scrollTop in jsdom sends no event, so the scroll event is fired by hand for the page
  // to notice the new position.
  body.scrollTop = top;
  fireEvent.scroll(body);
}

/**
 * Leaves the sheet open with no item checked and no detail open, which is where the consent tests
 * start.
 */
async function passAge() {
  openPage();
  fireEvent.click(screen.getByRole("button", { name: "네, 만 14세 이상입니다" }));
  await screen.findByTestId("voice-consent-sheet");
}

describe("the age check", () => {
  it("under age shows only that the DJ is not for them, records nothing and asks again next time", async () => {
    openPage();
    const check = screen.getByTestId("voice-age-check");
    expect(within(check).getByText("만 14세 이상이신가요?")).toBeTruthy();
    fireEvent.click(within(check).getByRole("button", { name: "아니요" }));
    expect(within(screen.getByTestId("voice-age-check")).getByText("이용할 수 없어요")).toBeTruthy();
    expect(screen.getByText("페이슬리의 다른 기능은 그대로 사용하실 수 있어요.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "확인" }));
    expect(screen.queryByTestId("voice-age-check")).toBeNull();
    expect(screen.queryByTestId("voice-consent-sheet")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "내 목소리 등록하기" }));
    expect(within(screen.getByTestId("voice-age-check")).getByText("연령 확인")).toBeTruthy();
    // A consent record is written in the background, so a short real wait gives a stray write time
    // to land before the list is expected to be empty.
    await new Promise((r) => setTimeout(r, 20));
    expect(consents()).toEqual([]);
  });
});

describe("the consent sheet", () => {
  it("agrees an item only after its body was scrolled to the end, then opens the next unchecked one", async () => {
    await passAge();
    // Set before the detail opens. The end lies at scrollTop 1000 - 300 = 700, so 600 leaves 100
    // px and keeps the button off, while 680 leaves 20 px and turns it on.
    bodyMetrics = { content: 1000, visible: 300 };
    // Starts with the second item, so the later jump to the first shows that the search for an
    // unchecked item runs from the head of the list.
    fireEvent.click(row("녹음을 미국 ElevenLabs로 전송"));
    expect(within(detail()).getByText("2 / 3")).toBeTruthy();
    expect(within(detail()).getByText("끝까지 내려서 확인해 주세요")).toBeTruthy();
    expect(agreeButton().disabled).toBe(true);
    scrollBodyTo(600); // 100 px still to go
    expect(agreeButton().disabled).toBe(true);
    scrollBodyTo(680); // less than 24 px left
    expect(agreeButton().disabled).toBe(false);
    fireEvent.click(agreeButton());
    // item 2 agreed: item 1, the first still unchecked, opens unread
    expect(within(detail()).getByText("1 / 3")).toBeTruthy();
    await waitFor(() => expect(agreeButton().disabled).toBe(true));
    expect(within(sheet()).getByText("3개 중 1개 동의함")).toBeTruthy();
  });

  it("a body that fits is read at once; unchecking needs a new reading; the start writes the record and opens the editor", async () => {
    await passAge();
    const start = () => within(sheet()).getByRole("button", { name: "녹음 시작하기" }) as HTMLButtonElement;
    fireEvent.click(row("내 목소리 녹음을 클립 생성에 사용"));
    // Both metrics are 0 here, so each body counts as fitting. Agreeing opens the next unchecked
    // item, and after the third none is left, which closes the detail.
    for (let i = 0; i < 3; i++) {
      await waitFor(() => expect(agreeButton().disabled).toBe(false));
      fireEvent.click(agreeButton());
    }
    expect(screen.queryByTestId("voice-consent-detail")).toBeNull();
    expect(start().disabled).toBe(false);
    // Tapping a checked row only clears its mark; no detail opens for that.
    fireEvent.click(row("내 목소리로 AI가 말합니다"));
    expect(start().disabled).toBe(true);
    expect(screen.queryByTestId("voice-consent-detail")).toBeNull();
    // checking it again goes through its detail sheet, read again
    bodyMetrics = { content: 900, visible: 300 };
    fireEvent.click(row("내 목소리로 AI가 말합니다"));
    expect(agreeButton().disabled).toBe(true);
    // 900 - 300 = 600, so this is exactly the end of the text. The other two items kept their
    // marks, so agreeing here completes the set again.
    scrollBodyTo(600);
    fireEvent.click(agreeButton());
    fireEvent.click(start());
    expect(await screen.findByTestId("host-ment-editor")).toBeTruthy();
    // The start does not wait for the write, so the editor can be on screen before the record
    // exists.
    await waitFor(() => expect(consents()).toHaveLength(1));
    const [record] = consents();
    expect(record).toMatchObject({
      kind: "myvoice",
      version: "2026-09-18.v6",
      items: { use: true, abroad: true, ai: true, ageOver: 14 },
      readFull: { use: true, abroad: true, ai: true },
    });
    // This field belongs to the records of the re-consent question, which share the same kind.
    expect(record).not.toHaveProperty("reconsent");
    expect(typeof record!.at).toBe("number");
  });

  it("the link of the AI item opens the policy over the detail sheet, which stays as it was", async () => {
    await passAge();
    fireEvent.click(row("내 목소리로 AI가 말합니다"));
    await waitFor(() => expect(agreeButton().disabled).toBe(false));
    fireEvent.click(within(detail()).getByRole("button", { name: "음성 이용정책 전문 보기" }));
    const policy = screen.getByTestId("legal-doc-frame");
    expect(policy.getAttribute("data-doc-key")).toBe("voice-policy");
    fireEvent.click(within(policy).getByText("닫기", { selector: "button:not([aria-label])" }));
    expect(screen.queryByTestId("legal-doc-frame")).toBeNull();
    expect(within(detail()).getByText("3 / 3")).toBeTruthy();
    // Reading state survives the policy: had the detail been reopened, its read mark would have
    // been reset.
    expect(agreeButton().disabled).toBe(false);
  });
});
