import { beforeEach, describe, expect, it } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import {
  collection,
  deleteDoc,
  doc,
  documentId,
  endAt,
  endBefore,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  startAt,
  where,
} from "../index";

// The voice database: built-in packs for every signed-in phone, a my-voice pack for its owner only.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

beforeEach(async () => {
  ({ cloud, me, other } = await startTwoUsers());
});

const denied = { code: "permission-denied" };
const voice = { database: "voice" };

const clip = (uid: string, mentId: string) => ({
  audioBase64: "SUQz",
  voiceId: `user_${uid}`,
  mentId,
  category: "km",
  text: "좋아요\nNice",
  createdAt: 5,
});

/** The my-voice deletion's collection of clip ids, in both of its forms. */
const ownRange = {
  where: (fs: Firestore, prefix: string) =>
    query(
      collection(fs, "djVoiceClips"),
      where(documentId(), ">=", prefix),
      where(documentId(), "<", `${prefix}\uf8ff`),
    ),
  cursors: (fs: Firestore, prefix: string) =>
    query(collection(fs, "djVoiceClips"), orderBy(documentId()), startAt(prefix), endAt(`${prefix}\uf8ff`)),
};

describe("built-in packs", () => {
  it("are read by every signed-in user and written by nobody in the app", async () => {
    await cloud.seed("djVoicePacks/dj1", { ids: ["km_1"] }, voice);
    await cloud.seed("djVoiceClips/dj1__km_1", { audioBase64: "SUQz" }, voice);
    expect((await getDoc(doc(other.dbVoice, "djVoicePacks/dj1"))).data()).toEqual({ ids: ["km_1"] });
    expect((await getDoc(doc(other.dbVoice, "djVoiceClips/dj1__km_1"))).exists()).toBe(true);
    expect((await getDoc(doc(other.dbVoice, "djVoiceClips/dj1__missing"))).exists()).toBe(false);
    const pack = await getDocs(ownRange.cursors(other.dbVoice, "dj1__"));
    expect(pack.docs.map((d) => d.id)).toEqual(["dj1__km_1"]);
    await expect(setDoc(doc(other.dbVoice, "djVoicePacks/dj1"), { ids: [] })).rejects.toMatchObject(denied);
    await expect(setDoc(doc(other.dbVoice, "djVoicePacks/mix9"), { ids: [] })).rejects.toMatchObject(denied);
    await expect(
      setDoc(doc(other.dbVoice, "djVoiceClips/dj1__km_1"), { audioBase64: "x" }),
    ).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(other.dbVoice, "djVoiceClips/dj1__km_1"))).rejects.toMatchObject(denied);
    await other.signOut();
    await expect(getDoc(doc(other.dbVoice, "djVoicePacks/dj1"))).rejects.toMatchObject(denied);
  });
});

describe("a my-voice pack", () => {
  beforeEach(async () => {
    await cloud.seedAll(
      {
        [`djVoicePacks/user_${me.uid}`]: { ids: ["a", "b"], voiceId: `user_${me.uid}` },
        [`djVoiceClips/user_${me.uid}__a`]: clip(me.uid, "a"),
        [`djVoiceClips/user_${me.uid}__b`]: clip(me.uid, "b"),
        [`djVoiceClips/user_${other.uid}__a`]: clip(other.uid, "a"),
        // A uid that begins like another one: its clips never fall into the other's range.
        [`djVoiceClips/user_${me.uid}x__a`]: clip(`${me.uid}x`, "a"),
        "djVoiceClips/dj1__a": { audioBase64: "SUQz" },
      },
      "voice",
    );
  });

  it.each(Object.entries(ownRange))(
    "the owner's id-range query (%s) finds exactly the owner's clips",
    async (_form, q) => {
      const found = await getDocs(q(me.dbVoice, `user_${me.uid}__`));
      expect(found.docs.map((d) => d.id)).toEqual([`user_${me.uid}__a`, `user_${me.uid}__b`]);
    },
  );

  it.each(Object.entries(ownRange))("another user's id-range query (%s) is refused", async (_form, q) => {
    await expect(getDocs(q(other.dbVoice, `user_${me.uid}__`))).rejects.toMatchObject(denied);
  });

  it.each<[string, (fs: Firestore, uid: string) => ReturnType<typeof query>]>([
    ["the whole collection", (fs) => collection(fs, "djVoiceClips")],
    ["a limit alone", (fs) => query(collection(fs, "djVoiceClips"), limit(5))],
    [
      "a range open at the top",
      (fs, uid) => query(collection(fs, "djVoiceClips"), orderBy(documentId()), startAt(`user_${uid}__`)),
    ],
    [
      "a range past the own prefix",
      (fs, uid) =>
        query(
          collection(fs, "djVoiceClips"),
          orderBy(documentId()),
          startAt(`user_${uid}__`),
          endBefore("zzz"),
        ),
    ],
    [
      "a range without the separator",
      (fs, uid) =>
        query(
          collection(fs, "djVoiceClips"),
          orderBy(documentId()),
          startAt(`user_${uid}`),
          endAt(`user_${uid}\uf8ff`),
        ),
    ],
    ["a range over every user pack", (fs) => ownRange.cursors(fs, "user_")],
    [
      "a filter on a field",
      (fs, uid) => query(collection(fs, "djVoiceClips"), where("voiceId", "==", `user_${uid}`)),
    ],
  ])("a clip query over %s is refused, even to the owner", async (_name, q) => {
    await expect(getDocs(q(me.dbVoice, me.uid))).rejects.toMatchObject(denied);
  });

  it("the owner reads, writes and deletes the pack and its clips; another user does none of it", async () => {
    const pack = `djVoicePacks/user_${me.uid}`;
    expect((await getDoc(doc(me.dbVoice, pack))).data()?.ids).toEqual(["a", "b"]);
    await setDoc(doc(me.dbVoice, pack), { ids: ["a", "b", "c"], updatedAt: 6 }, { merge: true });
    await setDoc(doc(me.dbVoice, `djVoiceClips/user_${me.uid}__c`), clip(me.uid, "c"));
    await setDoc(doc(me.dbVoice, `djVoiceClips/user_${me.uid}__c`), { ...clip(me.uid, "c"), createdAt: 7 });
    await deleteDoc(doc(me.dbVoice, `djVoiceClips/user_${me.uid}__c`));

    await expect(getDoc(doc(other.dbVoice, pack))).rejects.toMatchObject(denied);
    await expect(getDoc(doc(other.dbVoice, `djVoiceClips/user_${me.uid}__a`))).rejects.toMatchObject(denied);
    await expect(setDoc(doc(other.dbVoice, pack), { ids: [] }, { merge: true })).rejects.toMatchObject(
      denied,
    );
    await expect(
      setDoc(doc(other.dbVoice, `djVoiceClips/user_${me.uid}__z`), clip(me.uid, "z")),
    ).rejects.toMatchObject(denied);
    await expect(deleteDoc(doc(other.dbVoice, `djVoiceClips/user_${me.uid}__a`))).rejects.toMatchObject(
      denied,
    );
    await expect(deleteDoc(doc(other.dbVoice, pack))).rejects.toMatchObject(denied);
  });

  it.each([
    ["a clip named for another ment", (uid: string) => ({ ...clip(uid, "c"), mentId: "d" })],
    ["a clip of another voice", (uid: string) => ({ ...clip(uid, "c"), voiceId: "dj1" })],
    ["a clip with a field of its own", (uid: string) => ({ ...clip(uid, "c"), shared: true })],
  ])("the owner's write of %s is refused", async (_name, data) => {
    await expect(
      setDoc(doc(me.dbVoice, `djVoiceClips/user_${me.uid}__c`), data(me.uid)),
    ).rejects.toMatchObject(denied);
  });
});

describe("the audience of a my-voice pack", () => {
  const audience = (phone: SignedInPhone, uids: string[], pack = `user_${phone.uid}`) =>
    setDoc(doc(phone.dbVoice, "djVoiceAudience", pack), { uids, updatedAt: 5 });
  const hostClip = (phone: SignedInPhone) => getDoc(doc(phone.dbVoice, `djVoiceClips/user_${me.uid}__a`));

  beforeEach(async () => {
    await cloud.seed(`djVoiceClips/user_${me.uid}__a`, clip(me.uid, "a"), voice);
    await cloud.seed(`djVoicePacks/user_${me.uid}`, { ids: ["a"], voiceId: `user_${me.uid}` }, voice);
  });

  it("the runners the host names hear the host's clips by id; once left out, or as strangers, they do not", async () => {
    await expect(hostClip(other)).rejects.toMatchObject(denied);
    await audience(me, [other.uid]);
    expect((await hostClip(other)).data()?.mentId).toBe("a");
    // the clip by id only: not the pack's manifest, not a listing of its clips
    await expect(getDoc(doc(other.dbVoice, `djVoicePacks/user_${me.uid}`))).rejects.toMatchObject(denied);
    await expect(getDocs(ownRange.where(other.dbVoice, `user_${me.uid}__`))).rejects.toMatchObject(denied);
    await audience(me, []);
    await expect(hostClip(other)).rejects.toMatchObject(denied);
  });

  it("only the pack's owner names its audience, and reads it", async () => {
    await expect(audience(other, [other.uid], `user_${me.uid}`)).rejects.toMatchObject(denied);
    await expect(getDoc(doc(other.dbVoice, `djVoiceAudience/user_${me.uid}`))).rejects.toMatchObject(denied);
    await expect(
      audience(
        me,
        Array.from({ length: 51 }, (_, i) => `u${i}`),
      ),
    ).rejects.toMatchObject(denied);
    await expect(hostClip(other)).rejects.toMatchObject(denied);
  });
});
