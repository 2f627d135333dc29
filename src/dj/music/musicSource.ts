import { lsRead } from "../../lib/safeStorage";

// Where the runner's music comes from and how the DJ sits on it. The music plays in the runner's own
// music app; a linked Spotify Premium account would let the app drive the player, but no Spotify token is
// kept in this configuration, so the music source is always "external".

/** SYNC: the app would drive a Spotify Premium player; DUCKING: the DJ speaks over whatever plays. */
export type AudioMode = "SYNC" | "DUCKING";
export type MusicSource = "external" | "spotify";

export interface NowPlaying {
  title: string;
  artist: string;
  art: string;
  contextUri?: string;
  playing: boolean;
}

export interface PlaylistItem {
  title: string;
  artist: string;
  spotifyUri: string;
  isSpotify: boolean;
}

/** Tokens are not copied from anywhere at sign-in. */
export const SPOTIFY_LINK_ENABLED = false;
const PLACEHOLDER_TOKEN = "mock_access_token";

export function isUsableSpotifyToken(token: string | null | undefined): boolean {
  return typeof token === "string" && token !== "" && token !== PLACEHOLDER_TOKEN;
}

/** The stored Spotify access token: none in this configuration (tokens live only in protected storage). */
export function getSpotifyAccessToken(): string | null {
  return null;
}

/** A token for the Spotify player control, refreshed when asked: none in this configuration. */
export async function getSpotifyControlToken(_forceRefresh = false): Promise<string | null> {
  return null;
}

const storedTrue = (key: string) => {
  const r = lsRead(key);
  return r.ok && r.value === "true";
};

/** The Premium flag at start: `is_spotify_premium` or `vorra_premium_plan` holds "true". */
export function readSpotifyPremium(): boolean {
  return storedTrue("is_spotify_premium") || storedTrue("vorra_premium_plan");
}

/** The stored scope answer: null when absent, else whether it holds "true". */
export function readSpotifyScopeOk(): boolean | null {
  const r = lsRead("vorra_spotify_scope_ok");
  if (!r.ok || r.value === null) return null;
  return r.value === "true";
}

export function audioModeFor(isSpotifyPremium: boolean, spotifyConnected: boolean): AudioMode {
  return isSpotifyPremium && spotifyConnected ? "SYNC" : "DUCKING";
}

export interface MusicSourceInputs {
  isSpotifyPremium: boolean;
  /** a joined crew member */
  joined: boolean;
  spotifyLinked: boolean;
  token?: string | null;
}

/** "spotify" only for a Premium account with a usable token (a joined member must also be linked). */
export function musicSourceOf(i: MusicSourceInputs): MusicSource {
  if (!i.isSpotifyPremium) return "external";
  if (!isUsableSpotifyToken(i.token ?? getSpotifyAccessToken())) return "external";
  if (i.joined && !i.spotifyLinked) return "external";
  return "spotify";
}
