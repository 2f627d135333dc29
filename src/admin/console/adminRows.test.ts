/*
 * Feeds the row builders complete, partial and wrongly typed records and checks the rows that come
 * out. The user rows are built first, because the lookup for plays and runs and the host name of a
 * room are both resolved against them. Time fallbacks are recognised by one fixed load time.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../lib/cloud/cloud";
import {
  makeUserLookup,
  memberName,
  roomTime,
  toPlayRow,
  toRoomRow,
  toSessionRow,
  toUserRow,
} from "./adminRows";

/**
 * Differs from the valid times stored in the samples, so a row carrying it must have taken the
 * fallback.
 */
const LOAD = 1_000_000;
const users = [
  toUserRow(
    {
      id: "u1",
      email: "kim@example.com",
      nickname: "김달림",
      displayName: "Kim",
      isPremium: true,
      createdAt: 5,
    },
    LOAD,
  )!,
  toUserRow({ id: "u2", email: "lee@example.com", displayName: "Lee" }, LOAD)!,
];

describe("admin rows", () => {
  it("builds user rows with their defaults and drops entries that are no record", () => {
    // Both names are present in this entry, and the nickname wins over "Kim".
    expect(users[0]).toEqual({
      uid: "u1",
      email: "kim@example.com",
      displayName: "김달림",
      isPremium: true,
      createdAt: 5,
    });
    expect(users[1]).toMatchObject({ displayName: "Lee", isPremium: false, createdAt: LOAD });
    // Wrong types are replaced, not converted: "yes" does not become true, and an empty nickname
    // counts as missing.
    expect(toUserRow({ id: 7, email: null, nickname: "", isPremium: "yes" }, LOAD)).toEqual({
      uid: "",
      email: "",
      displayName: "러너",
      isPremium: false,
      createdAt: LOAD,
    });
    // Only an entry that is not an object gives null; bad fields inside an object never drop the
    // row.
    expect(toUserRow("u3", LOAD)).toBeNull();
  });

  // An id that is given but not listed reads "(탈퇴)"; an empty or missing id is treated like the
  // signed-out one.
  it.each([
    ["u1", { userEmail: "kim@example.com", userName: "김달림" }],
    ["gone", { userEmail: "", userName: "(탈퇴)" }],
    ["anonymous", { userEmail: "", userName: "러너" }],
    ["", { userEmail: "", userName: "러너" }],
    [undefined, { userEmail: "", userName: "러너" }],
  ])("looks up user %j", (id, want) => {
    expect(makeUserLookup(users)(id)).toEqual(want);
  });

  it("room rows: host from the list, else 나 for the signed-in administrator, else 다른 러너; members by name", () => {
    const ctx = { users, myUid: "me", loadTime: LOAD };
    // One member for each step of the name: display name, then the e-mail up to the "@", then
    // "참여자" when both are missing or empty.
    const members = [
      { displayName: "지수" },
      { email: "minho@example.com" },
      {},
      { displayName: "", email: "" },
    ];
    expect(
      toRoomRow("r1", { name: "한강", hostId: "u1", status: "running", createdAt: 9 }, members, ctx),
    ).toEqual({
      id: "r1",
      name: "한강",
      hostName: "김달림",
      status: "running",
      createdAt: 9,
      memberCount: 4,
      memberList: ["지수", "minho", "참여자", "참여자"],
    });
    // "me" is not in the user list, so the comparison with myUid decides. A listed administrator
    // would appear under the listed name instead.
    expect(toRoomRow("r2", { hostId: "me" }, [], ctx)).toMatchObject({
      name: "무제 크루방",
      hostName: "나",
      status: "waiting",
      createdAt: LOAD,
      memberCount: 0,
    });
    expect(toRoomRow("r3", { hostId: "x" }, [], ctx).hostName).toBe("다른 러너");
    // Without an "@" the whole text is kept; slicing at an index of -1 would cut off its last
    // letter.
    expect(memberName({ email: "noat" })).toBe("noat");
  });

  // The timestamp's nanoseconds count: 1,700,000,000 s and 500,000,000 ns give 1,700,000,000,500
  // ms. Text is not parsed as a date, so it falls back to the load time.
  it.each([
    ["a database timestamp", new Timestamp(1_700_000_000, 500_000_000), 1_700_000_000_500],
    ["an object with seconds", { seconds: 1_700_000_000 }, 1_700_000_000_000],
    ["epoch ms", 42, 42],
    ["text", "2026-06-01", LOAD],
    ["nothing", undefined, LOAD],
  ])("a room's time from %s", (_name, value, want) => {
    expect(roomTime(value, LOAD)).toBe(want);
  });

  it("play and run rows take the names of the user list and their defaults", () => {
    const lookup = makeUserLookup(users);
    // The name stored with the play is ignored; the lookup by user id supplies "Lee".
    expect(toPlayRow({ userId: "u2", playedAt: 3, userName: "stored name" }, lookup, LOAD)).toEqual({
      trackTitle: "Unknown Title",
      trackArtist: "Unknown Artist",
      userEmail: "lee@example.com",
      userName: "Lee",
      playedAt: 3,
    });
    expect(toSessionRow({ userId: "anonymous", distance: "5" }, lookup, LOAD)).toEqual({
      userEmail: "",
      userName: "러너",
      duration: 0,
      distance: 0,
      pace: "--:--",
      createdAt: LOAD,
    });
  });
});
