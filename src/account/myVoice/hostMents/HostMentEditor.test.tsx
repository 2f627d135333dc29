/*
 * Renders the editor and the card with mock callbacks and checks what a user sees and what the
 * callbacks receive; the last block runs the real translation request against a fake fetch. The
 * editor tests go through one helper that fills in default props and returns them, so a test can
 * look at the mocks afterwards. Blurs and clicks that start async work are wrapped in an awaited
 * act, so the state updates after the promise are rendered before the assertions run.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFetchFake } from "../../../test/fetchFake";
import { HostMentEditor, type HostMentEditorProps, TRANSLATE_FAILED_NOTICE } from "./HostMentEditor";
import { HostMentsCard } from "./HostMentsCard";
import { hostMentTextHash, normalizeHostMents, translateHostMent } from "./hostMentText";

// The host-ment editor's translation, checks and buttons in both modes, the card on the my page, and
// the translation request itself.

beforeEach(() => {
  // The editor logs a warning when a translation rejects, which the failure test provokes; the
  // empty mock keeps that out of the test output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Runs after each test so that neither a stubbed global nor the silenced console.warn carries over
// into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last, so they replace the defaults, and the returned object holds the very
 * functions the component was given.
 */
function open(over: Partial<HostMentEditorProps> = {}) {
  const props: HostMentEditorProps = {
    mode: "enroll",
    initial: normalizeHostMents([]),
    translate: vi.fn(async (ko: string) => `EN ${ko}`),
    onSave: vi.fn(async () => {}),
    onProceed: vi.fn(),
    onClose: vi.fn(),
    ...over,
  };
  render(<HostMentEditor {...props} />);
  return props;
}

/**
 * The number is the 1-based position that the editor puts in the field's aria-label, so ko(1) is
 * the ment with id host-1.
 */
const ko = (n: number) => screen.getByRole("textbox", { name: `${n}번 멘트 한국어` }) as HTMLTextAreaElement;
const en = (n: number) => screen.getByRole("textbox", { name: `${n}번 멘트 영어` }) as HTMLTextAreaElement;
/**
 * Finds the main button by either mode's label. The anchors around 저장 keep the in-progress label
 * 저장하는 중… from matching, so this finds nothing while a save is running.
 */
const main = () =>
  screen.getAllByRole("button").find((b) => /녹음하러 가기|^저장$/.test(b.textContent ?? ""))!;

describe("the editor", () => {
  it("translates a left Korean field only while the English is empty; 다시 번역 replaces it", async () => {
    const p = open();
    fireEvent.change(ko(1), { target: { value: "  끝까지 간다 " } });
    await act(async () => fireEvent.blur(ko(1)));
    expect(p.translate).toHaveBeenCalledWith("끝까지 간다");
    expect(en(1).value).toBe("EN 끝까지 간다");
    // The English is filled by now, so this second blur must return early and leave the call count
    // at 1.
    await act(async () => fireEvent.blur(ko(1)));
    expect(p.translate).toHaveBeenCalledTimes(1);
    // Hand-written English survives a blur, but the button forces a translation and overwrites it.
    fireEvent.change(en(1), { target: { value: "mine" } });
    await act(async () =>
      fireEvent.click(within(screen.getByTestId("host-ment-1")).getByRole("button", { name: "다시 번역" })),
    );
    expect(en(1).value).toBe("EN 끝까지 간다");
    expect(main().textContent).toBe("녹음하러 가기 (1개 씀)");
  });

  it("a failed or empty translation leaves a notice and does not block saving", async () => {
    const translate = vi
      .fn<(k: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error("translate 500"))
      .mockResolvedValueOnce("");
    // The first call rejects and the second resolves to an empty string; both must end in the same
    // notice.
    open({ translate });
    fireEvent.change(ko(2), { target: { value: "가자" } });
    await act(async () => fireEvent.blur(ko(2)));
    expect(within(screen.getByTestId("host-ment-2")).getByText(TRANSLATE_FAILED_NOTICE)).toBeTruthy();
    await act(async () =>
      fireEvent.click(within(screen.getByTestId("host-ment-2")).getByRole("button", { name: "다시 번역" })),
    );
    expect(within(screen.getByTestId("host-ment-2")).getByText(TRANSLATE_FAILED_NOTICE)).toBeTruthy();
    // A notice is not a validation error, so the main button stays enabled.
    expect((main() as HTMLButtonElement).disabled).toBe(false);
  });

  it("shows a stored English over 220 characters or with brackets and blocks saving", () => {
    // The over-long text comes in as a stored value because the textarea's maxLength limits typing
    // only, not a value set by code.
    open({
      mode: "edit",
      initial: normalizeHostMents([
        { id: "host-1", ko: "길다", en: "a".repeat(221), slot: "even" },
        { id: "host-2", ko: "괄호", en: "go [now]", slot: "even" },
      ]),
    });
    // Scoped to the section because the first error is shown a second time above the buttons.
    expect(within(screen.getByTestId("host-ment-1")).getByText("영어는 220자까지예요")).toBeTruthy();
    expect(
      within(screen.getByTestId("host-ment-2")).getByText("영어에는 대괄호를 쓸 수 없어요"),
    ).toBeTruthy();
    expect((main() as HTMLButtonElement).disabled).toBe(true);
  });

  it("saves the trimmed list and then proceeds; in edit mode marks the ments that need a bake", async () => {
    const p = open({
      mode: "edit",
      initial: normalizeHostMents([
        {
          id: "host-1",
          ko: "그대로",
          en: "",
          slot: "even",
          bakedAt: 1,
          textHash: hostMentTextHash("그대로", ""),
        },
        {
          id: "host-2",
          ko: "바뀜",
          en: "",
          slot: "even",
          bakedAt: 1,
          textHash: hostMentTextHash("예전", ""),
        },
      ]),
    });
    // The stored hash of the first ment matches its present text, while the second was hashed from
    // 예전 and now reads 바뀜, so only the second carries the badge.
    expect(within(screen.getByTestId("host-ment-1")).queryByText("다시 굽기 필요")).toBeNull();
    expect(within(screen.getByTestId("host-ment-2")).getByText("다시 굽기 필요")).toBeTruthy();
    fireEvent.click(within(screen.getByTestId("host-ment-1")).getByRole("button", { name: "마무리" }));
    // The third ment gets English but no Korean; it is still part of the saved list, with its
    // spaces trimmed.
    fireEvent.change(en(3), { target: { value: " x " } });
    await act(async () => fireEvent.click(main()));
    // The list handed to onSave holds all five ments, so index 2 is host-3.
    const saved = (p.onSave as ReturnType<typeof vi.fn>).mock.calls[0]![0];
    expect(saved[0]).toMatchObject({ id: "host-1", slot: "finish" });
    expect(saved[2].en).toBe("x");
    expect(p.onProceed).toHaveBeenCalledWith(saved);
    // The selector picks the button without an aria-label, which is the editor's own 닫기 at the
    // bottom.
    fireEvent.click(screen.getByText("닫기", { selector: "button:not([aria-label])" }));
    expect(p.onClose).toHaveBeenCalled();
  });
});

describe("the card of an owned pack", () => {
  it("counts the written ments and the ones to bake again, and leads to the editor and the re-bake", () => {
    const onEdit = vi.fn();
    const onRebake = vi.fn();
    render(
      <HostMentsCard
        hostMents={normalizeHostMents([
          {
            id: "host-1",
            ko: "하나",
            en: "",
            slot: "even",
            bakedAt: 1,
            textHash: hostMentTextHash("하나", ""),
          },
          { id: "host-3", ko: "셋", en: "", slot: "even" },
        ])}
        onEdit={onEdit}
        onRebake={onRebake}
      />,
    );
    const card = screen.getByTestId("host-ments-card");
    // Only host-3 counts here: it has no bake at all, whereas the hash of host-1 fits its text.
    expect(within(card).getByText("다시 굽기 1")).toBeTruthy();
    // The list and both action buttons are rendered only once the header has been clicked.
    fireEvent.click(within(card).getByRole("button", { name: /내가 쓴 멘트/ }));
    expect(within(card).getByText("1. 하나")).toBeTruthy();
    // The number is the position among the written ments, so host-3 shows as 2.
    expect(within(card).getByText("2. 셋")).toBeTruthy();
    fireEvent.click(within(card).getByRole("button", { name: "바뀐 멘트 굽기 · 1개" }));
    fireEvent.click(within(card).getByRole("button", { name: "수정" }));
    expect([onRebake.mock.calls.length, onEdit.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the translation request", () => {
  it("cleans the server's English and fails with its status", async () => {
    const net = installFetchFake();
    net.route("POST", "/api/voice/translate-ment", { json: { en: ' "English: [Let\'s] go!" ' } });
    // Cleaning strips the outer spaces and quotes, the "English:" label and the square brackets,
    // which the editor's own check would refuse.
    expect(await translateHostMent("가자")).toBe("Let's go!");
    expect(JSON.parse(net.calls("/translate-ment")[0]!.body!)).toEqual({ ko: "가자" });
    net.route("POST", "/api/voice/translate-ment", { json: {}, status: 502 });
    // The status becomes part of the error message, which the editor logs when a translation
    // fails.
    await expect(translateHostMent("가자")).rejects.toThrow("translate 502");
  });
});
