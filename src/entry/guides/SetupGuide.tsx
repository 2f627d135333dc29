import { AudioWaveform, BatteryCharging, Headphones, MapPin, Sparkles, Volume2 } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { lsSet } from "../../lib/safeStorage";
import { DontShowAgainBox, GuideCard } from "./GuideCard";
import { ONBOARDING_SEEN_KEY } from "./guideFlags";
import { openNativeSettings, requestRunPermissionsFromGuide, type ShowNotice } from "./setupGuideActions";

const LIME = "text-[#CCFF00]";

function StepCard({
  n,
  icon,
  title,
  required,
  children,
}: {
  n: number;
  icon: ReactNode;
  title: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      className="rounded-2xl border border-zinc-800 bg-zinc-900/80 p-4"
      data-testid={`setup-step-${n}`}
    >
      <div className="flex items-start gap-3">
        <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-zinc-800 text-[#CCFF00]">
          {icon}
        </div>
        <div className="min-w-0 flex-1">
          <p className="text-[10px] font-bold tracking-widest text-zinc-500">STEP {n}</p>
          <h3 className="mt-0.5 text-[15px] font-bold text-zinc-100">
            {title}
            {required && <span className="text-red-400">(필수)</span>}
          </h3>
          <div className="mt-1.5 space-y-2 text-[13px] leading-relaxed text-zinc-400">{children}</div>
        </div>
      </div>
    </section>
  );
}

const actionButton =
  "w-full rounded-xl bg-zinc-800 px-3 py-2.5 text-left text-[13px] font-bold text-zinc-100 active:bg-zinc-700";

/** The first-launch card that explains the phone settings the run and the music need. */
export function SetupGuide({ onClose }: { onClose: () => void }) {
  const [dontShowAgain, setDontShowAgain] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The notice sits below the steps, out of sight of the button that raised it: bring it into view.
  const noticeRef = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (!notice) return;
    try {
      noticeRef.current?.scrollIntoView?.({ behavior: "smooth", block: "nearest" });
    } catch {
      // no scrolling here
    }
  }, [notice]);

  // Each timer clears whatever notice shows when it runs out; a later press does not cancel it.
  const show: ShowNotice = (text, clearAfterMs) => {
    setNotice(text);
    if (text && clearAfterMs) timers.current.push(setTimeout(() => setNotice(null), clearAfterMs));
  };

  const finish = () => {
    if (dontShowAgain) lsSet(ONBOARDING_SEEN_KEY, "true");
    onClose();
  };

  return (
    <GuideCard label="3초 세팅 가이드" onClose={onClose}>
      <span className="inline-flex w-fit items-center gap-1.5 rounded-full border border-[#CCFF00]/40 bg-[#CCFF00]/10 px-3 py-1 text-[11px] font-bold text-[#CCFF00]">
        <AudioWaveform size={13} className="animate-pulse" />
        Hi-Fi Audio Optimization
      </span>
      <h2 className="mt-3 text-[22px] leading-tight font-extrabold text-zinc-100">
        끊김 없는 음악 + AI DJ를 위한
        <span className={`block ${LIME}`}>3초 세팅 가이드</span>
      </h2>
      <p className="mt-2 text-[13px] leading-relaxed text-zinc-400">
        아래 설정을 마치면 화면이 꺼져도 음악이 멈추지 않고, DJ 멘트가 음악 위에 자연스럽게 얹혀요.
      </p>

      <div className="mt-4 space-y-3">
        <StepCard n={1} icon={<BatteryCharging size={20} />} title="배터리 최적화 제한 풀기 " required>
          <p>
            화면이 꺼지면 휴대폰이 뒤에서 돌아가는 앱을 재워요. 제한을 풀어 두면 달리기가 끝날 때까지 DJ가
            음악을 놓치지 않고 이어 갈 수 있어요.
          </p>
          <div className="rounded-xl bg-black/40 p-3 text-[12px]" data-testid="setup-battery-paths">
            <p>
              <b className="text-zinc-200">Android:</b> 폰 설정 ➔ 애플리케이션 ➔{" "}
              <b className="text-zinc-100">페이슬리</b> ➔ 배터리 ➔{" "}
              <span className={`font-bold ${LIME}`}>제한 없음</span>으로 변경
            </p>
            <p className="mt-1">
              <b className="text-zinc-200">iOS:</b> 폰 설정 ➔ 일반 ➔{" "}
              <span className={`font-bold ${LIME}`}>백그라운드 앱 새로 고침</span> 활성화
            </p>
          </div>
          <button
            type="button"
            className={actionButton}
            onClick={() => void openNativeSettings("battery", show)}
          >
            ⚡ 폰 배터리 최적화 설정 바로가기 ➔
          </button>
        </StepCard>

        <StepCard n={2} icon={<MapPin size={20} />} title="위치·알림·오디오 권한 허용 " required>
          <p>
            GPS로 달린 거리를 재고 화면이 꺼져도 소리가 이어지려면 위치와 알림 권한이 필요해요. 첫 번째 버튼을
            누르면 권한 요청 창이 뜨니 모두 허용해 주세요.
          </p>
          <button
            type="button"
            className={actionButton}
            onClick={() => void requestRunPermissionsFromGuide()}
          >
            ✅ 위치·알림 권한 요청하기
          </button>
          <button
            type="button"
            className={actionButton}
            onClick={() => void openNativeSettings("general", show)}
          >
            ⚙️ 휴대폰 앱 권한 설정 바로가기 ➔
          </button>
        </StepCard>

        <StepCard n={3} icon={<Headphones size={20} />} title="외부 음악 앱 연동 매칭">
          <p>
            유튜브 뮤직, 스포티파이, 멜론 같은 음악 앱에서 먼저 곡을 틀고 페이슬리를 시작해 보세요. 화면을 끈
            채 1~2분 테스트해 보면 음악은 그대로 흐르고 DJ 멘트만 그 위에 얹혀요.
          </p>
        </StepCard>

        <StepCard n={4} icon={<Volume2 size={20} />} title="DJ 목소리가 크거나 작으면">
          <p>
            음악 앱마다 소리 크기가 달라서 DJ 목소리가 너무 크거나 작게 들릴 수 있어요. 메인 화면이나 달리기
            화면에서 “DJ 목소리 크기”를 작게·보통·크게 중 하나로 한 번만 맞춰 주세요. 멘트가 나올 때 음악
            소리를 줄이는 기능도 켜고 끌 수 있어요.
          </p>
        </StepCard>
      </div>

      {notice && (
        <p
          ref={noticeRef}
          role="status"
          className="mt-3 rounded-xl border border-[#CCFF00]/30 bg-[#CCFF00]/10 p-3 text-[12px] leading-relaxed text-zinc-100"
        >
          {notice}
        </p>
      )}

      <div className="mt-4 rounded-2xl bg-zinc-900 p-4">
        <p className="flex items-center gap-1.5 text-[13px] font-bold text-zinc-100">
          <Sparkles size={15} className={LIME} />
          프로 러닝 앱 수준의 무손실 오디오 믹싱
        </p>
        <p className="mt-1 text-[12px] leading-relaxed text-zinc-400">
          폰에 앱으로 설치하면 페이슬리가 휴대폰의 오디오 제어 기능을 직접 다뤄, 음악 소리를 줄이거나 멈추지
          않고 그 위에 멘트를 얹어 드려요.
        </p>
      </div>

      <DontShowAgainBox checked={dontShowAgain} onChange={setDontShowAgain} className="mt-4">
        이 가이드 화면 다시 보지 않기
      </DontShowAgainBox>
      <button
        type="button"
        onClick={finish}
        className="mt-3 w-full rounded-2xl bg-[#CCFF00] py-3.5 text-[15px] font-extrabold text-black active:opacity-80"
      >
        최적화 확인 및 페이슬리 시작하기
      </button>
    </GuideCard>
  );
}
