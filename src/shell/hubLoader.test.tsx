import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The loader keeps one fetch per page: each test gets fresh modules.
vi.mock("../AppHub", () => ({ default: () => null }));
vi.mock("./MainShellRun", () => ({ MainShellRun: () => null }));

async function freshLoader() {
  vi.resetModules();
  return import("./hubLoader");
}

describe("the hub's fetch", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it("waits on a new phone until the first screen settled, then goes at idle", async () => {
    const { useAppHub } = await freshLoader();
    const { result, rerender } = renderHook(({ signedIn, settled }) => useAppHub(signedIn, settled), {
      initialProps: { signedIn: false, settled: false },
    });
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(result.current.status).toBe("idle");
    rerender({ signedIn: false, settled: true });
    expect(result.current.status).toBe("idle");
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(result.current.status).toBe("ready");
    expect(result.current.Hub).toBeTypeOf("function");
    expect(result.current.Screens).toBeTypeOf("function");
  });

  it("is ready only once the main shell's screens are there too", async () => {
    const loader = await freshLoader();
    const screens = loader.hubChunks.screens();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(loader.hubChunks, "screens").mockReturnValue(held.then(() => screens));
    const { result } = renderHook(() => loader.useAppHub(true, false));
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(result.current).toMatchObject({ status: "loading", Hub: null, Screens: null });
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.status).toBe("ready");
    expect(result.current.Hub).toBeTypeOf("function");
  });

  it("goes at once for a signed-in user, and at load on a phone that has seen one", async () => {
    const { useAppHub } = await freshLoader();
    const { result } = renderHook(() => useAppHub(true, false));
    expect(result.current.status).toBe("loading");
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(result.current.status).toBe("ready");

    localStorage.setItem(
      "vorra_nickname_cache",
      JSON.stringify({ uid: "u1", nickname: "달리기", set: true }),
    );
    const again = await freshLoader();
    expect(again.returningPhone).toBe(true);
    const hook = renderHook(() => again.useAppHub(false, false));
    expect(hook.result.current.status).not.toBe("idle");
  });

  it.each(["hub", "screens"] as const)(
    "a failed fetch (%s) is logged and reported, not retried",
    async (chunk) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const { useAppHub, fetchAppHub, hubChunks } = await freshLoader();
      vi.spyOn(hubChunks, chunk).mockRejectedValue(new Error("chunk 503"));
      const { result } = renderHook(() => useAppHub(true, true));
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
      expect(result.current.status).toBe("failed");
      expect(result.current.Hub).toBeNull();
      expect(error).toHaveBeenCalledWith("[Hub] 앱 본체 불러오기 실패", expect.any(String));
      fetchAppHub();
      expect(result.current.status).toBe("failed");
    },
  );
});
