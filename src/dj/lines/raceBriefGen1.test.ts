/*
 * Checks the wording rules of the first-generation race briefs: lengths, sentence counts,
 * placeholders and near-duplicates. Most tests turn the texts into pairs of a label and a list of
 * problems and expect collect to give back nothing, so a failure names the offending texts
 * together. Bodies are flattened from class, band and sky into one list, and each is split at
 * BRIEF_RULE_MARKER into advice and rule. MATRIX is compared by position, so it depends on that
 * flattening order.
 */
import { describe, expect, it } from "vitest";
import {
  closingProblems,
  collect,
  formProblems,
  lengthProblem,
  namesIn,
  nearDuplicates,
  sentencesOf,
} from "../../test/briefForms";
import { BRIEF_SKIES, RACE_CLASSES_V1, type RaceClassV1, TEMP_BANDS } from "../briefs/keys";
import { BRIEF_RULE_MARKER } from "./briefMarkers";
import {
  RaceBriefNoWeatherV1,
  RaceBriefTableV1,
  RaceClosingLinesV1,
  RaceOpeners,
  RaceSectionGuide,
} from "./raceBriefGen1";

// Placeholders of every body before the marker | in the rule, by band and sky in the order
// cool clear, cool cloudy, cool rain, mild …, hot ….
const MATRIX: Record<RaceClassV1, string[]> = {
  xshort: Array(9).fill("|"),
  short: ["억제,남은|억제", "억제|억제", "|", "억제|억제", "억제|억제", "억제|", "|억제", "|", "|"],
  mid: ["억제|억제", "억제|억제", "D|", "억제|억제", "억제|억제", "D|", "|", "|", "|"],
  long: ["억제|억제", "|억제", "D|", "|억제", "억제|억제", "D|", "D|", "|억제", "D|"],
};
/**
 * Labels of the bodies whose part after the marker has two sentences; the other bodies must have
 * exactly one there.
 */
const TWO_AFTER_RULE = ["short/hot/clear", "long/cool/cloudy", "long/mild/clear"];

/**
 * Sky varies fastest, then band, then class, so a cell's index within its class is band * 3 + sky.
 * Mild rain is 1 * 3 + 2 = 5, which for mid is the MATRIX entry "D|".
 */
const bodies = () =>
  RACE_CLASSES_V1.flatMap((cls) =>
    TEMP_BANDS.flatMap((band) =>
      BRIEF_SKIES.map((sky) => ({
        label: `${cls}/${band}/${sky}`,
        cls,
        text: RaceBriefTableV1[cls][band][sky],
      })),
    ),
  );
/**
 * Repeats collapse into the first mention and the order is kept, so "억제,남은" also fixes which name
 * comes first. A text without placeholders gives an empty string.
 */
const names = (t: string) => [...new Set(namesIn(t))].join(",");

describe("the first-generation race brief tables", () => {
  const all = () => [
    ...RaceOpeners,
    ...bodies().map((b) => b.text),
    ...Object.values(RaceSectionGuide),
    ...Object.values(RaceClosingLinesV1),
  ];

  it("hold 53 texts in form: Hangul, digits, blanks, commas and full stops, no two alike", () => {
    // Ten openers and 36 bodies leave seven texts for the walk-throughs and closings. The bodies
    // without weather are not in this list; their own test checks them.
    expect(all()).toHaveLength(53);
    // Placeholders are cut out before the character check, because their braces and Latin letters
    // would fail it.
    const problems = all().map((t): [string, string[]] => [
      t.slice(0, 30),
      [
        ...formProblems(t, false),
        ...(/^[가-힣0-9 ,.]*$/.test(t.replace(/\{[^}]*\}/g, "")) ? [] : ["characters out of form"]),
      ],
    ]);
    expect(collect(problems)).toEqual([]);
    expect(nearDuplicates(all())).toEqual([]);
  });

  it("openers: ten of 18-32 characters, one or two sentences, the distance once", () => {
    expect(RaceOpeners).toHaveLength(10);
    // The list is joined with its repeats, so a distance named twice gives "D,D" and none gives an
    // empty string; both are reported.
    const problems = RaceOpeners.map((o, i): [string, string[]] => [
      `opener ${i}`,
      [
        ...lengthProblem(o, 18, 32),
        ...(sentencesOf(o).length > 2 ? ["more than two sentences"] : []),
        ...(namesIn(o).join() === "D" ? [] : [`placeholders ${namesIn(o).join()}`]),
      ],
    ]);
    expect(collect(problems)).toEqual([]);
  });

  it("bodies: 108-272 characters, two to seven sentences of advice, then the marker and the rule", () => {
    const problems = bodies().map(({ label, text }): [string, string[]] => {
      // One marker gives two parts, so parts.length - 1 is the number of markers. With any other
      // count, after stays 0 and the body is reported for its rule sentences too.
      const parts = text.split(BRIEF_RULE_MARKER);
      const advice = sentencesOf(parts[0].trim()).length;
      const after = parts.length === 2 ? sentencesOf(parts[1].trim()).length : 0;
      return [
        label,
        [
          ...lengthProblem(text, 108, 272),
          ...(parts.length === 2 ? [] : [`marker ${parts.length - 1} times`]),
          ...(advice >= 2 && advice <= 7 ? [] : [`${advice} advice sentences`]),
          ...(after === (TWO_AFTER_RULE.includes(label) ? 2 : 1)
            ? []
            : [`${after} sentences after the marker`]),
        ],
      ];
    });
    expect(collect(problems)).toEqual([]);
  });

  it("bodies use the placeholders of their cell, before the marker and in the rule", () => {
    for (const cls of RACE_CLASSES_V1) {
      const got = bodies()
        .filter((b) => b.cls === cls)
        .map((b) => b.text.split(BRIEF_RULE_MARKER).map(names).join("|"));
      expect(got, cls).toEqual(MATRIX[cls]);
    }
  });

  it("walk-throughs: 226-479 characters, one lead-in, the stretches of their class", () => {
    // The set shrinks to one entry only when the classes open with exactly the same first
    // sentence.
    const leads = new Set(RACE_CLASSES_V1.map((c) => sentencesOf(RaceSectionGuide[c])[0]));
    expect(leads.size).toBe(1);
    for (const cls of RACE_CLASSES_V1) {
      const text = RaceSectionGuide[cls];
      expect(lengthProblem(text, 226, 479), cls).toEqual([]);
      // This pins the order of first mention as well as the names; xshort goes without W and C.
      expect(names(text), cls).toBe(cls === "xshort" ? "P,B,끝" : "W,P,C,B,끝");
    }
  });

  it("bodies without weather: one per class, in the bodies' form, with their own placeholders", () => {
    const problems = RACE_CLASSES_V1.map((cls): [string, string[]] => {
      const text = RaceBriefNoWeatherV1[cls];
      const parts = text.split(BRIEF_RULE_MARKER);
      // The parts are read only when the marker splits the text in two, so a wrong marker count
      // shows up as problems instead of an exception on parts[1].
      const advice = parts.length === 2 ? sentencesOf(parts[0].trim()).length : 0;
      return [
        cls,
        [
          ...formProblems(text, false),
          ...lengthProblem(text, 108, 272),
          ...(parts.length === 2 ? [] : [`marker ${parts.length - 1} times`]),
          ...(advice >= 2 && advice <= 7 ? [] : [`${advice} advice sentences`]),
          ...(parts.length === 2 && sentencesOf(parts[1].trim()).length === 1 ? [] : ["rule out of form"]),
        ],
      ];
    });
    expect(collect(problems)).toEqual([]);
    expect(
      RACE_CLASSES_V1.map((cls) => RaceBriefNoWeatherV1[cls].split(BRIEF_RULE_MARKER).map(names).join("|")),
    ).toEqual(["|", "억제,남은|억제", "D,억제|억제", "억제|억제"]);
    // Compared together with the weather bodies, so a fallback text cannot repeat one of them
    // either.
    expect(nearDuplicates([...bodies().map((b) => b.text), ...Object.values(RaceBriefNoWeatherV1)])).toEqual(
      [],
    );
  });

  it("closings: one sentence each ending with the tail; the default one begins with 그럼", () => {
    const lines = Object.entries(RaceClosingLinesV1).map(([k, line]): [string, string[]] => [
      k,
      closingProblems(line),
    ]);
    expect(collect(lines)).toEqual([]);
    expect(RaceClosingLinesV1.default.startsWith("그럼 ")).toBe(true);
    expect(RaceClosingLinesV1.rain).toContain("미끄러");
  });
});
