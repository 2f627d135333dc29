/*
 * Checks the DJ choice from the stored selection at start to its effects on the cards, the hosted
 * room and the clip manifest. Most tests mount the DJ through mountDj, change state inside act,
 * and then read the run state, local storage or the test cloud. Console output is replaced by
 * spies before each test, which both silences it and lets tests look for a logged message. Tests
 * that need the refresh interval fake the interval functions alone.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultRunServices } from "../../run/defaultRunServices";
import { OPEN_RULES, startSignedInTestCloud } from "../../test/cloud";
import { mountDj } from "../../test/djHarness";
import { seedVoicePack } from "../../test/voicePacks";
import { DJ_SLOTS, loadPackManifest, resetClipStore } from "../packs";
import { BAKE_MANIFEST_REFRESH_MS } from "./djChoice";
import { djSlotList, initialSelectedVoiceId } from "./djSlots";

/**
 * Joins each call's arguments into one string so a test can search for part of the text. It needs
 * the console.warn spy from beforeEach.
 */
const warnings = () => vi.mocked(console.warn).mock.calls.map((c) => c.map(String).join(" "));

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  // Restored here and not in the tests, so a failed expectation can't leave fake timers on for the
  // next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the selected DJ at start", () => {
  // Each row gives the stored keys and the pack expected from them. In the malformed row both keys
  // hold the same text, yet it is not restored: the own voice fails the format check and becomes
  // null, so the stored DJ matches neither it nor a slot.
  it.each([
    ["nothing stored", {}, "dj1"],
    ["a selectable pack", { vorra_dj_voice: "mix1" }, "mix1"],
    ["the hidden pack", { vorra_dj_voice: "djd" }, "dj1"],
    ["an unknown pack", { vorra_dj_voice: "dj9" }, "dj1"],
    ["the own voice", { vorra_dj_voice: "user_me", vorra_my_voice_id: "user_me" }, "user_me"],
    [
      "another user's voice, with an own voice",
      { vorra_dj_voice: "user_you", vorra_my_voice_id: "user_me" },
      "user_me",
    ],
    ["another user's voice, without one", { vorra_dj_voice: "user_you" }, "dj1"],
    ["only an own voice", { vorra_my_voice_id: "user_me" }, "user_me"],
    ["a malformed own voice", { vorra_dj_voice: "user_a/b", vorra_my_voice_id: "user_a/b" }, "dj1"],
  ])("%s → %s", (_label, stored: Record<string, string>, want) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(initialSelectedVoiceId()).toBe(want);
  });

  it("a storage error gives the default, and the run starts on the selection", () => {
    // A valid stored pack, so a result of dj1 can only come from the failed read and not from
    // empty storage.
    localStorage.setItem("vorra_dj_voice", "mix1");
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(initialSelectedVoiceId()).toBe("dj1");
    // Reading must work again before the mount, which is expected to pick up mix1 for both the
    // selection and the run.
    vi.mocked(Storage.prototype.getItem).mockRestore();
    const h = mountDj();
    expect(h.run().selectedVoiceId.value).toBe("mix1");
    expect(h.run().runVoiceId.ref.current).toBe("mix1");
  });
});

describe("the DJ cards", () => {
  it("are the selectable packs without an own voice, and the own voice first with one", () => {
    expect(djSlotList(null, "달리기")).toEqual([...DJ_SLOTS]);
    const [mine, ...rest] = djSlotList("user_me", "달리기");
    expect(mine).toEqual({
      id: "user_me",
      badge: "MY",
      name: "DJ 달리기",
      sub: "내 목소리",
      color: "#CCFF00",
      mine: true,
    });
    // The own voice is added in front; the selectable packs keep their table order, and the hidden
    // djd is not among them.
    expect(rest.map((s) => s.id)).toEqual(["dj1", "mix1", "bunny1", "coach5k", "slow1"]);
    expect(djSlotList("user_me", "")[0].name).toBe("DJ ME");
  });

  it("follow the own voice the App holds", () => {
    const h = mountDj({ nickname: "바람" });
    expect(h.ground().choice.djSlotList()[0].id).toBe("dj1");
    // The card list is built from the current own voice on each call, so the second call shows the
    // new card without a remount.
    act(() => h.ground().choice.applyMyVoiceId("user_me"));
    expect(h.ground().choice.djSlotList()[0]).toMatchObject({ id: "user_me", name: "DJ 바람" });
  });
});

describe("applyMyVoiceId", () => {
  it("with an id makes it the own voice and selects it; with null goes back to the default DJ", () => {
    const h = mountDj();
    // One call has to move four things together: the own voice, the selection, the run's voice and
    // the stored DJ key.
    act(() => h.ground().choice.applyMyVoiceId("user_me"));
    expect(h.dj().myVoiceId.value).toBe("user_me");
    expect(h.run().selectedVoiceId.value).toBe("user_me");
    expect(h.run().runVoiceId.ref.current).toBe("user_me");
    expect(localStorage.getItem("vorra_dj_voice")).toBe("user_me");
    // The selected pack is the voice being forgotten, so the selection has to leave it too.
    act(() => h.ground().choice.applyMyVoiceId(null));
    expect(h.dj().myVoiceId.value).toBeNull();
    expect(h.run().selectedVoiceId.value).toBe("dj1");
    expect(h.run().runVoiceId.ref.current).toBe("dj1");
    expect(localStorage.getItem("vorra_dj_voice")).toBe("dj1");
  });

  it("with null keeps a built-in pack; without an argument re-reads the stored own voice", () => {
    const h = mountDj();
    act(() => h.ground().choice.selectDj("bunny1"));
    // bunny1 is not a user voice, so forgetting the own voice leaves the selection alone.
    act(() => h.ground().choice.applyMyVoiceId(null));
    expect(h.run().selectedVoiceId.value).toBe("bunny1");
    localStorage.setItem("vorra_my_voice_id", "user_me");
    // Called with no argument, which differs from null: the stored id becomes the own voice but is
    // not selected.
    act(() => h.ground().choice.applyMyVoiceId());
    expect(h.dj().myVoiceId.value).toBe("user_me");
    expect(h.run().selectedVoiceId.value).toBe("bunny1");
  });

  it("refuses an id that is not a voice pack's", () => {
    const h = mountDj();
    // The id fails the pack id check, so the call returns before it touches the own voice or the
    // selection.
    act(() => h.ground().choice.applyMyVoiceId("user_../x"));
    expect(h.dj().myVoiceId.value).toBeNull();
    expect(h.run().selectedVoiceId.value).toBe("dj1");
  });
});

describe("while hosting a room", () => {
  it("the chosen DJ is written to the room, and a failed write is logged and changes nothing else", async () => {
    const { cloud } = await startSignedInTestCloud({ rules: OPEN_RULES });
    await cloud.seed("rooms/r1", { name: "한강 크루", status: "waiting" });
    const h = mountDj({ services: defaultRunServices });
    // Picked before there is a room. Nothing is written yet, and mix1 must still reach the room
    // once hosting starts, without another pick.
    act(() => h.ground().choice.selectDj("mix1"));
    expect(cloud.read("rooms/r1")?.djVoiceId).toBeUndefined();
    act(() => {
      h.run().crewMode.set("hosting");
      h.run().roomId.set("r1");
    });
    await vi.waitFor(() => expect(cloud.read("rooms/r1")?.djVoiceId).toBe("mix1"));
    act(() => h.ground().choice.selectDj("bunny1"));
    // The room's name is checked as well, to show that the write merges into the document and does
    // not replace it.
    await vi.waitFor(() =>
      expect(cloud.read("rooms/r1")).toMatchObject({ djVoiceId: "bunny1", name: "한강 크루" }),
    );
    expect(cloud.read("rooms/r1")?.updatedAt).toEqual(expect.any(Number));

    // No such room was seeded, so the write fails. The warning is awaited, then the selection must
    // be unchanged and the room must not have been created.
    act(() => h.run().roomId.set("gone"));
    await vi.waitFor(() =>
      expect(warnings()).toContainEqual(expect.stringContaining("[Crew] djVoiceId 전파 실패")),
    );
    expect(h.run().selectedVoiceId.value).toBe("bunny1");
    expect(cloud.read("rooms/gone")).toBeNull();
  });

  it("a joined member writes nothing to the room", async () => {
    const { cloud } = await startSignedInTestCloud({ rules: OPEN_RULES });
    await cloud.seed("rooms/r1", { name: "한강 크루" });
    const h = mountDj({ services: defaultRunServices });
    act(() => {
      h.run().crewMode.set("joined");
      h.run().roomId.set("r1");
      h.ground().choice.selectDj("mix1");
    });
    // There is no event to wait for when nothing should happen, so a short real delay gives an
    // unwanted write time to land.
    await new Promise((r) => setTimeout(r, 20));
    expect(cloud.read("rooms/r1")?.djVoiceId).toBeUndefined();
  });
});

describe("a pending bake of the own pack", () => {
  it("during a run re-reads the pack's manifest every 5 minutes while the bake is pending", async () => {
    const { cloud } = await startSignedInTestCloud({ rules: OPEN_RULES });
    resetClipStore();
    await seedVoicePack(cloud, "user_me", { clips: ["hello-my"] });
    // Held in a variable that readPendingBake closes over, so the test can end the bake midway by
    // setting it to null.
    let pending: { voiceId: string; uid: string; at: number } | null = { voiceId: "v1", uid: "me", at: 1 };
    // Only the interval is faked. setTimeout stays real, so asynchronous work that relies on it
    // can still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const h = mountDj({ readPendingBake: () => pending });
    act(() => h.ground().choice.applyMyVoiceId("user_me"));
    expect(await loadPackManifest("user_me")).toEqual(new Set(["hello-my"]));
    await seedVoicePack(cloud, "user_me", { clips: ["hello-my", "km-1"] });
    h.setRunning(true);
    // One millisecond short of the interval the old set is still returned although the cloud
    // already has km-1; the next millisecond fires the refresh.
    vi.advanceTimersByTime(BAKE_MANIFEST_REFRESH_MS - 1);
    expect(await loadPackManifest("user_me")).toEqual(new Set(["hello-my"]));
    vi.advanceTimersByTime(1);
    expect(await loadPackManifest("user_me")).toEqual(new Set(["hello-my", "km-1"]));
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(
      "[MyVoice] 굽는 중 — 매니페스트를 다시 읽는다(새 멘트 반영)",
    );

    // the bake finished: nothing more is dropped
    pending = null;
    await seedVoicePack(cloud, "user_me", { clips: ["hello-my", "km-1", "km-2"] });
    // A full interval passes with no bake pending, so km-2 is not picked up and the set still has
    // two clips.
    vi.advanceTimersByTime(BAKE_MANIFEST_REFRESH_MS);
    expect((await loadPackManifest("user_me"))?.size).toBe(2);
  });

  // Each row breaks one condition while a run is on: the selected pack, the owner of the bake, or
  // the bake itself. Two full intervals pass, and the missing log line is the evidence that no
  // refresh ran.
  it.each([
    ["another pack is selected", "dj1", { voiceId: "v1", uid: "me", at: 1 }],
    ["the bake is someone else's", "user_me", { voiceId: "v1", uid: "you", at: 1 }],
    ["no bake is pending", "user_me", null],
  ])("starts no timer when %s", (_label, selected, pending) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const h = mountDj({ readPendingBake: () => pending });
    act(() => h.ground().choice.selectDj(selected));
    h.setRunning(true);
    vi.advanceTimersByTime(2 * BAKE_MANIFEST_REFRESH_MS);
    expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes("굽는 중"))).toBe(false);
  });
});
