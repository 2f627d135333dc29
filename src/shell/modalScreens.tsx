import { lazyPart } from "../lib/lazyPart";
import { FinishCardSlot } from "../run/runEndWiring";
import type { ModalHostScreens } from "./modalHostTypes";

const SetupGuide = lazyPart("SetupGuide", () => import("../entry/SetupGuide").then((mod) => mod.SetupGuide));
const UsageGuide = lazyPart("UsageGuide", () => import("../entry/UsageGuide").then((mod) => mod.UsageGuide));

/**
 * The screens of other parts of the app that the modal host mounts. Slots left out here (beta survey,
 * survey results, my page, room invite, crew panel, room lobby, admin console) mount nothing, and the
 * shell offers no entry to them, until their screens land.
 */
export const MAIN_SHELL_SCREENS: Readonly<ModalHostScreens> = {
  finishCard: FinishCardSlot,
  setupGuide: ({ onClose }) => <SetupGuide onClose={onClose} />,
  usageGuide: ({ firstRun, onOpenSetup, onClose }) => (
    <UsageGuide firstRun={firstRun} onOpenSetup={onOpenSetup} onClose={onClose} />
  ),
};
