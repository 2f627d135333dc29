/*
 * Turns the run and room state into the ordered list of keys for the run bar, each key carrying
 * the callback that its press runs. The builder keeps no state, so a change of mode or run flags
 * shows only when the list is built again. The stop key does not end the run by itself: it opens a
 * confirmation dialog, and the dialog's primary button closes it and finishes the run.
 */
import type { ShellDialog } from "./modalHost/dialogTypes";
import type { CrewMode } from "./shellTypes";

export type RunBarIcon = "menu" | "room" | "close" | "play" | "pause" | "stop";
export type RunBarColour = "grey" | "lime" | "red";

export interface RunBarKey {
  key: "menu" | "room" | "run" | "stop";
  label: string;
  icon: RunBarIcon;
  colour: RunBarColour;
  action: () => void;
  accessibleLabel?: string;
}

export interface RunBarActions {
  openMenu: () => void;
  /** absent while there is no room lobby: the bar has no room key */
  openRoomLobby?: () => void;
  confirmLeaveRoom: () => void;
  resumeRun: () => void;
  pauseRun: () => void;
  startRun: () => void;
  openDialog: (dialog: ShellDialog | null) => void;
  finishRunWithSummary: (closeRoom: boolean) => void;
}

export interface RunBarState {
  crewMode: CrewMode;
  isRunning: boolean;
  isPaused: boolean;
}

/** The end-run confirmation of the stop key. */
export function endRunDialog(
  crewMode: CrewMode,
  a: Pick<RunBarActions, "openDialog" | "finishRunWithSummary">,
): ShellDialog {
  const hosting = crewMode === "hosting";
  return {
    title: "러닝을 끝낼까요?",
    message: hosting ? "여기까지 기록됩니다. 크루방도 함께 종료됩니다." : "여기까지 기록됩니다.",
    primaryLabel: "끝내기",
    // The mode was read when the dialog was built, so the message shown and the closeRoom value
    // passed here agree: true when hosting, false otherwise.
    onPrimary: () => {
      a.openDialog(null);
      a.finishRunWithSummary(hosting);
    },
    secondaryLabel: "계속 뛰기",
    onSecondary: () => a.openDialog(null),
  };
}

/** The bar's keys, left to right, for the current run and room. */
export function buildRunBarKeys(
  { crewMode, isRunning, isPaused }: RunBarState,
  a: RunBarActions,
): RunBarKey[] {
  const joined = crewMode === "joined";
  const keys: RunBarKey[] = [
    { key: "menu", label: "메뉴", icon: "menu", colour: "grey", action: a.openMenu },
  ];
  if (a.openRoomLobby) {
    keys.push({
      key: "room",
      label: "방",
      icon: "room",
      colour: crewMode !== "solo" ? "lime" : "grey",
      action: a.openRoomLobby,
    });
  }
  // Joined is tested before the run flags, so a joined runner gets the leave key even while
  // running or paused. Paused counts only together with running: isRunning false with isPaused
  // true gives 시작.
  if (joined) {
    keys.push({ key: "run", label: "방 나가기", icon: "close", colour: "red", action: a.confirmLeaveRoom });
  } else if (isRunning && isPaused) {
    keys.push({ key: "run", label: "재개", icon: "play", colour: "lime", action: a.resumeRun });
  } else if (isRunning) {
    keys.push({ key: "run", label: "일시정지", icon: "pause", colour: "lime", action: a.pauseRun });
  } else {
    keys.push({ key: "run", label: "시작", icon: "play", colour: "lime", action: a.startRun });
  }
  // With a lobby callback, a running host gets menu, room, run, stop; a joined runner gets menu,
  // room, run.
  if (isRunning && !joined) {
    keys.push({
      key: "stop",
      label: "완전정지",
      accessibleLabel: "완전정지 — 러닝을 끝냅니다",
      icon: "stop",
      colour: "red",
      action: () => a.openDialog(endRunDialog(crewMode, a)),
    });
  }
  return keys;
}
