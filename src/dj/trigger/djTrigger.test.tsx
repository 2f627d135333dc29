/*
 * Mounts the DJ lines against a fake clock, a fake fetch, a fake cloud and, for the phone group, a
 * fake shell, then fires contexts through the run's DJ bridge and checks what the listener, the
 * server and the room would see. Most tests first let a run start, so the first request to the
 * server is the run's own opening and the line under test comes after it. The tests share the
 * fakes rebuilt before each one. A reply must be set before the line that needs it is fired, and
 * time moves only through the clock helper, so exact millisecond checks hold.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { WeatherNow } from "../../run/weather/weather";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { mountDjLines } from "../../test/djLinesHarness";
import { advance, setUpQuietFakeClock } from "../../test/fakeClock";
import { installFakeShell } from "../../test/fakeShell";
import { fakeWebAudio } from "../../test/fakeWebAudio";
import { type FakeHandler, type FakeReply, type FetchFake, installFetchFake } from "../../test/fetchFake";
import { seedVoicePack } from "../../test/voicePacks";
import { OFFLINE_DJ_LINES, OFFLINE_ERA_LINES } from "../lines/offlineDjLines";
import { SLOW_MENTS_A } from "../lines/slowMents";
import { resetClipStore } from "../packs";
import { OFFLINE_SIGNALS, PREPARING_CAPTION } from "./djTrigger";

// The DJ trigger: its gates, the catalogue first, and the app server's line with its offline caption.

setUpQuietFakeClock();

const WEATHER = { temp: 18, condition: "맑음", locationName: "한강공원" } as WeatherNow;
const MP3 = "SUQzAwAAAAAA";

let net: FetchFake;
let cloud: TestCloud;
beforeEach(async () => {
  localStorage.clear();
  resetClipStore();
  ({ cloud } = await startSignedInTestCloud());
  net = installFetchFake();
});

/**
 * The audio route begins with the same path, so its calls are filtered out and a count here means
 * requests for a line.
 */
const djCalls = () => net.calls("/api/dj").filter((c) => !c.url.includes("/api/dj-audio"));
const bodies = () => djCalls().map((c) => JSON.parse(c.body ?? "{}"));
/**
 * Called again within a test, it changes the answer for the requests that follow, which lets the
 * opening succeed and a later line fail.
 */
const replyWith = (reply: FakeReply | FakeHandler) => net.route("POST", "/api/dj", reply);
/**
 * `extra` is spread last, so a test can add control fields or override the defaults, and the reply
 * has audio unless it does.
 */
const line = (message: string, extra: Record<string, unknown> = {}): FakeReply => ({
  json: {
    message,
    audioSegments: [{ base64Audio: MP3, mimeType: "audio/mpeg" }],
    mentType: "cheer",
    ...extra,
  },
});

describe("in a browser", () => {
  it("the run's opening asks the server with the request's fields; the line is captioned and played on the page", async () => {
    replyWith(line("좋아요, 출발!"));
    const web = fakeWebAudio();
    const h = mountDjLines({ weather: WEATHER, createContext: () => web.context });
    h.lines().audio.localPlayerRef.current = document.createElement("audio");
    // the playlist sync at start (no Spotify token: an empty list) has settled before the list is put in
    await act(async () => {});
    // Two entries are enough to tell the current track from the next one. The second has an empty
    // artist, which is still a legal entry.
    act(() => {
      h.run().targetDistance.set(5);
      h.dj().playlistItems.set([
        { title: "A", artist: "가수", spotifyUri: "", isSpotify: false },
        { title: "B", artist: "", spotifyUri: "", isSpotify: false },
      ]);
    });
    await h.start();
    // Five seconds go by so that a second request for the same opening would show up in the count
    // below.
    await advance(5000);
    expect(bodies()).toHaveLength(1);
    const body = bodies()[0];
    // The whole key set is compared, so a field added to or lost from the request fails here.
    // `customMessage` is absent because no custom text was given.
    expect(Object.keys(body).sort()).toEqual(
      [
        "stats",
        "targetDistance",
        "artists",
        "currentTrack",
        "nextTrack",
        "context",
        "isCrewMode",
        "topic",
        "language",
        "isEnglishLearning",
        "gender",
        "era",
        "djName",
        "weatherData",
        "selectedMode",
        "isExternalMusic",
      ].sort(),
    );
    // With no track passed and nothing playing, the playlist decides: index 0 gives A, and (0 + 2
    // + 1) % 2 = 1 gives B as the next one.
    expect(body).toMatchObject({
      stats: { distance: 0, pace: "--:--", isRunning: true },
      targetDistance: 5,
      artists: ["DAY6", "NewJeans", "Jannabi"],
      currentTrack: { title: "A", artist: "가수" },
      nextTrack: { title: "B" },
      context: "Starting run",
      isCrewMode: false,
      topic: "오늘의 기분 (최고!)",
      language: "ko-KR",
      isEnglishLearning: true,
      gender: "male",
      era: "modern",
      djName: "DJ THUNDER",
      weatherData: { temp: 18, condition: "맑음" },
      selectedMode: "DUCKING",
      isExternalMusic: true,
    });
    expect(djCalls()[0]!.headers["content-type"]).toBe("application/json");
    expect(h.run().djCaption.value).toBe("좋아요, 출발!");
    expect(web.started).toHaveLength(1);
    expect(h.run().isDjSpeaking.value).toBe(true);
    // The DJ counts as speaking until the audio source ends, not merely until the reply was
    // handled, so the flag is checked on both sides of this call.
    web.finishSources();
    await advance(0);
    expect(h.run().isDjSpeaking.value).toBe(false);
  });

  it("a custom text goes as customMessage; a passed track replaces the current one and leaves no next", async () => {
    replyWith(line("네!"));
    const h = mountDjLines();
    await h.startQuiet();
    await advance(0);
    await act(async () => {
      await h.run().bridges.current.dj.fireDjTrigger("Cheer me", "힘내", { title: "T", artist: "X" });
    });
    // Index 1, since index 0 is the opening's request. `nextTrack` is null because a passed track
    // says nothing about the playlist position.
    expect(bodies()[1]).toMatchObject({
      context: "Cheer me",
      customMessage: "힘내",
      currentTrack: { title: "T", artist: "X" },
      nextTrack: null,
    });
  });

  // The malformed contexts matter most: "__SECTION__:Sprint!" fails the section pattern and parses
  // as free text, yet its prefix alone keeps it from the server.
  it.each([
    ["a sprint section", "__SECTION__:sprint"],
    ["a distance section with its km", "__SECTION__:distance:3"],
    ["a clip", "__CLIP__:handoff-01"],
    ["a malformed section", "__SECTION__:Sprint!"],
    ["a malformed clip", "__CLIP__:a b"],
  ])("%s is never sent to the server", async (_name, context) => {
    replyWith(line("오프닝"));
    const h = mountDjLines();
    await h.startQuiet();
    await advance(0);
    await h.fire(context);
    expect(bodies().map((b) => b.context)).toEqual(["Starting run"]);
    // A declined catalogue context must leave the preparing flag off, or the busy gate would drop
    // the lines after it.
    expect(h.run().isDjPreparing.value).toBe(false);
  });

  it("drops every context while no run is on and while paused, the opening too", async () => {
    replyWith(line("x"));
    const h = mountDjLines();
    // Dropped by the running check. The two fires after the pause are dropped by the pause check,
    // which makes no exception for the opening, so one request remains: the run's own opening.
    await h.fire("Just reached 1.0 km!");
    await h.startQuiet();
    await advance(0);
    act(() => h.run().ops.current.pauseRun());
    await h.fire("Just reached 1.0 km!");
    await h.fire("Starting run");
    expect(bodies().map((b) => b.context)).toEqual(["Starting run"]);
  });

  it("drops other contexts while the DJ is busy, with a debug line", async () => {
    replyWith(line("x"));
    const h = mountDjLines();
    await h.startQuiet();
    await advance(0);
    // The flag is set by hand to stand for a line still playing. The count stays at one, the
    // opening's request, as a busy free-text line is dropped and not retried.
    act(() => h.run().isDjSpeaking.set(true));
    await h.fire("Just reached 1.0 km!");
    expect(bodies()).toHaveLength(1);
  });

  // Five ways for a request to fail, all expected to end in the same caption, flags and room
  // fields. They differ only in when the failure arrives.
  it.each<[string, FakeReply]>([
    ["the 20 s abort", "hang"],
    ["the 20 s abort of a reply whose body stalls", "hang-body"],
    ["a network failure", "network-error"],
    ["a refusal", { json: { error: "x" }, status: 503 }],
    ["a body that is not JSON", { text: "<html>" }],
  ])(
    "%s: the offline caption, nothing spoken, and the host's room gets the offline columns",
    async (_n, reply) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      // With 0.99 the pick is the last offline line: for a list of 10, floor(9.9) is 9. The same
      // holds for any list shorter than 100.
      const h = mountDjLines({ crewMode: "hosting", roomId: "room9", random: () => 0.99 });
      replyWith(line("오프닝"));
      await h.startQuiet();
      await advance(0);
      // Changed only after the opening was answered, so the failure belongs to the second line
      // alone.
      replyWith(reply);
      const t0 = Date.now();
      const fired = h.run().bridges.current.dj.fireDjTrigger("Just reached 1.0 km!");
      // Only the two hanging replies need the clock moved. The others fail with no time passing,
      // so their room timestamp equals `t0` while a hang gives `t0` + 20000.
      const hangs = reply === "hang" || reply === "hang-body";
      if (hangs) {
        await advance(0);
        // While the request is pending the placeholder caption shows and the preparing flag is on,
        // the flag that makes the trigger drop other lines.
        expect(h.run().djCaption.ref.current).toBe(PREPARING_CAPTION);
        expect(h.run().isDjPreparing.ref.current).toBe(true);
        await advance(20000);
      }
      // The promise resolves even though the request failed, since the trigger turns the failure
      // into a caption instead of rejecting.
      await act(() => fired);
      // No next-song sentence follows, because the audio mode is DUCKING and the trigger adds that
      // sentence in other modes only.
      const caption = `🎙️ **[DJ THUNDER]**: ${OFFLINE_DJ_LINES.at(-1)} ${OFFLINE_ERA_LINES.other}`;
      expect(h.run().djCaption.value).toBe(caption);
      expect(h.run().isDjPreparing.value).toBe(false);
      expect(h.lines().offlineTextMode()).toBe(true);
      expect(h.run().isDjSpeaking.value).toBe(false);
      const write = h.cloud.roomWrites.at(-1)!;
      expect(write.roomId).toBe("room9");
      const at = hangs ? t0 + 20000 : t0;
      // An exact comparison: the offline write has no `isSongIntro`, unlike the write for a server
      // line, and both timestamps come from one reading of the clock.
      expect(write.fields).toEqual({
        djMessage: caption,
        djAudioId: null,
        djTimestamp: at,
        selectedMode: "DUCKING",
        audioControlSignals: { ...OFFLINE_SIGNALS },
        updatedAt: at,
      });
      // an offline line leaves the next server audio silent until a line plays
      expect(console.error).toHaveBeenCalledWith(
        "[DJ API Error] Fetch failed, fallback to client-side high-quality offline DJ:",
        expect.anything(),
      );
      // the DJ is free again: the next line is asked for
      replyWith(line("다음"));
      // This request goes out only if the failure left both the preparing and the speaking flag
      // off.
      await h.fire("Just reached 2.0 km!");
      expect(bodies().at(-1)?.context).toBe("Just reached 2.0 km!");
      expect(h.run().djCaption.value).toBe("다음");
    },
  );

  it("the offline caption quotes a custom text", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Random 0 picks index 0. A custom text is quoted ahead of that line, and the era line still
    // closes the caption.
    const h = mountDjLines({ random: () => 0 });
    replyWith(line("오프닝"));
    await h.startQuiet();
    await advance(0);
    replyWith("network-error");
    await h.fire("Cheer", "같이 가요");
    expect(h.run().djCaption.value).toBe(
      `🎙️ **[DJ THUNDER]**: "같이 가요"! ${OFFLINE_DJ_LINES[0]} ${OFFLINE_ERA_LINES.other}`,
    );
  });

  it("a reply after the run stopped is discarded: no caption, no room write, no audio", async () => {
    const h = mountDjLines({ crewMode: "hosting" });
    replyWith(line("오프닝"));
    await h.startQuiet();
    await advance(0);
    let answer: (r: FakeReply) => void = () => {};
    // The handler returns a promise that the test resolves through `answer`, so the reply can be
    // held back until the run is over.
    replyWith(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const fired = h.run().bridges.current.dj.fireDjTrigger("Just reached 1.0 km!");
    await advance(0);
    // Counted before the stop, and filtered by `djMessage` below, so any other room write made
    // while stopping does not disturb the check.
    const writes = h.cloud.roomWrites.length;
    await h.stop();
    // The reply is a good one with audio. It is discarded because the trigger asks again whether
    // the run is live once the request has settled.
    answer(line("늦었다"));
    await act(() => fired);
    expect(console.log).toHaveBeenCalledWith("[DJ] run stopped/paused during fetch — 늦은 멘트 응답 폐기");
    expect(h.run().djCaption.value).not.toBe("늦었다");
    expect(h.cloud.roomWrites.slice(writes).filter((w) => "djMessage" in w.fields)).toEqual([]);
    expect(h.run().isDjSpeaking.value).toBe(false);
  });

  it("a reply without audio is shown and written but not played; one without a message changes nothing", async () => {
    const h = mountDjLines({ crewMode: "hosting" });
    // Neither `audioSegments` nor `audio` is present, so the handler shows and writes the message,
    // then stops at the audio step with a warning.
    replyWith({ json: { message: "소리 없는 줄" } });
    await h.startQuiet();
    await advance(0);
    expect(h.run().djCaption.value).toBe("소리 없는 줄");
    expect(h.cloud.roomWrites.at(-1)!.fields).toMatchObject({ djMessage: "소리 없는 줄", djAudioId: null });
    expect(console.warn).toHaveBeenCalledWith("[DJ] API audio empty → 무음(무료TTS 폴백 금지).");
    expect(h.run().isDjSpeaking.value).toBe(false);
    const writes = h.cloud.roomWrites.length;
    // Audio without a message: the handler returns at the missing message, before caption, room or
    // playback, so the placeholder caption is what remains.
    replyWith({ json: { audio: MP3 } });
    await h.fire("Just reached 1.0 km!");
    expect(h.run().djCaption.value).toBe(PREPARING_CAPTION);
    expect(h.cloud.roomWrites).toHaveLength(writes);
    expect(h.run().isDjSpeaking.value).toBe(false);
  });

  it("a hosted DUCKING line without control signals is a normal line: room, the 8 s voice duck, the audio", async () => {
    const web = fakeWebAudio();
    const h = mountDjLines({ crewMode: "hosting", roomId: "r2", createContext: () => web.context });
    const player = document.createElement("audio");
    // Set away from 1 so that the later check proves the reply raised it.
    player.volume = 0.4;
    h.lines().audio.localPlayerRef.current = player;
    replyWith(line("Track ended, 다음 곡!", { djAudioId: "a_1", selected_mode: "DUCKING" }));
    await h.startQuiet();
    await advance(0);
    // Without this the opening would still count as speaking and the next line would be dropped as
    // busy.
    web.finishSources();
    await advance(150);
    // A drop kick is recognised by a sine oscillator whose first frequency event is 150, which
    // keeps other oscillators out of the count.
    const kicks = () =>
      web
        .nodes("oscillator")
        .filter((o) => o.type === "sine" && o.params.frequency!.events[0]?.value === 150);
    expect(kicks()).toHaveLength(1);
    await h.fire("Track ended — transitioning");
    const fields = h.cloud.roomWrites.at(-1)!.fields;
    // Missing control signals are written as null, not left out. `isSongIntro` is true because the
    // context contains "Track ended"; the reply's text plays no part in that.
    expect(fields).toEqual({
      djMessage: "Track ended, 다음 곡!",
      djAudioId: "a_1",
      djTimestamp: Date.now(),
      selectedMode: "DUCKING",
      audioControlSignals: null,
      isSongIntro: true,
      updatedAt: Date.now(),
    });
    // A full 8000 shows that this line started the timer afresh, as 150 ms have already passed
    // since the opening's reply.
    expect(h.lines().audio.voiceDuckTimer.state()).toEqual({ active: true, remainingMs: 8000 });
    expect(player.volume).toBe(1);
    expect(h.lines().offlineTextMode()).toBe(false);
    expect(web.started).toHaveLength(2);
    // The second kick is due 150 ms after the reply: nothing at 149, one more at 150.
    await advance(149);
    expect(kicks()).toHaveLength(1);
    await advance(1);
    expect(kicks()).toHaveLength(2);
  });

  it("a SYNC line starts the song drop with its own length, 8.4 s when it names none", async () => {
    const h = mountDjLines();
    replyWith(line("싱크", { selected_mode: "SYNC", audio_control_signals: { drop_next_song_at_ms: 3000 } }));
    await h.startQuiet();
    await advance(0);
    expect(h.lines().audio.songDropTimer.state()).toEqual({ active: true, remainingMs: 3000 });
    replyWith(line("싱크", { selected_mode: "SYNC" }));
    // The opening may still be marked as speaking, so the flag is cleared by hand to get the next
    // line past the busy gate.
    act(() => h.run().isDjSpeaking.set(false));
    await h.fire("again");
    // The trigger passes an undefined length on when the reply names none, so the 8400 comes from
    // the timer's side and not from the trigger.
    expect(h.lines().audio.songDropTimer.state()).toEqual({ active: true, remainingMs: 8400 });
  });
});

describe("on a phone", () => {
  function phone(call: { active: boolean }) {
    const shell = installFakeShell();
    shell.plugin("AudioDucking", {
      playClip: async () => {},
      stopClip: {},
      stopSpeak: {},
      // Reads `call.active` at each query, so a test starts or ends a call by changing the object
      // it passed in.
      isCallActive: async () => ({ active: call.active }),
    });
    return shell;
  }

  it("hands the opening to the kickoff; a busy opening is retried every 600 ms until the DJ is free", async () => {
    phone({ active: false });
    const h = mountDjLines();
    await h.startQuiet();
    await advance(0);
    expect(h.runKickoff).toHaveBeenCalledOnce();
    act(() => h.run().isDjSpeaking.set(true));
    await h.fire("Starting run");
    // The fire itself is the first busy attempt, and the retries at 600, 1200 and 1800 ms find the
    // DJ still busy. The one at 2400 ms gets through, which calls the kickoff a second time and
    // sets the count back to 0.
    await advance(600 * 3);
    expect(h.runKickoff).toHaveBeenCalledOnce();
    act(() => h.run().isDjSpeaking.set(false));
    await advance(600);
    expect(h.runKickoff).toHaveBeenCalledTimes(2);
    expect(h.lines().trigger.openingRetryCount()).toBe(0);
    expect(djCalls()).toEqual([]);
  });

  it("gives the opening up at the 26th busy attempt", async () => {
    phone({ active: false });
    const h = mountDjLines();
    await h.startQuiet();
    await advance(0);
    act(() => h.run().isDjSpeaking.set(true));
    await h.fire("Starting run");
    // The fire is attempt 1 and attempt 26 comes after 25 waits, at 15000 ms. The remaining 3 s
    // show that no further retry is scheduled.
    await advance(600 * 30);
    expect(h.lines().trigger.openingRetryCount()).toBe(26);
    expect(console.warn).toHaveBeenCalledWith(
      "[Countdown] ★개막 멘트 포기 — 25회 동안 계속 말하는 중이었다(브리핑이 안 나간다)",
    );
    // The waiting message is logged on the first busy attempt only, not once per retry.
    expect(
      vi.mocked(console.log).mock.calls.filter((c) => String(c[0]).startsWith("[Countdown] 개막 멘트 —")),
    ).toHaveLength(1);
    expect(h.runKickoff).toHaveBeenCalledOnce();
  });

  it("after the stop a clip plays only when asked for after the run; the answer tells whether it was taken", async () => {
    const shell = phone({ active: false });
    const { audio } = await seedVoicePack(cloud, "slow1", { clips: ["slow-end-78"] });
    const h = mountDjLines();
    act(() => h.run().selectedVoiceId.set("slow1"));
    await h.startQuiet();
    await h.stop();
    const dj = () => h.run().bridges.current.dj;
    const played = () => shell.args("AudioDucking", "playClip").map((a) => (a as { base64: string }).base64);
    let answers: boolean[] = [];
    await act(async () => {
      // Both calls name the same clip, so the `afterRun` option is the one difference: without it
      // the running check drops the line, with it the catalogue plays the clip.
      answers = [
        await dj().fireDjTrigger("__CLIP__:slow-end-78"),
        await dj().fireDjTrigger("__CLIP__:slow-end-78", undefined, undefined, { afterRun: true }),
      ];
    });
    expect(answers).toEqual([false, true]);
    expect(played()).toEqual([audio["slow-end-78"]]);
    expect(h.run().djCaption.value).toBe(SLOW_MENTS_A.find((m) => m.id === "slow-end-78")!.text);
    // a browser's catalogue declines it
    shell.remove("AudioDucking");
    await act(async () => {
      answers = [await dj().fireDjTrigger("__CLIP__:slow-end-78", undefined, undefined, { afterRun: true })];
    });
    // With the plugin gone the catalogue declines, and a clip context has no server fallback, so
    // the answer is false.
    expect(answers).toEqual([false]);
  });

  it("holds three lines during a call and replays them 4 s apart after it; a fourth is dropped", async () => {
    const call = { active: false };
    const shell = phone(call);
    // Registered again without `playClip`, so lines go to the server here, the opening included,
    // and each replay can be timed by its request.
    shell.remove("AudioDucking");
    shell.plugin("AudioDucking", {
      stopClip: {},
      stopSpeak: {},
      isCallActive: async () => ({ active: call.active }),
    });
    const asked: [string, number][] = [];
    replyWith((req) => {
      asked.push([JSON.parse(req.body ?? "{}").context, Date.now()]);
      // The reply has no audio, so the DJ is never left speaking and the busy gate cannot swallow
      // a replay.
      return { json: { message: "ok" } };
    });
    const h = mountDjLines();
    await h.startQuiet();
    await advance(0);
    call.active = true;
    // The change of `call.active` is not pushed to anyone, so two seconds are allowed for it to be
    // noticed, here and again when the call ends.
    await advance(2000);
    for (const k of [1, 2, 3, 4]) await h.fire(`line ${k}`);
    expect(console.log).toHaveBeenCalledWith("[Call] 통화 중 — 멘트 큐잉 (대기 3건)");
    expect(console.log).toHaveBeenCalledWith("[Call] 통화 중 멘트 대기열 가득참(3) — 무시");
    expect(asked.map(([c]) => c)).toEqual(["Starting run"]);
    call.active = false;
    await advance(2000);
    expect(console.log).toHaveBeenCalledWith("[Call] 통화 종료 → 큐잉 멘트 3건 재생");
    await advance(8000);
    const replays = asked.slice(1);
    expect(replays.map(([c]) => c)).toEqual(["line 1", "line 2", "line 3"]);
    // Times are taken relative to the first replay, so the check covers the spacing and not the
    // moment at which the end of the call was noticed.
    expect(replays.map(([, at]) => at - replays[0]![1])).toEqual([0, 4000, 8000]);
  });
});
