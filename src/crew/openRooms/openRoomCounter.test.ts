/*
 * Runs the counter against a scripted count and a fake listener, with timers the tests move by
 * hand. Each test lets the listener fail or throw, moves the clock, and then reads the published
 * values or the number of count calls. Nothing here waits for real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openRoomCounter } from "./openRoomCounter";

// The open-room count's fall-back: a failed listener, then counts retried after 3, 10 and 30 s.

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * Hands the counts out in order, an Error being thrown; once the list is empty each further count
 * fails with "down".
 */
function setup(results: (number | Error)[]) {
  const published: (number | null)[] = [];
  const count = vi.fn(async () => {
    const r = results.shift() ?? new Error("down");
    if (r instanceof Error) throw r;
    return r;
  });
  // A placeholder until listen hands over the real callback, so attach has to run before
  // failListener has an effect.
  let fail: () => void = () => {};
  const counter = openRoomCounter({
    count,
    listen: (_onCount, onError) => {
      fail = onError;
      return () => {};
    },
    publish: (n) => published.push(n),
    canCount: () => true,
  });
  counter.attach();
  return { counter, count, published, failListener: () => fail() };
}

describe("openRoomCounter", () => {
  it("a failed listener hides the count and retries after 3, 10 and 30 s, then waits", async () => {
    const s = setup([]);
    s.failListener();
    expect(s.published).toEqual([null]);
    // Each pair stops 1 ms short of a delay and then reaches it: 2999 + 1, 9999 + 1, 29,999 + 1.
    for (const ms of [2999, 1, 9999, 1, 29_999, 1]) await vi.advanceTimersByTimeAsync(ms);
    expect(s.count).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(s.count).toHaveBeenCalledTimes(3);
    expect(console.log).toHaveBeenCalledWith("[Rooms] 재시도 다 썼다 — 다음 복귀 때 다시 본다");
  });

  it("a success after the second retry resets the chain", async () => {
    const s = setup([new Error("1"), 4]);
    s.failListener();
    await vi.advanceTimersByTimeAsync(3000 + 10_000);
    expect(s.published).toEqual([null, null, 4]);
    // a later failure starts again from 3 s
    s.failListener();
    // A third call after 3 s proves the reset, for the next delay would otherwise be 30 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.count).toHaveBeenCalledTimes(3);
  });

  it("a listener that cannot be attached falls back to a count", async () => {
    const count = vi.fn(async () => 2);
    const published: (number | null)[] = [];
    openRoomCounter({
      count,
      listen: () => {
        throw new Error("no");
      },
      publish: (n) => published.push(n),
      canCount: () => true,
    }).attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([2]);
  });
});
