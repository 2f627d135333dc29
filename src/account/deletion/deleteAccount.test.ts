/*
 * Runs the whole account deletion against an embedded cloud and then reads the stored documents,
 * files, local storage and login to see what went and what stayed. The hooks give every test a new
 * cloud with two signed-in users: `me` is deleted, `other` shows that foreign data survives. Tests
 * seed documents, call `run`, and compare its result: undefined for a finished deletion, "reauth"
 * for a login that needs a new sign-in, or the text for an incomplete one. The later groups run
 * the deletion again to show that it can be resumed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { confirmLeaderOffer, type InboxItem } from "../../crew/leaderSuccession";
import { ref, signInWithEmailAndPassword, type User, uploadString } from "../../lib/cloud/cloud";
import { type SignedInPhone, startTwoUsers, TEST_RUNNER, type TestCloud } from "../../test/cloud";
import { seedCrew } from "../../test/crewFixtures";
import { archiveEntry, archiveEntryId, consentUidHash } from "./archiveConsents";
import { DELETE_INCOMPLETE_TEXT, deleteAccount } from "./deleteAccount";
import { DELETION_STEP_LABELS, type DeleteAccountOptions } from "./deletionSteps";

// Account deletion on the embedded cloud with the app's rules, the deleting user on the app's phone and
// another user on a second phone.

let cloud: TestCloud;
/**
 * Reassigned before every test, so helpers must read it when they are called and not keep a copy
 * from load time.
 */
let me: SignedInPhone;
let other: SignedInPhone;
/**
 * The fixed clock handed to the deletion, in milliseconds, which lets tests compare stamps such as
 * `archivedAt` exactly.
 */
const NOW = 1_750_000_000_000;
const DAY = 24 * 3600 * 1000;

/**
 * Reads `me` and `currentUser` at call time, so a run after a new sign-in uses the new user
 * object. The overrides are spread last and win over the defaults, among them a ment store that is
 * empty.
 */
const run = (o: Partial<DeleteAccountOptions> = {}) =>
  deleteAccount({
    db: me.db,
    dbVoice: me.dbVoice,
    storage: me.storage,
    user: me.auth.currentUser as User,
    mentStore: { listMents: async () => [], deleteMent: async () => {} },
    now: () => NOW,
    ...o,
  });

/** A user's records of every kind the deletion removes. */
async function seedRecords(uid: string, nickname: string) {
  // Nearly all of these paths contain the uid, which is how `pathsOf` finds them afterwards. The
  // `usernames` document is named by the lower-cased nickname instead, so tests have to read it
  // separately.
  await cloud.seedAll({
    [`users/${uid}`]: { nickname, nicknameSet: true, myVoiceId: `user_${uid}` },
    [`usernames/${nickname.toLowerCase()}`]: { uid, nickname, createdAt: 1 },
    [`users/${uid}/stats/kmSplits`]: { avg: {}, runs: [] },
    [`users/${uid}/stats/finish`]: { count: 3 },
    [`users/${uid}/consents/c1`]: {
      kind: "myvoice",
      version: "v6",
      at: 5,
      items: { use: true, ageOver: 14 },
    },
    [`users/${uid}/consents/c2`]: { kind: "myvoice-declined", version: "v6", at: 6 },
    [`users/${uid}/inbox/i1`]: { type: "crew_invite", seen: false },
    [`surveys/${uid}_1`]: { uid, runCount: 1 },
    [`surveys/${uid}_3`]: { uid, runCount: 3 },
    [`sessions/${uid}-s1`]: { userId: uid, duration: 60 },
    [`sessions/${uid}-s2`]: { userId: uid, duration: 90 },
    [`plays/${uid}-p1`]: { userId: uid, trackTitle: "t" },
    [`ments/nameclip_start_${uid}`]: { ownerId: uid, kind: "start", audioBase64: "AA" },
  });
  // The voice packs and clips live in the second database, which `seedAll` fills only when it is
  // named.
  await cloud.seedAll(
    {
      [`djVoicePacks/user_${uid}`]: { ids: ["c1", "c2"], voiceId: `user_${uid}` },
      [`djVoiceClips/user_${uid}__c1`]: { audioBase64: "AA" },
      [`djVoiceClips/user_${uid}__c2`]: { audioBase64: "AA" },
    },
    "voice",
  );
}

/**
 * `pathsOf` sees nothing outside this list. A collection that starts to hold user data must be
 * added here, or its leftovers would go unnoticed. `consentArchive` is left out because its
 * entries are meant to outlive the account and are checked on their own.
 */
const COLLECTIONS = [
  "users",
  "usernames",
  "stats",
  "consents",
  "inbox",
  "surveys",
  "sessions",
  "plays",
  "ments",
  "djVoicePacks",
  "djVoiceClips",
  "crews",
  "members",
  "crewNames",
  "crewInvites",
];

/** Every stored document path that mentions the uid, in either database. */
const pathsOf = (uid: string) =>
  ["(default)", "voice"].flatMap((db) =>
    COLLECTIONS.flatMap((c) => cloud.world.server(db).list(c, true))
      .map((d) => d.path)
      .filter((p) => p.includes(uid))
      .sort(),
  );

beforeEach(async () => {
  // Silenced but still recorded, since several tests check what was logged.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  ({ cloud, me, other } = await startTwoUsers());
});

afterEach(() => {
  // Also undoes the `Date.now` mock of a single test, which would otherwise shift the clock of
  // those after it.
  vi.restoreAllMocks();
});

describe("deleteAccount", () => {
  it("a user with nothing stored: every step runs, in order, and the login account goes", async () => {
    const steps: string[] = [];
    expect(await run({ onProgress: (p) => steps.push(p.label) })).toBeUndefined();
    // `Object.values` keeps the order in which the labels are declared, so this checks that every
    // step reports exactly once and in that order. A new label without a running step, or the
    // reverse, fails here.
    expect(steps).toEqual(Object.values(DELETION_STEP_LABELS));
    // A refused sign-in with the right password shows that the login is gone. Only the "auth/"
    // prefix is fixed, not the exact code.
    await expect(
      signInWithEmailAndPassword(me.auth, TEST_RUNNER.email, TEST_RUNNER.password),
    ).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\//),
    });
  });

  it("removes every record of the user and none of the other user's, and archives the consents without the uid", async () => {
    await seedRecords(me.uid, "Runner");
    await seedRecords(other.uid, "Other");
    await uploadString(ref(me.storage, `ments/${me.uid}/nameclip_start_${me.uid}.webm`), "aGk=", "base64");
    const keys = {
      vorra_my_voice_id: `user_${me.uid}`,
      vorra_dj_voice: `user_${me.uid}`,
      [`vorra_host_ments_draft:${me.uid}`]: "[]",
      [`vorra_km_avg_v2_${me.uid}`]: "{}",
      [`vorra_km_runs_v2_${me.uid}`]: "[]",
      vorra_active_room: "{}",
      [`vorra_run_progress_${me.uid}`]: "{}",
      vorra_nickname_cache: "{}",
    };
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    // Taken before the deletion, so the comparison below catches any loss among the other user's
    // documents.
    const otherBefore = pathsOf(other.uid);

    // A voice release that fails does not count as a leftover: the result is still undefined and
    // the rest is removed.
    expect(await run({ releaseVoice: () => Promise.reject(new Error("server down")) })).toBeUndefined();
    expect(cloud.world.blobs.get(`ments/${me.uid}/nameclip_start_${me.uid}.webm`)).toBeNull();

    expect(pathsOf(me.uid)).toEqual([]);
    expect(pathsOf(other.uid)).toEqual(otherBefore);
    // Read by name because its path holds no uid, so the empty `pathsOf` result says nothing about
    // it.
    expect(cloud.read("usernames/runner")).toBeNull();
    expect(cloud.read("usernames/other")).not.toBeNull();
    for (const k of Object.keys(keys)) expect(localStorage.getItem(k), k).toBeNull();
    // Sorted by the consent time, 5 before 6, so the check does not depend on the order of the
    // hashed document ids.
    const archive = cloud
      .list("consentArchive")
      .map((d) => d.data)
      .sort((a, b) => (a.at as number) - (b.at as number));
    const uidHash = await consentUidHash(me.uid);
    // 16 digest bytes at two hex digits each make 32. The pattern also rules out the fall-back
    // form, which starts with "x".
    expect(uidHash).toMatch(/^[0-9a-f]{32}$/);
    // Fields the record lacks are stored as null: `readFull` in both entries, and `items` in the
    // second.
    expect(archive).toEqual([
      {
        uidHash,
        kind: "myvoice",
        version: "v6",
        at: 5,
        items: { use: true, ageOver: 14 },
        readFull: null,
        archivedAt: NOW,
      },
      {
        uidHash,
        kind: "myvoice-declined",
        version: "v6",
        at: 6,
        items: null,
        readFull: null,
        archivedAt: NOW,
      },
    ]);
    // Searches the entries as a whole, so a uid nested inside `items` would be found too.
    expect(JSON.stringify(archive)).not.toContain(me.uid);
  });

  it("leaves a reservation that another account holds", async () => {
    await cloud.seed(`users/${me.uid}`, { nickname: "Runner", nicknameSet: true });
    // The reservation matches the user's nickname but carries the other uid. The deletion has to
    // go by that uid; going by the name alone would free someone else's reservation.
    await cloud.seed("usernames/runner", { uid: other.uid, nickname: "runner", createdAt: 1 });
    expect(await run()).toBeUndefined();
    expect(cloud.read("usernames/runner")?.uid).toBe(other.uid);
  });
});

describe("what the user left in crew rooms", () => {
  it("goes with the account: SOS records, messages, presence, roster and gate entries; the host's block and the others' records stay", async () => {
    // Both rooms hold a gate entry for the same user, "approved" in r1 and "denied" in r2. Only
    // the denied one is expected to stay, so removing gate entries by uid alone would fail this
    // test.
    await cloud.seedAll({
      "rooms/r1": { hostId: other.uid, visibility: "crew", closed: false },
      [`rooms/r1/members/${me.uid}`]: { userId: me.uid, role: "runner" },
      [`rooms/r1/presence/${me.uid}`]: { userId: me.uid, lastSeen: 5 },
      [`rooms/r1/gate/${me.uid}`]: { state: "approved", at: 1 },
      "rooms/r1/sos/mine": { fromUid: me.uid, lat: 37.5, lon: 127, at: 5, active: true },
      "rooms/r1/sos/theirs": { fromUid: other.uid, lat: 37.5, lon: 127, at: 6, active: true },
      "rooms/r1/signals/q1": { type: "QUICK_BROADCAST", createdBy: me.uid, text: "가요", createdAt: 5 },
      "rooms/r1/signals/q2": { type: "QUICK_BROADCAST", createdBy: other.uid, text: "네", createdAt: 6 },
      "rooms/r2": { hostId: other.uid, visibility: "open", closed: true },
      [`rooms/r2/presence/${me.uid}`]: { userId: me.uid, lastSeen: 0 },
      [`rooms/r2/gate/${me.uid}`]: { state: "denied", at: 1 },
      // a crew's roster shares the collection's name and is the crew step's
      [`crews/cx/members/${other.uid}`]: { uid: other.uid, status: "active" },
    });
    expect(await run()).toBeUndefined();
    for (const gone of [
      `rooms/r1/members/${me.uid}`,
      `rooms/r1/presence/${me.uid}`,
      `rooms/r1/gate/${me.uid}`,
      "rooms/r1/sos/mine",
      "rooms/r1/signals/q1",
      `rooms/r2/presence/${me.uid}`,
    ])
      expect(cloud.read(gone), gone).toBeNull();
    // Checked as present, because a deletion that cleared whole rooms would pass the list above.
    for (const kept of [
      "rooms/r1/sos/theirs",
      "rooms/r1/signals/q2",
      `rooms/r2/gate/${me.uid}`,
      `crews/cx/members/${other.uid}`,
    ])
      expect(cloud.read(kept), kept).not.toBeNull();
  });
});

describe("the crew step", () => {
  // A bare uid without a phone, enough for a member who never has to act in a test.
  const third = "third-runner-uid";
  const member = (uid: string) => cloud.read(`crews/c1/members/${uid}`);
  // the hand-over's offer is stamped with the deletion's clock, which the cloud's must agree with
  beforeEach(async () => {
    // Runs after the outer hook and replaces the cloud and both users it made; the console spies
    // from there stay in force.
    ({ cloud, me, other } = await startTwoUsers({ now: () => NOW }));
  });

  it("a leader's chosen heir takes over, is told through the inbox, and the count drops by one", async () => {
    await cloud.seed(`users/${me.uid}`, { nickname: "대장" });
    await seedCrew(cloud, me.uid, { crewId: "c1", members: [other.uid, third] });
    // A run one day ago and the earliest possible join time make `third` a strong candidate for
    // the automatic pick, so `other` taking over shows that the explicit choice wins.
    await cloud.seed(`crews/c1/members/${third}`, { lastRunAt: NOW - DAY, joinedAt: 0 }, { merge: true });
    expect(await run({ heirUid: other.uid })).toBeUndefined();
    // The leader and two members make 3; the leader's departure leaves 2.
    expect(cloud.read("crews/c1")).toMatchObject({ leaderId: other.uid, memberCount: 2 });
    expect(member(other.uid)?.role).toBe("leader");
    expect(member(me.uid)).toBeNull();
    // The queue starts with the chosen heir, followed by the remaining member, and `qIdx` 0 points
    // at the heir.
    expect(cloud.list(`users/${other.uid}/inbox`).map((d) => d.data)).toEqual([
      {
        type: "crew_leader",
        fromUid: me.uid,
        fromNickname: "대장",
        originNickname: "대장",
        crewId: "c1",
        crewName: "한강새벽런",
        queue: [other.uid, third],
        qIdx: 0,
        at: NOW,
        seen: false,
      },
    ]);
    expect(console.log).toHaveBeenCalledWith(`[Delete] 크루장 이양 → ${other.uid.slice(0, 8)}… (직접 지정)`);
    // the heir's phone takes the offer as the hand-over it is
    const [offer] = cloud.list(`users/${other.uid}/inbox`);
    // Uses the heir's own database handle, so the offer has to be acceptable under the rights of
    // that user and not just those of the deleting one.
    const confirmed = await confirmLeaderOffer(other.db, other.uid, {
      id: offer!.id,
      ...offer!.data,
    } as InboxItem);
    expect(confirmed).toMatchObject({ leaderId: other.uid, previousLeaderId: me.uid });
  });

  it("a chosen heir who has left gives way to the automatic pick: the earliest joined of those who ran lately", async () => {
    await seedCrew(cloud, me.uid, { crewId: "c1", members: [other.uid, third] });
    await cloud.seed(`crews/c1/members/${third}`, { lastRunAt: NOW - DAY, joinedAt: 5 }, { merge: true });
    // The unknown uid is no error: the result is undefined and the log line below names the
    // automatic pick.
    expect(await run({ heirUid: "left-the-crew" })).toBeUndefined();
    expect(cloud.read("crews/c1")?.leaderId).toBe(third);
    expect(console.log).toHaveBeenCalledWith(`[Delete] 크루장 이양 → ${third.slice(0, 8)}… (자동 선정)`);
    // No user document was seeded here, so the offer carries the general name for a former leader
    // instead of a nickname.
    expect(cloud.list(`users/${third}/inbox`)[0]?.data).toMatchObject({ fromNickname: "이전 크루장" });
  });

  it("a leader with only applicants dissolves the crew with its name and invite code; the applications stay", async () => {
    // An applicant is no member who could inherit, so the crew has no heir although its roster is
    // not empty.
    await seedCrew(cloud, me.uid, { crewId: "c1", pending: [other.uid], code: "ABC234" });
    expect(await run()).toBeUndefined();
    expect(cloud.read("crews/c1")).toBeNull();
    expect(cloud.read("crewNames/한강새벽런")).toBeNull();
    expect(cloud.read("crewInvites/ABC234")).toBeNull();
    expect(member(me.uid)).toBeNull();
    expect(member(other.uid)?.status).toBe("pending");
  });

  // Both rows expect 1 for different reasons. With an active member the count goes from 2 to 1; an
  // applicant was never counted, so it stays at the leader's 1.
  it.each([
    ["an active member", "members", 1],
    ["a pending applicant", "pending", 1],
  ] as const)("%s leaves; the count moves only for an active membership", async (_name, role, count) => {
    await seedCrew(cloud, other.uid, { crewId: "c1", [role]: [me.uid] });
    expect(await run()).toBeUndefined();
    expect(member(me.uid)).toBeNull();
    expect(cloud.read("crews/c1")?.memberCount).toBe(count);
  });
});

describe("running it again", () => {
  it("a login that wants a fresh sign-in keeps only itself; the second run after signing in finishes and changes no count twice", async () => {
    await seedRecords(me.uid, "Runner");
    // The leader and two members make a count of 3, so one departure gives 2 and a second
    // deduction would show as 1.
    await seedCrew(cloud, other.uid, { crewId: "c1", members: [me.uid, "x-member"] });
    localStorage.setItem("vorra_my_voice_id", `user_${me.uid}`);
    localStorage.setItem("vorra_active_room", "{}");
    localStorage.setItem(`vorra_run_progress_${me.uid}`, "{}");
    localStorage.setItem("vorra_nickname_cache", "{}");
    const later = Date.now() + 10 * 60 * 1000;
    // Ten minutes ahead, the sign-in made at the start of the test is too old for deleting the
    // login. The deletion's own clock stays at `NOW`, and the new sign-in further down happens at
    // the mocked time, so it counts as fresh.
    vi.spyOn(Date, "now").mockReturnValue(later);

    // The login goes last, so by the time it asks for a new sign-in the stored data is already
    // gone, as the next line shows.
    expect(await run()).toBe("reauth");
    expect(pathsOf(me.uid)).toEqual([]);
    expect(cloud.read("crews/c1")?.memberCount).toBe(2);
    expect(localStorage.getItem("vorra_my_voice_id")).toBeNull();
    // These three keys are cleared only once the login is deleted, while the voice key above goes
    // in the first run.
    for (const k of ["vorra_active_room", `vorra_run_progress_${me.uid}`, "vorra_nickname_cache"]) {
      expect(localStorage.getItem(k), k).not.toBeNull();
    }

    await signInWithEmailAndPassword(me.auth, TEST_RUNNER.email, TEST_RUNNER.password);
    expect(await run()).toBeUndefined();
    expect(cloud.read("crews/c1")?.memberCount).toBe(2);
    // The second run finds no consent originals any more and adds nothing to the two copies of the
    // first.
    expect(cloud.list("consentArchive")).toHaveLength(2);
    expect(localStorage.getItem("vorra_nickname_cache")).toBeNull();
  });

  it("a step that fails keeps the login, the user document and the nickname; the next run archives and counts only once", async () => {
    await seedRecords(me.uid, "Runner");
    await seedCrew(cloud, other.uid, { crewId: "c1", members: [me.uid] });
    // the archive refuses a record it cannot hold: a leftover
    await cloud.seed(`users/${me.uid}/consents/c2`, {
      kind: "myvoice",
      version: "v6",
      at: 6,
      items: { use: "yes" },
    });

    expect(await run()).toBe(DELETE_INCOMPLETE_TEXT);
    expect(cloud.list("consentArchive")).toHaveLength(1);
    // One of two copies landed, and originals are removed only when all did, so c1 stays as well
    // although its copy exists.
    expect(cloud.list(`users/${me.uid}/consents`)).toHaveLength(2);
    expect(cloud.read(`users/${me.uid}`)).not.toBeNull();
    // nobody can take the name of an account that is still half there
    expect(cloud.read("usernames/runner")?.uid).toBe(me.uid);
    // The crew step is not held back by the failed archive: the count has already gone from 2 to
    // 1, and the second run must not lower it again.
    expect(cloud.read("crews/c1")?.memberCount).toBe(1);
    // Succeeds only because the login was kept.
    await signInWithEmailAndPassword(me.auth, TEST_RUNNER.email, TEST_RUNNER.password);
    // Exactly one item is reported, the refused copy. The originals that stay behind because of it
    // are not listed as failures of their own.
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Delete\] ★ 정리 못한 항목 1건:\n {2}동의 기록 보관: /),
    );

    // Without `items` the archive accepts the record, so the cause of the leftover is gone before
    // the next run.
    await cloud.seed(`users/${me.uid}/consents/c2`, { kind: "myvoice", version: "v6", at: 6 });
    expect(await run()).toBeUndefined();
    // the record copied by the first run is not copied twice
    expect(
      cloud
        .list("consentArchive")
        .map((d) => d.data.at)
        .sort(),
    ).toEqual([5, 6]);
    expect(cloud.read("crews/c1")?.memberCount).toBe(1);
    expect(pathsOf(me.uid)).toEqual([]);
  });

  it("a run cut short after the copies, and one after the user document went, are finished by the next", async () => {
    await seedRecords(me.uid, "Runner");
    const hash = await consentUidHash(me.uid);
    // the copies landed, the originals did not go yet
    for (const id of ["c1", "c2"]) {
      const record = cloud.read(`users/${me.uid}/consents/${id}`)!;
      // Built with the deletion's own helpers, so the id is the one the next run will write to. It
      // overwrites these two copies, and the archive still holds 2 entries and not 4.
      await cloud.seed(`consentArchive/${archiveEntryId(hash, id)}`, archiveEntry(record, hash, 1));
    }
    // the user document is gone: the nickname is found by the reservation's uid
    await cloud.remove(`users/${me.uid}`);
    expect(await run()).toBeUndefined();
    expect(cloud.list("consentArchive")).toHaveLength(2);
    expect(cloud.read("usernames/runner")).toBeNull();
    expect(pathsOf(me.uid)).toEqual([]);
  });

  it("the nickname goes last, after the user document", async () => {
    await seedRecords(me.uid, "Runner");
    const steps: string[] = [];
    const seen: Record<string, boolean> = {};
    await run({
      onProgress: (p) => {
        steps.push(p.step);
        // Looks up the reservation at the moment a step is reported, which shows what existed when
        // that step began.
        seen[p.step] = cloud.read("usernames/runner") !== null;
      },
    });
    expect(steps.slice(-3)).toEqual(["userdoc", "username", "auth"]);
    // The name is still reserved when its own step starts, so no earlier step has released it.
    expect(seen.username).toBe(true);
    expect(cloud.read(`users/${me.uid}`)).toBeNull();
    expect(cloud.read("usernames/runner")).toBeNull();
  });
});
