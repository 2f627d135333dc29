import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { uninstallFakeShell } from "./fakeShell";

/** The instant the run hook tests start at. */
export const RUN_T0 = Date.UTC(2025, 4, 1, 0, 0, 0);

/**
 * Registers, for the calling test file (or describe block): before each test fake timers from `now` and a
 * silenced console.log and console.warn; after each the fake shell, stubbed globals, mocks and real timers
 * put back.
 */
export function setUpQuietFakeClock(now: number | Date = RUN_T0): void {
  beforeEach(() => {
    vi.useFakeTimers({ now });
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    uninstallFakeShell();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

/** Advances the fake clock by `ms` inside act, running the timers and promises it reaches. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Advances the fake clock to `msFromT0` after RUN_T0. */
export async function advanceTo(msFromT0: number): Promise<void> {
  await advance(RUN_T0 + msFromT0 - Date.now());
}
