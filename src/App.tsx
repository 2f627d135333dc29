import { useRef, useState } from "react";
import { auth } from "./lib/firebase";
import { useMirroredState } from "./lib/useMirroredState";
import type { VoiceConsentDecision } from "./lib/userCaches";
import { placeholderApplyMyVoiceId, placeholderDeleteMyVoicePack } from "./run/placeholderMyVoice";
import type { SignedInUser } from "./run/userSetup";
import { type CrewRole, useUserSetup } from "./run/useUserSetup";
import { useVoiceReconsent } from "./run/useVoiceReconsent";
import { AppShell } from "./shell/AppShell";
import { useGateCallbacks } from "./shell/useGateCallbacks";

/**
 * The hub: every state, ref and hook is declared here, before the render, so all effects run from
 * the first render whatever screen shows. State is grouped by subsystem; hooks are called in a
 * fixed order below the state.
 */
export default function App() {
  // ── Shell: screen and main-shell flags ──
  const [companySiteOpen, setCompanySiteOpen] = useState(false);
  const [onMainScreen, setOnMainScreen] = useState(false);
  const [runOverlayOpen, setRunOverlayOpen] = useState(false);
  /** Filled in by the run hooks: re-arms the running overlay's idle timer. */
  const rearmOverlayTimerRef = useRef<(() => void) | null>(null);

  // ── User and entry gates ──
  const [authLoading, setAuthLoading] = useState(true);
  const [signedInUser, setSignedInUser] = useState<SignedInUser | null>(null);
  const legalConsentGiven = useMirroredState<boolean | undefined>(undefined);
  const [consentReadFailed, setConsentReadFailed] = useState(false);
  const [consentCached, setConsentCached] = useState(false);
  const nicknameChosen = useMirroredState<boolean | undefined>(undefined);
  const nickname = useMirroredState("");
  const [userDocLoaded, setUserDocLoaded] = useState(false);
  const [setupGuideOpen, setSetupGuideOpen] = useState(false);
  const [usageGuideOpen, setUsageGuideOpen] = useState(false);
  const [usageGuideFirstRun, setUsageGuideFirstRun] = useState(false);

  // ── My-voice re-consent ──
  const myVoiceConsentDecision = useMirroredState<VoiceConsentDecision | null>(null);
  const [reconsentConfirmStep, setReconsentConfirmStep] = useState(false);
  const [reconsentDeleting, setReconsentDeleting] = useState(false);

  // ── Crew fields the gates read ──
  const [crewIntroDone, setCrewIntroDone] = useState(true);
  const [userCrewId, setUserCrewId] = useState<string | null>(null);
  const [userPendingCrewId, setUserPendingCrewId] = useState<string | null>(null);
  const [userCrewRole, setUserCrewRole] = useState<CrewRole | null>(null);
  const [pendingCrewCode] = useState<string | null>(null);
  const [crewPanelOpen, setCrewPanelOpen] = useState(false);

  // ── Hooks, in this order ──
  // 1. User set-up at sign-in (auth listener, user document, caches, first-run guides).
  const userSetup = useUserSetup({
    signedInUser,
    setSignedInUser,
    setAuthLoading,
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
  });
  // 2. My-voice re-consent (back-button hold and the recorded answer).
  const { answerVoiceConsent } = useVoiceReconsent({
    signedInUserRef: userSetup.signedInUserRef,
    myVoiceConsentDecision,
    setReconsentConfirmStep,
    setReconsentDeleting,
    applyMyVoiceId: placeholderApplyMyVoiceId,
    deleteMyVoicePack: placeholderDeleteMyVoicePack,
  });
  // 3. Gate callbacks of the entry screens and the main-shell presence.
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

  // Read by the modal host and the running overlay once they are mounted in the main shell.
  void [onMainScreen, runOverlayOpen, setupGuideOpen, usageGuideOpen, usageGuideFirstRun];
  void [userPendingCrewId, userCrewRole, crewPanelOpen];

  return (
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
      }}
      nickname={nickname.value}
      suggestedNickname={auth.currentUser?.displayName ?? signedInUser?.displayName ?? ""}
      entry={gateCallbacks.entry}
      reconsent={{
        decision: myVoiceConsentDecision.value,
        confirmStep: reconsentConfirmStep,
        deleting: reconsentDeleting,
        onAgree: () => void answerVoiceConsent(true),
        onDecline: () => setReconsentConfirmStep(true),
        onBack: () => setReconsentConfirmStep(false),
        onConfirmDelete: () => void answerVoiceConsent(false),
      }}
      main={gateCallbacks.main}
    />
  );
}
