import { lsGet } from "../lib/safeStorage";
import { ONBOARDING_SEEN_KEY } from "./setupGuideActions";
import { USAGE_SEEN_KEY } from "./usageGuideContent";

/** The set-up guide opens at start until it was closed once with its box ticked (per device). */
export function setupGuideDue(): boolean {
  return lsGet(ONBOARDING_SEEN_KEY) !== "true";
}

/** The first-run usage guide opens (once a signed-in user has a nickname) until confirmed with its box ticked. */
export function usageGuideDue(): boolean {
  return lsGet(USAGE_SEEN_KEY) !== "1";
}
