/*
 * Offers an interrupted run back to the runner, showing how long ago it stopped, its distance and
 * its time, and takes one of two answers. Both answers clear the prompt first; only the resume
 * answer then hands the saved progress to resumeSoloRun. The type parameter carries the caller's
 * own progress shape through to that callback.
 */
import { useRef } from "react";
import { floorFixed } from "../../lib/helpers";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";
import type { RestoreProgView, RestorePromptState } from "./modalHostTypes";

export interface RestorePromptProps<TProg extends RestoreProgView> {
  prompt: RestorePromptState<TProg>;
  /** Closes the prompt; closed without a resume, the App drops the snapshot. */
  onClear: () => void;
  resumeSoloRun: (prog: TProg) => void;
}

export function RestorePrompt<TProg extends RestoreProgView>({
  prompt,
  onClear,
  resumeSoloRun,
}: RestorePromptProps<TProg>) {
  const { minutes, prog } = prompt;
  const layer = useRef<HTMLDivElement>(null);
  // the two answers are the only ways out
  useModalLayer(layer, { level: SHELL_Z.restore });
  // Whole seconds, never below zero, for display only. A missing, NaN or infinite time becomes 0;
  // 754.9 becomes 754 and is shown as 12분 34초.
  const time =
    typeof prog.time === "number" && Number.isFinite(prog.time) ? Math.max(0, Math.floor(prog.time)) : 0;
  const startNew = () => {
    onClear();
    console.log("[Restore] 사용자가 새로 시작 선택 → 저장값 폐기");
  };
  // prog was read from the prompt during render, so it is still at hand after onClear has set the
  // App's prompt state to null. It is passed on as saved, without the clamping that the displayed
  // time gets.
  const resume = () => {
    onClear();
    resumeSoloRun(prog);
  };
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/60 px-6 backdrop-blur-sm"
      style={{ zIndex: SHELL_Z.restore }}
      data-testid="restore-prompt"
    >
      <div
        className="w-full max-w-[360px] rounded-3xl bg-neutral-900 p-6 text-center text-white"
        role="dialog"
        aria-modal="true"
        aria-label="러닝이 중단됐어요"
      >
        <h2 className="text-lg font-bold">러닝이 중단됐어요</h2>
        <p className="mt-3 text-sm text-neutral-300">{minutes}분 전에 기록이 멈췄어요.</p>
        <p className="mt-1 text-base font-bold tabular-nums text-[#CCFF00]">
          {floorFixed(prog.distance ?? 0, 2)}km · {Math.floor(time / 60)}분 {time % 60}초
        </p>
        <p className="mt-3 text-sm text-neutral-300">여기서부터 이어서 기록할까요?</p>
        <div className="mt-5 grid grid-cols-2 gap-2">
          <button type="button" className="rounded-2xl bg-white/10 py-3 text-sm font-bold" onClick={startNew}>
            새로 시작
          </button>
          <button
            type="button"
            className="rounded-2xl bg-[#CCFF00] py-3 text-sm font-bold text-black"
            onClick={resume}
          >
            이어서 달리기
          </button>
        </div>
      </div>
    </div>
  );
}
