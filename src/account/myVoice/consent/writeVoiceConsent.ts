import { MIN_AGE, MYVOICE_CONSENT_VERSION } from "../../../legal";
import { addDoc, collection } from "../../../lib/cloud/cloud";
import { auth, db } from "../../../lib/cloud/firebase";
import type { ConsentMarks } from "./consentItems";

// The record a user leaves each time the consent sheet is passed (a re-made voice included).

/** Adds the consent record for the signed-in user; a failure is only logged. */
export async function writeVoiceConsent(checks: ConsentMarks, readFull: ConsentMarks): Promise<void> {
  const uid = auth.currentUser?.uid;
  if (!uid) return;
  try {
    await addDoc(collection(db, "users", uid, "consents"), {
      kind: "myvoice",
      version: MYVOICE_CONSENT_VERSION,
      at: Date.now(),
      items: { ...checks, ageOver: MIN_AGE },
      readFull: { ...readFull },
    });
    console.log(`[MyVoice] 동의 기록 ${MYVOICE_CONSENT_VERSION}`);
  } catch (e) {
    console.warn("[MyVoice] 동의 기록 실패", e instanceof Error ? e.message : e);
  }
}
