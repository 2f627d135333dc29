/*
 * Renders the main screen, run bar, modal host and run overlay in one container, once for each
 * listed mix of crew mode and run flags. The same flags go to all the parts, so each case shows
 * one consistent state. A case passes when the main parts and the toast text are found and nothing
 * was written to console.error.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overlayPreview } from "../run/overlay/overlayPreview";
import { RunOverlay } from "../run/overlay/RunOverlay";
import { fakeRunBarActions } from "../test/runBarFakes";
import { MainScreen } from "./mainScreen/MainScreen";
import { ModalHost } from "./modalHost/ModalHost";
import { noopModalActions, previewMainScreenProps, previewModalHostState } from "./previewProps";
import { RunBar } from "./RunBar";
import type { CrewMode } from "./shellTypes";

// The main shell laid out as the App will mount it, on a phone-sized window.

function phoneViewport() {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 844 });
}

const barActions = fakeRunBarActions();

describe("main shell preview", () => {
  it.each([
    ["solo", false, false],
    ["solo", true, true],
    ["hosting", true, false],
    ["joined", true, false],
  ] as const)(
    "%s, running %s, paused %s renders without errors",
    (crewMode: CrewMode, isRunning, isPaused) => {
      phoneViewport();
      // The spy is set before rendering because React reports many problems, such as missing list
      // keys, through console.error without throwing.
      const errors = vi.spyOn(console, "error");
      const main = previewMainScreenProps();
      // Copies the nested objects instead of writing into them, so objects the preview props may
      // share keep their values.
      main.run = { ...main.run, isRunning, isPaused };
      // Solo has no room, so its id is null; the modal host below reads the same id.
      main.crew = { ...main.crew, crewMode, roomId: crewMode === "solo" ? null : "room1" };
      render(
        <div className="relative flex h-dvh flex-col overflow-hidden">
          <MainScreen {...main} />
          <RunBar crewMode={crewMode} isRunning={isRunning} isPaused={isPaused} actions={barActions} />
          <ModalHost
            state={previewModalHostState({
              crewMode,
              isRunning,
              roomId: main.crew.roomId,
              toastText: "DJ 목소리를 바꿨어요",
              playNowOverlay: isRunning,
              hourlyPanel: { open: !isRunning, loading: true, rows: [], source: "om" },
            })}
            actions={noopModalActions()}
          />
          <RunOverlay {...overlayPreview(crewMode, isRunning, isPaused)} />
        </div>,
      );
      expect(screen.getByTestId("main-screen")).toBeTruthy();
      expect(screen.getByTestId("run-bar")).toBeTruthy();
      expect(screen.getByTestId("run-overlay")).toBeTruthy();
      expect(screen.getByText("DJ 목소리를 바꿨어요")).toBeTruthy();
      expect(errors).not.toHaveBeenCalled();
      // Puts the real console.error back, so the next case starts with no recorded calls.
      errors.mockRestore();
    },
  );
});
