import * as v from "valibot";
import { doc, type Firestore, getDoc, increment, runTransaction, setDoc } from "../../lib/cloud/cloud";
import { db } from "../../lib/cloud/firebase";
import { readLocalRecord, writeLocalJson } from "../../lib/safeStorage";

// Beta surveys after the 1st, 3rd and 7th finished run: the finished-run counter and the answers.

export const SURVEY_ROUNDS: readonly number[] = [1, 3, 7];
export const SURVEY_COMMENT_MAX = 60;
export const SURVEY_NICKNAME_MAX = 40;
export const SURVEY_PROMO_CONSENT_TEXT = "이 한마디를 페이슬리 홍보에 써도 됩니다";
export const SURVEY_DEFAULT_NICKNAME = "러너";

/** The text cut to `max` UTF-16 units (as the field's `maxLength` counts), never inside a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

export interface SurveyQuestion {
  key: "q1" | "q2" | "q3";
  text: string;
  options: readonly string[];
}

export const SURVEY_QUESTIONS: readonly SurveyQuestion[] = [
  {
    key: "q1",
    text: "오늘 러닝, 혼자 음악만 들을 때보다 어땠나요?",
    options: ["훨씬 좋았다", "조금 좋았다", "비슷했다", "더 별로였다"],
  },
  {
    key: "q2",
    text: "다음 크루 러닝에도 쓰실 건가요?",
    options: ["당연히", "아마도", "글쎄요", "안 쓸 것 같다"],
  },
  {
    key: "q3",
    text: "제일 좋았던 건? (하나만)",
    options: ["디제이 멘트", "라이브톡", "크루가 같은 음악", "폴라로이드", "딱히"],
  },
];
export const REUSE_YES_OPTIONS: readonly string[] = SURVEY_QUESTIONS[1].options.slice(0, 2);

/** Per-user record of the last run already counted, so one run is counted once however often its card opens. */
export const FINISH_COUNTED_KEY = "vorra_finish_counted";

export interface FinishCountResult {
  runCount: number;
  seen: number[];
}

export interface SurveyAnswers {
  q1?: string | null;
  q2?: string | null;
  q3?: string | null;
  comment?: string | null;
  allowPromo?: boolean;
}

export function finishStatsRef(uid: string, store: Firestore = db) {
  return doc(store, "users", uid, "stats", "finish");
}

export function surveyDocId(uid: string, runCount: number): string {
  return `${uid}_${runCount}`;
}

export function finishCountedKey(uid: string): string {
  return `${FINISH_COUNTED_KEY}_${uid}`;
}

const CountedSchema = v.object({ runId: v.string() });

/** A cloud error's code, else its message. */
export function errorCode(e: unknown): string {
  const code = (e as { code?: unknown })?.code;
  return typeof code === "string" ? code : e instanceof Error ? e.message : String(e);
}

function readTotals(data: unknown): FinishCountResult {
  const d = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
  const runCount = typeof d.count === "number" && Number.isFinite(d.count) ? d.count : 0;
  const seen = Array.isArray(d.surveySeen)
    ? d.surveySeen.filter((x): x is number => typeof x === "number" && Number.isFinite(x))
    : [];
  return { runCount, seen };
}

const inFlight = new Map<string, Promise<FinishCountResult | null>>();

/**
 * Counts one finished run and reads the totals back. `runId` keys the count: the same run's card opening
 * again reads the totals without counting a second time.
 */
export function bumpFinishCount(
  uid: string,
  runId: string,
  now: number = Date.now(),
): Promise<FinishCountResult | null> {
  const key = `${uid}\u0000${runId}`;
  const pending = inFlight.get(key);
  if (pending) return pending;
  const work = (async (): Promise<FinishCountResult | null> => {
    try {
      const counted = readLocalRecord(finishCountedKey(uid), CountedSchema, "[Survey]");
      const already = runId !== "" && counted?.runId === runId;
      if (!already) {
        await setDoc(finishStatsRef(uid), { count: increment(1), updatedAt: now }, { merge: true });
        if (runId) writeLocalJson(finishCountedKey(uid), { runId });
      }
      const snap = await getDoc(finishStatsRef(uid));
      const result = readTotals(snap.exists() ? snap.data() : undefined);
      console.log(
        `[Survey] 완주 누적 ${result.runCount}회 · 이미 띄운 회차 [${result.seen.join(",")}]${already ? " (이 러닝은 이미 셈)" : ""}`,
      );
      return result;
    } catch (e) {
      console.warn("[Survey] 완주 횟수 기록 실패 — 설문은 안 띄운다", errorCode(e));
      return null;
    } finally {
      inFlight.delete(key);
    }
  })();
  inFlight.set(key, work);
  return work;
}

export function isSurveyDue(result: FinishCountResult | null | undefined): boolean {
  if (!result) return false;
  if (!SURVEY_ROUNDS.includes(result.runCount)) return false;
  return !result.seen.includes(result.runCount);
}

/**
 * Marks a run count as offered (answered or skipped); never fails outward. The stored list is read and
 * extended in one transaction, so a round marked meanwhile (on another phone) is kept.
 */
export async function markSurveySeen(
  uid: string,
  runCount: number,
  seen: readonly number[] | null | undefined,
  now: number = Date.now(),
  store: Firestore = db,
): Promise<void> {
  const ref = finishStatsRef(uid, store);
  try {
    await runTransaction(store, async (tx) => {
      const snap = await tx.get(ref);
      const stored = readTotals(snap.exists() ? snap.data() : undefined).seen;
      const list = [...new Set([...stored, ...(seen ?? []), runCount])]
        .filter((x) => typeof x === "number" && Number.isFinite(x))
        .sort((a, b) => a - b);
      tx.set(ref, { surveySeen: list, updatedAt: now }, { merge: true });
    });
  } catch (e) {
    console.warn("[Survey] 본 회차 도장 실패", errorCode(e));
  }
}

const choice = (x: unknown): string | null => (typeof x === "string" && x !== "" ? x : null);

/** Writes the answer document whole; true when written. */
export async function submitSurveyAnswer(
  input: {
    uid: string;
    runCount: number;
    roomId?: string | null;
    nickname?: string | null;
    answers: SurveyAnswers | null | undefined;
  },
  now: number = Date.now(),
): Promise<boolean> {
  const a = input.answers ?? {};
  const nickname = (typeof input.nickname === "string" && input.nickname) || SURVEY_DEFAULT_NICKNAME;
  const id = surveyDocId(input.uid, input.runCount);
  try {
    await setDoc(doc(db, "surveys", id), {
      uid: input.uid,
      runCount: input.runCount,
      nickname: cutText(nickname, SURVEY_NICKNAME_MAX),
      q1: choice(a.q1),
      q2: choice(a.q2),
      q3: choice(a.q3),
      comment: cutText(typeof a.comment === "string" ? a.comment : "", SURVEY_COMMENT_MAX),
      allowPromo: a.allowPromo === true,
      roomId: input.roomId || null,
      at: now,
    });
    console.log(`[Survey] 제출 완료 ${id}`);
    return true;
  } catch (e) {
    console.warn("[Survey] 제출 실패(흐름은 그대로 끝난다)", errorCode(e));
    return false;
  }
}
