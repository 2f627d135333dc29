/*
 * Fetches current weather from Open-Meteo and the KMA observation through the app server, as two
 * independent paths that share the injected deps and the timeouts below. The Open-Meteo path lets
 * the failure of its last request reach the caller. The KMA path turns failures into a reason
 * string, so a caller can go on with model data alone. A KMA request checks the area first, then
 * sends the health ping if it is still due, waits for the auth header, and only then asks the
 * server. Replies from both sources pass a valibot schema before their fields are used.
 */
import * as v from "valibot";
import { redactLogText } from "../../lib/runLog/runLogRedact";
import { errText, fetchText, parseJsonText, sleep, type WeatherDeps, withTimeout } from "./weatherHttp";
import { isInKmaArea, type KmaObservation, logLatLon } from "./weatherMerge";

// The two weather sources: the KMA observation through the app server, and Open-Meteo.

export const OPEN_METEO_FORECAST_URL = "https://api.open-meteo.com/v1/forecast";
export const OPEN_METEO_TIMEOUT_MS = 8000;
export const KMA_REQUEST_TIMEOUT_MS = 8000;
/**
 * Limits one try for the header, while TOKEN_WAIT_MS limits how long new tries may begin.
 */
export const TOKEN_ATTEMPT_TIMEOUT_MS = 3000;
export const TOKEN_WAIT_MS = 12000;
export const TOKEN_RETRY_GAP_MS = 500;
export const HEALTH_TIMEOUT_MS = 8000;
export const HEALTH_FOLLOW_UP_MS = 10000;

/**
 * These names must match the keys of OpenMeteoCurrentSchema: a field asked for here but not listed
 * there is dropped by the parse.
 */
const OPEN_METEO_CURRENT_FIELDS =
  "temperature_2m,relative_humidity_2m,weather_code,precipitation,cloud_cover";

/**
 * Accepts a finite number, null or a missing field. A value of another type, such as "12", fails
 * the whole reply instead of becoming null.
 */
const num = v.optional(v.nullable(v.pipe(v.number(), v.finite())));

const OpenMeteoCurrentSchema = v.object({
  current: v.optional(
    v.nullable(
      v.object({
        temperature_2m: num,
        relative_humidity_2m: num,
        weather_code: num,
        precipitation: num,
        cloud_cover: num,
      }),
    ),
  ),
});

export type OpenMeteoCurrent = NonNullable<v.InferOutput<typeof OpenMeteoCurrentSchema>["current"]>;

export function openMeteoUrl(
  params: Record<string, string>,
  lat: number,
  lon: number,
  kmaModel: boolean,
): string {
  // timezone comes after the spread, so params cannot change it, whereas a latitude or longitude
  // key in params would replace the position.
  const q = new URLSearchParams({
    latitude: String(lat),
    longitude: String(lon),
    ...params,
    timezone: "auto",
  });
  if (kmaModel) q.set("models", "kma_seamless");
  return `${OPEN_METEO_FORECAST_URL}?${q.toString()}`;
}

/** A 2xx JSON reply of the schema's shape; anything else throws (a failure of the request). */
export async function getOpenMeteo<TSchema extends v.GenericSchema>(
  deps: WeatherDeps,
  url: string,
  schema: TSchema,
): Promise<v.InferOutput<TSchema>> {
  const reply = await fetchText(deps, url, {}, OPEN_METEO_TIMEOUT_MS);
  if (!reply.ok) throw new Error(`status ${reply.status}`);
  // Schema failures become thrown errors too, so fetchOpenMeteoCurrent handles an unreadable reply
  // and a bad status in the same way.
  const parsed = v.safeParse(schema, parseJsonText(reply.text));
  if (!parsed.success) throw new Error(`reply not understood: ${parsed.issues[0]?.message ?? ""}`);
  return parsed.output;
}

/**
 * Open-Meteo's current weather: inside the KMA area first with its KMA model (taken when it has a
 * temperature), then the plain request. Throws when the plain request fails.
 */
export async function fetchOpenMeteoCurrent(
  deps: WeatherDeps,
  lat: number,
  lon: number,
): Promise<{ current: OpenMeteoCurrent | null; kmaModel: boolean }> {
  const params = { current: OPEN_METEO_CURRENT_FIELDS };
  if (isInKmaArea(lat, lon)) {
    try {
      const r = await getOpenMeteo(deps, openMeteoUrl(params, lat, lon, true), OpenMeteoCurrentSchema);
      // The typeof test accepts 0 degrees. A reply without a temperature falls through to the
      // plain request without a warning.
      if (typeof r.current?.temperature_2m === "number") return { current: r.current, kmaModel: true };
    } catch (e) {
      console.warn("[Weather] Open-Meteo 기상청 모델 실패 → 기본 모델", errText(e));
    }
  }
  // Outside the try on purpose of the contract: an error here goes to the caller. Inside the area
  // this can be the second request, with its own 8-second limit.
  const r = await getOpenMeteo(deps, openMeteoUrl(params, lat, lon, false), OpenMeteoCurrentSchema);
  // A valid reply without current data gives null here, which is not an error.
  return { current: r.current ?? null, kmaModel: false };
}

// ── KMA observation through the app server ──

const WeatherNowReplySchema = v.object({
  available: v.optional(v.nullable(v.boolean())),
  pty: num,
  t1h: num,
  reh: num,
  rn1: num,
  sky: num,
  reason: v.optional(v.nullable(v.string())),
});

/**
 * Exactly one of the two is null: an observation has no reason, and a reason has no observation.
 */
export interface KmaAnswer {
  obs: KmaObservation | null;
  reason: string | null;
}

function isEmptyHeader(h: Record<string, string> | null | undefined): boolean {
  return !h || Object.keys(h).length === 0;
}

/**
 * A rejected or overdue try becomes an empty header, which the loop in kmaAuthHeader reads as "not
 * yet".
 */
async function headerAttempt(deps: WeatherDeps): Promise<Record<string, string>> {
  try {
    return await withTimeout(deps.authHeader(), TOKEN_ATTEMPT_TIMEOUT_MS);
  } catch {
    return {};
  }
}

/** The signed-in user's header, asked again every 500 ms for up to 12 s; empty when none came. */
export async function kmaAuthHeader(deps: WeatherDeps): Promise<Record<string, string>> {
  const first = deps.now();
  let header = await headerAttempt(deps);
  // The limit is checked before the pause, so the last try can end after 12 s: a check at 11.9 s
  // still allows a 0.5 s pause and a 3 s try, about 15.4 s in all.
  while (isEmptyHeader(header) && deps.now() - first < TOKEN_WAIT_MS) {
    await sleep(TOKEN_RETRY_GAP_MS);
    header = await headerAttempt(deps);
  }
  return header;
}

/** Fires the app server's health ping once (a network probe), logging only its status and time. */
export function fireHealthProbe(deps: WeatherDeps): void {
  const started = deps.now();
  // Not awaited, so the ping does not delay the KMA request. The second handler keeps a failed
  // ping from becoming an unhandled rejection.
  fetchText(deps, deps.resolveApiUrl("/api/health"), {}, HEALTH_TIMEOUT_MS).then(
    (r) => console.log(`[Net] /api/health ${r.status} (${deps.now() - started}ms)`),
    () => console.log(`[Net] /api/health 실패 (${deps.now() - started}ms)`),
  );
  // This timer is not cancelled when a result arrives, so its line appears in either case and has
  // to be read together with the lines above it.
  setTimeout(
    () => console.log("[Net] 프로브 발사 후 10초 경과 (위에 결과 없으면 응답이 안 온 것)"),
    HEALTH_FOLLOW_UP_MS,
  );
}

/** A body snippet for the log, with anything that looks like a position or token removed. */
function bodyForLog(text: string): string {
  return redactLogText(text.slice(0, 160));
}

/**
 * Brings the native client and fetch to one shape. The caller judges the HTTP status, so an error
 * status is returned here and not thrown.
 */
async function getKmaBody(
  deps: WeatherDeps,
  url: string,
  header: Record<string, string>,
): Promise<{ status: number; body: unknown; text: string }> {
  const native = deps.nativeHttp();
  if (native) {
    // The connect and read limits apply to separate phases and could add up to 16 s, so the outer
    // timeout caps the whole call at 8 s.
    const reply = await withTimeout(
      native.get({
        url,
        headers: { ...header, Accept: "application/json" },
        connectTimeout: KMA_REQUEST_TIMEOUT_MS,
        readTimeout: KMA_REQUEST_TIMEOUT_MS,
      }),
      KMA_REQUEST_TIMEOUT_MS,
    );
    // A reply without a numeric status becomes 0, which the caller reports as proxy_0.
    const status = typeof reply?.status === "number" ? reply.status : 0;
    const data = reply?.data;
    // The native client may hand over text or an already parsed value; only text is parsed here.
    if (typeof data === "string") {
      const body = parseJsonText(data);
      if (body === null && data !== "null") console.warn("[Weather] KMA 응답이 JSON 아님:", bodyForLog(data));
      return { status, body, text: data };
    }
    return { status, body: data ?? null, text: data == null ? "" : JSON.stringify(data) };
  }
  const reply = await fetchText(deps, url, { headers: header }, KMA_REQUEST_TIMEOUT_MS);
  // The body of a failed reply is not parsed; its text is kept for the caller's warning.
  return { status: reply.status, body: reply.ok ? parseJsonText(reply.text) : null, text: reply.text };
}

/** The KMA observation for a position, or null with the reason. Never throws. */
export async function requestKmaObservation(
  deps: WeatherDeps,
  lat: number,
  lon: number,
  probe: { sent: boolean },
): Promise<KmaAnswer> {
  // Checked first, so a position outside the area causes no ping, no token wait and no server
  // request.
  if (!isInKmaArea(lat, lon)) {
    console.log(`[Weather] 한국 밖 좌표로 판정 → KMA 건너뜀 ${logLatLon(lat, lon)}`);
    return { obs: null, reason: "out_of_area" };
  }
  const started = deps.now();
  try {
    if (!probe.sent) {
      // Set before the ping goes out. The object belongs to the caller, so calls that share it
      // send one ping between them, whatever its result.
      probe.sent = true;
      fireHealthProbe(deps);
    }
    const header = await kmaAuthHeader(deps);
    if (isEmptyHeader(header)) return { obs: null, reason: "no_token" };

    const url = deps.resolveApiUrl(`/api/weather-now?lat=${lat}&lon=${lon}`);
    const { status, body, text } = await getKmaBody(deps, url, header);
    // Measured from before the header wait, so a large value can come from a slow sign-in and not
    // from the server.
    const ms = deps.now() - started;
    if (status < 200 || status > 299) {
      console.warn(`[Weather] KMA 프록시 ${status} (${ms}ms) ${bodyForLog(text)}`);
      return { obs: null, reason: `proxy_${status}` };
    }
    if (body === null || typeof body !== "object") {
      console.warn(`[Weather] KMA 사용 불가: unknown (${ms}ms)`);
      return { obs: null, reason: "unavailable_unknown" };
    }
    const parsed = v.safeParse(WeatherNowReplySchema, body);
    if (!parsed.success) {
      console.warn(`[Weather] KMA 응답 형식 오류 (${ms}ms)`, parsed.issues[0]?.message ?? "");
      return { obs: null, reason: "malformed" };
    }
    const r = parsed.output;
    // Only a literal true counts; a missing or null flag is handled like false.
    if (r.available === true) {
      // ?? keeps a 0, which matters for PTY: applyKmaObservation reads 0 as "no precipitation
      // observed" and null as "no reading".
      const obs: KmaObservation = {
        pty: r.pty ?? null,
        t1h: r.t1h ?? null,
        reh: r.reh ?? null,
        rn1: r.rn1 ?? null,
        sky: r.sky ?? null,
      };
      console.log(
        `[Weather] KMA 수신 PTY=${obs.pty} T1H=${obs.t1h} RN1=${obs.rn1} SKY=${obs.sky ?? "-"} (${ms}ms)`,
      );
      return { obs, reason: null };
    }
    // || also turns an empty reason into "unknown", so the result does not end in a bare
    // underscore.
    const why = r.reason || "unknown";
    console.warn(`[Weather] KMA 사용 불가: ${why} (${ms}ms)`);
    return { obs: null, reason: `unavailable_${why}` };
  } catch (e) {
    console.warn("[Weather] KMA 프록시 호출 실패", errText(e));
    return { obs: null, reason: "exception" };
  }
}
