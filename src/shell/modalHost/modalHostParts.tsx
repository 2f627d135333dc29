// The modal host's pieces, all closed at start: fetched on first use, or at idle once the main shell shows.
import type { ReactNode } from "react";
import { lazyPart } from "../../lib/ui/lazyPart";
import type { RestoreProgView } from "./modalHostTypes";
import type { RestorePromptProps } from "./RestorePrompt";

/**
 * These three loaders are shared by several parts each. A repeated import() of a loaded module
 * resolves to the same instance, so the first part that is needed brings its siblings along and
 * they cause no further download.
 */
const toasts = () => import("../ShellToasts");
const startOverlays = () => import("./RunStartOverlays");
const inbox = () => import("./InboxNotices");

/**
 * The loader resolves to the component itself, not to its module, hence the step that picks the
 * named export. It is passed as a function, so the import starts when lazyPart calls it and not
 * while this module is evaluated.
 */
export const BakePill = lazyPart("BakePill", () => toasts().then((mod) => mod.BakePill));
export const LimeToast = lazyPart("LimeToast", () => toasts().then((mod) => mod.LimeToast));
export const DarkToast = lazyPart("DarkToast", () => toasts().then((mod) => mod.DarkToast));
export const LiveReconnectPill = lazyPart("LiveReconnectPill", () =>
  toasts().then((mod) => mod.LiveReconnectPill),
);
export const RestoreNotice = lazyPart("RestoreNotice", () => toasts().then((mod) => mod.RestoreNotice));
export const HostPreparingBanner = lazyPart("HostPreparingBanner", () =>
  toasts().then((mod) => mod.HostPreparingBanner),
);
export const CodeCopiedToast = lazyPart("CodeCopiedToast", () => toasts().then((mod) => mod.CodeCopiedToast));

/**
 * Shares its module with the play-now message and the no-music banner, so once the countdown has
 * loaded, the code for those two is there as well.
 */
export const CountdownOverlay = lazyPart("CountdownOverlay", () =>
  startOverlays().then((mod) => mod.CountdownOverlay),
);
export const PlayNowOverlay = lazyPart("PlayNowOverlay", () =>
  startOverlays().then((mod) => mod.PlayNowOverlay),
);
export const NoMusicBanner = lazyPart("NoMusicBanner", () =>
  startOverlays().then((mod) => mod.NoMusicBanner),
);

/**
 * Both inbox notices live in one module; the modal host picks between them by the type of the
 * message.
 */
export const CrewLeaderNotice = lazyPart("CrewLeaderNotice", () =>
  inbox().then((mod) => mod.CrewLeaderNotice),
);
export const CrewInviteNotice = lazyPart("CrewInviteNotice", () =>
  inbox().then((mod) => mod.CrewInviteNotice),
);

/**
 * From here on each part has a module of its own and loads independently of the others. A static
 * import of such a module from code that loads at start would pull it into that code's bundle and
 * undo the split, even if only a constant or a re-exported helper were wanted.
 */
export const StartPopup = lazyPart("StartPopup", () => import("./StartPopup").then((mod) => mod.StartPopup));
export const GenericDialog = lazyPart("GenericDialog", () =>
  import("./GenericDialog").then((mod) => mod.GenericDialog),
);
export const HourlyWeatherModal = lazyPart("HourlyWeatherModal", () =>
  import("./HourlyWeatherModal").then((mod) => mod.HourlyWeatherModal),
);
export const IncomingSosBanner = lazyPart("IncomingSosBanner", () =>
  import("./IncomingSosBanner").then((mod) => mod.IncomingSosBanner),
);
export const MusicAppDialog = lazyPart("MusicAppDialog", () =>
  import("./MusicAppDialog").then((mod) => mod.MusicAppDialog),
);
export const PanelCloseButton = lazyPart("PanelCloseButton", () =>
  import("../PanelCloseButton").then((mod) => mod.PanelCloseButton),
);
/**
 * That module also re-exports the key for the seen flag. The modal host imports the key from
 * spotifyIntro instead, which keeps the notice out of its static imports.
 */
export const SpotifyConnectedNotice = lazyPart("SpotifyConnectedNotice", () =>
  import("./SpotifyConnectedNotice").then((mod) => mod.SpotifyConnectedNotice),
);
/** Keeps the prompt's own type parameter. */
export const RestorePrompt = lazyPart<RestorePromptProps<RestoreProgView>>("RestorePrompt", () =>
  import("./RestorePrompt").then((mod) => mod.RestorePrompt),
) as unknown as <TProg extends RestoreProgView>(props: RestorePromptProps<TProg>) => ReactNode;
