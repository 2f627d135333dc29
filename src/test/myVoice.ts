import { bakeStats } from "../account/myVoice/bake/bakeOneClip";
import { resetBakeProgress } from "../account/myVoice/bake/bakeProgress";
import { resetCloneVoice } from "../account/myVoice/bake/cloneVoice";
import { resetRebakeRun } from "../account/myVoice/hostMents/rebakeHostMents";
import { resetClipStore } from "../dj/packs";

/** The my-voice DJ's app-wide state as a fresh app has it: no bake, no held voice, no cached pack, no average. */
export function freshMyVoiceApp(): void {
  resetBakeProgress();
  resetCloneVoice();
  resetRebakeRun();
  resetClipStore();
  bakeStats.clipTimeAvgMs = 0;
}
