// The faces a my-voice DJ can wear on its card (pictures drawn by scripts/draw-faces.mjs).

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
