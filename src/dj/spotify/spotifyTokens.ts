// Where the Spotify sign-in's tokens are kept. They are secrets: the phone's protected credential store
// would hold them, and this build has none (nor has the browser), so they live in this page's memory
// only, never in web storage, a document, a log line or an address. Nothing reads them back but the
// question whether a refresh token is kept; the token reader of the music source yields none.

export interface SpotifyTokenItems {
  accessToken: string;
  refreshToken: string | null;
  /** epoch ms */
  expiresAt: number;
}

export interface SpotifyTokenVault {
  keep(items: SpotifyTokenItems): void;
  hasRefreshToken(): boolean;
  clear(): void;
}

export function createMemoryTokenVault(): SpotifyTokenVault {
  let items: SpotifyTokenItems | null = null;
  return {
    keep(next) {
      items = { ...next };
    },
    hasRefreshToken: () => !!items?.refreshToken,
    clear() {
      items = null;
    },
  };
}
