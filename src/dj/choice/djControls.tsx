/*
 * Builds the render functions that screens call to show the DJ controls, binding them to the run
 * state, the DJ state and the choice operations. Drawing reads the state's values, while the lock
 * check reads the mirrored refs. A picked card goes to the run's operations, and a slider change
 * is logged and passed to the screen's own callback.
 */
import type { ReactNode } from "react";
import { allOps } from "../../run/end/runEndEnv";
import type { RunState } from "../../run/useRunState";
import type { DjCarouselSlotProps, DjWaveSlotProps, MentSliderSlotProps } from "../../shell/shellTypes";
import type { DjState } from "../useDjState";
import { DjCarousel } from "./DjCarousel";
import { DjWave } from "./DjWave";
import type { DjChoiceOps } from "./djChoice";
import { isDjChoiceLockedFor } from "./djLock";
import { MENT_FREQUENCY_STOPS, MentFrequencySlider } from "./MentFrequencySlider";

/** The DJ settings controls as the screens mount them: the cards, the ment-frequency slider and the waves. */
export interface DjControls {
  isDjChoiceLocked: (id: string) => boolean;
  renderDjCarousel: (p: DjCarouselSlotProps) => ReactNode;
  /** the room create form's cards: no gutter, every card blocked while `locked` */
  renderLobbyDjCarousel: (p: { locked: boolean }) => ReactNode;
  renderMentFrequencySlider: (p: MentSliderSlotProps) => ReactNode;
  renderDjWave: (p: DjWaveSlotProps) => ReactNode;
}

export function djControls(run: RunState, dj: DjState, choice: DjChoiceOps): DjControls {
  // Reads the refs, so a function kept from an earlier render still answers for the present state.
  const isDjChoiceLocked = (id: string) =>
    isDjChoiceLockedFor(id, {
      crewMode: run.crewMode.ref.current,
      running: run.isRunning.ref.current,
      current: run.selectedVoiceId.ref.current,
    });
  const carousel = (extra: { dimBlocked?: boolean; gutter?: number; isBlocked: (id: string) => boolean }) => (
    <DjCarousel
      slots={choice.djSlotList()}
      selectedId={run.selectedVoiceId.value}
      onPick={(id) => allOps(run).pickDj(id)}
      myVoiceAvatar={dj.myVoiceAvatar.value}
      {...extra}
    />
  );
  return {
    isDjChoiceLocked,
    renderDjCarousel: ({ dimBlocked }) => carousel({ dimBlocked, isBlocked: isDjChoiceLocked }),
    // `locked` only adds to the usual lock: when it is false, a joined member's cards are still
    // blocked.
    renderLobbyDjCarousel: ({ locked }) =>
      carousel({ gutter: 0, isBlocked: (id) => locked || isDjChoiceLocked(id) }),
    renderMentFrequencySlider: ({ value, onChange, disabled }) => (
      <MentFrequencySlider
        value={value}
        disabled={disabled}
        onChange={(index, mode) => {
          // Logged before the change is passed on, while `value` still gives the old stop; a value
          // outside the table shows as "-".
          console.log(`[DJ] 멘트빈도 ${MENT_FREQUENCY_STOPS[value]?.mode ?? "-"} → ${mode} (슬라이더)`);
          // The screen receives the index alone; the mode serves the log line.
          onChange(index);
        }}
      />
    ),
    renderDjWave: ({ id, active }) => <DjWave id={id} active={active} />,
  };
}
