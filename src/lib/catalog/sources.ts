// The tables the catalogue takes after the general packs' lines. A table joins by being named here.
import { SLOW_MENTS_A, SLOW_MENTS_B } from "../lines/slowMents";
import type { CatalogSources } from "./types";

export const CATALOG_SOURCES: CatalogSources = {
  slowA: SLOW_MENTS_A,
  slowB: SLOW_MENTS_B,
};
