import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { loadMentCatalog } from "../lib/catalog/catalog";
import { preloadLazyParts } from "../lib/lazyPart";

// A busy machine can take over a second to decode a picture or settle a transition: wait up to 5 s.
configure({ asyncUtilTimeout: 5000 });

// Screens the app fetches on first use are fetched before the tests, so they render at once; so is the
// line catalogue, which the app loads once its first screen is up.
beforeAll(() => Promise.all([preloadLazyParts(), loadMentCatalog()]));

afterEach(() => {
  cleanup();
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // storage may be unavailable in node-environment tests
  }
});
