/*
 * Ends a run along two paths and supplies the operations around that moment. endRun goes straight
 * to the finish card, while finishRunWithSummary opens a summary dialog first; both read the stats
 * before stopping the run, build the card from them and then ask for a place name that is patched
 * in when it arrives. The functions read the run's refs instead of rendered values, so timers and
 * dialog buttons act on the current state. The operations are merged into run.ops.current on each
 * render, and an effect counts the run when the card opens.
 */
import { useEffect } from "react";
import { bumpFinishCount } from "../../admin/surveys/surveys";
import { isCoachPack, isRacePack } from "../../dj/packs";
import { mentModeGap } from "../../dj/story/mentMode";
import { DEFAULT_PACE_SEC_PER_KM, slotCursor } from "../../dj/story/plan";
import { buildFinishCardData, type FinishCardData } from "../finishCard/finishCardData";
import { markReachedRun as storeReachedRun } from "../memory/runRecords";
import { COACH_TARGET_KM, targetsDiffer } from "../target/targetDistance";
import { allOps, type RunEndEnv } from "./runEndEnv";
import {
  DJ_SILENT_CHECK_MS,
  DJ_SILENT_FIRST_CHECK_MS,
  DJ_SILENT_MAX_MS,
  endRunConfirmDialog,
  raceNeedsTargetDialog,
  runSummaryDialog,
} from "./runEndTexts";

// How a run ends: straight to the finish card (endRun) or through the summary (finishRunWithSummary);
// the running overlay's actions, run-more, the DJ pick, the reached-run marker and the finished-run count.

/** Runs fn, ignoring a throw or a rejection. */
export function quietly(fn: () => unknown): void {
  try {
    const r = fn();
    // The result is not awaited, so the try block cannot see a later rejection; it needs a handler
    // of its own.
    if (r && typeof (r as Promise<unknown>).then === "function") (r as Promise<unknown>).catch(() => {});
  } catch {
    // ignored: speech, clips and storage here never stop the run end
  }
}

export function useRunEnd(env: RunEndEnv) {
  const { run, services } = env;
  const ops = () => allOps(run);
  const bridge = () => env.endBridge.current;
  const finishCardOpen = run.finishCardOpen.value;

  function markReachedRun(reached: boolean): void {
    quietly(() => storeReachedRun(run.runId.ref.current, reached));
  }

  // Polls until both DJ flags are clear or more than maxMs has passed, then runs fn in either
  // case, so a DJ that stays busy delays fn but does not drop it. The first look is also delayed,
  // so fn never runs inside the caller's own call.
  function whenDjSilent(fn: () => unknown, maxMs = DJ_SILENT_MAX_MS): void {
    const since = Date.now();
    const check = () => {
      const busy = run.isDjSpeaking.ref.current || run.isDjPreparing.ref.current;
      if (!busy || Date.now() - since > maxMs) {
        quietly(fn);
        return;
      }
      setTimeout(check, DJ_SILENT_CHECK_MS);
    };
    setTimeout(check, DJ_SILENT_FIRST_CHECK_MS);
  }

  // Clearing a timer that has already fired does nothing, so this can be called at any time, also
  // with an empty list.
  function clearCompletionSpeech(): void {
    for (const t of run.completionSpeechTimers.current) clearTimeout(t);
    run.completionSpeechTimers.current = [];
  }

  function buildCard(distance: number, time: number, pace: string): FinishCardData {
    let extra = {};
    try {
      // A missing cardContext, a null answer and a throw all end as an empty object, so the card
      // can still be built.
      extra = env.cardContext?.() ?? {};
    } catch {
      extra = {};
    }
    let placeEn = "";
    try {
      placeEn = bridge().finishPlaceEn() || "";
    } catch {
      placeEn = "";
    }
    // The spread comes first, so the run's own mode, voice and place win over fields of the same
    // name in extra.
    return buildFinishCardData(distance, time, pace, {
      ...extra,
      crewMode: run.crewMode.ref.current,
      runVoiceId: run.runVoiceId.ref.current,
      placeEn,
    });
  }

  function setCard(card: FinishCardData): void {
    run.finishCardData.set(card as unknown as Record<string, unknown>);
  }

  function patchFinishCardPlace(): void {
    // Runs after the place is resolved and reads the cards at that time. A card that already has a
    // placeText keeps it, and an empty name changes nothing.
    const patch = () => {
      const en = bridge().finishPlaceEn();
      if (!en) return;
      const card = run.finishCardData.ref.current;
      if (card && !card.placeText) run.finishCardData.set({ ...card, placeText: en });
      const member = run.memberCompletionCard.ref.current;
      if (member && !member.placeText) run.memberCompletionCard.set({ ...member, placeText: en });
    };
    try {
      // Promise.resolve accepts a plain value as well as a promise. The outer try covers a
      // synchronous throw, the catch a rejection or a throw in patch.
      Promise.resolve(bridge().resolveEnglishPlace())
        .then(patch)
        .catch(() => {});
    } catch {
      // no place name this time
    }
  }

  /** Hands over km splits held back after a long stop (the summary dialog's buttons). */
  function savePendingKmSplits(): void {
    const splits = run.longRestPopup.ref.current;
    if (!splits) return;
    // Cleared before the save starts, so a second call finds null and does not save the same
    // splits again.
    run.longRestPopup.set(null);
    console.log("[KmSplits] 팝업 닫힘 → 기본대로 저장");
    services.km
      .saveKmSplits(env.user()?.uid ?? null, splits)
      .then((avg) => {
        // An empty answer leaves the earlier averages in place.
        if (avg) run.kmAverages.current = avg;
      })
      .catch((e) => console.warn("[KmSplits] 저장 실패", e));
  }

  // Stops through toggleRun, so both callers check first that the run is still going.
  function stopLocally(): void {
    void ops()
      .toggleRun()
      .catch((e) => console.warn("[Stop] finish 실패", e));
  }

  function endRun(): void {
    // With both limits at 0, the next tick of the end watch has no completion deadline left to act
    // on.
    run.completionAutoEndAt.current = 0;
    run.completionAutoEndKm.current = 0;
    clearCompletionSpeech();
    // Read before the room closes or the run is toggled, because the rest of the function needs
    // the state as it was before the stop.
    const wasRunning = run.isRunning.ref.current;
    const { distance, time, pace } = run.runStats.ref.current;
    if (run.crewMode.ref.current === "hosting" && run.roomId.ref.current) {
      try {
        bridge().closeRoom();
      } catch (e) {
        console.warn("[Stop] finish 실패", e);
      }
    } else if (wasRunning) stopLocally();
    // A host's room is closed even if the run was not going, but only a run that was going gets a
    // card.
    if (!wasRunning) return;
    setCard(buildCard(distance, time, pace));
    patchFinishCardPlace();
    env.setOverlayOpen(false);
    run.finishCardOpen.set(true);
  }

  function finishRunWithSummary(isLeader: boolean): void {
    console.log(`[Finish] finishRunWithSummary 진입 isLeader=${isLeader}`);
    if (!run.isRunning.ref.current) {
      console.log("[Finish] 이미 종료된 러닝 — 무시");
      env.setOverlayOpen(false);
      return;
    }
    // Copied before the stop, since the card and the dialog below are both built from these
    // numbers afterwards.
    const stats = { ...run.runStats.ref.current };
    // Each step has its own guard, so a failure to pause the music or close the room does not keep
    // the summary from showing.
    const step = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        console.warn("[Stop] finish 실패", e);
      }
    };
    step(() => run.bridges.current.dj.spotifyRemote("pause", "run-finish"));
    step(() => {
      if (isLeader) bridge().closeRoom();
      else if (run.isRunning.ref.current) stopLocally();
    });
    setCard(buildCard(stats.distance, stats.time, stats.pace));
    patchFinishCardPlace();
    console.log("[Finish] 완료 모달 표시");
    quietly(() => ops().pauseMusicAfterFinish());
    quietly(() => run.bridges.current.dj.playSlowRunEnding("완주"));
    // Both buttons first hand over the held splits and close the dialog. The first then opens the
    // finish card; the second only closes the overlay.
    run.dialog.set(
      runSummaryDialog(
        stats,
        () => {
          savePendingKmSplits();
          run.dialog.set(null);
          run.finishCardOpen.set(true);
        },
        () => {
          savePendingKmSplits();
          run.dialog.set(null);
          env.setOverlayOpen(false);
        },
      ),
    );
  }

  // "pause" works as a toggle between pausing and resuming. Any action other than "pause" and
  // "djtoggle" falls through to the question whether to end the run.
  function runAction(action: string): void {
    if (action === "pause") {
      if (run.isPaused.ref.current) ops().resumeRun();
      else ops().pauseRun();
      return;
    }
    if (action === "djtoggle") {
      quietly(() => bridge().toggleDjMutedByMember());
      return;
    }
    env.setOverlayOpen(false);
    const hosting = run.crewMode.ref.current === "hosting";
    run.dialog.set(
      endRunConfirmDialog(
        hosting,
        () => {
          run.dialog.set(null);
          ops().finishRunWithSummary(hosting);
        },
        () => run.dialog.set(null),
      ),
    );
  }

  // Moves the goal on by one more target, or by 1 km without a target: target 5 and goal 5 give
  // 10, no target and goal 3 give 4.
  function runMore(): void {
    run.completionAutoEndAt.current = 0;
    run.completionAutoEndKm.current = 0;
    clearCompletionSpeech();
    const target = run.targetDistance.ref.current;
    const step = target > 0 ? target : 1;
    const goal = run.goalKm.ref.current + step;
    run.goalKm.set(goal);
    // Clearing goalReached and overrunShown lets the completion and the overrun prompt fire again
    // for the new goal.
    run.goalReached.set(false);
    run.overrunShown.set(false);
    run.overrunPanelOpen.set(false);
    markReachedRun(false);
    ops().storeTargetDistance(goal, "더 뛰기");
    const cur = run.runStats.ref.current.distance;
    try {
      const plan = run.bridges.current.dj.planTargetStory(
        goal,
        mentModeGap(run.mentMode.ref.current),
        DEFAULT_PACE_SEC_PER_KM,
        cur,
      );
      // The plan covers the whole new goal, so the cursor is worked out from the distance already
      // run. If planning throws, the old plan and cursor stay together.
      run.story.current.plan = plan;
      run.story.current.cursor = slotCursor(plan, cur);
    } catch (e) {
      console.warn("[Story] 더 뛰기 재계획 실패", e);
    }
    run.lastMentAt.current = Date.now();
  }

  function pickDj(packId: string): void {
    // The negated comparison also refuses NaN. It comes before any voice is stored, so a refused
    // pack leaves the current choice alone.
    if (isRacePack(packId) && !(run.targetDistance.ref.current > 0)) {
      run.dialog.set(raceNeedsTargetDialog(() => run.dialog.set(null)));
      return;
    }
    run.selectedVoiceId.set(packId);
    run.runVoiceId.set(packId);
    if (isCoachPack(packId) && targetsDiffer(run.targetDistance.ref.current, COACH_TARGET_KM)) {
      ops().setTargetDistance(COACH_TARGET_KM);
    }
    quietly(() => bridge().previewDj(packId));
  }

  // Each opening of the finish card counts the run (once per run id) and keeps the totals for the survey.
  useEffect(() => {
    if (!finishCardOpen) return;
    const uid = env.user()?.uid ?? null;
    run.finishCountRecord.set(null);
    if (!uid) return;
    // Together with the ref check below, this drops a count that arrives after the card was
    // closed.
    let current = true;
    void bumpFinishCount(uid, run.runId.ref.current).then((answer) => {
      if (current && run.finishCardOpen.ref.current) run.finishCountRecord.set(answer);
    });
    return () => {
      current = false;
    };
  }, [finishCardOpen]);

  const published = {
    endRun,
    finishRunWithSummary,
    buildFinishCardData: buildCard,
    runAction,
    runMore,
    pickDj,
    whenDjSilent,
    clearCompletionSpeech,
    markReachedRun,
    patchFinishCardPlace,
    savePendingKmSplits,
  };
  // Repeated on each render, so the published functions close over the latest env. The card
  // builder is published as buildFinishCardData but also returned as buildCard, the name the end
  // watch uses.
  Object.assign(run.ops.current, published);
  return { ...published, buildCard };
}
