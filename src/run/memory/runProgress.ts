import * as v from "valibot";
import { lsGet, lsRemove, writeLocalJson } from "../../lib/safeStorage";
import { clampTargetKm } from "../target/targetText";

// The run's kill-surviving snapshot: written while a run is on, read back once per app launch to
// continue the run silently, ask the runner, leave it to the crew-room restore, or drop it.

export const RUN_PROGRESS_VERSION = 3;
export const RUN_PROGRESS_KEY = "vorra_run_progress";
export const REACHED_RUN_KEY = "vorra_reached_run";
export const SNAPSHOT_MIN_INTERVAL_MS = 10000;
export const RESUME_AUTO_MS = 600000;
export const RESUME_ASK_MS = 1800 * 1000;
export const CREW_RESUME_MAX_AGE_MS = 900 * 1000;
export const RESTORE_NOTICE_MS = 6000;
export const HOST_TARGET_GRACE_MS = 3000;
export const RESTORE_NOTICE_TEXT = "러닝이 중단됐다가 복구됐어요. 이어서 기록합니다.";
/** Beyond these a snapshot's figures are damage, not a run: dropped like an unreadable record. */
export const SNAPSHOT_MAX_DISTANCE_KM = 1000;
export const SNAPSHOT_MAX_TIME_S = 72 * 3600;
/** A snapshot dated further ahead than this is not a clock turned back but a damaged stamp. */
export const SNAPSHOT_MAX_FUTURE_MS = 24 * 3600 * 1000;

export type CrewMode = "solo" | "hosting" | "joined";
export type PlanMode = "target" | "free";

export interface RunProgressPlan {
  mode: PlanMode | null;
  targetKm: number;
  sectionFrac: number;
  lastSection: string;
  slotIdx: number;
}

export interface NameClipIds {
  start?: string;
  finish?: string;
}

/** The stored snapshot. `uid` and `pauseStartedAt` follow the original fields and may be absent. */
export interface RunProgress {
  v: number;
  runId: string;
  distance: number;
  time: number;
  targetDistance: number;
  startedAt: number | null;
  pausedTotalMs: number;
  isPaused: boolean;
  roomId: string | null;
  isHost: boolean;
  crewMode: CrewMode;
  micOn: boolean;
  mentCount: number;
  kmMarks: string[];
  kmSplits: Record<string, number>;
  plan: RunProgressPlan;
  nameClipIds: NameClipIds;
  spotifyUri: string | null;
  ts: number;
  /** The signed-in user who ran it. */
  uid?: string | null;
  /** Start of the pause that was open when the snapshot was written (null when not paused). */
  pauseStartedAt?: number | null;
}

export interface NormalizedRunProgress {
  runId: string;
  distance: number;
  time: number;
  targetDistance: number;
  startedAt: number;
  pausedTotalMs: number;
  isPaused: boolean;
  micOn: boolean;
  mentCount: number;
  kmMarks: string[];
  kmSplits: Record<string, number>;
  silentUpToKm: number;
  plan: RunProgressPlan;
  nameClipIds: NameClipIds;
  spotifyUri: string | null;
}

/** What the App holds of the run when it writes the snapshot. */
export interface RunProgressSource {
  uid: string | null;
  runId: string;
  runStats: { distance: number; time: number };
  distanceMirror: number;
  timeMirror: number;
  targetDistance: number;
  startedAt: number;
  /** Closed pauses only. */
  pausedTotalMs: number;
  isPaused: boolean;
  /** Start of the open pause, 0 when none. */
  pauseStartedAt: number;
  roomId: string | null;
  crewMode: CrewMode;
  micOn: boolean;
  mentCount: number;
  kmMarks: Iterable<string>;
  kmSplits: Record<string, number>;
  plan: RunProgressPlan;
  nameClipIds: NameClipIds;
}

export function runProgressKey(uid?: string | null): string {
  return uid ? `${RUN_PROGRESS_KEY}_${uid}` : RUN_PROGRESS_KEY;
}

const finite = (x: unknown): number => (typeof x === "number" && Number.isFinite(x) ? x : 0);
const text = (x: unknown): string => (typeof x === "string" ? x : "");
const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === "object" && x !== null && !Array.isArray(x);

const num = v.fallback(v.pipe(v.number(), v.finite()), 0);
const str = v.fallback(v.string(), "");
const bool = v.fallback(v.boolean(), false);
const nullableNum = v.fallback(v.nullable(v.pipe(v.number(), v.finite())), null);
const nullableStr = v.fallback(v.nullable(v.string()), null);

const splitsSchema = v.fallback(
  v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((o) => {
      const out: Record<string, number> = {};
      for (const [k, s] of Object.entries(o)) if (typeof s === "number" && Number.isFinite(s)) out[k] = s;
      return out;
    }),
  ),
  {},
);

const planSchema = v.fallback(
  v.object({
    mode: v.fallback(v.nullable(v.picklist(["target", "free"])), null),
    targetKm: num,
    sectionFrac: v.fallback(
      v.pipe(
        v.number(),
        v.finite(),
        v.transform((x) => Math.min(1, Math.max(0, x))),
      ),
      0,
    ),
    lastSection: str,
    slotIdx: num,
  }),
  { mode: null, targetKm: 0, sectionFrac: 0, lastSection: "", slotIdx: 0 },
);

const clipIdsSchema = v.fallback(
  v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((o) => {
      const out: NameClipIds = {};
      if (typeof o.start === "string" && o.start) out.start = o.start;
      if (typeof o.finish === "string" && o.finish) out.finish = o.finish;
      return out;
    }),
  ),
  {},
);

/** A version-3 snapshot. Field by field a wrong type reads as its empty value; a wrong version is foreign. */
export const RunProgressSchema = v.object({
  v: v.literal(RUN_PROGRESS_VERSION),
  runId: str,
  distance: num,
  time: num,
  targetDistance: num,
  startedAt: nullableNum,
  pausedTotalMs: num,
  isPaused: bool,
  roomId: v.fallback(
    v.pipe(
      v.nullable(v.string()),
      v.transform((r) => (r ? r : null)),
    ),
    null,
  ),
  isHost: bool,
  crewMode: v.fallback(v.picklist(["solo", "hosting", "joined"]), "solo"),
  micOn: bool,
  mentCount: num,
  kmMarks: v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((a) => a.map((m) => String(m))),
    ),
    [],
  ),
  kmSplits: splitsSchema,
  plan: planSchema,
  nameClipIds: clipIdsSchema,
  spotifyUri: nullableStr,
  ts: num,
  uid: v.optional(nullableStr),
  pauseStartedAt: v.optional(nullableNum),
});

export type RunProgressCheck = { ok: true; record: RunProgress } | { ok: false; reason: string };

/** Checks a record read back from storage: the format version and, when known, the user who wrote it. */
export function checkRunProgress(raw: unknown, uid?: string | null): RunProgressCheck {
  if (!isObject(raw)) return { ok: false, reason: "저장값 형식 오류 → 폐기" };
  if (raw.v !== RUN_PROGRESS_VERSION) {
    return { ok: false, reason: `저장값 형식이 다름(v=${String(raw.v)}) → 폐기` };
  }
  const parsed = v.safeParse(RunProgressSchema, raw);
  if (!parsed.success) return { ok: false, reason: "저장값 형식 오류 → 폐기" };
  const record = parsed.output as RunProgress;
  if (uid && record.uid && record.uid !== uid) return { ok: false, reason: "다른 사용자의 저장값 → 폐기" };
  const inRange = (x: number, max: number) => x >= 0 && x <= max;
  if (!inRange(record.distance, SNAPSHOT_MAX_DISTANCE_KM) || !inRange(record.time, SNAPSHOT_MAX_TIME_S)) {
    return { ok: false, reason: `저장값 범위 밖(거리 ${record.distance}km · 시간 ${record.time}s) → 폐기` };
  }
  return { ok: true, record };
}

export type StoredRunProgress =
  { state: "none" } | { state: "damaged"; reason: string } | { state: "ok"; record: RunProgress };

/** The user's stored snapshot; a damaged or foreign one is logged and reported as such, never thrown. */
export function readStoredRunProgress(uid?: string | null): StoredRunProgress {
  const stored = lsGet(runProgressKey(uid));
  if (!stored) return { state: "none" };
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    console.warn("[Restore] 저장값이 JSON이 아님 → 폐기 대상");
    return { state: "damaged", reason: "저장값을 읽을 수 없음 → 폐기" };
  }
  const check = checkRunProgress(raw, uid);
  if (!check.ok) {
    console.warn(`[Restore] ${check.reason}`);
    return { state: "damaged", reason: check.reason };
  }
  return { state: "ok", record: check.record };
}

/** The stored snapshot when it is sound, else null (used by the crew-room restore). */
export function readRunProgress(uid?: string | null): RunProgress | null {
  const r = readStoredRunProgress(uid);
  return r.state === "ok" ? r.record : null;
}

export function clearRunProgress(uid?: string | null): void {
  lsRemove(runProgressKey(uid));
}

export function readReachedRun(): string | null {
  return lsGet(REACHED_RUN_KEY) || null;
}

export function buildRunProgress(src: RunProgressSource, now: number): RunProgress {
  const splits: Record<string, number> = {};
  for (const [k, s] of Object.entries(src.kmSplits ?? {})) if (Number.isFinite(s)) splits[k] = s;
  return {
    v: RUN_PROGRESS_VERSION,
    runId: src.runId,
    distance: Math.max(finite(src.runStats.distance), finite(src.distanceMirror)),
    time: Math.max(finite(src.runStats.time), finite(src.timeMirror)),
    targetDistance: finite(src.targetDistance),
    startedAt: src.startedAt ? src.startedAt : null,
    pausedTotalMs: finite(src.pausedTotalMs),
    isPaused: src.isPaused,
    roomId: src.roomId || null,
    isHost: src.crewMode === "hosting",
    crewMode: src.crewMode,
    micOn: src.micOn,
    mentCount: finite(src.mentCount),
    kmMarks: [...src.kmMarks],
    kmSplits: splits,
    plan: { ...src.plan },
    nameClipIds: { ...src.nameClipIds },
    spotifyUri: null,
    ts: now,
    uid: src.uid,
    pauseStartedAt: src.isPaused && src.pauseStartedAt > 0 ? src.pauseStartedAt : null,
  };
}

/**
 * Writes the snapshot (the caller sets its `lastSnapshotAt` to `now`). Also called right after a pause
 * and a resume, so that a run killed while paused comes back paused with its pause accounting.
 */
export function saveRunProgress(src: RunProgressSource, now: number = Date.now()): RunProgress | null {
  try {
    const record = buildRunProgress(src, now);
    return writeLocalJson(runProgressKey(src.uid), record) ? record : null;
  } catch {
    return null;
  }
}

/** The snapshot effect's throttle: a running run writes at most every 10 s (at once after a start). */
export function isSnapshotDue(isRunning: boolean, lastSnapshotAt: number, now: number): boolean {
  return isRunning && now - lastSnapshotAt >= SNAPSHOT_MIN_INTERVAL_MS;
}

const KM_MARK = /^km-(\d+)$/;

export function computeSilentUpToKm(distance: number, marks: readonly string[]): number {
  let top = finite(distance);
  for (const m of marks) {
    const hit = KM_MARK.exec(m);
    if (hit) top = Math.max(top, Number(hit[1]));
  }
  return top;
}

/** The record as the next start takes it; the time the app was dead counts as pause. */
export function normalizeRunProgress(record: unknown, now: number): NormalizedRunProgress {
  const r = isObject(record) ? record : {};
  const ts = finite(r.ts);
  const marks = Array.isArray(r.kmMarks) ? r.kmMarks.map((m) => String(m)) : [];
  const distance = finite(r.distance);
  const isPaused = r.isPaused === true;
  const pauseStartedAt = finite(r.pauseStartedAt);
  // the pause that was open at the write, up to the write
  const openPause =
    isPaused && ts > 0 && pauseStartedAt > 0 && pauseStartedAt <= ts ? ts - pauseStartedAt : 0;
  const deadTime = ts > 0 ? Math.max(0, now - ts) : 0;
  const planRaw = isObject(r.plan) ? r.plan : {};
  const clipsRaw = isObject(r.nameClipIds) ? r.nameClipIds : {};
  const nameClipIds: NameClipIds = {};
  if (text(clipsRaw.start)) nameClipIds.start = text(clipsRaw.start);
  if (text(clipsRaw.finish)) nameClipIds.finish = text(clipsRaw.finish);
  const splits: Record<string, number> = {};
  if (isObject(r.kmSplits)) {
    for (const [k, s] of Object.entries(r.kmSplits))
      if (typeof s === "number" && Number.isFinite(s)) splits[k] = s;
  }
  return {
    runId: text(r.runId),
    distance,
    time: finite(r.time),
    targetDistance: clampTargetKm(finite(r.targetDistance)),
    startedAt: finite(r.startedAt),
    pausedTotalMs: finite(r.pausedTotalMs) + openPause + deadTime,
    isPaused,
    micOn: r.micOn === true,
    mentCount: finite(r.mentCount),
    kmMarks: marks,
    kmSplits: splits,
    silentUpToKm: computeSilentUpToKm(distance, marks),
    plan: {
      mode: planRaw.mode === "target" || planRaw.mode === "free" ? planRaw.mode : null,
      targetKm: finite(planRaw.targetKm),
      sectionFrac: Math.min(1, Math.max(0, finite(planRaw.sectionFrac))),
      lastSection: text(planRaw.lastSection),
      slotIdx: finite(planRaw.slotIdx),
    },
    nameClipIds,
    spotifyUri: typeof r.spotifyUri === "string" ? r.spotifyUri : null,
  };
}
