/*
 * Covers the history in two parts: the pure date functions around one fixed moment, and the load
 * from a fake cloud seen by the host's phone. The date functions use the local time zone, so the
 * expected values hold when the tests run in Seoul time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  ROOM_NOW,
  type RoomPhones,
  roomCtxOf,
  roomMemberDoc,
  seedRoom,
  startRoomPhones,
} from "../../test/rooms";
import { loadRoomHistory, passesHistoryFilter, periodDates, roomCreatedDate } from "./roomHistory";

// The history: which rooms are the runner's, and the period filter's bounds in Seoul time.

const at = (text: string) => ({ dateObj: new Date(text) });

describe("period filter", () => {
  // Wednesday 2026-03-11 10:00 in Seoul
  const now = new Date("2026-03-11T10:00:00+09:00").getTime();
  // Builds the filter as a chip would, period and date fields together, so an entry has to pass
  // both tests.
  const filter = (period: "all" | "today" | "week" | "month") => ({ period, ...periodDates(period, now) });

  it("the chips' dates", () => {
    expect(periodDates("today", now)).toEqual({ start: "2026-03-11", end: "2026-03-11" });
    expect(periodDates("week", now)).toEqual({ start: "2026-03-05", end: "2026-03-11" });
    // Thirty days back from 11 March crosses a 28-day February and lands on 9 February.
    expect(periodDates("month", now)).toEqual({ start: "2026-02-09", end: "2026-03-11" });
    expect(periodDates("all", now)).toEqual({ start: "", end: "" });
  });

  // The two bounds take turns being the stricter one. For a week, 4 March 10:00 is exactly seven
  // days back and passes the period test, but the start date of 5 March drops it. For a month, the
  // start date would allow all of 9 February, and the period test cuts it at 10:00.
  it.each<[string, "today" | "week" | "month", string, boolean]>([
    ["today from local midnight", "today", "2026-03-11T00:00:00+09:00", true],
    ["not yesterday evening", "today", "2026-03-10T23:59:59+09:00", false],
    ["a week: 00:00 six days back", "week", "2026-03-05T00:00:00+09:00", true],
    ["not 10:00 seven days back", "week", "2026-03-04T10:00:00+09:00", false],
    ["a month: 30 days back at 10:00", "month", "2026-02-09T10:00:00+09:00", true],
    ["not just before", "month", "2026-02-09T09:59:59+09:00", false],
  ])("%s", (_name, period, when, shown) => {
    expect(passesHistoryFilter(at(when), filter(period), now)).toBe(shown);
  });

  it("hand-typed dates keep the whole end day; an entry without a date always passes", () => {
    // Period "all" has no bound of its own, so only the typed dates decide here.
    const f = { period: "all" as const, start: "2026-03-01", end: "2026-03-02" };
    expect(passesHistoryFilter(at("2026-03-02T23:59:59+09:00"), f, now)).toBe(true);
    expect(passesHistoryFilter(at("2026-03-03T00:00:00+09:00"), f, now)).toBe(false);
    expect(passesHistoryFilter(at("2026-02-28T23:59:00+09:00"), f, now)).toBe(false);
    expect(passesHistoryFilter({ dateObj: null }, filter("today"), now)).toBe(true);
  });

  it("reads creation times in every stored form", () => {
    // This count of milliseconds is 2023-11-14T22:13:20Z, so each stored form below has to lead
    // back to the same instant.
    const ms = 1_700_000_000_000;
    expect(roomCreatedDate(ms)?.getTime()).toBe(ms);
    expect(roomCreatedDate({ seconds: ms / 1000 })?.getTime()).toBe(ms);
    expect(roomCreatedDate({ toDate: () => new Date(ms) })?.getTime()).toBe(ms);
    expect(roomCreatedDate("2023-11-14T22:13:20Z")?.getTime()).toBe(ms);
    expect(roomCreatedDate(undefined)).toBeNull();
    expect(roomCreatedDate("later")).toBeNull();
  });
});

describe("loadRoomHistory", () => {
  let phones: RoomPhones;
  beforeEach(async () => {
    phones = await startRoomPhones();
  });

  it("hosted and joined rooms, closed ones too, newest first; a visit without a member document is not there", async () => {
    const { cloud, host, runner } = phones;
    await seedRoom(cloud, host.uid, { createdAt: ROOM_NOW - 5, closed: true }, { roomId: "mine" });
    // The empty host name forces a lookup of the other user's document, which is refused here.
    await seedRoom(cloud, runner.uid, { createdAt: ROOM_NOW, hostName: "" }, { roomId: "joined" });
    await cloud.seed(`rooms/joined/members/${host.uid}`, roomMemberDoc(host.uid));
    // No member document for the host follows this room, which is why "visited" is missing from
    // the result.
    await seedRoom(cloud, runner.uid, { createdAt: ROOM_NOW - 1 }, { roomId: "visited" });
    // "?" cannot be read as a date, so the entry sorts last, and the empty name brings out the
    // fallback title.
    await seedRoom(cloud, runner.uid, { createdAt: "?", name: "" }, { roomId: "undated" });
    await cloud.seed(`rooms/undated/members/${host.uid}`, roomMemberDoc(host.uid));
    const list = await loadRoomHistory(roomCtxOf(host));
    // The counts come from the member documents: "mine" has the one made with the room, and
    // "joined" has that plus the one seeded above.
    expect(list.map((e) => [e.id, e.role, e.name, e.hostName, e.memberCount])).toEqual([
      // another user's name is not readable here: the fallback
      ["joined", "member", "한강런", "다른 러너", 2],
      ["mine", "host", "한강런", "방장", 1],
      ["undated", "member", "무제 크루방", "방장", 2],
    ]);
  });
});
