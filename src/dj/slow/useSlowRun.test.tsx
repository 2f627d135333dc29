import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { type DjLinesParts, mountDjLines } from "../../test/djLinesHarness";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import { type FetchFake, installFetchFake } from "../../test/fetchFake";
import { seedVoicePack, testClipAudio } from "../../test/voicePacks";
import { SLOW_MENTS_A, SLOW_MENTS_B } from "../lines/slowMents";
import { useOpening } from "../opening/useOpening";
import { resetClipStore } from "../packs";
import { useStory } from "../story/useStory";
import { slowClipTopic } from "./programme";
import { useSlowRun } from "./useSlowRun";

// The slow-run DJ over the real run tick, story tick, opening, DJ trigger and catalogue player, on fake
// timers, a phone whose clips end at once and the slow-run pack in the test cloud.

setUpQuietFakeClock();

const api = {
  resolveApiUrl: (p: string) => `https://api.test${p}`,
  authHeader: async () => ({ Authorization: "Bearer t0k" }),
};
const ALL_SLOW_IDS = [...SLOW_MENTS_A, ...SLOW_MENTS_B].map((m) => m.id);

interface Heard {
  /** seconds since the run's start tap */
  t: number;
  /** a slot's clip id, a piece id, "tts" or "stop" */
  what: string;
}

let cloud: TestCloud;
let uid: string;
let shell: FakeShell;
let net: FetchFake;
let heard: Heard[];
let t0: number;
/** audio text → what it is */
let names: Map<string, string>;
/** holds a clip's playback open until released (by clip id) */
let holds: Map<string, Promise<void>>;

const pieceAudio = (pct: number) => testClipAudio(`piece-${pct}`);

beforeEach(async () => {
  localStorage.clear();
  resetClipStore();
  ({ cloud, uid } = await startSignedInTestCloud());
  heard = [];
  holds = new Map();
  names = new Map([[testClipAudio("tts"), "tts"]]);
  for (const pct of [10, 25, 45, 70, 90]) names.set(pieceAudio(pct), `slow-coach-${pct}`);
  names.set(pieceAudio(100), "slow-finish");
  shell = installFakeShell();
  shell.plugin("AudioDucking", {
    playClip: async (a: { base64: string }) => {
      const what = names.get(a.base64) ?? "other";
      heard.push({ t: (Date.now() - t0) / 1000, what });
      await holds.get(what);
    },
    stopClip: () => void heard.push({ t: (Date.now() - t0) / 1000, what: "stop" }),
    stopSpeak: {},
    speak: {},
    synthesizeNormalized: { base64: testClipAudio("tts") },
  });
  // the opening's brief and the slow-run pieces
  net = installFetchFake().route("POST", "/api/briefing", (req) => {
    const body = JSON.parse(req.body ?? "{}");
    return { json: { audio: body.kind === "slowclip" ? pieceAudio(body.pct) : testClipAudio("brief") } };
  });
});

async function seedPack(ids: readonly string[] = ALL_SLOW_IDS): Promise<void> {
  const { audio } = await seedVoicePack(cloud, "slow1", { clips: ids });
  for (const [id, a] of Object.entries(audio)) names.set(a, id);
}

/** A seeded draw, so a run's picks and wordings are the same every time. */
function seeded(seed = 11): () => number {
  let x = seed;
  return () => {
    x = (x * 16807) % 2147483647;
    return x / 2147483647;
  };
}

type H = ReturnType<typeof mountDjLines>;

/**
 * The slow-run pack chosen, `target` km set, the start tapped: the story, the opening and the slow-run DJ
 * mounted as the App mounts them, so the kickoff hands over with slot 1.
 */
async function startSlowRun(target: number): Promise<H> {
  const random = seeded();
  const h: H = mountDjLines({
    uid,
    random,
    more: (p: DjLinesParts) => {
      const { run, speech, endBridge } = p;
      useStory({ run, speech, services: p.services, endBridge, random });
      useOpening({
        run,
        speech,
        speaker: p.voice.speaker,
        endBridge,
        weather: () => null,
        greeting: () => ({ crew: "", nickname: "바람" }),
        api,
        random,
      });
      return useSlowRun({ run, speaker: p.voice.speaker, endBridge, api, random });
    },
  });
  act(() => {
    h.run().targetDistance.set(target);
    h.run().selectedVoiceId.set("slow1");
    h.run().runVoiceId.set("slow1");
  });
  t0 = Date.now();
  await h.start();
  return h;
}

/** Runs `sec` seconds at `mps` metres a second, with a fix every second. */
async function go(h: H, sec: number, mps = 0): Promise<void> {
  for (let i = 0; i < sec; i++) {
    h.tracker.meters += mps;
    h.tracker.lastFixAt = Date.now();
    h.run().lastGainAt.current = Date.now();
    await advance(1000);
  }
}

const slotOf = (id: string) => Number(id.slice(-2));
const spanOf = (id: string) => /^slowb?-([a-z]+)-\d\d$/.exec(id)?.[1] ?? null;
const clips = () => heard.filter((x) => spanOf(x.what) !== null);
const logged = (text: string) =>
  (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) =>
    String(c[0]).includes(text),
  );

describe("a slow run without target", () => {
  it("plays the intro slots in order at their gaps, then main slots a minute apart; a stop plays the ending once", async () => {
    await seedPack();
    const h = await startSlowRun(0);
    await go(h, 900);

    const played = clips();
    const intro = played.filter((c) => spanOf(c.what) === "intro");
    expect(intro.map((c) => slotOf(c.what))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // each gap from the clip before (which ends at once) to the slot's own; the kickoff's slot 1 plays
    // between two run ticks, so slot 2 waits for the tick after its 20 s
    const gaps = intro.slice(1).map((c, i) => c.t - intro[i]!.t);
    expect(gaps[0]).toBeGreaterThanOrEqual(20);
    expect(gaps[0]).toBeLessThanOrEqual(21);
    expect(gaps.slice(1).map(Math.round)).toEqual([
      ...Array(6).fill(20),
      ...Array(6).fill(30),
      ...Array(6).fill(40),
    ]);
    // both wordings are heard
    expect(new Set(played.map((c) => c.what.split("-")[0]))).toEqual(new Set(["slow", "slowb"]));

    const main = played.slice(20);
    expect(main.every((c) => spanOf(c.what) === "main")).toBe(true);
    expect(main.length).toBeGreaterThanOrEqual(4);
    expect(Math.round(main[0]!.t - intro[19]!.t)).toBe(60);
    const mainSlots = main.map((c) => slotOf(c.what));
    expect(new Set(mainSlots).size).toBe(mainSlots.length);
    for (let i = 1; i < main.length; i++) {
      expect(Math.round(main[i]!.t - main[i - 1]!.t)).toBe(60);
      expect(slowClipTopic(mainSlots[i]!)).not.toBe(slowClipTopic(mainSlots[i - 1]!));
    }
    expect(logged("[1022] intro ")).toBe(true);
    expect(logged("· 진행률 목표없음 · 이 칸에서 20/20")).toBe(true);

    // the stop silences the run first, then the ending is heard in order, once
    const before = heard.length;
    await h.stop();
    await advance(0);
    const after = heard.slice(before).map((x) => x.what);
    const ending = after.filter((w) => w !== "stop");
    expect(ending.map((w) => w.replace(/^slowb?-/, ""))).toEqual(["end-78", "end-79", "end-80"]);
    expect(after.lastIndexOf("stop")).toBeLessThan(after.indexOf(ending[0]!));
    expect(logged("[1022] ★종료 3개 — 순서대로 (정지 버튼)")).toBe(true);
    expect(logged("[1022] 종료 조각 끝")).toBe(true);

    await act(async () => {
      await h.run().bridges.current.dj.playSlowRunEnding("완주");
    });
    expect(logged("[1022] 종료 조각 이미 냈다 — 건너뜀(완주)")).toBe(true);
    expect(heard.slice(before).filter((x) => spanOf(x.what) === "end")).toHaveLength(3);
  });

  it("stops the ending at the first clip the pack does not hold", async () => {
    await seedPack(ALL_SLOW_IDS.filter((id) => !id.endsWith("-79")));
    const h = await startSlowRun(0);
    await go(h, 30);
    await h.stop();
    await advance(0);
    const ending = clips().filter((c) => spanOf(c.what) === "end");
    expect(ending.map((c) => slotOf(c.what))).toEqual([78]);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[1022\] 종료 조각 실패 slowb?-end-79$/),
    );
    expect(logged("[1022] 종료 조각 끝")).toBe(false);
  });

  it("a new run started while the ending plays leaves the rest of it unsaid", async () => {
    await seedPack();
    const h = await startSlowRun(0);
    await go(h, 30);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    for (const id of ["slow-end-78", "slowb-end-78"]) holds.set(id, held);
    await h.stop();
    await advance(0);
    expect(clips().at(-1)!.what).toMatch(/end-78$/);
    await h.start();
    release();
    await advance(0);
    expect(clips().filter((c) => spanOf(c.what) === "end")).toHaveLength(1);
  });

  it("the ending is no part of a run with another pack", async () => {
    await seedPack();
    const h = await startSlowRun(0);
    act(() => h.run().runVoiceId.set("dj1"));
    await h.stop();
    await advance(0);
    expect(clips().filter((c) => spanOf(c.what) === "end")).toEqual([]);
    expect(logged("[1022] ★종료")).toBe(false);
  });
});

describe("a slow run with a target", () => {
  it("speaks the percent pieces first at their marks and draws final slots only from 90 %", async () => {
    await seedPack();
    // 3 km at 3 m/s: 10 % at 100 s, 90 % at 900 s
    const h = await startSlowRun(3);
    await go(h, 1100, 3);
    const asked = net.calls("/api/briefing").map((c) => JSON.parse(c.body!));
    expect(asked.filter((b) => b.kind === "slowclip").map((b) => b.pct)).toEqual([10, 25, 45, 70, 90, 100]);

    const pieces = heard.filter((x) => x.what.startsWith("slow-coach-"));
    expect(pieces.map((p) => p.what)).toEqual([
      "slow-coach-10",
      "slow-coach-25",
      "slow-coach-45",
      "slow-coach-70",
      "slow-coach-90",
    ]);
    // each at its mark, or at the first turn after a km announcement's 40 s (2 km at 667 s)
    expect(pieces.map((p) => Math.round(p.t))).toEqual([100, 250, 450, 707, 900]);
    expect(logged("[Slow] 구간 slow-coach-10(10%) — 구운 조각")).toBe(true);

    const played = clips();
    const at90 = pieces[4]!.t;
    const spans = (list: Heard[]) => new Set(list.map((c) => spanOf(c.what)));
    expect(spans(played.filter((c) => c.t < at90))).not.toContain("final");
    const late = played.filter((c) => c.t > at90);
    expect(late.length).toBeGreaterThanOrEqual(3);
    expect(spans(late)).toEqual(new Set(["final"]));
    // nothing follows a piece for 40 s; final slots come 40 s apart
    expect(Math.round(late[0]!.t - at90)).toBeGreaterThanOrEqual(40);
    for (let i = 1; i < late.length; i++) expect(Math.round(late[i]!.t - late[i - 1]!.t)).toBe(40);
  });
});
