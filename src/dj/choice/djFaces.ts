import { userAvatarPicture } from "../../account/myVoice/userAvatars";
import { isUserVoice } from "../packs";

// The face picture on each DJ card (pictures drawn by scripts/draw-faces.mjs).

const face = (name: string) => `${import.meta.env.BASE_URL}dj/${name}.svg`;

export const DJ_FACE_IMAGES: Readonly<Record<string, string>> = Object.freeze({
  dj1: face("thunder"),
  mix1: face("groover"),
  bunny1: face("bunny"),
  coach5k: face("coach"),
  slow1: face("chongchong"),
});

/** The card face of a pack: the chosen avatar (or the default one) for an own voice, else the pack's. */
export function djFaceImage(id: string | null | undefined, avatar: string | null | undefined): string | null {
  if (!id) return null;
  if (isUserVoice(id)) return userAvatarPicture(avatar);
  return Object.hasOwn(DJ_FACE_IMAGES, id) ? (DJ_FACE_IMAGES[id] as string) : null;
}
