import { useEffect, useRef } from "react";
import { subscribeAppState } from "../../lib/native/appState";
import type { RunState } from "../../run/useRunState";
import type { DjState } from "../useDjState";
import { createMusicWatch, type MusicWatchEnv, type MusicWatchOps } from "./musicWatch";

export interface MusicWatchHookEnv {
  run: RunState;
  dj: DjState;
  speak: MusicWatchEnv["speak"];
  canJudgeMusicActivity?: () => boolean;
  /** the app-state subscription; the shell's `appStateChange` by default */
  subscribeAppState?: (listener: (isActive: boolean) => void) => () => void;
}

/**
 * The music watch and its triggers during a run: the run leaving pause, the app coming back to the
 * foreground and a change of the audio devices each check whether the music needs waking.
 */
export function useMusicWatch(env: MusicWatchHookEnv): MusicWatchOps {
  const { run } = env;
  const speak = useRef(env.speak);
  speak.current = env.speak;
  const ops = useRef<MusicWatchOps | null>(null);
  if (!ops.current)
    ops.current = createMusicWatch({
      dj: env.dj,
      speak: (text) => speak.current(text),
      canJudgeMusicActivity: env.canJudgeMusicActivity,
    });
  const watch = ops.current;

  const check = (label: string) => {
    console.log(`[Music] 복귀 확인 — ${label} · 확인 시작`);
    void watch.reviveMusic(label).catch((e) => console.warn("[Music] 되살리기 실패", e));
  };
  const checkRef = useRef(check);
  checkRef.current = check;

  const isRunning = run.isRunning.value;
  const isPaused = run.isPaused.value;
  const wasPaused = useRef(isPaused);
  useEffect(() => {
    if (wasPaused.current && !isPaused && isRunning) checkRef.current("resume");
    wasPaused.current = isPaused;
  }, [isRunning, isPaused]);

  useEffect(() => {
    const subscribe = env.subscribeAppState ?? subscribeAppState;
    const unsubscribe = subscribe((active) => {
      if (active && run.isRunning.ref.current) checkRef.current("foreground");
    });
    const devices = typeof navigator !== "undefined" ? navigator.mediaDevices : undefined;
    const onDevices = () => {
      if (run.isRunning.ref.current) checkRef.current("bt-reconnect");
    };
    devices?.addEventListener?.("devicechange", onDevices);
    return () => {
      unsubscribe();
      devices?.removeEventListener?.("devicechange", onDevices);
    };
  }, []);

  return watch;
}
