// The run operations, published through one ref so that timers, listeners and other subsystems always
// call the current version. Each hook puts its own operations there on every render.

export interface RunOps {
  // start and stop
  toggleRun(): Promise<void>;
  startRun(): void;
  nextCdAt(): number;
  scheduleOpeningMent(): void;
  resetSlowRun(): void;
  isSlowRun(): boolean;
  /** Stops a run on leaving a room (no countdown, no room write); a host's run is still recorded. */
  stopRunForLeave(): void;
  // run tick and position watch
  /** One second of the run tick; a joined member's tick runs it without the story tick. */
  advanceRunTick(withStory: boolean): void;
  startRunTick(): void;
  clearRunTick(): void;
  startPositionWatch(): void;
  clearPositionWatch(): void;
  refreshRunNotification(): void;
  // countdown and music launch
  runCountdown(): void;
  skipCountdown(): void;
  hideCountdown(): void;
  /** Ends a countdown that a cancelled start left behind, with its strands. */
  cancelCountdown(): void;
  runPendingBrief(reason: string): void;
  waitForStartShout(label: string, noWait?: boolean): Promise<void>;
  reopenMusicApp(label?: string): void;
  // pause and resume
  pauseRun(): void;
  resumeRun(): void;
  sendPauseKey(): void;
  wakeMusicAfterResume(): void;
  pauseMusicAfterFinish(): void;
  // run end (the finish path)
  endRun(): void;
  finishRunWithSummary(isLeader: boolean): void;
  // screen keeping
  rearmOverlayTimer(label?: string): void;
  keepScreenOn(on: boolean): void;
}
