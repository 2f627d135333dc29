import { userAvatarPicture } from "../../account/myVoice/userAvatars";
import { isUserVoice } from "../packs";
import { DJ_FACE_SHAPES, type FaceShape } from "./djFaceShapes";

// The face picture on each DJ card (pictures drawn by scripts/draw-faces.mjs). The cards draw a built-in
// DJ's face in the page from its shapes (the same drawing as its file); an own voice wears a file.

const BUILT_IN_FACES: Readonly<Record<string, string>> = Object.freeze({
  dj1: "thunder",
  mix1: "groover",
  bunny1: "bunny",
  coach5k: "coach",
  slow1: "chongchong",
});

const face = (name: string) => `${import.meta.env.BASE_URL}dj/${name}.svg`;

export const DJ_FACE_IMAGES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(BUILT_IN_FACES).map(([id, name]) => [id, face(name)])),
);

/** The shapes of a built-in pack's face; null for an own voice and for a pack without a face. */
export function djFaceShapes(id: string | null | undefined): readonly FaceShape[] | null {
  if (!id || !Object.hasOwn(BUILT_IN_FACES, id)) return null;
  return DJ_FACE_SHAPES[BUILT_IN_FACES[id] as string] ?? null;
}

/** The card face of a pack: the chosen avatar (or the default one) for an own voice, else the pack's. */
export function djFaceImage(id: string | null | undefined, avatar: string | null | undefined): string | null {
  if (!id) return null;
  if (isUserVoice(id)) return userAvatarPicture(avatar);
  return Object.hasOwn(DJ_FACE_IMAGES, id) ? (DJ_FACE_IMAGES[id] as string) : null;
}
