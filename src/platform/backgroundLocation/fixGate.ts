import type { BackgroundLocationFix } from "./types";

// The plug-in's own delivery rule: a fix goes out only when it lies at least the distance filter
// from the last delivered one and at least the minimum interval after it. The first always goes out.

const EARTH_RADIUS_M = 6371000;

function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lon2 - lon1) * rad;
  const a =
    Math.sin(dPhi / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface FixGate {
  /** true when the fix, seen at `nowMs`, is delivered. */
  pass(fix: BackgroundLocationFix, nowMs: number): boolean;
  reset(): void;
}

export function createFixGate(distanceFilterM: number, minIntervalMs: number): FixGate {
  let last: { lat: number; lon: number; at: number } | null = null;
  return {
    pass(fix, nowMs) {
      if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return false;
      if (last) {
        if (nowMs - last.at < minIntervalMs) return false;
        if (
          distanceFilterM > 0 &&
          distanceM(last.lat, last.lon, fix.latitude, fix.longitude) < distanceFilterM
        ) {
          return false;
        }
      }
      last = { lat: fix.latitude, lon: fix.longitude, at: nowMs };
      return true;
    },
    reset() {
      last = null;
    },
  };
}
