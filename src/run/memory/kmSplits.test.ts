/*
 * Checks the km split history from the pure functions up to the store. The first groups feed
 * cleaning, averaging and sentence building with plain values. The store group saves and loads
 * against a test cloud and localStorage together: a save cleans the splits, puts the run in front
 * of the list from the cloud document or, without one, from the phone's cache, then writes the
 * document and both caches. Several tests plant a telling value in one source first, so the answer
 * shows which source was used.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import {
  averageKmSplits,
  cleanKmSplits,
  hasLongStopSplit,
  kmAveragesLoadedLine,
  kmAvgKey,
  kmComparisonText,
  kmRunsKey,
  loadKmAverages,
  readCachedKmAverages,
  readCachedKmRuns,
  saveKmSplits,
} from "./kmSplits";

const fmt = (s: number) => `${s}초`;
const DOC = (uid: string) => `users/${uid}/stats/kmSplits`;

describe("cleaning and averaging", () => {
  // The floor grows with the distance, km × 150 s: km 1 at 130 s falls under 150, while km 2 at
  // 600 s clears 300 and stays. An empty key turns into the number 0 and fails km ≥ 1; "02" turns
  // into 2 and is stored as "2".
  it.each([
    ["too fast first km dropped", { "1": 130, "2": 600, "3": 900 }, { "2": 600, "3": 900 }],
    ["exactly 150 s per km kept, rounded", { "1": 150, "2": 600.4 }, { "1": 150, "2": 600 }],
    ["bad keys", { "0": 500, "-1": 500, abc: 500, "": 500 }, {}],
    ["bad values", { "1": "300", "2": null, "3": Number.NaN, "4": -5, "5": 0 }, {}],
    ["key written as its number", { "02": 700, "1.5": 300 }, { "2": 700, "1.5": 300 }],
  ])("%s", (_l, splits, want) => {
    expect(cleanKmSplits(splits as Record<string, unknown>)).toEqual(want);
  });

  it("cleaning a non-object gives nothing", () => {
    expect(cleanKmSplits(null)).toEqual({});
    expect(cleanKmSplits([300] as unknown as Record<string, unknown>)).toEqual({});
  });

  // The limit is strict and grows with the km: 2 × 1200 = 2400 s is not yet a stop, while 3601 s
  // at km 3 exceeds 3600.
  it.each([
    [{ "2": 2500 }, true],
    [{ "2": 2400 }, false],
    [{ "1": 300, "3": 3601 }, true],
    [{ x: 99999 }, false],
  ])("long stop in %j → %s", (splits, want) => {
    expect(hasLongStopSplit(splits)).toBe(want);
  });

  it("averages each km over the runs that reached it", () => {
    // Km 1: 911 / 3 = 303.67, rounded to 304. Km 5 divides by the two runs that have it: 3300 / 2
    // = 1650.
    const avg = averageKmSplits([
      { at: 3, splits: { "1": 300, "5": 1600 } },
      { at: 2, splits: { "1": 301 } },
      { at: 1, splits: { "1": 310, "5": 1700 } },
    ]);
    expect(avg).toEqual({ "1": { sec: 304, n: 3 }, "5": { sec: 1650, n: 2 } });
  });
});

describe("comparison text", () => {
  const avg = { "1": { sec: 300, n: 1 }, "2": { sec: 620, n: 3 }, "3": { sec: 900, n: 0 } };
  // A difference under 5 s either way is similar: 304 − 300 = 4 is, 305 − 300 = 5 is not. With n 1
  // the sentence speaks of the last time instead of an average, and n 0 counts as no average.
  it.each([
    [1, 304, " 지난번과 비슷합니다."],
    [1, 296, " 지난번과 비슷합니다."],
    [1, 305, " 지난번보다 5초 느립니다."],
    [2, 608, " 최근 3회 평균보다 12초 빠릅니다."],
    [2, 640, " 최근 3회 평균보다 20초 느립니다."],
    [3, 800, ""],
    [4, 1200, ""],
  ])("km %d at %d s → %j", (km, sec, want) => {
    expect(kmComparisonText(avg, km, sec, fmt)).toBe(want);
  });

  it("no averages at all", () => {
    expect(kmComparisonText({}, 1, 300, fmt)).toBe("");
    expect(kmComparisonText(null, 1, 300, fmt)).toBe("");
  });

  it("log line of loaded averages", () => {
    expect(kmAveragesLoadedLine({ "1": { sec: 300, n: 2 } })).toBe(
      "[KmSplits] 평균 로드 1개 구간 (1km=300s n=2)",
    );
    expect(kmAveragesLoadedLine({})).toBe("[KmSplits] 평균 로드 0개 구간 — 기록 없음, 거리·시간만 안내");
  });
});

describe("store", () => {
  let cloud: TestCloud;
  let uid: string;

  beforeEach(async () => {
    ({ cloud, uid } = await startSignedInTestCloud());
  });

  it("saves the cleaned run to the document and the user's caches; a run of nothing saves nothing", async () => {
    expect(await saveKmSplits(uid, { "1": 130 }, 1000)).toBeNull();
    expect(cloud.read(DOC(uid))).toBeNull();
    const avg = await saveKmSplits(uid, { "1": 130, "2": 600, "3": 900 }, 2000);
    expect(avg).toEqual({ "2": { sec: 600, n: 1 }, "3": { sec: 900, n: 1 } });
    expect(cloud.read(DOC(uid))).toEqual({
      runs: [{ at: 2000, splits: { "2": 600, "3": 900 } }],
      avg,
      updatedAt: 2000,
    });
    expect(readCachedKmAverages(uid)).toEqual(avg);
    expect(readCachedKmRuns(uid)).toHaveLength(1);
    expect(localStorage.getItem("vorra_km_avg_v2")).toBeNull();
  });

  it("eleven saves keep the ten newest; km 5 averages only the runs that reached it", async () => {
    // Stamps run from 1000 to 1010; the eleventh save pushes out the first, 1000. Runs with an
    // even i reach km 5.
    for (let i = 0; i < 11; i++) {
      const splits: Record<string, number> = { "1": 300 + i };
      if (i % 2 === 0) splits["5"] = 1500 + i * 10;
      await saveKmSplits(uid, splits, 1000 + i);
    }
    const doc = cloud.read(DOC(uid)) as {
      runs: { at: number }[];
      avg: Record<string, { sec: number; n: number }>;
    };
    expect(doc.runs.map((r) => r.at)).toEqual([1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003, 1002, 1001]);
    // runs 1..10 kept: km 5 in runs 2, 4, 6, 8, 10
    expect(doc.avg["5"]).toEqual({ sec: 1560, n: 5 });
    // The kept runs hold 301 to 310 s: 3055 / 10 = 305.5, rounded up.
    expect(doc.avg["1"]).toEqual({ sec: 306, n: 10 });
  });

  it("two saves at once, from two phones of the runner, keep both runs", async () => {
    const second = cloud.newPhone();
    await second.signInAs(uid);
    // Both saves may read the document before either has written it. The transaction that loses is
    // run again on the winner's result, so its callback must build on what it reads there, not on
    // a list taken earlier.
    await Promise.all([
      saveKmSplits(uid, { "1": 300 }, 1000),
      saveKmSplits(uid, { "1": 360 }, 1001, second.db),
    ]);
    const doc = cloud.read(DOC(uid)) as { runs: { at: number }[]; avg: Record<string, unknown> };
    // Which save commits last is open, so the stamps are sorted; the average is 330 in either
    // order.
    expect(doc.runs.map((r) => r.at).sort()).toEqual([1000, 1001]);
    expect(doc.avg["1"]).toEqual({ sec: 330, n: 2 });
  });

  it("loads the cloud averages and refreshes the caches; a missing avg answers {}", async () => {
    await cloud.seed(DOC(uid), { runs: [{ at: 5, splits: { "1": 320 } }], avg: { "1": { sec: 320, n: 1 } } });
    expect(await loadKmAverages(uid)).toEqual({ "1": { sec: 320, n: 1 } });
    expect(readCachedKmRuns(uid)).toEqual([{ at: 5, splits: { "1": 320 } }]);
    // A document without avg overwrites the phone's averages with {} as well, so the 320 loaded
    // above is gone.
    await cloud.seed(DOC(uid), { runs: [] });
    expect(await loadKmAverages(uid)).toEqual({});
    expect(localStorage.getItem(kmAvgKey(uid))).toBe("{}");
  });

  it("without a document or a user, or when the read fails, answers the phone's copy", async () => {
    localStorage.setItem(kmAvgKey(uid), JSON.stringify({ "1": { sec: 310, n: 2 } }));
    expect(await loadKmAverages(uid)).toEqual({ "1": { sec: 310, n: 2 } });
    localStorage.setItem(kmAvgKey(null), JSON.stringify({ "2": { sec: 640, n: 1 } }));
    expect(await loadKmAverages(null)).toEqual({ "2": { sec: 640, n: 1 } });
    await cloud.app.signOut();
    await cloud.seed(DOC(uid), { avg: { "1": { sec: 999, n: 9 } } });
    // signed out, the rules refuse the read
    expect(await loadKmAverages(uid)).toEqual({ "1": { sec: 310, n: 2 } });
  });

  it("signed out, splits go to the phone only; the next signed-in save stacks on the cloud list", async () => {
    await cloud.app.signOut();
    await saveKmSplits(null, { "1": 300 }, 100);
    expect(readCachedKmRuns(null)).toHaveLength(1);
    await cloud.seed(DOC(uid), { runs: [{ at: 50, splits: { "1": 350 } }], avg: {} });
    // Once the document has a list, the phone's cache is left out: (310 + 350) / 2 = 330. Neither
    // the 999 s here nor the 300 s saved while signed out takes part.
    localStorage.setItem(kmRunsKey(uid), JSON.stringify([{ at: 1, splits: { "1": 999 } }]));
    await cloud.app.signInAs(uid);
    const avg = await saveKmSplits(uid, { "1": 310 }, 200);
    expect(avg).toEqual({ "1": { sec: 330, n: 2 } });
  });

  it("a refused write keeps the caches updated and still answers the averages", async () => {
    const other = await cloud.createAccount({ email: "other@example.com", password: "pw123456" });
    const avg = await saveKmSplits(other, { "1": 300 }, 100);
    expect(avg).toEqual({ "1": { sec: 300, n: 1 } });
    expect(cloud.read(DOC(other))).toBeNull();
    expect(readCachedKmRuns(other)).toHaveLength(1);
  });

  it("one user's caches never reach another user's document", async () => {
    localStorage.setItem(kmRunsKey("someone-else"), JSON.stringify([{ at: 1, splits: { "1": 200 } }]));
    await saveKmSplits(uid, { "1": 300 }, 100);
    expect((cloud.read(DOC(uid)) as { runs: unknown[] }).runs).toHaveLength(1);
  });

  // Each text fails at another point: the first in JSON.parse, the second because it is no list,
  // the third entry by entry. There the object with at "x" survives with at 0 and its km 2 split,
  // so km 1 still averages the new run alone.
  it.each([
    ["truncated JSON", '[{"at":1,"splits":{"1":3'],
    ["an object instead of a list", '{"at":1}'],
    ["wrong entry types", '[null, 5, {"at":"x","splits":{"1":"300","2":650}}, {"splits":[]}]'],
  ])("a damaged runs cache (%s) never crashes the save", async (_l, text) => {
    localStorage.setItem(kmRunsKey(uid), text);
    await cloud.app.signOut();
    const avg = await saveKmSplits(uid, { "1": 300 }, 100);
    expect(avg?.["1"]).toEqual({ sec: 300, n: 1 });
  });

  it("damaged averages in the cache or the document are cleaned, never thrown", async () => {
    // One missing brace makes the whole text unreadable and gives {}; with it closed, the bad
    // entries are dropped one by one and km 2 stays.
    localStorage.setItem(kmAvgKey(uid), '{"1":{"sec":"300","n":1},"2":{"sec":600,"n":2},"3":7');
    expect(readCachedKmAverages(uid)).toEqual({});
    localStorage.setItem(kmAvgKey(uid), '{"1":{"sec":"300","n":1},"2":{"sec":600,"n":2},"3":7}');
    expect(readCachedKmAverages(uid)).toEqual({ "2": { sec: 600, n: 2 } });
    await cloud.seed(DOC(uid), { avg: { "1": "fast", "2": { sec: 610, n: 1 } }, runs: "many" });
    expect(await loadKmAverages(uid)).toEqual({ "2": { sec: 610, n: 1 } });
  });
});
