/*
 * Drives the target distance through a mounted run screen: a choice goes in through the published
 * operations, and the results are read from the run state, localStorage, the room writes and the
 * toasts. Time moves only through the fake clock, so the order of presses, advances and checks
 * decides which timers have fired. Cases that expect a replan start a run first, because a change
 * of target outside a run only stores the value.
 */
import { act } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { advance, setUpQuietFakeClock, RUN_T0 as T0 } from "../../test/fakeClock";
import { mountRunEnd } from "../../test/runEndHarness";

setUpQuietFakeClock();

describe("target distance", () => {
  it("three quick +1 presses from 5 km show 6, 7, 8 and apply 8 once; −1 from 1.2 km shows 0.5", async () => {
    const h = mountRunEnd();
    act(() => h.ops().setTargetDistance(5));
    const shown: (number | null)[] = [];
    // Each press comes 300 ms after the one before, inside the 900 ms delay, so it re-arms the
    // timer and builds on the pending value instead of the applied 5.
    for (let i = 0; i < 3; i++) {
      act(() => h.ops().stepTarget(1));
      shown.push(h.run().pendingTarget.value);
      await advance(300);
    }
    expect(shown).toEqual([6, 7, 8]);
    expect(h.run().targetDistance.value).toBe(5);
    // The loop's last advance used up 300 of the final press's 900 ms; these 600 ms complete it.
    await advance(600);
    expect(h.run().targetDistance.value).toBe(8);
    expect(h.run().pendingTarget.value).toBeNull();
    act(() => h.ops().setTargetDistance(1.2));
    // 1.2 − 1 would be −0.2, which the stepper lifts to its 0.5 km minimum.
    act(() => h.ops().stepTarget(-1));
    expect(h.run().pendingTarget.value).toBe(0.5);
  });

  it.each([
    { typed: "5.25", km: 5.25 },
    { typed: "", km: 1.5 },
    { typed: "abc", km: 1.5 },
    { typed: "-3", km: 1.5 },
  ])("typing $typed stores $km", ({ typed, km }) => {
    const h = mountRunEnd();
    act(() => h.ops().openTargetEditor());
    expect(h.run().targetEditing.value).toBe(true);
    act(() => h.run().targetText.set(typed));
    act(() => h.ops().commitTargetText());
    expect(h.run().targetDistance.value).toBe(km);
    expect(h.run().targetText.value).toBe(String(km));
    expect(localStorage.getItem("vorra_target_distance")).toBe(String(km));
    expect(h.run().targetEditing.value).toBe(false);
  });

  it("a member's editor does not open; nor does the coach pack's", () => {
    const h = mountRunEnd();
    act(() => h.run().crewMode.set("joined"));
    act(() => h.ops().openTargetEditor());
    expect(h.run().targetEditing.value).toBe(false);
    act(() => {
      h.run().crewMode.set("solo");
      h.run().selectedVoiceId.set("coach5k");
    });
    act(() => h.ops().openTargetEditor());
    expect(h.run().targetEditing.value).toBe(false);
  });

  it("a host's change during a run goes to the room and replans; 5 → 5.005 does neither", async () => {
    const h = mountRunEnd({ user: { uid: "host", displayName: "방장" } });
    act(() => {
      h.run().crewMode.set("hosting");
      h.run().roomId.set("r1");
    });
    act(() => h.ops().setTargetDistance(5));
    act(() => void h.ops().toggleRun());
    await advance(1000);
    const writes = () => h.cloud.roomWrites.length;
    const before = writes();
    // The 0.005 km difference is inside the 0.01 km tolerance: the exact value is still stored,
    // but nobody is told.
    act(() => h.ops().setTargetDistance(5.005));
    expect(writes()).toBe(before);
    expect(h.toasts).toEqual([]);
    expect(h.run().targetDistance.value).toBe(5.005);
    act(() => h.ops().setTargetDistance(7));
    expect(h.run().goalKm.value).toBe(7);
    expect(h.toasts).toEqual(["목표가 7km로 변경됐어요"]);
    expect(h.end.sectionTrigger).toHaveBeenLastCalledWith("goalup");
  });

  it("lowering the goal below the distance run switches to the cooldown, and the completion follows", async () => {
    const h = mountRunEnd();
    act(() => h.ops().setTargetDistance(5));
    act(() => void h.ops().toggleRun());
    await advance(0);
    // 3.2 km run is already past the coming 3 km goal, so the replan returns an empty plan instead
    // of calling the planner.
    h.tracker.meters = 3200;
    await advance(1000);
    act(() => h.ops().setTargetDistance(3));
    expect(h.toasts).toEqual(["목표가 3km로 변경됐어요"]);
    expect(h.end.sectionTrigger).toHaveBeenLastCalledWith("cooldown");
    expect(h.run().story.current.plan).toEqual({ mode: "target", targetKm: 3, gapSec: 60, items: [] });
    h.tracker.meters = 3300;
    await advance(1000);
    expect(h.run().goalReached.value).toBe(true);
    expect(localStorage.getItem("vorra_reached_run")).toBe(String(T0));
    // A new goal clears the reached mark even when the distance run exceeds it too.
    act(() => h.ops().setTargetDistance(2.5));
    expect(h.toasts.at(-1)).toBe("목표가 2.5km로 변경됐어요");
    expect(localStorage.getItem("vorra_reached_run")).toBeNull();
  });
});
