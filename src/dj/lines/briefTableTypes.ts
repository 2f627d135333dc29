import type { BriefTempBand, CloseGroup, RaceClass, RaceClassV1, SkyClass, TempBand } from "../briefs/keys";

// The shapes of the brief tables.

export type BySky<T> = Readonly<Record<SkyClass, T>>;
export type ByBand<T> = Readonly<Record<TempBand, T>>;

/** First generation: openers, bodies by class, band and sky, walk-throughs by class, three closings. */
export type RaceBriefBodiesV1 = Readonly<Record<RaceClassV1, ByBand<BySky<string>>>>;
export type RaceSectionGuides = Readonly<Record<RaceClassV1, string>>;
export interface RaceClosingLines {
  rain: string;
  hot: string;
  default: string;
}

/** Second generation, one record per distance class. */
export interface RaceBriefClassTexts {
  openers: readonly string[];
  body: Readonly<Record<BriefTempBand, BySky<readonly string[]>>>;
  coach: readonly string[];
  close: Readonly<Record<CloseGroup, readonly string[]>>;
}
export type RaceBriefTableShape = Readonly<Record<RaceClass, RaceBriefClassTexts>>;

/** The coach pack's first-5-km brief. */
export interface GuideBriefTexts {
  openers: readonly string[];
  wx: ByBand<BySky<string>>;
  mind: readonly string[];
  sec: readonly string[];
  rule: string;
  close: string;
}
