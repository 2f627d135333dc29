import { useEffect, useRef } from "react";
import { ACTIVE_SERVER_URL_KEY } from "../../lib/api/api";
import { signOut } from "../../lib/cloud/cloud";
import { auth } from "../../lib/cloud/firebase";
import { lsRemove } from "../../lib/safeStorage";
import type { OpenDialog } from "../../shell/modalHost/dialogTypes";
import {
  getDeletionRun,
  REAUTH_NEEDED_DIALOG,
  subscribeDeletionRun,
  takeDeletionOutcome,
} from "../deletion/deletionRun";

// The account's App-wide pieces: what one account leaves on the phone goes when it signs out, and the
// account deletion's outcome is answered by the App when the my page is not open to answer it.

export interface AccountSessionInput {
  uid: string | null;
  myPageOpen: boolean;
  openDialog: OpenDialog;
  showToast: (text: string) => void;
}

export function useAccountSession(i: AccountSessionInput): void {
  // One account's server override must never carry the next account's token.
  const previousUid = useRef(i.uid);
  useEffect(() => {
    const previous = previousUid.current;
    previousUid.current = i.uid;
    if (previous !== null && previous !== i.uid) lsRemove(ACTIVE_SERVER_URL_KEY);
  }, [i.uid]);

  const latest = useRef(i);
  latest.current = i;
  const answer = useRef(() => {
    const { myPageOpen, openDialog, showToast } = latest.current;
    if (myPageOpen || !getDeletionRun().outcome) return;
    const outcome = takeDeletionOutcome();
    // done: the sign-out that deleting the login account caused leads to the sign-in screen
    if (outcome?.kind === "error") showToast(outcome.message);
    else if (outcome?.kind === "reauth") {
      openDialog({
        ...REAUTH_NEEDED_DIALOG,
        primaryLabel: "확인",
        onPrimary: () => {
          openDialog(null);
          signOut(auth).catch((e) => console.warn("[MyPage] 로그아웃 실패", e));
        },
        secondaryLabel: "취소",
        onSecondary: () => openDialog(null),
      });
    }
  });
  useEffect(() => subscribeDeletionRun(() => answer.current()), []);
  // also an outcome that came while the page was open but not yet there to answer it
  useEffect(() => {
    if (!i.myPageOpen) answer.current();
  }, [i.myPageOpen]);
}
