import { type ConsentGateState, consentGateState } from "../lib/userCaches";

// Which one screen the App shows, first match wins.

export type GateScreen =
  "splash" | "landing" | "signin" | "offline" | "consent" | "nickname" | "welcome" | "main";

export interface GateInputs {
  authLoading: boolean;
  companySiteOpen: boolean;
  signedInUser: { uid: string } | null;
  legalConsentGiven: boolean | undefined;
  consentReadFailed: boolean;
  consentCached: boolean;
  nicknameChosen: boolean | undefined;
  userDocLoaded: boolean;
  crewIntroDone: boolean;
  userCrewId: string | null;
  pendingCrewCode: string | null;
}

export function gateConsentState(g: GateInputs): ConsentGateState {
  return consentGateState(g.signedInUser, g.legalConsentGiven, g.consentReadFailed, g.consentCached);
}

export function chooseScreen(g: GateInputs): GateScreen {
  if (g.authLoading) return "splash";
  if (g.companySiteOpen) return "landing";
  if (!g.signedInUser) return "signin";
  const consent = gateConsentState(g);
  if (consent === "loading") return "splash";
  if (consent === "offline") return "offline";
  if (consent === "gate") return "consent";
  if (g.nicknameChosen === undefined) return "splash";
  if (g.nicknameChosen === false) return "nickname";
  if (g.userDocLoaded && !g.crewIntroDone && g.userCrewId === null && g.pendingCrewCode === null)
    return "welcome";
  return "main";
}
