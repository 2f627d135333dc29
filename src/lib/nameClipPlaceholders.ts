// Stand-in for a neighbouring service the name clips call, until its owner publishes it: the crew clip
// player. It keeps the contract the real one has, in its simplest form; the App passes the real one to
// createNameClips when it exists.
import { voiceVolume } from "./djPacks";
import { hasNativeMethod, nativeBridge } from "./nativeBridge";

/** Plays one base64 MP3 clip at the voice's volume: the native clip player, else the page's audio. */
export async function placeholderPlayCrewClip(base64: string, rate = 1, voiceId = ""): Promise<void> {
  if (!base64) return;
  try {
    if (hasNativeMethod("playClip")) {
      await nativeBridge.playClip({ base64, volume: voiceVolume(voiceId), rate, focusDuck: false });
      return;
    }
    if (typeof Audio === "undefined") return;
    const audio = new Audio(`data:audio/mpeg;base64,${base64}`);
    audio.volume = voiceVolume(voiceId);
    audio.playbackRate = rate;
    await new Promise<void>((resolve) => {
      audio.onended = () => resolve();
      audio.onerror = () => resolve();
      audio.play().catch(() => resolve());
    });
  } catch (e) {
    console.warn("[NameClip] 재생 실패", e);
  }
}
