import { SLOW_INTRO_A_LINES, SLOW_INTRO_B_LINES, SLOW_PIECE_SCRIPTS } from "../lines/slowRunScripts";

// The slow-run scripts as spoken texts: the lines of each part joined by blanks.

const joined = (lines: readonly string[]) => lines.join(" ");

export const SLOW_INTRO_A = joined(SLOW_INTRO_A_LINES);
export const SLOW_INTRO_B = joined(SLOW_INTRO_B_LINES);

/** A slow-run piece as the brief assembly and the slow-run programme speak it. */
export interface SlowPiece {
  id: string;
  pct: number;
  text: string;
  finish: boolean;
}

export const SLOW_PIECES: readonly SlowPiece[] = SLOW_PIECE_SCRIPTS.map((p) => ({
  id: p.id,
  pct: p.pct,
  text: joined(p.lines),
  finish: p.finish,
}));
export const SLOW_COACH_PIECES: readonly SlowPiece[] = SLOW_PIECES.filter((p) => !p.finish);
export const SLOW_FINISH_PIECE: SlowPiece = SLOW_PIECES.find((p) => p.finish) as SlowPiece;

export function slowPieceForPct(pct: number): SlowPiece | null {
  return SLOW_PIECES.find((p) => p.pct === pct) ?? null;
}
