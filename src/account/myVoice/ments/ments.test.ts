/*
 * Checks the phone's IndexedDB ment store and the cloud upload together, against a test cloud with
 * two users. Records built by one helper go through the store or the upload, and results are read
 * back through the listing functions or straight from the test cloud. Setup replaces the cloud and
 * both phones and clears the database before each test, so cases share no records. The signed-in
 * user is `me` throughout; `other` supplies the foreign ids that must be refused or filtered out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SignedInPhone, startTwoUsers, type TestCloud } from "../../../test/cloud";
import { keepBlobsInIndexedDb } from "../../../test/idbBlobs";
import { INLINE_MENT_AUDIO_LIMIT, type RecordedMent } from "./mentRecord";
import { deleteMent, listMents, markMentUploaded, saveMent } from "./mentStore";
import { deleteMentRemote, fetchMentsByOwner, uploadMent } from "./mentUpload";

// The phone's recorded-ment store and the upload to storage and `ments`.

let cloud: TestCloud;
let me: SignedInPhone;
let other: SignedInPhone;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  keepBlobsInIndexedDb();
  ({ cloud, me, other } = await startTwoUsers());
  // The request is not awaited: IndexedDB handles requests for one database name in order, so the
  // first open in a test waits for this deletion. Stored records would otherwise carry over into
  // the next test.
  indexedDB.deleteDatabase("vorra-ments");
});

afterEach(() => {
  // Restoring matters beyond the console: a spy left on `FileReader.prototype` would strip the
  // inline audio from later uploads.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Reads `me.uid` when called, so it works only after the setup has run. Overrides are spread last
 * and win over the defaults.
 */
const record = (id: string, over: Partial<RecordedMent> = {}): RecordedMent => ({
  id,
  userId: me.uid,
  blob: new Blob(["webm-audio"], { type: "audio/webm" }),
  label: `멘트 ${id}`,
  order: 1,
  durationMs: 1500,
  createdAt: 100,
  ...over,
});

describe("the recorded-ment store", () => {
  it("lists one user's records by order, equal orders by id; other users' never", async () => {
    await saveMent(record("m3", { order: 2 }));
    await saveMent(record("m2", { order: 1 }));
    await saveMent(record("m1", { order: 1 }));
    // The same id is saved twice: the second put replaces the first, so m0 appears once, with
    // order 0. m2 is stored before m1 at equal order, yet m1 lists first, because the index
    // returns rows by id and the sort is stable.
    await saveMent(record("m0", { order: 1, label: "다시" }));
    await saveMent(record("m0", { order: 0, label: "바꿈" }));
    const list = await listMents(me.uid);
    expect(list.map((r) => [r.id, r.label])).toEqual([
      ["m0", "바꿈"],
      ["m1", "멘트 m1"],
      ["m2", "멘트 m2"],
      ["m3", "멘트 m3"],
    ]);
    expect(list[0]?.blob).toBeInstanceOf(Blob);
    expect(await listMents(other.uid)).toEqual([]);
  });

  it("refuses another user's record and ids that could leave the user's folder", async () => {
    await expect(saveMent(record("x", { userId: other.uid }))).rejects.toThrow();
    await expect(saveMent(record("a/b"))).rejects.toThrow();
    await expect(saveMent(record(".."))).rejects.toThrow();
    // An empty list shows that each refusal came before anything was written.
    expect(await listMents(me.uid)).toEqual([]);
  });

  it("marks and deletes records; a missing one is no error", async () => {
    await saveMent(record("m1"));
    await markMentUploaded("nope", { storagePath: "p", remoteUrl: "u" });
    await markMentUploaded("m1", { storagePath: "p", remoteUrl: "u" });
    expect((await listMents(me.uid))[0]).toMatchObject({ uploaded: true, storagePath: "p", remoteUrl: "u" });
    await deleteMent("m1");
    await deleteMent("m1");
    expect(await listMents(me.uid)).toEqual([]);
  });
});

describe("the upload", () => {
  it("puts the audio in the user's folder, indexes it with inline audio and marks the record", async () => {
    const r = record("m1", { order: 3 });
    await saveMent(r);
    expect(await uploadMent(r)).toBe(true);
    const d = cloud.read("ments/m1")!;
    expect(d).toMatchObject({
      ownerId: me.uid,
      clipId: "m1",
      order: 3,
      label: "멘트 m1",
      durationMs: 1500,
      createdAt: 100,
      storagePath: `ments/${me.uid}/m1.webm`,
      audioBase64: btoa("webm-audio"),
    });
    expect(d.remoteUrl).toEqual(expect.any(String));
    // `uploadMent` does not change the record it is given; only the stored copy gains `uploaded`
    // and `remoteUrl`, the two fields that make the second call return early.
    const stored = (await listMents(me.uid))[0]!;
    expect(stored.uploaded).toBe(true);
    // an uploaded record goes nowhere again
    await cloud.remove("ments/m1");
    expect(await uploadMent(stored)).toBe(true);
    expect(cloud.read("ments/m1")).toBeNull();
  });

  // The limit is exclusive: 716800 bytes go without inline audio, 716799 bytes with it.
  it.each([
    [INLINE_MENT_AUDIO_LIMIT, false],
    [INLINE_MENT_AUDIO_LIMIT - 1, true],
  ])("audio of %i bytes carries inline audio: %s", async (size, inline) => {
    // This record is never saved on the phone; marking a missing row does nothing, so the upload
    // still answers true.
    const r = record("big", { blob: new Blob([new Uint8Array(size)], { type: "audio/webm" }) });
    expect(await uploadMent(r)).toBe(true);
    expect("audioBase64" in cloud.read("ments/big")!).toBe(inline);
  });

  it("is refused for another user's record, and a failed one stays unmarked", async () => {
    expect(await uploadMent(record("x", { userId: other.uid }))).toBe(false);
    expect(await uploadMent(record("../x"))).toBe(false);
    expect(cloud.list("ments")).toEqual([]);
    // A 201-character label passes the upload's own checks, so the false comes from a rejected
    // cloud step. Marking runs last, which leaves the phone's record untouched.
    const r = record("m1", { label: "x".repeat(201) });
    await saveMent(r);
    expect(await uploadMent(r)).toBe(false);
    expect((await listMents(me.uid))[0]?.uploaded).toBeUndefined();
  });

  it("without inline audio when the blob cannot be read", async () => {
    const r = record("m1");
    vi.spyOn(FileReader.prototype, "readAsDataURL").mockImplementation(function (this: FileReader) {
      // Failing in a microtask leaves time for an `onerror` handler assigned after the read call.
      queueMicrotask(() => this.onerror?.(new ProgressEvent("error") as ProgressEvent<FileReader>));
    });
    expect(await uploadMent(r)).toBe(true);
    expect(cloud.read("ments/m1")).not.toHaveProperty("audioBase64");
  });

  it("reads an owner's documents by order, name clips (no order) first, for the host of the owner's room", async () => {
    await cloud.seedAll({
      "rooms/r1": { hostId: me.uid, closed: false },
      [`rooms/r1/members/${other.uid}`]: { userId: other.uid, role: "runner" },
      [`users/${me.uid}`]: { hostedRoomId: "r1" },
      "ments/b": { ownerId: other.uid, clipId: "b", order: 2, audioBase64: "QQ==" },
      "ments/a": { ownerId: other.uid, clipId: "a", order: 1 },
      "ments/nameclip_start_1": { ownerId: other.uid, kind: "start", audioBase64: "QQ==" },
      "ments/c": { ownerId: me.uid, clipId: "c", order: 0 },
    });
    const docs = await fetchMentsByOwner(other.uid);
    // The name clip has no order and counts as 0, ahead of 1 and 2; without a `clipId` it shows up
    // by its kind. Document c belongs to `me` and is filtered out by the query.
    expect(docs.map((d) => d.clipId ?? d.kind)).toEqual(["start", "a", "b"]);
    // outside that room the listing is refused and answers nothing
    await cloud.seed(`users/${me.uid}`, { hostedRoomId: null });
    expect(await fetchMentsByOwner(other.uid)).toEqual([]);
  });

  it("deletes the document even when its stored audio is already gone", async () => {
    await cloud.seed("ments/m1", { ownerId: me.uid, clipId: "m1" });
    await deleteMentRemote(me.uid, "m1");
    expect(cloud.read("ments/m1")).toBeNull();
    await cloud.seed("ments/m2", { ownerId: other.uid, clipId: "m2" });
    // The uid is not the signed-in user's, so the call returns before either delete.
    await deleteMentRemote(other.uid, "m2");
    expect(cloud.read("ments/m2")).not.toBeNull();
  });
});
