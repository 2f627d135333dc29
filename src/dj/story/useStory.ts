import { useEffect, useRef } from "react";
import type { RunEndBridge } from "../../run/end/runEndBridge";
import type { RunServices } from "../../run/runServices";
import type { RunState } from "../../run/useRunState";
import type { SpeechState } from "../speech/speechState";
import { mentModeGap, storeMentMode } from "./mentMode";
import { planTargetStory } from "./plan";
import { replanForMentMode } from "./state";
import { createStoryDirector, type StoryDirector } from "./storyDirector";

// The DJ's plan in the App: the story tick, the plan builder and the per-run memory on the run's DJ
// bridge, the section trigger on the run end's, and the ment mode stored, applied to a running plan and
// mirrored to a hosted room.

export interface StoryHookEnv {
  run: RunState;
  speech: Pick<SpeechState, "lastKmAnnounceAt">;
  services: Pick<RunServices, "cloud">;
  endBridge: { current: RunEndBridge };
  now?: () => number;
  random?: () => number;
}

export function useStory(env: StoryHookEnv): StoryDirector {
  const { run, speech } = env;
  const director = useRef<StoryDirector | null>(null);
  if (!director.current) director.current = createStoryDirector(env);
  const { storyTick, sectionTrigger } = director.current;

  const bridge = run.bridges.current.dj;
  bridge.storyTick = storyTick;
  bridge.planTargetStory = planTargetStory;
  bridge.resetRunMemory = () => {
    speech.lastKmAnnounceAt.current = 0;
    run.sectionEntryFlag.current = false;
    run.coachPickHints.current = null;
  };
  env.endBridge.current.sectionTrigger = sectionTrigger;

  const mentMode = run.mentMode.value;
  const crewMode = run.crewMode.value;
  const roomId = run.roomId.value;

  // stored at launch and at every change; a running plan takes the new gap
  useEffect(() => {
    storeMentMode(mentMode);
    if (!run.isRunning.ref.current) return;
    try {
      replanForMentMode(
        run.story.current,
        mentModeGap(mentMode),
        run.runStats.ref.current.distance,
        (t, g, p, d) => run.bridges.current.dj.planTargetStory(t, g, p, d),
      );
    } catch (e) {
      console.warn("[Story] 멘트빈도 재계산 실패", e);
    }
  }, [mentMode]);

  // the members apply the host's ment mode
  useEffect(() => {
    if (crewMode !== "hosting" || !roomId) return;
    const now = env.now ?? Date.now;
    try {
      env.services.cloud
        .updateRoom(roomId, { mentMode, updatedAt: now() })
        .catch((e) => console.warn("[Crew] mentMode 전파 실패", e));
    } catch (e) {
      console.warn("[Crew] mentMode 전파 실패", e);
    }
  }, [mentMode, crewMode, roomId]);

  return director.current;
}
