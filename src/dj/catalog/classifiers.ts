// Turns hour, temperature, weather text, position and place name into the classes the DJ's pickers use.
import type { OpeningSky, OpeningTemp, OpeningTime } from "../lines/shared";

/**
 * These three are the opening table's own types, so the results can go straight into an opening's
 * id: hour 18, 29 degrees and a shower lead to `opening-evening-hot-rain`.
 */
export type TimeOfDay = OpeningTime;
export type TempBand = OpeningTemp;
export type SkyClass = OpeningSky;
export type WeatherClass = "dust" | "snow" | "rain" | "wind" | "cloudy" | "clear";
export type IntroTempBand = "heatwave" | "hot" | "pleasant" | "cool" | "cold" | "freezing";
/**
 * Not interchangeable with `TimeOfDay`: it has noon in place of day, and `introTimeOfDayOf` draws
 * the edges elsewhere.
 */
export type IntroTimeOfDay = "dawn" | "morning" | "noon" | "evening" | "night";
export type PlaceType = "beach" | "track" | "trail" | "riverside" | "park";
export type ContextCategory = "intro" | "distance" | "songchange" | "djchange" | "finish" | "cheer";

const finite = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

export function timeOfDayOf(hour: number): TimeOfDay {
  // JavaScript's remainder keeps the sign, so 24 is added before the second remainder: -1 becomes
  // 23, and 28 becomes 4. The final `| 0` turns NaN into 0, which reads as night.
  const h = (((Math.floor(hour) % 24) + 24) % 24) | 0;
  if (h >= 4 && h < 6) return "dawn";
  if (h >= 6 && h < 11) return "morning";
  if (h >= 11 && h < 17) return "day";
  if (h >= 17 && h < 20) return "evening";
  return "night";
}

export function tempBandOf(tempC: number): TempBand {
  if (tempC <= 15) return "cool";
  if (tempC >= 26) return "hot";
  return "mild";
}

/** First class with a keyword anywhere in the lower-cased text wins. */
const WEATHER_KEYWORDS: readonly (readonly [WeatherClass, RegExp])[] = [
  ["dust", /미세먼지|황사|먼지|스모그|dust|smog|haze|sand/],
  ["snow", /눈|[강적폭대]설|snow|sleet|blizzard/],
  ["rain", /비|빗|소나기|장마|뇌우|천둥|번개|rain|drizzle|shower|thunder|storm/],
  ["wind", /바람|강풍|돌풍|wind|gale|squall/],
  ["cloudy", /흐리|흐림|흐린|흐려|구름|안개|cloud|overcast|mist|fog/],
  ["clear", /맑|쾌청|화창|clear|sunny|sun/],
];

/**
 * The text is lower-cased because the patterns hold lower-case words only. Null means no text or
 * no keyword found, which callers must tell apart from a real class.
 */
export function classifyWeatherText(text: string | null | undefined): WeatherClass | null {
  if (typeof text !== "string" || text === "") return null;
  const t = text.toLowerCase();
  return WEATHER_KEYWORDS.find(([, re]) => re.test(t))?.[0] ?? null;
}

/**
 * Openings know three skies only, so dust, snow, wind and unrecognised or missing text all become
 * cloudy.
 */
export function skyClassOf(conditionText: string | null | undefined): SkyClass {
  const cls = classifyWeatherText(conditionText);
  return cls === "clear" || cls === "rain" ? cls : "cloudy";
}

/**
 * The checks run from hot to cold and the first one met decides, so their order must stay
 * descending: 30 fails 33, meets 28 and is hot.
 */
export function introTempBandOf(tempC: number): IntroTempBand {
  if (tempC >= 33) return "heatwave";
  if (tempC >= 28) return "hot";
  if (tempC >= 20) return "pleasant";
  if (tempC >= 13) return "cool";
  if (tempC >= 5) return "cold";
  return "freezing";
}

/**
 * Unlike `timeOfDayOf` this does not wrap, so it expects an hour from 0 up to 24; 28 would be
 * night here but dawn there.
 */
export function introTimeOfDayOf(hour: number): IntroTimeOfDay {
  if (hour < 6) return "dawn";
  if (hour < 11) return "morning";
  if (hour < 15) return "noon";
  if (hour < 21) return "evening";
  return "night";
}

/**
 * A box in degrees of latitude and longitude, with each `From` no greater than its `To`; a box
 * with swapped bounds would match no point.
 */
export interface RunCourse {
  id: string;
  latFrom: number;
  latTo: number;
  lonFrom: number;
  lonTo: number;
}

/** Tested in this order; bounds inclusive. jamsil lies inside hangang, so it comes first. */
export const RUN_COURSES: readonly RunCourse[] = Object.freeze([
  { id: "namsan", latFrom: 37.545, latTo: 37.56, lonFrom: 126.985, lonTo: 127 },
  { id: "seoulforest", latFrom: 37.54, latTo: 37.552, lonFrom: 127.032, lonTo: 127.045 },
  { id: "olympic", latFrom: 37.513, latTo: 37.527, lonFrom: 127.11, lonTo: 127.128 },
  { id: "jamsil", latFrom: 37.505, latTo: 37.517, lonFrom: 127.095, lonTo: 127.11 },
  { id: "hangang", latFrom: 37.505, latTo: 37.545, lonFrom: 126.8, lonTo: 127.15 },
]);

/**
 * Missing or non-finite coordinates give null before any comparison. Otherwise the first box
 * holding the point wins: 37.51, 127.1 lies in both jamsil and hangang and gives jamsil. On the
 * shared edge at longitude 127.11, olympic comes before jamsil.
 */
export function courseAt(lat: number | null | undefined, lon: number | null | undefined): string | null {
  if (!finite(lat) || !finite(lon)) return null;
  const box = RUN_COURSES.find(
    (c) => c.latFrom <= lat && lat <= c.latTo && c.lonFrom <= lon && lon <= c.lonTo,
  );
  return box?.id ?? null;
}

/**
 * The order decides between overlapping words. "숲길" must be met under trail before the shorter "숲"
 * under park, and "올림픽공원 트랙" is a track because track precedes park.
 */
const PLACE_KEYWORDS: readonly (readonly [PlaceType, readonly string[]])[] = [
  ["beach", ["해수욕", "해변", "바닷", "바다", "beach", "coast", "해안"]],
  ["track", ["트랙", "운동장", "경기장", "track", "stadium"]],
  ["trail", ["트레일", "둘레길", "산", "계곡", "숲길", "trail", "mountain"]],
  ["riverside", ["한강", "하천", "천변", "강변", "강", "river", "riverside", "호수", "lake"]],
  ["park", ["공원", "수목원", "park", "숲", "garden"]],
];

export function placeTypeOf(locationName: string | null | undefined): PlaceType | null {
  if (typeof locationName !== "string" || locationName === "") return null;
  const t = locationName.toLowerCase();
  return PLACE_KEYWORDS.find(([, words]) => words.some((w) => t.includes(w)))?.[0] ?? null;
}

/**
 * The null entry must stay first: it catches broadcast texts and ends the search without a
 * category, even if a later entry's words also occur. Keywords are lower-case, as they are
 * compared with lower-cased text.
 */
const CONTEXT_KEYWORDS: readonly (readonly [ContextCategory | null, readonly string[]])[] = [
  [null, ["quick broadcast"]],
  ["intro", ["starting run"]],
  ["distance", ["just reached", "km!"]],
  ["songchange", ["song change", "transition", "track ended", "track transition"]],
  ["djchange", ["dj changed"]],
  ["finish", ["target reached", "celebration", "finish"]],
  ["cheer", ["mid-track", "motivation", "shoutout", "ambient"]],
];

export function categoryOfContext(contextText: string | null | undefined): ContextCategory | null {
  if (typeof contextText !== "string" || contextText === "") return null;
  const t = contextText.toLowerCase();
  return CONTEXT_KEYWORDS.find(([, words]) => words.some((w) => t.includes(w)))?.[0] ?? null;
}

/** The first number followed by "km" (any case), rounded half up; null without one. */
export function kmInText(text: string | null | undefined): number | null {
  if (typeof text !== "string") return null;
  // A number counts only when "km" follows it, with nothing but spaces between, so "lap 2, then 7
  // km" gives 7.
  const m = /(\d+(?:\.\d+)?)\s*km/i.exec(text);
  if (!m) return null;
  const km = Number(m[1]);
  // Adding a half before flooring takes 3.5 to 4 and 3.4 to 3. A run of digits too long for a
  // number becomes Infinity and gives null.
  return Number.isFinite(km) ? Math.floor(km + 0.5) : null;
}
