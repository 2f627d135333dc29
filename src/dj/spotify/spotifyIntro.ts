/** Local key: the streaming-service notice was confirmed once. */
export const SPOTIFY_INTRO_SEEN_KEY = "vorra_spotify_intro_seen";
