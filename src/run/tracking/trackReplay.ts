/*
 * Parses GPX text into timed points and replays them through a real tracker whose plug-in, timer
 * and logs are replaced by stubs. A shared clock object is moved to each point's time, so a run of
 * hours replays without waiting. Points first pass the delivery gate, then reach the callback that
 * the tracker registered when it subscribed. The totals are read from the tracker at the end and
 * can be formatted as text.
 */
import { type BackgroundLocationCallback, createFixGate } from "../../platform/backgroundLocation";
import {
  createLocationTracker,
  DISTANCE_FILTER_M,
  LOCATION_WATCHDOG_MS,
  type LocationCounters,
  PLUGIN_MIN_INTERVAL_MS,
} from "./locationTrackerCore";

// Feeds a recorded track through the plug-in's delivery rule and the tracker, on the track's own clock.

export interface TrackPoint {
  lat: number;
  lon: number;
  /** Epoch ms the point was recorded. */
  timeMs: number;
  accuracy?: number | null;
  speed?: number | null;
}

export interface ReplayOptions {
  /** Accuracy given to points that carry none (the tracker drops fixes without one). */
  nominalAccuracyM?: number;
}

export interface ReplayResult {
  points: number;
  /** Points the plug-in's distance filter and minimum interval let through. */
  delivered: number;
  meters: number;
  counters: LocationCounters;
  routePoints: number;
}

/**
 * Group 1 holds the attributes and group 2 the body up to the first closing tag.
 */
const TRKPT = /<trkpt\b([^>]*)>([\s\S]*?)<\/trkpt>/g;
/**
 * Finds an attribute by name, so lat and lon may come in either order and in single or double
 * quotes.
 */
const ATTR = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`);
const TIME = /<time>([^<]+)<\/time>/;

/** The track points of a GPX file that carry a position and a time, in file order. */
export function parseGpxTrack(xml: string): TrackPoint[] {
  const out: TrackPoint[] = [];
  for (const m of xml.matchAll(TRKPT)) {
    // A missing attribute turns into NaN here, and the finite check below then skips the point.
    const lat = Number(ATTR("lat").exec(m[1])?.[1]);
    const lon = Number(ATTR("lon").exec(m[1])?.[1]);
    const time = Date.parse(TIME.exec(m[2])?.[1] ?? "");
    if (Number.isFinite(lat) && Number.isFinite(lon) && Number.isFinite(time)) {
      out.push({ lat, lon, timeMs: time });
    }
  }
  return out;
}

/**
 * Points must be in time order, since the clock is set straight to each point's time. An empty
 * track still starts and stops the tracker and returns zero totals.
 */
export async function replayTrack(
  points: readonly TrackPoint[],
  opts: ReplayOptions = {},
): Promise<ReplayResult> {
  const nominal = opts.nominalAccuracyM ?? null;
  const clock = { now: points[0]?.timeMs ?? 0 };
  let callback: BackgroundLocationCallback | null = null;
  const tracker = createLocationTracker({
    now: () => clock.now,
    plugin: () => ({
      // Each subscription replaces the callback, so after a watchdog restart the fixes go to the
      // new one.
      start: async (_options, cb) => {
        callback = cb;
      },
      stop: async () => {
        callback = null;
      },
    }),
    writeAccessLog: () => undefined,
    // the replay drives the watchdog itself on the track's clock
    setInterval: () => 0,
    clearInterval: () => undefined,
    log: { info: () => undefined, warn: () => undefined },
  });
  const started = await tracker.startLocationTracking();
  if (!started.ok) throw new Error(started.reason);
  const gate = createFixGate(DISTANCE_FILTER_M, PLUGIN_MIN_INTERVAL_MS);
  let nextTick = clock.now + LOCATION_WATCHDOG_MS;
  let delivered = 0;
  for (const p of points) {
    // Runs the ticks that fall due up to this point, each at its own time, so a long gap in the
    // recording can trigger restarts as it would live. A tick due at exactly the point's time runs
    // first.
    while (p.timeMs >= nextTick) {
      clock.now = nextTick;
      await tracker.locationWatchdogTick();
      nextTick += LOCATION_WATCHDOG_MS;
    }
    clock.now = p.timeMs;
    const fix = {
      latitude: p.lat,
      longitude: p.lon,
      accuracy: p.accuracy ?? nominal,
      speed: p.speed ?? null,
      time: p.timeMs,
    };
    if (!gate.pass(fix, clock.now)) continue;
    delivered += 1;
    // The cast is needed because the callback is assigned only inside closures, so TypeScript
    // still narrows it to null here.
    (callback as BackgroundLocationCallback | null)?.(fix);
  }
  const meters = tracker.getLocationStats().meters;
  const counters = tracker.getLocationCounters();
  const routePoints = tracker.getRoutePoints().length;
  await tracker.stopLocationTracking();
  return { points: points.length, delivered, meters, counters, routePoints };
}

/**
 * With a reference of 42195 m and a result of 42000 m the last line reads "off by -0.46 %". A
 * missing or zero reference omits that line, which also avoids dividing by zero.
 */
export function formatReplayResult(r: ReplayResult, referenceM?: number): string {
  const c = r.counters;
  const lines = [
    `points ${r.points} · delivered ${r.delivered} (distance filter ${DISTANCE_FILTER_M} m, interval ${PLUGIN_MIN_INTERVAL_MS} ms)`,
    `accepted ${r.meters.toFixed(1)} m`,
    `fixes ${c.fixes} · accepted ${c.accepted} · accuracy ${c.accuracyDrops} · no move ${c.noMoveDrops} · speed ${c.speedDrops} · drift ${c.driftDrops} · restarts ${c.restarts}`,
    `route points ${r.routePoints}`,
  ];
  if (referenceM && referenceM > 0) {
    const off = ((r.meters - referenceM) / referenceM) * 100;
    lines.push(`reference ${referenceM} m · off by ${off >= 0 ? "+" : ""}${off.toFixed(2)} %`);
  }
  return lines.join("\n");
}
