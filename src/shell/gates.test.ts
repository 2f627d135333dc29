import { describe, expect, it } from "vitest";
import { chooseScreen, type GateInputs } from "./gates";

const user = { uid: "u1" };

/** A signed-in returning user with everything answered: the main shell. */
const ready: GateInputs = {
  authLoading: false,
  companySiteOpen: false,
  signedInUser: user,
  legalConsentGiven: true,
  consentReadFailed: false,
  consentCached: false,
  nicknameChosen: true,
  userDocLoaded: true,
  crewIntroDone: true,
  userCrewId: null,
  pendingCrewCode: null,
  crewPanelOpen: false,
};

describe("chooseScreen, first match wins", () => {
  it.each<[string, Partial<GateInputs>, string]>([
    [
      "auth loading outranks everything",
      { authLoading: true, companySiteOpen: true, signedInUser: null },
      "splash",
    ],
    ["company site before the sign-in gate", { companySiteOpen: true, signedInUser: null }, "landing"],
    ["company site while signed in", { companySiteOpen: true }, "landing"],
    ["no user", { signedInUser: null, legalConsentGiven: undefined, nicknameChosen: undefined }, "signin"],
    ["consent not yet read", { legalConsentGiven: undefined }, "splash"],
    [
      "consent read failed, nothing cached",
      { legalConsentGiven: undefined, consentReadFailed: true },
      "offline",
    ],
    [
      "consent read failed, cached for this uid",
      { legalConsentGiven: undefined, consentReadFailed: true, consentCached: true },
      "main",
    ],
    ["recorded false outranks the cache", { legalConsentGiven: false, consentCached: true }, "consent"],
    ["consent false before the nickname", { legalConsentGiven: false, nicknameChosen: false }, "consent"],
    ["nickname state unknown", { nicknameChosen: undefined }, "splash"],
    [
      "cached consent, nickname unknown",
      { legalConsentGiven: undefined, consentCached: true, nicknameChosen: undefined },
      "splash",
    ],
    ["no nickname", { nicknameChosen: false }, "nickname"],
    ["welcome prompt", { crewIntroDone: false }, "welcome"],
    ["welcome waits for the user document", { crewIntroDone: false, userDocLoaded: false }, "splash"],
    ["a returning user's main shell does not", { userDocLoaded: false }, "main"],
    ["a crew skips the welcome prompt", { crewIntroDone: false, userCrewId: "c1" }, "main"],
    [
      "a waiting crew code skips the welcome prompt",
      { crewIntroDone: false, pendingCrewCode: "ABC123" },
      "main",
    ],
    [
      "an open crew panel keeps the welcome prompt away",
      { crewIntroDone: false, crewPanelOpen: true },
      "main",
    ],
    ["everything answered", {}, "main"],
  ])("%s", (_name, patch, screen) => {
    expect(chooseScreen({ ...ready, ...patch })).toBe(screen);
  });
});
