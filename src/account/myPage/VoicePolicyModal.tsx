import { LegalDocFrame, VOICE_POLICY_BODY } from "../../legal";
import { PAGE_PRIMARY } from "./MyPageFeedback";

// The voice content guideline of the legal registry, in the legal documents' frame above every overlay
// of the my page.

export function VoicePolicyModal({ onClose }: { onClose: () => void }) {
  return (
    <LegalDocFrame docKey="voice-policy" onClose={onClose}>
      <p className="text-xs font-bold text-zinc-300">내 목소리 DJ 이용 시 지켜야 할 사항</p>
      <VOICE_POLICY_BODY />
      <button type="button" className={PAGE_PRIMARY} onClick={onClose}>
        닫기
      </button>
    </LegalDocFrame>
  );
}
