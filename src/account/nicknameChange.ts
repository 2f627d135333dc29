import { errorMessage } from "../entry/authProviders";
import { NICKNAME_COOLDOWN_TEXT, NICKNAME_INVALID_TEXT, NICKNAME_SLASH_TEXT } from "../entry/reserveNickname";
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getDocs,
  query,
  runTransaction,
  type User,
  updateProfile,
  where,
} from "../lib/cloud/cloud";
import { NAME_WIDTH_BUDGET, nameWidthUnits } from "../lib/helpers";
import { checkNameAllowed } from "../lib/nameCheck";
import { hasNicknameForm, nicknameKey } from "../lib/nicknameForm";
import { kstDateText, type ListedNameClip, nicknameCooldown, planNameClipCleanup } from "./nicknameRules";

// The my page's nickname change: the checks, then one transaction that moves the user's reservation and
// renames the user document (refused for a name another user holds, and within 30 days of the last
// change), then the display name and the old start and finish name clips.

export const NICKNAME_EMPTY_TEXT = "별명을 입력해 주세요.";
export const NICKNAME_SHORT_TEXT = "별명은 2자 이상으로 입력해 주세요.";
export const NICKNAME_WIDE_TEXT = "별명은 한글 6자 · 영문 10자까지 쓸 수 있어요.";
export const NICKNAME_DUP_TEXT = "이미 사용 중인 별명이에요.\n다른 별명을 입력해 주세요.";
export const NICKNAME_CHANGED_TEXT = "별명을 바꿨어요.";

const DUP = "DUP";
const COOLDOWN = "COOLDOWN";

class CooldownAbort extends Error {
  readonly nextAt: number | null;
  constructor(nextAt: number | null) {
    super(COOLDOWN);
    this.nextAt = nextAt;
  }
}

export type NicknameChangeResult =
  { ok: true; nickname: string } | { ok: false; error: string; closeEditor: boolean };

export interface NicknameChangeInput {
  db: Firestore;
  user: User;
  typed: string;
  isRunning: boolean;
  /** the end of the cooldown as the page knows it (null: none known) */
  cooldownEnd: number | null;
  now?: () => number;
}

/** The first check the trimmed text fails, or null. */
async function checkFailure(text: string): Promise<string | null> {
  if (text === "") return NICKNAME_EMPTY_TEXT;
  if (text.length < 2) return NICKNAME_SHORT_TEXT;
  if (nameWidthUnits(text) > NAME_WIDTH_BUDGET) return NICKNAME_WIDE_TEXT;
  if (text.includes("/")) return NICKNAME_SLASH_TEXT;
  // as at the first choice: nothing hidden, no letters of other scripts (the reservation would refuse it)
  if (!hasNicknameForm(text)) return NICKNAME_INVALID_TEXT;
  return checkNameAllowed(text);
}

async function listOwnClips(db: Firestore, uid: string): Promise<ListedNameClip[]> {
  try {
    const snap = await getDocs(query(collection(db, "ments"), where("ownerId", "==", uid)));
    return snap.docs.map((d) => {
      const data = d.data() as { kind?: unknown; ownerId?: unknown };
      return { id: d.id, kind: data.kind, ownerId: data.ownerId };
    });
  } catch (e) {
    console.log("[NameClip] 정리용 목록 실패 → 정리 생략", errorMessage(e) || String(e));
    return [];
  }
}

async function cleanUpClips(db: Firestore, docs: ListedNameClip[], uid: string, isRunning: boolean) {
  const plan = planNameClipCleanup({ docs, myUid: uid, isRunning });
  if (plan.skipped === "running") {
    console.log(`[NameClip] 별명 변경 — 러닝 중이라 옛 이름클립 ${docs.length}개 정리 보류`);
    return;
  }
  if (plan.deleteIds.length === 0) return;
  const results = await Promise.allSettled(plan.deleteIds.map((id) => deleteDoc(doc(db, "ments", id))));
  const failed = results.filter((r) => r.status === "rejected").length;
  console.log(
    `[NameClip] 별명 변경 — 옛 이름클립 ${plan.deleteIds.length}개 정리${failed ? ` (실패 ${failed})` : ""}`,
  );
}

function cooldownText(end: number | null): string {
  return `${NICKNAME_COOLDOWN_TEXT}\n다음 변경 가능: ${end === null ? "-" : kstDateText(end)}`;
}

/** Saves a changed nickname; every outcome is a result, never a throw. */
export async function changeNickname(input: NicknameChangeInput): Promise<NicknameChangeResult> {
  const { db, user } = input;
  const uid = user.uid;
  const now = input.now ?? Date.now;
  const text = input.typed.trim();
  const failure = await checkFailure(text);
  if (failure) return { ok: false, error: failure, closeEditor: false };

  const clips = await listOwnClips(db, uid);
  const key = nicknameKey(text);
  try {
    await runTransaction(db, async (tx) => {
      const userRef = doc(db, "users", uid);
      const reservationRef = doc(db, "usernames", key);
      const userSnap = await tx.get(userRef);
      const held = await tx.get(reservationRef);
      if (held.exists() && held.data()?.uid !== uid) throw new Error(DUP);
      const data = (userSnap.data() ?? {}) as { nickname?: unknown; nicknameChangedAt?: unknown };
      const oldKey =
        typeof data.nickname === "string" && data.nickname !== "" ? nicknameKey(data.nickname) : null;
      const oldRef = oldKey && oldKey !== key ? doc(db, "usernames", oldKey) : null;
      const old = oldRef ? await tx.get(oldRef) : null;
      const at = now();
      const cooldown = nicknameCooldown(data.nicknameChangedAt, at);
      if (!cooldown.allowed) throw new CooldownAbort(cooldown.nextAt);
      tx.set(reservationRef, { uid, nickname: text, createdAt: at });
      // only the user's own old reservation is released; one somebody else holds is theirs
      if (oldRef && old?.exists() && old.data()?.uid === uid) tx.delete(oldRef);
      tx.set(
        userRef,
        { nickname: text, displayName: text, nicknameSet: true, nicknameChangedAt: at, updatedAt: at },
        { merge: true },
      );
    });
  } catch (e) {
    if (e instanceof CooldownAbort) {
      return { ok: false, error: cooldownText(input.cooldownEnd ?? e.nextAt), closeEditor: true };
    }
    if (e instanceof Error && e.message === DUP)
      return { ok: false, error: NICKNAME_DUP_TEXT, closeEditor: false };
    console.error("Nickname update failed:", e);
    return { ok: false, error: `별명 변경에 실패했어요.\n${errorMessage(e)}`, closeEditor: false };
  }

  try {
    await updateProfile(user, { displayName: text });
  } catch {
    // the user document holds the name; the profile follows at the next change
  }
  await cleanUpClips(db, clips, uid, input.isRunning);
  return { ok: true, nickname: text };
}
