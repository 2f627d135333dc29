// The running overlay's content, shown only while the overlay is open: fetched on first use, or at idle
// once the main shell shows.
import { lazyPart } from "../../lib/ui/lazyPart";

/**
 * The pill and the card share this one import, so they come from the same module and whichever
 * loads first brings in the code of both.
 */
const joinRequests = () => import("../../crew/joinRequests/JoinRequests");

/**
 * The loader maps the module to its named export, so the promise yields the component itself
 * rather than the whole module.
 */
export const OverlayStats = lazyPart("OverlayStats", () =>
  import("./OverlayStats").then((mod) => mod.OverlayStats),
);
export const HazardTalkPad = lazyPart("HazardTalkPad", () =>
  import("./HazardTalkPad").then((mod) => mod.HazardTalkPad),
);
export const OverlayHoldTabs = lazyPart("OverlayHoldTabs", () =>
  import("./OverlayHoldTabs").then((mod) => mod.OverlayHoldTabs),
);
export const JoinRequestsPill = lazyPart("JoinRequestsPill", () =>
  joinRequests().then((mod) => mod.JoinRequestsPill),
);
export const JoinRequestsCard = lazyPart("JoinRequestsCard", () =>
  joinRequests().then((mod) => mod.JoinRequestsCard),
);
export const OverlayQuickPanel = lazyPart("OverlayQuickPanel", () =>
  import("./OverlayQuickPanel").then((mod) => mod.OverlayQuickPanel),
);
export const OverlayDjPanel = lazyPart("OverlayDjPanel", () =>
  import("./OverlayDjPanel").then((mod) => mod.OverlayDjPanel),
);
export const OverrunPanel = lazyPart("OverrunPanel", () =>
  import("./OverrunPanel").then((mod) => mod.OverrunPanel),
);
/**
 * RunOverlay renders this with no condition of its own while open, unlike the panels, which wait
 * for their open flags.
 */
export const SosLayers = lazyPart("SosLayers", () =>
  import("../../crew/sos/SosLayers").then((mod) => mod.SosLayers),
);
