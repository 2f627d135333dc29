/*
 * Renders a full-height welcome screen with a greeting, a short text and up to two buttons. It
 * keeps no state and loads nothing: what it shows follows from its props, and each button only
 * calls a callback, so closing the screen is up to the caller.
 */
import { Search, Shield } from "lucide-react";

// The last onboarding step, the page's main content in place of the main shell: an invitation to find a
// running crew, shown once per user and device.

export interface WelcomePromptProps {
  /**
   * May be empty: the heading then greets without a name. With "러너A" it reads "러너A님, 환영해요!".
   */
  myNickname: string;
  /** absent while the shell has no crew panel: the prompt then offers only to go on */
  onFind?: () => void;
  /**
   * Required, unlike `onFind`: its button is rendered in both cases and is the one way on when
   * `onFind` is absent.
   */
  onLater: () => void;
}

/**
 * The ids `welcome-title` and `welcome-text` tie the heading and the paragraph to the main
 * element's aria attributes, so a renamed id must change in both places. The two bars at the
 * bottom are read out as one image through their label, and the lit one is fixed in the markup.
 */
export function WelcomePrompt({ myNickname, onFind, onLater }: WelcomePromptProps) {
  return (
    <main
      className="flex h-dvh flex-col items-center justify-center overflow-y-auto bg-[#0b0b0f] px-7 text-center text-white"
      style={{
        paddingTop: "max(1.5rem, env(safe-area-inset-top, 0px))",
        paddingBottom: "max(1.5rem, env(safe-area-inset-bottom, 0px))",
      }}
      aria-labelledby="welcome-title"
      aria-describedby="welcome-text"
      data-testid="welcome-prompt"
    >
      <div className="flex h-20 w-20 items-center justify-center rounded-3xl bg-[#CCFF00]/15 text-[#CCFF00]">
        <Shield className="h-10 w-10" aria-hidden="true" />
      </div>
      <span className="mt-6 rounded-full bg-white/10 px-3 py-1 text-xs font-bold text-[#CCFF00]">
        마지막 단계
      </span>
      <h1 id="welcome-title" className="mt-3 text-2xl font-extrabold break-keep">
        {myNickname ? `${myNickname}님, 환영해요!` : "환영해요!"}
      </h1>
      <p id="welcome-text" className="mt-3 text-[15px] leading-relaxed text-neutral-300 break-keep">
        함께 달릴 러닝 크루를 찾아볼까요?
        <br />
        크루에 들어가면 크루장이 이끄는 라이브 러닝을 같이 즐길 수 있어요.
      </p>
      <div className="mt-8 flex w-full max-w-[360px] flex-col gap-2.5">
        {onFind && (
          <button
            type="button"
            onClick={onFind}
            className="flex w-full items-center justify-center gap-2 rounded-2xl bg-[#CCFF00] py-3.5 font-bold text-black"
          >
            <Search className="h-5 w-5" aria-hidden="true" />
            크루 찾기
          </button>
        )}
        <button type="button" onClick={onLater} className="w-full rounded-2xl py-3 text-sm text-neutral-300">
          나중에 할게요
        </button>
      </div>
      <p className="mt-4 text-xs text-neutral-400 break-keep">언제든 상단 버튼에서 크루를 찾을 수 있어요.</p>
      <div className="mt-8 flex items-center gap-2" role="img" aria-label="2단계 중 2단계">
        <span className="h-1.5 w-6 rounded-full bg-white/20" />
        <span className="h-1.5 w-6 rounded-full bg-[#CCFF00]" data-step-lit="true" />
      </div>
    </main>
  );
}
