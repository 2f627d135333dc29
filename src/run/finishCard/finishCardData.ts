// The record a finish card is opened with, built from the run's numbers and the App's state.
import { classifyWeatherText, timeOfDayOf } from "../../dj/catalog/classifiers";
import { nameClipText } from "../../dj/nameClips/nameClipText";
import { DJ_SLOTS, USER_VOICE_PREFIX } from "../../dj/packs";
import { djNameLabel, floorFixed, formatClock } from "../../lib/helpers";
import type { CardWeather, TimeOfDay } from "./finishCardHeadlines";

export interface FinishCardData {
  headline: string;
  /** km, as the run stats hold it (not rounded) */
  distanceKm: number;
  timeText: string;
  djName: string;
  tod?: TimeOfDay;
  wx?: CardWeather;
  placeText?: string;
  pace: string;
}

export type CrewMode = "solo" | "hosting" | "joined";

export const DEFAULT_FINISH_HEADLINE = "오늘 러닝, 완주했다!";

/** A joined member's card names the crew; everyone else's takes the finish clip's line. */
export function finishCardHeadline(
  mode: "solo" | "host" | "joined",
  crewName: string,
  finishClipLine: string | null | undefined,
): string {
  const crew = crewName.trim();
  if (mode === "joined") return crew ? `${crew} 크루와 함께 달린 오늘` : DEFAULT_FINISH_HEADLINE;
  return finishClipLine?.trim() || DEFAULT_FINISH_HEADLINE;
}

/** What of the App's state the card is built from. */
export interface FinishCardContext {
  nickname?: string | null;
  /** the signed-in account's display name, used when there is no nickname */
  displayName?: string | null;
  crewMode: CrewMode;
  roomName?: string | null;
  runVoiceId: string;
  weather?: { temp?: number | null; condition?: string | null } | null;
  /** English place name found so far, "" until one is */
  placeEn?: string | null;
  /** local time of the build (defaults to now) */
  now?: Date;
}

/** "" for a solo run, else the room's name, trimmed. */
export function crewNameForTexts(crewMode: CrewMode, roomName: string | null | undefined): string {
  return crewMode === "solo" ? "" : (roomName ?? "").trim();
}

export function cardWeatherOf(weather: FinishCardContext["weather"]): CardWeather {
  const temp = weather?.temp;
  if (typeof temp === "number" && Number.isFinite(temp)) {
    if (temp >= 28) return "hot";
    if (temp <= 5) return "cold";
  }
  const cls = classifyWeatherText(weather?.condition ?? "");
  if (cls === "rain") return "rain";
  if (cls === "clear") return "clear";
  return "cloudy";
}

function cardDjName(runVoiceId: string, nickname: string | null | undefined): string {
  if (runVoiceId.startsWith(USER_VOICE_PREFIX)) return djNameLabel(nickname ?? "");
  return DJ_SLOTS.find((s) => s.id === runVoiceId)?.name ?? "DJ";
}

/** Never throws: a failure gives the plain card. */
export function buildFinishCardData(
  distanceKm: number,
  seconds: number,
  pace: string,
  ctx: FinishCardContext,
): FinishCardData {
  try {
    const name = (ctx.nickname || ctx.displayName || "").trim();
    const crewName = crewNameForTexts(ctx.crewMode, ctx.roomName);
    const mode = ctx.crewMode === "joined" ? "joined" : ctx.crewMode === "hosting" ? "host" : "solo";
    const clipLine = name ? nameClipText("finish", crewName, name).split("\n")[0] : undefined;
    const headline = finishCardHeadline(mode, crewName, clipLine);
    const djName = cardDjName(ctx.runVoiceId ?? "", ctx.nickname);
    const tod = timeOfDayOf((ctx.now ?? new Date()).getHours());
    const wx = cardWeatherOf(ctx.weather);
    const placeText = ctx.placeEn ?? "";
    console.log(
      `[Finish] 인증카드 데이터 headline="${headline}" 거리=${floorFixed(distanceKm, 2)}km DJ=${djName} 장소="${placeText}"`,
    );
    return { headline, distanceKm, timeText: formatClock(seconds), djName, tod, wx, placeText, pace };
  } catch (e) {
    console.warn("[Finish] 인증카드 데이터 실패(기본 카드)", e instanceof Error ? e.message : String(e));
    let timeText = "00:00";
    try {
      timeText = formatClock(seconds);
    } catch {
      // keep the zero clock
    }
    return { headline: DEFAULT_FINISH_HEADLINE, distanceKm, timeText, djName: "DJ", pace };
  }
}
