/*
 * Asks the profile endpoint whether an account is Premium and spreads the answer to the app state,
 * local storage and the user's document, in that order. An unusable token sets the first two to
 * false without a request. A failed request, a refused status or an unreadable profile also
 * returns false, but leaves what was stored before untouched.
 */
import * as v from "valibot";
import { debugLog } from "../../lib/helpers";
import { lsSet } from "../../lib/safeStorage";
import { isUsableSpotifyToken } from "../music/musicSource";

// The Spotify account's Premium flag, read from the Web API profile.

export const SPOTIFY_API_ORIGIN = "https://api.spotify.com";
export const PREMIUM_KEYS = Object.freeze(["is_spotify_premium", "vorra_premium_plan"]);

/**
 * A missing product passes, but null or a number fails the parse and ends as a failed profile, not
 * as Premium.
 */
const Profile = v.looseObject({ product: v.optional(v.string()) });

export interface PremiumEnv {
  setPremium(premium: boolean): void;
  /** the signed-in user's id, or null */
  uid(): string | null;
  /** a merge write of the user's own document */
  mergeUserDoc(uid: string, fields: Record<string, unknown>): Promise<void>;
  fetch?: typeof fetch;
}

function storePremium(premium: boolean): void {
  for (const key of PREMIUM_KEYS) lsSet(key, premium ? "true" : "false");
}

/** Whether the account is Premium: a profile without a product counts as Premium. Never throws. */
export async function detectSpotifyPremium(
  token: string | null | undefined,
  env: PremiumEnv,
): Promise<boolean> {
  if (!isUsableSpotifyToken(token)) {
    console.log("[SpotifyCtl] 토큰 없음/가상 토큰 → 프리미엄 여부 **모름** → external 로 둔다(제어 안 함)");
    env.setPremium(false);
    storePremium(false);
    return false;
  }
  let status = 0;
  let body: unknown;
  try {
    const res = await (env.fetch ?? fetch)(`${SPOTIFY_API_ORIGIN}/v1/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    status = res.status;
    // The body of a refused answer is not read and stays undefined. Malformed JSON throws into the
    // catch below.
    if (res.ok) body = await res.json();
  } catch (e) {
    console.error("[Spotify Profile] Error fetching profile:", e instanceof Error ? e.message : String(e));
    return false;
  }
  if (status === 401) {
    debugLog("[Spotify Profile] 401 Unauthorized, token may be expired.");
    return false;
  }
  const profile = v.safeParse(Profile, body);
  if (status < 200 || status > 299 || !profile.success) {
    console.error(`[Spotify Profile] Failed status: ${status}`);
    return false;
  }
  const product = profile.output.product;
  // "premium" or no product gives true; another value, such as "free", gives false.
  const premium = product === undefined || product === "premium";
  console.log(`[SpotifyCtl] /me product=${product ?? "-"} => isPremium=${premium}`);
  env.setPremium(premium);
  storePremium(premium);
  const uid = env.uid();
  if (uid) {
    // State and storage are already set here, so a rejected write is only logged and the answer
    // stands.
    await env
      .mergeUserDoc(uid, { isPremium: premium, updatedAt: Date.now() })
      .catch((e) =>
        console.warn("Firestore isPremium sync failed:", e instanceof Error ? e.message : String(e)),
      );
  }
  return premium;
}
