import type { BackgroundLocation, BackgroundLocationFix } from "../../platform/backgroundLocation";

// The location tracker's limits, records and pure rules.

export const MAX_FIX_ACCURACY_M = 30;
export const DRIFT_SPEED_MPS = 0.5;
export const MAX_RUN_SPEED_MPS = 8.3;
export const REANCHOR_JUMP_M = 40;
export const DISTANCE_FILTER_M = 5;
export const PLUGIN_MIN_INTERVAL_MS = 1000;
export const LOCATION_WATCHDOG_MS = 10000;
export const NO_FIX_RESTART_MS = 30000;
export const ROUTE_POINTS_MAX = 1200;
export const ROUTE_POINT_GAP_MS = 5000;
export const LOCATION_LOG_MONTHS = 6;
export const LOCATION_LOG_EXTRA_DAYS = 7;
const EARTH_RADIUS_M = 6371000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const LOCATION_NOTIFICATION_TITLE = "페이슬리 러닝 중";
export const LOCATION_NOTIFICATION_TEXT = "거리를 기록하고 있어요.";

export type LocationFix = BackgroundLocationFix;
export type AccessLogKind = "start" | "end";

export interface LocationStats {
  meters: number;
  lastFixAt: number;
  lat: number | null;
  lon: number | null;
  restarts: number;
}

export interface LocationCounters {
  fixes: number;
  accepted: number;
  accuracyDrops: number;
  noMoveDrops: number;
  speedDrops: number;
  driftDrops: number;
  /** Fixes whose position, accuracy or time is not a finite number. */
  invalidDrops: number;
  restarts: number;
}

export interface RoutePoint {
  lat: number;
  lon: number;
}

export interface RestartDecision {
  restart: boolean;
  staleSec: number;
  thresholdSec: number;
}

export interface TrackerLog {
  info(line: string): void;
  warn(line: string): void;
}

export interface LocationTrackerDeps {
  now: () => number;
  plugin: () => BackgroundLocation;
  /** Adds one access record; never awaited by the tracker and expected not to throw. */
  writeAccessLog: (kind: AccessLogKind, at: number) => unknown;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  log?: TrackerLog;
}

export type StartResult = { ok: true } | { ok: false; reason: string };

export function haversineM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const phi1 = lat1 * rad;
  const phi2 = lat2 * rad;
  const dPhi = (lat2 - lat1) * rad;
  const dLambda = (lon2 - lon1) * rad;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

const finiteOrAbsent = (x: number | null | undefined) => x == null || Number.isFinite(x);

/**
 * A fix the filter can measure: a finite position, and an accuracy and time that are finite when given.
 * One NaN coordinate would otherwise turn every later distance into NaN.
 */
export function isUsableFix(fix: LocationFix): boolean {
  return (
    typeof fix.latitude === "number" &&
    typeof fix.longitude === "number" &&
    Number.isFinite(fix.latitude) &&
    Number.isFinite(fix.longitude) &&
    finiteOrAbsent(fix.accuracy) &&
    finiteOrAbsent(fix.time)
  );
}

export function hasSpeed(speed: number | null | undefined): speed is number {
  return typeof speed === "number" && Number.isFinite(speed);
}

/** A standing phone's Doppler speed: a known, tiny speed with a step inside the accuracy circle. */
export function isDopplerDrift(stepM: number, accuracyM: number, speed: number | null | undefined): boolean {
  return hasSpeed(speed) && speed >= 0 && speed < DRIFT_SPEED_MPS && stepM < accuracyM;
}

export function decideLocationRestart(input: {
  nowMs: number;
  startedAtMs: number;
  lastFixAtMs: number;
  paused: boolean;
  started: boolean;
}): RestartDecision {
  const reference = Math.max(input.startedAtMs, input.lastFixAtMs);
  const stale = Math.max(0, input.nowMs - reference);
  return {
    restart: input.started && !input.paused && reference > 0 && stale >= NO_FIX_RESTART_MS,
    staleSec: Math.round(stale / 1000),
    thresholdSec: NO_FIX_RESTART_MS / 1000,
  };
}

/** Months forward on the local calendar (a missing day rolls into the next month), then whole days. */
export function locationLogExpiry(at: number): number {
  const d = new Date(at);
  const moved = new Date(
    d.getFullYear(),
    d.getMonth() + LOCATION_LOG_MONTHS,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
  return moved.getTime() + LOCATION_LOG_EXTRA_DAYS * DAY_MS;
}
