/*
 * Holds the DJ's general line tables to their written form, so that an edit to the wording which
 * breaks a convention shows up as a failing count, length or pattern. The tables are first
 * gathered into two-line and one-line groups with their length limits, then joined into one list
 * of name and texts that most of the counting and tag checks walk over. Distance lines enter that
 * list as built text for km 1 to 42, not as their source templates. Many expected numbers depend
 * on one another, so changing a single line or tag may require updating several of them.
 */
import { describe, expect, it } from "vitest";
import { GENERAL_CATEGORY_COUNTS } from "../../test/lineCounts";
import { CHEER_MENTS, KICKOFF_MENTS } from "./cheerMents";
import { DISTREACT_MENTS } from "./distReactMents";
import { COOLDOWN_MENTS, FINISH_MENTS } from "./finishMents";
import { GOAL_MENTS } from "./goalMents";
import { INTRO_MENTS } from "./introMents";
import { buildKmMent, englishNumberWord, KM_CHEERS_EN, KM_MENT_TEMPLATES, KM_MENTS } from "./kmMents";
import { GROOVE_MENTS, SONGCHANGE_MENTS } from "./musicMents";
import { OPENING_MENTS } from "./openingMents";
import { SECTION_MENTS } from "./sectionMents";
import { OPENING_SKIES, OPENING_TEMPS, OPENING_TIMES, SECTION_CATEGORIES } from "./shared";
import { BROADCAST_MENTS, DJ_HELLO_MENTS, DJCHANGE_MENTS, HANDOFF_MENTS } from "./shortMents";

// The tables' forms: counts, line breaks, lengths, slang tags and their places, digits, near copies.

const KO_TAGS = [
  "[기릿]",
  "[오지네]",
  "[대박]",
  "[개쩐다]",
  "[소름]",
  "[레츠고]",
  "[도파민 쩐다]",
  "[역대급]",
  "[지린다]",
  "[찢었다]",
  "[미쳤다]",
];
/**
 * Matching is by exact text, so "[unstoppable]" and "[Unstoppable]" are two entries. With the 11
 * Korean tags these 13 make the 24 checked below.
 */
const EN_TAGS = [
  "[fire]",
  "[let's go]",
  "[crushing it]",
  "[beast mode]",
  "[unstoppable]",
  "[boom]",
  "[epic]",
  "[legendary]",
  "[insane]",
  "[LET'S RUN]",
  "[Unstoppable]",
  "[unreal]",
  "[Insane]",
];

/**
 * The global flag is what makes match return every tag and what matchAll requires. Calling test()
 * on this shared pattern would carry its position over from one string to the next.
 */
const TAG = /\[[^\]]*\]/g;
const tagsIn = (s: string): string[] => s.match(TAG) ?? [];

/** Where a tag stands in its line: at the end, closing an inner sentence, or inside a sentence. */
function tagPlaces(line: string): ("close" | "inner" | "inside")[] {
  // The order of the two checks matters little, but the punctuation does: "[epic]!" leaves "!" and
  // is a close, "[legendary]. Check it out" is inner, and "[소름], 이건" is inside because a comma is
  // not sentence punctuation.
  return [...line.matchAll(TAG)].map((m) => {
    const rest = line.slice((m.index ?? 0) + m[0].length);
    if (/^[.!?~]*$/.test(rest)) return "close";
    if (/^[.!?~]+\s/.test(rest)) return "inner";
    return "inside";
  });
}

/**
 * Builds every time, temperature and sky combination, such as day_cool_clear, with the sky
 * changing fastest. The const assertion keeps the literal key type, so the keys can index
 * OPENING_MENTS.
 */
const openingKeys = OPENING_TIMES.flatMap((t) =>
  OPENING_TEMPS.flatMap((temp) => OPENING_SKIES.map((sky) => `${t}_${temp}_${sky}` as const)),
);

/**
 * Index i holds the text for km i + 1, so the last entry is km 42.
 */
const kmTexts = Array.from({ length: 42 }, (_, i) => buildKmMent(i + 1));

/** Two-line tables: name, texts, Korean length range, English length range (absent: not fixed). */
const TWO_LINE: readonly [string, readonly string[], [number, number]?, [number, number]?][] = [
  ["intro", INTRO_MENTS.map((m) => m.text), [30, 58], [169, 195]],
  ["kickoff", KICKOFF_MENTS, [38, 70], [122, 193]],
  ["cheer", CHEER_MENTS, [41, 66], [183, 206]],
  ["distance", kmTexts],
  ["songchange", SONGCHANGE_MENTS, [21, 36], [40, 64]],
  ["groove", GROOVE_MENTS, [21, 41], [45, 73]],
  ["handoff", HANDOFF_MENTS.map((m) => m.text), [35, 41], [67, 76]],
  ["djchange", DJCHANGE_MENTS, [39, 44], [165, 170]],
  ["finish", FINISH_MENTS, [37, 62], [137, 180]],
  ...SECTION_CATEGORIES.map(
    (s) =>
      [s, SECTION_MENTS[s], [12, 63], [58, 132]] as [
        string,
        readonly string[],
        [number, number],
        [number, number],
      ],
  ),
  ["cooldown", COOLDOWN_MENTS, [35, 57], [66, 127]],
  ["distreact", DISTREACT_MENTS.map((m) => m.text), [17, 52], [79, 98]],
  ["goalup", GOAL_MENTS.up],
  ["goaldown", GOAL_MENTS.down],
  ["goalfree", GOAL_MENTS.free],
];

/**
 * The range is required here, unlike in the two-line tables. For an opening it covers the Korean
 * and English sentences together, as both stand on one line.
 */
const ONE_LINE: readonly [string, readonly string[], [number, number]][] = [
  ["broadcast", BROADCAST_MENTS.map((m) => m.text), [10, 27]],
  ["djhello", DJ_HELLO_MENTS.map((m) => m.text), [10, 27]],
  ["opening", openingKeys.map((k) => OPENING_MENTS[k]), [79, 144]],
];

/**
 * Drops the length ranges and keeps name and texts. Names must stay unique, because the counts
 * below turn this list into an object and a repeated name would overwrite the earlier one.
 */
const ALL_TEXTS: readonly [string, readonly string[]][] = [
  ...TWO_LINE.map(([name, texts]) => [name, texts] as [string, readonly string[]]),
  ...ONE_LINE.map(([name, texts]) => [name, texts] as [string, readonly string[]]),
];

describe("general line tables", () => {
  it("hold 397 lines in the given counts and ids", () => {
    const counts = Object.fromEntries(ALL_TEXTS.map(([name, texts]) => [name, texts.length]));
    expect(counts).toEqual(GENERAL_CATEGORY_COUNTS);
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(397);
    // Sorted on both sides, so the order of the openings is free but a missing or extra
    // combination fails.
    expect(Object.keys(OPENING_MENTS).sort()).toEqual([...openingKeys].sort());
    expect(BROADCAST_MENTS.map((m) => m.id)).toEqual([
      "broadcast-toilet",
      "broadcast-rest",
      "broadcast-slow",
      "broadcast-water",
      "broadcast-go",
    ]);
    expect(DJ_HELLO_MENTS.map((m) => m.id)).toEqual([
      "hello-thunder",
      "hello-groover",
      "hello-glider",
      "hello-bunny",
      "hello-my",
    ]);
    expect(HANDOFF_MENTS.map((m) => m.id)).toEqual(["handoff-01", "handoff-my"]);
    expect(DISTREACT_MENTS.map((m) => m.km)).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
    // Integer-like keys come back in ascending order whatever order they were written in, so no
    // sort is needed.
    expect(Object.keys(KM_MENTS).map(Number)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it("tag the intros by position, one tag at most", () => {
    // Strips the text and leaves only the condition fields, so an untagged intro becomes an empty
    // object. The comparison is by position: the intro at index 5 must be the one for hangang.
    const tags = INTRO_MENTS.map(({ text: _, ...tag }) => tag);
    expect(tags).toEqual([
      {},
      {},
      {},
      {},
      {},
      { course: "hangang" },
      { course: "namsan" },
      { condition: "rain" },
      { condition: "clear" },
      { tempBand: "hot" },
      { timeOfDay: "dawn" },
      { timeOfDay: "evening" },
      { placeType: "park" },
      { placeType: "track" },
      {},
    ]);
  });

  it.each(TWO_LINE)(
    "%s: Korean line, one line break, English line, within the lengths",
    (_n, texts, ko, en) => {
      for (const text of texts) {
        const lines = text.split("\n");
        expect(lines, text).toHaveLength(2);
        // Runs of up to two Latin letters are let through in the Korean line, and DJ is removed
        // before the check.
        expect(/[가-힣]/.test(lines[0]) && !/[A-Za-z]{3}/.test(lines[0].replace(/DJ/g, "")), text).toBe(true);
        expect(/[가-힣]/.test(lines[1]), text).toBe(false);
        // Both bounds are inclusive and the length counts tags with their brackets. Tables listed
        // without ranges, such as distance, arrive here with undefined and skip the check.
        if (ko) expect(lines[0].length, lines[0]).toSatisfy((n: number) => n >= ko[0] && n <= ko[1]);
        if (en) expect(lines[1].length, lines[1]).toSatisfy((n: number) => n >= en[0] && n <= en[1]);
      }
    },
  );

  it.each(ONE_LINE)("%s: one line within the lengths", (_n, texts, [lo, hi]) => {
    for (const text of texts) {
      expect(text.includes("\n"), text).toBe(false);
      expect(text.length, text).toSatisfy((n: number) => n >= lo && n <= hi);
    }
  });

  it("write each opening as the Korean sentence, then the English", () => {
    for (const text of Object.values(OPENING_MENTS)) {
      // The Korean part may hold no Latin letter at all, and the English must start with a capital
      // after a space and hold no Hangul. A Korean tag therefore fits only in the first part.
      expect(text, text).toMatch(/^[^A-Za-z]*[가-힣][^A-Za-z]* [A-Z][^가-힣]*$/);
    }
  });

  it("keep the self-introductions polite only for the glider and my voice", () => {
    const polite = DJ_HELLO_MENTS.filter((m) => /(요|니다)[.!]?$/.test(m.text)).map((m) => m.id);
    expect(polite).toEqual(["hello-glider", "hello-my"]);
    // Index 1 is handoff-my, as the id check above fixes.
    expect(HANDOFF_MENTS[1].text.split("\n")[0]).toMatch(/요\.$/);
  });

  it("use only the 24 tags, Korean ones in the Korean half and English ones in the English half", () => {
    const seen = new Set<string>();
    for (const [name, texts] of ALL_TEXTS) {
      for (const text of texts) {
        // A text without a line break counts wholly as the Korean half, so a one-line text may use
        // only Korean tags, even in an opening's English sentence.
        const [ko, en = ""] = name === "opening" ? [text, ""] : text.split("\n");
        for (const t of tagsIn(ko)) expect(KO_TAGS, `${name}: ${text}`).toContain(t);
        for (const t of tagsIn(en)) expect(EN_TAGS, `${name}: ${text}`).toContain(t);
        for (const t of [...tagsIn(ko), ...tagsIn(en)]) seen.add(t);
      }
    }
    // Works in the other direction as well: a listed tag that no line uses any more fails here.
    expect([...seen].sort()).toEqual([...KO_TAGS, ...EN_TAGS].sort());
  });

  it("place 226 tags: 199 closing a line, 15 closing an inner sentence, 12 inside one", () => {
    const places = { close: 0, inner: 0, inside: 0 };
    for (const [, texts] of ALL_TEXTS) {
      // Lines are split before placing tags. Left whole, "[기릿]" at the end of a Korean half would
      // be followed by a line break and English text, and would count as inside instead of close.
      for (const text of texts)
        for (const line of text.split("\n")) for (const p of tagPlaces(line)) places[p]++;
    }
    expect(places).toEqual({ close: 199, inner: 15, inside: 12 });
  });

  it("give each table its tag budget", () => {
    // Counts tagged texts, not tags: the km 10 reaction has three tags but adds one.
    const tagged = Object.fromEntries(
      ALL_TEXTS.map(([name, texts]) => [name, texts.filter((t) => tagsIn(t).length > 0).length]),
    );
    expect(tagged).toEqual({
      intro: 0,
      kickoff: 0,
      cheer: 0,
      distance: 0,
      opening: 9,
      songchange: 7,
      groove: 5,
      broadcast: 0,
      djhello: 0,
      handoff: 1,
      djchange: 0,
      finish: 0,
      warmup: 9,
      pace: 11,
      cruise: 17,
      wall: 14,
      sprint: 21,
      cooldown: 10,
      distreact: 20,
      goalup: 3,
      goaldown: 1,
      goalfree: 1,
    });
  });

  it("tag halves as the tables count them", () => {
    // Gives tags per half, joined as Korean+English: the km 10 reaction becomes "2+1" and the km
    // 21 one "1+0".
    const halves = (text: string) => text.split("\n").map((l) => tagsIn(l).length);
    const shape = (texts: readonly string[]) => texts.map((t) => halves(t).join("+"));
    const counted = (texts: readonly string[]) =>
      shape(texts).reduce<Record<string, number>>((acc, s) => {
        acc[s] = (acc[s] ?? 0) + 1;
        return acc;
      }, {});

    const sections = SECTION_CATEGORIES.flatMap((s) => SECTION_MENTS[s]);
    // The 57 and 15 tagged lines add up to 72, the same as the five section budgets above: 9 + 11
    // + 17 + 14 + 21.
    expect(counted(sections)).toEqual({ "0+0": 88, "1+1": 57, "0+1": 15 });
    expect(counted(DISTREACT_MENTS.map((m) => m.text))).toEqual({
      "0+0": 1,
      "1+1": 11,
      "0+1": 7,
      "1+0": 1,
      "2+1": 1,
    });
    expect(shape([DISTREACT_MENTS[3].text])).toEqual(["0+0"]);
    expect(shape(HANDOFF_MENTS.map((m) => m.text))).toEqual(["0+1", "0+0"]);
    for (const texts of [
      SONGCHANGE_MENTS,
      GROOVE_MENTS,
      COOLDOWN_MENTS,
      GOAL_MENTS.up,
      GOAL_MENTS.down,
      GOAL_MENTS.free,
    ]) {
      // Tags in these tables come in pairs, one per half, or not at all.
      for (const s of shape(texts)) expect(["0+0", "1+1"]).toContain(s);
    }
    const taggedOpenings = openingKeys.filter((k) => tagsIn(OPENING_MENTS[k]).length > 0);
    // Only clear skies in cool or mild weather get a tag, with day_cool_clear left out. Both sides
    // filter the same key list, so their order agrees.
    expect(taggedOpenings).toEqual(
      openingKeys.filter((k) => /_(cool|mild)_clear$/.test(k) && k !== "day_cool_clear"),
    );
    for (const k of taggedOpenings) {
      const text = OPENING_MENTS[k];
      // No Latin letter may come before the first bracket, which places the tag in the Korean
      // sentence.
      expect(/[A-Za-z]/.test(text.slice(0, text.indexOf("["))), text).toBe(false);
    }
  });

  it("write digits only in the Korean half of km lines and distance reactions", () => {
    for (const [name, texts] of ALL_TEXTS) {
      for (const text of texts) {
        const [ko, en = ""] = text.split("\n");
        // One-line texts have an empty English half here, so the check on the Korean half below
        // covers their whole text.
        expect(/\d/.test(en), text).toBe(false);
        if (name !== "distance" && name !== "distreact") expect(/\d/.test(ko), text).toBe(false);
      }
    }
  });

  it("hold no two lines that are the same once digits and spaces are removed", () => {
    const norm = (s: string) => s.replace(/[\d\s]/g, "");
    // Built distance texts are left out because they repeat by design: km 22 and 25 both leave
    // remainder 1 and share a template, so they would match once digits are gone. Their source
    // lines, templates and cheers are compared instead.
    const asWritten: readonly (readonly string[])[] = [
      ...ALL_TEXTS.filter(([name]) => name !== "distance").map(([, texts]) => texts),
      [...Object.values(KM_MENTS), ...KM_MENT_TEMPLATES],
      KM_CHEERS_EN,
    ];
    for (const texts of asWritten) {
      // Both halves go into one list per table, so a repeat is caught within a table but not
      // between two tables.
      const halves = texts.flatMap((t) => t.split("\n")).map(norm);
      const dupes = halves.filter((h, i) => halves.indexOf(h) !== i);
      expect(dupes).toEqual([]);
    }
  });
});

describe("km lines", () => {
  // Covers single words, round tens that take no second word, and compounds up to 49.
  it.each([
    [1, "One"],
    [9, "Nine"],
    [10, "Ten"],
    [13, "Thirteen"],
    [19, "Nineteen"],
    [20, "Twenty"],
    [22, "Twenty Two"],
    [30, "Thirty"],
    [41, "Forty One"],
    [49, "Forty Nine"],
  ])("englishNumberWord(%i) is %s", (n, word) => {
    expect(englishNumberWord(n)).toBe(word);
  });

  it("take the km line up to 20, a template by km mod 3 beyond, and fixed lines at 21 and 42", () => {
    // The cheer follows km mod 3 even where the Korean line is fixed: 20 mod 3 is 2. Below, 22
    // gives 1 and 30 gives 0.
    expect(buildKmMent(20)).toBe(`${KM_MENTS[20]}\nTwenty K down! ${KM_CHEERS_EN[2]}`);
    expect(buildKmMent(22)).toBe(
      `${KM_MENT_TEMPLATES[1].replace("{km}", "22")}\nTwenty Two K down! ${KM_CHEERS_EN[1]}`,
    );
    expect(buildKmMent(30)).toBe(
      `${KM_MENT_TEMPLATES[0].replace("{km}", "30")}\nThirty K down! ${KM_CHEERS_EN[0]}`,
    );
    // The dot does not cross a line break, so the word must stand in the Korean half. Both 21 and
    // 42 are divisible by 3 and would otherwise fall to template 0.
    expect(buildKmMent(21)).toMatch(/^21킬로\..*하프/);
    expect(buildKmMent(42)).toMatch(/^42킬로\..*결승선/);
    for (const km of [21, 42]) expect(buildKmMent(km)).not.toContain("K down!");
  });

  it("begin every Korean half with the km and 킬로.", () => {
    kmTexts.forEach((text, i) => {
      expect(text.startsWith(`${i + 1}킬로.`), text).toBe(true);
      // Catches a placeholder left unfilled, for instance a second one in a template.
      expect(text).not.toContain("{km}");
    });
  });
});
