import { useRef } from "react";
import type { MentVolumeMap } from "../dj/duck/voiceLevel";
import type { SpeechState } from "../dj/speech/speechState";
import { createLiveService, type LiveService } from "../lib/live/live";
import type { CallMonitor } from "./call/useCallMonitor";
import { useLiveRoom } from "./live/useLiveRoom";
import { wakeServer } from "./live/wakeServer";
import { useShouts } from "./shout/useShouts";
import { type RoomSignalsEnv, useRoomSignals } from "./signals/useRoomSignals";
import { useCrewSos } from "./sos/useCrewSos";

// A crew room's phones talking to each other, in this order: the room's signals (the host's clips, quick
// messages), SOS, the live audio room, and the shouts over it. The run's crew bridge and the call monitor
// get their live parts here.

/** What the signals take (but the quick message's hold, kept here), and the rest of the room's talk. */
export interface CrewLiveInput extends Omit<RoomSignalsEnv, "quickHoldUntil"> {
  speech: SpeechState;
  nickname(): string;
  callMonitor: CallMonitor;
  mentVolumeMap(): MentVolumeMap;
  reviveMusic(label: string): void;
  audioContext(): AudioContext | null;
  /** the live room service (tests); the build's own otherwise */
  live?: LiveService;
}

let buildLive: LiveService | null = null;
/** The build's live room service, made once for the page. */
function pageLive(): LiveService {
  if (!buildLive) buildLive = createLiveService();
  return buildLive;
}

export function useCrewLive(i: CrewLiveInput) {
  const { run } = i;
  const quickHoldUntil = useRef(0);
  const live = useRef<LiveService | null>(null);
  if (!live.current) live.current = i.live ?? pageLive();

  const signals = useRoomSignals({ ...i, quickHoldUntil });
  const sos = useCrewSos({ run, ctx: i.ctx, uid: i.uid, nickname: i.nickname, speak: i.speak });
  const shoutsRef = useRef<{
    announceIncomingShout(m: unknown): void;
    receiveShoutChunk(m: unknown, from: string): void;
  } | null>(null);
  const liveRoom = useLiveRoom({
    run,
    room: i.room,
    ctx: i.ctx,
    uid: i.uid,
    live: live.current,
    quickHoldUntil,
    onShoutIncoming: (m) => shoutsRef.current?.announceIncomingShout(m),
    onShoutChunk: (m, from) => shoutsRef.current?.receiveShoutChunk(m, from),
  });
  const shouts = useShouts({
    run,
    uid: () => i.ctx.user()?.uid ?? "",
    live: { hasRoom: liveRoom.hasRoom, publish: liveRoom.publish },
    focusToggleValue: i.isFocusDuckOn,
    mentVolumeMap: i.mentVolumeMap,
    reviveMusic: i.reviveMusic,
    audioContext: i.audioContext,
  });
  shoutsRef.current = shouts;

  Object.assign(run.bridges.current.crew, {
    micOn: liveRoom.micOnNow,
    wakeServer: (reason: string) => wakeServer(reason),
    foregroundHook: liveRoom.onForegroundLive,
    liveConnected: liveRoom.hasRoom,
    routeCheck: () => void liveRoom.checkStuckRoute(),
    unduckVoice: liveRoom.unduckVoice,
    isLiveVoiceActive: liveRoom.isLiveVoiceActive,
  });
  Object.assign(i.callMonitor.hooks, {
    routeResetPulse: () => void liveRoom.routeResetPulse(),
    setLiveMic: shouts.setLiveMic,
    openQuickTalk: shouts.openQuickTalk,
  });

  return { signals, sos, live: liveRoom, shouts };
}

export type CrewLive = ReturnType<typeof useCrewLive>;
