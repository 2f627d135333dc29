/*
 * Pins the race pack's script table: the ready and start lines, the briefings by race, temperature
 * and sky, and 30 section lines whose ids the run list also uses. The expected ids are generated
 * from small lists, and the briefings and section lines are filtered from the table once at load
 * and shared by the tests. Records are checked first for order, ids and fields, then texts for
 * form, length, likeness and required content. One test also reads RACE_RUN_MENTS, to compare the
 * texts behind the shared ids.
 */
import { describe, expect, it } from "vitest";
import { bareNumbers, copyKey, formProblems, koEn, sameUnder, sentenceCount } from "../../test/lineText";
import { RACE_RUN_MENTS } from "./raceRunMents";
import type { RaceScriptMent } from "./raceScriptMent";
import { RACE_SCRIPT_MENTS } from "./raceScriptMents";

/**
 * Needs digits straight after one section letter, so race-start does not match although it begins
 * with race-s. The letters d and r are left out.
 */
const SUPERSEDED_ID = /^race-[wpcbsf]\d+$/;
const TEMPS = ["cool", "mild", "hot"];
const SKIES = ["clear", "cloudy", "rain"];
/**
 * Nine ids per race with the sky varying fastest: race-intro-10-cool-clear, then -cool-cloudy,
 * -cool-rain and -mild-clear.
 */
const briefingIds = (race: string) => TEMPS.flatMap((t) => SKIES.map((s) => `race-intro-${race}-${t}-${s}`));
const sectionIds = (letter: string) => [1, 2, 3, 4, 5].map((n) => `race-${letter}${n}`);
/**
 * Falls back to empty strings when koEn finds no two lines, so the length test reports 0/0 instead
 * of the helper throwing.
 */
const lines = (m: RaceScriptMent) => koEn(m.text) ?? { ko: "", en: "" };
const briefings = RACE_SCRIPT_MENTS.filter((m) => m.id.startsWith("race-intro-"));
const superseded = RACE_SCRIPT_MENTS.filter((m) => SUPERSEDED_ID.test(m.id));
const byId = new Map(RACE_SCRIPT_MENTS.map((m) => [m.id, m]));

describe("RACE_SCRIPT_MENTS: records", () => {
  it("holds the 59 records in table order", () => {
    // Two single lines, 3 * 9 briefings and 6 * 5 section lines make 59. The 10 km briefings come
    // before those of 5 km.
    expect(RACE_SCRIPT_MENTS.map((m) => m.id)).toEqual([
      "race-ready",
      "race-start",
      ...briefingIds("10"),
      ...briefingIds("5"),
      ...briefingIds("half"),
      ..."wpcbsf".split("").flatMap(sectionIds),
    ]);
  });

  it("uses lower-case clip ids of at most 27 characters without leading zeros", () => {
    // The limit of 27 is reached by race-intro-half-mild-cloudy. The zero in race-intro-10 is
    // accepted because it follows a digit; race-w01 would not be.
    const bad = RACE_SCRIPT_MENTS.map((m) => m.id).filter(
      (id) => !/^[a-z0-9-]{1,27}$/.test(id) || /(^|\D)0\d/.test(id),
    );
    expect(bad).toEqual([]);
    expect(new Set(RACE_SCRIPT_MENTS.map((m) => m.id)).size).toBe(59);
  });

  // Cases are built from the filtered lists, so a record absent from the table produces no case
  // here; the order test above is what notices it.
  it.each([
    ["race-ready", "intro", "long"],
    ["race-start", "intro", "short"],
    ...briefings.map((m) => [m.id, "intro", "long"]),
    ...superseded.map((m) => [m.id, m.id.startsWith("race-f") ? "finish" : "running", "mid"]),
  ])("%s: %s, %s", (id, role, length) => {
    expect(byId.get(id)).toMatchObject({ role, length });
  });

  it("sets minKm only on race-c2 (8) and race-c5 (15), in the record's field order", () => {
    // The "in" test looks at the presence of the key, so a minKm set to undefined on another
    // record would also be listed.
    expect(RACE_SCRIPT_MENTS.filter((m) => "minKm" in m).map((m) => [m.id, m.minKm])).toEqual([
      ["race-c2", 8],
      ["race-c5", 15],
    ]);
    for (const m of RACE_SCRIPT_MENTS) {
      const fields = Object.keys(m);
      expect(fields).toEqual(["id", "role", "length", "minKm", "text"].filter((f) => fields.includes(f)));
    }
  });

  it("leaves 29 records once the superseded section lines are skipped", () => {
    expect(superseded).toHaveLength(30);
    expect(RACE_SCRIPT_MENTS.filter((m) => !SUPERSEDED_ID.test(m.id))).toHaveLength(29);
  });

  it("gives the superseded lines texts other than the run-list lines now carrying their ids", () => {
    const run = new Map(RACE_RUN_MENTS.map((m) => [m.id, m.text]));
    // Fails in two cases: the id has no counterpart in the run list, or both tables hold the same
    // text under it.
    const same = superseded.filter((m) => !run.has(m.id) || run.get(m.id) === m.text).map((m) => m.id);
    expect(same).toEqual([]);
  });
});

describe("RACE_SCRIPT_MENTS: texts", () => {
  it("writes each text as a Korean line, a newline and an English line, without tags", () => {
    const bad = RACE_SCRIPT_MENTS.map((m) => [m.id, formProblems(m.text)] as const).filter(
      ([, p]) => p.length,
    );
    expect(bad).toEqual([]);
  });

  it("writes numbers in the Korean lines as digits before a Korean unit", () => {
    const bare = RACE_SCRIPT_MENTS.flatMap((m) => bareNumbers(lines(m).ko).map((n) => `${m.id}: ${n}`));
    expect(bare).toEqual([]);
  });

  // The single records have equal bounds, so their lengths are exact: any edit that changes the
  // length of race-ready or race-start must update its row.
  it.each([
    ["briefings", briefings, [174, 259], [336, 563]],
    ["race-ready", [byId.get("race-ready")!], [150, 150], [324, 324]],
    ["race-start", [byId.get("race-start")!], [28, 28], [64, 64]],
    ["superseded lines", superseded, [16, 59], [44, 153]],
  ] as const)("%s: line lengths", (_name, list, [koMin, koMax], [enMin, enMax]) => {
    const out = list
      .map((m) => ({ id: m.id, ...lines(m) }))
      .filter(
        ({ ko, en }) => ko.length < koMin || ko.length > koMax || en.length < enMin || en.length > enMax,
      )
      .map(({ id, ko, en }) => `${id}: ${ko.length}/${en.length}`);
    expect(out).toEqual([]);
  });

  it.each([
    ["briefings", briefings],
    ["superseded lines", superseded],
  ])("%s: no two alike once digits and spaces are gone", (_name, list) => {
    expect(sameUnder(list, (m) => copyKey(m.text))).toEqual([]);
    expect(sameUnder(list, (m) => copyKey(lines(m).ko))).toEqual([]);
    expect(sameUnder(list, (m) => copyKey(lines(m).en.toLowerCase()))).toEqual([]);
  });

  it("gives every briefing its distance, one rule after the same words, and a call to run", () => {
    const named = { "5": "5킬로", "10": "10킬로", half: "하프" } as const;
    const off = briefings.filter((m) => {
      const { ko, en } = lines(m);
      // The third part of the id is the race: race-intro-half-hot-clear gives "half", so the
      // Korean line must contain 하프.
      const race = m.id.split("-")[2] as keyof typeof named;
      return (
        !ko.includes(named[race]) ||
        ko.split("오늘 규칙은 딱 하나야.").length !== 2 ||
        en.split("Today's one rule:").length !== 2 ||
        !/run!$/.test(en)
      );
    });
    expect(off.map((m) => m.id)).toEqual([]);
  });

  it("says in every briefing when to drink", () => {
    const off = briefings.filter((m) => {
      const { ko, en } = lines(m);
      // One of the listed words is enough in each language, but both languages must have one.
      return !/(급수대|물)/.test(ko) || !/(water|drink)/i.test(en);
    });
    expect(off.map((m) => m.id)).toEqual([]);
  });

  it("covers slippery corners, road markings and wet clothes in every rain briefing", () => {
    const off = briefings
      .filter((m) => m.id.endsWith("-rain"))
      .filter((m) => {
        const { ko, en } = lines(m);
        // The Korean line must name all three hazards, with road markings accepted under either of
        // two words. The English line is tested for corners alone.
        return !(/코너/.test(ko) && /(도로 표시|차선)/.test(ko) && /옷/.test(ko)) || !/corner/i.test(en);
      });
    expect(off.map((m) => m.id)).toEqual([]);
  });

  it("sets a slower pace per kilometre in the hot, dry briefings of 10 km and the half", () => {
    for (const id of ["race-intro-10-hot-clear", "race-intro-half-hot-clear"])
      expect(lines(byId.get(id)!).en).toMatch(/seconds per kilometre slower/);
  });

  it("starts the race in three very short sentences in each language", () => {
    const { ko, en } = lines(byId.get("race-start")!);
    expect([sentenceCount(ko), sentenceCount(en)]).toEqual([3, 3]);
  });
});
