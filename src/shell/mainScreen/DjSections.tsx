import { UserRound } from "lucide-react";
import { StepHeader } from "../StepHeader";
import { type CrewMode, type DjSlots, MENT_MODES, type MentMode, mentModeIndex } from "../shellTypes";
import { DJ_TEXTS, djSectionNotes } from "./djHints";

export interface DjSectionProps {
  crewMode: CrewMode;
  isRunning: boolean;
  selectedVoiceId: string;
  myVoiceId: string | null;
  /** absent while there is no my page: no button leads there */
  onOpenMyPage?: () => void;
  slots?: DjSlots;
}

export function DjSection({
  crewMode,
  isRunning,
  selectedVoiceId,
  myVoiceId,
  onOpenMyPage,
  slots,
}: DjSectionProps) {
  const joined = crewMode === "joined";
  const notes = djSectionNotes({ running: isRunning, joined, selectedVoiceId });
  return (
    // the section reaches the screen's edges so the DJ cards can scroll to them; its words keep the margin
    <section className="-mx-5 space-y-2 overflow-x-hidden px-5" data-testid="dj-section">
      <StepHeader
        step="dj"
        right={
          myVoiceId == null && !joined && onOpenMyPage ? (
            <button
              type="button"
              className="flex items-center gap-1 rounded-full border border-white/15 px-2.5 py-1 text-[11px] text-neutral-200"
              onClick={onOpenMyPage}
            >
              <UserRound className="h-3.5 w-3.5" aria-hidden="true" />내 목소리 DJ 만들기
            </button>
          ) : null
        }
      />
      <p className="text-xs text-neutral-400">{DJ_TEXTS.caption}</p>
      {notes.map((n) => (
        <p key={n} className="text-xs text-amber-300/90 break-keep">
          {n}
        </p>
      ))}
      {slots?.renderDjCarousel?.({ dimBlocked: !joined }) ?? null}
    </section>
  );
}

export interface DjSettingsCardProps {
  crewMode: CrewMode;
  mentMode: MentMode;
  setMentMode: (mode: MentMode) => void;
  slots?: DjSlots;
}

export function DjSettingsCard({ crewMode, mentMode, setMentMode, slots }: DjSettingsCardProps) {
  const joined = crewMode === "joined";
  const onChange = (index: number) => {
    if (joined) return;
    const mode = MENT_MODES[index];
    if (mode) setMentMode(mode);
  };
  return (
    <section
      className="space-y-3 rounded-3xl border border-white/10 bg-white/[0.04] p-4"
      data-testid="dj-settings"
    >
      {slots?.renderDuckSettings?.({ compact: false }) ?? null}
      <div
        className={joined ? "pointer-events-none opacity-50" : undefined}
        aria-disabled={joined || undefined}
        data-testid="ment-slider-wrap"
      >
        {slots?.renderMentFrequencySlider?.({ value: mentModeIndex(mentMode), onChange, disabled: joined }) ??
          null}
      </div>
      {joined && <p className="text-[11px] text-neutral-400">{DJ_TEXTS.joinedSlider}</p>}
    </section>
  );
}
