import { act, renderHook } from "@testing-library/react";
import { vi } from "vitest";
import { useCallMonitor } from "../crew/call/useCallMonitor";
import type { SpeechState } from "../dj/speech/speechState";
import { type DjLinesEnv, useDjLines } from "../dj/useDjLines";
import { useDjVoice } from "../dj/useDjVoice";
import { useRunEndBridge } from "../run/end/useRunEndHooks";
import type { RunServices } from "../run/runServices";
import type { CrewMode } from "../run/runTypes";
import type { RunState } from "../run/useRunState";
import type { WeatherNow } from "../run/weather/weather";
import { useRunWithDjGround } from "./djVoiceHarness";
import { fakeRunServices, runStartStop } from "./runHarness";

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
  /** further hooks, mounted after the DJ lines as the App mounts them; their result is `h.more()` */
  more?: (parts: DjLinesParts) => unknown;
}

/** What the harness has mounted, for the hooks of `more`. */
export interface DjLinesParts {
  run: RunState;
  services: RunServices;
  speech: SpeechState;
  voice: ReturnType<typeof useDjVoice>;
  endBridge: ReturnType<typeof useRunEndBridge>;
  lines: ReturnType<typeof useDjLines>;
}

export function mountDjLines(opts: DjLinesHarnessOptions = {}) {
  const fakes = fakeRunServices();
  const runKickoff = vi.fn(opts.runKickoff ?? (() => {}));
  const hook = renderHook(() => {
    const user = opts.uid ? { uid: opts.uid, displayName: "러너" } : null;
    const { run, djState, speech, base, ground } = useRunWithDjGround(fakes.services, user, (r) => {
      r.bridges.current.dj.runKickoff = runKickoff;
    });
    const endBridge = useRunEndBridge(base);
    const voice = useDjVoice({ run, speech, level: ground.duck, endBridge, reviveMusic: () => {} });
    const call = useCallMonitor(run);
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
    const more = opts.more?.({ run, services: fakes.services, speech, voice, endBridge, lines });
    return { run, speech, lines, dj: djState, ground, more };
  });
  const current = () => hook.result.current;
  const controls = runStartStop(() => current().run);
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
    more: () => current().more,
    dj: () => current().dj,
    /** the duck switch and the DJ voice level */
    level: () => current().ground.duck,
    /** start: taps 시작, whose countdown fires "Starting run" at its zero */
    ...controls,
    /** A run started without the countdown: its opening fires at once. */
    startQuiet: controls.toggle,
    async fire(context: string, customText?: string): Promise<void> {
      await act(async () => {
        await current().run.bridges.current.dj.fireDjTrigger(context, customText);
      });
    },
  };
}
