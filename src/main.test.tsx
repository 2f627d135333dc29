import { act } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";

const calls: string[] = [];

vi.mock("./lib/runLog/runLog", () => ({
  installRunLog: vi.fn(async () => void calls.push("installRunLog")),
}));
/** What the entry's `prepareAppStart` answers in a case: none, as on a phone that holds no sign-in. */
let appStart: Promise<{ answer: { uid: string } }> | null = null;
const appProps: unknown[] = [];
vi.mock("./App", () => ({
  default: (props: unknown) => {
    calls.push("App");
    appProps.push(props);
    return <div data-testid="splash">splash</div>;
  },
  prepareAppStart: () => appStart,
}));
vi.mock(import("./dj/packs"), async (original) => ({
  ...(await original()),
  assertDjPackTables: vi.fn(() => {
    calls.push("assertDjPackTables");
    throw new Error("DJ 팩 표가 어긋났다 (1건).");
  }),
}));

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  document.body.innerHTML = "";
});

it("installs the run log and mounts the App; the page's icon comes after the first screen; the hub logs a pack-table mismatch when it loads", async () => {
  const error = vi.spyOn(console, "error").mockImplementation(() => {});
  document.head.innerHTML = '<link rel="icon" href="data:,">';
  const icon = () => document.head.querySelector<HTMLLinkElement>('link[rel="icon"]')!.getAttribute("href");
  vi.useFakeTimers();
  try {
    await act(async () => {
      await import("./main");
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(icon()).toBe("data:,");
    // a second later, once the page is idle
    await vi.advanceTimersByTimeAsync(501);
    expect(icon()).toBe("/brand/favicon.svg");
    expect(document.head.querySelector("link")!.type).toBe("image/svg+xml");
  } finally {
    vi.useRealTimers();
    document.head.innerHTML = "";
  }
  // the App renders twice under StrictMode
  expect([...new Set(calls)]).toEqual(["installRunLog", "App"]);
  expect(document.getElementById("root")!.textContent).toBe("splash");

  await import("./AppHub");
  expect([...new Set(calls)]).toEqual(["installRunLog", "App", "assertDjPackTables"]);
  expect(error.mock.calls).toEqual([
    ["[DjPacks] ★ 팩 표가 어긋났다 — 목소리·볼륨·미리듣기가 틀릴 수 있다\n", "DJ 팩 표가 어긋났다 (1건)."],
  ]);
});

it.each([
  ["its sign-in work ends in time: the App starts with it", 40, { answer: { uid: "u1" } }],
  ["its sign-in work is late: the App starts without it when the wait is over", 10000, undefined],
])("on a phone that holds a sign-in the mount waits for it; %s", async (_case, endsAfter, given) => {
  vi.resetModules();
  calls.length = 0;
  appProps.length = 0;
  vi.useFakeTimers();
  try {
    appStart = new Promise((resolve) => setTimeout(() => resolve({ answer: { uid: "u1" } }), endsAfter));
    const { START_WAIT_MS } = await import("./main");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(endsAfter, START_WAIT_MS) - 1);
    });
    expect(calls).not.toContain("App");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(calls).toContain("App");
    expect(appProps[0]).toEqual({ start: given });
  } finally {
    appStart = null;
    vi.useRealTimers();
  }
});
