import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import {
  addDoc,
  collection,
  deleteDoc,
  deleteObject,
  doc,
  type Firestore,
  getBytes,
  getDoc,
  getDocs,
  query,
  ref,
  runTransaction,
  setDoc,
  updateDoc,
  uploadString,
  where,
} from "../index";

// What one signed-in user may do to the data of another, tried from a second phone.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
});

const denied = { code: "permission-denied" };

describe("default deny", () => {
  // Collections of later work and unknown paths: nothing reads, writes or deletes them until a rule does.
  it.each([
    ["another user's inbox", "users/{me}/inbox/m1", "(default)"],
    ["a room's member", "rooms/r1/members/{me}", "(default)"],
    ["a room code", "roomCodes/ABC123", "(default)"],
    ["a path no rule names", "notes/n1", "(default)"],
    ["a path no rule names in the voice database", "notes/n1", "voice"],
    ["the default database's collection in the voice database", "users/{other}", "voice"],
  ])("%s is refused for reads, writes and deletes", async (_name, pattern, database) => {
    const path = pattern.replace("{me}", me.uid).replace("{other}", other.uid);
    await cloud.seed(path, { ownerId: me.uid, n: 1 }, { database });
    const fs: Firestore = database === "voice" ? other.dbVoice : other.db;
    await expect(getDoc(doc(fs, path))).rejects.toMatchObject(denied);
    await expect(setDoc(doc(fs, path), { n: 2 })).rejects.toMatchObject(denied);
    await expect(updateDoc(doc(fs, path), { n: 2 })).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(fs, path))).rejects.toMatchObject(denied);
    const parent = path.split("/").slice(0, -1).join("/");
    await expect(getDocs(collection(fs, parent))).rejects.toMatchObject(denied);
    expect(cloud.read(path, database)).toEqual({ ownerId: me.uid, n: 1 });
  });

  it("configuration is read by the signed-in only and written by nobody", async () => {
    await cloud.seed("appConfig/runtime", { minBuild: 10, storeUrl: "https://store.test/pacely" });
    expect((await getDoc(doc(other.db, "appConfig/runtime"))).data()?.minBuild).toBe(10);
    expect((await getDocs(collection(other.db, "appConfig"))).size).toBe(1);
    await expect(setDoc(doc(other.db, "appConfig/runtime"), { minBuild: 0 })).rejects.toMatchObject(denied);
    await expect(setDoc(doc(other.db, "appConfig/playlists"), { albums: [] })).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(other.db, "appConfig/runtime"))).rejects.toMatchObject(denied);
    await other.signOut();
    await expect(getDoc(doc(other.db, "appConfig/runtime"))).rejects.toMatchObject(denied);
  });

  it("file storage: objects under the owner's own prefix only, for the owner only", async () => {
    const mine = `ments/${me.uid}/clip1.webm`;
    await uploadString(ref(me.storage, mine), "aGk=", "base64", { contentType: "audio/webm" });
    expect(new Uint8Array(await getBytes(ref(me.storage, mine)))).toEqual(new Uint8Array([104, 105]));
    const refused = { code: "storage/unauthorized" };
    await expect(getBytes(ref(other.storage, mine))).rejects.toMatchObject(refused);
    await expect(uploadString(ref(other.storage, mine), "x")).rejects.toMatchObject(refused);
    await expect(deleteObject(ref(other.storage, mine))).rejects.toMatchObject(refused);
    await expect(uploadString(ref(other.storage, `ments/${me.uid}/new.webm`), "x")).rejects.toMatchObject(
      refused,
    );
    await expect(uploadString(ref(other.storage, "public/banner.txt"), "x")).rejects.toMatchObject(refused);
    await expect(uploadString(ref(other.storage, `voice/${other.uid}/a.mp3`), "x")).rejects.toMatchObject(
      refused,
    );
    await deleteObject(ref(me.storage, mine));
  });
});

const base = (email: string) => ({
  email,
  displayName: "러너",
  createdAt: 1,
  updatedAt: 1,
  isPremium: false,
  spotifyConnected: false,
});
const consent = { at: 5, age14: true, terms: "2024-06-01", privacy: "2024-06-01", location: "2024-06-01" };

describe("users/{uid}", () => {
  it("the owner creates, merges, reads and deletes the own document", async () => {
    await cloud.seed("crews/c1", { leaderId: me.uid });
    await cloud.seed(`crews/c1/members/${me.uid}`, { status: "active" });
    const ref = doc(me.db, "users", me.uid);
    await setDoc(ref, base("runner@pacely.test"));
    await setDoc(ref, { legalConsent: consent, updatedAt: 2 }, { merge: true });
    await setDoc(
      ref,
      { myVoiceId: null, crewId: "c1", crewRole: "leader", pendingCrewId: null },
      { merge: true },
    );
    await updateDoc(ref, { isPremium: true, spotifyConnected: true, nicknameChangedAt: Date.now() });
    expect((await getDoc(ref)).data()?.legalConsent).toEqual(consent);
    await deleteDoc(ref);
  });

  it("a merge of the base fields over a document a concurrent consent created goes through", async () => {
    await cloud.seed(`users/${me.uid}`, { legalConsent: consent, updatedAt: 5 });
    await setDoc(doc(me.db, "users", me.uid), base("runner@pacely.test"), { merge: true });
    expect(cloud.read(`users/${me.uid}`)).toMatchObject({ legalConsent: consent, isPremium: false });
  });

  it("fields the document already holds do not count against a write that leaves them alone", async () => {
    await cloud.seed(`users/${me.uid}`, { legacyFlag: "old", updatedAt: 1 });
    await setDoc(doc(me.db, "users", me.uid), { updatedAt: 2 }, { merge: true });
    await expect(
      setDoc(doc(me.db, "users", me.uid), { legacyFlag: "new" }, { merge: true }),
    ).rejects.toMatchObject(denied);
  });

  it.each([
    ["an administrator flag", { isAdmin: true }],
    ["a role", { role: "admin" }],
    ["another address", { email: "other@pacely.test" }],
    ["a consent with a field of its own", { legalConsent: { ...consent, admin: true } }],
    ["a consent without its time", { legalConsent: { ...consent, at: 0 } }],
    ["another user's voice pack", { myVoiceId: "user_someoneelse" }],
    ["an unknown crew role", { crewRole: "owner" }],
    ["a display name of a page's length", { displayName: "가".repeat(101) }],
    ["a flag that is not a boolean", { isPremium: "yes" }],
  ])("the owner's write of %s is refused", async (_name, fields) => {
    await cloud.seed(`users/${me.uid}`, base("runner@pacely.test"));
    await expect(setDoc(doc(me.db, "users", me.uid), fields, { merge: true })).rejects.toMatchObject(denied);
    expect(cloud.read(`users/${me.uid}`)).toEqual(base("runner@pacely.test"));
  });

  it("a nickname is marked set only while the user holds one; a change comes stamped, once in 30 days", async () => {
    const ref = doc(me.db, "users", me.uid);
    const DAYS_30 = 720 * 3600 * 1000;
    await cloud.seed(`users/${me.uid}`, base("runner@pacely.test"));
    await expect(setDoc(ref, { nicknameSet: true }, { merge: true })).rejects.toMatchObject(denied);
    await reserve(me, "runner", "Runner");
    // a change without its stamp, or with one set back to restart the 30 days early
    const change = (nickname: string, extra: object) =>
      runTransaction(me.db, async (tx) => {
        tx.set(doc(me.db, "usernames", nickname.toLowerCase()), { uid: me.uid, nickname, createdAt: 7 });
        tx.delete(doc(me.db, "usernames/runner"));
        tx.set(ref, { nickname, nicknameSet: true, displayName: nickname, ...extra }, { merge: true });
      });
    await expect(change("Pacer", {})).rejects.toMatchObject(denied);
    await expect(change("Pacer", { nicknameChangedAt: Date.now() - DAYS_30 })).rejects.toMatchObject(denied);
    await change("Pacer", { nicknameChangedAt: Date.now() });
    // the next change within the 30 days, and a stamp set back, are refused
    await expect(
      setDoc(ref, { nicknameChangedAt: Date.now() - DAYS_30 }, { merge: true }),
    ).rejects.toMatchObject(denied);
    await cloud.seed(`users/${me.uid}`, { nicknameChangedAt: Date.now() - DAYS_30 - 1000 }, { merge: true });
    await setDoc(ref, { nicknameChangedAt: Date.now() }, { merge: true });
    expect(cloud.read(`users/${me.uid}`)?.nickname).toBe("Pacer");
  });

  it("another user neither reads nor writes nor deletes it", async () => {
    await cloud.seed(`users/${me.uid}`, base("runner@pacely.test"));
    const ref = doc(other.db, "users", me.uid);
    await expect(getDoc(ref)).rejects.toMatchObject(denied);
    await expect(setDoc(ref, { displayName: "x" }, { merge: true })).rejects.toMatchObject(denied);
    await expect(deleteDoc(ref)).rejects.toMatchObject(denied);
    await expect(getDocs(collection(other.db, "users"))).rejects.toMatchObject(denied);
  });

  it("consent records: the owner adds and lists them, never edits them; another user does neither", async () => {
    const records = collection(me.db, "users", me.uid, "consents");
    const agreed = {
      kind: "myvoice",
      version: "v2",
      at: 9,
      reconsent: true,
      items: { use: true, abroad: true, ai: true, ageOver: 14 },
      readFull: { use: true, abroad: false, ai: false },
    };
    const added = await addDoc(records, agreed);
    await addDoc(records, { kind: "myvoice-declined", version: "v2", at: 10, deletedClips: 3 });
    expect((await getDocs(records)).size).toBe(2);
    await expect(updateDoc(added, { version: "v9" })).rejects.toMatchObject(denied);
    await expect(addDoc(records, { ...agreed, admin: true })).rejects.toMatchObject(denied);
    await expect(getDocs(collection(other.db, "users", me.uid, "consents"))).rejects.toMatchObject(denied);
    await expect(addDoc(collection(other.db, "users", me.uid, "consents"), agreed)).rejects.toMatchObject(
      denied,
    );
  });
});

/**
 * The set-up's transaction: the reservation, the old one released, the nickname on the user document; a
 * change of a nickname the user holds carries the change's stamp, as the my page's does.
 */
function reserve(phone: SignedInPhone, key: string, nickname: string, release?: string) {
  return runTransaction(phone.db, async (tx) => {
    const user = await tx.get(doc(phone.db, "users", phone.uid));
    const change = typeof user.data()?.nickname === "string" ? { nicknameChangedAt: Date.now() } : {};
    tx.set(doc(phone.db, "usernames", key), { uid: phone.uid, nickname, createdAt: 7 });
    if (release) tx.delete(doc(phone.db, "usernames", release));
    tx.set(
      doc(phone.db, "users", phone.uid),
      { nickname, nicknameSet: true, displayName: nickname, ...change },
      { merge: true },
    );
  });
}

describe("usernames/{key}", () => {
  it("a reservation is made with the own nickname, read by others, and rewritten by its holder", async () => {
    await reserve(me, "runner", "Runner");
    expect((await getDoc(doc(other.db, "usernames/runner"))).data()).toEqual({
      uid: me.uid,
      nickname: "Runner",
      createdAt: 7,
    });
    await reserve(me, "runner", "runner");
    expect(cloud.read(`users/${me.uid}`)?.nickname).toBe("runner");
  });

  it("the key is the lower-cased NFKC form of the nickname", async () => {
    await expect(reserve(me, "ｒｕｎｎｅｒ", "Ｒｕｎｎｅｒ")).rejects.toMatchObject(denied);
    await reserve(me, "runner", "Ｒｕｎｎｅｒ");
    expect(cloud.read("usernames/runner")?.nickname).toBe("Ｒｕｎｎｅｒ");
  });

  it.each([
    ["a zero-width space", "run\u200bner"],
    ["a direction override", "run\u202Erenn"],
    ["a line separator", "run\u2028ner"],
    ["a control character", "run\u0007ner"],
    ["only Hangul fillers", "\u3164\u3164"],
    ["a Cyrillic letter among Latin ones", "runn\u0435r"],
    ["letters of another script", "Иван"],
    ["Han characters", "달리기王"],
    ["spaces around it", " runner "],
  ])("a nickname with %s is refused by the rule", async (_name, nickname) => {
    const key = nickname.normalize("NFKC").toLowerCase();
    await expect(reserve(me, key, nickname)).rejects.toMatchObject(denied);
    expect(cloud.read(`usernames/${key}`)).toBeNull();
  });

  it("a user holds one reservation: a new one must release the old in the same commit", async () => {
    await reserve(me, "runner", "Runner");
    await expect(reserve(me, "pacer", "Pacer")).rejects.toMatchObject(denied);
    await reserve(me, "pacer", "Pacer", "runner");
    expect(cloud.list("usernames").map((d) => d.id)).toEqual(["pacer"]);
  });

  it.each<[string, (p: SignedInPhone) => Promise<unknown>]>([
    [
      "a reservation for another uid",
      (p) => setDoc(doc(p.db, "usernames/runner2"), { uid: me.uid, nickname: "Runner2", createdAt: 1 }),
    ],
    [
      "a reservation without the nickname on the own document",
      (p) => setDoc(doc(p.db, "usernames/pacer"), { uid: p.uid, nickname: "Pacer", createdAt: 1 }),
    ],
    ["a reservation under a key that is not the nickname's", (p) => reserve(p, "other", "Pacer")],
    ["writing over another user's reservation", (p) => reserve(p, "runner", "RUNNER")],
    ["deleting another user's reservation", (p) => deleteDoc(doc(p.db, "usernames/runner"))],
    [
      "another user's nickname on the own document",
      (p) => setDoc(doc(p.db, "users", p.uid), { nickname: "Runner", nicknameSet: true }, { merge: true }),
    ],
    [
      "a reservation holding more than its fields",
      (p) =>
        runTransaction(p.db, async (tx) => {
          tx.set(doc(p.db, "usernames/pacer"), { uid: p.uid, nickname: "Pacer", createdAt: 1, admin: true });
          tx.set(doc(p.db, "users", p.uid), { nickname: "Pacer", nicknameSet: true }, { merge: true });
        }),
    ],
  ])("%s is refused", async (_name, attempt) => {
    await reserve(me, "runner", "Runner");
    await expect(attempt(other)).rejects.toMatchObject(denied);
    expect(cloud.read("usernames/runner")?.uid).toBe(me.uid);
    expect(cloud.read(`users/${other.uid}`)).toBeNull();
  });

  it("a user lists the reservations held under the own uid, and no others", async () => {
    await reserve(me, "runner", "Runner");
    await reserve(other, "pacer", "Pacer");
    const own = (p: SignedInPhone, uid: string) =>
      getDocs(query(collection(p.db, "usernames"), where("uid", "==", uid)));
    expect((await own(me, me.uid)).docs.map((d) => d.id)).toEqual(["runner"]);
    await expect(own(other, me.uid)).rejects.toMatchObject(denied);
    await expect(getDocs(collection(me.db, "usernames"))).rejects.toMatchObject(denied);
  });

  it("the holder releases the own reservation; the signed-out read nothing", async () => {
    await reserve(me, "runner", "Runner");
    await other.signOut();
    await expect(getDoc(doc(other.db, "usernames/runner"))).rejects.toMatchObject(denied);
    await expect(
      getDocs(query(collection(other.db, "usernames"), where("uid", "==", me.uid))),
    ).rejects.toMatchObject(denied);
    await deleteDoc(doc(me.db, "usernames/runner"));
  });
});
