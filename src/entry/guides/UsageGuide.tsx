import { DoorOpen, Headphones, ListMusic, Mic, QrCode, SkipForward, Volume2 } from "lucide-react";
import { type ReactNode, useState } from "react";
import { lsSet } from "../../lib/safeStorage";
import { DontShowAgainBox, GuideCard } from "./GuideCard";
import { USAGE_SEEN_KEY } from "./guideFlags";
import {
  MUSIC_HOWTO_ID,
  MUSIC_HOWTO_TEXTS,
  USAGE_ACCENT_CLASSES,
  USAGE_GUIDE_STEPS,
  type UsageIcon,
} from "./usageGuideContent";

const ICONS: Record<UsageIcon, ReactNode> = {
  room: <DoorOpen size={18} />,
  invite: <QrCode size={18} />,
  spotify: <Headphones size={18} />,
  playlist: <ListMusic size={18} />,
  switch: <SkipForward size={18} />,
  talk: <Mic size={18} />,
  volume: <Volume2 size={18} />,
  sos: <span className="text-[17px] leading-none">🆘</span>,
};

export interface UsageGuideProps {
  onClose: () => void;
  /** First-launch mode: shows the do-not-show-again box; leaving with it ticked stores the seen flag. */
  firstRun: boolean;
  /** When given, shows the set-up guide button; the App closes this guide and opens the set-up guide. */
  onOpenSetup?: () => void;
}

/** How the app is used, in eight steps and a section on the user's own music app. */
export function UsageGuide({ onClose, firstRun, onOpenSetup }: UsageGuideProps) {
  const [dontShowAgain, setDontShowAgain] = useState(true);

  // a ticked box holds however the first-run guide is left: 확인, the close button or the set-up guide
  const leave = (then: () => void) => () => {
    if (firstRun && dontShowAgain) lsSet(USAGE_SEEN_KEY, "1");
    then();
  };
  const close = leave(onClose);

  return (
    <GuideCard label="페이슬리 사용법" onClose={close}>
      <h2 className="text-[22px] font-extrabold text-[#CCFF00]">페이슬리 사용법</h2>
      <p className="mt-1 text-[13px] text-zinc-400">함께 달리며 DJ 음악을 즐기는 방법</p>

      <ol className="mt-4 space-y-2.5">
        {USAGE_GUIDE_STEPS.map((s) => (
          <li
            key={s.number}
            className="flex gap-3 rounded-2xl border border-zinc-800 bg-zinc-900/80 p-3.5"
            data-testid="usage-step"
          >
            <div
              className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-xl ${USAGE_ACCENT_CLASSES[s.accent]}`}
              data-accent={s.accent}
            >
              {ICONS[s.icon]}
            </div>
            <div className="min-w-0">
              <p className="text-[14px] font-bold text-zinc-100">
                <span className="mr-1.5 text-zinc-500">{s.number}</span>
                {s.title}
              </p>
              <p className="mt-0.5 text-[12.5px] leading-relaxed text-zinc-400">{s.text}</p>
            </div>
          </li>
        ))}
      </ol>

      <section id={MUSIC_HOWTO_ID} className="mt-5 scroll-mt-14 rounded-2xl bg-zinc-900 p-4">
        <div className="flex items-center gap-2.5">
          <div
            className={`flex h-9 w-9 items-center justify-center rounded-xl ${USAGE_ACCENT_CLASSES.spotify}`}
          >
            <Headphones size={18} />
          </div>
          <h3 className="text-[15px] font-bold text-zinc-100">{MUSIC_HOWTO_TEXTS.title}</h3>
        </div>
        <p className="mt-2 text-[12.5px] leading-relaxed text-zinc-400">{MUSIC_HOWTO_TEXTS.lead}</p>
        {MUSIC_HOWTO_TEXTS.parts.map((part) => (
          <div key={part.heading} className="mt-3 border-t border-zinc-800 pt-3">
            <h4 className="text-[13px] font-bold text-zinc-200">{part.heading}</h4>
            {part.paragraphs.map((p) => (
              <p key={p} className="mt-1 text-[12.5px] leading-relaxed text-zinc-400">
                {p}
              </p>
            ))}
          </div>
        ))}
      </section>

      <div className="mt-4 space-y-2.5">
        {firstRun && (
          <DontShowAgainBox checked={dontShowAgain} onChange={setDontShowAgain}>
            이 안내 다시 보지 않기
          </DontShowAgainBox>
        )}
        {onOpenSetup && (
          <button
            type="button"
            onClick={leave(onOpenSetup)}
            className="w-full rounded-2xl bg-zinc-800 py-3 text-[14px] font-bold text-zinc-100 active:bg-zinc-700"
          >
            ⚙️ 배터리·권한 세팅 가이드
          </button>
        )}
        <button
          type="button"
          onClick={close}
          className="w-full rounded-2xl bg-[#CCFF00] py-3.5 text-[15px] font-extrabold text-black active:opacity-80"
        >
          확인
        </button>
      </div>
    </GuideCard>
  );
}

export { scrollToMusicHowto } from "./musicHowto";
