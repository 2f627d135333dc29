import { floorFixed, formatClock } from "../../lib/helpers";
import type { ShellDialog } from "../../shell/modalHost/dialogTypes";

// The run end's constants and the texts of its prompts.

export const NEAR_GOAL_FRACTION = 0.9;
export const ABANDON_PACE_SEC_PER_KM = 360;
export const ABANDON_TIME_FACTOR = 1.3;
export const ABANDON_REPLY_MS = 600 * 1000;
export const ABANDON_RECHECK_MS = 2700 * 1000;
export const COMPLETION_AUTO_END_MS = 480 * 1000;
export const COMPLETION_AUTO_END_KM = 1;
export const OVERRUN_FACTOR = 1.1;
export const RUN_END_WATCH_MS = 15000;
export const COMPLETION_SPEECH_REPEAT_MS: readonly number[] = [35000, 75000];
export const COMPLETION_STEP_DELAY_MS = 500;
export const DJ_SILENT_FIRST_CHECK_MS = 250;
export const DJ_SILENT_CHECK_MS = 700;
export const DJ_SILENT_MAX_MS = 20000;
export const COMPLETION_DJ_WAIT_MS = 15000;
export const COMPLETION_SPEECH_TEXT = "목표 거리를 완주했어요! 화면을 확인해 주세요.";
export const OVERRUN_SPEECH_TEXT = "목표 거리를 넘었어요. 더 뛸까요, 여기서 마칠까요?";
export const ABANDON_NEAR_SPEECH_TEXT =
  "목표 거리를 거의 다 뛰신 것 같아요. 종료할까요? 화면을 확인해 주세요.";
export const ABANDON_FAR_SPEECH_TEXT = "아직 뛰고 계신가요? 화면을 확인해 주세요.";
export const ABANDON_AUTO_END_SPEECH_TEXT = "응답이 없어 크루방을 종료합니다.";

const oneDecimal = (km: number) => (Number.isFinite(km) ? km : 0).toFixed(1);

export function hostCompletionDialog(goalKm: number, onEnd: () => void, onMore: () => void): ShellDialog {
  return {
    big: true,
    title: "목표 달성",
    message: `${oneDecimal(goalKm)}km 완주!`,
    subMessage: "'더 뛸게요'를 누르면 계속 달릴 수 있어요.",
    primaryLabel: "완주! 종료하기",
    onPrimary: onEnd,
    secondaryLabel: "더 뛸게요",
    onSecondary: onMore,
  };
}

export function memberCompletionDialog(goalKm: number, onCard: () => void, onKeep: () => void): ShellDialog {
  return {
    big: true,
    title: "목표 달성",
    message: `${oneDecimal(goalKm)}km 완주!`,
    subMessage: "방장이 방을 닫을 때까지 러닝은 이어집니다.",
    primaryLabel: "인증샷 찍기",
    onPrimary: onCard,
    secondaryLabel: "계속 뛰기",
    onSecondary: onKeep,
  };
}

export function abandonDialog(
  near: boolean,
  targetKm: number,
  onEnd: () => void,
  onKeep: () => void,
): ShellDialog {
  if (near) {
    return {
      big: true,
      title: "다 뛰신 것 같아요!",
      message: `목표 ${oneDecimal(targetKm)}km에 거의 도달했어요. 크루방을 종료할까요?`,
      subMessage: "10분간 응답이 없으면 자동으로 종료됩니다.",
      primaryLabel: "네, 종료할게요",
      onPrimary: onEnd,
      secondaryLabel: "아니요, 더 뛸게요",
      onSecondary: onKeep,
    };
  }
  return {
    big: true,
    title: "아직 뛰고 계신가요?",
    message: "예상 러닝 시간이 지났어요. 계속 뛰는 중이면 알려주세요.",
    subMessage: "10분간 응답이 없으면 크루방이 자동으로 종료됩니다.",
    primaryLabel: "네, 계속 뛰는 중",
    onPrimary: onKeep,
    secondaryLabel: "아니요, 종료",
    onSecondary: onEnd,
  };
}

export function runSummaryDialog(
  stats: { distance: number; time: number; pace: string },
  onCard: () => void,
  onOk: () => void,
): ShellDialog {
  return {
    title: "러닝 완료",
    message: `거리 ${floorFixed(stats.distance, 2)} km\n시간 ${formatClock(stats.time)}\n페이스 ${stats.pace}`,
    primaryLabel: "인증샷 찍기",
    onPrimary: onCard,
    secondaryLabel: "확인",
    onSecondary: onOk,
  };
}

export function endRunConfirmDialog(hosting: boolean, onEnd: () => void, onKeep: () => void): ShellDialog {
  return {
    title: "러닝을 끝낼까요?",
    message: hosting
      ? "러닝 종료 시 크루 방도 함께 종료됩니다. 진행할까요?"
      : "이번 러닝을 끝내고 기록을 저장합니다.",
    primaryLabel: "종료",
    onPrimary: onEnd,
    secondaryLabel: "계속 뛰기",
    onSecondary: onKeep,
  };
}

export function raceNeedsTargetDialog(onOk: () => void): ShellDialog {
  return {
    title: "목표 거리를 먼저 정해주세요",
    message: "대회 모드는 목표 거리를 기준으로 구간을 나눠 안내해요.",
    primaryLabel: "확인",
    onPrimary: onOk,
  };
}

/** The running overlay's overrun panel. */
export function overrunPanelTexts(goalKm: number, distance: number) {
  return {
    title: "목표를 넘었어요",
    line: `목표 ${oneDecimal(goalKm)}km · 지금 ${floorFixed(distance, 2)}km`,
    moreLabel: "더 뛸게요",
    endLabel: "완주! 종료",
  };
}

export function overrunLogLine(goalKm: number, distance: number): string {
  return `[Overrun] 목표 +10% 도달 (${oneDecimal(goalKm)}km → ${(goalKm * OVERRUN_FACTOR).toFixed(2)}km, 현재 ${distance.toFixed(2)}km)`;
}

/** The first abandon check after arming: target × 360 s × 1.3 (5 km → 39 min). */
export function abandonFirstCheckMs(targetKm: number): number {
  return targetKm * ABANDON_PACE_SEC_PER_KM * 1000 * ABANDON_TIME_FACTOR;
}
