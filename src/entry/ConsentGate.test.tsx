import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { auth } from "../lib/cloud/firebase";
import { startSignedInTestCloud, type TestCloud } from "../test/cloud";
import { ConsentGate } from "./ConsentGate";

let cloud: TestCloud;
let uid: string;
beforeEach(async () => {
  ({ cloud, uid } = await startSignedInTestCloud());
});

const agreeButton = () => screen.getByText("동의하고 시작하기").closest("button") as HTMLButtonElement;
const pressed = (el: HTMLElement) => el.getAttribute("aria-pressed") === "true";

describe("ConsentGate", () => {
  it("ticking the four items one by one ticks 전체 동의 and enables the agree button", async () => {
    const onDone = vi.fn();
    render(<ConsentGate currentUser={{ uid }} onDone={onDone} now={() => 99} />);
    expect(agreeButton().disabled).toBe(true);
    for (const key of ["age14", "terms", "privacy", "location"])
      fireEvent.click(screen.getByTestId(`consent-item-${key}`));
    expect(pressed(screen.getByText("전체 동의").closest("button")!)).toBe(true);
    fireEvent.click(agreeButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(cloud.read(`users/${uid}`)?.legalConsent).toMatchObject({ at: 99, terms: "2026-10-08.v4" });
  });

  it("viewing a document does not tick its item, and closing keeps the ticks", () => {
    render(<ConsentGate currentUser={{ uid }} onDone={() => {}} />);
    fireEvent.click(screen.getByTestId("consent-item-age14"));
    fireEvent.click(screen.getAllByText("보기")[0]);
    expect(screen.getByTestId("legal-doc-frame").getAttribute("data-doc-key")).toBe("terms");
    fireEvent.click(screen.getByLabelText("닫기"));
    expect(screen.queryByTestId("legal-doc-frame")).toBeNull();
    expect(pressed(screen.getByTestId("consent-item-age14"))).toBe(true);
    expect(pressed(screen.getByTestId("consent-item-terms"))).toBe(false);
  });

  it("a refused write shows the permission text and enables the button again", async () => {
    render(<ConsentGate currentUser={{ uid: "someone-else" }} onDone={() => {}} />);
    fireEvent.click(screen.getByText("전체 동의"));
    fireEvent.click(agreeButton());
    expect((await screen.findByRole("alert")).textContent).toBe("동의 저장 권한이 없어요(규칙 배포 확인).");
    expect(agreeButton().disabled).toBe(false);
  });

  it("로그아웃 signs out and stores nothing", async () => {
    render(<ConsentGate currentUser={{ uid }} onDone={() => {}} />);
    fireEvent.click(screen.getByText("로그아웃"));
    await waitFor(() => expect(auth.currentUser).toBeNull());
    expect(cloud.read(`users/${uid}`)).toBeNull();
  });
});
