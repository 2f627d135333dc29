import type { ReactNode } from "react";
import { loadPackManifest } from "../lib/djPacks";
import { type PendingBake, readPendingBake } from "../lib/pendingBake";
import type { RunServices } from "../run/runServices";
import type { RunState } from "../run/useRunState";
import type { DuckSettingsSlotProps } from "../shell/shellTypes";
import type { DjChoiceOps } from "./choice/djChoice";
import { useDjChoice } from "./choice/useDjChoice";
import { DuckSettings } from "./duck/DuckSettings";
import { type DuckOps, useDuck } from "./duck/useDuck";
import { type MusicSourceOps, useMusicSource } from "./music/useMusicSource";
import type { DjState } from "./useDjState";

export interface DjHooksEnv {
  run: RunState;
  dj: DjState;
  services: RunServices;
  /** the DJ choice's operations, made by the App before the hooks that need them */
  choice: DjChoiceOps;
  /** the record of an unfinished my-voice bake (the local record by default) */
  readPendingBake?: () => PendingBake | null;
}

/** What the DJ's ground offers the App and the later DJ pieces. */
export interface DjGround {
  music: MusicSourceOps;
  /** the duck switch and the DJ voice level of every DJ sound */
  duck: DuckOps;
  choice: DjChoiceOps;
  renderDuckSettings: (p: DuckSettingsSlotProps) => ReactNode;
}

/**
 * The DJ's ground, in its fixed order: music source and audio mode, duck switch and voice level, DJ choice.
 * Fills the run's DJ bridge with the pack manifest read, the audio mode and the duck mode.
 */
export function useDjHooks(env: DjHooksEnv): DjGround {
  const { run, dj } = env;
  const music = useMusicSource(run, dj);
  const duck = useDuck(run, dj, music);
  useDjChoice({ run, services: env.services, readPendingBake: env.readPendingBake ?? readPendingBake });

  const bridge = run.bridges.current.dj;
  bridge.loadPackManifest = loadPackManifest;
  bridge.audioMode = () => dj.audioMode.ref.current;
  bridge.sendDuckMode = duck.sendDuckMode;

  const renderDuckSettings = ({ compact }: DuckSettingsSlotProps) => {
    const { step, saved } = duck.currentMentVolume();
    return (
      <DuckSettings
        compact={compact}
        focusOn={duck.shownFocusDuck()}
        step={step}
        saved={saved}
        defaultStep={duck.defaultMentVolumeStep()}
        onToggle={duck.setFocusDuckToggle}
        onPick={duck.saveMentVolumeStep}
      />
    );
  };
  return { music, duck, choice: env.choice, renderDuckSettings };
}
