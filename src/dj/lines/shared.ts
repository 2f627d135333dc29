// Lists and record shapes shared by the general DJ line tables.

/** The five running sections, in order; also the keys of `SECTION_MENTS`. */
export const SECTION_CATEGORIES = ["warmup", "pace", "cruise", "wall", "sprint"] as const;
export type SectionCategory = (typeof SECTION_CATEGORIES)[number];

export const OPENING_TIMES = ["dawn", "morning", "day", "evening", "night"] as const;
export const OPENING_TEMPS = ["cool", "mild", "hot"] as const;
export const OPENING_SKIES = ["clear", "cloudy", "rain"] as const;
export type OpeningTime = (typeof OPENING_TIMES)[number];
export type OpeningTemp = (typeof OPENING_TEMPS)[number];
export type OpeningSky = (typeof OPENING_SKIES)[number];
export type OpeningKey = `${OpeningTime}_${OpeningTemp}_${OpeningSky}`;

/** The language of every line. */
export const CATALOG_LANG = "ko-KR";

/** An intro line with at most one context tag. */
export interface IntroMent {
  text: string;
  course?: string;
  placeType?: string;
  condition?: string;
  tempBand?: string;
  timeOfDay?: string;
}

/** A line whose clip id is written in its table. */
export interface IdMent<Id extends string = string> {
  id: Id;
  text: string;
}

/** The reaction to a target distance, km a whole number 1 to 21. */
export interface DistReactMent {
  km: number;
  text: string;
}

/** Korean line, a line break, English line. */
export const twoLine = (ko: string, en: string): string => `${ko}\n${en}`;
