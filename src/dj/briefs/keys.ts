// The keys the brief tables are read by: distance classes of both generations, temperature bands, skies
// and the closing groups.

/** The band of the current temperature: cool up to 15 °C, hot from 26 °C. */
export type TempBand = "cool" | "mild" | "hot";
export type SkyClass = "clear" | "cloudy" | "rain";
/** The band a brief request carries: `cold` at 5 °C or below, else the `TempBand`. */
export type BriefTempBand = "cold" | TempBand;
/** First-generation distance classes. */
export type RaceClassV1 = "xshort" | "short" | "mid" | "long";
/** Second-generation distance classes, by the whole target in km. */
export type RaceClass = "A" | "B" | "C" | "H" | "F";
export type CloseGroup = "plain" | "hot" | "cold" | "rain";

export const BRIEF_TEMP_BANDS: readonly BriefTempBand[] = ["cold", "cool", "mild", "hot"];
export const BRIEF_SKIES: readonly SkyClass[] = ["clear", "cloudy", "rain"];
export const TEMP_BANDS: readonly TempBand[] = ["cool", "mild", "hot"];
export const RACE_CLASSES: readonly RaceClass[] = ["A", "B", "C", "H", "F"];
export const RACE_CLASSES_V1: readonly RaceClassV1[] = ["xshort", "short", "mid", "long"];
export const CLOSE_GROUPS: readonly CloseGroup[] = ["plain", "hot", "cold", "rain"];

export function raceDistanceClass(km: number): RaceClassV1 {
  if (km <= 5) return "xshort";
  if (km < 7) return "short";
  if (km < 15) return "mid";
  return "long";
}

export function raceClassOf(n: number): RaceClass {
  if (n <= 5) return "A";
  if (n <= 9) return "B";
  if (n <= 14) return "C";
  if (n <= 29) return "H";
  return "F";
}

/** The guide and free briefs have no cold texts: cold reads as cool. */
export function guideTempBand(band: string): string {
  return band === "cold" ? "cool" : band;
}

export function closeGroupOf(temp: string, sky: string): CloseGroup {
  if (sky === "rain") return "rain";
  if (temp === "hot") return "hot";
  if (temp === "cold") return "cold";
  return "plain";
}
