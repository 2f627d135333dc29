import type { DocumentData } from "../platform/localCloud/index";
import type { TestCloud } from "./cloud";

// Seeds DJ voice packs into the test cloud's "voice" database, as the built-in packs are produced outside
// the app: a manifest `djVoicePacks/{pack}` and clip documents `djVoiceClips/{pack}__{clip}`.
//
//   const { audio } = await seedVoicePack(cloud, "dj1", { clips: ["hello-thunder", "warmup-01"] });
//   await seedVoicePack(cloud, "coach5k", { clips: { "warmup-01": { text: "어깨 힘 빼고", category: "warmup" } } });
//   await seedVoicePack(cloud, "mix1", { clips: { "x-1": { audio: null } } });   // a document without audio
//   expect(await fetchClipAudio("dj1", "warmup-01")).toBe(audio["warmup-01"]);

/** What one clip document holds: generated audio unless `audio` says otherwise (null: no audio field). */
export interface VoiceClipSeed {
  audio?: string | null;
  text?: string;
  category?: string;
  [field: string]: unknown;
}

export interface VoicePackSeed {
  /** clip ids with generated audio, or per clip id what its document holds */
  clips?: readonly string[] | Record<string, VoiceClipSeed>;
  /** the manifest's `ids` (the clip ids by default); null writes no manifest */
  ids?: readonly string[] | null;
  /** further manifest fields (`hostMents`, `voiceId`, `bakedWith`, ...) */
  manifest?: DocumentData;
}

// One silent MPEG-1 Layer III frame (128 kbit/s, 44.1 kHz, joint stereo): the header and empty side info.
const FRAME_BYTES = 417;
const FRAME_HEADER = [0xff, 0xfb, 0x90, 0x64];

/**
 * A short MP3 clip as base64: `frames` silent frames (26 ms each) and an ID3v1 tag titled with `label`, so
 * every label gives its own audio text.
 */
export function testClipAudio(label: string, frames = 4): string {
  const tag = new Uint8Array(128);
  tag.set([0x54, 0x41, 0x47]); // "TAG"
  tag.set(new TextEncoder().encode(label).slice(0, 30), 3);
  const bytes = new Uint8Array(frames * FRAME_BYTES + tag.length);
  for (let i = 0; i < frames; i++) bytes.set(FRAME_HEADER, i * FRAME_BYTES);
  bytes.set(tag, frames * FRAME_BYTES);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Seeds one pack; answers the audio of each clip seeded with audio, by clip id. */
export async function seedVoicePack(
  cloud: TestCloud,
  packId: string,
  seed: VoicePackSeed = {},
): Promise<{ audio: Record<string, string> }> {
  const entries: [string, VoiceClipSeed][] = Array.isArray(seed.clips)
    ? seed.clips.map((id) => [id, {}])
    : Object.entries(seed.clips ?? {});
  const audio: Record<string, string> = {};
  for (const [clipId, clip] of entries) {
    const { audio: given, ...fields } = clip;
    const data: DocumentData = { ...fields };
    if (given !== null) {
      const a = given ?? testClipAudio(`${packId}/${clipId}`);
      data.audioBase64 = a;
      if (a) audio[clipId] = a;
    }
    await cloud.seed(`djVoiceClips/${packId}__${clipId}`, data, { database: "voice" });
  }
  if (seed.ids !== null) {
    const ids = seed.ids ?? entries.map(([id]) => id);
    await cloud.seed(`djVoicePacks/${packId}`, { ids: [...ids], ...seed.manifest }, { database: "voice" });
  }
  return { audio };
}
