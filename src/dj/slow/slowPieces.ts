import { type DjApiDeps, postBriefing } from "../../lib/api/djApi";
import { BRIEF_REV, SLOW_COACH_PIECES, SLOW_FINISH_PIECE, type SlowPiece } from "../briefs";
import type { Speaker } from "../speech/speaker";
import { wantsSystemDuck } from "../speech/speechText";
import { SLOW_PREFETCH_STEP_MS } from "./programme";

// The slow-run pieces (the five percent pieces and the finish): their audio made by the app server,
// fetched one by one some seconds after a slow run's start and kept for the life of the app, and
// spoken as announcements, from device synthesis where no audio came.

/** The prefetch order: the percent pieces ascending, then the finish. */
export const SLOW_PREFETCH_PIECES: readonly SlowPiece[] = [
  ...[...SLOW_COACH_PIECES].sort((a, b) => a.pct - b.pct),
  SLOW_FINISH_PIECE,
];

/** A piece's audio from the app server; null when it failed or had none. No time limit. */
export async function fetchSlowPiece(pct: number, api: DjApiDeps = {}): Promise<string | null> {
  const r = await postBriefing({ rev: BRIEF_REV, kind: "slowclip", pct }, api);
  if (r.ok) return r.reply.audio;
  if (r.status === undefined) console.warn(`[Slow] 조각 ${pct}% 요청 실패`, r.reason);
  else if (r.status < 200 || r.status >= 300) console.warn(`[Slow] 조각 ${pct}% 받기 실패 ${r.status}`);
  return null;
}

export interface SlowPiecesDeps {
  fetchPiece(pct: number): Promise<string | null>;
  speaker(): Pick<Speaker, "prepareSpeech" | "announce">;
  wait?: (ms: number) => Promise<void>;
}

export interface SlowPieces {
  /** Fetches the pieces not yet kept, 1.5 s apart; a second call while one runs joins it. */
  prefetchSlowPieces(): Promise<void>;
  /** Speaks a piece; completes when it was spoken or skipped. */
  playSlowPiece(piece: SlowPiece): Promise<void>;
  pieceAudio(id: string): string | undefined;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const kb = (base64: string) => Math.round((base64.length * 3) / 4 / 1024);

export function createSlowPieces(d: SlowPiecesDeps): SlowPieces {
  const wait = d.wait ?? sleep;
  const audio = new Map<string, string>();
  let running: Promise<void> | null = null;

  async function fetchAll(): Promise<void> {
    const todo = SLOW_PREFETCH_PIECES.filter((p) => !audio.has(p.id));
    for (const [i, piece] of todo.entries()) {
      let got: string | null = null;
      try {
        got = await d.fetchPiece(piece.pct);
      } catch (e) {
        console.warn(`[Slow] 조각 ${piece.pct}% 요청 실패`, e instanceof Error ? e.message : String(e));
      }
      if (got) audio.set(piece.id, got);
      console.log(`[Slow] 조각 미리받기 ${piece.id} — ${got ? `${kb(got)}KB` : "★실패(그 자리는 무료TTS)"}`);
      if (i < todo.length - 1) await wait(SLOW_PREFETCH_STEP_MS);
    }
  }

  function prefetchSlowPieces(): Promise<void> {
    if (!running) {
      running = fetchAll().finally(() => {
        running = null;
      });
    }
    return running;
  }

  async function playSlowPiece(piece: SlowPiece): Promise<void> {
    const kept = audio.get(piece.id) ?? null;
    const speaker = d.speaker();
    try {
      speaker.prepareSpeech(piece.text, Promise.resolve(kept));
    } catch (e) {
      console.warn("[Slow] 조각 준비 실패", e);
    }
    console.log(
      `[Slow] 구간 ${piece.id}(${piece.pct}%) — ${kept ? "구운 조각" : "★조각 없음 → 무료TTS"} · ${piece.text.length}자`,
    );
    await speaker.announce(piece.text, {
      holdDuck: true,
      systemDuck: wantsSystemDuck("briefing"),
      kind: "briefing",
    });
  }

  return { prefetchSlowPieces, playSlowPiece, pieceAudio: (id) => audio.get(id) };
}
