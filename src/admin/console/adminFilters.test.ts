/*
 * Checks the filter functions against a fixed clock, so every bound can be written as an exact
 * time. The first block covers the period: its bounds, the dates a chip fills in, and how the two
 * combine. The second narrows small lists by search text and then counts songs, in the order
 * narrowAdminLists, songPlayCounts, songsMatching. The period functions work with local dates
 * while the expected times are written at +09:00, so the tests need a local time zone of UTC+9.
 */
import { describe, expect, it } from "vitest";
import {
  type AdminFilter,
  adminFilterLabel,
  DEFAULT_ADMIN_FILTER,
  inAdminPeriod,
  isPeriodChipOn,
  narrowAdminLists,
  setAdminPeriod,
  songPlayCounts,
  songsMatching,
} from "./adminFilters";
import { type AdminLists, type AdminPlayRow, EMPTY_ADMIN_LISTS } from "./adminRows";

const kst = (text: string) => new Date(`${text}+09:00`).getTime();
/**
 * Mid-afternoon, so that the bounds counted in hours differ from those at midnight: "week" starts
 * at 15:00 on 3 June, "today" at 00:00 on 10 June.
 */
const NOW = kst("2026-06-10T15:00:00");
/**
 * Starts from the default filter, so each case names only the bounds it tests; an empty date sets
 * no bound.
 */
const f = (over: Partial<AdminFilter>): AdminFilter => ({ ...DEFAULT_ADMIN_FILTER, ...over });

describe("inAdminPeriod", () => {
  // Cases mostly come in pairs on either side of a bound. Lower bounds are inclusive: 10 June
  // 15:00 less 168 hours is 3 June 15:00, which passes, and one second earlier fails. The end date
  // reaches up to the next midnight, which is itself excluded, so 23:59:59.999 on 5 June passes
  // and 00:00 on 6 June does not.
  it.each([
    ["today from local midnight", f({ period: "today" }), "2026-06-10T00:00:00", true],
    ["today: not the evening before", f({ period: "today" }), "2026-06-09T23:59:59", false],
    ["week: the last 7 × 24 h", f({ period: "week" }), "2026-06-03T15:00:00", true],
    ["week: a second before", f({ period: "week" }), "2026-06-03T14:59:59", false],
    ["month: the last 30 × 24 h", f({ period: "month" }), "2026-05-11T15:00:00", true],
    ["month: a second before", f({ period: "month" }), "2026-05-11T14:59:59", false],
    ["one day: its midnight", f({ start: "2026-06-05", end: "2026-06-05" }), "2026-06-05T00:00:00", true],
    [
      "one day: its last second",
      f({ start: "2026-06-05", end: "2026-06-05" }),
      "2026-06-05T23:59:59.999",
      true,
    ],
    [
      "one day: not the next midnight",
      f({ start: "2026-06-05", end: "2026-06-05" }),
      "2026-06-06T00:00:00",
      false,
    ],
    [
      "one day: not the evening before",
      f({ start: "2026-06-05", end: "2026-06-05" }),
      "2026-06-04T23:59:59",
      false,
    ],
    ["only an end date", f({ end: "2026-06-05" }), "2020-01-01T00:00:00", true],
    ["all: no bound", f({}), "2001-01-01T00:00:00", true],
  ])("%s", (_name, filter, at, want) => {
    expect(inAdminPeriod(kst(at), filter, NOW)).toBe(want);
  });

  it("with the dates a chip fills in, a week is the seven calendar days ending today, a month the last 30 × 24 h", () => {
    // The start is six days back, which makes seven dates with today. The period's bound and the
    // dates both apply, so the later start wins: here midnight on 4 June, after the rolling bound
    // of 3 June 15:00.
    const week = f(setAdminPeriod("week", NOW));
    expect(week).toMatchObject({ start: "2026-06-04", end: "2026-06-10" });
    expect(inAdminPeriod(kst("2026-06-04T00:00:00"), week, NOW)).toBe(true);
    // inside the last 7 × 24 h, but before the start date's midnight
    expect(inAdminPeriod(kst("2026-06-03T20:00:00"), week, NOW)).toBe(false);
    const month = f(setAdminPeriod("month", NOW));
    expect(month).toMatchObject({ start: "2026-05-11", end: "2026-06-10" });
    // For a month the rolling bound is the later one. The start date admits 11 May from 00:00, but
    // 30 × 24 h before NOW is 15:00 that day, so 14:00 is refused.
    expect(inAdminPeriod(kst("2026-05-11T14:00:00"), month, NOW)).toBe(false);
    expect(setAdminPeriod("today", NOW)).toEqual({ period: "today", start: "2026-06-10", end: "2026-06-10" });
    expect(setAdminPeriod("all", NOW)).toEqual({ period: "all", start: "", end: "" });
  });

  it("only a chip of the period without dates shows as chosen; the label names the dates", () => {
    expect(isPeriodChipOn(f({}), "all")).toBe(true);
    // The chip has just filled in its dates, and set dates alone are enough to make it show as not
    // chosen.
    expect(isPeriodChipOn(f(setAdminPeriod("week", NOW)), "week")).toBe(false);
    expect(adminFilterLabel(f({}))).toBe("전체 기간 데이터");
    expect(adminFilterLabel(f({ start: "2026-06-01" }))).toBe("2026-06-01 ~ 종료");
    expect(adminFilterLabel(f({ end: "2026-06-01" }))).toBe("시작 ~ 2026-06-01");
  });
});

const play = (title: string, artist: string, userName = "지수", playedAt = NOW): AdminPlayRow => ({
  trackTitle: title,
  trackArtist: artist,
  userName,
  userEmail: "",
  playedAt,
});

describe("narrowing and song counts", () => {
  const lists: AdminLists = {
    ...EMPTY_ADMIN_LISTS,
    users: [
      { uid: "u1", email: "Kim@Example.com", displayName: "김", isPremium: false, createdAt: NOW },
      {
        uid: "u2",
        email: "lee@example.com",
        displayName: "이 수",
        isPremium: false,
        createdAt: kst("2026-01-01T00:00:00"),
      },
    ],
    plays: [
      play("Song A", "Alpha", "민호"),
      play("Song B", "Beta"),
      play("Song A", "Alpha"),
      play("Song B", "Beta"),
    ],
  };

  it("matches the search text untrimmed and case-blind in the list's fields, within the period", () => {
    expect(narrowAdminLists(lists, f({ search: "KIM@" }), NOW).users.map((u) => u.uid)).toEqual(["u1"]);
    // The space is part of the search: " 수" is found inside "이 수", while " 김" in the next check
    // finds nothing, because "김" has no space before it. Trimming would make that one match u1.
    expect(narrowAdminLists(lists, f({ search: " 수" }), NOW).users.map((u) => u.uid)).toEqual(["u2"]);
    expect(narrowAdminLists(lists, f({ search: " 김" }), NOW).users).toEqual([]);
    expect(narrowAdminLists(lists, f({ period: "today" }), NOW).users.map((u) => u.uid)).toEqual(["u1"]);
    expect(narrowAdminLists(lists, f({ search: "민호" }), NOW).plays).toHaveLength(1);
  });

  it("groups plays by title and artist, most played first, ties in the order first met", () => {
    // Both songs reach 2. The groups come out of the Map in insertion order and the sort is
    // stable, so Song A, met first, stays first.
    expect(songPlayCounts(lists.plays)).toEqual([
      { title: "Song A", artist: "Alpha", count: 2 },
      { title: "Song B", artist: "Beta", count: 2 },
    ]);
    // C is now met first but has one play, so it sorts last; the extra play lifts Song B to 3,
    // above Song A.
    const more = [play("C", "Gamma"), ...lists.plays, play("Song B", "Beta")];
    expect(songPlayCounts(more).map((s) => [s.title, s.count])).toEqual([
      ["Song B", 3],
      ["Song A", 2],
      ["C", 1],
    ]);
    // a search on a user's name keeps that user's plays but names no song by title or artist
    const songs = songPlayCounts(narrowAdminLists(lists, f({ search: "민호" }), NOW).plays);
    // The count is 1 although the lists hold two plays of Song A: narrowing comes before grouping,
    // so the play by "지수" is already gone.
    expect(songs).toEqual([{ title: "Song A", artist: "Alpha", count: 1 }]);
    expect(songsMatching(songs, "민호")).toEqual([]);
    expect(songsMatching(songs, "alp")).toEqual(songs);
  });
});
