import { collection, doc, getDoc, increment, runTransaction, writeBatch } from "../lib/cloud/cloud";
import { checkNameAllowed } from "../lib/nameCheck";
import { type CrewActor, type CrewOutcome, done, failed, refused } from "./crewActor";
import { CREW_CODE_MIN_LOOKUP, hasCrewCodeForm, normalizeCrewCode } from "./crewCodes";
import { parseCrewDoc, parseCrewInvite } from "./crewRecords";

// Becoming part of a crew: creating one, joining by invite code, applying from the search.

const DUP = "DUP";
const NO_INVITE = "NO_INVITE";
const NO_CREW = "NO_CREW";

export const crewNameKey = (name: string): string => name.toLowerCase();

/** Refusal while the user already belongs to a crew or applies to one; `pendingTail` ends the pending text. */
function busyWithCrew(a: CrewActor, pendingTail: string, memberText: string): CrewOutcome | null {
  if (a.crewId) return refused(memberText);
  if (a.pendingCrewId) return refused(`가입 신청 중이에요.\n신청을 취소한 뒤 ${pendingTail}`);
  return null;
}

/**
 * A crew led by the user. The crew, its name reservation, the leader's member document and the user's
 * own crew fields land in one transaction, so a failure leaves nothing behind.
 */
export async function createCrew(
  a: CrewActor,
  typedName: string,
  region: string,
  description: string,
): Promise<CrewOutcome> {
  const busy = busyWithCrew(a, "만들어 주세요.", "이미 크루에 속해 있어요.");
  if (busy) return busy;
  const name = typedName.trim();
  if (name.length < 2) return refused("크루명을 2자 이상 입력해 주세요.");
  if (name.length > 10) return refused("크루명은 10자 이내로 지어주세요.");
  // the name is a document id of the reservation
  if (name.includes("/")) return refused("크루명에 '/'는 쓸 수 없어요.");
  const refusal = await checkNameAllowed(name);
  if (refusal) return refused(refusal);
  const at = a.now();
  const crewRef = doc(collection(a.db, "crews"));
  try {
    await runTransaction(a.db, async (tx) => {
      const nameRef = doc(a.db, "crewNames", crewNameKey(name));
      if ((await tx.get(nameRef)).exists()) throw new Error(DUP);
      tx.set(nameRef, { crewId: crewRef.id, name, createdAt: at });
      tx.set(crewRef, {
        name,
        description: description.trim(),
        region: region.trim(),
        leaderId: a.uid,
        memberCount: 1,
        searchable: true,
        createdAt: at,
        updatedAt: at,
      });
      tx.set(doc(crewRef, "members", a.uid), {
        uid: a.uid,
        nickname: a.name,
        role: "leader",
        joinedAt: at,
        status: "active",
      });
      tx.set(
        doc(a.db, "users", a.uid),
        { crewId: crewRef.id, crewRole: "leader", updatedAt: at },
        { merge: true },
      );
    });
  } catch (e) {
    if (e instanceof Error && e.message === DUP) {
      return refused("이미 같은 이름의 크루가 있어요.\n다른 이름을 써주세요.");
    }
    console.warn("[Crew] createCrew failed", e);
    return failed("크루 생성에 실패했어요.", e);
  }
  return done("크루를 만들었어요! 이제 크루장이에요.");
}

/** Join the crew of an invite code, or apply to it when the crew asks for approval. */
export async function joinByCode(a: CrewActor, typed: string): Promise<CrewOutcome> {
  const code = normalizeCrewCode(typed);
  if (code.length < CREW_CODE_MIN_LOOKUP) return refused("초대 코드를 입력해 주세요.");
  const busy = busyWithCrew(
    a,
    "가입해 주세요.",
    "이미 크루에 속해 있어요.\n먼저 크루에서 나간 뒤 가입해 주세요.",
  );
  if (busy) return busy;
  try {
    // a code of another form names no invite: it never becomes a path
    const inviteSnap = hasCrewCodeForm(code) ? await getDoc(doc(a.db, "crewInvites", code)) : null;
    const crewId = inviteSnap?.exists() ? parseCrewInvite(inviteSnap.data()) : null;
    if (!crewId) throw new Error(NO_INVITE);
    const crewSnap = await getDoc(doc(a.db, "crews", crewId));
    const crew = crewSnap.exists() ? parseCrewDoc(crewId, crewSnap.data()) : null;
    if (!crew) throw new Error(NO_CREW);
    const approval = crew.approvalRequired;
    const at = a.now();
    const batch = writeBatch(a.db);
    // the code goes with the join: the cloud lets nobody in as a member without it
    batch.set(doc(a.db, "crews", crewId, "members", a.uid), {
      uid: a.uid,
      nickname: a.name,
      role: "member",
      joinedAt: at,
      status: approval ? "pending" : "active",
      joinCode: code,
    });
    if (!approval) batch.update(doc(a.db, "crews", crewId), { memberCount: increment(1), updatedAt: at });
    batch.set(
      doc(a.db, "users", a.uid),
      approval ? { pendingCrewId: crewId, updatedAt: at } : { crewId, crewRole: "member", updatedAt: at },
      { merge: true },
    );
    await batch.commit();
    return done(
      approval
        ? `'${crew.name}' 크루에 가입 신청했어요!\n크루장 승인을 기다려 주세요.`
        : `'${crew.name}' 크루에 가입했어요!`,
    );
  } catch (e) {
    const reason = e instanceof Error ? e.message : "";
    if (reason === NO_INVITE) return refused("유효하지 않은 초대 코드예요.\n코드를 다시 확인해 주세요.");
    if (reason === NO_CREW) return refused("초대한 크루를 찾을 수 없어요.\n(해체됐을 수 있어요)");
    console.warn("[Crew] joinByCode failed", e);
    return failed("가입에 실패했어요.", e);
  }
}

/** An application to a crew from the search list: always pending, whatever the crew's switch says. */
export async function applyToCrew(a: CrewActor, crew: { id: string; name: string }): Promise<CrewOutcome> {
  const busy = busyWithCrew(
    a,
    "신청해 주세요.",
    "이미 크루에 속해 있어요.\n먼저 크루에서 나간 뒤 신청해 주세요.",
  );
  if (busy) return busy;
  const at = a.now();
  try {
    const batch = writeBatch(a.db);
    batch.set(doc(a.db, "crews", crew.id, "members", a.uid), {
      uid: a.uid,
      nickname: a.name,
      role: "member",
      joinedAt: at,
      status: "pending",
    });
    batch.set(doc(a.db, "users", a.uid), { pendingCrewId: crew.id, updatedAt: at }, { merge: true });
    await batch.commit();
  } catch (e) {
    console.warn("[Crew] applyToCrew failed", e);
    return failed("가입 신청에 실패했어요.", e);
  }
  return done(`'${crew.name}'에 가입 신청했어요!\n크루장 승인을 기다려 주세요.`);
}
