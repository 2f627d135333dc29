import type { CrewActor } from "../crew/crewActor";
import type { DocumentData } from "../platform/localCloud/index";
import type { SignedInPhone, TestCloud } from "./cloud";

// Crews for tests: an actor for a phone as the App would build it from the stored user document, and
// crews seeded behind the rules' back.

export const CREW_NOW = 1_750_000_000_000;

/** The phone's user as a crew actor, its crew fields read from its stored user document. */
export function actorOf(cloud: TestCloud, phone: SignedInPhone, name = "러너"): CrewActor {
  const user = cloud.read(`users/${phone.uid}`) ?? {};
  return {
    db: phone.db,
    uid: phone.uid,
    name,
    crewId: typeof user.crewId === "string" ? user.crewId : null,
    pendingCrewId: typeof user.pendingCrewId === "string" ? user.pendingCrewId : null,
    now: () => CREW_NOW,
  };
}

export interface SeededCrew {
  crewId: string;
  /** uids of the active members besides the leader, and of the pending applicants */
  members?: string[];
  pending?: string[];
  crew?: DocumentData;
  code?: string;
}

/**
 * A crew led by `leader` with its name, members, applicants and (when given) invite code with the
 * leader's copy of it, and every user document in line with it.
 */
export async function seedCrew(cloud: TestCloud, leader: string, s: SeededCrew): Promise<void> {
  const { crewId, members = [], pending = [] } = s;
  const name = (s.crew?.name as string) ?? "한강새벽런";
  await cloud.seed(`crews/${crewId}`, {
    name,
    description: "",
    region: "서울",
    leaderId: leader,
    memberCount: 1 + members.length,
    searchable: true,
    createdAt: 1,
    updatedAt: 1,
    ...s.crew,
  });
  await cloud.seed(`crewNames/${name.toLowerCase()}`, { crewId, name, createdAt: 1 });
  if (s.code) {
    await cloud.seed(`crewInvites/${s.code}`, { crewId, createdBy: leader, createdAt: 1 });
    await cloud.seed(`crewCodes/${crewId}`, { code: s.code, createdBy: leader, createdAt: 1 });
  }
  const member = (uid: string, role: string, status: string) =>
    cloud.seed(`crews/${crewId}/members/${uid}`, {
      uid,
      nickname: `n-${uid.slice(0, 4)}`,
      role,
      joinedAt: 1,
      status,
    });
  await member(leader, "leader", "active");
  await cloud.seed(`users/${leader}`, { crewId, crewRole: "leader" }, { merge: true });
  for (const uid of members) {
    await member(uid, "member", "active");
    await cloud.seed(`users/${uid}`, { crewId, crewRole: "member" }, { merge: true });
  }
  for (const uid of pending) {
    await member(uid, "member", "pending");
    await cloud.seed(`users/${uid}`, { pendingCrewId: crewId }, { merge: true });
  }
}
