/*
 * Plays the room rules through three phones (`host`, `runner`, `third`) on one test cloud that is
 * set up again before each test. `p.cloud.seed` puts a starting state in place and `p.cloud.read`
 * looks at what was stored, while the writes under test go through a phone's `db`. Most refusals
 * sit beside an accepted write that differs in one respect, such as the caller, a field or the
 * gate state, so the pair shows what decided. Order matters within a test, since later steps build
 * on documents that earlier ones left behind.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { seedCrew } from "../../../test/crewFixtures";
import {
  newRoomFields,
  ROOM_CODE,
  ROOM_ID,
  ROOM_NOW,
  type RoomPhones,
  roomMemberDoc,
  seedRoom,
  startRoomPhones,
} from "../../../test/rooms";
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
} from "../index";

// Who may do what in a crew room, tried from each phone: the host writes the room, a runner only its own
// entries, a blocked runner nothing, and the code is compared by the rules.

let p: RoomPhones;
const denied = { code: "permission-denied" };
const path = (tail: string) => `rooms/${ROOM_ID}/${tail}`;

// The warning spy goes in before the phones start, so anything logged during the start is muted
// too. The nested `beforeEach` blocks run after this one and rely on `p` being set.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  p = await startRoomPhones();
});

describe("the room document", () => {
  beforeEach(async () => {
    await seedRoom(p.cloud, p.host.uid);
  });

  it("the host writes the run state; a runner writes nothing of it", async () => {
    // A partial update is enough, because the host's update rule has a table of allowed fields but
    // no list of required ones.
    await updateDoc(doc(p.host.db, "rooms", ROOM_ID), {
      status: "running",
      cdAt: 5,
      pausedTotalMs: 0,
      updatedAt: 5,
    });
    expect(p.cloud.read(`rooms/${ROOM_ID}`)?.status).toBe("running");
    // The first three changes use fields the host may write, so the caller is what gets them
    // refused. The last one fails because the rule takes the host from the stored document, not
    // from the `hostId` being written.
    for (const fields of [
      { status: "finished" },
      { updatedAt: 9 },
      { djMessage: "hi" },
      { hostId: p.runner.uid },
    ]) {
      await expect(updateDoc(doc(p.runner.db, "rooms", ROOM_ID), fields)).rejects.toMatchObject(denied);
    }
    await expect(deleteDoc(doc(p.runner.db, "rooms", ROOM_ID))).rejects.toMatchObject(denied);
  });

  it("the host cannot hand the room over, add unknown fields or open an ended room again", async () => {
    const ref = doc(p.host.db, "rooms", ROOM_ID);
    // `hostId` is missing from the host's update fields, so even the present host cannot change
    // it.
    await expect(updateDoc(ref, { hostId: p.runner.uid })).rejects.toMatchObject(denied);
    await expect(updateDoc(ref, { isAdmin: true })).rejects.toMatchObject(denied);
    // This write has to succeed first: the check on `closed` compares old and new, letting true
    // follow true but refusing false once true is stored.
    await updateDoc(ref, { closed: true, closedAt: 7, status: "finished", updatedAt: 7 });
    await expect(updateDoc(ref, { closed: false })).rejects.toMatchObject(denied);
  });

  it("a room is created only in the caller's own name, and with a crew only the caller belongs to", async () => {
    const fresh = { ...newRoomFields(p.runner.uid, "러너A"), name: "새벽런", visibility: "crew" };
    // This accepted write is the baseline. The three refused rooms below reuse `fresh` with one
    // field changed each.
    await setDoc(doc(p.runner.db, "rooms", "room2"), fresh);
    await expect(
      setDoc(doc(p.runner.db, "rooms", "room3"), { ...fresh, hostId: p.host.uid }),
    ).rejects.toMatchObject(denied);
    // The crew is seeded without the runner as a member. The check on `crewId` looks up the
    // caller's own active membership, so knowing the id of an existing crew is not enough.
    await seedCrew(p.cloud, p.host.uid, { crewId: "crew1" });
    await expect(
      setDoc(doc(p.runner.db, "rooms", "room4"), { ...fresh, crewId: "crew1" }),
    ).rejects.toMatchObject(denied);
    // A new room must begin as "waiting"; "running" is reached by a later update from the host.
    await expect(
      setDoc(doc(p.runner.db, "rooms", "room5"), { ...fresh, status: "running" }),
    ).rejects.toMatchObject(denied);
  });
});

describe("the roster", () => {
  const runnerDoc = (uid: string) => roomMemberDoc(uid);

  it("an open room takes the runner's own document; not another's, not the host role, not when blocked", async () => {
    await seedRoom(p.cloud, p.host.uid);
    await setDoc(doc(p.runner.db, path(`members/${p.runner.uid}`)), runnerDoc(p.runner.uid));
    // The data is in order, but the uid in the path is not the caller's, and a caller who does not
    // host the room may write only under its own uid.
    await expect(
      setDoc(doc(p.runner.db, path(`members/${p.third.uid}`)), runnerDoc(p.third.uid)),
    ).rejects.toMatchObject(denied);
    await expect(
      setDoc(doc(p.third.db, path(`members/${p.third.uid}`)), { ...runnerDoc(p.third.uid), role: "host" }),
    ).rejects.toMatchObject(denied);
    // an existing document keeps its role
    await expect(
      setDoc(doc(p.runner.db, path(`members/${p.runner.uid}`)), { role: "host" }, { merge: true }),
    ).rejects.toMatchObject(denied);
    // The earlier attempts by `third` were refused, so it still has no roster entry and the next
    // write is a create. The block is checked before visibility, so an open room does not help.
    await p.cloud.seed(path(`gate/${p.third.uid}`), { state: "denied", at: 1, name: "B" });
    await expect(
      setDoc(doc(p.third.db, path(`members/${p.third.uid}`)), runnerDoc(p.third.uid)),
    ).rejects.toMatchObject(denied);
  });

  it("a crew-only room takes it only with an approved entry or from the room's crew", async () => {
    // `third` belongs to the room's crew and `runner` does not, which gives the test one phone for
    // each way in.
    await seedCrew(p.cloud, p.host.uid, { crewId: "crew1", members: [p.third.uid] });
    await seedRoom(p.cloud, p.host.uid, { visibility: "crew", crewId: "crew1" });
    const mine = doc(p.runner.db, path(`members/${p.runner.uid}`));
    // The same write is repeated after the gate entry is seeded, so the approval is the one thing
    // that turns the refusal into a success.
    await expect(setDoc(mine, runnerDoc(p.runner.uid))).rejects.toMatchObject(denied);
    await p.cloud.seed(path(`gate/${p.runner.uid}`), { state: "approved", at: 1, name: "A" });
    await setDoc(mine, runnerDoc(p.runner.uid));
    // No gate entry exists for `third`: active membership in the room's crew lets it in by itself.
    await setDoc(doc(p.third.db, path(`members/${p.third.uid}`)), runnerDoc(p.third.uid));
  });

  it("only the host removes a runner; a runner reads the roster of its room and removes only its own entry", async () => {
    await seedRoom(p.cloud, p.host.uid);
    await p.cloud.seed(path(`members/${p.runner.uid}`), runnerDoc(p.runner.uid));
    // Deleting a roster entry takes either the host or the uid in the path, and `third` is
    // neither. The next line tries the same from a runner against the host's entry.
    await expect(deleteDoc(doc(p.third.db, path(`members/${p.runner.uid}`)))).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(p.runner.db, path(`members/${p.host.uid}`)))).rejects.toMatchObject(denied);
    // One entry was seeded above, so the count of 2 includes the host's, which comes with the
    // seeded room.
    expect((await getDocs(collection(p.runner.db, "rooms", ROOM_ID, "members"))).size).toBe(2);
    await deleteDoc(doc(p.host.db, path(`members/${p.runner.uid}`)));
    // the removed runner still sees that its own document is gone
    expect((await getDoc(doc(p.runner.db, path(`members/${p.runner.uid}`)))).exists()).toBe(false);
  });
});

describe("the gate", () => {
  beforeEach(async () => {
    await seedRoom(p.cloud, p.host.uid, { visibility: "crew" });
  });
  // `uid` defaults to the phone's own, so a second argument aims the phone at somebody else's
  // entry.
  const gateRef = (phone: RoomPhones["runner"], uid = phone.uid) => doc(phone.db, path(`gate/${uid}`));

  it("a runner cannot approve itself without the code, nor write or read another's entry", async () => {
    // Without a code, a runner's own write may carry the state "requested" and no other.
    await expect(setDoc(gateRef(p.runner), { state: "approved", at: 1, name: "A" })).rejects.toMatchObject(
      denied,
    );
    // The right code alone is refused as well, as no attempt has been opened. The next test opens
    // one and sends the entry together with the attempt's closing.
    await expect(
      setDoc(gateRef(p.runner), { state: "approved", code: ROOM_CODE, at: 1, name: "A" }),
    ).rejects.toMatchObject(denied);
    await expect(setDoc(gateRef(p.runner, p.third.uid), { state: "requested", at: 1 })).rejects.toMatchObject(
      denied,
    );
    // A real entry is put in place so that the refused read concerns an existing document. Listing
    // the gate is the host's alone, so the runner's list query fails too.
    await p.cloud.seed(path(`gate/${p.third.uid}`), { state: "requested", at: 1 });
    await expect(getDoc(gateRef(p.runner, p.third.uid))).rejects.toMatchObject(denied);
    await expect(getDocs(collection(p.runner.db, "rooms", ROOM_ID, "gate"))).rejects.toMatchObject(denied);
  });

  it("a wrong code is refused even with an attempt open; the right one closes it", async () => {
    const attempt = doc(p.runner.db, "roomCodes", ROOM_ID, "attempts", p.runner.uid);
    await setDoc(attempt, { n: 1, since: serverTimestamp(), open: true });
    // Both writes travel in one batch, so they land together or not at all. The call with the
    // wrong code therefore leaves the attempt open, and the second call can use it without opening
    // another.
    const entry = (code: string) => {
      const b = writeBatch(p.runner.db);
      b.set(gateRef(p.runner), { state: "approved", code, at: ROOM_NOW, name: "A" });
      b.update(attempt, { open: false, n: 0 });
      return b.commit();
    };
    await expect(entry("123456")).rejects.toMatchObject(denied);
    await entry(ROOM_CODE);
    expect(p.cloud.read(path(`gate/${p.runner.uid}`))?.state).toBe("approved");
  });

  it("an open attempt is not closed without the code, nor its count started again within the window", async () => {
    const attempt = doc(p.runner.db, "roomCodes", ROOM_ID, "attempts", p.runner.uid);
    await setDoc(attempt, { n: 1, since: serverTimestamp(), open: true });
    // This is the same closing update as in the batch above, but with no gate entry beside it.
    await expect(updateDoc(attempt, { open: false, n: 0 })).rejects.toMatchObject(denied);
    // Writing the opening document again would set `n` back to 1 with a new `since`, which would
    // make the count of tries meaningless.
    await expect(setDoc(attempt, { n: 1, since: serverTimestamp(), open: true })).rejects.toMatchObject(
      denied,
    );
    await expect(
      getDoc(doc(p.third.db, "roomCodes", ROOM_ID, "attempts", p.runner.uid)),
    ).rejects.toMatchObject(denied);
  });

  it("a blocked runner neither asks again nor lifts its own block; a request needs a room that takes them", async () => {
    await p.cloud.seed(path(`gate/${p.runner.uid}`), { state: "denied", at: 1, name: "A" });
    // A runner may write over its own entry only while the stored state is "requested", so
    // "denied" blocks a new request. The delete rule refuses the same state; otherwise a runner
    // could delete the block and ask afresh.
    await expect(
      setDoc(gateRef(p.runner), { state: "requested", at: ROOM_NOW, name: "A" }),
    ).rejects.toMatchObject(denied);
    await expect(deleteDoc(gateRef(p.runner))).rejects.toMatchObject(denied);
    // The room is crew-only, yet the request passes: asking depends on `closed`, `acceptRequests`
    // and the runner's earlier entry, not on visibility.
    await setDoc(gateRef(p.third), { state: "requested", at: ROOM_NOW, name: "B" });
    // Withdrawing the request clears the entry, so the two refusals that follow are creates and
    // cannot be blamed on an older state.
    await deleteDoc(gateRef(p.third));
    // a request stamped an hour back would stand first in the host's list
    await expect(
      setDoc(gateRef(p.third), { state: "requested", at: ROOM_NOW - 3_600_000, name: "B" }),
    ).rejects.toMatchObject(denied);
    // The merge changes this one field and keeps the rest of the room. The request after it has a
    // current stamp, so the closed door is what refuses it.
    await p.cloud.seed(`rooms/${ROOM_ID}`, { acceptRequests: false }, { merge: true });
    await expect(
      setDoc(gateRef(p.third), { state: "requested", at: ROOM_NOW, name: "B" }),
    ).rejects.toMatchObject(denied);
  });
});

describe("the code, presence, kick notices and logs", () => {
  beforeEach(async () => {
    await seedRoom(p.cloud, p.host.uid);
  });

  it("only the host reads or writes the room's code", async () => {
    // The code has a document of its own because any signed-in user may get the room document.
    expect((await getDoc(doc(p.host.db, "roomCodes", ROOM_ID))).data()?.code).toBe(ROOM_CODE);
    await expect(getDoc(doc(p.runner.db, "roomCodes", ROOM_ID))).rejects.toMatchObject(denied);
    // Naming itself in `hostId` gains the runner nothing, just as with the room document.
    await expect(
      setDoc(doc(p.runner.db, "roomCodes", ROOM_ID), { code: "111111", hostId: p.runner.uid, at: 1 }),
    ).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(p.runner.db, "roomCodes", ROOM_ID))).rejects.toMatchObject(denied);
  });

  it("each phone writes only its own presence, the host role only the host, and a blocked runner none", async () => {
    // `uid` is separate from `phone` so that a phone can aim at another's document, and `extra`
    // comes last so that it can replace a valid default.
    const presence = (
      phone: RoomPhones["runner"],
      uid: string,
      role = "runner",
      extra: Record<string, unknown> = {},
    ) =>
      setDoc(
        doc(phone.db, path(`presence/${uid}`)),
        {
          userId: uid,
          displayName: "러너",
          nickname: null,
          role,
          isRunning: false,
          lastSeen: ROOM_NOW,
          ...extra,
        },
        { merge: true },
      );
    await presence(p.runner, p.runner.uid);
    await presence(p.host, p.host.uid, "host");
    // The first refusal comes from the uid in the path, the second from the role: "host" is
    // accepted only from the caller who hosts the room.
    await expect(presence(p.runner, p.third.uid)).rejects.toMatchObject(denied);
    await expect(presence(p.third, p.third.uid, "host")).rejects.toMatchObject(denied);
    // online for ever, or under somebody else's name
    await expect(
      presence(p.runner, p.runner.uid, "runner", { lastSeen: Date.UTC(2090, 0, 1) }),
    ).rejects.toMatchObject(denied);
    await expect(
      presence(p.runner, p.runner.uid, "runner", { displayName: "Pacely 운영팀" }),
    ).rejects.toMatchObject(denied);
    // The write that follows is the one accepted at the start of the test, so the block alone
    // accounts for its refusal.
    await p.cloud.seed(path(`gate/${p.runner.uid}`), { state: "denied", at: 1, name: "A" });
    await expect(presence(p.runner, p.runner.uid)).rejects.toMatchObject(denied);
    // going offline stays allowed
    await setDoc(doc(p.runner.db, path(`presence/${p.runner.uid}`)), { lastSeen: 0 }, { merge: true });
    await expect(getDocs(collection(p.runner.db, "rooms", ROOM_ID, "presence"))).rejects.toMatchObject(
      denied,
    );
    // `third` reads without a roster entry of its own. The two documents are the host's and the
    // runner's: going offline sets `lastSeen` to 0 and leaves the document in place.
    expect((await getDocs(collection(p.third.db, "rooms", ROOM_ID, "presence"))).size).toBe(2);
  });

  it("room-removal notices and kick logs come only from the room's host, in its own name", async () => {
    // The defaults form a valid notice whose `message` goes with the reason "abuse"; `extra` swaps
    // single fields for the forged cases.
    const notice = (from: string, extra: Record<string, unknown> = {}) => ({
      type: "room_kick",
      seen: false,
      at: ROOM_NOW,
      fromUid: from,
      fromNickname: "방장",
      roomId: ROOM_ID,
      roomName: "한강런",
      reason: "abuse",
      message: "욕설이나 비방으로 방장이 내보냈어요.",
      ...extra,
    });
    const log = (by: string) => ({
      roomId: ROOM_ID,
      roomName: "",
      targetUid: p.runner.uid,
      targetName: "",
      byUid: by,
      byName: "",
      reason: "abuse",
      at: 1,
    });
    // The inbox is the runner's whichever phone is passed; the phone decides who is writing.
    const inbox = (phone: RoomPhones["runner"]) => collection(phone.db, "users", p.runner.uid, "inbox");
    // only to a runner the room blocked
    await expect(addDoc(inbox(p.host), notice(p.host.uid))).rejects.toMatchObject(denied);
    await p.cloud.seed(path(`gate/${p.runner.uid}`), { state: "denied", at: 1, name: "A" });
    await addDoc(inbox(p.host), notice(p.host.uid));
    // A second pair of reason and message is accepted, so the wording is tied to the reason and
    // not to one fixed text.
    await addDoc(
      inbox(p.host),
      notice(p.host.uid, { reason: "other", message: "크루방에서 나가게 됐어요." }),
    );
    // Each case spoils one field of a notice that was just accepted: a message of the sender's
    // own, a reason that no longer fits the message, a nickname that is not the host's, and a
    // stamp 86,400,000 ms, one day, old.
    for (const forged of [
      { message: "계정이 정지됐어요. 링크에서 비밀번호를 다시 입력하세요." },
      { reason: "mismatch" },
      { fromNickname: "Pacely 운영팀" },
      { at: ROOM_NOW - 86_400_000 },
    ]) {
      await expect(addDoc(inbox(p.host), notice(p.host.uid, forged))).rejects.toMatchObject(denied);
    }
    await addDoc(collection(p.host.db, "kickLogs"), log(p.host.uid));
    // `third` first signs as itself and then as the host. Neither works, as the sender must both
    // host the room and give its own uid.
    await expect(
      addDoc(collection(p.third.db, "users", p.runner.uid, "inbox"), notice(p.third.uid)),
    ).rejects.toMatchObject(denied);
    await expect(
      addDoc(collection(p.third.db, "users", p.runner.uid, "inbox"), notice(p.host.uid)),
    ).rejects.toMatchObject(denied);
    await expect(addDoc(collection(p.third.db, "kickLogs"), log(p.third.uid))).rejects.toMatchObject(denied);
    // Kick logs can be added but not listed, even by the host who has just written one.
    await expect(getDocs(collection(p.host.db, "kickLogs"))).rejects.toMatchObject(denied);
  });
});
