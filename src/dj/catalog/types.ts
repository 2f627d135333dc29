// The line catalogue's records and the shapes of the tables it is built from.
import type { CATALOG_LANG } from "../lines/shared";

export type MentRole = "intro" | "running" | "finish";
export type MentLength = "short" | "mid" | "long";

/** One DJ line; `id` is also the name of its audio in every voice pack. */
export interface CatalogMent {
  id: string;
  category: string;
  role: MentRole;
  length: MentLength;
  lang: typeof CATALOG_LANG;
  text: string;
  km?: number;
  course?: string;
  placeType?: string;
  condition?: string;
  tempBand?: string;
  timeOfDay?: string;
  minKm?: number;
  maxKm?: number;
  /** stretch of distance run, km, both ends included */
  at?: readonly [number, number];
  /** opens its section */
  intro?: boolean;
}

/** The lines in catalogue order, looked up by id and by category. */
export interface MentCatalog {
  readonly ments: readonly CatalogMent[];
  byId(id: string): CatalogMent | undefined;
  /** in catalogue order */
  ofCategory(category: string, lang?: string): readonly CatalogMent[];
}

/** A row of the race pack's script table. */
export interface RaceScriptSource {
  id: string;
  role: MentRole;
  length: MentLength;
  minKm?: number;
  text: string;
}

/** A row of the race pack's run-ment list. */
export interface RaceRunSource {
  id: string;
  category: string;
  role: MentRole;
  minKm?: number;
  maxKm?: number;
  at?: readonly [number, number];
  intro?: boolean;
  text: string;
}

/** The tables beyond the general packs'; each is absent until it exists. */
export interface CatalogSources {
  raceScript?: readonly RaceScriptSource[];
  raceRun?: readonly RaceRunSource[];
  /** slow-run tables hold complete records */
  slowA?: readonly CatalogMent[];
  slowB?: readonly CatalogMent[];
}

/** What a context pick knows of the moment; any field may be missing. */
export interface MentContext {
  tempC?: number | null;
  condition?: string | null;
  hour?: number | null;
  lat?: number | null;
  lon?: number | null;
  locationName?: string | null;
}

/** The result of every clip pick and clip lookup. */
export interface PickedClip {
  mentId: string;
  base64: string;
  text: string;
  category: string;
}
