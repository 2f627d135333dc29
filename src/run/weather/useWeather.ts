import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import type { RunBridges } from "../runBridges";
import type { HourlyPanel } from "./hourlyForecast";
import {
  createWeatherController,
  INITIAL_HOURLY_PANEL,
  type WeatherController,
  type WeatherNow,
} from "./weather";
import type { WeatherDeps } from "./weatherHttp";
import { KMA_RETRY_TICK_MS } from "./weatherMerge";

export interface UseWeatherOptions {
  /**
   * The signed-in user has accepted the location terms. Until then no position is asked for or sent,
   * and the weather stays empty; when it turns false again (a sign-out) the weather is forgotten.
   */
  locationAllowed: boolean;
  /** the run's bridge object: its weather entry gets the current foreground retry and refresh */
  bridges?: RefObject<RunBridges | null>;
  /** outside services, replaced in tests */
  deps?: Partial<WeatherDeps>;
}

/**
 * The App's weather: `weatherNow` (with its mirror), the hourly panel, the first refresh once the
 * location terms are accepted, the 60 s KMA retry tick, and the retry on return to the foreground
 * (through the run's weather bridge).
 */
export function useWeather(options: UseWeatherOptions) {
  const [weatherNow, setWeatherNow] = useState<WeatherNow | null>(null);
  const [hourlyPanel, setHourlyPanel] = useState<HourlyPanel>(INITIAL_HOURLY_PANEL);
  const allowed = useRef(options.locationAllowed);
  allowed.current = options.locationAllowed;
  const controller = useRef<WeatherController | null>(null);
  if (!controller.current) {
    controller.current = createWeatherController({
      onWeather: setWeatherNow,
      onHourlyPanel: setHourlyPanel,
      mayUseLocation: () => allowed.current,
      deps: options.deps,
    });
  }
  const ctl = controller.current;

  const bridges = options.bridges?.current;
  if (bridges)
    bridges.weather = { retryKmaOnResume: ctl.retryKmaOnResume, refreshWeatherHere: ctl.refreshWeatherHere };

  // the first refresh of each consented user; a withdrawn consent forgets the weather
  const { locationAllowed } = options;
  const refreshed = useRef(false);
  useEffect(() => {
    if (locationAllowed && !refreshed.current) {
      refreshed.current = true;
      void ctl.refreshWeatherHere().catch(() => {});
    } else if (!locationAllowed && refreshed.current) {
      refreshed.current = false;
      ctl.clearWeather();
      setHourlyPanel(INITIAL_HOURLY_PANEL);
    }
  }, [ctl, locationAllowed]);

  useEffect(() => {
    const tick = setInterval(() => {
      try {
        ctl.retryKmaOnTick();
      } catch (e) {
        console.warn("[Weather] 주기 재시도 오류", e);
      }
    }, KMA_RETRY_TICK_MS);
    return () => clearInterval(tick);
  }, [ctl]);

  const closeHourlyPanel = useCallback(() => setHourlyPanel((p) => ({ ...p, open: false })), []);

  return {
    weatherNow,
    /** synchronous mirror for timers and listeners */
    getWeatherNow: ctl.getWeatherNow,
    hourlyPanel,
    closeHourlyPanel,
    fetchWeather: ctl.fetchWeather,
    requestWeather: ctl.requestWeather,
    refreshWeatherHere: ctl.refreshWeatherHere,
    retryKmaOnResume: ctl.retryKmaOnResume,
    retryKmaOnTick: ctl.retryKmaOnTick,
    reverseGeocode: ctl.reverseGeocode,
    resolveEnglishPlace: ctl.resolveEnglishPlace,
    loadHourlyForecast: ctl.loadHourlyForecast,
    /** "" until found; kept for the life of the app */
    finishPlaceEn: ctl.getFinishPlaceEn,
  };
}

export type WeatherHook = ReturnType<typeof useWeather>;
