import type { DjLineOptions } from "../../run/runBridges";
import {
  pickSlowClip,
  pickSlowVariant,
  type SlowSpan,
  slowClipGapSec,
  slowClipId,
  slowClipSpan,
  slowClipTopic,
  slowSpanFor,
  slowSpanNumbers,
} from "./programme";

// The slow-run programme of one run: which slot's clip is due now (each asked for through the DJ
// trigger as "__CLIP__:{id}"), the kickoff's hand-off slot, and the ending (slots 78 to 80) heard once
// after the run's stop.

export const SLOW_ENDING_SLOTS: readonly number[] = Object.freeze([78, 79, 80]);

export interface SlowRunState {
  /** ids of the percent pieces spoken or skipped */
  piecesDone: Set<string>;
  /** slot numbers in the order played */
  clipsPlayed: number[];
  introDone: boolean;
  /** 0, or the last ending slot started */
  endingIndex: number;
}

export interface SlowRunDeps {
  /** the last DJ line of any kind (every gap of the programme is measured from it) */
  lastMentAt: { current: number };
  isSlowRun(): boolean;
  fireDjTrigger(context: string, options?: DjLineOptions): Promise<boolean>;
  /** whether the run's pack holds a stored clip of that id */
  hasClip(clipId: string): Promise<boolean>;
  /** resolves once the run's stop has silenced its speech (at once when no run is on) */
  afterStopCut(): Promise<void>;
  now?: () => number;
  random?: () => number;
}

export interface SlowRun {
  state(): SlowRunState;
  pickSlowRunClip(pct: number | null): boolean;
  takeSlowHandoffClip(): string;
  playSlowRunEnding(reason: string): Promise<void>;
  resetSlowRunState(): void;
}

const fresh = (): SlowRunState => ({
  piecesDone: new Set(),
  clipsPlayed: [],
  introDone: false,
  endingIndex: 0,
});

export function createSlowRun(d: SlowRunDeps): SlowRun {
  const now = d.now ?? Date.now;
  const random = d.random ?? Math.random;
  let s = fresh();
  let endingAsked = false;
  /** moves at every reset: an ending of the previous run stops when a new one starts */
  let runSeq = 0;

  const playedIn = (span: SlowSpan) => s.clipsPlayed.filter((n) => slowClipSpan(n) === span);

  function fire(context: string, options?: DjLineOptions): Promise<boolean> {
    try {
      return Promise.resolve(d.fireDjTrigger(context, options)).catch((e) => {
        console.warn("[1022] 클립 요청 실패", context, e);
        return false;
      });
    } catch (e) {
      console.warn("[1022] 클립 요청 실패", context, e);
      return Promise.resolve(false);
    }
  }

  function pickSlowRunClip(pct: number | null): boolean {
    const span = slowSpanFor(s.introDone, pct);
    const played = playedIn(span);
    const n = pickSlowClip(span, played, random());
    if (n === null) {
      if (span === "intro" && !s.introDone) {
        s.introDone = true;
        console.log("[1022] 도입 칸 다 냈다 — 본편(main)으로 넘어간다");
      }
      return false;
    }
    const gap = slowClipGapSec(n);
    if (gap !== null && now() - d.lastMentAt.current < gap * 1000) return false;
    s.clipsPlayed.push(n);
    const k = played.length + 1;
    if (span === "intro" && k >= slowSpanNumbers("intro").length) s.introDone = true;
    d.lastMentAt.current = now();
    const id = slowClipId(n, pickSlowVariant(random()))!;
    const topic = slowClipTopic(n);
    const progress = pct === null ? "목표없음" : `${Math.round(pct)}%`;
    console.log(
      `[1022] ${span} ${id}${topic ? ` (${topic})` : ""} · 간격 ${gap ?? "-"}초 · 진행률 ${progress} · 이 칸에서 ${k}/${slowSpanNumbers(span).length}`,
    );
    void fire(`__CLIP__:${id}`);
    return true;
  }

  function takeSlowHandoffClip(): string {
    if (!s.clipsPlayed.includes(1)) s.clipsPlayed.push(1);
    return slowClipId(1, pickSlowVariant(random()))!;
  }

  async function playSlowRunEnding(reason: string): Promise<void> {
    if (!d.isSlowRun()) return;
    if (endingAsked || s.endingIndex > 0) {
      console.log(`[1022] 종료 조각 이미 냈다 — 건너뜀(${reason})`);
      return;
    }
    endingAsked = true;
    const seq = runSeq;
    await d.afterStopCut();
    if (seq !== runSeq) return;
    console.log(`[1022] ★종료 ${SLOW_ENDING_SLOTS.length}개 — 순서대로 (${reason})`);
    for (const n of SLOW_ENDING_SLOTS) {
      if (seq !== runSeq) return;
      s.endingIndex = n;
      const id = slowClipId(n, pickSlowVariant(random()))!;
      const ok =
        (await d.hasClip(id).catch(() => false)) && (await fire(`__CLIP__:${id}`, { afterRun: true }));
      if (!ok) {
        console.warn(`[1022] 종료 조각 실패 ${id}`);
        return;
      }
    }
    console.log("[1022] 종료 조각 끝");
  }

  function resetSlowRunState(): void {
    s = fresh();
    endingAsked = false;
    runSeq += 1;
  }

  return { state: () => s, pickSlowRunClip, takeSlowHandoffClip, playSlowRunEnding, resetSlowRunState };
}
