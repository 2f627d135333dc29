import { lsGet, lsRemove, lsSet } from "../../lib/safeStorage";
import type { RunServices } from "../runServices";
import type { RunState } from "../useRunState";
import { hasLongStopSplit, kmAveragesLoadedLine } from "./kmSplits";
import { REACHED_RUN_KEY } from "./runProgress";

// The km marks and splits of one run (reset or restored at every start, handed to the split store once
// at the stop) and the reached-run marker.

/** true stores this run's id under `vorra_reached_run`; false removes the key only when it holds this id. */
export function markReachedRun(runId: string, reached: boolean): void {
  if (reached) {
    if (runId) lsSet(REACHED_RUN_KEY, runId);
    return;
  }
  if (runId && lsGet(REACHED_RUN_KEY) === runId) lsRemove(REACHED_RUN_KEY);
}

/** At every start: the marks, splits and silent km come from a pending restore or start empty. */
export function restoreKmSplits(run: RunState, uid: string | null, services: RunServices): void {
  const p = run.pendingKmRestore.current;
  run.pendingKmRestore.current = null;
  run.kmMarks.current = new Set(p?.marks ?? []);
  run.runKmSplits.current = { ...(p?.splits ?? {}) };
  run.silentUpToKm.current = p?.silentUpToKm ?? 0;
  if (p) {
    console.log(
      `[KmSplits] 복구: 지나간 마크 ${run.kmMarks.current.size}개 · 스플릿 ${Object.keys(run.runKmSplits.current).length}개 · ${run.silentUpToKm.current}km 이하 마크는 기록만(안내 안 함)`,
    );
  }
  run.kmSplitsSaved.current = false;
  try {
    run.bridges.current.dj.dropPendingKmAnnouncement();
  } catch {
    // the DJ keeps its own announcement state
  }
  services.km
    .loadKmAverages(uid)
    .then((avg) => {
      run.kmAverages.current = avg;
      console.log(kmAveragesLoadedLine(avg));
    })
    .catch(() => {});
}

/** Once per run, when the run flag turns false: save the splits, or hold them back after a long stop. */
export function handOverKmSplits(run: RunState, uid: string | null, services: RunServices): void {
  if (run.kmSplitsSaved.current) return;
  const splits = run.runKmSplits.current;
  if (Object.keys(splits).length === 0) return;
  run.kmSplitsSaved.current = true;
  run.runKmSplits.current = {};
  try {
    run.bridges.current.dj.dropPendingKmAnnouncement();
  } catch {
    // nothing pending
  }
  if (hasLongStopSplit(splits)) {
    console.log("[KmSplits] 오래 멈춘 구간 감지 → 저장 여부를 묻는다");
    run.longRestPopup.set(splits);
    return;
  }
  services.km
    .saveKmSplits(uid, splits)
    .then((avg) => {
      if (avg) run.kmAverages.current = avg;
    })
    .catch((e) => console.warn("[KmSplits] 저장 실패", e));
}
