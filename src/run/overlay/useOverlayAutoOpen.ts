/*
 * Decides when the running overlay opens without being asked. Three timers work side by side: an
 * idle timer that window input restarts, one for the start of a run and one for a pause. Each
 * checks at the moment it fires whether something on screen stands in the way, then sets the
 * overlay open through env. The idle timer's handle lives in the shared run object, and its rearm
 * function is published in run.ops so that other code can restart the wait.
 */
import { useEffect, useRef } from "react";
import type { LifecycleEnv } from "../runEnv";

// The running overlay opens by itself: after an idle time on the main screen, 10 s after a run starts
// and 3 s after a pause.

export const OVERLAY_IDLE_RUNNING_MS = 10000;
/**
 * The longer wait applies before a run and while one is paused.
 */
export const OVERLAY_IDLE_MS = 60000;
export const START_OVERLAY_MS = 10000;
export const PAUSE_OVERLAY_MS = 3000;
export const IDLE_RESET_LOG_MS = 1500;
const RESET_EVENTS = ["mousedown", "touchstart", "touchmove", "wheel", "click", "keypress"] as const;

export function useOverlayAutoOpen(env: LifecycleEnv) {
  const { run } = env;
  const isRunning = run.isRunning.value;
  const isPaused = run.isPaused.value;
  const crewMode = run.crewMode.value;
  const overlayOpen = env.overlayOpen();
  const lastResetLog = useRef(0);
  const startOpened = useRef(false);
  const pauseOpened = useRef(false);

  // Returns the first reason not to open, as text for the log, or null when the overlay may open.
  // It reads refs, so it sees the state at the time the timer fires, not at the render that armed
  // it.
  function idleRefusal(): string | null {
    if (!env.onMainScreen()) return "메인 화면 아님";
    if (run.dialog.ref.current) return "모달 열림";
    if (env.myVoiceConsentDecision() === "ask") return "재동의 게이트";
    if (run.surveyPrompt.ref.current) return "베타 설문";
    const runningNow = run.isRunning.ref.current && !run.isPaused.ref.current;
    // An open setup guide blocks only while nobody is actively running; during an unpaused run the
    // overlay opens over it.
    if (env.setupGuideOpen() && !runningNow) return "설정 가이드(읽는 중)";
    return null;
  }

  // Replaces any waiting timer, so at most one is pending. The delay is fixed here: armed before a
  // run, it stays 60 s even if the run starts meanwhile, until the next rearm.
  function rearmOverlayTimer(label = "무동작"): void {
    if (run.overlayIdleTimer.current) clearTimeout(run.overlayIdleTimer.current);
    const runningNow = run.isRunning.ref.current && !run.isPaused.ref.current;
    const ms = runningNow ? OVERLAY_IDLE_RUNNING_MS : OVERLAY_IDLE_MS;
    run.overlayIdleTimer.current = setTimeout(() => {
      run.overlayIdleTimer.current = null;
      const s = ms / 1000;
      const why = idleRefusal();
      // A refusal uses up this timer; the next input or another rearm call starts a new wait.
      if (why) {
        console.log(`[ScreenSaver] ${s}s 도달했으나 안 뜸: ${why}`);
        return;
      }
      console.log(`[ScreenSaver] activate (${label} ${s}s 무동작)`);
      env.setOverlayOpen(true);
    }, ms);
  }

  useEffect(() => {
    rearmOverlayTimer("초기");
    const onInput = (e: Event) => {
      const now = Date.now();
      // Only the log is throttled, to one line per 1500 ms; a stream of touchmove events still
      // restarts the timer each time.
      if (now - lastResetLog.current >= IDLE_RESET_LOG_MS) {
        lastResetLog.current = now;
        console.log(`[ScreenSaver] reset by ${e.type}`);
      }
      // Called through ops because this listener is created once at mount, while ops holds the
      // function of the latest render.
      run.ops.current.rearmOverlayTimer();
    };
    for (const t of RESET_EVENTS) window.addEventListener(t, onInput, { passive: true });
    return () => {
      for (const t of RESET_EVENTS) window.removeEventListener(t, onInput);
      if (run.overlayIdleTimer.current) clearTimeout(run.overlayIdleTimer.current);
    };
  }, []);

  // once per run, 10 s after it is on and not paused
  useEffect(() => {
    if (!isRunning) {
      // Cleared when the run ends, so the next run gets its own opening.
      startOpened.current = false;
      return;
    }
    // Pausing or opening the overlay within the 10 s cancels the timer through the cleanup, and
    // the full wait begins again once both are over.
    if (isPaused || overlayOpen || startOpened.current) return;
    const id = setTimeout(() => {
      // Set even when a dialog or panel then blocks the opening, so the run start is not tried
      // again.
      startOpened.current = true;
      if (run.dialog.ref.current) console.log("[ScreenSaver] 시작 10s 도달했으나 안 뜸: 모달 열림");
      else if (env.anyPanelOpen()) console.log("[ScreenSaver] 시작 10s 도달했으나 안 뜸: 패널 열림");
      else {
        console.log("[ScreenSaver] activate (러닝 시작 10s)");
        env.setOverlayOpen(true);
      }
    }, START_OVERLAY_MS);
    return () => clearTimeout(id);
  }, [isRunning, isPaused, overlayOpen]);

  // once per pause, 3 s after it began
  useEffect(() => {
    if (!isPaused) pauseOpened.current = false;
    // Joined members are left out here; for them the idle timer still applies. As with the start,
    // a blocked attempt counts as this pause's one opening.
    if (!isRunning || !isPaused || crewMode === "joined" || overlayOpen || pauseOpened.current) return;
    const id = setTimeout(() => {
      pauseOpened.current = true;
      if (run.dialog.ref.current) console.log("[ScreenSaver] 일시정지 3s 도달했으나 안 뜸: 모달 열림");
      else if (env.anyPanelOpen()) console.log("[ScreenSaver] 일시정지 3s 도달했으나 안 뜸: 패널 열림");
      else {
        console.log("[ScreenSaver] activate (일시정지 3s)");
        env.setOverlayOpen(true);
      }
    }, PAUSE_OVERLAY_MS);
    return () => clearTimeout(id);
  }, [isRunning, isPaused, crewMode, overlayOpen]);

  // keep-screen-on with the overlay: when it opens, on resizes while it shows, and when it closes
  const overlaySeen = useRef(false);
  // The first run with the overlay closed does nothing. Once it has been shown, opening and
  // closing both request keep-screen-on, but only an open overlay listens for resizes.
  useEffect(() => {
    if (overlayOpen) overlaySeen.current = true;
    else if (!overlaySeen.current) return;
    run.ops.current.keepScreenOn(true);
    if (!overlayOpen) return;
    const onResize = () => run.ops.current.keepScreenOn(true);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [overlayOpen]);

  // Assigned during render, so it is in place before the effects and input listeners use it.
  run.ops.current.rearmOverlayTimer = rearmOverlayTimer;
}
