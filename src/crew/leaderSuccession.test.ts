/*
 * Drives the passing-on of a crew-leader offer against a test cloud and reads the crew, user and
 * inbox documents afterwards. Each test starts with the heir leading crew `c1`, two further
 * members and one unseen offer in the heir's inbox. The offer handed to the function is built
 * here, and the stored one only receives the dismissal; the shared id `offer` links the two.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../test/cloud";
import { CREW_NOW, seedCrew } from "../test/crewFixtures";
import { declineLeaderSuccession, type InboxItem, markInboxItemSeen } from "./leaderSuccession";

// The heir passes a crew-leader offer on: to the next active member of its queue, or, with nobody left,
// by dissolving the crew; an offer the crew's documents do not confirm is dropped. The offer is dismissed
// in every case.

let cloud: TestCloud;
let heir: SignedInPhone;
let next: SignedInPhone;
let third: string;

beforeEach(async () => {
  ({ cloud, me: heir, other: next } = await startTwoUsers({ now: () => CREW_NOW }));
  third = await cloud.createAccount({ email: "third@pacely.test", password: "secret1" });
  // the crew as a departed leader's hand-over left it
  await seedCrew(cloud, heir.uid, {
    crewId: "c1",
    code: "HJK234",
    members: [next.uid, third],
    crew: { previousLeaderId: DEPARTED },
  });
  // Merged, so the crew fields already on the user document survive; later checks read `crewId`
  // and `crewRole` from it.
  await cloud.seed(`users/${heir.uid}`, { nickname: "이어받은이" }, { merge: true });
  await cloud.seed(`users/${heir.uid}/inbox/offer`, { type: "crew_leader", seen: false, at: 1 });
});

/**
 * The set-up above can use this constant because its callback runs only after the whole module has
 * been evaluated.
 */
const DEPARTED = "departed-leader";

/**
 * A valid offer by default: the sender equals the crew's `previousLeaderId`, and `queue[0]` is the
 * heir. It is a function because the uids exist only once the set-up has run.
 */
const offer = (over: Partial<InboxItem> = {}): InboxItem => ({
  id: "offer",
  type: "crew_leader",
  fromUid: DEPARTED,
  crewId: "c1",
  crewName: "한강새벽런",
  originNickname: "떠난크루장",
  fromNickname: "떠난크루장",
  queue: [heir.uid, next.uid, third],
  qIdx: 0,
  ...over,
});

const actor = () => ({ db: heir.db, uid: heir.uid, nickname: "이어받은이", now: () => CREW_NOW });
/**
 * The real dismissal is passed in, so `seen()` reads its effect from the cloud. It uses the heir's
 * own database and uid, and so works without an actor.
 */
const dismiss = (item: InboxItem) => markInboxItemSeen(heir.db, heir.uid, item);
const seen = () => cloud.read(`users/${heir.uid}/inbox/offer`)?.seen;

describe("declineLeaderSuccession", () => {
  // The place moves from 0 to 1 while the queue stays whole. `originNickname` still names the
  // departed leader, but the sender is now the heir, matching the new `previousLeaderId`; the next
  // member's offer is thus confirmed by the crew in the same way.
  it("hands the lead to the next member of the queue and sends the offer on", async () => {
    await declineLeaderSuccession(actor(), offer(), dismiss);
    expect(cloud.read("crews/c1")).toMatchObject({
      leaderId: next.uid,
      previousLeaderId: heir.uid,
      updatedAt: CREW_NOW,
    });
    expect(cloud.read(`crews/c1/members/${next.uid}`)?.role).toBe("leader");
    expect(cloud.read(`crews/c1/members/${heir.uid}`)?.role).toBe("member");
    const sent = cloud.list(`users/${next.uid}/inbox`).map((d) => d.data);
    expect(sent).toEqual([
      {
        type: "crew_leader",
        fromUid: heir.uid,
        fromNickname: "이어받은이",
        originNickname: "떠난크루장",
        crewId: "c1",
        crewName: "한강새벽런",
        queue: [heir.uid, next.uid, third],
        qIdx: 1,
        at: CREW_NOW,
        seen: false,
      },
    ]);
    expect(cloud.read(`users/${heir.uid}`)).toMatchObject({ crewId: "c1", crewRole: "member" });
    expect(seen()).toBe(true);
  });

  it("passes over a queued member who is no longer active", async () => {
    // Place 1 is now pending, so the search goes on to `third` at place 2, and the offer sent
    // carries that place.
    await cloud.seed(`crews/c1/members/${next.uid}`, { status: "pending" }, { merge: true });
    await declineLeaderSuccession(actor(), offer(), dismiss);
    expect(cloud.read("crews/c1")?.leaderId).toBe(third);
    expect(cloud.list(`users/${third}/inbox`)[0]?.data.qIdx).toBe(2);
  });

  // Neither queue yields a successor: empty entries are skipped, and the gone uids have no active
  // membership in the crew. `next` and `third` are still members, but the lead passes only to
  // someone in the queue.
  it.each([
    ["the user and empty entries", [null, "", null]],
    ["members who left the crew", ["gone1", "gone2"]],
  ])("a queue of %s dissolves the crew and leaves the user without one", async (_name, rest) => {
    await declineLeaderSuccession(actor(), offer({ queue: [heir.uid, ...rest] }), dismiss);
    expect(cloud.read("crews/c1")).toBeNull();
    // The name's document goes together with the crew.
    expect(cloud.read("crewNames/한강새벽런")).toBeNull();
    // the invite and the member documents stay; every member's own phone clears its crew
    expect(cloud.read("crewInvites/HJK234")).not.toBeNull();
    expect(cloud.read(`users/${heir.uid}`)).toMatchObject({ crewId: null, crewRole: null });
    expect(seen()).toBe(true);
  });

  it("an offer for a crew the user no longer leads changes nothing", async () => {
    // The crew now names another leader, so the offer is out of date. The heir's user document
    // keeps its role of leader because nothing but the dismissal is written.
    await cloud.seed("crews/c1", { leaderId: third }, { merge: true });
    await declineLeaderSuccession(actor(), offer({ queue: [heir.uid, next.uid] }), dismiss);
    expect(cloud.read("crews/c1")?.leaderId).toBe(third);
    expect(cloud.list(`users/${next.uid}/inbox`)).toEqual([]);
    expect(cloud.read(`users/${heir.uid}`)).toMatchObject({ crewId: "c1", crewRole: "leader" });
    expect(seen()).toBe(true);
  });

  // The first three rows fail on the sender, which must be the crew's previous leader. The last
  // keeps a valid sender and fails only because `queue[0]` is not the heir. The overrides are
  // functions because `next.uid` is not known while the table is built.
  it.each<[string, () => Partial<InboxItem>]>([
    // the crew's own leader was never handed the crew: a queue of one would dissolve it
    [
      "from a member who never led, with a queue of the leader alone",
      () => ({ fromUid: next.uid, queue: [heir.uid] }),
    ],
    ["from an outsider, with a queue that hands the crew on", () => ({ fromUid: "outsider" })],
    ["without a sender", () => ({ fromUid: null })],
    ["whose queue names someone else at its place", () => ({ queue: [next.uid, heir.uid], qIdx: 0 })],
  ])("an offer %s is dropped with a log line: the crew stays as it is", async (_name, over) => {
    // The warning is captured to keep the output quiet and to check that the drop was logged.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await declineLeaderSuccession(actor(), offer(over()), dismiss);
    expect(cloud.read("crews/c1")).toMatchObject({ leaderId: heir.uid, name: "한강새벽런" });
    expect(cloud.list(`users/${next.uid}/inbox`)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("크루장 승계 알림 무시"));
    expect(seen()).toBe(true);
  });

  // With either one missing there is no crew to act on, so the heir still leads `c1` afterwards.
  it("without a user or a crew id it only dismisses", async () => {
    await declineLeaderSuccession(null, offer(), dismiss);
    await declineLeaderSuccession(actor(), offer({ crewId: null }), dismiss);
    expect(cloud.read("crews/c1")?.leaderId).toBe(heir.uid);
    expect(seen()).toBe(true);
  });
});
