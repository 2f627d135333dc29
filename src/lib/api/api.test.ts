import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OPEN_RULES, startTestCloud, type TestCloud } from "../../test/cloud";
import { API_ORIGIN, authHeader, resolveApiUrlAt, waitForAuthHeader } from "./api";

const page = (url: string) => {
  const u = new URL(url);
  return { protocol: u.protocol, hostname: u.hostname, port: u.port };
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe("resolveApiUrl", () => {
  it.each([
    ["no page", null, false, "/api/dj"],
    ["a file page", "file:///index.html", false, `${API_ORIGIN}/api/dj`],
    ["the API server's own hosting", `${API_ORIGIN}/app`, false, "/api/dj"],
    ["the local API server at port 3000", "http://localhost:3000/", false, "/api/dj"],
    ["the local machine at another port", "http://127.0.0.1:5173/", false, "http://127.0.0.1:3000/api/dj"],
    ["any other page", "https://preview.example.com/", false, `${API_ORIGIN}/api/dj`],
  ])("%s", (_name, url, savedOverride, expected) => {
    expect(resolveApiUrlAt("/api/dj", { savedOverride }, url ? page(url) : null)).toBe(expected);
  });

  it("keeps the query and adds no slash", () => {
    expect(resolveApiUrlAt("/api/weather-now?lat=1&lon=2", {}, page("https://x.example/"))).toBe(
      `${API_ORIGIN}/api/weather-now?lat=1&lon=2`,
    );
  });

  it("in the native shell always uses the configured origin, override or not", () => {
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true });
    vi.stubEnv("VITE_API_OVERRIDE_ORIGINS", "https://voice.example.com");
    localStorage.setItem("active_server_url", "https://voice.example.com");
    expect(resolveApiUrlAt("/api/voice/clone", { savedOverride: true }, page("https://localhost/"))).toBe(
      `${API_ORIGIN}/api/voice/clone`,
    );
  });

  describe("saved override", () => {
    const at = (saved: string | null, allow = "https://voice.example.com") => {
      vi.stubEnv("VITE_API_OVERRIDE_ORIGINS", allow);
      if (saved !== null) localStorage.setItem("active_server_url", saved);
      return resolveApiUrlAt(
        "/api/voice/clone",
        { savedOverride: true },
        page("https://preview.example.com/"),
      );
    };

    it.each([
      ["an allowed https origin", "https://voice.example.com", "https://voice.example.com/api/voice/clone"],
      [
        "an allowed origin with a trailing slash",
        "https://voice.example.com/",
        "https://voice.example.com/api/voice/clone",
      ],
      ["missing", null, `${API_ORIGIN}/api/voice/clone`],
      ["empty", "", `${API_ORIGIN}/api/voice/clone`],
      ["not on the list", "https://evil.example.com", `${API_ORIGIN}/api/voice/clone`],
      ["plain http", "http://voice.example.com", `${API_ORIGIN}/api/voice/clone`],
      ["with a path", "https://voice.example.com/x", `${API_ORIGIN}/api/voice/clone`],
      ["not a URL", "voice.example.com", `${API_ORIGIN}/api/voice/clone`],
    ])("%s", (_name, saved, expected) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(at(saved)).toBe(expected);
      warn.mockRestore();
    });

    it("is ignored with an empty allow-list (the default) and by callers that do not ask for it", () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(at("https://voice.example.com", "")).toBe(`${API_ORIGIN}/api/voice/clone`);
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
      vi.stubEnv("VITE_API_OVERRIDE_ORIGINS", "https://voice.example.com");
      expect(resolveApiUrlAt("/api/dj", {}, page("https://preview.example.com/"))).toBe(
        `${API_ORIGIN}/api/dj`,
      );
    });
  });
});

describe("authHeader and waitForAuthHeader", () => {
  let cloud: TestCloud;
  beforeEach(async () => {
    cloud = startTestCloud({ rules: OPEN_RULES });
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
  });

  it("gives the bearer header of the signed-in user, whose token the cloud resolves", async () => {
    const user = await cloud.app.signInAs("a@pacely.test");
    const h = await authHeader();
    expect(h.Authorization).toMatch(/^Bearer \S+$/);
    expect(cloud.resolveIdToken(h.Authorization!.slice(7))).toBe(user.uid);
  });

  it("is empty when signed out or when the token cannot be had", async () => {
    expect(await authHeader()).toEqual({});
    await cloud.app.signInAs("a@pacely.test");
    cloud.setAuthNetworkDown(true);
    const user = cloud.app.auth.currentUser!;
    vi.spyOn(user, "getIdToken").mockRejectedValue(new Error("boom"));
    expect(await authHeader()).toEqual({});
  });

  it("signed out: waits about 12 s and returns {}", async () => {
    vi.useFakeTimers();
    let result: Record<string, string> | null = null;
    void waitForAuthHeader().then((h) => (result = h));
    await vi.advanceTimersByTimeAsync(11_700);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(600);
    expect(result).toEqual({});
  });

  it("a sign-in 2 s after the call gives the header within 300 ms", async () => {
    vi.useFakeTimers();
    let result: Record<string, string> | null = null;
    void waitForAuthHeader().then((h) => (result = h));
    await vi.advanceTimersByTimeAsync(2000);
    await cloud.app.signInAs("a@pacely.test");
    await vi.advanceTimersByTimeAsync(300);
    expect(result).not.toBeNull();
    expect(result!.Authorization).toMatch(/^Bearer /);
  });
});
