import {
  checkRunProgress,
  clearRunProgress,
  type NormalizedRunProgress,
  RESUME_ASK_MS,
  RESUME_AUTO_MS,
  type RunProgress,
  readReachedRun,
  readStoredRunProgress,
  SNAPSHOT_MAX_FUTURE_MS,
} from "./runProgress";

// What to do with a snapshot found at launch, and the small rules the restores share.

export type ResumeAction = "none" | "drop" | "crew" | "auto" | "ask";
export interface ResumeDecision {
  action: ResumeAction;
  reason: string;
  /** Dropped because its run already reached the goal (it was never stopped, so it has no record yet). */
  finished?: boolean;
}

const finite = (x: unknown): number => (typeof x === "number" && Number.isFinite(x) ? x : 0);

/**
 * First match wins. A record of another format version or another user, or one that is not a record at
 * all, is dropped; so are finished runs, records older than `askMs` and records without progress.
 */
export function decideRunResume(
  record: unknown,
  now: number,
  opts: { autoMs: number; askMs: number; reachedRunId?: string | null; uid?: string | null },
): ResumeDecision {
  if (record == null) return { action: "none", reason: "저장분 없음" };
  const check = checkRunProgress(record, opts.uid);
  if (!check.ok) return { action: "drop", reason: check.reason };
  const r = check.record;
  if (!r.ts) return { action: "none", reason: "저장분 없음" };
  if (r.runId && r.runId === opts.reachedRunId) {
    return { action: "drop", reason: `이미 완주 처리된 러닝(runId=${r.runId}) → 폐기`, finished: true };
  }
  const age = now - r.ts;
  if (-age > SNAPSHOT_MAX_FUTURE_MS) {
    return { action: "drop", reason: `저장 시각이 ${Math.round(-age / 3600000)}시간 뒤로 적힘 → 폐기` };
  }
  if (age > opts.askMs)
    return { action: "drop", reason: `저장값이 ${Math.round(age / 60000)}분 지남 → 폐기` };
  if (r.roomId) return { action: "crew", reason: "크루는 기존 자동 복귀 경로가 처리" };
  if (r.distance <= 0 && r.time <= 0) return { action: "drop", reason: "진행분 없음 → 폐기" };
  if (age <= opts.autoMs) return { action: "auto", reason: "죽고 바로 열었다 → 조용히 이어간다" };
  return { action: "ask", reason: "한참 뒤 → 물어본다" };
}

export interface SoloRestoreDecision extends ResumeDecision {
  /** The stored record for "auto" and "ask" (and "crew"); null otherwise. */
  record: RunProgress | null;
  /** The prompt's minutes: the record's age rounded, at least 1. */
  minutes: number;
  /** The removed record of a run that reached its goal and was killed before it was stopped. */
  finishedRecord: RunProgress | null;
}

/**
 * The solo restore at sign-in: reads the user's snapshot and decides; a dropped one is removed here.
 * The App then continues ("auto"), prompts ("ask") or does nothing ("none", "crew").
 */
export function checkSoloRestore(uid: string | null, now: number = Date.now()): SoloRestoreDecision {
  const stored = readStoredRunProgress(uid);
  let decision: ResumeDecision;
  let record: RunProgress | null = null;
  if (stored.state === "none") decision = { action: "none", reason: "저장분 없음" };
  else if (stored.state === "damaged") decision = { action: "drop", reason: stored.reason };
  else {
    record = stored.record;
    decision = decideRunResume(record, now, {
      autoMs: RESUME_AUTO_MS,
      askMs: RESUME_ASK_MS,
      reachedRunId: readReachedRun(),
      uid,
    });
  }
  if (decision.action === "drop") {
    clearRunProgress(uid);
    console.log(`[Restore] ${decision.reason}`);
  }
  const keep = decision.action === "auto" || decision.action === "ask" || decision.action === "crew";
  const minutes = record ? Math.max(1, Math.round((now - record.ts) / 60000)) : 1;
  const finishedRecord = decision.action === "drop" && decision.finished ? record : null;
  return { ...decision, record: keep ? record : null, minutes, finishedRecord };
}

export function canResumeCrewRun(
  record: RunProgress | null | undefined,
  roomId: string | null | undefined,
  now: number,
  maxAgeMs: number,
  reachedRunId?: string | null,
): boolean {
  if (!record?.ts) return false;
  if (record.roomId !== roomId) return false;
  if (record.ts - now > SNAPSHOT_MAX_FUTURE_MS) return false;
  if (now - record.ts >= maxAgeMs) return false;
  if (!(finite(record.distance) > 0) && !(finite(record.time) > 0)) return false;
  if (record.runId && record.runId === reachedRunId) return false;
  return true;
}

export type ResumeKmSource = "room" | "progress" | "activeRoom" | "current" | "none";

export function pickResumeKm(input: {
  roomDoc?: { targetDistance?: unknown } | null;
  runProgress?: { targetDistance?: unknown } | null;
  activeRoom?: { targetDist?: unknown } | null;
  current?: unknown;
}): { km: number; from: ResumeKmSource } {
  const candidates: [unknown, ResumeKmSource][] = [
    [input.roomDoc?.targetDistance, "room"],
    [input.runProgress?.targetDistance, "progress"],
    [input.activeRoom?.targetDist, "activeRoom"],
    [input.current, "current"],
  ];
  for (const [km, from] of candidates)
    if (typeof km === "number" && Number.isFinite(km) && km > 0) return { km, from };
  return { km: 0, from: "none" };
}

export function resumeStoryState(continuation: { distance: number; time?: number } | null | undefined): {
  kickoffDone: boolean;
  startDistreactDone: boolean;
  fromKm: number;
} {
  if (!continuation) return { kickoffDone: false, startDistreactDone: false, fromKm: 0 };
  return { kickoffDone: true, startDistreactDone: true, fromKm: finite(continuation.distance) };
}

/** What the next start continues from, taken from a normalised record. */
export function continuationFrom(n: NormalizedRunProgress) {
  return {
    continuation: { distance: n.distance, time: n.time },
    kmRestore: { marks: n.kmMarks, splits: n.kmSplits, silentUpToKm: n.silentUpToKm },
  };
}

const pad2 = (x: number) => String(x).padStart(2, "0");

export function resumeLogLine(n: NormalizedRunProgress): string {
  const start = n.startedAt ? new Date(n.startedAt) : null;
  const startText = start
    ? `${pad2(start.getHours())}:${pad2(start.getMinutes())}:${pad2(start.getSeconds())}`
    : "없음";
  const pct = n.targetDistance > 0 ? Math.round((n.distance / n.targetDistance) * 100) : 0;
  return (
    `[Restore] 러닝 이어가기 — ${n.distance.toFixed(2)}km / ${Math.round(n.time)}s ` +
    `(목표 ${n.targetDistance > 0 ? n.targetDistance : "-"}km · runId=${n.runId || "없음"} · 시작시각 ${startText} · ` +
    `정지누적 ${Math.round(n.pausedTotalMs / 1000)}s · 진행률 ${pct}%)`
  );
}
