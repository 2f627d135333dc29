import { MY_VOICE_ID_KEY } from "../../dj/packs";
import { errorCode, errorMessage } from "../../entry/authProviders";
import { NICKNAME_CACHE_KEY } from "../../entry/userCaches";
import { collection, deleteDoc, deleteUser, doc, getDocs, query, where } from "../../lib/cloud/cloud";
import { lsRemove } from "../../lib/safeStorage";
import { runProgressKey } from "../../run/memory/runProgress";
import { ACTIVE_ROOM_KEY } from "../../run/target/targetDistance";
import { archiveConsentsStep } from "./archiveConsents";
import { deleteCrewStep } from "./deleteCrewMembership";
import { deleteRecordsStep } from "./deleteRecords";
import { deleteMentsStep, deleteVoiceStep } from "./deleteVoiceAndMents";
import {
  allSettled,
  DELETION_STEP_LABELS,
  type DeleteAccountOptions,
  type DeletionStepId,
  Leftovers,
} from "./deletionSteps";

// Deleting an account: the user's data in seven labelled steps, each catching its own failures, then the
// login account, which goes only once nothing is left behind. The nickname is given back last, once
// every data step succeeded: a half-deleted account keeps its name. Running it again after an
// interruption finds less to do and harms nothing.

/** Nothing: done; "reauth": the data is gone but the login wants a recent sign-in; else the text to show. */
export type DeleteAccountResult = undefined | "reauth" | string;

export const DELETE_AUTH_FAILED_TEXT = "계정 삭제에 실패했어요.";
export const DELETE_INCOMPLETE_TEXT =
  "일부 데이터를 지우지 못해 계정은 그대로 두었어요. 잠시 뒤 다시 시도해 주세요.";

/**
 * Gives back every reservation the user holds, found by its uid: a run after the user document went
 * still finds it, and one somebody else holds is theirs.
 */
async function releaseNickname(o: DeleteAccountOptions, left: Leftovers): Promise<void> {
  if (left.count > 0) {
    console.warn("[Delete] 정리 못한 항목이 있어 별명을 남긴다");
    return;
  }
  try {
    const held = await getDocs(query(collection(o.db, "usernames"), where("uid", "==", o.user.uid)));
    left.addRejected("별명", await allSettled(held.docs, (d) => deleteDoc(d.ref)));
  } catch (e) {
    console.warn("[Delete] 별명 반납 실패", e);
    left.add("별명", e);
  }
}

async function deleteUserDoc(o: DeleteAccountOptions, left: Leftovers): Promise<void> {
  // the document leads a later run to the crew: it stays while anything else is left
  if (left.count > 0) {
    console.warn("[Delete] 정리 못한 항목이 있어 users 문서를 남긴다");
    return;
  }
  try {
    await deleteDoc(doc(o.db, "users", o.user.uid));
  } catch (e) {
    console.warn("[Delete] users 문서 삭제 실패", e);
    left.add("users 문서", e);
  }
}

const LOCAL_KEYS_AFTER = (uid: string) => [
  MY_VOICE_ID_KEY,
  ACTIVE_ROOM_KEY,
  runProgressKey(uid),
  runProgressKey(null),
  NICKNAME_CACHE_KEY,
];

async function deleteLogin(o: DeleteAccountOptions, left: Leftovers): Promise<DeleteAccountResult> {
  if (left.count > 0) {
    console.error(
      `[Delete] ★ 정리 못한 항목 ${left.count}건:\n${left.lines.map((l) => `  ${l}`).join("\n")}`,
    );
    return DELETE_INCOMPLETE_TEXT;
  }
  console.log("[Delete] 데이터 정리 완료 — 남은 항목 없음");
  try {
    await deleteUser(o.user);
  } catch (e) {
    if (errorCode(e) === "auth/requires-recent-login") return "reauth";
    console.error("[Delete] Auth 계정 삭제 실패", e);
    return errorMessage(e) || DELETE_AUTH_FAILED_TEXT;
  }
  for (const key of LOCAL_KEYS_AFTER(o.user.uid)) lsRemove(key);
  return undefined;
}

type Step = (o: DeleteAccountOptions, left: Leftovers) => Promise<unknown>;

const STEPS: ReadonlyArray<readonly [DeletionStepId, Step]> = [
  ["voice", deleteVoiceStep],
  ["ments", deleteMentsStep],
  ["crew", deleteCrewStep],
  ["records", deleteRecordsStep],
  ["consents", archiveConsentsStep],
  ["userdoc", deleteUserDoc],
  ["username", releaseNickname],
];

/** Runs the deletion to its end; never rejects. */
export async function deleteAccount(o: DeleteAccountOptions): Promise<DeleteAccountResult> {
  const left = new Leftovers();
  const report = (step: DeletionStepId) => {
    try {
      o.onProgress?.({ step, label: DELETION_STEP_LABELS[step] });
    } catch {
      // the progress label is only shown
    }
  };
  for (const [step, run] of STEPS) {
    report(step);
    try {
      await run(o, left);
    } catch (e) {
      left.add(DELETION_STEP_LABELS[step], e);
    }
  }
  report("auth");
  return deleteLogin(o, left);
}
