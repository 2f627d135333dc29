/*
 * Drives the phone-call monitor through a running room with a fake native shell and a scripted
 * live service. A test sets a flag on the shared call object, lets time pass with flush so that
 * the next poll reads it, then checks what reached the shell, the live microphone or the log. The
 * wake-up ping is tested separately, with its clock and fetch passed in.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { walkieCrackleWav } from "../../lib/sfx/clipEffects";
import { type CrewLiveHarness, enterRunningRoom, scriptedLive } from "../../test/crewLiveHarness";
import { flush, roomTestSetup } from "../../test/crewRoomHarness";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import { resetServerWake, SERVER_WAKE_GAP_MS, wakeServer } from "../live/wakeServer";
import { CALL_POLL_MS, ROUTE_PULSE_AFTER_CALL_MS } from "./useCallMonitor";

// The 2 s call monitor of a member's run in a room with the host online: the route pulse after a call,
// the run notification and its talk button; and the throttled wake-up ping.

roomTestSetup();

let h: CrewLiveHarness;
let shell: FakeShell;
let live: ReturnType<typeof scriptedLive>;
const call = { active: false, toggle: false };

beforeEach(async () => {
  call.active = false;
  call.toggle = false;
  // The shell must answer before the room is entered, because the monitor refreshes the
  // notification as soon as the run starts.
  shell = installFakeShell();
  shell.plugin("AudioDucking", {
    isCallActive: async () => ({ active: call.active }),
    pollMicToggle: async () => {
      const toggle = call.toggle;
      // Reading consumes the press, so one press opens the window once and not again on each later
      // poll.
      call.toggle = false;
      return { toggle };
    },
    updateRunNotification: {},
    resetAudioMode: {},
    startCallMonitor: {},
    stopCallMonitor: {},
    playClip: {},
  });
  live = scriptedLive();
  ({ h } = await enterRunningRoom(live.service));
});

describe("the call monitor", () => {
  it("refreshes the run notification at its start and every 16 s", async () => {
    expect(shell.args("AudioDucking", "updateRunNotification")).toEqual([
      { distanceText: "0.00km", timeText: "0초", isHost: true, micOn: false },
    ]);
    // Eight polls of 2 s make 16 s: the eighth tick adds one refresh to the one made at the start.
    await flush(CALL_POLL_MS * 8);
    expect(shell.args("AudioDucking", "updateRunNotification")).toHaveLength(2);
  });

  it("a call's start asks real-time talk to close; its end pulses the microphone 600 ms later", async () => {
    call.active = true;
    await flush(CALL_POLL_MS);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Shout\] 실시간 말하기\(끄기\)/));
    call.active = false;
    await flush(CALL_POLL_MS);
    // The poll has noticed the call's end, but the pulse still waits on its 600 ms timer.
    expect(live.rooms[0]!.mic).toEqual([]);
    await flush(ROUTE_PULSE_AFTER_CALL_MS);
    expect(live.rooms[0]!.mic).toEqual([true]);
    await flush(500);
    expect(live.rooms[0]!.mic).toEqual([true, false]);
    // The pulse switches the room's microphone on and off without leaving the user's own talk
    // state on.
    expect(h.crewLive().live.micOn).toBe(false);
    expect(console.log).toHaveBeenCalledWith("[Call] 통화 종료 → 오디오 라우트 리셋 펄스(생방 순간 On/Off)");
  });

  it("the notification's talk button opens the quick-talk window: the crackle at 13.5 s, nothing more", async () => {
    call.toggle = true;
    await flush(CALL_POLL_MS);
    expect(console.log).toHaveBeenCalledWith("[Live] 퀵토크 15초 열림");
    // Forgets the calls recorded so far, so that the lists below hold only clips played from here
    // on.
    shell.clearCalls();
    // The window opened on the poll just passed. This wait ends 11.5 s after that, still silent;
    // the next 2 s reach 13.5 s and the crackle.
    await flush(13_500 - CALL_POLL_MS);
    expect(shell.args("AudioDucking", "playClip")).toEqual([]);
    await flush(CALL_POLL_MS);
    expect(shell.args("AudioDucking", "playClip")).toEqual([{ base64: walkieCrackleWav() }]);
    expect(h.crewLive().live.micOn).toBe(false);
  });
});

describe("the wake-up ping", () => {
  it("goes at most once in 5 min, the first after load always", async () => {
    // Clears the throttle's memory, so the first ping below goes out whatever ran before.
    resetServerWake();
    const fetch = vi.fn(async () => new Response("ok"));
    const deps = { fetch, resolveApiUrl: (path: string) => `https://api.test${path}` };
    const t = 1_000_000;
    wakeServer("room", t, deps);
    // One millisecond short of the gap is held back, while exactly the gap is let through. The gap
    // runs from the last ping sent: had this held-back call restarted it, the third would be
    // refused too.
    wakeServer("resume", t + SERVER_WAKE_GAP_MS - 1, deps);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toMatchObject([
      "https://api.test/api/health",
      { method: "GET", headers: {} },
    ]);
    wakeServer("resume", t + SERVER_WAKE_GAP_MS, deps);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
