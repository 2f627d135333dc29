/*
 * Runs a speaker from `createSpeaker` against a fake native shell and a fake clock, checking which
 * native calls a sentence makes, what its flags hold at a given moment and when the caller gets
 * control back. `setup` wires the speaker to plain state objects that the tests read and change
 * directly, so a test can play the part of the pause, the stop or the DJ clip that interferes with
 * a sentence. `held` keeps a native call open until the test settles it, and the deadline tests
 * move the clock to just before and then onto the expected millisecond.
 */
import { describe, expect, it, vi } from "vitest";
import { chimeWav } from "../../lib/sfx/clipEffects";
import { setUpQuietFakeClock } from "../../test/fakeClock";
import { type FakeMethods, installFakeShell } from "../../test/fakeShell";
import { ANNOUNCE_CHIME_GAP_MS, createSpeaker, type SpeechLevel } from "./speaker";
import type { SpeechState } from "./speechState";
import { speechSafetyMs } from "./speechText";

setUpQuietFakeClock();

/**
 * Keeps one value in two places, `value` and `ref.current`. Tests change it through `set` so that
 * the two never differ.
 */
function mirrored<T>(initial: T) {
  const m = {
    value: initial,
    ref: { current: initial },
    // Writes through `m` rather than `this`, so it still works when passed on as a bare function.
    set(v: T) {
      m.value = v;
      m.ref.current = v;
    },
  };
  return m;
}

/** Distinct figures per duck, so the calls show which one each field came from. */
const level: SpeechLevel = {
  // With the switch off, a sentence is ducked only when its own `systemDuck` asks for it, so
  // `focusDuck: true` in a recorded call comes from that option.
  isFocusDuckOn: () => false,
  scaleMentVolume: (v) => v * 0.8,
  mentLowShelfDb: () => -1.8,
  mentPresenceDb: () => 0.5,
  mentGainBoostMb: () => 490,
  // A ducked sentence gets 1 here and 600 from `mentGainFor`, an unducked one 0.7 and 490, so a
  // call that mixed the two cases would show.
  mentVolumeFactor: (duck) => (duck ? 1 : 0.7),
  mentGainFor: (duck) => (duck ? 600 : 490),
};

/**
 * `methods` decides which native methods exist: `null` registers no plugin, which sends
 * `speakFallback` down the web path, while leaving it out registers a plugin with no methods. The
 * state is built anew per call, so tests share no flags.
 */
function setup(methods: FakeMethods | null = {}, opts: { running?: boolean } = {}) {
  const shell = installFakeShell();
  if (methods) shell.plugin("AudioDucking", methods);
  const state: SpeechState = {
    isAnnouncing: { current: false },
    isInfoMent: mirrored(false),
    isDjBusy: { current: false },
    prepared: { current: null },
    pendingKmAnnouncement: { current: null },
    kmAnnounceBusy: { current: false },
    lastKmAnnounceAt: { current: 0 },
    briefRequestedAt: { current: 0 },
  };
  const speaking = mirrored(false);
  const generation = { current: 0 };
  const running = { current: opts.running ?? true };
  const chimes: number[] = [];
  const speaker = createSpeaker({
    state,
    isDjSpeaking: speaking,
    isDjPreparing: { ref: { current: false } },
    speechGeneration: generation,
    // Read through the closure at the moment of asking, so a test can stop the run while an
    // announcement is waiting.
    isRunning: () => running.current,
    level,
    // Records when the chime was asked for, which lets a test compare that moment with the start
    // of the announcement.
    playChime: () => chimes.push(Date.now()),
  });
  return { shell, state, speaking, generation, running, chimes, speaker };
}

/** A native method whose calls stay open until the test settles them. */
function held() {
  const open: { resolve: (v?: unknown) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs at once, so the entry in `open` exists as soon as the native method
  // is called. Entries keep call order: `open[0]` settles the first call.
  const fn = () => new Promise((resolve, reject) => open.push({ resolve, reject }));
  return { fn, open };
}

/**
 * Lets promise callbacks that are already due run without moving the clock towards a safety time.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Holds no tags or markup, so cleaning returns it unchanged and the same constant can serve as the
 * expected native text.
 */
const SENTENCE = "3키로미터 통과. 18분 5초.";

describe("speakFallback on a phone: which path, with which native fields", () => {
  // `calls` lists the expected synthesis and playback in order, and an empty list means the
  // sentence is skipped. The third row offers a native synthesis and still streams, because
  // without `systemDuck` the normalised path is not considered.
  it.each([
    {
      name: "normalised: system duck with the native synthesis",
      methods: { speak: {}, synthesizeNormalized: { base64: "UklGRg" }, playClip: {} },
      options: { systemDuck: true, holdDuck: true, kind: "km" as const },
      calls: [
        ["synthesizeNormalized", { text: SENTENCE }],
        [
          "playClip",
          {
            base64: "UklGRg",
            volume: 0.8,
            rate: 1,
            focusDuck: true,
            eqLowCutDb: -1.8,
            eqPresenceDb: 0.5,
            gainBoostMb: 490,
          },
        ],
      ],
    },
    {
      name: "streaming: system duck without the native synthesis, the duck held",
      methods: { speak: {}, playClip: {} },
      options: { systemDuck: true, holdDuck: true, kind: "km" as const },
      calls: [
        [
          "speak",
          {
            text: SENTENCE,
            locale: "ko-KR",
            repeat: 1,
            gapMs: 900,
            focusDuck: true,
            holdDuck: true,
            volScale: 1,
            gainBoostMb: 600,
          },
        ],
      ],
    },
    {
      name: "streaming: no system duck, the switch off, so the unducked level",
      methods: { speak: {}, synthesizeNormalized: { base64: "x" }, playClip: {} },
      options: {},
      calls: [
        [
          "speak",
          {
            text: SENTENCE,
            locale: "ko-KR",
            repeat: 1,
            gapMs: 900,
            focusDuck: false,
            holdDuck: false,
            volScale: 0.7,
            gainBoostMb: 490,
          },
        ],
      ],
    },
    {
      name: "briefing skipped: no clip and no native synthesis, never read by streaming speech",
      methods: { speak: {}, playClip: {} },
      options: { systemDuck: true, kind: "briefing" as const },
      calls: [],
    },
  ])("$name", async ({ methods, options, calls }) => {
    const h = setup(methods);
    // The tag and the asterisks are added here and must be gone by the time of the native call:
    // the rows expect the bare sentence.
    const done = h.speaker.speakFallback(`[정보] **${SENTENCE}**`, "ko-KR", "male", "modern", options);
    // The flag is set before `speakFallback` returns, so it can be read without waiting. For the
    // skipped briefing it has been set and cleared again within the same call.
    expect(h.speaking.value).toBe(calls.length > 0);
    await flush();
    await expect(done).resolves.toBeUndefined();
    const made = h.shell
      .calls("AudioDucking")
      .filter((c) => c.method !== "stopClip")
      .map((c) => [c.method, c.args[0]]);
    expect(made).toEqual(calls);
    expect(h.speaking.value).toBe(false);
    expect(h.state.isAnnouncing.current).toBe(false);
  });

  it("web: without the native speech the page's speech synthesis speaks and nothing is awaited", () => {
    const h = setup(null);
    const spoken: SpeechSynthesisUtterance[] = [];
    const synth = {
      cancel: vi.fn(),
      getVoices: () => [],
      // Nothing ends the utterance by itself. The test calls `onend` further down, so it sees the
      // flag both during and after the speech.
      speak: (u: SpeechSynthesisUtterance) => spoken.push(u),
    };
    vi.stubGlobal("speechSynthesis", synth);
    vi.stubGlobal(
      "SpeechSynthesisUtterance",
      class {
        /**
         * The constructor stores only the text; the language, rate, pitch and volume read back
         * later are assigned by the web path.
         */
        constructor(public text: string) {}
      },
    );
    expect(h.speaker.speakFallback("[정보] 1키로미터 통과.")).toBeUndefined();
    // The call passes the text alone, so the defaults apply: the era "modern" gives rate 1.25 and
    // pitch 1.15.
    expect(spoken.map((u) => [u.text, u.lang, u.rate, u.pitch, u.volume])).toEqual([
      ["1키로미터 통과.", "ko-KR", 1.25, 1.15, 1],
    ]);
    expect(synth.cancel).toHaveBeenCalledTimes(1);
    expect(h.speaking.value).toBe(true);
    expect(h.state.isInfoMent.value).toBe(true);
    spoken[0]!.onend?.({} as SpeechSynthesisEvent);
    expect(h.speaking.value).toBe(false);
    // The web path returns before the counter is raised, so only native sentences take a
    // generation.
    expect(h.generation.current).toBe(0);
  });
  it("web: a speech synthesis that throws on speak leaves no speaking flag behind", () => {
    const h = setup(null);
    vi.stubGlobal("speechSynthesis", {
      cancel() {},
      getVoices: () => [],
      speak() {
        throw new Error("not allowed");
      },
    });
    vi.stubGlobal(
      "SpeechSynthesisUtterance",
      class {
        constructor(public text: string) {}
      },
    );
    // The error must not escape from this call either, or the test would end here before reading
    // the flag.
    h.speaker.speakFallback("1키로미터 통과.");
    expect(h.speaking.value).toBe(false);
  });
});

describe("speakFallback: flags and the generation", () => {
  it("the end of the first of two sentences does not clear the second's speaking flag", async () => {
    const speak = held();
    const h = setup({ speak: speak.fn });
    const first = h.speaker.speakFallback("첫 문장");
    const second = h.speaker.speakFallback("둘째 문장");
    // The first sentence holds generation 1 and the second 2. When the first one ends it finds the
    // counter at 2 and leaves the speaking flag to the second.
    expect(h.generation.current).toBe(2);
    speak.open[0]!.resolve();
    await expect(first).resolves.toBeUndefined();
    expect(h.speaking.value).toBe(true);
    speak.open[1]!.resolve();
    await second;
    expect(h.speaking.value).toBe(false);
  });

  it("a native speech that never settles: the flags clear and the caller goes on at the safety time", async () => {
    const h = setup({ speak: () => new Promise(() => {}) });
    const text = "가".repeat(40);
    // Asserted first, so that a changed formula fails here rather than as a puzzling timing error
    // below.
    expect(speechSafetyMs(40, 1, 900)).toBe(13480);
    let settled = false;
    void h.speaker.speakFallback(text)!.then(() => {
      settled = true;
    });
    // One millisecond short of the limit nothing may have changed; the single millisecond that
    // follows must clear both flags and release the caller.
    await vi.advanceTimersByTimeAsync(13479);
    expect([h.speaking.value, h.state.isAnnouncing.current, settled]).toEqual([true, true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([h.speaking.value, h.state.isAnnouncing.current, settled]).toEqual([false, false, true]);
  });

  it("a sentence is finished once: neither its safety time nor a late end clears a clip that follows", async () => {
    const speak = held();
    const h = setup({ speak: speak.fn });
    // ends normally; a DJ clip (same generation) starts after it
    const first = h.speaker.speakFallback("가".repeat(40));
    speak.open[0]!.resolve();
    await first;
    // Plays the part of a DJ clip that sets the flag without raising the generation. The
    // generation check cannot tell it from the finished sentence, so only finishing once protects
    // the flag.
    h.speaking.set(true);
    // Goes well past the 13480 ms at which the first sentence's timer would have fired had its
    // normal end not cancelled it.
    await vi.advanceTimersByTimeAsync(20000);
    expect(h.speaking.value).toBe(true);
    // hangs past its safety time, then ends while a clip plays
    h.speaking.set(false);
    const second = h.speaker.speakFallback("가".repeat(40));
    await vi.advanceTimersByTimeAsync(13480);
    await second;
    h.speaking.set(true);
    // The native call ends after its safety time has already finished the sentence, so this second
    // end must have no effect.
    speak.open[1]!.resolve();
    await flush();
    expect(h.speaking.value).toBe(true);
  });

  it("an announcement over a hung native speech returns at the chime gap plus the safety time", async () => {
    const h = setup({ speak: () => new Promise(() => {}) });
    let settled = false;
    void h.speaker.announce("가".repeat(40), { chime: true, systemDuck: true, kind: "km" }).then(() => {
      settled = true;
    });
    // 520 + 13479 = 13999 ms, one short of the expected 14000. The safety time starts with the
    // sentence, after the gap, and not with the announcement.
    await vi.advanceTimersByTimeAsync(ANNOUNCE_CHIME_GAP_MS + 13479);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it("a hung normalised clip also settles at the safety time", async () => {
    const h = setup({
      speak: {},
      synthesizeNormalized: { base64: "w" },
      // The synthesis answers and only the playback hangs. One timer covers both steps, counted
      // from the start of `speakFallback`.
      playClip: () => new Promise(() => {}),
    });
    let settled = false;
    void h.speaker
      .speakFallback("가".repeat(40), "ko-KR", "male", "modern", { systemDuck: true })!
      .then(() => {
        settled = true;
      });
    await vi.advanceTimersByTimeAsync(13480);
    expect([settled, h.speaking.value]).toEqual([true, false]);
  });

  it.each([
    ["bracketed tags and markup only", "[비트 드랍] ** ** _ # `"],
    ["a context token", "__CLIP__:km-1"],
    ["a bare clip id", "warmup-07"],
    ["an empty text", "   "],
  ])("%s: nothing is said and no flag or counter moves", (_name, text) => {
    // Synthesis, clip and streaming speech are all available, so an empty call list can only come
    // from the text being cleaned away to nothing.
    const h = setup({ speak: {}, synthesizeNormalized: { base64: "w" }, playClip: {} });
    expect(h.speaker.speakFallback(text, "ko-KR", "male", "modern", { systemDuck: true })).toBeUndefined();
    expect([h.speaking.value, h.state.isAnnouncing.current, h.generation.current]).toEqual([false, false, 0]);
    expect(h.shell.calls()).toEqual([]);
  });

  it("a pause during the synthesis plays no clip and leaves the newer owner's flags alone", async () => {
    const synth = held();
    const h = setup({ speak: {}, synthesizeNormalized: synth.fn, playClip: {} });
    const done = h.speaker.speakFallback(SENTENCE, "ko-KR", "male", "modern", { systemDuck: true });
    // Acts as the pause: the sentence holds generation 1 while the counter now reads 2. When the
    // synthesis answers, the mismatch stops it before `playClip`.
    h.generation.current += 1;
    h.speaking.set(false);
    synth.open[0]!.resolve({ base64: "late" });
    await done;
    expect(h.shell.calls("AudioDucking", "playClip")).toEqual([]);
    // Being overtaken is not a failure, so the streaming fallback must stay silent as well.
    expect(h.shell.calls("AudioDucking", "speak")).toEqual([]);
  });

  it("a failing normalised clip falls back to streaming speech with the same duck and hold", async () => {
    const h = setup({
      speak: {},
      synthesizeNormalized: { base64: "w" },
      playClip: () => Promise.reject(new Error("decoder")),
    });
    // The clip fails while the sentence still owns the generation, which is the condition for
    // speaking it again by streaming.
    await h.speaker.speakFallback(SENTENCE, "ko-KR", "male", "modern", { systemDuck: true, holdDuck: true });
    expect(h.shell.args("AudioDucking", "speak")).toMatchObject([{ focusDuck: true, holdDuck: true }]);
  });

  it("a briefing whose server audio and synthesis both fail is skipped; a km sentence is streamed", async () => {
    const h = setup({
      speak: {},
      synthesizeNormalized: () => Promise.reject(new Error("tts")),
      playClip: {},
    });
    // `true` says only that preparation has started. Here the server promise rejects, the
    // synthesis tried in its place rejects too, and the prepared promise resolves to `null`.
    expect(h.speaker.prepareSpeech("오늘의 브리핑", Promise.reject(new Error("server")))).toBe(true);
    await h.speaker.speakFallback("오늘의 브리핑", "ko-KR", "male", "modern", {
      systemDuck: true,
      kind: "briefing",
    });
    expect(h.shell.calls("AudioDucking", "speak")).toEqual([]);
    expect(h.shell.calls("AudioDucking", "playClip")).toEqual([]);

    // The synthesis fails here just as before, but a sentence of this kind may be read by the
    // streaming voice.
    await h.speaker.speakFallback(SENTENCE, "ko-KR", "male", "modern", { systemDuck: true, kind: "km" });
    expect(h.shell.args("AudioDucking", "speak")).toMatchObject([{ text: SENTENCE }]);
  });
});

describe("prepareSpeech", () => {
  it("a prepared sentence serves the same text once within 120 s; another text leaves it in the slot", async () => {
    let n = 0;
    // Numbering the clips shows which synthesis each playback used: `clip1` is prepared for A,
    // `clip2` is made on the spot for B, and `clip3` is made when A is said again with the slot
    // already emptied.
    const h = setup({ speak: {}, synthesizeNormalized: () => ({ base64: `clip${++n}` }), playClip: {} });
    const duck = { systemDuck: true };
    expect(h.speaker.prepareSpeech("문장 A")).toBe(true);
    await h.speaker.speakFallback("문장 B", "ko-KR", "male", "modern", duck);
    expect(h.state.prepared.current?.text).toBe("문장 A");
    await h.speaker.speakFallback("문장 A", "ko-KR", "male", "modern", duck);
    await h.speaker.speakFallback("문장 A", "ko-KR", "male", "modern", duck);
    expect(h.shell.args("AudioDucking", "synthesizeNormalized")).toEqual([
      { text: "문장 A" },
      { text: "문장 B" },
      { text: "문장 A" },
    ]);
    expect(h.shell.args("AudioDucking", "playClip").map((a) => (a as { base64: string }).base64)).toEqual([
      "clip2",
      "clip1",
      "clip3",
    ]);
  });

  it("server audio comes first; a prepared sentence older than 120 s is not used", async () => {
    // There is no native synthesis here, so the clip path is open only while a fresh prepared
    // sentence exists.
    const h = setup({ speak: {}, playClip: {} });
    expect(h.speaker.prepareSpeech("브리핑", Promise.resolve("SERVER"))).toBe(true);
    await h.speaker.speakFallback("브리핑", "ko-KR", "male", "modern", {
      systemDuck: true,
      kind: "briefing",
    });
    expect(h.shell.args("AudioDucking", "playClip")).toMatchObject([{ base64: "SERVER" }]);

    h.speaker.prepareSpeech("다른 브리핑", Promise.resolve("OLD"));
    // An age of exactly 120000 ms is already too old, as it must be below the limit. The briefing
    // is then skipped and the clip count stays at one.
    await vi.advanceTimersByTimeAsync(120000);
    await h.speaker.speakFallback("다른 브리핑", "ko-KR", "male", "modern", {
      systemDuck: true,
      kind: "briefing",
    });
    expect(h.shell.calls("AudioDucking", "playClip")).toHaveLength(1);
  });

  it("needs a synthesis or a server clip it can play, and a text", () => {
    // Server audio alone is not enough: without `playClip` there is no way to play it.
    expect(setup({ speak: {} }).speaker.prepareSpeech("문장", Promise.resolve("x"))).toBe(false);
    // A synthesis exists, but the text is a single tag and cleans to nothing.
    expect(setup({ speak: {}, synthesizeNormalized: {} }).speaker.prepareSpeech("[태그]")).toBe(false);
  });
});

describe("announce", () => {
  it("chime, 520 ms, then the sentence", async () => {
    const h = setup({ speak: {} });
    const t0 = Date.now();
    const done = h.speaker.announce(SENTENCE, { chime: true, holdDuck: true, systemDuck: true, kind: "km" });
    // The chime sounds within the call to `announce`, before any time passes.
    expect(h.chimes).toEqual([t0]);
    await vi.advanceTimersByTimeAsync(ANNOUNCE_CHIME_GAP_MS - 1);
    expect(h.shell.calls("AudioDucking", "speak")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.shell.args("AudioDucking", "speak")).toMatchObject([
      { text: SENTENCE, holdDuck: true, focusDuck: true },
    ]);
  });

  it("a stop inside the chime gap: the chime sounded, no sentence follows", async () => {
    const h = setup({ speak: {} });
    const done = h.speaker.announce(SENTENCE, { chime: true, systemDuck: true, kind: "km" });
    await vi.advanceTimersByTimeAsync(300);
    // The stop falls at 300 ms, inside the 520 ms gap, and the next advance passes the end of the
    // gap. `isRunning` is asked only then.
    h.running.current = false;
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(h.chimes).toHaveLength(1);
    expect(h.shell.calls("AudioDucking", "speak")).toEqual([]);
    // An untouched counter shows that the announcement returned before starting a sentence.
    expect(h.generation.current).toBe(0);
  });

  it("plays the chime clip through the native player by default", async () => {
    const h = setup({ speak: {}, playClip: {} });
    // Built without `playChime` so that the default applies; the speaker from `setup` would only
    // record the time.
    const speaker = createSpeaker({
      state: h.state,
      isDjSpeaking: h.speaking,
      isDjPreparing: { ref: { current: false } },
      speechGeneration: h.generation,
      isRunning: () => true,
      level,
    });
    const done = speaker.announce("안내", { chime: true });
    await vi.advanceTimersByTimeAsync(ANNOUNCE_CHIME_GAP_MS);
    await done;
    expect(h.shell.calls("AudioDucking").map((c) => c.method)).toEqual(["playClip", "speak"]);
    // The chime is sent as the clip alone, without the volume, duck and equaliser fields that a
    // normalised sentence carries.
    expect(h.shell.args("AudioDucking", "playClip")).toEqual([{ base64: chimeWav() }]);
  });
});
