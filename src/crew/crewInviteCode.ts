import { deleteDoc, deleteField, doc, type Firestore, getDoc, writeBatch } from "../lib/cloud/cloud";
import { hasCrewCodeForm } from "./crewCodes";
import type { CrewDoc } from "./crewRecords";

// Where a crew's invite code is kept: `crewInvites/{code}` names the crew for a joiner who has the code,
// and the leader's copy `crewCodes/{crewId}` is the one place the leader reads it from (the crew document,
// which every signed-in user reads for the search, does not hold it). Crews of the old layout, whose
// document still holds it, have it moved when their leader reads it.

/** The leader's copy of the crew's invite code (`crewCodes/{crewId}`), which only the leader reads. */
export const crewCodeRef = (db: Firestore, crewId: string) => doc(db, "crewCodes", crewId);

/**
 * The crew's invite code as its leader reads it: the leader's copy, else the code a crew document of the
 * old layout still carries, which is moved into the leader's copy then (out of the document every
 * signed-in user reads). Null when the crew has none or the read fails.
 */
export async function readCrewInviteCode(
  db: Firestore,
  crew: Pick<CrewDoc, "id" | "inviteCode">,
  uid: string,
  now: () => number = Date.now,
): Promise<string | null> {
  try {
    const snap = await getDoc(crewCodeRef(db, crew.id));
    const code = snap.exists() ? snap.data()?.code : undefined;
    if (typeof code === "string" && hasCrewCodeForm(code)) return code;
  } catch (e) {
    console.warn("[Crew] 초대 코드 읽기 실패", e);
    return crew.inviteCode ?? null;
  }
  const old = crew.inviteCode;
  if (!old || !hasCrewCodeForm(old)) return null;
  const at = now();
  await writeBatch(db)
    .set(crewCodeRef(db, crew.id), { code: old, createdBy: uid, createdAt: at })
    .update(doc(db, "crews", crew.id), { inviteCode: deleteField(), updatedAt: at })
    .commit()
    .then(
      () => console.log("[Crew] 초대 코드를 크루장만 보는 곳으로 옮김"),
      (e) => console.warn("[Crew] 초대 코드 옮기기 실패", e),
    );
  return old;
}

/**
 * A dissolving crew's invite code, in both layouts: the code document (when it still names this crew)
 * and the leader's copy. Each failure is ignored.
 */
export async function releaseCrewInvite(
  db: Firestore,
  crew: Pick<CrewDoc, "id" | "inviteCode">,
): Promise<void> {
  const own = await getDoc(crewCodeRef(db, crew.id)).catch(() => null);
  const stored = own?.exists() ? own.data()?.code : undefined;
  const code = typeof stored === "string" ? stored : crew.inviteCode;
  if (code && hasCrewCodeForm(code)) {
    const invite = doc(db, "crewInvites", code);
    const held = await getDoc(invite).catch(() => null);
    if (held?.exists() && held.data()?.crewId === crew.id) await deleteDoc(invite).catch(() => {});
  }
  if (own?.exists()) await deleteDoc(crewCodeRef(db, crew.id)).catch(() => {});
}
