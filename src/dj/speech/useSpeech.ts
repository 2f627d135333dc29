/*
 * Builds one speaker for the life of the component and returns it in a ref, so timers and
 * listeners can call it between renders. The speaker's functions are also placed on the run end
 * bridge. The speaking and preparing flags then drive two effects: one limits how long preparing
 * may last, the other compares the flags with their previous values to stamp the last ment, start
 * a held member ment and check the music.
 */
import { useEffect, useRef } from "react";
import type { RunEndBridge } from "../../run/end/runEndBridge";
import type { RunState } from "../../run/useRunState";
import { createSpeaker, type Speaker, type SpeechLevel } from "./speaker";
import type { SpeechState } from "./speechState";
import { wantsSystemDuck } from "./speechText";

// The App's device speech: the speaker published for timers and listeners, the preparing watchdog and
// the drain that runs whenever the DJ falls silent.

export const DJ_PREPARING_WATCHDOG_MS = 25000;
export const HELD_MENT_DELAY_MS = 400;

export interface SpeechEnv {
  run: RunState;
  speech: SpeechState;
  level: SpeechLevel;
  endBridge: { current: RunEndBridge };
  /** the music watch's revive check, run each time DJ speech ends */
  reviveMusic: (reason: string) => void;
}

export interface SpeechOps extends Speaker {
  /** speakFallback with every default: the plain speaker of listeners */
  speak(text: string): void;
}

export function useSpeech(env: SpeechEnv): { current: SpeechOps } {
  const { run, speech } = env;
  const ops = useRef<SpeechOps | null>(null);
  const level = useRef(env.level);
  // Refreshed on every render because the speaker is built only once: its level functions read
  // through this ref and so reach the newest env.level, not the first one.
  level.current = env.level;
  if (!ops.current) {
    const speaker = createSpeaker({
      state: speech,
      isDjSpeaking: run.isDjSpeaking,
      isDjPreparing: run.isDjPreparing,
      speechGeneration: run.speechGeneration,
      // Reads the ref, not the rendered value, which would stay at the first render's state inside
      // this closure.
      isRunning: () => !!run.isRunning.ref.current,
      level: {
        isFocusDuckOn: () => level.current.isFocusDuckOn(),
        scaleMentVolume: (v) => level.current.scaleMentVolume(v),
        mentLowShelfDb: () => level.current.mentLowShelfDb(),
        mentPresenceDb: () => level.current.mentPresenceDb(),
        mentGainBoostMb: () => level.current.mentGainBoostMb(),
        mentVolumeFactor: (duck) => level.current.mentVolumeFactor(duck),
        mentGainFor: (duck) => level.current.mentGainFor(duck),
      },
    });
    ops.current = { ...speaker, speak: (text) => void speaker.speakFallback(text) };
  }
  env.endBridge.current.speakFallback = ops.current.speakFallback;
  env.endBridge.current.wantsSystemDuck = (kind) => wantsSystemDuck(kind);

  const speaking = run.isDjSpeaking.value;
  const preparing = run.isDjPreparing.value;

  // a server line that never answers does not keep the DJ busy
  useEffect(() => {
    // The effect depends on preparing alone, so other renders do not restart the 25 s. When the
    // flag falls or the component unmounts, the cleanup cancels the timer.
    if (!preparing) return;
    const timer = setTimeout(() => {
      console.warn("[DJ] isDjPreparing watchdog 25s 초과 → 강제 리셋");
      run.isDjPreparing.set(false);
    }, DJ_PREPARING_WATCHDOG_MS);
    return () => clearTimeout(timer);
  }, [preparing]);

  const wasBusy = useRef(false);
  const wasSpeaking = useRef(false);
  const heldTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const busy = !!run.isDjSpeaking.ref.current || !!run.isDjPreparing.ref.current;
    speech.isDjBusy.current = busy;
    // Stamps only the step from busy to idle. If speaking ends while preparing is still set, busy
    // stays true and the stamp waits until preparing falls too.
    if (wasBusy.current && !busy && run.isRunning.ref.current) run.lastMentAt.current = Date.now();
    wasBusy.current = busy;
    // The order matters: the crew bridge is asked only when the DJ is idle, so a ment is not taken
    // while there is no room to play it.
    if (!busy && takeHeldMent(run)) {
      if (heldTimer.current) clearTimeout(heldTimer.current);
      heldTimer.current = setTimeout(() => {
        heldTimer.current = null;
        console.log("[RecMent] 보류된 회원 멘트 재생");
        try {
          run.bridges.current.crew.playRecordedMent();
        } catch (e) {
          console.warn("[RecMent] 회원 멘트 재생 실패", e);
        }
      }, HELD_MENT_DELAY_MS);
    }
    const nowSpeaking = !!run.isDjSpeaking.ref.current;
    // Follows speaking alone, unlike the stamp above: the music check runs even when the next line
    // is already being prepared. The previous value is overwritten only after this comparison.
    if (wasSpeaking.current && !nowSpeaking) {
      try {
        env.reviveMusic("ment-done");
      } catch (e) {
        console.warn("[Music] 멘트 뒤 음악 확인 실패", e);
      }
    }
    wasSpeaking.current = nowSpeaking;
  }, [speaking, preparing]);
  useEffect(
    () => () => {
      if (heldTimer.current) clearTimeout(heldTimer.current);
    },
    [],
  );

  return ops as { current: SpeechOps };
}

/**
 * A bridge that throws counts as nothing held, so the rest of the effect still updates its
 * previous values and checks the music.
 */
function takeHeldMent(run: RunState): boolean {
  try {
    return run.bridges.current.crew.takeHeldMemberMent();
  } catch {
    return false;
  }
}
