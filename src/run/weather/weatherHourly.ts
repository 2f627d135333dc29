/*
 * Tries up to three sources in a fixed order and answers with the first usable rows plus a tag
 * naming their source. Inside the KMA area these are the app server's KMA reply, Open-Meteo with
 * its KMA model, then Open-Meteo's default model; outside it, the last alone. A failed step is
 * logged and turned into null or an empty answer, so the caller sees no rejection from a failed
 * request. Replies pass a loose schema first, and the row builders get the hourly data along with
 * the position and the present time.
 */
import * as v from "valibot";
import { type HourlyItem, type HourlySource, kmaHourlyRows, openMeteoHourlyRows } from "./hourlyForecast";
import { errText, fetchText, parseJsonText, type WeatherDeps } from "./weatherHttp";
import { isInKmaArea } from "./weatherMerge";
import { getOpenMeteo, openMeteoUrl } from "./weatherSources";

// The next hours' forecast: the KMA short-term forecast through the app server inside Korea, else
// (or when that fails) Open-Meteo's hourly forecast.

export const KMA_HOURLY_TIMEOUT_MS = 7000;

/**
 * These names are also the keys of OpenMeteoHourlySchema's hourly object; a field added here must
 * be added there too, because v.object drops unknown keys from its output.
 */
const OPEN_METEO_HOURLY_FIELDS = "temperature_2m,weather_code,precipitation_probability";

const KmaHourlyReplySchema = v.object({
  available: v.optional(v.nullable(v.boolean())),
  rows: v.optional(v.unknown()),
  baseDate: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  baseTime: v.optional(v.nullable(v.union([v.string(), v.number()]))),
  reason: v.optional(v.nullable(v.string())),
});

const OpenMeteoHourlySchema = v.object({
  hourly: v.optional(
    v.nullable(
      v.object({
        time: v.optional(v.array(v.unknown())),
        temperature_2m: v.optional(v.array(v.unknown())),
        weather_code: v.optional(v.array(v.unknown())),
        precipitation_probability: v.optional(v.array(v.unknown())),
      }),
    ),
  ),
  utc_offset_seconds: v.optional(v.unknown()),
});

export interface HourlyAnswer {
  rows: HourlyItem[];
  /** null when no source answered */
  source: HourlySource | null;
}

/**
 * Null means "try the next source", whether the cause was a refusal, an empty forecast, a timeout
 * or an exception.
 */
async function kmaHourly(deps: WeatherDeps, lat: number, lon: number): Promise<HourlyItem[] | null> {
  const started = deps.now();
  try {
    const url = deps.resolveApiUrl(`/api/weather-hourly?lat=${lat}&lon=${lon}`);
    const reply = await fetchText(deps, url, {}, KMA_HOURLY_TIMEOUT_MS);
    // parseJsonText gives null for text that is not JSON, which fails the schema, so a bad body
    // ends in the same branch as an HTTP error.
    const parsed = reply.ok ? v.safeParse(KmaHourlyReplySchema, parseJsonText(reply.text)) : null;
    const body = parsed?.success ? parsed.output : null;
    // Only a literal true counts; a missing or null flag is a refusal. Without a reason in the
    // body the log shows the status, even "http 200".
    if (body?.available !== true) {
      const why = body?.reason || `http ${reply.status}`;
      console.log(`[Weather] 시간별 KMA 불가(${why}) → Open-Meteo 폴백`);
      return null;
    }
    const rows = kmaHourlyRows(body.rows, lat, lon, deps.now());
    if (rows.length === 0) {
      console.log("[Weather] 시간별 KMA 남은 줄 0 → Open-Meteo 폴백");
      return null;
    }
    console.log(
      `[Weather] 시간별 KMA 단기예보 ${rows.length}줄 (base ${body.baseDate ?? "-"} ${body.baseTime ?? "-"} · ${deps.now() - started}ms)`,
    );
    return rows;
  } catch (e) {
    console.warn("[Weather] 시간별 KMA 실패 → Open-Meteo 폴백", errText(e));
    return null;
  }
}

/**
 * getTimezoneOffset counts minutes and is negative east of Greenwich, hence the sign flip: -540
 * becomes 9.
 */
function deviceOffsetHours(nowMs: number): number {
  return -new Date(nowMs).getTimezoneOffset() / 60;
}

export async function fetchHourlyForecast(
  deps: WeatherDeps,
  lat: number,
  lon: number,
): Promise<HourlyAnswer> {
  const inArea = isInKmaArea(lat, lon);
  if (inArea) {
    const rows = await kmaHourly(deps, lat, lon);
    if (rows) return { rows, source: "kmaFcst" };
  }
  try {
    const params = { hourly: OPEN_METEO_HOURLY_FIELDS, forecast_days: "2" };
    let reply: v.InferOutput<typeof OpenMeteoHourlySchema> | null = null;
    let kmaModel = false;
    if (inArea) {
      try {
        const r = await getOpenMeteo(deps, openMeteoUrl(params, lat, lon, true), OpenMeteoHourlySchema);
        // A reply whose temperatures are all null, or absent, counts as no answer, so the default
        // model is asked instead.
        if (r.hourly?.temperature_2m?.some((t) => t !== null && t !== undefined)) {
          reply = r;
          kmaModel = true;
        }
      } catch (e) {
        console.warn("[Weather] 시간별 Open-Meteo 기상청 모델 실패 → 기본 모델", errText(e));
      }
    }
    // Outside the inner try on purpose: a failure here has no further fallback and goes to the
    // outer catch.
    if (!reply)
      reply = await getOpenMeteo(deps, openMeteoUrl(params, lat, lon, false), OpenMeteoHourlySchema);
    const off = reply.utc_offset_seconds;
    // The offset arrives in seconds: 32400 gives 9 hours. The device's own offset stands in when
    // the reply has none.
    const tz = typeof off === "number" && Number.isFinite(off) ? off / 3600 : deviceOffsetHours(deps.now());
    const rows = openMeteoHourlyRows(reply.hourly, lat, lon, tz, deps.now());
    console.log(
      `[Weather] 시간별 Open-Meteo ${kmaModel ? "kma_seamless" : "default"} ${rows.length}줄 (tz=${tz})`,
    );
    return { rows, source: kmaModel ? "omKmaModel" : "om" };
  } catch (e) {
    console.warn("[Weather] hourly fetch", errText(e));
    // A null source lets loadHourlyForecast keep the panel's earlier source label while its rows
    // are emptied.
    return { rows: [], source: null };
  }
}
