// The phone's own key-value storage. On a phone it is the web view's local storage. In the desktop
// preview every tab is a phone of its own: its keys are kept in the browser's local storage under a
// phone id held in the tab's session storage, so a reload (the app killed and started again) is the
// same phone, while a second tab is a second phone with storage of its own.

export type DeviceStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** Session-storage key of the tab's phone id. */
export const PREVIEW_PHONE_ID_KEY = "vorra_preview_phone";

const PHONE_ID_PATTERN = /^[a-z0-9]{8,32}$/;

/** Where a preview phone's key lives in the browser's local storage. */
export function previewPhoneKey(phoneId: string, key: string): string {
  return `phone_${phoneId}:${key}`;
}

export function newPhoneId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(36).padStart(2, "0"))
    .join("")
    .slice(0, 12);
}

/**
 * The tab's phone id, made and kept in session storage on first use; null when session storage
 * cannot keep one (then a reload could not find the phone again).
 */
export function tabPhoneId(session: Storage, makeId: () => string = newPhoneId): string | null {
  try {
    const held = session.getItem(PREVIEW_PHONE_ID_KEY);
    if (held && PHONE_ID_PATTERN.test(held)) return held;
    const id = makeId();
    session.setItem(PREVIEW_PHONE_ID_KEY, id);
    return session.getItem(PREVIEW_PHONE_ID_KEY) === id ? id : null;
  } catch {
    return null;
  }
}

/** The keys of one preview phone, inside the browser's shared local storage. */
export function phoneScopedStorage(local: Storage, phoneId: string): DeviceStorage {
  return {
    getItem: (key) => local.getItem(previewPhoneKey(phoneId, key)),
    setItem: (key, value) => local.setItem(previewPhoneKey(phoneId, key), value),
    removeItem: (key) => local.removeItem(previewPhoneKey(phoneId, key)),
  };
}

/** The shell injects `Capacitor` before the page's scripts run; a browser has none, or a web one. */
function inNativeShell(): boolean {
  try {
    const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    return cap?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * The storage the app keeps its device records in: the preview tab's own phone, or null for the plain
 * local storage (on a phone, under the test runner, or when the tab cannot hold a phone id).
 */
export function chooseDeviceStorage(
  env: { mode?: string; native?: () => boolean; local?: Storage | null; session?: Storage | null } = {},
): DeviceStorage | null {
  const mode = env.mode ?? import.meta.env?.MODE;
  if (mode === "test") return null;
  if ((env.native ?? inNativeShell)()) return null;
  try {
    const local = env.local === undefined ? globalThis.localStorage : env.local;
    const session = env.session === undefined ? globalThis.sessionStorage : env.session;
    if (!local || !session) return null;
    const id = tabPhoneId(session);
    if (!id) return null;
    // The first access comes while the entry's modules run, before the run log taps the console:
    // the line waits for the end of that run.
    queueMicrotask(() => console.log(`[Device] 미리보기: 이 탭은 폰 ${id}`));
    return phoneScopedStorage(local, id);
  } catch {
    return null;
  }
}
