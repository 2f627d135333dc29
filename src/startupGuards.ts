// The page's first module script, loaded before the app's entry and importing nothing: the handlers and
// the watchdog are in place before any module of the app is fetched or initialises, so a module that
// throws or a chunk that cannot be fetched ends as a log line and a rescued page.

export const RENDER_WATCHDOG_MS = 2500;
/**
 * The clearing is not awaited, so this delay is the head start it gets before the page goes away.
 */
export const RESCUE_RELOAD_DELAY_MS = 800;
export const RESCUE_RELOAD_MIN_GAP_MS = 12000;
/**
 * Kept in session storage, so the stamp survives the reload it is meant to limit but stays within
 * the tab.
 */
export const AUTO_RELOAD_TIME_KEY = "vorra_auto_reload_time";

/**
 * Zero and false count as present, so a `readyState` of 0 or a `wasClean` of false still reaches
 * the log.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/**
 * Picks the useful fields by hand, because `JSON.stringify` on an event itself yields next to
 * nothing: its properties are mostly getters on the prototype.
 */
function describeEvent(ev: Event): string {
  const e = ev as Event & { code?: unknown; wasClean?: unknown; reason?: unknown };
  const target = ev.target as (EventTarget & Record<string, unknown>) | null;
  let targetTag: unknown;
  let url: unknown;
  let readyState: unknown;
  if (target) {
    // Elements give their tag; a socket has none and falls back to the name of its constructor.
    targetTag = target.tagName || target.constructor?.name || typeof target;
    // The first filled one wins: sockets have `url`, and media elements have `currentSrc`, which
    // is empty until a source is chosen, so `src` comes after it.
    url = [target.url, target.currentSrc, target.src].find(present);
    readyState = target.readyState;
  }
  const fields: Record<string, unknown> = {
    kind: "Event",
    type: ev.type,
    targetTag,
    url,
    readyState,
    code: e.code,
    wasClean: e.wasClean,
    reason: e.reason,
  };
  // `JSON.stringify` would leave out undefined by itself but would print null and empty text.
  for (const k of Object.keys(fields)) if (!present(fields[k])) delete fields[k];
  return JSON.stringify(fields);
}

/** A printable text for anything thrown or rejected; never throws. */
export function describeReason(reason: unknown): string {
  // Covers the whole body, since a getter, a `toString` or a circular object can throw while the
  // text is being made.
  try {
    if (reason === null || reason === undefined) return String(reason);
    if (typeof Event !== "undefined" && reason instanceof Event) return describeEvent(reason);
    if (reason instanceof Error) {
      const head = `${reason.name || "Error"}: ${reason.message}`;
      return reason.stack ? `${head}\n${reason.stack}` : head;
    }
    if (typeof reason === "object") {
      const o = reason as { name?: unknown; message?: unknown };
      const name = o.name ? String(o.name) : "Object";
      // JSON is used only when there is no message: `{ a: 1 }` becomes `Object: {"a":1}`.
      return `${name}: ${o.message ? String(o.message) : JSON.stringify(reason)}`;
    }
    return String(reason);
  } catch (e) {
    let text: string;
    // Turning the caught value into text can throw as well, so "?" is the last resort.
    try {
      text = String(e);
    } catch {
      text = "?";
    }
    return `(describeReason 실패) ${text}`;
  }
}

export function onUnhandledRejection(event: PromiseRejectionEvent): void {
  console.error("[Vorra ErrorCatcher] unhandledrejection →", describeReason(event.reason));
  // Keeps the browser from reporting the same rejection a second time.
  event.preventDefault();
}

export function onWindowError(event: ErrorEvent): void {
  // A cross-origin script error carries no details worth a line.
  if (event.message === "Script error." && !event.filename) return;
  // Anything can be thrown, null or a plain text included, so the stack is read through optional
  // chaining.
  const stack = (event.error as { stack?: unknown } | null | undefined)?.stack;
  console.error(
    "[Vorra ErrorCatcher] error →",
    event.message || "(no message)",
    "at",
    event.filename || "?",
    `:${event.lineno || 0}:${event.colno || 0}`,
    stack ? `\n${String(stack)}` : "",
  );
}

/**
 * Even touching `sessionStorage` can throw where storage is blocked. The null returned then reads
 * as "no stamp", so the rescue still goes ahead.
 */
function sessionGet(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

function sessionSet(key: string, value: string): void {
  try {
    window.sessionStorage.setItem(key, value);
  } catch {
    // a rescue without its stamp may reload once more; nothing else depends on it
  }
}

function forceReload(): void {
  try {
    window.location.reload();
  } catch {
    // nothing left to try
  }
}

/**
 * Builds the overlay detached; the caller attaches it. Styles are inline, so it shows even if no
 * style sheet arrived, and the texts are set through `textContent`, so they are not parsed as
 * markup.
 */
function rescueOverlay(reload: () => void): HTMLElement {
  const el = (tag: string, style: string, text?: string) => {
    const node = document.createElement(tag);
    node.setAttribute("style", style);
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const overlay = el(
    "div",
    "position:fixed;inset:0;z-index:99998;background:#0b0d10;color:#f2f4f6;display:flex;align-items:center;" +
      "justify-content:center;padding:24px;font-family:system-ui,sans-serif",
  );
  overlay.id = "vorra-rescue-overlay";
  const card = el(
    "div",
    "max-width:360px;width:100%;background:#16191e;border-radius:16px;padding:24px;box-sizing:border-box",
  );
  card.append(
    el("h2", "margin:0 0 12px;font-size:18px;font-weight:700", "페이슬리 시스템 자동 복구"),
    el(
      "p",
      "margin:0 0 16px;font-size:14px;line-height:1.55;color:#c7ccd3",
      "브라우저 캐시 및 이전 버전의 서비스 워커 충돌로 인해 화면이 하얗게 나오는 현상이 감지되었습니다. 안전하게 초기화 및 캐시를 제거한 뒤 원상복구합니다.",
    ),
  );
  const status = el(
    "div",
    "margin:0 0 16px;padding:10px 12px;border-radius:8px;background:#0b0d10;font-family:ui-monospace,monospace;" +
      "font-size:12px;line-height:1.7;color:#9be15d",
  );
  for (const line of [
    "● Service Worker: Unregistering...",
    "● Browser Cache: Clearing...",
    "● Action: Auto recovery reload",
  ]) {
    status.append(el("div", "", line));
  }
  const button = el(
    "button",
    "display:block;width:100%;padding:12px;border:0;border-radius:10px;background:#ccff00;color:#0b0d10;" +
      "font-size:15px;font-weight:700",
    "수동 캐시 버스터 및 즉시 새로고침",
  );
  button.id = "rescue-btn";
  button.setAttribute("type", "button");
  // The arrow keeps the click event from being passed to `reload` as an argument.
  button.addEventListener("click", () => reload());
  card.append(status, button);
  overlay.append(card);
  return overlay;
}

/**
 * Starts both clearings and returns without waiting. Each promise has its own `catch`, so one
 * failing registration or cache neither holds up the others nor ends up as an unhandled rejection
 * in the log. The outer `try` covers what throws at once.
 */
function clearServiceWorkersAndCaches(): void {
  try {
    if (typeof navigator !== "undefined" && "serviceWorker" in navigator) {
      navigator.serviceWorker
        .getRegistrations()
        .then((regs) => {
          for (const reg of regs) {
            reg
              .unregister()
              .then(() => console.log("[Vorra Watchdog] Unregistered SW:", reg))
              .catch(() => {});
          }
        })
        .catch(() => {});
    }
    if (typeof caches !== "undefined") {
      caches
        .keys()
        .then((keys) => {
          for (const key of keys) {
            caches
              .delete(key)
              .then(() => console.log("[Vorra Watchdog] Cleared Cache:", key))
              .catch(() => {});
          }
        })
        .catch(() => {});
    }
  } catch {
    // the reload below is the rescue; clearing is a bonus
  }
}

/**
 * The timer set at start-up passes neither, so it gets the real clock and `forceReload`; tests put
 * in their own.
 */
export interface WatchdogDeps {
  now?: () => number;
  reload?: () => void;
}

/** Rescues a page whose `root` is still empty: overlay, cache purge and at most one automatic reload per 12 s. */
export function renderWatchdog({ now = Date.now, reload = forceReload }: WatchdogDeps = {}): void {
  const root = document.getElementById("root");
  // Any content in the root counts as rendered, and a missing root leaves nothing to judge.
  if (!root || root.innerHTML.trim() !== "") return;
  console.warn("[Vorra Watchdog] App failed to render in 2.5s. Initiating recovery...");
  document.body.appendChild(rescueOverlay(reload));
  clearServiceWorkersAndCaches();
  // A missing or garbled stamp parses to NaN. With a stamp of 5000, a clock of 17000 gives a gap
  // of 12000 and no reload, while 17001 gives one.
  const last = Number.parseInt(sessionGet(AUTO_RELOAD_TIME_KEY) ?? "", 10);
  const t = now();
  // An unreadable stamp counts as none.
  if (!Number.isFinite(last) || t - last > RESCUE_RELOAD_MIN_GAP_MS) {
    // Stored before the reload is scheduled, so the next load can see it. If that page is blank
    // too, its watchdog runs about 3300 ms later plus loading time (800 + 2500), which is normally
    // inside the gap, so the overlay stays and the reloads do not loop.
    sessionSet(AUTO_RELOAD_TIME_KEY, String(t));
    console.log("[Vorra Watchdog] Automatic recovery reload triggered...");
    window.setTimeout(() => reload(), RESCUE_RELOAD_DELAY_MS);
  }
}

function installStartupGuards(): void {
  // Outside a browser the import does nothing instead of throwing.
  if (typeof window === "undefined") return;
  window.addEventListener("unhandledrejection", onUnhandledRejection);
  window.addEventListener("error", onWindowError);
  // A single timeout, not an interval: the page is judged once, and a root that empties later is
  // not noticed.
  window.setTimeout(() => renderWatchdog(), RENDER_WATCHDOG_MS);
}

// Importing the module is what installs it. A page evaluates a module once, so the listeners and
// the timeout are set up once.
installStartupGuards();
