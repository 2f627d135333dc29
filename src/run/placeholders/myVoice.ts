import { doc, setDoc } from "../../lib/cloud";
import { db } from "../../lib/firebase";
import { lsRemove } from "../../lib/safeStorage";
import { MY_VOICE_ID_KEY } from "../userSetup";
import type { PackDeletion } from "../useVoiceReconsent";

// Stand-ins for the my-voice DJ operations the App calls before that work exists.

/**
 * Stand-in for deleting the user's my-voice pack: deletes no clips (reports 0 of 0) but clears the
 * ownership markers, so the question is not asked again. Rejects when the user document cannot be written.
 */
export async function placeholderDeleteMyVoicePack(uid: string): Promise<PackDeletion> {
  await setDoc(doc(db, "users", uid), { myVoiceId: null }, { merge: true });
  lsRemove(MY_VOICE_ID_KEY);
  return { gone: 0, total: 0 };
}

/** Stand-in for the DJ selection switch: only logs until the DJ selection state exists. */
export function placeholderApplyMyVoiceId(id: string | null): void {
  console.log("[MyVoice] 선택 DJ 전환(준비 중):", id ?? "기본 DJ");
}
