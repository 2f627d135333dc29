// The DJ's briefs as text: the pieces a stitched brief is made of, the phone's own brief texts, the
// runner's greeting, the slow-run pieces, the index rotation and the personalised closings' audio cache.

export * from "./assemble";
export * from "./briefText";
export * from "./closeAudioCache";
export * from "./closings";
export * from "./hash";
export * from "./keys";
export * from "./placeholders";
export * from "./raceBriefText";
export * from "./rotation";
export * from "./sentences";
export * from "./slowPieces";
export * from "./spokenNumbers";
