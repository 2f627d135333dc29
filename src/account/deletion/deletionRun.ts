import { useSyncExternalStore } from "react";
import type { DeleteAccountResult } from "./deleteAccount";
import type { DeletionStepId } from "./deletionSteps";

// The one account deletion of the app: it runs outside the my page, so nothing that unmounts the page
// (a gate change, the shell's close button) cuts it short. The page shows its progress and answers its
// outcome; when no page is open, the App does.

export type DeletionOutcome = { kind: "done" } | { kind: "reauth" } | { kind: "error"; message: string };

export interface DeletionRunState {
  running: boolean;
  /** the step running now, "준비 중" before the first */
  label: string;
  /** the last run's outcome until somebody answered it */
  outcome: DeletionOutcome | null;
}

export const DELETION_PREPARING_LABEL = "준비 중";

/** The answer to "reauth": the data is gone, the login account wants a fresh sign-in. */
export const REAUTH_NEEDED_DIALOG = {
  title: "다시 로그인이 필요해요",
  message:
    "데이터는 모두 삭제됐어요.\n보안을 위해 로그인 계정만 남아 있어요.\n다시 로그인한 뒤 한 번 더 누르면 정리돼요.",
} as const;

const IDLE: DeletionRunState = { running: false, label: DELETION_PREPARING_LABEL, outcome: null };
let state: DeletionRunState = IDLE;
const listeners = new Set<() => void>();

function set(next: DeletionRunState): void {
  state = next;
  for (const l of [...listeners]) l();
}

export const getDeletionRun = (): DeletionRunState => state;

export function subscribeDeletionRun(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useDeletionRun(): DeletionRunState {
  return useSyncExternalStore(subscribeDeletionRun, getDeletionRun, getDeletionRun);
}

function outcomeOf(result: DeleteAccountResult): DeletionOutcome {
  if (result === undefined) return { kind: "done" };
  if (result === "reauth") return { kind: "reauth" };
  return { kind: "error", message: result };
}

export type ProgressReport = (p: { step: DeletionStepId; label: string }) => void;

/** Starts a deletion unless one is running; resolves when it has ended. */
export async function runAccountDeletion(
  run: (onProgress: ProgressReport) => Promise<DeleteAccountResult>,
): Promise<void> {
  if (state.running) return;
  set({ running: true, label: DELETION_PREPARING_LABEL, outcome: null });
  let result: DeleteAccountResult;
  try {
    result = await run(({ label }) => set({ ...state, label }));
  } catch (e) {
    result = e instanceof Error && e.message ? e.message : "계정 삭제에 실패했어요.";
  }
  set({ running: false, label: state.label, outcome: outcomeOf(result) });
}

/** Hands the outcome to whoever answers it, once. */
export function takeDeletionOutcome(): DeletionOutcome | null {
  const outcome = state.outcome;
  if (outcome) set({ ...state, outcome: null });
  return outcome;
}

/** Forgets every run (tests). */
export function resetDeletionRun(): void {
  set(IDLE);
}
