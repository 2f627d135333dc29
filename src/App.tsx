import { useRef, useState } from "react";
import type { VoiceConsentDecision } from "./entry/userCaches";
import type { SignedInUser, SignInPass } from "./entry/userSetup/userSetup";
import { type CrewRole, primeSignIn, userStatesAtStart, useUserSetup } from "./entry/userSetup/useUserSetup";
import { cloudNow } from "./lib/cloud/cloudLoader";
import { useMirroredState } from "./lib/useMirroredState";
import { AppShell } from "./shell/AppShell";
import { appHubSettled, createHubViewStore, HubViewContext, useAppHub } from "./shell/hubLoader";
import { useGateCallbacks } from "./shell/useGateCallbacks";

/**
 * On a phone that holds a sign-in: its first authentication answer with the sign-in read, and the hub's
 * code, so that the App's first render is the screen they choose. Null on a phone that holds none.
 */
export function prepareAppStart(): Promise<SignInPass> | null {
  const pass = primeSignIn();
  if (!pass) return null;
  return Promise.all([pass, appHubSettled()]).then(([done]) => done);
}

/**
 * The App: the user and the entry gates, and the screen they choose. The gate screens need none of the
 * run, DJ or crew code, so they show as soon as the account answers; the hub (`AppHub`, all other
 * subsystems' state and hooks) is fetched beside them and mounted as soon as it is there, before the
 * main shell can show.
 */
export default function App({ start }: { start?: SignInPass } = {}) {
  // ── Shell: screen and main-shell flags ──
  const [companySiteOpen, setCompanySiteOpen] = useState(false);
  const [onMainScreen, setOnMainScreen] = useState(false);
  const [runOverlayOpen, setRunOverlayOpen] = useState(false);
  /** Filled in by the hub's run hooks: re-arms the running overlay's idle timer. */
  const rearmOverlayTimerRef = useRef<(() => void) | null>(null);

  // ── User and entry gates ──
  // no splash on a phone that holds no sign-in, nor when the sign-in work was done before the mount
  const [atStart] = useState(() => userStatesAtStart(start));
  const [authLoading, setAuthLoading] = useState(atStart.authLoading);
  const [cloudFailed, setCloudFailed] = useState(false);
  const [signedInUser, setSignedInUser] = useState<SignedInUser | null>(atStart.signedInUser);
  const legalConsentGiven = useMirroredState<boolean | undefined>(atStart.legalConsentGiven);
  const [consentReadFailed, setConsentReadFailed] = useState(atStart.consentReadFailed);
  const [consentCached, setConsentCached] = useState(atStart.consentCached);
  const nicknameChosen = useMirroredState<boolean | undefined>(atStart.nicknameChosen);
  const nickname = useMirroredState(atStart.nickname);
  const [userDocLoaded, setUserDocLoaded] = useState(false);
  const [setupGuideOpen, setSetupGuideOpen] = useState(false);
  const [usageGuideOpen, setUsageGuideOpen] = useState(false);
  const [usageGuideFirstRun, setUsageGuideFirstRun] = useState(false);
  const myVoiceConsentDecision = useMirroredState<VoiceConsentDecision | null>(
    atStart.myVoiceConsentDecision,
  );

  // ── Crew fields the gates read ──
  const [crewIntroDone, setCrewIntroDone] = useState(true);
  const [userCrewId, setUserCrewId] = useState<string | null>(null);
  const [userPendingCrewId, setUserPendingCrewId] = useState<string | null>(null);
  const [userCrewRole, setUserCrewRole] = useState<CrewRole | null>(null);
  const [pendingCrewCode, setPendingCrewCode] = useState<string | null>(null);
  const [crewPanelOpen, setCrewPanelOpen] = useState(false);

  // 1. User set-up at sign-in (auth listener, user document, caches, first-run guides).
  const userSetup = useUserSetup(
    {
      signedInUser,
      setSignedInUser,
      setAuthLoading,
      setCloudFailed,
      nicknameChosen,
      nickname,
      legalConsentGiven,
      setConsentReadFailed,
      setConsentCached,
      myVoiceConsentDecision,
      setUserDocLoaded,
      setCrewIntroDone,
      setUserCrewId,
      setUserPendingCrewId,
      setUserCrewRole,
      setSetupGuideOpen,
      setUsageGuideOpen,
      setUsageGuideFirstRun,
    },
    start,
  );
  // 2. Gate callbacks of the entry screens and the main-shell presence.
  const gateCallbacks = useGateCallbacks({
    signedInUserRef: userSetup.signedInUserRef,
    setCompanySiteOpen,
    legalConsentGiven,
    setConsentCached,
    nicknameChosen,
    markCrewIntroDone: userSetup.markCrewIntroDone,
    setCrewPanelOpen,
    setOnMainScreen,
    setRunOverlayOpen,
    rearmOverlayTimerRef,
  });

  // 3. The hub: fetched at once on a phone that has seen a user (or once one signs in), else when the
  // first gate screen has settled. Mounted once the splash has ended, so that it renders once with the
  // answered user and the main shell once with its view.
  const hub = useAppHub(signedInUser !== null, !authLoading);
  const Hub = hub.Hub;
  const [hubView] = useState(createHubViewStore);

  return (
    <HubViewContext.Provider value={hubView}>
      {Hub && !authLoading && (
        <Hub
          companySiteOpen={companySiteOpen}
          setCompanySiteOpen={setCompanySiteOpen}
          onMainScreen={onMainScreen}
          runOverlayOpen={runOverlayOpen}
          setRunOverlayOpen={setRunOverlayOpen}
          rearmOverlayTimerRef={rearmOverlayTimerRef}
          signedInUser={signedInUser}
          userSetup={userSetup}
          nickname={nickname}
          legalConsentGiven={legalConsentGiven.value}
          consentReadFailed={consentReadFailed}
          consentCached={consentCached}
          myVoiceConsentDecision={myVoiceConsentDecision}
          setupGuideOpen={setupGuideOpen}
          setSetupGuideOpen={setSetupGuideOpen}
          usageGuideOpen={usageGuideOpen}
          setUsageGuideOpen={setUsageGuideOpen}
          usageGuideFirstRun={usageGuideFirstRun}
          setUsageGuideFirstRun={setUsageGuideFirstRun}
          userCrewId={userCrewId}
          userPendingCrewId={userPendingCrewId}
          userCrewRole={userCrewRole}
          pendingCrewCode={pendingCrewCode}
          setPendingCrewCode={setPendingCrewCode}
          crewPanelOpen={crewPanelOpen}
          setCrewPanelOpen={setCrewPanelOpen}
          publishView={hubView.publish}
          stageView={hubView.stage}
        />
      )}
      <AppShell
        gates={{
          authLoading,
          companySiteOpen,
          signedInUser,
          legalConsentGiven: legalConsentGiven.value,
          consentReadFailed,
          consentCached,
          nicknameChosen: nicknameChosen.value,
          userDocLoaded,
          crewIntroDone,
          userCrewId,
          pendingCrewCode,
          crewPanelOpen,
        }}
        hubStatus={hub.status}
        mainShellScreens={hub.Screens}
        cloudFailed={cloudFailed}
        nickname={nickname.value}
        // the account's display name as the nickname field's suggestion, once there is a user
        suggestedNickname={
          signedInUser ? (cloudNow()?.auth.currentUser?.displayName ?? signedInUser.displayName ?? "") : ""
        }
        entry={gateCallbacks.entry}
        main={gateCallbacks.main}
      />
    </HubViewContext.Provider>
  );
}
