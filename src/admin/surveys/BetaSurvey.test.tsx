/*
 * Checks the survey sheet on its own: what it shows, how choices and the comment turn into the
 * submitted answers, and the ways to leave without answering. `sheet` renders it with mock
 * callbacks, and the tests drive it through clicks, typing and keys, then read the calls those
 * mocks received. No parent removes the sheet here, so it stays on screen after a submit or a
 * skip.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BetaSurvey } from "./BetaSurvey";

function sheet(runCount = 3) {
  const onSubmit = vi.fn();
  const onSkip = vi.fn();
  render(<BetaSurvey runCount={runCount} onSubmit={onSubmit} onSkip={onSkip} />);
  return { onSubmit, onSkip };
}

/**
 * Finds a button by its accessible name, so it serves the send and later buttons as well as the
 * option chips.
 */
const chip = (name: string) => screen.getByRole("button", { name });
const comment = () => screen.getByPlaceholderText("좋았던 점, 아쉬운 점 아무거나") as HTMLTextAreaElement;

describe("BetaSurvey", () => {
  it("shows the run count, the three questions and a promotion box that starts off", () => {
    sheet(7);
    expect(screen.getByRole("dialog", { name: "7번째 러닝, 세 가지만" })).toBeTruthy();
    expect(screen.getByText("베타 기간에만 묻습니다 · 안 고르고 보내도 돼요")).toBeTruthy();
    expect(screen.getByText("오늘 러닝, 혼자 음악만 들을 때보다 어땠나요?").textContent).toBeTruthy();
    expect(screen.getByRole("group", { name: "Q3 제일 좋았던 건? (하나만)" })).toBeTruthy();
    const box = screen.getByLabelText("이 한마디를 페이슬리 홍보에 써도 됩니다") as HTMLInputElement;
    expect(box.checked).toBe(false);
    expect(screen.getByTestId("survey-comment-count").textContent).toBe("0/60");
  });

  it("one choice per question: a second chip replaces the first, the chosen one clears it", () => {
    const { onSubmit } = sheet();
    fireEvent.click(chip("훨씬 좋았다"));
    fireEvent.click(chip("비슷했다"));
    expect(chip("훨씬 좋았다").getAttribute("aria-pressed")).toBe("false");
    expect(chip("비슷했다").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(chip("당연히"));
    // The second tap on the same chip takes the choice back, which is why q2 is expected as null.
    fireEvent.click(chip("당연히"));
    fireEvent.click(chip("폴라로이드"));
    fireEvent.click(screen.getByLabelText("이 한마디를 페이슬리 홍보에 써도 됩니다"));
    fireEvent.change(comment(), { target: { value: "DJ 멘트 최고" } });
    fireEvent.click(chip("보내기"));
    expect(onSubmit).toHaveBeenCalledWith({
      q1: "비슷했다",
      q2: null,
      q3: "폴라로이드",
      comment: "DJ 멘트 최고",
      allowPromo: true,
    });
  });

  it("sends once with nothing chosen: every question open, no comment, no consent", () => {
    const { onSubmit, onSkip } = sheet();
    fireEvent.click(chip("보내기"));
    // The sheet is still mounted and its button is disabled by now, so this click must add no
    // second call.
    fireEvent.click(chip("보내기"));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith({ q1: null, q2: null, q3: null, comment: "", allowPromo: false });
    expect((chip("보내기") as HTMLButtonElement).disabled).toBe(true);
    expect(onSkip).not.toHaveBeenCalled();
  });

  it("keeps 60 characters of a longer comment, typed or pasted", () => {
    const { onSubmit } = sheet();
    const sixty = "가".repeat(60);
    fireEvent.change(comment(), { target: { value: sixty } });
    expect(comment().value).toBe(sixty);
    // Setting the value from code is not held back by the field's `maxLength`, so 63 characters
    // reach the change handler, and its cut is what leaves 60.
    fireEvent.change(comment(), { target: { value: `${sixty}나다라` } });
    expect(comment().value).toBe(sixty);
    expect(screen.getByTestId("survey-comment-count").textContent).toBe("60/60");
    fireEvent.click(chip("보내기"));
    expect(onSubmit.mock.calls[0]![0].comment).toBe(sixty);
  });

  it.each([
    ["건너뛰기", () => fireEvent.click(screen.getByRole("button", { name: "건너뛰기" }))],
    ["다음에 할게요", () => fireEvent.click(chip("다음에 할게요"))],
    ["Escape", () => fireEvent.keyDown(document, { key: "Escape" })],
  ])("%s skips without an answer", (_name, act) => {
    // The table rows hold functions because the buttons they look up exist only once the sheet is
    // rendered here.
    const { onSubmit, onSkip } = sheet();
    act();
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
