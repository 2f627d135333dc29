/*
 * Checks how the catalogue of spoken lines is built from the general packs and the race and
 * slow-run tables, and how the shared copy is loaded and looked up. Building is checked first on
 * the general lines alone, then with small made-up tables, and last on the real tables. The order
 * of the lines matters throughout, because lookups by category answer in catalogue order. The
 * shared catalogue is module state that is empty until its load, so the tests on the whole
 * catalogue need it loaded beforehand, and the load tests at the end reset it and put it back.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { GENERAL_CATEGORY_COUNTS } from "../../test/lineCounts";
import { OPENING_MENTS } from "../lines/openingMents";
import { RACE_RUN_MENTS } from "../lines/raceRunMents";
import { RACE_SCRIPT_MENTS } from "../lines/raceScriptMents";
import { buildMentCatalog, indexCatalog, openingId, openingText } from "./build";
import { loadMentCatalog, mentById, mentCatalog, mentsOfCategory, resetMentCatalogForTest } from "./catalog";
import { CATALOG_SOURCES } from "./sources";
import type { CatalogMent, CatalogSources, RaceRunSource, RaceScriptSource } from "./types";

// Puts the console methods back after each test, also after a failed one, so the load tests need
// no clean-up of their own.
afterEach(() => vi.restoreAllMocks());

/**
 * Tallies lines by any key. A key no line has is missing from the result instead of standing at 0,
 * so the expected counts must name exactly the keys in use.
 */
const countBy = (ments: readonly CatalogMent[], key: (m: CatalogMent) => string) =>
  ments.reduce<Record<string, number>>((acc, m) => {
    acc[key(m)] = (acc[key(m)] ?? 0) + 1;
    return acc;
  }, {});

/**
 * Ids collapsed to their families, in order: "intro-01 … intro-15" becomes "intro×15", "race-a-h1 …
 * race-a-h10" "race-a-h×10", and a race briefing keeps its distance only.
 */
function idRuns(ments: readonly CatalogMent[]): string[] {
  // Only neighbours are merged. A family that turned up again later would start a second run, so
  // comparing the runs checks the build order as well as the counts.
  const runs: [string, number][] = [];
  for (const m of ments) {
    // Openings go first because their ids end in words, not numbers. The second step drops a
    // closing number, with or without a hyphen: "distance-42" becomes "distance" and "race-w1"
    // becomes "race-w". The last keeps "race-intro-10" of a briefing whose id goes on with
    // temperature and sky.
    const family = m.id
      .replace(/^opening-.*/, "opening")
      .replace(/-?\d+$/, "")
      .replace(/^(race-intro-[^-]+)-.*/, "$1");
    const last = runs[runs.length - 1];
    if (last && last[0] === family) last[1]++;
    else runs.push([family, 1]);
  }
  // A run of one is written without a count, so a numbered id that stands alone looks the same as
  // an id without a number.
  return runs.map(([f, n]) => (n === 1 ? f : `${f}×${n}`));
}

describe("the general packs' catalogue", () => {
  // Without sources the build holds the general lines only. It is made once for the whole group,
  // and the tests only read it.
  const general = buildMentCatalog();

  it("holds 397 lines with unique ids, in build order", () => {
    const ids = general.ments.map((m) => m.id);
    expect(ids).toHaveLength(397);
    // The id is the lookup key, so two lines sharing one could not both be reached through byId.
    expect(new Set(ids).size).toBe(397);
    expect(idRuns(general.ments)).toEqual([
      "intro×15",
      "kickoff×12",
      "cheer×8",
      "distance×42",
      "opening×45",
      "songchange×30",
      "groove×15",
      "broadcast-toilet",
      "broadcast-rest",
      "broadcast-slow",
      "broadcast-water",
      "broadcast-go",
      "hello-thunder",
      "hello-groover",
      "hello-glider",
      "hello-bunny",
      "hello-my",
      "handoff",
      "handoff-my",
      "djchange×2",
      "finish×8",
      "warmup×25",
      "pace×30",
      "cruise×40",
      "wall×35",
      "sprint×30",
      "cooldown×20",
      "distreact×21",
      "goalup×3",
      "goaldown×2",
      "goalfree×2",
    ]);
    expect(ids.slice(0, 2)).toEqual(["intro-01", "intro-02"]);
    expect(ids).toContain("distance-42");
    // The runs above show this line as plain "handoff", so its numbered id is checked here.
    expect(ids).toContain("handoff-01");
  });

  // Roles and lengths each split the same 397 lines: 100 + 269 + 28 and 27 + 358 + 12. A line
  // added to a pack changes one count in every split.
  it("gives each category, role and length its count", () => {
    expect(countBy(general.ments, (m) => m.category)).toEqual(GENERAL_CATEGORY_COUNTS);
    expect(countBy(general.ments, (m) => m.role)).toEqual({ intro: 100, running: 269, finish: 28 });
    expect(countBy(general.ments, (m) => m.length)).toEqual({ long: 27, mid: 358, short: 12 });
    expect(new Set(general.ments.map((m) => m.lang))).toEqual(new Set(["ko-KR"]));
  });

  // Three skies change fastest, then three temperatures, so each time of day fills nine places.
  // Index 3 is therefore the first mild opening, and index 44 = 4 × 9 + 2 × 3 + 2 is the last of
  // all, in the fifth time of day.
  it("keys the openings by time, temperature and sky, time slowest", () => {
    const openings = general.ofCategory("opening");
    expect(openings[0].id).toBe("opening-dawn-cool-clear");
    expect(openings[1].id).toBe("opening-dawn-cool-cloudy");
    expect(openings[3].id).toBe("opening-dawn-mild-clear");
    expect(openings[44].id).toBe("opening-night-hot-rain");
    expect(openingId("evening", "mild", "rain")).toBe("opening-evening-mild-rain");
    // The id joins its parts with hyphens, while the table's keys use underscores.
    expect(openingText("evening", "mild", "rain")).toBe(OPENING_MENTS.evening_mild_rain);
    expect(general.byId("opening-evening-mild-rain")?.text).toBe(OPENING_MENTS.evening_mild_rain);
  });

  it("carries km and intro tags only where the tables set them", () => {
    expect(general.byId("distance-07")).toMatchObject({ km: 7, role: "running", length: "mid" });
    expect(general.byId("distreact-21")).toMatchObject({ km: 21, category: "distreact", role: "intro" });
    expect(general.byId("intro-06")).toMatchObject({ course: "hangang" });
    expect(general.byId("intro-12")).toMatchObject({ timeOfDay: "evening" });
    // Compares the key names themselves, so an optional tag has to be absent and may not be
    // present as undefined. Both toEqual and toMatchObject would let some of that through
    // unnoticed.
    expect(Object.keys(general.byId("intro-01")!).sort()).toEqual(
      ["category", "id", "lang", "length", "role", "text"].sort(),
    );
    expect(general.byId("goalfree-02")).toMatchObject({ category: "goalfree", role: "running" });
    expect(general.byId("cooldown-20")).toMatchObject({ role: "finish" });
  });

  it("looks up by id and by category in catalogue order", () => {
    expect(general.byId("nope")).toBeUndefined();
    // A name that plain objects inherit must not be found as if it were a line.
    expect(general.byId("constructor")).toBeUndefined();
    expect(general.ofCategory("wall").map((m) => m.id)[34]).toBe("wall-35");
    // The second argument is the language. A language or category without lines gives an empty
    // list, so callers can go through the result without a check.
    expect(general.ofCategory("wall", "en-US")).toEqual([]);
    expect(general.ofCategory("race")).toEqual([]);
  });
});

/**
 * The text repeats the id, so a line found in the catalogue shows which row it came from. The line
 * break in it has to survive the build.
 */
const script = (id: string, extra: Partial<RaceScriptSource> = {}): RaceScriptSource => ({
  id,
  role: "intro",
  length: "long",
  text: `${id}\n${id}`,
  ...extra,
});
/**
 * Leaves out the length, which the build has to supply. The word "run" in the text tells this row
 * from a script row with the same id.
 */
const run = (id: string, category: string, extra: Partial<RaceRunSource> = {}): RaceRunSource => ({
  id,
  category,
  role: "running",
  text: `${id} run\n${id} run`,
  ...extra,
});
/**
 * Slow-run rows are already whole catalogue lines, with language and length, unlike the two race
 * sources.
 */
const slow = (id: string, category: string): CatalogMent => ({
  id,
  category,
  role: "running",
  length: "long",
  lang: "ko-KR",
  text: `${id} 천천히`,
});

describe("the race and slow-run tables", () => {
  // race-w1 and race-c2 stand in both race tables, race-f5 in the script only. That separates two
  // reasons for leaving a script row out: its id has the section form, or the run list has the
  // same id.
  const sources: CatalogSources = {
    raceScript: [
      script("race-ready"),
      script("race-start", { length: "short" }),
      script("race-intro-half-hot-rain"),
      script("race-w1", { role: "running", length: "mid" }),
      script("race-c2", { role: "running", length: "mid", minKm: 8 }),
      script("race-f5", { role: "finish", length: "mid" }),
    ],
    raceRun: [
      run("race-w1", "warmup", { intro: true, minKm: 5 }),
      run("race-c2", "cruise"),
      run("race-d7", "distance", { minKm: 8 }),
      run("race-a-h1", "cruise", { minKm: 21, maxKm: 21.5, at: [9, 13] }),
      run("race-r1", "race", { role: "intro" }),
    ],
    slowA: [slow("slow-intro-01", "intro"), slow("slow-main-21", "main")],
    slowB: [slow("slowb-intro-01", "intro")],
  };
  const full = buildMentCatalog(sources);

  it("follow the general lines in the build order, superseded script rows skipped", () => {
    // race-f5 is missing although no run line replaces it, so script rows are skipped by the form
    // of their id and not because of a duplicate. race-w1 and race-c2 appear at the place of the
    // run list, after the remaining script rows.
    expect(full.ments.slice(397).map((m) => m.id)).toEqual([
      "race-ready",
      "race-start",
      "race-intro-half-hot-rain",
      "race-w1",
      "race-c2",
      "race-d7",
      "race-a-h1",
      "race-r1",
      "slow-intro-01",
      "slow-main-21",
      "slowb-intro-01",
    ]);
    expect(new Set(full.ments.map((m) => m.id)).size).toBe(full.ments.length);
  });

  it("give script rows the race category and run-ments their own keys and the length mid", () => {
    expect(full.byId("race-start")).toEqual({
      id: "race-start",
      category: "race",
      role: "intro",
      length: "short",
      lang: "ko-KR",
      text: "race-start\nrace-start",
    });
    // Nothing of the skipped script row is mixed in: its minKm of 8 is gone, and the text is the
    // run line's.
    expect(full.byId("race-c2")).toEqual({
      id: "race-c2",
      category: "cruise",
      role: "running",
      length: "mid",
      lang: "ko-KR",
      text: "race-c2 run\nrace-c2 run",
    });
    expect(full.byId("race-a-h1")).toMatchObject({ minKm: 21, maxKm: 21.5, at: [9, 13], length: "mid" });
    expect(full.byId("race-w1")).toMatchObject({ intro: true, minKm: 5, category: "warmup" });
    // race-r1 is here through its own category in the run list, while the script rows get "race"
    // from the build. Both end up in one pool, script rows first.
    expect(full.ofCategory("race").map((m) => m.id)).toEqual([
      "race-ready",
      "race-start",
      "race-intro-half-hot-rain",
      "race-r1",
    ]);
  });

  it("take slow-run records whole and share the intro category with the general intros", () => {
    expect(full.byId("slow-main-21")).toEqual(slow("slow-main-21", "main"));
    // Equal in content but not the same object: the catalogue holds its own copy of the row.
    expect(full.byId("slow-main-21")).not.toBe(sources.slowA?.[1]);
    const intros = full.ofCategory("intro").map((m) => m.id);
    // The 15 general intros plus one from each slow-run table.
    expect(intros).toHaveLength(17);
    expect(intros.slice(-2)).toEqual(["slow-intro-01", "slowb-intro-01"]);
    expect(
      full
        .ofCategory("distance")
        .map((m) => m.id)
        .slice(-1),
    ).toEqual(["race-d7"]);
  });
});

describe("the shared catalogue", () => {
  it("keeps catalogue order within a category of an index", () => {
    const a = { id: "a", category: "x", role: "running", length: "mid", lang: "ko-KR", text: "a" } as const;
    // The line of another category between the two must neither show up in the result nor disturb
    // the order of its neighbours.
    const cat = indexCatalog([a, { ...a, id: "b", category: "y" }, { ...a, id: "c" }]);
    expect(cat.ofCategory("x").map((m) => m.id)).toEqual(["a", "c"]);
  });

  it("takes every table that is in, after the general lines", () => {
    const s = CATALOG_SOURCES;
    // Counts the script rows that stay by the same form of id the build skips: "race-", one of six
    // letters and a number. "race-start" and the briefings do not fit it and are kept.
    const scriptRows = (s.raceScript ?? []).filter((r) => !/^race-[wpcbsf]\d+$/.test(r.id)).length;
    const extra = scriptRows + (s.raceRun?.length ?? 0) + (s.slowA?.length ?? 0) + (s.slowB?.length ?? 0);
    // Served without waiting, and empty before the load, so this count holds only once the shared
    // catalogue has been loaded.
    const whole = mentCatalog().ments;
    expect(whole).toHaveLength(397 + extra);
    expect(new Set(whole.map((m) => m.id)).size).toBe(whole.length);
    // Adding tables must not move or change a general line: the first 397 are the same as in a
    // build without sources.
    expect(whole.slice(0, 397)).toEqual(buildMentCatalog().ments);
    if (s.slowB) expect(whole.slice(-s.slowB.length).map((m) => m.id)).toEqual(s.slowB.map((m) => m.id));
  });

  it("holds the whole 1,028 lines, every table in its place", () => {
    const whole = mentCatalog().ments;
    expect(whole).toHaveLength(1028);
    expect(new Set(whole.map((m) => m.id)).size).toBe(1028);
    expect(idRuns(whole.slice(397))).toEqual([
      "race-ready",
      "race-start",
      "race-intro-10×9",
      "race-intro-5×9",
      "race-intro-half×9",
      "race-w×41",
      "race-p×42",
      "race-c×43",
      "race-b×48",
      "race-s×35",
      "race-f×20",
      "race-d×10",
      "race-r×3",
      "race-a-w-a×20",
      "race-a-p-a×30",
      "race-a-h×10",
      "race-a-f×15",
      "race-a-g×35",
      "race-a-wf×15",
      "race-a-wh×10",
      "race-a-wg×16",
      "race-a-wc×14",
      "race-a-sf×10",
      "race-a-sh×5",
      "race-a-sg×14",
      "race-a-sc×6",
      "slow-intro×20",
      "slow-main×50",
      "slow-final×7",
      "slow-end×3",
      "slowb-intro×20",
      "slowb-main×50",
      "slowb-final×7",
      "slowb-end×3",
    ]);
    // The 397 general lines and 29 script rows put the first run line at 426, and 442 run lines
    // end at 868. The whole run list must sit there in its own order, without a gap.
    expect(whole.slice(426, 868).map((m) => m.id)).toEqual(RACE_RUN_MENTS.map((r) => r.id));
    // The keys after the spread replace the general count of the same category with the full one:
    // the intros grow from 15 to 55 through two sets of 20. Categories not named again must have
    // gained nothing from the race and slow-run tables.
    expect(countBy(whole, (m) => m.category)).toEqual({
      ...GENERAL_CATEGORY_COUNTS,
      intro: 55,
      distance: 52,
      warmup: 86,
      pace: 102,
      cruise: 143,
      wall: 138,
      sprint: 100,
      cooldown: 40,
      race: 32,
      main: 100,
      final: 14,
      end: 6,
    });
    expect(countBy(whole, (m) => m.role)).toEqual({ intro: 132, running: 848, finish: 48 });
    expect(countBy(whole, (m) => m.length)).toEqual({ mid: 800, long: 215, short: 13 });
  });

  it("serves the intro pool as the general intros, then the slow run's two wordings", () => {
    // Numbers have at least two digits in these ids, so the first is "intro-01".
    const slot = (prefix: string, n: number) => `${prefix}-${String(n).padStart(2, "0")}`;
    const span = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => slot(prefix, i + 1));
    expect(mentsOfCategory("intro").map((m) => m.id)).toEqual([
      ...span("intro", 15),
      ...span("slow-intro", 20),
      ...span("slowb-intro", 20),
    ]);
  });

  it("takes the race script's own lines and leaves its superseded section lines to the run list", () => {
    const whole = mentCatalog().ments;
    // The 29 places right after the general lines: ready, start and 27 briefings, in the order of
    // the script table.
    const fromScript = whole.slice(397, 426);
    expect(fromScript.map((m) => m.id)).toEqual(
      RACE_SCRIPT_MENTS.filter(
        (r) => r.id === "race-ready" || r.id === "race-start" || r.id.startsWith("race-intro-"),
      ).map((r) => r.id),
    );
    expect(
      fromScript.every((m) => m.category === "race" && m.role === "intro" && m.minKm === undefined),
    ).toBe(true);
    expect(mentById("race-start")).toMatchObject({ category: "race", length: "short" });
    expect(
      mentsOfCategory("race")
        .map((m) => m.id)
        .slice(-3),
    ).toEqual(["race-r1", "race-r2", "race-r3"]);

    const superseded = RACE_SCRIPT_MENTS.filter((r) => /^race-[wpcbsf]\d+$/.test(r.id));
    // Five lines for each of six letters, in this order. The exact list makes sure the loop below
    // really goes through 30 rows.
    expect(superseded.map((r) => r.id)).toEqual(
      ["w", "p", "c", "b", "s", "f"].flatMap((letter) => [1, 2, 3, 4, 5].map((n) => `race-${letter}${n}`)),
    );
    // The run list by id, to find the line that takes the place of a script row.
    const runLine = new Map(RACE_RUN_MENTS.map((r) => [r.id, r]));
    for (const old of superseded) {
      // The id must occur once and carry the run list's words. The last check keeps this
      // meaningful: if both tables had the same wording, the text could not show which of them was
      // used.
      expect(whole.filter((m) => m.id === old.id)).toHaveLength(1);
      expect(mentById(old.id)?.text).toBe(runLine.get(old.id)?.text);
      expect(mentById(old.id)?.text).not.toBe(old.text);
    }
    // The expected text is read from the run table, so a reworded line needs no change here, while
    // a change to its category or tags does.
    expect(mentById("race-c2")).toEqual({
      id: "race-c2",
      category: "cruise",
      role: "running",
      length: "mid",
      lang: "ko-KR",
      text: runLine.get("race-c2")?.text,
      intro: true,
    });
    expect(mentById("race-w1")).toMatchObject({ category: "warmup", intro: true, minKm: 5 });
  });
});

describe("the shared catalogue's load", () => {
  // The tests below empty the shared catalogue and swap the way its tables are fetched. Resetting
  // without a loader and loading once more leaves a filled catalogue behind.
  afterAll(async () => {
    resetMentCatalogForTest();
    await loadMentCatalog();
  });

  it("answers empty before its load, then is built once and served to every caller", async () => {
    resetMentCatalogForTest();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Before the load the lookups answer with nothing instead of throwing, so a caller that comes
    // too early gets no line and no error.
    expect(mentCatalog().ments).toHaveLength(0);
    expect(mentById("hello-my")).toBeUndefined();
    expect(mentsOfCategory("djchange")).toEqual([]);
    // The second call starts while the first is still waiting, so both have to share one load. The
    // identity checks show that later calls and the direct read get that same object too.
    const [first, second] = await Promise.all([loadMentCatalog(), loadMentCatalog()]);
    expect(second).toBe(first);
    expect(await loadMentCatalog()).toBe(first);
    expect(mentCatalog()).toBe(first);
    expect(first.ments).toHaveLength(1028);
    expect(mentById("hello-my")?.category).toBe("djhello");
    expect(mentsOfCategory("djchange")).toHaveLength(2);
    // One log and one warning with this prefix stand for one build. Other console output is
    // filtered out and does not count.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith("[Catalog]"))).toHaveLength(1);
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith("[Catalog]"))).toHaveLength(1);
  });

  it("fetches the tables again after a failed fetch", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const fetches: string[] = [];
    resetMentCatalogForTest(async () => {
      fetches.push("tables");
      // The call is noted before this check, so the first fetch fails and the next one gets the
      // real tables.
      if (fetches.length === 1) throw new Error("chunk offline");
      return import("./tables");
    });
    await expect(loadMentCatalog()).rejects.toThrow("chunk offline");
    // A failed load leaves the catalogue empty, and its rejected promise must not be kept, or the
    // next call would fail without fetching. The two entries in the list prove that a second fetch
    // took place.
    expect(mentCatalog().ments).toHaveLength(0);
    expect((await loadMentCatalog()).ments).toHaveLength(1028);
    expect(fetches).toEqual(["tables", "tables"]);
  });
});
