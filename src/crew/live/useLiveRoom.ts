/*
 * Keeps one live audio connection in step with the run, the room and who is online. The hook works
 * out from render state whether a connection is wanted, then drives connectLive, disconnectLive
 * and the health tick. createLive, built once per mounted hook, holds the connection and its
 * bookkeeping outside React state. Joins are asynchronous, so liveRoomKey names the wanted room
 * and role while joinSeq marks the newest attempt, and a join that finds either changed withdraws.
 * Room events feed the flags, the voice duck and the shout callbacks.
 */
import { useEffect, useRef } from "react";
import { doc, setDoc } from "../../lib/cloud/cloud";
import type { LiveRoom, LiveRoomEvents, LiveService } from "../../lib/live/live";
import { nativeBridge } from "../../lib/native/nativeBridge";
import { useMirroredState } from "../../lib/useMirroredState";
import type { RunState } from "../../run/useRunState";
import { othersOnlineCount, presenceFields } from "../room/presence";
import type { RoomCtx } from "../room/roomCtx";
import type { RoomState } from "../room/roomState";
import { createVoiceDuck } from "./voiceDuck";

// The live audio room of a crew room: joined exactly while a run is in progress in a room with another
// member online; a 10 s health tick rejoins a lost room (the banner after 3 failed ticks), a stuck audio
// route after a call is repaired by rejoining ("Plan B"), and the data messages go to the shouts.

export const LIVE_HEALTH_INTERVAL_MS = 10_000;
/**
 * Counted in health ticks without a room: at one tick per 10 s, the banner flag goes up about 30 s
 * after the timer starts if no join succeeds.
 */
export const LIVE_FAILURES_FOR_BANNER = 3;
export const PLAN_B_GAP_MS = 600;
export const ROUTE_PULSE_MS = 500;
export const ROUTE_PULSE_RESET_DELAY_MS = 300;
export const ROUTE_PULSE_COOLDOWN_MS = 1500;
export const SHOUT_TOPIC = "shout";
export const SHOUT_INCOMING_TOPIC = "shout-incoming";

export interface LiveRoomEnv {
  run: RunState;
  room: RoomState;
  ctx: RoomCtx;
  uid: string | null;
  live: LiveService;
  /** epoch ms until which a spoken quick message counts as a voice heard */
  quickHoldUntil: { current: number };
  /** a shout announced by another phone, and one of its slices */
  onShoutIncoming(message: unknown): void;
  onShoutChunk(message: unknown, fromIdentity: string): void;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
/**
 * Both ways a call can fail end here: a synchronous throw goes to the outer catch, a rejected
 * promise to the inner one. Callers do not wait for the result.
 */
const quiet = (f: () => Promise<unknown> | undefined) => {
  try {
    void f()?.catch(() => {});
  } catch {
    // a missing or failing native call changes nothing
  }
};

export function useLiveRoom(env: LiveRoomEnv) {
  const envRef = useRef(env);
  // Refreshed on each render, so the closures createLive made on the first one still see the
  // current env.
  envRef.current = env;
  const liveConnected = useMirroredState(false);
  const liveDegraded = useMirroredState(false);
  const micOn = useMirroredState(false);
  const made = useRef<ReturnType<typeof createLive> | null>(null);
  // The null check keeps a single instance; passing createLive(...) straight to useRef would build
  // and discard a new one at each later render.
  if (!made.current) made.current = createLive(() => envRef.current, { liveConnected, liveDegraded, micOn });
  const live = made.current;

  const { run, room, uid } = env;
  const isRunning = !!run.isRunning.value;
  const roomId = run.roomId.value;
  const crewMode = run.crewMode.value;
  const isHost = room.isHost.value;
  // Reduced to a boolean before it becomes an effect dependency, so going from one other runner
  // online to two restarts neither the timer nor the join.
  const othersOn = othersOnlineCount(room.roomPresence.value, uid) >= 1;

  // the gate, and the health tick while it holds
  useEffect(() => {
    const wanted =
      isRunning && !!roomId && !!uid && (crewMode === "hosting" || crewMode === "joined") && othersOn;
    if (!wanted || !roomId) {
      void live.disconnectLive();
      return;
    }
    const role = isHost ? "host" : "member";
    void live.connectLive(role, roomId);
    // The role is fixed for this timer's lifetime, which holds because a change of isHost restarts
    // the effect.
    const id = setInterval(() => live.healthTick(role), LIVE_HEALTH_INTERVAL_MS);
    // Only the timer stops here. The next effect run leaves the room or, when the role or room
    // changed, connectLive swaps it: r1:member gives way to r1:host.
    return () => clearInterval(id);
  }, [isRunning, roomId, uid, crewMode, othersOn, isHost]);

  // The cleanup above does not leave the room, so unmounting needs its own disconnect.
  useEffect(() => () => void live.disconnectLive(), []);

  return {
    ...live,
    liveConnected: liveConnected.value,
    liveDegraded: liveDegraded.value,
    micOn: micOn.value,
  };
}

type Flag = { value: boolean; ref: { current: boolean }; set(v: boolean): void };

function createLive(
  envNow: () => LiveRoomEnv,
  flags: { liveConnected: Flag; liveDegraded: Flag; micOn: Flag },
) {
  const liveRoom: { current: LiveRoom | null } = { current: null };
  // Written as room:role when a join starts, before liveRoom is filled.
  const liveRoomKey: { current: string | null } = { current: null };
  const liveConnecting = { current: false };
  const planBActive = { current: false };
  const liveFailureCount = { current: 0 };
  const remoteVoiceTracks = { current: 0 };
  const remoteAudioElements: { current: HTMLMediaElement[] } = { current: [] };
  const routePulseActive = { current: false };
  // Raised by each join and each disconnect. A join keeps its own number and compares it after
  // waiting to learn whether it is still the newest.
  let joinSeq = 0;

  const running = () => !!envNow().run.isRunning.ref.current;
  const othersOnline = () => {
    const e = envNow();
    return othersOnlineCount(e.room.roomPresence.ref.current, e.ctx.user()?.uid ?? e.uid);
  };
  const duck = createVoiceDuck({
    isRunning: running,
    isPaused: () => !!envNow().run.isPaused.ref.current,
    micOn: () => flags.micOn.ref.current,
  });

  const removeElements = (els: HTMLMediaElement[]) => {
    for (const el of els) {
      try {
        el.remove();
      } catch {
        // already gone
      }
    }
    remoteAudioElements.current = remoteAudioElements.current.filter((el) => !els.includes(el));
  };

  function events(key: string, self: () => LiveRoom | null): LiveRoomEvents {
    // A null key does not count as superseded, so a room dropped without a successor still has its
    // events handled. Only a different key silences the old room.
    const superseded = () => liveRoomKey.current !== null && liveRoomKey.current !== key;
    const uid = () => envNow().ctx.user()?.uid ?? "";
    const onConnected = () => {
      if (superseded()) return;
      flags.liveConnected.set(true);
      liveFailureCount.current = 0;
      flags.liveDegraded.set(false);
    };
    return {
      connected: onConnected,
      reconnecting: () => console.log("[Live] 재연결 중(서비스 자체)"),
      reconnected: onConnected,
      disconnected: () => {
        if (superseded()) return;
        flags.liveConnected.set(false);
        flags.micOn.set(false);
        duck.unduckVoice("disconnected");
        remoteVoiceTracks.current = 0;
        // Compared by identity, so the end of a room that was not the stored one leaves liveRoom
        // alone.
        if (liveRoom.current && liveRoom.current === self()) liveRoom.current = null;
        if (liveRoomKey.current === key) liveRoomKey.current = null;
      },
      trackSubscribed: (track, p) => {
        if (track.kind !== "audio") return;
        remoteVoiceTracks.current += 1;
        const el = track.attach();
        el.autoplay = true;
        el.setAttribute("playsinline", "");
        el.style.display = "none";
        document.body.appendChild(el);
        remoteAudioElements.current.push(el);
        console.log("[Live] audio subscribed", p.identity);
        // The duck is taken at subscription, and the new element stays muted for the duck's 200 ms
        // lead while the music goes down.
        if (p.identity !== uid()) duck.duckElements([el], `상대 말하기 ${p.identity}`);
      },
      trackMuted: (track, p) => {
        if (track.kind !== "audio" || p.identity === uid()) return;
        console.log("[Live] 상대 트랙 음소거", p.identity);
        duck.unduckVoice("speech-end");
      },
      trackUnmuted: (track, p) => {
        if (track.kind !== "audio" || p.identity === uid()) return;
        duck.duckElements(track.attachedElements(), `상대 말하기 ${p.identity}`);
      },
      participantDisconnected: (p) => {
        if (p.identity !== uid()) duck.unduckVoice("peer-left");
      },
      trackUnsubscribed: (track) => {
        if (track.kind === "audio") {
          // Clamped because disconnectLive and the disconnected event reset the count to 0, and a
          // late unsubscribe would otherwise take it to -1.
          remoteVoiceTracks.current = Math.max(0, remoteVoiceTracks.current - 1);
          duck.unduckVoice("track-gone");
        }
        removeElements(track.detach());
      },
      dataReceived: (payload, from, topic) => {
        if (topic !== SHOUT_TOPIC && topic !== SHOUT_INCOMING_TOPIC) return;
        // The runner's own messages are dropped. A message without a sender passes, and a slice
        // from it is reported under the identity "?".
        if (from && from.identity === uid()) return;
        let message: unknown;
        try {
          // With fatal set, malformed UTF-8 throws instead of becoming replacement characters, so
          // bad bytes and bad JSON both end in the catch and the message is dropped.
          message = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(payload));
        } catch (e) {
          console.warn("[Shout] 수신 처리 실패", e instanceof Error ? e.message : e);
          return;
        }
        if (topic === SHOUT_INCOMING_TOPIC) envNow().onShoutIncoming(message);
        else envNow().onShoutChunk(message, from?.identity || "?");
      },
    };
  }

  async function disconnectLive(): Promise<void> {
    // a join still waiting for its token or connection is superseded
    joinSeq += 1;
    // The state is cleared before the await below, so a connectLive called while the old room is
    // still closing finds an empty slot.
    const r = liveRoom.current;
    liveRoom.current = null;
    liveRoomKey.current = null;
    liveConnecting.current = false;
    removeElements([...remoteAudioElements.current]);
    remoteVoiceTracks.current = 0;
    flags.micOn.set(false);
    flags.liveConnected.set(false);
    liveFailureCount.current = 0;
    flags.liveDegraded.set(false);
    if (!r) return;
    try {
      await r.disconnect();
    } catch {
      // gone already
    }
    quiet(() => nativeBridge.resetAudioMode());
    // Plan B rejoins after this, so the call monitor is left running across the gap.
    if (!planBActive.current) quiet(() => nativeBridge.stopCallMonitor());
  }

  // Join failures are logged, not thrown; the outcome shows in liveRoom and the flags.
  async function connectLive(role: string, roomName: string): Promise<void> {
    const e = envNow();
    const user = e.ctx.user();
    if (!user || !roomName) return;
    const key = `${roomName}:${role}`;
    // A second call for r1:host while that room is joined or joining returns here, so the effect,
    // the health tick and the foreground return can ask independently.
    if (liveRoomKey.current === key && (liveRoom.current || liveConnecting.current)) return;
    if (liveRoom.current || liveRoomKey.current) await disconnectLive();
    // Taken after disconnectLive, which raises joinSeq itself; a number taken earlier would
    // already be stale.
    const seq = ++joinSeq;
    liveConnecting.current = true;
    liveRoomKey.current = key;
    const t0 = Date.now();
    try {
      const ticket = await e.live.ticket({
        roomName,
        identity: user.uid,
        role,
        displayName: user.displayName || "러너",
      });
      if (!ticket.ok) throw new Error(ticket.message || "token 발급 실패");
      const superseded = () => seq !== joinSeq || liveRoomKey.current !== key;
      if (superseded()) return;
      const t1 = Date.now();
      let made: LiveRoom | null = null;
      // createRoom needs the handlers before the room exists, so they get a getter that returns
      // null until made is assigned.
      made = e.live.createRoom(events(key, () => made));
      await made.connect(ticket.url, ticket.token);
      if (superseded()) {
        // This room was not stored in liveRoom, so disconnectLive cannot reach it and it has to be
        // closed here.
        await made.disconnect().catch(() => {});
        return;
      }
      liveRoom.current = made;
      console.log(`[Live] 연결됨 ${key} — 토큰 ${t1 - t0}ms · 접속 ${Date.now() - t1}ms`);
      quiet(() => nativeBridge.startCallMonitor());
    } catch (err) {
      console.warn("[Live] connect 실패", err instanceof Error ? err.message : String(err));
      // With the key cleared, the next attempt skips disconnectLive, which would zero
      // liveFailureCount and keep it from reaching the banner's 3.
      if (seq === joinSeq && liveRoomKey.current === key) liveRoomKey.current = null;
    } finally {
      // An overtaken join leaves the flag alone, because it may now belong to a newer one.
      if (seq === joinSeq) liveConnecting.current = false;
    }
  }

  async function checkStuckRoute(): Promise<void> {
    if (!running() || !liveRoom.current || planBActive.current) return;
    try {
      const info = await nativeBridge.getAudioRouteInfo();
      if (info?.callEndedRecently !== true || info.stuck !== true) return;
      console.warn("[Live] 통화 후 라우팅 stuck 감지 → Plan B 재연결", JSON.stringify(info));
      await nativeBridge.clearCallEndedFlag().catch(() => {});
      await planBReconnect();
    } catch {
      // no route information
    }
  }

  async function planBReconnect(): Promise<void> {
    const key = liveRoomKey.current;
    if (planBActive.current || !key || !key.includes(":")) return;
    // The last colon separates the role, so a room id may contain colons itself: a:b:host gives
    // room a:b and role host.
    const at = key.lastIndexOf(":");
    const roomId = key.slice(0, at);
    const role = key.slice(at + 1);
    // Raised before disconnectLive and held over the gap, so that a health tick or a return to the
    // foreground does not start a join of its own.
    planBActive.current = true;
    console.log("[Live] Plan B 재연결 시작", key);
    try {
      await disconnectLive();
      await wait(PLAN_B_GAP_MS);
      // The run can end during the gap, and the room must then stay closed.
      if (!running()) return;
      await connectLive(role, roomId);
      quiet(() => nativeBridge.resetAudioMode());
      console.log("[Live] Plan B 재연결 완료");
    } catch (e) {
      console.warn("[Live] Plan B 재연결 실패", e);
    } finally {
      planBActive.current = false;
    }
  }

  function healthTick(role: string): void {
    if (planBActive.current) return;
    const roomId = envNow().run.roomId.ref.current;
    if (liveRoom.current) {
      void checkStuckRoute();
      return;
    }
    // A join still in progress is not counted as a failure, nor is a tick with nobody else online.
    if (!running() || othersOnline() < 1 || liveConnecting.current || !roomId) return;
    // Counted before the attempt: ticks 1 and 2 only retry, tick 3 retries and raises
    // liveDegraded. A connected event or disconnectLive sets it back to 0.
    liveFailureCount.current += 1;
    if (liveFailureCount.current >= LIVE_FAILURES_FOR_BANNER) flags.liveDegraded.set(true);
    console.log(`[Live] health check → 재연결 시도 (${liveFailureCount.current})`);
    void connectLive(role, roomId);
  }

  function onForegroundLive(): void {
    const e = envNow();
    const roomId = e.run.roomId.ref.current;
    const mode = e.run.crewMode.ref.current;
    const user = e.ctx.user();
    if (!roomId || mode === "solo" || !user) return;
    // Presence is written even when no run is in progress; only the rejoin below needs one. The
    // write is not awaited, and merge keeps the document's other fields.
    void setDoc(
      doc(e.ctx.db, "rooms", roomId, "presence", user.uid),
      presenceFields({
        uid: user.uid,
        displayName: user.displayName,
        isHost: e.room.isHost.ref.current,
        isRunning: running(),
        now: e.ctx.now(),
      }),
      { merge: true },
    ).catch(() => {});
    if (!running() || othersOnline() < 1 || liveRoom.current || liveConnecting.current || planBActive.current)
      return;
    console.log("[Live] 포그라운드 복귀 → 라이브 재연결 시도");
    void connectLive(e.room.isHost.ref.current ? "host" : "member", roomId);
  }

  // Opens the microphone for 500 ms and closes it, then has the native side reset the audio mode.
  // It is skipped while the runner's own microphone is on, because the pulse ends by switching it
  // off.
  async function routeResetPulse(): Promise<void> {
    const e = envNow();
    if (routePulseActive.current || !running() || !e.run.roomId.ref.current) return;
    if (e.run.crewMode.ref.current === "solo" || flags.micOn.ref.current) return;
    routePulseActive.current = true;
    try {
      const r = liveRoom.current;
      if (r) {
        await r.setMicrophoneEnabled(true).catch(() => {});
        await wait(ROUTE_PULSE_MS);
        await r.setMicrophoneEnabled(false).catch(() => {});
        await r.unpublishLocalAudio().catch(() => {});
      } else {
        // A refusal gives null and a missing mediaDevices gives undefined; in both cases there are
        // no tracks to stop and the pulse still goes on to the reset.
        const stream = await navigator.mediaDevices?.getUserMedia({ audio: true }).catch(() => null);
        await wait(ROUTE_PULSE_MS);
        for (const t of stream?.getTracks() ?? []) t.stop();
      }
      setTimeout(() => quiet(() => nativeBridge.resetAudioMode()), ROUTE_PULSE_RESET_DELAY_MS);
      console.log("[Call] 통화 종료 → 오디오 라우트 리셋 펄스(생방 순간 On/Off)");
    } catch {
      // a failed step ends the pulse
    } finally {
      setTimeout(() => {
        routePulseActive.current = false;
      }, ROUTE_PULSE_COOLDOWN_MS);
    }
  }

  /** A voice is heard: the own microphone, a remote voice track, or a quick message being spoken. */
  const isLiveVoiceActive = () =>
    flags.micOn.ref.current || remoteVoiceTracks.current > 0 || Date.now() < envNow().quickHoldUntil.current;

  // Throws when no room is held, so the caller learns that nothing was sent. The UTF-8 JSON
  // written here is the form dataReceived decodes.
  async function publish(topic: string, message: unknown): Promise<void> {
    const r = liveRoom.current;
    if (!r) throw new Error("not connected");
    await r.publishData(new TextEncoder().encode(JSON.stringify(message)), { topic, reliable: true });
  }

  return {
    connectLive,
    disconnectLive,
    planBReconnect,
    checkStuckRoute,
    healthTick,
    onForegroundLive,
    routeResetPulse,
    duckForVoice: duck.duckForVoice,
    unduckVoice: duck.unduckVoice,
    isLiveVoiceActive,
    publish,
    hasRoom: () => liveRoom.current !== null,
    liveConnectedNow: () => flags.liveConnected.ref.current,
    micOnNow: () => flags.micOn.ref.current,
  };
}

export type LiveRoomOps = ReturnType<typeof useLiveRoom>;
