import { renderHook } from "@testing-library/react";
import { useState } from "react";
import { vi } from "vitest";
import type { RunEndBridge } from "../run/end/runEndBridge";
import { allOps } from "../run/end/runEndEnv";
import { useRunEndBridge, useRunEndHooks } from "../run/end/useRunEndHooks";
import type { RunDjBridge } from "../run/runBridges";
import type { RunUser } from "../run/runEnv";
import { useRunHooks } from "../run/useRunHooks";
import { useRunState } from "../run/useRunState";
import { fakeRunServices, QUIET_SHELL } from "./runHarness";

// The run's hooks with the run end, target and restore hooks on top, mounted as the App mounts them.
// `remount()` is a reload: the hooks unmount and mount again on the same local storage.
//
//   const h = mountRunEnd({ user: { uid: "u1", displayName: "러너" } });
//   act(() => void h.ops().toggleRun());
//   h.tracker.meters = 5000;

export interface RunEndHarnessOptions {
  user?: RunUser | null;
  dj?: Partial<RunDjBridge>;
  end?: Partial<RunEndBridge>;
  room?: Record<string, unknown> | null;
}

export function mountRunEnd(opts: RunEndHarnessOptions = {}) {
  const fakes = fakeRunServices(opts.room ?? null);
  const dj = {
    fireDjTrigger: vi.fn(),
    loadPackManifest: vi.fn(async () => new Set(["a"])),
    planTargetStory: vi.fn((targetKm: number, gapSec: number) => ({
      mode: "target" as const,
      targetKm,
      gapSec,
      items: [],
    })),
    spotifyRemote: vi.fn(),
    playSlowRunEnding: vi.fn(),
    ...opts.dj,
  };
  const end = {
    sectionTrigger: vi.fn(),
    speakFallback: vi.fn(),
    playNameClip: vi.fn(async () => {}),
    playSlowFinishPiece: vi.fn(),
    previewDj: vi.fn(async () => {}),
    toggleDjMutedByMember: vi.fn(),
    ...opts.end,
  };
  const toasts: string[] = [];
  let user = opts.user ?? null;
  const mount = () =>
    renderHook(() => {
      const run = useRunState();
      Object.assign(run.bridges.current.dj, dj);
      const [overlay, setOverlay] = useState(false);
      const base = {
        run,
        services: fakes.services,
        user: () => user,
        userCrewId: () => null,
        overlayOpen: () => overlay,
        setOverlayOpen: setOverlay,
      };
      useRunHooks({ ...base, ...QUIET_SHELL });
      const endBridge = useRunEndBridge(base);
      Object.assign(endBridge.current, { closeRoom: () => closeRoomForTest(run, fakes.services) }, end);
      useRunEndHooks({
        ...base,
        endBridge,
        uid: user?.uid ?? null,
        showToast: (t) => toasts.push(t),
        cardContext: () => ({ nickname: "달리기" }),
      });
      return { run, overlay };
    });
  let hook = mount();
  return {
    ...fakes,
    dj,
    end,
    toasts,
    run: () => hook.result.current.run,
    ops: () => allOps(hook.result.current.run),
    overlay: () => hook.result.current.overlay,
    setUser: (u: RunUser | null) => {
      user = u;
      hook.rerender();
    },
    /** The app killed and opened again on the same storage; the user arrives later (`setUser`). */
    remount: (userAtMount: RunUser | null = null) => {
      // the dead page's timers die with it; a restarted tracker counts from zero
      const ops = hook.result.current.run.ops.current;
      ops.clearRunTick();
      ops.clearPositionWatch();
      hook.unmount();
      fakes.tracker.meters = 0;
      user = userAtMount;
      hook = mount();
    },
    unmount: () => hook.unmount(),
  };
}

/** The host's room close as the crew room does it: the room is ended and the run stops as leaving stops it. */
function closeRoomForTest(
  run: ReturnType<typeof useRunState>,
  services: ReturnType<typeof fakeRunServices>["services"],
) {
  const roomId = run.roomId.ref.current;
  if (run.crewMode.ref.current === "hosting" && roomId) {
    const now = Date.now();
    void services.cloud.updateRoom(roomId, {
      closed: true,
      closedAt: now,
      status: "finished",
      updatedAt: now,
    });
  }
  run.ops.current.stopRunForLeave();
}
