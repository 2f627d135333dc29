/*
 * Checks the second-generation race brief table: its size, spoken form, lengths, placeholders and
 * closing wishes. Helpers flatten the nested table into labelled or plain texts, and most tests
 * collect a list of problems per text and expect none. Placeholder use is compared with the
 * planned counts per class, separately for the advice before BRIEF_RULE_MARKER and the rule after
 * it. Changing a placeholder in a body therefore usually means changing those counts too.
 */
import { describe, expect, it } from "vitest";
import {
  closingProblems,
  collect,
  formProblems,
  lengthProblem,
  namesIn,
  nearDuplicates,
  ruleProblems,
  sentencesOf,
} from "../../test/briefForms";
import { BRIEF_SKIES, BRIEF_TEMP_BANDS, CLOSE_GROUPS, RACE_CLASSES, type RaceClass } from "../briefs/keys";
import { BRIEF_RULE_MARKER } from "./briefMarkers";
import { RaceBriefTable } from "./raceBriefTable";

/**
 * Placeholder name to the number of texts that use it. A name with no uses has no entry, so an
 * empty object means the texts use no placeholders.
 */
type Counts = Record<string, number>;

// How many bodies use each placeholder before the rule marker, and how many rules use one.
const BODY_NAMES: Record<RaceClass, Counts> = {
  A: {},
  B: { 억제: 27, 남은: 3 },
  C: { 억제: 29, 남은: 6, D: 2 },
  H: { 억제: 24, 고비: 15, 절반: 12, 남은: 6, D: 5, C: 3, B: 2, P: 1 },
  F: { 고비: 31, 억제: 16, C: 12, 절반: 9, 끝: 7, D: 3 },
};
/**
 * Counted apart from the advice: in class B, 27 of the 48 bodies name 억제 before the marker, but
 * only 7 rules do.
 */
const RULE_NAMES: Record<RaceClass, Counts> = {
  A: {},
  B: { 억제: 7 },
  C: { 억제: 9 },
  H: { 억제: 10, 절반: 1, 남은: 1 },
  F: { 억제: 4, 고비: 2, 절반: 2, 끝: 1 },
};
/**
 * Placeholders a walk-through must name. Class A has its own shorter list, without W and C.
 */
const STRETCHES_A = ["P", "B", "끝"];
const STRETCHES = ["W", "P", "C", "B", "끝"];

/**
 * The label ends with the variant's index inside its cell, so a failure points to one entry of
 * body[band][sky].
 */
const bodiesOf = (cls: RaceClass) =>
  BRIEF_TEMP_BANDS.flatMap((band) =>
    BRIEF_SKIES.flatMap((sky) =>
      RaceBriefTable[cls].body[band][sky].map((text, i) => ({ label: `${cls}/${band}/${sky}/${i}`, text })),
    ),
  );

/**
 * Each text is reduced to a set of names first, so a name used twice in one text still counts
 * once: the result is a number of texts, not of mentions.
 */
function usage(texts: readonly string[]): Counts {
  const counts: Counts = {};
  for (const t of texts) for (const n of new Set(namesIn(t))) counts[n] = (counts[n] ?? 0) + 1;
  return counts;
}

/**
 * Per class this gives 10 openers, 48 bodies, 4 walk-throughs and 16 closings, 78 texts; five
 * classes make 390.
 */
const allTexts = () =>
  RACE_CLASSES.flatMap((cls) => {
    const t = RaceBriefTable[cls];
    return [
      ...t.openers,
      ...bodiesOf(cls).map((b) => b.text),
      ...t.coach,
      ...CLOSE_GROUPS.flatMap((g) => t.close[g]),
    ];
  });

describe("the second-generation race brief table", () => {
  it("holds 10 openers, 48 bodies, 4 walk-throughs and 16 closings per class, 390 texts in all", () => {
    for (const cls of RACE_CLASSES) {
      const t = RaceBriefTable[cls];
      // The 48 bodies are a total per class; how they spread over the cells is not checked here.
      expect([t.openers.length, bodiesOf(cls).length, t.coach.length], cls).toEqual([10, 48, 4]);
      for (const g of CLOSE_GROUPS) expect(t.close[g], `${cls}/${g}`).toHaveLength(4);
    }
    expect(allTexts()).toHaveLength(390);
  });

  it("is spoken text only: Hangul, blanks, commas and full stops, placeholders before 키로미터", () => {
    expect(collect(allTexts().map((t) => [t.slice(0, 30), formProblems(t, true)]))).toEqual([]);
  });

  // The comparison runs across classes and kinds of text, so a closing or opener shared by two
  // classes fails as well.
  it("has no two texts that are the same once blanks are removed", () => {
    expect(nearDuplicates(allTexts())).toEqual([]);
  });

  it("openers: 23-57 characters, one to three sentences, the distance once and nothing else", () => {
    const problems = RACE_CLASSES.flatMap((cls) =>
      RaceBriefTable[cls].openers.map((o, i): [string, string[]] => [
        `${cls}/opener ${i}`,
        [
          ...lengthProblem(o, 23, 57),
          ...(sentencesOf(o).length > 3 ? ["more than three sentences"] : []),
          ...(namesIn(o).join() === "D" ? [] : [`placeholders ${namesIn(o).join()}`]),
        ],
      ]),
    );
    expect(collect(problems)).toEqual([]);
  });

  it("bodies: 94-262 characters, three to seven sentences of advice, the marker once and one rule of 6-22", () => {
    const problems = RACE_CLASSES.flatMap((cls) =>
      bodiesOf(cls).map(({ label, text }): [string, string[]] => {
        // Only the advice before the marker is counted here; the marker and the rule are left to
        // ruleProblems, which gets the rule's length bounds 6 and 22.
        const advice = sentencesOf(text.split(BRIEF_RULE_MARKER)[0].trim()).length;
        return [
          label,
          [
            ...lengthProblem(text, 94, 262),
            ...(advice < 3 || advice > 7 ? [`${advice} advice sentences`] : []),
            ...ruleProblems(text, 6, 22),
          ],
        ];
      }),
    );
    expect(collect(problems)).toEqual([]);
  });

  it("bodies and rules use the placeholders of their class as many times as planned", () => {
    for (const cls of RACE_CLASSES) {
      // Index 0 is the advice and index 1 the rule. Index 1 exists only if the marker is in the
      // body, so a body without it upsets the rule counts below.
      const bodies = bodiesOf(cls).map((b) => b.text.split(BRIEF_RULE_MARKER));
      expect(usage(bodies.map((b) => b[0])), `${cls} bodies`).toEqual(BODY_NAMES[cls]);
      expect(usage(bodies.map((b) => b[1])), `${cls} rules`).toEqual(RULE_NAMES[cls]);
      // Ten openers each counted once for D, and no other name allowed.
      expect(usage(RaceBriefTable[cls].openers), `${cls} openers`).toEqual({ D: 10 });
    }
  });

  it("walk-throughs: 135-526 characters naming every stretch of their class", () => {
    const problems = RACE_CLASSES.flatMap((cls) =>
      RaceBriefTable[cls].coach.map((c, i): [string, string[]] => {
        const names = new Set(namesIn(c));
        // Class F must also name 고비 in each walk-through, and 절반 in the one at index 2. Elsewhere
        // those names are reported as stray, so moving an F walk-through to another index breaks
        // the test.
        const want = [...(cls === "A" ? STRETCHES_A : STRETCHES), ...(cls === "F" ? ["고비"] : [])];
        const extra = cls === "F" && i === 2 ? ["절반"] : [];
        const missing = [...want, ...extra].filter((n) => !names.has(n));
        const stray = [...names].filter((n) => !want.includes(n) && !extra.includes(n));
        return [
          `${cls}/coach ${i}`,
          [
            ...lengthProblem(c, 135, 526),
            ...missing.map((n) => `no {${n}}`),
            ...stray.map((n) => `stray {${n}}`),
          ],
        ];
      }),
    );
    expect(collect(problems)).toEqual([]);
  });

  it("closings: one sentence of 23-45 characters ending with the tail, wishes by group", () => {
    const problems = RACE_CLASSES.flatMap((cls) =>
      CLOSE_GROUPS.flatMap((group) =>
        RaceBriefTable[cls].close[group].map((line, i): [string, string[]] => {
          // The length and tail checks hold for each closing; the checks below depend on group,
          // class and index.
          const out = [...lengthProblem(line, 23, 45), ...closingProblems(line)];
          const safe = line.endsWith("안전한 러닝 되세요.");
          // Classes H and F wish a good run, the others a pleasant one.
          const pleasant = line.endsWith(
            cls === "H" || cls === "F" ? "좋은 러닝 되세요." : "즐거운 러닝 되세요.",
          );
          // The first plain closing of class F is the one exception to the 그럼 opening. It still
          // has to end with the wish of its class.
          if (group === "plain" && !(cls === "F" && i === 0) && !line.startsWith("그럼 "))
            out.push("no leading 그럼");
          if (group === "plain" && !pleasant) out.push("plain wish");
          if ((group === "hot" || group === "rain") && !safe) out.push("not a safe-run wish");
          // Cold closings are ordered: index 0 carries the safe wish, indexes 2 and 3 the class's
          // usual wish, and index 1 may carry either, since neither condition tests it.
          if (group === "cold" && (i === 0 ? !safe : i >= 2 && !pleasant)) out.push("cold wish out of order");
          return [`${cls}/${group}/${i}`, out];
        }),
      ),
    );
    expect(collect(problems)).toEqual([]);
  });
});
