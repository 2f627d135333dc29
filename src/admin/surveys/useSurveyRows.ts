/*
 * Loads the whole surveys collection into normalised rows and hands a screen the rows, an error
 * text, a loading flag and a reload function. Mounting starts the first read, and the same
 * function serves later requests. Two refs steer it: one lets a single read run at a time, the
 * other stops a late result from setting state after unmount.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { collection, getDocs } from "../../lib/cloud/cloud";
import { db } from "../../lib/cloud/firebase";
import { normalizeSurveyDoc, type SurveyRow } from "./surveySummary";
import { errorCode } from "./surveys";

export const SURVEY_DENIED_TEXT = "읽을 권한이 없어요 (규칙을 서버에 밀었는지 확인)";
export const SURVEY_FAILED_TEXT = "불러오지 못했어요";

export interface SurveyRowsState {
  /** null until a read has succeeded */
  rows: SurveyRow[] | null;
  error: string | null;
  loading: boolean;
  /** reads the whole collection again, unless a read is running */
  read: () => void;
}

/** Every stored answer, read once when the screen opens and again on request; no listener. */
export function useSurveyRows(): SurveyRowsState {
  const [rows, setRows] = useState<SurveyRow[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas the loading state stays false until the next render and would
  // let two quick calls both start.
  const running = useRef(false);
  const alive = useRef(true);

  const read = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    // Only the error is cleared; earlier rows stay in place during a reload and also if it fails.
    setError(null);
    void (async () => {
      try {
        const snap = await getDocs(collection(db, "surveys"));
        const next = snap.docs.map((d) => normalizeSurveyDoc(d.id, d.data()));
        console.log(`[Survey] 결과 ${next.length}건 읽음`);
        if (alive.current) setRows(next);
      } catch (e) {
        const code = errorCode(e);
        console.warn("[Survey] 결과 읽기 실패", code);
        if (alive.current) setError(code === "permission-denied" ? SURVEY_DENIED_TEXT : SURVEY_FAILED_TEXT);
      } finally {
        running.current = false;
        if (alive.current) setLoading(false);
      }
    })();
  }, []);

  useEffect(() => {
    // Set again because a rerun of this effect on the same instance, as in React's Strict Mode,
    // follows a cleanup that left it false.
    alive.current = true;
    read();
    return () => {
      alive.current = false;
    };
  }, [read]);

  return { rows, error, loading, read };
}
