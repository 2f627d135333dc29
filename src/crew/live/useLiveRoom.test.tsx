/*
 * Follows the live audio room of a member's phone as the host's writes open and close it. The
 * tests change the room and presence documents from the host's side, move the faked clock, and
 * read the result from the scripted live service, the hook's state and the calls made to the
 * native audio plugin. Mounting and entering come first, then presence and the start of the run,
 * since both are needed before a connection is tried. The last test swaps the scripted service for
 * two embedded ones that share their channels.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { doc, setDoc, updateDoc } from "../../lib/cloud/cloud";
import type { LiveService, LiveTrack } from "../../lib/live/live";
import { createLocalLiveService, memoryChannelFactory } from "../../platform/localLive/index";
import { type CrewLiveHarness, mountCrewLive, scriptedLive } from "../../test/crewLiveHarness";
import { flush, roomTestSetup } from "../../test/crewRoomHarness";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import { ROOM_ID, type RoomPhones, roomMemberDoc, seedRoom, startRoomPhones } from "../../test/rooms";
import { LIVE_HEALTH_INTERVAL_MS, PLAN_B_GAP_MS } from "./useLiveRoom";
import { VOICE_DUCK_LEAD_MS } from "./voiceDuck";

// The live audio room on a member's phone (the app's): the host's phone writes the room and its presence;
// the live room is either a scripted one or the embedded one shared with a phone of the host.

roomTestSetup();

let p: RoomPhones;
let h: CrewLiveHarness;
let shell: FakeShell;
/**
 * Records token requests and created rooms. A test steers it through `s`: `hold` keeps requests
 * unanswered in `held`, and `fail` makes joining fail with that reason.
 */
let live: ReturnType<typeof scriptedLive>;

/**
 * Writes the host's presence as a heartbeat. The default time makes the host online; 0 is so old
 * that the host counts as gone, which is how the tests take away the last other member.
 */
async function hostPresence(lastSeen = Date.now()) {
  await act(async () => {
    await setDoc(doc(p.host.db, "rooms", ROOM_ID, "presence", p.host.uid), {
      userId: p.host.uid,
      displayName: "방장",
      nickname: null,
      role: "host",
      isRunning: true,
      lastSeen,
    });
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Advancing by zero inside act delivers the change to the member's listeners without moving the
 * clock, so health ticks stay where the test puts them.
 */
async function hostRoom(fields: Record<string, unknown>) {
  await act(async () => {
    await updateDoc(doc(p.host.db, "rooms", ROOM_ID), { ...fields, updatedAt: Date.now() });
    await vi.advanceTimersByTimeAsync(0);
  });
}

const start = () => hostRoom({ status: "running", cdAt: Date.now(), pausedTotalMs: 0 });

/**
 * Enters as a plain member before any run is on, so each test decides when the conditions for live
 * audio are met.
 */
async function enter(service: LiveService) {
  h = mountCrewLive(p.runner, { live: service });
  act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
  await flush();
}

beforeEach(async () => {
  shell = installFakeShell();
  shell.plugin("AudioDucking", {
    resetAudioMode: {},
    startCallMonitor: {},
    stopCallMonitor: {},
    duck: {},
    unduck: { owners: "" },
    shoutIncoming: {},
    updateRunNotification: {},
  });
  p = await startRoomPhones("runner");
  await seedRoom(p.cloud, p.host.uid);
  // The member document is seeded because onJoinRoom is called directly here, without the link
  // entry that would put the runner on the roster.
  await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, roomMemberDoc(p.runner.uid));
  live = scriptedLive();
});

/**
 * Reads the state anew on each call; a stored copy would go stale after the next render.
 */
const lv = () => h.crewLive().live;

describe("the gate", () => {
  it("joins once the run goes on with another member online, keeps the room over a pause, leaves when the last other goes", async () => {
    await enter(live.service);
    await start();
    // alone in the room: nobody asked for a token
    expect(live.requests).toEqual([]);
    await hostPresence();
    await flush();
    expect(live.requests).toEqual([
      { roomName: ROOM_ID, identity: p.runner.uid, role: "member", displayName: "러너A" },
    ]);
    expect(live.connected()).toHaveLength(1);
    expect(lv().liveConnected).toBe(true);
    expect(shell.calls("AudioDucking", "startCallMonitor")).toHaveLength(1);
    // A pause is not a reason to leave: even after a full health interval the same room is
    // connected and no second token was asked for.
    await hostRoom({ status: "paused" });
    await flush(LIVE_HEALTH_INTERVAL_MS);
    expect(live.connected()).toHaveLength(1);
    expect(live.requests).toHaveLength(1);
    // The host was the only other member, so this closes the live room although nobody left the
    // crew room. The audio mode and the call watch must each be given back exactly once.
    await hostPresence(0);
    await flush();
    expect(live.connected()).toEqual([]);
    expect(lv().liveConnected).toBe(false);
    expect(shell.calls("AudioDucking", "resetAudioMode")).toHaveLength(1);
    expect(shell.calls("AudioDucking", "stopCallMonitor")).toHaveLength(1);
  });

  it("a token that arrives after the run stopped connects nothing", async () => {
    // Keeps the token on its way, so that the leave can happen between the request and its answer.
    live.s.hold = true;
    await enter(live.service);
    await hostPresence();
    await start();
    expect(live.requests).toHaveLength(1);
    act(() => h.roomOps().leaveRoom());
    await flush();
    expect(h.run().isRunning.value).toBe(false);
    await act(async () => live.held[0]!({ ok: true, url: "wss://live.test", token: "t" }));
    await flush();
    // Not even a room object may be created; the late token has to be discarded before that.
    expect(live.rooms).toEqual([]);
  });

  it("a join overtaken by a leave and a new join while its token was on the way leaves no second room behind", async () => {
    live.s.hold = true;
    await enter(live.service);
    await hostPresence();
    await start();
    expect(live.requests).toHaveLength(1);
    // Going offline and coming back while the first token is still held starts a second join, so
    // two requests are now open.
    await hostPresence(0);
    await flush();
    await hostPresence();
    await flush();
    expect(live.requests).toHaveLength(2);
    // The answers come in reverse order, the newer one first, so the stale one arrives when a room
    // is already connected.
    await act(async () => live.held[1]!({ ok: true, url: "wss://live.test", token: "t2" }));
    await flush();
    await act(async () => live.held[0]!({ ok: true, url: "wss://live.test", token: "t1" }));
    await flush();
    expect(live.connected()).toHaveLength(1);
    // Leaving must empty the list. If the stale join had replaced the tracked room, the other one
    // would stay connected here.
    await hostPresence(0);
    await flush();
    expect(live.connected()).toEqual([]);
  });

  it("three failed health ticks show the banner; the next connection takes it away and starts the count anew", async () => {
    live.s.fail = "방 없음";
    await enter(live.service);
    await hostPresence();
    await start();
    expect(console.warn).toHaveBeenCalledWith("[Live] connect 실패", "방 없음");
    await flush(LIVE_HEALTH_INTERVAL_MS * 2);
    // Two failed ticks are still below the limit of three, and the failed first attempt does not
    // count towards it.
    expect(lv().liveDegraded).toBe(false);
    await flush(LIVE_HEALTH_INTERVAL_MS);
    expect(lv().liveDegraded).toBe(true);
    // One request from the start and one from each of the three ticks: 1 + 3 = 4.
    expect(live.requests).toHaveLength(4);
    live.s.fail = null;
    await flush(LIVE_HEALTH_INTERVAL_MS);
    expect(lv().liveDegraded).toBe(false);
    expect(lv().liveConnected).toBe(true);
    // a room lost later is rejoined by the next tick, without the banner
    act(() => live.rooms[0]!.events.disconnected());
    expect(lv().liveConnected).toBe(false);
    await flush(LIVE_HEALTH_INTERVAL_MS);
    expect(live.rooms).toHaveLength(2);
    expect(lv().liveConnected).toBe(true);
    expect(lv().liveDegraded).toBe(false);
  });

  it.each<[string, Record<string, boolean>, boolean]>([
    ["a stuck route after a call", { callEndedRecently: true, stuck: true }, true],
    ["a stuck route without a call", { stuck: true }, false],
  ])("%s at the health tick rejoins by Plan B: %s", async (_name, info, rejoins) => {
    // Sets the plugin up again, this time with an answer for the audio route. Only a stuck route
    // together with a recently ended call triggers the rejoin.
    shell.plugin("AudioDucking", {
      resetAudioMode: {},
      startCallMonitor: {},
      stopCallMonitor: {},
      getAudioRouteInfo: info,
      clearCallEndedFlag: {},
    });
    await enter(live.service);
    await hostPresence();
    await start();
    await flush(LIVE_HEALTH_INTERVAL_MS);
    // The old room is given up at the tick itself, while the new one is only expected after the
    // gap below.
    expect(live.rooms[0]!.disconnects).toBe(rejoins ? 1 : 0);
    await flush(PLAN_B_GAP_MS);
    expect(live.rooms).toHaveLength(rejoins ? 2 : 1);
    expect(live.connected()).toHaveLength(1);
    // Plan B keeps the native call watch on
    expect(shell.calls("AudioDucking", "stopCallMonitor")).toEqual([]);
    // The flag is cleared once the rejoin has used it and left alone otherwise; a flag still set
    // could set off the same rejoin at a later tick.
    expect(shell.calls("AudioDucking", "clearCallEndedFlag")).toHaveLength(rejoins ? 1 : 0);
  });
});

/**
 * Gives out the same real audio element each time, so a test can read from it whether the voice is
 * muted and whether it is in the page.
 */
function fakeTrack(): LiveTrack & { el: HTMLAudioElement } {
  const el = document.createElement("audio");
  return {
    kind: "audio",
    el,
    attach: () => el,
    detach: () => [el],
    attachedElements: () => [el],
  };
}

describe("the room's events", () => {
  it("a remote voice is muted for its first 200 ms under the duck; during a pause it plays at once", async () => {
    await enter(live.service);
    await hostPresence();
    await start();
    const events = live.rooms[0]!.events;
    const t = fakeTrack();
    // Muting first gives the ducking time to lower other sound before the voice is heard. The
    // element is already in the page and counts as active voice during that lead.
    act(() => events.trackSubscribed(t, { identity: p.host.uid }));
    expect(t.el.muted).toBe(true);
    expect(t.el.isConnected).toBe(true);
    expect(h.crewLive().live.isLiveVoiceActive()).toBe(true);
    expect(shell.calls("AudioDucking", "duck")).toHaveLength(1);
    await flush(VOICE_DUCK_LEAD_MS);
    expect(t.el.muted).toBe(false);
    // The end of the voice must undo all of it: the element leaves the page, the duck is released
    // and the voice is no longer active.
    act(() => events.trackUnsubscribed(t, { identity: p.host.uid }));
    expect(t.el.isConnected).toBe(false);
    expect(shell.calls("AudioDucking", "unduck")).toHaveLength(1);
    expect(h.crewLive().live.isLiveVoiceActive()).toBe(false);
    await hostRoom({ status: "paused" });
    const t2 = fakeTrack();
    act(() => events.trackSubscribed(t2, { identity: p.host.uid }));
    expect(t2.el.muted).toBe(false);
    // Still the one call from the first track, so a voice during a pause neither ducks nor waits.
    expect(shell.calls("AudioDucking", "duck")).toHaveLength(1);
  });

  it("shout messages reach the shouts; the own identity's and unreadable ones are dropped", async () => {
    await enter(live.service);
    await hostPresence();
    await start();
    const events = live.rooms[0]!.events;
    const bytes = (m: unknown) => new TextEncoder().encode(JSON.stringify(m));
    // Four messages, of which only s2 may get through: s1 carries the phone's own identity, s3
    // comes under another topic, and the last one is neither valid UTF-8 nor JSON.
    act(() => {
      events.dataReceived(
        bytes({ id: "s1", uid: p.runner.uid }),
        { identity: p.runner.uid },
        "shout-incoming",
      );
      events.dataReceived(
        bytes({ id: "s2", uid: p.host.uid, heldMs: 900 }),
        { identity: p.host.uid },
        "shout-incoming",
      );
      events.dataReceived(bytes({ id: "s3" }), { identity: p.host.uid }, "chat");
      events.dataReceived(new Uint8Array([0xff, 0xfe]), { identity: p.host.uid }, "shout");
    });
    // An array has to match in length too, so this also proves that nothing else was passed on.
    expect(shell.args("AudioDucking", "shoutIncoming")).toMatchObject([{ shoutId: "s2", heldMs: 900 }]);
    expect(console.warn).toHaveBeenCalledWith("[Shout] 수신 처리 실패", expect.anything());
  });

  it("two phones on the embedded room: a message of the host's phone arrives, and the member's leave reaches the host", async () => {
    // Both services are built on the same channels; with separate ones the two phones would never
    // meet.
    const channels = memoryChannelFactory();
    const hostLive = createLocalLiveService(channels);
    const left: string[] = [];
    const received: string[] = [];
    await enter(createLocalLiveService(channels));
    await hostPresence();
    await start();
    const ticket = await hostLive.ticket({
      roomName: ROOM_ID,
      identity: p.host.uid,
      role: "host",
      displayName: "방장",
    });
    // Narrows the ticket type, since only a successful one has a url and a token, and stops the
    // test here if the service refuses.
    if (!ticket.ok) throw new Error("no ticket");
    const noop = () => {};
    const hostRoomLive = hostLive.createRoom({
      connected: noop,
      reconnecting: noop,
      reconnected: noop,
      disconnected: noop,
      trackSubscribed: noop,
      trackUnsubscribed: noop,
      trackMuted: noop,
      trackUnmuted: noop,
      participantDisconnected: (who) => left.push(who.identity),
      dataReceived: (payload, _from, topic) => received.push(`${topic}:${new TextDecoder().decode(payload)}`),
    });
    await act(() => hostRoomLive.connect(ticket.url, ticket.token));
    await act(() =>
      hostRoomLive.publishData(new TextEncoder().encode(JSON.stringify({ id: "h1", uid: p.host.uid })), {
        topic: "shout-incoming",
        reliable: true,
      }),
    );
    await flush();
    expect(shell.args("AudioDucking", "shoutIncoming")).toMatchObject([{ shoutId: "h1" }]);
    await act(() => h.crewLive().live.publish("shout-incoming", { id: "m1", uid: p.runner.uid }));
    await flush();
    // Exactly one entry: the member's payload arrives as plain JSON under its topic, and the
    // host's own h1 is not echoed back.
    expect(received).toEqual([`shout-incoming:${JSON.stringify({ id: "m1", uid: p.runner.uid })}`]);
    // Leaving the crew room has to disconnect the live room as well, otherwise the host would
    // never be told of the departure.
    act(() => h.roomOps().leaveRoom());
    await flush();
    expect(left).toEqual([p.runner.uid]);
  });
});
