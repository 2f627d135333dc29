/*
 * Checks the texts made from a time and the midnights read back from a date text. Input times are
 * fixed at +09:00 but the functions use local time, so the expected values need a UTC+9 zone.
 */
import { describe, expect, it } from "vitest";
import { formatHms, koDateTime, localDateText, localMidnight } from "./dateTimeText";

const kst = (text: string) => new Date(`${text}+09:00`).getTime();

describe("date and time texts", () => {
  // Hours 0 and 12 both leave 0 after % 12 and must read as 12.
  it.each([
    ["2026-06-01T14:05:09", "2026. 6. 1. 오후 2:05:09"],
    ["2026-01-09T00:00:00", "2026. 1. 9. 오전 12:00:00"],
    ["2026-12-31T12:30:00", "2026. 12. 31. 오후 12:30:00"],
    ["2026-03-05T09:07:03", "2026. 3. 5. 오전 9:07:03"],
    ["2026-03-05T23:59:59", "2026. 3. 5. 오후 11:59:59"],
  ])("%s reads %s in the ko-KR form", (at, text) => {
    expect(koDateTime(kst(at))).toBe(text);
  });

  // Hours do not wrap at 24, and negative or NaN input counts as 0.
  it.each([
    [0, "00:00:00"],
    [59.9, "00:00:59"],
    [3725, "01:02:05"],
    [360000, "100:00:00"],
    [-5, "00:00:00"],
    [Number.NaN, "00:00:00"],
  ])("formatHms(%s) is %s", (s, text) => {
    expect(formatHms(s)).toBe(text);
  });

  it("date fields' texts and their local midnights", () => {
    expect(localDateText(kst("2026-06-01T00:30:00"))).toBe("2026-06-01");
    expect(localMidnight("2026-06-01")).toBe(kst("2026-06-01T00:00:00"));
    // Day 31 + 1 rolls over into the next month and year.
    expect(localMidnight("2026-12-31", 1)).toBe(kst("2027-01-01T00:00:00"));
    expect(localMidnight("")).toBeNull();
    expect(localMidnight("2026-6-1")).toBeNull();
  });
});
