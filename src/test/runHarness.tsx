/*
 * Mounts the run's hooks over in-memory services: a test sets the tracker's plain fields, the
 * hooks read them through `getLocationStats`, and cloud writes land in arrays the test can
 * inspect. The services close over the same `tracker` and `cloud` objects that are handed back, so
 * a change on either side shows at the next call. Starting and stopping through `runStartStop`
 * needs vitest's fake timers running first, because it advances them inside act.
 */
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { vi } from "vitest";
import { installPlaceholderRunEnd } from "../run/placeholders";
import type { RunDjBridge } from "../run/runBridges";
import type { RunUser } from "../run/runEnv";
import type { RunServices } from "../run/runServices";
import type { SessionRecord } from "../run/runTypes";
import type { LocationStats, StartResult } from "../run/tracking/locationTrackerCore";
import { useRunHooks } from "../run/useRunHooks";
import { type RunState, useRunState } from "../run/useRunState";

// The run's hooks mounted as the App mounts them, on fake services and a scriptable DJ.
//
//   const h = mountRun({ user: { uid: "u1", displayName: "러너" } });
//   act(() => h.ops().startRun());
//   h.tracker.meters = 120;                 // what getLocationStats answers
//   expect(h.cloud.sessions).toHaveLength(1);

export interface FakeTracker {
  /**
   * A running total in metres. Starting or stopping the tracker leaves it alone, so a test that
   * plays a restarted tracker sets it back to 0 itself.
   */
  meters: number;
  lastFixAt: number;
  lat: number | null;
  lon: number | null;
  startAnswer: () => Promise<{ ok: true } | { ok: false; reason: string }>;
  readonly starts: number;
  readonly stops: number;
  readonly paused: boolean[];
}

export interface RunHarnessOptions {
  user?: RunUser | null;
  crewId?: string | null;
  dj?: Partial<RunDjBridge>;
  room?: Record<string, unknown> | null;
  onMainScreen?: boolean;
}

/** The shell around a mounted run: the main screen showing, no guide or panel open, no app events. */
export const QUIET_SHELL = {
  onMainScreen: () => true,
  myVoiceConsentDecision: () => null,
  setupGuideOpen: () => false,
  anyPanelOpen: () => false,
  subscribeAppState: () => () => {},
};

export function fakeRunServices(room: Record<string, unknown> | null = null) {
  const tracker = {
    meters: 0,
    lastFixAt: 0,
    lat: null as number | null,
    lon: null as number | null,
    startAnswer: async (): Promise<StartResult> => ({ ok: true }),
    starts: 0,
    stops: 0,
    paused: [] as boolean[],
  };
  const cloud = {
    room,
    roomWrites: [] as { roomId: string; fields: Record<string, unknown> }[],
    signals: [] as { roomId: string; signal: Record<string, unknown> }[],
    sessions: [] as SessionRecord[],
    crewWrites: [] as { crewId: string; uid: string; fields: Record<string, unknown> }[],
    restarts: 0,
  };
  const services: RunServices = {
    tracker: {
      // `startAnswer` is looked up at call time, so a test may replace it after mounting; a start
      // counts even when the answer is a refusal.
      startLocationTracking: () => {
        tracker.starts += 1;
        return tracker.startAnswer();
      },
      stopLocationTracking: async () => {
        tracker.stops += 1;
      },
      setLocationPaused: (p) => tracker.paused.push(p),
      // Builds a new object per call, so stats the caller kept do not move when the test sets
      // `tracker.meters` later.
      getLocationStats: (): LocationStats => ({
        meters: tracker.meters,
        lastFixAt: tracker.lastFixAt,
        lat: tracker.lat,
        lon: tracker.lon,
        restarts: 0,
      }),
    },
    cloud: {
      updateRoom: async (roomId, fields) => {
        cloud.roomWrites.push({ roomId, fields });
      },
      // `updateRoom` only records its fields, so a read after a write still gives the mounted room
      // until the test assigns `cloud.room`.
      readRoom: async () => cloud.room,
      addRoomSignal: async (roomId, signal) => {
        cloud.signals.push({ roomId, signal });
      },
      readPlaylists: async () => null,
      addSession: async (record) => {
        cloud.sessions.push(record);
      },
      updateCrewMember: async (crewId, uid, fields) => {
        cloud.crewWrites.push({ crewId, uid, fields });
      },
      restartNetwork: async () => {
        cloud.restarts += 1;
      },
    },
    km: { loadKmAverages: async () => ({}), saveKmSplits: async () => null },
  };
  return { services, tracker, cloud };
}

export function mountRun(opts: RunHarnessOptions = {}) {
  const fakes = fakeRunServices(opts.room ?? null);
  const dj = {
    fireDjTrigger: vi.fn(),
    loadPackManifest: vi.fn(async () => new Set(["a"])),
    ...opts.dj,
  };
  const appState: { listener: ((active: boolean) => void) | null } = { listener: null };
  const hook = renderHook(() => {
    const run = useRunState();
    // Done on each render ahead of `useRunHooks`, so the fakes are in place before its effects
    // run. `dj` is built once outside the render, so recorded calls survive a rerender.
    Object.assign(run.bridges.current.dj, dj);
    const [overlay, setOverlay] = useState(false);
    installPlaceholderRunEnd(run.ops.current, () => run.isRunning.ref.current);
    useRunHooks({
      run,
      services: fakes.services,
      user: () => opts.user ?? null,
      userCrewId: () => opts.crewId ?? null,
      overlayOpen: () => overlay,
      setOverlayOpen: setOverlay,
      onMainScreen: () => opts.onMainScreen ?? true,
      myVoiceConsentDecision: () => null,
      setupGuideOpen: () => false,
      anyPanelOpen: () => false,
      subscribeAppState: (l) => {
        // Holds one listener at a time: a later subscription replaces it, and unsubscribing
        // empties the slot, so a test calls it as possibly null.
        appState.listener = l;
        return () => {
          appState.listener = null;
        };
      },
    });
    return { run, overlay };
  });
  return {
    ...fakes,
    dj,
    hook,
    appState,
    // A function, since a rerender replaces `result.current`; a value taken once at mount could go
    // stale.
    run: () => hook.result.current.run,
    ops: () => hook.result.current.run.ops.current,
    overlay: () => hook.result.current.overlay,
  };
}

/** Taps 시작 (waiting for the start's preparation), and toggles the run as its stop key does, inside act. */
export function runStartStop(run: () => RunState) {
  // Also serves as `stop`, so it ends a run only when one is going.
  const toggle = async (): Promise<void> => {
    await act(async () => {
      await run().ops.current.toggleRun();
      await vi.advanceTimersByTimeAsync(0);
    });
  };
  return {
    async start(): Promise<void> {
      await act(async () => {
        run().ops.current.startRun();
        // Advancing by 0 ms lets pending promises and timers already due run without moving the
        // clock, so the run's time does not grow.
        await vi.advanceTimersByTimeAsync(0);
      });
    },
    toggle,
    stop: toggle,
  };
}
