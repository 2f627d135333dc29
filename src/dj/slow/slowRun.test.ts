/*
 * Runs the programme with a hand-moved clock, a scripted list of random draws and a trigger that
 * records each request. Every expected clip id follows from the order in which the code consumes
 * draws, so an added, dropped or reordered draw changes the results. Time moves only when a test
 * moves it, which lets the gaps be checked at their exact edge. The ending tests replace single
 * dependencies to make a request fail or to hold the stop's cut open.
 */
import { describe, expect, it, vi } from "vitest";
import { createSlowRun, type SlowRunDeps } from "./slowRun";

// The programme of one run on its own: what it asks the trigger for, when, and what it logs.

function programme(draws: number[], over: Partial<SlowRunDeps> = {}) {
  // The last line's time starts equal to the clock, so the first gap counts from zero.
  let t = 1_000_000;
  const queue = [...draws];
  const asked: [string, unknown][] = [];
  const deps: SlowRunDeps = {
    lastMentAt: { current: t },
    isSlowRun: () => true,
    fireDjTrigger: vi.fn(async (context: string, options?: unknown) => {
      asked.push([context, options]);
      return true;
    }),
    hasClip: async () => true,
    afterStopCut: async () => {},
    now: () => t,
    // Once the script runs out every draw is 0, which gives the "slow-" wording.
    random: () => queue.shift() ?? 0,
    ...over,
  };
  const p = createSlowRun(deps);
  return {
    p,
    deps,
    asked,
    later: (sec: number) => {
      t += sec * 1000;
    },
    now: () => t,
  };
}

describe("the clip programme", () => {
  it("asks for the due slot's clip once its gap has passed, stamps the line and logs it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // draws: the hand-off's wording, then for each turn a pick (unused in order) and a wording when it plays
    const { p, deps, asked, later, now } = programme([0, 0.1, 0.1, 0.7]);
    expect(p.takeSlowHandoffClip()).toBe("slow-intro-01");
    later(19.999);
    // A refused turn still uses up its pick draw, but returns before the wording is drawn. That is
    // why the script holds 0.1 twice before 0.7.
    expect(p.pickSlowRunClip(null)).toBe(false);
    later(0.001);
    expect(p.pickSlowRunClip(null)).toBe(true);
    expect(deps.lastMentAt.current).toBe(now());
    expect(asked).toEqual([["__CLIP__:slowb-intro-02", undefined]]);
    expect(log).toHaveBeenLastCalledWith(
      "[1022] intro slowb-intro-02 · 간격 20초 · 진행률 목표없음 · 이 칸에서 2/20",
    );
    // The hand-off recorded slot 1 without going through the trigger, so slot 2 counts as the
    // second of 20.
    expect(p.state().clipsPlayed).toEqual([1, 2]);
    log.mockRestore();
  });

  it("draws main slots with their topic in the log, and final ones from 90 % of the target", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // draws: a pick, and a wording when the slot plays
    const { p, asked, later } = programme([0, 0.2, 0.5, 0.5, 0.9]);
    // state() returns the live object, so this write skips the intro for the next pick.
    p.state().introDone = true;
    later(60);
    expect(p.pickSlowRunClip(42.4)).toBe(true);
    expect(log).toHaveBeenLastCalledWith(
      "[1022] main slow-main-21 (자세) · 간격 60초 · 진행률 42% · 이 칸에서 1/50",
    );
    later(39);
    // The main clip stamped the clock, so 39 s is one short of the final slot's 40. The refusal
    // consumes the first 0.5, and the second one picks slot 74.
    expect(p.pickSlowRunClip(92.6)).toBe(false);
    later(1);
    expect(p.pickSlowRunClip(92.6)).toBe(true);
    expect(log).toHaveBeenLastCalledWith(
      "[1022] final slowb-final-74 · 간격 40초 · 진행률 93% · 이 칸에서 1/7",
    );
    expect(asked.map(([c]) => c)).toEqual(["__CLIP__:slow-main-21", "__CLIP__:slowb-final-74"]);
    log.mockRestore();
  });
});

describe("the ending", () => {
  it("stops at the first request the trigger does not take", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    let n = 0;
    // The override may use asked although it is declared by this same statement, because it runs
    // only after the assignment is complete.
    const { p, asked } = programme([0.1, 0.9, 0.1], {
      fireDjTrigger: async (context, options) => {
        asked.push([context, options]);
        n += 1;
        return n < 2;
      },
    });
    await p.playSlowRunEnding("정지 버튼");
    expect(asked).toEqual([
      ["__CLIP__:slow-end-78", { afterRun: true }],
      ["__CLIP__:slowb-end-79", { afterRun: true }],
    ]);
    expect(warn).toHaveBeenCalledWith("[1022] 종료 조각 실패 slowb-end-79");
    // The index is set before the request is made, so it names the slot that failed, and slot 80
    // is never tried.
    expect(p.state().endingIndex).toBe(79);
    vi.restoreAllMocks();
  });

  it("waits for the stop's cut before its first clip, and is asked for once per run", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    let cut = () => {};
    const { p, asked } = programme([], {
      afterStopCut: () =>
        new Promise<void>((resolve) => {
          cut = resolve;
        }),
    });
    // Left unawaited on purpose, as it cannot finish before cut() is called. It marks the ending
    // as asked for before its first wait, so the second call returns at once.
    const ending = p.playSlowRunEnding("정지 버튼");
    await p.playSlowRunEnding("완주");
    expect(console.log).toHaveBeenCalledWith("[1022] 종료 조각 이미 냈다 — 건너뜀(완주)");
    await Promise.resolve();
    expect(asked).toEqual([]);
    cut();
    await ending;
    expect(asked.map(([c]) => c)).toEqual([
      "__CLIP__:slow-end-78",
      "__CLIP__:slow-end-79",
      "__CLIP__:slow-end-80",
    ]);
    // the next run has its own
    p.resetSlowRunState();
    // Checks the visible state only; the flag that blocks a second ending is not part of it.
    expect(p.state()).toEqual({ piecesDone: new Set(), clipsPlayed: [], introDone: false, endingIndex: 0 });
    vi.restoreAllMocks();
  });
});
