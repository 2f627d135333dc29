import { vi } from "vitest";
import type { RunBarActions } from "../shell/runBarKeys";

/** Run bar actions that only record their calls; `over` replaces some of them. */
export function fakeRunBarActions(over: Partial<RunBarActions> = {}): RunBarActions {
  return {
    openMenu: vi.fn(),
    openRoomLobby: vi.fn(),
    confirmLeaveRoom: vi.fn(),
    resumeRun: vi.fn(),
    pauseRun: vi.fn(),
    startRun: vi.fn(),
    openDialog: vi.fn(),
    finishRunWithSummary: vi.fn(),
    ...over,
  };
}
