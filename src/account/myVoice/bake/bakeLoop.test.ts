/*
 * Runs the real bake code against a scripted voice server and reads the outcome from the pack and
 * clip records, the loop's events and the progress store. The first group calls bakeOneClip alone
 * for its retries, storing and timing. The second starts the whole loop through a helper that
 * waits for its closing event, and covers saving, publishing, resuming, failing and a change of
 * user. Several expectations depend on the pack having 221 lines, a first phase of 28 attempts and
 * a save every 20.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureMentCatalog, resetMentCatalogForTest } from "../../../dj/catalog";
import { loadPackManifest } from "../../../dj/packs";
import { signOut } from "../../../lib/cloud/cloud";
import { auth } from "../../../lib/cloud/firebase";
import { startSignedInTestCloud, type TestCloud } from "../../../test/cloud";
import { freshMyVoiceApp } from "../../../test/myVoice";
import { bakedAudio, installVoiceServer, type VoiceServer } from "../../../test/voiceServer";
import { hostMentTextHash, normalizeHostMents } from "../hostMents/hostMentText";
import { type BakeEvent, onBakeEvent, startBakeLoop } from "./bakeLoop";
import { bakeOneClip, bakeStats } from "./bakeOneClip";
import { getBakeProgress, onBakeProgress } from "./bakeProgress";
import { holdCloneVoice } from "./cloneVoice";
import { FIRST_PHASE_COUNT, MY_VOICE_PACK_IDS } from "./packIds";
import { readPendingBake, writePendingBake } from "./pendingBake";

// The full bake against the embedded voice database and a fake voice server.

let cloud: TestCloud;
let uid: string;
let voice: VoiceServer;
let waits: number[];
let events: BakeEvent[];
let onMyVoiceChange: ReturnType<typeof vi.fn<(id: string | null) => void>>;
let unsubscribe: () => void;

const pack = () => cloud.read(`djVoicePacks/user_${uid}`, "voice");
const clip = (id: string) => cloud.read(`djVoiceClips/user_${uid}__${id}`, "voice");
/**
 * Records the wait and returns at once, so the retry delays can be checked without spending them.
 */
const sleep = async (ms: number) => {
  waits.push(ms);
};

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  freshMyVoiceApp();
  ({ cloud, uid } = await startSignedInTestCloud());
  voice = installVoiceServer();
  waits = [];
  events = [];
  onMyVoiceChange = vi.fn<(id: string | null) => void>();
  unsubscribe = onBakeEvent((e) => events.push(e));
});

afterEach(() => {
  // The loop's listeners sit in a module-level set that outlives a test, so each one has to be
  // taken out again.
  unsubscribe();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Starts the loop and waits for its last event. */
async function bake(over: Partial<Parameters<typeof startBakeLoop>[0]> = {}) {
  // Events pile up over a whole test; remembering the length lets a second bake in the same test
  // see its own events only.
  const before = events.length;
  const started = startBakeLoop({
    uid,
    cloneVoiceId: "clone-9",
    hostMents: normalizeHostMents([]),
    hostSamples: new Map(),
    onMyVoiceChange,
    sleep,
    ...over,
  });
  expect(started).toBe(true);
  // phase1 is a milestone on the way. Any other kind (done, failed or stopped) ends the loop.
  await vi.waitFor(() => expect(events.slice(before).some((e) => e.kind !== "phase1")).toBe(true), {
    timeout: 20000,
  });
  return events.slice(before);
}

describe("bakeOneClip", () => {
  const line = { id: "cruise-01", text: "좋아요\nNice", category: "cruise" };

  it("tries a 5xx answer again after 1.2 s and 2.4 s, and gives a 4xx answer up at once", async () => {
    voice.script("cruise-01", [
      { json: {}, status: 503 },
      { json: {}, status: 503 },
    ]);
    const blob = await bakeOneClip(line, { voiceId: "v", uid, store: false, sleep });
    expect(blob?.type).toBe("audio/mpeg");
    // Two 503 answers cost one wait each, and the third try succeeds.
    expect(waits).toEqual([1200, 2400]);
    // The line's text is split at the line break: the first part goes out as ko, the second as en.
    expect(JSON.parse(voice.net.calls("/bake-one")[0]!.body!)).toEqual({
      voiceId: "v",
      ko: "좋아요",
      en: "Nice",
      mentId: "cruise-01",
    });
    voice.script("cruise-01", [{ json: {}, status: 400 }]);
    expect(await bakeOneClip(line, { voiceId: "v", uid, store: true, sleep })).toBeNull();
    // Counts requests, not stored clips: three for the first call and a single one for the 400,
    // which is not retried.
    expect(voice.baked()).toHaveLength(4);
    expect(clip("cruise-01")).toBeNull();
  });

  it("skips after three failed tries or a reply without audio, and throws on a reply that is not JSON", async () => {
    voice.script("cruise-01", ["network-error", { json: {}, status: 500 }, "network-error"]);
    expect(await bakeOneClip(line, { voiceId: "v", uid, store: true, sleep })).toBeNull();
    // Three tries have two waits between them; nothing is waited for after the last.
    expect(waits).toEqual([1200, 2400]);
    voice.script("cruise-01", [{ json: { audio: "" } }]);
    expect(await bakeOneClip(line, { voiceId: "v", uid, store: true, sleep })).toBeNull();
    voice.script("cruise-01", [{ text: "<html>busy</html>" }]);
    // The difference matters to the loop: null skips one line and the bake goes on, while a throw
    // ends the whole bake.
    await expect(bakeOneClip(line, { voiceId: "v", uid, store: true, sleep })).rejects.toThrow();
  });

  it("stores the clip whole and keeps the running average of one clip's time", async () => {
    // The clock moves only when the server answers, so a clip's measured time is exactly the
    // amount added in bakeReply.
    let t = 0;
    const now = () => t;
    voice.bakeReply = (id) => {
      t += 1000;
      return { json: { audio: bakedAudio(id) } };
    };
    await bakeOneClip(line, { voiceId: "v", uid, store: true, sleep, now });
    expect(bakeStats.clipTimeAvgMs).toBe(1000);
    voice.bakeReply = (id) => {
      t += 2000;
      return { json: { audio: bakedAudio(id) } };
    };
    await bakeOneClip(line, { voiceId: "v", uid, store: true, sleep, now });
    // The new clip counts for four tenths: 1000 × 0.6 + 2000 × 0.4 = 1400. A plain mean would give
    // 1500.
    expect(bakeStats.clipTimeAvgMs).toBe(1400);
    expect(clip("cruise-01")).toMatchObject({
      voiceId: `user_${uid}`,
      mentId: "cruise-01",
      category: "cruise",
      text: "좋아요\nNice",
      audioBase64: bakedAudio("cruise-01"),
    });
  });
});

describe("the full bake", () => {
  it("bakes every line in order, saves on the way, publishes after 28 and completes", async () => {
    writePendingBake("clone-9", uid);
    holdCloneVoice("clone-9", uid);
    const seen: { done: number; phase1?: boolean; ids?: number }[] = [];
    onBakeProgress((p) => {
      // Reads the pack at the moment of each progress record. The loop reports an attempt before
      // it saves, so a save made after attempt 20 first shows at done 21.
      const ids = (pack()?.ids as string[] | undefined)?.length;
      seen.push({ done: p.done, phase1: p.phase1, ids });
    });
    voice.script("pace-01", [{ json: {}, status: 400 }]);
    const out = await bake();

    // The refused pace-01 is in this list too, since it holds the lines requested; the pack's ids
    // below leave it out, 220 of 221.
    expect(voice.baked()).toEqual([...MY_VOICE_PACK_IDS]);
    expect(out.map((e) => e.kind)).toEqual(["phase1", "done"]);
    // the first phase after the 28th attempt, with the failed clip left out
    const atPublish = seen.find((s) => s.phase1);
    expect(atPublish?.done).toBe(FIRST_PHASE_COUNT);
    expect(onMyVoiceChange).toHaveBeenCalledWith(`user_${uid}`);
    // a mid-save every 20 attempts (the 20 attempts held one failure)
    expect(seen.find((s) => s.done === 21)?.ids).toBe(19);
    const p = pack()!;
    expect(p.ids).toHaveLength(220);
    expect(p.ids).not.toContain("pace-01");
    expect(p).toMatchObject({ voiceId: `user_${uid}`, bakedWith: "clone-9" });
    expect(p.hostMents).toHaveLength(5);
    expect(clip("goaldown-02")?.audioBase64).toBe(bakedAudio("goaldown-02"));
    expect(localStorage.getItem("vorra_my_voice_id")).toBe(`user_${uid}`);
    // The loop starts releaseCloneVoice without awaiting it, so its effects can arrive after the
    // done event and have to be polled for.
    await vi.waitFor(() => expect(cloud.read(`users/${uid}`)).toBeNull());
    expect(voice.deleted()).toEqual(["clone-9"]);
    expect(readPendingBake()).toBeNull();
    // The closing record carries no phase1, unlike the one written when a bake fails.
    expect(getBakeProgress()).toEqual({ done: 221, total: 221, running: false });
    expect(await loadPackManifest(`user_${uid}`)).toContain("goaldown-02");
  });

  it("a bake started before the line catalogue has loaded waits for it and bakes every line", async () => {
    resetMentCatalogForTest(() => import("../../../dj/catalog/tables"));
    try {
      writePendingBake("clone-9", uid);
      holdCloneVoice("clone-9", uid);
      const out = await bake();
      expect(out.map((e) => e.kind)).toEqual(["phase1", "done"]);
      expect(voice.baked()).toEqual([...MY_VOICE_PACK_IDS]);
    } finally {
      // The catalogue is module state shared with the tests that follow, so it is loaded again
      // whatever happened here.
      await ensureMentCatalog();
    }
  });

  it("a catalogue that cannot be loaded fails the bake and keeps the voice and its record for a resume", async () => {
    resetMentCatalogForTest(() => Promise.reject(new Error("chunk gone")));
    try {
      writePendingBake("clone-9", uid);
      holdCloneVoice("clone-9", uid);
      const out = await bake();
      // The message is empty because the loop passes on text only for a bake without a single line
      // of the DJ; other errors go to the console.
      expect(out).toEqual([{ kind: "failed", message: "" }]);
      expect(voice.baked()).toEqual([]);
      expect(voice.deleted()).toEqual([]);
      expect(readPendingBake()?.voiceId).toBe("clone-9");
    } finally {
      // The working loader has to go back in before the catalogue is loaded again; with the
      // rejecting one still set, the next line could not restore it.
      resetMentCatalogForTest(() => import("../../../dj/catalog/tables"));
      await ensureMentCatalog();
    }
  });

  it("stores the reviewed host-ment samples first and keeps the rest of the list", async () => {
    const list = normalizeHostMents([
      { id: "host-1", ko: "가자", en: "Go", slot: "start" },
      { id: "host-2", ko: "힘내", en: "", slot: "even" },
    ]);
    const samples = new Map([["host-1", new Blob(["mp3"], { type: "audio/mpeg" })]]);
    const out = await bake({ hostMents: list, hostSamples: samples });
    // 221 catalogue lines plus the one host ment that came with a sample.
    expect(out.at(-1)).toMatchObject({ kind: "done", count: 222 });
    const p = pack()!;
    // Host samples are stored before the first catalogue line is requested, so they lead the list
    // of ids.
    expect((p.ids as string[])[0]).toBe("host-1");
    expect(clip("host-1")).toMatchObject({ category: "host", text: "가자\nGo" });
    const stored = p.hostMents as { id: string; bakedAt?: number; textHash?: string }[];
    expect(stored[0]).toMatchObject({ id: "host-1", textHash: hostMentTextHash("가자", "Go") });
    expect(stored[0]?.bakedAt).toEqual(expect.any(Number));
    // host-2 had no sample, so it stays in the list as text, without the mark of a baked clip.
    expect(stored[1]?.bakedAt).toBeUndefined();
    expect(stored.map((m) => m.id)).toEqual(["host-1", "host-2", "host-3", "host-4", "host-5"]);
  });

  // A mid-save needs both a multiple of 20 and a clip from that very attempt. With the 40th
  // refused, the clips since the last save wait until attempt 60.
  it("a failed mid-save attempt saves nothing at 40; the next save is at 60", async () => {
    const id40 = MY_VOICE_PACK_IDS[39]!;
    voice.script(id40, [{ json: {}, status: 404 }]);
    const saved: number[] = [];
    let last = 0;
    onBakeProgress((p) => {
      const n = (pack()?.ids as string[] | undefined)?.length ?? 0;
      if (n !== last) saved.push(p.done);
      last = n;
    });
    await bake();
    // Each save shows one record late: 20 at 21, the publish after 28 at 29, then 60 at 61 and 80
    // at 81. Nothing shows at 41.
    expect(saved.slice(0, 4)).toEqual([21, 29, 61, 81]);
  });

  it("publishes only once a line of the DJ was baked, and never announces a bake without one", async () => {
    // Only the 31st line succeeds. At attempt 28 the first phase is over but empty, so the publish
    // moves to the first attempt that yields a clip, here 31.
    const firstGood = 31;
    voice.bakeReply = (id) =>
      MY_VOICE_PACK_IDS.indexOf(id) >= firstGood - 1 && MY_VOICE_PACK_IDS.indexOf(id) < firstGood
        ? { json: { audio: bakedAudio(id) } }
        : { json: {}, status: 422 };
    const seen: number[] = [];
    onBakeProgress((p) => p.phase1 && seen.push(p.done));
    const out = await bake();
    expect(seen[0]).toBe(firstGood);
    expect(out.map((e) => e.kind)).toEqual(["phase1", "done"]);

    voice.bakeReply = () => ({ json: {}, status: 422 });
    await cloud.remove(`djVoicePacks/user_${uid}`, "voice");
    const failed = await bake({ cloneVoiceId: "clone-10" });
    expect(failed).toEqual([{ kind: "failed", message: "구운 멘트가 없어요." }]);
    // All 221 lines were attempted and refused, so done is full although the pack got nothing.
    // Progress counts attempts, not clips.
    expect(getBakeProgress()).toMatchObject({ running: false, done: 221, total: 221, phase1: false });
    expect(voice.deleted()).not.toContain("clone-10");
  });

  it("fails on a reply that is not JSON, keeping the voice and its record for a resume", async () => {
    writePendingBake("clone-9", uid);
    voice.script(MY_VOICE_PACK_IDS[44]!, [{ text: "oops" }]);
    const out = await bake();
    expect(out).toEqual([{ kind: "phase1" }, { kind: "failed", message: "" }]);
    expect(getBakeProgress()).toMatchObject({ done: 44, total: 221, running: false, phase1: true });
    // The 45th line breaks the bake after 44 good ones. The last save was at 40, so clips 41 to 44
    // are not in the pack's ids.
    expect(pack()?.ids).toHaveLength(40);
    expect(voice.deleted()).toEqual([]);
    expect(readPendingBake()?.voiceId).toBe("clone-9");

    // the resume with the same voice bakes only what is missing, usable from the start
    const seen: boolean[] = [];
    onBakeProgress((p) => seen.push(!!p.phase1));
    const before = voice.baked().length;
    await bake();
    // The resume follows the pack's ids, so it begins at the 41st line and bakes 41 to 44 once
    // more: 221 − 40 = 181 requests.
    expect(voice.baked().slice(before)[0]).toBe(MY_VOICE_PACK_IDS[40]);
    expect(voice.baked().length - before).toBe(181);
    // between the claim and the end, every record says the pack is usable
    expect(seen.slice(1, -1).every(Boolean)).toBe(true);
    expect(pack()?.ids).toHaveLength(221);
  });

  it("resumes with fewer than 28 baked without a publish; another voice's pack is baked anew", async () => {
    await cloud.seed(
      `djVoicePacks/user_${uid}`,
      { ids: MY_VOICE_PACK_IDS.slice(0, 20), bakedWith: "clone-9", voiceId: `user_${uid}` },
      { database: "voice" },
    );
    const out = await bake();
    // The publish on the way requires an empty start, so a resume from 20 lines announces itself
    // only at the end. Left to bake are 221 − 20 = 201.
    expect(out.map((e) => e.kind)).toEqual(["done"]);
    expect(voice.baked()).toHaveLength(201);

    const before = voice.baked().length;
    await bake({ cloneVoiceId: "clone-new" });
    // The pack is complete by now, but bakedWith names another voice, so none of its ids count and
    // all 221 lines are requested again.
    expect(voice.baked().slice(before)).toEqual([...MY_VOICE_PACK_IDS]);
    expect(pack()?.bakedWith).toBe("clone-new");
  });

  it("completes at once when every line is baked, releasing the voice", async () => {
    await cloud.seed(
      `djVoicePacks/user_${uid}`,
      { ids: [...MY_VOICE_PACK_IDS], bakedWith: "clone-9", voiceId: `user_${uid}` },
      { database: "voice" },
    );
    const out = await bake();
    expect(out).toEqual([{ kind: "done", count: 221, hostMents: normalizeHostMents([]) }]);
    expect(voice.baked()).toEqual([]);
    expect(voice.deleted()).toEqual(["clone-9"]);
    // Nothing was left to bake, so total is 0, while the done event still counts the 221 ids in
    // the pack.
    expect(getBakeProgress()).toEqual({ done: 0, total: 0, running: false });
  });

  it("runs once per app: a second start finds the store claimed", async () => {
    // An answer that does not come keeps the first loop from finishing. Both starts run without an
    // await between them, so the claim has to be made synchronously.
    voice.bakeReply = () => "hang";
    expect(
      startBakeLoop({ uid, cloneVoiceId: "a", hostMents: [], hostSamples: new Map(), onMyVoiceChange }),
    ).toBe(true);
    expect(getBakeProgress().running).toBe(true);
    expect(
      startBakeLoop({ uid, cloneVoiceId: "b", hostMents: [], hostSamples: new Map(), onMyVoiceChange }),
    ).toBe(false);
  });

  it("stops when another user signs in and writes nothing for them", async () => {
    const other = await cloud.createAccount({ email: "b@pacely.test", password: "secret1" });
    // Swaps the user once, while the request for intro-02 is in flight. The audio still arrives,
    // but the owner check handed over as beforeWrite runs before the clip is stored.
    let swapped = false;
    voice.bakeReply = (id) => {
      if (id === "intro-02" && !swapped) {
        swapped = true;
        return signOut(auth)
          .then(() => cloud.app.signInAs(other))
          .then(() => ({ json: { audio: bakedAudio(id) } }));
      }
      return { json: { audio: bakedAudio(id) } };
    };
    writePendingBake("clone-9", uid);
    const out = await bake();
    expect(out).toEqual([{ kind: "stopped" }]);
    expect(voice.baked()).toEqual(["hello-my", "handoff-my", "intro-01", "intro-02"]);
    expect(clip("intro-02")).toBeNull();
    expect(cloud.read(`djVoicePacks/user_${other}`, "voice")).toBeNull();
    // The stop comes at the fourth line, well before the publish after 28, so the pack was not yet
    // marked as owned or chosen as the DJ.
    expect(localStorage.getItem("vorra_my_voice_id")).toBeNull();
    expect(onMyVoiceChange).not.toHaveBeenCalled();
    // The record still names the first user, so a later resume has what it needs.
    expect(readPendingBake()?.uid).toBe(uid);
    expect(getBakeProgress().running).toBe(false);
  });
});
