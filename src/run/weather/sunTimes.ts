// Sunrise and sunset on the phone: the Almanac for Computers method (US Naval Observatory) with the
// official zenith. Angles in degrees throughout.

export const SUN_ZENITH_DEG = 90.833;
export const DEFAULT_TZ_HOURS = 9;

const RAD = Math.PI / 180;
const sinD = (d: number) => Math.sin(d * RAD);
const cosD = (d: number) => Math.cos(d * RAD);
const tanD = (d: number) => Math.tan(d * RAD);
const asinD = (x: number) => Math.asin(x) / RAD;
const acosD = (x: number) => Math.acos(x) / RAD;
const atanD = (x: number) => Math.atan(x) / RAD;

function wrap(x: number, range: number): number {
  return ((x % range) + range) % range;
}

function dayOfYear(year: number, month: number, day: number): number {
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / 86400000) + 1;
}

/** Local time of one event in hours, or null when the sun does not cross the zenith that day. */
function eventHours(n: number, lat: number, lon: number, tzHours: number, rising: boolean): number | null {
  const lngHour = lon / 15;
  const t = n + ((rising ? 6 : 18) - lngHour) / 24;
  const M = 0.9856 * t - 3.289;
  const L = wrap(M + 1.916 * sinD(M) + 0.02 * sinD(2 * M) + 282.634, 360);
  let RA = wrap(atanD(0.91764 * tanD(L)), 360);
  RA = (RA + Math.floor(L / 90) * 90 - Math.floor(RA / 90) * 90) / 15;
  const sinDec = 0.39782 * sinD(L);
  const cosDec = cosD(asinD(sinDec));
  const cosH = (cosD(SUN_ZENITH_DEG) - sinDec * sinD(lat)) / (cosDec * cosD(lat));
  if (!Number.isFinite(cosH) || cosH > 1 || cosH < -1) return null;
  const H = (rising ? 360 - acosD(cosH) : acosD(cosH)) / 15;
  const T = H + RA - 0.06571 * t - 6.622;
  const UT = wrap(T - lngHour, 24);
  return wrap(UT + tzHours, 24);
}

/** Minutes of the local day (fractional) of sunrise and sunset; null without a rise or set that day. */
export function sunriseSunset(
  year: number,
  month: number,
  day: number,
  lat: number,
  lon: number,
  tzHours = DEFAULT_TZ_HOURS,
): { sunriseMin: number; sunsetMin: number } | null {
  const n = dayOfYear(year, month, day);
  const rise = eventHours(n, lat, lon, tzHours, true);
  const set = eventHours(n, lat, lon, tzHours, false);
  if (rise === null || set === null) return null;
  return { sunriseMin: rise * 60, sunsetMin: set * 60 };
}

/** Whether the sun is up at the (possibly fractional) local hour; true on days without a rise or set. */
export function isDaytime(
  year: number,
  month: number,
  day: number,
  hour: number,
  lat: number,
  lon: number,
  tzHours = DEFAULT_TZ_HOURS,
): boolean {
  const sun = sunriseSunset(year, month, day, lat, lon, tzHours);
  if (!sun) return true;
  const min = hour * 60;
  return min >= sun.sunriseMin && min < sun.sunsetMin;
}
