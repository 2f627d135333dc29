import { act, renderHook } from "@testing-library/react";
import { vi } from "vitest";
import { useCallMonitor } from "../crew/call/useCallMonitor";
import { djChoiceOps } from "../dj/choice/djChoice";
import { useSpeechState } from "../dj/speech/speechState";
import { useDjHooks } from "../dj/useDjHooks";
import { type DjLinesEnv, useDjLines } from "../dj/useDjLines";
import { useDjState } from "../dj/useDjState";
import { useDjVoice } from "../dj/useDjVoice";
import type { WeatherNow } from "../lib/weather";
import type { CrewMode } from "../run/runTypes";
import { useRunEndBridge } from "../run/useRunEndHooks";
import { useRunHooks } from "../run/useRunHooks";
import { useRunState } from "../run/useRunState";
import { fakeRunServices, QUIET_SHELL } from "./runHarness";

// The run with the DJ's lines, mounted as the App mounts them: the run's hooks, the DJ's ground, the
// speech, the call monitor and the DJ lines (trigger, catalogue player, page audio) on fake services.
//
//   const h = mountDjLines({ uid: "u1" });
//   await h.start();                                   // the countdown's zero fires "Starting run"
//   await h.fire("Just reached 1.0 km!");
//   expect(h.cloud.roomWrites).toEqual([]);

export interface DjLinesHarnessOptions {
  uid?: string | null;
  crewMode?: CrewMode;
  roomId?: string | null;
  weather?: WeatherNow | null;
  createContext?: DjLinesEnv["createContext"];
  random?: () => number;
  /** the kickoff the catalogue player hands the opening to */
  runKickoff?: () => void;
}

export function mountDjLines(opts: DjLinesHarnessOptions = {}) {
  const fakes = fakeRunServices();
  const runKickoff = vi.fn(opts.runKickoff ?? (() => {}));
  const hook = renderHook(() => {
    const run = useRunState();
    run.bridges.current.dj.runKickoff = runKickoff;
    const djState = useDjState();
    const speech = useSpeechState();
    const base = {
      run,
      services: fakes.services,
      user: () => (opts.uid ? { uid: opts.uid, displayName: "러너" } : null),
      userCrewId: () => null,
      overlayOpen: () => false,
      setOverlayOpen: () => {},
    };
    useRunHooks({ ...base, ...QUIET_SHELL });
    const ground = useDjHooks({
      run,
      dj: djState,
      services: fakes.services,
      choice: djChoiceOps(run, djState, () => "달리기"),
    });
    const endBridge = useRunEndBridge(base);
    useDjVoice({ run, speech, level: ground.duck, endBridge, reviveMusic: () => {} });
    const call = useCallMonitor(run.isRunning.value, () => !!run.isRunning.ref.current);
    const lines = useDjLines({
      run,
      speech,
      dj: djState,
      ground,
      services: fakes.services,
      weather: () => opts.weather ?? null,
      uid: () => opts.uid ?? null,
      queueDuringCall: call.queueDuringCall,
      createContext: opts.createContext,
      random: opts.random,
    });
    return { run, speech, lines, dj: djState, ground };
  });
  const current = () => hook.result.current;
  if (opts.crewMode) {
    act(() => {
      current().run.crewMode.set(opts.crewMode!);
      current().run.roomId.set(opts.roomId ?? "room1");
    });
  }
  return {
    ...fakes,
    hook,
    runKickoff,
    run: () => current().run,
    speech: () => current().speech,
    lines: () => current().lines,
    dj: () => current().dj,
    /** the duck switch and the DJ voice level */
    level: () => current().ground.duck,
    /** Taps 시작 and runs the countdown out, which fires "Starting run". */
    async start(): Promise<void> {
      await act(async () => {
        current().run.ops.current.startRun();
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    /** A run in progress without the countdown's opening. */
    async startQuiet(): Promise<void> {
      await act(async () => {
        await current().run.ops.current.toggleRun();
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    async fire(context: string, customText?: string): Promise<void> {
      await act(async () => {
        await current().run.bridges.current.dj.fireDjTrigger(context, customText);
      });
    },
    async stop(): Promise<void> {
      await act(async () => {
        await current().run.ops.current.toggleRun();
        await vi.advanceTimersByTimeAsync(0);
      });
    },
  };
}
