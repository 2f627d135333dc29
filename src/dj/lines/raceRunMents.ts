// The race pack's run list: its own section, cool-down, km and hand-off lines, then the situational tips.

import { RACE_BASE_MENTS } from "./raceBaseMents";
import type { RaceMent } from "./raceMent";
import { RACE_TIPS } from "./raceTips";

export const RACE_RUN_MENTS: readonly RaceMent[] = [...RACE_BASE_MENTS, ...RACE_TIPS];
