/*
 * Exercises the crew rules end to end: phones send single writes, batches and transactions, and
 * the test then reads the stored documents directly from the cloud. Many rules compare the state
 * before a commit with the state after it, so the helpers build whole commits, and the refusal
 * cases change or drop one part of a commit that would otherwise pass. Seeding prepares states
 * that no phone writes in the test. The later groups cover the user document's crew fields, the
 * place of the invite code, and the inbox items that go with a hand-over or a room invitation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import { seedCrew } from "../../../test/crewFixtures";
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  writeBatch,
} from "../index";

// Crews, their members, names, invite codes and the crew kinds of the inbox, tried from other phones:
// `leader` leads c1 (no approval) and c2 (approval on), `member` is an active member of c1, `outsider`
// belongs to no crew.

let cloud: TestCloud;
let leader: SignedInPhone;
let outsider: SignedInPhone;
let member: SignedInPhone;

// Both crews are rebuilt before each test, so a test may change counts, codes and leaders without
// affecting the next one.
beforeEach(async () => {
  ({ cloud, me: leader, other: outsider } = await startTwoUsers());
  const uid = await cloud.createAccount({ email: "member@pacely.test", password: "secret1" });
  const phone = cloud.newPhone();
  await phone.signInAs(uid);
  member = { ...phone, uid };
  // With the leader and one member, c1 starts at memberCount 2, the number the later assertions
  // compare with.
  await seedCrew(cloud, leader.uid, { crewId: "c1", code: "HJK234", members: [member.uid] });
  // No code is given for c2, which lets a later test make its first one; createsInvite refuses a
  // crew that already has a copy in `crewCodes`.
  await seedCrew(cloud, leader.uid, {
    crewId: "c2",
    crew: { name: "승인크루", approvalRequired: true },
  });
});

const denied = { code: "permission-denied" };
/**
 * A fixed small number is enough for the stamps of crews, members and codes; the inbox items use
 * the current time instead, because a stamp a day old is expected to be refused there.
 */
const at = 5;
/**
 * Holds exactly the five fields createsOwnMember requires. The optional `joinCode` is spread in by
 * the cases that need it, so leaving it out tests a join without a code.
 */
const memberDoc = (uid: string, status: string, role = "member") => ({
  uid,
  nickname: "러너",
  role,
  joinedAt: at,
  status,
});
const c1 = (p: SignedInPhone) => doc(p.db, "crews/c1");
const mine = (p: SignedInPhone, crewId = "c1") => doc(p.db, "crews", crewId, "members", p.uid);

/** A crew as `createCrew` writes it: crew, name, leader member document and own fields in one commit. */
function create(
  p: SignedInPhone,
  over: { crew?: object; name?: string; key?: string; leaderDoc?: object | null } = {},
) {
  // The three writes must land together: createsCrew looks up the reservation and the leader's
  // member document with getAfter, and reservesName looks up the new crew the same way. Written
  // one after another, the first would already be refused.
  return runTransaction(p.db, async (tx) => {
    // Takes a new id without writing anything, so the reservation can point at the crew before the
    // crew itself is set.
    const ref = doc(collection(p.db, "crews"));
    const name = over.name ?? "새크루";
    // The key is the lower-cased name, as crewNameKey computes it. A test can pass its own key, as
    // for "a/b", whose slash would otherwise split the document path.
    tx.set(doc(p.db, "crewNames", over.key ?? name.toLowerCase()), { crewId: ref.id, name, createdAt: at });
    // These eight fields are all of CREW_FIELDS and each is required. `over.crew` is spread last
    // so that a case can replace a single value, such as memberCount 5 where the rule accepts only
    // 1.
    tx.set(ref, {
      name,
      description: "",
      region: "",
      leaderId: p.uid,
      memberCount: 1,
      searchable: true,
      createdAt: at,
      updatedAt: at,
      ...over.crew,
    });
    // null means no leader document at all, while undefined falls through to the valid default;
    // `??` alone would treat both alike.
    if (over.leaderDoc !== null) {
      tx.set(doc(ref, "members", p.uid), over.leaderDoc ?? memberDoc(p.uid, "active", "leader"));
    }
  });
}

describe("what the crew's own users may do", () => {
  it("anyone creates a crew led by themselves, with its name and leader in the same commit", async () => {
    await create(outsider);
    // The two seeded crews and the new one.
    expect(cloud.list("crews")).toHaveLength(3);
  });

  it("the search lists crews a page at a time; the roster is read by the crew's active members", async () => {
    // The list rule demands a limit of at most 50, so 30 passes, while the same collection read
    // without a limit is among the refused cases.
    const page = query(collection(outsider.db, "crews"), orderBy("memberCount", "desc"), limit(30));
    expect((await getDocs(page)).size).toBe(2);
    expect((await getDocs(collection(member.db, "crews/c1/members"))).size).toBe(2);
    // A user may get their own member path even when nothing is stored there, so a non-member gets
    // a missing document rather than an error.
    expect((await getDoc(mine(outsider))).exists()).toBe(false);
  });

  it("a member joins by the invite code and leaves with the count; an application is cancelled without it", async () => {
    // The count goes from 2 to 3 while the caller's member document goes from absent to active,
    // which is what ownMembershipCount and countDelta both look for. The code HJK234 must also
    // lead to an invite whose crewId is c1.
    await writeBatch(outsider.db)
      .set(mine(outsider), { ...memberDoc(outsider.uid, "active"), joinCode: "HJK234" })
      .update(c1(outsider), { memberCount: increment(1), updatedAt: at })
      .set(doc(outsider.db, "users", outsider.uid), { crewId: "c1", crewRole: "member" }, { merge: true })
      .commit();
    await updateDoc(mine(outsider), { lastRunAt: 9 });
    // The reverse of the join: the count goes from 3 to 2, the member document was active before
    // and is gone after, and the caller is not the crew's leader.
    await writeBatch(outsider.db)
      .delete(mine(outsider))
      .update(c1(outsider), { memberCount: increment(-1), updatedAt: at })
      .set(doc(outsider.db, "users", outsider.uid), { crewId: null, crewRole: null }, { merge: true })
      .commit();
    // A pending member is not counted, so both the application and its cancellation go through
    // without touching the crew.
    await setDoc(mine(outsider, "c2"), memberDoc(outsider.uid, "pending"));
    await deleteDoc(mine(outsider, "c2"));
    expect(cloud.read("crews/c1")?.memberCount).toBe(2);
  });
});

describe("refused from a phone that has no right to it", () => {
  // Each attempt is a function because the table is built before beforeEach has run; the phones
  // have no value until the test calls it. Several cases differ from an allowed commit in one
  // point. The join without an invite code, for example, moves the count from 2 to 3 correctly and
  // fails only for lack of `joinCode`. The leader who leaves lowers the count by one correctly,
  // but still leads the crew after the commit, so deletesMember refuses it.
  it.each<[string, () => Promise<unknown>]>([
    // the crew document
    ["an outsider changes the approval switch", () => updateDoc(c1(outsider), { approvalRequired: true })],
    ["a member takes the lead", () => updateDoc(c1(member), { leaderId: member.uid, updatedAt: at })],
    ["a member renames the crew", () => updateDoc(c1(member), { name: "내크루" })],
    ["an outsider deletes the crew", () => deleteDoc(c1(outsider))],
    ["an outsider raises the count alone", () => updateDoc(c1(outsider), { memberCount: increment(1) })],
    ["a member lowers the count alone", () => updateDoc(c1(member), { memberCount: increment(-1) })],
    ["an outsider touches only the time", () => updateDoc(c1(outsider), { updatedAt: at })],
    ["the leader hands the lead to an outsider", () => updateDoc(c1(leader), { leaderId: outsider.uid })],
    ["the leader sets a code no invite holds", () => updateDoc(c1(leader), { inviteCode: "ZZZ999" })],
    ["the leader replaces the code", () => updateDoc(c1(leader), { inviteCode: "HJK235" })],
    ["the leader jumps the count by two", () => updateDoc(c1(leader), { memberCount: increment(2) })],
    ["a crew led by someone else", () => create(outsider, { crew: { leaderId: leader.uid } })],
    ["a crew of five at creation", () => create(outsider, { crew: { memberCount: 5 } })],
    ["a crew without its leader's member document", () => create(outsider, { leaderDoc: null })],
    [
      "a crew whose leader document is pending",
      () => create(outsider, { leaderDoc: memberDoc(outsider.uid, "pending", "leader") }),
    ],
    ["a crew under a name already taken", () => create(outsider, { name: "한강새벽런" })],
    ["a crew name with a slash", () => create(outsider, { name: "a/b", key: "a-b" })],
    ["a crew without its name reservation", () => setDoc(doc(outsider.db, "crews/c9"), { name: "x" })],
    ["the whole crew list", () => getDocs(collection(outsider.db, "crews"))],
    // members
    ["an outsider reads the roster", () => getDocs(collection(outsider.db, "crews/c1/members"))],
    ["an outsider reads a member", () => getDoc(doc(outsider.db, "crews/c1/members", member.uid))],
    [
      "a direct join without the count",
      () => setDoc(mine(outsider), { ...memberDoc(outsider.uid, "active"), joinCode: "HJK234" }),
    ],
    [
      "a direct join with the count but without the invite code",
      () =>
        writeBatch(outsider.db)
          .set(mine(outsider), memberDoc(outsider.uid, "active"))
          .update(c1(outsider), { memberCount: increment(1), updatedAt: at })
          .commit(),
    ],
    [
      "a direct join with a code that names no invite of the crew",
      () =>
        writeBatch(outsider.db)
          .set(mine(outsider), { ...memberDoc(outsider.uid, "active"), joinCode: "ZZZ999" })
          .update(c1(outsider), { memberCount: increment(1), updatedAt: at })
          .commit(),
    ],
    ["an outsider reads the crew's code", () => getDoc(doc(outsider.db, "crewCodes/c1"))],
    ["a member reads the crew's code", () => getDoc(doc(member.db, "crewCodes/c1"))],
    [
      "an outsider writes the crew's code",
      () =>
        setDoc(doc(outsider.db, "crewCodes/c2"), { code: "HJK234", createdBy: outsider.uid, createdAt: at }),
    ],
    ["an outsider deletes the crew's copy of its code", () => deleteDoc(doc(outsider.db, "crewCodes/c1"))],
    [
      "a direct join where the crew asks for approval",
      () =>
        writeBatch(outsider.db)
          .set(mine(outsider, "c2"), { ...memberDoc(outsider.uid, "active"), joinCode: "ABC234" })
          .update(doc(outsider.db, "crews/c2"), { memberCount: increment(1) })
          .commit(),
    ],
    [
      "a member document for someone else",
      () => setDoc(doc(outsider.db, "crews/c1/members/zz"), memberDoc("zz", "pending")),
    ],
    [
      "a leader document in a crew that exists",
      () => setDoc(mine(outsider), memberDoc(outsider.uid, "active", "leader")),
    ],
    ["a member claims the leader role", () => updateDoc(mine(member), { role: "leader" })],
    ["a member kicks another", () => deleteDoc(doc(member.db, "crews/c1/members", leader.uid))],
    ["the leader kicks without the count", () => deleteDoc(doc(leader.db, "crews/c1/members", member.uid))],
    [
      "the leader leaves the crew behind",
      () =>
        writeBatch(leader.db)
          .delete(mine(leader))
          .update(c1(leader), { memberCount: increment(-1) })
          .commit(),
    ],
    // names and codes
    ["an outsider releases the crew's name", () => deleteDoc(doc(outsider.db, "crewNames/한강새벽런"))],
    [
      "an outsider reserves a name for an existing crew",
      () => setDoc(doc(outsider.db, "crewNames/x1"), { crewId: "c1", name: "x1", createdAt: at }),
    ],
    [
      "an outsider makes a code for the crew",
      () =>
        setDoc(doc(outsider.db, "crewInvites/ABC234"), {
          crewId: "c2",
          createdBy: outsider.uid,
          createdAt: at,
        }),
    ],
    [
      "the leader makes a second code",
      () =>
        setDoc(doc(leader.db, "crewInvites/ABC234"), { crewId: "c1", createdBy: leader.uid, createdAt: at }),
    ],
    [
      "the leader makes a code of another form",
      () =>
        setDoc(doc(leader.db, "crewInvites/abc-1"), { crewId: "c2", createdBy: leader.uid, createdAt: at }),
    ],
    ["an outsider deletes the crew's code", () => deleteDoc(doc(outsider.db, "crewInvites/HJK234"))],
    ["an outsider lists the codes", () => getDocs(collection(outsider.db, "crewInvites"))],
  ])("%s", async (_name, attempt) => {
    await expect(attempt()).rejects.toMatchObject(denied);
    // A commit is all or nothing, so a refused batch must not leave its permitted half behind: the
    // lead, the count, the code and the member's role all stay as seeded.
    expect(cloud.read("crews/c1")).toMatchObject({ leaderId: leader.uid, memberCount: 2 });
    expect(cloud.read("crewCodes/c1")).toMatchObject({ code: "HJK234" });
    expect(cloud.read(`crews/c1/members/${member.uid}`)).toMatchObject({ status: "active", role: "member" });
  });

  it("an applicant neither approves itself nor reads the roster", async () => {
    await setDoc(mine(outsider, "c2"), memberDoc(outsider.uid, "pending"));
    // The crew half would pass, since the caller goes from pending to active and the count rises
    // by one. The refusal comes from the member document: its owner may not write `status`, which
    // only the leader's branch of updatesMember accepts.
    await expect(
      writeBatch(outsider.db)
        .update(mine(outsider, "c2"), { status: "active" })
        .update(doc(outsider.db, "crews/c2"), { memberCount: increment(1) })
        .commit(),
    ).rejects.toMatchObject(denied);
    // readsMembers asks for the lead or an active membership, and a pending one is neither.
    await expect(getDocs(collection(outsider.db, "crews/c2/members"))).rejects.toMatchObject(denied);
    expect(cloud.read(`crews/c2/members/${outsider.uid}`)?.status).toBe("pending");
  });
});

describe("the user document's crew fields follow the crew documents", () => {
  // Merging sends just the crew fields under test and leaves the rest of the user document alone.
  const own = (p: SignedInPhone, fields: object) =>
    setDoc(doc(p.db, "users", p.uid), fields, { merge: true });

  it.each<[string, () => Promise<unknown>]>([
    ["a crew the user is not a member of", () => own(outsider, { crewId: "c1", crewRole: "member" })],
    ["an application the crew has not got", () => own(outsider, { pendingCrewId: "c2" })],
    ["the leader role without the lead", () => own(member, { crewRole: "leader" })],
    ["a crew and an application at once", () => own(member, { pendingCrewId: "c2" })],
    [
      "another user's crew fields",
      () => setDoc(doc(outsider.db, "users", member.uid), { crewId: null }, { merge: true }),
    ],
  ])("%s is refused", async (_name, attempt) => {
    await expect(attempt()).rejects.toMatchObject(denied);
  });
});

describe("the invite code's place", () => {
  it("the search reads crews without their code; only the leader reads it, and makes one with its copy", async () => {
    const page = query(collection(outsider.db, "crews"), orderBy("memberCount", "desc"), limit(30));
    expect((await getDocs(page)).docs.every((d) => !("inviteCode" in d.data()))).toBe(true);
    expect((await getDoc(doc(leader.db, "crewCodes/c1"))).data()?.code).toBe("HJK234");
    // a new crew's code lands with the leader's copy of it, never alone
    await expect(
      setDoc(doc(leader.db, "crewInvites/ABC234"), { crewId: "c2", createdBy: leader.uid, createdAt: at }),
    ).rejects.toMatchObject(denied);
    // The two creations depend on each other: createsInvite needs the copy to hold ABC234 after
    // the commit, and createsCrewCode needs the invite to name c2 after the commit. Neither can
    // therefore come first in a commit of its own.
    await writeBatch(leader.db)
      .set(doc(leader.db, "crewInvites/ABC234"), { crewId: "c2", createdBy: leader.uid, createdAt: at })
      .set(doc(leader.db, "crewCodes/c2"), { code: "ABC234", createdBy: leader.uid, createdAt: at })
      .commit();
    expect(cloud.read("crewCodes/c2")?.code).toBe("ABC234");
  });

  it("a crew of the old layout has its code moved out of the crew document by the leader alone", async () => {
    // The old layout: the code sits in the crew document itself, and its invite is seeded
    // separately so that the code still leads to c3.
    await seedCrew(cloud, leader.uid, { crewId: "c3", crew: { name: "옛크루", inviteCode: "PQR234" } });
    await cloud.seed("crewInvites/PQR234", { crewId: "c3", createdBy: leader.uid, createdAt: at });
    // Copies the code and removes the field in one commit, because the `inviteCode` check compares
    // the old value with what `crewCodes/c3` holds after the write.
    const move = (p: SignedInPhone, code = "PQR234") =>
      writeBatch(p.db)
        .set(doc(p.db, "crewCodes/c3"), { code, createdBy: p.uid, createdAt: at })
        .update(doc(p.db, "crews/c3"), { inviteCode: deleteField(), updatedAt: at })
        .commit();
    await expect(move(outsider)).rejects.toMatchObject(denied);
    // HJK234 is a valid code but belongs to c1, so it neither leads to c3 nor equals the PQR234
    // being removed.
    await expect(move(leader, "HJK234")).rejects.toMatchObject(denied);
    // Without the copy in the same commit the crew would lose its code, so dropping the field
    // alone is refused even for the leader.
    await expect(
      updateDoc(doc(leader.db, "crews/c3"), { inviteCode: deleteField(), updatedAt: at }),
    ).rejects.toMatchObject(denied);
    // Comes last because it changes the state; the refused attempts before it left the old layout
    // in place.
    await move(leader);
    expect(cloud.read("crews/c3")?.inviteCode).toBeUndefined();
    expect(cloud.read("crewCodes/c3")?.code).toBe("PQR234");
  });
});

describe("the crew kinds of the inbox", () => {
  const now = () => Date.now();
  // The default is an offer whose queue names the addressee at `qIdx`: place 0 holds `to.uid`.
  // `over` is spread last so that a case can spoil one field.
  const leaderOffer = (from: SignedInPhone, to: SignedInPhone, over: object = {}) => ({
    type: "crew_leader",
    fromUid: from.uid,
    fromNickname: "크루원",
    originNickname: "이전",
    crewId: "c1",
    crewName: "한강새벽런",
    queue: [to.uid],
    qIdx: 0,
    at: now(),
    seen: false,
    ...over,
  });
  // `p` is the phone that acts and `uid` the owner of the inbox, so one user can write into
  // another's.
  const inbox = (p: SignedInPhone, uid: string) => collection(p.db, "users", uid, "inbox");
  /** The lead handed to `to` with its offer in the same commit, as a leaving or passing leader does. */
  const handOver = (from: SignedInPhone, to: SignedInPhone, over: object = {}, crew = "crews/c1") =>
    writeBatch(from.db)
      .update(doc(from.db, crew), { leaderId: to.uid, updatedAt: at })
      .set(doc(inbox(from, to.uid)), leaderOffer(from, to, over))
      .commit();
  const roomInvite = (from: SignedInPhone, over: object = {}) => ({
    type: "crew_invite",
    fromUid: from.uid,
    fromNickname: "방장",
    from: "방장",
    roomId: "r1",
    roomCode: "R1",
    roomName: "방",
    at: now(),
    seen: false,
    ...over,
  });

  it("a leader hands the crew over with its offer; the addressee reads it and marks it seen", async () => {
    // The offer's sender name has to match the leader's stored nickname, so that is set first,
    // merged into whatever the user document holds.
    await cloud.seed(`users/${leader.uid}`, { nickname: "한강러" }, { merge: true });
    await handOver(leader, member, { fromNickname: "한강러" });
    const items = await getDocs(inbox(member, member.uid));
    expect(items.size).toBe(1);
    // The reference comes from the member's own query, so the update is sent as the addressee.
    await updateDoc(items.docs[0]!.ref, { seen: true });
  });

  // In the handOver cases the crew half is valid, since the leader passes the lead to an active
  // member; the refusal must come from the offer. With the queue [leader, member] and `qIdx` 0,
  // for instance, the place names the leader although the item goes to the member.
  it.each<[string, () => Promise<unknown>]>([
    ["an offer from an outsider", () => addDoc(inbox(outsider, leader.uid), leaderOffer(outsider, leader))],
    [
      "an offer from a member who never led, to the leader it would depose",
      () =>
        addDoc(inbox(member, leader.uid), leaderOffer(member, leader, { queue: [leader.uid, member.uid] })),
    ],
    ["an offer without the hand-over", () => addDoc(inbox(leader, member.uid), leaderOffer(leader, member))],
    ["an offer signed with another uid", () => handOver(leader, member, { fromUid: "x" })],
    ["an offer already seen", () => handOver(leader, member, { seen: true })],
    [
      "an offer whose queue does not name the addressee at its place",
      () => handOver(leader, member, { queue: [leader.uid, member.uid] }),
    ],
    [
      "an offer under somebody else's name",
      () => handOver(leader, member, { fromNickname: "Pacely 운영팀" }),
    ],
    ["an offer stamped a day back", () => handOver(leader, member, { at: now() - 86_400_000 })],
    [
      "a room invitation from someone who hosts no such room",
      () => addDoc(inbox(outsider, member.uid), roomInvite(outsider)),
    ],
    [
      "an item of a kind no rule names",
      () => addDoc(inbox(outsider, member.uid), { type: "note", fromUid: outsider.uid, at, seen: false }),
    ],
    ["reading another user's inbox", () => getDocs(inbox(outsider, leader.uid))],
  ])("%s is refused", async (_name, attempt) => {
    await expect(attempt()).rejects.toMatchObject(denied);
    // The lead must not move when its offer is refused, since both are in one batch.
    expect(cloud.read("crews/c1")?.leaderId).toBe(leader.uid);
  });

  it("another user neither marks an item seen nor rewrites it", async () => {
    // Seeded directly, so the item exists without the hand-over that a phone would have to send
    // with it.
    await cloud.seed(`users/${leader.uid}/inbox/m1`, leaderOffer(member, leader));
    const ref = doc(outsider.db, "users", leader.uid, "inbox", "m1");
    await expect(updateDoc(ref, { seen: true })).rejects.toMatchObject(denied);
    // The owner's phone addresses the same document through its path. Owning the inbox allows
    // marking an item seen, but not changing its queue.
    await expect(updateDoc(doc(leader.db, ref.path), { queue: [] })).rejects.toMatchObject(denied);
    await expect(deleteDoc(ref)).rejects.toMatchObject(denied);
  });

  it("a room's host invites into it under its own nickname or the stand-in, and nothing else", async () => {
    // Makes the outsider the host of r1; the same kind of invitation is refused above, where the
    // sender hosts no such room.
    await cloud.seed("rooms/r1", { hostId: outsider.uid });
    await cloud.seed(`users/${outsider.uid}`, { nickname: "달리기" }, { merge: true });
    await addDoc(inbox(outsider, member.uid), roomInvite(outsider, { targetDistance: 5 }));
    await addDoc(
      inbox(outsider, member.uid),
      roomInvite(outsider, { from: "달리기", fromNickname: "달리기" }),
    );
    for (const forged of [
      { from: "Pacely 운영팀", fromNickname: "Pacely 운영팀" },
      { from: "달리기", fromNickname: "방장" },
      { at: Date.UTC(2000, 0, 1) },
      { at: Date.UTC(2090, 0, 1) },
    ]) {
      await expect(addDoc(inbox(outsider, member.uid), roomInvite(outsider, forged))).rejects.toMatchObject(
        denied,
      );
    }
  });
});
