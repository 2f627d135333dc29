/*
 * Turns changes of the run state into side effects on sound, the native service, the tracker,
 * saved progress and vibration. Effects start from rendered values, while the stall timer's
 * callback reads refs to see the state at the moment it fires. The stall check also acts back on
 * the run: it pauses through `run.ops.current` and opens a dialog whose buttons resume or end the
 * run. Work that belongs to a run's end is kept apart from what also happens at mount.
 */
import { useEffect, useRef } from "react";
import { detectPlatform } from "../lib/helpers";
import { getAudioDuckingPlugin, nativeBridge } from "../lib/native/nativeBridge";
import { vibratePattern } from "../lib/ui/vibrate";
import { clearRunProgress } from "./memory/runProgress";
import { handOverKmSplits } from "./memory/runRecords";
import { cancelWebSpeech, type RunEnv } from "./runEnv";
import {
  isStalled,
  STALL_ALERT_REPEAT_MS,
  STALL_CHECK_MS,
  STALL_LIMIT_MIN,
  STALL_VIBRATION_MS,
} from "./runTypes";

// The App's effects on the run state: km crossings, the mirrors, the sound shutdown at the end, the
// foreground service, the tracker's pause and stop, the run notification and the stall auto-pause.

export function useRunReactions(env: RunEnv) {
  const { run, services } = env;
  const distance = run.runStats.value.distance;
  const time = run.runStats.value.time;
  const isRunning = run.isRunning.value;
  const isPaused = run.isPaused.value;
  const crewMode = run.crewMode.value;
  // Tells the end of a run from the mount, since `isRunning` is false in both cases.
  const wasRunning = useRef(false);

  useEffect(() => {
    run.distanceRef.current = distance;
    // The mirror above is updated even with no run on, for instance when the distance is reset,
    // but the DJ hears of progress only during a run.
    if (!run.isRunning.ref.current) return;
    try {
      run.bridges.current.dj.onKmProgress(distance);
    } catch (e) {
      console.warn("[Story] km 진행 처리 err", e);
    }
  }, [distance]);

  useEffect(() => {
    run.timeRef.current = time;
  }, [time]);

  useEffect(() => {
    if (isRunning) {
      wasRunning.current = true;
      return;
    }
    // whenever no run is on (also at mount): the app's own sound stops
    cancelWebSpeech();
    run.speechGeneration.current += 1;
    run.isRunning.ref.current = false;
    void nativeBridge.stopClip().catch(() => {});
    try {
      run.bridges.current.crew.stopRecordedMentTimer();
      run.bridges.current.crew.dropHeldMemberMent();
    } catch {
      // the crew code's own state
    }
    run.isDjSpeaking.set(false);
    run.isDjPreparing.set(false);
    // The steps below need a run that has just ended. At mount they would clear saved progress
    // although no run had finished.
    if (!wasRunning.current) return;
    wasRunning.current = false;
    run.lastSnapshotAt.current = 0;
    void nativeBridge.stopSpeak().catch(() => {});
    const uid = env.user()?.uid ?? null;
    clearRunProgress(uid);
    handOverKmSplits(run, uid, services);
  }, [isRunning]);

  // foreground run service
  useEffect(() => {
    if (!detectPlatform().isNativeShell || !getAudioDuckingPlugin()) return;
    if (isRunning) {
      nativeBridge
        .startBackgroundService()
        .catch((e) => console.warn("[KeepAlive] Failed to start native service:", e));
    } else {
      nativeBridge
        .stopBackgroundService()
        .catch((e) => console.warn("[KeepAlive] Failed to stop native service:", e));
    }
  }, [isRunning]);

  // tracker
  useEffect(() => {
    // The tracker is told of a pause only while it is in use; a run without it has nothing to
    // pause here.
    if (run.fusedLocationOn.current) services.tracker.setLocationPaused(isPaused);
  }, [isPaused]);
  useEffect(() => {
    if (isRunning || !run.fusedLocationOn.current) return;
    // Lowered before the stop is requested, so this effect doesn't stop the same tracking twice.
    run.fusedLocationOn.current = false;
    void services.tracker.stopLocationTracking().catch(() => {});
  }, [isRunning]);

  // stall auto-pause
  useEffect(() => {
    // A joined member's run gets no stall timer. With `crewMode` as a dependency the timer is also
    // removed or added when the mode changes during a run.
    if (!isRunning || crewMode === "joined") return;
    const id = setInterval(stallCheck, STALL_CHECK_MS);
    return () => clearInterval(id);
  }, [isRunning, crewMode]);

  function stopStallVibration(): void {
    if (run.stallVibrationTimer.current) clearInterval(run.stallVibrationTimer.current);
    run.stallVibrationTimer.current = null;
  }

  function stallCheck(): void {
    // `stallPaused` stays set until the runner chooses to go on, so a later check can't open a
    // second dialog over the first.
    if (!run.isRunning.ref.current || run.isPaused.ref.current || run.stallPaused.ref.current) return;
    if (run.crewMode.ref.current === "joined") return;
    const { stalled, gpsAlive } = isStalled({
      now: Date.now(),
      lastFixAt: run.lastFixAt.current,
      lastGainAt: run.lastGainAt.current,
      startedAt: run.startedAt.ref.current,
    });
    // Without live GPS a distance that doesn't grow says nothing about the runner, so only a stall
    // with working positions pauses the run.
    if (!gpsAlive || !stalled) return;
    run.stallPaused.set(true);
    console.log(
      `[Stall] ${STALL_LIMIT_MIN}분간 거리 증가 없음 (gpsAlive=${gpsAlive}) → 자동 일시정지 + 확인 팝업`,
    );
    run.ops.current.pauseRun();
    env.setOverlayOpen(false);
    // An interval still present must be cleared before its id is overwritten, otherwise nothing
    // could stop it any more.
    stopStallVibration();
    vibratePattern(STALL_VIBRATION_MS);
    run.stallVibrationTimer.current = setInterval(
      () => vibratePattern(STALL_VIBRATION_MS),
      STALL_ALERT_REPEAT_MS,
    );
    run.dialog.set({
      title: "러닝이 멈춘 것 같아요",
      message: `${STALL_LIMIT_MIN}분 동안 움직임이 없어서 일시정지했어요.`,
      subMessage: "계속 뛰시려면 아래를 눌러주세요.",
      primaryLabel: "계속 뛸게요",
      onPrimary: () => {
        stopStallVibration();
        run.dialog.set(null);
        // Counts as a fresh gain. With the old value the next check could find the run stalled
        // again and pause it right after the resume.
        run.lastGainAt.current = Date.now();
        run.stallPaused.set(false);
        run.ops.current.resumeRun();
      },
      secondaryLabel: "종료",
      onSecondary: () => {
        stopStallVibration();
        run.dialog.set(null);
        run.ops.current.endRun();
      },
    });
  }

  // the stall alert's vibration ends with the pause it came with, however the pause ends
  useEffect(() => {
    if (!isRunning || !isPaused) stopStallVibration();
  }, [isRunning, isPaused]);
  // Covers an unmount in the middle of an alert, when no further state change would come to stop
  // the interval.
  useEffect(() => () => stopStallVibration(), []);
}
