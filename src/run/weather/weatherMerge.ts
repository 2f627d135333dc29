// Condition texts and the rules that merge the KMA observation into the Open-Meteo model answer.

export const COND_CLEAR = "아주 맑고 쾌청함";
export const COND_PARTLY_CLOUDY = "구름 조금 낀 흐린 하늘";
export const COND_OVERCAST = "잔뜩 흐린 하늘";
export const COND_FOG = "뿌연 안개";
export const COND_DRIZZLE = "부슬부슬 내리는 이슬비";
export const COND_RAIN = "촉촉하게 내리는 비";
export const COND_SHOWER = "갑작스런 소나기";
export const COND_THUNDERSTORM = "천둥 번개를 동반한 뇌우";
export const COND_SNOW = "소복소복 쌓이는 눈";
export const COND_SLEET = "비와 눈이 섞여 내림";
export const COND_LIGHT_RAIN = "빗방울이 떨어지는 중";
/** Shown before any weather arrived. */
export const COND_DEFAULT = "선선함";

/**
 * The match works on the Korean words themselves, so rewording a condition text changes what
 * counts as rain. COND_SLEET matches through 비, while COND_SNOW and COND_FOG do not match. The
 * pattern has no g flag, so repeated test() calls keep no position between them.
 */
export const RAINY_TEXT_PATTERN = /비|소나기|이슬비|뇌우/;
/**
 * The bound is inclusive: 0.3 mm counts as rain and 0.2 mm does not.
 */
export const RAIN_MM_MIN = 0.3;

/** The KMA service's area, bounds included. */
export const KMA_AREA = Object.freeze({ latMin: 33, latMax: 39, lonMin: 124, lonMax: 132 });
export const KMA_RESUME_RETRY_GAP_MS = 60000;
/**
 * Also supplies the minutes in the fallback log line: 300000 / 60000 gives 5.
 */
export const KMA_RETRY_GAP_MS = 300000;
export const KMA_RETRY_TICK_MS = 60000;

/**
 * Null marks a reading that did not arrive, so a 0 stays a real reading.
 */
export interface KmaObservation {
  pty: number | null;
  t1h: number | null;
  reh: number | null;
  rn1: number | null;
  sky: number | null;
}

/**
 * "forecast" means the SKY text decided. "observation" can still carry the model's own text, when
 * the KMA reading agreed with it or kept it.
 */
export type ConditionSource = "model" | "observation" | "forecast";

export interface ConditionDecision {
  condition: string;
  source: ConditionSource;
  /** for the log */
  why: string;
}

/**
 * Rejects NaN and the infinities as well as non-numbers, so callers can compare the value without
 * another check.
 */
function finite(n: unknown): n is number {
  return typeof n === "number" && Number.isFinite(n);
}

export function isRainyText(text: string | null | undefined): boolean {
  return typeof text === "string" && RAINY_TEXT_PATTERN.test(text);
}

/**
 * NaN or infinite coordinates count as outside. A corner such as 39, 132 is inside because all
 * four bounds are inclusive.
 */
export function isInKmaArea(lat: number, lon: number): boolean {
  if (!finite(lat) || !finite(lon)) return false;
  return lat >= KMA_AREA.latMin && lat <= KMA_AREA.latMax && lon >= KMA_AREA.lonMin && lon <= KMA_AREA.lonMax;
}

/** The in-flight key of a position: about 100 m. */
export function weatherPositionKey(lat: number, lon: number): string {
  // Rounds to three decimals: 37.5662, 126.9781 becomes "37.566,126.978". Two close positions on
  // either side of a rounding step still get different keys.
  return `${lat.toFixed(3)},${lon.toFixed(3)}`;
}

// Positions in log lines are rounded to about 10 km, never the asked position itself.
const roughDeg = (n: number) => (finite(n) ? n.toFixed(1) : "?");

/** "37.6,127.0" */
export function logPosition(lat: number, lon: number): string {
  return `${roughDeg(lat)},${roughDeg(lon)}`;
}

/** "lat=37.6 lon=127.0" */
export function logLatLon(lat: number, lon: number): string {
  return `lat=${roughDeg(lat)} lon=${roughDeg(lon)}`;
}

/**
 * With no earlier try (null) a retry is due at once. Otherwise the gap must have fully passed:
 * with the default, 59999 ms is too soon and 60000 ms is enough.
 */
export function shouldRetryKma(
  args: { kmaObs: boolean; inKmaArea: boolean; lastRetryMs: number | null; nowMs: number },
  gapMs = KMA_RESUME_RETRY_GAP_MS,
): boolean {
  if (args.kmaObs || !args.inKmaArea) return false;
  return args.lastRetryMs === null || args.nowMs - args.lastRetryMs >= gapMs;
}

/**
 * Null means there is nothing to log, since outside the area a missing KMA answer is the normal
 * case.
 */
export function kmaFallbackLog(reason: string, inKmaArea: boolean): string | null {
  if (!inKmaArea || reason === "out_of_area") return null;
  const minutes = Math.round(KMA_RETRY_GAP_MS / 60000);
  return `[Weather] 기상청 폴백 — 원인: ${reason} (${minutes}분마다 조용히 다시 시도)`;
}

/**
 * The flags are tried from strongest to weakest, so a real observation hides the model flag, and
 * the "not connected" label appears only inside the area with neither.
 */
export function weatherSourceLabel(flags: {
  kmaObs: boolean;
  kmaModel: boolean;
  inKmaArea: boolean;
}): string {
  if (flags.kmaObs) return "기상청 관측 · Open-Meteo";
  if (flags.kmaModel) return "Open-Meteo (기상청 모델)";
  if (flags.inKmaArea) return "기상청 연결 안 됨 · Open-Meteo 로 표시";
  return "Open-Meteo";
}

/** A WMO weather code as a condition text; null keeps the current text. */
export function wmoConditionText(
  code: number | null | undefined,
  opts: { cloud: number; raining: boolean },
): string | null {
  if (!finite(code)) return null;
  // Replaces a rain text when the code says rain but opts.raining is false. Code 61 with cloud 20
  // then reads COND_CLEAR, and with cloud 30 COND_PARTLY_CLOUDY.
  const dry = opts.cloud < 30 ? COND_CLEAR : COND_PARTLY_CLOUDY;
  const wet = (text: string) => (opts.raining ? text : dry);
  if (code === 0) return COND_CLEAR;
  if (code >= 1 && code <= 3) return COND_PARTLY_CLOUDY;
  if (code === 45 || code === 48) return COND_FOG;
  if (code >= 51 && code <= 55) return wet(COND_DRIZZLE);
  if (code >= 61 && code <= 65) return wet(COND_RAIN);
  // Snow does not go through wet(), so it stays even when opts.raining is false.
  if (code >= 71 && code <= 75) return COND_SNOW;
  if (code >= 80 && code <= 82) return wet(COND_SHOWER);
  if (code >= 95 && code <= 99) return wet(COND_THUNDERSTORM);
  return null;
}

/**
 * Any other value gives null, which applyKmaObservation treats as having no SKY text.
 */
export function kmaSkyText(sky: number | null | undefined): string | null {
  if (sky === 1 || sky === 2) return COND_CLEAR;
  if (sky === 3) return COND_PARTLY_CLOUDY;
  if (sky === 4) return COND_OVERCAST;
  return null;
}

export interface KmaObservationInput {
  pty: number | null | undefined;
  rn1: number | null | undefined;
  skyCondition: string | null | undefined;
}

/** Which condition text wins once the KMA observation is in; first matching rule wins. */
export function applyKmaObservation(args: {
  modelCondition: string;
  precipMm: number;
  obs: KmaObservationInput | null | undefined;
  rainMmMin?: number;
}): ConditionDecision {
  const M = args.modelCondition;
  const P = args.precipMm;
  // ?? keeps a caller's threshold of 0; only null or undefined falls back to RAIN_MM_MIN.
  const R = args.rainMmMin ?? RAIN_MM_MIN;
  const O = args.obs;
  const S = O?.skyCondition || null;
  const pty = finite(O?.pty) ? O.pty : null;
  const rn1 = finite(O?.rn1) ? O.rn1 : null;

  // A rain amount alone is not enough: with neither PTY nor a SKY text, rn1 is ignored and the
  // model stays.
  if (!O || (pty === null && !S)) return { condition: M, source: "model", why: "관측 없음 — 모델 판정 유지" };

  // A non-zero PTY beats the model, the SKY text and every amount. Codes not listed below keep
  // COND_RAIN.
  if (pty !== null && pty !== 0) {
    let condition = COND_RAIN;
    if (pty === 3 || pty === 7) condition = COND_SNOW;
    else if (pty === 2 || pty === 6) condition = COND_SLEET;
    else if (pty === 5) condition = COND_LIGHT_RAIN;
    return { condition, source: "observation", why: `PTY=${pty}` };
  }

  const prefix = pty === null ? "실황 없음" : "PTY=0";
  // rn1 counts only together with a PTY reading. Without one, the model's amount decides.
  const measured = pty !== null ? rn1 : null;
  const rainy = isRainyText(M);

  if (S && rainy) {
    // A measured amount overrules the model's: with rn1 0.1 and precipMm 2 the rain text is
    // dropped, but with rn1 null the 2 mm keeps it.
    const wet = measured !== null ? measured >= R : P >= R;
    if (wet) {
      return {
        condition: M,
        source: measured !== null ? "observation" : "model",
        why: `${prefix}인데 강수 ${measured ?? P}mm → 비 유지(SKY 무시)`,
      };
    }
    return { condition: S, source: "forecast", why: `${prefix} · 강수 없음 → SKY 로 판정` };
  }
  // A model text without rain gives way to the SKY text with no look at amounts.
  if (S) return { condition: S, source: "forecast", why: `${prefix} · SKY 로 판정` };

  // PTY is 0 from here on, because the earlier returns took the non-zero codes and the null PTY
  // without a SKY text.
  if (rainy && rn1 !== null) {
    if (rn1 >= R)
      return { condition: M, source: "observation", why: `PTY=0 이지만 관측 강수 ${rn1}mm → 비 유지` };
    return {
      condition: COND_PARTLY_CLOUDY,
      source: "observation",
      why: `PTY=0 · 관측 강수 ${rn1}mm(<${R}) → 비 아님`,
    };
  }
  if (rainy) {
    if (P >= R)
      return {
        condition: M,
        source: "model",
        why: `PTY=0 이지만 모델 강수 ${P}mm → 비 유지(관측 강수량 없음)`,
      };
    return {
      condition: COND_PARTLY_CLOUDY,
      source: "observation",
      why: `PTY=0 · 모델 강수 ${P}mm(<${R}) → 비 아님`,
    };
  }
  return { condition: M, source: "observation", why: "PTY=0 · 모델도 비 아님" };
}

/** The fetch time as shown: "오후 3시 5분". */
export function weatherTimeStr(date: Date): string {
  const h = date.getHours();
  const half = h < 12 ? "오전" : "오후";
  // Hours 0 and 12 both show as 12: 0 reads "오전 12시", 12 "오후 12시" and 15 "오후 3시".
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${half} ${h12}시 ${date.getMinutes()}분`;
}
