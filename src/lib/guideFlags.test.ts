import { describe, expect, it } from "vitest";
import { ONBOARDING_SEEN_KEY, setupGuideDue, USAGE_SEEN_KEY, usageGuideDue } from "./guideFlags";

describe("guide seen flags", () => {
  it("reads the device's seen flags", () => {
    expect([setupGuideDue(), usageGuideDue()]).toEqual([true, true]);
    localStorage.setItem(ONBOARDING_SEEN_KEY, "true");
    localStorage.setItem(USAGE_SEEN_KEY, "1");
    expect([setupGuideDue(), usageGuideDue()]).toEqual([false, false]);
    localStorage.setItem(ONBOARDING_SEEN_KEY, "1");
    expect(setupGuideDue()).toBe(true);
  });
});
