import { describe, expect, it } from "vitest";
import { chooseDeviceStorage, PREVIEW_PHONE_ID_KEY, previewPhoneKey, tabPhoneId } from "./deviceStorage";

/** A Storage over a Map; `refuse` makes every write throw (a full or blocked storage). */
function memoryStorage(opts: { refuse?: boolean } = {}): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => {
      if (opts.refuse) throw new DOMException("full", "QuotaExceededError");
      m.set(k, String(v));
    },
    removeItem: (k) => {
      m.delete(k);
    },
    clear: () => m.clear(),
  };
}

const preview = (local: Storage, session: Storage) =>
  chooseDeviceStorage({ mode: "production", native: () => false, local, session });

describe("preview phones", () => {
  it("two tabs are two phones over one local storage; a reload of a tab is the same phone", () => {
    const local = memoryStorage();
    const tabA = memoryStorage();
    const tabB = memoryStorage();
    const a = preview(local, tabA)!;
    const b = preview(local, tabB)!;
    a.setItem("vorra_usage_seen", "1");
    a.setItem("vorra_run_progress_u1", '{"runId":"a"}');
    b.setItem("vorra_run_progress_u1", '{"runId":"b"}');

    expect(b.getItem("vorra_usage_seen")).toBeNull();
    expect(a.getItem("vorra_run_progress_u1")).toBe('{"runId":"a"}');
    expect(b.getItem("vorra_run_progress_u1")).toBe('{"runId":"b"}');
    // nothing is written under the bare key
    expect(local.getItem("vorra_usage_seen")).toBeNull();

    const reloadedA = preview(local, tabA)!;
    expect(reloadedA.getItem("vorra_run_progress_u1")).toBe('{"runId":"a"}');
    reloadedA.removeItem("vorra_run_progress_u1");
    expect(a.getItem("vorra_run_progress_u1")).toBeNull();
    expect(b.getItem("vorra_run_progress_u1")).toBe('{"runId":"b"}');
  });

  it("keeps the tab's phone id in session storage, and replaces one that is not of its form", () => {
    const session = memoryStorage();
    expect(tabPhoneId(session, () => "abcdefgh1234")).toBe("abcdefgh1234");
    expect(tabPhoneId(session, () => "othermade999")).toBe("abcdefgh1234");
    session.setItem(PREVIEW_PHONE_ID_KEY, "../../x");
    expect(tabPhoneId(session, () => "freshmade123")).toBe("freshmade123");
    expect(previewPhoneKey("freshmade123", "vorra_debug")).toBe("phone_freshmade123:vorra_debug");
  });

  it.each([
    ["on a phone", { native: () => true }],
    ["under the test runner", { mode: "test" }],
    ["when the tab cannot keep a phone id", { session: memoryStorage({ refuse: true }) }],
    ["without session storage", { session: null }],
  ])("uses the plain local storage %s", (_name, env) => {
    const local = memoryStorage();
    expect(
      chooseDeviceStorage({
        mode: "production",
        native: () => false,
        local,
        session: memoryStorage(),
        ...env,
      }),
    ).toBeNull();
  });
});
