/*
 * Checks that a run's start gets the clip list only once the DJ's tables have settled, and that a
 * table that fails to load does not hold the list back. Each test begins with a newly started
 * cloud, one seeded pack and emptied tables, so what it finds was loaded by its own calls. The
 * tables are module state, so the resets have to run before the load under test.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { seedVoicePack } from "../../test/voicePacks";
import { buildBriefText } from "../briefs";
import { raceBriefTables, resetRaceBriefTablesForTest } from "../briefs/raceTables";
import { mentCatalog, resetMentCatalogForTest } from "../catalog/catalog";
import { resetClipStore } from "../packs";
import { loadDjTables, loadPackManifestWithTables } from "./djTables";

let cloud: TestCloud;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetClipStore();
  ({ cloud } = await startSignedInTestCloud());
  await seedVoicePack(cloud, "dj1", { clips: ["hello-thunder"] });
  resetMentCatalogForTest();
  resetRaceBriefTablesForTest();
});

// The tests leave shared module state emptied or half loaded, so the tables are reset and loaded
// once more at the end.
afterAll(async () => {
  vi.restoreAllMocks();
  resetMentCatalogForTest();
  resetRaceBriefTablesForTest();
  await loadDjTables();
});

/**
 * Kept as a function so that toThrow can call it, and so that each call sees the tables as they
 * are at that moment.
 */
const raceBrief = () => buildBriefText(10, { packId: "dj1", tempC: 15, wx: "clear", who: {} });

describe("the DJ's tables at a run's start", () => {
  it("answers the pack's clip list only once the catalogue and the race briefs' tables are in", async () => {
    // Proves the starting state is empty; without it the full count below could come from an
    // earlier load.
    expect(mentCatalog().ments).toHaveLength(0);
    expect(raceBrief).toThrow("레이스 브리핑 표");
    const manifest = await loadPackManifestWithTables("dj1");
    expect(manifest?.has("hello-thunder")).toBe(true);
    // An exact count, so adding or removing a catalogue line means changing this number.
    expect(mentCatalog().ments).toHaveLength(1028);
    expect(raceBriefTables().RaceOpeners.length).toBeGreaterThan(0);
    expect(raceBrief().text.length).toBeGreaterThan(100);
  });

  it("still answers the clip list when a table fails to come, and the next start fetches it again", async () => {
    const fetches: string[] = [];
    const real = () => import("../briefs/raceTablesData");
    // The name is pushed before the length is read, so the first call sees 1 and rejects, and the
    // second sees 2 and imports the real data.
    resetRaceBriefTablesForTest(() => {
      fetches.push("race briefs");
      return fetches.length === 1 ? Promise.reject(new Error("chunk offline")) : real();
    });
    // The rejection is caught and logged inside loadDjTables, so the clip list still arrives.
    expect((await loadPackManifestWithTables("dj1"))?.has("hello-thunder")).toBe(true);
    expect(raceBrief).toThrow("레이스 브리핑 표");
    expect((await loadPackManifestWithTables("dj1"))?.has("hello-thunder")).toBe(true);
    expect(raceBrief().text.length).toBeGreaterThan(100);
    // Two starts, two fetches: the failed promise was not kept, and building the brief started no
    // fetch of its own.
    expect(fetches).toEqual(["race briefs", "race briefs"]);
  });
});
