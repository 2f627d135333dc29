/*
 * Checks the opening brief in two steps: first the request that briefRequestFor builds for each
 * kind of run, then what fetchBriefAudio makes of each reply. The second step goes through the
 * real postBriefing on top of a fake fetch, so the headers, the time limit and the error texts are
 * covered too. Rotated indexes and the kept closing audio live in localStorage, which is cleared
 * before each test. Failures are told apart by their log line, since they all give null.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { postBriefing } from "../../lib/api/djApi";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { type FetchFake, installFetchFake } from "../../test/fetchFake";
import {
  BRIEF_BODY_LAST_KEY,
  BRIEF_CLOSE_LAST_KEY,
  BRIEF_COACH_LAST_KEY,
  BRIEF_OPENER_LAST_KEY,
  type BriefRequest,
  GUIDE_OPENER_LAST_KEY,
  personalClosingText,
  readCloseAudio,
} from "../briefs";
import { briefRequestFor, createBriefAudio } from "./briefAudio";

// The server brief: the request of each kind with its rotated indexes, the closing-audio cache, and every
// failure answered with null and its log line.

setUpQuietFakeClock();

let net: FetchFake;
beforeEach(() => {
  localStorage.clear();
  net = installFetchFake();
});

/**
 * Both values are checked in the posted request below, which shows that the URL and the token come
 * from here.
 */
const api = {
  resolveApiUrl: (p: string) => `https://api.test${p}`,
  authHeader: async () => ({ Authorization: "Bearer t0k" }),
};
const BRIEF = "QlJJRUY=";
const CLOSE = "Q0xPU0U=";

/**
 * Passes neither `now` nor `rnd`, so indexes are drawn with Math.random and tests can only compare
 * them, not name them.
 */
function audioFor(packId: string) {
  return createBriefAudio({ packId: () => packId, postBriefing: (req) => postBriefing(req, api) })
    .fetchBriefAudio;
}
const sent = (): BriefRequest[] => net.calls("/api/briefing").map((r) => JSON.parse(r.body ?? "{}"));
/**
 * Works only while console.log is a mock, and keeps just the first argument of each call.
 */
const logged = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

describe("the request", () => {
  // The columns are the name, the pack, the distance, the temperature and the expected fields.
  // 21.0975 km gives N=21 and 5.5 km gives N=6, both marked approximate; 40.6 °C rounds to 41,
  // which is out of range, so the free run sends null.
  it.each<[string, string, number, number | undefined, Record<string, unknown>]>([
    [
      "a 10 km run of a general pack",
      "dj1",
      10,
      20,
      { rev: "v2", kind: "race", N: 10, approx: false, temp: "mild", wx: "clear", who: "바람님" },
    ],
    ["a half marathon", "mix1", 21.0975, 20, { kind: "race", N: 21, approx: true }],
    ["5.5 km", "dj1", 5.5, 20, { kind: "race", N: 6, approx: true }],
    ["a cold day", "dj1", 3, 4, { kind: "race", N: 3, temp: "cold" }],
    [
      "the coach pack",
      "coach5k",
      5,
      20,
      { rev: "v2", kind: "guide", temp: "mild", wx: "clear", who: "바람님" },
    ],
    [
      "the slow-run pack",
      "slow1",
      7,
      3.4,
      { rev: "v2", kind: "slow", N: 7, approx: false, temp: "cold", wx: "clear", tempC: 3 },
    ],
    [
      "a free run",
      "dj1",
      0,
      21.5,
      { rev: "v2", kind: "free", temp: "mild", wx: "clear", tempC: 22, who: "바람님" },
    ],
    ["a free run at 41 °C", "dj1", 0, 40.6, { kind: "free", tempC: null }],
    ["a free run without a temperature", "dj1", 0, undefined, { kind: "free", temp: "mild", tempC: null }],
  ])("%s", (_name, pack, km, tempC, fields) => {
    // The band passed in is "mild" throughout, yet the rows at 4 and 3.4 °C expect "cold": a
    // measured temperature overrides the band.
    const req = briefRequestFor(pack, km, "mild", "clear", tempC, "바람님", () => 0.5);
    // toMatchObject ignores fields it is not told about, so the key lists below are what catch an
    // extra or a missing one.
    expect(req).toMatchObject(fields);
    const keys = Object.keys(req!).sort();
    const expected: Record<string, string[]> = {
      race: [
        "N",
        "approx",
        "bodyIdx",
        "closeIdx",
        "coachIdx",
        "openerIdx",
        "rev",
        "kind",
        "temp",
        "who",
        "wx",
      ],
      guide: ["kind", "openerIdx", "rev", "temp", "who", "wx"],
      slow: ["N", "approx", "kind", "openerIdx", "rev", "temp", "tempC", "wx"],
      free: ["kind", "rev", "temp", "tempC", "who", "wx"],
    };
    expect(keys).toEqual(expected[req!.kind].sort());
  });

  it("draws the race indexes in the order opener, body, coach, close, each from its own key", () => {
    // Four different values in a fixed sequence: if two rotations changed places, their indexes
    // would no longer match.
    const rnd = vi
      .fn()
      .mockReturnValueOnce(0.95)
      .mockReturnValueOnce(0.3)
      .mockReturnValueOnce(0.6)
      .mockReturnValueOnce(0);
    expect(briefRequestFor("dj1", 10, "mild", "clear", 20, "", rnd)).toMatchObject({
      openerIdx: 9,
      bodyIdx: 1,
      coachIdx: 2,
      closeIdx: 0,
    });
    expect(
      [BRIEF_OPENER_LAST_KEY, BRIEF_BODY_LAST_KEY, BRIEF_COACH_LAST_KEY, BRIEF_CLOSE_LAST_KEY].map((k) =>
        localStorage.getItem(k),
      ),
    ).toEqual(["9", "1", "2", "0"]);
    // With three guide openers a draw of 0.99 lands on the last one, index 2, and is stored under
    // the guide's own key.
    briefRequestFor("coach5k", 5, "mild", "clear", 20, "", () => 0.99);
    expect(localStorage.getItem(GUIDE_OPENER_LAST_KEY)).toBe("2");
  });

  it.each([
    [45, "[Brief] N=45 범위 밖 → 무료TTS"],
    [0.3, "[Brief] N=0 범위 밖 → 무료TTS"],
  ])("a target of %s km asks for nothing", async (km, line) => {
    // 45 km lies above the longest distance with a brief, and 0.3 km rounds to 0, below the
    // shortest.
    expect(await audioFor("dj1")(km, "mild", "clear", 20, "바람님")).toBeNull();
    expect(net.calls()).toHaveLength(0);
    expect(logged()).toContain(line);
  });
});

describe("the reply", () => {
  it("answers the audio, posting with the token; the rotation moves on when the server fails", async () => {
    net.route("POST", "/api/briefing", { json: { audio: BRIEF, pieces: [1, 2, 3] } });
    expect(await audioFor("dj1")(10, "mild", "clear", 20, "")).toBe(BRIEF);
    const [req] = net.calls("/api/briefing");
    expect(req.url).toBe("https://api.test/api/briefing");
    expect(req.headers).toMatchObject({ "content-type": "application/json", authorization: "Bearer t0k" });
    // The size reads 0KB because eight base64 characters are only 6 bytes, which rounds down to
    // nothing.
    expect(logged().find((l) => l.startsWith("[Brief] 서버 접합"))).toMatch(
      /^\[Brief\] 서버 접합 race N=10 op=\d body=\d coach=\d close=\d · mild\/clear · 조각 3개 · 0KB · \d+ms$/,
    );
    net.route("POST", "/api/briefing", { json: { error: "busy" }, status: 503 });
    const before = localStorage.getItem(BRIEF_OPENER_LAST_KEY);
    expect(await audioFor("dj1")(10, "mild", "clear", 20, "")).toBeNull();
    // The index is stored while the request is being built, so a failed reply does not bring the
    // same opener back on the next try.
    expect(localStorage.getItem(BRIEF_OPENER_LAST_KEY)).not.toBe(before);
    expect(sent()[1].openerIdx).not.toBe(sent()[0].openerIdx);
  });

  // The log quotes the first 120 characters of the body: the ten of `{"error":"` and then 110 of
  // the 200 x's.
  it.each<[string, Parameters<FetchFake["route"]>[2], string]>([
    [
      "a refusal",
      { json: { error: "x".repeat(200) }, status: 500 },
      `[Brief] 서버 500 → 무료TTS 폴백 {"error":"${"x".repeat(110)}`,
    ],
    ["a refusal that is not JSON", { text: "<html>", status: 502 }, "[Brief] 서버 502 → 무료TTS 폴백 "],
    ["a reply without audio", { json: { pieces: [] } }, "[Brief] 응답에 audio 없음 → 무료TTS"],
    ["no network", "network-error", "[Brief] 요청 실패 → 무료TTS 폴백 Failed to fetch"],
  ])("%s gives null", async (_name, reply, line) => {
    net.route("POST", "/api/briefing", reply);
    expect(await audioFor("dj1")(10, "mild", "clear", 20, "")).toBeNull();
    expect(logged()).toContain(line);
  });

  it("gives the server 30 s", async () => {
    net.route("POST", "/api/briefing", "hang");
    // Not awaited yet, because the promise cannot settle until the clock is moved.
    const pending = audioFor("coach5k")(5, "mild", "clear", 20, "");
    await vi.advanceTimersByTimeAsync(29999);
    // No log line one millisecond before the limit means that the request is still waiting.
    expect(vi.mocked(console.log).mock.calls.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
    expect(logged()).toContain("[Brief] 요청 실패 → 무료TTS 폴백 포기(30s · 서버가 응답을 안 줬다)");
  });

  it("keeps the audio of the runner's closing and sends it with the next request of that closing", async () => {
    net.route("POST", "/api/briefing", { json: { audio: BRIEF, closeAudio: CLOSE, pieces: [1] } });
    const fetchAudio = audioFor("dj1");
    await fetchAudio(0, "mild", "clear", 20, "바람님");
    const [first] = sent();
    // Nothing has been kept yet, so the first request goes out without closing audio and the
    // server's reply supplies it.
    expect(first.closeAudio).toBeUndefined();
    // The audio is found by the text of the closing, so another request that leads to the same
    // text finds it too.
    expect(readCloseAudio(personalClosingText(first)!)).toBe(CLOSE);
    expect(logged().at(-1)).toMatch(/ · 이름 인사 합성$/);
    await fetchAudio(0, "mild", "clear", 20, "바람님");
    expect(sent()[1].closeAudio).toBe(CLOSE);
    // without a nickname no closing is read or written
    await fetchAudio(0, "cool", "rain", 20, "");
    expect(sent()[2].closeAudio).toBeUndefined();
    // A free run rotates no index, so both entries belong to the one closing kept earlier. The
    // last reply carried closing audio as well, but without a name it was not stored.
    expect(localStorage.length).toBe(2);
  });
});
