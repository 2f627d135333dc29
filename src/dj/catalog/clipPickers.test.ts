/*
 * Runs the clip pickers against a test cloud whose voice packs are seeded by each test, and checks
 * which clip comes back and where its text and category come from. Direct requests by id come
 * first, then picks by section, by context and for the coach. The cloud and the clip store are set
 * up anew before each test, but the line catalogue is module state that lasts between tests, so a
 * test that resets it has to load it again. Packs are mostly seeded with so few clips that only
 * one answer is possible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { seedVoicePack } from "../../test/voicePacks";
import { CLIP_MISS_LIMIT, clipPickersOff, fetchClipAudio, resetClipStore } from "../packs";
import { loadMentCatalog, mentById, resetMentCatalogForTest } from "./catalog";
import { fetchClipById, pickCoachClip, pickContextClip, pickSectionClip } from "./clipPickers";

let cloud: TestCloud;
/** The signed-in runner's own voice pack. */
let myPack: string;

// The clip store is reset first because some tests leave clip reading in a changed state, with the
// pickers switched off.
beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetClipStore();
  let uid: string;
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the existing variables.
  ({ cloud, uid } = await startSignedInTestCloud());
  myPack = `user_${uid}`;
});

afterEach(() => vi.restoreAllMocks());

/** Reads audio-less clips until the clip pickers switch off. */
async function switchPickersOff(): Promise<void> {
  // Builds as many distinct ids as the miss limit, `gone-0` upwards, each with a document but null
  // audio, so that every read counts as a miss.
  const empty = Object.fromEntries(
    Array.from({ length: CLIP_MISS_LIMIT }, (_, i) => [`gone-${i}`, { audio: null }]),
  );
  await seedVoicePack(cloud, "mix1", { clips: empty });
  // Read one after another, each miss settled before the next begins.
  for (const id of Object.keys(empty)) await fetchClipAudio("mix1", id);
  // Checks the switch itself, so that a later null from a picker can be put down to it.
  expect(clipPickersOff()).toBe(true);
}

describe("fetchClipById", () => {
  it("waits for the catalogue when asked before its load, and a failed load still serves the coach", async () => {
    const { audio } = await seedVoicePack(cloud, "dj1", { clips: ["hello-thunder"] });
    await seedVoicePack(cloud, "coach5k", { clips: { "warmup-01": { text: "천천히 출발해요." } } });
    // Forgets the catalogue without loading it, so the next request has to start the load and wait
    // for it.
    resetMentCatalogForTest();
    expect(await fetchClipById("hello-thunder", "dj1")).toMatchObject({ base64: audio["hello-thunder"] });
    // `mentById` is synchronous and finds nothing before the load, so a text here proves that the
    // request above brought the catalogue in.
    expect(mentById("hello-thunder")?.text).toBeTruthy();

    // With the tables failing to load, the general pack has no line to give and returns null,
    // while the coach clip still works because its text comes from its own document.
    resetMentCatalogForTest(() => Promise.reject(new Error("chunk offline")));
    expect(await fetchClipById("hello-thunder", "dj1")).toBeNull();
    expect(await fetchClipById("warmup-01", "coach5k")).toMatchObject({ text: "천천히 출발해요." });
    // Puts the real table loader back and waits for it. Later tests read `mentById` synchronously
    // and would otherwise compare with undefined.
    resetMentCatalogForTest();
    await loadMentCatalog();
  });

  it("gives a catalogue line its own text with the pack's audio", async () => {
    const { audio } = await seedVoicePack(cloud, "dj1", { clips: ["hello-thunder"] });
    expect(await fetchClipById("hello-thunder", "dj1")).toEqual({
      mentId: "hello-thunder",
      base64: audio["hello-thunder"],
      text: mentById("hello-thunder")?.text,
      category: "djhello",
    });
    // `warmup-01` is a catalogue line, but dj1 was seeded without it: a known id is not enough
    // without the pack's audio.
    expect(await fetchClipById("warmup-01", "dj1")).toBeNull();
  });

  it("gives a coach clip the text and category of its own document, also where a line shares its id", async () => {
    const { audio } = await seedVoicePack(cloud, "coach5k", {
      clips: {
        "warmup-01": { text: "어깨 힘 빼고 천천히 출발해요.", category: "warmup" },
        "final-03": { text: "마지막이에요, 팔을 더 크게!" },
        "hello-coach": { text: "안녕하세요, 오늘 코치예요.", category: "djhello" },
      },
    });
    expect(await fetchClipById("warmup-01", "coach5k")).toEqual({
      mentId: "warmup-01",
      base64: audio["warmup-01"],
      text: "어깨 힘 빼고 천천히 출발해요.",
      category: "warmup",
    });
    // This document was seeded without a category, so the clip falls back to cheer; its text still
    // comes from the document.
    expect(await fetchClipById("final-03", "coach5k")).toMatchObject({
      text: "마지막이에요, 팔을 더 크게!",
      category: "cheer",
    });
    expect(await fetchClipById("hello-coach", "coach5k")).toMatchObject({ category: "djhello" });
    // a general pack has no such clip, and no document is read for it
    expect(await fetchClipById("final-03", "dj1")).toBeNull();
  });

  it("gives a my-voice clip the catalogue's text, and its own document's text where no line has its id", async () => {
    const { audio } = await seedVoicePack(cloud, myPack, {
      clips: {
        "hello-my": { text: "제 목소리 인사" },
        "host-01": { text: "오늘도 같이 뛰자!", category: "host" },
      },
    });
    // The document's own text, "제 목소리 인사", is passed over because the catalogue has a line with
    // this id.
    expect(await fetchClipById("hello-my", myPack)).toEqual({
      mentId: "hello-my",
      base64: audio["hello-my"],
      text: mentById("hello-my")?.text,
      category: "djhello",
    });
    // No catalogue line is called `host-01`, so here the document supplies both text and category.
    // `host-02` below has neither and gives null.
    expect(await fetchClipById("host-01", myPack)).toMatchObject({
      text: "오늘도 같이 뛰자!",
      category: "host",
    });
    expect(await fetchClipById("host-02", myPack)).toBeNull();
  });

  it("serves a direct request while the pickers are off, and audio found switches them back on", async () => {
    await seedVoicePack(cloud, "dj1", { clips: ["handoff-01", "warmup-01"] });
    await switchPickersOff();
    // The pack does hold `warmup-01`, so this null comes from the pickers being off. The same call
    // succeeds at the end, once the direct request has found audio.
    expect(await pickSectionClip("warmup", "dj1")).toBeNull();
    expect((await fetchClipById("handoff-01", "dj1"))?.mentId).toBe("handoff-01");
    expect(clipPickersOff()).toBe(false);
    expect((await pickSectionClip("warmup", "dj1"))?.mentId).toBe("warmup-01");
  });

  it("turns ids that cannot name a document away before the voice database", async () => {
    await seedVoicePack(cloud, myPack, { clips: ["hello-my"] });
    // Three id shapes are refused: a slash in the clip id, a slash in the pack id, and a double
    // underscore in the clip id.
    expect(await fetchClipById("../hello-my", myPack)).toBeNull();
    expect(await fetchClipById("hello-my", "user_a/b")).toBeNull();
    expect(await fetchClipById("x__y", "coach5k")).toBeNull();
  });
});

describe("pickSectionClip", () => {
  // Only `wall-03` is in the pack, so the pick is certain although the catalogue's wall section
  // may hold other lines.
  it("picks within the manifest and gives the line with its audio", async () => {
    const { audio } = await seedVoicePack(cloud, "dj1", { clips: ["wall-03"] });
    expect(await pickSectionClip("wall", "dj1", "ko-KR", { targetKm: 10, atKm: 6 })).toEqual({
      mentId: "wall-03",
      base64: audio["wall-03"],
      text: mentById("wall-03")?.text,
      category: "wall",
    });
  });

  // Each case asks for something the pack cannot answer. `distance-01` is there as a decoy: it
  // must not stand in for km 43.
  it.each([
    ["a distance past the km lines", "distance", { km: 43 }],
    ["a section without lines in the pack", "sprint", {}],
    ["a distance reaction without lines in the pack", "distreact", { targetKm: 5 }],
  ])("falls back to a cheer for %s", async (_name, category, options) => {
    await seedVoicePack(cloud, "dj1", { clips: ["cheer-02", "distance-01"] });
    expect((await pickSectionClip(category, "dj1", "ko-KR", options))?.mentId).toBe("cheer-02");
  });

  it("takes the km line of the km and the reaction to the target", async () => {
    await seedVoicePack(cloud, "mix1", { clips: ["distance-04", "distreact-04", "distreact-06"] });
    // 3.6 km is taken as km 4.
    expect((await pickSectionClip("distance", "mix1", "ko-KR", { km: 3.6 }))?.mentId).toBe("distance-04");
    // A target of 5 lies between the two reactions in the pack, one km from each, and the lower
    // one is expected.
    expect((await pickSectionClip("distreact", "mix1", "ko-KR", { targetKm: 5 }))?.mentId).toBe(
      "distreact-04",
    );
    expect((await pickSectionClip("distreact", "mix1"))?.mentId).toBe("distreact-04");
  });

  // `pace-01` is listed in the pack but its audio is null, while `cheer-01` is playable. The null
  // result shows that the cheer fallback covers a section without lines, not a picked line without
  // audio.
  it("gives none when the picked line has no audio, and tries no other line", async () => {
    await seedVoicePack(cloud, "dj1", { clips: { "pace-01": { audio: null }, "cheer-01": {} } });
    expect(await pickSectionClip("pace", "dj1")).toBeNull();
  });
});

describe("pickContextClip", () => {
  // Hour 18 is evening, 29 degrees is hot and "소나기" is rain, which together name the seeded
  // opening. `intro-10` is in the pack too and must lose to it.
  it("opens an intro context with the opening of the hour, temperature and sky", async () => {
    await seedVoicePack(cloud, "dj1", { clips: ["opening-evening-hot-rain", "intro-10"] });
    const clip = await pickContextClip("starting run (preview)", "dj1", {
      hour: 18,
      tempC: 29,
      condition: "소나기",
    });
    expect(clip).toMatchObject({ mentId: "opening-evening-hot-rain", category: "opening" });
    expect(clip?.text).toBe(mentById("opening-evening-hot-rain")?.text);
  });

  it("takes an intro when the opening is not in the pack or the hour is not known", async () => {
    await seedVoicePack(cloud, "dj1", { clips: ["intro-10"] });
    const context = { hour: 18, tempC: 29, condition: "소나기" };
    expect((await pickContextClip("Starting run now", "dj1", context))?.mentId).toBe("intro-10");
    expect((await pickContextClip("Starting run now", "dj1", { tempC: 29 }))?.mentId).toBe("intro-10");
  });

  // 3.5 rounds up to 4, so `distance-04` is expected over `distance-03`. The broadcast text has no
  // category and therefore no clip.
  it("takes the distance branch for the developer tool's context, and gives none for a broadcast", async () => {
    await seedVoicePack(cloud, "dj1", { clips: ["distance-04", "distance-03"] });
    expect((await pickContextClip("Just reached 3.5 km!", "dj1"))?.mentId).toBe("distance-04");
    expect(await pickContextClip("Quick Broadcast", "dj1")).toBeNull();
  });

  // The same context and clip give `distance-04` in the test above; here only the switch differs.
  it("gives none while the pickers are off", async () => {
    await seedVoicePack(cloud, "dj1", { clips: ["distance-04"] });
    await switchPickersOff();
    expect(await pickContextClip("Just reached 3.5 km!", "dj1")).toBeNull();
  });
});

describe("pickCoachClip", () => {
  // One line of each kind the coach picker tells apart: `wall-15` is a safety line, `wall-14` a
  // chant and `wall-16` an ordinary one.
  const coachClips = {
    "wall-15": { text: "무리하지 말고 걸어도 돼요.", category: "wall" },
    "wall-16": { text: "팔을 크게 흔들어요.", category: "wall" },
    "wall-14": { text: "하나, 둘! 하나, 둘!", category: "wall" },
  };

  it("speaks nothing without the pack's manifest", async () => {
    // `ids: null` seeds the clips without a manifest, so the null is not due to missing clips.
    await seedVoicePack(cloud, "coach5k", { clips: coachClips, ids: null });
    expect(await pickCoachClip("wall", "coach5k")).toBeNull();
  });

  it("never follows a safety line with another, and takes a chant on a short gap", async () => {
    await seedVoicePack(cloud, "coach5k", { clips: coachClips });
    // `pace-15` counts as a safety line, which rules out `wall-15`, and with no short gap the
    // chant is not chosen either; `wall-16` is what remains.
    const afterSafety = await pickCoachClip("wall", "coach5k", { lastPlayedId: "pace-15", shortGap: false });
    expect(afterSafety).toMatchObject({ mentId: "wall-16", text: "팔을 크게 흔들어요.", category: "wall" });
    expect((await pickCoachClip("wall", "coach5k", { shortGap: true }))?.mentId).toBe("wall-14");
    // After `cruise-04` the chant is not taken even on a short gap, and `wall-15` is excluded by
    // id, which again leaves `wall-16`.
    expect(
      (
        await pickCoachClip("wall", "coach5k", {
          shortGap: true,
          lastPlayedId: "cruise-04",
          excludeIds: ["wall-15"],
        })
      )?.mentId,
    ).toBe("wall-16");
    expect(await pickCoachClip("groove", "coach5k")).toBeNull();
  });
});
