import type { MusicLaunchIntent } from "../../lib/native/nativeMethods";
import { type AlbumEntry, SAFE_ID } from "./albums";
import { MUSIC_APP_PACKAGES, type MusicApp } from "./musicApps";

// What the native music opener is told to open: the music app's own address of an album, with its web
// link as the fall-back when the app is missing.

export type { MusicLaunchIntent };
export type LaunchPhase = "start" | "resume";

const YT_MUSIC_WATCH = "https://music.youtube.com/watch";

function urlOf(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** The playlist id of a Spotify web-player link (the letters and digits after "/playlist/"), or null. */
export function spotifyPlaylistId(link: string | null | undefined): string | null {
  const u = typeof link === "string" ? urlOf(link.trim()) : null;
  return u?.pathname.match(/\/playlist\/([A-Za-z0-9]+)(?:\/|$)/)?.[1] ?? null;
}

/** The `list` query value of a YouTube link when it is letters, digits, "_" and "-" only, or null. */
export function youTubeListId(link: string | null | undefined): string | null {
  const u = typeof link === "string" ? urlOf(link.trim()) : null;
  const id = u?.searchParams.get("list") ?? null;
  return id && SAFE_ID.test(id) ? id : null;
}

const safeId = (id: string | null | undefined): string | null =>
  typeof id === "string" && SAFE_ID.test(id) ? encodeURIComponent(id) : null;

/**
 * The intent for the native opener, or null (the caller then opens the web link). A start begins the
 * album at its first track or video; a resume opens the album as it is.
 */
export function albumLaunchIntent(a: {
  album: AlbumEntry | null;
  myApp: MusicApp | null;
  webUrl: string | null | undefined;
  phase?: LaunchPhase;
}): MusicLaunchIntent | null {
  const webUrl = typeof a.webUrl === "string" ? a.webUrl.trim() : "";
  if (!webUrl) return null;
  const phase = a.phase ?? "start";
  if (a.myApp === "spotify") {
    const list = safeId(spotifyPlaylistId(webUrl));
    if (!list) return null;
    const track = phase === "start" ? safeId(a.album?.firstTrackId) : null;
    const uri = track
      ? `spotify:track:${track}?context=spotify:playlist:${list}`
      : `spotify:playlist:${list}`;
    return { pkg: MUSIC_APP_PACKAGES.spotify, uri, fallbackUrl: webUrl };
  }
  if (a.myApp === "ytmusic" || a.myApp === "apple") {
    const video = phase === "start" ? safeId(a.album?.firstVideoId) : null;
    const list = video ? safeId(youTubeListId(webUrl)) : null;
    const uri = video && list ? `${YT_MUSIC_WATCH}?v=${video}&list=${list}&t=0s` : webUrl;
    return { pkg: MUSIC_APP_PACKAGES.ytmusic, uri, fallbackUrl: webUrl };
  }
  return null;
}
