import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { db, dbVoice } from "../../lib/cloud/firebase";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { seedVoicePack, testClipAudio } from "../../test/voicePacks";
import {
  deleteMyVoicePack,
  fetchClipAudio,
  hostMentDraftKey,
  loadPackManifest,
  resetClipStore,
} from "../packs";

// The voice database refuses what a test names, as the hosted one refuses a query or a write.
const refuse = vi.hoisted(() => ({ query: false, packRead: false, deleteOf: null as string | null }));
vi.mock("../../lib/cloud/cloud", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../lib/cloud/cloud")>();
  const refused = () =>
    Promise.reject(
      Object.assign(new Error("Missing or insufficient permissions."), { code: "permission-denied" }),
    );
  return {
    ...real,
    getDocs: ((q) => (refuse.query ? refused() : real.getDocs(q))) as typeof real.getDocs,
    getDoc: ((ref) =>
      refuse.packRead && ref.path.startsWith("djVoicePacks/")
        ? refused()
        : real.getDoc(ref)) as typeof real.getDoc,
    deleteDoc: ((ref) =>
      refuse.deleteOf && ref.path.endsWith(refuse.deleteOf)
        ? refused()
        : real.deleteDoc(ref)) as typeof real.deleteDoc,
  };
});

const logs = () => vi.mocked(console.log).mock.calls.map((c) => c.map(String).join(" "));
const warnings = () => vi.mocked(console.warn).mock.calls.map((c) => c.map(String).join(" "));

const CLIPS = ["hello-my", "km-1", "warmup-01"];

async function setUp(): Promise<{ cloud: TestCloud; uid: string; pack: string }> {
  const { cloud, uid } = await startSignedInTestCloud();
  const pack = `user_${uid}`;
  await seedVoicePack(cloud, pack, { clips: CLIPS, manifest: { voiceId: pack } });
  // a clip the manifest does not list yet (a bake cut short), and another user's pack
  await seedVoicePack(cloud, pack, { clips: ["host-1"], ids: null });
  await seedVoicePack(cloud, `user_${uid}x`, { clips: ["km-1"] });
  await cloud.seed(`users/${uid}`, { myVoiceId: pack, nickname: "달리기" });
  localStorage.setItem("vorra_my_voice_id", pack);
  localStorage.setItem("vorra_dj_voice", pack);
  localStorage.setItem(hostMentDraftKey(uid), "[]");
  return { cloud, uid, pack };
}

const clipIds = (cloud: TestCloud) => cloud.list("djVoiceClips", "voice").map((d) => d.id);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetClipStore();
  Object.assign(refuse, { query: false, packRead: false, deleteOf: null });
});
afterEach(() => vi.restoreAllMocks());

describe("deleting the own voice pack", () => {
  it("deletes every clip found by the id range, the manifest and the markers", async () => {
    const { cloud, uid, pack } = await setUp();
    expect(await loadPackManifest(pack)).not.toBeNull();
    expect(await deleteMyVoicePack(db, dbVoice, uid)).toEqual({ gone: 4, total: 4, complete: true });
    expect(clipIds(cloud)).toEqual([`user_${uid}x__km-1`]);
    expect(cloud.read(`djVoicePacks/${pack}`, "voice")).toBeNull();
    expect(cloud.read(`users/${uid}`)).toMatchObject({ myVoiceId: null, updatedAt: expect.any(Number) });
    expect(localStorage.getItem("vorra_my_voice_id")).toBeNull();
    expect(localStorage.getItem("vorra_dj_voice")).toBeNull();
    expect(localStorage.getItem(hostMentDraftKey(uid))).toBeNull();
    expect(logs()).toContain("[MyVoice] 삭제 완료 — 클립 4/4");
    // the cached manifest went with it
    expect(await loadPackManifest(pack)).toBeNull();
  });

  it("keeps another selected DJ", async () => {
    const { uid } = await setUp();
    localStorage.setItem("vorra_dj_voice", "mix1");
    await deleteMyVoicePack(db, dbVoice, uid);
    expect(localStorage.getItem("vorra_dj_voice")).toBe("mix1");
  });

  it("falls back to the manifest's ids when the range query is refused", async () => {
    const { cloud, uid, pack } = await setUp();
    refuse.query = true;
    expect(await deleteMyVoicePack(db, dbVoice, uid)).toEqual({ gone: 3, total: 3, complete: true });
    expect(warnings()).toContainEqual(
      expect.stringContaining("[MyVoice] 접두어 쿼리 실패 → 매니페스트 폴백"),
    );
    expect(clipIds(cloud)).toEqual([`${pack}__host-1`, `user_${uid}x__km-1`]);
  });

  it("with both lists refused still deletes the manifest, clears the markers and says it is not complete", async () => {
    const { cloud, uid, pack } = await setUp();
    refuse.query = true;
    refuse.packRead = true;
    expect(await deleteMyVoicePack(db, dbVoice, uid)).toEqual({ gone: 0, total: 0, complete: false });
    expect(cloud.read(`djVoicePacks/${pack}`, "voice")).toBeNull();
    expect(clipIds(cloud)).toHaveLength(5);
    expect(cloud.read(`users/${uid}`)?.myVoiceId).toBeNull();
    expect(localStorage.getItem("vorra_my_voice_id")).toBeNull();
    expect(warnings()).toContain("[MyVoice] 삭제 덜 됨 — 클립 0/0 (목록 못 읽음)");
    expect(logs().some((l) => l.includes("삭제 완료"))).toBe(false);
  });

  it("counts only the deletions that went through", async () => {
    const { cloud, uid, pack } = await setUp();
    refuse.deleteOf = `${pack}__km-1`;
    expect(await deleteMyVoicePack(db, dbVoice, uid)).toEqual({ gone: 3, total: 4, complete: false });
    expect(clipIds(cloud)).toContain(`${pack}__km-1`);
    expect(warnings()).toContain("[MyVoice] 삭제 덜 됨 — 클립 3/4");
  });

  it("drops the pack's cached clips, so a re-made voice is heard", async () => {
    const { cloud, uid, pack } = await setUp();
    const old = await fetchClipAudio(pack, "km-1");
    await deleteMyVoicePack(db, dbVoice, uid);
    const fresh = testClipAudio("new voice");
    await seedVoicePack(cloud, pack, { clips: { "km-1": { audio: fresh } } });
    expect(await fetchClipAudio(pack, "km-1")).toBe(fresh);
    expect(old).not.toBe(fresh);
  });

  it("refuses a user id that cannot name a document", async () => {
    await setUp();
    expect(await deleteMyVoicePack(db, dbVoice, "a/b")).toEqual({ gone: 0, total: 0, complete: false });
    expect(localStorage.getItem("vorra_my_voice_id")).not.toBeNull();
  });
});
