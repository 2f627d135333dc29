/*
 * Turns the current step of the deletion flow into at most one dialog and wires that dialog's
 * buttons to the flow's actions. It keeps no state, so a press changes the screen only once the
 * flow renders again with another `step`.
 */
import type { MyPageAccount } from "../myPage/useMyPageAccount";
import {
  DeletionConfirmDialog,
  DeletionHeirDialog,
  DeletionRunningDialog,
  DeletionWhatDialog,
} from "./DeletionDialogs";
import { DeletionReauthDialog } from "./DeletionReauthDialog";
import type { DeletionFlow } from "./useDeletionFlow";

// The dialog of the deletion step the page is at.

export function DeletionPageDialogs({
  flow: f,
  account,
  hasMyVoice,
}: {
  flow: DeletionFlow;
  account: MyPageAccount;
  hasMyVoice: boolean;
}) {
  switch (f.step) {
    case "what":
      return (
        <DeletionWhatDialog
          hasMyVoice={hasMyVoice}
          isLeader={account.crewRole === "leader"}
          onContinue={f.continueWhat}
          onCancel={f.cancel}
        />
      );
    // `Date.now()` is read on each render, so the run texts are as fresh as the last render and do
    // not tick by themselves.
    case "heir":
      return (
        <DeletionHeirDialog
          candidates={f.heirs}
          chosenUid={f.heirUid}
          now={Date.now()}
          onChoose={f.chooseHeir}
          onNext={f.toReauth}
          onAuto={f.autoHeir}
          onCancel={f.cancel}
        />
      );
    case "reauth":
      return (
        <DeletionReauthDialog
          kind={f.kind}
          password={f.password}
          onPassword={f.setPassword}
          error={f.error}
          busy={f.busy}
          onConfirm={f.confirmReauth}
          onCancel={f.cancel}
        />
      );
    case "confirm":
      return <DeletionConfirmDialog onDelete={f.confirmDelete} onCancel={f.cancel} />;
    // The one dialog that is given no `f.cancel`.
    case "running":
      return <DeletionRunningDialog label={f.label} />;
    // Any other step, such as a flow that has not been started, shows nothing.
    default:
      return null;
  }
}
