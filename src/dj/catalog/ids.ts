// Catalogue ids and the index over a list of lines: light enough for the pickers to import without the
// line tables.
import { CATALOG_LANG, type OpeningSky, type OpeningTemp, type OpeningTime } from "../lines/shared";
import type { CatalogMent, MentCatalog } from "./types";

export function openingId(time: OpeningTime, temp: OpeningTemp, sky: OpeningSky): string {
  return `opening-${time}-${temp}-${sky}`;
}

/** Wraps an ordered list with its lookups; within a category the list order is kept. */
export function indexCatalog(list: readonly CatalogMent[]): MentCatalog {
  const ments = Object.freeze(list.map((m) => Object.freeze(m)));
  const byId = new Map<string, CatalogMent>();
  const byCategory = new Map<string, CatalogMent[]>();
  for (const m of ments) {
    if (!byId.has(m.id)) byId.set(m.id, m);
    const key = `${m.category}\u0000${m.lang}`;
    const bucket = byCategory.get(key);
    if (bucket) bucket.push(m);
    else byCategory.set(key, [m]);
  }
  const none: readonly CatalogMent[] = Object.freeze([]);
  return {
    ments,
    byId: (id) => byId.get(id),
    ofCategory: (category, lang = CATALOG_LANG) => byCategory.get(`${category}\u0000${lang}`) ?? none,
  };
}
