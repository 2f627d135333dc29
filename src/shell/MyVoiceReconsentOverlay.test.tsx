import { render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { MyVoiceReconsentOverlay } from "./MyVoiceReconsentOverlay";
import { SHELL_Z } from "./shellZ";

it("lies under the running overlay and over the modals and dialogs", () => {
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
  expect(z).toBeGreaterThan(Math.max(SHELL_Z.musicAppDialog, SHELL_Z.toasts, SHELL_Z.dialog));
});
