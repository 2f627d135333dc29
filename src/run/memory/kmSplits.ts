import { doc, type Firestore, getDoc, runTransaction, setDoc } from "../../lib/cloud/cloud";
import { db } from "../../lib/cloud/firebase";
import { lsGet, writeLocalJson } from "../../lib/safeStorage";

// Each runner's km splits of the last runs, with per-km averages for the km announcement's comparison.
// One cloud document per user, and a copy on the phone under the user's own keys.

export const KM_SPLIT_RUNS_KEPT = 10;
export const MIN_KM_SPLIT_SEC = 150;
export const LONG_STOP_SEC_PER_KM = 1200;
export const SIMILAR_SPLIT_SEC = 5;

export const KM_AVG_KEY = "vorra_km_avg_v2";
export const KM_RUNS_KEY = "vorra_km_runs_v2";

/** Km number as text → run time in whole seconds when that km was passed. */
export type KmSplits = Record<string, number>;
export interface KmAverage {
  sec: number;
  n: number;
}
export type KmAverages = Record<string, KmAverage>;
export interface KmSplitRun {
  at: number;
  splits: KmSplits;
}

/** Per-user keys, so one user's splits never reach another user's document on a shared phone. */
export function kmAvgKey(uid?: string | null): string {
  return uid ? `${KM_AVG_KEY}_${uid}` : KM_AVG_KEY;
}
export function kmRunsKey(uid?: string | null): string {
  return uid ? `${KM_RUNS_KEY}_${uid}` : KM_RUNS_KEY;
}

export function kmSplitsDocRef(uid: string, store: Firestore = db) {
  return doc(store, "users", uid, "stats", "kmSplits");
}

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === "object" && x !== null && !Array.isArray(x);
const isFiniteNumber = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/** The stored text parsed as JSON when it is an object or a list; else the default. */
export function readStoredJson(key: string, fallback: unknown): unknown {
  const text = lsGet(key);
  if (!text) return fallback;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null ? parsed : fallback;
  } catch {
    return fallback;
  }
}

/** Keeps the averages' well-formed entries; anything else (another build's shape, hand edits) is dropped. */
export function sanitizeKmAverages(raw: unknown): KmAverages {
  const out: KmAverages = {};
  if (!isObject(raw)) return out;
  for (const [k, e] of Object.entries(raw)) {
    if (isObject(e) && isFiniteNumber(e.sec) && isFiniteNumber(e.n) && e.n >= 0)
      out[k] = { sec: e.sec, n: e.n };
  }
  return out;
}

function sanitizeSplits(raw: unknown): KmSplits {
  const out: KmSplits = {};
  if (!isObject(raw)) return out;
  for (const [k, s] of Object.entries(raw)) if (isFiniteNumber(s)) out[k] = s;
  return out;
}

export function sanitizeKmRuns(raw: unknown): KmSplitRun[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((r): r is Record<string, unknown> => isObject(r) && isObject(r.splits))
    .map((r) => ({ at: isFiniteNumber(r.at) ? r.at : 0, splits: sanitizeSplits(r.splits) }));
}

export function readCachedKmAverages(uid?: string | null): KmAverages {
  return sanitizeKmAverages(readStoredJson(kmAvgKey(uid), {}));
}

export function readCachedKmRuns(uid?: string | null): KmSplitRun[] {
  return sanitizeKmRuns(readStoredJson(kmRunsKey(uid), []));
}

/** Splits worth keeping: km ≥ 1, time > 0 and at least 150 s per km, rounded to whole seconds. */
export function cleanKmSplits(splits: Record<string, unknown> | null | undefined): KmSplits {
  const out: KmSplits = {};
  if (!isObject(splits)) return out;
  for (const [key, value] of Object.entries(splits)) {
    const k = Number(key);
    const sec = typeof value === "number" ? value : Number.NaN;
    if (Number.isFinite(k) && k >= 1 && Number.isFinite(sec) && sec > 0 && sec >= k * MIN_KM_SPLIT_SEC) {
      out[String(k)] = Math.round(sec);
    }
  }
  return out;
}

/** A split slower than 1200 s per km: the runner stood still without pausing. */
export function hasLongStopSplit(splits: Record<string, unknown> | null | undefined): boolean {
  if (!isObject(splits)) return false;
  return Object.entries(splits).some(([key, value]) => {
    const k = Number(key);
    return Number.isFinite(k) && k >= 1 && isFiniteNumber(value) && value > k * LONG_STOP_SEC_PER_KM;
  });
}

export function averageKmSplits(runs: readonly KmSplitRun[]): KmAverages {
  const sums = new Map<string, { sum: number; n: number }>();
  for (const run of runs) {
    for (const [k, sec] of Object.entries(run.splits ?? {})) {
      if (!isFiniteNumber(sec)) continue;
      const e = sums.get(k) ?? { sum: 0, n: 0 };
      e.sum += sec;
      e.n += 1;
      sums.set(k, e);
    }
  }
  const avg: KmAverages = {};
  for (const [k, e] of sums) avg[k] = { sec: Math.round(e.sum / e.n), n: e.n };
  return avg;
}

function errorText(e: unknown): string {
  const code = isObject(e) && typeof e.code === "string" ? e.code : "";
  const msg = e instanceof Error ? e.message : String(e);
  return code ? `${code} ${msg}` : msg;
}

/** The runner's per-km averages: the cloud document first, the phone's copy when that cannot be read. */
export async function loadKmAverages(uid: string | null | undefined): Promise<KmAverages> {
  const cached = readCachedKmAverages(uid);
  if (!uid) return cached;
  try {
    const snap = await getDoc(kmSplitsDocRef(uid));
    if (!snap.exists()) return cached;
    const data: unknown = snap.data();
    const rawAvg = isObject(data) ? data.avg : undefined;
    const avg = sanitizeKmAverages(isObject(rawAvg) ? rawAvg : {});
    writeLocalJson(kmAvgKey(uid), avg);
    if (isObject(data) && Array.isArray(data.runs)) writeLocalJson(kmRunsKey(uid), sanitizeKmRuns(data.runs));
    return avg;
  } catch (e) {
    console.warn("[KmSplits] 평균 조회 실패 → 폰 캐시 사용", errorText(e));
    return cached;
  }
}

/** The history with one more run in front, cut to the newest ten, and its averages. */
function withRun(base: readonly KmSplitRun[], run: KmSplitRun) {
  const runs = [run, ...base].slice(0, KM_SPLIT_RUNS_KEPT);
  return { runs, avg: averageKmSplits(runs) };
}

/**
 * Adds one run's splits to the history; answers the new averages, or null when nothing was worth keeping.
 * The cloud document is read and replaced in one transaction, so two saves at once (two phones of one
 * runner) keep both runs.
 */
export async function saveKmSplits(
  uid: string | null | undefined,
  splits: Record<string, unknown> | null | undefined,
  now: number = Date.now(),
  store: Firestore = db,
): Promise<KmAverages | null> {
  const cleaned = cleanKmSplits(splits);
  if (Object.keys(cleaned).length === 0) return null;
  const run: KmSplitRun = { at: now, splits: cleaned };
  let next = withRun(readCachedKmRuns(uid), run);
  if (uid) {
    const ref = kmSplitsDocRef(uid, store);
    let fromCloud: ReturnType<typeof withRun> | null = null;
    try {
      next = await runTransaction(store, async (tx) => {
        const snap = await tx.get(ref);
        const data: unknown = snap.exists() ? snap.data() : undefined;
        const base =
          isObject(data) && Array.isArray(data.runs) ? sanitizeKmRuns(data.runs) : readCachedKmRuns(uid);
        fromCloud = withRun(base, run);
        tx.set(ref, { runs: fromCloud.runs, avg: fromCloud.avg, updatedAt: now });
        return fromCloud;
      });
      console.log(`[KmSplits] 저장 ${Object.keys(cleaned).length}개 구간 · 보관 ${next.runs.length}회`);
    } catch (e) {
      if (fromCloud) {
        next = fromCloud;
        console.warn("[KmSplits] 서버 저장 실패(폰 캐시는 갱신됨)", errorText(e));
      } else {
        // the document could not be read: stack on the phone's copy and write that
        console.warn("[KmSplits] 기존 기록 조회 실패 → 폰 캐시 위에 쌓는다", errorText(e));
        try {
          await setDoc(ref, { runs: next.runs, avg: next.avg, updatedAt: now });
          console.log(`[KmSplits] 저장 ${Object.keys(cleaned).length}개 구간 · 보관 ${next.runs.length}회`);
        } catch (e2) {
          console.warn("[KmSplits] 서버 저장 실패(폰 캐시는 갱신됨)", errorText(e2));
        }
      }
    }
  }
  writeLocalJson(kmRunsKey(uid), next.runs);
  writeLocalJson(kmAvgKey(uid), next.avg);
  return next.avg;
}

export function kmSplitDiff(
  avg: KmAverages | null | undefined,
  km: number,
  sec: number,
): { diffSec: number; n: number } | null {
  const entry = avg?.[String(km)];
  if (!entry || !Number.isFinite(entry.sec) || !entry.n) return null;
  return { diffSec: Math.round(sec - entry.sec), n: entry.n };
}

/** The km announcement's comparison sentence, with a leading space; "" without a usable average. */
export function kmComparisonText(
  avg: KmAverages | null | undefined,
  km: number,
  sec: number,
  formatSeconds: (sec: number) => string,
): string {
  const d = kmSplitDiff(avg, km, sec);
  if (!d) return "";
  const label = d.n === 1 ? "지난번" : `최근 ${d.n}회 평균`;
  if (Math.abs(d.diffSec) < SIMILAR_SPLIT_SEC) return ` ${label}과 비슷합니다.`;
  return ` ${label}보다 ${formatSeconds(Math.abs(d.diffSec))} ${d.diffSec < 0 ? "빠릅니다" : "느립니다"}.`;
}

/** The start's log line for loaded averages. */
export function kmAveragesLoadedLine(avg: KmAverages): string {
  const count = Object.keys(avg).length;
  const first = avg["1"];
  if (count === 0) return "[KmSplits] 평균 로드 0개 구간 — 기록 없음, 거리·시간만 안내";
  return `[KmSplits] 평균 로드 ${count}개 구간${first ? ` (1km=${first.sec}s n=${first.n})` : ""}`;
}
