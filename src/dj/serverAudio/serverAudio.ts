/*
 * Turns one line's audio into sound and keeps the speaking flag in step with it. playServerAudio
 * takes the next value of the shared generation counter, silences the previous page clip and picks
 * a route: silence, the native clip player, a plain sequence, or the page's context. The routes
 * later compare the counter with their own value and give up once it has moved, leaving the flags
 * to whoever moved it. Native and sequence playback run on after the call returns, while page
 * playback is awaited to its end.
 */
import type { AudioSegment, DjAudio } from "../../lib/api/djApi";
import { debugLog, detectPlatform } from "../../lib/helpers";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import { playAirhorn, playClubSiren, playLaserSweep } from "../../lib/sfx/graphEffects";
import type { DjVoiceLevel } from "../nameClips/nameClips";
import { isInfoText } from "../speech/speechText";
import { concatAudioBuffers, decodeBase64Audio, wrapRawPcm } from "./webAudio";

// The audio of a server DJ line: on a phone its segments one after another through the native clip
// player under the speech generation; in the browser preview decoded and played on the page's audio
// context, with the effects its text names.

export interface WebSfxTag {
  /**
   * Accepted spellings; one match anywhere in the text is enough, and several matches still give a
   * single sound.
   */
  tags: readonly string[];
  play: (ctx: BaseAudioContext) => void;
  name: string;
  /**
   * Counted from the moment the line is scheduled, before decoding, and not from the clip's first
   * sample.
   */
  delayMs: number;
}

export const WEB_SFX_TAGS: readonly WebSfxTag[] = Object.freeze([
  { tags: ["[클럽 사이렌]", "[클럽사이렌]"], play: playClubSiren, name: "club siren", delayMs: 100 },
  { tags: ["[에코]"], play: playLaserSweep, name: "laser sweep", delayMs: 600 },
  { tags: ["[비트 드랍]", "[비트드랍]"], play: playAirhorn, name: "airhorn", delayMs: 2500 },
]);

/** How long past a page clip's own length its end is awaited when the context never reports it. */
export const PAGE_CLIP_GRACE_MS = 1500;

export interface ServerAudioDeps {
  /**
   * An object rather than a number, so a stop made elsewhere is seen by a line already under way.
   */
  speechGeneration: { current: number };
  setSpeaking: (on: boolean) => void;
  setInfoMent: (on: boolean) => void;
  offlineTextMode: () => boolean;
  /**
   * Stands in for the text when a line is started without one.
   */
  caption: () => string;
  level: DjVoiceLevel;
  isSpotifyPlaying: () => boolean;
  /** builds the page's graph when it can, and answers its context */
  buildAudioGraph: () => AudioContext | null;
  /** where a page clip is played: the graph's analyser, else the context's output */
  voiceOutput: (ctx: AudioContext) => AudioNode;
  cancelWebSpeech: () => void;
  /**
   * Called on the page route alone; it may return a promise, whose rejection is ignored.
   */
  speechEndHook: () => unknown;
}

export interface ServerAudioPlayer {
  playServerAudio(audio: DjAudio | null | undefined, text?: string | null): Promise<void>;
  /** stops the page clip that sounds (a stop or a newer line) */
  stopPageClip(): void;
}

type Item = string | AudioSegment;

const itemBase64 = (item: Item) => (typeof item === "string" ? item : (item?.base64Audio ?? ""));
const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Looks at the list's length, not its contents: a list of empty segments passes, and playItems
 * then skips each one and clears the flags.
 */
function hasAudio(audio: DjAudio | null | undefined): audio is DjAudio {
  return Array.isArray(audio) ? audio.length > 0 : typeof audio === "string" && audio.trim() !== "";
}

/**
 * The source and its end callback are set together by playBuffer and describe the one page clip
 * that may sound.
 */
export function createServerAudioPlayer(d: ServerAudioDeps): ServerAudioPlayer {
  let pageSource: AudioBufferSourceNode | null = null;
  let endPage: (() => void) | null = null;

  function stopPageClip(): void {
    const source = pageSource;
    pageSource = null;
    try {
      source?.stop();
    } catch {
      // already ended
    }
    // Settles the waiting promise at once instead of relying on the source's ended event; when
    // that event comes later it finds the clip already done.
    endPage?.();
  }

  const changed = (g: number) => d.speechGeneration.current !== g;

  // A line that has been overtaken must not clear flags that now belong to a newer one.
  function finish(g: number): void {
    if (changed(g)) return;
    d.setSpeaking(false);
    d.setInfoMent(false);
  }

  /** Plays the items in order; false when one failed and `tolerant` was not set. */
  async function playItems(items: readonly Item[], g: number, tolerant: boolean): Promise<boolean> {
    for (const item of items) {
      // True here means "overtaken", not "played": it keeps playNative from starting a second
      // pass.
      if (changed(g)) return true;
      const base64 = itemBase64(item);
      if (!base64) continue;
      try {
        // Awaiting each clip is what keeps the segments from overlapping. The duck switch is read
        // anew per segment, so a change takes effect with the next one.
        await nativeBridge.playClip({ base64, focusDuck: d.level.isFocusDuckOn() });
      } catch (e) {
        if (!tolerant) {
          console.error("[DJ] 서버 멘트 재생 실패 → 처음부터 다시(실패 조각은 건너뜀)", errText(e));
          return false;
        }
        console.error("playClip 멘트 재생 실패:", errText(e));
        continue;
      }
      if (changed(g)) return true;
    }
    finish(g);
    return true;
  }

  // With A, B, C and a broken B, the strict pass plays A and gives up at B; the tolerant pass then
  // plays A, skips B and plays C.
  async function playNative(items: readonly Item[], g: number): Promise<void> {
    d.setSpeaking(true);
    if (await playItems(items, g, false)) return;
    // A stop during the failing clip must not be answered by starting the line again.
    if (changed(g)) return;
    d.setSpeaking(true);
    await playItems(items, g, true);
  }

  /** A decoded buffer played on the page, resolved at its end (or when stopped). */
  function playBuffer(ctx: AudioContext, buffer: AudioBuffer): Promise<void> {
    // Must come before the new handles are stored, or the older clip could no longer be stopped.
    stopPageClip();
    return new Promise<void>((resolve) => {
      const source = ctx.createBufferSource();
      const gain = ctx.createGain();
      source.buffer = buffer;
      gain.gain.value = d.level.scaleMentVolume(1);
      source.connect(gain);
      gain.connect(d.voiceOutput(ctx));
      let done = false;
      // Reached from the ended event, the safety timer or stopPageClip; the first one wins. The
      // identity checks keep a late ending from wiping the handles of a newer clip.
      const end = () => {
        if (done) return;
        done = true;
        clearTimeout(safety);
        if (endPage === end) endPage = null;
        if (pageSource === source) pageSource = null;
        resolve();
      };
      // A 2 s clip is given up after 3500 ms, so a context that stays suspended cannot hold the
      // line open for ever.
      const safety = setTimeout(end, buffer.duration * 1000 + PAGE_CLIP_GRACE_MS);
      source.onended = end;
      pageSource = source;
      endPage = end;
      source.start();
    });
  }

  /** The web path's clip player: the native one where it exists, else the page's context. */
  async function webClip(ctx: AudioContext, base64: string, withLevel: boolean): Promise<void> {
    if (hasNativeMethod("playClip")) {
      const focusDuck = d.level.isFocusDuckOn();
      await nativeBridge.playClip(
        withLevel
          ? {
              base64,
              volume: d.level.scaleMentVolume(1),
              rate: 1,
              focusDuck,
              eqLowCutDb: d.level.mentLowShelfDb(),
              eqPresenceDb: d.level.mentPresenceDb(),
              gainBoostMb: d.level.mentGainBoostMb(),
            }
          : { base64, focusDuck },
      );
      return;
    }
    await playBuffer(ctx, await decodeBase64Audio(ctx, base64));
  }

  function scheduleEffects(ctx: AudioContext, label: string): void {
    try {
      for (const sfx of WEB_SFX_TAGS) {
        if (!sfx.tags.some((t) => label.includes(t))) continue;
        setTimeout(() => {
          // Asked when the timer fires, because the context may have been closed during the delay.
          if (ctx.state === "closed") return;
          debugLog(`[Vorra SFX] ${sfx.name} @${sfx.delayMs}ms`);
          // Needs its own try: the outer one has long been left when the timer runs.
          try {
            sfx.play(ctx);
          } catch (e) {
            console.warn("[Vorra SFX] Realtime mixing failed:", e);
          }
        }, sfx.delayMs);
      }
    } catch (e) {
      console.warn("[Vorra SFX] Realtime mixing failed:", e);
    }
  }

  // Tries in turn all segments decoded, the first segment as it is, and the first segment wrapped
  // as raw PCM. Each success ends the line; a failure of the last attempt is logged and ends it
  // too.
  async function playWeb(ctx: AudioContext, items: readonly Item[], label: string, g: number): Promise<void> {
    const end = () => {
      if (changed(g)) return;
      d.setSpeaking(false);
      void Promise.resolve(d.speechEndHook()).catch(() => {});
    };
    try {
      // Not awaited, so a resume that stays pending does not hold up decoding.
      if (ctx.state === "suspended") void ctx.resume().catch(() => {});
      scheduleEffects(ctx, label);
      d.setInfoMent(isInfoText(label));
      d.setSpeaking(true);
      const pieces = items.map(itemBase64).filter((b) => b !== "");
      const first = pieces[0] ?? "";
      let joined: AudioBuffer | null = null;
      try {
        // Keeps the segments' order, and a single failure rejects them all, which sends the line
        // to the fallback.
        const buffers = await Promise.all(pieces.map((b) => decodeBase64Audio(ctx, b)));
        if (buffers.length === 0) throw new Error("No buffers could be decoded");
        joined = concatAudioBuffers(ctx, buffers);
      } catch (e) {
        debugLog("[DJ] 서버 멘트 디코드 실패 → 첫 조각을 그대로 재생", errText(e));
      }
      // Decoding takes time; a line stopped meanwhile must not begin to sound.
      if (changed(g)) return;
      if (joined) {
        if (hasNativeMethod("playClip")) await webClip(ctx, first, true);
        else await playBuffer(ctx, joined);
        end();
        return;
      }
      try {
        await webClip(ctx, first, false);
        end();
        return;
      } catch {
        console.warn("playClip 멘트 재생 실패 → PCM 폴백");
      }
      if (changed(g)) return;
      await webClip(ctx, wrapRawPcm(first), false);
      end();
    } catch (e) {
      console.error("Failed to play DJ TTS", e);
      end();
    }
  }

  async function playServerAudio(audio: DjAudio | null | undefined, text?: string | null): Promise<void> {
    // Moved before anything else, so an earlier line gives way even when this one turns out to be
    // silent.
    const g = ++d.speechGeneration.current;
    stopPageClip();
    try {
      d.cancelWebSpeech();
    } catch {
      // no page speech
    }
    let ctx: AudioContext | null = null;
    try {
      ctx = d.buildAudioGraph();
    } catch {
      ctx = null;
    }
    const spotifyPlays = d.isSpotifyPlaying();
    const native = detectPlatform().isNativeShell;
    // An empty text also falls through to the caption, since || is used here.
    const label = text || d.caption() || "";
    d.setInfoMent(isInfoText(label));
    if (d.offlineTextMode() || !hasAudio(audio)) {
      console.warn("[DJ] 오디오 없음/폴백 모드 → 무음(무료TTS 금지).");
      return;
    }
    // A bare string becomes a list of one, so every route handles the same shape.
    const items: Item[] = Array.isArray(audio) ? audio : [audio];
    if (native && hasNativeMethod("playClip")) {
      void playNative(items, g).catch((e) => console.error("[DJ] 서버 멘트 재생 실패", e));
      return;
    }
    // No second pass here: the sequence is tolerant from the start, so a failing segment is logged
    // and skipped.
    if (!ctx || (native && spotifyPlays)) {
      d.setSpeaking(true);
      void playItems(items, g, true).catch((e) => console.error("[DJ] 서버 멘트 재생 실패", e));
      return;
    }
    await playWeb(ctx, items, label, g);
  }

  return { playServerAudio, stopPageClip };
}
