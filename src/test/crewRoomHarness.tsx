import { act, renderHook } from "@testing-library/react";
import { useEffect, useRef, useState } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { resetMinVersionGate } from "../crew/room/minVersion";
import type { RoomCtx } from "../crew/room/roomCtx";
import type { MemberDjAudio } from "../crew/sync/memberDjAudio";
import { type CrewRoom, useCrewRoom } from "../crew/useCrewRoom";
import { doc, getDoc, onAuthStateChanged, updateDoc } from "../lib/cloud/cloud";
import { allOps } from "../run/end/runEndEnv";
import { useRunEndBridge, useRunEndHooks } from "../run/end/useRunEndHooks";
import type { RunDjBridge } from "../run/runBridges";
import type { RunServices } from "../run/runServices";
import { useRunHooks } from "../run/useRunHooks";
import { type RunState, useRunState } from "../run/useRunState";
import type { InboxMessageView } from "../shell/modalHost/modalHostTypes";
import type { SignedInPhone } from "./cloud";
import { uninstallFakeShell } from "./fakeShell";
import { roomCtxOf } from "./rooms";
import { fakeRunServices, QUIET_SHELL } from "./runHarness";

// The run with its end and the crew room mounted as the App mounts them, for the user of one phone of
// the test cloud: room writes go through that phone under the rules; the tracker and the km store are
// fakes; speech, notices and the host-line player are recorded.
//
//   const h = mountCrewRoom(p.runner);
//   act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
//   await updateDoc(doc(p.host.db, "rooms", ROOM_ID), { status: "running", cdAt: ... });

export interface CrewRoomHarnessOptions {
  dj?: Partial<RunDjBridge>;
  memberDj?: Partial<MemberDjAudio>;
  /** the page is visible (a restore in the foreground) */
  visible?: boolean;
  userCrewId?: string | null;
  subscribeUrlOpen?: (listener: (url: string) => void) => () => void;
  /** how far this phone's clock runs ahead of the cloud's (behind when negative) */
  clockOffsetMs?: number;
  /** further hooks mounted after the crew room, as the App mounts them (their result is `extra()`) */
  mountAfter?: (p: { run: RunState; crewRoom: CrewRoom; ctx: RoomCtx; uid: string | null }) => unknown;
}

export function mountCrewRoom(phone: SignedInPhone, opts: CrewRoomHarnessOptions = {}) {
  const fakes = fakeRunServices();
  const services: RunServices = {
    ...fakes.services,
    cloud: {
      ...fakes.services.cloud,
      updateRoom: (roomId, fields) => updateDoc(doc(phone.db, "rooms", roomId), fields),
      readRoom: async (roomId) => {
        const snap = await getDoc(doc(phone.db, "rooms", roomId));
        return snap.exists() ? snap.data() : null;
      },
    },
  };
  const ctx = roomCtxOf(phone, () => Date.now() + (opts.clockOffsetMs ?? 0));
  const notices: string[] = [];
  const spoken: string[] = [];
  const announced: { text: string; opts: unknown }[] = [];
  const hostLines: { audio: unknown; text: string }[] = [];
  const memberDj: MemberDjAudio = {
    fetchDjAudio: vi.fn(async () => null),
    playServerAudio: (audio, text) => {
      hostLines.push({ audio, text });
    },
    startVoiceDuckTimer: vi.fn(),
    startSongDropTimer: vi.fn(),
    setPlayerVolume: vi.fn(),
    playDropKick: vi.fn(() => true),
    ...opts.memberDj,
  };
  const dj = {
    fireDjTrigger: vi.fn(),
    loadPackManifest: vi.fn(async () => new Set(["a"])),
    prepareBrief: vi.fn(async (km: number) => ({ text: `브리핑 ${km}km` })),
    ...opts.dj,
  };
  const openCrewLink = vi.fn((url: string) => url.startsWith("vorra://crew"));
  const onSpotifyCallbackLink = vi.fn(() => true);
  const mount = () =>
    renderHook(() => {
      const run = useRunState();
      Object.assign(run.bridges.current.dj, dj);
      const [overlay, setOverlay] = useState(false);
      const [lobby, setLobby] = useState(false);
      const [inboxNotice, setInboxNotice] = useState<InboxMessageView | null>(null);
      const noticeRef = useRef(inboxNotice);
      noticeRef.current = inboxNotice;
      const user = () => ctx.user();
      // the signed-in uid as the App renders it, following the phone's sign-ins and sign-outs
      const [uid, setUid] = useState(phone.auth.currentUser?.uid ?? null);
      useEffect(() => onAuthStateChanged(phone.auth, (u) => setUid(u?.uid ?? null)), []);
      const base = {
        run,
        services,
        user,
        userCrewId: () => opts.userCrewId ?? null,
        overlayOpen: () => overlay,
        setOverlayOpen: setOverlay,
      };
      useRunHooks({ ...base, ...QUIET_SHELL });
      const endBridge = useRunEndBridge();
      // the DJ's default: briefings and km announcements duck the music through the system
      endBridge.current.wantsSystemDuck = (kind) => kind === "briefing" || kind === "km";
      useRunEndHooks({ ...base, endBridge, uid: phone.uid, showToast: (t) => notices.push(t) });
      const speaker = useRef({
        speak: (text: string) => void spoken.push(text),
        announce: async (text: string, o?: unknown) => void announced.push({ text, opts: o }),
      });
      const memberDjRef = useRef(memberDj);
      const crewRoom = useCrewRoom({
        run,
        services,
        ctx,
        uid,
        userCrewId: () => opts.userCrewId ?? null,
        endBridge,
        setOverlayOpen: setOverlay,
        openRoomLobby: () => setLobby(true),
        closeRoomLobby: () => setLobby(false),
        showNotice: (t) => notices.push(t),
        speaker,
        memberDj: memberDjRef,
        inboxNotice: () => noticeRef.current,
        setInboxNotice,
        openCrewLink,
        onSpotifyCallbackLink,
        subscribeUrlOpen: opts.subscribeUrlOpen,
        pageVisible: () => opts.visible ?? true,
      });
      const extra = opts.mountAfter?.({ run, crewRoom, ctx, uid });
      return { run, crewRoom, overlay, lobby, inboxNotice, extra };
    });
  let hook = mount();
  const current = () => hook.result.current;
  return {
    ...fakes,
    services,
    dj,
    memberDj,
    notices,
    spoken,
    announced,
    hostLines,
    openCrewLink,
    onSpotifyCallbackLink,
    run: () => current().run,
    ops: () => allOps(current().run),
    roomOps: () => current().crewRoom.ops.current,
    room: () => current().crewRoom.room,
    values: () => current().crewRoom.values,
    dialog: () => current().run.dialog.value,
    overlay: () => current().overlay,
    lobby: () => current().lobby,
    inboxNotice: () => current().inboxNotice,
    extra: () => current().extra,
    /** The app killed and started again on the same phone and storage. */
    remount() {
      const ops = current().run.ops.current;
      ops.clearRunTick();
      ops.clearPositionWatch();
      hook.unmount();
      fakes.tracker.meters = 0;
      hook = mount();
    },
    unmount: () => hook.unmount(),
  };
}

export type CrewRoomHarness = ReturnType<typeof mountCrewRoom>;

/** The fixed time the crew-room tests start at. */
export const ROOM_T0 = 1_800_000_000_000;

/** Lets listeners, timers and promises run `ms` of fake time (none by default) inside act. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Every test of the file: quiet room logs, a fresh minimum-build gate, no fake shell left behind, and
 * with `clock` fake timers from ROOM_T0.
 */
export function roomTestSetup({ clock = true }: { clock?: boolean } = {}): void {
  beforeEach(() => {
    if (clock) {
      vi.useFakeTimers();
      vi.setSystemTime(ROOM_T0);
    }
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    resetMinVersionGate();
  });
  afterEach(() => {
    uninstallFakeShell();
    vi.useRealTimers();
  });
}
