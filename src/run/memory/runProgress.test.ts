/*
 * Follows a run's snapshot from the write to the next app launch: building and storing the record,
 * choosing between silent resume, question, crew restore and drop, and turning the record into
 * start values. Most records come from the same builder the app's writer uses, with single fields
 * then replaced, so writer and reader are checked against each other. The time is passed in as a
 * fixed value, which lets the age limits be tested to the millisecond. The last group covers the
 * crew room's own rules and the choice of target.
 */
import { describe, expect, it } from "vitest";
import {
  buildRunProgress,
  computeSilentUpToKm,
  isSnapshotDue,
  normalizeRunProgress,
  RESUME_ASK_MS,
  RESUME_AUTO_MS,
  type RunProgressSource,
  readRunProgress,
  runProgressKey,
  saveRunProgress,
} from "./runProgress";
import {
  canResumeCrewRun,
  checkSoloRestore,
  decideRunResume,
  pickResumeKm,
  resumeLogLine,
  resumeStoryState,
} from "./runResume";

/**
 * The start lies 20 min before this, which the log line test expects as 08:40:00, so that text is
 * in Korean time.
 */
const NOW = Date.parse("2025-06-01T09:00:00+09:00");
const MIN = 60000;

/**
 * The two distances and the two times disagree on purpose, each pair with its larger figure on the
 * other side: 2.41 is in the mirror, 800 in runStats. A writer that trusted one side would fail.
 */
function source(over: Partial<RunProgressSource> = {}): RunProgressSource {
  return {
    uid: "u1",
    runId: "1748736000000",
    runStats: { distance: 2.4, time: 800 },
    distanceMirror: 2.41,
    timeMirror: 799,
    targetDistance: 5,
    startedAt: NOW - 20 * MIN,
    pausedTotalMs: 60000,
    isPaused: false,
    pauseStartedAt: 0,
    roomId: null,
    crewMode: "solo",
    micOn: false,
    mentCount: 4,
    kmMarks: new Set(["km-1", "km-2", "pct-40"]),
    kmSplits: { "1": 330, "2": 655 },
    plan: { mode: "target", targetKm: 5, sectionFrac: 0.48, lastSection: "cruise", slotIdx: 3 },
    nameClipIds: { start: "nameclip_start_ab" },
    ...over,
  };
}

/**
 * The overrides go on after the build, so a record can hold what the builder would not write, such
 * as a distance as text. A ts among them wins over the second argument.
 */
const record = (over: Record<string, unknown> = {}, ts = NOW) => ({
  ...buildRunProgress(source(), ts),
  ...over,
});
const opts = { autoMs: RESUME_AUTO_MS, askMs: RESUME_ASK_MS, reachedRunId: null, uid: "u1" };

describe("snapshot writer", () => {
  it("writes the version-3 record with the larger figures, in field order, under the user's key", () => {
    const written = saveRunProgress(source(), NOW);
    expect(written).not.toBeNull();
    // The key is spelled out, so a changed name fails here; snapshots already stored under the old
    // name would no longer be found.
    const stored = JSON.parse(localStorage.getItem("vorra_run_progress_u1") ?? "null");
    // JSON keeps the order of the builder's object literal and leaves out undefined fields, so an
    // absent value must be written as null to appear in this list.
    expect(Object.keys(stored)).toEqual([
      "v",
      "runId",
      "distance",
      "time",
      "targetDistance",
      "startedAt",
      "pausedTotalMs",
      "isPaused",
      "roomId",
      "isHost",
      "crewMode",
      "micOn",
      "mentCount",
      "kmMarks",
      "kmSplits",
      "plan",
      "nameClipIds",
      "spotifyUri",
      "ts",
      "uid",
      "pauseStartedAt",
    ]);
    // The marks arrive as a Set, which JSON would store as {}; the builder has to spread them into
    // a list first.
    expect(stored).toMatchObject({
      v: 3,
      distance: 2.41,
      time: 800,
      isHost: false,
      kmMarks: ["km-1", "km-2", "pct-40"],
      spotifyUri: null,
      ts: NOW,
      pauseStartedAt: null,
    });
    expect(localStorage.getItem("vorra_run_progress")).toBeNull();
  });

  it("a paused run keeps its open pause and a zero start reads as null", () => {
    // The 30 s of the open pause stay out of pausedTotalMs. normalizeRunProgress adds them from
    // pauseStartedAt on reading, so adding them here too would count them twice.
    const r = buildRunProgress(source({ isPaused: true, pauseStartedAt: NOW - 30000, startedAt: 0 }), NOW);
    expect(r).toMatchObject({
      isPaused: true,
      pauseStartedAt: NOW - 30000,
      startedAt: null,
      pausedTotalMs: 60000,
    });
  });

  it("the host flag follows the crew mode", () => {
    expect(buildRunProgress(source({ crewMode: "hosting", roomId: "r1" }), NOW)).toMatchObject({
      isHost: true,
      roomId: "r1",
      crewMode: "hosting",
    });
  });

  // The interval includes its limit: 9999 ms is too early, 10000 is due. A last write of 0 makes
  // the first snapshot due at once.
  it.each([
    [true, 0, NOW, true],
    [true, NOW - 9999, NOW, false],
    [true, NOW - 10000, NOW, true],
    [false, 0, NOW, false],
  ])("running=%s last=%d → due %s", (running, last, now, want) => {
    expect(isSnapshotDue(running, last, now)).toBe(want);
  });
});

describe("decideRunResume boundaries", () => {
  // Both age limits are inclusive: 600000 ms resumes silently and one more asks; 1800000 ms asks
  // and one more drops. A stamp ahead of the clock counts as fresh up to a day. Figures out of
  // range drop even a fresh record, while wrong-typed ones count as 0 and drop it for having no
  // progress.
  it.each([
    ["no record", null, "none"],
    ["ts missing", record({ ts: undefined }), "none"],
    ["ts zero", record({ ts: 0 }), "none"],
    ["age exactly 10 min", record({}, NOW - 10 * MIN), "auto"],
    ["9 min", record({}, NOW - 9 * MIN), "auto"],
    ["10 min and 1 ms", record({}, NOW - 10 * MIN - 1), "ask"],
    ["11 min", record({}, NOW - 11 * MIN), "ask"],
    ["age exactly 30 min", record({}, NOW - 30 * MIN), "ask"],
    ["30 min and 1 ms", record({}, NOW - 30 * MIN - 1), "drop"],
    ["31 min", record({}, NOW - 31 * MIN), "drop"],
    ["future ts (clock turned back)", record({}, NOW + 5 * MIN), "auto"],
    ["ts 23 h ahead", record({}, NOW + 23 * 60 * MIN), "auto"],
    ["ts more than a day ahead", record({}, NOW + 24 * 60 * MIN + 1), "drop"],
    ["a negative distance", record({ distance: -5 }), "drop"],
    ["a negative time", record({ time: -1 }), "drop"],
    ["an absurd time", record({ time: 1e308 }), "drop"],
    ["an absurd distance", record({ distance: 1001 }), "drop"],
    ["72 h and 1000 km", record({ distance: 1000, time: 72 * 3600 }), "auto"],
    ["fresh room snapshot", record({ roomId: "r1" }, NOW - MIN), "crew"],
    ["room snapshot past 30 min", record({ roomId: "r1" }, NOW - 31 * MIN), "drop"],
    ["empty room id counts as none", record({ roomId: "" }, NOW - MIN), "auto"],
    ["no progress", record({ distance: 0, time: 0 }), "drop"],
    ["time only", record({ distance: 0, time: 12 }), "auto"],
    ["wrong-typed figures count as 0", record({ distance: "2.4", time: null }), "drop"],
    ["version 2", record({ v: 2 }), "drop"],
    ["version 4", record({ v: 4 }), "drop"],
    ["no version", record({ v: undefined }), "drop"],
    ["version as text", record({ v: "3" }), "drop"],
    ["another user's record", record({ uid: "u2" }), "drop"],
    ["a list", [1, 2], "drop"],
    ["a number", 42, "drop"],
  ])("%s → %s", (_label, rec, want) => {
    expect(decideRunResume(rec, NOW, opts).action).toBe(want);
  });

  it("drops the run that already reached its goal, with the reasons the log shows", () => {
    const r = record({}, NOW - MIN);
    expect(decideRunResume(r, NOW, { ...opts, reachedRunId: r.runId })).toEqual({
      action: "drop",
      reason: `이미 완주 처리된 러닝(runId=${r.runId}) → 폐기`,
      finished: true,
    });
    expect(decideRunResume(record({}, NOW - 31 * MIN), NOW, opts).reason).toBe("저장값이 31분 지남 → 폐기");
    // Two empty ids must not match, or a record that lost its id would be taken for a finished
    // run.
    expect(decideRunResume(record({ runId: "" }, NOW - MIN), NOW, { ...opts, reachedRunId: "" }).action).toBe(
      "auto",
    );
  });
});

describe("damaged figures", () => {
  it("name what was wrong in the drop's log line, and a restored target stays inside the field's range", () => {
    expect(decideRunResume(record({ distance: -5 }), NOW, opts).reason).toBe(
      "저장값 범위 밖(거리 -5km · 시간 800s) → 폐기",
    );
    expect(decideRunResume(record({}, NOW + 48 * 60 * MIN), NOW, opts).reason).toBe(
      "저장 시각이 48시간 뒤로 적힘 → 폐기",
    );
    // The upper bound cuts an absurd target to 99.9, but 0 is not raised to a minimum.
    expect(normalizeRunProgress(record({ targetDistance: 1e300 }), NOW).targetDistance).toBe(99.9);
    expect(normalizeRunProgress(record({ targetDistance: 0 }), NOW).targetDistance).toBe(0);
  });
});

describe("solo restore from storage", () => {
  // The two records with bad figures are 11 min old, an age that would otherwise ask, so the drop
  // comes from the damage and not from the age.
  it.each([
    ["truncated JSON", '{"v":3,"runId":"1","dist'],
    ["not an object", '"hello"'],
    ["wrong version", JSON.stringify(record({ v: 1 }))],
    ["another user", JSON.stringify(record({ uid: "intruder" }))],
    ["a negative distance", JSON.stringify(record({ distance: -5 }, NOW - 11 * MIN))],
    ["an absurd time", JSON.stringify(record({ time: 1e308 }, NOW - 11 * MIN))],
    ["a stamp two days ahead", JSON.stringify(record({}, NOW + 48 * 60 * MIN))],
  ])("%s is dropped and removed without a throw", (_label, stored) => {
    localStorage.setItem(runProgressKey("u1"), stored);
    const d = checkSoloRestore("u1", NOW);
    expect(d.action).toBe("drop");
    expect(d.record).toBeNull();
    // readRunProgress answers null for a wrong version even while it is stored, so the raw key is
    // what proves the removal.
    expect(localStorage.getItem(runProgressKey("u1"))).toBeNull();
    expect(readRunProgress("u1")).toBeNull();
  });

  it("another user's key is never read", () => {
    saveRunProgress(source({ uid: "u2" }), NOW - MIN);
    expect(checkSoloRestore("u1", NOW).action).toBe("none");
    expect(localStorage.getItem(runProgressKey("u2"))).not.toBeNull();
  });

  it("asks with the age rounded to minutes, and leaves a room snapshot alone", () => {
    // 10 min 40 s is past the silent limit and rounds up to 11.
    saveRunProgress(source(), NOW - 10 * MIN - 40000);
    const d = checkSoloRestore("u1", NOW);
    expect(d).toMatchObject({ action: "ask", minutes: 11 });
    expect(d.record?.runId).toBe("1748736000000");
    // The key depends on the user alone, so this replaces the solo snapshot. It must survive the
    // solo check, because the crew-room restore reads it afterwards.
    saveRunProgress(source({ roomId: "r9", crewMode: "hosting" }), NOW - MIN);
    expect(checkSoloRestore("u1", NOW).action).toBe("crew");
    expect(localStorage.getItem(runProgressKey("u1"))).not.toBeNull();
  });

  it("drops the finished run named by vorra_reached_run", () => {
    saveRunProgress(source(), NOW - MIN);
    localStorage.setItem("vorra_reached_run", "1748736000000");
    expect(checkSoloRestore("u1", NOW).action).toBe("drop");
  });
});

describe("normalizeRunProgress", () => {
  it("counts the dead time as pause: written 20 s before death, reopened 5 min after", () => {
    const r = record({}, NOW);
    const n = normalizeRunProgress(r, NOW + 5 * MIN + 20000);
    // The record cannot know when the app died, so the gap is counted from its stamp: 60000 +
    // 300000 + 20000 = 380000 ms. The running time stays at 800 s.
    expect(n.pausedTotalMs).toBe(60000 + 5 * MIN + 20000);
    expect(n.time).toBe(800);
  });

  it("a run killed while paused comes back paused with its whole pause", () => {
    const r = buildRunProgress(source({ isPaused: true, pauseStartedAt: NOW - 45000 }), NOW);
    const n = normalizeRunProgress(r, NOW + 2 * MIN);
    expect(n.isPaused).toBe(true);
    // The open pause counts up to the stamp and the dead time from it, so the two meet without
    // overlap: 60000 + 45000 + 120000 = 225000 ms.
    expect(n.pausedTotalMs).toBe(60000 + 45000 + 2 * MIN);
  });

  it("turns wrong types into empty values and keeps only what the start needs", () => {
    // Flags need a real true, so "true" and 1 read as false. An unusable ts must add no dead time;
    // measured from 0, the pause would span decades. The room id is left out of the result.
    const n = normalizeRunProgress(
      {
        runId: 7,
        distance: "x",
        time: Number.NaN,
        isPaused: "true",
        micOn: 1,
        kmMarks: ["km-1", 2, "km-x"],
        kmSplits: [],
        plan: { mode: "race", sectionFrac: 3, slotIdx: "2" },
        nameClipIds: { start: "", finish: "f1" },
        spotifyUri: 5,
        roomId: "r1",
        ts: "never",
      },
      NOW,
    );
    expect(n).toEqual({
      runId: "",
      distance: 0,
      time: 0,
      targetDistance: 0,
      startedAt: 0,
      pausedTotalMs: 0,
      isPaused: false,
      micOn: false,
      mentCount: 0,
      kmMarks: ["km-1", "2", "km-x"],
      kmSplits: {},
      silentUpToKm: 1,
      plan: { mode: null, targetKm: 0, sectionFrac: 1, lastSection: "", slotIdx: 0 },
      nameClipIds: { finish: "f1" },
      spotifyUri: null,
    });
    expect(normalizeRunProgress(null, NOW).distance).toBe(0);
  });

  it("silent km: marks km-1, km-2, pct-20 at 1.4 km give 2; non-digit marks count for nothing", () => {
    // A mark ahead of the distance wins, so km 2 is not announced again at 1.4 km. The whole mark
    // must match: reading "coach-km-4" as km 4 would silence km 4 too early.
    expect(computeSilentUpToKm(1.4, ["km-1", "km-2", "pct-20"])).toBe(2);
    expect(computeSilentUpToKm(3.2, ["km-1", "km-9x", "coach-km-4", "km-"])).toBe(3.2);
  });

  it("writes a log line a reader can follow", () => {
    const n = normalizeRunProgress(record({}, NOW), NOW);
    expect(resumeLogLine(n)).toBe(
      "[Restore] 러닝 이어가기 — 2.41km / 800s (목표 5km · runId=1748736000000 · 시작시각 08:40:00 · 정지누적 60s · 진행률 48%)",
    );
  });
});

describe("crew restore rules", () => {
  const r = buildRunProgress(source({ roomId: "r1", crewMode: "hosting" }), NOW - 5 * MIN);
  // Here the age limit is exclusive, unlike the solo limits: a 5 min old record with a 5 min
  // maximum is refused.
  it.each([
    ["same room, fresh", r, "r1", 15 * MIN, null, true],
    ["other room", r, "r2", 15 * MIN, null, false],
    ["exactly the max age", r, "r1", 5 * MIN, null, false],
    ["finished run", r, "r1", 15 * MIN, r.runId, false],
    ["no progress", { ...r, distance: 0, time: 0 }, "r1", 15 * MIN, null, false],
    ["no ts", { ...r, ts: 0 }, "r1", 15 * MIN, null, false],
    ["a stamp two days ahead", { ...r, ts: NOW + 48 * 60 * MIN }, "r1", 15 * MIN, null, false],
    ["no record", null, "r1", 15 * MIN, null, false],
  ])("%s → %s", (_l, rec, room, maxAge, reached, want) => {
    expect(canResumeCrewRun(rec, room, NOW, maxAge, reached)).toBe(want);
  });

  it("picks the first positive target", () => {
    // A target of 0 counts as absent, so the snapshot's 5 is taken, ahead of the current 3.
    expect(
      pickResumeKm({ roomDoc: { targetDistance: 0 }, runProgress: { targetDistance: 5 }, current: 3 }),
    ).toEqual({
      km: 5,
      from: "progress",
    });
    // The text "7" is not converted; the number comes from the active room, as `from` shows.
    expect(pickResumeKm({ roomDoc: { targetDistance: "7" }, activeRoom: { targetDist: 7 } })).toEqual({
      km: 7,
      from: "activeRoom",
    });
    expect(pickResumeKm({ current: Number.NaN })).toEqual({ km: 0, from: "none" });
  });

  it("a continuation skips the kickoff and the first distance reaction", () => {
    expect(resumeStoryState({ distance: 2.4, time: 800 })).toEqual({
      kickoffDone: true,
      startDistreactDone: true,
      fromKm: 2.4,
    });
    // Without a record the story starts from the beginning, with kickoff and first reaction still
    // to come.
    expect(resumeStoryState(null)).toEqual({ kickoffDone: false, startDistreactDone: false, fromKm: 0 });
  });
});
