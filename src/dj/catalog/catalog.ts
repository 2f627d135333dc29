// The app's one line catalogue. The line tables are a chunk of their own, loaded once after the first
// screen (`loadMentCatalog`); every clip picker waits for it, and the synchronous readers below answer
// an empty catalogue until it is in.
import { CATALOG_LANG } from "../lines/shared";
import { indexCatalog } from "./ids";
import type { CatalogMent, MentCatalog } from "./types";

let shared: MentCatalog | null = null;
let loading: Promise<MentCatalog> | null = null;
let emptyNoted = false;
const EMPTY: MentCatalog = indexCatalog([]);

/** The line tables' chunk; tests may swap it. */
let loadTables: () => Promise<{ buildAppCatalog: () => MentCatalog }> = () => import("./tables");

/**
 * Fetches the line tables and builds the catalogue once, logging its size and build time. A failed
 * fetch is not kept: the next call tries again.
 */
export function loadMentCatalog(now: () => number = () => performance.now()): Promise<MentCatalog> {
  if (shared) return Promise.resolve(shared);
  loading ??= loadTables().then(
    (tables) => {
      if (!shared) {
        const t0 = now();
        shared = tables.buildAppCatalog();
        console.log(`[Catalog] 멘트 카탈로그 ${shared.ments.length}줄 (${(now() - t0).toFixed(1)}ms)`);
      }
      return shared;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** `loadMentCatalog` that never rejects: a failed load is logged and the catalogue stays empty. */
export function ensureMentCatalog(): Promise<void> {
  return loadMentCatalog().then(
    () => undefined,
    (e: unknown) => {
      console.warn("[Catalog] 멘트 카탈로그를 불러오지 못했다", e instanceof Error ? e.message : String(e));
    },
  );
}

/** The shared catalogue once loaded; before that an empty one (noted once in the log). */
export function mentCatalog(): MentCatalog {
  if (shared) return shared;
  if (!emptyNoted) {
    emptyNoted = true;
    console.warn("[Catalog] 멘트 카탈로그를 아직 불러오지 않았다 — 빈 카탈로그로 답한다");
  }
  return EMPTY;
}

export function mentsOfCategory(category: string, lang: string = CATALOG_LANG): readonly CatalogMent[] {
  return mentCatalog().ofCategory(category, lang);
}

/** The one line with this clip id, or undefined. */
export function mentById(id: string): CatalogMent | undefined {
  return mentCatalog().byId(id);
}

/** Tests: forgets the catalogue and, when given, loads the tables through `load`. */
export function resetMentCatalogForTest(load?: () => Promise<{ buildAppCatalog: () => MentCatalog }>): void {
  shared = null;
  loading = null;
  emptyNoted = false;
  loadTables = load ?? (() => import("./tables"));
}
