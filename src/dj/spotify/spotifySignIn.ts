import * as v from "valibot";

// The result of a Spotify sign-in, by window message from the sign-in page or by the shell's deep link
// `vorra://spotify-callback`. A result counts only while a sign-in that the app itself opened is pending
// (opened within the last 10 minutes, and only once); a message only from the app's own origin or the
// app API server's.

export const SPOTIFY_AUTH_SUCCESS = "SPOTIFY_AUTH_SUCCESS";
export const SPOTIFY_CALLBACK_PREFIX = "vorra://spotify-callback";
export const SPOTIFY_SIGNIN_PENDING_MS = 10 * 60 * 1000;
export const DEFAULT_EXPIRES_IN_SEC = 3600;

export interface SpotifySignInResult {
  accessToken: string;
  refreshToken: string | null;
  expiresInSec: number;
}

/** Why a result was not taken; none of its data goes into the reason. */
export type SignInRefusal = "origin" | "no-token" | "not-pending";

const Token = v.pipe(v.string(), v.trim(), v.nonEmpty(), v.maxLength(4096));
const Seconds = v.pipe(v.number(), v.finite(), v.minValue(1), v.maxValue(7 * 24 * 3600));

const AuthMessage = v.looseObject({
  type: v.literal(SPOTIFY_AUTH_SUCCESS),
  accessToken: v.optional(v.unknown()),
  refreshToken: v.optional(v.unknown()),
  expiresIn: v.optional(v.unknown()),
});

function resultOf(access: unknown, refresh: unknown, expiresIn: unknown): SpotifySignInResult | null {
  const token = v.safeParse(Token, access);
  if (!token.success) return null;
  const r = v.safeParse(Token, refresh);
  const s = v.safeParse(Seconds, typeof expiresIn === "string" ? Number(expiresIn) : expiresIn);
  return {
    accessToken: token.output,
    refreshToken: r.success ? r.output : null,
    expiresInSec: s.success ? s.output : DEFAULT_EXPIRES_IN_SEC,
  };
}

/** Whether the message data says it is a Spotify sign-in result at all (others are not ours to log). */
export function isSpotifyAuthMessage(data: unknown): boolean {
  return v.is(AuthMessage, data);
}

/** The result a window message carries, or the reason it is refused; null when it is no sign-in result. */
export function readSpotifyAuthMessage(
  event: { data: unknown; origin: string },
  allowedOrigins: readonly string[],
): SpotifySignInResult | SignInRefusal | null {
  const msg = v.safeParse(AuthMessage, event.data);
  if (!msg.success) return null;
  if (!allowedOrigins.includes(event.origin)) return "origin";
  return resultOf(msg.output.accessToken, msg.output.refreshToken, msg.output.expiresIn) ?? "no-token";
}

/** The result the deep link carries, or "no-token"; null when the link is not the sign-in callback. */
export function readSpotifyCallbackLink(url: string): SpotifySignInResult | "no-token" | null {
  if (typeof url !== "string" || !url.startsWith(SPOTIFY_CALLBACK_PREFIX)) return null;
  let query: URLSearchParams;
  try {
    const u = new URL(url);
    if (u.hostname !== "spotify-callback" || (u.pathname !== "" && u.pathname !== "/")) return null;
    query = u.searchParams;
  } catch {
    return null;
  }
  const expires = query.get("expires_in");
  return (
    resultOf(query.get("access_token"), query.get("refresh_token"), expires === null ? undefined : expires) ??
    "no-token"
  );
}

/** The sign-in the app opened, taken by its first result. */
export interface PendingSignIn {
  open(now: number): void;
  /** true once for a sign-in opened at most 10 minutes ago */
  take(now: number): boolean;
}

export function createPendingSignIn(): PendingSignIn {
  let openedAt: number | null = null;
  return {
    open(now) {
      openedAt = now;
    },
    take(now) {
      const at = openedAt;
      if (at === null || now < at || now - at > SPOTIFY_SIGNIN_PENDING_MS) return false;
      openedAt = null;
      return true;
    },
  };
}
