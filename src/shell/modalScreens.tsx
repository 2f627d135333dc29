import { lazy, Suspense } from "react";
import { lazyPart } from "../lib/lazyPart";
import type { SurveyAnswers } from "../lib/surveys";
import type { ModalHostScreens } from "./modalHostTypes";

// The finish card's slot carries the route store and the survey records: the gate callbacks read this
// table before the hub is there, so it is fetched with the main shell, not with the first screen.
const FinishCardSlot = lazyPart("FinishCardSlot", () =>
  import("../run/runEndWiring").then((mod) => mod.FinishCardSlot),
);
const SetupGuide = lazyPart("SetupGuide", () => import("../entry/SetupGuide").then((mod) => mod.SetupGuide));
const CrewPanel = lazyPart("CrewPanel", () => import("../crew/CrewPanel").then((mod) => mod.CrewPanel));
const RoomLobby = lazyPart("RoomLobby", () => import("../crew/lobby/RoomLobby").then((mod) => mod.RoomLobby));
const RoomInviteScreen = lazyPart("RoomInviteScreen", () =>
  import("../crew/invite/RoomInviteScreen").then((mod) => mod.RoomInviteScreen),
);
const MyPage = lazyPart("MyPage", () => import("../account/MyPage").then((mod) => mod.MyPage));
const UsageGuide = lazyPart("UsageGuide", () => import("../entry/UsageGuide").then((mod) => mod.UsageGuide));
const BetaSurvey = lazyPart("BetaSurvey", () => import("../admin/BetaSurvey").then((mod) => mod.BetaSurvey));
// Administrators' screens: fetched when first opened, never ahead for everybody.
const SurveyResults = lazy(() =>
  import("../admin/SurveyResults").then((m) => ({ default: m.SurveyResults })),
);
const AdminConsole = lazy(() => import("../admin/AdminConsole").then((m) => ({ default: m.AdminConsole })));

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
