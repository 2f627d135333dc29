// The app's one line catalogue: built once at start-up, then shared read-only by every caller.
import { CATALOG_LANG } from "../lines/shared";
import { buildMentCatalog } from "./build";
import { CATALOG_SOURCES } from "./sources";
import type { CatalogMent, MentCatalog } from "./types";

let shared: MentCatalog | null = null;

/** The shared catalogue (built on first use when start-up has not built it yet). */
export function mentCatalog(): MentCatalog {
  if (!shared) shared = buildMentCatalog(CATALOG_SOURCES);
  return shared;
}

/** Start-up: builds the catalogue before the first screen and logs its size and build time. */
export function initMentCatalog(now: () => number = () => performance.now()): MentCatalog {
  if (shared) return shared;
  const t0 = now();
  const catalog = mentCatalog();
  console.log(`[Catalog] 멘트 카탈로그 ${catalog.ments.length}줄 (${(now() - t0).toFixed(1)}ms)`);
  return catalog;
}

export function mentsOfCategory(category: string, lang: string = CATALOG_LANG): readonly CatalogMent[] {
  return mentCatalog().ofCategory(category, lang);
}

/** The one line with this clip id, or undefined. */
export function mentById(id: string): CatalogMent | undefined {
  return mentCatalog().byId(id);
}
