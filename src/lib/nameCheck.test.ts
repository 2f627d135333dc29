/*
 * Exercises the name check from its text folding up to the request it sends. The first two groups
 * call the pure functions directly; the last one replaces fetch and the API helpers, so no request
 * leaves the test. Its cases share one header object and one fetch mock, both set again before
 * each test. Together they pin the order of the check: empty name, local list, sign-in, then the
 * server's answer, with failures letting the name through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted as well.
 * authHeader reads api.header at call time, which lets a test swap the header by assignment.
 */
const api = vi.hoisted(() => ({ header: {} as Record<string, string> }));
vi.mock("./api/api", () => ({
  authHeader: async () => api.header,
  resolveApiUrl: (path: string) => `https://api.test${path}`,
}));

import {
  checkNameAllowed,
  containsForbiddenWord,
  FORBIDDEN_WORD_MESSAGE,
  FORBIDDEN_WORDS,
  normalizeForProfanity,
} from "./nameCheck";

describe("normalizeForProfanity", () => {
  // Digits without a look-alike, such as 2 and 6, are dropped. 닭 lies 1773 after 가: 1773 / 588
  // gives initial 3 (ㄷ), the remainder 9 gives vowel 0 (ㅏ), and 1773 % 28 = 9 picks the ninth
  // final, ㄺ.
  it.each([
    ["Ｆｕｃｋ", "fuck"],
    ["f.u-c_k 2 6", "fuck"],
    ["sh1t", "shlt"],
    ["0 3 4 5 7 8 9 @ $ ! | +", "oeastbgasilt"],
    ["가", "ㄱㅏ"],
    ["닭", "ㄷㅏㄺ"],
    ["ㄱㅏ", "ㄱㅏ"],
    ["한🏃글", "ㅎㅏㄴㄱㅡㄹ"],
    ["日本", ""],
  ])("%s → %s", (input, out) => {
    expect(normalizeForProfanity(input)).toBe(out);
  });

  it("reads 1 as the given letter and tolerates a missing value", () => {
    expect(normalizeForProfanity("b1tch", "i")).toBe("bitch");
    expect(normalizeForProfanity(undefined)).toBe("");
  });
});

describe("containsForbiddenWord", () => {
  // Changing the word list means changing these counts too: 53 in all, 20 of them Latin, which
  // leaves 33 Korean.
  it("holds the configured list size", () => {
    expect(FORBIDDEN_WORDS).toHaveLength(53);
    expect(FORBIDDEN_WORDS.filter((w) => /^[a-z]+$/.test(w))).toHaveLength(20);
  });

  // b1tch needs the second pass: with 1 read as l it folds to bltch and matches nothing, with i it
  // folds to bitch.
  it.each([
    "FUCK",
    "ｆｕｃｋ",
    "sh!t",
    "5hit",
    "b1tch",
    "wh0r3",
    "f u c k",
    "f.u.c.k",
    "f🔥uck",
    "superfuckingcool",
    "ㅂㅕㅇㅅㅣㄴ",
    "병 신",
    "병-신",
  ])("refuses %s", (text) => {
    expect(containsForbiddenWord(text)).toBe(true);
  });

  it.each(["달리기왕", "Runner", "jog&glow", "", "  "])("allows %s", (text) => {
    expect(containsForbiddenWord(text)).toBe(false);
  });

  // 벼 gives ㅂㅕ, the lone ㅇ stays, and 신 gives ㅅㅣㄴ, which joined is the same letter run as 병신.
  it("matches across syllable borders", () => {
    // 벼 + ㅇ신 spelled so the letters run over the syllable border
    expect(containsForbiddenWord("벼ㅇ신")).toBe(true);
  });
});

describe("checkNameAllowed", () => {
  const fetchMock = vi.fn();
  beforeEach(() => {
    api.header = { Authorization: "Bearer tok" };
    fetchMock.mockReset();
    vi.stubGlobal("fetch", fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // A Response body can be read only once, so the table below holds functions that build a new
  // reply for each case.
  const reply = (status: number, body: string) => new Response(body, { status });

  it("allows an empty name without a request", async () => {
    expect(await checkNameAllowed("   ")).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("refuses a listed word locally without a request", async () => {
    expect(await checkNameAllowed("sh!t runner")).toBe(FORBIDDEN_WORD_MESSAGE);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("posts the trimmed name with the bearer header", async () => {
    fetchMock.mockResolvedValue(reply(200, '{"ok":true}'));
    expect(await checkNameAllowed("  달리기  ")).toBeNull();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe("https://api.test/api/name-check");
    expect(init.method).toBe("POST");
    expect(init.headers).toEqual({ "Content-Type": "application/json", Authorization: "Bearer tok" });
    expect(JSON.parse(init.body)).toEqual({ text: "달리기" });
  });

  it("without a signed-in user only the local filter runs", async () => {
    api.header = {};
    expect(await checkNameAllowed("달리기")).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Only a literal ok: false in a successful reply refuses. A 500 is let through before its body
  // is looked at, and a missing or empty message falls back to the local text.
  it.each([
    ["{ok:false} without a message", () => reply(200, '{"ok":false}'), FORBIDDEN_WORD_MESSAGE],
    [
      "{ok:false} with an empty message",
      () => reply(200, '{"ok":false,"message":""}'),
      FORBIDDEN_WORD_MESSAGE,
    ],
    [
      "{ok:false, message}",
      () => reply(200, '{"ok":false,"message":"부적절한 이름이에요"}'),
      "부적절한 이름이에요",
    ],
    ["{ok:true}", () => reply(200, '{"ok":true,"message":"x"}'), null],
    ["no ok field", () => reply(200, '{"message":"x"}'), null],
    ["status 500 with a refusal body", () => reply(500, '{"ok":false}'), null],
    ["a body that is not JSON", () => reply(200, "<html>"), null],
    ["a JSON array", () => reply(200, "[false]"), null],
  ])("%s", async (_name, make, expected) => {
    fetchMock.mockResolvedValue(make());
    expect(await checkNameAllowed("달리기")).toBe(expected);
  });

  it("a network failure lets the name through", async () => {
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    expect(await checkNameAllowed("달리기")).toBeNull();
  });

  // The synchronous throw lands in the same catch as a rejected request. undefined and 42 count as
  // an empty name and return before fetch is reached.
  it("never rejects: a fetch that throws at once, or a value that is no text", async () => {
    fetchMock.mockImplementation(() => {
      throw new TypeError("bad init");
    });
    await expect(checkNameAllowed("달리기")).resolves.toBeNull();
    await expect(checkNameAllowed(undefined as unknown as string)).resolves.toBeNull();
    await expect(checkNameAllowed(42 as unknown as string)).resolves.toBeNull();
  });
});
