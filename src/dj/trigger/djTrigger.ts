/*
 * Passes each requested line through a row of gates and then to the first source that will take
 * it. A context that survives the run, pause, call and busy checks is offered to the catalogue; if
 * that declines, free text and the opening go to the server, whose reply or failure sets the
 * caption, the room document and the audio. Run state is read through functions at the moment of
 * use, because it can change while a request is pending. The preparing flag links the calls: it is
 * raised for a request, and while it is up other lines are dropped.
 */
import type {
  AudioControlSignals,
  DjAudio,
  DjAudioMode,
  DjMentReply,
  DjMentRequest,
  DjRunStats,
  DjTrack,
} from "../../lib/api/djApi";
import { debugLog } from "../../lib/helpers";
import type { DjLineOptions, FireDjTrigger } from "../../run/runBridges";
import { OFFLINE_DJ_LINES, offlineEraLine } from "../lines/offlineDjLines";
import { isCatalogOnlyContext, isSongIntroContext, OPENING_CONTEXT } from "./contexts";

// The one door through which every DJ line of a run is asked for: the run, pause, call and busy rules,
// the catalogue first, and for free text (and the opening in a browser) a line from the app server, or
// a caption-only offline line when the server cannot be reached. A host mirrors server and offline lines
// into the room document.

export const OPENING_RETRY_MS = 600;
/**
 * At 600 ms each, 25 retries keep a busy opening waiting for up to 15 s.
 */
export const OPENING_RETRY_MAX = 25;
/**
 * Replaced by the reply's message or the offline caption; a reply without a message leaves it
 * standing.
 */
export const PREPARING_CAPTION = "DJ가 다음 멘트를 준비하고 있어요…";
/**
 * Counted from the handling of the reply, not from the start of its audio.
 */
export const DROP_KICK_DELAY_MS = 150;
/** The voice duck of a DUCKING line that names no voice length (the offline column's length). */
export const VOICE_DUCK_DEFAULT_MS = 8000;
/**
 * Sent to the room with an offline caption; the host starts no timer from it. Frozen because it is
 * shared, and copied for each write.
 */
export const OFFLINE_SIGNALS: Readonly<Required<Omit<AudioControlSignals, "drop_next_song_at_ms">>> =
  Object.freeze({ ducking_volume_level: 0.85, total_voice_duration_ms: 8000, action_trigger_ms: 7600 });

export interface DjTriggerSettings {
  topic: string;
  language: string;
  isEnglishLearning: boolean;
  gender: string;
  era: string;
  djName: string;
  /**
   * An entry may itself hold several names separated by commas; the request splits them.
   */
  favoriteArtists: readonly string[];
}

export interface PlaylistTrack extends DjTrack {
  title: string;
  artist: string;
}

export interface DjTriggerDeps {
  isRunning(): boolean;
  isPaused(): boolean;
  isPreparing(): boolean;
  isSpeaking(): boolean;
  /**
   * Must be lowered again on every way out of a request, since the busy gate reads it.
   */
  setPreparing(on: boolean): void;
  setCaption(text: string): void;
  setOfflineTextMode(on: boolean): void;
  /** true when a call is active: the invocation is then queued (or dropped when the queue is full) */
  queueDuringCall(invocation: () => void): boolean;
  /**
   * False means declined, which lets free text and the opening go on to the server.
   */
  playCatalogMent(context: string, options?: DjLineOptions): Promise<boolean>;
  /** the current version of the trigger, for retries */
  current(): FireDjTrigger;
  stats(): DjRunStats;
  targetDistance(): number;
  nowPlaying(): DjTrack | null;
  playlist(): readonly PlaylistTrack[];
  playlistIndex(): number;
  crewMode(): string;
  roomId(): string | null;
  settings: DjTriggerSettings;
  weather(): unknown;
  audioMode(): DjAudioMode;
  isSpotifyPremium(): boolean;
  musicSource(): string;
  /**
   * Must settle in the end: no time limit is set here, and the DJ stays marked as preparing until
   * it does. A rejection leads to the offline caption.
   */
  postDjMent(body: DjMentRequest): Promise<DjMentReply>;
  updateRoom(roomId: string, fields: Record<string, unknown>): Promise<unknown>;
  playRiser(): void;
  playServerAudio(audio: DjAudio, text: string): Promise<void>;
  startVoiceDuckTimer(ms: number): void;
  /**
   * Undefined when the reply names no length; the receiver then chooses one.
   */
  startSongDropTimer(ms: number | undefined): void;
  setPlayerVolume(volume: number): void;
  /** the drop kick on the page's audio context; false where there is none */
  playDropKick(): boolean;
  now?: () => number;
  random?: () => number;
}

export interface DjTrigger {
  /**
   * Resolves once the context was dropped, queued, retried, played from the catalogue or answered by the
   * server: true when the catalogue or the server took it, false when it was dropped, queued or retried.
   */
  fireDjTrigger: FireDjTrigger;
  openingRetryCount(): number;
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The DJ name as the caption shows it after "DJ " (a leading "DJ " of the setting is not doubled). */
const captionName = (djName: string) => djName.replace(/^DJ\s+/i, "");

export function createDjTrigger(d: DjTriggerDeps): DjTrigger {
  const now = d.now ?? Date.now;
  const random = d.random ?? Math.random;
  let openingRetryCount = 0;

  const live = () => d.isRunning() && !d.isPaused();
  // Null for a solo runner or a crew member, so only a host ever writes to the room.
  const hostingRoom = () => (d.crewMode() === "hosting" ? d.roomId() : null);

  function nextPlaylistItem(): PlaylistTrack | null {
    const list = d.playlist();
    if (list.length === 0) return null;
    const n = list.length;
    const i = Number.isInteger(d.playlistIndex()) ? d.playlistIndex() : 0;
    // Wraps at the end and copes with a negative index: with three tracks, index 2 gives (2 + 3 +
    // 1) % 3 = 0 and index -1 also gives 0. A list of one yields the same track again.
    return list[((i % n) + n + 1) % n] ?? null;
  }

  function currentTrack(track: DjTrack | undefined): DjTrack | undefined {
    if (track) return track;
    const playing = d.nowPlaying();
    if (playing) return playing;
    const list = d.playlist();
    // Unlike the next item, the index is not wrapped here; one outside the list gives undefined,
    // and the request then has no current track.
    return list[d.playlistIndex()] ?? undefined;
  }

  function requestBody(
    context: string,
    customText: string | undefined,
    track: DjTrack | undefined,
  ): DjMentRequest {
    const s = d.settings;
    // Joining and splitting again flattens entries that hold commas: ["A, B", "C"] becomes ["A",
    // "B", "C"]. Blank names are dropped.
    const artists = s.favoriteArtists
      .join(",")
      .split(",")
      .map((a) => a.trim())
      .filter((a) => a !== "");
    // The next track is sent only when the playlist itself named the current one; with a passed or
    // playing track the playlist position says nothing about what follows. Music counts as
    // external unless the user has Spotify Premium and Spotify is the source.
    const body: DjMentRequest = {
      stats: d.stats(),
      targetDistance: d.targetDistance(),
      artists,
      currentTrack: currentTrack(track),
      nextTrack: track || d.nowPlaying() ? null : nextPlaylistItem(),
      context,
      isCrewMode: d.crewMode() !== "solo",
      topic: s.topic,
      language: s.language,
      isEnglishLearning: s.isEnglishLearning,
      gender: s.gender,
      era: s.era,
      customMessage: customText,
      djName: s.djName,
      weatherData: d.weather() ?? null,
      selectedMode: d.audioMode(),
      isExternalMusic: !(d.isSpotifyPremium() && d.musicSource() === "spotify"),
    };
    // Removes the key itself, so the request does not carry a field set to undefined.
    if (body.currentTrack === undefined) delete body.currentTrack;
    if (body.customMessage === undefined) delete body.customMessage;
    return body;
  }

  // Not awaited and never throws, so a failing room write cannot hold up or cancel the host's own
  // caption and audio. The two messages tell a rejected promise from an exception thrown by the
  // call.
  function writeRoom(fields: Record<string, unknown>, rejected: string, thrown: string): void {
    const roomId = hostingRoom();
    if (!roomId) return;
    try {
      d.updateRoom(roomId, fields).catch((e) => console.warn(rejected, e));
    } catch (e) {
      console.warn(thrown, e);
    }
  }

  function offlineCaption(customText: string | undefined): string {
    const s = d.settings;
    const head = `🎙️ **[DJ ${captionName(s.djName)}]**: `;
    // A random value below 1 stays inside the list; the fallback to the first line covers a source
    // that returns 1.
    const line = OFFLINE_DJ_LINES[Math.floor(random() * OFFLINE_DJ_LINES.length)] ?? OFFLINE_DJ_LINES[0];
    const era = offlineEraLine(s.era);
    if (customText !== undefined) return `${head}"${customText}"! ${line} ${era}`;
    let caption = `${head}${line} ${era}`;
    // The next song is announced only outside DUCKING mode, and a custom text has already returned
    // above without it.
    const next = d.audioMode() !== "DUCKING" ? nextPlaylistItem() : null;
    if (next)
      caption += ` 자, 다음 곡은 ${next.artist || "아티스트"}의 ${next.title || "다음 명곡"}! 볼륨 업!`;
    return caption;
  }

  function handleReply(context: string, reply: DjMentReply): void {
    const segments = reply.audioSegments ?? [];
    console.log(`[DJ] 멘트 응답 수신 (segments=${segments.length}, mentType=${reply.mentType})`);
    const message = reply.message;
    // Nothing has been touched yet, so a reply without a message leaves caption, room, timers and
    // audio as they were.
    if (!message) return;
    d.setCaption(message);
    const at = now();
    writeRoom(
      {
        djMessage: message,
        djAudioId: reply.djAudioId ?? null,
        djTimestamp: at,
        selectedMode: reply.selected_mode ?? null,
        audioControlSignals: reply.audio_control_signals ?? null,
        isSongIntro: isSongIntroContext(context),
        updatedAt: at,
      },
      "Firestore sync write failed:",
      "Firestore sync error:",
    );
    d.setOfflineTextMode(false);
    const signals = reply.audio_control_signals;
    // Only these two modes start a timer and raise the player to full volume; a reply with another
    // mode or none skips both.
    if (reply.selected_mode === "DUCKING") {
      d.startVoiceDuckTimer(signals?.total_voice_duration_ms ?? VOICE_DUCK_DEFAULT_MS);
      d.setPlayerVolume(1);
      setTimeout(() => {
        // The timer runs after the trigger has returned, so an exception here would escape the
        // trigger's own catch.
        try {
          d.playDropKick();
        } catch {
          // the page's audio went away
        }
      }, DROP_KICK_DELAY_MS);
    } else if (reply.selected_mode === "SYNC") {
      d.startSongDropTimer(signals?.drop_next_song_at_ms);
      d.setPlayerVolume(1);
    }
    // Segments win over the single `audio` field; an empty segment list or an empty string counts
    // as no audio.
    const audio: DjAudio | null = segments.length > 0 ? segments : reply.audio ? reply.audio : null;
    if (!audio) {
      console.warn("[DJ] API audio empty → 무음(무료TTS 폴백 금지).");
      return;
    }
    // Not awaited, so the trigger resolves without waiting for the line to be played out. A
    // rejection therefore needs its own catch.
    void d.playServerAudio(audio, message).catch((e) => console.warn("[DJ] 서버 멘트 재생 실패", e));
  }

  // Reached when the request rejects and also when handling the reply throws. Once the run is
  // stopped or paused it only lowers the preparing flag, so no offline line appears after the end.
  function handleFailure(e: unknown, customText: string | undefined): void {
    console.error("[DJ API Error] Fetch failed, fallback to client-side high-quality offline DJ:", e);
    debugLog("[TTS Fallback 진입 이유]", { 위치: "DJ API Fetch Catch", 에러메시지: errText(e) });
    if (!live()) {
      d.setPreparing(false);
      return;
    }
    const caption = offlineCaption(customText);
    d.setCaption(caption);
    d.setPreparing(false);
    d.setOfflineTextMode(true);
    const at = now();
    writeRoom(
      {
        djMessage: caption,
        djAudioId: null,
        djTimestamp: at,
        selectedMode: d.audioMode(),
        audioControlSignals: { ...OFFLINE_SIGNALS },
        updatedAt: at,
      },
      "Firestore fallback sync write failed:",
      "Firestore fallback sync error:",
    );
  }

  async function serverLine(context: string, customText: string | undefined, track: DjTrack | undefined) {
    d.setPreparing(true);
    d.setCaption(PREPARING_CAPTION);
    try {
      d.playRiser();
    } catch {
      // no page audio
    }
    const body = requestBody(context, customText, track);
    const t = body.currentTrack;
    console.log(
      `[DJ] 멘트 생성 요청: ${context} | track="${t?.title ?? ""}" artist="${t?.artist ?? ""}" nowPlaying=${!!d.nowPlaying()}`,
    );
    try {
      const reply = await d.postDjMent(body);
      // Lowered before the live check, so a discarded reply does not leave the DJ marked as busy.
      d.setPreparing(false);
      if (!live()) {
        console.log("[DJ] run stopped/paused during fetch — 늦은 멘트 응답 폐기");
        return;
      }
      handleReply(context, reply);
    } catch (e) {
      handleFailure(e, customText);
    }
  }

  /** Whether the DJ is free; a busy opening is tried again later, at most 25 times. */
  function passesBusyGate(context: string): boolean {
    if (!d.isPreparing() && !d.isSpeaking()) return true;
    if (context !== OPENING_CONTEXT) {
      debugLog("DJ busy, ignoring trigger:", context);
      return false;
    }
    // Counted before the comparison: attempts 1 to 25 each schedule another, and attempt 26 gives
    // up.
    openingRetryCount += 1;
    if (openingRetryCount > OPENING_RETRY_MAX) {
      console.warn(
        `[Countdown] ★개막 멘트 포기 — ${OPENING_RETRY_MAX}회 동안 계속 말하는 중이었다(브리핑이 안 나간다)`,
      );
      return false;
    }
    if (openingRetryCount === 1) {
      console.log(
        `[Countdown] 개막 멘트 — 말하는 중이라 ${OPENING_RETRY_MS}ms 뒤 다시(최대 ${OPENING_RETRY_MAX}회)`,
      );
    }
    setTimeout(() => {
      // The run may have stopped or been paused during the wait; the chain of retries then ends
      // here.
      if (!live()) return;
      void d.current()(OPENING_CONTEXT);
    }, OPENING_RETRY_MS);
    return false;
  }

  async function fireDjTrigger(
    context: string,
    customText?: string,
    track?: DjTrack,
    options: DjLineOptions = {},
  ): Promise<boolean> {
    try {
      // The opening is let through without a running run, as is a line marked `afterRun`; neither
      // is exempt from the pause check below.
      if (!d.isRunning() && context !== OPENING_CONTEXT && !options.afterRun) return false;
      if (d.isPaused()) return false;
      // Comes before the busy gate, so a line asked for during a call is held even if the DJ is
      // also busy. The replay enters through the current trigger and faces all the gates again.
      if (d.queueDuringCall(() => void d.current()(context, customText, track, options))) return false;
      console.log(
        `[DJ] trigger 진입: ctx=${context} run=${d.isRunning()} prep=${d.isPreparing()} speak=${d.isSpeaking()}`,
      );
      if (!passesBusyGate(context)) return false;
      if (context === OPENING_CONTEXT) openingRetryCount = 0;
      if (await d.playCatalogMent(context, options)) return true;
      // The catalogue has declined by now, and a section or clip has no text that the server could
      // answer.
      if (isCatalogOnlyContext(context)) {
        d.setPreparing(false);
        return false;
      }
      await serverLine(context, customText, track);
      // Also reached after an offline caption or a discarded reply, because the server step
      // handles its own request failures.
      return true;
    } catch (e) {
      // Retries and replays call the trigger without awaiting it, so failures end here as false
      // and not as an unhandled rejection.
      console.warn("[DJ] trigger 실패", e);
      return false;
    }
  }

  return { fireDjTrigger, openingRetryCount: () => openingRetryCount };
}
