import * as v from "valibot";
import { lsGet, lsRemove, lsSet, parseRecord } from "../../lib/safeStorage";
import { BRIEF_REV, briefCloseAudioKey } from "./assemble";

// The audio of the runner's personalised closings, kept in local storage so that later brief requests can
// send it back. Only the newest few are kept, and they give way first when the storage is full, so they
// never crowd out the records a killed run is restored from.

/** The closings kept at most. */
export const BRIEF_CLOSE_AUDIO_MAX = 4;
/** The cached closings' keys, oldest first. */
export const BRIEF_CLOSE_AUDIO_INDEX_KEY = "vorra_brief_close_audio_keys";

const CLOSE_KEY = new RegExp(`^vorra_brief_close_${BRIEF_REV}_[0-9a-f]{8}$`);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const IndexSchema = v.array(v.pipe(v.string(), v.regex(CLOSE_KEY)));

function readIndex(): string[] {
  return parseRecord(lsGet(BRIEF_CLOSE_AUDIO_INDEX_KEY), IndexSchema, "[Brief] 이름 인사 목록") ?? [];
}

/** The cached audio of a closing text, or null. */
export function readCloseAudio(closing: string): string | null {
  const audio = lsGet(briefCloseAudioKey(closing));
  return audio && BASE64.test(audio) ? audio : null;
}

/**
 * Keeps the audio of a closing as the newest entry, the oldest going past the limit. When the storage is
 * full, every cached closing gives way and the write is tried once more. False when it could not be kept.
 */
export function storeCloseAudio(closing: string, audio: string): boolean {
  const key = briefCloseAudioKey(closing);
  let kept = readIndex().filter((k) => k !== key);
  while (kept.length >= BRIEF_CLOSE_AUDIO_MAX) lsRemove(kept.shift()!);
  if (!lsSet(key, audio)) {
    for (const k of kept) lsRemove(k);
    kept = [];
    if (!lsSet(key, audio)) {
      lsSet(BRIEF_CLOSE_AUDIO_INDEX_KEY, "[]");
      return false;
    }
  }
  if (lsSet(BRIEF_CLOSE_AUDIO_INDEX_KEY, JSON.stringify([...kept, key]))) return true;
  // an entry the list does not name would never give way: it goes too
  lsRemove(key);
  return false;
}
