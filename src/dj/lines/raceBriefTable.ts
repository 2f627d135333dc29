import type { RaceBriefTableShape } from "./briefTableTypes";
import { RaceBriefClassA } from "./raceBriefClassA";
import { RaceBriefClassB } from "./raceBriefClassB";
import { RaceBriefClassC } from "./raceBriefClassC";
import { RaceBriefClassF } from "./raceBriefClassF";
import { RaceBriefClassH } from "./raceBriefClassH";

// The race brief texts the server stitches from baked clips, by distance class: openers, bodies by band and
// sky, walk-throughs and closings. Every text is spoken as it stands: Hangul, blanks, commas and full
// stops, with "{name}키로미터" where the spoken distance goes.

export const RaceBriefTable: RaceBriefTableShape = {
  A: RaceBriefClassA,
  B: RaceBriefClassB,
  C: RaceBriefClassC,
  H: RaceBriefClassH,
  F: RaceBriefClassF,
};
