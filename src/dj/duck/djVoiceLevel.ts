import type { MusicSource } from "../music/musicSource";
import type { DjVoiceLevel } from "../nameClips/nameClips";
import {
  defaultFocusDuckOf,
  defaultMentVolumeStepFor,
  lookupMentVolumeStep,
  MENT_GAIN_HEADROOM_MB,
  type MentVolumeMap,
  mentLevel,
  mentVolumeComboKey,
} from "./voiceLevel";

// The voice level of the sound about to play, read from the App's mirrors at the moment of the call.

export interface VoiceLevelInputs {
  /** the stored duck switch, null while nobody chose */
  focusDuckToggle: () => boolean | null;
  runVoiceId: () => string;
  selectedVoiceId: () => string;
  musicSource: () => MusicSource;
  mentVolumeMap: () => MentVolumeMap;
  /** stores the whole map (state, mirror and local key) */
  storeMentVolumeMap: (map: MentVolumeMap) => void;
}

export interface DjVoiceLevelApi extends DjVoiceLevel {
  /** the stored switch, else the default of the run's pack */
  focusToggleValue(): boolean;
  /** the switch the settings control shows: the stored one, else the default of the selected pack */
  shownFocusDuck(): boolean;
  currentMentVolumeCombo(): string;
  defaultMentVolumeStep(): number;
  /** the current combination's step and whether it was saved */
  currentMentVolume(): { step: number; saved: boolean };
  currentMentVolumeStep(): number;
  mentVolumeFactor(focusOn: boolean): number;
  mentGainFor(focusOn: boolean): number;
  saveMentVolumeStep(step: number): void;
}

export function createDjVoiceLevel(i: VoiceLevelInputs): DjVoiceLevelApi {
  const focusToggleValue = () => i.focusDuckToggle() ?? defaultFocusDuckOf(i.runVoiceId());
  const comboVoice = () => i.runVoiceId() || i.selectedVoiceId();
  const currentMentVolumeCombo = () => mentVolumeComboKey(i.musicSource(), focusToggleValue(), comboVoice());
  const defaultMentVolumeStep = () => defaultMentVolumeStepFor(i.musicSource(), focusToggleValue());
  const currentMentVolume = () =>
    lookupMentVolumeStep(i.mentVolumeMap(), currentMentVolumeCombo(), defaultMentVolumeStep());
  const currentMentVolumeStep = () => currentMentVolume().step;
  const isFocusDuckOn = focusToggleValue;
  const mentVolumeFactor = (focusOn: boolean) => mentLevel(currentMentVolumeStep(), focusOn).vol;
  const mentGainFor = (focusOn: boolean) => mentLevel(currentMentVolumeStep(), focusOn).gain;

  function saveMentVolumeStep(step: number): void {
    if (!Number.isInteger(step) || step < 0 || step > 11) return;
    const key = currentMentVolumeCombo();
    i.storeMentVolumeMap({ ...i.mentVolumeMap(), [key]: step });
    const lv = mentLevel(step, focusToggleValue());
    console.log(
      `[MentVol] ${key} ← ${step + 1}단 저장 · ${lv.db}dB · 볼륨×${lv.vol.toFixed(3)} · 게인보정 ${lv.gain}mB(클립총 ${MENT_GAIN_HEADROOM_MB + lv.gain}) · 저역 ${lv.lowShelfDb}dB · 프레즌스 +${lv.presenceDb}dB`,
    );
  }

  return {
    isFocusDuckOn,
    focusToggleValue,
    shownFocusDuck: () => i.focusDuckToggle() ?? defaultFocusDuckOf(i.selectedVoiceId()),
    currentMentVolumeCombo,
    defaultMentVolumeStep,
    currentMentVolume,
    currentMentVolumeStep,
    mentVolumeFactor,
    mentGainFor,
    scaleMentVolume: (voiceVolume: number) => voiceVolume * mentVolumeFactor(isFocusDuckOn()),
    mentGainBoostMb: () => mentGainFor(isFocusDuckOn()),
    mentLowShelfDb: () => (isFocusDuckOn() ? 0 : mentLevel(currentMentVolumeStep(), false).lowShelfDb),
    mentPresenceDb: () => (isFocusDuckOn() ? 0 : mentLevel(currentMentVolumeStep(), false).presenceDb),
    saveMentVolumeStep,
  };
}
