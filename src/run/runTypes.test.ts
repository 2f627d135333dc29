import { describe, expect, it } from "vitest";
import { formatPace, isStalled, nextHr, sessionRecordFor } from "./runTypes";

describe("run figures", () => {
  it.each([
    [0, 0, "--:--"],
    [100, 0, "--:--"],
    [425, 1, "7:05"],
    [750, 1, "12:30"],
    [61, 0.1, "10:10"],
  ])("pace of %s s over %s km is %s", (t, d, pace) => {
    expect(formatPace(t, d)).toBe(pace);
  });

  it("keeps the heart rate within 120…180", () => {
    expect(nextHr(75, () => 0.5)).toBe(120);
    expect(nextHr(180, () => 0.999)).toBe(180);
    expect(nextHr(150, () => 0)).toBe(148);
  });
});

describe("stall rule", () => {
  const min = 60000;
  it.each([
    ["moving", { now: 10 * min, lastFixAt: 10 * min - 1000, lastGainAt: 6 * min, startedAt: 0 }, false],
    [
      "five minutes still",
      { now: 10 * min, lastFixAt: 10 * min - 1000, lastGainAt: 5 * min, startedAt: 0 },
      true,
    ],
    ["no gain since start", { now: 5 * min, lastFixAt: 5 * min - 1000, lastGainAt: 0, startedAt: 0 }, true],
    [
      "no position for 90 s",
      { now: 10 * min, lastFixAt: 10 * min - 90000, lastGainAt: 0, startedAt: 0 },
      false,
    ],
  ])("%s", (_n, input, stalled) => {
    expect(isStalled(input).stalled).toBe(stalled);
  });
});

describe("session record", () => {
  const stats = { distance: 3.2, time: 1200, pace: "6:15", hr: 140, isRunning: false };
  it.each([
    ["solo", "solo", "r9", null],
    ["hosting", "host", "r1", "h1"],
    ["joined", "member", "r1", "h1"],
  ] as const)("%s run", (crewMode, role, roomId, hostId) => {
    const r = sessionRecordFor({
      user: { uid: "u1", displayName: "" },
      stats,
      roomId,
      roomHostId: "h1",
      crewMode,
      now: 5,
    });
    expect(r).toMatchObject({ userId: "u1", userName: "러너", crewRole: role, roomId, roomHostId: hostId });
  });

  it("names a run without a user anonymous", () => {
    const r = sessionRecordFor({
      user: null,
      stats,
      roomId: null,
      roomHostId: null,
      crewMode: "solo",
      now: 5,
    });
    expect(r.userId).toBe("anonymous");
  });
});
