/*
 * Pins how translated English text is cleaned: labels, wrapping quotes, square brackets and
 * surplus spaces go, and a text still over the limit is cut to whole sentences or to nothing.
 */
import { describe, expect, it } from "vitest";
import { cleanHostMentEnglish, HOST_MENT_EN_MAX } from "../packs";

describe("cleanHostMentEnglish", () => {
  // Quotes are stripped both before and after the label, since they may enclose it or follow it.
  // "en route" survives because a label needs a colon.
  it.each([
    ["English: Keep your shoulders loose.", "Keep your shoulders loose."],
    ['"English: Keep going!"', "Keep going!"],
    ["  “en： Nice pace, crew.”  ", "Nice pace, crew."],
    ["영어 : `Breathe out slowly.`", "Breathe out slowly."],
    ["ENGLISH:'Last hill, let's go!'", "Last hill, let's go!"],
    ["Say [hype] it   loud\n now", "Say hype it loud now"],
    ["Entering the park. Enjoy it.", "Entering the park. Enjoy it."],
    ["en route to the river", "en route to the river"],
    [null, ""],
    [undefined, ""],
  ])("%j → %j", (input, want) => {
    expect(cleanHostMentEnglish(input)).toBe(want);
  });

  const sentence = (n: number) => `Sentence number ${n} keeps the crew moving along the river path.`;

  // Each sentence has 61 characters, so three joined by spaces make 185 and a fourth would make
  // 247, over the limit of 220.
  it("keeps whole sentences up to the limit for a long text", () => {
    const long = Array.from({ length: 6 }, (_, i) => sentence(i + 1)).join(" ");
    const out = cleanHostMentEnglish(long);
    expect(out.length).toBeLessThanOrEqual(HOST_MENT_EN_MAX);
    expect(out).toBe([1, 2, 3].map(sentence).join(" "));
  });

  it("keeps a closing quote with its sentence and drops a tail without a mark", () => {
    const text = `He said "go now!" ${"x".repeat(150)} then we run. ${"and then some more words ".repeat(3)}`;
    expect(cleanHostMentEnglish(text)).toBe(`He said "go now!" ${"x".repeat(150)} then we run.`);
  });

  // A first sentence of 231 characters ends the loop at once, so the short one after it is not
  // used either.
  it.each([
    ["no sentence mark", "word ".repeat(60)],
    ["a first sentence over the limit", `${"a".repeat(230)}. Short one.`],
  ])("a long text with %s becomes empty", (_label, text) => {
    expect(cleanHostMentEnglish(text)).toBe("");
  });
});
