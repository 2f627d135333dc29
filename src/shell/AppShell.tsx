import type { ComponentType, ReactNode } from "react";
import { SignInScreen } from "../entry/SignInScreen";
import { lazyPart } from "../lib/ui/lazyPart";
import { chooseScreen, type GateInputs } from "./gates";
import { type HubStatus, useHubView } from "./hubLoader";
import { LoadingScreen } from "./LoadingScreen";
import { MyVoiceReconsentOverlay } from "./MyVoiceReconsentOverlay";
import { MainScreenPresence } from "./mainScreen/MainScreenPresence";
import { OfflinePage } from "./OfflinePage";
import type { MainShellContent } from "./wiring/mainShellInput";

/** Callbacks the entry screens and gate pages write the App state back through. */
export interface EntryCallbacks {
  onOpenCompanySite: () => void;
  onLaunchApp: () => void;
  onConsentDone: () => void;
  onNicknameDone: (nickname: string) => void;
  onOfflineRetry: () => void;
  onSignOut: () => void;
  /** absent while there is no crew panel to lead to */
  onWelcomeFind?: () => void;
  onWelcomeLater: () => void;
}

export interface MainShellProps {
  onMainScreenEnter: () => void;
  onMainScreenLeave: () => void;
}

export interface AppShellProps {
  gates: GateInputs;
  /** The user's nickname and the account's display name (the nickname field's suggestion). */
  nickname: string;
  suggestedNickname: string;
  entry: EntryCallbacks;
  main: MainShellProps;
  /** The hub's fetch: the welcome prompt and the main shell wait for it. */
  hubStatus: HubStatus;
  /** The main shell's screens, fetched with the hub (null until then). */
  mainShellScreens: ComponentType<MainShellContent> | null;
  /** The cloud's code could not be fetched. */
  cloudFailed?: boolean;
}

// The sign-in screen is small and part of the first load: a new phone shows it at the first render
// once the authentication has said "signed out". The main shell's screens come with the hub (hubLoader).

// Screens a returning user never passes: fetched when their gate first shows, behind the splash.
const LandingPage = lazyPart(
  "LandingPage",
  () => import("../entry/LandingPage").then((mod) => mod.LandingPage),
  {
    fallback: <LoadingScreen />,
    group: "entry",
  },
);
const ConsentGate = lazyPart(
  "ConsentGate",
  () => import("../entry/ConsentGate").then((mod) => mod.ConsentGate),
  {
    fallback: <LoadingScreen />,
    group: "entry",
  },
);
const WelcomePrompt = lazyPart(
  "WelcomePrompt",
  () => import("../crew/panel/WelcomePrompt").then((mod) => mod.WelcomePrompt),
  { fallback: <LoadingScreen />, group: "entry" },
);
const NicknameSetup = lazyPart(
  "NicknameSetup",
  () => import("../entry/NicknameSetup").then((mod) => mod.NicknameSetup),
  { fallback: <LoadingScreen />, group: "entry" },
);

/**
 * A gate screen's page, the page's main landmark: it scrolls by itself and keeps its content clear of
 * a notch and a home bar.
 */
function SafeAreaPage({ children }: { children: ReactNode }) {
  return (
    <main
      className="h-full overflow-y-auto"
      style={{
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      {children}
    </main>
  );
}

/** The App's render: exactly one screen chosen from the App state, else the main shell. */
export function AppShell({
  gates,
  nickname,
  suggestedNickname,
  entry,
  main,
  hubStatus,
  mainShellScreens,
  cloudFailed,
}: AppShellProps) {
  if (cloudFailed) return <AppLoadFailed entry={entry} />;
  const screen = chooseScreen(gates);
  const user = gates.signedInUser;
  switch (screen) {
    case "splash":
      return <LoadingScreen />;
    case "landing":
      return (
        <SafeAreaPage>
          <LandingPage isLoggedIn={!!user} onLaunchApp={entry.onLaunchApp} />
        </SafeAreaPage>
      );
    case "signin":
      return (
        <SafeAreaPage>
          <div className="relative min-h-full" data-testid="signin-page">
            <button
              type="button"
              onClick={entry.onOpenCompanySite}
              className="fixed left-3 z-10 rounded-full bg-white/10 px-3 py-1.5 text-xs text-white/80"
              style={{ top: "calc(env(safe-area-inset-top, 0px) + 0.75rem)" }}
            >
              ← Orlan 홈피 바로가기
            </button>
            <SignInScreen onSuccess={() => {}} />
          </div>
        </SafeAreaPage>
      );
    case "offline":
      return (
        <SafeAreaPage>
          <OfflinePage onRetry={entry.onOfflineRetry} onSignOut={entry.onSignOut} />
        </SafeAreaPage>
      );
    case "consent":
      return (
        user && (
          <SafeAreaPage>
            <ConsentGate currentUser={user} onDone={entry.onConsentDone} />
          </SafeAreaPage>
        )
      );
    case "nickname":
      return (
        user && (
          <SafeAreaPage>
            <NicknameSetup
              currentUser={user}
              suggested={suggestedNickname || undefined}
              onDone={entry.onNicknameDone}
            />
          </SafeAreaPage>
        )
      );
    case "welcome":
      // the crew link that would skip the prompt is read by the hub
      if (hubStatus !== "ready" && hubStatus !== "failed") return <LoadingScreen />;
      return (
        <WelcomePrompt myNickname={nickname} onFind={entry.onWelcomeFind} onLater={entry.onWelcomeLater} />
      );
    case "main":
      if (hubStatus === "failed") return <AppLoadFailed entry={entry} />;
      // mounted with the hub, in the pass that mounts it: a main shell that had already shown the splash
      // would learn of the hub's view in its layout effect and render again at once, after all the hub's
      // effects, before the page can paint
      if (!mainShellScreens) return <LoadingScreen />;
      return <MainShell main={main} screens={mainShellScreens} />;
  }
}

/** The app's code could not be fetched: the page to try again from (a reload). */
function AppLoadFailed({ entry }: Pick<AppShellProps, "entry">) {
  return (
    <SafeAreaPage>
      <OfflinePage
        detail="앱을 불러오지 못했어요."
        onRetry={entry.onOfflineRetry}
        onSignOut={entry.onSignOut}
      />
    </SafeAreaPage>
  );
}

/** The main shell with the hub's view (the splash until the hub has rendered). */
function MainShell({
  main,
  screens: MainShellRun,
}: Pick<AppShellProps, "main"> & { screens: ComponentType<MainShellContent> }) {
  const view = useHubView();
  if (!view) return <LoadingScreen />;
  const { run, reconsent } = view;
  return (
    <div className="relative flex h-dvh flex-col overflow-hidden" data-testid="main-shell">
      <MainScreenPresence onEnter={main.onMainScreenEnter} onLeave={main.onMainScreenLeave} />
      <MainShellRun {...run} />
      {reconsent.decision === "ask" && (
        <MyVoiceReconsentOverlay
          confirmStep={reconsent.confirmStep}
          deleting={reconsent.deleting}
          onAgree={reconsent.onAgree}
          onDecline={reconsent.onDecline}
          onBack={reconsent.onBack}
          onConfirmDelete={reconsent.onConfirmDelete}
        />
      )}
    </div>
  );
}
