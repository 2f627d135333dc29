import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useMirroredState } from "../../lib/useMirroredState";
import { startReturningUser, type TestCloud } from "../../test/cloud";
import type { VoiceConsentDecision } from "../userCaches";
import type { SignedInUser } from "./userSetup";
import { AUTH_SEEN_KEY, authKnownSignedOut, type UserSetupState, useUserSetup } from "./useUserSetup";

function useHarness() {
  const user = useMirroredState<SignedInUser | null>(null);
  const s: UserSetupState = {
    signedInUser: user.value,
    setSignedInUser: user.set,
    setCloudFailed: () => {},
    setAuthLoading: () => {},
    nicknameChosen: useMirroredState<boolean | undefined>(undefined),
    nickname: useMirroredState(""),
    legalConsentGiven: useMirroredState<boolean | undefined>(undefined),
    setConsentReadFailed: () => {},
    setConsentCached: () => {},
    myVoiceConsentDecision: useMirroredState<VoiceConsentDecision | null>(null),
    setUserDocLoaded: () => {},
    setCrewIntroDone: () => {},
    setUserCrewId: () => {},
    setUserPendingCrewId: () => {},
    setUserCrewRole: () => {},
    setSetupGuideOpen: () => {},
    setUsageGuideOpen: () => {},
    setUsageGuideFirstRun: () => {},
  };
  useUserSetup(s);
  return s;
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
