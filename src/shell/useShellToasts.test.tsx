import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { codeCopiedText, useShellToasts } from "./useShellToasts";

describe("useShellToasts", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows a toast for 3500 ms and restarts the time on a second call", () => {
    const { result } = renderHook(() => useShellToasts(async () => {}));
    act(() => result.current.showToast("하나"));
    act(() => vi.advanceTimersByTime(3000));
    act(() => result.current.showToast("둘"));
    expect(result.current.toastText).toBe("둘");
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.toastText).toBe("둘");
    act(() => vi.advanceTimersByTime(500));
    expect(result.current.toastText).toBeNull();
  });

  it("keeps the notice apart from the toast", () => {
    const { result } = renderHook(() => useShellToasts(async () => {}));
    act(() => result.current.showNotice("안내"));
    act(() => vi.advanceTimersByTime(3499));
    expect(result.current.noticeText).toBe("안내");
    expect(result.current.toastText).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.noticeText).toBeNull();
  });

  it("copies the room code and names it in the 2000 ms toast", async () => {
    const write = vi.fn(async () => {});
    const { result } = renderHook(() => useShellToasts(write));
    await act(() => result.current.copyRoomCode("AB12CD"));
    expect(write).toHaveBeenCalledWith("AB12CD");
    expect(codeCopiedText(result.current.codeCopiedToast!)).toBe("크루 코드 복사 완료! (#AB12CD)");
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.codeCopiedToast).toBeNull();
  });

  it("copies nothing without a code and says it is not ready", async () => {
    const write = vi.fn(async () => {});
    const { result } = renderHook(() => useShellToasts(write));
    await act(() => result.current.copyRoomCode(""));
    expect(write).not.toHaveBeenCalled();
    expect(codeCopiedText(result.current.codeCopiedToast!)).toBe("크루 코드가 아직 준비되지 않았어요");
  });

  it("does not claim a copy that failed", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { result } = renderHook(() =>
      useShellToasts(async () => {
        throw new Error("denied");
      }),
    );
    await act(() => result.current.copyRoomCode("AB12CD"));
    expect(result.current.codeCopiedToast).toEqual({ kind: "failed" });
    warn.mockRestore();
  });
});
