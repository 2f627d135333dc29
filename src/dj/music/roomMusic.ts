import { type AlbumEntry, albumLinkFor, validJamLink } from "./albums";
import { spotifyPlaylistId, youTubeListId } from "./launchIntent";
import { isLinkedMusicApp, type MusicApp, type MusicMode } from "./musicApps";

// A room's music mode as stored, the music fields of a new room, and the album preview's embed address.

export const MUSIC_MODE_LABELS: Readonly<Record<MusicMode, string>> = Object.freeze({
  album: "페이슬리 앨범",
  jam: "내 Jam",
  free: "각자 알아서",
});

export const FREE_MODE_TEXT = "크루원이 각자 듣던 음악으로 뜁니다. DJ 멘트·라이브톡은 전원 같습니다.";

/** Any stored value as one of the three modes; anything unknown is "free". */
export function parseMusicMode(value: unknown): MusicMode {
  return value === "album" || value === "jam" ? value : "free";
}

export type RoomMusicFields =
  { musicMode: "album"; playlistId?: string } | { musicMode: "jam"; jamUrl: string } | { musicMode: "free" };

export function roomMusicFields(
  mode: MusicMode,
  albumId: string | null,
  jamLink: string | null,
): RoomMusicFields {
  if (mode === "album") return albumId ? { musicMode: "album", playlistId: albumId } : { musicMode: "album" };
  const jam = mode === "jam" ? validJamLink(jamLink) : null;
  return jam ? { musicMode: "jam", jamUrl: jam } : { musicMode: "free" };
}

const SPOTIFY_EMBED = "https://open.spotify.com/embed/playlist/";
const YOUTUBE_EMBED = "https://www.youtube.com/embed/";

/** The embedded player's address for this album in this app, or null. */
export function albumPreviewUrl(album: AlbumEntry | null | undefined, app: MusicApp | null): string | null {
  if (!album || !isLinkedMusicApp(app)) return null;
  const link = albumLinkFor(album, app);
  if (!link) return null;
  if (app === "spotify") {
    const id = spotifyPlaylistId(link);
    return id ? `${SPOTIFY_EMBED}${id}` : null;
  }
  const list = youTubeListId(link);
  if (!list) return null;
  const video = album.firstVideoId?.trim() || null;
  if (album.ytEmbedOk) {
    return video ? `${YOUTUBE_EMBED}${video}?list=${list}` : `${YOUTUBE_EMBED}videoseries?list=${list}`;
  }
  return video ? `${YOUTUBE_EMBED}${video}` : null;
}
