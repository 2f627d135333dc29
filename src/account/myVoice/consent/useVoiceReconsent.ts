/*
 * Carries out the answer to the my-voice re-consent question, with all visible state owned by the
 * caller. Agreeing closes the question first and writes the record afterwards. Declining deletes
 * the pack, switches to the default DJ, writes the refusal and closes the question last, so a
 * deletion that fails or stays incomplete leaves the decision at "ask". A ref refreshed on each
 * render gives the lasting callback access to the caller's latest state.
 */
import { App as CapApp } from "@capacitor/app";
import { type RefObject, useCallback, useEffect, useRef } from "react";
import type { VoicePackDeletion } from "../../../dj/packs";
import type { VoiceConsentDecision } from "../../../entry/userCaches";
import type { SignedInUser } from "../../../entry/userSetup/userSetup";
import { MIN_AGE, MYVOICE_CONSENT_VERSION } from "../../../legal/registry";
import { addDoc, collection } from "../../../lib/cloud/cloud";
import { db } from "../../../lib/cloud/firebase";
import type { Mirrored } from "../../../lib/useMirroredState";

export type PackDeletion = VoicePackDeletion;

export interface VoiceReconsentState {
  signedInUserRef: RefObject<SignedInUser | null>;
  myVoiceConsentDecision: Mirrored<VoiceConsentDecision | null>;
  setReconsentConfirmStep: (v: boolean) => void;
  setReconsentDeleting: (v: boolean) => void;
  /** Switches the DJ selection; null leaves a personal pack for the default DJ. */
  applyMyVoiceId: (id: string | null) => void;
  /** Deletes the user's my-voice pack; a rejection or an incomplete result means it is not all gone. */
  deleteMyVoicePack: (uid: string) => Promise<PackDeletion>;
  /**
   * Clock for the record's time; Date.now is used when it is left out.
   */
  now?: () => number;
}

/**
 * The marks are constants, not taken from a sheet. The kind is the same as for a first consent,
 * and the reconsent field tells the two apart.
 */
export function agreeRecord(at: number) {
  return {
    kind: "myvoice",
    version: MYVOICE_CONSENT_VERSION,
    at,
    reconsent: true,
    items: { use: true, abroad: true, ai: true, ageOver: MIN_AGE },
    readFull: { use: true, abroad: false, ai: false },
  };
}

export function declineRecord(at: number, deletedClips: number) {
  return { kind: "myvoice-declined", version: MYVOICE_CONSENT_VERSION, at, deletedClips };
}

/** The my-voice re-consent: the back button is held while the question stands, and the answer is recorded. */
export function useVoiceReconsent(s: VoiceReconsentState): {
  answerVoiceConsent: (agree: boolean) => Promise<void>;
} {
  // answerVoiceConsent is created once with no dependencies, so it would be stuck with the first
  // render's props if it did not read them through this ref.
  const stateRef = useRef(s);
  stateRef.current = s;
  const asking = s.myVoiceConsentDecision.value === "ask";

  useEffect(() => {
    if (!asking) return;
    // The listener's handle arrives asynchronously. If the question closes first, this flag makes
    // the late handle remove itself; otherwise the cleanup removes it. Without it, back could stay
    // blocked after the answer.
    let removed = false;
    let handle: { remove: () => Promise<void> } | null = null;
    try {
      // Registering a listener is what takes over the back button from Capacitor's default
      // handling, so the handler has nothing to do but log.
      CapApp.addListener("backButton", () => {
        console.log("[VoiceConsent] 뒤로가기 무시 — 답해야 한다");
      })
        .then((h) => {
          if (removed) h.remove().catch(() => {});
          else handle = h;
        })
        .catch(() => {});
    } catch {
      // no app-event plug-in on this page
    }
    return () => {
      removed = true;
      handle?.remove().catch(() => {});
    };
  }, [asking]);

  const answerVoiceConsent = useCallback(async (agree: boolean) => {
    const st = stateRef.current;
    const now = st.now ?? Date.now;
    const user = st.signedInUserRef.current;
    if (agree) {
      // Set before the write, so neither a slow nor a failed record keeps the question on screen.
      st.myVoiceConsentDecision.set("none");
      if (!user) return;
      try {
        await addDoc(collection(db, "users", user.uid, "consents"), agreeRecord(now()));
        console.log(`[VoiceConsent] 기록 동의 ${MYVOICE_CONSENT_VERSION}`);
      } catch {
        console.warn("[VoiceConsent] 기록 실패(다음 실행에 다시 묻는다)");
      }
      return;
    }
    if (!user) {
      st.myVoiceConsentDecision.set("none");
      return;
    }
    st.setReconsentDeleting(true);
    try {
      let result: PackDeletion;
      // Only a rejected deletion ends here. The early return still passes through the outer
      // finally, which clears the deleting flag.
      try {
        result = await st.deleteMyVoicePack(user.uid);
      } catch (e) {
        console.warn("[VoiceConsent] 거부 처리 실패 — 게이트 유지", e);
        st.setReconsentConfirmStep(false);
        return;
      }
      // Done even when clips are left, for example 1 of 3 gone, since the pack is no longer whole.
      st.applyMyVoiceId(null);
      if (!result.complete) {
        // the question stays, so declining again deletes what is left
        console.warn(`[VoiceConsent] 거부 처리 덜 됨 — 클립 ${result.gone}/${result.total} · 게이트 유지`);
        st.setReconsentConfirmStep(false);
        return;
      }
      console.log(`[VoiceConsent] 거부 → 클립 ${result.gone}/${result.total} 삭제 · 기본 DJ 로`);
      // A failed record is only logged and the code goes on to close the question, because the
      // pack is already deleted.
      try {
        await addDoc(collection(db, "users", user.uid, "consents"), declineRecord(now(), result.gone));
        console.log(`[VoiceConsent] 기록 거부 ${MYVOICE_CONSENT_VERSION}`);
      } catch {
        console.warn("[VoiceConsent] 거부 기록 실패(팩은 이미 지워져 다음엔 안 묻는다)");
      }
      st.setReconsentConfirmStep(false);
      st.myVoiceConsentDecision.set("none");
    } finally {
      // Reads the ref again, not st, because the caller may have rendered anew while the deletion
      // ran.
      stateRef.current.setReconsentDeleting(false);
    }
  }, []);

  return { answerVoiceConsent };
}
