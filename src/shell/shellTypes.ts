import type { ReactNode, PointerEvent as ReactPointerEvent, Ref } from "react";
import type { MentMode } from "../dj/story/mentMode";

export type CrewMode = "solo" | "hosting" | "joined";
export type { MentMode };
export const MENT_MODES: readonly MentMode[] = Object.freeze(["calm", "party", "full"]);

/** One entry of the room's presence list. */
export interface PresenceEntry {
  userId: string;
  displayName?: string | null;
  nickname?: string | null;
  role?: string | null;
  isRunning?: boolean;
  online?: boolean;
}

/** The fields of the current weather that the shell shows. */
export interface WeatherNowView {
  locationName?: string | null;
  condition?: string | null;
  temp?: number | null;
  lat?: number | null;
  lon?: number | null;
  kmaObs?: boolean;
  kmaModel?: boolean;
  region?: string | null;
}

export interface WeatherSourceFlags {
  kmaObs: boolean;
  kmaModel: boolean;
  inKmaArea: boolean;
}

/** Texts of the live-talk button, supplied by the crew-room code. */
export interface TalkTexts {
  label: (args: { running: boolean; others: number; recording: boolean; host: boolean }) => string;
  waitCrewHint: string;
  pausedHint: string;
  recordingHint: string;
  holdHint: string;
}

export type PointerHandler = (event: ReactPointerEvent<Element>) => void;

export interface DuckSettingsSlotProps {
  compact: boolean;
}

export interface MentSliderSlotProps {
  value: 0 | 1 | 2;
  onChange: (index: number) => void;
  disabled: boolean;
}

export interface DjCarouselSlotProps {
  dimBlocked: boolean;
}

export interface DjWaveSlotProps {
  id: string;
  active: boolean;
}

/** Pieces drawn by the DJ code; each is optional until it exists. */
export interface DjSlots {
  renderDjCarousel?: (p: DjCarouselSlotProps) => ReactNode;
  renderDuckSettings?: (p: DuckSettingsSlotProps) => ReactNode;
  renderMentFrequencySlider?: (p: MentSliderSlotProps) => ReactNode;
  renderDjWave?: (p: DjWaveSlotProps) => ReactNode;
  /** Canvas the DJ visualiser draws the music waveform on. */
  musicCanvasRef?: Ref<HTMLCanvasElement>;
  /** The hidden local audio player the page's audio graph is built on. */
  localPlayerRef?: Ref<HTMLAudioElement>;
}

export function mentModeIndex(mode: MentMode): 0 | 1 | 2 {
  const i = MENT_MODES.indexOf(mode);
  return (i < 0 ? 1 : i) as 0 | 1 | 2;
}

export function onlineCount(presence: readonly PresenceEntry[]): number {
  return presence.filter((p) => p.online).length;
}

export const LIME = "#CCFF00";
export const AMBER = "#F5B000";
