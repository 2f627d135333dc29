import { useEffect, useRef } from "react";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import { lsSet } from "../../lib/safeStorage";
import type { RunState } from "../../run/useRunState";
import type { MusicSourceOps } from "../music/useMusicSource";
import type { DjState } from "../useDjState";
import { createDjVoiceLevel, type DjVoiceLevelApi } from "./djVoiceLevel";
import {
  DUCK_ON_KEY,
  MENT_VOL_STEPS_DB,
  MENT_VOL_STORE_KEY,
  type MentVolumeMap,
  readDuckMode,
  serializeMentVolumeMap,
} from "./voiceLevel";

/** While running, an audio-focus duck still held while nothing plays is given back this often. */
export const IDLE_FOCUS_RELEASE_MS = 30000;

export interface DuckOps extends DjVoiceLevelApi {
  /** the settings' "끄기" and "켜기": stored at once, for good */
  setFocusDuckToggle(on: boolean): void;
  /** sends the duck mode to the native side (the App's first effects call it once) */
  sendDuckMode(): void;
}

function sendDuckMode(): void {
  if (!hasNativeMethod("setDuckMode")) return;
  const mode = readDuckMode();
  nativeBridge.setDuckMode({ mode }).then(
    () => console.log(`[Duck] 모드 ${mode} 를 네이티브에 보냈다 (A=음악 100% · B=음악 줄임)`),
    () => console.warn("[Duck] 모드 전달 실패"),
  );
}

function releasedOwners(cleared: unknown): boolean {
  if (Array.isArray(cleared)) return cleared.length > 0;
  return !!cleared;
}

/** Gives back a duck left behind while nothing plays; only logged. */
function releaseIdleFocus(): void {
  if (!hasNativeMethod("releaseIdleFocus")) return;
  nativeBridge.releaseIdleFocus().then(
    (a) => {
      if (!a?.released) return;
      const owners = releasedOwners(a.clearedOwners) ? " (owner 강제 정리)" : "";
      console.warn(`[VoiceDuck] ★주기 점검 — 놀고 있는데 잡혀 있던 덕킹을 반납했다${owners}`);
    },
    () => {},
  );
}

/** The duck switch, the DJ voice level and the duck's native housekeeping around the run. */
export function useDuck(run: RunState, dj: DjState, music: MusicSourceOps): DuckOps {
  const ops = useRef<DuckOps | null>(null);
  if (!ops.current) {
    const storeMentVolumeMap = (map: MentVolumeMap) => {
      dj.mentVolumeMap.set(map);
      lsSet(MENT_VOL_STORE_KEY, serializeMentVolumeMap(map));
    };
    const level = createDjVoiceLevel({
      focusDuckToggle: () => dj.focusDuckToggle.ref.current,
      runVoiceId: () => run.runVoiceId.ref.current,
      selectedVoiceId: () => run.selectedVoiceId.ref.current,
      musicSource: () => music.musicSource(),
      mentVolumeMap: () => dj.mentVolumeMap.ref.current,
      storeMentVolumeMap,
    });
    ops.current = {
      ...level,
      setFocusDuckToggle: (on) => {
        dj.focusDuckToggle.set(on);
        lsSet(DUCK_ON_KEY, on ? "1" : "0");
      },
      sendDuckMode,
    };
  }
  const duck = ops.current;

  // the saved levels, read at start, are written back whole
  useEffect(() => {
    const map = dj.mentVolumeMap.ref.current;
    lsSet(MENT_VOL_STORE_KEY, serializeMentVolumeMap(map));
    console.log(`[MentVol] 조합별 저장값 ${Object.keys(map).length}개 ${serializeMentVolumeMap(map)}`);
  }, []);

  const isRunning = run.isRunning.value;
  const selected = run.selectedVoiceId.value;
  const toggle = dj.focusDuckToggle.value;
  const premium = dj.isSpotifyPremium.value;
  useEffect(() => {
    const { step, saved } = duck.currentMentVolume();
    const kind = saved ? "저장값" : "기본값";
    console.log(
      `[MentVol] 조합 ${duck.currentMentVolumeCombo()} → ${kind} ${step + 1}단(${MENT_VOL_STEPS_DB[step]}dB)`,
    );
  }, [isRunning, selected, toggle, premium]);

  // while running: the idle duck given back every 30 s; otherwise no live-voice duck is held
  useEffect(() => {
    if (!isRunning) {
      try {
        run.bridges.current.crew.unduckVoice("run-stopped");
      } catch (e) {
        console.warn("[VoiceDuck] 라이브 덕킹 해제 실패", e);
      }
      return;
    }
    const timer = setInterval(releaseIdleFocus, IDLE_FOCUS_RELEASE_MS);
    return () => clearInterval(timer);
  }, [isRunning]);

  return duck;
}
