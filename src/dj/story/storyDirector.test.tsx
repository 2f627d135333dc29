/*
 * These tests mount the DJ voice harness, move a fake tracker second by second and compare the
 * lines the story director asks for, with their times and entry flags. mount sets target and voice
 * and records the triggers, startRun also starts the run, and go feeds distance and fixes while
 * the clock advances. Assertions then read the recorded lines, the shared run state and the mocked
 * console. Expected times end in .05 because the director's tick falls 50 ms after the whole
 * second, so a line due at 60.05 s needs 61 steps of go.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { runProgressKey } from "../../run/memory/runProgress";
import type { RunDjBridge } from "../../run/runBridges";
import { mountDjVoice } from "../../test/djVoiceHarness";
import { advance, RUN_T0, setUpQuietFakeClock } from "../../test/fakeClock";
import { installFakeShell } from "../../test/fakeShell";
import { SLOW_COACH_PIECES, type SlowPiece } from "../briefs/slowPieces";

// The story director over the real run tick, km pump and speech, on fake timers and a phone whose speech
// ends at once. The DJ trigger is a recorder: it stamps nothing, so every gap is the director's own.

setUpQuietFakeClock();

interface Line {
  /** seconds since the start */
  t: number;
  /**
   * The full trigger context, such as "__SECTION__:pace".
   */
  context: string;
  /**
   * The section entry flag as it stood when the trigger fired.
   */
  entry: boolean;
}

type H = ReturnType<typeof mountDjVoice>;

function phone(): void {
  // The audio plugin's methods have to exist before the harness mounts, since the speech code
  // under test is the real one.
  const shell = installFakeShell();
  shell.plugin("AudioDucking", { playClip: {}, speak: {}, stopClip: {}, stopSpeak: {} });
}

interface StoryRunOptions {
  target: number;
  voice?: string;
  random?: () => number;
  dj?: Partial<RunDjBridge>;
}

/** A phone with the run, its DJ voice and the story director, and a recorder of the lines asked for. */
function mount(opts: StoryRunOptions): { h: H; lines: Line[] } {
  phone();
  // The default draw of 0.9 makes the groove period 4 after the first groove; tests that want 3
  // pass 0.1.
  const h = mountDjVoice({ story: { random: opts.random ?? (() => 0.9) }, dj: opts.dj });
  const lines: Line[] = [];
  h.dj.fireDjTrigger.mockImplementation((context: string) => {
    // the km pump's distance lines and the coach's km clips are the km announcements' own
    if (!context.startsWith("__SECTION__:") || context.startsWith("__SECTION__:distance:")) return;
    // The flag is read inside the trigger call, because the director sets it just before firing
    // and the next request overwrites it.
    lines.push({
      t: (Date.now() - RUN_T0) / 1000,
      context,
      entry: h.run().sectionEntryFlag.current,
    });
  });
  // Target and voice go in before the start, since the plan is built from the target when the run
  // starts.
  act(() => {
    h.run().targetDistance.set(opts.target);
    if (opts.voice) {
      h.run().selectedVoiceId.set(opts.voice);
      h.run().runVoiceId.set(opts.voice);
    }
  });
  return { h, lines };
}

async function startRun(opts: StoryRunOptions): Promise<{ h: H; lines: Line[] }> {
  const mounted = mount(opts);
  await mounted.h.start();
  return mounted;
}

/**
 * Runs `sec` seconds at `mps` metres a second; with `fix` the tracker reports a fix each second and the
 * runner counts as moving (the stall check stays quiet).
 */
async function go(h: H, sec: number, { mps = 0, fix = true }: { mps?: number; fix?: boolean } = {}) {
  // Metres and fix are set before the clock moves, so the ticks inside that second already see
  // them. At 3 m/s the tick at 180.05 s falls in the 181st step and reads 543 m, logged as 0.54
  // km.
  for (let i = 0; i < sec; i++) {
    h.tracker.meters += mps;
    if (fix) {
      h.tracker.lastFixAt = Date.now();
      h.run().lastGainAt.current = Date.now();
    }
    await advance(1000);
  }
}

const contexts = (lines: Line[]) => lines.map((l) => l.context.replace("__SECTION__:", ""));
/**
 * Looks for the text within the first argument of the mocked console.log calls, so an assertion
 * can quote just a part of a line.
 */
const logged = (text: string) =>
  (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) =>
    String(c[0]).includes(text),
  );

describe("a target run", () => {
  // The context carries the target rounded to whole km: 1.5 and 2.4 both give 2, while 2.5 rounds
  // up to 3.
  it.each([
    [1.5, "distreact:2"],
    [2.4, "distreact:2"],
    [2.5, "distreact:3"],
  ])(
    "a %s km run asks first for the distance reaction, one gap after the start (%s)",
    async (target, ctx) => {
      const { h, lines } = await startRun({ target });
      await go(h, 59);
      expect(lines).toEqual([]);
      await go(h, 2);
      expect(lines).toEqual([{ t: 60.05, context: `__SECTION__:${ctx}`, entry: false }]);
      expect(logged(`[Story] 거리리액션 D${ctx.slice(-1)}`)).toBe(true);
    },
  );

  it("section lines follow a gap apart, by distance, flagged on entering a section", async () => {
    const { h, lines } = await startRun({ target: 5, random: () => 0.1 });
    await go(h, 241, { mps: 3 });
    // 120 s: 0.36 km = 7 %; 180 s: 0.54 km = 11 %; 240 s: the third turn is a groove
    expect(lines).toEqual([
      { t: 60.05, context: "__SECTION__:distreact:5", entry: false },
      { t: 120.05, context: "__SECTION__:warmup", entry: true },
      { t: 180.05, context: "__SECTION__:pace", entry: true },
      { t: 240.05, context: "__SECTION__:groove", entry: false },
    ]);
    await go(h, 60, { mps: 3 });
    // The groove at 240 s leaves the last section alone, so this pace line follows the pace of 180
    // s and is no new entry.
    expect(lines.at(-1)).toEqual({ t: 300.05, context: "__SECTION__:pace", entry: false });
    expect(logged("[Story] 구간 멘트: pace(진입) @0.54km(11% GPS)")).toBe(true);
    expect(logged("[Story] 구간 멘트: pace @0.90km(18% GPS)")).toBe(true);
  });

  it("the ment mode's gap sets the spacing; a change mid-run replans what is left and the next gap", async () => {
    const { h, lines } = await startRun({ target: 10 });
    // Three km cross at the first tick, but their 40 s guard ends near 41 s, before the 60 s gap
    // does, so the gap decides the first line.
    h.tracker.meters = 3000;
    await go(h, 61);
    // the km announcement at the first tick keeps 40 s clear; the gap is 60 s
    expect(lines.map((l) => l.t)).toEqual([60.05]);
    act(() => h.run().mentMode.set("full"));
    // Replanning changes this same state object in place, so the reference stays valid for the
    // checks below.
    const story = h.run().story.current;
    expect(story.plan!.gapSec).toBe(40);
    expect(story.plan!.items).toHaveLength(68);
    // The new plan was built from 3 km on, so the cursor stands at its first item.
    expect(story.cursor).toBe(0);
    expect(logged("[Story] 멘트빈도 변경: 텀 40s로 남은구간 재계산 (남은슬롯=68)")).toBe(true);
    expect(localStorage.getItem("vorra_ment_mode")).toBe("full");
    await go(h, 40);
    // The new gap counts from the last line: 60.05 + 40 = 100.05.
    expect(lines.map((l) => l.t)).toEqual([60.05, 100.05]);
  });

  it("keeps 40 s clear after a km announcement even where the race gap is shorter", async () => {
    const { h, lines } = await startRun({ target: 10, voice: "bunny1" });
    h.tracker.meters = 8500;
    // km 1 to 8 cross at the first tick; with 1.5 km left the race gap is 40 s, the km guard ends at 41 s
    await go(h, 59);
    expect(lines).toEqual([{ t: 41.05, context: "__SECTION__:distreact:10", entry: false }]);
    // Crossing km 9 restarts the 40 s guard at 60 s. The 25 s gap since 41.05 runs out long before
    // that guard, so the next line waits until 100.05 and the one after comes 25 s later.
    h.tracker.meters = 9000;
    await go(h, 1);
    expect(h.speech().lastKmAnnounceAt.current).toBe(RUN_T0 + 60000);
    // 1 km left: a 25 s gap, held to 40 s after the crossing
    await go(h, 66);
    expect(lines.slice(1).map((l) => [l.t, l.context])).toEqual([
      [100.05, "__SECTION__:sprint"],
      [125.05, "__SECTION__:sprint"],
    ]);
    expect(logged("[Story] 구간 멘트: sprint(진입) @9.00km(90% GPS) 간격 25s(대회 곡선)")).toBe(true);
  });

  it("without any GPS fix progress grows by time at 6:30 per km from the first tick, pauses not counted", async () => {
    const { h, lines } = await startRun({ target: 5 });
    await go(h, 121, { fix: false });
    // the anchor is taken at the first tick: 119 s of 5 × 390 s by the tick at 120 s
    expect(h.run().story.current.sectionFrac).toBeCloseTo(119 / 1950, 9);
    expect(logged("[Story] GPS 무신호 1초 — 시간으로 진행률 이어감(앵커 0%)")).toBe(true);
    // The pause spans 300 s of clock time. By the tick at 520.05 s, 519 s have passed since the
    // anchor, and 519 - 300 leaves the 219 active seconds expected below.
    act(() => h.ops().pauseRun());
    await advance(300000);
    act(() => h.ops().resumeRun());
    await go(h, 100, { fix: false });
    expect(h.run().story.current.sectionFrac).toBeCloseTo(219 / 1950, 9);
    // The groove is the third turn; the distance reaction at the front is not counted as one.
    expect(contexts(lines)).toEqual(["distreact:5", "warmup", "warmup", "groove"]);
    // The logged blind time includes the pause, but the progress does not: (421 - 300) / 1950 is
    // about 6 %.
    expect(logged("[Story] 구간 멘트: warmup @0.00km(6% 무신호·실명 421s)")).toBe(true);
    // pace from 10 % (195 active seconds), cruise from 25 % (488)
    await go(h, 540, { fix: false });
    // The leading groove is turn 4: the groove on turn 3 drew a period of 4, and 4 is already a
    // multiple of it. The following ones fall on turns 8 and 12.
    expect(contexts(lines).slice(4)).toEqual([
      "groove",
      "pace",
      "pace",
      "pace",
      "groove",
      "cruise",
      "cruise",
      "cruise",
      "groove",
    ]);
    // At 842.05 s the active time since the anchor is 841 - 300 = 541 s, and 541 / 1950 is 28 %,
    // past the 25 % where cruise begins.
    expect(lines.find((l) => l.context.endsWith("cruise"))).toEqual({
      t: 842.05,
      context: "__SECTION__:cruise",
      entry: true,
    });
    expect(logged("[Story] 구간 멘트: cruise(진입) @0.00km(28% 무신호·실명 841s)")).toBe(true);
    // a fix that arrives takes over only where the distance is further: 760 active seconds stay
    h.tracker.meters = 100;
    await go(h, 5);
    expect(h.run().story.current.sectionFrac).toBeCloseTo(760 / 1950, 9);
    // The anchor must be gone once fixes return, or a later silence would be measured from the old
    // moment.
    expect(h.run().story.current.gpsLossAnchor).toBeNull();
    expect(logged("[Story] GPS 복귀 — 무신호 1061초 (진행률 0%→39%)")).toBe(true);
  });

  it("a GPS jump from 20 % to 60 % makes the next line wall, with the entry mark", async () => {
    const { h, lines } = await startRun({ target: 5 });
    h.tracker.meters = 1000;
    await go(h, 121);
    expect(lines.at(-1)).toMatchObject({ context: "__SECTION__:pace", entry: true });
    // Km 2 and 3 cross together here. Their guard ends about 41 s into the 60 s gap, so it does
    // not delay the wall line.
    h.tracker.meters = 3000;
    await go(h, 60);
    expect(lines.at(-1)).toMatchObject({ context: "__SECTION__:wall", entry: true });
  });
});

describe("a run restored after a kill", () => {
  it("continues with its saved section progress, last section and slot cursor", async () => {
    const first = await startRun({ target: 5, random: () => 0.1 });
    first.h.tracker.meters = 1000;
    // Fixes keep coming in this stretch, so progress stands at 1 km of 5, which is 20 %, when the
    // silence starts.
    await go(first.h, 181);
    // the GPS falls silent: progress goes on by time past the distance's 20 %
    await go(first.h, 300, { fix: false });
    act(() => first.h.ops().saveRunProgress());
    const story = first.h.run().story.current;
    // 300 s of silence can add at most 300 / 1950, about 15 points. That lifts progress from 20 %
    // past the cruise border at 25 %, so the snapshot holds a section the distance alone would not
    // give.
    expect(story.lastSection).toBe("cruise");
    expect(story.sectionFrac).toBeGreaterThan(0.25);
    const snap = JSON.parse(localStorage.getItem(runProgressKey(null))!);
    expect(snap.mentCount).toBe(story.mentCount);
    expect(snap.plan).toEqual({
      mode: "target",
      targetKm: 5,
      sectionFrac: story.sectionFrac,
      lastSection: "cruise",
      slotIdx: story.cursor,
    });
    // The first run is unmounted before the second mounts, so its timers and recorder do not mix
    // with the restored run.
    first.h.hook.unmount();

    const { h, lines } = mount({ target: 5, random: () => 0.1 });
    // The snapshot parsed from storage is handed back as it was written, so the test covers the
    // save as well as the restore.
    act(() => h.ops().resumeSoloRun(snap));
    await advance(0);
    expect(h.run().isRunning.value).toBe(true);
    expect(h.run().story.current).toMatchObject({
      sectionFrac: snap.plan.sectionFrac,
      planTargetSeen: 5,
      lastSection: "cruise",
      cursor: snap.plan.slotIdx,
      mentCount: snap.mentCount,
      firstDistreactDone: true,
    });
    expect(
      logged(
        `[Story] 구간 배분 복구: 진행률 ${Math.round(snap.plan.sectionFrac * 100)}%(거리기준 20%) · 마지막 구간 cruise`,
      ),
    ).toBe(true);
    // back at the distance's pace section, but the story goes on in the cruise it had reached
    await go(h, 61);
    // There is no distance reaction, because a restored run counts it as done. Entry is false
    // because cruise was the saved last section. The saved count is 7, so this is turn 8, which
    // the period of 3 does not divide, and no groove is due.
    expect(lines).toEqual([{ t: expect.any(Number), context: "__SECTION__:cruise", entry: false }]);
  });
});

describe("the groove rhythm", () => {
  // Collects the first n turns after the distance reaction, which the slice drops. For the default
  // voice 5 km of 20 is 25 %, so a turn that is no groove reads cruise. The run lasts one 60 s gap
  // for the reaction and one for each turn, plus a second to reach the last tick.
  async function turns(voice: string | undefined, random: () => number, n: number) {
    const { h, lines } = await startRun({ target: voice === "coach5k" ? 5 : 20, voice, random });
    h.tracker.meters = 5000;
    await go(h, 60 * (n + 1) + 1);
    return { h, sections: contexts(lines).slice(1, n + 1) };
  }

  // The first groove falls on turn 3 in both rows. A new period of 4 matches turn 4 at once and
  // then turn 8, while a period of 3 matches turn 6.
  it.each([
    [
      "redrawn as 4",
      () => 0.9,
      ["cruise", "cruise", "groove", "groove", "cruise", "cruise", "cruise", "groove"],
    ],
    [
      "redrawn as 3",
      () => 0.1,
      ["cruise", "cruise", "groove", "cruise", "cruise", "groove", "cruise", "cruise"],
    ],
  ])("a groove on the third turn, then by the period %s", async (_name, random, expected) => {
    const { sections } = await turns(undefined, random, 8);
    expect(sections).toEqual(expected);
  });

  it.each([
    ["race", "bunny1"],
    ["coach", "coach5k"],
  ])("never for the %s pack", async (_name, voice) => {
    // Six turns would hold at least one groove under the normal rhythm, as the third turn is
    // always a candidate.
    const { sections } = await turns(voice, () => 0.9, 6);
    expect(sections).toHaveLength(6);
    expect(sections).not.toContain("groove");
  });

  it("not within twice the gap of a song change", async () => {
    const { h, lines } = await startRun({ target: 20 });
    h.tracker.meters = 5000;
    await go(h, 181);
    // The third turn comes at 240.05 s, about 59 s after this change and short of the 120 s that
    // twice the gap asks for, so a cruise line is said instead.
    h.run().story.current.lastSongChangeAt = Date.now();
    await go(h, 60);
    expect(contexts(lines).slice(1)).toEqual(["cruise", "cruise", "cruise"]);
  });
});

describe("the coach pack", () => {
  it("keeps no km guard, asks for final as sprint and hands the pick its hints", async () => {
    const { h, lines } = await startRun({ target: 5, voice: "coach5k" });
    h.tracker.meters = 4600;
    // the half-km clips of 0.5 to 4.5 km cross at the first tick; at 92 % the coach curve gives 7.4 s
    await go(h, 9);
    expect(lines).toEqual([{ t: 8.05, context: "__SECTION__:distreact:5", entry: false }]);
    h.tracker.meters = 4700;
    // at 94 %: 6.8 s
    await go(h, 7);
    // The last section is still empty here, because the distance reaction does not set it, so this
    // first section line counts as an entry.
    expect(lines.slice(1)).toEqual([{ t: 15.05, context: "__SECTION__:sprint", entry: true }]);
    // 4.7 km of 5 is 0.94; the tolerance absorbs floating-point error in the division.
    expect(h.run().coachPickHints.current).toEqual({ shortGap: true, frac: expect.closeTo(0.94, 9) });
  });
});

describe("a free run", () => {
  it("says warmup lines for its first 5 active minutes and cruise lines after, never a groove", async () => {
    const { h, lines } = await startRun({ target: 0 });
    // 1 m/s: no km announcement comes in between
    await go(h, 100, { mps: 1 });
    // The 60 s pause moves the border on the clock: the line at 341.05 s has 281 active seconds
    // and is still warmup, and the one at 401.05 s has 341 and is cruise.
    act(() => h.ops().pauseRun());
    await advance(60000);
    act(() => h.ops().resumeRun());
    await go(h, 560, { mps: 1 });
    expect(lines.map((l) => [l.t, l.context.replace("__SECTION__:", "")])).toEqual([
      [60.05, "warmup"],
      [161.05, "warmup"],
      [221.05, "warmup"],
      [281.05, "warmup"],
      [341.05, "warmup"],
      [401.05, "cruise"],
      [461.05, "cruise"],
      [521.05, "cruise"],
      [581.05, "cruise"],
      [641.05, "cruise"],
      [701.05, "cruise"],
    ]);
  });

  it("a ment-mode change takes its gap at once", async () => {
    const { h, lines } = await startRun({ target: 0 });
    await go(h, 61);
    act(() => h.run().mentMode.set("calm"));
    expect(h.run().story.current.plan).toMatchObject({ mode: "free", gapSec: 90 });
    expect(logged("[Story] 멘트빈도 변경(자유러닝): 텀 90s 즉시 적용")).toBe(true);
    // The 90 s count from the last line, not from the mode change, which gives 150.05.
    await go(h, 90);
    expect(lines.map((l) => l.t)).toEqual([60.05, 150.05]);
  });
});

describe("the slow run", () => {
  // A recording slow programme whose done set is shared with the director. The director adds ids
  // to it, so the tests can read which pieces are used up.
  function slowProgramme() {
    const done = new Set<string>();
    return {
      done,
      dj: {
        dueSlowPiece: (pct: number, ids: ReadonlySet<string>) => {
          // The open pieces are those up to the given percent that are not done. The last of them
          // is due and the earlier ones are skipped, so the result depends on the list running in
          // ascending percent.
          const open = SLOW_COACH_PIECES.filter((p) => p.pct <= pct && !ids.has(p.id));
          return { due: open.at(-1) ?? null, skip: open.slice(0, -1) };
        },
        slowPiecesDone: () => done,
        pickSlowRunClip: vi.fn((_pct: number | null) => true),
        playSlowPiece: vi.fn(async (_p: SlowPiece) => {}),
      },
    };
  }

  it("a jump from 20 % to 60 % skips the 25 % piece for good, speaks the 45 % one and holds the programme 40 s", async () => {
    const slow = slowProgramme();
    const { h, lines } = await startRun({ target: 5, voice: "slow1", dj: slow.dj });
    // 1 km of 5 is 20 %, which makes the 10 % piece due but not yet the 25 % one.
    h.tracker.meters = 1000;
    await go(h, 61);
    expect(contexts(lines)).toEqual(["distreact:5"]);
    // every later turn goes to the programme: the 10 % piece, then clips at the progress
    await go(h, 1);
    expect(slow.dj.playSlowPiece).toHaveBeenCalledWith(expect.objectContaining({ id: "slow-coach-10" }));
    await go(h, 40);
    expect(slow.dj.pickSlowRunClip).toHaveBeenCalledWith(20);
    // km 2 and 3 cross at once: 40 s clear, then the piece
    h.tracker.meters = 3000;
    // One second short of the guard's end: the 10 % piece is still the one piece played.
    await go(h, 41);
    expect(slow.dj.playSlowPiece).toHaveBeenCalledTimes(1);
    await go(h, 1);
    expect(slow.dj.playSlowPiece).toHaveBeenLastCalledWith(expect.objectContaining({ id: "slow-coach-45" }));
    // The skipped 25 % piece is in the set although it was never played, which is what keeps it
    // from coming due later.
    expect([...slow.done]).toEqual(["slow-coach-10", "slow-coach-25", "slow-coach-45"]);
    expect(logged("[Slow] 구간 건너뜀 25% — 진행률이 뛰었다(지난 구간은 다시 안 난다)")).toBe(true);
    // The count is taken right after the piece, so any clip asked for during the 40 s hold would
    // raise it.
    const clips = slow.dj.pickSlowRunClip.mock.calls.length;
    await go(h, 39);
    expect(slow.dj.pickSlowRunClip).toHaveBeenCalledTimes(clips);
    await go(h, 1);
    expect(slow.dj.pickSlowRunClip).toHaveBeenLastCalledWith(60);
    expect(contexts(lines)).toEqual(["distreact:5"]);
  });

  it("a free slow run goes to the programme from the first turn", async () => {
    const slow = slowProgramme();
    const { h, lines } = await startRun({ target: 0, voice: "slow1", dj: slow.dj });
    await go(h, 41);
    // A free run has no percent, so the programme gets null, and the distance reaction is left out
    // too.
    expect(slow.dj.pickSlowRunClip).toHaveBeenCalledWith(null);
    expect(lines).toEqual([]);
  });
});

describe("the section trigger", () => {
  // With no targetKm the run's own 1.5 km is rounded to 2, and a distance line without km falls
  // back to 1.
  it.each([
    ["distreact", { targetKm: 2 }, "__SECTION__:distreact:2"],
    ["distreact", {}, "__SECTION__:distreact:2"],
    ["distance", { km: 3 }, "__SECTION__:distance:3"],
    ["distance", {}, "__SECTION__:distance:1"],
    ["cooldown", {}, "__SECTION__:cooldown"],
    ["wall", { sectionEntry: true }, "__SECTION__:wall"],
  ] as const)("%s %o asks for %s", async (section, opts, context) => {
    const { h } = await startRun({ target: 1.5 });
    act(() => h.endBridge().sectionTrigger(section, opts));
    expect(h.dj.fireDjTrigger).toHaveBeenLastCalledWith(context);
    // The wall row is the one that passes sectionEntry, so the flag must be false after the
    // others.
    expect(h.run().sectionEntryFlag.current).toBe("sectionEntry" in opts);
  });

  it("the goal's cooldown line reaches the DJ through it, without the entry flag", async () => {
    const { h, lines } = await startRun({ target: 0.5 });
    // A flag left over from an earlier entry: the cooldown request has to clear it, not merely
    // leave it alone.
    h.run().sectionEntryFlag.current = true;
    h.tracker.meters = 500;
    await go(h, 20);
    expect(contexts(lines)).toContain("cooldown");
    expect(lines.find((l) => l.context.endsWith("cooldown"))!.entry).toBe(false);
  });
});

describe("a joined member", () => {
  it("runs no story: the host's lines reach the room", async () => {
    const { h, lines } = mount({ target: 5 });
    act(() => {
      // The role is set before the start, so the director sees a joined member from its first
      // tick.
      h.run().crewMode.set("joined");
      h.run().roomId.set("r1");
    });
    await h.start();
    await go(h, 200, { mps: 3 });
    expect(lines).toEqual([]);
  });
});

describe("the ment mode in a hosted room", () => {
  it("is written to the room at hosting and at every change; a refusal is only logged", async () => {
    const { h } = await startRun({ target: 5 });
    // Role and room are set in one act, so hosting begins with a room id to write to.
    act(() => {
      h.run().crewMode.set("hosting");
      h.run().roomId.set("r1");
    });
    act(() => h.run().mentMode.set("calm"));
    const writes = h.cloud.roomWrites.filter((w) => "mentMode" in w.fields);
    // The first write carries the mode already in force when hosting began, the second the change
    // to calm.
    expect(writes.map((w) => [w.roomId, w.fields.mentMode])).toEqual([
      ["r1", "party"],
      ["r1", "calm"],
    ]);
    expect(writes[1]!.fields.updatedAt).toBe(Date.now());
    // The cloud call now rejects, and the change of mode must still go through with no more than a
    // warning.
    h.services.cloud.updateRoom = async () => {
      throw Object.assign(new Error("denied"), { code: "permission-denied" });
    };
    act(() => h.run().mentMode.set("full"));
    await advance(0);
    expect(console.warn).toHaveBeenCalledWith("[Crew] mentMode 전파 실패", expect.any(Error));
  });
});
