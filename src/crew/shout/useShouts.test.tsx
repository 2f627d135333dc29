/*
 * Drives the shout operations in a running room through a fake native shell and a scripted live
 * room, first as the sender and then as the receiver. The fake recorder answers from one shared
 * `take` object, which a case changes before it presses. A fake play stays pending in `plays`
 * until the case resolves it, so the queue and the play lock can be watched step by step.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type CrewLiveHarness, enterRunningRoom, scriptedLive } from "../../test/crewLiveHarness";
import { flush, roomTestSetup } from "../../test/crewRoomHarness";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import type { RoomPhones } from "../../test/rooms";
import { SHOUT_CHUNK_CHARS } from "./shoutWire";
import { SHOUT_MAX_QUEUED_PER_SENDER, SHOUT_PLAY_LOCK_MS } from "./useShouts";

// Shouts on a member's phone (the app's) in a running room with the host online: the press and release
// against the scripted native recorder and live room, and the receiver of another phone's slices.

roomTestSetup();

let p: RoomPhones;
let h: CrewLiveHarness;
let shell: FakeShell;
let live: ReturnType<typeof scriptedLive>;
/**
 * What the fake recorder answers. The default passes the checks: peak 900 and a hold of 1200 ms
 * are both over 500.
 */
const take = { peak: 900, heldMs: 1200, tooShort: false, tooQuiet: false, base64: "QUFD" };
/**
 * The started plays in order, each with the function that lets it finish.
 */
let plays: { resolve: () => void; base64: string }[];

beforeEach(async () => {
  // Restored in place, because the shell's closures and the cases share this one object.
  Object.assign(take, { peak: 900, heldMs: 1200, tooShort: false, tooQuiet: false, base64: "QUFD" });
  plays = [];
  shell = installFakeShell();
  shell.plugin("AudioDucking", {
    shoutSessionStart: { ok: true },
    shoutSessionEnd: {},
    shoutStart: {},
    shoutPeek: async () => ({ peak: take.peak, heldMs: take.heldMs }),
    // A copy, so a later change to `take` can't alter an answer already given.
    shoutStop: async () => ({ ...take }),
    shoutAlive: {},
    playShout: (a: { base64: string }) =>
      new Promise<void>((resolve) => plays.push({ resolve, base64: a.base64 })),
    updateRunNotification: {},
  });
  live = scriptedLive();
  ({ p, h } = await enterRunningRoom(live.service));
  // The cases need a joined room: without one a release publishes nothing.
  expect(live.connected()).toHaveLength(1);
});

const shouts = () => h.crewLive().shouts;
const topics = () => live.rooms[0]!.published.map((m) => m.topic);

/**
 * One press and release. The flush lets the chain of peek, announcement, stop and slices settle
 * before a case looks at the topics.
 */
async function shout() {
  act(() => shouts().shoutPress());
  expect(shouts().shoutRecording).toBe(true);
  act(() => shouts().shoutRelease());
  await flush();
  expect(shouts().shoutRecording).toBe(false);
}

describe("sending", () => {
  it("prepares the recorder while in the room, announces early, then sends the slices and wakes the music", async () => {
    expect(shell.calls("AudioDucking", "shoutSessionStart").length).toBeGreaterThan(0);
    // Ten characters over one slice, so two slices follow the announcement.
    take.base64 = "B".repeat(SHOUT_CHUNK_CHARS + 10);
    await shout();
    expect(topics()).toEqual(["shout-incoming", "shout", "shout"]);
    const [incoming, first, second] = live.rooms[0]!.published.map((m) => m.message) as Record<
      string,
      unknown
    >[];
    // The announcement shares its id with the slices. `heldMs` is there because this one went out
    // early, from the peek.
    expect(incoming).toEqual({ id: first!.id, uid: p.runner.uid, heldMs: 1200 });
    expect([first!.seq, second!.seq, second!.total, (second!.data as string).length]).toEqual([0, 1, 2, 10]);
    expect(h.reviveMusic).toHaveBeenCalledWith("shout-sent");
  });

  // Peak 499 fails both the early check and the final one, so nothing goes out. A quiet or empty
  // take is known only after the stop, when the early announcement has already gone, so just the
  // slices are missing.
  it.each<[string, Partial<typeof take>, string[]]>([
    ["a peak of 499", { peak: 499 }, []],
    ["a peak of 500", { peak: 500 }, ["shout-incoming", "shout"]],
    ["a hold of 400 ms the recorder calls too short", { heldMs: 400, tooShort: true }, []],
    ["a hold of 400 ms that still passed", { heldMs: 400 }, ["shout-incoming", "shout"]],
    ["a take the recorder calls too quiet", { tooQuiet: true }, ["shout-incoming"]],
    ["an empty recording", { base64: "" }, ["shout-incoming"]],
  ])("%s sends %j", async (_name, change, expected) => {
    Object.assign(take, change);
    await shout();
    expect(topics()).toEqual(expected);
    // A hold under 500 ms isn't announced early. The announcement made after the stop carries no
    // `heldMs`.
    if (change.heldMs === 400 && !change.tooShort)
      expect(live.rooms[0]!.published[0]!.message).not.toHaveProperty("heldMs");
  });

  it("a second press while recording is nothing; a failed start clears the press", async () => {
    act(() => shouts().shoutPress());
    act(() => shouts().shoutPress());
    expect(shell.calls("AudioDucking", "shoutStart")).toHaveLength(1);
    // Ends the first press; otherwise the next one would be ignored as a second press.
    act(() => shouts().shoutRelease());
    await flush();
    // The start fails only after the press has returned, so the flush below must pass before
    // recording is off again.
    shell.plugin("AudioDucking", { shoutStart: async () => Promise.reject(new Error("mic busy")) });
    act(() => shouts().shoutPress());
    await flush();
    expect(shouts().shoutRecording).toBe(false);
    expect(console.warn).toHaveBeenCalledWith("[Shout] 시작 실패", "mic busy");
  });

  it("real-time talk is refused: the microphone stays off", () => {
    act(() => shouts().setLiveMic(true));
    expect(h.crewLive().live.micOn).toBe(false);
  });
});

describe("receiving", () => {
  // The default stamp is taken anew at each call, so it follows the test's clock.
  const from = (id: string, seq: number, total: number, data: string, at = Date.now()) =>
    act(() => shouts().receiveShoutChunk({ id, seq, total, data, at }, p.host.uid));

  it("plays slices that came out of order once, in order, and queues a second shout behind the first", async () => {
    await from("a", 2, 3, "c");
    await from("a", 0, 3, "a");
    await from("b", 0, 1, "Z");
    await from("a", 1, 3, "b");
    // b is whole while a still lacks slice 1, so b plays first although a began earlier.
    expect(plays.map((x) => x.base64)).toEqual(["Z"]);
    // One call for each accepted slice: three of a and one of b.
    expect(shell.calls("AudioDucking", "shoutAlive")).toHaveLength(4);
    await act(async () => plays[0]!.resolve());
    await flush();
    expect(plays.map((x) => x.base64)).toEqual(["Z", "abc"]);
    expect(h.reviveMusic).toHaveBeenCalledWith("shout-played");
  });

  it("a play that never answers is broken by the next shout after 5 s", async () => {
    await from("a", 0, 1, "A");
    // At 4999 ms the lock still holds, so b only joins the queue.
    await flush(SHOUT_PLAY_LOCK_MS - 1);
    await from("b", 0, 1, "B");
    expect(plays).toHaveLength(1);
    await flush(1);
    // At 5000 ms the arrival of c breaks the lock. b is first in the queue and plays, while c
    // waits.
    await from("c", 0, 1, "C");
    expect(plays.map((x) => x.base64)).toEqual(["A", "B"]);
  });

  it("drops a slice older than 10 s and a partial shout whose first slice is 11 s old", async () => {
    // 10 001 ms is one over the limit, so the slice is dropped before it can open a partial.
    await from("old", 0, 1, "X", Date.now() - 10_001);
    await from("part", 0, 2, "x");
    await flush(11_000);
    // Stale partials are cleared when a slice arrives, not by a timer, so this slice is what drops
    // `part`. The one partial counted at the end is `next`.
    await from("next", 0, 2, "y");
    expect(plays).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[Shout\] ★오래된 샤우트 버림 id=old/));
    expect(console.log).toHaveBeenCalledWith("[Shout] ★미완성 버림 — part(1/2)");
    expect(shouts().pendingShouts().partials).toBe(1);
  });

  it("one sender's whole shouts wait at most two deep; another sender's still queue", async () => {
    const by = (who: string, id: string) =>
      act(() => shouts().receiveShoutChunk({ id, seq: 0, total: 1, data: id, at: Date.now() }, who));
    for (const id of ["m1", "m2", "m3", "m4"]) await by("mallory", id);
    await by("alice", "a1");
    // m1 plays, m2 and m3 wait, m4 is dropped; alice's waits behind them
    expect(shouts().pendingShouts().queued).toBe(SHOUT_MAX_QUEUED_PER_SENDER + 1);
    expect(console.warn).toHaveBeenCalledWith("[Shout] 한 사람의 샤우트가 줄에 너무 많아 버림 id=m4");
    // Each finished play starts the next in order of arrival, whoever sent it.
    for (const expected of ["m2", "m3", "a1"]) {
      await act(async () => plays.at(-1)!.resolve());
      await flush();
      expect(plays.at(-1)!.base64).toBe(expected);
    }
  });

  it("a slice with malformed metadata is dropped with a log line", async () => {
    // A total of 1000 is over the 64 slices a shout may have, so parsing refuses it and no partial
    // opens.
    act(() => shouts().receiveShoutChunk({ id: "a", seq: 0, total: 1000, data: "x" }, p.host.uid));
    expect(console.warn).toHaveBeenCalledWith(`[Shout] 형식이 맞지 않는 조각 버림 from=${p.host.uid}`);
    expect(shouts().pendingShouts().partials).toBe(0);
  });
});
