import * as v from "valibot";
import { noteLogPosition } from "../../lib/runLog/runLogRedact";
import { readLocalRecord, writeLocalJson } from "../../lib/safeStorage";
import { type GeoPlace, type GeoWant, reverseGeocode as geocode } from "./geocode";
import { type HourlyPanel, INITIAL_HOURLY_PANEL } from "./hourlyForecast";
import { provinceEnglishName } from "./provinces";
import { fetchHourlyForecast } from "./weatherHourly";
import { defaultWeatherDeps, errText, type WeatherDeps } from "./weatherHttp";
import {
  applyKmaObservation,
  COND_DEFAULT,
  isInKmaArea,
  KMA_RESUME_RETRY_GAP_MS,
  KMA_RETRY_GAP_MS,
  type KmaObservation,
  kmaFallbackLog,
  kmaSkyText,
  logPosition,
  RAIN_MM_MIN,
  shouldRetryKma,
  weatherPositionKey,
  weatherTimeStr,
  wmoConditionText,
} from "./weatherMerge";
import { fetchOpenMeteoCurrent, type KmaAnswer, requestKmaObservation } from "./weatherSources";

// The current weather and place names of the runner's position: the KMA observation merged into
// Open-Meteo's answer, the place name from the geocoder, and the retries while the KMA path is down.

export type { GeoPlace, GeoWant } from "./geocode";
export { geoCacheGridKey, isGeoCacheFresh } from "./geocode";
export * from "./weatherMerge";

export interface WeatherNow {
  /**
   * false unless a source gave both the temperature and the sky: the figures are then stand-ins, not the
   * weather (absent counts as measured)
   */
  measured?: boolean;
  /** °C */
  temp: number;
  condition: string;
  /** % */
  humidity: number;
  locationName: string;
  region: string;
  timeStr: string;
  lat: number;
  lon: number;
  kmaObs: boolean;
  kmaModel: boolean;
}

export const DEFAULT_LOCATION_NAME = "우리 동네 러닝 코스";
export const DEFAULT_TEMP_C = 22;
export const DEFAULT_HUMIDITY_PCT = 65;
/** How long the KMA answer is awaited once Open-Meteo and the place name are in. */
export const KMA_RACE_MS = 9000;
/** The GPS step of a refresh skips a position asked this recently. */
export const WEATHER_RECHECK_SKIP_MS = 5 * 60 * 1000;
export const LAST_POS_KEY = "vorra_last_pos";
export const WEATHER_GPS_OPTIONS: PositionOptions = Object.freeze({
  enableHighAccuracy: false,
  timeout: 8000,
  maximumAge: 600000,
});

/** A position read back from storage: one outside the globe's ranges is damage and is never asked for. */
const LastPosSchema = v.object({
  lat: v.pipe(v.number(), v.finite(), v.minValue(-90), v.maxValue(90)),
  lon: v.pipe(v.number(), v.finite(), v.minValue(-180), v.maxValue(180)),
});

export interface WeatherRefs {
  /** synchronous mirror of the App's weatherNow */
  weatherNow: WeatherNow | null;
  weatherInFlight: Map<string, Promise<void>>;
  weatherRequestedAt: Map<string, number>;
  lastKmaRetryAt: number | null;
  networkProbe: { sent: boolean };
  lastWeatherPosition: { lat: number; lon: number } | null;
  /** English place name for the finish card (a Korean province from the table, else the geocoder's); set once per launch */
  finishPlaceEn: string;
}

export interface WeatherControllerOptions {
  onWeather: (w: WeatherNow | null) => void;
  /**
   * Whether a position may be used: false until the signed-in user has accepted the location terms.
   * While false nothing asks for a position or sends one anywhere. Always true when not given.
   */
  mayUseLocation?: () => boolean;
  onHourlyPanel?: (update: (prev: HourlyPanel) => HourlyPanel) => void;
  deps?: Partial<WeatherDeps>;
}

export type WeatherController = ReturnType<typeof createWeatherController>;

function finite(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n);
}

export function createWeatherController(opts: WeatherControllerOptions) {
  const deps: WeatherDeps = { ...defaultWeatherDeps(), ...opts.deps };
  const refs: WeatherRefs = {
    weatherNow: null,
    weatherInFlight: new Map(),
    weatherRequestedAt: new Map(),
    lastKmaRetryAt: null,
    networkProbe: { sent: false },
    lastWeatherPosition: null,
    finishPlaceEn: "",
  };
  let hourlyLoad = 0;
  const mayUseLocation = opts.mayUseLocation ?? (() => true);

  const reverseGeocode = (lat: number, lon: number, want: GeoWant): Promise<GeoPlace | null> =>
    mayUseLocation() ? geocode(deps, lat, lon, want) : Promise.resolve(null);

  async function fetchWeather(lat: number, lon: number): Promise<void> {
    if (!mayUseLocation()) return;
    try {
      let temp = DEFAULT_TEMP_C;
      let condition = COND_DEFAULT;
      let humidity = DEFAULT_HUMIDITY_PCT;
      let locationName = DEFAULT_LOCATION_NAME;
      let region = "";
      let modelPrecip = 0;
      let kmaModel = false;

      const kma: Promise<KmaAnswer> = requestKmaObservation(deps, lat, lon, refs.networkProbe).catch(() => ({
        obs: null,
        reason: "exception",
      }));

      let tempMeasured = false;
      const openMeteo = async () => {
        try {
          const r = await fetchOpenMeteoCurrent(deps, lat, lon);
          kmaModel = r.kmaModel;
          const c = r.current;
          if (!c) return;
          if (finite(c.temperature_2m)) {
            temp = Math.round(c.temperature_2m);
            tempMeasured = true;
          }
          if (finite(c.relative_humidity_2m)) humidity = Math.round(c.relative_humidity_2m);
          modelPrecip = finite(c.precipitation) ? c.precipitation : 0;
          const cloud = finite(c.cloud_cover) ? c.cloud_cover : 50;
          const text = wmoConditionText(c.weather_code, { cloud, raining: modelPrecip >= RAIN_MM_MIN });
          if (text) condition = text;
          console.log(
            `[Weather] code=${c.weather_code ?? "-"} precip=${modelPrecip}mm cloud=${cloud}% → "${condition}"${text ? "" : " (매핑 없는 코드 — 문구 유지)"}`,
          );
        } catch (e) {
          console.warn("Failed to fetch weather from Open-Meteo:", errText(e));
        }
      };

      const place = async () => {
        refs.lastWeatherPosition = { lat, lon };
        const p = await reverseGeocode(lat, lon, "ko");
        if (!p) return;
        if (p.name) locationName = p.name;
        if (p.region) region = p.region;
        if (refs.finishPlaceEn) return;
        // inside Korea the card names the province, from the app's own table; elsewhere the geocoder's
        // English name, when it gave one
        const province = provinceEnglishName(p.region) ?? provinceEnglishName(p.name);
        if (province) {
          refs.finishPlaceEn = province;
          console.log(`[Geo] 인증카드 지역(영문 · 시·도 표) = ${province}`);
        } else if (p.en) refs.finishPlaceEn = p.en;
      };

      await Promise.all([openMeteo(), place()]);

      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), KMA_RACE_MS);
      });
      const answer = await Promise.race([kma, late]);
      clearTimeout(timer);
      let obs: KmaObservation | null = null;
      let reason: string | null = null;
      if (answer === null) {
        console.log("[Weather] KMA 응답 지연 → Open-Meteo로 진행");
        reason = "timeout";
      } else {
        obs = answer.obs;
        reason = answer.reason;
      }

      let kmaObs = false;
      if (!obs) {
        const line = kmaFallbackLog(reason ?? "exception", isInKmaArea(lat, lon));
        if (line) console.log(line);
      } else {
        kmaObs = true;
        if (finite(obs.t1h)) {
          temp = Math.round(obs.t1h);
          tempMeasured = true;
        }
        if (finite(obs.reh)) humidity = Math.round(obs.reh);
        const d = applyKmaObservation({
          modelCondition: condition,
          precipMm: modelPrecip,
          obs: { pty: obs.pty, rn1: obs.rn1, skyCondition: kmaSkyText(obs.sky) },
        });
        if (d.condition !== condition) {
          console.log(
            `[Weather] PTY=${obs.pty ?? "-"} → 판정 교체 "${condition}" → "${d.condition}" [${d.source} · ${d.why}]`,
          );
        } else if (d.source === "model") {
          console.warn(`[Weather] ${d.why}`);
        }
        condition = d.condition;
      }

      const next: WeatherNow = {
        // the default condition is no sky any source named
        measured: tempMeasured && condition !== COND_DEFAULT,
        temp,
        condition,
        humidity,
        locationName,
        region,
        timeStr: weatherTimeStr(new Date(deps.now())),
        lat,
        lon,
        kmaObs,
        kmaModel,
      };
      // the location terms may have been withdrawn (a sign-out) while the answers were on their way
      if (!mayUseLocation()) return;
      refs.weatherNow = next;
      opts.onWeather(next);
    } catch (e) {
      console.warn("[Weather] 날씨 갱신 실패", errText(e));
    }
  }

  function requestWeather(lat: number, lon: number): Promise<void> {
    if (!mayUseLocation()) return Promise.resolve();
    noteLogPosition(lat, lon);
    const key = weatherPositionKey(lat, lon);
    const running = refs.weatherInFlight.get(key);
    if (running) {
      console.log(`[Weather] 같은 위치(${logPosition(lat, lon)}) 조회 중 → 중복 호출 생략`);
      return running;
    }
    refs.weatherRequestedAt.set(key, deps.now());
    const p = fetchWeather(lat, lon).finally(() => refs.weatherInFlight.delete(key));
    refs.weatherInFlight.set(key, p);
    return p;
  }

  function onPosition(lat: number, lon: number): void {
    noteLogPosition(lat, lon);
    writeLocalJson(LAST_POS_KEY, { lat, lon });
    const at = refs.weatherRequestedAt.get(weatherPositionKey(lat, lon));
    if (at !== undefined && deps.now() - at < WEATHER_RECHECK_SKIP_MS) {
      console.log(`[Weather] GPS 위치 = 방금 조회한 자리(${logPosition(lat, lon)}) → 재조회 생략`);
      return;
    }
    void requestWeather(lat, lon);
  }

  /** Weather for the stored position, then for the current one. Resolves once the position answered. */
  function refreshWeatherHere(): Promise<void> {
    if (!mayUseLocation()) return Promise.resolve();
    const last = readLocalRecord(LAST_POS_KEY, LastPosSchema, "[Weather]");
    if (last) void requestWeather(last.lat, last.lon);
    const geo = deps.geolocation();
    if (!geo) return Promise.resolve();
    return new Promise<void>((resolve) => {
      try {
        geo.getCurrentPosition(
          (pos) => {
            try {
              const { latitude, longitude } = pos.coords;
              // not stored either when the location terms went away while the position was sought
              if (mayUseLocation() && finite(latitude) && finite(longitude)) onPosition(latitude, longitude);
            } catch (e) {
              console.warn("[Weather] 위치 처리 실패", errText(e));
            }
            resolve();
          },
          (err) => {
            console.warn(`[Weather] 현재 위치를 못 받음 (code ${err?.code ?? "-"})`);
            resolve();
          },
          WEATHER_GPS_OPTIONS,
        );
      } catch (e) {
        console.warn("[Weather] 현재 위치 요청 실패", errText(e));
        resolve();
      }
    });
  }

  function retryKma(gapMs: number, line: string): void {
    const w = refs.weatherNow;
    if (!w || !finite(w.lat) || !finite(w.lon)) return;
    const nowMs = deps.now();
    const go = shouldRetryKma(
      { kmaObs: w.kmaObs, inKmaArea: isInKmaArea(w.lat, w.lon), lastRetryMs: refs.lastKmaRetryAt, nowMs },
      gapMs,
    );
    if (!go) return;
    refs.lastKmaRetryAt = nowMs;
    console.log(line);
    void requestWeather(w.lat, w.lon);
  }

  function retryKmaOnResume(): void {
    retryKma(KMA_RESUME_RETRY_GAP_MS, "[Weather] 복귀 — 폴백 상태라 KMA 재시도");
  }

  function retryKmaOnTick(): void {
    const minutes = Math.round(KMA_RETRY_GAP_MS / 60000);
    retryKma(KMA_RETRY_GAP_MS, `[Weather] 주기 재시도 — 폴백 상태라 KMA 다시 시도(${minutes}분 간격)`);
  }

  /** Forgets the weather and the position it was asked for: the weather row shows its no-weather state. */
  function clearWeather(): void {
    refs.weatherNow = null;
    refs.lastWeatherPosition = null;
    refs.lastKmaRetryAt = null;
    refs.weatherRequestedAt.clear();
    opts.onWeather(null);
  }

  async function resolveEnglishPlace(): Promise<void> {
    const pos = refs.lastWeatherPosition;
    if (refs.finishPlaceEn || !pos) return;
    const p = await reverseGeocode(pos.lat, pos.lon, "en");
    if (p?.en && !refs.finishPlaceEn) {
      refs.finishPlaceEn = p.en;
      console.log(`[Geo] 인증카드 지역(영문 · 완주 시점) = ${p.en}`);
    }
  }

  async function loadHourlyForecast(): Promise<void> {
    const set = opts.onHourlyPanel ?? (() => {});
    set((p) => ({ ...p, open: true }));
    const w = refs.weatherNow;
    if (!w || !finite(w.lat) || !finite(w.lon)) return;
    const load = ++hourlyLoad;
    set((p) => ({ ...p, loading: true }));
    let answer: Awaited<ReturnType<typeof fetchHourlyForecast>> = { rows: [], source: null };
    try {
      answer = await fetchHourlyForecast(deps, w.lat, w.lon);
    } catch (e) {
      console.warn("[Weather] hourly fetch", errText(e));
    }
    // a newer load owns the panel
    if (load !== hourlyLoad) return;
    set((p) => ({ ...p, rows: answer.rows, source: answer.source ?? p.source, loading: false }));
  }

  return {
    refs,
    fetchWeather,
    requestWeather,
    refreshWeatherHere,
    retryKmaOnResume,
    retryKmaOnTick,
    reverseGeocode,
    resolveEnglishPlace,
    clearWeather,
    loadHourlyForecast,
    getWeatherNow: () => refs.weatherNow,
    getFinishPlaceEn: () => refs.finishPlaceEn,
  };
}

export type { HourlyPanel };
export { INITIAL_HOURLY_PANEL };
