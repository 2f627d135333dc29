import { act } from "@testing-library/react";
import { useRef } from "react";
import { vi } from "vitest";
import { useCallMonitor } from "../crew/call/useCallMonitor";
import { type CrewClipPlayerInput, crewClipPlayerOf } from "../crew/signals/playCrewClip";
import { useCrewLive } from "../crew/useCrewLive";
import type { MentVolumeMap } from "../dj/duck/voiceLevel";
import { useSpeechState } from "../dj/speech/speechState";
import { doc, setDoc, updateDoc } from "../lib/cloud/cloud";
import type { LiveRoom, LiveRoomEvents, LiveService, LiveTicket, LiveTicketRequest } from "../lib/live/live";
import type { SignedInPhone } from "./cloud";
import { type CrewRoomHarnessOptions, flush, mountCrewRoom } from "./crewRoomHarness";
import { ROOM_ID, roomMemberDoc, seedRoom, startRoomPhones } from "./rooms";

// The crew room of one phone with the room's signals, SOS, live audio room and shouts mounted after it, as
// the App mounts them. Clips, adlibs and speech are recorded; the live room is the one given (the
// embedded one over the tests' memory channels, or a scripted one).

export interface CrewLiveHarnessOptions extends CrewRoomHarnessOptions {
  live: LiveService;
  mentVolumeMap?: MentVolumeMap;
  focusDuck?: boolean;
}

export function mountCrewLive(phone: SignedInPhone, opts: CrewLiveHarnessOptions) {
  const spoken: string[] = [];
  const fetchClipById = vi.fn(async (id: string, pack: string) => ({ base64: `clip:${pack}:${id}` }));
  const loadAdlibClip = vi.fn(async (_voice: string, id: string): Promise<string | null> => `adlib:${id}`);
  const reviveMusic = vi.fn();
  const clipAudioCache = new Map<string, string>();
  const h = mountCrewRoom(phone, {
    ...opts,
    mountAfter: ({ run, crewRoom, ctx, uid }) => {
      const speech = useSpeechState();
      const callMonitor = useCallMonitor(run);
      const clipInput = useRef<CrewClipPlayerInput | null>(null);
      clipInput.current = {
        run,
        speech,
        djMuted: crewRoom.room.djMutedByMember,
        isFocusDuckOn: () => opts.focusDuck ?? false,
      };
      const playCrewClip = useRef(crewClipPlayerOf(clipInput as { current: CrewClipPlayerInput })).current;
      const crewLive = useCrewLive({
        run,
        speech,
        room: crewRoom.room,
        ctx,
        uid,
        nickname: () => "지수",
        callMonitor,
        playCrewClip,
        clipAudioCache,
        fetchClipById,
        loadAdlibClip,
        voiceRate: () => 1,
        isFocusDuckOn: () => opts.focusDuck ?? false,
        mentVolumeMap: () => opts.mentVolumeMap ?? {},
        speak: (text) => void spoken.push(text),
        reviveMusic,
        audioContext: () => null,
        language: "ko-KR",
        live: opts.live,
      });
      return { speech, callMonitor, crewLive, playCrewClip };
    },
  });
  const extra = () =>
    h.extra() as {
      speech: ReturnType<typeof useSpeechState>;
      callMonitor: ReturnType<typeof useCallMonitor>;
      crewLive: ReturnType<typeof useCrewLive>;
    };
  return {
    ...h,
    spoken,
    fetchClipById,
    loadAdlibClip,
    reviveMusic,
    clipAudioCache,
    crewLive: () => extra().crewLive,
    speech: () => extra().speech,
    callMonitor: () => extra().callMonitor,
  };
}

export type CrewLiveHarness = ReturnType<typeof mountCrewLive>;

interface ScriptedRoom extends LiveRoom {
  events: LiveRoomEvents;
  connects: number;
  disconnects: number;
  mic: boolean[];
  /** what the phone published, by topic, as JSON */
  published: { topic: string; message: unknown }[];
}

/** A live room service the test drives: held or failing tickets, and the rooms with their events. */
export function scriptedLive() {
  const requests: LiveTicketRequest[] = [];
  const held: ((t: LiveTicket) => void)[] = [];
  const rooms: ScriptedRoom[] = [];
  const s = { hold: false, fail: null as string | null };
  const service: LiveService = {
    ticket(req) {
      requests.push(req);
      if (s.hold) return new Promise((resolve) => held.push(resolve));
      return Promise.resolve(
        s.fail ? { ok: false, message: s.fail } : { ok: true, url: "wss://live.test", token: "t" },
      );
    },
    createRoom(events) {
      const room: ScriptedRoom = {
        events,
        connects: 0,
        disconnects: 0,
        mic: [],
        published: [],
        async connect() {
          room.connects += 1;
          events.connected();
        },
        async disconnect() {
          room.disconnects += 1;
          events.disconnected();
        },
        async publishData(payload, { topic }) {
          room.published.push({ topic, message: JSON.parse(new TextDecoder().decode(payload)) });
        },
        async setMicrophoneEnabled(on) {
          room.mic.push(on);
        },
        async unpublishLocalAudio() {},
      };
      rooms.push(room);
      return room;
    },
  };
  return {
    service,
    requests,
    held,
    rooms,
    s,
    connected: () => rooms.filter((r) => r.connects > r.disconnects),
  };
}

/**
 * The app's phone as a runner of a room whose host's phone is online and has started the run: the
 * runner's own run goes on and its live room is joined.
 */
export async function enterRunningRoom(live: LiveService, opts: Partial<CrewLiveHarnessOptions> = {}) {
  const p = await startRoomPhones("runner");
  await seedRoom(p.cloud, p.host.uid);
  await p.cloud.seed(`rooms/${ROOM_ID}/members/${p.runner.uid}`, roomMemberDoc(p.runner.uid));
  const h = mountCrewLive(p.runner, { ...opts, live });
  act(() => h.roomOps().onJoinRoom(ROOM_ID, false, "한강런"));
  await flush();
  await act(async () => {
    await setDoc(doc(p.host.db, "rooms", ROOM_ID, "presence", p.host.uid), {
      userId: p.host.uid,
      displayName: "방장",
      role: "host",
      isRunning: true,
      lastSeen: Date.now(),
    });
    await updateDoc(doc(p.host.db, "rooms", ROOM_ID), {
      status: "running",
      cdAt: Date.now(),
      pausedTotalMs: 0,
    });
    await vi.advanceTimersByTimeAsync(0);
  });
  return { p, h };
}
