/*
 * Pins down the slow-run programme's slot tables and the pure functions that pick from them. The
 * table tests concentrate on the edges of spans, gaps and topics, where a shifted bound would show
 * first. The pick tests pass the random number and the played list in, so each result can be
 * worked out by hand, and the last group follows which percent pieces are spoken or skipped as
 * progress jumps.
 */
import { describe, expect, it } from "vitest";
import { SLOW_COACH_PIECES } from "../briefs";
import { SLOW_MENTS_A, SLOW_MENTS_B } from "../lines/slowMents";
import {
  dueSlowPiece,
  pickSlowClip,
  pickSlowVariant,
  SLOW_CLIP_PREFIXES,
  slowClipGapSec,
  slowClipId,
  slowClipTopic,
  slowSpanFor,
  slowSpanNumbers,
} from "./programme";

// The slow-run programme's tables and picks.

describe("slot tables", () => {
  // Both ends of the spans are covered, with zero, negative, fractional and NaN slots giving null
  // rather than a malformed id.
  it.each([
    [1, "slow-", "slow-intro-01"],
    [20, "slowb-", "slowb-intro-20"],
    [21, "slow-", "slow-main-21"],
    [70, "slowb-", "slowb-main-70"],
    [71, "slow-", "slow-final-71"],
    [77, "slow-", "slow-final-77"],
    [78, "slowb-", "slowb-end-78"],
    [80, "slow-", "slow-end-80"],
    [0, "slow-", null],
    [81, "slow-", null],
    [-3, "slowb-", null],
    [12.5, "slow-", null],
    [Number.NaN, "slow-", null],
  ] as const)("slot %s of %s is %s", (n, prefix, id) => {
    expect(slowClipId(n, prefix)).toBe(id);
  });

  it("names exactly the clips of the pack's two tables", () => {
    const ids = SLOW_CLIP_PREFIXES.flatMap((p) => Array.from({ length: 80 }, (_, i) => slowClipId(i + 1, p)));
    // Compares in order, all of the first wording and then all of the second, so a missing, extra
    // or misplaced clip in either table fails.
    expect(ids).toEqual([...SLOW_MENTS_A, ...SLOW_MENTS_B].map((m) => m.id));
  });

  // Null has two sources: slots 78 to 80 have no gap in their span, and 81 has no span at all.
  it.each([
    [1, 20],
    [8, 20],
    [9, 30],
    [14, 30],
    [15, 40],
    [20, 40],
    [21, 60],
    [70, 60],
    [71, 40],
    [77, 40],
    [78, null],
    [80, null],
    [81, null],
  ])("slot %s waits %s s after the last line", (n, gap) => {
    expect(slowClipGapSec(n)).toBe(gap);
  });

  it("gives the main slots their topics and no other slot one", () => {
    const topics = slowSpanNumbers("main").map(slowClipTopic);
    // Keeps a topic only where it differs from the one before, so six entries also prove that each
    // topic fills one unbroken block of slots.
    expect(topics.filter((t, i) => t !== topics[i - 1])).toEqual([
      "자세",
      "호흡",
      "보폭·착지",
      "마음·몰입",
      "긴장 풀기",
      "격려·효과",
    ]);
    expect([slowClipTopic(21), slowClipTopic(30), slowClipTopic(31), slowClipTopic(70)]).toEqual([
      "자세",
      "자세",
      "호흡",
      "격려·효과",
    ]);
    expect([20, 71, 78].map(slowClipTopic)).toEqual([null, null, null]);
  });

  it("moves from the intro to main, and to final from 90 % of a target only", () => {
    expect(slowSpanFor(false, 95)).toBe("intro");
    expect(slowSpanFor(true, null)).toBe("main");
    expect(slowSpanFor(true, 89.9)).toBe("main");
    expect(slowSpanFor(true, 90)).toBe("final");
  });

  it("draws the wording at even odds", () => {
    // The split is a strict less-than, so exactly 0.5 falls to the second wording.
    expect([0, 0.49, 0.5, 0.99].map(pickSlowVariant)).toEqual(["slow-", "slow-", "slowb-", "slowb-"]);
  });
});

describe("picking a slot of a span", () => {
  it("plays the intro and the end in order, then nothing", () => {
    expect(pickSlowClip("intro", [], 0.7)).toBe(1);
    // The random number has no effect in an ordered span; the lowest slot not yet played wins.
    expect(pickSlowClip("intro", [1, 2, 3], 0.7)).toBe(4);
    expect(pickSlowClip("intro", slowSpanNumbers("intro"), 0)).toBeNull();
    expect(pickSlowClip("end", [78], 0.2)).toBe(79);
    expect(pickSlowClip("end", [78, 79, 80], 0.2)).toBeNull();
  });

  it("draws among the slots not used, by the number given, clamped to the list", () => {
    expect(pickSlowClip("final", [], 0)).toBe(71);
    // Seven slots: floor(0.999999 * 7) is 6, the last index. A draw of 1 gives 7 and is clamped to
    // 6; -1 gives -7 and is clamped to 0.
    expect(pickSlowClip("final", [], 0.999999)).toBe(77);
    expect(pickSlowClip("final", [], 1)).toBe(77);
    expect(pickSlowClip("final", [], -1)).toBe(71);
    expect(pickSlowClip("final", [71, 73], 0)).toBe(72);
    expect(pickSlowClip("final", [71, 72, 73, 74, 75, 76], 0.5)).toBe(77);
  });

  it("never follows a main slot with one of the same topic while another topic is left", () => {
    // after 25 (자세), the first candidate not of 자세 is 31
    expect(pickSlowClip("main", [25], 0)).toBe(31);
    // only 자세 slots are left unused: they are all there is to draw
    const allButPosture = slowSpanNumbers("main").filter((n) => slowClipTopic(n) !== "자세");
    // Slots 22 to 30 remain, all of the last topic, so the topic filter would empty the list and
    // is dropped; index 0 is then 22.
    expect(pickSlowClip("main", [...allButPosture, 21], 0)).toBe(22);
    // and with the last one of 자세, the others are drawn
    expect(pickSlowClip("main", [...allButPosture.slice(1), 21], 0.5)).toBe(allButPosture[0]);
  });

  it("starts again over all 50 main slots once each was used, still avoiding the last topic", () => {
    const all = slowSpanNumbers("main");
    const last = [...all.filter((n) => n !== 64), 64]; // ends on 격려·효과
    // 200 even steps over 43 candidates advance the index by 0.215 each, so no candidate is jumped
    // over.
    const drawn = new Set(Array.from({ length: 200 }, (_, i) => pickSlowClip("main", last, i / 200)));
    // Slots 64 to 70 share the last topic, which takes 7 from the 50.
    expect(drawn.size).toBe(50 - 7);
    expect([...drawn].every((n) => n !== null && slowClipTopic(n) !== "격려·효과")).toBe(true);
  });

  it("main draws in a long run never repeat a topic back to back", () => {
    // The fixed seed makes the 120 draws repeatable. The topic check rests on this sequence,
    // because the picker does repeat a topic when no other is left among the unused slots.
    let seed = 7;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const played: number[] = [];
    for (let i = 0; i < 120; i++) played.push(pickSlowClip("main", played, rnd())!);
    // The first 50 draws use up every main slot; from then on the full list is the pool and slots
    // may recur.
    expect(new Set(played.slice(0, 50)).size).toBe(50);
    for (let i = 1; i < played.length; i++) {
      expect(slowClipTopic(played[i]!)).not.toBe(slowClipTopic(played[i - 1]!));
    }
  });
});

describe("the percent pieces due", () => {
  const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);
  const done = (...pcts: number[]) => new Set(pcts.map((p) => `slow-coach-${p}`));

  // Reaching a piece's percent exactly makes it due. At 60 with 10 done, both 25 and 45 are open:
  // the higher is spoken and the lower skipped.
  it.each([
    [9.9, [], null, []],
    [10, [], "slow-coach-10", []],
    [24, done(10), null, []],
    [60, done(10), "slow-coach-45", ["slow-coach-25"]],
    [
      100,
      new Set<string>(),
      "slow-coach-90",
      ["slow-coach-10", "slow-coach-25", "slow-coach-45", "slow-coach-70"],
    ],
    [100, new Set(ids(SLOW_COACH_PIECES)), null, []],
  ] as const)("at %s %% with %o done: %s due, %o skipped", (pct, doneIds, due, skip) => {
    const r = dueSlowPiece(pct, new Set(doneIds));
    expect(r.due?.id ?? null).toBe(due);
    expect(ids(r.skip)).toEqual(skip);
  });

  it("a jump from 20 % to 60 % speaks the 45 % piece and skips the 25 % piece", () => {
    const seen = new Set<string>();
    const first = dueSlowPiece(20, seen);
    // Skipped pieces are recorded along with the spoken one. If only 45 were recorded after the
    // jump, the next call at 60 would return 25 as due.
    for (const p of [...first.skip, first.due!]) seen.add(p.id);
    const jump = dueSlowPiece(60, seen);
    expect([jump.due?.id, ids(jump.skip)]).toEqual(["slow-coach-45", ["slow-coach-25"]]);
    for (const p of [...jump.skip, jump.due!]) seen.add(p.id);
    expect(dueSlowPiece(60, seen)).toEqual({ due: null, skip: [] });
  });
});
