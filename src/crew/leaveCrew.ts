import { deleteDoc, doc, increment, writeBatch } from "../lib/cloud/cloud";
import { type CrewActor, type CrewOutcome, done, failed, refused } from "./crewActor";
import { releaseCrewInvite } from "./crewInviteCode";
import { crewNameKey } from "./crewJoin";
import type { CrewDoc, CrewMember } from "./crewRecords";

// Leaving the crew in view: cancelling an application, leaving as a member, or dissolving the crew as its
// leader while nobody else is an active member. The member document, the count and the user's own crew
// fields go in one batch.

export interface CrewInView {
  crewId: string;
  crew: CrewDoc | null;
  roster: readonly CrewMember[];
  /** the panel's own membership state */
  ownState: "undecided" | "none" | "pending" | "active";
}

/** Active members: those of the roster that are not pending, else the crew's count, else 1. */
export function activeCount(view: CrewInView): number {
  const active = view.roster.filter((m) => !m.pending).length;
  if (active > 0) return active;
  return typeof view.crew?.memberCount === "number" && view.crew.memberCount > 0 ? view.crew.memberCount : 1;
}

export async function leaveCrew(a: CrewActor, view: CrewInView | null): Promise<CrewOutcome | null> {
  if (!view) return null;
  const { crewId, crew } = view;
  const leader = crew?.leaderId === a.uid;
  if (leader && activeCount(view) > 1) {
    return refused("아직 크루원이 있어 해체할 수 없어요.\n멤버를 모두 내보낸 뒤 해체해 주세요.");
  }
  const pending = view.ownState === "pending";
  const at = a.now();
  try {
    if (leader && crew) {
      // released first; a failure of either leaves the dissolve going
      await releaseCrewInvite(a.db, crew);
      if (crew.name) await deleteDoc(doc(a.db, "crewNames", crewNameKey(crew.name))).catch(() => {});
    }
    const batch = writeBatch(a.db).delete(doc(a.db, "crews", crewId, "members", a.uid));
    if (leader) batch.delete(doc(a.db, "crews", crewId));
    else if (!pending && crew) {
      batch.update(doc(a.db, "crews", crewId), { memberCount: increment(-1), updatedAt: at });
    }
    batch.set(
      doc(a.db, "users", a.uid),
      { crewId: null, crewRole: null, pendingCrewId: null, updatedAt: at },
      { merge: true },
    );
    await batch.commit();
  } catch (e) {
    console.warn("[Crew] leaveCrew failed", e);
    return failed("바꾸지 못했어요. 잠시 뒤 다시 시도해 주세요.", e);
  }
  if (leader) return done("크루를 해체했어요.");
  return done(pending ? "가입 신청을 취소했어요." : "크루에서 나왔어요.");
}
