import { SLOW_COACH_PIECES, type SlowPiece } from "../briefs";

// The slow-run programme's tables: 80 numbered slots in four spans, each slot a clip of the slow-run
// pack in two wordings, and the picks over them. Pure.

export type SlowSpan = "intro" | "main" | "final" | "end";
export type SlowPick = "order" | "random";

export interface SlowSpanSpec {
  span: SlowSpan;
  from: number;
  to: number;
  /** seconds since the last DJ line before a slot's clip; intro slots go by SLOW_INTRO_GAPS */
  gapSec: number | "intro" | null;
  pick: SlowPick;
}

export const SLOW_CLIP_SPANS: readonly SlowSpanSpec[] = Object.freeze([
  { span: "intro", from: 1, to: 20, gapSec: "intro", pick: "order" },
  { span: "main", from: 21, to: 70, gapSec: 60, pick: "random" },
  { span: "final", from: 71, to: 77, gapSec: 40, pick: "random" },
  { span: "end", from: 78, to: 80, gapSec: null, pick: "order" },
] as const);

/** Intro slots up to `to` wait `gapSec`. */
export const SLOW_INTRO_GAPS: readonly { to: number; gapSec: number }[] = Object.freeze([
  { to: 8, gapSec: 20 },
  { to: 14, gapSec: 30 },
  { to: 20, gapSec: 40 },
]);

/** From this percent of the target on, the programme draws from "final" instead of "main". */
export const SLOW_FINAL_FROM_PCT = 90;

export const SLOW_MAIN_TOPICS: readonly { topic: string; from: number; to: number }[] = Object.freeze([
  { topic: "자세", from: 21, to: 30 },
  { topic: "호흡", from: 31, to: 38 },
  { topic: "보폭·착지", from: 39, to: 48 },
  { topic: "마음·몰입", from: 49, to: 56 },
  { topic: "긴장 풀기", from: 57, to: 63 },
  { topic: "격려·효과", from: 64, to: 70 },
]);

/** The two wordings of the slow-run pack's clips. */
export const SLOW_CLIP_PREFIXES = ["slow-", "slowb-"] as const;
export type SlowClipPrefix = (typeof SLOW_CLIP_PREFIXES)[number];

export const SLOW_PREFETCH_STEP_MS = 1500;

const specOf = (span: SlowSpan) => SLOW_CLIP_SPANS.find((s) => s.span === span)!;
const slotSpec = (n: number) =>
  Number.isInteger(n) ? SLOW_CLIP_SPANS.find((s) => n >= s.from && n <= s.to) : undefined;

export function slowClipSpan(n: number): SlowSpan | null {
  return slotSpec(n)?.span ?? null;
}

export function slowClipTopic(n: number): string | null {
  if (!Number.isInteger(n)) return null;
  return SLOW_MAIN_TOPICS.find((t) => n >= t.from && n <= t.to)?.topic ?? null;
}

/** "slow-intro-01", "slowb-main-42", "slow-end-80"; null outside 1..80. */
export function slowClipId(n: number, prefix: SlowClipPrefix): string | null {
  const span = slowClipSpan(n);
  return span ? `${prefix}${span}-${String(n).padStart(2, "0")}` : null;
}

export function slowSpanNumbers(span: SlowSpan): number[] {
  const { from, to } = specOf(span);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function slowClipGapSec(n: number): number | null {
  const gap = slotSpec(n)?.gapSec;
  if (gap === "intro") return SLOW_INTRO_GAPS.find((g) => n <= g.to)!.gapSec;
  return gap ?? null;
}

/** "intro" until the intro is done; then "final" from 90 % of a target, else "main". */
export function slowSpanFor(introDone: boolean, pct: number | null): SlowSpan {
  if (!introDone) return "intro";
  return pct !== null && pct >= SLOW_FINAL_FROM_PCT ? "final" : "main";
}

/** One of the two wordings, even odds, drawn anew for every clip. */
export function pickSlowVariant(rnd: number = Math.random()): SlowClipPrefix {
  return rnd < 0.5 ? "slow-" : "slowb-";
}

/**
 * The next slot of a span: in order for "intro" and "end" (none when all were played); at random for
 * "main" and "final" among the slots not yet played (all again once every one was), avoiding the topic
 * of the last slot played while another topic is left.
 */
export function pickSlowClip(span: SlowSpan, played: readonly number[], rnd: number): number | null {
  const numbers = slowSpanNumbers(span);
  const used = new Set(played);
  if (specOf(span).pick === "order") return numbers.find((n) => !used.has(n)) ?? null;
  let candidates = numbers.filter((n) => !used.has(n));
  if (candidates.length === 0) candidates = numbers;
  const lastTopic = played.length > 0 ? slowClipTopic(played[played.length - 1]!) : null;
  if (lastTopic) {
    const other = candidates.filter((n) => slowClipTopic(n) !== lastTopic);
    if (other.length > 0) candidates = other;
  }
  const count = candidates.length;
  return candidates[Math.min(count - 1, Math.max(0, Math.floor(rnd * count)))]!;
}

/**
 * The percent piece due at `pct` %: the highest one passed and not done; the lower ones passed and not
 * done are to be skipped.
 */
export function dueSlowPiece(
  pct: number,
  doneIds: ReadonlySet<string>,
): { due: SlowPiece | null; skip: SlowPiece[] } {
  const open = SLOW_COACH_PIECES.filter((p) => p.pct <= pct && !doneIds.has(p.id)).sort(
    (a, b) => a.pct - b.pct,
  );
  return { due: open.at(-1) ?? null, skip: open.slice(0, -1) };
}
