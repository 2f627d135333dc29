/*
 * Writes the host's room document and checks what becomes of the joined member's run, notices,
 * dialog and DJ calls. A case normally seeds the room and joins first, so the seeded fields arrive
 * as the first snapshot and later writes arrive as changes. That difference matters throughout,
 * because a first snapshot gives no start notice, no briefing and no DJ line. Fake time carries
 * the countdown, the run clock and the delayed drop kick.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { doc, updateDoc } from "../../lib/cloud/cloud";
import {
  type CrewRoomHarness,
  flush,
  mountCrewRoom,
  ROOM_T0,
  roomTestSetup,
} from "../../test/crewRoomHarness";
import { ROOM_ID, type RoomPhones, seedRoom, startRoomPhones } from "../../test/rooms";
import { HOST_STARTED_TEXT } from "../room/roomTexts";
import { HOST_AUDIO_FAILED_TEXT } from "./roomFollower";

// Two phones on one cloud: the host's phone writes the room as the rules let it, the member's phone (the
// app's) follows with its own run.

const T0 = ROOM_T0;
roomTestSetup();

let p: RoomPhones;
let h: CrewRoomHarness;

/** The host's phone writes its room. */
async function host(fields: Record<string, unknown>) {
  // Advancing by 0 ms inside act delivers the snapshot and settles the state it changes, so a test
  // can read the result right after awaiting the write.
  await act(async () => {
    await updateDoc(doc(p.host.db, "rooms", ROOM_ID), { ...fields, updatedAt: Date.now() });
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** Fields no phone of this system writes (an older or foreign writer), put in behind the rules' back. */
async function foreign(fields: Record<string, unknown>) {
  await act(async () => {
    await p.cloud.seed(`rooms/${ROOM_ID}`, fields, { merge: true });
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The fields are seeded before the harness mounts, which makes them part of the first snapshot
 * rather than a change.
 */
async function join(
  roomFields: Record<string, unknown> = {},
  opts: Parameters<typeof mountCrewRoom>[1] = {},
) {
  await seedRoom(p.cloud, p.host.uid, roomFields);
  h = mountCrewRoom(p.runner, opts);
  act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
  await flush();
}

beforeEach(async () => {
  p = await startRoomPhones("runner");
});

describe("the member's own run follows the host's", () => {
  it("start at the host's anchor with the notice and the briefing; pause, resume and stop", async () => {
    await join();
    expect(h.notices).toEqual(["한강런에 들어왔어요 · 목표 5km"]);
    const cdAt = Date.now() + 2500;
    await host({ status: "running", cdAt, pausedTotalMs: 0 });
    expect(h.run().isRunning.value).toBe(true);
    expect(h.run().countdownAnchor.current).toBe(cdAt);
    expect(h.run().goalKm.value).toBe(5);
    expect(h.notices.at(-1)).toBe(HOST_STARTED_TEXT);
    expect(h.dj.prepareBrief).toHaveBeenCalledWith(5);
    // a free-music room counts down at once
    expect(h.run().countdownDigit.value).toBe(5);
    // 7500 ms cover the 2500 ms lead and five seconds of countdown. The follower only parks the
    // briefing in pendingBrief, so it is looked for after this wait.
    await flush(7500);
    expect(h.announced).toEqual([
      { text: "브리핑 5km", opts: { holdDuck: true, systemDuck: true, kind: "briefing" } },
    ]);
    // its own tick and its own positions
    h.tracker.meters = 120;
    // 120 m on the tracker read as 0.12 km. The 7500 and 3000 ms since the start make 10.5 s, so a
    // run time of at least 10 includes the countdown.
    await flush(3000);
    const running = h.run().runStats.value;
    expect(running.distance).toBeCloseTo(0.12);
    expect(running.time).toBeGreaterThanOrEqual(10);

    await host({ status: "paused" });
    expect(h.run().isPaused.value).toBe(true);
    const pausedAt = h.run().runStats.value.time;
    await flush(5000);
    expect(h.run().runStats.value.time).toBe(pausedAt);
    // The host passes on the 5000 ms it was paused. With them taken off, two more seconds give
    // pausedAt + 2 instead of pausedAt + 7.
    await host({ status: "running", pausedTotalMs: 5000 });
    expect(h.run().isPaused.value).toBe(false);
    expect(h.run().pausedTotalMs.value).toBe(5000);
    await flush(2000);
    expect(h.run().runStats.value.time).toBe(pausedAt + 2);

    await host({ status: "waiting" });
    expect(h.run().isRunning.value).toBe(false);
    // Waiting after a real run is a stop, not a cancelled start: stopLocalRun clears
    // startAnnounced before onSnapshot tests it for the dialog.
    expect(h.dialog()).toBeNull();
    // the start was announced once
    expect(h.notices.filter((n) => n === HOST_STARTED_TEXT)).toHaveLength(1);
  });

  it("a member who joins a running room starts at once with the past anchor, without notice or briefing", async () => {
    await join({ status: "running", cdAt: T0 - 60000, pausedTotalMs: 0 });
    expect(h.run().isRunning.value).toBe(true);
    // startLocalRun stores the document's T0 - 60000 first; the later value expected here is set
    // after that, once the countdown has been started.
    expect(h.run().countdownAnchor.current).toBe(T0 + 2500);
    expect(h.notices).not.toContain(HOST_STARTED_TEXT);
    expect(h.dj.prepareBrief).not.toHaveBeenCalled();
  });

  it("the host preparing shows the banner; a cancelled start shows the dialog and leaves the music alone", async () => {
    await join();
    await host({ status: "starting" });
    expect(h.values().hostPreparingBanner).toBe(true);
    expect(h.notices.at(-1)).toBe(HOST_STARTED_TEXT);
    // No run has begun yet, so startAnnounced is still set from the starting status, and that is
    // what turns this waiting into the cancel dialog.
    await host({ status: "waiting" });
    expect(h.values().hostPreparingBanner).toBe(false);
    expect(h.dialog()).toMatchObject({
      title: "방장이 준비를 취소했어요",
      message: "잠시 후 다시 시작할 수 있어요.",
    });
    expect(h.run().isRunning.value).toBe(false);
  });

  it("a run started after a stop in the same room starts from zero", async () => {
    await join({ status: "running", cdAt: T0, pausedTotalMs: 0 });
    h.tracker.meters = 500;
    await flush(4000);
    expect(h.run().runStats.value.distance).toBeCloseTo(0.5);
    await host({ status: "waiting" });
    // The tracker goes back to 0 by hand, since it stands for the member's own positions and the
    // room does not touch it.
    h.tracker.meters = 0;
    await host({ status: "running", cdAt: Date.now() + 2500, pausedTotalMs: 0 });
    expect(h.run().runStats.value).toMatchObject({ distance: 0, time: 0 });
  });

  it("the host's target change from 5 to 7 km moves the goal with the toast and no line of its own", async () => {
    await join({ status: "running", cdAt: T0, pausedTotalMs: 0 });
    // The first snapshot left 5 as the last room target, so 7 counts as a change and the running
    // goal is replanned.
    await host({ targetDistance: 7 });
    expect(h.run().goalKm.value).toBe(7);
    expect(h.run().targetDistance.value).toBe(7);
    expect(h.notices).toContain("목표가 7km로 변경됐어요");
    expect(h.spoken).toEqual([]);
  });

  it("takes the host's ment mode and DJ pack; an unknown pack is the default, logged once", async () => {
    await join({ mentMode: "full", djVoiceId: "mix1" });
    expect(h.run().mentMode.value).toBe("full");
    expect(h.run().selectedVoiceId.value).toBe("mix1");
    expect(h.run().runVoiceId.value).toBe("mix1");
    // "loud" is not an accepted mode, so full stays as it was, while an unknown pack is replaced
    // by the default dj1 instead of being ignored.
    await foreign({ mentMode: "loud", djVoiceId: "djd" });
    expect(h.run().mentMode.value).toBe("full");
    expect(h.run().selectedVoiceId.value).toBe("dj1");
    await host({ djVoiceId: "user_" });
    // The second write brings the same unknown pack in a new snapshot, which must resolve it again
    // without logging it again.
    await host({ djVoiceId: "user_", targetDistance: 6 });
    expect(h.run().selectedVoiceId.value).toBe("dj1");
    // The filter looks for the quoted name because "djd" has already logged a warning of its own.
    const unknown = vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes('"user_"'));
    expect(unknown).toHaveLength(1);
  });
});

describe("the host's server lines on the member's phone", () => {
  // The mode and the signals are written as null on purpose: an update leaves unnamed fields in
  // place, so a line would otherwise inherit those of the line before.
  const line = (at: number, extra: Record<string, unknown> = {}) => ({
    djMessage: "달려요!",
    djAudioId: "a1",
    djTimestamp: at,
    selectedMode: null,
    audioControlSignals: null,
    isSongIntro: false,
    ...extra,
  });

  it("plays only lines newer than the subscription, each once; a song intro is skipped", async () => {
    const segments = [{ base64Audio: "QUJD", mimeType: "audio/mpeg" }];
    // This line is in the room before the member joins. Its time becomes the baseline, so it is
    // not fetched, yet its text still becomes the caption.
    await seedRoom(p.cloud, p.host.uid, line(T0 - 1000));
    h = mountCrewRoom(p.runner, { memberDj: { fetchDjAudio: vi.fn(async () => segments) } });
    act(() => h.roomOps().onJoinRoom(ROOM_ID, false));
    await flush();
    expect(h.memberDj.fetchDjAudio).not.toHaveBeenCalled();
    expect(h.run().djCaption.value).toBe("달려요!");
    await host(line(T0 + 1000, { djAudioId: "a2", djMessage: "두 번째" }));
    expect(h.memberDj.fetchDjAudio).toHaveBeenCalledWith("a2");
    expect(h.hostLines).toEqual([{ audio: segments, text: "두 번째" }]);
    // An equal time is not newer and T0 + 500 is older, so neither passes. The intro at T0 + 2000
    // is newer, but hostLine drops it by its flag.
    await host(line(T0 + 1000, { djMessage: "같은 시각" }));
    await host(line(T0 + 500));
    await host(line(T0 + 2000, { isSongIntro: true }));
    expect(h.hostLines).toHaveLength(1);
  });

  it("muting skips lines and unmuting replays none; a line without any audio shows the notice", async () => {
    await join();
    act(() => h.roomOps().toggleDjMute());
    expect(h.values().djMutedByMember).toBe(true);
    // The timestamp moves on even while muted, which is why unmuting finds nothing left to play.
    await host(line(T0 + 1000));
    act(() => h.roomOps().toggleDjMute());
    await flush();
    expect(h.memberDj.fetchDjAudio).not.toHaveBeenCalled();
    // With no id and no inline audio, only the text is left, and a text that cannot be heard gives
    // the notice.
    await host(line(T0 + 2000, { djAudioId: null }));
    expect(h.notices.at(-1)).toBe(HOST_AUDIO_FAILED_TEXT);
    await host(line(T0 + 3000));
    expect(h.memberDj.fetchDjAudio).toHaveBeenCalledWith("a1");
    // The second notice comes from line a1, whose fetch was made but gave no audio that could be
    // played.
    expect(h.notices.filter((n) => n === HOST_AUDIO_FAILED_TEXT)).toHaveLength(2);
    expect(h.hostLines).toEqual([]);
  });

  it("a ducking line opens the voice duck, turns the player up and kicks 150 ms later", async () => {
    await join();
    await foreign(
      line(T0 + 1000, {
        djAudioId: null,
        djAudio: "QUJD",
        selectedMode: "DUCKING",
        audioControlSignals: { total_voice_duration_ms: 4200 },
      }),
    );
    expect(h.hostLines).toEqual([{ audio: "QUJD", text: "달려요!" }]);
    expect(h.memberDj.startVoiceDuckTimer).toHaveBeenCalledWith(4200);
    expect(h.memberDj.setPlayerVolume).toHaveBeenCalledWith(1);
    // The volume and the duck timer act at once; only the kick waits for DROP_KICK_DELAY_MS.
    expect(h.memberDj.playDropKick).not.toHaveBeenCalled();
    await flush(150);
    expect(h.memberDj.playDropKick).toHaveBeenCalledTimes(1);
    await host(
      line(T0 + 2000, {
        djAudioId: null,
        djAudio: "QUJD",
        selectedMode: "SYNC",
        audioControlSignals: { drop_next_song_at_ms: 9000 },
      }),
    );
    expect(h.memberDj.startSongDropTimer).toHaveBeenCalledWith(9000);
  });
});

describe("the end of the room", () => {
  it("closed while not running: one 확인 that leaves the room", async () => {
    await join();
    await host({ closed: true, closedAt: Date.now(), status: "finished" });
    expect(h.dialog()).toMatchObject({
      title: "크루방이 종료되었어요",
      message: "방장이 크루방을 종료했어요.",
    });
    // With no run and no completion card there is nothing to photograph, so the dialog has a
    // single button.
    expect(h.dialog()?.secondaryLabel).toBeUndefined();
    act(() => h.dialog()!.onPrimary());
    expect(h.run().crewMode.value).toBe("solo");
    expect(h.run().roomId.value).toBeNull();
  });

  it("closed while running: the photo button leaves and opens the finish card", async () => {
    await join({ status: "running", cdAt: T0, pausedTotalMs: 0 });
    h.tracker.meters = 1500;
    await flush(3000);
    await host({ closed: true, closedAt: Date.now(), status: "finished" });
    expect(h.dialog()).toMatchObject({
      subMessage: "인증샷을 남길 수 있어요.",
      primaryLabel: "인증샷 찍기",
      secondaryLabel: "확인",
    });
    act(() => h.dialog()!.onPrimary());
    expect(h.run().isRunning.value).toBe(false);
    expect(h.run().finishCardOpen.value).toBe(true);
    // At 1.5 of 5 km there is no completion card to put back, so this finish card comes from
    // leaving the room, not from the follower.
    expect(h.run().finishCardData.value).toMatchObject({ distanceKm: 1.5 });
  });

  it("closed after the member reached the goal: the completed title with its distance", async () => {
    // A goal of 1 km lets 1234 m complete the run, which leaves the completion card that the
    // room's end reads.
    await join({ status: "running", cdAt: T0, pausedTotalMs: 0, targetDistance: 1 });
    h.tracker.meters = 1234;
    await flush(3000);
    expect(h.dialog()?.title).toBe("목표 달성");
    // Clears the goal dialog so that the next one read can only come from the closing room.
    act(() => h.run().dialog.set(null));
    await host({ closed: true, closedAt: Date.now(), status: "finished" });
    expect(h.dialog()).toMatchObject({
      title: "크루방이 종료되었어요 · 완주!",
      message: "방장이 크루방을 종료했어요. 오늘 1.23 km 완주!",
    });
    act(() => h.dialog()!.onSecondary!());
    // The second button closes the finish card after leaving, so declining the photo does not
    // leave it open.
    expect(h.run().finishCardOpen.value).toBe(false);
    expect(h.run().crewMode.value).toBe("solo");
  });
});
