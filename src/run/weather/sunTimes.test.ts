import { describe, expect, it } from "vitest";
import { isDaytime, sunriseSunset } from "./sunTimes";

const TOLERANCE_MIN = 2;
const hm = (h: number, m: number) => h * 60 + m;

// Expected times are published almanac values, not outputs of this code:
// - Seoul (37.5665 N, 126.9780 E, KST): Korea Astronomy and Space Science Institute (KASI) almanac,
//   rise/set table for Seoul.
// - London (51.5074 N, 0.1278 W) and New York (40.7128 N, 74.0060 W): NOAA Solar Calculator
//   (gml.noaa.gov/grad/solcalc), local clock times with daylight saving where it applies.
describe("sunriseSunset against published values", () => {
  it.each([
    ["Seoul, summer solstice", 2024, 6, 21, 37.5665, 126.978, 9, hm(5, 11), hm(19, 57)],
    ["Seoul, winter solstice", 2024, 12, 21, 37.5665, 126.978, 9, hm(7, 43), hm(17, 17)],
    ["London, June", 2024, 6, 20, 51.5074, -0.1278, 1, hm(4, 43), hm(21, 21)],
    ["London, December", 2024, 12, 21, 51.5074, -0.1278, 0, hm(8, 4), hm(15, 53)],
    ["New York, June", 2024, 6, 20, 40.7128, -74.006, -4, hm(5, 25), hm(20, 31)],
    ["New York, December", 2024, 12, 21, 40.7128, -74.006, -5, hm(7, 17), hm(16, 32)],
  ])("%s", (_l, y, mo, d, lat, lon, tz, rise, set) => {
    const sun = sunriseSunset(y, mo, d, lat, lon, tz);
    expect(sun).not.toBeNull();
    expect(Math.abs((sun?.sunriseMin ?? 0) - rise)).toBeLessThanOrEqual(TOLERANCE_MIN);
    expect(Math.abs((sun?.sunsetMin ?? 0) - set)).toBeLessThanOrEqual(TOLERANCE_MIN);
  });

  it("defaults to UTC+9", () => {
    expect(sunriseSunset(2024, 6, 21, 37.5665, 126.978)).toEqual(
      sunriseSunset(2024, 6, 21, 37.5665, 126.978, 9),
    );
  });

  it("has no rise or set in polar day and polar night", () => {
    expect(sunriseSunset(2024, 6, 21, 78.2232, 15.6267, 2)).toBeNull(); // Longyearbyen, midnight sun
    expect(sunriseSunset(2024, 12, 21, 78.2232, 15.6267, 1)).toBeNull(); // polar night
    expect(sunriseSunset(2024, 6, 21, -89.9, 0, 0)).toBeNull();
  });
});

describe("isDaytime", () => {
  it.each([
    // Seoul in June: sun up 05:11–19:57
    [2024, 6, 21, 5.1, 37.5665, 126.978, 9, false],
    [2024, 6, 21, 5.25, 37.5665, 126.978, 9, true],
    [2024, 6, 21, 12, 37.5665, 126.978, 9, true],
    [2024, 6, 21, 19.9, 37.5665, 126.978, 9, true],
    [2024, 6, 21, 20, 37.5665, 126.978, 9, false],
    [2024, 6, 21, 21, 37.5665, 126.978, 9, false],
    // Seoul in December: dark at 17:30 and at 07:30
    [2024, 12, 21, 17.5, 37.5665, 126.978, 9, false],
    [2024, 12, 21, 7.5, 37.5665, 126.978, 9, false],
    [2024, 12, 21, 8, 37.5665, 126.978, 9, true],
    // London in December: dark at 16:00
    [2024, 12, 21, 16, 51.5074, -0.1278, 0, false],
    [2024, 12, 21, 12, 51.5074, -0.1278, 0, true],
    // polar night counts as day
    [2024, 12, 21, 0, 78.2232, 15.6267, 1, true],
  ])("%i-%i-%i %s h at (%s, %s) tz %s → %s", (y, mo, d, h, lat, lon, tz, want) => {
    expect(isDaytime(y, mo, d, h, lat, lon, tz)).toBe(want);
  });
});
