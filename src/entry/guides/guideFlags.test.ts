import { afterEach, describe, expect, it, vi } from "vitest";
import { ONBOARDING_SEEN_KEY, setupGuideDue, USAGE_SEEN_KEY, usageGuideDue } from "./guideFlags";

afterEach(() => vi.restoreAllMocks());

describe("guide seen flags", () => {
  it("reads the device's seen flags", () => {
    expect([setupGuideDue(), usageGuideDue()]).toEqual([true, true]);
    localStorage.setItem(ONBOARDING_SEEN_KEY, "true");
    localStorage.setItem(USAGE_SEEN_KEY, "1");
    expect([setupGuideDue(), usageGuideDue()]).toEqual([false, false]);
    localStorage.setItem(ONBOARDING_SEEN_KEY, "1");
    expect(setupGuideDue()).toBe(true);
  });

  it("a storage that cannot be read skips the usage guide but still opens the set-up guide", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect([setupGuideDue(), usageGuideDue()]).toEqual([true, false]);
  });
});
