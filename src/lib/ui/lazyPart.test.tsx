import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyPart, preloadLazyParts, whenIdle } from "./lazyPart";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ name }: { name: string }) => <p>안녕 {name}</p>;

type NamePart = (p: { name: string }) => ReactNode;

/** The first part at once, the second after a tap. */
function TwoParts({ First, Second }: { First: NamePart; Second: NamePart }) {
  const [both, setBoth] = useState(false);
  return (
    <>
      <First name="먼저" />
      {both && <Second name="나중" />}
      <button type="button" onClick={() => setBoth(true)}>
        더
      </button>
    </>
  );
}

describe("lazyPart", () => {
  it("shows the fallback until the code arrives, then the part with its props", async () => {
    const code = deferred<typeof Greeting>();
    const Part = lazyPart("Greeting", () => code.promise, { fallback: <p>잠시만</p> });
    render(<Part name="러너" />);
    expect(screen.getByText("잠시만")).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText("안녕 러너")).toBeTruthy();
    expect(screen.queryByText("잠시만")).toBeNull();
  });

  it("fetches once, and renders at once without a fallback after a preload", async () => {
    const load = vi.fn(async () => Greeting);
    const Part = lazyPart("Greeting", load, { fallback: <p>잠시만</p> });
    await Part.preload();
    await Part.preload();
    render(<Part name="하나" />);
    expect(screen.getByText("안녕 하나")).toBeTruthy();
    render(<Part name="둘" />);
    expect(screen.getByText("안녕 둘")).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it("a part still loading does not hide a neighbour that is showing", async () => {
    const slow = deferred<typeof Greeting>();
    const Ready = lazyPart("Ready", async () => Greeting);
    const Slow = lazyPart("Slow", () => slow.promise);
    await Ready.preload();
    render(<TwoParts First={Ready} Second={Slow} />);
    await act(async () => screen.getByText("더").click());
    expect(screen.getByText("안녕 먼저")).toBeTruthy();
    await act(async () => slow.resolve(Greeting));
    expect(screen.getByText("안녕 나중")).toBeTruthy();
  });

  it("a failed fetch is logged and leaves the fallback instead of breaking the page", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const Part = lazyPart<{ name: string }>("Broken", () => Promise.reject(new Error("chunk gone")), {
      fallback: <p>대기</p>,
    });
    render(
      <>
        <p>옆 화면</p>
        <Part name="x" />
      </>,
    );
    await act(async () => {
      await Part.preload();
    });
    expect(screen.getByText("대기")).toBeTruthy();
    expect(screen.getByText("옆 화면")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith("[Lazy] Broken 불러오기 실패", "chunk gone");
    warn.mockRestore();
  });

  it("preloads a group's parts only", async () => {
    const main = vi.fn(async () => Greeting);
    const entry = vi.fn(async () => Greeting);
    lazyPart("MainPart", main, { group: "main" });
    lazyPart("EntryPart", entry, { group: "entry" });
    await preloadLazyParts("entry");
    expect(entry).toHaveBeenCalledOnce();
    expect(main).not.toHaveBeenCalled();
    await preloadLazyParts();
    expect(main).toHaveBeenCalledOnce();
  });
});

describe("whenIdle", () => {
  it("runs the task on an idle callback, or on a timer without one, and can be cancelled", () => {
    vi.useFakeTimers();
    try {
      const w = window as { requestIdleCallback?: unknown };
      const saved = w.requestIdleCallback;
      w.requestIdleCallback = undefined;
      const task = vi.fn();
      whenIdle(task, 300);
      vi.advanceTimersByTime(300);
      expect(task).toHaveBeenCalledOnce();
      const cancelled = vi.fn();
      whenIdle(cancelled, 300)();
      vi.advanceTimersByTime(1000);
      expect(cancelled).not.toHaveBeenCalled();
      w.requestIdleCallback = saved;
    } finally {
      vi.useRealTimers();
    }
  });
});
