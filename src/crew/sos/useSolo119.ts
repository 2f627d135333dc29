import { App as CapApp } from "@capacitor/app";
import { type PointerEvent as ReactPointerEvent, useCallback, useRef, useState } from "react";
import { detectPlatform } from "../../lib/helpers";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import { sosAlarmWav } from "../../lib/sfx/clipEffects";
import { vibratePattern } from "../../lib/ui/vibrate";
import { useHold } from "./useHold";

// The solo SOS: holding the SOS key for 3 s outside a room calls 119 and closes the app.

export const SOS_HOLD_SECONDS = 3;
export const EMERGENCY_NUMBER = "119";
export const EXIT_AFTER_CALL_MS = 800;
export const SOS_119_START_VIBRATION = [200, 100, 200, 100, 200, 100];
export const SOS_119_TICK_MS = 1000;
export const SOS_119_TICK_VIBRATION_MS = 150;
export const SOS_119_FIRE_VIBRATION_MS = 600;

export function sosRoute({ inRoom }: { inRoom: boolean }): "crew" | "call119" {
  return inRoom ? "crew" : "call119";
}

/** The SOS beep train at full volume as a priority clip; a browser has no clip player and stays silent. */
export function playSosAlarm(): void {
  if (!hasNativeMethod("playClip")) {
    console.info("[SOS] 경고음 — 네이티브 재생 없음(웹?) → 소리 못 냄");
    return;
  }
  nativeBridge
    .playClip({ base64: sosAlarmWav(), volume: 1, priority: true })
    .catch((e) => console.warn("[SOS] 경고음 재생 실패", e));
}

export function stopSosAlarm(): void {
  try {
    nativeBridge
      .stopClip({ only: "priority" })
      .then(() => console.info("[SOS] 경고음 정지"))
      .catch((e) => console.warn("[SOS] 경고음 정지 실패", e));
  } catch (e) {
    console.warn("[SOS] 경고음 정지 실패", e);
  }
}

function openTelLink(url: string): void {
  try {
    window.location.href = url;
  } catch (e) {
    console.warn("[SOS] tel 링크 열기 실패", e);
  }
}

/** The call alone: the native call when the shell has it, else the web view's tel: link. */
export async function placeEmergencyCall(openLink: (url: string) => void = openTelLink): Promise<void> {
  if (hasNativeMethod("placeCall")) {
    try {
      await nativeBridge.placeCall({ number: EMERGENCY_NUMBER });
      return;
    } catch (e) {
      console.warn("[SOS] 네이티브 발신 실패 → tel 링크", e);
    }
  } else {
    console.info("[SOS] 네이티브 발신 없음 → tel 링크");
  }
  openLink(`tel:${EMERGENCY_NUMBER}`);
}

/** Asks the shell to close the app; a browser, or a platform that cannot close apps, stays open. */
export function exitAppQuietly(): void {
  if (!detectPlatform().isNativeShell) return;
  try {
    CapApp.exitApp().catch((e) => console.warn("[SOS] 앱 종료 실패", e));
  } catch (e) {
    console.warn("[SOS] 앱 종료 실패", e);
  }
}

export interface Solo119Options {
  /** ends every running DJ sequence (the speech generation and the speaking flag) */
  stopDjSpeech?: () => void;
  /** opens the tel: link when the shell cannot place the call */
  openLink?: (url: string) => void;
  /** closes the app */
  exitApp?: () => void;
}

export interface Solo119 {
  call119Holding: boolean;
  call119Countdown: number;
  sos119Press: (event?: ReactPointerEvent<Element>) => void;
  release119Hold: () => void;
  callEmergencyAndExit: () => void;
}

export function useSolo119(options: Solo119Options = {}): Solo119 {
  const [call119Holding, setHolding] = useState(false);
  const [call119Countdown, setCountdown] = useState(0);
  const opts = useRef(options);
  opts.current = options;
  const hold = useHold();
  const exitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const callEmergencyAndExit = useCallback(() => {
    console.warn(`[SOS] ★119 발동 — 번호 ${EMERGENCY_NUMBER}`);
    try {
      nativeBridge.stopClip().catch((e) => console.warn("[SOS] 클립 정지 실패", e));
    } catch (e) {
      console.warn("[SOS] 클립 정지 실패", e);
    }
    try {
      opts.current.stopDjSpeech?.();
    } catch (e) {
      console.warn("[SOS] 멘트 정지 실패", e);
    }
    void placeEmergencyCall(opts.current.openLink).finally(() => {
      if (exitTimer.current !== null) clearTimeout(exitTimer.current);
      exitTimer.current = setTimeout(() => {
        exitTimer.current = null;
        (opts.current.exitApp ?? exitAppQuietly)();
      }, EXIT_AFTER_CALL_MS);
    });
  }, []);

  const release119Hold = useCallback(() => {
    hold.unlisten();
    hold.stopCountdown();
    stopSosAlarm();
    setHolding(false);
    setCountdown(0);
  }, [hold]);

  const sos119Press = useCallback(
    (event?: ReactPointerEvent<Element>) => {
      event?.stopPropagation();
      event?.preventDefault();
      if (hold.counting()) return;
      setHolding(true);
      setCountdown(SOS_HOLD_SECONDS);
      vibratePattern(SOS_119_START_VIBRATION);
      playSosAlarm();
      hold.listen(release119Hold);
      hold.startCountdown(SOS_HOLD_SECONDS, SOS_119_TICK_MS, (left) => {
        vibratePattern(SOS_119_TICK_VIBRATION_MS);
        if (left > 0) {
          setCountdown(left);
          return;
        }
        hold.stopCountdown();
        hold.unlisten();
        stopSosAlarm();
        setHolding(false);
        setCountdown(0);
        vibratePattern(SOS_119_FIRE_VIBRATION_MS);
        console.warn("[SOS119] 3초 홀드 완료 → 음악·멘트 정지 후 발신 + 앱 종료");
        callEmergencyAndExit();
      });
    },
    [hold, release119Hold, callEmergencyAndExit],
  );

  return { call119Holding, call119Countdown, sos119Press, release119Hold, callEmergencyAndExit };
}
