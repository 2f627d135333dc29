import { type KmAverages, kmComparisonText, MIN_KM_SPLIT_SEC } from "../../run/memory/kmSplits";
import { PERCENT_MARK_TEXTS, PERCENT_MARKS } from "../lines/percentMarks";

// The km announcement's marks and words: which whole km and which share of the target are newly
// passed, and the sentence that says so.

export const MAX_KM_MARKS = 100;

/** The whole km announced up to `km`: a target run stops one short of its goal (the finish says that). */
export function kmMarksUpTo(km: number, target: number): number[] {
  if (!(km > 0)) return [];
  const last = Math.min(Math.floor(km), target > 0 ? Math.floor(target) - 1 : MAX_KM_MARKS, MAX_KM_MARKS);
  const out: number[] = [];
  for (let n = 1; n <= last; n++) out.push(n);
  return out;
}

/** Every whole km up to `km` (at most 100): the km whose splits are kept, spoken or not. */
export function wholeKmUpTo(km: number): number[] {
  return kmMarksUpTo(km, 0);
}

/** The km not yet marked, rising; their keys «km-N» are added to `marks`. */
export function newKmMarks(km: number, target: number, marks: Set<string>): number[] {
  const out: number[] = [];
  for (const n of kmMarksUpTo(km, target)) {
    const key = `km-${n}`;
    if (marks.has(key)) continue;
    marks.add(key);
    out.push(n);
  }
  return out;
}

/** Every newly reached percent mark is marked; only the highest of them is spoken. */
export function percentMarkText(km: number, target: number, marks: Set<string>): string {
  if (!(target > 0) || !(km > 0)) return "";
  const p = (km / target) * 100;
  let last: (typeof PERCENT_MARKS)[number] | null = null;
  for (const m of PERCENT_MARKS) {
    const key = `pct-${m}`;
    if (p >= m - 1e-9 && !marks.has(key)) {
      marks.add(key);
      last = m;
    }
  }
  return last === null ? "" : PERCENT_MARK_TEXTS[last];
}

/** «3키로미터», «2.5키로미터». */
export function spokenKm(km: number): string {
  const r = Math.round(km * 10) / 10;
  return `${Number.isInteger(r) ? String(r) : r.toFixed(1)}키로미터`;
}

/** «18분 5초», «1분», «1시간 0분», «0초». */
export function spokenDuration(seconds: number): string {
  const s = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const secs = s % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}시간`);
  if (minutes > 0 || hours > 0) parts.push(`${minutes}분`);
  if (secs > 0 || parts.length === 0) parts.push(`${secs}초`);
  return parts.join(" ");
}

/** Faster than 2:30 per km is a GPS fault, not a runner. */
export function isPlausibleKmTime(km: number, seconds: number): boolean {
  return Number.isFinite(seconds) && seconds > 0 && km > 0 && seconds >= km * MIN_KM_SPLIT_SEC;
}

/** «3키로미터 통과. 18분 5초. 최근 3회 평균보다 12초 빠릅니다.» */
export function kmAnnouncementText(km: number, seconds: number, averages: KmAverages): string {
  if (!isPlausibleKmTime(km, seconds)) {
    console.log(`[Story] ${km}km ${seconds}s — 비정상 기록, 시간·비교는 빼고 안내`);
    return `${spokenKm(km)} 통과.`;
  }
  return `${spokenKm(km)} 통과. ${spokenDuration(seconds)}.${kmComparisonText(averages, km, seconds, spokenDuration)}`;
}

/** Track slots of a target run: recorded as crossings, never spoken. */
export function trackSlots(target: number): { key: "half" | "last1"; atKm: number; label: string }[] {
  const out: { key: "half" | "last1"; atKm: number; label: string }[] = [];
  if (target >= 2) out.push({ key: "half", atKm: target / 2, label: "절반 지점" });
  if (target > 2) out.push({ key: "last1", atKm: target - 1, label: "1km 남음" });
  return out;
}
