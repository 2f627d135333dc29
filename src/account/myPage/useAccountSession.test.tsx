/*
 * Checks how `useAccountSession` reacts to account changes and to deletion outcomes, and that
 * deletions don't overlap. The hook is driven by rerendering it with new props, while deletions
 * run through the real `deletionRun` module with fake jobs. What a job resolves to decides the
 * outcome: nothing means done, "reauth" asks for a new login, and other text is an error message.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ShellDialog } from "../../shell/modalHost/dialogTypes";
import { getDeletionRun, resetDeletionRun, runAccountDeletion } from "../deletion/deletionRun";
import { type AccountSessionInput, useAccountSession } from "./useAccountSession";

beforeEach(() => {
  // The run is module state shared by the tests, so an outcome left by one would be answered in
  // the next.
  resetDeletionRun();
});

function mount(first: Partial<AccountSessionInput> = {}) {
  const openDialog = vi.fn<(d: ShellDialog | null) => void>();
  const showToast = vi.fn<(t: string) => void>();
  // `first` is spread last, so a test names only the props it cares about. `initial` is returned
  // for later rerenders to build on.
  const initial: AccountSessionInput = { uid: "u1", myPageOpen: false, openDialog, showToast, ...first };
  const hook = renderHook((p: AccountSessionInput) => useAccountSession(p), { initialProps: initial });
  return { ...hook, openDialog, showToast, initial };
}

describe("useAccountSession", () => {
  it("forgets the server override when the account signs out or another one signs in", () => {
    localStorage.setItem("active_server_url", "https://voice.pacely.test");
    // From null to "u1" no account was left, so the override stays; from "u1" to null it goes.
    const { rerender, initial } = mount({ uid: null });
    rerender({ ...initial, uid: "u1" });
    expect(localStorage.getItem("active_server_url")).toBe("https://voice.pacely.test");
    rerender({ ...initial, uid: null });
    expect(localStorage.getItem("active_server_url")).toBeNull();
    localStorage.setItem("active_server_url", "https://voice.pacely.test");
    // Null to "u2" keeps the newly stored override; "u2" to "u3" removes it with no signed-out
    // step between.
    rerender({ ...initial, uid: "u2" });
    rerender({ ...initial, uid: "u3" });
    expect(localStorage.getItem("active_server_url")).toBeNull();
  });

  it("answers a deletion's outcome while the my page is closed, and leaves it to the page while open", async () => {
    const { rerender, initial, showToast, openDialog } = mount({ myPageOpen: true });
    await act(() => runAccountDeletion(async () => "일부 실패"));
    expect(showToast).not.toHaveBeenCalled();
    expect(getDeletionRun().outcome).toEqual({ kind: "error", message: "일부 실패" });
    // Closing the page is enough to deliver the waiting outcome; no new run is needed.
    rerender({ ...initial, myPageOpen: false });
    expect(showToast).toHaveBeenCalledWith("일부 실패");
    await act(() => runAccountDeletion(async () => "reauth"));
    expect(openDialog).toHaveBeenLastCalledWith(expect.objectContaining({ title: "다시 로그인이 필요해요" }));
    // The hook took the outcome when it opened the dialog, so nothing is left to answer twice.
    expect(getDeletionRun().outcome).toBeNull();
  });

  it("runs one deletion at a time, its label following the steps", async () => {
    // A placeholder until the first job's promise hands over its resolver, which keeps that run
    // open until the test ends it.
    let finish: (v: undefined) => void = () => {};
    const first = runAccountDeletion(async (onProgress) => {
      onProgress({ step: "crew", label: "크루 정리" });
      return new Promise((r) => {
        finish = r;
      });
    });
    // Read without awaiting, so the job must have started and reported its step within the call
    // itself.
    expect(getDeletionRun()).toMatchObject({ running: true, label: "크루 정리" });
    const second = vi.fn(async () => undefined);
    await runAccountDeletion(second);
    expect(second).not.toHaveBeenCalled();
    finish(undefined);
    await first;
    expect(getDeletionRun()).toMatchObject({ running: false, outcome: { kind: "done" } });
  });
});
