import {
  Cloud,
  CloudDrizzle,
  CloudFog,
  CloudLightning,
  CloudMoon,
  CloudRain,
  CloudSnow,
  CloudSun,
  type LucideIcon,
  Moon,
  Sun,
  Thermometer,
} from "lucide-react";
import type { CSSProperties } from "react";
import { isDaytime as sunIsDaytime } from "../../run/weather/sunTimes";

export type WeatherIconKey =
  | "sun"
  | "moon"
  | "cloud-sun"
  | "cloud-moon"
  | "cloud"
  | "fog"
  | "drizzle"
  | "rain"
  | "snow"
  | "lightning"
  | "unknown";

export const WEATHER_ICONS: Readonly<Record<WeatherIconKey, LucideIcon>> = Object.freeze({
  sun: Sun,
  moon: Moon,
  "cloud-sun": CloudSun,
  "cloud-moon": CloudMoon,
  cloud: Cloud,
  fog: CloudFog,
  drizzle: CloudDrizzle,
  rain: CloudRain,
  snow: CloudSnow,
  lightning: CloudLightning,
  unknown: Thermometer,
});

interface ConditionLook {
  day: WeatherIconKey;
  night: WeatherIconKey;
  label: string;
}

// Keyed by the weather service's condition texts.
const CONDITION_LOOKS: Readonly<Record<string, ConditionLook>> = Object.freeze({
  "아주 맑고 쾌청함": { day: "sun", night: "moon", label: "맑음" },
  "구름 조금 낀 흐린 하늘": { day: "cloud-sun", night: "cloud-moon", label: "구름 조금" },
  "잔뜩 흐린 하늘": { day: "cloud", night: "cloud", label: "흐림" },
  "뿌연 안개": { day: "fog", night: "fog", label: "안개" },
  "부슬부슬 내리는 이슬비": { day: "drizzle", night: "drizzle", label: "이슬비" },
  "빗방울이 떨어지는 중": { day: "drizzle", night: "drizzle", label: "약한 비" },
  "촉촉하게 내리는 비": { day: "rain", night: "rain", label: "비" },
  "갑작스런 소나기": { day: "rain", night: "rain", label: "소나기" },
  "천둥 번개를 동반한 뇌우": { day: "lightning", night: "lightning", label: "뇌우" },
  "소복소복 쌓이는 눈": { day: "snow", night: "snow", label: "눈" },
  "비와 눈이 섞여 내림": { day: "snow", night: "snow", label: "진눈깨비" },
});

function lookOf(condition: string | null | undefined): ConditionLook | undefined {
  return typeof condition === "string" && Object.hasOwn(CONDITION_LOOKS, condition)
    ? CONDITION_LOOKS[condition]
    : undefined;
}

export function weatherIconKey(condition: string | null | undefined, isDay: boolean): WeatherIconKey {
  const look = lookOf(condition);
  if (!look) return "unknown";
  return isDay ? look.day : look.night;
}

/** Short label of the main screen's weather row; undefined for no condition or one without a label. */
export function weatherShortLabel(condition: string | null | undefined): string | undefined {
  return lookOf(condition)?.label;
}

export type IsDaytimeFn = typeof sunIsDaytime;

/** Whether the sun is up now at the position (UTC+9); true without a position or when the test fails. */
export function isDaytimeNow(
  lat: number | null | undefined,
  lon: number | null | undefined,
  now: Date = new Date(),
  isDaytime: IsDaytimeFn = sunIsDaytime,
): boolean {
  if (typeof lat !== "number" || typeof lon !== "number" || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return true;
  }
  try {
    const hour = now.getHours() + now.getMinutes() / 60;
    return isDaytime(now.getFullYear(), now.getMonth() + 1, now.getDate(), hour, lat, lon, 9);
  } catch {
    return true;
  }
}

export interface WeatherIconProps {
  condition: string | null | undefined;
  lat?: number | null;
  lon?: number | null;
  /** Day or night decided by the caller; without it the time of day is taken when the icon draws. */
  isDay?: boolean;
  /** Sun-times test used when `isDay` is not given. */
  isDaytime?: IsDaytimeFn;
  className?: string;
  style?: CSSProperties;
}

export function WeatherIcon({ condition, lat, lon, isDay, isDaytime, className, style }: WeatherIconProps) {
  const day = isDay ?? isDaytimeNow(lat, lon, new Date(), isDaytime);
  const key = weatherIconKey(condition, day);
  const Icon = WEATHER_ICONS[key];
  return <Icon className={className} style={style} aria-hidden="true" data-icon={key} />;
}
