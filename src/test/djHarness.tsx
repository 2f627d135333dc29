import { act, renderHook } from "@testing-library/react";
import { djChoiceOps } from "../dj/choice/djChoice";
import { type DjHooksEnv, useDjHooks } from "../dj/useDjHooks";
import { useDjState } from "../dj/useDjState";
import type { RunCrewBridge } from "../run/runBridges";
import type { RunServices } from "../run/runServices";
import { useRunHooks } from "../run/useRunHooks";
import { useRunState } from "../run/useRunState";
import { fakeRunServices } from "./runHarness";

// The DJ's ground mounted as the App mounts it: the run's state and hooks first, then the DJ's.
//
//   const h = mountDj();
//   h.setRunning(true);
//   act(() => h.ground().duck.setFocusDuckToggle(false));
//   expect(h.run().bridges.current.dj.audioMode()).toBe("DUCKING");

export interface DjHarnessOptions {
  /** the run's services (fakes by default; `defaultRunServices` for the test cloud) */
  services?: RunServices;
  readPendingBake?: DjHooksEnv["readPendingBake"];
  nickname?: string;
  /** crew operations the DJ calls (the live-voice unduck) */
  crew?: Partial<RunCrewBridge>;
  /** the rest of the DJ's environment: the speaker, the user, the app-state subscription, Spotify fakes */
  env?: Partial<Omit<DjHooksEnv, "run" | "dj" | "services" | "choice">>;
}

export function mountDj(opts: DjHarnessOptions = {}) {
  const fakes = fakeRunServices();
  const services = opts.services ?? fakes.services;
  const hook = renderHook(() => {
    const run = useRunState();
    Object.assign(run.bridges.current.crew, opts.crew);
    const dj = useDjState();
    const choice = djChoiceOps(run, dj, () => opts.nickname ?? "달리기");
    useRunHooks({
      run,
      services,
      user: () => null,
      userCrewId: () => null,
      overlayOpen: () => false,
      setOverlayOpen: () => {},
      onMainScreen: () => true,
      myVoiceConsentDecision: () => null,
      setupGuideOpen: () => false,
      anyPanelOpen: () => false,
      subscribeAppState: () => () => {},
    });
    const ground = useDjHooks({
      subscribeAppState: () => () => {},
      ...opts.env,
      run,
      dj,
      services,
      choice,
      readPendingBake: opts.readPendingBake,
    });
    return { run, dj, ground };
  });
  const current = () => hook.result.current;
  return {
    ...fakes,
    hook,
    run: () => current().run,
    dj: () => current().dj,
    ground: () => current().ground,
    /** Sets the run flag as a start or a stop does. */
    setRunning(on: boolean) {
      act(() => current().run.isRunning.set(on));
    },
  };
}
