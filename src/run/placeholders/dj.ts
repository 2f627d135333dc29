// Stand-ins for DJ work the speech calls before it exists.

/** The music watch's revive check after DJ speech ends: no music watch yet, so nothing to check. */
export const placeholderReviveMusic = (_reason: string) => {};

/**
 * The member's replay of the host's server lines until the DJ's line player lands: not ready, so host lines
 * are skipped silently (no fetch, no failure notice).
 */
export const placeholderMemberDjAudio = {
  ready: false,
  fetchDjAudio: async () => null,
  playServerAudio: () => {},
  startVoiceDuckTimer: () => {},
  startSongDropTimer: () => {},
  setPlayerVolume: () => {},
  playDropKick: () => false,
};

/** The Spotify sign-in result link until the Spotify control lands: recognised and dropped. */
export const placeholderSpotifyCallbackLink = (_url: string) => true;
