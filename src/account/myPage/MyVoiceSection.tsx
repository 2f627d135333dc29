import { Mic } from "lucide-react";
import type { ReactNode } from "react";
import { MIN_AGE } from "../../legal";
import { PAGE_PRIMARY } from "./MyPageFeedback";
import { PageSection } from "./PageSection";

// The my-voice DJ card: the way into the flow, what an owned pack offers, and the voice policy.

export function MyVoiceSection({
  hasMyVoice,
  onStart,
  ownedPack,
  onOpenPolicy,
}: {
  hasMyVoice: boolean;
  /** opens the flow's first step */
  onStart: () => void;
  /** the pieces an owned pack shows (host ments, avatar, delete) */
  ownedPack: ReactNode;
  onOpenPolicy: () => void;
}) {
  return (
    <PageSection title="내 목소리 DJ" icon={Mic} testId="mypage-myvoice">
      <p className="text-sm text-neutral-300">내 목소리로 DJ 멘트를 만듭니다</p>
      <button type="button" className={`${PAGE_PRIMARY} mt-3`} onClick={onStart}>
        {hasMyVoice ? "다시 만들기" : "내 목소리 등록하기"}
      </button>
      {hasMyVoice && ownedPack}
      <button
        type="button"
        onClick={onOpenPolicy}
        className="mt-3 text-xs text-neutral-400 underline underline-offset-2"
      >
        음성 이용정책 · 만 {MIN_AGE}세 이상
      </button>
    </PageSection>
  );
}
