/*
 * Runs the leader operations, leaveCrew and the two healing effects against a test cloud with two
 * signed-in phones. A test seeds a crew, acts through actorOf for one phone and reads the
 * resulting documents straight from the cloud. What the acting phone does not write itself, such
 * as the runner's user document after a kick, comes from runnerEffects and is awaited with
 * vi.waitFor. Effects started by a test register their stop function in running, which is emptied
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disableNetwork, enableNetwork } from "../lib/cloud/cloud";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../test/cloud";
import { actorOf, CREW_NOW, seedCrew } from "../test/crewFixtures";
import { healCrewMembership, watchPendingApplication } from "./crewHealing";
import { joinByCode } from "./crewJoin";
import { approveCrewMember, kickCrewMember, rejectCrewApplicant, toggleCrewApproval } from "./crewLeaderOps";
import { type CrewMember, parseCrewDoc, parseCrewMember } from "./crewRecords";
import { type CrewInView, leaveCrew } from "./leaveCrew";

// Two phones: the leader's operations and leaving write the crew documents; the other phone's own
// effects then bring its user document in line.

let cloud: TestCloud;
let leader: SignedInPhone;
let runner: SignedInPhone;

const running: Array<() => void> = [];
beforeEach(async () => {
  // The outer parentheses make this a destructuring assignment to the variables above, so each
  // test starts with its own cloud and phones.
  ({ cloud, me: leader, other: runner } = await startTwoUsers());
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a stop function is not called
  // again after the next test.
  for (const stop of running.splice(0)) stop();
});

/**
 * Reads the document at the moment of the call. It has to exist by then, as the assertion hides
 * the null that a missing one parses to.
 */
const member = (crewId: string, uid: string): CrewMember =>
  parseCrewMember(uid, cloud.read(`crews/${crewId}/members/${uid}`))!;

/**
 * Builds the crew as one phone would see it, from the documents as they are now. It is a snapshot:
 * a later write does not show in it.
 */
function view(crewId: string, uid: string): CrewInView {
  const roster = cloud
    .list(`crews/${crewId}/members`)
    .map((d) => parseCrewMember(d.id, d.data)!)
    .filter(Boolean);
  const own = roster.find((m) => m.id === uid);
  // ownState tells an applicant from a member, so "pending" leads leaveCrew to cancel an
  // application and "active" to leave or dissolve.
  return {
    crewId,
    crew: parseCrewDoc(crewId, cloud.read(`crews/${crewId}`)),
    roster,
    ownState: own ? (own.pending ? "pending" : "active") : "none",
  };
}

/** The runner's phone runs its own effects the way the App does, restarted when its crew fields change. */
function runnerEffects() {
  let stop = () => {};
  let key = "";
  const sync = () => {
    const user = cloud.read(`users/${runner.uid}`) ?? {};
    const crewId = typeof user.crewId === "string" ? user.crewId : null;
    const pendingCrewId = typeof user.pendingCrewId === "string" ? user.pendingCrewId : null;
    // Gives "null|c1" for an applicant and "c1|null" once approved, so a change of either field
    // restarts both effects, while a change of the role alone does not.
    const next = `${crewId}|${pendingCrewId}`;
    if (next === key) return;
    key = next;
    // The effects of the former crew end before new ones start, so the two sets never run side by
    // side.
    stop();
    // Read on each call, not captured at the start, because a new role leaves the key unchanged
    // and nothing would restart.
    const role = () => {
      const r = cloud.read(`users/${runner.uid}`)?.crewRole;
      return r === "leader" || r === "member" ? r : null;
    };
    const stops = [
      crewId ? healCrewMembership({ db: runner.db, uid: runner.uid, crewId, currentRole: role }) : () => {},
      pendingCrewId ? watchPendingApplication({ db: runner.db, uid: runner.uid, pendingCrewId }) : () => {},
    ];
    stop = () => {
      for (const s of stops) s();
    };
  };
  sync();
  // Polls the user document every 5 ms to notice the crew fields changing, whichever side wrote
  // them.
  const timer = setInterval(sync, 5);
  // The timer goes first so that no further sync starts effects. stop is looked up when this runs,
  // so it ends the latest set.
  running.push(() => {
    clearInterval(timer);
    stop();
  });
}

/**
 * The fallback keeps a missing document from throwing. An absent field then reads undefined, so
 * toBeNull passes only when null was really written.
 */
const runnerUser = () => cloud.read(`users/${runner.uid}`) ?? {};

describe("an application through to membership and out again", () => {
  it("approve: the member turns active, the count rises, and the applicant's phone moves to the crew", async () => {
    // With approval required, joining by the code leaves an application instead of a membership.
    await seedCrew(cloud, leader.uid, { crewId: "c1", code: "HJK234", crew: { approvalRequired: true } });
    await joinByCode(actorOf(cloud, runner), "HJK234");
    runnerEffects();
    // The applicant has a member document already but is not counted: only the leader is.
    expect(cloud.read("crews/c1")?.memberCount).toBe(1);
    const out = await approveCrewMember(actorOf(cloud, leader), member("c1", runner.uid));
    expect(out).toEqual({ ok: true, toast: "러너님을 승인했어요." });
    expect(cloud.read(`crews/c1/members/${runner.uid}`)?.status).toBe("active");
    expect(cloud.read("crews/c1")).toMatchObject({ memberCount: 2, updatedAt: CREW_NOW });
    // The approval wrote nothing to the applicant's user document; these fields come from the
    // effects running on that phone, some time later.
    await vi.waitFor(() =>
      expect(runnerUser()).toMatchObject({ crewId: "c1", crewRole: "member", pendingCrewId: null }),
    );

    // kick: the document goes, the count falls, the kicked phone clears its crew
    expect(await kickCrewMember(actorOf(cloud, leader), member("c1", runner.uid))).toEqual({
      ok: true,
      toast: "러너님을 내보냈어요.",
    });
    expect(cloud.read(`crews/c1/members/${runner.uid}`)).toBeNull();
    expect(cloud.read("crews/c1")?.memberCount).toBe(1);
    await vi.waitFor(() => expect(runnerUser()).toMatchObject({ crewId: null, crewRole: null }));
  });

  it("reject: the application goes and the applicant's phone drops it; the count never moved", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", pending: [runner.uid] });
    runnerEffects();
    expect(await rejectCrewApplicant(actorOf(cloud, leader), member("c1", runner.uid))).toEqual({
      ok: true,
      toast: "가입 요청을 거절했어요.",
    });
    await vi.waitFor(() => expect(runnerUser().pendingCrewId).toBeNull());
    expect(cloud.read("crews/c1")?.memberCount).toBe(1);
  });

  // The effects start before the removal, so the running watch has to notice the crew going away.
  it("an applicant of a crew that was dissolved is let go of the application", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", pending: [runner.uid] });
    runnerEffects();
    await cloud.remove("crews/c1");
    await vi.waitFor(() => expect(runnerUser().pendingCrewId).toBeNull());
  });

  // The argument is the setting as the leader sees it. A crew seeded without the field shows as
  // off, so false goes in and true is written; the second call reverses it.
  it("the approval switch turns on from missing, and off again", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1" });
    expect(await toggleCrewApproval(actorOf(cloud, leader), false)).toEqual({ ok: true, toast: null });
    expect(cloud.read("crews/c1")?.approvalRequired).toBe(true);
    await toggleCrewApproval(actorOf(cloud, leader), true);
    expect(cloud.read("crews/c1")?.approvalRequired).toBe(false);
  });

  it("a leader operation the rules refuse reports its failure with the error's own text", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", members: [runner.uid] });
    // The runner is an ordinary member, so there is a crew id and the write is really tried.
    // Without one the result would be null, not an error.
    const notLeader = { ...actorOf(cloud, runner) };
    const out = await kickCrewMember(notLeader, member("c1", leader.uid));
    expect(out).toEqual({
      ok: false,
      error: "내보내지 못했어요. 잠시 뒤 다시 시도해 주세요.\nMissing or insufficient permissions.",
    });
    // The delete was part of the refused batch, so the leader's member document is still there.
    expect(cloud.read(`crews/c1/members/${leader.uid}`)).not.toBeNull();
  });
});

describe("leaveCrew", () => {
  // No effects run here, so the cleared user fields are the work of leaveCrew itself.
  it("a member leaves: the document goes, the count falls, the own fields clear", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", members: [runner.uid] });
    expect(await leaveCrew(actorOf(cloud, runner), view("c1", runner.uid))).toEqual({
      ok: true,
      toast: "크루에서 나왔어요.",
    });
    expect(cloud.read(`crews/c1/members/${runner.uid}`)).toBeNull();
    expect(cloud.read("crews/c1")?.memberCount).toBe(1);
    expect(runnerUser()).toMatchObject({ crewId: null, crewRole: null, pendingCrewId: null });
  });

  it("cancelling an application leaves the count", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", pending: [runner.uid] });
    expect(await leaveCrew(actorOf(cloud, runner), view("c1", runner.uid))).toEqual({
      ok: true,
      toast: "가입 신청을 취소했어요.",
    });
    expect(cloud.read("crews/c1")?.memberCount).toBe(1);
    expect(runnerUser().pendingCrewId).toBeNull();
  });

  // A pending applicant in the roster does not block dissolving, unlike the active member in the
  // next test.
  it("a leader with only applicants dissolves the crew, its name and code; the applicants are let go", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", code: "HJK234", pending: [runner.uid] });
    runnerEffects();
    expect(await leaveCrew(actorOf(cloud, leader), view("c1", leader.uid))).toEqual({
      ok: true,
      toast: "크루를 해체했어요.",
    });
    expect(cloud.read("crews/c1")).toBeNull();
    expect(cloud.read("crewNames/한강새벽런")).toBeNull();
    expect(cloud.read("crewInvites/HJK234")).toBeNull();
    expect(cloud.read(`users/${leader.uid}`)).toMatchObject({ crewId: null, crewRole: null });
    await vi.waitFor(() => expect(runnerUser().pendingCrewId).toBeNull());
  });

  it("a leader with one other active member is refused and nothing is written", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", members: [runner.uid] });
    expect(await leaveCrew(actorOf(cloud, leader), view("c1", leader.uid))).toEqual({
      ok: false,
      error: "아직 크루원이 있어 해체할 수 없어요.\n멤버를 모두 내보낸 뒤 해체해 주세요.",
    });
    // Refusal comes before any write, so the crew document is still in place.
    expect(cloud.read("crews/c1")).not.toBeNull();
    // with an empty roster the crew's count decides
    const counted = { ...view("c1", leader.uid), roster: [] };
    // An empty roster alone is not taken as proof that the leader is the last one in the crew.
    expect((await leaveCrew(actorOf(cloud, leader), counted))?.ok).toBe(false);
  });
});

describe("healCrewMembership", () => {
  // The crew is gone before the effects start, so the cleanup has to come from the first look at
  // it.
  it("a user document that names a crew whose document is gone is cleared", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", members: [runner.uid] });
    await cloud.remove("crews/c1");
    runnerEffects();
    await vi.waitFor(() => expect(runnerUser()).toMatchObject({ crewId: null, crewRole: null }));
  });

  it("a pending member document moves the crew to the application", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", pending: [runner.uid] });
    // Puts the two documents at odds: the user document claims a membership while the member
    // document still says pending. The merge leaves the user's other fields alone.
    await cloud.seed(
      `users/${runner.uid}`,
      { crewId: "c1", crewRole: "member", pendingCrewId: null },
      { merge: true },
    );
    runnerEffects();
    await vi.waitFor(() => expect(runnerUser()).toMatchObject({ crewId: null, pendingCrewId: "c1" }));
  });

  it("the role follows the crew's leaderId, not the member's role", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", members: [runner.uid] });
    // a member document claiming the lead does not make a leader
    await cloud.seed(`crews/c1/members/${runner.uid}`, { role: "leader" }, { merge: true });
    runnerEffects();
    // A fixed wait, since the expected result is no change: vi.waitFor would pass at once on the
    // role that is already there.
    await new Promise((r) => setTimeout(r, 30));
    expect(runnerUser().crewRole).toBe("member");
    // a hand-over does
    await cloud.seed("crews/c1", { leaderId: runner.uid }, { merge: true });
    // The crew id stayed the same, so runnerEffects did not restart anything; the healing already
    // running has to pick up the new leaderId.
    await vi.waitFor(() => expect(runnerUser().crewRole).toBe("leader"));
  });

  it("a phone that starts offline keeps its crew", async () => {
    await seedCrew(cloud, leader.uid, { crewId: "c1", members: [runner.uid] });
    // Offline comes before the effect starts, so its first look at the crew cannot reach the
    // server. Not finding it then must not be read as the crew being gone.
    await disableNetwork(runner.db);
    running.push(
      healCrewMembership({ db: runner.db, uid: runner.uid, crewId: "c1", currentRole: () => "member" }),
    );
    await new Promise((r) => setTimeout(r, 30));
    await enableNetwork(runner.db);
    // The second wait covers what happens on reconnecting; the check then holds for both phases.
    await new Promise((r) => setTimeout(r, 30));
    expect(runnerUser()).toMatchObject({ crewId: "c1", crewRole: "member" });
  });
});
