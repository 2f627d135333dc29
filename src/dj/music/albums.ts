import * as v from "valibot";
import { djRunKind } from "../packs";
import {
  ALBUM_LINK_KEY,
  type AlbumLinkKey,
  isLinkedMusicApp,
  type LinkedMusicApp,
  MUSIC_APP_LABELS,
  type MusicApp,
  type MusicMode,
  singleMusicApp,
} from "./musicApps";
import { JAM_SPOTIFY_ONLY_TEXT } from "./musicTexts";

// The crew albums of `appConfig/playlists` and which link of which album a room opens in which app.

export type AlbumLinks = Record<AlbumLinkKey, string | null>;

export interface AlbumEntry {
  id: string;
  name: string;
  trackCount: number | null;
  /** a Spotify track id */
  firstTrackId: string | null;
  /** a YouTube video id */
  firstVideoId: string | null;
  title: string | null;
  ytEmbedOk: boolean;
  desc: string;
  links: AlbumLinks;
  order: number;
  visible: true;
}

export type RunKind = "normal" | "slow";
export const RUN_KIND_LABELS: Readonly<Record<RunKind, string>> = Object.freeze({
  normal: "일반러닝",
  slow: "슬로우런",
});
export const RUN_KIND_HINTS: Readonly<Record<RunKind, string>> = Object.freeze({
  normal: "평소 페이스로 달릴 때",
  slow: "천천히 오래 달릴 때",
});

export const SLOW_ALBUM_ID = "slowrun180";
export const DEFAULT_ALBUM_ID = "kpophot100";

/**
 * The product's own channel pages per link key (build settings VITE_CHANNEL_SPOTIFY and
 * VITE_CHANNEL_YTMUSIC); an unset or non-web one is absent.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
export const CHANNEL_LINKS: Readonly<Record<"spotify" | "ytmusic", string | null>> = Object.freeze({
  spotify: webLinkOrNull(env.VITE_CHANNEL_SPOTIFY),
  ytmusic: webLinkOrNull(env.VITE_CHANNEL_YTMUSIC),
});

/** The trimmed text when it is an http or https link, else null. */
export function webLinkOrNull(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const t = value.trim();
  return /^https?:\/\//i.test(t) ? t : null;
}

/** Ids that enter a launch or embed address: letters, digits, "_" and "-" only. */
export const SAFE_ID = /^[A-Za-z0-9_-]+$/;

const Trimmed = v.pipe(v.string(), v.trim(), v.nonEmpty());
const SafeId = v.pipe(v.string(), v.trim(), v.regex(SAFE_ID));
const PositiveWhole = v.pipe(v.number(), v.integer(), v.minValue(1));
const Finite = v.pipe(v.number(), v.finite());
const AlbumHead = v.looseObject({ id: Trimmed, name: Trimmed });

function parsed<T>(schema: v.GenericSchema<unknown, T>, value: unknown): T | null {
  const r = v.safeParse(schema, value);
  return r.success ? r.output : null;
}

function albumOf(raw: unknown, index: number): AlbumEntry | null {
  const head = v.safeParse(AlbumHead, raw);
  if (!head.success) return null;
  const r = head.output as Record<string, unknown>;
  if (r.visible === false) return null;
  const links = (r.links !== null && typeof r.links === "object" ? r.links : {}) as Record<string, unknown>;
  return {
    id: head.output.id,
    name: head.output.name,
    trackCount: parsed(PositiveWhole, r.trackCount),
    // an id that could change the address it is put in counts as absent
    firstTrackId: parsed(SafeId, r.firstTrackId),
    firstVideoId: parsed(SafeId, r.firstVideoId),
    title: parsed(Trimmed, r.title),
    ytEmbedOk: r.ytEmbedOk === true,
    desc: typeof r.desc === "string" ? r.desc : typeof r.description === "string" ? r.description : "",
    links: {
      spotify: webLinkOrNull(links.spotify),
      ytmusic: webLinkOrNull(links.ytmusic),
      apple: webLinkOrNull(links.apple),
    },
    order: parsed(Finite, r.order) ?? index,
    visible: true,
  };
}

/** The albums of the playlists document, sorted by order (stable); a bad record is left out. */
export function parseAlbumList(doc: unknown): AlbumEntry[] {
  const items = doc !== null && typeof doc === "object" ? (doc as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return [];
  const out: AlbumEntry[] = [];
  items.forEach((raw, i) => {
    const album = albumOf(raw, i);
    if (album) out.push(album);
  });
  return out.sort((a, b) => a.order - b.order);
}

export function albumLinkFor(
  album: AlbumEntry | null | undefined,
  app: MusicApp | null | undefined,
): string | null {
  if (!album || !isLinkedMusicApp(app)) return null;
  return album.links[ALBUM_LINK_KEY[app]];
}

export function channelLinkFor(app: MusicApp | null | undefined): string | null {
  if (!isLinkedMusicApp(app)) return null;
  return CHANNEL_LINKS[ALBUM_LINK_KEY[app] as "spotify" | "ytmusic"] ?? null;
}

export function usesYouTubeMusicLinks(app: MusicApp | null | undefined): boolean {
  return app === "ytmusic" || app === "apple";
}

export function hasAnyAlbumLink(album: AlbumEntry | null | undefined): boolean {
  return !!album && !!(album.links.spotify || album.links.ytmusic || album.links.apple);
}

const JAM_LINK = /^https:\/\/(?:open\.spotify\.com|spotify\.link|spotify\.app\.link)\//;

/** A secure link to Spotify's web player or one of its two short-link hosts, trimmed; else null. */
export function validJamLink(text: unknown): string | null {
  if (typeof text !== "string") return null;
  const t = text.trim();
  return JAM_LINK.test(t) ? t : null;
}

/** The web link a room opens for this runner, or null. */
export function roomMusicLink(a: {
  mode: MusicMode;
  album: AlbumEntry | null;
  jamUrl?: unknown;
  myApp: MusicApp | null;
}): string | null {
  if (a.myApp === null || a.myApp === "none") return null;
  if (a.mode === "jam") return a.myApp === "spotify" ? validJamLink(a.jamUrl) : null;
  if (a.mode === "album") return albumLinkFor(a.album, a.myApp);
  return null;
}

export type AlbumRunHint =
  { kind: "none" } | { kind: "ask-app"; choices: MusicApp[] } | { kind: "info"; text: string };

/** What the room sheet tells a runner about the music before the run. */
export function albumRunHint(a: {
  mode: MusicMode;
  album: AlbumEntry | null;
  myApp: MusicApp | null;
  installed?: readonly MusicApp[] | null;
}): AlbumRunHint {
  if (a.mode === "free" || a.myApp === "none") return { kind: "none" };
  const app = a.myApp ?? singleMusicApp(a.installed ?? []);
  if (app === null) return { kind: "ask-app", choices: [...new Set(a.installed ?? [])] };
  if (a.mode === "jam")
    return { kind: "info", text: app === "spotify" ? "출발하면 방장 Jam 이 열려요" : JAM_SPOTIFY_ONLY_TEXT };
  const label = MUSIC_APP_LABELS[app] ?? "내 앱";
  return albumLinkFor(a.album, app)
    ? { kind: "info", text: `출발하면 ${label}에서 앨범이 열려요` }
    : { kind: "info", text: `이 앨범은 ${label}에 없어요 — 각자 음악으로` };
}

export function albumRunKind(album: AlbumEntry | string | null | undefined): RunKind {
  const id = typeof album === "string" ? album : album?.id;
  return typeof id === "string" && id.startsWith("slow") ? "slow" : "normal";
}

export function defaultAlbumForDj(packId: string | null | undefined): string {
  return djRunKind(packId) === "slow" ? SLOW_ALBUM_ID : DEFAULT_ALBUM_ID;
}

/** The room's album: the named one, else the DJ's default; one without links gives way to the default album. */
export function pickRoomAlbum(a: {
  albums: readonly AlbumEntry[];
  playlistId?: unknown;
  djVoiceId?: unknown;
}): AlbumEntry | null {
  const byId = (id: unknown) =>
    typeof id === "string" && id !== "" ? (a.albums.find((x) => x.id === id) ?? null) : null;
  const candidate =
    byId(a.playlistId) ?? byId(defaultAlbumForDj(typeof a.djVoiceId === "string" ? a.djVoiceId : null));
  if (hasAnyAlbumLink(candidate)) return candidate;
  const fallback = byId(DEFAULT_ALBUM_ID);
  if (hasAnyAlbumLink(fallback)) return fallback;
  return candidate ?? fallback;
}

/** Whether a start skips the rewind key: the album starts at its first video for this app. */
export function albumHasFirstVideo(
  album: AlbumEntry | null | undefined,
  app: MusicApp | null | undefined,
): boolean {
  return usesYouTubeMusicLinks(app) && !!album?.firstVideoId;
}

export function sortSlowAlbumsFirst(albums: readonly AlbumEntry[]): AlbumEntry[] {
  return [
    ...albums.filter((a) => albumRunKind(a) === "slow"),
    ...albums.filter((a) => albumRunKind(a) !== "slow"),
  ];
}

export function albumSubtitle(album: AlbumEntry | null | undefined): string {
  if (!album) return "";
  const count = albumRunKind(album) === "normal" && album.trackCount ? `${album.trackCount}곡` : "";
  return [album.desc, count].filter((p) => p !== "").join(" · ");
}

export type { LinkedMusicApp };
