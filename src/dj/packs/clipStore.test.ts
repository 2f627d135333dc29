/*
 * Checks how voice pack manifests, clip audio, clip documents and host ments are read from a test
 * cloud, cached, backed off after failures and refused for bad ids. Most cases seed a pack, read
 * it, seed different content under the same ids and read again: the old content means the cache
 * answered, the new content means the database was read. The store keeps its state between calls,
 * so it is reset before each test, and a fresh sign-in supplies the cloud. Time is a frozen clock
 * that moves only when a test sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { disableNetwork, enableNetwork } from "../../lib/cloud/cloud";
import { dbVoice } from "../../lib/cloud/firebase";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { seedVoicePack, testClipAudio } from "../../test/voicePacks";
import {
  CLIP_MISS_LIMIT,
  clipDocId,
  clipMissesInARow,
  clipPickersOff,
  fetchClipAudio,
  invalidatePackManifest,
  loadHostMents,
  loadPackManifest,
  readClipDoc,
  resetClipStore,
  VOICE_FETCH_RETRY_MS,
} from "../packs";

let cloud: TestCloud;
/** The signed-in user's own my-voice pack (only its owner may read it). */
let mine: string;
const T0 = Date.UTC(2025, 4, 1, 0, 0, 0);
/**
 * Joins the arguments of each warning into one string, so a test can match a part of it. It needs
 * the spy that beforeEach puts on console.warn.
 */
const warnings = () => vi.mocked(console.warn).mock.calls.map((c) => c.map(String).join(" "));

beforeEach(async () => {
  // Only Date is faked: real timers keep running, so the database client's asynchronous work can
  // still finish, while elapsed time stays at zero until a test calls setSystemTime.
  vi.useFakeTimers({ toFake: ["Date"], now: T0 });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The tests reuse ids such as dj1 and c-1 with different contents; without the reset an answer
  // cached by an earlier test would be returned here.
  resetClipStore();
  const signedIn = await startSignedInTestCloud();
  cloud = signedIn.cloud;
  // The owner's pack id contains the uid, so it is known only after the sign-in.
  mine = `user_${signedIn.uid}`;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs `fn` with the voice database unreachable. */
async function offline<T>(fn: () => Promise<T>): Promise<T> {
  await disableNetwork(dbVoice);
  try {
    // The await matters: returning the bare promise would run the finally block at once and bring
    // the network back before the read had settled. The finally also restores the network when
    // `fn` throws, so later reads are not cut off.
    return await fn();
  } finally {
    await enableNetwork(dbVoice);
  }
}

describe("pack manifests", () => {
  it("are read once and served from the cache until invalidated", async () => {
    await seedVoicePack(cloud, "dj1", { clips: ["a-1", "a-2"] });
    expect(await loadPackManifest("dj1")).toEqual(new Set(["a-1", "a-2"]));
    await seedVoicePack(cloud, "dj1", { clips: ["b-1"] });
    expect(await loadPackManifest("dj1")).toEqual(new Set(["a-1", "a-2"]));
    invalidatePackManifest("dj1");
    expect(await loadPackManifest("dj1")).toEqual(new Set(["b-1"]));
  });

  // Each case's seed is spread over the default one and overrides how the manifest is written. The
  // later seeds leave the override out, so a good manifest is stored while the cached null still
  // answers, until the invalidation.
  it.each([
    ["an empty id list", { ids: [] }],
    ["no manifest document", { ids: null }],
    ["ids that are not a list", { manifest: { ids: "a-1" } }],
  ])("with %s give none, cached until invalidated", async (_label, seed) => {
    await seedVoicePack(cloud, "mix1", { clips: ["a-1"], ...seed });
    expect(await loadPackManifest("mix1")).toBeNull();
    await seedVoicePack(cloud, "mix1", { clips: ["a-1"] });
    expect(await loadPackManifest("mix1")).toBeNull();
    invalidatePackManifest("mix1");
    expect(await loadPackManifest("mix1")).toEqual(new Set(["a-1"]));
  });

  it("after a failed read give none without reading for 60 s, then read again", async () => {
    await seedVoicePack(cloud, "dj1", { clips: ["a-1"] });
    expect(await offline(() => loadPackManifest("dj1"))).toBeNull();
    expect(warnings()).toContainEqual(
      expect.stringContaining("[djVoice] 팩 매니페스트 fetch 실패(dj1) → 60초 후 재시도"),
    );
    // The network is back by now, so null comes from the back-off alone. The bound is exact: one
    // millisecond short of the wait still gives null, the full wait reads again.
    vi.setSystemTime(T0 + VOICE_FETCH_RETRY_MS - 1);
    expect(await loadPackManifest("dj1")).toBeNull();
    vi.setSystemTime(T0 + VOICE_FETCH_RETRY_MS);
    expect(await loadPackManifest("dj1")).toEqual(new Set(["a-1"]));
  });

  // The clock stays at T0 here, so the wait cannot have run out: only the invalidation explains
  // the new read.
  it("an invalidation also lifts the back-off", async () => {
    await seedVoicePack(cloud, "dj1", { clips: ["a-1"] });
    await offline(() => loadPackManifest("dj1"));
    invalidatePackManifest("dj1");
    expect(await loadPackManifest("dj1")).toEqual(new Set(["a-1"]));
  });
});

describe("clips", () => {
  it("are served from the database and then from the cache", async () => {
    const { audio } = await seedVoicePack(cloud, "dj1", { clips: ["warmup-01"] });
    expect(await fetchClipAudio("dj1", "warmup-01")).toBe(audio["warmup-01"]);
    await seedVoicePack(cloud, "dj1", { clips: { "warmup-01": { audio: testClipAudio("new") } } });
    expect(await fetchClipAudio("dj1", "warmup-01")).toBe(audio["warmup-01"]);
  });

  it("keep six with audio: the seventh distinct clip evicts the least recently used", async () => {
    const ids = ["c-1", "c-2", "c-3", "c-4", "c-5", "c-6", "c-7"];
    const { audio } = await seedVoicePack(cloud, "dj1", { clips: ids });
    // Fills the six places in the order c-1 to c-6, c-1 being the oldest. Reading c-1 once more
    // makes the order c-2 to c-6, c-1, so c-7 pushes out c-2.
    for (const id of ids.slice(0, 6)) await fetchClipAudio("dj1", id);
    await fetchClipAudio("dj1", "c-1"); // c-1 is the newest again, so c-2 goes first
    await fetchClipAudio("dj1", "c-7");
    // Every stored clip gets new audio, so the old audio can only come from the cache and the
    // changed audio only from a new read.
    const changed = Object.fromEntries(ids.map((id) => [id, { audio: testClipAudio(`changed ${id}`) }]));
    await seedVoicePack(cloud, "dj1", { clips: changed });
    expect(await fetchClipAudio("dj1", "c-1")).toBe(audio["c-1"]);
    expect(await fetchClipAudio("dj1", "c-7")).toBe(audio["c-7"]);
    expect(await fetchClipAudio("dj1", "c-2")).toBe(changed["c-2"].audio);
  });

  it("remember a document without audio for good, outside the six", async () => {
    const ids = ["c-1", "c-2", "c-3", "c-4", "c-5", "c-6", "c-7"];
    await seedVoicePack(cloud, "dj1", { clips: { empty: { audio: null } } });
    expect(await fetchClipAudio("dj1", "empty")).toBeNull();
    await seedVoicePack(cloud, "dj1", { clips: ids });
    // Seven clips with audio pass through the six places. Had the empty answer taken one of them,
    // it would be evicted by now and the next read would find the audio seeded below.
    for (const id of ids) await fetchClipAudio("dj1", id);
    await seedVoicePack(cloud, "dj1", { clips: ["empty"] });
    expect(await fetchClipAudio("dj1", "empty")).toBeNull();
  });

  it("after a failed read give none without reading for 60 s", async () => {
    const { audio } = await seedVoicePack(cloud, "dj1", { clips: ["c-1"] });
    expect(await offline(() => fetchClipAudio("dj1", "c-1"))).toBeNull();
    expect(warnings()).toContainEqual(
      expect.stringContaining("[djVoice] 클립 fetch 실패(dj1__c-1) → 60초 후 재시도"),
    );
    vi.setSystemTime(T0 + VOICE_FETCH_RETRY_MS - 1);
    expect(await fetchClipAudio("dj1", "c-1")).toBeNull();
    vi.setSystemTime(T0 + VOICE_FETCH_RETRY_MS);
    expect(await fetchClipAudio("dj1", "c-1")).toBe(audio["c-1"]);
  });

  it("of an invalidated pack are read anew, also one found empty before", async () => {
    await seedVoicePack(cloud, mine, { clips: { "km-1": { audio: null }, "km-2": {} } });
    await fetchClipAudio(mine, "km-1");
    await fetchClipAudio(mine, "km-2");
    // dj1 has no km-2 seeded yet, and the missing document is cached as an empty answer. The later
    // null shows that invalidating one pack leaves this entry alone.
    await fetchClipAudio("dj1", "km-2");
    const rebaked = { "km-1": { audio: testClipAudio("baked") }, "km-2": { audio: testClipAudio("again") } };
    await seedVoicePack(cloud, mine, { clips: rebaked });
    await seedVoicePack(cloud, "dj1", { clips: ["km-2"] });
    invalidatePackManifest(mine);
    expect(await fetchClipAudio(mine, "km-1")).toBe(rebaked["km-1"].audio);
    expect(await fetchClipAudio(mine, "km-2")).toBe(rebaked["km-2"].audio);
    // another pack's cache stays (dj1's km-2 was cached empty)
    expect(await fetchClipAudio("dj1", "km-2")).toBeNull();
  });
});

describe("the clip pickers' switch", () => {
  // Builds `n` documents without audio, numbered from `from`: empties(3, 3) gives e-3, e-4 and
  // e-5.
  const empties = (n: number, from = 0) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`e-${from + i}`, { audio: null }]));

  it("goes off at the sixth audio-less document in a row, from any pack, and on at the next clip with audio", async () => {
    await seedVoicePack(cloud, "dj1", { clips: { ...empties(3), good: {} } });
    await seedVoicePack(cloud, "mix1", { clips: empties(3, 3) });
    // Three misses from dj1 and two from mix1 make five, one below the limit. The sixth, e-5,
    // reaches it, so the count runs across packs.
    for (let i = 0; i < 3; i++) await fetchClipAudio("dj1", `e-${i}`);
    for (let i = 3; i < 5; i++) await fetchClipAudio("mix1", `e-${i}`);
    expect(clipPickersOff()).toBe(false);
    await fetchClipAudio("mix1", "e-5");
    expect(clipMissesInARow()).toBe(CLIP_MISS_LIMIT);
    expect(clipPickersOff()).toBe(true);
    expect(await fetchClipAudio("dj1", "good")).not.toBeNull();
    expect(clipPickersOff()).toBe(false);
    expect(clipMissesInARow()).toBe(0);
  });

  it("is neither counted nor reset by a read failure in between", async () => {
    await seedVoicePack(cloud, "dj1", { clips: { ...empties(6), good: {} } });
    for (let i = 0; i < 5; i++) await fetchClipAudio("dj1", `e-${i}`);
    // The count stands at five. If the failure counted, it would be six right here; if it reset
    // the count, e-5 would only bring it to one and the pickers would stay on.
    await offline(() => fetchClipAudio("dj1", "good"));
    expect(clipMissesInARow()).toBe(5);
    await fetchClipAudio("dj1", "e-5");
    expect(clipPickersOff()).toBe(true);
  });

  it("is not moved by documents read with their text, nor by cached answers", async () => {
    await seedVoicePack(cloud, "dj1", { clips: empties(6) });
    await fetchClipAudio("dj1", "e-0");
    // The first read of e-0 is the one counted miss. Counting the cached repeats would give seven,
    // and counting the five document reads would reach six; either would switch the pickers off.
    for (let i = 0; i < 6; i++) await fetchClipAudio("dj1", "e-0");
    for (let i = 1; i < 6; i++) await readClipDoc("dj1", `e-${i}`);
    expect(clipMissesInARow()).toBe(1);
    expect(clipPickersOff()).toBe(false);
  });
});

describe("clip documents with their text", () => {
  it("give audio, text and category, past the cache, and leave the audio in the cache", async () => {
    const { audio } = await seedVoicePack(cloud, "coach5k", {
      clips: { "warmup-01": { text: "어깨에 힘을 빼고 가볍게 출발해요.", category: "warmup" } },
    });
    // Puts the old audio into the cache first. The document read must then return the fresh audio
    // regardless, and the clip read after it shows that the cached entry was replaced.
    await fetchClipAudio("coach5k", "warmup-01");
    const fresh = testClipAudio("fresh");
    await seedVoicePack(cloud, "coach5k", {
      clips: { "warmup-01": { audio: fresh, text: "t", category: "c" } },
    });
    expect(await readClipDoc("coach5k", "warmup-01")).toEqual({ base64: fresh, text: "t", category: "c" });
    expect(await fetchClipAudio("coach5k", "warmup-01")).toBe(fresh);
    // Guards the test itself: were the two audios equal, the checks above would pass without
    // proving anything.
    expect(audio["warmup-01"]).not.toBe(fresh);
  });

  // The two outcomes stay distinguishable: a missing document gives an object whose fields are
  // null, a failed read gives null itself.
  it("read a missing document as no audio and no text, and a read failure as none", async () => {
    expect(await readClipDoc("dj1", "gone-1")).toEqual({ base64: null, text: null, category: null });
    expect(await offline(() => readClipDoc("dj1", "gone-2"))).toBeNull();
    expect(warnings()).toContainEqual(expect.stringContaining("[djVoice] 클립 문서 fetch 실패(dj1__gone-2)"));
  });
});

describe("host ments", () => {
  const ment = {
    id: "host-1",
    ko: "오늘도 같이 달려요",
    en: "Let's run together.",
    slot: 1,
    bakedAt: 5,
    textHash: "h",
  };

  it("are read from a my-voice pack, uncached, leaving malformed entries out", async () => {
    // The second entry has no slot, bakedAt or textHash and the third is not an object, so only
    // the complete `ment` remains.
    await seedVoicePack(cloud, mine, {
      clips: [],
      manifest: { hostMents: [ment, { id: "host-9", ko: "x", en: "y" }, "text"] },
    });
    expect(await loadHostMents(mine)).toEqual([ment]);
    // No invalidation comes before the next load, so the empty list shows that host ments are read
    // from the database each time.
    await seedVoicePack(cloud, mine, { clips: [], manifest: { hostMents: [] } });
    expect(await loadHostMents(mine)).toEqual([]);
  });

  it("are empty on a read failure, for built-in packs and without a list", async () => {
    await seedVoicePack(cloud, mine, { clips: [], manifest: { hostMents: [ment] } });
    expect(await offline(() => loadHostMents(mine))).toEqual([]);
    expect(warnings()).toContainEqual(expect.stringContaining(`[djVoice] hostMents 읽기 실패(${mine})`));
    // dj1 holds a well-formed entry here, so the empty result comes from the kind of pack and not
    // from its data.
    await seedVoicePack(cloud, "dj1", { clips: [], manifest: { hostMents: [ment] } });
    expect(await loadHostMents("dj1")).toEqual([]);
    await seedVoicePack(cloud, mine, { clips: [], manifest: { hostMents: "none" } });
    expect(await loadHostMents(mine)).toEqual([]);
  });
});

describe("ids from outside", () => {
  // A slash would split a database path into further segments. Document ids join pack and clip
  // with two underscores, so x__y would blur where the pack ends. Names like constructor exist on
  // every plain object, so a careless lookup would take them for known packs.
  it.each([
    ["a pack id with a path", "user_a/../x", "hello-my"],
    ["an unknown pack", "nope", "hello-my"],
    ["a clip id with a slash", "dj1", "a/b"],
    ["a clip id with underscores", "dj1", "x__y"],
    ["an empty clip id", "dj1", ""],
    ["a prototype key as clip id", "constructor", "toString"],
  ])("%s is refused before any path is built", async (_label, pack, clip) => {
    expect(await fetchClipAudio(pack, clip)).toBeNull();
    expect(await readClipDoc(pack, clip)).toBeNull();
    expect(warnings().at(-1)).toContain("[djVoice] 경로에 못 쓰는 id 거부");
    // A refused id is not a document without audio, so it must not move the pickers towards off.
    expect(clipMissesInARow()).toBe(0);
  });

  it("the hidden pack, the default pack and the coach's half-km ids are accepted", async () => {
    const { audio } = await seedVoicePack(cloud, "default", { clips: ["km-2.5"] });
    expect(await fetchClipAudio("default", "km-2.5")).toBe(audio["km-2.5"]);
    // No manifest is seeded for djd, hence null; that the id itself is accepted shows in the
    // document id built next.
    expect(await loadPackManifest("djd")).toBeNull();
    expect(clipDocId("djd", "hello-glider")).toBe("djd__hello-glider");
    expect(await loadPackManifest("../x")).toBeNull();
  });
});
