import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { auth } from "../lib/cloud/firebase";
import { startTestCloud, type TestCloud } from "../test/cloud";
import { SignInScreen } from "./SignInScreen";

let cloud: TestCloud;
beforeEach(() => {
  cloud = startTestCloud();
});

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const submit = () => fireEvent.click(screen.getByTestId("signin-submit"));

describe("SignInScreen", () => {
  it("signs up with a nickname that becomes the display name", async () => {
    const onSuccess = vi.fn();
    render(<SignInScreen onSuccess={onSuccess} />);
    fireEvent.click(screen.getByText("계정이 없으신가요? 자체 회원가입"));
    type("별명 (활동명)", " 달리기 ");
    type("이메일 주소", "new@example.com");
    type("비밀번호", "secret123");
    submit();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(auth.currentUser?.email).toBe("new@example.com");
    expect(auth.currentUser?.displayName).toBe("달리기");
  });

  it("a nickname of spaces creates the account without a display name", async () => {
    const onSuccess = vi.fn();
    render(<SignInScreen onSuccess={onSuccess} />);
    fireEvent.click(screen.getByText("계정이 없으신가요? 자체 회원가입"));
    type("별명 (활동명)", "   ");
    type("이메일 주소", "new@example.com");
    type("비밀번호", "secret123");
    submit();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
    expect(auth.currentUser?.displayName ?? null).toBeNull();
  });

  it("a wrong password and an unknown e-mail show the same text", async () => {
    await cloud.createAccount({ email: "kim@example.com", password: "secret123" });
    const onSuccess = vi.fn();
    render(<SignInScreen onSuccess={onSuccess} />);
    for (const [email, password] of [
      ["kim@example.com", "wrong-pass"],
      ["nobody@example.com", "secret123"],
    ]) {
      type("이메일 주소", email);
      type("비밀번호", password);
      submit();
      expect((await screen.findByRole("alert")).textContent).toBe(
        "이메일 또는 비밀번호가 맞지 않아요. 다시 확인해 주세요.",
      );
    }
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("switching modes keeps the typed text and the error, and shows the nickname field only in sign-up", async () => {
    render(<SignInScreen onSuccess={() => {}} />);
    expect(screen.queryByLabelText("별명 (활동명)")).toBeNull();
    type("이메일 주소", "kim@example.com");
    type("비밀번호", "wrong-pass");
    submit();
    await screen.findByRole("alert");
    fireEvent.click(screen.getByText("계정이 없으신가요? 자체 회원가입"));
    expect((screen.getByLabelText("별명 (활동명)") as HTMLInputElement).required).toBe(true);
    fireEvent.click(screen.getByText("이미 계정이 있으신가요? 로그인"));
    expect((screen.getByLabelText("이메일 주소") as HTMLInputElement).value).toBe("kim@example.com");
    expect((screen.getByLabelText("비밀번호") as HTMLInputElement).value).toBe("wrong-pass");
    expect(screen.getByRole("alert")).toBeTruthy();
  });

  it("a cancelled Google sign-in shows nothing; a completed one calls onSuccess", async () => {
    const onSuccess = vi.fn();
    render(<SignInScreen onSuccess={onSuccess} />);
    cloud.setGoogleIdentity(null);
    fireEvent.click(screen.getByText("Google 계정으로 로그인"));
    await waitFor(() =>
      expect((screen.getByTestId("signin-submit") as HTMLButtonElement).disabled).toBe(false),
    );
    expect(screen.queryByRole("alert")).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    cloud.setGoogleIdentity({ name: "Kim", email: "kim@gmail.com" });
    fireEvent.click(screen.getByText("Google 계정으로 로그인"));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledOnce());
  });

  it("a failed Google sign-in shows its message", async () => {
    cloud.setGoogleIdentity({ name: "Kim", email: "kim@gmail.com" });
    cloud.setAuthNetworkDown(true);
    render(<SignInScreen onSuccess={() => {}} />);
    fireEvent.click(screen.getByText("Google 계정으로 로그인"));
    expect((await screen.findByRole("alert")).textContent).not.toBe("");
  });
});
