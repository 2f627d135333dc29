import { lazyPart } from "../lib/lazyPart";
import { FinishCardSlot } from "../run/runEndWiring";
import type { ModalHostScreens } from "./modalHostTypes";

const SetupGuide = lazyPart("SetupGuide", () => import("../entry/SetupGuide").then((mod) => mod.SetupGuide));
const CrewPanel = lazyPart("CrewPanel", () => import("../crew/CrewPanel").then((mod) => mod.CrewPanel));
const UsageGuide = lazyPart("UsageGuide", () => import("../entry/UsageGuide").then((mod) => mod.UsageGuide));

/**
 * The screens of other parts of the app that the modal host mounts. Slots left out here (beta survey,
 * survey results, my page, room invite, room lobby, admin console) mount nothing, and the
 * shell offers no entry to them, until their screens land.
 */
export const MAIN_SHELL_SCREENS: Readonly<ModalHostScreens> = {
  finishCard: FinishCardSlot,
  crewPanel: (p) => <CrewPanel {...p} />,
  setupGuide: ({ onClose }) => <SetupGuide onClose={onClose} />,
  usageGuide: ({ firstRun, onOpenSetup, onClose }) => (
    <UsageGuide firstRun={firstRun} onOpenSetup={onOpenSetup} onClose={onClose} />
  ),
};
