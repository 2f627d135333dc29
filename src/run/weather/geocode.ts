/*
 * Turns a position into place names, asking the app server only when the phone holds no fresh
 * answer for the same grid cell and language. A lookup builds the key, tries the cached entry,
 * then waits for the auth header, posts the position and validates the reply. Only a successful
 * answer is stored, so a failed lookup is tried again on the next call.
 */
import * as v from "valibot";
import { readLocalRecord, writeLocalJson } from "../../lib/safeStorage";
import { errText, fetchText, parseJsonText, type WeatherDeps } from "./weatherHttp";

// Place names for a position from the app server's reverse geocoder, cached on the phone for 24 h
// on a 0.01° grid (about 1 km).

export const GEO_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;
export const GEO_CACHE_GRID_DEG = 0.01;
export const GEOCODE_TIMEOUT_MS = 8000;

export type GeoWant = "ko" | "en";

export interface GeoPlace {
  name: string;
  region: string;
  en: string;
}

const optText = v.optional(v.nullable(v.string()));

/**
 * Only `name` is required; `region` and `en` may be null or absent, and `toPlace` turns both cases
 * into "".
 */
const GeoPlaceSchema = v.object({ name: v.string(), region: optText, en: optText });

const GeoCacheEntrySchema = v.object({ at: v.number(), result: GeoPlaceSchema });

/**
 * A field of the wrong type fails the whole parse, even an informational one such as `provider`,
 * and the lookup then answers null with the reason "malformed".
 */
const GeocodeReplySchema = v.object({
  ok: v.optional(v.nullable(v.boolean())),
  result: v.optional(v.nullable(GeoPlaceSchema)),
  provider: optText,
  cached: v.optional(v.nullable(v.boolean())),
  reason: optText,
});

/**
 * `name` stays unknown here because `isGeoCacheFresh` checks it at run time.
 */
export interface GeoCacheEntry {
  at: number;
  result: { name?: unknown };
}

function toPlace(r: v.InferOutput<typeof GeoPlaceSchema>): GeoPlace {
  return { name: r.name, region: r.region ?? "", en: r.en ?? "" };
}

/** lat and lon floored to the grid, each with 4 decimals: "37.5600,126.9700". */
export function geoCacheGridKey(lat: number, lon: number, grid = GEO_CACHE_GRID_DEG): string {
  // the small lift keeps 37.57 from flooring to 37.56 through binary rounding
  const snap = (x: number) => Math.floor(x / grid + 1e-9) * grid;
  // `toFixed` also hides the binary residue of multiplying by the grid, so equal cells give equal
  // text.
  return `${snap(lat).toFixed(4)},${snap(lon).toFixed(4)}`;
}

export function isGeoCacheFresh(
  entry: GeoCacheEntry | null | undefined,
  nowMs: number,
  maxAgeMs = GEO_CACHE_MAX_AGE_MS,
): boolean {
  if (!entry || typeof entry.at !== "number" || typeof entry.result?.name !== "string") return false;
  const age = nowMs - entry.at;
  // A negative age means the phone's clock was set back after the entry was stored; such an entry
  // counts as stale, since it could otherwise outlive its 24 h.
  return age >= 0 && age < maxAgeMs;
}

export function geoCacheKey(lat: number, lon: number, want: GeoWant): string {
  return `vorra_geo_${want}_${geoCacheGridKey(lat, lon)}`;
}

/** Place names for the position, or null. Never throws. */
export async function reverseGeocode(
  deps: WeatherDeps,
  lat: number,
  lon: number,
  want: GeoWant,
): Promise<GeoPlace | null> {
  const key = geoCacheKey(lat, lon, want);
  try {
    const entry = readLocalRecord(key, GeoCacheEntrySchema, "[Geo]");
    if (entry && isGeoCacheFresh(entry, deps.now())) {
      const place = toPlace(entry.result);
      console.log(`[Geo] 캐시(${want}) ${place.name || place.en}`);
      return place;
    }

    // Waiting for the header comes after the cache check, so a cached answer needs neither sign-in
    // nor network.
    const header = await deps.waitForAuthHeader();
    const reply = await fetchText(
      deps,
      deps.resolveApiUrl("/api/geocode"),
      {
        method: "POST",
        headers: { "Content-Type": "application/json", ...header },
        body: JSON.stringify({ lat, lon, want }),
      },
      GEOCODE_TIMEOUT_MS,
    );
    const parsed = v.safeParse(GeocodeReplySchema, parseJsonText(reply.text));
    const body = parsed.success ? parsed.output : null;
    // The HTTP status, the `ok` flag and the result must all agree; a 200 reply with `ok` missing
    // is refused too.
    if (!reply.ok || body?.ok !== true || !body.result) {
      const reason = body?.reason ?? (parsed.success ? "" : "malformed");
      console.warn(`[Geo] 서버 ${reply.status} ${reason}`);
      return null;
    }
    const place = toPlace(body.result);
    console.log(
      `[Geo] ${body.provider ?? "-"}${body.cached ? "(서버캐시)" : ""} ${want} "${place.name}" ${place.region || "-"} ${place.en || "-"}`,
    );
    writeLocalJson(key, { at: deps.now(), result: place });
    return place;
  } catch (e) {
    console.warn("[Geo] 호출 실패", errText(e));
    return null;
  }
}
