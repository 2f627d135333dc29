/*
 * Draws a tappable weather line with place, condition and temperature, and the data source beneath
 * it. Every value is derived from props on each render, and a tap only asks the caller for fresh
 * weather and the hourly forecast; new values arrive as props.
 */
import { ChevronRight, MapPin } from "lucide-react";
import type { MainWeatherProps } from "./mainScreenTypes";
import { WeatherIcon, weatherShortLabel } from "./weatherIcons";

export interface WeatherRowProps extends MainWeatherProps {
  refreshWeatherHere: () => unknown;
  loadHourlyForecast: () => unknown;
}

/**
 * Tests for a real number rather than truthiness, so 0 degrees or a coordinate of 0 still counts.
 */
function finite(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n);
}

export function WeatherRow({
  weatherNow,
  isDay,
  sourceLabel,
  isInKmaArea,
  refreshWeatherHere,
  loadHourlyForecast,
}: WeatherRowProps) {
  const condition = weatherNow?.condition || "";
  const label = weatherShortLabel(condition);
  // A condition that has no label hides the whole group, whereas an empty condition keeps it, so
  // the waiting text can show.
  const hideGroup = condition !== "" && !label;
  const lat = weatherNow?.lat;
  const lon = weatherNow?.lon;
  const hasPos = finite(lat) && finite(lon);
  let inKmaArea = false;
  try {
    // The area check runs only with both coordinates present, and a throw counts as outside, so
    // the row still renders.
    inKmaArea = hasPos ? isInKmaArea(lat, lon) : false;
  } catch {
    inKmaArea = false;
  }
  const source = sourceLabel({
    kmaObs: weatherNow?.kmaObs === true,
    kmaModel: weatherNow?.kmaModel === true,
    inKmaArea,
  });

  const onTap = () => {
    try {
      // The result is typed unknown, so a catch is attached only if it has one; this keeps a
      // rejected refresh from surfacing as an unhandled rejection.
      const p = refreshWeatherHere() as Promise<unknown> | undefined;
      if (p && typeof p.catch === "function") p.catch(() => {});
    } catch {
      // a refresh that fails at once changes nothing here
    }
    // Starts without waiting for the refresh, and runs even when that threw.
    loadHourlyForecast();
  };

  return (
    <div>
      <button
        type="button"
        className="flex w-full items-center gap-1.5 py-1 text-left text-sm text-neutral-200"
        onClick={onTap}
        data-testid="weather-row"
      >
        <MapPin className="h-4 w-4 shrink-0 text-neutral-400" aria-hidden="true" />
        <span className="min-w-0 truncate">{weatherNow?.locationName || "위치 확인 중…"}</span>
        {!hideGroup && (
          <span className="flex shrink-0 items-center gap-1.5" data-testid="weather-group">
            <span className="text-neutral-500">·</span>
            <WeatherIcon condition={condition} lat={lat} lon={lon} isDay={isDay} className="h-4 w-4" />
            <span>{label ?? "날씨 확인 중…"}</span>
            {finite(weatherNow?.temp) && <span>{Math.round(weatherNow.temp)}°C</span>}
          </span>
        )}
        <ChevronRight className="ml-auto h-4 w-4 shrink-0 text-neutral-500" aria-hidden="true" />
      </button>
      <p className="mt-1 text-center text-[10px] text-neutral-400" data-testid="weather-source">
        {source} · © OpenStreetMap
      </p>
    </div>
  );
}
