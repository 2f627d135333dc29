import type { RunState } from "../../run/useRunState";
import { type DjSlot, djRunKind, isMyVoicePackId, isUserVoice } from "../packs";
import type { DjState } from "../useDjState";
import { defaultDjVoice, djSlotList, readMyVoiceId } from "./djSlots";

// The operations behind the DJ choice. They touch only mirrored state, so the App can hand them to hooks
// declared before the DJ's own.

/** A pending bake of the own pack is checked this often during a run, to bring newly baked clips in. */
export const BAKE_MANIFEST_REFRESH_MS = 300000;

/** The settings that go with every server DJ request; no control changes them. */
export const DJ_SETTINGS = Object.freeze({
  language: "ko-KR",
  gender: "male",
  era: "modern",
  topic: "오늘의 기분 (최고!)",
  isEnglishLearning: true,
  djName: "DJ THUNDER",
  favoriteArtists: Object.freeze(["DAY6", "NewJeans", "Jannabi"]),
  personaId: "thunder",
});
export type DjSettings = typeof DJ_SETTINGS;

export interface DjChoiceOps {
  /** Sets the selection, its mirror and the run's voice together. */
  selectDj(packId: string): void;
  /**
   * Without an argument re-reads the own voice from local storage; with an id makes it the own voice and
   * selects it; with null forgets the own voice and leaves a selected own pack for the default DJ.
   */
  applyMyVoiceId(id?: string | null): void;
  djSlotList(): DjSlot[];
  /** the run's pack is the slow-run pack */
  isSlowRun(): boolean;
}

export function djChoiceOps(run: RunState, dj: DjState, nickname: () => string): DjChoiceOps {
  const selectDj = (packId: string) => {
    run.selectedVoiceId.set(packId);
    run.runVoiceId.set(packId);
  };
  return {
    selectDj,
    applyMyVoiceId(id) {
      if (id === undefined) {
        dj.myVoiceId.set(readMyVoiceId());
        return;
      }
      if (id === null) {
        dj.myVoiceId.set(null);
        if (isUserVoice(run.selectedVoiceId.ref.current)) selectDj(defaultDjVoice());
        return;
      }
      if (!isMyVoicePackId(id)) {
        console.warn("[MyVoice] 내 목소리 id 형식이 아니라 무시", JSON.stringify(id));
        return;
      }
      dj.myVoiceId.set(id);
      selectDj(id);
    },
    djSlotList: () => djSlotList(dj.myVoiceId.ref.current, nickname()),
    isSlowRun: () => djRunKind(run.runVoiceId.ref.current) === "slow",
  };
}
