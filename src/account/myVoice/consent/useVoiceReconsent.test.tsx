/*
 * Runs the re-consent hook inside a small host that owns the state the hook writes to: the
 * decision, the confirm step and the deleting flag. A test picks how the pack deletion ends,
 * answers through answerVoiceConsent, and then checks that state, the DJ switch and the records in
 * the test cloud. The clock is fixed at 77, so whole records can be compared.
 */
import { act, renderHook } from "@testing-library/react";
import { useRef, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { VoiceConsentDecision } from "../../../entry/userCaches";
import type { SignedInUser } from "../../../entry/userSetup/userSetup";
import { useMirroredState } from "../../../lib/useMirroredState";
import { startSignedInTestCloud, type TestCloud } from "../../../test/cloud";
import { type PackDeletion, useVoiceReconsent } from "./useVoiceReconsent";

let cloud: TestCloud;
let uid: string;

beforeEach(async () => {
  ({ cloud, uid } = await startSignedInTestCloud());
});

/**
 * The deletion is the part that varies between tests. Without a given user, the one signed in to
 * the test cloud is used, so records land where consents() looks.
 */
function setup(deleteMyVoicePack: (uid: string) => Promise<PackDeletion>, user: SignedInUser | null = null) {
  const applyMyVoiceId = vi.fn();
  const hook = renderHook(() => {
    // Starting at "ask" means the question stands from the first render, so the hook's back-button
    // effect runs here too.
    const decision = useMirroredState<VoiceConsentDecision | null>("ask");
    // Starts as true, so that a return to false can be seen as the hook's doing.
    const [confirmStep, setConfirmStep] = useState(true);
    const [deleting, setDeleting] = useState(false);
    const signedInUserRef = useRef<SignedInUser | null>(user ?? { uid, displayName: null, email: null });
    const r = useVoiceReconsent({
      signedInUserRef,
      myVoiceConsentDecision: decision,
      setReconsentConfirmStep: setConfirmStep,
      setReconsentDeleting: setDeleting,
      applyMyVoiceId,
      deleteMyVoicePack,
      now: () => 77,
    });
    // The host's state is merged with the hook's result, so a single result.current shows both
    // after each render.
    return { ...r, decision: decision.value, confirmStep, deleting };
  });
  return { hook, applyMyVoiceId };
}

const consents = () => cloud.list(`users/${uid}/consents`).map((d) => d.data);

describe("answerVoiceConsent", () => {
  it("declining deletes the pack, goes back to the default DJ and records the refusal", async () => {
    // Keeps the deletion pending until the test calls finish, which makes the state in between
    // observable.
    let finish!: (d: PackDeletion) => void;
    const { hook, applyMyVoiceId } = setup(() => new Promise((r) => (finish = r)));
    let done!: Promise<void>;
    // The promise is kept, not awaited: it cannot settle before finish is called. The code up to
    // the hook's first await has already run, so the deleting flag is set.
    act(() => {
      done = hook.result.current.answerVoiceConsent(false);
    });
    expect(hook.result.current.deleting).toBe(true);
    await act(async () => {
      finish({ gone: 3, total: 3, complete: true });
      await done;
    });
    expect(applyMyVoiceId).toHaveBeenCalledWith(null);
    expect(hook.result.current).toMatchObject({ decision: "none", confirmStep: false, deleting: false });
    expect(consents()).toEqual([
      { kind: "myvoice-declined", version: "2026-09-18.v6", at: 77, deletedClips: 3 },
    ]);
  });

  it("a failed deletion returns to the question and keeps asking", async () => {
    const { hook, applyMyVoiceId } = setup(() => Promise.reject(new Error("offline")));
    await act(() => hook.result.current.answerVoiceConsent(false));
    expect(hook.result.current).toMatchObject({ decision: "ask", confirmStep: false, deleting: false });
    // The switch to the default DJ comes after the awaited deletion, so a rejection never reaches
    // it.
    expect(applyMyVoiceId).not.toHaveBeenCalled();
    expect(consents()).toEqual([]);
  });

  it("a deletion that left clips behind leaves the default DJ but keeps asking, so declining again retries", async () => {
    // One answer per attempt, in order: the first removes 1 of 3 clips, the second the remaining 2
    // of 2.
    const answers = [
      { gone: 1, total: 3, complete: false },
      { gone: 2, total: 2, complete: true },
    ];
    const { hook, applyMyVoiceId } = setup(async () => answers.shift()!);
    await act(() => hook.result.current.answerVoiceConsent(false));
    expect(applyMyVoiceId).toHaveBeenCalledWith(null);
    expect(hook.result.current).toMatchObject({ decision: "ask", confirmStep: false, deleting: false });
    expect(consents()).toEqual([]);
    await act(() => hook.result.current.answerVoiceConsent(false));
    expect(hook.result.current.decision).toBe("none");
    // The count is that of the finishing attempt alone, 2, not the 3 clips removed over both.
    expect(consents()).toMatchObject([{ kind: "myvoice-declined", deletedClips: 2 }]);
  });

  it("agreeing closes the question at once and records the agreement", async () => {
    const { hook } = setup(() => Promise.resolve({ gone: 0, total: 0, complete: true }));
    await act(() => hook.result.current.answerVoiceConsent(true));
    expect(hook.result.current.decision).toBe("none");
    // The read marks are fixed values of the re-consent record: only the first item counts as read
    // in full.
    expect(consents()).toEqual([
      {
        kind: "myvoice",
        version: "2026-09-18.v6",
        at: 77,
        reconsent: true,
        items: { use: true, abroad: true, ai: true, ageOver: 14 },
        readFull: { use: true, abroad: false, ai: false },
      },
    ]);
  });

  it("a failed agree record still closes the question", async () => {
    // The hook still holds the user in its ref, so it gets past its own user check and the write
    // itself is what fails.
    await cloud.app.signOut();
    const { hook } = setup(() => Promise.resolve({ gone: 0, total: 0, complete: true }));
    await act(() => hook.result.current.answerVoiceConsent(true));
    expect(hook.result.current.decision).toBe("none");
  });
});
