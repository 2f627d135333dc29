/*
 * Checks the line pickers for intros, free-text contexts, sections, distances and distance
 * reactions. Catalogue and random source are handed in through the picker's last argument, so a
 * test fixes both the lines on offer and the draws. Scripted draws also show how many a pick uses,
 * while sweeps over the draw range collect the whole pool. Some cases use the general catalogue,
 * others small ones built here to isolate a single rule.
 */
import { describe, expect, it } from "vitest";
import { buildMentCatalog, indexCatalog } from "./build";
import {
  type PickEnv,
  pickDistanceMent,
  pickDistReactMent,
  pickIntroMent,
  pickMentForContext,
  pickSectionMent,
} from "./pickers";
import type { CatalogMent } from "./types";

/** Random numbers in the order given; a draw beyond them fails the test. */
function scripted(...values: number[]): () => number {
  // Works on its own copy, taken from the front. Too many draws throw, but values left over go
  // unnoticed, so a script proves an upper limit on draws and not an exact count.
  const left = [...values];
  return () => {
    const v = left.shift();
    if (v === undefined) throw new Error("unexpected draw");
    return v;
  };
}

const general = buildMentCatalog();
/**
 * Called without values, it makes any draw fail the test, which is how the cases below show that a
 * pick involves no chance.
 */
const env = (...draws: number[]): PickEnv => ({ catalog: general, random: scripted(...draws) });
const ids = (lines: readonly CatalogMent[]) => new Set(lines.map((m) => m.id));
const UNTAGGED_INTROS = ["intro-01", "intro-02", "intro-03", "intro-04", "intro-05", "intro-15"];

describe("pickIntroMent", () => {
  // The first draw, 0.79, decides for the matching line; the second chooses among the matches.
  // Rows with several facts pin the priority: course, then weather, then hour.
  it.each([
    ["a Namsan position", { lat: 37.55, lon: 126.99 }, "intro-07"],
    ["a Han river position", { lat: 37.53, lon: 126.93 }, "intro-06"],
    // Jamsil has no intro of its own: the search goes on, never to the Han river line around it
    ["Jamsil, in the rain", { lat: 37.51, lon: 127.1, condition: "비" }, "intro-08"],
    // "강" makes a riverside and "산" a trail, neither tagged: on to the weather
    ["a district with 강, clear", { locationName: "강남구", condition: "맑음" }, "intro-09"],
    ["a 산 name, no weather, at dawn", { locationName: "관악산", hour: 5 }, "intro-11"],
    ["a park", { locationName: "올림픽공원" }, "intro-13"],
    ["a track", { locationName: "잠실 보조경기장" }, "intro-14"],
    ["30 °C", { tempC: 30 }, "intro-10"],
    ["35 °C is a heatwave: on to the hour", { tempC: 35, hour: 19 }, "intro-12"],
    ["the course before the weather", { lat: 37.55, lon: 126.99, condition: "비", tempC: 30 }, "intro-07"],
  ])("with %s a draw below 0.8 takes the match", (_name, context, want) => {
    expect(pickIntroMent(context, "ko-KR", undefined, env(0.79, 0))?.id).toBe(want);
  });

  it("takes an untagged line on a draw of 0.8 or more, and always without a context", () => {
    // The second draw picks among the six untagged lines: floor(0.99 × 6) = 5 is the last of them,
    // intro-15.
    expect(pickIntroMent({ tempC: 30 }, "ko-KR", undefined, env(0.8, 0.99))?.id).toBe("intro-15");
    expect(pickIntroMent(undefined, "ko-KR", undefined, env(0.1, 0))?.id).toBe("intro-01");
    expect(pickIntroMent({ tempC: 35, hour: 12 }, "ko-KR", undefined, env(0.1, 0.5))?.id).toBe("intro-04");
    const seen = new Set<string>();
    // The first draw stays at 0.5 while all six lines come out, so it is used up even without a
    // context and only the second one selects.
    for (let i = 0; i < 6; i++) seen.add(pickIntroMent(null, "ko-KR", undefined, env(0.5, i / 6))!.id);
    expect([...seen].sort()).toEqual(UNTAGGED_INTROS);
  });

  it("keeps to the manifest, and draws from the whole pool when no untagged line is left", () => {
    const manifest = new Set(["intro-08", "intro-10"]);
    expect(pickIntroMent({ tempC: 30 }, "ko-KR", manifest, env(0.5, 0))?.id).toBe("intro-10");
    // A draw of 0.9 asks for an untagged line, but this manifest has none. The whole pool serves
    // instead, and a draw of 0 takes its first line, intro-08.
    expect(pickIntroMent({ tempC: 30 }, "ko-KR", manifest, env(0.9, 0))?.id).toBe("intro-08");
    expect(pickIntroMent({}, "ko-KR", new Set(["kickoff-01"]), env())).toBeNull();
  });
});

describe("pickMentForContext", () => {
  // Km texts are answered without a draw. 3.5 goes up to the 4 km line, and 0.2 and 50.0 take the
  // nearest end of the range. A text that reaches something without a number gives none.
  it.each([
    ["Just reached 3.5 km!", "distance-04"],
    ["Just reached 0.2 km!", "distance-01"],
    ["Just reached 50.0 km!", "distance-42"],
    ["Quick Broadcast", null],
    ["nothing to see", null],
    ["Just reached the park!", null],
  ])("%j picks %s", (text, want) => {
    expect(pickMentForContext(text, null, "ko-KR", undefined, env())?.id ?? null).toBe(want);
  });

  it("serves a track change and a starting-run context from their pools", () => {
    // The empty lastPick map keeps earlier picks out of this case, so the single scripted draw is
    // enough.
    expect(
      pickMentForContext("Track ended", null, "ko-KR", undefined, { ...env(0), lastPick: new Map() })?.id,
    ).toBe("songchange-01");
    expect(pickMentForContext("STARTING RUN now", { tempC: 30 }, "ko-KR", undefined, env(0.5, 0))?.id).toBe(
      "intro-10",
    );
  });

  it("breaks nearest-km ties by catalogue order, a line without km counting as 0", () => {
    const base = { category: "distance", role: "running", length: "mid", lang: "ko-KR", text: "t" } as const;
    const catalog = indexCatalog([
      { ...base, id: "d5", km: 5 },
      { ...base, id: "d3", km: 3 },
      { ...base, id: "dx" },
    ]);
    // d5 and d3 are both 1 km from 4, and d5 is listed first.
    expect(pickMentForContext("Just reached 4 km!", null, "ko-KR", undefined, { catalog })?.id).toBe("d5");
    // dx counts as 0 km, so it is 1.4 away while d3 is 1.6 away.
    expect(pickMentForContext("Just reached 1.4 km!", null, "ko-KR", undefined, { catalog })?.id).toBe("dx");
    expect(
      pickMentForContext("Just reached 4 km!", null, "ko-KR", new Set(["d3", "dx"]), { catalog })?.id,
    ).toBe("d3");
  });

  it("draws again once when it hits the category's last pick, and remembers the result", () => {
    const lastPick = new Map([["djchange", "djchange-01"]]);
    const pick = (...draws: number[]) =>
      pickMentForContext("DJ changed", null, "ko-KR", undefined, { ...env(...draws), lastPick })?.id;
    // 0.1 lands on djchange-01, the remembered pick, so a second draw of 0.9 is made and gives
    // djchange-02.
    expect(pick(0.1, 0.9)).toBe("djchange-02");
    expect(lastPick.get("djchange")).toBe("djchange-02");
    // Both draws land on the remembered line, and the second result stands. A third draw would
    // throw here.
    expect(pick(0.9, 0.9)).toBe("djchange-02");
    expect(pick(0.1)).toBe("djchange-01");
    // a pool of one line is never drawn twice
    expect(
      pickMentForContext("DJ changed", null, "ko-KR", new Set(["djchange-01"]), { ...env(0.5), lastPick })
        ?.id,
    ).toBe("djchange-01");
  });
});

const line = (id: string, extra: Partial<CatalogMent> = {}): CatalogMent => ({
  id,
  category: "cruise",
  role: "running",
  length: "mid",
  lang: "ko-KR",
  text: id,
  ...extra,
});

describe("pickSectionMent", () => {
  // Each line isolates one condition. minKm and maxKm are held against the run's target, at
  // against the distance already run. zero-keys shows that a bound of 0 counts as no bound.
  const catalog = indexCatalog([
    line("entry-a", { intro: true }),
    line("entry-long", { intro: true, minKm: 10 }),
    line("plain-1"),
    line("plain-2"),
    line("long-only", { minKm: 10 }),
    line("short-only", { maxKm: 5 }),
    line("stretch", { at: [9, 13] }),
    line("zero-keys", { minKm: 0, maxKm: 0 }),
  ]);
  const all = (args: Parameters<typeof pickSectionMent>) => {
    const seen = new Set<string>();
    // Steps of 0.05 are finer than 1/8, so every line of this eight-line catalogue that is
    // eligible turns up.
    for (let r = 0; r < 1; r += 0.05) {
      const m = pickSectionMent(args[0], args[1], args[2], args[3], args[4], args[5], args[6], args[7], {
        catalog,
        random: () => r,
      });
      if (m) seen.add(m.id);
    }
    return [...seen].sort();
  };

  it("offers an unplayed entry line first on a section entry, and none otherwise", () => {
    expect(all(["cruise", "ko-KR", undefined, [], [], 21, true, 5])).toEqual(["entry-a", "entry-long"]);
    expect(all(["cruise", "ko-KR", undefined, ["entry-a"], [], 21, true, 5])).toEqual(["entry-long"]);
    // Outside a section entry both entry lines drop out. short-only is missing because the target
    // of 21 exceeds its maxKm of 5, and stretch because km 5 lies before 9.
    expect(all(["cruise", "ko-KR", undefined, [], [], 21, false, 5])).toEqual([
      "long-only",
      "plain-1",
      "plain-2",
      "zero-keys",
    ]);
  });

  it("keeps entry lines to their target window, then goes on over the whole pool", () => {
    expect(all(["cruise", "ko-KR", undefined, [], [], 5, true, 1])).toEqual(["entry-a"]);
    // With entry-a played and entry-long needing a target of 10, no entry line is left. The pick
    // then falls through to ordinary lines instead of returning none.
    expect(all(["cruise", "ko-KR", undefined, ["entry-a"], [], 5, true, 1])).toEqual([
      "plain-1",
      "plain-2",
      "short-only",
      "zero-keys",
    ]);
  });

  // All bounds are inclusive: a target of 5 fits maxKm 5, a target of 10 fits minKm 10, and the
  // stretch holds at both 9 and 13. A free run loses the lines with a target window but keeps the
  // stretch, which depends only on the distance run.
  it.each([
    [
      "a free run hears no line with a target window",
      undefined,
      10,
      ["plain-1", "plain-2", "stretch", "zero-keys"],
    ],
    ["a target of 0 is a free run", 0, 10, ["plain-1", "plain-2", "stretch", "zero-keys"]],
    ["5 km takes the short-race line", 5, 1, ["plain-1", "plain-2", "short-only", "zero-keys"]],
    ["10 km takes the long-race line", 10, 8.99, ["long-only", "plain-1", "plain-2", "zero-keys"]],
    ["the stretch starts at 9 km", 21, 9, ["long-only", "plain-1", "plain-2", "stretch", "zero-keys"]],
    ["and ends at 13 km", 21, 13, ["long-only", "plain-1", "plain-2", "stretch", "zero-keys"]],
    ["13.01 km is past it", 21, 13.01, ["long-only", "plain-1", "plain-2", "zero-keys"]],
    [
      "without a distance the stretch stays out",
      21,
      undefined,
      ["long-only", "plain-1", "plain-2", "zero-keys"],
    ],
  ])("%s", (_name, target, atKm, want) => {
    expect(all(["cruise", "ko-KR", undefined, [], [], target, false, atKm])).toEqual(want);
  });

  it("avoids what was played, then the last five, and repeats a small category all recent", () => {
    // These four are the entire pool for a target of 21 at km 1. Playing three leaves one; playing
    // all four brings in the recent ids, and if those cover the pool too, or are not given,
    // everything is allowed again.
    const played = ["plain-1", "plain-2", "zero-keys", "long-only"];
    expect(all(["cruise", "ko-KR", undefined, played.slice(0, 3), [], 21, false, 1])).toEqual(["long-only"]);
    expect(all(["cruise", "ko-KR", undefined, played, ["plain-1", "long-only"], 21, false, 1])).toEqual([
      "plain-2",
      "zero-keys",
    ]);
    expect(all(["cruise", "ko-KR", undefined, new Set(played), new Set(played), 21, false, 1])).toEqual(
      [...played].sort(),
    );
    expect(all(["cruise", "ko-KR", undefined, new Set(played), undefined, 21, false, 1])).toEqual(
      [...played].sort(),
    );
  });

  it("keeps to the manifest; an empty pool gives none", () => {
    expect(all(["cruise", "ko-KR", new Set(["plain-2", "long-only"]), [], [], undefined, false, 1])).toEqual([
      "plain-2",
    ]);
    // The only line in the manifest needs a target of 10, so a 5 km run gets null and the window
    // is not relaxed.
    expect(
      pickSectionMent("cruise", "ko-KR", new Set(["long-only"]), [], [], 5, false, 1, { catalog }),
    ).toBeNull();
    expect(pickSectionMent("groove", "ko-KR", undefined, [], [], 5, false, 1, { catalog })).toBeNull();
  });

  it("draws the general section lines without repeats over a whole category", () => {
    const played = new Set<string>();
    // The count must equal the size of the category. With fewer wall lines a repeat would fail
    // inside the loop; with more, the final comparison would fail. The result does not depend on
    // the draws, so none are scripted.
    for (let i = 0; i < 35; i++) {
      const m = pickSectionMent("wall", "ko-KR", undefined, played, [], 10, false, 5, { catalog: general })!;
      expect(played.has(m.id)).toBe(false);
      played.add(m.id);
    }
    expect(played).toEqual(ids(general.ofCategory("wall")));
  });
});

describe("pickDistanceMent", () => {
  const race = (id: string, extra: Partial<CatalogMent> = {}) => line(id, { category: "distance", ...extra });
  // The race lines carry no km, so they can serve only where no km line fits. race-d7 also needs a
  // target of at least 8.
  const withRace = indexCatalog([...general.ments, race("race-d1"), race("race-d7", { minKm: 8 })]);

  // The km is rounded, so 1.49 stays at 1 and 1.5 goes to 2. 0.3 still takes the first line, as
  // there is none for 0.
  it.each([
    [0.3, "distance-01"],
    [1.49, "distance-01"],
    [1.5, "distance-02"],
    [21, "distance-21"],
    [42.4, "distance-42"],
  ])("%s km takes its km line", (km, want) => {
    expect(pickDistanceMent(km, "ko-KR", undefined, [], [], undefined, env())?.id).toBe(want);
  });

  it("past the km lines takes another pack's distance line meant for the target, or none", () => {
    expect(pickDistanceMent(43, "ko-KR", undefined, [], [], undefined, env())).toBeNull();
    const manifest = new Set(["distance-01", "race-d1", "race-d7"]);
    const pick = (km: number, target: number | undefined, r: number) =>
      pickDistanceMent(km, "ko-KR", manifest, [], [], target, { catalog: withRace, random: () => r })?.id;
    // A draw of 0.99 takes the last line of the pool, so race-d1 here means that race-d7 was left
    // out of a free run.
    expect(pick(43, undefined, 0.99)).toBe("race-d1");
    // Km 5 is within the km lines, but this manifest lacks distance-05, so the race lines step in
    // below 42 km as well.
    expect(pick(5, 10, 0.99)).toBe("race-d7");
    expect(pick(5, 5, 0.99)).toBe("race-d1");
    expect(
      pickDistanceMent(43, "ko-KR", new Set(["distance-43"]), [], [], 42, { catalog: withRace }),
    ).toBeNull();
    // With race-d1 played, a draw of 0 takes the first line left. It is race-d7 and not
    // distance-01, so km lines for another distance are no substitute.
    expect(
      pickDistanceMent(6, "ko-KR", manifest, ["race-d1"], [], 10, { catalog: withRace, random: () => 0 })?.id,
    ).toBe("race-d7");
  });
});

// Targets beyond the largest line stay at 21, and 10.5 goes up to 11. When 4 and 6 are equally
// near to 5 the smaller wins, whatever the order of the manifest. A lone line is used however far
// it is from the target.
describe("pickDistReactMent", () => {
  it.each([
    [21, undefined, "distreact-21"],
    [25, undefined, "distreact-21"],
    [42.195, undefined, "distreact-21"],
    [0.2, undefined, "distreact-01"],
    [5, undefined, "distreact-05"],
    [10.5, undefined, "distreact-11"],
    // equally near: the smaller km
    [5, new Set(["distreact-04", "distreact-06"]), "distreact-04"],
    [5, new Set(["distreact-06", "distreact-04"]), "distreact-04"],
    [5, new Set(["distreact-21"]), "distreact-21"],
  ])("a target of %s km (manifest %j) gives %s", (target, manifest, want) => {
    expect(pickDistReactMent(target, "ko-KR", manifest, env())?.id).toBe(want);
  });

  it("gives none without a distance reaction in the manifest", () => {
    // A km line of the same distance does not stand in for a reaction, and the empty pool is found
    // without a draw.
    expect(pickDistReactMent(5, "ko-KR", new Set(["distance-05"]), env())).toBeNull();
  });
});
