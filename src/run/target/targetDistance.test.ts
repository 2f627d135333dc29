import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StoryPlan } from "../../dj/story/plan";
import { startTestCloud, type TestCloud } from "../../test/cloud";
import {
  createTargetStepper,
  goalChangedToast,
  parseTargetText,
  readStoredTarget,
  replanForNewGoal,
  resolveTargetChoice,
  setTargetDistanceFlow,
  stepTargetValue,
  storeTargetDistance,
} from "./targetDistance";

describe("stored target", () => {
  it.each([
    [null, 1.5, "1.5"],
    ["5.25", 5.25, "5.25"],
    ["abc", 1.5, "1.5"],
    ["0", 1.5, "1.5"],
    ["-3", 1.5, "1.5"],
    ["-2", 1.5, "1.5"],
    ["", 1.5, "1.5"],
    ["150", 99.9, "99.9"],
    ["1e308", 99.9, "99.9"],
    ["0.01", 0.1, "0.1"],
    ["99.9", 99.9, "99.9"],
  ])("stored %j reads as %d (%s)", (stored, km, text) => {
    if (stored !== null) localStorage.setItem("vorra_target_distance", stored);
    expect(readStoredTarget()).toEqual({ km, text });
  });

  it.each([[0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY], ["5"], [null]])("refuses %j", (km) => {
    expect(storeTargetDistance(km, "사용자 설정")).toEqual({ ok: false });
    expect(localStorage.getItem("vorra_target_distance")).toBeNull();
  });

  it("stores the text and carries it into the active room record", () => {
    localStorage.setItem(
      "vorra_active_room",
      JSON.stringify({ roomId: "r1", isHost: true, targetDist: 3, ts: 9 }),
    );
    expect(storeTargetDistance(5.25, "방 입장")).toEqual({ ok: true, km: 5.25, text: "5.25" });
    expect(localStorage.getItem("vorra_target_distance")).toBe("5.25");
    expect(JSON.parse(localStorage.getItem("vorra_active_room")!)).toEqual({
      roomId: "r1",
      isHost: true,
      targetDist: 5.25,
      ts: 9,
    });
  });

  it.each([
    ["broken JSON", '{"roomId":"r1"'],
    ["no room id", '{"targetDist":3}'],
  ])("leaves an unusable active room record (%s) as it is", (_l, text) => {
    localStorage.setItem("vorra_active_room", text);
    expect(storeTargetDistance(4, "사용자 설정").ok).toBe(true);
    expect(localStorage.getItem("vorra_active_room")).toBe(text);
  });
});

describe("choices and the stepper", () => {
  it.each([
    [7, false, 7, null],
    [0, false, 1.5, null],
    [Number.NaN, false, 1.5, null],
    [parseTargetText(""), false, 1.5, null],
    [parseTargetText("abc"), false, 1.5, null],
    [parseTargetText("5.25"), false, 5.25, null],
    [10, true, 5, "5K GUIDE RUN 은 5km 로 고정돼요. 다른 거리는 DJ 를 바꿔서 뛰어요."],
    [5.005, true, 5.005, null],
  ])("choice %d (coach %s) → %d", (km, coach, value, caption) => {
    expect(resolveTargetChoice(km, coach)).toEqual({ value, caption });
  });

  it.each([
    [1.2, -1, 0.5],
    [5, 1, 6],
    [0.5, -1, 0.5],
    [2.25, 1, 3.3],
  ])("step from %d by %d → %d", (base, delta, want) => {
    expect(stepTargetValue(base, delta)).toBe(want);
  });

  describe("timers", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("three quick +1 presses from 5 show 6, 7, 8 and apply 8 once, 900 ms after the last", () => {
      const pending: (number | null)[] = [];
      const applied: number[] = [];
      const stepper = createTargetStepper({
        current: () => 5,
        onPending: (km) => pending.push(km),
        onApply: (km) => applied.push(km),
      });
      stepper.press(1);
      vi.advanceTimersByTime(500);
      stepper.press(1);
      vi.advanceTimersByTime(500);
      stepper.press(1);
      vi.advanceTimersByTime(899);
      expect(applied).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(pending).toEqual([6, 7, 8, null]);
      expect(applied).toEqual([8]);
    });
  });

  it("toast text", () => {
    expect(goalChangedToast(8)).toBe("목표가 8km로 변경됐어요");
    expect(goalChangedToast(5.25)).toBe("목표가 5.3km로 변경됐어요");
  });
});

describe("replanning", () => {
  const planTargetStory = vi.fn(
    (targetKm: number, gapSec: number): StoryPlan => ({
      mode: "target",
      targetKm,
      gapSec,
      items: [1, 2, 3, 4].map((atKm) => ({ atKm, kind: "ment", section: "cruise" })),
    }),
  );

  it("a higher goal rebuilds the plan from the distance run and speaks goalup", () => {
    const r = replanForNewGoal({ oldKm: 3, newKm: 5, curKm: 2.5, gapSec: 60, planTargetStory });
    expect(planTargetStory).toHaveBeenCalledWith(5, 60, 390, 2.5);
    expect(r).toMatchObject({ cursor: 2, section: "goalup", toast: "목표가 5km로 변경됐어요" });
  });

  it("a goal below the distance run switches to the cooldown at once; without speech no section", () => {
    const r = replanForNewGoal({ oldKm: 5, newKm: 2, curKm: 3, gapSec: 40, planTargetStory });
    expect(r.plan).toEqual({ mode: "target", targetKm: 2, gapSec: 40, items: [] });
    expect(r.section).toBe("cooldown");
    expect(
      replanForNewGoal({ oldKm: 5, newKm: 4, curKm: 1, gapSec: 40, speak: false, planTargetStory }).section,
    ).toBe(null);
    expect(replanForNewGoal({ oldKm: 5, newKm: 4, curKm: 9.5, gapSec: 40, planTargetStory }).cursor).toBe(0);
  });
});

describe("the user's target change", () => {
  let cloud: TestCloud;
  beforeEach(async () => {
    cloud = startTestCloud();
    const uid = await cloud.createAccount({ email: "host@example.com", password: "pw123456" });
    await cloud.app.signInAs(uid);
    await cloud.seed("rooms/r1", { hostId: uid, targetDistance: 5, status: "running" });
  });

  const run = (km: unknown, over: Partial<Parameters<typeof setTargetDistanceFlow>[1]> = {}) => {
    const fx = { apply: vi.fn(), replan: vi.fn(), setCaption: vi.fn(), now: () => 1234 };
    setTargetDistanceFlow(
      km,
      { current: 5, isCoachPack: false, crewMode: "hosting", roomId: "r1", isRunning: true, ...over },
      fx,
    );
    return fx;
  };

  it("a host's change reaches the room and replans the running story", async () => {
    const fx = run(7);
    expect(fx.apply).toHaveBeenCalledWith(7, "7");
    expect(fx.replan).toHaveBeenCalledWith(5, 7);
    await vi.waitFor(() =>
      expect(cloud.read("rooms/r1")).toMatchObject({ targetDistance: 7, updatedAt: 1234 }),
    );
  });

  it("a change from 5 to 5.005 writes nothing to the room and does not replan", async () => {
    const fx = run(5.005);
    expect(fx.apply).toHaveBeenCalledWith(5.005, "5.005");
    expect(fx.replan).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(cloud.read("rooms/r1")).toMatchObject({ targetDistance: 5 });
  });

  it("the coach pack keeps 5 km and shows why", () => {
    const fx = run(10, { isCoachPack: true, crewMode: "solo", roomId: null });
    expect(fx.setCaption).toHaveBeenCalled();
    expect(fx.apply).toHaveBeenCalledWith(5, "5");
    expect(fx.replan).not.toHaveBeenCalled();
  });
});
