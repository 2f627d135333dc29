// Stand-ins for the DJ director's classifiers and finish headline, used by the finish card until the
// DJ module publishes its own (same contracts); swap the imports in finishCardData.ts then.
import type { TimeOfDay } from "./finishCardHeadlines";

export type WeatherClass = "dust" | "snow" | "rain" | "wind" | "cloudy" | "clear";

export const DEFAULT_FINISH_HEADLINE = "오늘 러닝, 완주했다!";

export function placeholderTimeOfDayOf(hour: number): TimeOfDay {
  const h = (((Math.floor(hour) % 24) + 24) % 24) | 0;
  if (h >= 4 && h < 6) return "dawn";
  if (h >= 6 && h < 11) return "morning";
  if (h >= 11 && h < 17) return "day";
  if (h >= 17 && h < 20) return "evening";
  return "night";
}

const WEATHER_KEYWORDS: readonly [WeatherClass, RegExp][] = [
  ["dust", /미세먼지|황사|먼지|스모그|dust|smog|haze|sand/],
  ["snow", /눈|[강적폭대]설|snow|sleet|blizzard/],
  ["rain", /비|빗|소나기|장마|뇌우|천둥|번개|rain|drizzle|shower|thunder|storm/],
  ["wind", /바람|강풍|돌풍|wind|gale|squall/],
  ["cloudy", /흐리|흐림|흐린|흐려|구름|안개|cloud|overcast|mist|fog/],
  ["clear", /맑|쾌청|화창|clear|sunny|sun/],
];

export function placeholderClassifyWeatherText(text: string | null | undefined): WeatherClass | undefined {
  if (!text) return undefined;
  const t = text.toLowerCase();
  return WEATHER_KEYWORDS.find(([, re]) => re.test(t))?.[0];
}

export function placeholderFinishCardHeadline(
  mode: "solo" | "host" | "joined",
  crewName: string,
  finishClipLine: string | null | undefined,
): string {
  const crew = crewName.trim();
  if (mode === "joined") return crew ? `${crew} 크루와 함께 달린 오늘` : DEFAULT_FINISH_HEADLINE;
  return finishClipLine?.trim() || DEFAULT_FINISH_HEADLINE;
}
