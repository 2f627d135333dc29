/*
 * Four stateless layers that draw the stages after recording. All of them read the same flow
 * object, which owns the samples, the playback key and the progress, and their buttons call
 * straight back into it. Nothing here decides which layer is visible; that is left to whoever
 * renders them.
 */
import { Loader2, Pause, Play } from "lucide-react";
import { PAGE_PRIMARY, PAGE_SECONDARY, PageLayer } from "../../myPage/MyPageFeedback";
import { bakeEtaSec } from "../bake/bakeOneClip";
import { formatEta } from "../bake/bakeText";
import { FIRST_PHASE_COUNT } from "../bake/packIds";
import { SAMPLE_LABELS } from "../bake/samples";
import { filledHostMents } from "../hostMents/hostMentText";
import type { MyVoiceFlow } from "./useMyVoiceFlow";

// The overlays of the clone and the bake: the samples being made, the review over the beat, the bake's
// progress and the finished pack.

export function SamplingOverlay({ flow }: { flow: MyVoiceFlow }) {
  // The sample total is the three default ones plus one for each filled ment of the user's own, so
  // two filled ments give 5, both in the text and in the estimate. When no estimate is available
  // the text falls back to about 30 seconds.
  const n = filledHostMents(flow.hostMents).length;
  const eta = bakeEtaSec(3 + n);
  return (
    <PageLayer label="내 목소리를 만들고 있어요" testId="myvoice-sampling">
      <div className="flex flex-col items-center text-center">
        <Loader2 className="h-8 w-8 animate-spin text-[#CCFF00]" aria-hidden="true" />
        <h3 className="mt-3 text-base font-bold">내 목소리를 만들고 있어요</h3>
        <p className="mt-2 text-sm text-neutral-300 break-keep">
          클론을 만들고 샘플 {3 + n}개를 굽는 중이에요.
          <br />
          {eta !== null ? `${formatEta(eta)} 걸려요.` : "30초쯤 걸려요."} 앱을 켜두세요.
        </p>
        <hr className="my-4 w-full border-white/10" />
        <p className="text-xs text-neutral-400 break-keep">
          여기서 만든 음성 모델은 굽기가 끝나면 삭제됩니다. 녹음 원본은 저장하지 않습니다.
        </p>
      </div>
    </PageLayer>
  );
}

/**
 * One row for a sample. The row is disabled when its clip is missing, so onPress is not reached
 * without a blob, and it stays listed with a "못 구움" mark so the user sees which one failed.
 */
function SampleButton({
  label,
  sub,
  playing,
  missing,
  onPress,
}: {
  label: string;
  /**
   * Left out for the user's own ments, which have no tone to show.
   */
  sub?: string;
  playing: boolean;
  missing: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      disabled={missing}
      onClick={onPress}
      className="flex w-full items-center gap-3 rounded-2xl bg-white/[0.06] px-4 py-3 text-left disabled:opacity-50"
    >
      {playing ? (
        <Pause className="h-4 w-4 shrink-0 text-[#CCFF00]" aria-hidden="true" />
      ) : (
        <Play className="h-4 w-4 shrink-0" aria-hidden="true" />
      )}
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm font-bold">{label}</span>
        {sub && <span className="block text-xs text-neutral-400">{sub}</span>}
      </span>
      {missing && <span className="text-xs text-neutral-500">못 구움</span>}
      {playing && <span className="text-xs text-[#CCFF00]">재생 중</span>}
    </button>
  );
}

/**
 * Lists the user's own ments first, then the default samples. Both share one playingKey: a ment is
 * known by its id and a default sample by its numeric position, which is how a single value marks
 * the one playing row. The default samples must stay in the same order as SAMPLE_LABELS, because
 * label and blob are matched by index alone. Without any ments of the user's own, both group
 * headings disappear, and the attempt number is shown from the second submission on.
 */
export function ReviewOverlay({ flow }: { flow: MyVoiceFlow }) {
  return (
    <PageLayer label="이 목소리로 만들까요" testId="myvoice-review">
      <h3 className="text-base font-bold">이 목소리로 만들까요</h3>
      <p className="mt-1 text-sm text-neutral-300">
        실제로 나갈 형태 그대로 만들었어요.
        <br />
        들어보고 정해주세요.
      </p>
      {flow.hostSamples.length > 0 && (
        <>
          <p className="mt-4 text-xs font-bold text-neutral-400">내가 쓴 멘트</p>
          <div className="mt-2 space-y-2">
            {flow.hostSamples.map((h, i) => (
              <SampleButton
                key={h.id}
                label={`${i + 1}. ${h.ko}`}
                playing={flow.playingKey === h.id}
                missing={!h.blob}
                onPress={() => flow.playSample(h.id, h.blob)}
              />
            ))}
          </div>
          <p className="mt-4 text-xs font-bold text-neutral-400">기본 멘트</p>
        </>
      )}
      <div className="mt-2 space-y-2">
        {SAMPLE_LABELS.map(([label, tone], i) => (
          <SampleButton
            key={label}
            label={label}
            sub={tone}
            playing={flow.playingKey === i}
            missing={!flow.samples[i]}
            onPress={() => flow.playSample(i, flow.samples[i] ?? null)}
          />
        ))}
      </div>
      <p className="mt-3 text-xs text-neutral-400 break-keep">
        러닝 비트를 깔아서 실제로 들릴 느낌 그대로 들려드려요
      </p>
      <div className="mt-4 space-y-2">
        <button type="button" className={PAGE_PRIMARY} onClick={flow.runBakeLoop}>
          이 목소리로 만들기
        </button>
        <div className="flex gap-2">
          <button type="button" className={PAGE_SECONDARY} onClick={flow.rebakeSamples}>
            샘플만 다시 굽기
          </button>
          <button type="button" className={PAGE_SECONDARY} onClick={flow.recordAgain}>
            다시 녹음할게요
          </button>
        </div>
      </div>
      <p className="mt-3 text-center text-[11px] text-neutral-500 break-keep">
        다시 녹음하면 지금 목소리는 지우고 처음부터 만들어요
        {flow.submissions > 1 ? ` · ${flow.submissions}번째 시도` : ""}
      </p>
    </PageLayer>
  );
}

/**
 * Shows one of three texts, checked in this order: re-baking changed ments, already usable while
 * the rest continues, or still waiting for the first phase. The remaining time is hidden when
 * there is no estimate or once done reaches total.
 */
export function BakingOverlay({ flow }: { flow: MyVoiceFlow }) {
  const { done, total } = flow.progress;
  // The guard avoids dividing by zero before the total is known. With 37 of 120 done, 30.8 rounds
  // to 31.
  const pct = total > 0 ? Math.round((done / total) * 100) : 0;
  // A re-bake keeps the waiting headline even if the first phase was finished before, since only
  // changed ments are being made then.
  const usable = flow.phase1 && !flow.rebaking;
  return (
    <PageLayer label="내 목소리로 굽는 중" testId="myvoice-baking">
      <h3 className="text-base font-bold">
        {usable ? "이제 내 목소리로 달릴 수 있어요" : "내 목소리로 굽는 중"}
      </h3>
      <p className="mt-2 text-sm text-neutral-300 break-keep">
        {flow.rebaking
          ? "앱을 켜둔 채로 기다려 주세요 · 바뀐 멘트만 굽고 있어요"
          : usable
            ? "나머지 멘트를 계속 굽는 중이에요. 뛰는 동안에도 ★새 멘트가 들어오면 바로 씁니다 · 앱을 닫으면 멈추고, 다시 열면 이어서 구워요."
            : `앱을 켜둔 채로 기다려 주세요 · 처음 ${FIRST_PHASE_COUNT}개만 끝나면 바로 달릴 수 있어요`}
      </p>
      <div
        className="mt-4 h-2 overflow-hidden rounded-full bg-white/10"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={done}
      >
        <div className="h-full bg-[#CCFF00]" style={{ width: `${pct}%` }} />
      </div>
      <p className="mt-2 text-center text-sm font-bold" data-testid="myvoice-bake-count">
        {done} / {total}
        {flow.etaSec !== null && done < total ? ` · ${formatEta(flow.etaSec)} 남음` : ""}
      </p>
      <ul className="mt-4 list-disc space-y-1 pl-5 text-xs text-neutral-400 break-keep">
        <li>
          음성 모델은 굽기가 끝나는 즉시 제공사에서 삭제돼요(중간에 멈추면 늦어도 6시간 안에 자동으로). 녹음
          원본은 저장하지 않습니다.
        </li>
        <li>
          완성된 클립은 내 계정에 보관돼요. 내가 연 방의 크루원도 함께 듣고, 마이페이지에서 언제든 전부 지울
          수 있어요.
        </li>
      </ul>
    </PageLayer>
  );
}

/**
 * Escape and the button run the same handler, so either way of leaving ends the flow alike. The
 * other three layers pass no Escape handler. A nickname that is empty or only spaces is replaced
 * by "나" in the card's name.
 */
export function DoneOverlay({ flow, nickname }: { flow: MyVoiceFlow; nickname: string }) {
  return (
    <PageLayer label="내 목소리 DJ 완성" onEscape={flow.finishDone} testId="myvoice-done">
      <h3 className="text-base font-bold">내 목소리 DJ 완성</h3>
      <p className="mt-2 text-sm text-neutral-300 break-keep">
        DJ 선택에서 ‘내 목소리 · {nickname.trim() || "나"}’ 카드를 고르면 이 목소리가 러닝을 이끌어요.
      </p>
      <button type="button" className={`${PAGE_PRIMARY} mt-5`} onClick={flow.finishDone}>
        확인
      </button>
    </PageLayer>
  );
}
