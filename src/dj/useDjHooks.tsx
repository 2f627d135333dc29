import type { ReactNode } from "react";
import { type PendingBake, readPendingBake } from "../account/myVoice/bake/pendingBake";
import type { RunServices } from "../run/runServices";
import type { RunState } from "../run/useRunState";
import type { DuckSettingsSlotProps } from "../shell/shellTypes";
import type { DjChoiceOps } from "./choice/djChoice";
import { type DjControls, djControls } from "./choice/djControls";
import { useDjChoice } from "./choice/useDjChoice";
import { DuckSettings } from "./duck/DuckSettings";
import { type DuckOps, useDuck } from "./duck/useDuck";
import { loadPackManifestWithTables } from "./lines/djTables";
import { type MusicSourceOps, useMusicSource } from "./music/useMusicSource";
import type { SpotifyControl, SpotifyControlEnv } from "./spotify/spotifyControl";
import { useSpotify } from "./spotify/useSpotify";
import type { DjState } from "./useDjState";
import type { MusicWatchOps } from "./watch/musicWatch";
import { type MusicWatchHookEnv, useMusicWatch } from "./watch/useMusicWatch";

export interface DjHooksEnv {
  run: RunState;
  dj: DjState;
  services: RunServices;
  /** the DJ choice's operations, made by the App before the hooks that need them */
  choice: DjChoiceOps;
  /** the record of an unfinished my-voice bake (the local record by default) */
  readPendingBake?: () => PendingBake | null;
  /** the plain device speaker, looked up at every call (the music-stopped notice) */
  speak?: (text: string) => unknown;
  /** the signed-in user's id, or null */
  uid?: () => string | null;
  /** closes the my page, as its own close does */
  closeMyPage?: () => void;
  subscribeAppState?: MusicWatchHookEnv["subscribeAppState"];
  canJudgeMusicActivity?: () => boolean;
  /** stand-ins of the Spotify control's outside world (tests) */
  spotify?: Partial<Pick<SpotifyControlEnv, "vault" | "fetch" | "alert" | "mergeUserDoc" | "allowedOrigins">>;
}

/** What the DJ's ground offers the App and the later DJ pieces. */
export interface DjGround {
  music: MusicSourceOps;
  /** the duck switch and the DJ voice level of every DJ sound */
  duck: DuckOps;
  choice: DjChoiceOps;
  /** the music watch: intended stop, the music-stopped banner, the revive net */
  watch: MusicWatchOps;
  spotify: SpotifyControl;
  controls: DjControls;
  renderDuckSettings: (p: DuckSettingsSlotProps) => ReactNode;
}

/**
 * The DJ's ground, in its fixed order: music source and audio mode, duck switch and voice level, DJ
 * choice, music watch, Spotify link. Fills the run's DJ bridge with the pack manifest read, the audio
 * mode, the duck mode, the Spotify remote and the intended-stop flag.
 */
export function useDjHooks(env: DjHooksEnv): DjGround {
  const { run, dj } = env;
  const music = useMusicSource(run, dj);
  const duck = useDuck(run, dj, music);
  useDjChoice({ run, services: env.services, readPendingBake: env.readPendingBake ?? readPendingBake });
  const watch = useMusicWatch({
    run,
    dj,
    speak: (text) => env.speak?.(text),
    subscribeAppState: env.subscribeAppState,
    canJudgeMusicActivity: env.canJudgeMusicActivity,
  });
  const spotify = useSpotify({
    run,
    dj,
    music,
    watch,
    uid: () => env.uid?.() ?? null,
    closeMyPage: () => env.closeMyPage?.(),
    ...env.spotify,
  });

  const bridge = run.bridges.current.dj;
  // a run's start waits here for the DJ's tables too
  bridge.loadPackManifest = loadPackManifestWithTables;
  bridge.audioMode = () => dj.audioMode.ref.current;
  bridge.sendDuckMode = duck.sendDuckMode;
  bridge.spotifyRemote = (action, reason) => void spotify.spotifyRemote(action, reason);
  bridge.setIntendedStop = watch.setIntendedStop;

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
  const controls = djControls(run, dj, env.choice);
  return { music, duck, choice: env.choice, watch, spotify, controls, renderDuckSettings };
}
