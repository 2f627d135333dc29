// The DJ's briefs as text: the pieces a stitched brief is made of, the phone's own race brief, the
// runner's greeting and the slow-run pieces.

export * from "./assemble";
export * from "./closings";
export * from "./hash";
export * from "./keys";
export * from "./placeholders";
export * from "./raceBriefText";
export * from "./rotation";
export * from "./sentences";
export * from "./slowPieces";
export * from "./spokenNumbers";
