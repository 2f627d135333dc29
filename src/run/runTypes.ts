import type { CrewMode } from "./memory/runProgress";

// The run's records, constants and the small pure rules the run hooks share.

export type { CrewMode };

export interface RunStats {
  /** km, floating */
  distance: number;
  /** whole seconds counted by the run tick */
  time: number;
  /** minutes (not padded) ":" two-digit seconds per km; "--:--" while the distance is 0 */
  pace: string;
  /** simulated heart rate, only sent with DJ line requests */
  hr: number;
  isRunning: boolean;
}

export interface GpsPoint {
  lat: number;
  lon: number;
}

export type RoomMusicMode = "album" | "jam" | "free";

/** One document of `sessions` per stopped run longer than 5 s. */
export interface SessionRecord {
  userId: string;
  userName: string;
  duration: number;
  distance: number;
  pace: string;
  roomId: string | null;
  roomHostId: string | null;
  crewRole: "host" | "member" | "solo";
  createdAt: number;
}

export const NO_PACE = "--:--";
export const INITIAL_HR = 75;
export const INITIAL_RUN_STATS: RunStats = Object.freeze({
  distance: 0,
  time: 0,
  pace: NO_PACE,
  hr: INITIAL_HR,
  isRunning: false,
}) as RunStats;

export const RUN_TICK_MS = 1000;
export const STORY_TICK_DELAY_MS = 50;
/** Tracker distance is applied only when it moves the shown distance by at least this much. */
export const TRACKER_MIN_DELTA_KM = 0.0005;
/** A position-watch step counts as movement above this. */
export const WATCH_MIN_STEP_KM = 0.005;
export const POSITION_WATCH_OPTIONS: PositionOptions = Object.freeze({
  enableHighAccuracy: true,
  maximumAge: 10000,
  timeout: 5000,
});
export const STALL_LIMIT_MIN = 5;
export const STALL_CHECK_MS = 15000;
export const STALL_ALERT_REPEAT_MS = 4000;
export const STALL_VIBRATION_MS = [400, 200, 400];
export const GPS_ALIVE_MS = 90000;
export const SESSION_MIN_SEC = 5;
export const HR_MIN = 120;
export const HR_MAX = 180;

/** pace = floor(time / distance) seconds per km, as m:ss with unpadded minutes; "--:--" without distance. */
export function formatPace(timeSec: number, distanceKm: number): string {
  if (!(distanceKm > 0) || !Number.isFinite(timeSec)) return NO_PACE;
  const sec = Math.floor(timeSec / distanceKm);
  if (!Number.isFinite(sec)) return NO_PACE;
  return `${Math.floor(sec / 60)}:${String(sec % 60).padStart(2, "0")}`;
}

/** One second of the simulated heart rate: a step in [−2, +2), clamped to 120…180 and rounded. */
export function nextHr(hr: number, random: () => number = Math.random): number {
  const next = hr + (random() * 4 - 2);
  return Math.round(Math.min(HR_MAX, Math.max(HR_MIN, next)));
}

/** The stats one tick later: time + 1 on the given distance. */
export function tickStats(prev: RunStats, distance: number, random?: () => number): RunStats {
  const time = prev.time + 1;
  return { ...prev, distance, time, pace: formatPace(time, distance), hr: nextHr(prev.hr, random) };
}

export function sessionRecordFor(input: {
  user: { uid: string; displayName: string | null } | null;
  stats: RunStats;
  roomId: string | null;
  roomHostId: string | null;
  crewMode: CrewMode;
  now: number;
}): SessionRecord {
  const { user, stats, crewMode } = input;
  return {
    userId: user?.uid ?? "anonymous",
    userName: user?.displayName || "러너",
    duration: stats.time,
    distance: stats.distance,
    pace: stats.pace,
    roomId: input.roomId ?? null,
    roomHostId: crewMode === "solo" ? null : (input.roomHostId ?? null),
    crewRole: crewMode === "hosting" ? "host" : crewMode === "joined" ? "member" : "solo",
    createdAt: input.now,
  };
}

/** Whether the stall check pauses now: positions keep arriving but no movement for 5 min. */
export function isStalled(input: { now: number; lastFixAt: number; lastGainAt: number; startedAt: number }): {
  stalled: boolean;
  gpsAlive: boolean;
} {
  const gpsAlive = input.now - input.lastFixAt < GPS_ALIVE_MS;
  if (!gpsAlive) return { stalled: false, gpsAlive };
  const reference = input.lastGainAt || input.startedAt;
  return { stalled: input.now - reference >= STALL_LIMIT_MIN * 60000, gpsAlive };
}

/** The stored target: the number in `vorra_target_distance` when positive, else 1.5 km. */
export function errorCode(e: unknown): string {
  const code = (e as { code?: unknown })?.code;
  return typeof code === "string" ? code : e instanceof Error ? e.message : String(e);
}
