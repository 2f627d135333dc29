/*
 * Checks how thrown values become text, what the two window handlers log, when the render watchdog
 * steps in, and what the inline script of `index.html` does. The guards install themselves on
 * import, so each test imports a fresh instance under fake timers with an empty root, and its
 * listeners are taken off again afterwards. The inline script cannot be imported: its text is cut
 * out of the HTML file and run as a function against fake browser objects.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The module arms its watchdog on import, so it is imported under fake timers.
type Guards = typeof import("./startupGuards");
let g: Guards;

// The order matters. The fake clock has to be in place before the import sets the watchdog's
// timeout, and `resetModules` makes the import run the module's top level again instead of
// returning the cached instance.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  g = await import("./startupGuards");
});

afterEach(() => {
  // The window outlives each module instance, so listeners left behind would log the same event
  // again in later tests. Removal works because the module exports the very functions it
  // registered.
  window.removeEventListener("unhandledrejection", g.onUnhandledRejection);
  window.removeEventListener("error", g.onWindowError);
  // Returning to real timers also discards a watchdog timeout that is still pending, so it cannot
  // fire into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("describeReason", () => {
  // Each row carries functions, not finished values. The table is built before `beforeEach` has
  // set `g`, so `describeReason` can be called only in the test body.
  it.each<[string, () => unknown, (text: string) => void]>([
    ["null", () => null, (t) => expect(t).toBe("null")],
    ["undefined", () => undefined, (t) => expect(t).toBe("undefined")],
    ["a text", () => "boom", (t) => expect(t).toBe("boom")],
    ["a number", () => 42, (t) => expect(t).toBe("42")],
    [
      "an error with an empty message",
      () => {
        const e = new Error("");
        // A fixed stack makes the expected text exact, as a real one would hold paths of the
        // machine running the test.
        e.stack = "STACK";
        return e;
      },
      (t) => expect(t).toBe("Error: \nSTACK"),
    ],
    [
      "a typed error without a stack",
      () => {
        const e = new TypeError("bad");
        // With no stack, only the head of name and message remains, without a trailing line break.
        e.stack = undefined;
        return e;
      },
      (t) => expect(t).toBe("TypeError: bad"),
    ],
    ["a plain object", () => ({ a: 1 }), (t) => expect(t).toBe('Object: {"a":1}')],
    [
      "an error-like object",
      () => ({ name: "FirebaseError", message: "permission-denied" }),
      (t) => expect(t).toBe("FirebaseError: permission-denied"),
    ],
    [
      "a circular object",
      () => {
        const o: Record<string, unknown> = {};
        // `JSON.stringify` throws a TypeError on a cycle, which leads into the fallback branch.
        // Only the start of the text is compared, because the rest is worded by the JavaScript
        // engine.
        o.self = o;
        return o;
      },
      (t) => expect(t.startsWith("(describeReason 실패) TypeError")).toBe(true),
    ],
  ])("%s", (_label, make, check) => check(g.describeReason(make())));

  it("describes a media error event by its target", () => {
    const audio = document.createElement("audio");
    audio.src = "https://cdn.example/clip.mp3";
    const ev = new Event("error");
    // An event has no target until it is dispatched, so the description has to be made inside the
    // listener.
    audio.addEventListener("error", (e) => {
      const json = JSON.parse(g.describeReason(e));
      // `readyState` 0 stays in the result: only undefined, null and empty text are dropped, not
      // falsy values in general.
      expect(json).toEqual({
        kind: "Event",
        type: "error",
        targetTag: "AUDIO",
        url: "https://cdn.example/clip.mp3",
        readyState: 0,
      });
    });
    audio.dispatchEvent(ev);
    // If the listener did not run, the test would end without a single check and pass; requiring
    // one assertion turns that into a failure.
    expect.assertions(1);
  });

  it("describes a socket's close event with its code and reason, and a target-less event by type only", () => {
    const close = new Event("close") as Event & Record<string, unknown>;
    // A plain event with the close fields added is enough, since they are read by name. The empty
    // `reason` is dropped while `wasClean: false` is kept, and the target fields vanish because
    // the event is not dispatched.
    Object.assign(close, { code: 1006, wasClean: false, reason: "" });
    expect(JSON.parse(g.describeReason(close))).toEqual({
      kind: "Event",
      type: "close",
      code: 1006,
      wasClean: false,
    });
  });
});

describe("window handlers", () => {
  it("logs an unhandled rejection and marks it handled", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const ev = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
    // A plain event has no `reason`, so one is defined on it. Its empty name and message are
    // falsy, which selects the fallback name "Object" and the JSON text.
    Object.defineProperty(ev, "reason", { value: { name: "", message: "" } });
    window.dispatchEvent(ev);
    expect(err).toHaveBeenCalledWith(
      "[Vorra ErrorCatcher] unhandledrejection →",
      'Object: {"name":"","message":""}',
    );
    expect(ev.defaultPrevented).toBe(true);
  });

  it("logs an error event with place and stack, and skips a detail-less cross-origin one", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    expect(err).not.toHaveBeenCalled();
    const e = new Error("x");
    e.stack = "Error: x\n  at a.js:1:2";
    window.dispatchEvent(
      new ErrorEvent("error", { message: "x", filename: "https://app/a.js", lineno: 1, colno: 2, error: e }),
    );
    // Shows each fallback at once: no message, "?" for the place and 0 for line and column. It is
    // still logged, because the skip needs the exact cross-origin text as well as a missing file
    // name.
    window.dispatchEvent(new ErrorEvent("error", {}));
    expect(err.mock.calls).toEqual([
      ["[Vorra ErrorCatcher] error →", "x", "at", "https://app/a.js", ":1:2", "\nError: x\n  at a.js:1:2"],
      ["[Vorra ErrorCatcher] error →", "(no message)", "at", "?", ":0:0", ""],
    ]);
  });
});

describe("render watchdog", () => {
  const quiet = () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  };

  it("is armed at import and leaves a rendered page alone", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    document.getElementById("root")!.innerHTML = "<div>app</div>";
    // The watchdog is not called here; moving the clock by its delay fires the timeout that the
    // import itself set.
    vi.advanceTimersByTime(g.RENDER_WATCHDOG_MS);
    expect(warn).not.toHaveBeenCalled();
    expect(document.getElementById("vorra-rescue-overlay")).toBeNull();
  });

  it("treats a missing root as rendered", () => {
    // Without a root there is nothing to judge, so the watchdog returns before it adds an overlay
    // or schedules a reload.
    document.body.innerHTML = "";
    const reload = vi.fn();
    g.renderWatchdog({ reload });
    expect(document.getElementById("vorra-rescue-overlay")).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it("rescues a blank page: overlay with its texts, one reload 800 ms later, stamp stored", () => {
    quiet();
    // Blanks and line breaks alone count as an empty root, because the content is trimmed before
    // the check.
    document.getElementById("root")!.innerHTML = "  \n ";
    const reload = vi.fn();
    g.renderWatchdog({ now: () => 1_000_000, reload });
    const overlay = document.getElementById("vorra-rescue-overlay")!;
    expect(overlay.parentElement).toBe(document.body);
    expect(overlay.style.zIndex).toBe("99998");
    expect(overlay.textContent).toContain("페이슬리 시스템 자동 복구");
    expect(overlay.textContent).toContain("● Service Worker: Unregistering...");
    expect(overlay.textContent).toContain("● Action: Auto recovery reload");
    expect(document.getElementById("rescue-btn")!.textContent).toBe("수동 캐시 버스터 및 즉시 새로고침");
    expect(sessionStorage.getItem("vorra_auto_reload_time")).toBe("1000000");
    // Stopping at 799 ms and then adding 1 ms pins the delay to exactly 800 ms.
    vi.advanceTimersByTime(799);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // The button ignores the 12 s gap and stays usable: two clicks on top of the automatic reload
    // make three calls.
    document.getElementById("rescue-btn")!.click();
    document.getElementById("rescue-btn")!.click();
    expect(reload).toHaveBeenCalledTimes(3);
  });

  // With a stored stamp of 5000 the clock reads 16999, 17000 and 17001. The comparison is strict,
  // so a gap of exactly 12000 still brings the overlay alone.
  it.each([
    ["within 12 s of the last rescue: overlay only", 11_999, false],
    ["exactly 12 s after: overlay only", 12_000, false],
    ["more than 12 s after: another reload", 12_001, true],
  ])("%s", (_label, gap, reloads) => {
    quiet();
    sessionStorage.setItem("vorra_auto_reload_time", "5000");
    const reload = vi.fn();
    g.renderWatchdog({ now: () => 5000 + gap, reload });
    // Goes past the 800 ms delay, so a reload that was wrongly scheduled would have shown up by
    // now.
    vi.advanceTimersByTime(1000);
    expect(document.getElementById("vorra-rescue-overlay")).not.toBeNull();
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("counts an unreadable stamp as none", () => {
    quiet();
    sessionStorage.setItem("vorra_auto_reload_time", "garbage");
    const reload = vi.fn();
    // The clock at 1 tells the cases apart: if the stamp were read as 0, the gap of 1 ms would be
    // too short and no reload would follow.
    g.renderWatchdog({ now: () => 1, reload });
    vi.advanceTimersByTime(800);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("unregisters service workers and deletes caches without waiting for them", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const reg = { unregister: vi.fn(async () => true) };
    // Must be `configurable`, or the `finally` block could not delete it again.
    Object.defineProperty(navigator, "serviceWorker", {
      configurable: true,
      value: { getRegistrations: async () => [reg] },
    });
    vi.stubGlobal("caches", { keys: async () => ["v1", "v2"], delete: vi.fn(async () => true) });
    try {
      g.renderWatchdog({ reload: vi.fn() });
      // The watchdog returns before its promises settle; advancing by 0 ms asynchronously lets the
      // pending callbacks run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(reg.unregister).toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith("[Vorra Watchdog] Unregistered SW:", reg);
      expect(log).toHaveBeenCalledWith("[Vorra Watchdog] Cleared Cache:", "v1");
      expect(log).toHaveBeenCalledWith("[Vorra Watchdog] Cleared Cache:", "v2");
    } finally {
      // Runs even when an expectation fails, so the fake service worker and caches do not leak
      // into later tests.
      delete (navigator as unknown as Record<string, unknown>).serviceWorker;
      vi.unstubAllGlobals();
    }
  });
});

describe("page start-up script", () => {
  const html = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
  // Matches the first `<script>` tag without attributes, so the module scripts are passed over. If
  // there were none, the index on null would throw and the suite would fail at once.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];

  it("follows the charset, and stands before viewport, title, icon, start-up guards, app script and style sheet", () => {
    const head = /<head>([\s\S]*)<\/head>/.exec(html)![1];
    // browsers look for the charset in the first 1024 bytes only
    expect(head.trimStart().startsWith('<meta charset="utf-8" />')).toBe(true);
    const order = [
      "purgeStaleServiceWorkers",
      'content="width=device-width, initial-scale=1.0, viewport-fit=cover"',
      "<title>페이슬리</title>",
      '<link rel="icon" href="data:,"',
      '<script type="module" vite-ignore src="/src/startupGuards.ts">',
      '<script type="module" src="/src/main.tsx">',
      'rel="stylesheet"',
    ].map((s) => head.indexOf(s));
    // A missing piece gives -1, which could still sit in sorted order at the front, so presence is
    // checked before the order.
    expect(order.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, since `sort` works in place, and compares by number, since the default order
    // is that of text.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // a Korean page, so screen readers speak it with a Korean voice
    expect(html).toMatch(/<html lang="ko">/);
    // The root has to be delivered empty: the watchdog takes any content beyond whitespace for a
    // rendered app.
    expect(html).toMatch(/<body>\s*<div id="root"><\/div>\s*<\/body>/);
  });

  // Runs the inline script once against fakes and hands back the spies. `purged` stores the mark
  // of an earlier purge, `failing` makes the listing of registrations reject, and `controlled`
  // decides whether the page has a controller.
  function run(opts: { controlled: boolean; purged?: string; sw?: boolean; failing?: boolean }) {
    const store = new Map<string, string>(opts.purged ? [["__sw_purged__", opts.purged]] : []);
    const unregister = vi.fn(async () => true);
    const del = vi.fn(async () => true);
    const reload = vi.fn();
    const nav: Record<string, unknown> = {};
    // Without support the key is left out altogether, so a check with `in` fails just as a read of
    // the value does.
    if (opts.sw !== false) {
      nav.serviceWorker = {
        controller: opts.controlled ? {} : null,
        getRegistrations: opts.failing
          ? async () => Promise.reject(new Error("x"))
          : async () => [{ unregister }],
      };
    }
    const cacheStorage = { keys: async () => ["old"], delete: del };
    const session = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => store.set(k, v),
    };
    // The parameter names shadow the globals of the same names, so the script works on the fakes
    // and a reload is only counted.
    new Function("navigator", "caches", "sessionStorage", "location", script)(nav, cacheStorage, session, {
      reload,
    });
    return { unregister, del, reload, store };
  }

  // The two numbers are the expected clearings and reloads. Clearing happens with or without the
  // earlier mark; a reload needs a controlled page that has no mark yet, which is what keeps it
  // from looping.
  it.each([
    ["an uncontrolled page: cleared, no reload", { controlled: false }, 1, 0],
    ["a controlled page: cleared and reloaded once", { controlled: true }, 1, 1],
    ["a controlled page already purged: cleared, no reload", { controlled: true, purged: "1" }, 1, 0],
    ["no service-worker support: nothing", { controlled: false, sw: false }, 0, 0],
  ])("%s", async (_label, opts, cleared, reloads) => {
    const r = run(opts);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.unregister).toHaveBeenCalledTimes(cleared);
    expect(r.del).toHaveBeenCalledTimes(cleared);
    expect(r.reload).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(r.store.get("__sw_purged__")).toBe("1");
  });

  it("ignores a failing registration listing and still reloads a controlled page", async () => {
    // The rejected listing must stop neither the deletion of the caches nor the reload.
    const r = run({ controlled: true, failing: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.del).toHaveBeenCalledTimes(1);
    expect(r.reload).toHaveBeenCalledTimes(1);
  });
});
