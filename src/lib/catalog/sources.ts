// The tables the catalogue takes after the general packs' lines. A table joins by being named here.
import type { CatalogSources } from "./types";

export const CATALOG_SOURCES: CatalogSources = {};
