/*
 * Tests the callbacks that useGateCallbacks hands to the entry gates and the main shell. Each test
 * builds fresh mocks through setup, calls callbacks from the hook's result, then checks the mocks,
 * the mirrored refs or the caches. The caches are read back with the app's own loaders under the
 * uid of the signed-in user in setup, so writing and reading must agree on the key.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { loadConsentCache, loadNicknameCache } from "../entry/userCaches";
import { useMirroredState } from "../lib/useMirroredState";
import { useGateCallbacks } from "./useGateCallbacks";

function setup() {
  const s = {
    signedInUserRef: { current: { uid: "u1", displayName: null, email: null } },
    setCompanySiteOpen: vi.fn(),
    setConsentCached: vi.fn(),
    markCrewIntroDone: vi.fn(),
    setCrewPanelOpen: vi.fn(),
    setOnMainScreen: vi.fn(),
    setRunOverlayOpen: vi.fn(),
    rearmOverlayTimerRef: { current: vi.fn() },
    reload: vi.fn(),
  };
  // The mirrored states are made inside the rendered callback because hooks may run only while
  // rendering. Both start undefined, so a later true comes from the callback under test.
  const hook = renderHook(() => {
    const legalConsentGiven = useMirroredState<boolean | undefined>(undefined);
    const nicknameChosen = useMirroredState<boolean | undefined>(undefined);
    return {
      cb: useGateCallbacks({ ...s, legalConsentGiven, nicknameChosen }),
      legalConsentGiven,
      nicknameChosen,
    };
  });
  return { s, hook };
}

describe("gate callbacks", () => {
  it("consent done marks the consent and caches it for the uid", () => {
    const { s, hook } = setup();
    hook.result.current.cb.entry.onConsentDone();
    // Reads the ref, not the state value, so the check does not depend on a new render.
    expect(hook.result.current.legalConsentGiven.ref.current).toBe(true);
    expect(s.setConsentCached).toHaveBeenCalledWith(true);
    expect(loadConsentCache("u1")).toBe(true);
  });

  it("nickname done marks the nickname and caches it", () => {
    const { hook } = setup();
    hook.result.current.cb.entry.onNicknameDone("달리기");
    expect(hook.result.current.nicknameChosen.ref.current).toBe(true);
    expect(loadNicknameCache("u1")).toEqual({ set: true, nickname: "달리기" });
  });

  it("retry reloads the page; the welcome prompt's find opens the crew panel", () => {
    const { s, hook } = setup();
    hook.result.current.cb.entry.onOfflineRetry();
    expect(s.reload).toHaveBeenCalledOnce();
    // The callback is optional in its type; if it were absent the call would be skipped and the
    // next two checks would fail.
    hook.result.current.cb.entry.onWelcomeFind?.();
    expect(s.markCrewIntroDone).toHaveBeenCalledOnce();
    expect(s.setCrewPanelOpen).toHaveBeenCalledWith(true);
  });

  it("entering the main shell closes the running overlay and re-arms its timer", () => {
    const { s, hook } = setup();
    hook.result.current.cb.main.onMainScreenEnter();
    expect(s.setOnMainScreen).toHaveBeenCalledWith(true);
    expect(s.setRunOverlayOpen).toHaveBeenCalledWith(false);
    expect(s.rearmOverlayTimerRef.current).toHaveBeenCalledOnce();
  });
});
