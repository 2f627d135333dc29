/*
 * Exercises the piece fetcher against a faked network, and the prefetch and playback against an
 * injected fetcher and a mocked speaker. The two halves never meet here: playback tests choose the
 * audio themselves, so no request is involved. Prefetching pauses on timers between pieces, so a
 * test that lets it run through several pieces has to advance the fake clock alongside the promise
 * it awaits. Outcomes that callers cannot see, such as a failed piece, are checked through the
 * console text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { type FakeReply, type FetchFake, installFetchFake } from "../../test/fetchFake";
import { SLOW_FINISH_PIECE, slowPieceForPct } from "../briefs";
import { createSlowPieces, fetchSlowPiece, SLOW_PREFETCH_PIECES } from "./slowPieces";

// The slow-run pieces: fetched from the app server, kept, and spoken as announcements.

setUpQuietFakeClock();

const api = {
  resolveApiUrl: (p: string) => `https://api.test${p}`,
  authHeader: async () => ({ Authorization: "Bearer t0k" }),
};

let net: FetchFake;
beforeEach(() => {
  net = installFetchFake();
});

/**
 * Needs console.warn to be a mock already. Only the first argument of each call is searched, so an
 * error or reason passed second is not matched.
 */
const warned = (text: string) =>
  (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) =>
    String(c[0]).includes(text),
  );
const logged = (text: string) =>
  (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) =>
    String(c[0]).includes(text),
  );

describe("fetching a piece", () => {
  it("posts the piece's percent with the bearer header and answers its audio", async () => {
    net.route("POST", "/api/briefing", { json: { audio: "QUJD", pieces: [1] } });
    expect(await fetchSlowPiece(45, api)).toBe("QUJD");
    const [req] = net.calls("/api/briefing");
    expect(req!.url).toBe("https://api.test/api/briefing");
    expect(req!.headers).toMatchObject({ "content-type": "application/json", authorization: "Bearer t0k" });
    // An exact match, so a changed revision constant or an extra body field fails here.
    expect(JSON.parse(req!.body!)).toEqual({ rev: "v2", kind: "slowclip", pct: 45 });
  });

  // The third column is the expected warning, and null there means that nothing may be warned. A
  // non-JSON body and a network failure share one text because neither result carries a status,
  // while 503 is reported with its number.
  it.each<[string, FakeReply, string | null]>([
    ["a status outside 2xx", { json: { audio: "QUJD" }, status: 503 }, "[Slow] 조각 25% 받기 실패 503"],
    ["a reply without audio", { json: { pieces: [] } }, null],
    ["a body that is not JSON", { text: "<html>" }, "[Slow] 조각 25% 요청 실패"],
    ["a network failure", "network-error", "[Slow] 조각 25% 요청 실패"],
  ])("answers null for %s", async (_case, reply, warning) => {
    net.route("POST", "/api/briefing", reply);
    expect(await fetchSlowPiece(25, api)).toBeNull();
    if (warning) expect(warned(warning)).toBe(true);
    else expect(console.warn).not.toHaveBeenCalled();
  });
});

function pieces(fetchPiece: (pct: number) => Promise<string | null>) {
  const speaker = {
    prepareSpeech: vi.fn((_text: string, _audio?: Promise<string | null | undefined>) => true),
    announce: vi.fn(async () => {}),
  };
  // No wait is passed, so the pauses between pieces use setTimeout and obey the fake clock.
  return { speaker, ...createSlowPieces({ fetchPiece, speaker: () => speaker }) };
}

describe("the prefetch", () => {
  it("fetches the five percent pieces ascending and then the finish, 1.5 s apart", async () => {
    const asked: [number, number][] = [];
    const t0 = Date.now();
    const p = pieces(async (pct) => {
      asked.push([pct, Date.now() - t0]);
      // 700 repeats of "a10" make 2100 characters, and 2100 * 3 / 4 / 1024 is about 1.5, logged as
      // 2KB. The null for 70 stands for a failed fetch.
      return pct === 70 ? null : `a${pct}`.repeat(700);
    });
    const done = p.prefetchSlowPieces();
    // Six pieces have five pauses of 1500 ms, 7500 in all. No pause follows the last piece, so the
    // promise settles without more time.
    await vi.advanceTimersByTimeAsync(7500);
    await done;
    expect(asked).toEqual([
      [10, 0],
      [25, 1500],
      [45, 3000],
      [70, 4500],
      [90, 6000],
      [100, 7500],
    ]);
    expect(SLOW_PREFETCH_PIECES.map((x) => x.id)).toEqual([
      "slow-coach-10",
      "slow-coach-25",
      "slow-coach-45",
      "slow-coach-70",
      "slow-coach-90",
      "slow-finish",
    ]);
    expect(logged("[Slow] 조각 미리받기 slow-coach-10 — 2KB")).toBe(true);
    expect(logged("[Slow] 조각 미리받기 slow-coach-70 — ★실패(그 자리는 무료TTS)")).toBe(true);
    expect(p.pieceAudio("slow-finish")).toBe("a100".repeat(700));
  });

  it("fetches a kept piece once per launch: a later prefetch asks only for the failed ones", async () => {
    const asked: number[] = [];
    let up = false;
    const p = pieces(async (pct) => {
      asked.push(pct);
      return up || pct !== 25 ? `a${pct}` : null;
    });
    // The second call joins the running prefetch, so six requests are made and not twelve.
    await Promise.all([p.prefetchSlowPieces(), p.prefetchSlowPieces(), vi.advanceTimersByTimeAsync(10000)]);
    expect(asked).toEqual([10, 25, 45, 70, 90, 100]);
    up = true;
    // Only 25 is missing, and a single piece has no pause after it, so this can be awaited without
    // moving the clock.
    await p.prefetchSlowPieces();
    expect(asked.slice(6)).toEqual([25]);
    await p.prefetchSlowPieces();
    expect(asked).toHaveLength(7);
  });

  it("goes on past a fetch that throws", async () => {
    const p = pieces(async (pct) => {
      // The error is caught for this piece alone, so the loop carries on and 10 stays without
      // audio.
      if (pct === 10) throw new Error("boom");
      return "x";
    });
    await Promise.all([p.prefetchSlowPieces(), vi.advanceTimersByTimeAsync(10000)]);
    expect(p.pieceAudio("slow-coach-10")).toBeUndefined();
    expect(p.pieceAudio("slow-coach-25")).toBe("x");
  });
});

describe("speaking a piece", () => {
  it("hands the kept audio to the speech, then announces the text as a briefing with the duck held", async () => {
    const p = pieces(async (pct) => (pct === 45 ? "QkFLRUQ=" : null));
    await Promise.all([p.prefetchSlowPieces(), vi.advanceTimersByTimeAsync(10000)]);
    const piece = slowPieceForPct(45)!;
    await p.playSlowPiece(piece);
    const [text, audio] = p.speaker.prepareSpeech.mock.calls[0]!;
    expect(text).toBe(piece.text);
    // The speech receives a promise, already resolved with the kept audio, and not the string
    // itself.
    expect(await audio).toBe("QkFLRUQ=");
    expect(p.speaker.announce).toHaveBeenCalledWith(piece.text, {
      holdDuck: true,
      systemDuck: true,
      kind: "briefing",
    });
    expect(logged(`[Slow] 구간 slow-coach-45(45%) — 구운 조각 · ${piece.text.length}자`)).toBe(true);
  });

  it("without audio leaves the piece to device synthesis", async () => {
    const p = pieces(async () => null);
    // Nothing was prefetched, so the lookup finds no audio. The speech is still prepared, with a
    // promise of null, and the text is announced all the same.
    await p.playSlowPiece(SLOW_FINISH_PIECE);
    expect(await p.speaker.prepareSpeech.mock.calls[0]![1]).toBeNull();
    expect(p.speaker.announce).toHaveBeenCalledTimes(1);
    expect(logged("[Slow] 구간 slow-finish(100%) — ★조각 없음 → 무료TTS")).toBe(true);
  });
});
