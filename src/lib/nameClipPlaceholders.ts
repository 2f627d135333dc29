// Stand-ins for neighbouring services the name clips and the DJ preview call, until their owners publish
// them: the crew clip player and the voice-pack clip fetch. Each keeps the contract the real one has, in
// its simplest form; the App passes the real ones to createNameClips when they exist.
import { doc, getDoc } from "./cloud";
import { voiceVolume } from "./djPacks";
import { dbVoice } from "./firebase";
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

/** One clip of a voice pack by id: `djVoiceClips/{packId}__{clipId}` in the voice database. */
export async function placeholderFetchClipById(
  clipId: string,
  packId: string,
): Promise<{ base64: string } | null> {
  try {
    const snap = await getDoc(doc(dbVoice, "djVoiceClips", `${packId}__${clipId}`));
    const audio = snap.exists() ? (snap.data() as { audioBase64?: unknown }).audioBase64 : undefined;
    return typeof audio === "string" && audio ? { base64: audio } : null;
  } catch {
    return null;
  }
}
