/*
 * Draws the deletion steps that need no credentials, as plain views inside `PageLayer`. The
 * components keep no state: values arrive as props and presses go back through callbacks, so the
 * order of the steps is decided by the caller. The dialogs the user can still leave pass their
 * cancel callback for Escape as well as for the cancel button. The progress dialog has neither,
 * since it is shown while the deletion is under way.
 */
import { Check, Loader2 } from "lucide-react";
import {
  PAGE_DANGER,
  PAGE_PRIMARY,
  PAGE_PROGRESS_LEVEL,
  PAGE_SECONDARY,
  PageLayer,
} from "../myPage/MyPageFeedback";
import { type HeirCandidate, heirRunText } from "./heirs";

// The account deletion's explanation, the heir choice, the last confirmation and the progress.

export function DeletionWhatDialog({
  hasMyVoice,
  isLeader,
  onContinue,
  onCancel,
}: {
  /**
   * Adds the red block about the voice clips and model; without it the dialog starts with the
   * records that are lost for everyone.
   */
  hasMyVoice: boolean;
  /**
   * Adds the notice that the crew is handed over, or dissolved when no member is left to take it.
   */
  isLeader: boolean;
  onContinue: () => void;
  onCancel: () => void;
}) {
  return (
    <PageLayer label="삭제되는 것" onEscape={onCancel} testId="deletion-what">
      <h3 className="text-base font-bold">삭제되는 것</h3>
      {hasMyVoice && (
        <div className="mt-3 rounded-2xl border border-red-500/40 bg-red-500/10 p-3 text-xs leading-relaxed">
          <p className="font-bold text-red-300">내 목소리 DJ가 영구 삭제됩니다</p>
          <p className="mt-1 text-neutral-300 break-keep">
            만들어 둔 클립 전부와 음성 모델이 지워집니다.{" "}
            <b className="text-white">녹음 원본을 저장하지 않기 때문에 되살릴 방법이 없습니다.</b>
          </p>
        </div>
      )}
      <div className="mt-3 rounded-2xl bg-white/[0.06] p-3 text-xs leading-relaxed">
        <p className="font-bold">복원할 수 없어요</p>
        <ul className="mt-1 list-disc space-y-0.5 pl-4 text-neutral-300">
          <li>러닝 기록 (기록, km 구간, 완주 횟수, 설문 답변)</li>
          <li>크루 소속</li>
        </ul>
      </div>
      <p className="mt-3 text-[11px] leading-relaxed text-neutral-500 break-keep">
        동의 기록은 분쟁에 대비해 누구인지 알 수 없는 형태로만 보관해요.
      </p>
      {isLeader && (
        <p className="mt-3 text-xs leading-relaxed text-amber-200 break-keep">
          크루장이시네요. <b>크루는 없어지지 않고</b> 최근에 함께 뛴 크루원 중 가장 오래된 분에게 넘어갑니다.
          크루원이 없으면 크루가 해체됩니다.
        </p>
      )}
      <div className="mt-5 space-y-2">
        <button type="button" className={PAGE_PRIMARY} onClick={onContinue}>
          이해했어요 · 계속
        </button>
        <button type="button" className={PAGE_SECONDARY} onClick={onCancel}>
          취소
        </button>
      </div>
    </PageLayer>
  );
}

export function DeletionHeirDialog({
  candidates,
  chosenUid,
  now,
  onChoose,
  onNext,
  onAuto,
  onCancel,
}: {
  /**
   * Null means the list is still loading and shows the waiting text. An empty array is a finished
   * load: no row is drawn and the first button stays disabled, so only the automatic choice and
   * cancel can be used.
   */
  candidates: readonly HeirCandidate[] | null;
  chosenUid: string | null;
  /**
   * Passed in rather than read per row, so that the run texts of all candidates are worked out
   * against the same instant.
   */
  now: number;
  /**
   * Works as a toggle: pressing the row that is already chosen passes null and clears the choice,
   * pressing another row passes its uid.
   */
  onChoose: (uid: string | null) => void;
  onNext: () => void;
  /**
   * Stays enabled while the list is loading, so a slow load does not block the deletion.
   */
  onAuto: () => void;
  onCancel: () => void;
}) {
  // The choice counts only if its uid is in the loaded list. With candidates a and b, a
  // `chosenUid` of "c" gives null, as does any uid while the list is null, and the button that
  // hands the crew over stays disabled.
  const chosen = candidates?.find((c) => c.uid === chosenUid) ?? null;
  return (
    <PageLayer label="크루를 누구에게 넘길까요" onEscape={onCancel} testId="deletion-heir">
      <h3 className="text-base font-bold">크루를 누구에게 넘길까요</h3>
      <p className="mt-2 text-xs leading-relaxed text-neutral-300 break-keep">
        크루는 없어지지 않고 넘어갑니다. 고르지 않으시면 최근 활동한 분 중 가장 오래 함께한 분에게 넘어가요.
      </p>
      <div className="mt-3 space-y-2">
        {candidates === null ? (
          <p className="py-3 text-center text-xs text-neutral-400">크루원을 불러오는 중…</p>
        ) : (
          candidates.map((c) => (
            <button
              key={c.uid}
              type="button"
              onClick={() => onChoose(c.uid === chosenUid ? null : c.uid)}
              aria-pressed={c.uid === chosenUid}
              className={`flex w-full items-center justify-between gap-2 rounded-2xl px-4 py-2.5 text-left ${
                c.uid === chosenUid ? "bg-[#CCFF00]/15 ring-1 ring-[#CCFF00]" : "bg-white/[0.06]"
              }`}
            >
              <span className="min-w-0">
                <span className="block truncate text-sm font-bold">{c.nickname}</span>
                <span className="block text-[11px] text-neutral-400">{heirRunText(c, now)}</span>
              </span>
              {c.uid === chosenUid && (
                <Check className="h-4 w-4 shrink-0 text-[#CCFF00]" aria-hidden="true" />
              )}
            </button>
          ))
        )}
      </div>
      <div className="mt-4 space-y-2">
        <button type="button" className={PAGE_PRIMARY} onClick={onNext} disabled={!chosen}>
          {chosen ? `${chosen.nickname}님에게 넘기기` : "넘길 분을 골라주세요"}
        </button>
        <button type="button" className={PAGE_SECONDARY} onClick={onAuto}>
          고르지 않고 진행 (자동으로 정해짐)
        </button>
        <button type="button" className={PAGE_SECONDARY} onClick={onCancel}>
          취소
        </button>
      </div>
    </PageLayer>
  );
}

export function DeletionConfirmDialog({
  onDelete,
  onCancel,
}: {
  /**
   * Fires on a single press; this dialog asks nothing further, so the identity check has to come
   * before it.
   */
  onDelete: () => void;
  onCancel: () => void;
}) {
  return (
    <PageLayer label="정말 삭제할까요" onEscape={onCancel} testId="deletion-confirm">
      <h3 className="text-base font-bold">정말 삭제할까요</h3>
      <p className="mt-2 text-sm text-neutral-300">이 작업은 되돌릴 수 없습니다.</p>
      <div className="mt-5 space-y-2">
        <button type="button" className={PAGE_DANGER} onClick={onDelete}>
          삭제합니다
        </button>
        <button type="button" className={PAGE_SECONDARY} onClick={onCancel}>
          취소
        </button>
      </div>
    </PageLayer>
  );
}

/**
 * The label is the text of the current step and changes while the dialog stays open. The
 * `aria-live` region around it lets a screen reader announce each change without moving the focus.
 */
export function DeletionRunningDialog({ label }: { label: string }) {
  return (
    <PageLayer label="계정을 삭제하고 있어요" level={PAGE_PROGRESS_LEVEL} testId="deletion-running">
      <div className="flex flex-col items-center text-center" aria-live="polite">
        <Loader2 className="h-8 w-8 animate-spin text-[#CCFF00]" aria-hidden="true" />
        <p className="mt-3 text-base font-bold">계정을 삭제하고 있어요</p>
        <p className="mt-1 text-sm text-neutral-300" data-testid="deletion-step-label">
          {label}
        </p>
        <p className="mt-3 text-[11px] leading-relaxed text-neutral-500 break-keep">
          앱을 닫지 말아 주세요. 중간에 끊겨도 다시 시도하면 이어집니다.
        </p>
      </div>
    </PageLayer>
  );
}
