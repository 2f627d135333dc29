/*
 * Runs the heir ranking and its display text against one fixed moment, so the 30-day cut-off never
 * depends on the real clock. Raw member data passes through parseCrewMember before toHeirCandidate
 * or pickAutoHeir sees it, which means the cases also cover how missing fields survive parsing.
 */
import { describe, expect, it } from "vitest";
import { type CrewMember, parseCrewMember } from "../../crew/crewRecords";
import { heirRunText, pickAutoHeir, sortHeirs, toHeirCandidate } from "./heirs";

const NOW = Date.UTC(2026, 5, 1, 12);
const H = 3600 * 1000;
const DAY = 24 * H;

/**
 * The caller's fields are spread last and win over the defaults, which is how a case can pass an
 * empty nickname.
 */
const member = (id: string, data: Record<string, unknown>): CrewMember =>
  parseCrewMember(id, { nickname: `n-${id}`, status: "active", ...data })!;

describe("heir candidates", () => {
  it("builds a candidate: a missing nickname reads 러너, a missing join time sorts last, no run is 0", () => {
    expect(toHeirCandidate(member("a", { nickname: "" }), NOW)).toEqual({
      uid: "a",
      nickname: "러너",
      joinedAt: Number.MAX_SAFE_INTEGER,
      lastRun: 0,
      active: false,
    });
  });

  it("puts those who ran in the last 30 days first, each group by join time, equal keys as read", () => {
    // The input order matters only for the two ties at join time 10. "stale" ran 31 days ago, one
    // day past the cut-off, so its early join time 5 cannot lift it above "late-active" at 30.
    const list = [
      member("old-idle", { joinedAt: 1 }),
      member("late-active", { joinedAt: 30, lastRunAt: NOW - DAY }),
      member("tie-1", { joinedAt: 10, lastRunAt: NOW - 2 * DAY }),
      member("tie-2", { joinedAt: 10, lastRunAt: NOW - 3 * DAY }),
      member("stale", { joinedAt: 5, lastRunAt: NOW - 31 * DAY }),
    ].map((m) => toHeirCandidate(m, NOW));
    expect(sortHeirs(list).map((c) => c.uid)).toEqual(["tie-1", "tie-2", "late-active", "old-idle", "stale"]);
  });
});

describe("pickAutoHeir", () => {
  it.each([
    [
      "the earliest joined of those who ran lately",
      [
        member("a", { joinedAt: 1 }),
        member("b", { joinedAt: 9, lastRunAt: NOW - DAY }),
        member("c", { joinedAt: 5, lastRunAt: NOW - 2 * DAY }),
      ],
      "c",
    ],
    [
      "nobody ran within 30 days: the earliest joined of all",
      [
        member("a", { joinedAt: 7, lastRunAt: NOW - 40 * DAY }),
        member("b", { joinedAt: 3 }),
        member("c", {}),
      ],
      "b",
    ],
    [
      "members who never ran are not active",
      [member("a", { joinedAt: 2 }), member("b", { joinedAt: 1 })],
      "b",
    ],
  ])("%s", (_name, members, uid) => {
    expect(pickAutoHeir(members, NOW)).toEqual({ uid });
  });

  it("has nobody to pick from an empty list", () => {
    expect(pickAutoHeir([], NOW)).toBeNull();
  });
});

describe("heirRunText", () => {
  const text = (lastRunAt?: number) => heirRunText(toHeirCandidate(member("a", { lastRunAt }), NOW), NOW);

  // Days are elapsed 24-hour blocks, not calendar dates: 20 hours floors to 0 and reads as today,
  // 36 hours is 1.5 and reads as 1. Past 30 days the inactive suffix joins the text.
  it.each([
    ["never ran", undefined, "러닝 기록 없음"],
    ["20 hours ago", NOW - 20 * H, "오늘 러닝"],
    ["36 hours ago", NOW - 36 * H, "1일 전 러닝"],
    ["40 days ago", NOW - 40 * DAY, "40일 전 러닝 · 최근 활동 없음"],
  ])("%s", (_name, lastRunAt, expected) => {
    expect(text(lastRunAt)).toBe(expected);
  });
});
