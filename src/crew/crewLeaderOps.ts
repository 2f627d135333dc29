/*
 * Every exported operation takes a CrewActor, which supplies the database, the clock, the uid and
 * the crew id. Each resolves to null when there is no crew id and to a failure value when a cloud
 * call rejects, so callers handle three results. The roster and switch operations only hand their
 * write and texts to leaderWrite, which does the guarding and the error handling. Leadership is
 * not checked here: a write the cloud's rules refuse arrives as a rejection.
 */
import { deleteDoc, doc, getDoc, increment, updateDoc, writeBatch } from "../lib/cloud/cloud";
import { type CrewActor, type CrewOutcome, done, errorText, failed } from "./crewActor";
import { makeCrewCode } from "./crewCodes";
import { crewCodeRef } from "./crewInviteCode";
import { type CrewMember, memberName } from "./crewRecords";

// What the crew's leader does: the invite code, the approval switch and the roster. A membership change
// and its count land in one batch, so the count never drifts from the roster.

const CODE_TRIES = 6;

export type InviteCodeOutcome = { ok: true; code: string } | { ok: false; error: string };

/** The crew's invite code: the one it has, else a new one that no other crew holds. */
export async function makeCrewInviteCode(
  a: CrewActor,
  existing: string | null | undefined,
  draw: () => string = makeCrewCode,
): Promise<InviteCodeOutcome | null> {
  const crewId = a.crewId;
  if (!crewId) return null;
  if (existing) return { ok: true, code: existing };
  try {
    let code: string | null = null;
    // Stops at the first candidate without an invite document. After six taken ones code is still
    // null, and the throw below ends in the same failure outcome as a rejected read.
    for (let i = 0; i < CODE_TRIES && !code; i++) {
      const candidate = draw();
      if (!(await getDoc(doc(a.db, "crewInvites", candidate))).exists()) code = candidate;
    }
    if (!code) throw new Error("코드 생성 실패");
    const at = a.now();
    // One document leads from the code to the crew, the other from the crew to its code. One
    // commit writes both or neither.
    await writeBatch(a.db)
      .set(doc(a.db, "crewInvites", code), { crewId, createdBy: a.uid, createdAt: at })
      .set(crewCodeRef(a.db, crewId), { code, createdBy: a.uid, createdAt: at })
      .commit();
    return { ok: true, code };
  } catch (e) {
    console.warn("[Crew] 초대 코드 만들기 실패", e);
    return { ok: false, error: `초대 코드를 만들지 못했어요. 잠시 뒤 다시 시도해 주세요.\n${errorText(e)}` };
  }
}

const memberRef = (a: CrewActor, crewId: string, uid: string) => doc(a.db, "crews", crewId, "members", uid);

async function leaderWrite(
  a: CrewActor,
  write: (crewId: string) => Promise<void>,
  toast: string | null,
  failure: string,
): Promise<CrewOutcome | null> {
  const crewId = a.crewId;
  if (!crewId) return null;
  try {
    // Awaited inside the try, so a rejected write becomes a failure outcome instead of reaching
    // the caller.
    await write(crewId);
  } catch (e) {
    console.warn("[Crew] 크루장 작업 실패", e);
    return failed(failure, e);
  }
  return done(toast);
}

export function approveCrewMember(a: CrewActor, member: CrewMember) {
  return leaderWrite(
    a,
    (crewId) =>
      writeBatch(a.db)
        .update(memberRef(a, crewId, member.id), { status: "active" })
        .update(doc(a.db, "crews", crewId), { memberCount: increment(1), updatedAt: a.now() })
        .commit(),
    `${memberName(member.nickname)}님을 승인했어요.`,
    "승인하지 못했어요. 잠시 뒤 다시 시도해 주세요.",
  );
}

/**
 * The count is left alone because an applicant is not in it yet; approval is what adds one.
 */
export function rejectCrewApplicant(a: CrewActor, member: CrewMember) {
  return leaderWrite(
    a,
    (crewId) => deleteDoc(memberRef(a, crewId, member.id)),
    "가입 요청을 거절했어요.",
    "거절하지 못했어요. 잠시 뒤 다시 시도해 주세요.",
  );
}

/**
 * For active members: the count falls by one without a look at the member's status.
 */
export function kickCrewMember(a: CrewActor, member: CrewMember) {
  return leaderWrite(
    a,
    (crewId) =>
      writeBatch(a.db)
        .delete(memberRef(a, crewId, member.id))
        .update(doc(a.db, "crews", crewId), { memberCount: increment(-1), updatedAt: a.now() })
        .commit(),
    `${memberName(member.nickname)}님을 내보냈어요.`,
    "내보내지 못했어요. 잠시 뒤 다시 시도해 주세요.",
  );
}

/**
 * Takes the current setting, not the wanted one: passing false writes true.
 */
export function toggleCrewApproval(a: CrewActor, approvalRequired: boolean) {
  return leaderWrite(
    a,
    (crewId) =>
      updateDoc(doc(a.db, "crews", crewId), { approvalRequired: !approvalRequired, updatedAt: a.now() }),
    null,
    "설정 변경에 실패했어요.",
  );
}
