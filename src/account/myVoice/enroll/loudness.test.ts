/*
 * Exercises the pure functions on made-up sample arrays, so no audio context or rendering is
 * needed. The tone helper alternates between plus and minus one amplitude, which makes the mean
 * square exactly the amplitude squared and the expected level easy to work out by hand.
 */
import { describe, expect, it } from "vitest";
import { renderEnrollMarkup } from "./enrollMarkup";
import { ENROLL_SENTENCES } from "./enrollSentences";
import { activeSpeechLevelDb, judgeShoutLoudness, loudnessDiffText } from "./loudness";

// The level meter over 50 ms windows, the shout-over-talk rule and the sentences' markup.

const tone = (amplitude: number, n: number) =>
  Array.from({ length: n }, (_, i) => (i % 2 ? amplitude : -amplitude));

describe("the level meter", () => {
  // Ten silent windows follow ten spoken ones. Averaging over all of them would read about -23
  // dBFS; leaving the silent ones out keeps -20. The 0.002 tone sits near -54 dBFS and is dropped
  // the same way.
  it("counts only the speech windows: a half-silent take reads as loud as its speech", () => {
    const rate = 8000; // 400-sample windows
    // 0.1 squared is 0.01, and 10·log10(0.01) is -20.
    const speech = tone(0.1, 4000); // −20 dBFS
    const halfSilent = [...speech, ...new Array(4000).fill(0)];
    expect(activeSpeechLevelDb(speech, rate)).toBeCloseTo(-20, 6);
    expect(activeSpeechLevelDb(halfSilent, rate)).toBeCloseTo(-20, 6);
    // below −50 dBFS a window is not speech
    expect(activeSpeechLevelDb([...speech, ...tone(0.002, 4000)], rate)).toBeCloseTo(-20, 6);
  });

  it("gives no level for silence, no samples or an unusable rate; a short last window still counts", () => {
    expect(activeSpeechLevelDb(new Array(8000).fill(0), 8000)).toBeNull();
    expect(activeSpeechLevelDb([], 8000)).toBeNull();
    expect(activeSpeechLevelDb(tone(0.1, 100), 0)).toBeNull();
    expect(activeSpeechLevelDb(tone(0.1, 100), Number.NaN)).toBeNull();
    // The last window holds two samples and is averaged over those two, not over 400: the mean
    // square is 0.25, about -6.02 dBFS.
    expect(activeSpeechLevelDb([...new Array(400).fill(0), 0.5, -0.5], 8000)).toBeCloseTo(
      20 * Math.log10(0.5),
      6,
    );
  });
});

describe("the shout rule", () => {
  // The margin is inclusive: a difference of exactly 3 dB passes and 2.9 does not. A negative
  // difference brings its own minus sign.
  it.each([
    [-9.1, -12, false, "too_quiet", " (대화보다 +2.9 dB)"],
    [-9, -12, true, "ok", " (대화보다 +3.0 dB)"],
    [-13.2, -12, false, "too_quiet", " (대화보다 -1.2 dB)"],
  ])("shout %s over talk %s", (shout, talk, ok, reason, text) => {
    const v = judgeShoutLoudness(shout, talk);
    expect([v.ok, v.reason]).toEqual([ok, reason]);
    expect(loudnessDiffText(v.diffDb!)).toBe(text);
  });

  it("a missing or unusable level is unmeasurable and raises nothing", () => {
    for (const [s, t] of [
      [null, -12],
      [-9, null],
      [Number.NaN, -12],
    ] as const) {
      expect(judgeShoutLoudness(s, t)).toEqual({ ok: true, diffDb: null, reason: "unmeasurable" });
    }
  });
});

describe("the sentences", () => {
  it("are five kinds, the fifth optional, adding up to a minute and a half", () => {
    expect(ENROLL_SENTENCES.map((s) => s.q)).toEqual([
      "흥분·외침",
      "대화체",
      "조언·다독임",
      "속삭임·마무리",
      "숫자·감탄사",
    ]);
    expect(ENROLL_SENTENCES.map((s) => s.optional)).toEqual([false, false, false, false, true]);
    // Three sentences of 20 seconds and two of 15 make 90, the length promised on the recorder
    // screen.
    expect(ENROLL_SENTENCES.reduce((t, s) => t + s.sec, 0)).toBe(90);
    expect(ENROLL_SENTENCES[4]!.style).toBe("숫자와 감탄사  (건너뛰어도 됩니다)");
  });

  it("show bold and underlined runs without their markers, the rest as written", () => {
    // The last two runs hold their own marker character inside, so they come through as plain text
    // with the markers kept.
    expect(renderEnrollMarkup("자 **가자!**\n__호흡__ 길게 **a*b** __x_y__")).toEqual([
      { kind: "plain", text: "자 " },
      { kind: "bold", text: "가자!" },
      { kind: "plain", text: "\n" },
      { kind: "under", text: "호흡" },
      { kind: "plain", text: " 길게 **a*b** __x_y__" },
    ]);
    const first = renderEnrollMarkup(ENROLL_SENTENCES[0]!.text);
    expect(first.filter((p) => p.kind === "bold")).toHaveLength(3);
    expect(ENROLL_SENTENCES[0]!.text.split("\n")).toHaveLength(4);
  });
});
