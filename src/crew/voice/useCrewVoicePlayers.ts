import type { CrewVoiceEnv } from "./crewVoiceEnv";
import { useHostMentPlayer } from "./useHostMentPlayer";
import { useRecordedMentPlayer } from "./useRecordedMentPlayer";

// The two timed players of crew voice beside the DJ; the recorded-ment player's operations go on the
// run's crew bridge (the run's stop and the DJ's speech-end drain call them).

export function useCrewVoicePlayers(env: CrewVoiceEnv): void {
  const recorded = useRecordedMentPlayer(env);
  Object.assign(env.run.bridges.current.crew, recorded);
  useHostMentPlayer(env);
}
