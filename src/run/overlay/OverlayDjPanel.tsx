/*
 * Slides in a panel of controls over the running screen, with contents that depend on the crew
 * role. Joined members get a mute toggle and a way out of the room; others get DJ chips, target
 * steps, and pause and stop during a run, and a host also sees waiting join requests. The panel
 * owns no run state: taps go out through the actions, and new values come back as props. Two
 * timers can close it, the one kept by the panels object, which presses extend, and a short local
 * one started by picking a DJ.
 */
import * as m from "motion/react-m";
import { useEffect, useRef } from "react";
import { joinRequestNames } from "../../crew/joinRequests/JoinRequests";
import { COACH_TARGET_KM, type DjSlot, isCoachPack } from "../../dj/packs";
import { runningDjLockHints } from "../../shell/mainScreen/djHints";
import { MENT_MODES, mentModeIndex } from "../../shell/shellTypes";
import { DjSwitchChip, overlayDjSlots } from "./DjSwitchChip";
import { targetKmText } from "./OverlayStats";
import { DJ_CHIP_CLOSE_MS } from "./overlayConstants";
import type {
  RunOverlayActions,
  RunOverlayCrew,
  RunOverlayDj,
  RunOverlayJoinRequests,
  RunOverlayRun,
  RunOverlaySlots,
} from "./runOverlayTypes";
import type { OverlayPanels } from "./useOverlayTimers";

export interface OverlayDjPanelProps {
  run: RunOverlayRun;
  crew: RunOverlayCrew;
  dj: RunOverlayDj;
  joinRequests: RunOverlayJoinRequests;
  actions: RunOverlayActions;
  panels: OverlayPanels;
  /**
   * Optional renderers from the caller; where one is absent, its block or wave is simply left out.
   * The duck settings show for joined members too, the ment slider does not.
   */
  slots?: RunOverlaySlots;
}

function TargetValue({ run }: { run: RunOverlayRun }) {
  // Compared with null because 0 is a real pending value: it shows "자유" in amber, with the note
  // that it applies shortly, instead of falling back to the current target.
  const pending = run.pendingTarget != null;
  const v = pending ? (run.pendingTarget as number) : run.targetDistance;
  return (
    <div className="flex min-w-24 flex-col items-center">
      <span
        className={`text-3xl font-black tabular-nums ${pending ? "text-amber-400" : "text-[#CCFF00]"}`}
        data-testid="panel-target"
      >
        {v > 0 ? targetKmText(v) : "자유"}
        {v > 0 && <span className="ml-0.5 text-base">km</span>}
      </span>
      {pending && <span className="text-[10px] text-amber-300">잠시 후 적용</span>}
    </div>
  );
}

export function OverlayDjPanel({ run, crew, dj, joinRequests, actions, panels, slots }: OverlayDjPanelProps) {
  const joined = crew.crewMode === "joined";
  // Kept in a ref so that a new pick can cancel the previous countdown without a render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Otherwise a countdown from a panel already gone could close one opened again soon after.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Reached for unlocked chips alone, since a locked chip calls onLockedTap instead. Both voice
  // ids are set together, so the selection and the run's voice do not drift apart.
  const pick = (slot: DjSlot) => {
    actions.setSelectedVoiceId(slot.id);
    actions.setRunVoiceId(slot.id);
    // A coach pack brings its own target distance. The 0.01 km tolerance skips the call when the
    // target already matches apart from float rounding; picking another DJ later does not restore
    // the old target from here.
    if (isCoachPack(slot.id) && Math.abs(run.targetDistance - COACH_TARGET_KM) > 0.01) {
      actions.setTargetDistance(COACH_TARGET_KM);
    }
    actions.previewDj(slot.id);
    // A second pick restarts the delay, so someone trying several chips has the full
    // DJ_CHIP_CLOSE_MS after the last one.
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(panels.closeDjPanel, DJ_CHIP_CLOSE_MS);
  };

  const pauseKey = () => {
    // Read before the action, because "pause" serves as a toggle and the choice below depends on
    // the state at the tap: resuming closes the panel, pausing holds it so the resume button stays
    // at hand.
    const wasPaused = run.isPaused;
    actions.runAction("pause");
    if (wasPaused) panels.closeDjPanel();
    else panels.holdDjPanel();
  };

  // The panel and overlay close before the question is asked, and the room is left on confirmation
  // alone. Cancelling just clears the dialog; it does not reopen the overlay.
  const leave = () => {
    panels.closeDjPanel();
    actions.setRunOverlayOpen(false);
    actions.openDialog({
      title: "방 나가기",
      message: "크루방에서 나갈까요?",
      primaryLabel: "나가기",
      onPrimary: () => {
        // Cleared before leaving, so the question is not left up while leaveRoom does its work.
        actions.openDialog(null);
        actions.leaveRoom();
      },
      secondaryLabel: "취소",
      onSecondary: () => actions.openDialog(null),
    });
  };

  // Needs both the host role and at least one waiting request, so the approve button never shows a
  // count of 0.
  const hostRequests = crew.crewMode === "hosting" && joinRequests.pending.length > 0;

  return (
    <m.div
      initial={{ x: "100%" }}
      animate={{ x: 0 }}
      transition={{ duration: 0.3 }}
      className="absolute inset-x-0 space-y-4 overflow-y-auto rounded-t-3xl border-t border-white/10 bg-neutral-950 px-5 pb-4 pt-4 text-white"
      style={{
        bottom: "calc(3.2rem + env(safe-area-inset-bottom, 0px))",
        maxHeight: "calc(100dvh - 3.6rem)",
      }}
      onPointerDown={(e) => {
        // Keeps the press from handlers behind the panel. The extension on the next line relies on
        // presses bubbling up here, so a child that stops them has to extend the timer itself.
        e.stopPropagation();
        panels.extendDjPanel();
      }}
      onClick={(e) => e.stopPropagation()}
      data-testid="dj-panel"
    >
      {!joined && (
        <div className="space-y-2">
          <h2 className="text-base font-bold">DJ 교체</h2>
          {runningDjLockHints({ running: run.isRunning, joined, selectedVoiceId: dj.selectedVoiceId }).map(
            (h) => (
              <p key={h} className="text-[11px] text-amber-300/90 break-keep">
                {h}
              </p>
            ),
          )}
          <div className="-mx-5 flex gap-2 overflow-x-auto px-5 pb-1">
            {overlayDjSlots(dj.myVoiceId, dj.nickname).map((slot) => (
              <DjSwitchChip
                key={slot.id}
                slot={slot}
                selected={slot.id === dj.selectedVoiceId}
                locked={dj.isDjChoiceLocked(slot.id)}
                onPick={pick}
                onLockedTap={panels.extendDjPanel}
                wave={slots?.renderDjWave?.({ id: slot.id, active: slot.id === dj.selectedVoiceId })}
              />
            ))}
          </div>
        </div>
      )}
      {!joined && (
        <div className="flex items-center justify-between gap-3">
          <span className="text-sm font-bold text-neutral-300">목표</span>
          <button
            type="button"
            className="h-12 w-14 rounded-2xl bg-white/10 text-lg font-black"
            onClick={() => {
              // The panel's pointer down has already extended the timer; doing it again on click
              // counts from the release and covers keyboard clicks, which have no pointer down.
              panels.extendDjPanel();
              actions.stepTarget(-1);
            }}
          >
            −1
          </button>
          <TargetValue run={run} />
          <button
            type="button"
            className="h-12 w-14 rounded-2xl bg-white/10 text-lg font-black"
            onClick={() => {
              panels.extendDjPanel();
              actions.stepTarget(1);
            }}
          >
            +1
          </button>
        </div>
      )}
      {slots?.renderDuckSettings && (
        // the settings keep their presses to themselves; a press still restarts the panel's close timer
        <div onPointerDownCapture={panels.extendDjPanel}>{slots.renderDuckSettings({ compact: true })}</div>
      )}
      {!joined &&
        (slots?.renderMentFrequencySlider?.({
          value: mentModeIndex(dj.mentMode),
          disabled: false,
          onChange: (index) => {
            panels.extendDjPanel();
            // The slider speaks in indexes, the action in modes. An index outside MENT_MODES gives
            // undefined and changes nothing, though the timer is still extended.
            const mode = MENT_MODES[index];
            if (mode) actions.setMentMode(mode);
          },
        }) ??
          null)}
      {hostRequests && (
        <div>
          <button
            type="button"
            disabled={joinRequests.approving}
            className="w-full rounded-2xl bg-[#CCFF00] py-3 font-bold text-black disabled:opacity-60"
            onClick={() => {
              panels.extendDjPanel();
              // Not awaited: progress comes back through joinRequests.approving, which disables
              // the button and swaps its label against a second tap.
              void joinRequests.approveAll();
            }}
          >
            {joinRequests.approving ? "승인 중…" : `참가 요청 ${joinRequests.pending.length} · 모두 승인`}
          </button>
          <p className="mt-1 text-center text-[11px] text-neutral-400 break-keep">
            {joinRequestNames(joinRequests.pending)}
          </p>
        </div>
      )}
      {!joined && run.isRunning && (
        <div className="grid grid-cols-2 gap-2">
          <button
            type="button"
            className={`rounded-2xl py-3.5 font-bold ${run.isPaused ? "bg-amber-400 text-black" : "bg-white/10"}`}
            onClick={pauseKey}
          >
            {run.isPaused ? "일시정지 중 · 재개" : "일시정지"}
          </button>
          <button
            type="button"
            className="rounded-2xl bg-red-600 py-3.5 font-bold"
            onClick={() => actions.runAction("stop")}
          >
            완전정지
          </button>
        </div>
      )}
      {joined && (
        <div className="grid grid-cols-2 gap-2">
          <button
            type="button"
            className={`rounded-2xl py-3.5 text-sm font-bold ${crew.djMutedByMember ? "bg-amber-400 text-black" : "bg-white/10"}`}
            onClick={() => {
              // Unlike a pause, muting needs no follow-up here, so the panel closes in both
              // directions of the toggle.
              actions.runAction("djtoggle");
              panels.closeDjPanel();
            }}
          >
            {crew.djMutedByMember ? "🔇 멘트 꺼짐 · 켜기" : "멘트 끄기"}
          </button>
          <button type="button" className="rounded-2xl bg-red-600 py-3.5 text-sm font-bold" onClick={leave}>
            방 나가기
          </button>
        </div>
      )}
    </m.div>
  );
}
