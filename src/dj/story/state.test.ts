/*
 * These tests run startStory on a story left dirty by an earlier run and check what the start
 * resets, plans and takes back from a snapshot. The real planner is passed in by default, so item
 * counts and cursors come from real plans, and one test swaps in a planner that throws. Console
 * output is mocked for each test, which keeps it quiet and lets the log lines be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { planTargetStory, slotCursor } from "./plan";
import { initialStoryState, type StoryStart, startStory } from "./state";

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The leftover values differ from the initial state, so a field that startStory failed to reset
 * would show up in the assertions.
 */
const start = (s: Partial<StoryStart>) => {
  const story = {
    ...initialStoryState(),
    sectionFrac: 0.9,
    lastSection: "wall",
    grooveEvery: 4,
    lastSongChangeAt: 5,
    mentCount: 40,
  };
  startStory(story, {
    targetKm: 5,
    gapSec: 60,
    fromKm: 0,
    restored: false,
    kickoffDone: false,
    planTargetStory,
    ...s,
  });
  return story;
};

describe("startStory", () => {
  it("a fresh target run starts its turns over on a fresh plan", () => {
    expect(start({})).toEqual({
      ...initialStoryState(),
      plan: planTargetStory(5, 60),
    });
    expect(console.log).toHaveBeenCalledWith("[Story] 계획: target=5km gap=60s items=35 fromKm=0");
  });

  it("a restored run of the same target takes back the saved progress, last section and cursor", () => {
    // 2 km of 5 is 40 %, and the saved 0.45 is further, so 0.45 wins.
    const story = start({
      fromKm: 2,
      restored: true,
      kickoffDone: true,
      mentCount: 7,
      saved: { mode: "target", targetKm: 5, sectionFrac: 0.45, lastSection: "cruise", slotIdx: 12 },
    });
    expect(story).toMatchObject({
      sectionFrac: 0.45,
      planTargetSeen: 5,
      lastSection: "cruise",
      cursor: 12,
      mentCount: 7,
      firstDistreactDone: true,
      kickoffDone: true,
      grooveEvery: 3,
    });
    expect(story.plan!.items).toHaveLength(20);
    expect(console.log).toHaveBeenCalledWith(
      "[Story] 구간 배분 복구: 진행률 45%(거리기준 40%) · 마지막 구간 cruise",
    );
  });

  // The first two rows fail the same-target check, so progress stays 0. In the third, 3 of 5 km
  // gives 0.6, which beats the saved 0.1, and slotIdx 0 leaves the cursor at its distance-based
  // place.
  it.each([
    [
      "a snapshot of another target",
      { mode: "target", targetKm: 7, sectionFrac: 0.6, lastSection: "wall", slotIdx: 9 },
      0,
      "",
    ],
    [
      "a free snapshot",
      { mode: "free", targetKm: 0, sectionFrac: 0.6, lastSection: "wall", slotIdx: 9 },
      0,
      "",
    ],
    [
      "a saved progress behind the distance",
      { mode: "target", targetKm: 5, sectionFrac: 0.1, lastSection: "pace", slotIdx: 0 },
      0.6,
      "pace",
    ],
  ] as const)("%s", (_name, saved, frac, lastSection) => {
    const story = start({ fromKm: 3, restored: true, saved });
    expect(story.sectionFrac).toBe(frac);
    expect(story.lastSection).toBe(lastSection);
    expect(story.cursor).toBe(slotCursor(story.plan!, 3));
  });

  it("a run without target, or a plan that cannot be built, runs on time at the gap", () => {
    expect(start({ targetKm: 0, gapSec: 90 }).plan).toEqual({
      mode: "free",
      targetKm: 0,
      gapSec: 90,
      items: [],
    });
    // The planner's exception must not escape the run start.
    const failing = start({
      planTargetStory: () => {
        throw new Error("plan");
      },
    });
    expect(failing.plan).toEqual({ mode: "free", targetKm: 0, gapSec: 60, items: [] });
    expect(console.warn).toHaveBeenCalledWith(
      "[Story] 목표 계획 실패 → 시간기반으로 진행",
      expect.any(Error),
    );
  });
});
