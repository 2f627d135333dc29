/*
 * These tests fix the clip list that a pack is baked from and the two text helpers the bake
 * depends on. The list checks cover its size, order and boundaries and look each id up in the real
 * catalogue, so an id without a line fails here. The text tables run splitKoEn and formatEta on
 * their edge cases.
 */
import { describe, expect, it } from "vitest";
import { mentById } from "../../../dj/catalog";
import { formatEta, splitKoEn } from "./bakeText";
import {
  FIRST_PHASE_COUNT,
  idsStillToBake,
  isSameVoice,
  MY_VOICE_PACK_IDS,
  SAMPLE_CLIP_IDS,
} from "./packIds";

describe("the pack's ids", () => {
  it("are 221 distinct catalogue lines, the first phase first and the runs in order", () => {
    // The total is 28 ids of the first phase plus 193 from the numbered runs.
    expect(MY_VOICE_PACK_IDS).toHaveLength(221);
    expect(new Set(MY_VOICE_PACK_IDS).size).toBe(221);
    expect(MY_VOICE_PACK_IDS.slice(0, 2)).toEqual(["hello-my", "handoff-my"]);
    // Index 27 closes the first phase, so this fails if the list and FIRST_PHASE_COUNT drift
    // apart.
    expect(MY_VOICE_PACK_IDS[FIRST_PHASE_COUNT - 1]).toBe("goaldown-01");
    expect(MY_VOICE_PACK_IDS.slice(FIRST_PHASE_COUNT, FIRST_PHASE_COUNT + 2)).toEqual([
      "intro-03",
      "intro-04",
    ]);
    expect(MY_VOICE_PACK_IDS.at(-1)).toBe("goaldown-02");
    expect(MY_VOICE_PACK_IDS.filter((id) => !mentById(id))).toEqual([]);
    expect(SAMPLE_CLIP_IDS.every((id) => MY_VOICE_PACK_IDS.includes(id))).toBe(true);
  });

  it("still to bake keeps the order without the baked ones; the same voice needs two equal ids", () => {
    // The baked id "x" is not in the full list and is simply ignored.
    expect(idsStillToBake(["a", "b", "c", "d"], ["c", "a", "x"])).toEqual(["b", "d"]);
    expect(isSameVoice("v1", "v1")).toBe(true);
    expect(isSameVoice("", "")).toBe(false);
    expect(isSameVoice(null, "v1")).toBe(false);
    expect(isSameVoice("v1", "v2")).toBe(false);
  });
});

describe("splitKoEn", () => {
  it.each([
    ["a line break", "좋아요, 가자!\n Let's go \n now ", { ko: "좋아요, 가자!", en: "Let's go now" }],
    ["blank lines between", "좋아요!\n\nLet's go\n \nnow", { ko: "좋아요!", en: "Let's go now" }],
    [
      "runs of both languages",
      "좋아 [Nice] 계속 가! Keep going.",
      { ko: "좋아 [ 계속 가!", en: "Nice] Keep going." },
    ],
    ["neutral marks before the first letter", "3, 2, 1 출발", { ko: "3, 2, 1 출발", en: "" }],
    ["compatibility jamo as Korean", "ㅋㅋ ok", { ko: "ㅋㅋ", en: "ok" }],
    ["no letter at all", "1 2 3 !!", { ko: "", en: "" }],
  ])("%s", (_name, text, parts) => {
    // Neutral characters stay with the run already open: in the mixed line "[" ends the first
    // Korean run and "]" the English one. Marks before the first letter wait for its language, and
    // text without letters is dropped.
    expect(splitKoEn(text)).toEqual(parts);
  });
});

describe("formatEta", () => {
  it.each([
    [0, "약 5초"],
    [3, "약 5초"],
    [11, "약 15초"],
    [59, "약 60초"],
    [60, "약 1분"],
    [61, "약 2분"],
    [600, "약 10분"],
  ])("%i s → %s", (s, text) => {
    // Seconds round up to fives, so 59 reads as 60초, while 61 is already past one minute and
    // rounds up to 2분.
    expect(formatEta(s)).toBe(text);
  });
});
