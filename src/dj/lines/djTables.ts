// The DJ's tables that are not part of the first load: the line catalogue and the race briefs' tables.
// Both are fetched once the first screen is up, and a run's start waits for them before its first line.

import { loadRaceBriefTables } from "../briefs/raceTables";
import { ensureMentCatalog } from "../catalog/catalog";
import { loadPackManifest } from "../packs";

/** Loads both; never rejects (a failed fetch is logged, and the next call tries again). */
export function loadDjTables(): Promise<void> {
  const briefs = loadRaceBriefTables().then(
    () => undefined,
    (e: unknown) => {
      console.warn("[Brief] 레이스 브리핑 표를 불러오지 못했다", e instanceof Error ? e.message : String(e));
    },
  );
  return Promise.all([ensureMentCatalog(), briefs]).then(() => undefined);
}

/** The pack's clip list once the DJ's tables are in: what a run's start waits for. */
export async function loadPackManifestWithTables(packId: string): Promise<Set<string> | null> {
  const [manifest] = await Promise.all([loadPackManifest(packId), loadDjTables()]);
  return manifest;
}
