import { lsRead, lsRemove, lsSet } from "../../lib/safeStorage";

// The faces a my-voice DJ can wear on its card (pictures drawn by scripts/draw-faces.mjs), and the
// phone's choice of one.

const picture = (file: string) => `${import.meta.env.BASE_URL}avatars/${file}.svg`;

export interface UserAvatar {
  id: string;
  label: string;
  picture: string;
}

const AVATARS: readonly (readonly [string, string])[] = [
  ["redpanda", "레서판다"],
  ["koala", "코알라"],
  ["retriever", "리트리버"],
  ["siamese", "샴고양이"],
  ["seal", "물범"],
  ["tiger", "호랑이"],
  ["man-short", "짧은머리"],
  ["alien-grey", "외계인"],
  ["alien-green", "외계인"],
  ["woman-curly", "곱슬머리"],
  ["man-beard", "수염"],
  ["woman-blonde", "금발"],
];

export const USER_AVATARS: readonly UserAvatar[] = Object.freeze(
  AVATARS.map(([id, label]) => Object.freeze({ id, label, picture: picture(id) })),
);

/** The face shown whenever none is chosen. */
export const DEFAULT_USER_AVATAR = picture("alien-grey");

/** The ring around every round face. */
export const AVATAR_BORDER = "1.5px solid rgba(255,255,255,0.16)";
/** How much a picture is enlarged inside its circle. */
export const AVATAR_IMAGE_SCALE = 1.04;

/** The picture of an avatar id, or the default face for none or an unknown id. */
export function userAvatarPicture(id: string | null | undefined): string {
  return USER_AVATARS.find((a) => a.id === id)?.picture ?? DEFAULT_USER_AVATAR;
}

/** Local key of the chosen face (its id; removed for none). */
export const MY_VOICE_AVATAR_KEY = "vorra_myvoice_avatar";
const AVATAR_ID = /^[A-Za-z0-9_-]{1,40}$/;

/** The stored avatar id when it is not blank, else null (also when storage fails). */
export function readMyVoiceAvatar(): string | null {
  const r = lsRead(MY_VOICE_AVATAR_KEY);
  const v = r.ok ? (r.value ?? "").trim() : "";
  return v && AVATAR_ID.test(v) ? v : null;
}

/** Stores the chosen id, or removes the key for none; false when storage refuses. */
export function saveMyVoiceAvatar(id: string | null): boolean {
  if (id !== null) return AVATAR_ID.test(id) && lsSet(MY_VOICE_AVATAR_KEY, id);
  lsRemove(MY_VOICE_AVATAR_KEY);
  const after = lsRead(MY_VOICE_AVATAR_KEY);
  return after.ok && after.value === null;
}
