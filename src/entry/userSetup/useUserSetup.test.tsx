import { act, renderHook, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useMirroredState } from "../../lib/useMirroredState";
import { startReturningUser, type TestCloud } from "../../test/cloud";
import type { VoiceConsentDecision } from "../userCaches";
import type { SignedInUser, SignInPass } from "./userSetup";
import type * as SetupModule from "./useUserSetup";
import * as setupModule from "./useUserSetup";
import { AUTH_SEEN_KEY, authKnownSignedOut, type UserSetupState } from "./useUserSetup";

/** The hook on this file's modules, as the App's first render without a pass begun before it. */
function useHarness() {
  return useSetupHarness(setupModule).s;
}

let cloud: TestCloud;
let uid: string;
beforeEach(async () => {
  ({ cloud, uid } = await startReturningUser());
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("user document listener", () => {
  it("a sign-out detaches it without an error line", async () => {
    const { result } = renderHook(() => useHarness());
    await waitFor(() => expect(result.current.nicknameChosen.value).toBe(true));
    await act(async () => {
      await cloud.app.signOut();
    });
    await waitFor(() => expect(result.current.signedInUser).toBeNull());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const warned = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    expect(warned.filter((w) => w.startsWith("[User]"))).toEqual([]);
    // a later sign-in listens again
    await act(async () => {
      await cloud.app.signInAs(uid);
    });
    await waitFor(() => expect(result.current.signedInUser?.uid).toBe(uid));
  });
});

describe("the phone's memory of a sign-in", () => {
  it("is kept while a user is signed in and dropped when the authentication answers with none", async () => {
    localStorage.clear();
    const { result } = renderHook(() => useHarness());
    await waitFor(() => expect(result.current.signedInUser?.uid).toBe(uid));
    expect(localStorage.getItem(AUTH_SEEN_KEY)).toBe("1");
    expect(authKnownSignedOut()).toBe(false);
    await act(async () => {
      await cloud.app.signOut();
    });
    await waitFor(() => expect(localStorage.getItem(AUTH_SEEN_KEY)).toBeNull());
    // the nickname cache of a user who passed the nickname gate here also counts (a phone from before
    // this memory); without it the phone holds no sign-in
    expect(authKnownSignedOut()).toBe(false);
    localStorage.removeItem("vorra_nickname_cache");
    expect(authKnownSignedOut()).toBe(true);
  });
});

/** The hook on a fresh page's modules, with the App's states at start from `start`. */
function useSetupHarness(setup: typeof SetupModule, start?: SignInPass) {
  const at = setup.userStatesAtStart(start);
  const user = useMirroredState<SignedInUser | null>(at.signedInUser);
  const userSets = useRef(0);
  const s: UserSetupState = {
    signedInUser: user.value,
    setSignedInUser: (u) => {
      userSets.current++;
      user.set(u);
    },
    setCloudFailed: () => {},
    setAuthLoading: () => {},
    nicknameChosen: useMirroredState<boolean | undefined>(at.nicknameChosen),
    nickname: useMirroredState(at.nickname),
    legalConsentGiven: useMirroredState<boolean | undefined>(at.legalConsentGiven),
    setConsentReadFailed: () => {},
    setConsentCached: () => {},
    myVoiceConsentDecision: useMirroredState<VoiceConsentDecision | null>(at.myVoiceConsentDecision),
    setUserDocLoaded: () => {},
    setCrewIntroDone: () => {},
    setUserCrewId: () => {},
    setUserPendingCrewId: () => {},
    setUserCrewRole: () => {},
    setSetupGuideOpen: () => {},
    setUsageGuideOpen: () => {},
    setUsageGuideFirstRun: () => {},
  };
  setup.useUserSetup(s, start);
  return { s, userSets };
}

describe("the first answer's sign-in work begun before the App mounts", () => {
  // each case is a fresh page: the work is begun once per page
  async function freshPage() {
    vi.resetModules();
    const testCloud = await import("../../test/cloud");
    const setup = await import("./useUserSetup");
    const started = await testCloud.startReturningUser();
    localStorage.setItem(setup.AUTH_SEEN_KEY, "1");
    return { ...started, setup };
  }
  const withoutConsent = { nicknameSet: true, nickname: "달리기" };

  it("is none on a phone that holds no sign-in", async () => {
    const { setup } = await freshPage();
    localStorage.clear();
    expect(setup.primeSignIn()).toBeNull();
  });

  it("is taken over by the listener for that user: the read is not done again", async () => {
    const { cloud, uid, setup } = await freshPage();
    const pass = await setup.primeSignIn();
    expect(pass).toMatchObject({ answer: { uid }, read: { consentGiven: true, nicknameSet: true } });
    // a read done now would find no consent
    await cloud.seed(`users/${uid}`, withoutConsent);
    const { result } = renderHook(() => useSetupHarness(setup));
    await waitFor(() => expect(result.current.s.signedInUser?.uid).toBe(uid));
    await waitFor(() => expect(result.current.s.legalConsentGiven.value).toBe(true));
  });

  it("given to the App's first render, leaves its user as it is; a later answer is read anew", async () => {
    const { cloud, uid, setup } = await freshPage();
    const pass = (await setup.primeSignIn())!;
    const { result } = renderHook(() => useSetupHarness(setup, pass));
    expect(result.current.s.signedInUser).toBe(pass.answer);
    expect(result.current.s.legalConsentGiven.value).toBe(true);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(result.current.userSets.current).toBe(0);
    expect(result.current.s.signedInUser).toBe(pass.answer);
    // a sign-out and a new sign-in: that answer's own read
    await cloud.seed(`users/${uid}`, withoutConsent);
    await act(async () => {
      await cloud.app.signOut();
    });
    await act(async () => {
      await cloud.app.signInAs(uid);
    });
    await waitFor(() => expect(result.current.s.legalConsentGiven.value).toBe(false));
  });

  it("for another user than the listener's first answer is not taken: that answer is read", async () => {
    const { cloud, setup } = await freshPage();
    await setup.primeSignIn();
    const otherUid = await cloud.createAccount({ email: "other@pacely.test", password: "secret1" });
    await act(async () => {
      await cloud.app.signInAs(otherUid);
    });
    const { result } = renderHook(() => useSetupHarness(setup));
    await waitFor(() => expect(result.current.s.signedInUser?.uid).toBe(otherUid));
    // the other user's new document: no consent, no nickname
    await waitFor(() => expect(result.current.s.legalConsentGiven.value).toBe(false));
    expect(result.current.s.nicknameChosen.value).toBe(false);
  });
});
