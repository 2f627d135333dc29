/*
 * Words the live-talk button from the state of the run and keeps its fixed hints.
 */
import type { TalkTexts } from "../../shell/shellTypes";

// The talk button's label and the hints under it.
export const TALK_TEXTS: TalkTexts = {
  // The first match wins: without a run, neither the number of others nor a recording matters.
  label: ({ running, others, recording, host }) => {
    if (!running) return "러닝 시작 후 라이브톡";
    if (others < 1) return host ? "크루원을 기다리는 중" : "크루를 기다리는 중";
    if (recording) return "🔴 라이브톡 중… (떼면 전송)";
    return "🎤 꾹 눌러 라이브톡";
  },
  waitCrewHint: "크루원이 들어오면 라이브톡을 보낼 수 있어요",
  pausedHint: "일시정지 중엔 라이브톡이 꺼집니다",
  recordingHint: "라이브톡 중 — 떼면 바로 전송 (최대 10초)",
  holdHint: "꾹 누르고 한마디, 떼면 크루에게 전송됩니다",
};
