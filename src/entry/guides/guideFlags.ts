import { lsGet, lsRead } from "../../lib/safeStorage";

// The per-device seen flags of the set-up and usage guides.

export const ONBOARDING_SEEN_KEY = "vorra_onboarding_seen_v2";
export const USAGE_SEEN_KEY = "vorra_usage_seen";

/** The set-up guide opens at start until it was closed once with its box ticked (per device). */
export function setupGuideDue(): boolean {
  return lsGet(ONBOARDING_SEEN_KEY) !== "true";
}

/**
 * The first-run usage guide opens (once a signed-in user has a nickname) until confirmed with its box ticked.
 * A storage that cannot be read skips it, so a phone without storage is not shown it at every launch.
 */
export function usageGuideDue(): boolean {
  const seen = lsRead(USAGE_SEEN_KEY);
  return seen.ok && seen.value !== "1";
}
