import { useRef } from "react";
import { type DjApiDeps, postBriefing } from "../../lib/api/djApi";
import { lsGet, lsSet } from "../../lib/safeStorage";
import type { RunEndBridge } from "../../run/end/runEndBridge";
import type { RunState } from "../../run/useRunState";
import type { WeatherNow } from "../../run/weather/weather";
import type { BriefWho } from "../briefs";
import type { SpeechState } from "../speech/speechState";
import type { SpeechOps } from "../speech/useSpeech";
import { createBriefAudio } from "./briefAudio";
import { createOpening, type Opening } from "./opening";

// The App's opening: the brief preparations and the kickoff on the run's DJ bridge, and the kickoff switch.

/** "1": the kickoff is off; anything else (or unreadable storage) is on. */
export const KICKOFF_OFF_KEY = "vorra_kickoff_off";

export interface OpeningEnv {
  run: RunState;
  speech: SpeechState;
  speaker: { current: SpeechOps };
  endBridge: { current: RunEndBridge };
  weather: () => WeatherNow | null;
  /** the crew room's name ("" on a solo run) and the runner's nickname (else the account's name) */
  greeting: () => BriefWho;
  /** replaces the app server's fetch (tests) */
  api?: DjApiDeps;
  random?: () => number;
}

export interface OpeningOps extends Opening {
  kickoffEnabled(): boolean;
  setKickoffEnabled(on: boolean): void;
}

export function useOpening(env: OpeningEnv): OpeningOps {
  const input = useRef(env);
  input.current = env;
  const made = useRef<OpeningOps | null>(null);
  if (!made.current) {
    const { run } = env;
    let kickoffOn = lsGet(KICKOFF_OFF_KEY) !== "1";
    const setKickoffEnabled = (on: boolean) => {
      kickoffOn = on;
      lsSet(KICKOFF_OFF_KEY, on ? "0" : "1");
    };
    setKickoffEnabled(kickoffOn);
    const audio = createBriefAudio({
      packId: () => run.runVoiceId.ref.current,
      postBriefing: (req) => postBriefing(req, input.current.api),
      rnd: env.random,
    });
    const opening = createOpening({
      run,
      speech: env.speech,
      speaker: () => input.current.speaker.current,
      wantsSystemDuck: (kind) => input.current.endBridge.current.wantsSystemDuck(kind),
      weather: () => input.current.weather(),
      greeting: () => input.current.greeting(),
      fetchBriefAudio: audio.fetchBriefAudio,
      playNameClip: (kind) => input.current.endBridge.current.playNameClip(kind),
      sectionTrigger: (section, opts) => input.current.endBridge.current.sectionTrigger(section, opts),
      kickoffEnabled: () => kickoffOn,
      rnd: env.random,
    });
    made.current = { ...opening, kickoffEnabled: () => kickoffOn, setKickoffEnabled };
  }
  const ops = made.current;
  const bridge = env.run.bridges.current.dj;
  bridge.prepareBrief = ops.prepareBrief;
  bridge.prepareBriefForRun = ops.prepareBriefForRun;
  bridge.prepareRoomEntryBrief = ops.prepareRoomEntryBrief;
  // started without being awaited: a failure inside reaches the error log
  bridge.runKickoff = () => {
    ops.runKickoff().catch((e) => console.error("[Kickoff] 개막 순서 중단", e));
  };
  return ops;
}
