/*
 * Checks the text side of the distance placeholders: which spoken values a whole target gives, how
 * they replace "{name}키로미터", and how brief texts are cut into sentences, fixed runs and the
 * closing rule. The values come from the distance class and half-up rounding, so the expected
 * words pin both the shares and the class limits. The functions keep no state between calls, so
 * the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  briefDistanceValues,
  checkDistancePlaceholders,
  fillDistancePlaceholders,
  hasPlaceholder,
} from "./placeholders";
import { groupFixedSentences, splitBodyAtRule, splitLastSentence, splitSentences } from "./sentences";

describe("briefDistanceValues", () => {
  // Only the shares that were not whole carry "약": a quarter is 2.5, read as about three, while 80
  // % is exactly 8. The hard part starts at 10 × 0.6 = 6 and leaves 4.
  it("N 10 (class C)", () => {
    expect(briefDistanceValues(10, false)).toEqual({
      D: "십키로미터",
      억제: "삼키로미터",
      고비: "육키로미터",
      남은: "사키로미터",
      절반: "오키로미터",
      W: "일키로미터",
      P: "약 삼키로미터",
      C: "약 육키로미터",
      B: "팔키로미터",
      끝: "이키로미터",
    });
  });

  // 21 × 0.76 = 15.96 puts the hard part at 16 and leaves 5. The final stretch is 21 less the
  // rounded 17, not a rounded 20 % of its own.
  it("N 21 approximate (class H)", () => {
    expect(briefDistanceValues(21, true)).toEqual({
      D: "약 이십일키로미터",
      억제: "오키로미터",
      고비: "십육키로미터",
      남은: "오키로미터",
      절반: "약 십일키로미터",
      W: "약 이키로미터",
      P: "약 오키로미터",
      C: "약 십이키로미터",
      B: "약 십칠키로미터",
      끝: "사키로미터",
    });
  });

  it("N 42 (class F): the wall at 30 km at most", () => {
    const v = briefDistanceValues(42, false);
    expect([v.고비, v.남은, v.억제, v.절반, v.끝]).toEqual([
      "삼십키로미터",
      "십이키로미터",
      "십일키로미터",
      "이십일키로미터",
      "팔키로미터",
    ]);
    // Below 35 km the wall sits five km before the end: min(30, 30 − 5) = 25.
    expect(briefDistanceValues(30, false).고비).toBe("이십오키로미터");
  });

  // The products are 1, 1.6, 3.6 and 5, rounded half up.
  it("the hold-back stretch by class: a fifth for B, three tenths for C, a quarter otherwise", () => {
    expect([4, 8, 12, 20].map((n) => briefDistanceValues(n, false).억제)).toEqual([
      "일키로미터",
      "이키로미터",
      "사키로미터",
      "오키로미터",
    ]);
  });
});

describe("fillDistancePlaceholders", () => {
  const values = briefDistanceValues(10, false);

  it("replaces every placeholder with its unit as a whole", () => {
    expect(fillDistancePlaceholders("처음 {억제}키로미터, 마지막 {끝}키로미터.", values)).toBe(
      "처음 삼키로미터, 마지막 이키로미터.",
    );
    expect(fillDistancePlaceholders("숫자 없는 문장.", values)).toBe("숫자 없는 문장.");
  });

  it("refuses a placeholder without 키로미터 after it, and a name without value", () => {
    const long = "처음 {억제}미터는 천천히, 그다음은 고르게, 마지막은 힘차게 달리세요.";
    expect(() => fillDistancePlaceholders(long, values)).toThrow(
      `치환자 뒤에 '키로미터'가 없다: {억제} in "${long.slice(0, 40)}"`,
    );
    // An empty name directly before the unit passes this check, so the error names {x}. Filling
    // would still refuse the empty name for want of a value.
    expect(() => checkDistancePlaceholders("{}키로미터 {x}")).toThrow("없다: {x} in");
    expect(() => fillDistancePlaceholders("{반환}키로미터.", values)).toThrow("치환값 없음: {반환}");
    // Only a value's own keys count, so a name every object inherits is refused too.
    expect(() => fillDistancePlaceholders("{constructor}키로미터.", values)).toThrow(
      "치환값 없음: {constructor}",
    );
  });

  it("hasPlaceholder needs at least one character between the braces", () => {
    expect([hasPlaceholder("{D}키로미터"), hasPlaceholder("{}"), hasPlaceholder("없음")]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("sentences", () => {
  it("split after a full stop, question or exclamation mark followed by blanks", () => {
    expect(splitSentences(" 하나.  둘? 셋! 넷 ")).toEqual(["하나.", "둘?", "셋!", "넷"]);
    // The point in 1.5 has no blank after it, so it ends no sentence.
    expect(splitSentences("1.5키로미터. 끝.")).toEqual(["1.5키로미터.", "끝."]);
  });

  it("group runs without placeholder; a sentence with one stands alone", () => {
    expect(
      groupFixedSentences(["가.", "나.", "{D}키로미터.", "다.", "{P}키로미터.", "{B}키로미터.", "라."]),
    ).toEqual([
      { text: "가. 나.", fixed: true },
      { text: "{D}키로미터.", fixed: false },
      { text: "다.", fixed: true },
      { text: "{P}키로미터.", fixed: false },
      { text: "{B}키로미터.", fixed: false },
      { text: "라.", fixed: true },
    ]);
  });

  it("cut a body at its last rule marker, and refuse one without", () => {
    expect(splitBodyAtRule("가. 나. 오늘 지킬 것은 하나. 천천히 가세요. ")).toEqual({
      sents: ["가.", "나."],
      rule: "오늘 지킬 것은 하나. 천천히 가세요.",
    });
    expect(() => splitBodyAtRule("가. 나.")).toThrow("당부 표식이 없다");
  });

  it("splitLastSentence keeps the period with the head", () => {
    expect(splitLastSentence("가. 나. 다.")).toEqual({ head: "가. 나.", last: "다." });
    expect(splitLastSentence("하나뿐.")).toEqual({ head: "", last: "하나뿐." });
  });
});
