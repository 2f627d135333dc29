// The method contract of the app's own native plug-ins. Only the keys are read at run time; the other
// fields document what the Android and iOS shells implement.

export type NativeMethodGroup =
  "clip" | "tts" | "system" | "focus" | "shout" | "service" | "permission" | "call";
/**
 * These labels do not gate anything: hasNativeMethod looks only at the registered plug-in, so an
 * "android-only" method is still called wherever a shell provides it.
 */
export type NativeIosState = "done" | "port" | "redesign" | "android-only";

/**
 * ios and iosOnly are independent: musicNudge is "done" and iosOnly, while setMusicMuted is
 * "android-only" and has no iosOnly key. The type true instead of boolean means the key is either
 * absent or true.
 */
export interface NativeMethodInfo {
  readonly group: NativeMethodGroup;
  readonly ios: NativeIosState;
  readonly iosOnly?: true;
  readonly note: string;
}

/**
 * Leaves the iosOnly key out when it is not given, instead of storing undefined, so entries for
 * shared methods carry just three fields.
 */
const m = (group: NativeMethodGroup, ios: NativeIosState, note: string, iosOnly?: true): NativeMethodInfo =>
  iosOnly ? { group, ios, iosOnly, note } : { group, ios, note };

/**
 * The keys drive everything else: nativeBridge gets one wrapper per key and NativeMethod is their
 * union. satisfies checks each entry while keeping the exact key names; a Record<string, …>
 * annotation would widen them to string and lose the check on method names. The freeze is shallow,
 * so it protects the table itself, while the entries are protected only by their readonly types. A
 * new method without a line in NativeSignatures still compiles, with a loose argument and an
 * unknown reply.
 */
export const NATIVE_METHODS = Object.freeze({
  playClip: m(
    "clip",
    "done",
    "base64 WAV/MP3 clip; focusDuck leads by 300 ms and holds 3 s; holdDuck keeps the duck for the next clip; iOS: volume and ducking only",
  ),
  stopClip: m("clip", "done", '{} stops every clip; {only: "priority"} stops only priority clips'),
  synthesizeToFile: m("tts", "redesign", "diagnostic synthesis into a file; never called"),
  synthesizeNormalized: m(
    "tts",
    "redesign",
    "speech into a loudness-normalised WAV as base64; a reply without base64 is a failure",
  ),
  speak: m(
    "tts",
    "done",
    "streaming speech, repeat 1..5 with gapMs; resolves at the end of the last repetition",
  ),
  stopSpeak: m("tts", "done", "stops speaking and resolves a pending speak"),
  setMusicMuted: m("system", "android-only", "music stream lock for screen recording; never called"),
  releaseIdleFocus: m(
    "focus",
    "redesign",
    "gives back a duck still held while nothing plays; busy while a clip sounds",
  ),
  duck: m("focus", "done", "no-op: ducking happens only through focusDuck"),
  unduck: m("focus", "done", "no-op; owners is only logged"),
  setDuckMode: m("focus", "done", "A: no focus request; B: may-duck focus request; sent once at start"),
  shoutSessionStart: m("shout", "done", "prepares the shout recorder ahead of use; ok marks it ready"),
  shoutSessionEnd: m("shout", "done", "releases the prepared recorder"),
  shoutStart: m("shout", "done", "starts recording at once; native 10 s cap"),
  shoutPeek: m("shout", "done", "level and length at release, before encoding"),
  shoutStop: m("shout", "done", "ends the recording; under 0.5 s answers tooShort instead of rejecting"),
  shoutRecord: m("shout", "port", "fixed-length measurement recording; never called"),
  playShout: m("shout", "done", "plays a received shout over DJ speech on a second player"),
  shoutAlive: m("shout", "done", "a chunk arrived: restart the give-up timer"),
  shoutIncoming: m("shout", "done", "chime at once, wait for the voice, bridge with static, give up in time"),
  stopShout: m("shout", "port", "stops only the shout; never called"),
  startBackgroundService: m("service", "done", "foreground service keeping a run alive; iOS no-op"),
  stopBackgroundService: m("service", "done", "stops the run service; iOS no-op"),
  updateRunNotification: m(
    "service",
    "android-only",
    "run notification texts {distanceText, timeText, isHost, micOn}",
  ),
  showReturnNotification: m("service", "android-only", "brings the user back after a background crew resume"),
  pollMicToggle: m("service", "android-only", "toggle true: the notification's talk button was pressed"),
  placeCall: m("system", "done", "starts a phone call"),
  openMusicUri: m(
    "system",
    "android-only",
    "opens a music link in a new task, or the web fall-back; served by MusicOpen",
  ),
  sendMediaPlay: m("system", "android-only", "media-button key 126 play, 127 pause, 88 previous"),
  musicHintNow: m("system", "done", "current music state hint; never called", true),
  musicNudge: m("system", "done", "revives the music app", true),
  isMusicActive: m("system", "port", "whether music plays, whether another app plays it, whether we do"),
  openSpotify: m("system", "done", "opens the Spotify app"),
  openMusicApp: m("system", "android-only", "opens any music app; opened false when none"),
  shareFile: m("system", "port", "hands a file to the system share sheet"),
  requestRunPermissions: m("permission", "port", "location and notification permission; result only logged"),
  requestMic: m("permission", "done", "microphone, recording alongside other audio; result only logged"),
  requestCamera: m("permission", "port", "camera before the page opens it; result ignored"),
  setKeepScreenOn: m("system", "done", "keeps the screen awake while on"),
  resetAudioMode: m("call", "done", "audio session back to playback after live talk or a call"),
  startCallMonitor: m("call", "redesign", "watch phone calls while the live room is connected"),
  stopCallMonitor: m("call", "redesign", "stop watching phone calls"),
  notePossibleInterruption: m("call", "redesign", "back in the foreground during live talk"),
  getAudioRouteInfo: m("call", "done", "route diagnostics: btAvailable, callEndedRecently, stuck"),
  vibrate: m("system", "done", "vibration when the web view has none", true),
  reapplyMicMix: m("call", "done", "re-applies mixing after the microphone went on; never called", true),
  clearCallEndedFlag: m("call", "redesign", "clears the call-ended flag after a stuck route was handled"),
  isCallActive: m("call", "redesign", "polled every 2 s while running"),
} satisfies Record<string, NativeMethodInfo>);

/**
 * Follows the table by itself, so a removed key turns the remaining typed uses of that method into
 * compile errors.
 */
export type NativeMethod = keyof typeof NATIVE_METHODS;

/** Methods served by another plug-in than AudioDucking. */
export const NATIVE_METHOD_PLUGIN: Readonly<Partial<Record<NativeMethod, string>>> = Object.freeze({
  openMusicUri: "MusicOpen",
});

// ── Arguments and replies as far as the page uses them ──────────
// Every reply field is optional: an older shell may leave any of them out, and a missing method answers nothing.

export interface PlayClipArgs {
  /**
   * The one required field, which also makes the whole argument required in the bridge's type.
   */
  base64: string;
  volume?: number;
  rate?: number;
  /**
   * Marks the clip as one that stopClip with only: "priority" stops; a stopClip without that
   * filter ends it as well.
   */
  priority?: boolean;
  focusDuck?: boolean;
  holdDuck?: boolean;
  gainBoostMb?: number;
  eqHiCutDb?: number;
  eqLowCutDb?: number;
  eqPresenceDb?: number;
}

/**
 * repeat and gapMs work together: the text is spoken repeat times with gapMs between. The promise
 * settles after the last repetition, so a caller awaiting it waits for the gaps too.
 */
export interface SpeakArgs {
  text: string;
  locale?: string;
  repeat?: number;
  gapMs?: number;
  volScale?: number;
  focusDuck?: boolean;
  holdDuck?: boolean;
  gainBoostMb?: number;
  priority?: boolean;
}

/**
 * A resolved call does not prove there is audio: base64 may be absent, and callers must test for
 * it before playing.
 */
export interface SynthesizeNormalizedReply {
  base64?: string;
  rmsDb?: number;
  outRmsDb?: number;
  gainDb?: number;
  driveDb?: number;
  crestDb?: number;
  outCrestDb?: number;
  peakLimited?: boolean;
}

/**
 * A recording that was too short also resolves, with tooShort set, so a caller has to look at the
 * flags and at base64 before sending anything.
 */
export interface ShoutStopReply {
  base64?: string;
  peak?: number;
  heldMs?: number;
  tier?: string;
  tooShort?: boolean;
  tooQuiet?: boolean;
  encodeMs?: number;
  streamed?: boolean;
  aacBytes?: number;
  source?: string;
  mode?: string;
  scoOn?: boolean;
}

/**
 * Both audio fields are optional and the type does not demand one of them, so a call with only a
 * shoutId compiles.
 */
export interface PlayShoutArgs {
  aacBase64?: string;
  base64?: string;
  /**
   * The same id field is required by shoutAlive and shoutIncoming, which is how calls about one
   * shout can be matched across the three methods.
   */
  shoutId: string;
  gainMb?: number;
  volume?: number;
  chimeBase64?: string;
  staticBase64?: string;
}

/**
 * Only uri is required; pkg and fallbackUrl can be left out, as the call with a bare uri does in
 * the bridge's tests.
 */
export interface MusicLaunchIntent {
  pkg?: string;
  uri: string;
  fallbackUrl?: string;
}

/**
 * runNotificationTexts supplies the first two fields, for example "5.00km" and "59분" for 5 km
 * after 3599 s; the caller adds isHost and micOn. All four are required, so an update carries the
 * full state rather than a change.
 */
export interface RunNotificationArgs {
  distanceText: string;
  timeText: string;
  isHost: boolean;
  micOn: boolean;
}

/**
 * Joined to a reply with &, it lets further fields be read as unknown while the named ones keep
 * their own types.
 */
type Rec = Record<string, unknown>;

/** Argument and reply of each method; methods not listed take any record and their reply is not read. */
interface NativeSignatures {
  /**
   * In each pair the first place is the argument and the second the reply; NativeArgs and
   * NativeReply pick them by index 0 and 1, so the order matters.
   */
  playClip: [PlayClipArgs, unknown];
  /**
   * The undefined in the first place is what makes the argument optional in NativeBridge.
   */
  stopClip: [{ only?: "priority" } | undefined, unknown];
  synthesizeNormalized: [{ text: string }, SynthesizeNormalizedReply];
  speak: [SpeakArgs, unknown];
  /**
   * A bare undefined means the method takes no options: passing a record, even an empty one, is a
   * type error.
   */
  releaseIdleFocus: [undefined, { released?: boolean; clearedOwners?: unknown; busy?: boolean }];
  unduck: [undefined, { owners?: string }];
  setDuckMode: [{ mode: "A" | "B" }, unknown];
  shoutSessionStart: [Rec | undefined, { ok?: boolean; ms?: number; bufSize?: number; why?: string } & Rec];
  shoutPeek: [Rec | undefined, { peak?: number; heldMs?: number }];
  shoutStop: [Rec | undefined, ShoutStopReply];
  playShout: [PlayShoutArgs, Rec];
  shoutAlive: [{ shoutId: string }, unknown];
  shoutIncoming: [
    { shoutId: string; heldMs?: number; gainMb?: number; chimeBase64?: string; staticBase64?: string },
    unknown,
  ];
  updateRunNotification: [RunNotificationArgs, unknown];
  pollMicToggle: [undefined, { toggle?: boolean }];
  placeCall: [{ number: string }, unknown];
  openMusicUri: [MusicLaunchIntent, { route?: string }];
  sendMediaPlay: [{ keyCode: number; pkg?: string; receiver?: string }, unknown];
  musicHintNow: [undefined, { playing?: boolean; at?: number }];
  isMusicActive: [
    { excludeOurs?: boolean } | undefined,
    { active?: boolean; foreign?: boolean; ours?: boolean },
  ];
  openMusicApp: [undefined, { opened?: boolean }];
  shareFile: [{ uri: string; title?: string }, unknown];
  setKeepScreenOn: [{ on: boolean }, unknown];
  getAudioRouteInfo: [
    undefined,
    { btAvailable?: boolean; callEndedRecently?: boolean; stuck?: boolean } & Rec,
  ];
  /**
   * Two forms are accepted, a list of numbers or a single duration, and one of them must be given
   * because undefined is not in the union.
   */
  vibrate: [{ pattern: number[] } | { ms: number }, unknown];
  isCallActive: [undefined, { active?: boolean }];
}

/**
 * NativeArgs<"speak"> is SpeakArgs, while the unlisted NativeArgs<"duck"> is Rec | undefined, so
 * methods without a signature can be called with or without a record.
 */
export type NativeArgs<K extends NativeMethod> = K extends keyof NativeSignatures
  ? NativeSignatures[K][0]
  : Rec | undefined;
/**
 * Unlisted methods answer unknown, so code that starts reading such a reply must narrow it first
 * or add a signature.
 */
export type NativeReply<K extends NativeMethod> = K extends keyof NativeSignatures
  ? NativeSignatures[K][1]
  : unknown;

/** One wrapper per method: resolves with nothing when the plug-in or the method is missing. */
export type NativeBridge = {
  /**
   * The test asks whether undefined is an allowed argument: stopClip allows it and can be called
   * bare, playClip does not and must get its record. Both forms add undefined to the reply, so
   * callers have to handle an absent method before reading a field.
   */
  readonly [K in NativeMethod]: undefined extends NativeArgs<K>
    ? (arg?: NativeArgs<K>) => Promise<NativeReply<K> | undefined>
    : (arg: NativeArgs<K>) => Promise<NativeReply<K> | undefined>;
};
