/*
 * Shows a dialog that says how many changed ments a new recording would bake and offers to record
 * now or later. It keeps no state; the count is derived from the list on each render.
 */
import { PAGE_PRIMARY, PAGE_SECONDARY, PageLayer } from "../../myPage/MyPageFeedback";
import { filledHostMents, type HostMent, hostMentNeedsBake } from "./hostMentText";

// Changed host ments need the voice again: the voice model is deleted after every bake.

export function HostMentRebakePrompt({
  hostMents,
  onRecord,
  onLater,
}: {
  hostMents: readonly HostMent[];
  onRecord: () => void;
  /**
   * Also called on escape, so dismissing the dialog equals choosing later.
   */
  onLater: () => void;
}) {
  // Blank ments never count: with three written and one edited since its bake, this is 1.
  const m = filledHostMents(hostMents).filter(hostMentNeedsBake).length;
  return (
    <PageLayer label="바뀐 멘트를 다시 구우려면" onEscape={onLater} testId="host-ment-rebake">
      <h3 className="text-base font-bold">바뀐 멘트를 다시 구우려면</h3>
      <p className="mt-3 text-sm text-neutral-200 break-keep">
        <b>내 목소리를 다시 녹음</b>해야 해요. 음성 모델은 굽고 나면 바로 지우기 때문이에요.
      </p>
      <p className="mt-2 text-sm text-neutral-400">바뀐 {m}개만 굽고, 나머지 멘트는 그대로예요.</p>
      <div className="mt-5 space-y-2">
        <button type="button" className={PAGE_PRIMARY} onClick={onRecord}>
          녹음하러 가기
        </button>
        <button type="button" className={PAGE_SECONDARY} onClick={onLater}>
          나중에
        </button>
      </div>
    </PageLayer>
  );
}
