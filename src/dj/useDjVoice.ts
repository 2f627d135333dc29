import type { RunEndBridge } from "../run/end/runEndBridge";
import type { RunState } from "../run/useRunState";
import { type KmOps, useKmAnnouncements } from "./km/useKmAnnouncements";
import type { SpeechLevel } from "./speech/speaker";
import type { SpeechState } from "./speech/speechState";
import { type SpeechOps, useSpeech } from "./speech/useSpeech";

export interface DjVoiceEnv {
  run: RunState;
  speech: SpeechState;
  /** the DJ voice level and the duck switch */
  level: SpeechLevel;
  endBridge: { current: RunEndBridge };
  reviveMusic: (reason: string) => void;
}

/** The DJ's voice, in its fixed order: device speech and the announcer, then the km announcements. */
export function useDjVoice(env: DjVoiceEnv): { speaker: { current: SpeechOps }; km: KmOps } {
  const speaker = useSpeech(env);
  const km = useKmAnnouncements({ run: env.run, speech: env.speech, speaker, endBridge: env.endBridge });
  return { speaker, km };
}
