/*
 * Exercises the cooldown, the Korean date text and the clip clean-up as pure functions. Every
 * instant is passed in as a number built from Korean wall-clock or UTC parts, so no clock is faked
 * and the machine's time zone has no effect. One test feeds the cooldown's end into the date text
 * to check the two together.
 */
import { describe, expect, it } from "vitest";
import { kstDateText, NICKNAME_COOLDOWN_MS, nicknameCooldown, planNameClipCleanup } from "./nicknameRules";

/** An instant given in Korean time. */
const kst = (y: number, mo: number, d: number, h = 0, mi = 0) => Date.UTC(y, mo - 1, d, h - 9, mi);

describe("nicknameCooldown", () => {
  // 720 hours are 30 days, so a change on 1 March at 10:00 runs out on 31 March at 10:00, Korean
  // time.
  const changed = kst(2026, 3, 1, 10);

  // Anything but a finite number counts as never changed and is allowed at once. The end instant
  // itself is already allowed, because the rule compares with now >= end.
  it.each([
    ["never changed", undefined, kst(2026, 3, 2), { allowed: true, nextAt: null }],
    ["a value that is not a number", "2026-03-01", kst(2026, 3, 2), { allowed: true, nextAt: null }],
    ["not finite", Number.NaN, kst(2026, 3, 2), { allowed: true, nextAt: null }],
    [
      "an hour before the end",
      changed,
      kst(2026, 3, 31, 9),
      { allowed: false, nextAt: kst(2026, 3, 31, 10) },
    ],
    ["at the end", changed, kst(2026, 3, 31, 10), { allowed: true, nextAt: null }],
  ])("%s", (_name, changedAt, now, expected) => {
    expect(nicknameCooldown(changedAt, now)).toEqual(expected);
  });

  it("lasts 720 hours across a month end and a leap day", () => {
    const lateFeb = kst(2028, 2, 20, 23, 30);
    // One millisecond after the change is still inside the cooldown, so nextAt is not null here.
    // February 2028 has 29 days: 9 days lead from the 20th to the 29th, the other 21 to 21 March.
    const end = nicknameCooldown(lateFeb, lateFeb + 1).nextAt!;
    expect(end - lateFeb).toBe(NICKNAME_COOLDOWN_MS);
    expect(kstDateText(end)).toBe("2028-03-21");
  });
});

describe("kstDateText", () => {
  it.each([
    ["a Korean morning", kst(2026, 3, 31, 9), "2026-03-31"],
    ["15:00 UTC is already the next day in Korea", Date.UTC(2026, 11, 31, 15), "2027-01-01"],
    ["one minute before Korean midnight", kst(2026, 1, 9, 23, 59), "2026-01-09"],
  ])("%s", (_name, ms, text) => {
    expect(kstDateText(ms)).toBe(text);
  });
});

describe("planNameClipCleanup", () => {
  // The second entry is the user's own but has no clip kind, and the last is a start clip of
  // another owner: each fails one half of the filter.
  const docs = [
    { id: "nameclip_start_a", kind: "start", ownerId: "me" },
    { id: "rec1", kind: undefined, ownerId: "me" },
    { id: "nameclip_finish_b", kind: "finish", ownerId: "me" },
    { id: "nameclip_start_c", kind: "start", ownerId: "someone" },
  ];

  it("removes the user's start and finish clips, in list order", () => {
    expect(planNameClipCleanup({ docs, myUid: "me", isRunning: false })).toEqual({
      deleteIds: ["nameclip_start_a", "nameclip_finish_b"],
      skipped: null,
    });
  });

  it("removes nothing during a run", () => {
    expect(planNameClipCleanup({ docs, myUid: "me", isRunning: true })).toEqual({
      deleteIds: [],
      skipped: "running",
    });
  });
});
