/*
 * Drives createServerAudioPlayer through its phone, sequence, silent and page paths with fake
 * platforms. Each test takes its dependencies from deps(), starts a line, and then settles the
 * clips by hand, either through the phone's next() or the page's finishSources(). The recorded
 * setSpeaking calls show which line held the flag and when it let go, while the shared generation
 * counter plays the part of a stop. The last group checks the WAV wrap and the buffer join
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioSegment } from "../../lib/api/djApi";
import { fromBase64, toBase64 } from "../../lib/sfx/wav";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { installFakeShell } from "../../test/fakeShell";
import { type FakeWebAudio, fakeBuffer, fakeWebAudio } from "../../test/fakeWebAudio";
import { createServerAudioPlayer, type ServerAudioDeps } from "./serverAudio";
import { concatAudioBuffers, wrapRawPcm } from "./webAudio";

// The server line's audio: segment by segment on a phone under the speech generation, decoded and
// played on the page in a browser, with the raw-PCM wrap when the page cannot decode it.

setUpQuietFakeClock();

/**
 * The player reads base64Audio alone, so short distinct strings are enough to follow each segment.
 */
const seg = (base64Audio: string): AudioSegment => ({ base64Audio, mimeType: "audio/mpeg" });
/**
 * Every level has its own recognisable value; the factor 0.9, for one, comes back as the page
 * clip's gain.
 */
const FLAT = {
  isFocusDuckOn: () => true,
  scaleMentVolume: (v: number) => v * 0.9,
  mentLowShelfDb: () => -2,
  mentPresenceDb: () => 3,
  mentGainBoostMb: () => 150,
};

/**
 * The speaking list keeps each setSpeaking call in order, so a repeated true is visible and not
 * merged. The counter object is new for each call and starts at 0, which gives the first line
 * generation 1.
 */
function deps(over: Partial<ServerAudioDeps> = {}) {
  const speaking: boolean[] = [];
  const d: ServerAudioDeps = {
    speechGeneration: { current: 0 },
    setSpeaking: (on) => speaking.push(on),
    setInfoMent: () => {},
    offlineTextMode: () => false,
    caption: () => "",
    level: FLAT,
    isSpotifyPlaying: () => false,
    // No page context unless a test passes one, so the browser tests must override this.
    buildAudioGraph: () => null,
    voiceOutput: (ctx) => ctx.destination,
    cancelWebSpeech: () => {},
    speechEndHook: () => {},
    ...over,
  };
  return { d, speaking };
}

/** A phone whose clip player waits for the test to settle each clip. */
function phone(failing: string[] = []) {
  // Each playClip call leaves its promise open in a queue, which freezes the sequence in the
  // middle of a clip until next() settles it.
  const shell = installFakeShell();
  const pending: { base64: string; done: () => void }[] = [];
  shell.plugin("AudioDucking", {
    playClip: ({ base64 }: { base64: string }) =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          base64,
          // Failure is decided when the clip settles, not when it starts, so a failing segment
          // still appears in played().
          done: () => (failing.includes(base64) ? reject(new Error(`bad ${base64}`)) : resolve()),
        });
      }),
  });
  const played = () => shell.args("AudioDucking", "playClip").map((a) => (a as { base64: string }).base64);
  /** settles the clip that plays, then lets the sequence go on */
  const next = async () => {
    // An empty queue is tolerated, so a test may call next() once more to show that nothing
    // further starts.
    pending.shift()?.done();
    // Runs the waiting promise steps, so the following playClip call has been made by the time
    // next() returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { shell, played, next };
}

describe("on a phone", () => {
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  it("plays the segments in order with the duck switch, skipping empty ones, and ends the flags", async () => {
    const p = phone();
    const { d, speaking } = deps();
    const player = createServerAudioPlayer(d);
    // The await ends while the first clip is still open: on a phone the line is started and not
    // waited for.
    await player.playServerAudio([seg("QQ=="), seg(""), seg("Qg=="), seg("Qw==")], "한 줄");
    // Three rounds for four segments, because the empty one never reaches the clip player.
    for (let i = 0; i < 3; i++) await p.next();
    expect(p.played()).toEqual(["QQ==", "Qg==", "Qw=="]);
    expect(p.shell.args("AudioDucking", "playClip")[0]).toEqual({ base64: "QQ==", focusDuck: true });
    expect(speaking).toEqual([true, false]);
    expect(d.speechGeneration.current).toBe(1);
  });

  // The first segment ends normally under generation 1. The counter moves to 2 while the second is
  // open, so when that clip settles the loop leaves before "Qw==", and setSpeaking(false) is not
  // called because the flag now belongs to whoever moved the counter.
  it("stops before the next segment when a stop moves the generation, and leaves the flags to the stopper", async () => {
    const p = phone();
    const { d, speaking } = deps();
    await createServerAudioPlayer(d).playServerAudio([seg("QQ=="), seg("Qg=="), seg("Qw==")], "x");
    await p.next();
    d.speechGeneration.current += 1; // pause during the second segment
    await p.next();
    await p.next();
    expect(p.played()).toEqual(["QQ==", "Qg=="]);
    expect(speaking).toEqual([true]);
  });

  // The strict pass plays two clips and breaks on the second; the tolerant pass plays all three
  // and steps over the bad one, five in total. Each pass raises the flag once, and the end lowers
  // it once.
  it("after a failing segment starts again from the first, tolerant: the bad one is skipped", async () => {
    const p = phone(["Qg=="]);
    const { d, speaking } = deps();
    await createServerAudioPlayer(d).playServerAudio([seg("QQ=="), seg("Qg=="), seg("Qw==")], "x");
    for (let i = 0; i < 5; i++) await p.next();
    expect(p.played()).toEqual(["QQ==", "Qg==", "QQ==", "Qg==", "Qw=="]);
    expect(speaking).toEqual([true, true, false]);
  });

  it.each([
    ["a shell without the clip player while Spotify plays", true, true],
    ["a browser without a page context", false, false],
  ])("in %s, runs the segments as a sequence without page playback", async (_name, shell, spotify) => {
    // The plugin is registered with stopClip alone, so the player finds no playClip and leaves the
    // native path.
    if (shell) installFakeShell().plugin("AudioDucking", { stopClip: {} });
    const web = fakeWebAudio();
    const { d, speaking } = deps({
      isSpotifyPlaying: () => spotify,
      // The shell case does get a context, which shows that Spotify playing is what keeps the line
      // off the page there, not the lack of a graph.
      buildAudioGraph: () => (shell ? web.context : null),
    });
    await createServerAudioPlayer(d).playServerAudio([seg("QQ=="), seg("Qg==")], "x");
    await vi.advanceTimersByTimeAsync(0);
    expect(web.decoded).toEqual([]);
    expect(web.started).toEqual([]);
    expect(speaking).toEqual([true, false]);
  });

  // The last column is the audio itself: a list fails on its length, a string on being blank after
  // trimming. Offline mode wins even with a usable segment.
  it.each([
    ["the offline text mode", { offlineTextMode: () => true }, [seg("QQ==")]],
    ["no segments and no audio", {}, []],
    ["a blank text", {}, "   "],
  ] as const)("stays silent with %s", async (_name, over, audio) => {
    const p = phone();
    const { d, speaking } = deps(over);
    await createServerAudioPlayer(d).playServerAudio(audio as never, "x");
    await vi.advanceTimersByTimeAsync(0);
    expect(p.played()).toEqual([]);
    // The silent return comes before the flag is raised, so there is nothing to lower either.
    expect(speaking).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith("[DJ] 오디오 없음/폴백 모드 → 무음(무료TTS 금지).");
  });
});

describe("in a browser", () => {
  let web: FakeWebAudio;
  const isWav = (b: Uint8Array) => String.fromCharCode(...b.subarray(0, 4)) === "RIFF";
  // Six bytes beginning with 0x49, the mark the fake decoder below accepts.
  const mp3 = toBase64(new Uint8Array([0x49, 0x44, 0x33, 1, 2, 3]));

  beforeEach(() => {
    // Anything that starts neither with 0x49 nor with a RIFF header is refused, which is how a
    // test reaches the raw-PCM fallback.
    web = fakeWebAudio({ decodes: (b) => b[0] === 0x49 || isWav(b) });
  });

  it("decodes every segment, plays them joined on the page at the voice level and ends at the clip's end", async () => {
    const ends = vi.fn();
    const { d, speaking } = deps({ buildAudioGraph: () => web.context, speechEndHook: ends });
    // Kept without awaiting: on the page the promise stays open until the clip ends, and that
    // needs finishSources() further down.
    const done = createServerAudioPlayer(d).playServerAudio([seg(mp3), seg(mp3)], "좋아요");
    await vi.advanceTimersByTimeAsync(0);
    expect(web.decoded).toHaveLength(2);
    expect(web.started).toHaveLength(1);
    // Two equal segments joined, 6 frames from each.
    expect(web.started[0]!.buffer.length).toBe(12);
    const gain = web.started[0]!.source.targets[0]!;
    expect(gain.params.gain!.value).toBeCloseTo(0.9);
    expect(gain.targets).toEqual([web.destination]);
    expect(speaking).toEqual([true]);
    web.finishSources();
    await done;
    expect(speaking).toEqual([true, false]);
    expect(ends).toHaveBeenCalledOnce();
  });

  // The clock stops at 100, 600, 2499 and 2500 ms after the call, so the last two checks pin the
  // third effect to its exact millisecond. The effects run on timers of their own and do not wait
  // for the clip.
  it("fires the effects the text names at their times while the clip plays", async () => {
    const { d } = deps({ buildAudioGraph: () => web.context });
    void createServerAudioPlayer(d).playServerAudio(mp3, "[클럽사이렌] 간다 [에코] [비트 드랍]");
    await vi.advanceTimersByTimeAsync(0);
    const oscillators = () => web.nodes("oscillator").map((o) => o.type);
    expect(oscillators()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(oscillators()).toEqual(["sine"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(oscillators()).toEqual(["sine", "square"]);
    await vi.advanceTimersByTimeAsync(1899);
    expect(oscillators()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(oscillators()).toEqual(["sine", "square", "sawtooth"]);
  });

  it("wraps audio the page cannot decode as 24 kHz raw PCM and plays that", async () => {
    const { d, speaking } = deps({ buildAudioGraph: () => web.context });
    const pcm = toBase64(new Uint8Array([1, 0, 2, 0, 3, 0]));
    const done = createServerAudioPlayer(d).playServerAudio([seg(pcm)], "x");
    await vi.advanceTimersByTimeAsync(0);
    // Three attempts: the normal decode of 6 bytes, the same 6 bytes again as a single clip, then
    // 44 header bytes plus those 6.
    expect(web.decoded.map((b) => b.length)).toEqual([6, 6, 50]);
    expect(isWav(web.decoded[2]!)).toBe(true);
    web.finishSources();
    await done;
    expect(speaking).toEqual([true, false]);
    expect(console.warn).toHaveBeenCalledWith("playClip 멘트 재생 실패 → PCM 폴백");
  });

  it("logs a line it cannot play at all and clears the flag", async () => {
    web = fakeWebAudio({ decodes: () => false });
    const { d, speaking } = deps({ buildAudioGraph: () => web.context });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Can be awaited directly, since no clip ever starts and every attempt fails at decoding.
    await createServerAudioPlayer(d).playServerAudio("AAAA", "x");
    expect(console.error).toHaveBeenCalledWith("Failed to play DJ TTS", expect.anything());
    expect(speaking).toEqual([true, false]);
  });

  it("a newer line stops the page clip and keeps its own flag", async () => {
    const { d, speaking } = deps({ buildAudioGraph: () => web.context });
    const player = createServerAudioPlayer(d);
    const first = player.playServerAudio(mp3, "하나");
    // Lets the first clip start; without this step the second line would find nothing to stop.
    await vi.advanceTimersByTimeAsync(0);
    void player.playServerAudio(mp3, "둘");
    // Stopping resolves the first line's promise. Its ending then sees generation 2 instead of 1
    // and skips setSpeaking(false), so both recorded calls are true.
    await first;
    expect(web.started[0]!.source.stops).toHaveLength(1);
    expect(speaking).toEqual([true, true]);
  });
});

describe("raw PCM and buffers", () => {
  it("gives raw samples the canonical 44-byte header of 24 kHz mono 16-bit PCM", () => {
    const wav = fromBase64(wrapRawPcm(toBase64(new Uint8Array([0x10, 0x20, 0x30, 0x40]))));
    // Numbers are little-endian: 0xc0, 0x5d reads as 0x5dc0, or 24000 frames a second, and two
    // bytes per frame give the 48000 after it.
    expect([...wav]).toEqual([
      ...[0x52, 0x49, 0x46, 0x46], // RIFF
      ...[40, 0, 0, 0], // 36 + 4
      ...[0x57, 0x41, 0x56, 0x45, 0x66, 0x6d, 0x74, 0x20], // WAVEfmt
      ...[16, 0, 0, 0, 1, 0, 1, 0], // fmt size, PCM, mono
      ...[0xc0, 0x5d, 0, 0], // 24000
      ...[0x80, 0xbb, 0, 0], // 48000
      ...[2, 0, 16, 0], // block align, bits
      ...[0x64, 0x61, 0x74, 0x61, 4, 0, 0, 0], // data, 4
      ...[0x10, 0x20, 0x30, 0x40],
    ]);
  });

  it("joins buffers end to end at the widest channel count and the first one's rate", () => {
    const ctx = fakeWebAudio().context;
    const a = fakeBuffer(1, 2, 24000, 0.5);
    const b = fakeBuffer(2, 3, 44100, 0.25);
    // No resampling takes place: 2 frames and 3 frames make 5, although the second buffer was at
    // 44100. The mono buffer fills channel 0 and leaves its part of channel 1 at zero.
    const out = concatAudioBuffers(ctx, [a, b] as unknown as AudioBuffer[]);
    expect([out.numberOfChannels, out.length, out.sampleRate]).toEqual([2, 5, 24000]);
    expect([...out.getChannelData(0)]).toEqual([0.5, 0.5, 0.25, 0.25, 0.25]);
    expect([...out.getChannelData(1)]).toEqual([0, 0, 0.25, 0.25, 0.25]);
    // A single buffer is handed back as the same object, not copied.
    expect(concatAudioBuffers(ctx, [a as unknown as AudioBuffer])).toBe(a);
    const none = concatAudioBuffers(ctx, []);
    // An empty list still gives a valid buffer, one frame long.
    expect([none.numberOfChannels, none.length, none.sampleRate]).toEqual([1, 1, 48000]);
  });
});
