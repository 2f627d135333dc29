import { userAvatarPicture } from "../../account/myVoice/userAvatars";
import { isUserVoice } from "../packs";
import { DJ_FACE_SHAPES, type FaceShape } from "./djFaceShapes";

// The face picture on each DJ card (pictures drawn by scripts/draw-faces.mjs). The built-in DJs' faces
// are drawn in the page from their shapes; an own voice wears a picture file.

const BUILT_IN_FACES: Readonly<Record<string, string>> = Object.freeze({
  dj1: "thunder",
  mix1: "groover",
  bunny1: "bunny",
  coach5k: "coach",
  slow1: "chongchong",
});

/** The shapes of a built-in pack's face; null for an own voice and for a pack without a face. */
export function djFaceShapes(id: string | null | undefined): readonly FaceShape[] | null {
  if (!id || !Object.hasOwn(BUILT_IN_FACES, id)) return null;
  return DJ_FACE_SHAPES[BUILT_IN_FACES[id] as string] ?? null;
}

/** The picture an own voice's card wears: the chosen avatar, or the default one; null for other packs. */
export function djFaceImage(id: string | null | undefined, avatar: string | null | undefined): string | null {
  return id && isUserVoice(id) ? userAvatarPicture(avatar) : null;
}
