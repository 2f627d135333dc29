import type { MyPageSlotProps } from "../../shell/modalHost/modalHostTypes";

// The my page's own states and feedback.

export type MyPageProps = MyPageSlotProps;

/** Which my-voice overlay the page shows; `idle` none. */
export type MyVoiceFlowState = "idle" | "hostMents" | "hostEdit" | "sampling" | "review" | "baking" | "done";

/** Which account-deletion dialog shows; none while unset. */
export type DeletionStep = "what" | "heir" | "reauth" | "confirm" | "running";

export type ToastKind = "success" | "error" | "info";

export interface PageToast {
  message: string;
  kind: ToastKind;
  /** tells two equal toasts apart, so a repeat restarts its timer */
  at: number;
}

export type ShowToast = (message: string, kind: ToastKind) => void;

/** The page's two-button dialog. */
export interface PageDialog {
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel?: () => void;
}

export const MY_PAGE_TOAST_MS = 3000;
