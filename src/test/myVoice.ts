import { resetClipStore } from "../lib/djPacks";
import { bakeStats } from "../lib/myVoice/bakeOneClip";
import { resetBakeProgress } from "../lib/myVoice/bakeProgress";
import { resetCloneVoice } from "../lib/myVoice/cloneVoice";

/** The my-voice DJ's app-wide state as a fresh app has it: no bake, no held voice, no cached pack, no average. */
export function freshMyVoiceApp(): void {
  resetBakeProgress();
  resetCloneVoice();
  resetClipStore();
  bakeStats.clipTimeAvgMs = 0;
}
