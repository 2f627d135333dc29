/*
 * Three layers lead the user to a voice recording: an age question, a list of consent items and
 * the full text of one item. They keep no consent state themselves; answers, ticks and the open
 * item live in the flow object passed to each, and every button reports back to it. The one thing
 * decided locally is whether the open item's text has been scrolled to its end, which unlocks the
 * agree button. The start button in turn unlocks once every item is ticked.
 */
import { Check, ChevronRight } from "lucide-react";
import { useLayoutEffect, useRef, useState } from "react";
import { MIN_AGE } from "../../../legal";
import { PAGE_DIALOG_LEVEL, PAGE_PRIMARY, PAGE_SECONDARY, PageLayer } from "../../myPage/MyPageFeedback";
import { VOICE_CONSENT_ITEMS } from "./consentItems";
import type { VoiceConsentFlow } from "./useVoiceConsent";

// The age check, the consent sheet and the detail sheet stacked above it.

/** A body counts as read once less than this much is left to scroll. */
export const READ_TO_END_SLACK_PX = 24;

/**
 * Shows one of two views under the same test id. The answer is not judged here: the buttons pass
 * true or false to flow.answerAge, and the refusal view appears once flow.underAge is set.
 */
export function VoiceAgeCheck({ flow }: { flow: VoiceConsentFlow }) {
  if (flow.underAge) {
    return (
      <PageLayer label="이용할 수 없어요" onEscape={flow.closeAge} testId="voice-age-check">
        <h3 className="text-base font-bold">이용할 수 없어요</h3>
        <p className="mt-3 text-sm text-neutral-200 break-keep">
          내 목소리 DJ는 만 {MIN_AGE}세 이상만 이용할 수 있습니다.
        </p>
        <p className="mt-1 text-sm text-neutral-400 break-keep">
          페이슬리의 다른 기능은 그대로 사용하실 수 있어요.
        </p>
        <button type="button" className={`${PAGE_PRIMARY} mt-5`} onClick={flow.closeAge}>
          확인
        </button>
      </PageLayer>
    );
  }
  // Escape calls closeAge rather than answerAge(false), so dismissing the question is kept apart
  // from answering no.
  return (
    <PageLayer label="연령 확인" onEscape={flow.closeAge} testId="voice-age-check">
      <h3 className="text-base font-bold">연령 확인</h3>
      <p className="mt-3 text-sm text-neutral-200 break-keep">
        내 목소리 DJ는 만 {MIN_AGE}세 이상만 이용할 수 있습니다.
      </p>
      <div className="mt-3 rounded-2xl bg-white/[0.06] p-3 text-xs leading-relaxed text-neutral-300">
        <p className="font-bold text-white">왜 확인하나요</p>
        <ul className="mt-1 list-disc space-y-1 pl-4 break-keep">
          <li>
            만 {MIN_AGE}세 미만의 개인정보를 모으려면 법정대리인의 동의가 필요한데, 아직 그 절차를 갖추지
            못했어요.
          </li>
          <li>
            DJ 멘트에 비속어나 거친 말이 섞일 수 있고, 크루 라이브톡의 목소리는 거르지 않고 그대로 방에
            전해져요.
          </li>
        </ul>
      </div>
      <p className="mt-4 text-center text-sm font-bold">만 {MIN_AGE}세 이상이신가요?</p>
      <div className="mt-3 space-y-2">
        <button type="button" className={PAGE_PRIMARY} onClick={() => flow.answerAge(true)}>
          네, 만 {MIN_AGE}세 이상입니다
        </button>
        <button type="button" className={PAGE_SECONDARY} onClick={() => flow.answerAge(false)}>
          아니요
        </button>
      </div>
    </PageLayer>
  );
}

/**
 * Lists the consent items with their ticks. A row does not toggle itself: a tap hands the row's
 * index to flow.tapRow, and the tick follows flow.checks on the next render.
 */
export function VoiceConsentSheet({ flow }: { flow: VoiceConsentFlow }) {
  // Counted over the item list rather than over flow.checks, so a key that belongs to no listed
  // item cannot help unlock the start button. With two of three ticked, n is 2 and the button
  // stays disabled.
  const n = VOICE_CONSENT_ITEMS.filter((it) => flow.checks[it.key]).length;
  const all = n === VOICE_CONSENT_ITEMS.length;
  return (
    <PageLayer
      label="당신의 목소리를 보호하기 위한 절차"
      onEscape={flow.closeSheet}
      testId="voice-consent-sheet"
    >
      <h3 className="text-base font-bold break-keep">당신의 목소리를 보호하기 위한 절차</h3>
      <p className="mt-2 text-sm text-neutral-300">
        세 가지만 확인하고 넘어갈게요. <b className="text-white">항목을 탭하면 내용이 나옵니다.</b>
      </p>
      <ul className="mt-4 space-y-2">
        {VOICE_CONSENT_ITEMS.map((it, i) => {
          // Drives the tick, the aria-checked state and the hint to tap, so what is seen and what
          // a screen reader announces agree.
          const checked = flow.checks[it.key];
          return (
            <li key={it.key}>
              <button
                type="button"
                role="checkbox"
                aria-checked={checked}
                onClick={() => flow.tapRow(i)}
                className="flex w-full items-start gap-3 rounded-2xl bg-white/[0.06] p-3 text-left"
              >
                <span
                  className={`mt-0.5 flex h-5 w-5 shrink-0 items-center justify-center rounded-md border ${checked ? "border-[#CCFF00] bg-[#CCFF00] text-black" : "border-white/30"}`}
                >
                  {checked && <Check className="h-3.5 w-3.5" aria-hidden="true" />}
                </span>
                <span className="min-w-0">
                  <span className="block text-sm font-bold break-keep">{it.label}</span>
                  <span className="block text-xs text-neutral-400 break-keep">{it.sub}</span>
                  {!checked && (
                    <span className="mt-1 block text-xs text-[#CCFF00]">탭해서 내용 확인하기 →</span>
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className="mt-4 rounded-2xl border border-white/10 p-3 text-xs leading-relaxed text-neutral-300 break-keep">
        <p>
          <b className="text-white">동의를 거부하실 수 있습니다.</b> 거부해도 페이슬리의 다른 기능은 그대로 쓸
          수 있고, 내 목소리 DJ만 사용할 수 없습니다.
        </p>
        <p className="mt-1">
          녹음 원본을 보관하지 않기 때문에, 나중에 클립을 더하거나 목소리를 다시 만들려면 다시 녹음해야 해요.
        </p>
      </div>
      <p className={`mt-4 text-center text-xs font-bold ${all ? "text-[#CCFF00]" : "text-neutral-400"}`}>
        3개 중 {n}개 동의함
      </p>
      <div className="mt-2 space-y-2">
        <button type="button" className={PAGE_PRIMARY} disabled={!all} onClick={flow.start}>
          녹음 시작하기
        </button>
        <button type="button" className={PAGE_SECONDARY} onClick={flow.closeSheet}>
          닫기
        </button>
      </div>
    </PageLayer>
  );
}

/**
 * Shows one item's text and allows agreement only after its end has been reached. Escape and the
 * decline button both call flow.refuse, so leaving the layer never counts as agreeing.
 */
export function VoiceConsentDetail({
  flow,
  onOpenPolicy,
}: {
  flow: VoiceConsentFlow;
  /**
   * Passed through to the item's body function; nothing here calls it directly.
   */
  onOpenPolicy: () => void;
}) {
  // Without an open item this falls back to the first one, so the hooks below run on every render
  // with an item to show. The index must stay within the item list, as the lookup is not checked.
  const index = flow.detail ?? 0;
  const item = VOICE_CONSENT_ITEMS[index]!;
  const body = useRef<HTMLDivElement>(null);
  // Belongs to the item on show, not to the component's lifetime: the effect below clears it when
  // the index changes.
  const [read, setRead] = useState(false);
  // Runs on every scroll and once from the effect's frame. It only ever sets read to true, so
  // scrolling back up does not lock the button again.
  const check = () => {
    const el = body.current;
    if (!el) return;
    // What is left is the full height minus the part scrolled past and the part visible. For a 900
    // px text in a 400 px box, scrollTop 476 leaves 24 and is not enough, while 477 leaves 23 and
    // counts as read. The slack also absorbs fractional scroll positions, which may never give
    // exactly zero.
    if (el.scrollHeight - el.scrollTop - el.clientHeight < READ_TO_END_SLACK_PX) setRead(true);
  };
  // a new item starts unread at its top, and is looked at once in its first frame
  useLayoutEffect(() => {
    // The same scroll box can be reused from one item to the next, so both the flag and the
    // position would otherwise carry over. A layout effect does this before the browser paints, so
    // the new item is never shown with the previous one's unlocked button.
    setRead(false);
    if (body.current) body.current.scrollTop = 0;
    // A text that fits its box fires no scroll event, so without this measurement its agree button
    // would stay disabled for good.
    const frame = requestAnimationFrame(check);
    // Drops a measurement still waiting when the item changes or the layer closes.
    return () => cancelAnimationFrame(frame);
  }, [index]);
  // Sits one level above the ordinary page dialogs so that it covers the consent sheet it was
  // opened from.
  return (
    <PageLayer
      label={item.title}
      level={PAGE_DIALOG_LEVEL + 1}
      onEscape={flow.refuse}
      testId="voice-consent-detail"
    >
      <p className="text-xs font-bold text-neutral-400">{index + 1} / 3</p>
      <h3 className="mt-1 text-base font-bold">{item.title}</h3>
      <div
        ref={body}
        onScroll={check}
        className="mt-3 max-h-[45vh] overflow-y-auto text-sm leading-relaxed text-neutral-300 break-keep"
        data-testid="voice-consent-body"
      >
        {item.body({ onOpenPolicy })}
      </div>
      {!read && (
        <p className="mt-3 flex items-center justify-center gap-1 text-xs text-amber-300">
          끝까지 내려서 확인해 주세요 <ChevronRight className="h-3 w-3 rotate-90" aria-hidden="true" />
        </p>
      )}
      <div className="mt-3 space-y-2">
        <button type="button" className={PAGE_PRIMARY} disabled={!read} onClick={flow.agree}>
          동의합니다
        </button>
        <button type="button" className={PAGE_SECONDARY} onClick={flow.refuse}>
          동의하지 않음
        </button>
      </div>
    </PageLayer>
  );
}
