// Builds the one ordered list of DJ lines from the line tables, with its lookups by id and by category.
import { CHEER_MENTS, KICKOFF_MENTS } from "../lines/cheerMents";
import { DISTREACT_MENTS } from "../lines/distReactMents";
import { COOLDOWN_MENTS, FINISH_MENTS } from "../lines/finishMents";
import { GOAL_KINDS, GOAL_MENTS } from "../lines/goalMents";
import { INTRO_MENTS } from "../lines/introMents";
import { buildKmMent, KM_LINE_MAX } from "../lines/kmMents";
import { GROOVE_MENTS, SONGCHANGE_MENTS } from "../lines/musicMents";
import { OPENING_MENTS } from "../lines/openingMents";
import { SECTION_MENTS } from "../lines/sectionMents";
import {
  CATALOG_LANG,
  type IntroMent,
  OPENING_SKIES,
  OPENING_TEMPS,
  OPENING_TIMES,
  type OpeningSky,
  type OpeningTemp,
  type OpeningTime,
  SECTION_CATEGORIES,
} from "../lines/shared";
import { BROADCAST_MENTS, DJ_HELLO_MENTS, DJCHANGE_MENTS, HANDOFF_MENTS } from "../lines/shortMents";
import { indexCatalog, openingId } from "./ids";
import type { CatalogMent, CatalogSources, MentCatalog, MentLength, MentRole } from "./types";

export { indexCatalog, openingId };

/**
 * An intro row may carry some of these and leave others out. `introMent` copies just the ones that
 * are set, so an unset tag stays a missing key on the catalogue line, not a key holding undefined.
 */
const INTRO_TAGS = ["course", "placeType", "condition", "tempBand", "timeOfDay"] as const;

/** Superseded section rows of the race script table; their ids belong to the race run-ment list. */
const SUPERSEDED_RACE_SCRIPT_ID = /^race-[wpcbsf]\d+$/;

/**
 * Pads to two digits at least: 7 gives "07", 12 stays "12" and 100 stays "100".
 */
const nn = (n: number): string => String(n).padStart(2, "0");

/**
 * The table's keys join the three classes with underscores, as in `evening_hot_rain`, while the
 * line's id comes from `openingId`. The two formats must not be swapped.
 */
export function openingText(time: OpeningTime, temp: OpeningTemp, sky: OpeningSky): string {
  return OPENING_MENTS[`${time}_${temp}_${sky}`];
}

/**
 * `extra` is spread last, so a key in it would win over the positional arguments. Leaving it
 * undefined adds nothing.
 */
function ment(
  id: string,
  category: string,
  role: MentRole,
  length: MentLength,
  text: string,
  extra?: Partial<CatalogMent>,
): CatalogMent {
  return { id, category, role, length, lang: CATALOG_LANG, text, ...extra };
}

/**
 * The id comes from the row's place in the table: index 9 becomes `intro-10`. Voice packs name
 * their clips by these ids, so inserting or reordering rows would pair the later texts with other
 * lines' audio.
 */
function introMent(row: IntroMent, i: number): CatalogMent {
  const tags: Partial<CatalogMent> = {};
  for (const key of INTRO_TAGS) if (row[key] !== undefined) tags[key] = row[key];
  return ment(`intro-${nn(i + 1)}`, "intro", "intro", "long", row.text, tags);
}

/**
 * Ids count from 01 in table order, so new texts belong at the end of a table; removing one in the
 * middle renumbers all that follow. The category is the prefix unless another is passed.
 */
function numbered(
  prefix: string,
  texts: readonly string[],
  role: MentRole,
  length: MentLength,
  category = prefix,
): CatalogMent[] {
  return texts.map((text, i) => ment(`${prefix}-${nn(i + 1)}`, category, role, length, text));
}

/** Lines of the general DJ packs, in catalogue order. */
function generalMents(): CatalogMent[] {
  const out: CatalogMent[] = INTRO_MENTS.map(introMent);
  out.push(...numbered("kickoff", KICKOFF_MENTS, "intro", "long"));
  out.push(...numbered("cheer", CHEER_MENTS, "running", "mid"));
  // Both ends are included, starting at km 1. The km goes into the padded id and, as a plain
  // number, into the line's `km` key: 4 gives `distance-04` with `km: 4`.
  for (let km = 1; km <= KM_LINE_MAX; km++) {
    out.push(ment(`distance-${nn(km)}`, "distance", "running", "mid", buildKmMent(km), { km }));
  }
  // One line for each combination of time, temperature and sky, with the sky changing fastest. The
  // id and the text are built from the same three values, which keeps them matched.
  for (const time of OPENING_TIMES) {
    for (const temp of OPENING_TEMPS) {
      for (const sky of OPENING_SKIES) {
        out.push(ment(openingId(time, temp, sky), "opening", "intro", "mid", openingText(time, temp, sky)));
      }
    }
  }
  out.push(...numbered("songchange", SONGCHANGE_MENTS, "running", "mid"));
  out.push(...numbered("groove", GROOVE_MENTS, "running", "mid"));
  // These rows bring their own ids, so unlike the numbered tables they can be reordered without
  // renaming a clip.
  out.push(...BROADCAST_MENTS.map((r) => ment(r.id, "broadcast", "running", "short", r.text)));
  out.push(...DJ_HELLO_MENTS.map((r) => ment(r.id, "djhello", "intro", "short", r.text)));
  out.push(...HANDOFF_MENTS.map((r) => ment(r.id, "handoff", "intro", "short", r.text)));
  out.push(...numbered("djchange", DJCHANGE_MENTS, "running", "mid"));
  out.push(...numbered("finish", FINISH_MENTS, "finish", "mid"));
  for (const section of SECTION_CATEGORIES) {
    out.push(...numbered(section, SECTION_MENTS[section], "running", "mid"));
  }
  out.push(...numbered("cooldown", COOLDOWN_MENTS, "finish", "mid"));
  // Numbered by the row's km, not by its position: a row for km 6 is `distreact-06` even if no row
  // for km 5 exists. Two rows with the same km would share an id.
  out.push(
    ...DISTREACT_MENTS.map((r) =>
      ment(`distreact-${nn(r.km)}`, "distreact", "intro", "mid", r.text, { km: r.km }),
    ),
  );
  for (const kind of GOAL_KINDS) {
    out.push(...numbered(`goal${kind}`, GOAL_MENTS[kind], "running", "mid"));
  }
  return out;
}

/**
 * The superseded pattern is anchored at both ends: `race-w12` is dropped, while an id with
 * anything after the digits stays. A `minKm` of 0 is kept, since the check is against undefined.
 */
function raceScriptMents(rows: CatalogSources["raceScript"]): CatalogMent[] {
  return (rows ?? [])
    .filter((r) => !SUPERSEDED_RACE_SCRIPT_ID.test(r.id))
    .map((r) =>
      ment(r.id, "race", r.role, r.length, r.text, r.minKm === undefined ? undefined : { minKm: r.minKm }),
    );
}

function raceRunMents(rows: CatalogSources["raceRun"]): CatalogMent[] {
  return (rows ?? []).map((r) => {
    const keys: Partial<CatalogMent> = {};
    if (r.minKm !== undefined) keys.minKm = r.minKm;
    if (r.maxKm !== undefined) keys.maxKm = r.maxKm;
    if (r.at !== undefined) keys.at = r.at;
    if (r.intro !== undefined) keys.intro = r.intro;
    return ment(r.id, r.category, r.role, "mid", r.text, keys);
  });
}

/**
 * The general packs' lines, then the race script's (superseded rows skipped), the race run-ments and
 * the two slow-run tables: each of these only when given.
 */
export function buildMentCatalog(sources: CatalogSources = {}): MentCatalog {
  // The slow-run rows already have the shape of catalogue lines, so they are only copied, one
  // level deep, and the catalogue does not hold the caller's own row objects.
  return indexCatalog([
    ...generalMents(),
    ...raceScriptMents(sources.raceScript),
    ...raceRunMents(sources.raceRun),
    ...(sources.slowA ?? []).map((m) => ({ ...m })),
    ...(sources.slowB ?? []).map((m) => ({ ...m })),
  ]);
}
