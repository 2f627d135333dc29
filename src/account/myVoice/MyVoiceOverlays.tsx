/*
 * Maps one flow object to the layers drawn over the page; the component holds no state, and user
 * actions go back into the flow's own callbacks. The steps picked by flowState exclude one
 * another, because it holds one value at a time. The consent dialogs, the recorder, the rebake
 * prompt and the delete dialog hang on separate flags, so the markup itself does not stop two of
 * them from showing together. Keeping them apart is up to the flow.
 */
import { Loader2 } from "lucide-react";
import { PAGE_DANGER, PAGE_SECONDARY, PageLayer } from "../myPage/MyPageFeedback";
import { VoiceAgeCheck, VoiceConsentDetail, VoiceConsentSheet } from "./consent/ConsentDialogs";
import { VoiceEnrollScreen } from "./enroll/VoiceEnrollScreen";
import { BakingOverlay, DoneOverlay, ReviewOverlay, SamplingOverlay } from "./flow/BakeOverlays";
import type { MyVoiceFlow } from "./flow/useMyVoiceFlow";
import { HostMentEditor } from "./hostMents/HostMentEditor";
import { HostMentRebakePrompt } from "./hostMents/HostMentRebakePrompt";
import { translateHostMent } from "./hostMents/hostMentText";

// Every overlay of the my-voice flow over the my page, by the flow's state.

export function MyVoiceOverlays({
  flow,
  nickname,
  onOpenPolicy,
  onAvatarChange,
}: {
  /**
   * The consent part travels inside it as flow.consent and is handed to the consent dialogs in
   * place of the whole flow.
   */
  flow: MyVoiceFlow;
  nickname: string;
  /**
   * Reached from the consent detail, which needs both an open sheet and a non-null detail, so
   * closing the sheet takes the detail away too.
   */
  onOpenPolicy: () => void;
  onAvatarChange: (id: string | null) => void;
}) {
  // Both are read on every render, so a change in the flow reaches the overlays without any
  // copying or syncing here.
  const { consent, flowState } = flow;
  // Two states share one editor. It runs in "enroll" mode for hostMents and in "edit" mode for
  // hostEdit, and starts from the same flow.hostMents either way.
  const editing = flowState === "hostMents" || flowState === "hostEdit";
  // While flow.deleting is true the delete dialog cannot be left: Escape has no handler and both
  // buttons are disabled, which also keeps a second click from starting another deletion.
  return (
    <>
      {consent.ageOpen && <VoiceAgeCheck flow={consent} />}
      {consent.sheetOpen && <VoiceConsentSheet flow={consent} />}
      {consent.sheetOpen && consent.detail !== null && (
        <VoiceConsentDetail flow={consent} onOpenPolicy={onOpenPolicy} />
      )}
      {editing && (
        <HostMentEditor
          mode={flowState === "hostMents" ? "enroll" : "edit"}
          initial={flow.hostMents}
          translate={(ko) => translateHostMent(ko)}
          onSave={flow.saveHostMents}
          onProceed={flow.proceedFromEditor}
          onClose={flow.closeEditor}
        />
      )}
      {flow.recorderOpen && (
        <VoiceEnrollScreen
          onClose={flow.closeRecorder}
          onSubmit={flow.submitVoiceEnrollment}
          onAvatarChange={onAvatarChange}
        />
      )}
      {flowState === "sampling" && <SamplingOverlay flow={flow} />}
      {flowState === "review" && <ReviewOverlay flow={flow} />}
      {flowState === "baking" && <BakingOverlay flow={flow} />}
      {flowState === "done" && <DoneOverlay flow={flow} nickname={nickname} />}
      {flow.rebakePromptOpen && (
        <HostMentRebakePrompt
          hostMents={flow.hostMents}
          onRecord={flow.startRebakeRecording}
          onLater={flow.closeRebakePrompt}
        />
      )}
      {flow.deleteOpen && (
        <PageLayer
          label="내 목소리를 삭제할까요"
          onEscape={flow.deleting ? undefined : () => flow.setDeleteOpen(false)}
          testId="myvoice-delete"
        >
          <h3 className="text-base font-bold">내 목소리를 삭제할까요</h3>
          <p className="mt-3 text-sm text-neutral-300 break-keep">
            만들어 둔 멘트가 전부 지워지고, 되돌릴 수 없어요. 다시 쓰려면 처음부터 녹음해야 해요.
          </p>
          <div className="mt-5 space-y-2">
            <button
              type="button"
              className={PAGE_DANGER}
              disabled={flow.deleting}
              onClick={() => void flow.deleteMyVoice()}
            >
              {flow.deleting ? (
                <>
                  <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> 삭제하는 중…
                </>
              ) : (
                "삭제할게요"
              )}
            </button>
            <button
              type="button"
              className={PAGE_SECONDARY}
              disabled={flow.deleting}
              onClick={() => flow.setDeleteOpen(false)}
            >
              그대로 둘게요
            </button>
          </div>
        </PageLayer>
      )}
    </>
  );
}
