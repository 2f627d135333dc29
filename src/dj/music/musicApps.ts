import { lsRead, lsSet } from "../../lib/safeStorage";

// The runner's music app: which one it is, how it is found on the phone, where its media keys go and
// how long it takes to start playing.

export type MusicApp = "spotify" | "ytmusic" | "apple" | "other" | "none";
/** The room's music: everyone the same crew album, the host's Jam link, or each their own. */
export type MusicMode = "album" | "jam" | "free";
/** The key of an album's web link that an app opens. */
export type AlbumLinkKey = "spotify" | "ytmusic" | "apple";

export const MUSIC_APP_KEY = "vorra_my_music_app";

/** The five choices, in the order the my page offers them. */
export const MUSIC_APP_CHOICES: readonly MusicApp[] = Object.freeze([
  "spotify",
  "ytmusic",
  "apple",
  "other",
  "none",
]);

export const MUSIC_APP_LABELS: Readonly<Record<MusicApp, string>> = Object.freeze({
  spotify: "스포티파이",
  ytmusic: "유튜브뮤직",
  apple: "애플뮤직",
  other: "그 외 (멜론·벅스 등)",
  none: "음악 안 씀",
});

export type LinkedMusicApp = "spotify" | "ytmusic" | "apple";
export const LINKED_MUSIC_APPS: readonly LinkedMusicApp[] = Object.freeze(["spotify", "ytmusic", "apple"]);

/** Apple Music users are served an album's YouTube Music link. */
export const ALBUM_LINK_KEY: Readonly<Record<LinkedMusicApp, AlbumLinkKey>> = Object.freeze({
  spotify: "spotify",
  ytmusic: "ytmusic",
  apple: "ytmusic",
});

export const MUSIC_APP_PACKAGES: Readonly<Record<LinkedMusicApp, string>> = Object.freeze({
  spotify: "com.spotify.music",
  ytmusic: "com.google.android.apps.youtube.music",
  apple: "com.apple.android.music",
});

export const MEDIA_BUTTON_RECEIVERS: Readonly<Record<LinkedMusicApp, string>> = Object.freeze({
  spotify: "com.spotify.mediasession.mediasession.receiver.MediaButtonReceiver",
  ytmusic: "androidx.media.session.MediaButtonReceiver",
  apple: "androidx.media.session.MediaButtonReceiver",
});

/** The schemes probed outside Android. */
export const MUSIC_APP_SCHEMES: Readonly<Record<LinkedMusicApp, string>> = Object.freeze({
  spotify: "spotify://",
  ytmusic: "youtubemusic://",
  apple: "music://",
});

export const MEDIA_KEY_PLAY = 126;
export const MEDIA_KEY_PAUSE = 127;
export const MEDIA_KEY_PREVIOUS = 88;

export function isLinkedMusicApp(app: unknown): app is LinkedMusicApp {
  return LINKED_MUSIC_APPS.includes(app as LinkedMusicApp);
}

/** The stored value when it is one of the five apps; null means not chosen yet. */
export function parseMusicApp(value: unknown): MusicApp | null {
  return MUSIC_APP_CHOICES.includes(value as MusicApp) ? (value as MusicApp) : null;
}

/** The stored music app; a storage error counts as not chosen. */
export function readMyMusicApp(): MusicApp | null {
  const r = lsRead(MUSIC_APP_KEY);
  return r.ok ? parseMusicApp(r.value) : null;
}

export function storeMyMusicApp(app: MusicApp): boolean {
  return lsSet(MUSIC_APP_KEY, app);
}

/** One app found gives that app, none gives "other", two or more give null (the user is asked). */
export function singleMusicApp(detected: readonly MusicApp[] | null | undefined): MusicApp | null {
  const distinct = [...new Set(detected ?? [])];
  if (distinct.length === 0) return "other";
  return distinct.length === 1 ? (distinct[0] as MusicApp) : null;
}

/**
 * The linked apps the probe can open, in table order: by package id on Android, by scheme elsewhere.
 * A probe that fails skips that app.
 */
export async function detectMusicApps(
  probe: (target: string) => Promise<boolean>,
  android: boolean,
): Promise<LinkedMusicApp[]> {
  const found: LinkedMusicApp[] = [];
  for (const app of LINKED_MUSIC_APPS) {
    try {
      if (await probe(android ? MUSIC_APP_PACKAGES[app] : MUSIC_APP_SCHEMES[app])) found.push(app);
    } catch {
      // this app is skipped
    }
  }
  return found;
}

export interface MediaButtonTarget {
  pkg: string;
  receiver: string;
}

/**
 * Where the media keys go: the app's package and media-button receiver; null in a free room (keys go to
 * whichever app played last) and for an app without a receiver.
 */
export function mediaButtonTarget(
  app: MusicApp | null | undefined,
  mode: MusicMode | null | undefined,
): MediaButtonTarget | null {
  if (mode === "free" || !isLinkedMusicApp(app)) return null;
  const pkg = app === "apple" ? MUSIC_APP_PACKAGES.ytmusic : MUSIC_APP_PACKAGES[app];
  return { pkg, receiver: MEDIA_BUTTON_RECEIVERS[app] };
}

export interface MusicLaunchTiming {
  /** the resume wake sends the play key this long before the new countdown instant plus 2500 ms */
  leadMs: number;
  /** the first silence check comes this long (plus 500 ms) after the start link */
  wakeAfterMs: number;
  rewindAfterMs: number;
  /** the previous-track key follows the start link */
  rewindOnStart: boolean;
}

export const MUSIC_LAUNCH_TIMING: Readonly<Record<LinkedMusicApp, Readonly<MusicLaunchTiming>>> =
  Object.freeze({
    spotify: Object.freeze({ leadMs: 4000, wakeAfterMs: 300, rewindAfterMs: 5000, rewindOnStart: false }),
    ytmusic: Object.freeze({ leadMs: 2600, wakeAfterMs: 300, rewindAfterMs: 3600, rewindOnStart: true }),
    apple: Object.freeze({ leadMs: 2600, wakeAfterMs: 300, rewindAfterMs: 3600, rewindOnStart: true }),
  });

/** The app's timing row; an unknown or missing app gets Spotify's. */
export function musicLaunchTiming(app: MusicApp | null | undefined): MusicLaunchTiming {
  return { ...MUSIC_LAUNCH_TIMING[isLinkedMusicApp(app) ? app : "spotify"] };
}

/** The delays after a run's start reference at which the countdown sends the play key. */
export const START_PLAY_KEY_OFFSETS_MS: readonly number[] = Object.freeze([2000, 5000, 9000]);

export function startPlayKeyOffsets(): number[] {
  return [...START_PLAY_KEY_OFFSETS_MS];
}
