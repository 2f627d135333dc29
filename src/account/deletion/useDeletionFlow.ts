/*
 * Holds the dialog state of an account deletion and hands the final work to runAccountDeletion.
 * The path goes from "what" through "heir", for a crew leader only, to "reauth" and "confirm", and
 * confirmDelete then starts the run. While the shared run state reports running, it overrides the
 * local step. Answers that arrive late check the current step before moving on, so a dialog the
 * user has closed does not reopen.
 */
import { useRef, useState } from "react";
import type { FirebaseStorage, Firestore, User } from "../../lib/cloud/cloud";
import type { DeletionStep } from "../myPage/myPageTypes";
import type { MyPageAccount } from "../myPage/useMyPageAccount";
import { reauthForDeletion, type SignInProviderKind, signInProviderKind } from "../reauth";
import { deleteAccount } from "./deleteAccount";
import { runAccountDeletion, useDeletionRun } from "./deletionRun";
import type { MentStore } from "./deletionSteps";
import { type HeirCandidate, listHeirCandidates } from "./heirs";

// The my page's account-deletion sequence: what is deleted, the heir for a crew leader, the identity
// check, the last confirmation, then the run (which the App-wide deletion controller carries).

export interface DeletionServices {
  db: Firestore;
  dbVoice: Firestore;
  storage: FirebaseStorage;
  mentStore: MentStore;
  releaseCloneVoice: (reason: string) => Promise<void>;
}

export interface DeletionFlow {
  /** the dialog showing now; `running` while the controller runs */
  step: DeletionStep | null;
  label: string;
  kind: SignInProviderKind;
  /**
   * Null until an answer arrives; an empty array means that nobody was found or the read failed.
   */
  heirs: readonly HeirCandidate[] | null;
  /**
   * Null when no heir was picked by hand; it is passed to deleteAccount in that form.
   */
  heirUid: string | null;
  password: string;
  error: string;
  busy: boolean;
  start: () => void;
  cancel: () => void;
  continueWhat: () => void;
  chooseHeir: (uid: string | null) => void;
  toReauth: () => void;
  autoHeir: () => void;
  setPassword: (text: string) => void;
  confirmReauth: () => void;
  confirmDelete: () => void;
}

export function useDeletionFlow(p: {
  user: User | null;
  account: MyPageAccount;
  services: DeletionServices;
}): DeletionFlow {
  const run = useDeletionRun();
  const [step, setStep] = useState<Exclude<DeletionStep, "running"> | null>(null);
  const [heirs, setHeirs] = useState<readonly HeirCandidate[] | null>(null);
  const [heirUid, setHeirUid] = useState<string | null>(null);
  const [password, setPasswordText] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  /** the heir list asked for last: an older answer that comes late is dropped */
  const heirAsk = useRef(0);
  const user = p.user;

  const cancel = () => {
    setStep(null);
    setPasswordText("");
    setError("");
  };

  const continueWhat = () => {
    setError("");
    setPasswordText("");
    const crewId = p.account.crewId;
    if (p.account.crewRole !== "leader" || !crewId || !user) {
      setStep("reauth");
      return;
    }
    setStep("heir");
    setHeirs(null);
    setHeirUid(null);
    // Two quick calls take numbers 1 and 2; when answer 1 comes last, it no longer matches the ref
    // and is ignored. A ref is needed because the callback must see the newest number, not the one
    // from its own render.
    const ask = ++heirAsk.current;
    void listHeirCandidates(p.services.db, crewId, user.uid).then((list) => {
      if (ask !== heirAsk.current) return;
      setHeirs(list);
      // With nobody to choose, the heir dialog is skipped. The updater form reads the step at
      // answer time, so after a cancel the null stays null.
      if (list.length === 0) setStep((s) => (s === "heir" ? "reauth" : s));
    });
  };

  const confirmReauth = () => {
    if (!user || busy) return;
    setBusy(true);
    setError("");
    void reauthForDeletion(user, password)
      .then((message) => {
        if (message) {
          setError(message);
          return;
        }
        // The typed password is dropped as soon as the check succeeds. The step moves only if
        // "reauth" is still showing, because the user may have cancelled during the wait.
        setPasswordText("");
        setStep((s) => (s === "reauth" ? "confirm" : s));
      })
      .finally(() => setBusy(false));
  };

  const confirmDelete = () => {
    if (!user) return;
    // Clearing the local step first keeps the confirmation from coming back once the run ends and
    // `running` no longer covers it.
    setStep(null);
    const s = p.services;
    void runAccountDeletion((onProgress) =>
      deleteAccount({
        db: s.db,
        dbVoice: s.dbVoice,
        storage: s.storage,
        user,
        mentStore: s.mentStore,
        releaseVoice: () => s.releaseCloneVoice("계정 삭제"),
        heirUid,
        onProgress,
      }),
    );
  };

  return {
    step: run.running ? "running" : step,
    label: run.label,
    kind: user ? signInProviderKind(user) : "other",
    heirs,
    heirUid,
    password,
    error,
    busy,
    start: () => setStep("what"),
    cancel,
    continueWhat,
    chooseHeir: setHeirUid,
    toReauth: () => setStep("reauth"),
    autoHeir: () => {
      // Drops a candidate tapped earlier, which would otherwise still be sent as the chosen heir.
      setHeirUid(null);
      setStep("reauth");
    },
    setPassword: (text) => {
      setPasswordText(text);
      setError("");
    },
    confirmReauth,
    confirmDelete,
  };
}
