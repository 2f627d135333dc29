import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { type FetchFake, installFetchFake } from "../../test/fetchFake";
import { type DjMentRequest, fetchDjAudio, parseDjMentReply, postBriefing, postDjMent } from "./djApi";

// The app server's DJ endpoints as the app speaks to them: shapes, time limits and failures.

setUpQuietFakeClock();

let net: FetchFake;
beforeEach(() => {
  net = installFetchFake();
});

const deps = {
  resolveApiUrl: (p: string) => `https://api.test${p}`,
  authHeader: async () => ({ Authorization: "Bearer t0k" }),
};
const BODY = { context: "Just reached 1.0 km!" } as DjMentRequest;

describe("POST /api/dj", () => {
  it("sends the body as JSON with the bearer header and reads the reply's fields", async () => {
    net.route("POST", "/api/dj", {
      json: {
        message: "좋아요",
        audioSegments: [{ base64Audio: "QQ==", mimeType: "audio/mpeg" }, { mimeType: "x" }, "junk"],
        djAudioId: "line_1",
        selected_mode: "DUCKING",
        audio_control_signals: { total_voice_duration_ms: 5000, drop_next_song_at_ms: "soon" },
        matrix: [1, 2],
      },
    });
    const reply = await postDjMent(BODY, deps);
    expect(reply).toEqual({
      message: "좋아요",
      audioSegments: [{ base64Audio: "QQ==", mimeType: "audio/mpeg" }],
      djAudioId: "line_1",
      selected_mode: "DUCKING",
      audio_control_signals: { total_voice_duration_ms: 5000 },
    });
    const [call] = net.calls("/api/dj");
    expect(call).toMatchObject({ url: "https://api.test/api/dj", method: "POST" });
    expect(call!.headers).toMatchObject({ "content-type": "application/json", authorization: "Bearer t0k" });
    expect(JSON.parse(call!.body!)).toEqual(BODY);
  });

  it.each([
    [{ message: 5, audio: ["x"], selected_mode: "LOUD", audio_control_signals: "none" }, {}],
    [[1, 2], {}],
    [
      { message: "<b>hi</b>", audio: "QQ==" },
      { message: "<b>hi</b>", audio: "QQ==" },
    ],
  ])("counts fields of the wrong shape as absent: %j", (data, reply) => {
    expect(parseDjMentReply(data)).toEqual(reply);
  });

  it.each([
    ["a refusal", { json: {}, status: 500 }, "Server returned 500"],
    ["a network failure", "network-error" as const, "Failed to fetch"],
    ["a body that is not JSON", { text: "<html>" }, "JSON"],
  ])("rejects on %s", async (_name, reply, message) => {
    net.route("POST", "/api/dj", reply);
    await expect(postDjMent(BODY, deps)).rejects.toThrow(message);
  });

  it("aborts after 20 s, the token wait included", async () => {
    net.route("POST", "/api/dj", "hang");
    let settled = false;
    const done = postDjMent(BODY, {
      ...deps,
      authHeader: () => new Promise((r) => setTimeout(() => r({}), 5000)),
    }).catch((e) => {
      settled = true;
      return e;
    });
    await vi.advanceTimersByTimeAsync(19999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await done).name).toBe("AbortError");
  });
});

describe("GET /api/dj-audio/{id}", () => {
  it("fetches a well-formed id without a token and answers its segments, else its one piece", async () => {
    net.route("GET", "/api/dj-audio/a_1-B", {
      json: { audioSegments: [{ base64Audio: "QQ==", mimeType: "m" }] },
    });
    net.route("GET", "/api/dj-audio/only-audio", { json: { audio: "Qg==" } });
    expect(await fetchDjAudio("a_1-B", deps)).toEqual([{ base64Audio: "QQ==", mimeType: "m" }]);
    expect(await fetchDjAudio("only-audio", deps)).toBe("Qg==");
    expect(net.calls("/api/dj-audio/")[0]!.headers.authorization).toBeUndefined();
  });

  it.each([
    ["a path in the id", "../admin/users"],
    ["a query in the id", "a?x=1"],
    ["an id too long", "a".repeat(129)],
    ["no id", ""],
    ["a number", 42],
  ])("never requests %s", async (_name, id) => {
    expect(await fetchDjAudio(id, deps)).toBeNull();
    expect(net.calls()).toEqual([]);
  });

  it.each([
    ["an empty reply", { json: {} }],
    ["empty segments and blank audio", { json: { audioSegments: [], audio: "  " } }],
    ["a refusal", { json: {}, status: 404 }],
    ["a network failure", "network-error" as const],
  ])("answers null for %s", async (_name, reply) => {
    net.route("GET", "/api/dj-audio/x", reply);
    expect(await fetchDjAudio("x", deps)).toBeNull();
  });
});

describe("POST /api/briefing", () => {
  it("answers the brief's audio, its closing audio and pieces; no audio or a refusal is a failure", async () => {
    net.route("POST", "/api/briefing", { json: { audio: "QQ==", closeAudio: "Qg==", pieces: [1, 2, 3] } });
    expect(await postBriefing({ kind: "free" }, deps)).toEqual({
      ok: true,
      reply: { audio: "QQ==", closeAudio: "Qg==", pieces: [1, 2, 3] },
    });
    net.route("POST", "/api/briefing", { json: { pieces: [] } });
    expect(await postBriefing({ kind: "free" }, deps)).toEqual({
      ok: false,
      status: 200,
      reason: "no audio",
    });
    net.route("POST", "/api/briefing", { json: {}, status: 502 });
    expect(await postBriefing({ kind: "race", N: 5 }, deps)).toMatchObject({ ok: false, status: 502 });
  });

  it("gives a brief 30 s and a slow-run piece all the time it needs", async () => {
    net.route("POST", "/api/briefing", "hang");
    const brief = postBriefing({ kind: "guide" }, deps);
    const piece = postBriefing({ rev: "v2", kind: "slowclip", pct: 25 }, deps);
    let pieceDone = false;
    void piece.then(() => {
      pieceDone = true;
    });
    await vi.advanceTimersByTimeAsync(30000);
    expect(await brief).toMatchObject({ ok: false });
    await vi.advanceTimersByTimeAsync(600000);
    expect(pieceDone).toBe(false);
  });
});
