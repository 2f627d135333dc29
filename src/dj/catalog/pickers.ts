// Record-level pickers: the next DJ line for a situation, from the catalogue, a manifest and random draws.
import { CATALOG_LANG } from "../lines/shared";
import { mentCatalog } from "./catalog";
import {
  categoryOfContext,
  classifyWeatherText,
  courseAt,
  introTempBandOf,
  introTimeOfDayOf,
  kmInText,
  placeTypeOf,
} from "./classifiers";
import { atDraw, type IdSet, noRepeat, toIdSet } from "./draw";
import type { CatalogMent, MentCatalog, MentContext } from "./types";

/** Clip ids baked in the current voice pack; absent when unknown. */
export type Manifest = ReadonlySet<string> | null | undefined;
/** What the pickers draw from; tests pass their own. */
export interface PickEnv {
  catalog?: MentCatalog;
  /** uniform in [0, 1) */
  random?: () => number;
  /** category → id of the last context pick */
  lastPick?: Map<string, string>;
}

/** Lives as long as the app; never cleared. */
const lastContextPick = new Map<string, string>();

/**
 * The order is the priority: pickIntroMent stops at the first class with a matching line, so
 * course beats placeType and timeOfDay is tried last. Any one of these keys on a line also makes
 * it tagged.
 */
const INTRO_CLASS_KEYS = ["course", "placeType", "condition", "tempBand", "timeOfDay"] as const;

/**
 * Turns away NaN and the infinities as well as null and undefined, so callers can compare or round
 * the number straight away.
 */
const finite = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/**
 * No manifest means no filtering, while an empty set is a manifest and empties the pool. Either
 * way the result is a new array in the order ofCategory gave.
 */
function poolOf(cat: MentCatalog, category: string, lang: string, manifest: Manifest): CatalogMent[] {
  const lines = cat.ofCategory(category, lang);
  return manifest ? lines.filter((m) => manifest.has(m.id)) : [...lines];
}

const byId = (m: CatalogMent): string => m.id;

/** A line with a target window needs a target inside it; a line with `at` needs the distance inside it. */
function inKmWindows(m: CatalogMent, targetKm: number | null | undefined, atKm: number | null | undefined) {
  // A target of 0 counts as no target, so it fails every line that sets a nonzero minKm or maxKm.
  const target = finite(targetKm) && targetKm !== 0 ? targetKm : null;
  if (m.minKm && (target === null || target < m.minKm)) return false;
  if (m.maxKm && (target === null || target > m.maxKm)) return false;
  if (m.at && (!finite(atKm) || atKm < m.at[0] || atKm > m.at[1])) return false;
  return true;
}

function isTagged(m: CatalogMent): boolean {
  return INTRO_CLASS_KEYS.some((k) => m[k] !== undefined);
}

/**
 * A line without km is measured as km 0. On a tie the earlier line stays, because only a strictly
 * smaller gap replaces it: for 2.5 km, lines for 2 and 3 both have a gap of 0.5 and the first in
 * the pool wins.
 */
function nearestKm(pool: readonly CatalogMent[], km: number): CatalogMent | null {
  let best: CatalogMent | null = null;
  let bestGap = Number.POSITIVE_INFINITY;
  for (const m of pool) {
    const gap = Math.abs((m.km ?? 0) - km);
    if (gap < bestGap) {
      best = m;
      bestGap = gap;
    }
  }
  return best;
}

/**
 * Classes are not combined: the lines of the first class that matches form the whole set, and
 * later classes are ignored. Null comes back only for an empty pool or an empty draw.
 */
export function pickIntroMent(
  context: MentContext | null | undefined,
  lang: string = CATALOG_LANG,
  manifest?: Manifest,
  env: PickEnv = {},
): CatalogMent | null {
  const random = env.random ?? Math.random;
  const pool = poolOf(env.catalog ?? mentCatalog(), "intro", lang, manifest);
  if (pool.length === 0) return null;
  const untagged = pool.filter((m) => !isTagged(m));
  let matches: CatalogMent[] = [];
  if (context) {
    const classes = {
      course: courseAt(context.lat, context.lon),
      placeType: placeTypeOf(context.locationName),
      condition: classifyWeatherText(context.condition),
      tempBand: finite(context.tempC) ? introTempBandOf(context.tempC) : null,
      timeOfDay: finite(context.hour) ? introTimeOfDayOf(context.hour) : null,
    };
    for (const key of INTRO_CLASS_KEYS) {
      const value = classes[key];
      if (value === null) continue;
      matches = pool.filter((m) => m[key] === value);
      if (matches.length > 0) break;
    }
  }
  // Drawn even when nothing matched, so a non-empty pool always uses two random numbers. With
  // matches, 0.79 takes a matching line and 0.8 goes on to the general ones.
  const r = random();
  if (matches.length > 0 && r < 0.8) return atDraw(matches, random()) ?? null;
  // When every line is tagged, the whole pool stands in, so a tagged line that does not fit the
  // moment can still come out.
  return atDraw(untagged.length > 0 ? untagged : pool, random()) ?? null;
}

/**
 * Intro and distance texts return early and never touch the last-pick memory; the other categories
 * remember one id each.
 */
export function pickMentForContext(
  contextText: string,
  context: MentContext | null | undefined,
  lang: string = CATALOG_LANG,
  manifest?: Manifest,
  env: PickEnv = {},
): CatalogMent | null {
  const category = categoryOfContext(contextText);
  if (!category) return null;
  if (category === "intro") return pickIntroMent(context, lang, manifest, env);
  const cat = env.catalog ?? mentCatalog();
  if (category === "distance") {
    const km = kmInText(contextText);
    return km === null ? null : nearestKm(poolOf(cat, "distance", lang, manifest), km);
  }
  const pool = poolOf(cat, category, lang, manifest);
  if (pool.length === 0) return null;
  const random = env.random ?? Math.random;
  const memory = env.lastPick ?? lastContextPick;
  let line = atDraw(pool, random())!;
  // One redraw only, so a repeat becomes rarer but stays possible: with four lines drawn evenly,
  // 1/4 × 1/4 = 1/16. A pool of one skips it, since it has nothing else to offer.
  if (pool.length > 1 && line.id === memory.get(category)) line = atDraw(pool, random())!;
  memory.set(category, line.id);
  return line;
}

/**
 * An unplayed entry line that fits wins outright when the section opens. Otherwise the pick goes
 * through the distance windows and then noRepeat, with both id sets.
 */
export function pickSectionMent(
  category: string,
  lang: string = CATALOG_LANG,
  manifest?: Manifest,
  excludeIds?: IdSet,
  recentIds?: IdSet,
  targetKm?: number | null,
  sectionEntry?: boolean,
  atKm?: number | null,
  env: PickEnv = {},
): CatalogMent | null {
  const random = env.random ?? Math.random;
  let pool = poolOf(env.catalog ?? mentCatalog(), category, lang, manifest);
  if (sectionEntry) {
    // Entry lines first, and only those meant for this run's target and distance.
    const played = toIdSet(excludeIds);
    // Only excludeIds bars an entry line here; recentIds plays no part until the fallback below.
    const entries = pool.filter((m) => m.intro && !played.has(m.id) && inKmWindows(m, targetKm, atKm));
    if (entries.length > 0) return atDraw(entries, random()) ?? null;
  } else {
    pool = pool.filter((m) => !m.intro);
  }
  pool = pool.filter((m) => inKmWindows(m, targetKm, atKm));
  if (pool.length === 0) return null;
  return atDraw(noRepeat(pool, byId, excludeIds, recentIds), random()) ?? null;
}

/**
 * Matches ids that are digits alone after the prefix, which is how the km lines are told from
 * other distance lines.
 */
const KM_LINE_ID = /^distance-\d+$/;

/**
 * The km line of the nearest whole km; past the km lines, a distance line of another pack meant for
 * this run's target.
 */
export function pickDistanceMent(
  km: number,
  lang: string = CATALOG_LANG,
  manifest?: Manifest,
  excludeIds?: IdSet,
  recentIds?: IdSet,
  targetKm?: number | null,
  env: PickEnv = {},
): CatalogMent | null {
  const cat = env.catalog ?? mentCatalog();
  // Anything not finite, or rounding below 1, becomes 1. So 7.5 gives 8 and "distance-08", and 0.4
  // gives "distance-01".
  const whole = Math.max(1, Math.round(finite(km) ? km : 1));
  const id = `distance-${String(whole).padStart(2, "0")}`;
  const own = cat.byId(id);
  // The exact km line ignores excludeIds and recentIds, so asking twice for the same km gives the
  // same line.
  if (own && own.lang === lang && (!manifest || manifest.has(id))) return own;
  // Other km lines are left out so that a wrong distance is never announced. The null distance run
  // also drops every line that has `at`.
  const pool = poolOf(cat, "distance", lang, manifest).filter(
    (m) => !KM_LINE_ID.test(m.id) && inKmWindows(m, targetKm, null),
  );
  if (pool.length === 0) return null;
  return atDraw(noRepeat(pool, byId, excludeIds, recentIds), (env.random ?? Math.random)()) ?? null;
}

export function pickDistReactMent(
  targetKm: number,
  lang: string = CATALOG_LANG,
  manifest?: Manifest,
  env: PickEnv = {},
): CatalogMent | null {
  const pool = poolOf(env.catalog ?? mentCatalog(), "distreact", lang, manifest);
  if (pool.length === 0) return null;
  // Targets above 21 share the reaction nearest 21, so 42.195 is looked up as 21.
  const k = Math.min(21, Math.max(1, Math.round(finite(targetKm) ? targetKm : 1)));
  let best: CatalogMent | null = null;
  for (const m of pool) {
    const gap = Math.abs((m.km ?? 0) - k);
    const bestGap = best ? Math.abs((best.km ?? 0) - k) : Number.POSITIVE_INFINITY;
    // A tie goes to the lower km whatever the pool order: for 4, a line for 3 beats one for 5. No
    // random draw is involved.
    if (gap < bestGap || (gap === bestGap && best && (m.km ?? 0) < (best.km ?? 0))) best = m;
  }
  return best;
}
