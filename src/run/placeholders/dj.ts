// Stand-ins for DJ work the speech calls before it exists.

/** The music watch's revive check after DJ speech ends: no music watch yet, so nothing to check. */
export const placeholderReviveMusic = (_reason: string) => {};
