/*
 * Checks the catalogue player from the trigger context to the native calls, with a fake clock, a
 * fake phone shell and a fake network. Sounds and room signals are pushed into one shared list, so
 * a test can assert their order against each other. Random draws are fed from a queue, which makes
 * each shout predictable. Phone tests first seed a voice pack in the test cloud, then start a run
 * and fire contexts; the last group removes the shell to act as a browser.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { mountDjLines } from "../../test/djLinesHarness";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import { type FetchFake, installFetchFake } from "../../test/fetchFake";
import { seedVoicePack } from "../../test/voicePacks";
import { loadMentCatalog, mentsOfCategory } from "../catalog";
import { resetClipStore, voiceHighCutDb, voiceRate, voiceVolume } from "../packs";
import { type AdlibCue, decideAdlib, pickAdlibPosition } from "./adlibs";

// The catalogue player: the run pack's clip for a context, its adlib, the host's signal to the room.

setUpQuietFakeClock();
// The two line ids below are looked up while the module loads, so the catalogue has to be there
// first.
await loadMentCatalog();

/** A line of a section that any run may hear (no entry line, no km window). */
const plainLine = (section: string) =>
  mentsOfCategory(section).find((m) => !m.intro && m.minKm === undefined && m.maxKm === undefined && !m.at)!
    .id;
/**
 * Picked from the catalogue instead of written out, so a change of ids does not break the tests.
 * If no line of the section fits, the lookup throws while loading.
 */
const SPRINT = plainLine("sprint");
const SONGCHANGE = plainLine("songchange");
const ADLIB_BYTES = "ID3-adlib";
/**
 * The shout as the native player should receive it: the same bytes the fake network serves, in
 * base64.
 */
const ADLIB_BASE64 = btoa(ADLIB_BYTES);

let cloud: TestCloud;
let uid: string;
let shell: FakeShell;
let net: FetchFake;
/** every sound and every room signal, in order */
let events: (string | Record<string, unknown>)[];

beforeEach(async () => {
  localStorage.clear();
  resetClipStore();
  ({ cloud, uid } = await startSignedInTestCloud());
  // A new list for each test; the playClip fake reads the variable when it is called, so it pushes
  // into the current one.
  events = [];
  shell = installFakeShell();
  shell.plugin("AudioDucking", {
    playClip: async (a: { base64: string }) => void events.push(a.base64),
    stopClip: {},
    stopSpeak: {},
  });
  // Serves the same bytes for every shout file, so tests tell the files apart by the requested
  // path and not by the sound.
  net = installFetchFake().route("GET", /\/adlibs\//, { text: ADLIB_BYTES });
});

/** Three draws of the adlib decision, then always no adlib. */
const draws = (...values: number[]) => {
  const queue = [...values];
  // The fallback 0.999 is above every adlib rate, so an empty queue means no shout.
  return () => queue.shift() ?? 0.999;
};

/**
 * Selects the voice before the run starts and replaces the room signal with one that records into
 * the shared list. Starting the run already fires the opening, so the kickoff has been called once
 * when this returns for a run that is not joined.
 */
async function phoneRun(voice: string, opts: Parameters<typeof mountDjLines>[0] = {}) {
  const h = mountDjLines({ uid, ...opts });
  act(() => h.run().selectedVoiceId.set(voice));
  h.services.cloud.addRoomSignal = async (roomId, signal) => {
    events.push({ roomId, ...signal });
  };
  await h.startQuiet();
  await advance(0);
  return h;
}

const played = () => shell.args("AudioDucking", "playClip") as Record<string, unknown>[];

describe("decideAdlib", () => {
  // The draws sit on both sides of each limit: 0.69 and 0.7 around the first-line rate, 0.29 and
  // 0.3 around the song-change rate, 0.34 and 0.35 around the sprint rate. Rows with a draw of 0
  // and a null result prove that voice or section rules the shout out, since 0 would pass any
  // rate.
  it.each<[string, string | undefined, boolean, number[], AdlibCue | null]>([
    ["dj1", "clip", true, [0.69], { id: "yo", pos: "pre" }],
    ["dj1", "clip", true, [0.7], null],
    ["mix1", "warmup", true, [0], null],
    ["dj1", "cruise", false, [0], null],
    ["dj1", "wall", false, [0], null],
    ["dj1", "cooldown", true, [0], null],
    ["dj1", "songchange", false, [0.29, 0.69], { id: "yo", pos: "pre" }],
    ["dj1", "songchange", false, [0.29, 0.7], { id: "yo", pos: "post" }],
    ["dj1", "songchange", false, [0.3, 0], null],
    ["mix1", "sprint", false, [0.34, 0.54], { id: "go", pos: "pre" }],
    ["mix1", "sprint", false, [0.1, 0.79], { id: "go", pos: "post" }],
    ["mix1", "sprint", false, [0.1, 0.8], { id: "go", pos: "solo" }],
    ["mix1", "sprint", false, [0.35, 0], null],
    ["dj1", "pace", false, [0], null],
    ["dj1", undefined, false, [0], null],
    ["bunny1", "sprint", true, [0], null],
    ["coach5k", "clip", true, [0], null],
    ["slow1", "clip", true, [0], null],
    ["user_abc", "sprint", true, [0], null],
  ])("%s %s first=%s draws %j → %j", (voiceId, section, isFirstMent, values, cue) => {
    const rand = draws(...values);
    expect(decideAdlib({ voiceId, section, isFirstMent, rand })).toEqual(cue);
  });

  // The limits belong to the upper share: 0.55 is already post and 0.8, the sum of pre and post,
  // is already solo.
  it("places by weight: pre below its share, post below pre + post, else solo", () => {
    const w = { pre: 0.55, post: 0.25, solo: 0.2 };
    expect([0, 0.5499, 0.55, 0.7999, 0.8, 0.9999].map((r) => pickAdlibPosition(w, r))).toEqual([
      "pre",
      "pre",
      "post",
      "post",
      "solo",
      "solo",
    ]);
  });
});

describe("on a phone", () => {
  it("a host's first line: the signal before any sound, the yo holding the duck, then the clip", async () => {
    const { audio } = await seedVoicePack(cloud, "dj1", { clips: ["handoff-01"] });
    // One draw is enough: 0.5 is below the first-line rate of 0.7, and a first line takes the
    // "pre" position without a second draw.
    const h = await phoneRun("dj1", { crewMode: "hosting", roomId: "r1", random: draws(0.5) });
    // Drops whatever starting the run recorded, so the list holds this line only.
    events.length = 0;
    const at = Date.now();
    await h.fire("__CLIP__:handoff-01");
    // Exact equality of the whole list proves the order: members are told before the host's first
    // sound. The time stamps can be compared exactly because the clock is fake.
    expect(events).toEqual([
      {
        roomId: "r1",
        type: "CATALOG_MENT",
        mentId: "handoff-01",
        adlib: { id: "yo", pos: "pre" },
        voiceId: "dj1",
        createdBy: uid,
        createdAt: at,
        expiresAt: at + 60000,
      },
      ADLIB_BASE64,
      audio["handoff-01"],
    ]);
    const level = h.level();
    const [adlib, clip] = played();
    expect(adlib).toMatchObject({
      rate: 1,
      holdDuck: true,
      volume: level.scaleMentVolume(voiceVolume("dj1")),
    });
    // Nothing follows the clip, so it must release the duck that the shout before it was holding.
    expect(clip).toMatchObject({ holdDuck: false, base64: audio["handoff-01"] });
    expect(h.run().djCaption.value).toContain("브리핑은 여기까지!");
    expect(h.run().isDjSpeaking.value).toBe(false);
    expect(h.lines().player.catalogMentCount()).toBe(1);
    // a clip context is not remembered as a played section line
    expect(h.run().playedMentIds.current.size).toBe(0);
  });

  it.each(["dj1", "djd", "bunny1", "user_"])(
    "plays %s's clip with that pack's volume, rate and high-cut",
    async (pack) => {
      // "user_" stands for the signed-in user's own pack, whose id is only known once the test has
      // signed in.
      const voice = pack === "user_" ? `user_${uid}` : pack;
      const { audio } = await seedVoicePack(cloud, voice, { clips: ["cheer-01"] });
      // The empty queue keeps dj1 without a shout; the other packs have no shout files at all.
      // Each run therefore makes exactly one native call.
      const h = await phoneRun(voice, { random: draws() });
      await h.fire("__CLIP__:cheer-01");
      const level = h.level();
      expect(played()).toEqual([
        {
          base64: audio["cheer-01"],
          volume: level.scaleMentVolume(voiceVolume(voice)),
          rate: voiceRate(voice),
          focusDuck: level.isFocusDuckOn(),
          holdDuck: false,
          eqHiCutDb: voiceHighCutDb(voice),
          eqLowCutDb: level.mentLowShelfDb(),
          eqPresenceDb: level.mentPresenceDb(),
          gainBoostMb: level.mentGainBoostMb(),
        },
      ]);
      expect(net.calls("/adlibs/")).toEqual([]);
    },
  );

  it("a mix1 sprint's lone go plays instead of the line: not remembered, not counted, mentId null", async () => {
    await seedVoicePack(cloud, "mix1", { clips: [SPRINT, "cheer-01"] });
    // The first draw, 0.999, leaves the opening clip without a shout. For the sprint, 0.1 passes
    // the rate of 0.35 and 0.9 lies above 0.8, which means solo.
    const h = await phoneRun("mix1", { crewMode: "hosting", roomId: "r1", random: draws(0.999, 0.1, 0.9) });
    await h.fire("__CLIP__:cheer-01"); // the run's first line, without adlib
    events.length = 0;
    await h.fire("__SECTION__:sprint");
    // The sprint line was seeded and found, yet its audio must not appear: only the signal and the
    // shout do.
    expect(events).toEqual([
      expect.objectContaining({ mentId: null, adlib: { id: "go", pos: "solo" } }),
      ADLIB_BASE64,
    ]);
    expect(h.run().playedMentIds.current.size).toBe(0);
    // Still 1 from the cheer clip, because a lone shout is not a catalogue line.
    expect(h.lines().player.catalogMentCount()).toBe(1);
    expect(net.calls("/adlibs/mix1-go.mp3")).toHaveLength(1);
  });

  it("a post adlib follows the line, the line holding the duck into it; a played section line is remembered", async () => {
    const { audio } = await seedVoicePack(cloud, "mix1", { clips: [SPRINT, "cheer-01"] });
    // Same start as the solo case, but 0.7 lies between 0.55 and 0.8, so the shout comes after the
    // line.
    const h = await phoneRun("mix1", { random: draws(0.999, 0.1, 0.7) });
    await h.fire("__CLIP__:cheer-01");
    events.length = 0;
    // Forgets the native call of the cheer clip, so the duck flags below are those of the sprint
    // line and its shout.
    shell.clearCalls();
    await h.fire("__SECTION__:sprint");
    expect(events).toEqual([audio[SPRINT], ADLIB_BASE64]);
    // The line keeps the music lowered for the shout that follows; the shout, being last, lets it
    // go.
    expect(played().map((p) => p.holdDuck)).toEqual([true, false]);
    expect([...h.run().playedMentIds.current]).toEqual([SPRINT]);
    expect(h.run().recentMentList.current).toEqual([SPRINT]);
  });

  it("an adlib file that fails to load is skipped once and tried again next time", async () => {
    const { audio } = await seedVoicePack(cloud, "dj1", { clips: ["cheer-01", "cheer-02"] });
    net.route("GET", /\/adlibs\//, { text: "gone", status: 404 });
    // One draw goes to the first line and two to the song change; zeros pass every rate, so a
    // shout is due both times.
    const h = await phoneRun("dj1", { random: draws(0, 0, 0) });
    await h.fire("__CLIP__:cheer-01");
    // A missing shout must not cost the runner the line itself.
    expect(events).toEqual([audio["cheer-01"]]);
    expect(console.warn).toHaveBeenCalledWith("[Adlib] 번들 로드 실패", "dj1/yo", "status 404");
    net.route("GET", /\/adlibs\//, { text: ADLIB_BYTES });
    act(() => h.run().isDjSpeaking.set(false));
    await h.fire("__SECTION__:songchange");
    // The failed request and the new one: a cached failure would leave this at one.
    expect(net.calls("/adlibs/dj1-yo.mp3")).toHaveLength(2);
  });

  it("a manifest without the line's clip stays silent with its log and asks no server", async () => {
    // The pack has a manifest, but neither context below has a clip in it. That counts as handled,
    // so the line ends in silence and no fallback is asked for.
    await seedVoicePack(cloud, "dj1", { clips: ["hello-thunder"] });
    const h = await phoneRun("dj1");
    await h.fire("__SECTION__:sprint");
    await h.fire("Just reached 1.0 km!");
    expect(played()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      "[DJ] 카탈로그 미스 __SECTION__:sprint — 무음(무료TTS 폴백 차단)",
    );
    expect(net.calls("/api/dj")).toEqual([]);
    expect(h.run().hasCatalog.value).toBe(true);
  });

  it("a song-change line found while an announcement speaks is dropped before any sound", async () => {
    await seedVoicePack(cloud, "dj1", { clips: [SONGCHANGE] });
    const h = await phoneRun("dj1", { random: draws(0.999) });
    // Set before the line is fired, so the check right after the lookup drops it; the later checks
    // inside playback log a different text.
    h.speech().isAnnouncing.current = true;
    await h.fire("__SECTION__:songchange");
    expect(played()).toEqual([]);
    expect(console.log).toHaveBeenCalledWith("[DJ] 곡 전환 멘트 버림 — 장내 안내 재생 중(조회 뒤 재확인)");
  });

  it("the opening goes to the kickoff, restarts the line count and clears the flags; a joined member has no kickoff", async () => {
    await seedVoicePack(cloud, "dj1", { clips: ["cheer-01"] });
    const h = await phoneRun("dj1", { random: draws() });
    expect(h.runKickoff).toHaveBeenCalledOnce();
    await h.fire("__CLIP__:cheer-01");
    expect(h.lines().player.catalogMentCount()).toBe(1);
    act(() => h.run().isDjPreparing.set(false));
    // Fired a second time by hand, because starting the run already sent one opening.
    await h.fire("Starting run");
    expect(h.runKickoff).toHaveBeenCalledTimes(2);
    expect(h.lines().player.catalogMentCount()).toBe(0);
    expect(h.speech().isDjBusy.current).toBe(false);

    // A draw of 0 would give any first line of dj1 a shout. A joined member gets none, because
    // members do not decide shouts themselves.
    const member = await phoneRun("dj1", { crewMode: "joined", random: draws(0) });
    expect(member.runKickoff).not.toHaveBeenCalled();
    await member.fire("__CLIP__:cheer-01");
    expect(net.calls("/adlibs/")).toEqual([]);
  });
});

describe("in a browser", () => {
  it("declines every context at once", async () => {
    shell.uninstall();
    const h = mountDjLines({ uid });
    // Even the opening is declined, since the missing native method is tested before the context
    // is looked at. The check after it shows that no voice-pack warning was logged either.
    const answers = await Promise.all(
      ["Starting run", "__SECTION__:sprint", "__CLIP__:cheer-01", "Just reached 1.0 km!"].map((c) =>
        h.run().bridges.current.dj.playCatalogMent(c),
      ),
    );
    expect(answers).toEqual([false, false, false, false]);
    expect(vi.mocked(console.warn)).not.toHaveBeenCalledWith(
      expect.stringContaining("[djVoice]"),
      expect.anything(),
    );
  });
});
