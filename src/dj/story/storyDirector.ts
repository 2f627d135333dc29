/*
 * Each tick passes through a chain of early returns: run state, a busy DJ, the gap since the last
 * line and the guard after a km announcement. What is left is a turn, which becomes a distance
 * reaction, a slow-programme item, a groove or a section line. The last-line time, the km
 * announcement time and the story object are shared state, and stamping them here is what spaces
 * out the next turn. Section progress is updated before the gap check, so it moves on between
 * lines as well.
 */
import type { SectionTriggerOptions } from "../../run/end/runEndBridge";
import { GPS_ALIVE_MS } from "../../run/runTypes";
import type { RunState } from "../../run/useRunState";
import { COACH_MIN_SPACING_SEC, COACH_SHORT_GAP_SEC, coachSectionOf } from "../catalog/coach";
import { djRunKind, isCoachPack, isRacePack } from "../packs";
import type { SpeechState } from "../speech/speechState";
import { coachGapSec, raceMentGapSec } from "./gaps";
import { DEFAULT_PACE_SEC_PER_KM, storySectionOf } from "./plan";
import type { StoryState } from "./state";

// The story director: once a second during a run it decides whether the DJ says a running line now and
// which kind, and asks for it through the section trigger. It never waits for the line.

/** Kept clear after a km announcement (the coach pack keeps none). */
export const STORY_KM_GUARD_MS = 40000;
/** A free run's lines are "warmup" for its first 5 active minutes, "cruise" after. */
export const FREE_WARMUP_MS = 300000;

/**
 * The clock and the random draw can be replaced, so that timing and groove periods become
 * repeatable.
 */
export interface StoryEnv {
  run: RunState;
  speech: Pick<SpeechState, "lastKmAnnounceAt">;
  now?: () => number;
  /** draws the next groove period */
  random?: () => number;
}

/**
 * The trigger is exposed beside the tick so that other parts of the run can ask for a line in the
 * same format.
 */
export interface StoryDirector {
  storyTick(): void;
  sectionTrigger(section: string, opts?: SectionTriggerOptions): void;
}

const pct = (x: number) => Math.round(x * 100);
const secs = (ms: number) => Math.round(ms / 1000);
/**
 * Null for a value that is no positive finite number, which lets the callers fall through with ??.
 */
const wholeKm = (x: unknown): number | null =>
  typeof x === "number" && Number.isFinite(x) && x > 0 ? Math.round(x) : null;

/** The section-line context of a section, with the whole km a distance reaction or line carries. */
export function sectionContext(section: string, opts: SectionTriggerOptions, planTargetKm: number): string {
  const context = `__SECTION__:${section}`;
  // The caller's km comes first, then the plan's target, then 5: a free plan has target 0, so
  // without a km it yields "distreact:5".
  if (section === "distreact") return `${context}:${wholeKm(opts.targetKm) ?? wholeKm(planTargetKm) ?? 5}`;
  if (section === "distance") return `${context}:${wholeKm(opts.km) ?? 1}`;
  return context;
}

export function createStoryDirector(env: StoryEnv): StoryDirector {
  const { run, speech } = env;
  const now = env.now ?? Date.now;
  const random = env.random ?? Math.random;
  // Looked up at each use, so a bridge replaced during the run takes effect.
  const dj = () => run.bridges.current.dj;

  function sectionTrigger(section: string, opts: SectionTriggerOptions = {}): void {
    const story = run.story.current;
    const context = sectionContext(section, opts, story.plan?.targetKm ?? 0);
    // Written before the trigger fires, because the DJ side may read it during the call, and
    // written on each request so that an old true never carries over.
    run.sectionEntryFlag.current = opts.sectionEntry === true;
    try {
      // The wrapper takes a plain return value as well as a promise. A rejection ends in this
      // catch and a synchronous throw in the outer one, so a failed request cannot break the tick.
      void Promise.resolve(dj().fireDjTrigger(context)).catch((e) =>
        console.warn("[Story] 구간 멘트 요청 실패", context, e),
      );
    } catch (e) {
      console.warn("[Story] 구간 멘트 요청 실패", context, e);
    }
  }

  function liveVoice(): boolean {
    try {
      return !!run.bridges.current.crew.isLiveVoiceActive();
    } catch {
      // If the state cannot be read, the story goes on as if no live voice were active.
      return false;
    }
  }

  /**
   * The section progress of a target run at `t`: the distance fraction, carried on by time at 6:30 per km
   * (pauses not counted) while the GPS is silent. Kept on every tick, so time without a fix counts from
   * the run's first tick.
   */
  function trackProgress(story: StoryState, targetKm: number, distance: number, t: number): number {
    const distFrac = targetKm > 0 ? Math.min(1, distance / targetKm) : 0;
    // A new target is the one case where progress may fall. A fresh run starts at -1 and so takes
    // the distance here, while a restore that has set the target keeps its saved progress.
    if (story.planTargetSeen !== targetKm) {
      story.planTargetSeen = targetKm;
      story.sectionFrac = distFrac;
      story.gpsLossAnchor = null;
    }
    const lastFixAt = run.lastFixAt.current;
    const alive = t - lastFixAt < GPS_ALIVE_MS;
    const anchor = story.gpsLossAnchor;
    if (alive && anchor) {
      console.log(
        `[Story] GPS 복귀 — 무신호 ${secs(t - anchor.at)}초 (진행률 ${pct(anchor.frac)}%→${pct(story.sectionFrac)}%)`,
      );
      story.gpsLossAnchor = null;
    } else if (!alive && !anchor) {
      // This start time is used for the log alone. The anchor takes the present tick, so silence
      // before it is not credited as progress.
      const since = lastFixAt > 0 ? lastFixAt : run.startedAt.ref.current;
      story.gpsLossAnchor = { frac: story.sectionFrac, at: t, pausedMs: run.pausedTotalMs.ref.current };
      console.log(
        `[Story] GPS 무신호 ${secs(t - since)}초 — 시간으로 진행률 이어감(앵커 ${pct(story.sectionFrac)}%)`,
      );
    }
    let candidate = distFrac;
    const a = story.gpsLossAnchor;
    const expectedMs = targetKm * DEFAULT_PACE_SEC_PER_KM * 1000;
    if (!alive && a && expectedMs > 0) {
      // Pause time added since the anchor is taken off. For 5 km the expected time is 5 × 390 =
      // 1950 s, so 195 active seconds add 10 %.
      const active = Math.max(0, t - a.at - (run.pausedTotalMs.ref.current - a.pausedMs));
      candidate = Math.max(candidate, a.frac + active / expectedMs);
    }
    // Progress is capped at 1 and never moves back, so a returning fix with a shorter distance
    // cannot reopen an earlier section.
    story.sectionFrac = Math.min(1, Math.max(story.sectionFrac, candidate));
    return story.sectionFrac;
  }

  /** A turn of the slow-run programme in a target run: a due percent piece first, else a clip. */
  function slowTurn(f: number, distance: number, targetKm: number, t: number): void {
    const bridge = dj();
    const done = bridge.slowPiecesDone();
    const { due, skip } = bridge.dueSlowPiece(f * 100, done);
    if (skip.length > 0) {
      // Skipped pieces go into the same done set as played ones, so they do not come due again.
      for (const p of skip) done.add(p.id);
      console.log(
        `[Slow] 구간 건너뜀 ${skip.map((p) => `${p.pct}%`).join(", ")} — 진행률이 뛰었다(지난 구간은 다시 안 난다)`,
      );
    }
    if (due) {
      // Marked before playback, so a piece that fails is not tried again on the next tick.
      done.add(due.id);
      run.lastMentAt.current = t;
      // The slow gap is 0, so stamping the last line alone would hold nothing back; this stamp
      // brings in the 40 s guard.
      speech.lastKmAnnounceAt.current = t;
      console.log(
        `[Slow] 구간 멘트 ${due.pct}% @${distance.toFixed(2)}km (진행률 ${pct(f)}%) — ★총총 멘트는 이 사이 안 난다`,
      );
      void Promise.resolve(bridge.playSlowPiece(due)).catch((e) => console.warn("[Slow] 구간 멘트 실패", e));
      return;
    }
    // No time is stamped here, so the next tick may ask again, and spacing the clips is left to
    // the bridge.
    bridge.pickSlowRunClip(targetKm > 0 ? f * 100 : null);
  }

  function storyTick(): void {
    const story = run.story.current;
    const plan = story.plan;
    if (!plan || !run.isRunning.ref.current || run.isPaused.ref.current) return;
    // a joined member hears the host's lines
    if (run.crewMode.ref.current === "joined") return;
    // These ticks skip progress too, but nothing is lost: blind time is worked out from the
    // anchor, not added up tick by tick.
    if (run.isDjPreparing.ref.current || run.isDjSpeaking.ref.current || liveVoice()) return;

    const t = now();
    const voice = run.runVoiceId.ref.current;
    const coach = isCoachPack(voice);
    const race = isRacePack(voice);
    const slow = djRunKind(voice) === "slow";
    const distance = run.runStats.ref.current.distance;
    const target = plan.mode === "target" ? plan.targetKm : 0;
    // The coach gap reads the progress stored by an earlier tick, since this tick's value is
    // computed further down.
    const gap = coach
      ? coachGapSec(story.sectionFrac)
      : race
        ? raceMentGapSec(distance, target, plan.gapSec)
        : slow
          ? 0
          : plan.gapSec;
    const sinceMent = t - run.lastMentAt.current;
    const sinceKm = t - speech.lastKmAnnounceAt.current;

    if (plan.mode === "free") {
      if (sinceMent < gap * 1000 || sinceKm < STORY_KM_GUARD_MS) return;
      if (slow) {
        dj().pickSlowRunClip(null);
        return;
      }
      const active = t - run.startedAt.ref.current - run.pausedTotalMs.ref.current;
      run.lastMentAt.current = t;
      sectionTrigger(active < FREE_WARMUP_MS ? "warmup" : "cruise");
      return;
    }

    // Runs before the gap check, so that a lost or regained GPS is noticed between lines.
    const f = trackProgress(story, target, distance, t);
    const guardMs = coach ? COACH_MIN_SPACING_SEC * 1000 : STORY_KM_GUARD_MS;
    if (sinceMent < gap * 1000 || sinceKm < guardMs) return;

    // The distance reaction uses up a gap but neither counts as a turn nor sets the last section.
    if (!story.firstDistreactDone) {
      story.firstDistreactDone = true;
      run.lastMentAt.current = t;
      const km = Math.round(target);
      console.log(`[Story] 거리리액션 D${km}`);
      sectionTrigger("distreact", { targetKm: km });
      return;
    }

    if (slow) {
      slowTurn(f, distance, target, t);
      return;
    }

    let section: string;
    if (coach) {
      const s = coachSectionOf(f);
      section = s === "final" ? "sprint" : s;
      // Uses the fresh progress, unlike the gap above, so the pick matches the section chosen on
      // this tick.
      run.coachPickHints.current = { shortGap: coachGapSec(f) <= COACH_SHORT_GAP_SEC, frac: f };
    } else {
      section = storySectionOf(f);
      run.coachPickHints.current = null;
    }

    // Counted before the groove test. With period 3 the third turn qualifies; if 4 is then drawn,
    // turn 4 qualifies as well.
    story.mentCount += 1;
    const grooveDue =
      story.mentCount % story.grooveEvery === 0 && t - story.lastSongChangeAt >= gap * 2 * 1000;
    // If a song change is too recent, the turn falls through to a section line and the period
    // stays as it was.
    if (grooveDue && !race && !coach) {
      story.grooveEvery = random() < 0.5 ? 3 : 4;
      run.lastMentAt.current = t;
      console.log("[Story] groove 음악반응");
      sectionTrigger("groove");
      return;
    }

    run.lastMentAt.current = t;
    // Compared before the overwrite below. A groove has returned by now, so it does not make the
    // next line of the same section an entry.
    const entry = story.lastSection !== section;
    story.lastSection = section;
    const alive = t - run.lastFixAt.current < GPS_ALIVE_MS;
    const anchor = story.gpsLossAnchor;
    console.log(
      `[Story] 구간 멘트: ${section}${entry ? "(진입)" : ""} @${distance.toFixed(2)}km(${pct(f)}% ${alive ? "GPS" : "무신호"}${anchor ? `·실명 ${secs(t - anchor.at)}s` : ""})${race ? ` 간격 ${gap}s(대회 곡선)` : ""}`,
    );
    sectionTrigger(section, { sectionEntry: entry });
  }

  return { storyTick, sectionTrigger };
}
