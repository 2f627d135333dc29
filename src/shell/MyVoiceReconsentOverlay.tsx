import { useId, useRef } from "react";
import { useModalLayer } from "../lib/ui/modalLayer";
import { SHELL_Z } from "../lib/ui/shellZ";

export interface MyVoiceReconsentOverlayProps {
  confirmStep: boolean;
  deleting: boolean;
  onAgree: () => void;
  /** "동의하지 않음": go to the confirmation step. */
  onDecline: () => void;
  /** "돌아가기": back to the question. */
  onBack: () => void;
  /** "삭제하고 기본 DJ 로". */
  onConfirmDelete: () => void;
}

export interface ReconsentProps extends MyVoiceReconsentOverlayProps {
  decision: "none" | "ask" | null;
}

/** Covers the main shell while the my-voice consent must be answered; the backdrop does nothing. */
export function MyVoiceReconsentOverlay({
  confirmStep,
  deleting,
  onAgree,
  onDecline,
  onBack,
  onConfirmDelete,
}: MyVoiceReconsentOverlayProps) {
  const headingId = useId();
  const layer = useRef<HTMLDivElement>(null);
  // it must be answered: Escape does nothing
  useModalLayer(layer, { level: SHELL_Z.reconsent });
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/70 p-5 backdrop-blur-md"
      style={{ zIndex: SHELL_Z.reconsent }}
      data-testid="voice-reconsent"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        className="w-full max-w-sm rounded-2xl border border-white/10 bg-zinc-900 p-6"
      >
        {!confirmStep ? (
          <>
            <p className="text-xs font-semibold text-[#CCFF00]">내 목소리 DJ</p>
            <h2 id={headingId} className="mt-1 text-lg font-bold">
              동의 내용이 한 가지 바뀌었어요
            </h2>
            <p className="mt-3 text-sm leading-relaxed text-white/80">
              내가 방장으로 크루 방을 열면,{" "}
              <b>같은 방에서 함께 달리는 크루원에게도 내 목소리 DJ 가 들립니다.</b> 그게 이 기능의 쓰임새예요.
            </p>
            <p className="mt-3 text-xs leading-relaxed text-white/50">
              그 밖의 이용자에게 공개되거나 목록으로 조회되지는 않습니다. 이전 동의서에는 이 부분이 빠져 있어
              다시 확인을 받습니다. 동의하지 않으면 만들어 둔 내 목소리 클립은 삭제되고 기본 DJ 로 돌아갑니다.
            </p>
            <button
              type="button"
              onClick={onAgree}
              className="mt-5 w-full rounded-xl bg-[#CCFF00] py-3 text-sm font-bold text-black"
            >
              동의하고 내 목소리 DJ 계속 쓰기
            </button>
            <button type="button" onClick={onDecline} className="mt-2 w-full py-2 text-sm text-white/60">
              동의하지 않음
            </button>
          </>
        ) : (
          <>
            <p className="text-xs font-semibold text-red-400">확인</p>
            <h2 id={headingId} className="mt-1 text-lg font-bold">
              내 목소리 클립이 모두 삭제됩니다. 계속할까요?
            </h2>
            <p className="mt-3 text-sm text-white/70">
              삭제하면 기본 DJ 로 돌아갑니다. 다시 쓰려면 녹음부터 새로 해야 합니다.
            </p>
            <div className="mt-5 flex gap-2">
              <button
                type="button"
                onClick={onBack}
                disabled={deleting}
                className="flex-1 rounded-xl border border-white/15 py-3 text-sm disabled:opacity-50"
              >
                돌아가기
              </button>
              <button
                type="button"
                onClick={onConfirmDelete}
                disabled={deleting}
                className="flex-1 rounded-xl bg-red-500 py-3 text-sm font-bold text-white disabled:opacity-60"
              >
                {deleting ? "삭제 중…" : "삭제하고 기본 DJ 로"}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
