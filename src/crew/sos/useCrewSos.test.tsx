/*
 * Drives the crew SOS through a mounted crew-live harness, a test cloud and a fake shell, with
 * timers advanced by hand. One group holds the key on this phone and checks the stored record, the
 * screen state and the vibrations; another lets other phones write records and checks the alert;
 * the last gives sender and receiver different clocks. The shared phones, shell and vibration log
 * are rebuilt before each test, and `enter` must run before `sos()` can be read.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  addDoc,
  collection,
  disableNetwork,
  doc,
  enableNetwork,
  serverTimestamp,
  Timestamp,
  updateDoc,
} from "../../lib/cloud/cloud";
import { sosAlarmWav } from "../../lib/sfx/clipEffects";
import { createLocalLiveService, memoryChannelFactory } from "../../platform/localLive/index";
import { STAMP_SLACK_MS } from "../../platform/stampSlack";
import type { SignedInPhone } from "../../test/cloud";
import { type CrewLiveHarness, mountCrewLive } from "../../test/crewLiveHarness";
import { flush, roomTestSetup } from "../../test/crewRoomHarness";
import { type FakeShell, installFakeShell } from "../../test/fakeShell";
import { ROOM_ID, type RoomPhones, roomMemberDoc, seedRoom, startRoomPhones } from "../../test/rooms";
import { ROOM_READ_RETRY_MS } from "../room/useReadRetry";
import { SOS_ALERTS_PER_SENDER, SOS_CLOCK_SKEW_MS } from "./sosRecord";
import {
  SOS_ALERT_VIBRATION,
  SOS_FAILED_VIBRATION,
  SOS_SENT_SHOW_MS,
  SOS_SENT_VIBRATION,
  SOS_WRITE_WAIT_MS,
} from "./useCrewSos";

// The crew SOS on a member's phone (the app's): the 3 s hold writes one record to the room; records the
// other phones write reach the banner, the vibration and the spoken line.

roomTestSetup();

let p: RoomPhones;
let h: CrewLiveHarness;
let shell: FakeShell;
let vibrations: unknown[];
const position = vi.fn(async () => ({ lat: 37.51, lon: 127.02 }));

/**
 * Puts the runner's phone in the room. The membership is stored before mounting so that the first
 * read of the SOS records is allowed; `asMember = false` leaves it out for the tests about
 * refusal. The vibration log is emptied last, so that tests see only what happens after entry.
 */
async function enter(asMember = true) {
  if (asMember) await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, roomMemberDoc(p.runner.uid));
  h = mountCrewLive(p.runner, { live: createLocalLiveService(memoryChannelFactory()) });
  act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
  await flush();
  vibrations.length = 0;
}

/**
 * Read anew at each use: a value kept from before a state change would still show the old render.
 */
const sos = () => h.crewLive().sos;
const records = () => p.cloud.list(`rooms/${ROOM_ID}/sos`).map((r) => r.data);
const press = () => act(() => sos().sosPress());

beforeEach(async () => {
  vibrations = [];
  // Both navigator properties are `configurable` because this setup defines them again before each
  // test; without it the second definition would throw.
  Object.defineProperty(navigator, "vibrate", {
    configurable: true,
    value: (pattern: unknown) => {
      vibrations.push(pattern);
      return true;
    },
  });
  Object.defineProperty(navigator, "geolocation", {
    configurable: true,
    value: {
      // A rejected `position` lands in `fail`, which `browserPosition` turns into null, so a test
      // can refuse the position by rejecting the mock once.
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
        position().then((c) => ok({ coords: { latitude: c.lat, longitude: c.lon } }), fail),
    },
  });
  shell = installFakeShell();
  shell.plugin("AudioDucking", { playClip: {}, stopClip: {} });
  p = await startRoomPhones("runner");
  await seedRoom(p.cloud, p.host.uid);
});

describe("the crew hold", () => {
  it("sends one record after 3 s with the run's last position, shows it sent for 2.5 s, and a late release changes nothing", async () => {
    await enter();
    // A finite run position is used as it is, so the web view's 37.51/127.02 must not appear in
    // the record.
    h.run().lastGpsPoint.current = { lat: 37.5665, lon: 126.978 };
    await press();
    expect(sos().sosHolding).toBe(true);
    expect(sos().sosCountdown).toBe(3);
    expect(shell.args("AudioDucking", "playClip")).toEqual([
      { base64: sosAlarmWav(), volume: 1, priority: true },
    ]);
    // Two ticks of 1 s bring the count from 3 to 1; the third reaches 0 and sends.
    await flush(2000);
    expect(sos().sosCountdown).toBe(1);
    await flush(1000);
    // `at` and `sentAt` can both equal `Date.now()` because the timers are faked and this phone
    // has no clock offset.
    expect(records()).toEqual([
      {
        fromUid: p.runner.uid,
        fromNickname: "지수",
        lat: 37.5665,
        lon: 126.978,
        at: Date.now(),
        sentAt: Timestamp.fromMillis(Date.now()),
        active: true,
      },
    ]);
    expect(sos().sosSent).toBe(true);
    // One start pulse, a pulse for each of the three ticks including the one at 0, then the sent
    // pattern. Single numbers are wrapped because the log holds arrays.
    expect(vibrations).toEqual(
      [80, [120], [120], [120], SOS_SENT_VIBRATION].map((v) => (Array.isArray(v) ? v : [v])),
    );
    // `sendSos` has already dropped the release listeners and set `fired`, so this release finds
    // nothing to cancel.
    act(() => window.dispatchEvent(new Event("pointerup")));
    await press();
    expect(records()).toHaveLength(1);
    await flush(SOS_SENT_SHOW_MS);
    expect(sos().sosHolding).toBe(false);
    expect(sos().sosSent).toBe(false);
  });

  it.each(["pointerup", "touchcancel", "blur"])(
    "a %s at 2.5 s stops the alarm and sends nothing",
    async (type) => {
      await enter();
      await press();
      await flush(2500);
      act(() => window.dispatchEvent(new Event(type)));
      // Runs on to 4.5 s, past the 3 s mark, so a countdown that had survived the release would
      // have written its record by now.
      await flush(2000);
      expect(records()).toEqual([]);
      expect(sos().sosHolding).toBe(false);
      expect(shell.args("AudioDucking", "stopClip")).toContainEqual({ only: "priority" });
    },
  );

  it("a second press during the countdown does nothing; without a run position the web view's one is asked", async () => {
    await enter();
    await press();
    await flush(1500);
    // Pressed at 1.5 s. Had this restarted the count, it would end at 4.5 s and no record would
    // exist at 3 s, when the next check runs.
    await press();
    await flush(1500);
    expect(records()).toHaveLength(1);
    expect(records()[0]).toMatchObject({ lat: 37.51, lon: 127.02 });
  });

  it("goes out with no position when none can be had", async () => {
    position.mockRejectedValueOnce(new Error("denied"));
    await enter();
    // One coordinate that is not finite discards the whole run position, so 127 is not sent alone.
    // The web view is asked next and refuses, and the record still goes out with nulls.
    h.run().lastGpsPoint.current = { lat: Number.NaN, lon: 127 };
    await press();
    await flush(3000);
    expect(records()[0]).toMatchObject({ lat: null, lon: null });
  });

  it("a record the room refuses shows the failure card with the 119 call", async () => {
    // With the gate denied and no membership the write is rejected, which leads to the failure
    // card at once instead of after the write's time limit.
    await p.cloud.seed(`rooms/${ROOM_ID}/gate/${p.runner.uid}`, { state: "denied", at: 1 });
    await enter(false);
    await press();
    await flush(3000);
    expect(records()).toEqual([]);
    expect(sos().sosFailed).toBe(true);
    expect(sos().sosHolding).toBe(false);
    expect(vibrations.at(-1)).toEqual(SOS_FAILED_VIBRATION);
    act(() => sos().clearSosFailed());
    expect(sos().sosFailed).toBe(false);
  });

  it("offline the failure card with the 119 call shows after the write's time limit; the queued record goes out later and changes nothing", async () => {
    await enter();
    await act(async () => {
      await disableNetwork(p.runner.db);
    });
    await press();
    await flush(3000);
    // The hold layer stays up while the write is awaited, although the countdown is over.
    expect(sos().sosHolding).toBe(true);
    // The limit starts with the write, at the end of the hold: after 7999 ms nothing has changed,
    // and the next millisecond reaches 8000 and shows the card.
    await flush(SOS_WRITE_WAIT_MS - 1);
    expect(sos().sosFailed).toBe(false);
    expect(sos().sosHolding).toBe(true);
    await flush(1);
    expect(sos().sosFailed).toBe(true);
    expect(sos().sosHolding).toBe(false);
    expect(sos().sosCountdown).toBe(0);
    expect(vibrations.at(-1)).toEqual(SOS_FAILED_VIBRATION);
    expect(records()).toEqual([]);
    await act(async () => {
      await enableNetwork(p.runner.db);
    });
    await flush(SOS_SENT_SHOW_MS);
    expect(records()).toEqual([expect.objectContaining({ fromUid: p.runner.uid, active: true })]);
    expect(sos().sosFailed).toBe(true);
    expect(sos().sosSent).toBe(false);
    // The last vibration would also reveal a late success whose sent screen had opened and closed
    // again during the wait above.
    expect(vibrations.at(-1)).toEqual(SOS_FAILED_VIBRATION);
  });
});

describe("an SOS from another phone of the room", () => {
  // Writes through the other phone's own connection with the cloud's timestamp, unlike the seeded
  // records, which carry no `sentAt`. `fields` is spread last so that it can replace any default.
  const send = (phone: SignedInPhone, fields: Record<string, unknown> = {}) =>
    act(async () => {
      await addDoc(collection(phone.db, "rooms", ROOM_ID, "sos"), {
        fromUid: phone.uid,
        fromNickname: "민호",
        lat: 37.5,
        lon: 127.05,
        at: Date.now(),
        sentAt: serverTimestamp(),
        active: true,
        ...fields,
      });
      await vi.advanceTimersByTimeAsync(0);
    });

  it("shows the banner, vibrates and speaks; the sender's own record shows nothing", async () => {
    await enter();
    await send(p.host);
    expect(sos().incomingSos).toMatchObject({ fromNickname: "민호", lat: 37.5, lon: 127.05 });
    expect(vibrations).toEqual([SOS_ALERT_VIBRATION]);
    expect(h.spoken).toEqual(["도움 요청! 민호님이 SOS를 보냈습니다."]);
    // The banner is cleared first, so that a null at the end proves the phone's own record raised
    // none. The two stored records are the host's and the runner's.
    act(() => sos().setIncomingSos(null));
    await press();
    await flush(3000);
    expect(records()).toHaveLength(2);
    expect(sos().incomingSos).toBeNull();
  });

  // `at` is an offset from now in milliseconds. With no `sentAt` the sender's stamp dates the
  // record: 30 s back is inside the 60 s replay window, 120 s back is outside it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["sent 30 s before the phone entered", { at: -30_000 }, true],
    ["sent 2 min before", { at: -120_000 }, false],
    ["no longer active", { active: false }, false],
    ["stamped 5 min ahead of this phone's clock (a clock running ahead)", { at: 5 * 60_000 }, true],
    ["stamped beyond the slack ahead", { at: STAMP_SLACK_MS + 1 }, false],
  ])("one %s alerts: %s", async (_name, fields, alerts) => {
    // Stored before entry, so it arrives in the first snapshot and is judged as a replay. Arriving
    // live, the record from 2 min before would be let in by the clock allowance.
    await p.cloud.seed(`rooms/${ROOM_ID}/sos/old`, {
      fromUid: p.host.uid,
      fromNickname: "",
      lat: null,
      lon: null,
      at: Date.now() + ((fields.at as number | undefined) ?? 0),
      active: fields.active ?? true,
    });
    await enter();
    expect(sos().incomingSos !== null).toBe(alerts);
    if (alerts) expect(h.spoken).toEqual(["도움 요청! 크루원님이 SOS를 보냈습니다."]);
  });

  it("one sender's SOS alerts a few times a minute at most; the others' still alert", async () => {
    await enter();
    const add = (id: string, fromUid: string) =>
      act(async () => {
        await p.cloud.seed(`rooms/${ROOM_ID}/sos/${id}`, {
          fromUid,
          fromNickname: "",
          lat: null,
          lon: null,
          at: Date.now(),
          active: true,
        });
        await vi.advanceTimersByTimeAsync(0);
      });
    // Five records from one sender with a budget of three: three are spoken, two are only logged.
    // The budget is kept per uid, so the third phone's record makes the fourth line.
    for (let i = 0; i < SOS_ALERTS_PER_SENDER + 2; i++) await add(`flood${i}`, p.host.uid);
    expect(h.spoken).toHaveLength(SOS_ALERTS_PER_SENDER);
    await add("other", p.third.uid);
    expect(h.spoken).toHaveLength(SOS_ALERTS_PER_SENDER + 1);
    expect(sos().incomingSos?.id).toBe("other");
  });

  it("a runner whose roster entry lands just after its entry is refused at first and hears the SOS after the retry", async () => {
    // The first read is refused for want of a membership. That entry is stored before the retry
    // delay runs out, so the second subscription succeeds.
    await enter(false);
    await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, roomMemberDoc(p.runner.uid));
    await flush(ROOM_READ_RETRY_MS);
    await send(p.host);
    expect(sos().incomingSos).toMatchObject({ fromNickname: "민호" });
  });

  it("a phone outside any room listens to nothing", async () => {
    await enter();
    // Leaving clears the room id, which ends the subscription, so the host's later record has no
    // listener here.
    act(() => h.roomOps().leaveRoom());
    await flush();
    await act(async () => {
      await updateDoc(doc(p.host.db, "rooms", ROOM_ID), { updatedAt: Date.now() });
    });
    await send(p.host);
    expect(sos().incomingSos).toBeNull();
  });
});

describe("phones whose clocks differ", () => {
  /** A phone of the room (its own clock `offsetMs` off the cloud's) holding SOS for 3 s. */
  async function holdOn(phone: SignedInPhone, offsetMs: number) {
    await p.cloud.seed(`rooms/${ROOM_ID}/members/${phone.uid}`, roomMemberDoc(phone.uid));
    const sender = mountCrewLive(phone, {
      live: createLocalLiveService(memoryChannelFactory()),
      clockOffsetMs: offsetMs,
    });
    act(() => sender.roomOps().onJoinRoom(ROOM_ID, phone.uid === p.host.uid, "한강런"));
    await flush();
    await act(() => sender.crewLive().sos.sosPress());
    await flush(3000);
    expect(sender.crewLive().sos.sosSent).toBe(true);
    return sender;
  }

  it.each([
    ["runs 90 s ahead", 90_000, 0],
    ["runs 4 min ahead", 240_000, 0],
    ["runs 3 min behind", -180_000, 0],
    ["is right, the receiver's runs 3 min ahead", 0, 180_000],
  ])("the sender's clock %s: the room is alerted", async (_name, senderOffset, receiverOffset) => {
    h = mountCrewLive(p.runner, {
      live: createLocalLiveService(memoryChannelFactory()),
      clockOffsetMs: receiverOffset,
    });
    await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, roomMemberDoc(p.runner.uid));
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
    // Lets the receiver's first snapshot pass, so the record counts as live. With the receiver 3
    // min ahead, the cloud dates the record about 13 s after entry, which is 167 s before
    // `subscribedAt` on the receiver's clock. That is beyond the 60 s window and passes through
    // the added clock allowance.
    await flush(10_000);
    await holdOn(p.third, senderOffset);
    await flush();
    expect(sos().incomingSos).toMatchObject({ fromUid: p.third.uid, fromNickname: "지수" });
    expect(h.spoken).toEqual(["도움 요청! 지수님이 SOS를 보냈습니다."]);
  });

  it("a record stored before the phone entered is dated by the cloud: 30 s before alerts, 2 min before does not", async () => {
    // the sender's clock runs 10 min ahead, so its own stamp would say the record is still to come
    const sender = await holdOn(p.third, 600_000);
    await flush(30_000);
    await enter();
    expect(sos().incomingSos).toMatchObject({ fromUid: p.third.uid });
    sender.unmount();
    // `enter` assigns a new harness to `h`, so the old one has to be unmounted while it can still
    // be reached.
    h.unmount();
    await holdOn(p.host, 600_000);
    // Both stored records are now too old: the host's by 120 s, the third phone's by about 153 s
    // (30 + 3 + 120).
    await flush(120_000);
    await enter();
    expect(sos().incomingSos).toBeNull();
  });

  it("a stamp far ahead of every clock, without the cloud's time (which the cloud refuses), is ignored", async () => {
    await enter();
    await act(async () => {
      await p.cloud.seed(`rooms/${ROOM_ID}/sos/ahead`, {
        fromUid: p.host.uid,
        fromNickname: "민호",
        lat: null,
        lon: null,
        at: Date.now() + SOS_CLOCK_SKEW_MS + 60_000,
        active: true,
      });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sos().incomingSos).toBeNull();
  });
});
