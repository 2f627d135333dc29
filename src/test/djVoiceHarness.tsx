import { renderHook } from "@testing-library/react";
import { vi } from "vitest";
import { djChoiceOps } from "../dj/choice/djChoice";
import { useSpeechState } from "../dj/speech/speechState";
import { useStory } from "../dj/story/useStory";
import { useDjHooks } from "../dj/useDjHooks";
import { useDjState } from "../dj/useDjState";
import { useDjVoice } from "../dj/useDjVoice";
import { allOps } from "../run/end/runEndEnv";
import { useRunEndBridge, useRunEndHooks } from "../run/end/useRunEndHooks";
import type { RunCrewBridge, RunDjBridge } from "../run/runBridges";
import type { RunUser } from "../run/runEnv";
import type { RunServices } from "../run/runServices";
import { useRunHooks } from "../run/useRunHooks";
import { type RunState, useRunState } from "../run/useRunState";
import { fakeRunServices, QUIET_SHELL, runStartStop } from "./runHarness";

// The run with the DJ's voice, mounted as the App mounts it: the run's hooks, the DJ's ground, the run
// end's bridge, the speech and km announcements, then the run end and restore.
//
//   const h = mountDjVoice({ km: { loadKmAverages: async () => avg, saveKmSplits } });
//   act(() => h.run().targetDistance.set(7));
//   act(() => h.ops().startRun());
//   h.tracker.meters = 1000;                       // the next run tick crosses km 1
//   expect(h.sectionTrigger).toHaveBeenCalledWith("distance", { km: 1 });

export interface DjVoiceHarnessOptions {
  user?: RunUser | null;
  km?: Partial<RunServices["km"]>;
  crew?: Partial<RunCrewBridge>;
  /** more of the DJ bridge (the slow-run programme, a DJ trigger of its own) */
  dj?: Partial<RunDjBridge>;
  /**
   * Mounts the story director too, as the App does: its section trigger then serves the run end and the
   * km pump (`sectionTrigger` still records each call), and `random` draws its groove periods.
   */
  story?: { random?: () => number };
}

/**
 * Inside a test component: the run's hooks and the DJ's ground as the App orders them, on `services`,
 * with the DJ state and the speech state.
 */
export function useRunWithDjGround(
  services: RunServices,
  user: RunUser | null,
  prepare?: (run: RunState) => void,
) {
  const run = useRunState();
  prepare?.(run);
  const djState = useDjState();
  const speech = useSpeechState();
  const base = {
    run,
    services,
    user: () => user,
    userCrewId: () => null,
    overlayOpen: () => false,
    setOverlayOpen: () => {},
  };
  useRunHooks({ ...base, ...QUIET_SHELL });
  const ground = useDjHooks({
    run,
    dj: djState,
    services,
    choice: djChoiceOps(run, djState, () => "달리기"),
  });
  return { run, djState, speech, base, ground };
}

export function mountDjVoice(opts: DjVoiceHarnessOptions = {}) {
  const fakes = fakeRunServices();
  const services: RunServices = { ...fakes.services, km: { ...fakes.services.km, ...opts.km } };
  const sectionTrigger = vi.fn();
  const refreshWeatherHere = vi.fn(async () => {});
  const reviveMusic = vi.fn();
  const dj = {
    fireDjTrigger: vi.fn<(context: string) => void>(),
    loadPackManifest: vi.fn(async () => new Set(["a"])),
  };
  const hook = renderHook(() => {
    const { run, speech, base, ground } = useRunWithDjGround(services, opts.user ?? null, (r) => {
      Object.assign(r.bridges.current.crew, opts.crew);
      r.bridges.current.weather.refreshWeatherHere = refreshWeatherHere;
    });
    Object.assign(run.bridges.current.dj, dj, opts.dj);
    const endBridge = useRunEndBridge(base);
    Object.assign(endBridge.current, {
      sectionTrigger,
      playNameClip: async () => {},
      playSlowFinishPiece: () => {},
    });
    const voice = useDjVoice({ run, speech, level: ground.duck, endBridge, reviveMusic });
    if (opts.story) {
      // biome-ignore lint/correctness/useHookAtTopLevel: the option is fixed for the life of a mount
      useStory({ run, speech, services, endBridge, random: opts.story.random });
      const real = endBridge.current.sectionTrigger;
      endBridge.current.sectionTrigger = (section, o) => {
        sectionTrigger(section, o);
        real(section, o);
      };
    }
    useRunEndHooks({ ...base, endBridge, uid: opts.user?.uid ?? null, showToast: () => {} });
    return { run, speech, voice, endBridge };
  });
  const current = () => hook.result.current;
  return {
    ...fakes,
    services,
    hook,
    dj,
    sectionTrigger,
    refreshWeatherHere,
    reviveMusic,
    run: () => current().run,
    speech: () => current().speech,
    speaker: () => current().voice.speaker.current,
    endBridge: () => current().endBridge.current,
    ops: () => allOps(current().run),
    /** start: taps 시작 and waits for the start's preparation (the run tick starts at its end) */
    ...runStartStop(() => current().run),
  };
}
