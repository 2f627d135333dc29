import { render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { SHELL_Z } from "../lib/ui/shellZ";
import { MyVoiceReconsentOverlay } from "./MyVoiceReconsentOverlay";

function overlay(confirmStep: boolean) {
  return (
    <MyVoiceReconsentOverlay
      confirmStep={confirmStep}
      deleting={false}
      onAgree={vi.fn()}
      onDecline={vi.fn()}
      onBack={vi.fn()}
      onConfirmDelete={vi.fn()}
    />
  );
}

it("names its dialog after the heading of the step it shows", () => {
  const { rerender } = render(overlay(false));
  expect(screen.getByRole("dialog", { name: "동의 내용이 한 가지 바뀌었어요" })).toBeTruthy();
  rerender(overlay(true));
  expect(screen.getByRole("dialog", { name: "내 목소리 클립이 모두 삭제됩니다. 계속할까요?" })).toBeTruthy();
});

it("lies under the running overlay and over the modals of the main screen", () => {
  render(
    <MyVoiceReconsentOverlay
      confirmStep={false}
      deleting={false}
      onAgree={vi.fn()}
      onDecline={vi.fn()}
      onBack={vi.fn()}
      onConfirmDelete={vi.fn()}
    />,
  );
  const z = Number(screen.getByTestId("voice-reconsent").style.zIndex);
  expect(z).toBeLessThan(SHELL_Z.runOverlay);
  expect(z).toBeGreaterThan(Math.max(SHELL_Z.musicAppDialog, SHELL_Z.menuSheet, SHELL_Z.startPopup));
});
