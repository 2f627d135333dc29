import { type RefObject, useMemo, useRef } from "react";
import { saveConsentCache, saveNicknameCache } from "../entry/userCaches";
import type { SignedInUser } from "../entry/userSetup/userSetup";
import { loadCloud } from "../lib/cloud/cloudLoader";
import type { Mirrored } from "../lib/useMirroredState";
import type { EntryCallbacks, MainShellProps } from "./AppShell";
import { MAIN_SHELL_SCREENS } from "./modalHost/modalScreens";

export interface GateCallbackState {
  signedInUserRef: RefObject<SignedInUser | null>;
  setCompanySiteOpen: (v: boolean) => void;
  legalConsentGiven: Mirrored<boolean | undefined>;
  setConsentCached: (v: boolean) => void;
  nicknameChosen: Mirrored<boolean | undefined>;
  markCrewIntroDone: () => void;
  setCrewPanelOpen: (v: boolean) => void;
  setOnMainScreen: (v: boolean) => void;
  setRunOverlayOpen: (v: boolean) => void;
  /** Re-arms the running overlay's idle timer; filled in by the run hooks. */
  rearmOverlayTimerRef: RefObject<(() => void) | null>;
  /** Reloads the page (injectable for tests). */
  reload?: () => void;
}

/** The callbacks the gate screens write the App state back through. */
export function useGateCallbacks(s: GateCallbackState): { entry: EntryCallbacks; main: MainShellProps } {
  const stateRef = useRef(s);
  stateRef.current = s;
  return useMemo(() => {
    const st = () => stateRef.current;
    const entry: EntryCallbacks = {
      onOpenCompanySite: () => st().setCompanySiteOpen(true),
      onLaunchApp: () => st().setCompanySiteOpen(false),
      onConsentDone: () => {
        const { signedInUserRef, legalConsentGiven, setConsentCached } = st();
        legalConsentGiven.set(true);
        setConsentCached(true);
        const user = signedInUserRef.current;
        if (user) saveConsentCache(user.uid);
      },
      onNicknameDone: (nickname: string) => {
        const { signedInUserRef, nicknameChosen } = st();
        nicknameChosen.set(true);
        const user = signedInUserRef.current;
        if (user) saveNicknameCache(user.uid, nickname || "");
      },
      onOfflineRetry: () => (st().reload ?? (() => window.location.reload()))(),
      onSignOut: () => {
        loadCloud()
          .then((cloud) => cloud.signOut(cloud.auth))
          .catch((e) => console.warn("[Gate] 로그아웃 실패", e));
      },
      onWelcomeFind: MAIN_SHELL_SCREENS.crewPanel
        ? () => {
            st().markCrewIntroDone();
            st().setCrewPanelOpen(true);
          }
        : undefined,
      onWelcomeLater: () => st().markCrewIntroDone(),
    };
    const main: MainShellProps = {
      onMainScreenEnter: () => {
        const cur = st();
        cur.setOnMainScreen(true);
        cur.setRunOverlayOpen(false);
        cur.rearmOverlayTimerRef.current?.();
        console.log("[ScreenSaver] 메인 화면 진입 — 세이버 해제 · 타이머 재무장");
      },
      onMainScreenLeave: () => st().setOnMainScreen(false),
    };
    return { entry, main };
  }, []);
}
