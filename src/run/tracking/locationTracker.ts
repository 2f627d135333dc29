import { addDoc, collection, Timestamp } from "../../lib/cloud/cloud";
import { auth, db } from "../../lib/cloud/firebase";
import { getBackgroundLocation } from "../../platform/backgroundLocation";
import {
  type AccessLogKind,
  createLocationTracker,
  LOCATION_LOG_EXTRA_DAYS,
  LOCATION_LOG_MONTHS,
  type LocationCounters,
  type LocationFix,
  type LocationStats,
  locationLogExpiry,
  type RoutePoint,
  type StartResult,
} from "./locationTrackerCore";

// The page's one location tracker, fed by the background-location source and recording every start
// and stop of location collection as an access record.

export * from "./locationTrackerCore";

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
}

/** Adds one location access record for the signed-in user; a failure is logged, never thrown. */
export async function writeLocationAccessLog(kind: AccessLogKind, at: number = Date.now()): Promise<boolean> {
  try {
    const uid = auth.currentUser?.uid;
    if (!uid) {
      console.log(`[LocLog] uid 없음 — ${kind} 기록을 건너뛴다(로그인 전)`);
      return false;
    }
    await addDoc(collection(db, "locationAccessLogs"), {
      uid,
      at,
      kind,
      purpose: "running_record",
      method: "app_gps",
      thirdParty: false,
      expireAt: Timestamp.fromMillis(locationLogExpiry(at)),
    });
    console.log(
      `[LocLog] 확인자료 ${kind} 기록 (보관 ${LOCATION_LOG_MONTHS}개월+${LOCATION_LOG_EXTRA_DAYS}일)`,
    );
    return true;
  } catch (e) {
    console.warn(`[LocLog] ★확인자료 ${kind} 기록 실패 — ${errorText(e)}`);
    return false;
  }
}

let clock: () => number = Date.now;

/** Replaces the tracker's clock (tests, replays); null goes back to the device clock. */
export function setLocationClock(now: (() => number) | null): void {
  clock = now ?? Date.now;
}

const tracker = createLocationTracker({
  now: () => clock(),
  plugin: () => getBackgroundLocation(),
  writeAccessLog: (kind, at) => writeLocationAccessLog(kind, at),
});

export function startLocationTracking(): Promise<StartResult> {
  return tracker.startLocationTracking();
}

export function stopLocationTracking(): Promise<void> {
  return tracker.stopLocationTracking();
}

export function setLocationPaused(paused: boolean): void {
  tracker.setLocationPaused(paused);
}

export function getLocationStats(): LocationStats {
  return tracker.getLocationStats();
}

export function getLocationCounters(): LocationCounters {
  return tracker.getLocationCounters();
}

/** The run's thinned route; callers copy it. */
export function getRoutePoints(): RoutePoint[] {
  return tracker.getRoutePoints();
}

export function clearRoutePoints(): void {
  tracker.clearRoutePoints();
}

export function onLocationFix(fix: LocationFix): string {
  return tracker.onLocationFix(fix);
}

export function locationWatchdogTick(): Promise<void> {
  return tracker.locationWatchdogTick();
}

export function addRoutePoint(lat: number, lon: number, t: number): void {
  tracker.addRoutePoint(lat, lon, t);
}
