import { useEffect, useRef, useState } from "react";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import { allOps, type RunEndEnv } from "../end/runEndEnv";
import { formatPace, SESSION_MIN_SEC, sessionRecordFor } from "../runTypes";
import { targetsDiffer } from "../target/targetDistance";
import {
  clearRunProgress,
  HOST_TARGET_GRACE_MS,
  isSnapshotDue,
  type NormalizedRunProgress,
  normalizeRunProgress,
  RESTORE_NOTICE_MS,
  RESTORE_NOTICE_TEXT,
  type RunProgress,
  type RunProgressSource,
  saveRunProgress as writeSnapshot,
} from "./runProgress";
import { checkSoloRestore, continuationFrom, resumeLogLine } from "./runResume";

// The run's kill-surviving snapshot: the writer while a run is on (at most every 10 s, and at every pause
// and resume), the one restore decision per app launch, its prompt, the solo resume and the host's
// continuation after a crew-room restore.

/** How often a snapshot waiting for a start's preparation looks again. */
export const SNAPSHOT_RETRY_MS = 250;

export interface RunRestoreEnv extends RunEndEnv {
  /** the signed-in user's uid as rendered (the restore decision runs the first time it is set) */
  uid: string | null;
}

export function useRunRestore(env: RunRestoreEnv) {
  const { run, uid } = env;
  const ops = () => allOps(run);
  const { distance, time } = run.runStats.value;
  const isRunning = run.isRunning.value;
  const isPaused = run.isPaused.value;
  const roomId = run.roomId.value;
  const crewMode = run.crewMode.value;
  const targetDistance = run.targetDistance.value;
  const startAfterRestore = run.startAfterRestore.value;
  const hostResumePending = run.hostResumePending.value;

  function snapshotSource(): RunProgressSource {
    const story = run.story.current;
    let micOn = false;
    try {
      micOn = run.bridges.current.crew.micOn();
    } catch {
      micOn = false;
    }
    return {
      uid: env.user()?.uid ?? null,
      runId: run.runId.ref.current,
      runStats: run.runStats.ref.current,
      distanceMirror: run.distanceRef.current,
      timeMirror: run.timeRef.current,
      targetDistance: run.targetDistance.ref.current,
      startedAt: run.startedAt.ref.current,
      pausedTotalMs: run.pausedTotalMs.ref.current,
      isPaused: run.isPaused.ref.current,
      pauseStartedAt: run.pauseStartedAt.current,
      roomId: run.roomId.ref.current,
      crewMode: run.crewMode.ref.current,
      micOn,
      mentCount: story.mentCount,
      kmMarks: run.kmMarks.current,
      kmSplits: run.runKmSplits.current,
      plan: {
        mode: story.plan?.mode ?? null,
        targetKm: story.plan?.targetKm ?? 0,
        sectionFrac: story.sectionFrac,
        lastSection: story.lastSection,
        slotIdx: story.cursor,
      },
      nameClipIds: run.nameClipIds.current,
    };
  }

  function saveRunProgress(now: number = Date.now()): void {
    run.lastSnapshotAt.current = now;
    writeSnapshot(snapshotSource(), now);
  }

  /**
   * A start still preparing has not yet reset the marks and the story: its snapshot is written as soon
   * as the preparation is done. `force` writes without the 10 s throttle (a pause or a resume).
   */
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  function writeWhenReady(force: boolean): void {
    if (!run.isRunning.ref.current) return;
    if (run.startPending.current) {
      if (!retry.current) {
        retry.current = setTimeout(() => {
          retry.current = null;
          writeWhenReady(force);
        }, SNAPSHOT_RETRY_MS);
      }
      return;
    }
    if (force || isSnapshotDue(true, run.lastSnapshotAt.current, Date.now())) saveRunProgress();
  }

  useEffect(() => {
    writeWhenReady(false);
  }, [distance, time, isRunning, roomId, crewMode, targetDistance]);

  // a run killed while paused comes back paused, with its pause accounting
  const lastPaused = useRef(isPaused);
  useEffect(() => {
    if (lastPaused.current === isPaused) return;
    lastPaused.current = isPaused;
    writeWhenReady(true);
  }, [isPaused]);

  function applyKmProgress(n: NormalizedRunProgress): void {
    run.kmMarks.current = new Set(n.kmMarks);
    run.runKmSplits.current = { ...n.kmSplits };
    run.silentUpToKm.current = n.silentUpToKm;
    console.log(
      `[KmSplits] 즉시 적용: 마크 ${n.kmMarks.length}개 · 스플릿 ${Object.keys(n.kmSplits).length}개 · ${n.silentUpToKm}km 이하 마크는 기록만(안내 안 함)`,
    );
  }

  const restoreAnswered = useRef(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  function resumeSoloRun(record: RunProgress): void {
    restoreAnswered.current = true;
    if (run.isRunning.ref.current) {
      console.log("[Restore] 이미 러닝 중 — 저장값 이어가기 생략");
      return;
    }
    const n = normalizeRunProgress(record, Date.now());
    const { continuation, kmRestore } = continuationFrom(n);
    run.pendingContinuation.current = continuation;
    run.pendingKmRestore.current = kmRestore;
    applyKmProgress(n);
    run.pendingRestore.current = n;
    if (n.targetDistance > 0) ops().storeTargetDistance(n.targetDistance, "솔로 복구");
    console.log(resumeLogLine(n));
    run.restoreNotice.set(RESTORE_NOTICE_TEXT);
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = null;
      run.restoreNotice.set(null);
    }, RESTORE_NOTICE_MS);
    run.startAfterRestore.set(true);
  }

  /**
   * Clears the prompt. "새로 시작" clears it alone, "이어서 달리기" clears it and resumes at once: a prompt
   * closed without a resume drops the user's snapshot.
   */
  function closeRestorePrompt(): void {
    run.restorePrompt.set(null);
    restoreAnswered.current = false;
    const owner = env.user()?.uid ?? null;
    queueMicrotask(() => {
      if (!restoreAnswered.current) clearRunProgress(owner);
    });
  }

  /** A run that reached its goal and was killed before its stop: its snapshot is its only record. */
  function recordFinishedSnapshot(snap: RunProgress): void {
    if (snap.roomId || !(snap.time > SESSION_MIN_SEC)) return;
    const record = sessionRecordFor({
      user: env.user(),
      stats: {
        distance: snap.distance,
        time: snap.time,
        pace: formatPace(snap.time, snap.distance),
        hr: 0,
        isRunning: false,
      },
      roomId: null,
      roomHostId: null,
      crewMode: "solo",
      now: snap.ts,
    });
    console.log(
      `[Restore] 완주 후 끊긴 러닝 기록 저장 — ${snap.distance.toFixed(2)}km / ${Math.round(snap.time)}s (runId=${snap.runId})`,
    );
    env.services.cloud.addSession(record).catch((e) => console.warn("Failed to log session:", e));
  }

  // the solo restore decision, once per app launch, the first time a user is set
  useEffect(() => {
    if (!uid || run.restoreChecked.current) return;
    run.restoreChecked.current = true;
    const now = Date.now();
    const d = checkSoloRestore(uid, now);
    if (d.finishedRecord) recordFinishedSnapshot(d.finishedRecord);
    if (d.action === "auto" && d.record) {
      console.log(`[Restore] ${d.reason}`);
      ops().resumeSoloRun(d.record);
    } else if (d.action === "ask" && d.record) {
      console.log(`[Restore] ${d.reason}`);
      run.restorePrompt.set({ minutes: d.minutes, prog: d.record });
    }
  }, [uid]);

  useEffect(() => {
    if (!startAfterRestore) return;
    run.startAfterRestore.set(false);
    if (run.isRunning.ref.current) return;
    void ops()
      .toggleRun()
      .catch((e) => console.warn("[Restore] 이어서 시작 실패", e));
  }, [startAfterRestore, targetDistance, isRunning]);

  // the host's continuation after a crew-room restore
  const [graceTick, setGraceTick] = useState(0);
  useEffect(() => {
    if (!hostResumePending || !roomId || crewMode !== "hosting" || isRunning) return;
    const wanted = run.hostResumeTargetKm.ref.current;
    if (wanted != null && targetsDiffer(wanted, targetDistance)) {
      const waited = Date.now() - run.hostResumeSince.current;
      if (waited < HOST_TARGET_GRACE_MS) {
        const id = setTimeout(() => setGraceTick((x) => x + 1), HOST_TARGET_GRACE_MS - waited);
        return () => clearTimeout(id);
      }
      console.log(
        `[Join] 목표거리 반영을 ${Math.round(waited / 1000)}초 기다렸다 — 그냥 재개한다 (원한 값 ${wanted}km · 지금 ${targetDistance}km)`,
      );
    }
    run.hostResumePending.set(false);
    run.hostResumeTargetKm.set(null);
    console.log(`[Join] 러닝 이어서 재개(방장) — 목표 ${targetDistance}km`);
    void ops()
      .toggleRun()
      .catch((e) => console.warn("[Join] 방장 이어서 시작 실패", e));
    if (typeof document !== "undefined" && document.visibilityState === "hidden") {
      console.log("[Join] 백그라운드 복귀 → 화면 복귀 알림 표시");
      if (hasNativeMethod("showReturnNotification"))
        void nativeBridge.showReturnNotification().catch(() => {});
    }
  }, [hostResumePending, roomId, crewMode, isRunning, targetDistance, graceTick]);

  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
      if (retry.current) clearTimeout(retry.current);
    },
    [],
  );

  const published = { saveRunProgress, resumeSoloRun, closeRestorePrompt, applyKmProgress };
  Object.assign(run.ops.current, published);
  return { ...published, applyKmProgress };
}
