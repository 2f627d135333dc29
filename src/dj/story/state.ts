import type { RunProgressPlan } from "../../run/memory/runProgress";
import { DEFAULT_PACE_SEC_PER_KM, freeStoryPlan, type StoryPlan, slotCursor } from "./plan";

// The story state of the current run: its plan and cursor, the section progress and the turn counters.

export interface GpsLossAnchor {
  /** section progress when the GPS stopped being alive */
  frac: number;
  at: number;
  /** pausedTotalMs at that moment */
  pausedMs: number;
}

/** The story tick's hints for the coach pack's next pick (held in the run state beside the story). */
export interface CoachPickHints {
  shortGap: boolean;
  frac: number;
}

export interface StoryState {
  plan: StoryPlan | null;
  /** index of the first plan item at or beyond the distance when the plan was built */
  cursor: number;
  /** progress 0..1 used to choose sections; never decreases during a run */
  sectionFrac: number;
  /** the plan target the last tick saw (-1 at start) */
  planTargetSeen: number;
  gpsLossAnchor: GpsLossAnchor | null;
  /** the section of the last section line ("" at start) */
  lastSection: string;
  firstDistreactDone: boolean;
  kickoffDone: boolean;
  /** story turns so far (the groove rhythm counts them) */
  mentCount: number;
  /** the groove period, 3 at start, redrawn as 3 or 4 after every groove line */
  grooveEvery: number;
  lastSongChangeAt: number;
}

export const GROOVE_EVERY_START = 3;

export function initialStoryState(): StoryState {
  return {
    plan: null,
    cursor: 0,
    sectionFrac: 0,
    planTargetSeen: -1,
    gpsLossAnchor: null,
    lastSection: "",
    firstDistreactDone: false,
    kickoffDone: false,
    mentCount: 0,
    grooveEvery: GROOVE_EVERY_START,
    lastSongChangeAt: 0,
  };
}

export type PlanTargetStory = (
  targetKm: number,
  gapSec: number,
  paceSecPerKm: number,
  doneKm: number,
) => StoryPlan;

export interface StoryStart {
  /** the run's target in km (0 or less: a free run) */
  targetKm: number;
  gapSec: number;
  /** the restored distance, 0 for a fresh run */
  fromKm: number;
  restored: boolean;
  /** the snapshot's mentCount and plan position of a restored run */
  mentCount?: number;
  saved?: RunProgressPlan | null;
  kickoffDone: boolean;
  planTargetStory: PlanTargetStory;
}

const pct = (x: number) => Math.round(x * 100);

/**
 * The story's part of a run start, fresh or restored: every turn counter reset, the plan built for the
 * target from the restored distance, and a snapshot's section progress, last section and cursor taken
 * back when it planned the same target. A plan that cannot be built leaves a time-based free plan.
 */
export function startStory(story: StoryState, s: StoryStart): void {
  Object.assign(story, initialStoryState(), { mentCount: s.mentCount ?? 0, kickoffDone: s.kickoffDone });
  const T = s.targetKm;
  let plan: StoryPlan | null = null;
  if (T > 0) {
    try {
      plan = s.planTargetStory(T, s.gapSec, DEFAULT_PACE_SEC_PER_KM, s.fromKm);
    } catch (e) {
      console.warn("[Story] 목표 계획 실패 → 시간기반으로 진행", e);
    }
  }
  if (!plan) {
    story.plan = freeStoryPlan(s.gapSec);
    console.log(`[Story] 자유러닝 — 시간기반(첫 5분 워밍업 → 순항 무한, 텀 ${s.gapSec}s)`);
    return;
  }
  story.plan = plan;
  if (s.restored) story.firstDistreactDone = true;
  if (s.fromKm > 0) story.cursor = slotCursor(plan, s.fromKm);
  const saved = s.saved;
  if (saved && saved.mode === "target" && Math.abs(saved.targetKm - T) < 0.01) {
    const byDistance = Math.min(1, s.fromKm / T);
    story.sectionFrac = Math.max(byDistance, Math.min(1, Math.max(0, saved.sectionFrac)));
    story.planTargetSeen = T;
    story.lastSection = saved.lastSection;
    if (saved.slotIdx > 0) story.cursor = saved.slotIdx;
    console.log(
      `[Story] 구간 배분 복구: 진행률 ${pct(story.sectionFrac)}%(거리기준 ${pct(byDistance)}%) · 마지막 구간 ${saved.lastSection || "-"}`,
    );
  }
  console.log(`[Story] 계획: target=${T}km gap=${s.gapSec}s items=${plan.items.length} fromKm=${s.fromKm}`);
}

/**
 * A ment-mode change during a run: a free plan takes the new gap at once; a target plan is rebuilt for
 * what is left of it from `distanceKm`, with the cursor moved there.
 */
export function replanForMentMode(
  story: StoryState,
  gapSec: number,
  distanceKm: number,
  planTargetStory: PlanTargetStory,
): void {
  const plan = story.plan;
  if (!plan) return;
  if (plan.mode === "free") {
    story.plan = { ...plan, gapSec };
    console.log(`[Story] 멘트빈도 변경(자유러닝): 텀 ${gapSec}s 즉시 적용`);
    return;
  }
  if (!(plan.targetKm > 0)) return;
  const next = planTargetStory(plan.targetKm, gapSec, DEFAULT_PACE_SEC_PER_KM, distanceKm);
  story.plan = next;
  story.cursor = slotCursor(next, distanceKm);
  console.log(
    `[Story] 멘트빈도 변경: 텀 ${gapSec}s로 남은구간 재계산 (남은슬롯=${next.items.length - story.cursor})`,
  );
}
