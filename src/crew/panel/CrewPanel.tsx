/*
 * Shows the user's crew, joined or applied for, or the join, search and create view when no crew
 * is loaded. `useCrewPanelData` supplies the crew, the roster and the search list; this component
 * holds the rest of the state: typed text, dialogs, toast and busy flag. Actions from the child
 * views that change a crew go through `run`, which builds the actor, raises the busy flag and
 * hands the outcome to `show`. Sharing, copying and the QR image skip `run` and report their
 * results directly.
 */
import { Shield } from "lucide-react";
import { type ComponentType, useEffect, useRef, useState } from "react";
import { auth, db } from "../../lib/cloud/firebase";
import { type ShareResult, shareText } from "../../lib/shareText";
import { FullScreenPanel } from "../../lib/ui/FullScreenPanel";
import { type CrewActor, type CrewOutcome, memberDocName } from "../crewActor";
import { crewCodeFromScan } from "../crewCodes";
import { copyCrewCode, renderCrewQr, shareCrewInvite } from "../crewInvite";
import { readCrewInviteCode } from "../crewInviteCode";
import { applyToCrew, createCrew, joinByCode } from "../crewJoin";
import {
  approveCrewMember,
  kickCrewMember,
  makeCrewInviteCode,
  rejectCrewApplicant,
  toggleCrewApproval,
} from "../crewLeaderOps";
import { type CrewMember, memberName } from "../crewRecords";
import { leaveCrew } from "../leaveCrew";
import { CrewMemberView } from "./CrewMemberView";
import { type CreationFields, CrewNoCrewView } from "./CrewNoCrewView";
import {
  CREW_TOAST_MS,
  CrewConfirmDialog,
  CrewErrorDialog,
  CrewQrDialog,
  CrewToast,
} from "./CrewPanelOverlays";
import { QrScanner, type QrScannerProps } from "./QrScanner";
import { filterCrews, sortRoster, useCrewPanelData } from "./useCrewPanelData";

// The user's own crew: the crew or application in view with its roster and, for the leader, the invite
// code, the approval switch and the roster controls; without a crew, joining, the search and creation.

export interface CrewPanelProps {
  crewId: string | null;
  /**
   * Looked at for the view only while `crewId` is null.
   */
  pendingCrewId: string | null;
  /** passed by the shell; the crew's documents decide */
  crewRole?: string | null;
  /**
   * Goes with the account's display name into `memberDocName`, which gives the name an operation
   * acts under.
   */
  myNickname: string;
  pendingInviteCode: string | null;
  /**
   * Called right after the pending code has been copied into the input.
   */
  onConsumePendingInvite: () => void;
  onClose: () => void;
  /** the share sheet, the clipboard, the QR image and the scanner (tests give their own) */
  deps?: Partial<CrewPanelDeps>;
}

export interface CrewPanelDeps {
  share: (text: string, title?: string) => Promise<ShareResult>;
  copy: (text: string) => Promise<void>;
  renderQr: typeof renderCrewQr;
  Scanner: ComponentType<QrScannerProps>;
}

/**
 * Used for each dependency that `props.deps` leaves out, since the two objects are spread in that
 * order.
 */
const DEFAULT_DEPS: CrewPanelDeps = {
  share: shareText,
  // Wrapped in a function so that the clipboard is looked up at the tap and `writeText` keeps its
  // receiver.
  copy: (t) => navigator.clipboard.writeText(t),
  renderQr: renderCrewQr,
  Scanner: QrScanner,
};

const NO_FIELDS: CreationFields = { name: "", region: "", description: "" };

export function CrewPanel(props: CrewPanelProps) {
  const deps = { ...DEFAULT_DEPS, ...props.deps };
  const user = auth.currentUser;
  const uid = user?.uid ?? null;
  // A joined crew wins over an application; with neither, the value is null and the no-crew view
  // is shown.
  const crewInView = props.crewId ?? props.pendingCrewId ?? null;
  const { crew, ownState, roster, searchList, searchLoading } = useCrewPanelData(db, uid, crewInView);

  const [shownCode, setShownCode] = useState<string | null>(null);
  const [code, setCode] = useState("");
  const [fields, setFields] = useState<CreationFields>(NO_FIELDS);
  const [searchText, setSearchText] = useState("");
  const [busy, setBusy] = useState(false);
  // `at` is the toast's React key, so the same text shown twice mounts a new toast instead of
  // leaving the old one standing.
  const [toast, setToast] = useState<{ text: string; at: number } | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The question and what to do on a yes; nothing has run while this is set.
  const [confirm, setConfirm] = useState<{ text: string; action: () => void } | null>(null);
  // The code is kept beside the image made from it, so the dialog prints the code that the QR
  // carries even if `shownCode` changes later.
  const [qrSrc, setQrSrc] = useState<{ src: string; code: string } | null>(null);
  const [scanning, setScanning] = useState(false);

  // Each new toast object restarts the countdown: the cleanup drops the previous timer, which
  // would otherwise clear the newer toast too early.
  useEffect(() => {
    if (!toast) return;
    const t = setTimeout(() => setToast(null), CREW_TOAST_MS);
    return () => clearTimeout(t);
  }, [toast]);

  // only the leader reads the crew's invite code
  const leadsCrew = !!crew && !!uid && crew.leaderId === uid;
  // Depends on the crew's id and `inviteCode` rather than on the crew object, so a fresh object
  // with the same values causes no second read.
  useEffect(() => {
    if (!crew || !uid || !leadsCrew) return;
    // Lowered by the cleanup, so an answer that arrives after the crew or user changed is dropped.
    // An empty answer leaves the shown code as it is.
    let current = true;
    void readCrewInviteCode(db, crew, uid).then((found) => {
      if (current && found) setShownCode(found);
    });
    return () => {
      current = false;
    };
  }, [crew?.id, crew?.inviteCode, uid, leadsCrew]);

  // Holds the newest callback, so the effect below can depend on the code alone and does not rerun
  // when the parent passes a new function.
  const consume = useRef(props.onConsumePendingInvite);
  consume.current = props.onConsumePendingInvite;
  // Fills the input only; joining still takes a tap. A pending "abc234" becomes "ABC234". When the
  // prop goes back to null, the effect returns early and the input keeps its text.
  useEffect(() => {
    if (!props.pendingInviteCode) return;
    setCode(props.pendingInviteCode.toUpperCase());
    consume.current();
  }, [props.pendingInviteCode]);

  // Null means there is nothing to tell. A failure opens the error dialog, a success with a toast
  // text shows the toast, and a success without one stays silent.
  const show = (out: CrewOutcome | null) => {
    if (!out) return;
    if (!out.ok) setErrorText(out.error);
    else if (out.toast) setToast({ text: out.toast, at: Date.now() });
  };

  // Built anew for each operation, with the user read from `auth` at that moment; null when nobody
  // is signed in.
  const actor = (): CrewActor | null => {
    const current = auth.currentUser;
    if (!current) return null;
    return {
      db,
      uid: current.uid,
      name: memberDocName(props.myNickname, current.displayName),
      crewId: props.crewId,
      pendingCrewId: props.pendingCrewId,
      now: Date.now,
    };
  };

  /** Runs one crew operation with the busy flag up and shows what it answers. */
  const run = async (op: (a: CrewActor) => Promise<CrewOutcome | null>) => {
    const a = actor();
    // Without a user, or with an operation already under way, the tap is ignored without a
    // message.
    if (!a || busy) return;
    setBusy(true);
    try {
      show(await op(a));
    } finally {
      // In `finally`, because an operation that throws would otherwise leave the panel's buttons
      // disabled.
      setBusy(false);
    }
  };

  const makeCode = () =>
    run(async (a) => {
      // Hands over the code already in use: the one on screen if there is one, otherwise the one
      // read from the crew.
      const out = await makeCrewInviteCode(
        a,
        shownCode || (crew ? await readCrewInviteCode(db, crew, a.uid) : null),
      );
      if (out?.ok) setShownCode(out.code);
      // Only a failure is passed on to `show`; on success the new code appearing in the view is
      // the feedback.
      return out && !out.ok ? out : null;
    });

  const join = () =>
    run(async (a) => {
      const out = await joinByCode(a, code);
      // Cleared on success only, so a mistyped code stays in the input to be corrected.
      if (out.ok) setCode("");
      return out;
    });

  // Closes the scanner first, so the message is not hidden behind it. The scanned code only fills
  // the input, and the user still has to tap join.
  const onScan = (text: string) => {
    setScanning(false);
    const scanned = crewCodeFromScan(text);
    if (scanned) {
      setCode(scanned);
      show({ ok: true, toast: "코드를 읽었어요! 가입을 눌러주세요." });
    } else show({ ok: false, error: "크루 초대 QR이 아니에요.\n다시 스캔해 주세요." });
  };

  // Does not go through `run`, since it needs no actor and leaves the busy flag alone.
  const showQr = async (c: string) => {
    const out = await deps.renderQr(c);
    if (out.ok) setQrSrc({ src: out.src, code: c });
    else setErrorText(out.error);
  };

  // Only opens the question; the removal starts when the dialog's confirm button calls `action`.
  const kick = (m: CrewMember) =>
    setConfirm({
      text: `'${memberName(m.nickname)}'님을 크루에서 내보낼까요?`,
      action: () => void run((a) => kickCrewMember(a, m)),
    });

  // Needs both the id and the loaded crew. While either is absent this is null, which selects the
  // no-crew view and keeps the QR dialog closed.
  const inView = crewInView && crew ? { crewId: crewInView, crew, roster, ownState } : null;
  const { Scanner } = deps;

  return (
    <FullScreenPanel
      title={
        <>
          <Shield className="h-5 w-5 text-[#CCFF00]" aria-hidden="true" />내 크루
        </>
      }
      titleId="crew-panel-title"
      testId="crew-panel"
      onClose={props.onClose}
      overlays={
        <>
          {toast && <CrewToast key={toast.at} text={toast.text} />}
          {qrSrc && inView && (
            <CrewQrDialog
              crewName={inView.crew.name}
              code={qrSrc.code}
              src={qrSrc.src}
              onClose={() => setQrSrc(null)}
            />
          )}
          {confirm && (
            <CrewConfirmDialog
              text={confirm.text}
              onCancel={() => setConfirm(null)}
              onConfirm={() => {
                // The question is closed before the action starts, so the toast or error that
                // follows does not share the screen with it.
                const { action } = confirm;
                setConfirm(null);
                action();
              }}
            />
          )}
          {errorText && <CrewErrorDialog text={errorText} onClose={() => setErrorText(null)} />}
          {scanning && <Scanner onDetect={onScan} onClose={() => setScanning(false)} />}
        </>
      }
    >
      {inView ? (
        <CrewMemberView
          crew={inView.crew}
          ownState={ownState}
          roster={sortRoster(roster, inView.crew.leaderId)}
          myUid={uid}
          shownCode={shownCode}
          busy={busy}
          onLeave={() => void run((a) => leaveCrew(a, inView))}
          onMakeCode={() => void makeCode()}
          onCopyCode={(c) => void copyCrewCode(c, deps.copy).then(show)}
          onShare={(c) => void shareCrewInvite(inView.crew.name, c, deps.share).then(show)}
          onShowQr={(c) => void showQr(c)}
          onToggleApproval={() => void run((a) => toggleCrewApproval(a, inView.crew.approvalRequired))}
          onApprove={(m) => void run((a) => approveCrewMember(a, m))}
          onReject={(m) => void run((a) => rejectCrewApplicant(a, m))}
          onKick={kick}
        />
      ) : (
        <CrewNoCrewView
          busy={busy}
          code={code}
          onCode={setCode}
          onJoin={() => void join()}
          onScan={() => setScanning(true)}
          searchText={searchText}
          onSearchText={setSearchText}
          crews={filterCrews(searchList, searchText)}
          searchLoading={searchLoading}
          onApply={(c) => void run((a) => applyToCrew(a, c))}
          fields={fields}
          onFields={setFields}
          onCreate={() => void run((a) => createCrew(a, fields.name, fields.region, fields.description))}
        />
      )}
    </FullScreenPanel>
  );
}
