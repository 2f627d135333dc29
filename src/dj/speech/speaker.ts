/*
 * Builds a speaker whose three functions share one prepared slot and one generation counter.
 * `prepareSpeech` puts a cleaned text and a promise of its audio into the slot; `speakFallback`
 * later takes it if the text matches, or finds another source, and finishes at the sound's end or
 * at a safety time. `announce` adds an optional chime and a pause in front of `speakFallback`.
 * Raising the generation, here or by another holder of the counter, makes an older clip sentence
 * give up after its current wait and leave the speaking flag alone.
 */
import { hasNativeMethod, nativeBridge, type SynthesizeNormalizedReply } from "../../lib/native/nativeBridge";
import { playChime as playChimeClip } from "../../lib/sfx/clipEffects";
import type { Mirrored } from "../../lib/useMirroredState";
import type { DjVoiceLevelApi } from "../duck/djVoiceLevel";
import type { PreparedAudio, SpeechState } from "./speechState";
import {
  type AnnounceKind,
  clampRepeat,
  cleanSpeechText,
  SPEECH_DEFAULT_GAP_MS,
  speechSafetyMs,
} from "./speechText";
import { pageSpeech, speakWeb, type WebSpeechHost } from "./webSpeech";

// Every sentence the app speaks with a device voice: the source chosen per sentence (a prepared clip,
// the native normalised synthesis played as a clip, the native streaming speech, or the web view's
// speech), the native call options, the speaking flags and the speech generation.

export const PREPARED_SPEECH_MAX_AGE_MS = 120000;
/**
 * Counted from the moment the chime is started, not from its end, since the chime is not awaited.
 */
export const ANNOUNCE_CHIME_GAP_MS = 520;

export interface SpeakOptions {
  /**
   * Sent with the native streaming call and counted in the safety time; `playClip` receives
   * neither this nor `gapMs`.
   */
  repeat?: number;
  gapMs?: number;
  /** duck the music for this sentence whatever the duck switch says */
  systemDuck?: boolean;
  /** keep the duck after the sentence (a DJ clip follows) */
  holdDuck?: boolean;
  /**
   * On the native path "briefing" is the one kind treated differently: it is skipped where another
   * sentence would be streamed.
   */
  kind?: AnnounceKind;
}

export interface AnnounceOptions {
  chime?: boolean;
  holdDuck?: boolean;
  systemDuck?: boolean;
  kind?: AnnounceKind;
}

export type SpeechLevel = Pick<
  DjVoiceLevelApi,
  | "isFocusDuckOn"
  | "scaleMentVolume"
  | "mentLowShelfDb"
  | "mentPresenceDb"
  | "mentGainBoostMb"
  | "mentVolumeFactor"
  | "mentGainFor"
>;

export interface SpeakerDeps {
  state: SpeechState;
  isDjSpeaking: Mirrored<boolean>;
  isDjPreparing: { ref: { current: boolean } };
  /**
   * Shared with the caller. Raising it from outside takes the speaking flag away from the current
   * native sentence.
   */
  speechGeneration: { current: number };
  /**
   * Asked only after the chime gap, to drop an announcement whose run stopped meanwhile.
   */
  isRunning: () => boolean;
  level: SpeechLevel;
  now?: () => number;
  playChime?: () => void;
  webSpeech?: () => WebSpeechHost | null;
  /** run when an informational line ends or starts (`speechEndHook`, `infoSpeechStartHook` by default) */
  onSpeechEnd?: () => unknown;
  onInfoSpeechStart?: () => unknown;
}

export interface Speaker {
  speakFallback(
    text: string,
    lang?: string,
    gender?: string,
    era?: string,
    options?: SpeakOptions,
  ): Promise<void> | undefined;
  /**
   * Returns whether preparation was started, not whether audio will come of it.
   */
  prepareSpeech(text: string, serverAudio?: Promise<string | null | undefined>): boolean;
  announce(text: string, options?: AnnounceOptions): Promise<void>;
}

/** Run when an informational line ends, and when one starts; they do nothing. */
export async function speechEndHook(): Promise<void> {}
export async function infoSpeechStartHook(): Promise<void> {}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const fig = (x: unknown) => (typeof x === "number" && Number.isFinite(x) ? String(x) : "?");
/**
 * Adds a plus sign to positive figures only: 3 gives "+3", -2 gives "-2", 0 gives "0", and a
 * missing or non-finite figure gives "?".
 */
const signed = (x: unknown) => (typeof x === "number" && Number.isFinite(x) && x > 0 ? `+${x}` : fig(x));

function normalizedLine(r: SynthesizeNormalizedReply): string {
  const line = `[SpeakFB] 정규화 RMS ${fig(r.rmsDb)} → ${fig(r.outRmsDb)} (게인 ${signed(r.gainDb)}, 드라이브 +${fig(r.driveDb)}, crest ${fig(r.crestDb)} → ${fig(r.outCrestDb)})`;
  return r.peakLimited ? `${line} ★피크 제한` : line;
}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function createSpeaker(d: SpeakerDeps): Speaker {
  const now = d.now ?? Date.now;
  const s = d.state;

  // The busy flag stays on after a sentence ends if the DJ is still preparing, so timers that read
  // it do not take the pause for silence.
  function setSpeaking(on: boolean): void {
    d.isDjSpeaking.set(on);
    s.isDjBusy.current = on || d.isDjPreparing.ref.current;
  }

  // Matches on the cleaned text and leaves the slot as it is; the caller empties it. An age of
  // 119999 ms still counts as fresh, 120000 ms does not.
  function freshPrepared(clean: string) {
    const p = s.prepared.current;
    return p && p.text === clean && now() - p.at < PREPARED_SPEECH_MAX_AGE_MS ? p : null;
  }

  function speakNative(
    clean: string,
    lang: string,
    duck: boolean,
    options: SpeakOptions,
    repeat: number,
    gapMs: number,
  ) {
    return nativeBridge.speak({
      text: clean,
      locale: lang || "ko-KR",
      repeat,
      gapMs,
      focusDuck: duck,
      holdDuck: !!options.holdDuck,
      volScale: d.level.mentVolumeFactor(duck),
      gainBoostMb: d.level.mentGainFor(duck),
    });
  }

  // Plays the sentence as a clip, from the prepared audio if there is some and otherwise from a
  // synthesis made now. Failures are handled inside: a briefing is dropped, and another sentence
  // is streamed if it still holds the generation `g`.
  async function playNormalised(
    clean: string,
    lang: string,
    duck: boolean,
    options: SpeakOptions,
    g: number,
    fresh: ReturnType<typeof freshPrepared>,
  ): Promise<void> {
    const briefing = options.kind === "briefing";
    const t0 = now();
    // Serves the log only. A request time of 0 falls through to the moment the clip was prepared.
    const asked = s.briefRequestedAt.current || fresh?.at;
    const since = asked ? `${t0 - asked}ms` : "?";
    const repeat = clampRepeat(options.repeat);
    const gapMs = options.gapMs ?? SPEECH_DEFAULT_GAP_MS;
    try {
      let audio: PreparedAudio = null;
      if (fresh) {
        // Emptied before the wait, so the audio serves one sentence and a newer one prepared
        // during the wait is not erased.
        s.prepared.current = null;
        audio = await fresh.promise.catch(() => null);
        // The wait may have let a pause or a newer sentence in; without this check the old clip
        // would play over it.
        if (d.speechGeneration.current !== g) return;
      }
      let madeNow = false;
      if (!audio?.base64) {
        // A briefing is not synthesised at this point, so it plays only from the prepared slot.
        if (briefing) {
          console.log(`[Brief] 클립 미도착 — 건너뜀 (요청 후 ${since})`);
          return;
        }
        // Thrown to reach the `catch` below, which turns to streaming speech. The same goes for a
        // reply without audio.
        if (!hasNativeMethod("synthesizeNormalized")) throw new Error("정규화 합성 없음");
        audio = (await nativeBridge.synthesizeNormalized({ text: clean })) ?? null;
        madeNow = true;
        if (d.speechGeneration.current !== g) return;
      }
      console.log(`[SpeakFB] 정규화 클립 ${madeNow ? "지금 합성" : "미리 준비됨"} (대기 ${now() - t0}ms)`);
      const base64 = audio?.base64;
      if (!base64) throw new Error("base64 없음");
      if (audio && "source" in audio && audio.source === "server") {
        // Four base64 characters hold three bytes, so a string of 4096 characters is logged as
        // 3KB.
        console.log(`[SpeakFB] 서버 음성 ${Math.round((base64.length * 3) / 4 / 1024)}KB`);
      } else if (audio) {
        console.log(normalizedLine(audio as SynthesizeNormalizedReply));
      }
      await nativeBridge.playClip({
        base64,
        volume: d.level.scaleMentVolume(1),
        rate: 1,
        focusDuck: duck,
        eqLowCutDb: d.level.mentLowShelfDb(),
        eqPresenceDb: d.level.mentPresenceDb(),
        gainBoostMb: d.level.mentGainBoostMb(),
      });
    } catch (e) {
      if (briefing) {
        console.log(`[Brief] 클립 미도착 — 건너뜀 (${reason(e)})`);
        return;
      }
      // A failure that arrives after the sentence was overtaken must not start speech of its own.
      if (d.speechGeneration.current !== g) return;
      console.warn("[SpeakFB] 정규화 실패 → 스트리밍으로 폴백", reason(e));
      await speakNative(clean, lang, duck, options, repeat, gapMs).catch(() => {});
    }
  }

  function speakFallback(
    text: string,
    lang = "ko-KR",
    gender = "male",
    era = "modern",
    options: SpeakOptions = {},
  ): Promise<void> | undefined {
    if (!hasNativeMethod("speak")) {
      speakWeb((d.webSpeech ?? pageSpeech)(), text, lang, gender, era, {
        setSpeaking,
        setInfoMent: (on) => s.isInfoMent.set(on),
        onInfoSpeechStart: d.onInfoSpeechStart ?? infoSpeechStartHook,
        onSpeechEnd: d.onSpeechEnd ?? speechEndHook,
      });
      return undefined;
    }
    const clean = cleanSpeechText(text);
    // Returns before a flag or the generation is touched, so an empty text does not disturb what
    // is playing.
    if (!clean) return undefined;
    console.log("[SpeakFB] 네이티브 TTS로 재생:", clean.slice(0, 40));
    s.isInfoMent.set(false);
    setSpeaking(true);
    s.isAnnouncing.current = true;
    // Taken once per native sentence; `g` is what later steps compare with the counter to see
    // whether this sentence is still the current one.
    const g = ++d.speechGeneration.current;
    const repeat = clampRepeat(options.repeat);
    const gapMs = options.gapMs ?? SPEECH_DEFAULT_GAP_MS;
    const safetyMs = speechSafetyMs(clean.length, repeat, gapMs);
    const finish = () => {
      s.isAnnouncing.current = false;
      // A newer sentence or a pause has taken over, and the speaking flag now belongs to it.
      if (d.speechGeneration.current !== g) return;
      setSpeaking(false);
      s.isInfoMent.set(false);
    };
    const focusOn = d.level.isFocusDuckOn();
    const duck = focusOn || !!options.systemDuck;
    console.log(
      `[SpeakFB] 덕킹 ${duck ? "켬" : "끔"} (스위치 ${focusOn ? "켬" : "끔"}${options.systemDuck ? " · 안내 덕킹" : ""}) · 덕킹 유지 ${options.holdDuck ? "예" : "아니오"}`,
    );
    const fresh = freshPrepared(clean);
    // A fresh prepared clip opens this path even on a device without the native synthesis, which
    // is how server audio gets played there.
    const normalised = !!options.systemDuck && (hasNativeMethod("synthesizeNormalized") || !!fresh);
    console.log(`[SpeakFB] 경로: ${normalised ? "정규화 클립" : "스트리밍"}`);
    if (!normalised && options.kind === "briefing") {
      console.log("[Brief] 클립 미도착 — 건너뜀 (… 정규화 경로 아님)");
      // The flags were already set above, so the skipped briefing has to clear them before
      // returning.
      finish();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      // Whichever comes first, the sentence's end or its safety time, finishes it once: a later finish
      // would clear the flag of a DJ clip that plays in turn after it.
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        // `safety` is declared below, but `settle` runs only from the timer or a promise callback,
        // both after that declaration.
        clearTimeout(safety);
        finish();
        resolve();
      };
      // a native call that never settles must not hold the caller: the safety time ends the wait too
      const safety = setTimeout(settle, safetyMs);
      const sound = normalised
        ? playNormalised(clean, lang, duck, options, g, fresh)
        : speakNative(clean, lang, duck, options, repeat, gapMs).then(undefined, (e) =>
            console.warn("[SpeakFB] 네이티브 TTS 실패", e),
          );
      // Both outcomes lead to `settle`, so a failed sound releases the caller instead of
      // rejecting.
      sound.then(settle, settle);
    });
  }

  function prepareSpeech(text: string, serverAudio?: Promise<string | null | undefined>): boolean {
    const clean = cleanSpeechText(text);
    const canSynth = hasNativeMethod("synthesizeNormalized");
    const canServer = !!serverAudio && hasNativeMethod("playClip");
    if ((!canSynth && !canServer) || !clean) return false;
    const synthesize = async (): Promise<PreparedAudio> => {
      if (!hasNativeMethod("synthesizeNormalized")) return null;
      try {
        return (await nativeBridge.synthesizeNormalized({ text: clean })) ?? null;
      } catch (e) {
        console.warn("[SpeakFB] 미리 합성 실패", reason(e));
        return null;
      }
    };
    // The device synthesis starts only once the server has failed or sent nothing, so the two do
    // not run side by side. Both failing gives `null`, not a rejection.
    const promise = serverAudio
      ? serverAudio.then(
          (audio) => (audio ? { base64: audio, source: "server" as const } : synthesize()),
          () => synthesize(),
        )
      : synthesize();
    // Replaces whatever was prepared before. The age counts from this request, so time spent
    // waiting for the audio uses up part of the 120 s.
    s.prepared.current = { text: clean, promise, at: now() };
    return true;
  }

  async function announce(text: string, options: AnnounceOptions = {}): Promise<void> {
    const marks = `${options.chime ? "(차임)" : ""}${options.holdDuck ? "(덕킹 유지)" : ""}${options.systemDuck ? "(덕킹)" : ""}`;
    console.log(`[Announce] 장내 안내${marks}: ${String(text ?? "").slice(0, 40)}`);
    if (options.chime) {
      (d.playChime ?? playChimeClip)();
      await wait(ANNOUNCE_CHIME_GAP_MS);
      if (!d.isRunning()) return;
    }
    try {
      await speakFallback(text, "ko-KR", "male", "modern", {
        holdDuck: options.holdDuck,
        systemDuck: options.systemDuck,
        kind: options.kind,
      });
    } catch {
      // an announcement never fails its caller
    }
  }

  return { speakFallback, prepareSpeech, announce };
}
