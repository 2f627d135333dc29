// The tables the catalogue takes after the general packs' lines. A table joins by being named here.
import { RACE_RUN_MENTS } from "../lines/raceRunMents";
import { RACE_SCRIPT_MENTS } from "../lines/raceScriptMents";
import { SLOW_MENTS_A, SLOW_MENTS_B } from "../lines/slowMents";
import type { CatalogSources } from "./types";

export const CATALOG_SOURCES: CatalogSources = {
  raceScript: RACE_SCRIPT_MENTS,
  raceRun: RACE_RUN_MENTS,
  slowA: SLOW_MENTS_A,
  slowB: SLOW_MENTS_B,
};
