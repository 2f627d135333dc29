/*
 * Runs the gate functions as several signed-in phones against one shared cloud, then reads the
 * stored documents back past the functions under test. Each test gets new phones, seeds a room and
 * acts through a context made by `roomCtxOf`, which fixes who is calling and, where times matter,
 * the clock. Return values and stored entries are checked side by side, because many refusals come
 * from the database rules and not from the app code. The last group needs no cloud and feeds
 * `sortGateEntries` plain objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ROOM_CODE,
  ROOM_ID,
  ROOM_NOW,
  type RoomPhones,
  roomCtxOf,
  seedRoom,
  startRoomPhones,
} from "../../test/rooms";
import { CODE_ATTEMPT_LIMIT, CODE_ATTEMPT_WINDOW_MS } from "./codeAttempts";
import {
  decideJoinRequest,
  deleteGateEntry,
  enterWithCode,
  getMyGateState,
  preapproveInvitee,
  releaseMyGateEntry,
  requestToJoin,
  sortGateEntries,
  watchGateEntries,
  watchMyGateState,
} from "./gate";

// The gate against the embedded cloud with the app's rules: the runner on one phone, the host on another.

let p: RoomPhones;
/**
 * Reads the stored ticket directly from the cloud, so a check does not depend on the gate function
 * it is meant to test; null means no ticket.
 */
const gate = (uid: string) => p.cloud.read(`rooms/${ROOM_ID}/gate/${uid}`);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // New phones for each test, so tickets and attempt counts from one test cannot change the
  // outcome of the next.
  p = await startRoomPhones();
});
// Stands here and not at the end of the test that fakes the date, so the real clock also comes
// back when that test fails halfway.
afterEach(() => vi.useRealTimers());

describe("entering with the code", () => {
  // Runs after the outer hook, which has to set `p` first. These tests share a room with "crew"
  // visibility; the later groups seed their own rooms.
  beforeEach(async () => {
    await seedRoom(p.cloud, p.host.uid, { visibility: "crew" });
  });

  // The answer is the same whether the app rejects the form of the code or the database refuses
  // the write, so each row also states whether a ticket may exist afterwards.
  it.each([
    { typed: "   ", reason: "wrong-code", writes: false },
    { typed: "12", reason: "wrong-code", writes: false },
    { typed: "abc123", reason: "wrong-code", writes: false },
    { typed: "000000", reason: "wrong-code", writes: false },
  ])("$typed: $reason", async ({ typed, reason, writes }) => {
    expect(await enterWithCode(ROOM_ID, typed, roomCtxOf(p.runner))).toEqual({ ok: false, reason });
    expect(gate(p.runner.uid) !== null).toBe(writes);
  });

  // The stored code must be the trimmed one, since the rules judge the code as it is written in
  // the ticket.
  it("the right code, with spaces around it, writes the approved entry with the code trimmed", async () => {
    expect(await enterWithCode(ROOM_ID, `  ${ROOM_CODE} `, roomCtxOf(p.runner))).toEqual({ ok: true });
    expect(gate(p.runner.uid)).toEqual({
      state: "approved",
      code: ROOM_CODE,
      at: expect.any(Number),
      name: "러너A",
    });
    expect(await getMyGateState(ROOM_ID, roomCtxOf(p.runner))).toBe("approved");
  });

  // The unmatched code still has to be well formed: `enterWithCode` checks the form before it
  // looks at the ticket. Both answers here come from the ticket's state, before any attempt is
  // opened.
  it("an approved runner passes whatever the code; a blocked one is refused even with the right code", async () => {
    await p.cloud.seed(`rooms/${ROOM_ID}/gate/${p.runner.uid}`, { state: "approved", at: 1, name: "A" });
    expect(await enterWithCode(ROOM_ID, "999999", roomCtxOf(p.runner))).toEqual({ ok: true });
    await p.cloud.seed(`rooms/${ROOM_ID}/gate/${p.third.uid}`, { state: "denied", at: 1, name: "B" });
    expect(await enterWithCode(ROOM_ID, ROOM_CODE, roomCtxOf(p.third))).toEqual({
      ok: false,
      reason: "denied",
    });
    expect(gate(p.third.uid)?.state).toBe("denied");
  });

  // A "requested" ticket is neither of the two states that end `enterWithCode` early, so the code
  // is still tried and the batch overwrites the request.
  it("a request is replaced by the approved entry", async () => {
    expect(await requestToJoin(ROOM_ID, "달림이", roomCtxOf(p.runner))).toEqual({ ok: true });
    expect(await enterWithCode(ROOM_ID, ROOM_CODE, roomCtxOf(p.runner))).toEqual({ ok: true });
    expect(gate(p.runner.uid)?.state).toBe("approved");
  });

  it(`after ${CODE_ATTEMPT_LIMIT} wrong codes within 10 minutes even the right one is refused as a pause, and later accepted`, async () => {
    // Only the date is faked. Timers stay real, so asynchronous work that waits on them still
    // finishes.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_800_000_000_000);
    // The context reads the faked date on each call, so the app's clock moves with every
    // `setSystemTime`.
    const ctx = roomCtxOf(p.runner, () => Date.now());
    for (let i = 0; i < CODE_ATTEMPT_LIMIT; i++) {
      expect(await enterWithCode(ROOM_ID, "111111", ctx)).toEqual({ ok: false, reason: "wrong-code" });
      // One second passes per wrong code, so after ten of them the clock stands 10,000 ms past the
      // first. The pause left is then 600,000 - 10,000 = 590,000 ms.
      vi.setSystemTime(Date.now() + 1000);
    }
    // a pause, told with what is left of the ten minutes since the first wrong code
    expect(await enterWithCode(ROOM_ID, ROOM_CODE, ctx)).toEqual({
      ok: false,
      reason: "paused",
      retryInMs: CODE_ATTEMPT_WINDOW_MS - CODE_ATTEMPT_LIMIT * 1000,
    });
    // The right code during a pause must not leave a ticket behind.
    expect(gate(p.runner.uid)).toBeNull();
    // another runner is not held back by the first one's attempts
    expect(await enterWithCode(ROOM_ID, ROOM_CODE, roomCtxOf(p.third))).toEqual({ ok: true });
    // Now 610,000 ms have passed since the first wrong code, more than the 600,000 ms window, so a
    // new count can start.
    vi.setSystemTime(Date.now() + CODE_ATTEMPT_WINDOW_MS);
    expect(await enterWithCode(ROOM_ID, ROOM_CODE, ctx)).toEqual({ ok: true });
  });

  it("right codes do not count: a runner who leaves and comes back with the code is let in every time", async () => {
    const ctx = roomCtxOf(p.runner);
    // Twelve rounds, two more than the limit: if a matching code left its attempt counted, the
    // later rounds would be refused.
    for (let i = 0; i < CODE_ATTEMPT_LIMIT + 2; i++) {
      expect(await enterWithCode(ROOM_ID, ROOM_CODE, ctx)).toEqual({ ok: true });
      // The ticket has to go before the next round. Otherwise `enterWithCode` would find it
      // approved and return before opening an attempt, and the loop would prove nothing.
      await releaseMyGateEntry(ROOM_ID, p.runner.uid, ctx);
      expect(gate(p.runner.uid)).toBeNull();
    }
  });

  it("signed out: an error and nothing read or written", async () => {
    await p.runner.signOut();
    expect(await enterWithCode(ROOM_ID, ROOM_CODE, roomCtxOf(p.runner))).toEqual({
      ok: false,
      reason: "error",
    });
    expect(await requestToJoin(ROOM_ID, null, roomCtxOf(p.runner))).toEqual({ ok: false, reason: "error" });
    const states: unknown[] = [];
    // The stop function is called at once: without a user the callback has already run with null
    // before the watch returns, so the list holds exactly that one value.
    watchMyGateState(ROOM_ID, (s) => states.push(s), roomCtxOf(p.runner))();
    expect(states).toEqual([null]);
  });
});

describe("requests and the host's decisions", () => {
  it("a request is written once; a room that takes no requests answers closed", async () => {
    await seedRoom(p.cloud, p.host.uid);
    const ctx = roomCtxOf(p.runner);
    expect(await requestToJoin(ROOM_ID, "", ctx)).toEqual({ ok: true });
    // The empty name passed in falls through to the account's display name, hence "러너A".
    const first = gate(p.runner.uid);
    expect(first).toMatchObject({ state: "requested", name: "러너A" });
    expect(
      await requestToJoin(
        ROOM_ID,
        "",
        roomCtxOf(p.runner, () => ROOM_NOW + 99),
      ),
    ).toEqual({ ok: true });
    // The second request finds the first and returns without writing. A rewrite would show here as
    // an `at` taken from the second clock, ROOM_NOW + 99.
    expect(gate(p.runner.uid)).toEqual(first);
    // Merged so that the other fields of the seeded room stay; only the switch for requests
    // changes.
    await p.cloud.seed(`rooms/${ROOM_ID}`, { acceptRequests: false }, { merge: true });
    expect(await requestToJoin(ROOM_ID, "", roomCtxOf(p.third))).toEqual({ ok: false, reason: "closed" });
  });

  it("approving puts the runner on the roster; refusing blocks and writes no roster entry", async () => {
    await seedRoom(p.cloud, p.host.uid);
    await requestToJoin(ROOM_ID, "달림이", roomCtxOf(p.runner));
    await requestToJoin(ROOM_ID, "", roomCtxOf(p.third));
    const host = roomCtxOf(p.host);
    expect(await decideJoinRequest(ROOM_ID, p.runner.uid, true, "달림이", host)).toBe(true);
    expect(p.cloud.read(`rooms/${ROOM_ID}/members/${p.runner.uid}`)).toMatchObject({
      userId: p.runner.uid,
      displayName: "달림이",
      role: "runner",
    });
    // The decision updates the ticket that the request made and adds `decidedAt` to it.
    expect(gate(p.runner.uid)).toMatchObject({ state: "approved", decidedAt: expect.any(Number) });
    expect(await decideJoinRequest(ROOM_ID, p.third.uid, false, null, host)).toBe(true);
    expect(gate(p.third.uid)?.state).toBe("denied");
    expect(p.cloud.read(`rooms/${ROOM_ID}/members/${p.third.uid}`)).toBeNull();
    // no entry to decide on: the update fails
    expect(await decideJoinRequest(ROOM_ID, "nobody", true, null, host)).toBe(false);
    // a runner cannot decide for someone else
    expect(await decideJoinRequest(ROOM_ID, p.third.uid, true, null, roomCtxOf(p.runner))).toBe(false);
  });

  it("a pre-approved invitee passes a crew-only room, a pre-approval lifts a block, a runner's own release never does", async () => {
    await seedRoom(p.cloud, p.host.uid, { visibility: "crew" });
    const host = roomCtxOf(p.host);
    await p.cloud.seed(`rooms/${ROOM_ID}/gate/${p.runner.uid}`, { state: "denied", at: 1, name: "A" });
    // A release returns nothing and swallows the refusal, so only the stored ticket can show that
    // the block held.
    await releaseMyGateEntry(ROOM_ID, p.runner.uid, roomCtxOf(p.runner));
    expect(gate(p.runner.uid)?.state).toBe("denied");
    // The same delete through `deleteGateEntry` reports the refusal as false; further down the
    // host makes this call and gets true.
    expect(await deleteGateEntry(ROOM_ID, p.runner.uid, roomCtxOf(p.runner))).toBe(false);
    expect(gate(p.runner.uid)?.state).toBe("denied");
    // The empty name becomes the fallback "러너" and replaces the seeded "A", as the merge
    // overwrites the fields it carries.
    await preapproveInvitee(ROOM_ID, p.runner.uid, "", host);
    expect(gate(p.runner.uid)).toMatchObject({ state: "approved", by: "invite", name: "러너" });
    expect(await deleteGateEntry(ROOM_ID, p.runner.uid, host)).toBe(true);
    expect(gate(p.runner.uid)).toBeNull();
  });

  it("the host's list follows every change, sorted", async () => {
    await seedRoom(p.cloud, p.host.uid);
    const lists: unknown[] = [];
    const stop = watchGateEntries(ROOM_ID, (l) => lists.push(l), roomCtxOf(p.host));
    // The first request carries the later time, +20, and the second +10. The order of arrival is
    // thus the reverse of the expected one, so the check fails if the list is not sorted.
    await requestToJoin(
      ROOM_ID,
      "",
      roomCtxOf(p.runner, () => ROOM_NOW + 20),
    );
    await requestToJoin(
      ROOM_ID,
      "",
      roomCtxOf(p.third, () => ROOM_NOW + 10),
    );
    // Snapshots arrive asynchronously and may first show one request, so the test waits for a list
    // of two before it looks at the order.
    await vi.waitFor(() => expect((lists.at(-1) as unknown[])?.length).toBe(2));
    expect((lists.at(-1) as { uid: string }[]).map((e) => e.uid)).toEqual([p.third.uid, p.runner.uid]);
    stop();
    // a runner's watch of the whole gate is refused and delivers null
    const refused: unknown[] = [];
    watchGateEntries(ROOM_ID, (l) => refused.push(l), roomCtxOf(p.runner));
    await vi.waitFor(() => expect(refused).toEqual([null]));
  });
});

describe("sortGateEntries", () => {
  // State outranks time: "a" has no `at` and counts as 0, yet it follows the requests at 10 and
  // 20. The input is shuffled so that the order must come from the sort.
  it("drops unknown states, names nameless entries and orders by state then time", () => {
    const sorted = sortGateEntries([
      { id: "d", data: { state: "denied", at: 1, name: "D" } },
      { id: "x", data: { state: "maybe", at: 0 } },
      { id: "r2", data: { state: "requested", at: 20 } },
      { id: "a", data: { state: "approved", name: "A" } },
      { id: "r1", data: { state: "requested", at: 10, name: "" } },
    ]);
    expect(sorted).toEqual([
      { uid: "r1", state: "requested", name: "러너", at: 10 },
      { uid: "r2", state: "requested", name: "러너", at: 20 },
      { uid: "a", state: "approved", name: "A", at: 0 },
      { uid: "d", state: "denied", name: "D", at: 1 },
    ]);
  });
});
