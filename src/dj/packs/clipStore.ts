import * as v from "valibot";
import { doc, getDoc } from "../../lib/cloud/cloud";
import { dbVoice } from "../../lib/cloud/firebase";
import { type HostMent, parseHostMents } from "./hostMents";
import { clipDocId, isValidClipId, isValidPackId } from "./ids";
import { isUserVoice } from "./lookups";

// The voice database's pack manifests and clips, with the caches and back-offs that keep a run from
// waiting on the network: a failed read is not tried again for a minute, a manifest (also a missing one)
// is kept until it is invalidated, and at most six clips with audio are kept, least recently used out first.

export { clipDocId };

/** A failed manifest or clip read is not tried again before this. */
export const VOICE_FETCH_RETRY_MS = 60000;
/** Audio-less clip documents in a row that switch the clip pickers off. */
export const CLIP_MISS_LIMIT = 6;
/** Clip cache entries holding audio (entries that record a document without audio are never evicted). */
export const CLIP_CACHE_MAX = 6;

const RETRY_SECONDS = VOICE_FETCH_RETRY_MS / 1000;

const manifests = new Map<string, Set<string> | null>();
const manifestFailedAt = new Map<string, number>();
/** clip key → audio, or null for a document without audio; in order of use, newest last */
const clips = new Map<string, string | null>();
const clipFailedAt = new Map<string, number>();
let missesInARow = 0;
let pickersOff = false;

const ManifestDoc = v.object({ ids: v.optional(v.unknown()) });
const ClipDoc = v.object({
  audioBase64: v.optional(v.unknown()),
  text: v.optional(v.unknown()),
  category: v.optional(v.unknown()),
});

const errMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const textOrNull = (x: unknown): string | null => (typeof x === "string" ? x : null);
const audioOf = (x: unknown): string | null => (typeof x === "string" && x !== "" ? x : null);

function recent(failedAt: number | undefined, now: number): boolean {
  return failedAt !== undefined && now - failedAt < VOICE_FETCH_RETRY_MS;
}

/** Refuses, with a log line, ids that may not become part of a document path. */
function pathIdsOk(packId: unknown, clipId?: unknown): boolean {
  const ok = isValidPackId(packId) && (clipId === undefined || isValidClipId(clipId));
  if (!ok) {
    console.warn(
      `[djVoice] 경로에 못 쓰는 id 거부 — pack=${JSON.stringify(packId)} clip=${JSON.stringify(clipId ?? null)}`,
    );
  }
  return ok;
}

/** Reads one document of the voice database; null when it is missing. Rejects on a read failure. */
async function readVoiceDoc(collection: string, id: string): Promise<Record<string, unknown> | null> {
  const snap = await getDoc(doc(dbVoice, collection, id));
  return snap.exists() ? (snap.data() as Record<string, unknown>) : null;
}

/**
 * Reads a document unless its last failed read lies less than a minute back. A failure is remembered and
 * logged, a success forgets it; null when nothing was read.
 */
async function readBackedOff(
  collection: string,
  id: string,
  failedAt: Map<string, number>,
  failure: string,
): Promise<{ data: Record<string, unknown> | null } | null> {
  if (recent(failedAt.get(id), Date.now())) return null;
  try {
    const data = await readVoiceDoc(collection, id);
    failedAt.delete(id);
    return { data };
  } catch (e) {
    failedAt.set(id, Date.now());
    console.warn(`[djVoice] ${failure} → ${RETRY_SECONDS}초 후 재시도`, errMessage(e));
    return null;
  }
}

/** The baked clip ids of a pack, or null (no manifest, an empty list, a read failure, an unusable id). */
export async function loadPackManifest(packId: string): Promise<Set<string> | null> {
  if (manifests.has(packId)) return manifests.get(packId) ?? null;
  if (!pathIdsOk(packId)) return null;
  const read = await readBackedOff(
    "djVoicePacks",
    packId,
    manifestFailedAt,
    `팩 매니페스트 fetch 실패(${packId})`,
  );
  if (!read) return null;
  const parsed = v.safeParse(ManifestDoc, read.data ?? {});
  const list = parsed.success && Array.isArray(parsed.output.ids) ? parsed.output.ids : [];
  const ids = list.filter((id): id is string => typeof id === "string" && id !== "");
  const result = ids.length > 0 ? new Set(ids) : null;
  manifests.set(packId, result);
  return result;
}

/** Forgets a pack's manifest, its failure time and its cached clips, so that the next reads go to the database. */
export function invalidatePackManifest(packId: string): void {
  manifests.delete(packId);
  manifestFailedAt.delete(packId);
  const prefix = clipDocId(packId, "");
  for (const key of [...clips.keys()]) if (key.startsWith(prefix)) clips.delete(key);
  for (const key of [...clipFailedAt.keys()]) if (key.startsWith(prefix)) clipFailedAt.delete(key);
}

/** Puts a clip into the cache as its newest entry and drops the oldest entries holding audio past the limit. */
function remember(key: string, audio: string | null, keepPlace = false): void {
  if (!(keepPlace && clips.has(key))) clips.delete(key);
  clips.set(key, audio);
  if (audio === null) return;
  let withAudio = 0;
  for (const a of clips.values()) if (a !== null) withAudio += 1;
  for (const [k, a] of clips) {
    if (withAudio <= CLIP_CACHE_MAX) break;
    if (a === null) continue;
    clips.delete(k);
    withAudio -= 1;
  }
}

/** The clip's base64 audio, or null (no audio, a read failure within the last minute, an unusable id). */
export async function fetchClipAudio(packId: string, clipId: string): Promise<string | null> {
  if (!pathIdsOk(packId, clipId)) return null;
  const key = clipDocId(packId, clipId);
  if (clips.has(key)) {
    const audio = clips.get(key) ?? null;
    clips.delete(key);
    clips.set(key, audio);
    return audio;
  }
  const read = await readBackedOff("djVoiceClips", key, clipFailedAt, `클립 fetch 실패(${key})`);
  if (!read) return null;
  const parsed = v.safeParse(ClipDoc, read.data ?? {});
  const audio = parsed.success ? audioOf(parsed.output.audioBase64) : null;
  remember(key, audio);
  if (audio !== null) {
    missesInARow = 0;
    pickersOff = false;
  } else {
    missesInARow += 1;
    if (missesInARow >= CLIP_MISS_LIMIT) pickersOff = true;
  }
  return audio;
}

export interface ClipDocRead {
  /** base64 MP3, or null when the document has no audio */
  base64: string | null;
  /** the clip's own text (coach and my-voice clips), else null */
  text: string | null;
  category: string | null;
}

/**
 * Reads one clip document with its text, past the cache and the back-off; its audio goes into the cache.
 * Null on a read failure or an unusable id.
 */
export async function readClipDoc(packId: string, clipId: string): Promise<ClipDocRead | null> {
  if (!pathIdsOk(packId, clipId)) return null;
  const key = clipDocId(packId, clipId);
  let data: Record<string, unknown> | null;
  try {
    data = await readVoiceDoc("djVoiceClips", key);
  } catch (e) {
    console.warn(`[djVoice] 클립 문서 fetch 실패(${key})`, errMessage(e));
    return null;
  }
  const parsed = v.safeParse(ClipDoc, data ?? {});
  const fields = parsed.success ? parsed.output : {};
  const base64 = audioOf(fields.audioBase64);
  remember(key, base64, true);
  return { base64, text: textOrNull(fields.text), category: textOrNull(fields.category) };
}

/** Set by the sixth audio-less clip document in a row; the clip-level pickers give none while it is on. */
export function clipPickersOff(): boolean {
  return pickersOff;
}

/** Audio-less clip documents read in a row since the last clip with audio. */
export function clipMissesInARow(): number {
  return missesInARow;
}

/** The host ments of a my-voice pack, read uncached; an empty list for other packs and on a failure. */
export async function loadHostMents(packId: string): Promise<HostMent[]> {
  if (!isUserVoice(packId) || !pathIdsOk(packId)) return [];
  try {
    const data = await readVoiceDoc("djVoicePacks", packId);
    return parseHostMents(data?.hostMents, packId);
  } catch (e) {
    console.warn(`[djVoice] hostMents 읽기 실패(${packId})`, errMessage(e));
    return [];
  }
}

/** Empties every cache, failure time and the miss switch (a fresh app; tests). */
export function resetClipStore(): void {
  manifests.clear();
  manifestFailedAt.clear();
  clips.clear();
  clipFailedAt.clear();
  missesInARow = 0;
  pickersOff = false;
}
