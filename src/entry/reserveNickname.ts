import { doc, runTransaction, updateProfile } from "../lib/cloud/cloud";
import { auth, db } from "../lib/cloud/firebase";
import { checkNameAllowed, FORBIDDEN_WORD_MESSAGE } from "../lib/nameCheck";
import { hasNicknameForm, nicknameKey } from "../lib/nicknameForm";
import { errorCode, errorMessage } from "./authProviders";

export const NICKNAME_COOLDOWN_TEXT = "별명은 한 달에 한 번만 바꿀 수 있어요.";
export const NICKNAME_LENGTH_TEXT = "별명은 2~20자로 입력해 주세요.";
export const NICKNAME_SLASH_TEXT = "별명에 '/'는 쓸 수 없어요.";
export const NICKNAME_TAKEN_TEXT = "이미 사용 중인 별명이에요. 다른 별명을 입력해 주세요.";
export const NICKNAME_DENIED_TEXT = "저장 권한이 없어요(규칙 배포 확인).";
export const NICKNAME_SAVE_FAILED_TEXT = "별명을 저장하지 못했어요. 잠시 뒤 다시 시도해 주세요.";
/** A name with hidden characters or foreign letters gets the set-up's refusal of an unusable name. */
export const NICKNAME_INVALID_TEXT = FORBIDDEN_WORD_MESSAGE;

const DUP = "DUP";

/** The rules that need no network; null when the trimmed name passes them. */
export function nicknameRuleError(name: string): string | null {
  if (name.length < 2 || name.length > 20) return NICKNAME_LENGTH_TEXT;
  if (name.includes("/")) return NICKNAME_SLASH_TEXT;
  if (!hasNicknameForm(name)) return NICKNAME_INVALID_TEXT;
  return null;
}

export type ReserveResult = { ok: true; nickname: string } | { ok: false; reason: string };

export function reserveFailureText(error: unknown): string {
  if (error instanceof Error && error.message === DUP) return NICKNAME_TAKEN_TEXT;
  if (errorCode(error) === "permission-denied") return NICKNAME_DENIED_TEXT;
  return errorMessage(error) || NICKNAME_SAVE_FAILED_TEXT;
}

/**
 * Checks the typed name and reserves it for `uid`: `usernames/{key}` and the user's nickname fields
 * are written in one transaction, so both land or neither does. A user holds one reservation: the one of
 * the nickname the user document held before is released in the same transaction.
 */
export async function reserveNickname(
  uid: string,
  typed: string,
  now: () => number = Date.now,
): Promise<ReserveResult> {
  const name = typed.trim();
  const ruleError = nicknameRuleError(name);
  if (ruleError) return { ok: false, reason: ruleError };
  const refusal = await checkNameAllowed(name);
  if (refusal) return { ok: false, reason: refusal };
  const key = nicknameKey(name);
  try {
    await runTransaction(db, async (tx) => {
      const reservationRef = doc(db, "usernames", key);
      const userRef = doc(db, "users", uid);
      const held = await tx.get(reservationRef);
      if (held.exists() && held.data()?.uid !== uid) throw new Error(DUP);
      const stored = (await tx.get(userRef)).data();
      const before = stored?.nickname;
      const oldKey = typeof before === "string" && before !== "" ? nicknameKey(before) : key;
      const oldRef = doc(db, "usernames", oldKey);
      const old = oldKey === key ? null : await tx.get(oldRef);
      const at = now();
      tx.set(reservationRef, { uid, nickname: name, createdAt: at });
      if (old?.exists() && old.data()?.uid === uid) tx.delete(oldRef);
      // over a nickname the user already holds this is a change, which the cloud counts for the monthly limit
      const change = stored?.nicknameSet === true && typeof before === "string" && before !== "";
      tx.set(
        userRef,
        {
          nickname: name,
          nicknameSet: true,
          displayName: name,
          updatedAt: at,
          ...(change ? { nicknameChangedAt: at } : {}),
        },
        { merge: true },
      );
    });
  } catch (e) {
    console.warn("[Nickname] 별명 예약 실패", errorCode(e) || errorMessage(e));
    return { ok: false, reason: reserveFailureText(e) };
  }
  const user = auth.currentUser;
  if (user && user.uid === uid) {
    try {
      await updateProfile(user, { displayName: name });
    } catch (e) {
      console.warn("[Nickname] 표시 이름 갱신 실패(무시)", errorMessage(e));
    }
  }
  return { ok: true, nickname: name };
}
