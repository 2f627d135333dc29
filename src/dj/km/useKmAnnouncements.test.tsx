/*
 * Runs the km announcements inside a mounted voice setup with a fake phone and a fake clock. A
 * test sets the target, starts a run, moves the tracker to a distance at a chosen run time and
 * then reads what the phone was asked to play and speak. Timing carries much of the meaning:
 * chime, sentence and DJ line follow each other at fixed gaps, and the waiting limits are tested
 * from both sides. Km splits are checked apart from the spoken sentences, because a km can be
 * recorded without being announced.
 */
import { act } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { chimeWav } from "../../lib/sfx/clipEffects";
import { runProgressKey } from "../../run/memory/runProgress";
import type { RunState } from "../../run/useRunState";
import { startSignedInTestCloud } from "../../test/cloud";
import { mountDjLines } from "../../test/djLinesHarness";
import { mountDjVoice } from "../../test/djVoiceHarness";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import { seedVoicePack } from "../../test/voicePacks";
import { PERCENT_MARK_TEXTS } from "../lines/percentMarks";
import { resetClipStore } from "../packs";

setUpQuietFakeClock();

/** A phone whose speech and clips end at once; each call is stamped with the clock. */
function phone(): { shell: FakeShell; at: Record<string, number[]> } {
  const shell = installFakeShell();
  const at: Record<string, number[]> = { playClip: [], speak: [] };
  shell.plugin("AudioDucking", {
    // Stamps the call and resolves at once, so the code that awaits the clip goes straight on. The
    // speak stub below does the same.
    playClip: async () => void at.playClip!.push(Date.now()),
    speak: async () => void at.speak!.push(Date.now()),
    stopClip: {},
    stopSpeak: {},
  });
  return { shell, at };
}

/** Runs the clock until the run time shows `sec` − 1, then puts the tracker at `km` for the next tick. */
async function crossAt(
  h: { run(): RunState; tracker: { meters: number } },
  km: number,
  sec: number,
): Promise<void> {
  // Stops one second short of the wanted time, so the tick that follows sees the new distance and
  // the time `sec` together. After km 1 at 330 s and a 2 s pause, km 2 at 660 s waits 327 s and
  // then one more. When that time has already passed, only the last second runs.
  const left = sec - 1 - h.run().runStats.ref.current.time;
  if (left > 0) await advance(left * 1000);
  h.tracker.meters = km * 1000;
  await advance(1000);
}

/** A phone and a started free run (no target: every whole km is announced). */
async function freeRun(opts?: Parameters<typeof mountDjVoice>[0]) {
  const { shell } = phone();
  const h = mountDjVoice(opts);
  // A target of 0 means no goal, so no km is held back as the finish and no percent text is due.
  act(() => h.run().targetDistance.set(0));
  await h.start();
  return { shell, h };
}

const spokenTexts = (shell: FakeShell) =>
  shell.args("AudioDucking", "speak").map((a) => (a as { text: string }).text);

describe("a 7 km target run fed distances", () => {
  it("announces km 1 to 6 against the stored averages, with that target's percent texts", async () => {
    const { shell, at } = phone();
    // Km 3 is missing on purpose, so its sentence has no comparison. Km 2 was stored as 662 s,
    // only 2 s from the 660 run here, and comes out as about the same.
    const averages = {
      "1": { sec: 340, n: 3 },
      "2": { sec: 662, n: 1 },
      "4": { sec: 1300, n: 2 },
      "5": { sec: 1650, n: 4 },
      "6": { sec: 2040, n: 4 },
    };
    const h = mountDjVoice({ km: { loadKmAverages: async () => averages } });
    act(() => h.run().targetDistance.set(7));
    await h.start();

    const crossings: number[] = [];
    for (let km = 1; km <= 7; km++) {
      await crossAt(h, km, 330 * km);
      crossings.push(Date.now());
      // a snapshot right after the crossing holds the new mark
      const snap = JSON.parse(localStorage.getItem(runProgressKey(null)) ?? "{}");
      // Km 7 is the goal and gets no mark, so the last snapshot still ends at km-6.
      expect(snap.kmMarks).toContain(`km-${Math.min(km, 6)}`);
      // Longer than the 520 ms after the chime and the 400 ms after the sentence together, so each
      // km is finished before the next is crossed.
      await advance(2000);
    }

    expect(spokenTexts(shell)).toEqual([
      "1키로미터 통과. 5분 30초. 최근 3회 평균보다 10초 빠릅니다.",
      `2키로미터 통과. 11분. 지난번과 비슷합니다. ${PERCENT_MARK_TEXTS[20]}`,
      `3키로미터 통과. 16분 30초. ${PERCENT_MARK_TEXTS[40]}`,
      "4키로미터 통과. 22분. 최근 2회 평균보다 20초 느립니다.",
      `5키로미터 통과. 27분 30초. 최근 4회 평균과 비슷합니다. ${PERCENT_MARK_TEXTS[60]}`,
      `6키로미터 통과. 33분. 최근 4회 평균보다 1분 빠릅니다. ${PERCENT_MARK_TEXTS[80]}`,
    ]);
    // each: the chime at the crossing, the ducked sentence 520 ms later, the DJ's line 400 ms after it
    for (let i = 0; i < 6; i++) {
      expect(at.playClip![i]! - crossings[i]!).toBeLessThan(50);
      // The gap is exact because the fake clip ends at once and the clock moves only when the test
      // advances it.
      expect(at.speak![i]! - at.playClip![i]!).toBe(520);
    }
    // Cut to six because clips may also play after the last km announcement; these are the chimes.
    expect(shell.args("AudioDucking", "playClip").slice(0, 6)).toEqual(Array(6).fill({ base64: chimeWav() }));
    expect(shell.args("AudioDucking", "speak")[0]).toMatchObject({ focusDuck: true, holdDuck: true });
    expect(h.sectionTrigger.mock.calls.filter((c) => c[0] === "distance")).toEqual(
      [1, 2, 3, 4, 5, 6].map((km) => ["distance", { km }]),
    );
    // the splits of every whole km, the goal's own too, and a weather refresh at each announced one
    expect(h.run().runKmSplits.current).toEqual({
      "1": 330,
      "2": 660,
      "3": 990,
      "4": 1320,
      "5": 1650,
      "6": 1980,
      "7": 2310,
    });
    // Six refreshes against seven splits: the goal km is recorded but not announced.
    expect(h.refreshWeatherHere).toHaveBeenCalledTimes(6);
    expect([...h.run().kmMarks.current]).toEqual(
      expect.arrayContaining(["half", "last1", "pct-20", "pct-40", "pct-60", "pct-80"]),
    );
  });

  it("the section trigger follows 400 ms after the sentence ends, only while the run goes on", async () => {
    const { shell } = phone();
    let endSpeech = () => {};
    shell.plugin("AudioDucking", {
      playClip: {},
      stopClip: {},
      stopSpeak: {},
      // Leaves the sentence open until the test calls endSpeech, so the test decides when speech
      // ends.
      speak: () =>
        new Promise<void>((resolve) => {
          endSpeech = resolve;
        }),
    });
    const h = mountDjVoice();
    act(() => h.run().targetDistance.set(0));
    await h.start();
    await crossAt(h, 1, 400);
    // Far longer than 400 ms, which shows that the delay counts from the end of the sentence and
    // not from its start.
    await advance(5000);
    expect(h.sectionTrigger).not.toHaveBeenCalled();
    endSpeech();
    await advance(399);
    expect(h.sectionTrigger).not.toHaveBeenCalled();
    await advance(1);
    expect(h.sectionTrigger).toHaveBeenCalledWith("distance", { km: 1 });

    // the run stops while km 2's sentence sounds: no DJ line follows
    await crossAt(h, 2, 800);
    // Long enough to get past the chime and its 520 ms, so km 2's speak call has replaced
    // endSpeech by now. Any earlier, the call below would resolve km 1's finished sentence again.
    await advance(1000);
    await h.stop();
    endSpeech();
    await advance(1000);
    // Still the one call from km 1.
    expect(h.sectionTrigger).toHaveBeenCalledTimes(1);
  });
});

describe("the pump's rules", () => {
  it("a km crossed while the DJ speaks waits for silence, or is spoken with a warning after 25 s", async () => {
    const { shell, h } = await freeRun();
    act(() => h.run().isDjSpeaking.set(true));
    await crossAt(h, 1, 400);
    // Ten seconds is well inside the 25 s limit, so the item just waits.
    await advance(10000);
    expect(spokenTexts(shell)).toEqual([]);
    act(() => h.run().isDjSpeaking.set(false));
    await advance(1600);
    expect(spokenTexts(shell)).toEqual(["1키로미터 통과. 6분 40초."]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("[Story] km 안내 재개: 1km (1"));

    // a flag that never clears: spoken at the first pump more than 25 s after the crossing
    act(() => h.run().isDjSpeaking.set(true));
    await crossAt(h, 2, 800);
    // The item has waited about 24 s here, just under the limit. The next 2 s carry it past 25,
    // and the pump then speaks although the flag is still up.
    await advance(24000);
    expect(spokenTexts(shell)).toHaveLength(1);
    await advance(2000);
    expect(spokenTexts(shell)).toHaveLength(2);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^\[Story\] km 안내 강행: 2km — DJ 플래그가 2[56]초째 안 풀린다\(고착 의심\)$/),
    );
  });

  it("a live voice in the room holds the announcement, and after 60 s drops it", async () => {
    // Read through the closure on each check, so setting it to false later ends the live voice
    // without a new mount.
    let live = true;
    const { shell, h } = await freeRun({ crew: { isLiveVoiceActive: () => live } });
    await crossAt(h, 1, 400);
    // 59 s is still a wait; the 2 s after the check bring it to 61, past the 60 s limit.
    await advance(59000);
    expect(spokenTexts(shell)).toEqual([]);
    await advance(2000);
    expect(console.log).toHaveBeenCalledWith("[Story] km 안내 폐기: 1km — 실시간 음성이 60초 넘게 이어짐");
    // The item was already dropped, so silence in the room does not bring it back.
    live = false;
    await advance(5000);
    expect(spokenTexts(shell)).toEqual([]);
    expect(h.speech().pendingKmAnnouncement.current).toBeNull();
  });

  it("a GPS jump over three km speaks the first and the last, the percent text with the first", async () => {
    const { shell } = phone();
    const h = mountDjVoice();
    act(() => h.run().targetDistance.set(7));
    await h.start();
    // Three marks fall in one tick and share the time 1000 s. 3.1 of 7 km is 44 %, so 20 is marked
    // silently and 40 is spoken with the first sentence. Km 2 gets its split but no sentence.
    await crossAt(h, 3.1, 1000);
    await advance(3000);
    expect(spokenTexts(shell)).toEqual([
      `1키로미터 통과. 16분 40초. ${PERCENT_MARK_TEXTS[40]}`,
      "3키로미터 통과. 16분 40초.",
    ]);
    expect(h.run().runKmSplits.current).toEqual({ "1": 1000, "2": 1000, "3": 1000 });
  });

  it("after a restore the km up to the restored distance are recorded without a word", async () => {
    const { shell } = phone();
    const h = mountDjVoice();
    act(() => {
      h.run().targetDistance.set(0);
      // Km 1 is already marked and keeps its split of 300. Km 2 is new when it is crossed but lies
      // below 2.4, so only its time is recorded; km 3 is the first to be spoken.
      h.run().pendingKmRestore.current = { marks: ["km-1"], splits: { "1": 300 }, silentUpToKm: 2.4 };
    });
    await h.start();
    await crossAt(h, 2, 600);
    await crossAt(h, 3, 900);
    await advance(2000);
    expect(spokenTexts(shell)).toEqual(["3키로미터 통과. 15분."]);
    expect(h.run().runKmSplits.current).toEqual({ "1": 300, "2": 600, "3": 900 });
  });

  it("a paused run keeps its item; it is spoken after the resume", async () => {
    const { shell, h } = await freeRun();
    act(() => h.run().isDjSpeaking.set(true));
    await crossAt(h, 1, 400);
    act(() => h.ops().pauseRun());
    // Longer than the 25 s after which a busy DJ is overruled, yet a paused run must neither speak
    // the item nor throw it away.
    await advance(60000);
    expect(spokenTexts(shell)).toEqual([]);
    expect(h.speech().pendingKmAnnouncement.current?.km).toBe(1);
    act(() => h.ops().resumeRun());
    await advance(2000);
    expect(spokenTexts(shell)).toEqual(["1키로미터 통과. 6분 40초."]);
  });

  it("a joined member hears the sentence without the DJ's line and without a held duck", async () => {
    const { shell } = phone();
    const h = mountDjVoice();
    act(() => h.run().crewMode.set("joined"));
    act(() => h.run().targetDistance.set(0));
    await h.start();
    await crossAt(h, 1, 400);
    await advance(2000);
    // Compare the solo run above, where holdDuck is true: there the music stays lowered for the DJ
    // line that follows. A joined member gets no such line, so nothing is held.
    expect(shell.args("AudioDucking", "speak")).toMatchObject([
      { text: "1키로미터 통과. 6분 40초.", holdDuck: false, focusDuck: true },
    ]);
    expect(h.sectionTrigger).not.toHaveBeenCalled();
  });
});

describe("a km passed while the target kept it silent", () => {
  it("keeps its time at the crossing, and is not announced when '더 뛸게요' makes it due", async () => {
    const saved: Record<string, number>[] = [];
    const { shell, at } = phone();
    const h = mountDjVoice({
      km: {
        // Stands in for the store and keeps what it is given, so the test can check that the
        // splits are handed over once, at the stop.
        saveKmSplits: async (_uid, splits) => {
          saved.push(splits);
          return null;
        },
      },
    });
    // the default 1.5 km target: no km of it is announced
    expect(h.run().targetDistance.value).toBe(1.5);
    await h.start();
    await crossAt(h, 1, 308);
    await advance(2000);
    expect(spokenTexts(shell)).toEqual([]);
    expect(h.run().runKmSplits.current).toEqual({ "1": 308 });

    // past 1.65 km: the overrun panel asks; "더 뛸게요" doubles the goal to 3 km
    await crossAt(h, 1.66, 510);
    await advance(1000);
    expect(h.run().overrunPanelOpen.value).toBe(true);
    // With a 3 km goal, km 1 and 2 both count as announced km. Km 1 was passed long ago, so it
    // must stay silent and keep its 308 s instead of taking the current time.
    act(() => h.ops().runMore());
    expect(h.run().targetDistance.value).toBe(3);
    await advance(5000);

    await crossAt(h, 2, 620);
    const crossing = Date.now();
    await advance(3000);
    // Filtered to the km sentences, since other lines may be spoken in this stretch. Km 2 of the
    // new goal is 66.7 %, hence the 60 % text.
    expect(spokenTexts(shell).filter((t) => t.includes("키로미터"))).toEqual([
      `2키로미터 통과. 10분 20초. ${PERCENT_MARK_TEXTS[60]}`,
    ]);
    expect(at.speak!.at(-1)! - crossing).toBeLessThan(3000);
    expect(h.run().runKmSplits.current).toEqual({ "1": 308, "2": 620 });

    // the run's splits go to the store as they were crossed, and the next run starts at 3 km
    await h.stop();
    expect(saved).toEqual([{ "1": 308, "2": 620 }]);
    expect(localStorage.getItem("vorra_target_distance")).toBe("3");
  });
});

describe("two runs in a row", () => {
  it("the second run's km compares with the first run's stored split", async () => {
    const { loadKmAverages, saveKmSplits } = await import("../../run/memory/kmSplits");
    // Uses the real load and save functions, so the second run reads what the first one stored.
    const { shell, h } = await freeRun({
      km: { loadKmAverages, saveKmSplits: (uid, s) => saveKmSplits(uid, s) },
    });
    await crossAt(h, 1, 330);
    await crossAt(h, 2, 680);
    await advance(2000);
    await h.stop();

    // a new run's tracker counts from zero
    h.tracker.meters = 0;
    await h.start();
    await crossAt(h, 1, 350);
    await advance(2000);
    // The first run has nothing to compare with. In the second, 350 s against the stored 330 gives
    // 20 s slower.
    expect(spokenTexts(shell)).toEqual([
      "1키로미터 통과. 5분 30초.",
      "2키로미터 통과. 11분 20초.",
      "1키로미터 통과. 5분 50초. 지난번보다 20초 느립니다.",
    ]);
    vi.clearAllTimers();
  });
});

describe("the 5 km coach pack", () => {
  /** The coach pack's 5 km run started, then each half km every 180 s up to `lastKm`. */
  async function coachRunTo(
    h: { run(): RunState; tracker: { meters: number }; start(): Promise<void> },
    lastKm: number,
  ) {
    act(() => {
      h.run().selectedVoiceId.set("coach5k");
      h.run().targetDistance.set(5);
    });
    await h.start();
    // Each half km is crossed on its own, 180 s after the last: 0.5 at 180 s, 1 at 360 s, 1.5 at
    // 540 s. A single jump would pass several coach marks in one tick.
    for (let km = 0.5; km <= lastKm; km += 0.5) await crossAt(h, km, km * 360);
  }

  it("plays its own half-km clips in place of the km sentence", async () => {
    const { shell } = phone();
    const h = mountDjVoice();
    await coachRunTo(h, 2);
    await advance(1000);
    // Keeps only the clip triggers, so other DJ lines fired during the run do not matter.
    expect(h.dj.fireDjTrigger.mock.calls.map((c) => c[0]).filter((c) => c.startsWith("__CLIP__"))).toEqual([
      "__CLIP__:km-0.5",
      "__CLIP__:km-1",
      "__CLIP__:km-1.5",
      "__CLIP__:km-2",
    ]);
    expect(spokenTexts(shell)).toEqual([]);
    // The ordinary km marks are set beside the coach's own keys even though no km sentence is
    // spoken.
    expect([...h.run().kmMarks.current]).toEqual(
      expect.arrayContaining(["km-1", "km-2", "coach-km-0.5", "coach-km-1.5", "coach-km-2"]),
    );
    // the whole km are still recorded
    expect(h.run().runKmSplits.current).toEqual({ "1": 360, "2": 720 });
  });

  it("through the DJ trigger and the catalogue player, each half-km mark plays the pack's own clip", async () => {
    const { cloud } = await startSignedInTestCloud();
    // Clears clips kept from earlier tests, so the ones seeded below are what gets played.
    resetClipStore();
    const ids = ["km-0.5", "km-1", "km-1.5"];
    const { audio } = await seedVoicePack(cloud, "coach5k", {
      clips: Object.fromEntries(ids.map((id) => [id, { text: `${id} 조각`, category: "km" }])),
    });
    const { shell } = phone();
    const h = mountDjLines();
    await coachRunTo(h, 1.5);
    await advance(2000);
    const played = shell.args("AudioDucking", "playClip").map((a) => (a as { base64: string }).base64);
    // Comparing the whole list shows that each mark played its own seeded audio, in order, and
    // that no chime or other clip came between them.
    expect(played).toEqual(ids.map((id) => audio[id]));
    expect(h.run().djCaption.value).toBe("km-1.5 조각");
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining("카탈로그 미스"));
  });

  it("a joined member hears nothing at the coach marks", async () => {
    phone();
    const h = mountDjVoice();
    act(() => {
      h.run().selectedVoiceId.set("coach5k");
      h.run().targetDistance.set(5);
      h.run().crewMode.set("joined");
    });
    await h.start();
    await crossAt(h, 1.5, 540);
    await advance(1000);
    expect(h.dj.fireDjTrigger.mock.calls.filter((c) => String(c[0]).startsWith("__CLIP__"))).toEqual([]);
    // The mark is set even though nothing sounded for the member.
    expect(h.run().kmMarks.current.has("coach-km-1.5")).toBe(true);
  });
});
