import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FetchFake, installFetchFake } from "../../test/fetchFake";
import {
  type ApiDeps,
  BAKE_ONE_TIMEOUT_MS,
  isBakeRetryable,
  LIVE_TOKEN_TIMEOUT_MS,
  pingHealth,
  requestBakeOne,
  requestLiveToken,
  requestTranslateMent,
  requestVoiceClone,
  requestVoiceDelete,
} from "./appApi";

// The app server's crew, my-voice and live-room endpoints against a fake server.

let net: FetchFake;
const seen: { path: string; savedOverride?: boolean }[] = [];
const deps: ApiDeps = {
  resolveApiUrl: (path, o) => {
    seen.push({ path, savedOverride: o?.savedOverride });
    return `https://api.test${path}`;
  },
  authHeader: async () => ({ Authorization: "Bearer tok" }),
};

beforeEach(() => {
  net = installFetchFake();
  seen.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("requests", () => {
  it("each endpoint goes where its path says, with or without the bearer header, voice ones by the saved server", async () => {
    net.route("*", /./, { json: { token: "t", url: "wss://live", voiceId: "v1", audio: "QQ==", en: "Go" } });
    await pingHealth(deps);
    await requestLiveToken({ roomName: "room1", identity: "u1", role: "host", displayName: "방장" }, deps);
    await requestVoiceClone({ name: "pacely_me", samples: ["AA", "BB"] }, deps);
    await requestBakeOne({ voiceId: "v1", ko: "가자", en: "Go", mentId: "m1" }, deps);
    await requestVoiceDelete("v1", deps);
    await requestTranslateMent("가자", deps);
    expect(net.calls().map((c) => [c.method, c.url, c.headers.authorization ?? null])).toEqual([
      ["GET", "https://api.test/api/health", null],
      ["POST", "https://api.test/api/livekit/token", "Bearer tok"],
      ["POST", "https://api.test/api/voice/clone", "Bearer tok"],
      ["POST", "https://api.test/api/voice/bake-one", "Bearer tok"],
      ["POST", "https://api.test/api/voice/delete", "Bearer tok"],
      ["POST", "https://api.test/api/voice/translate-ment", "Bearer tok"],
    ]);
    expect(seen.filter((s) => s.savedOverride).map((s) => s.path)).toEqual([
      "/api/voice/clone",
      "/api/voice/bake-one",
      "/api/voice/delete",
      "/api/voice/translate-ment",
    ]);
    expect(JSON.parse(net.calls("/api/livekit/token")[0]!.body!)).toEqual({
      roomName: "room1",
      identity: "u1",
      role: "host",
      displayName: "방장",
    });
    expect(net.calls("/api/voice/delete")[0]!.body).toBe('{"voiceId":"v1"}');
    expect(net.calls("/api/health")[0]!.headers["content-type"]).toBeUndefined();
  });
});

describe("answers", () => {
  it.each([
    [
      "a token and address",
      { json: { token: "t", url: "wss://x" } },
      { ok: true, status: 200, data: { token: "t", url: "wss://x" } },
    ],
    ["no token", { json: { url: "wss://x" } }, { ok: false, reason: "format", status: 200 }],
    [
      "a refusal with its words",
      { json: { message: "방이 없어요" }, status: 403 },
      { ok: false, reason: "status", status: 403, message: "방이 없어요" },
    ],
    ["a refusal without a body", { text: "", status: 500 }, { ok: false, reason: "status", status: 500 }],
    [
      "a body that is not JSON",
      { text: "<html>", status: 200 },
      { ok: false, reason: "format", status: 200 },
    ],
    ["no connection", "network-error", { ok: false, reason: "network" }],
  ] as const)("live token: %s", async (_n, reply, result) => {
    net.route("POST", "/api/livekit/token", reply);
    expect(
      await requestLiveToken({ roomName: "r", identity: "u", role: "runner", displayName: "A" }, deps),
    ).toEqual(result);
  });

  it("a clone too large is told by its status, and the server's detail comes along", async () => {
    net.route("POST", "/api/voice/clone", { json: { detail: "too big" }, status: 413 });
    expect(await requestVoiceClone({ name: "n", samples: [] }, deps)).toEqual({
      ok: false,
      reason: "status",
      status: 413,
      detail: "too big",
    });
  });

  it("a bake: 4xx is final, 5xx and no answer may be retried; a reply without audio is an empty clip", async () => {
    net.route("POST", "/api/voice/bake-one", {
      json: { audio: "QQ==", enFromLib: 1, enSynth: 0, enSynthChars: 12 },
    });
    expect(await requestBakeOne({ voiceId: "v", ko: "k", en: "e", mentId: "m" }, deps)).toEqual({
      ok: true,
      status: 200,
      data: { audio: "QQ==", enFromLib: 1, enSynth: 0, enSynthChars: 12 },
    });
    net.route("POST", "/api/voice/bake-one", { json: {} });
    const empty = await requestBakeOne({ voiceId: "v", ko: "k", en: "e", mentId: "m" }, deps);
    expect(empty.ok && empty.data.audio).toBe("");
    expect(isBakeRetryable({ ok: false, reason: "status", status: 400 })).toBe(false);
    expect(isBakeRetryable({ ok: false, reason: "status", status: 503 })).toBe(true);
    expect(isBakeRetryable({ ok: false, reason: "network" })).toBe(true);
    expect(isBakeRetryable({ ok: false, reason: "format", status: 200 })).toBe(false);
  });

  it.each([
    [
      "live token",
      () => requestLiveToken({ roomName: "r", identity: "u", role: "host", displayName: "A" }, deps),
      "/api/livekit/token",
      LIVE_TOKEN_TIMEOUT_MS,
    ],
    [
      "bake",
      () => requestBakeOne({ voiceId: "v", ko: "k", en: "e", mentId: "m" }, deps),
      "/api/voice/bake-one",
      BAKE_ONE_TIMEOUT_MS,
    ],
  ])("%s gives up at its time limit", async (_n, call, path, limit) => {
    vi.useFakeTimers();
    net.route("POST", path, "hang");
    const pending = call();
    await vi.advanceTimersByTimeAsync(limit - 1);
    let done = false;
    void pending.then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, reason: "timeout" });
  });

  it("the translation's English is its text, or empty when the reply has none; a refusal is a failure", async () => {
    net.route("POST", "/api/voice/translate-ment", { json: { en: "Let's go" } });
    expect(await requestTranslateMent("가자", deps)).toMatchObject({ ok: true, data: { en: "Let's go" } });
    net.route("POST", "/api/voice/translate-ment", { json: { en: 5 } });
    expect(await requestTranslateMent("가자", deps)).toMatchObject({ ok: true, data: { en: "" } });
    net.route("POST", "/api/voice/translate-ment", { json: {}, status: 502 });
    expect(await requestTranslateMent("가자", deps)).toEqual({ ok: false, reason: "status", status: 502 });
  });
});
