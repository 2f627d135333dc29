import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../lib/nameCheck", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../lib/nameCheck")>()),
  checkNameAllowed: async () => null,
}));

import { startSignedInTestCloud, type TestCloud } from "../test/cloud";
import { NicknameSetup } from "./NicknameSetup";

let cloud: TestCloud;
let uid: string;
beforeEach(async () => {
  ({ cloud, uid } = await startSignedInTestCloud());
});

const field = () => screen.getByLabelText("별명") as HTMLInputElement;

describe("NicknameSetup", () => {
  it.each([
    ["가나다라마바사", "가나다라마바"],
    ["abcdefghijk", "abcdefghij"],
    ["가나다abcde", "가나다abcde"],
  ])("typing %s keeps %s", (typed, kept) => {
    render(<NicknameSetup currentUser={{ uid }} onDone={() => {}} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(kept);
  });

  it("wraps its Korean texts at word boundaries", () => {
    render(<NicknameSetup currentUser={{ uid }} onDone={() => {}} />);
    const text = screen.getByText(/다른 사람과 안 겹쳐요/);
    expect(text.closest(".break-keep")).toBe(screen.getByTestId("nickname-setup"));
  });

  it("a wide suggested name stays whole and is stored unedited", async () => {
    const onDone = vi.fn();
    render(<NicknameSetup currentUser={{ uid }} suggested="  가나다라마바사아 " onDone={onDone} />);
    expect(field().value).toBe("가나다라마바사아");
    fireEvent.click(screen.getByText("이 별명으로 계속하기"));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith("가나다라마바사아"));
    expect(cloud.read("usernames/가나다라마바사아")?.uid).toBe(uid);
  });

  it("shows a refusal and keeps the typed text", async () => {
    render(<NicknameSetup currentUser={{ uid }} onDone={() => {}} />);
    fireEvent.change(field(), { target: { value: "a/b" } });
    fireEvent.click(screen.getByText("이 별명으로 계속하기"));
    expect((await screen.findByRole("alert")).textContent).toBe("별명에 '/'는 쓸 수 없어요.");
    expect(field().value).toBe("a/b");
  });
});
