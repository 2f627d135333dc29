import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll } from "vitest";
import { loadRaceBriefTables } from "../dj/briefs/raceTables";
import { loadMentCatalog } from "../dj/catalog/catalog";
import { preloadLazyParts } from "../lib/ui/lazyPart";

// A busy machine can take over a second to decode a picture or settle a transition: wait up to 5 s.
configure({ asyncUtilTimeout: 5000 });

// Screens the app fetches on first use are fetched before the tests, so they render at once; so is the
// DJ's tables, which the app loads once its first screen is up (imported here without the modules that
// tests mock, such as the cloud).
beforeAll(() => Promise.all([preloadLazyParts(), loadMentCatalog(), loadRaceBriefTables()]));

afterEach(() => {
  cleanup();
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // storage may be unavailable in node-environment tests
  }
});
