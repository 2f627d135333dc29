import { lazy, Suspense } from "react";
import type { SurveyAnswers } from "../../admin/surveys/surveys";
import { lazyPart } from "../../lib/ui/lazyPart";
import type { ModalHostScreens } from "./modalHostTypes";

// The finish card's slot carries the route store and the survey records: the gate callbacks read this
// table before the hub is there, so it is fetched with the main shell, not with the first screen.
const FinishCardSlot = lazyPart("FinishCardSlot", () =>
  import("../../run/end/runEndWiring").then((mod) => mod.FinishCardSlot),
);
const SetupGuide = lazyPart("SetupGuide", () =>
  import("../../entry/guides/SetupGuide").then((mod) => mod.SetupGuide),
);
const CrewPanel = lazyPart("CrewPanel", () =>
  import("../../crew/panel/CrewPanel").then((mod) => mod.CrewPanel),
);
const RoomLobby = lazyPart("RoomLobby", () =>
  import("../../crew/lobby/RoomLobby").then((mod) => mod.RoomLobby),
);
const RoomInviteScreen = lazyPart("RoomInviteScreen", () =>
  import("../../crew/invite/RoomInviteScreen").then((mod) => mod.RoomInviteScreen),
);
const MyPage = lazyPart("MyPage", () => import("../../account/myPage/MyPage").then((mod) => mod.MyPage));
const UsageGuide = lazyPart("UsageGuide", () =>
  import("../../entry/guides/UsageGuide").then((mod) => mod.UsageGuide),
);
const BetaSurvey = lazyPart("BetaSurvey", () =>
  import("../../admin/surveys/BetaSurvey").then((mod) => mod.BetaSurvey),
);
// Administrators' screens: fetched when first opened, never ahead for everybody.
const SurveyResults = lazy(() =>
  import("../../admin/surveys/SurveyResults").then((m) => ({ default: m.SurveyResults })),
);
const AdminConsole = lazy(() =>
  import("../../admin/console/AdminConsole").then((m) => ({ default: m.AdminConsole })),
);

/**
 * The screens of other parts of the app that the modal host mounts. A slot left out here mounts
 * nothing, and the shell offers no entry to it, until its screen lands.
 */
export const MAIN_SHELL_SCREENS: Readonly<ModalHostScreens> = {
  finishCard: FinishCardSlot,
  betaSurvey: ({ runCount, onSubmit, onSkip }) => (
    <BetaSurvey runCount={runCount} onSubmit={(a: SurveyAnswers) => onSubmit(a)} onSkip={onSkip} />
  ),
  surveyResults: ({ onClose }) => (
    <Suspense fallback={null}>
      <SurveyResults onClose={onClose} />
    </Suspense>
  ),
  adminConsole: ({ onClose }) => (
    <Suspense fallback={null}>
      <AdminConsole onClose={onClose} />
    </Suspense>
  ),
  crewPanel: (p) => <CrewPanel {...p} />,
  roomLobby: (p) => <RoomLobby {...p} />,
  roomInvite: (p) => <RoomInviteScreen {...p} />,
  myPage: (p) => <MyPage {...p} />,
  setupGuide: ({ onClose }) => <SetupGuide onClose={onClose} />,
  usageGuide: ({ firstRun, onOpenSetup, onClose }) => (
    <UsageGuide firstRun={firstRun} onOpenSetup={onOpenSetup} onClose={onClose} />
  ),
};
