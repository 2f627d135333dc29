import { DJ_PLAYBACK_VOLUME, USER_VOICE_PREFIX } from "./tables";

// Pack and clip ids become document paths of the voice database: `djVoicePacks/{pack}` and
// `djVoiceClips/{pack}__{clip}`. Only ids of these shapes may be put into a path.

/** The pack read when a caller names none (a replayed host clip without voice id). */
export const FALLBACK_PACK_ID = "default";

/** Letters, digits, "-" and "." (the coach's half-km ids); never "/", "_" or a leading mark. */
const CLIP_ID = /^[A-Za-z0-9][A-Za-z0-9.-]{0,79}$/;
/** The user part of a my-voice pack id (a user id). */
const USER_PART = /^[A-Za-z0-9_-]{1,128}$/;

export function isValidClipId(id: unknown): id is string {
  return typeof id === "string" && CLIP_ID.test(id);
}

/** A my-voice pack id "user_{uid}" whose user part can name a document. */
export function isMyVoicePackId(id: unknown): id is string {
  return (
    typeof id === "string" &&
    id.startsWith(USER_VOICE_PREFIX) &&
    USER_PART.test(id.slice(USER_VOICE_PREFIX.length))
  );
}

/** A pack of the tables (the hidden one included), "default", or a my-voice pack. */
export function isValidPackId(id: unknown): id is string {
  if (typeof id !== "string" || id === "") return false;
  return id === FALLBACK_PACK_ID || Object.hasOwn(DJ_PLAYBACK_VOLUME, id) || isMyVoicePackId(id);
}

/** The clip document's id: the pack id, two underscores, the clip id. */
export function clipDocId(packId: string, clipId: string): string {
  return `${packId}__${clipId}`;
}

/** The my-voice pack id of a user, or null for a user id that cannot name a document. */
export function myVoicePackId(uid: string): string | null {
  const id = `${USER_VOICE_PREFIX}${uid}`;
  return isMyVoicePackId(id) ? id : null;
}
