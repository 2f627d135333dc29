// The whole catalogue from every line table: a chunk of its own, fetched after the first screen.
import { buildMentCatalog } from "./build";
import { CATALOG_SOURCES } from "./sources";
import type { MentCatalog } from "./types";

export function buildAppCatalog(): MentCatalog {
  return buildMentCatalog(CATALOG_SOURCES);
}
