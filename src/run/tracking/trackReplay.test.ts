/*
 * Tests the GPX parser on a small inline document and the replay on two tracks, with the real
 * tracker running behind it. The short synthetic track pins down which points are delivered and
 * counted, while the recorded marathon, if its file is present, compares the total with the
 * official distance.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { parseGpxTrack, replayTrack } from "./trackReplay";

const GPS_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../../../shared/fixtures/gps");
const MARATHON = resolve(GPS_DIR, "santa-rosa-marathon.gpx");
const MARATHON_M = 42195;
/** The recording carries no accuracy; every point is given this nominal horizontal accuracy. */
const NOMINAL_ACCURACY_M = 5;

describe("track replay", () => {
  it("parses GPX points with their times and skips points without a time", () => {
    const gpx = `<gpx><trk><trkseg>
      <trkpt lat="38.4340980" lon="-122.7151630"><ele>48</ele><time>2016-08-28T13:03:35Z</time></trkpt>
      <trkpt lat="38.4" lon="-122.7"></trkpt>
      <trkpt lon='-122.71' lat='38.43'><time>2016-08-28T13:03:37Z</time></trkpt>
    </trkseg></trk></gpx>`;
    expect(parseGpxTrack(gpx)).toEqual([
      { lat: 38.434098, lon: -122.715163, timeMs: Date.parse("2016-08-28T13:03:35Z") },
      { lat: 38.43, lon: -122.71, timeMs: Date.parse("2016-08-28T13:03:37Z") },
    ]);
  });

  it("applies the plug-in's 1 s interval and 5 m filter before the tracker", async () => {
    const t0 = 1_700_000_000_000;
    // Degrees of latitude in roughly one metre. The points differ only in latitude, so the
    // difference of two offsets is their distance in metres.
    const metre = 1 / 111195;
    // [ms, metres north]: 500 ms comes too soon, 4000 ms lies only 2 m from the last delivered point
    const track: [number, number][] = [
      [0, 0],
      [500, 10],
      [1000, 10],
      [2000, 3],
      [3000, 12],
      [4000, 14],
      [9000, 40],
    ];
    const points = track.map(([ms, m]) => ({ lat: 37 + m * metre, lon: 127, timeMs: t0 + ms }));
    const r = await replayTrack(points, { nominalAccuracyM: NOMINAL_ACCURACY_M });
    // The points at 0, 1000, 2000, 3000 and 9000 ms get through.
    expect(r.delivered).toBe(5);
    expect(r.counters.fixes).toBe(5);
    // 10 m in the first second is too fast for the tracker; the anchor stays at 0 m
    expect(r.meters).toBeCloseTo(3 + 9 + 28, 0);
  });

  it.skipIf(!existsSync(MARATHON))(
    `the recorded marathon lands within 2 % of ${MARATHON_M} m (skipped where ../shared/fixtures/gps is absent)`,
    async () => {
      const points = parseGpxTrack(readFileSync(MARATHON, "utf8"));
      expect(points).toHaveLength(9890);
      const r = await replayTrack(points, { nominalAccuracyM: NOMINAL_ACCURACY_M });
      // Two percent of 42195 m allows an error of just under 844 m either way.
      expect(Math.abs(r.meters - MARATHON_M) / MARATHON_M).toBeLessThan(0.02);
      expect(r.counters.restarts).toBe(0);
      expect(r.routePoints).toBeGreaterThan(1000);
    },
  );
});
