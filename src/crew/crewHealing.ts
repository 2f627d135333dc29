import {
  type DocumentReference,
  type DocumentSnapshot,
  doc,
  type Firestore,
  onSnapshot,
  setDoc,
} from "../lib/cloud/cloud";
import { type CrewDoc, type CrewMember, type CrewRole, parseCrewDoc, parseCrewMember } from "./crewRecords";

// The user's own crew fields follow the crew documents: approvals, rejections, kicks, hand-overs and
// dissolutions made on other phones reach the user this way, written by the user's own phone.

type Seen<T> = { value: T | null } | null;

/**
 * Follows a document: `onChange` gets its latest state. A missing document only counts once the server
 * said so, so a phone that starts offline keeps its crew.
 */
function follow<T>(
  ref: DocumentReference,
  parse: (id: string, data: unknown) => T | null,
  onChange: (seen: { value: T | null }) => void,
): () => void {
  return onSnapshot(
    ref,
    (snap: DocumentSnapshot) => {
      if (!snap.exists() && snap.metadata.fromCache) return;
      onChange({ value: snap.exists() ? parse(snap.id, snap.data()) : null });
    },
    () => {},
  );
}

/**
 * Merges into the user's own document, once per decision: the same decision again is not written twice,
 * unless its write failed, when the next snapshot tries again.
 */
function ownWriter(db: Firestore, uid: string, now: () => number) {
  let last = "";
  return (key: string, fields: Record<string, unknown>, log?: string) => {
    if (key === last) return;
    last = key;
    if (log) console.log(log);
    setDoc(doc(db, "users", uid), { ...fields, updatedAt: now() }, { merge: true }).catch(() => {
      if (last === key) last = "";
    });
  };
}

export interface HealInput {
  db: Firestore;
  uid: string;
  crewId: string;
  /** the user document's crew role as the App has it now */
  currentRole: () => CrewRole | null;
  now?: () => number;
}

/** Keeps `users/{uid}` in line with the crew the user belongs to; returns the unsubscribe. */
export function healCrewMembership({ db, uid, crewId, currentRole, now = Date.now }: HealInput): () => void {
  let crew: Seen<CrewDoc> = null;
  let member: Seen<CrewMember> = null;
  const write = ownWriter(db, uid, now);
  const decide = () => {
    if (!crew || !member) return;
    if (!crew.value || !member.value) {
      write("gone", { crewId: null, crewRole: null });
    } else if (member.value.pending) {
      write(
        "pending",
        { crewId: null, crewRole: null, pendingCrewId: crewId },
        `[Crew] 자기치유 — ★승인 전인데 소속이 있었다 → pendingCrewId 로 옮김 (${crewId})`,
      );
    } else {
      // the crew's leaderId makes the leader, never a member's role
      const role: CrewRole = crew.value.leaderId === uid ? "leader" : "member";
      const old = currentRole();
      if (role !== old) {
        write(`role:${role}`, { crewRole: role }, `[Crew] 자기치유 — crewRole ${old ?? "null"} → ${role}`);
      }
    }
  };
  const stops = [
    follow(doc(db, "crews", crewId), parseCrewDoc, (s) => {
      crew = s;
      decide();
    }),
    follow(doc(db, "crews", crewId, "members", uid), parseCrewMember, (s) => {
      member = s;
      decide();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

export interface WatchPendingInput {
  db: Firestore;
  uid: string;
  pendingCrewId: string;
  now?: () => number;
}

/**
 * Follows the user's open application: approved → the user's crew; rejected, cancelled elsewhere, or the
 * crew dissolved → no application. Returns the unsubscribe.
 */
export function watchPendingApplication({
  db,
  uid,
  pendingCrewId,
  now = Date.now,
}: WatchPendingInput): () => void {
  const write = ownWriter(db, uid, now);
  const cleared = (why: string) =>
    write(
      "cleared",
      { pendingCrewId: null },
      `[Crew] 자기치유 — ${why} → pendingCrewId 비움 (${pendingCrewId})`,
    );
  const stops = [
    follow(doc(db, "crews", pendingCrewId, "members", uid), parseCrewMember, ({ value }) => {
      if (!value) cleared("가입 신청이 사라졌다(거절·취소)");
      else if (!value.pending) {
        write(
          "approved",
          { crewId: pendingCrewId, crewRole: "member", pendingCrewId: null },
          `[Crew] 자기치유 — ★승인됐다 → 소속 생성 (${pendingCrewId})`,
        );
      }
    }),
    follow(doc(db, "crews", pendingCrewId), parseCrewDoc, ({ value }) => {
      if (!value) cleared("신청한 크루가 없어졌다(해체)");
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
