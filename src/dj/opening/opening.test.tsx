import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { WeatherNow } from "../../run/weather/weather";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { type DjLinesParts, mountDjLines } from "../../test/djLinesHarness";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import { type FakeReply, type FetchFake, installFetchFake } from "../../test/fetchFake";
import { seedVoicePack } from "../../test/voicePacks";
import type { BriefRequest } from "../briefs";
import { loadRaceBriefTables, resetRaceBriefTablesForTest } from "../briefs/raceTables";
import { resetClipStore } from "../packs";
import { KICKOFF_OFF_KEY, type OpeningOps, useOpening } from "./useOpening";

// The opening of a run on a phone, as the App mounts it: the brief prepared at the start while the countdown
// plays, spoken after the start shout, and the kickoff's hand-off, start name clip and first line, through
// the real trigger and catalogue player on the fake shell.

setUpQuietFakeClock();

const BRIEF_AUDIO = "QlJJRUY=";
const DEVICE_AUDIO = "REVWSUNF";
const WEATHER = { temp: 20, condition: "아주 맑고 쾌청함" } as WeatherNow;
/** How long the fake clip player plays each sound. */
const PLAY_MS: Record<string, number> = { brief: 3000, device: 3000 };
/**
 * The length of any clip without an entry in PLAY_MS, which covers all the seeded pack clips.
 */
const CLIP_MS = 1000;

let cloud: TestCloud;
let uid: string;
let shell: FakeShell;
let net: FetchFake;
let events: { t: number; what: string }[];
/**
 * Maps audio to a readable name, because the native player receives nothing but the base64 string.
 */
let labels: Map<string, string>;
let synthesized: string[];

/**
 * Needs the signed-in uid, which is part of one pack's name, and a fresh `labels` map to fill.
 */
async function seedPacks(): Promise<void> {
  const packs: Record<string, string[]> = {
    dj1: ["handoff-01"],
    coach5k: ["handoff-01"],
    slow1: ["slow-intro-01", "slowb-intro-01"],
    [`user_${uid}`]: ["handoff-my"],
    bunny1: ["race-r1", "race-r2", "race-r3"],
  };
  for (const [pack, clips] of Object.entries(packs)) {
    const { audio } = await seedVoicePack(cloud, pack, { clips });
    // Turns the seeded audio around, from clip id to audio into audio to clip id, for the lookup
    // in playClip.
    for (const [id, a] of Object.entries(audio)) labels.set(a, id);
  }
}

/**
 * Date.now follows the fake clock, so the times are exact and can be compared without tolerance.
 */
const mark = (what: string) => events.push({ t: Date.now(), what });

/**
 * Installs a new shell each time, so a test can call it again to replace the one from beforeEach.
 * With `synthesize: false` the method is absent altogether, not merely failing.
 */
function phoneShell(opts: { synthesize?: boolean } = {}) {
  shell = installFakeShell();
  shell.plugin("AudioDucking", {
    playClip: async (a: { base64: string }) => {
      const what = labels.get(a.base64) ?? "?";
      // Marked when the sound begins. The promise resolves only after its playing time, and the
      // kickoff's next step waits for that.
      mark(`clip:${what}`);
      await new Promise((r) => setTimeout(r, PLAY_MS[what] ?? CLIP_MS));
    },
    stopClip: {},
    speak: {},
    stopSpeak: {},
    ...(opts.synthesize === false
      ? {}
      : {
          synthesizeNormalized: async (a: { text: string }) => {
            synthesized.push(a.text);
            return { base64: DEVICE_AUDIO };
          },
        }),
  });
}

beforeEach(async () => {
  localStorage.clear();
  resetClipStore();
  ({ cloud, uid } = await startSignedInTestCloud());
  events = [];
  synthesized = [];
  // Made anew before seedPacks, which adds the pack clips to these two.
  labels = new Map([
    [BRIEF_AUDIO, "brief"],
    [DEVICE_AUDIO, "device"],
  ]);
  await seedPacks();
  phoneShell();
  net = installFetchFake().route("POST", "/api/briefing", { json: { audio: BRIEF_AUDIO, pieces: [1, 2] } });
});

/**
 * For `weather`, leaving it out means the default weather, while null means that none has arrived.
 */
interface RunOpts {
  voice?: string;
  target?: number;
  nickname?: string;
  weather?: WeatherNow | null;
}

function mountOpening(opts: RunOpts = {}) {
  // Takes no playing time, so the wait after the name clip starts at its own mark.
  const playNameClip = vi.fn(async () => mark("name:start"));
  const sectionTrigger = vi.fn((section: string, o?: { targetKm?: number }) =>
    mark(`section:${section}:${o?.targetKm}`),
  );
  const h = mountDjLines({
    uid,
    weather: WEATHER,
    // A fixed value makes the random choices the same in every test.
    random: () => 0.999,
    more: (p: DjLinesParts) => {
      Object.assign(p.endBridge.current, { playNameClip, sectionTrigger });
      const bridge = p.run.bridges.current.dj;
      // Wraps the trigger from `p.lines`, not the one already on the bridge, so repeated renders
      // do not stack the wrappers and mark a call twice.
      bridge.fireDjTrigger = (context, ...rest) => {
        mark(`ctx:${context}`);
        return p.lines.fireDjTrigger(context, ...rest);
      };
      return useOpening({
        run: p.run,
        speech: p.speech,
        speaker: p.voice.speaker,
        endBridge: p.endBridge,
        // Compares with undefined because `??` would also replace the null that stands for no
        // weather.
        weather: () => (opts.weather === undefined ? WEATHER : opts.weather),
        greeting: () => ({ crew: "", nickname: opts.nickname ?? "바람" }),
        api: {
          resolveApiUrl: (path) => `https://api.test${path}`,
          authHeader: async () => ({ Authorization: "Bearer t0k" }),
        },
      });
    },
  });
  act(() => {
    // "mine" is turned into the pack name only here, since the uid is not known when the test
    // tables are written.
    h.run().selectedVoiceId.set(opts.voice === "mine" ? `user_${uid}` : (opts.voice ?? "dj1"));
    // `??` keeps a target of 0, which is a run without a target.
    h.run().targetDistance.set(opts.target ?? 10);
  });
  return { ...h, opening: () => h.more() as OpeningOps, playNameClip };
}

type Mounted = ReturnType<typeof mountOpening>;

/** Taps 시작; answers the countdown's anchor (the digits start there, "시작!!" 4226 ms later). */
async function start(h: Mounted): Promise<number> {
  await h.start();
  return h.run().countdownAnchor.current!;
}

const briefRequests = (): BriefRequest[] => net.calls("/api/briefing").map((r) => JSON.parse(r.body ?? "{}"));
const timeline = (anchor: number) => events.map((e) => [e.what, e.t - anchor] as const);
const whats = () => events.map((e) => e.what);
const logged = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

describe("a 10 km run with a general pack", () => {
  it("the brief 400 ms after the start shout, then the hand-off, the name clip, 4.5 s and the distance reaction", async () => {
    const h = mountOpening();
    const anchor = await start(h);
    // Checked before the clock moves on, which shows that the brief is requested at the start and
    // not when the countdown ends.
    expect(briefRequests()).toEqual([
      {
        rev: "v2",
        kind: "race",
        N: 10,
        approx: false,
        openerIdx: expect.any(Number),
        bodyIdx: expect.any(Number),
        coachIdx: expect.any(Number),
        closeIdx: expect.any(Number),
        temp: "mild",
        wx: "clear",
        who: "바람님",
      },
    ]);
    expect(net.calls("/api/briefing")[0].headers.authorization).toBe("Bearer t0k");
    await advance(20000);
    // the solo clip starts at the tap, 2500 ms before the anchor: zero at 4193 after the tap; the brief
    // waits for the anchor's "시작!!" (4226) + 400
    expect(timeline(anchor)).toEqual([
      ["ctx:Starting run", 4193 - 2500],
      ["clip:brief", 4626],
      ["ctx:__CLIP__:handoff-01", 4626 + 3000 + 400],
      ["clip:handoff-01", 4626 + 3400],
      ["name:start", 4626 + 3400 + CLIP_MS],
      ["section:distreact:10", 4626 + 3400 + CLIP_MS + 4500],
    ]);
    expect(h.run().story.current.firstDistreactDone).toBe(true);
    expect(h.run().story.current.kickoffDone).toBe(true);
    // The server's audio arrived, so the device was never asked to make the brief itself.
    expect(synthesized).toEqual([]);
    expect(logged()).toContain("[Kickoff] 개막 = distreact 10km (kickoff 대체)");
  });

  it.each<[string, FakeReply, boolean, string[]]>([
    [
      "the server fails: the device's synthesis of the text",
      { json: {}, status: 500 },
      true,
      ["clip:device"],
    ],
    ["the server fails and no synthesis: the brief is skipped", "network-error", false, []],
  ])("%s", async (_name, reply, synthesize, brief) => {
    net.route("POST", "/api/briefing", reply);
    // Has to run before mounting, so that the app finds the shell with or without the synthesis
    // from the beginning.
    phoneShell({ synthesize });
    const h = mountOpening();
    await start(h);
    await advance(20000);
    expect(whats()).toEqual([
      "ctx:Starting run",
      ...brief,
      "ctx:__CLIP__:handoff-01",
      "clip:handoff-01",
      "name:start",
      "section:distreact:10",
    ]);
    if (synthesize) expect(synthesized[0]).toMatch(/10키로미터/);
    else expect(logged().some((l) => l.startsWith("[Brief] 클립 미도착 — 건너뜀"))).toBe(true);
  });

  // No clips are seeded for this pack, so the kickoff finds no hand-off and moves straight on to
  // the name clip.
  it("a pack without the hand-off clip goes on without it", async () => {
    const h = mountOpening({ voice: "mix1" });
    await start(h);
    await advance(20000);
    expect(whats()).toEqual(["ctx:Starting run", "clip:brief", "name:start", "section:distreact:10"]);
    expect(
      logged().some((l) => /^\[Kickoff\] 브리핑 종료 \(\d+ms\) → DJ 인계\(없음 — 건너뜀\)$/.test(l)),
    ).toBe(true);
  });
});

describe("each pack's opening", () => {
  // The columns after the options are the kind requested, the brief's start in ms after the
  // anchor, and what follows the brief.
  it.each<[string, RunOpts, string, number, string[]]>([
    [
      "a run without target",
      { target: 0 },
      "free",
      4626,
      ["ctx:__CLIP__:handoff-01", "clip:handoff-01", "name:start", "ctx:__SECTION__:kickoff"],
    ],
    ["the race pack", { voice: "bunny1" }, "race", 1000, ["ctx:__CLIP__:race-r", "clip:race-r"]],
    [
      "the coach pack",
      { voice: "coach5k", target: 5 },
      "guide",
      1000,
      ["ctx:__CLIP__:handoff-01", "clip:handoff-01", "section:distreact:5"],
    ],
    [
      "the slow-run pack",
      { voice: "slow1" },
      "slow",
      4626,
      ["ctx:__CLIP__:slow", "clip:slow", "name:start", "section:distreact:10"],
    ],
    [
      "a my-voice pack",
      { voice: "mine" },
      "race",
      4626,
      ["ctx:__CLIP__:handoff-my", "clip:handoff-my", "name:start", "section:distreact:10"],
    ],
  ])("%s", async (_name, opts, kind, briefAt, after) => {
    const h = mountOpening(opts);
    const anchor = await start(h);
    // a tap on the countdown opens the run early: only the race and coach packs do not wait for "시작!!"
    await advance(anchor + 500 - Date.now());
    act(() => h.run().ops.current.skipCountdown());
    await advance(20000);
    expect(briefRequests().map((r) => r.kind)).toEqual([kind]);
    const [first, ...rest] = timeline(anchor);
    expect(first).toEqual(["ctx:Starting run", 500]);
    // The race and coach packs begin 500 ms after the skipped countdown, at 500 + 500 = 1000. The
    // others still wait for the shout, 4226 + 400 = 4626.
    expect(rest[0]).toEqual(["clip:brief", briefAt]);
    // The slow-run and race packs have several clips that fit, so the ending that depends on the
    // choice is cut off before comparing.
    const tail = rest
      .slice(1)
      .map(([w]) => w.replace(/^(ctx:__CLIP__:slow|clip:slow|ctx:__CLIP__:race-r|clip:race-r)\S*$/, "$1"));
    expect(tail).toEqual(after);
    // Only the run without a target skips the distance reaction; leaving the target out means the
    // default 10 km.
    expect(h.run().story.current.firstDistreactDone).toBe(opts.target !== 0);
  });

  it("the coach's first line comes 400 ms after the hand-off, with no name clip", async () => {
    const coach = mountOpening({ voice: "coach5k", target: 5 });
    await start(coach);
    await advance(20000);
    // Keeps the last time for each name, which is enough here because both marks compared below
    // occur once.
    const t = Object.fromEntries(events.map((e) => [e.what, e.t]));
    expect(t["section:distreact:5"] - t["clip:handoff-01"]).toBe(CLIP_MS + 400);
    expect(coach.playNameClip).not.toHaveBeenCalled();
  });
});

describe("the kickoff ends where the run stops", () => {
  // The second column is the pause in ms after the anchor, each inside its own stretch: 1900 lies
  // in 1693 to 2193, 3000 before the shout at 4226, 6000 in the brief until 7626, 7800 before
  // 8026, 8500 in the hand-off until 9026, and 11000 before 13526.
  it.each([
    ["the 500 ms after the countdown's zero", 1900, [], "[Kickoff] 러닝 중단됨 — 개막 멘트 생략"],
    ["the wait for the start shout", 3000, [], "[Kickoff] 브리핑 취소 — 러닝이 끝났다"],
    ["the brief", 6000, ["clip:brief"], null],
    ["the 400 ms after the brief", 7800, ["clip:brief"], null],
    ["the hand-off clip", 8500, ["clip:brief", "ctx:__CLIP__:handoff-01", "clip:handoff-01"], null],
    [
      "the 4.5 s after the name clip",
      11000,
      ["clip:brief", "ctx:__CLIP__:handoff-01", "clip:handoff-01", "name:start"],
      null,
    ],
  ])("a pause during %s: nothing after it plays", async (_name, pauseAt, heard, line) => {
    const h = mountOpening();
    const anchor = await start(h);
    await advance(anchor + pauseAt - Date.now());
    act(() => h.run().ops.current.pauseRun());
    await advance(60000);
    // Resuming and waiting another minute shows that the kickoff is over for good, not merely held
    // back by the pause.
    act(() => h.run().ops.current.resumeRun());
    await advance(60000);
    expect(whats()).toEqual(["ctx:Starting run", ...heard]);
    if (line) expect(logged()).toContain(line);
  });

  it("a brief that cannot be made ends the kickoff: no hand-off, no name clip, no first line", async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Makes loading the race tables fail, so not even the text of the brief can be put together.
    resetRaceBriefTablesForTest(() => Promise.reject(new Error("chunk offline")));
    try {
      const h = mountOpening();
      await start(h);
      await advance(30000);
      expect(whats()).toEqual(["ctx:Starting run"]);
      expect(h.playNameClip).not.toHaveBeenCalled();
      expect(h.run().story.current.firstDistreactDone).toBe(false);
      expect(console.error).toHaveBeenCalledWith(
        "[Kickoff] 브리핑을 만들 수 없다 — 개막을 여기서 끝낸다",
        expect.stringContaining("레이스 브리핑 표"),
      );
    } finally {
      // In `finally`, so that a failed check cannot leave the rejecting loader in place; the
      // tables are loaded again for the tests that follow.
      resetRaceBriefTablesForTest();
      await loadRaceBriefTables();
    }
  });

  it("with the kickoff switched off no brief and no kickoff play; the switch is written back", async () => {
    localStorage.setItem(KICKOFF_OFF_KEY, "1");
    const h = mountOpening();
    await start(h);
    await advance(20000);
    expect(whats()).toEqual(["ctx:Starting run"]);
    expect(h.run().story.current.firstDistreactDone).toBe(false);
    expect(localStorage.getItem(KICKOFF_OFF_KEY)).toBe("1");
    // Switching the kickoff on writes "0" and does not remove the key.
    act(() => h.opening().setKickoffEnabled(true));
    expect(localStorage.getItem(KICKOFF_OFF_KEY)).toBe("0");
  });
});

describe("the brief by target", () => {
  it.each<[number, Partial<BriefRequest> | null, RegExp]>([
    [21.0975, { kind: "race", N: 21, approx: true }, /21키로미터/],
    [45, null, /45키로미터/],
    [0.3, null, /^지금 기온이 20도\. /],
  ])("a target of %s km", async (target, request, text) => {
    // The refusal sends each brief to the device's synthesis, where its text can be read, even
    // when the distance is one the server is asked for.
    net.route("POST", "/api/briefing", { json: {}, status: 500 });
    const h = mountOpening({ target });
    await start(h);
    await advance(20000);
    if (request) expect(briefRequests()).toEqual([expect.objectContaining(request)]);
    else {
      expect(briefRequests()).toEqual([]);
      // The log shows the rounded distance, so 0.3 km appears as N=0.
      expect(logged()).toContain(`[Brief] N=${Math.round(target)} 범위 밖 → 무료TTS`);
    }
    // the device speaks the text
    expect(synthesized[0]).toMatch(text);
    expect(whats()[1]).toBe("clip:device");
    // Below half a kilometre the target rounds to 0, and the run opens with the general kickoff
    // section as a run without target does.
    if (target < 0.5) expect(whats()).toContain("ctx:__SECTION__:kickoff");
  });

  it.each<[string, WeatherNow | null]>([
    ["before any weather arrived", null],
    [
      "when no weather source answered",
      { ...WEATHER, temp: 22, condition: "선선함", measured: false } as WeatherNow,
    ],
  ])("%s the run start's and the room entry's briefs say nothing of the weather", async (_n, weather) => {
    const h = mountOpening({ weather });
    act(() => h.opening().prepareRoomEntryBrief());
    // Two minutes make the room entry's brief too old to reuse, so the start prepares its own and
    // both texts can be checked.
    await advance(120000);
    await start(h);
    await advance(20000);
    // the server stitches around a weather: it is not asked, the device speaks the text
    expect(briefRequests()).toEqual([]);
    expect(synthesized).toHaveLength(2);
    for (const text of synthesized) {
      expect(text).toMatch(/10키로미터/);
      expect(text).not.toMatch(/날씨|기온|맑|흐리|흐린|구름|햇|선선|포근|더위|덥|쌀쌀|춥|습도|습한/);
    }
    expect(whats()[1]).toBe("clip:device");
    expect(logged()).toContain("[Brief] 날씨를 모른다 → 서버 접합 없이 기기 음성으로(날씨 말 없이)");
  });

  it("a slow run's brief without weather is still asked of the server, with no temperature", async () => {
    const h = mountOpening({ voice: "slow1", weather: null });
    await start(h);
    // Unlike the kinds above, a slow run does not need the weather for its request: the
    // temperature simply goes out as null.
    expect(briefRequests()).toEqual([expect.objectContaining({ kind: "slow", tempC: null })]);
  });

  it("a brief made at room entry within a minute of the start is reused; one made 2 minutes before is made again", async () => {
    const h = mountOpening();
    act(() => h.opening().prepareRoomEntryBrief());
    expect(logged()).toContain("[Brief] 방 입장 — 미리 요청 10km");
    await advance(30000);
    const anchor = await start(h);
    // Only the room entry's request: 30 s later the start still takes the brief it prepared.
    expect(briefRequests()).toHaveLength(1);
    expect(
      logged().some((l) => l.startsWith("[Brief] ★이미 준비돼 있다 — 재요청 안 함 (10km · 30초 전 · ")),
    ).toBe(true);
    await advance(20000);
    // A brief that was ready early still waits for the start shout, so its time is the same as
    // that of one requested at the start.
    expect(timeline(anchor)[1]).toEqual(["clip:brief", 4626]);
    await h.stop();

    act(() => h.opening().prepareRoomEntryBrief());
    await advance(120000);
    await start(h);
    // One request from the first run, one from the second room entry, and one from the start 120 s
    // later, when that brief had become too old.
    expect(briefRequests()).toHaveLength(3);
  });
});
