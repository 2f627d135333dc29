import { type ConsentGateState, consentGateState } from "../entry/userCaches";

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
  /** the crew panel is open (a link opened it, or the user is in it) */
  crewPanelOpen: boolean;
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
  // A crew link ends in the crew panel with its code; the prompt may follow once the panel is closed.
  // Whether it shows depends on the user document (a crew skips it): the splash until that is read,
  // rather than the main shell for a moment.
  if (!g.crewIntroDone && g.userCrewId === null && g.pendingCrewCode === null && !g.crewPanelOpen)
    return g.userDocLoaded ? "welcome" : "splash";
  return "main";
}
