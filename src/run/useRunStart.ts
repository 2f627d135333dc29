/*
 * Turns a tap on start or stop into the run's state changes, and publishes these operations on
 * run.ops for other parts to call. A start fills in flags and figures in one synchronous stretch,
 * waits once for the voice's clip list, then prepares audio, the room, the tracker and the story
 * before the tick and position watch begin. Everything shared lives in the env's run object. Since
 * a stop can arrive during the wait, starts and stops both move startSeq, and late continuations
 * compare their own number with it before acting.
 */
import { djRunKind } from "../dj/packs";
import { mentModeGap } from "../dj/story/mentMode";
import { startStory } from "../dj/story/state";
import { nativeBridge } from "../lib/native/nativeBridge";
import { clearRunProgress } from "./memory/runProgress";
import { markReachedRun, restoreKmSplits } from "./memory/runRecords";
import { resumeStoryState } from "./memory/runResume";
import { cancelWebSpeech, errText, type RunEnv } from "./runEnv";
import { errorCode, INITIAL_HR, NO_PACE, SESSION_MIN_SEC, sessionRecordFor } from "./runTypes";

// The start entry (startRun, the countdown anchor, the opening ment) and the run's start and stop
// (toggleRun). Start and stop write the synchronous mirrors before anything else.

export const COUNTDOWN_FROM = 5;
export const COUNTDOWN_LEAD_MS = 2500;
export const STOP_CAPTION = "Run paused. Catch your breath.";

export function useRunStart(env: RunEnv) {
  const { run, services } = env;
  // Operations and bridges are looked up at each call, not once per render, because their owners
  // replace the entries behind these references.
  const ops = () => run.ops.current;
  const dj = () => run.bridges.current.dj;
  const crew = () => run.bridges.current.crew;

  function nextCdAt(): number {
    const now = Date.now();
    const a = run.countdownAnchor.current;
    // An anchor still ahead is reused, so callers close together get the same instant. With a
    // first call at 10000 the anchor is 12500; a call at 11000 also gets 12500, while one at 12500
    // finds it no longer ahead and gets 15000.
    if (a !== null && a > now) return a;
    run.countdownAnchor.current = now + COUNTDOWN_LEAD_MS;
    return run.countdownAnchor.current;
  }

  function isSlowRun(): boolean {
    return djRunKind(run.runVoiceId.ref.current) === "slow";
  }

  function resetSlowRun(): void {
    dj().resetSlowRunState();
    if (isSlowRun()) {
      console.log("[Slow] 슬로우런 — 구간 조각 미리받기 시작(브리핑은 ★일반런과 같은 자리에서 난다)");
      // Called from startRun, this fires about 3 s after the 5 s opening hold has run out.
      setTimeout(() => dj().prefetchSlowPieces(), 8000);
    }
  }

  function scheduleOpeningMent(): void {
    // One parked ment at a time: a second call while one waits changes nothing. startRun empties
    // the slot for each new run.
    if (run.parkedOpeningMent.current) return;
    const action = () => {
      // A parked action runs later than it was made, so it checks again: a run stopped or paused
      // in between gets no opening line.
      if (!run.isRunning.ref.current || run.isPaused.ref.current) return;
      dj().fireDjTrigger("Starting run");
    };
    // A countdown that already reached zero has nothing left to release a parked ment: give it now.
    if (run.openingHoldUntil.current <= Date.now() || !countdownOn()) {
      action();
      return;
    }
    run.parkedOpeningMent.current = action;
    console.log("[Countdown] 개막 멘트 예약 — 카운트다운이 끝나면 낸다");
  }

  /** A countdown is pending or showing (from runCountdown until zero or a tap). */
  function countdownOn(): boolean {
    return run.countdownZeroTimer.current !== null || run.countdownActive.current;
  }

  function startRun(): void {
    // toggleRun stops a run that is on, so without this check a second tap on start would end the
    // run. The timer check also refuses a start while a countdown is pending.
    if (run.isRunning.ref.current || run.countdownZeroTimer.current) return;
    run.parkedOpeningMent.current = null;
    resetSlowRun();
    // Set before toggleRun because the start reads it later in scheduleOpeningMent. With 5 as the
    // count, the hold ends 5000 ms from now.
    run.openingHoldUntil.current = Date.now() + COUNTDOWN_FROM * 1000;
    console.log(
      `[Countdown] ${COUNTDOWN_FROM}초 — 음악·러닝은 지금, 멘트는 0에 (crewMode=${run.crewMode.ref.current})`,
    );
    ops()
      .toggleRun()
      .catch((e) => console.warn("[Start] 출발 준비 실패", e));
    // Reached as soon as toggleRun hits its first wait, so the countdown begins without waiting
    // for the clip list.
    ops().runCountdown();
  }

  async function toggleRun(): Promise<void> {
    if (run.isRunning.ref.current) stopRun();
    else await startRunState();
  }

  async function startRunState(): Promise<void> {
    // This start's own number. Any later start or stop raises the shared counter, which is how the
    // code after the wait learns that it is outdated.
    const seq = ++run.startSeq.current;
    run.startPending.current = true;
    run.finishPauseScheduled.current = false;
    run.runsStarted.current += 1;
    // Read before the wait, so the later room write can tell whether the runner has changed rooms
    // since.
    const roomAtStart = run.roomId.ref.current;
    // synchronous part: flags, figures, pause accounting, identity, goal
    const C = run.pendingContinuation.current;
    const R = run.pendingRestore.current;
    // Both pending records are taken once and emptied, so the next start is a fresh run unless
    // something fills them again.
    run.pendingContinuation.current = null;
    run.pendingRestore.current = null;
    const resume = resumeStoryState(C);
    // Set before the wait, so a second toggle during preparation goes to stopRun instead of
    // starting twice.
    run.isRunning.set(true);
    run.runStats.set({
      distance: C?.distance ?? 0,
      time: C?.time ?? 0,
      pace: NO_PACE,
      hr: INITIAL_HR,
      isRunning: true,
    });
    run.pausedTotalMs.set(R?.pausedTotalMs ?? 0);
    if (R?.isPaused) {
      run.isPaused.set(true);
      // The current pause is counted from now; pauses from before the restore are already in
      // pausedTotalMs above.
      run.pauseStartedAt.current = Date.now();
      console.log("[Restore] 죽기 전 일시정지 상태였다 → 일시정지인 채로 복구");
    } else {
      run.isPaused.set(false);
      run.pauseStartedAt.current = 0;
    }
    run.lastGpsPoint.current = null;
    // A restored run keeps its id; a fresh one takes the current time in milliseconds.
    const runId = R?.runId || String(Date.now());
    run.runId.set(runId);
    if (R && (R.nameClipIds.start || R.nameClipIds.finish)) {
      // Restored clip ids win over current ones under the same key, and other keys stay.
      run.nameClipIds.current = { ...run.nameClipIds.current, ...R.nameClipIds };
      console.log(
        `[NameClip] 복구: start=${R.nameClipIds.start ?? "-"} finish=${R.nameClipIds.finish ?? "-"}`,
      );
    }
    run.goalReached.set(false);
    run.memberCompletionCard.set(null);
    markReachedRun(runId, false);
    const target = run.targetDistance.ref.current;
    // Zero stands for no goal, so a negative target is stored as 0 too.
    run.goalKm.set(target > 0 ? target : 0);

    // the run voice's clip list
    const voice = run.selectedVoiceId.ref.current;
    run.runVoiceId.set(voice);
    let manifest: Set<string> | null = null;
    try {
      manifest = await dj().loadPackManifest(voice);
    } catch {
      // A failed load does not stop the run: a missing or empty list just leaves hasCatalog false.
      manifest = null;
    }
    // Example: this start took number 4 and a stop during the load made the counter 5, so it
    // leaves here before touching audio, room or tracker.
    if (seq !== run.startSeq.current || !run.isRunning.ref.current) {
      console.log("[Start] 출발 준비 중에 멈췄다 → 출발 취소");
      return;
    }
    // A step that throws must not leave the start half done: the run goes on without it.
    try {
      run.hasCatalog.set(!!manifest && manifest.size > 0);

      // page audio
      try {
        const graph = dj().buildAudioGraph();
        if (graph && graph.state === "suspended") void graph.resume().catch(() => {});
      } catch {
        // no page audio
      }
      // opening ment at the countdown's zero
      if (!C) ops().scheduleOpeningMent();
      // the host tells the room
      if (run.crewMode.ref.current === "hosting" && roomAtStart)
        writeHostRunning(roomAtStart, C ? "복구" : "음악 확인 없음");
      // the DJ's per-run memory
      run.playedMentIds.current.clear();
      run.recentMentList.current = [];
      run.recentMentIds.current.clear();
      const mentCount = R?.mentCount ?? 0;
      try {
        dj().resetRunMemory({ mentCount, kickoffDone: resume.kickoffDone });
      } catch (e) {
        console.warn("[Start] DJ 기억 초기화 실패", e);
      }
      // km marks, splits and averages
      restoreKmSplits(run, env.user()?.uid ?? null, services);
      // completion, timing and stall state
      run.overrunShown.set(false);
      run.overrunPanelOpen.set(false);
      run.startedAt.set(R?.startedAt || Date.now());
      run.lastMentAt.current = Date.now();
      run.lastFixAt.current = 0;
      run.lastGainAt.current = R ? Date.now() : 0;
      run.stallPaused.set(false);
      if (run.stallVibrationTimer.current) clearInterval(run.stallVibrationTimer.current);
      run.stallVibrationTimer.current = null;
      // the location tracker
      run.trackerBaseKm.current = C?.distance ?? 0;
      // False until the tracker answers. Meanwhile the position watch adds distance itself;
      // afterwards the tick uses trackerBaseKm plus the tracker's metres, so a run continued at
      // 3.2 km with 500 m tracked shows 3.7 km.
      run.fusedLocationOn.current = false;
      startTracker(seq);
      // the story plan
      startStory(run.story.current, {
        targetKm: run.targetDistance.ref.current,
        gapSec: mentModeGap(run.mentMode.ref.current),
        fromKm: resume.fromKm,
        restored: resume.startDistreactDone,
        mentCount,
        saved: R?.plan ?? null,
        kickoffDone: resume.kickoffDone,
        planTargetStory: (t, g, p, d) => dj().planTargetStory(t, g, p, d),
      });
      // schedulers and the opening brief
      run.scheduledRunId.set(runId);
      // A continued run and a joined member get no opening brief.
      if (!C && run.crewMode.ref.current !== "joined") {
        try {
          dj().prepareBriefForRun(Math.round(run.targetDistance.ref.current || 0));
        } catch (e) {
          console.warn("[Kickoff] 브리핑 미리 합성 실패", e);
        }
      }
    } catch (e) {
      console.warn("[Start] 출발 준비 중 오류 → 그 단계 없이 러닝 계속", e);
    } finally {
      // Runs even when a preparation step threw, so the tick and watch still begin. An outdated
      // start must not clear the pending flag of a newer one.
      if (seq === run.startSeq.current) {
        run.startPending.current = false;
        if (run.isRunning.ref.current) {
          // run tick and position watch
          ops().clearRunTick();
          ops().clearPositionWatch();
          ops().startRunTick();
          ops().startPositionWatch();
        }
      }
    }
  }

  function writeHostRunning(roomId: string, reason: string): void {
    // A late running write would overwrite the waiting status that the stop has already sent to
    // the room.
    if (!run.isRunning.ref.current) {
      console.log(`[Crew] 방장 running 쓰기 생략 — 러닝이 이미 끝났다(${reason})`);
      return;
    }
    if (run.roomId.ref.current !== roomId) return;
    const cdAt = ops().nextCdAt();
    const now = Date.now();
    console.log(`[Crew] 방장 status ← running (출발 · ${reason}) cdAt=+${cdAt - now}ms`);
    services.cloud
      .updateRoom(roomId, { status: "running", updatedAt: now, cdAt, pausedTotalMs: 0 })
      .catch((e) => console.warn("Firestore sync status write failed:", e));
  }

  function startTracker(seq: number): void {
    const stillThisRun = () => seq === run.startSeq.current && run.isRunning.ref.current;
    let answer: Promise<{ ok: boolean }>;
    try {
      answer = services.tracker.startLocationTracking();
    } catch (e) {
      // A synchronous throw becomes a rejection, so both kinds of failure reach the one handler
      // below. fusedLocationOn then stays false and the web watch goes on counting.
      answer = Promise.reject(e);
    }
    answer.then(
      (res) => {
        if (!stillThisRun()) {
          // a newer run asked for the same tracker and owns it now
          if (res.ok && !run.isRunning.ref.current)
            void services.tracker.stopLocationTracking().catch(() => {});
          return;
        }
        run.fusedLocationOn.current = res.ok;
        // The run may have been paused, or restored as paused, before the tracker answered, so the
        // pause is passed on now.
        if (res.ok && run.isPaused.ref.current) services.tracker.setLocationPaused(true);
      },
      (e) => console.warn("[Loc] Fused 시작 실패 → 웹 폴백", errText(e)),
    );
  }

  /** Silences the app's own sound after a stop. */
  function stopSounds(): void {
    run.isDjSpeaking.set(false);
    cancelWebSpeech();
    void nativeBridge.stopClip().catch(() => {});
  }

  /** A stop while the start still prepares cancels it, its countdown included. */
  function cancelPendingStart(): void {
    // Moved even when no start is pending, because a tracker answer still under way compares the
    // same number.
    run.startSeq.current += 1;
    if (run.startPending.current) {
      run.startPending.current = false;
      console.log("[Start] 출발 준비 중 정지 → 출발·카운트다운 취소");
      ops().cancelCountdown();
    }
  }

  function recordSession(): void {
    const stats = run.runStats.ref.current;
    // Written as a negation so that a NaN time is refused as well; a time exactly at the minimum
    // is not recorded.
    if (!(stats.time > SESSION_MIN_SEC)) return;
    const user = env.user();
    const record = sessionRecordFor({
      user,
      stats,
      roomId: run.roomId.ref.current,
      roomHostId: run.roomHostId.ref.current,
      crewMode: run.crewMode.ref.current,
      now: Date.now(),
    });
    services.cloud.addSession(record).catch((e) => console.warn("Failed to log session:", e));
    const crewId = env.userCrewId();
    if (user && crewId) {
      services.cloud
        .updateCrewMember(crewId, user.uid, { lastRunAt: Date.now() })
        .catch((e) => console.warn("[Crew] lastRunAt 기록 실패(크루를 나갔거나 규칙)", errorCode(e)));
    }
  }

  function stopRun(): void {
    cancelPendingStart();
    // timers and flags first
    ops().clearRunTick();
    ops().clearPositionWatch();
    run.isRunning.set(false);
    // music and the slow-run ending
    ops().pauseMusicAfterFinish();
    try {
      dj().playSlowRunEnding("정지 버튼");
    } catch {
      // the ending is the DJ's
    }
    clearRunProgress(env.user()?.uid ?? null);
    // sound and the DJ's queues
    run.speechGeneration.current += 1;
    // Errors from the DJ or crew are swallowed here so that the state reset, session record and
    // room write below still happen.
    try {
      dj().clearOnStop();
      crew().stopRecordedMentTimer();
      crew().dropHeldMemberMent();
    } catch {
      // their own state
    }
    run.isPaused.set(false);
    run.pausedTotalMs.set(0);
    // Only the running flag changes. Distance and time stay, because recordSession reads them
    // next.
    run.runStats.set({ ...run.runStats.ref.current, isRunning: false });
    recordSession();
    run.djCaption.set(STOP_CAPTION);
    stopSounds();
    // the room goes back to waiting
    const roomId = run.roomId.ref.current;
    // Only the host writes the room's status; a joined member's stop leaves it alone.
    if (run.crewMode.ref.current === "hosting" && roomId) {
      const now = Date.now();
      console.log("[Crew] 방장 status ← waiting (러닝 정지)");
      services.cloud
        .updateRoom(roomId, {
          status: "waiting",
          updatedAt: now,
          spotifyState: { is_playing: false, timestamp: now },
        })
        .catch((e) => console.warn("Firestore sync status write failed:", e));
    }
  }

  /** The run-stop part of leaving a room: no room write; a host's run is recorded like a solo run. */
  function stopRunForLeave(): void {
    // Leaving a room without a run on must not silence sound or reset figures.
    if (!run.isRunning.ref.current) return;
    cancelPendingStart();
    run.isRunning.set(false);
    ops().pauseMusicAfterFinish();
    run.speechGeneration.current += 1;
    run.pausedTotalMs.set(0);
    ops().clearRunTick();
    ops().clearPositionWatch();
    stopSounds();
    run.isPaused.set(false);
    run.runStats.set({ ...run.runStats.ref.current, isRunning: false });
    if (run.crewMode.ref.current === "hosting") recordSession();
  }

  // Runs on each render, so callers going through run.ops reach the newest closures.
  Object.assign(run.ops.current, {
    toggleRun,
    startRun,
    nextCdAt,
    scheduleOpeningMent,
    resetSlowRun,
    isSlowRun,
    stopRunForLeave,
  });
  return { toggleRun, startRun, nextCdAt, scheduleOpeningMent, resetSlowRun, isSlowRun, stopRunForLeave };
}
