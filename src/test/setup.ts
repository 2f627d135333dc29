import "fake-indexeddb/auto";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { preloadLazyParts } from "../lib/lazyPart";

// Screens the app fetches on first use are fetched before the tests, so they render at once.
beforeAll(() => preloadLazyParts());

afterEach(() => {
  cleanup();
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // storage may be unavailable in node-environment tests
  }
});
