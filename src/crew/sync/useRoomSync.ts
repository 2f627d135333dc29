import { useEffect } from "react";
import { collection, doc, onSnapshot, setDoc } from "../../lib/cloud/cloud";
import { allOps } from "../../run/end/runEndEnv";
import { restoreKmSplits } from "../../run/memory/runRecords";
import { NO_PACE, RUN_TICK_MS } from "../../run/runTypes";
import {
  PRESENCE_HEARTBEAT_MS,
  PRESENCE_RECOMPUTE_MS,
  type PresenceListEntry,
  presenceEntry,
  presenceFields,
  refreshPresence,
  sortPresence,
} from "../room/presence";
import { cloudErrorCode } from "../room/roomCtx";
import type { CrewRoomEnv } from "../room/roomEnv";
import { createRoomFollower } from "./roomFollower";

// A room's phones during a run: the member's listener on the room document with its own 1 s tick and
// location, every phone's presence, and the host's heartbeat and DJ pack written to the room.

export const HOST_HEARTBEAT_MS = 60_000;

export function useRoomSync(env: CrewRoomEnv, announceRoom: (name: string, km: number | null) => void): void {
  const { run, room, uid } = env;
  const ops = () => allOps(run);
  const crewMode = run.crewMode.value;
  const roomId = run.roomId.value;
  const isRunning = run.isRunning.value;
  const isHost = room.isHost.value;
  const selectedVoiceId = run.selectedVoiceId.value;
  const memberInRoom = crewMode === "joined" && !!roomId;

  // the member's room listener; each subscription treats its next snapshot as the first
  useEffect(() => {
    if (!memberInRoom || !roomId) return;
    const follower = createRoomFollower(env, announceRoom);
    return onSnapshot(
      doc(env.ctx.db, "rooms", roomId),
      (snap) => {
        // offline, a room this phone has not seen yet is unknown, not gone
        if (!snap.exists() && snap.metadata.fromCache) return;
        follower.onSnapshot(snap.exists() ? snap.data() : null);
      },
      (e) => console.warn("[Crew] 방 문서 구독 실패", cloudErrorCode(e)),
    );
  }, [memberInRoom, roomId]);

  // a stop of the member's run, however it came, ends the announcement of that start
  useEffect(() => {
    if (!isRunning) room.startAnnounced.current = false;
  }, [isRunning]);

  // the member's tick and the browser position fall-back, while in the room
  useEffect(() => {
    if (!memberInRoom) return;
    const c = run.pendingContinuation.current;
    run.pendingContinuation.current = null;
    room.memberContinues.current = c !== null;
    run.runStats.set({
      ...run.runStats.ref.current,
      distance: c?.distance ?? 0,
      time: c?.time ?? 0,
      pace: NO_PACE,
    });
    run.trackerBaseKm.current = c?.distance ?? 0;
    run.lastGpsPoint.current = null;
    restoreKmSplits(run, env.ctx.user()?.uid ?? null, env.services);
    const id = setInterval(() => {
      if (!run.isRunning.ref.current || run.isPaused.ref.current) return;
      ops().advanceRunTick(false);
    }, RUN_TICK_MS);
    ops().startPositionWatch();
    return () => {
      clearInterval(id);
      ops().clearPositionWatch();
      run.lastGpsPoint.current = null;
    };
  }, [memberInRoom, roomId]);

  // the member's fused location, from the distance already run
  useEffect(() => {
    if (!memberInRoom || !isRunning) return;
    run.trackerBaseKm.current = run.runStats.ref.current.distance || run.trackerBaseKm.current || 0;
    let current = true;
    Promise.resolve()
      .then(() => env.services.tracker.startLocationTracking())
      .then(
        (r) => {
          if (current && run.isRunning.ref.current) run.fusedLocationOn.current = r.ok;
        },
        (e) => console.warn("[Loc] 멤버 Fused 시작 실패 → 웹 폴백", e instanceof Error ? e.message : e),
      );
    return () => {
      current = false;
    };
  }, [memberInRoom, isRunning]);

  // presence: the own entry every 30 s, the list with its online marks every 10 s
  useEffect(() => {
    // a user other than the one who entered the room is never written into it
    if (!roomId || crewMode === "solo" || !uid || room.roomUid.current !== uid) {
      room.roomPresence.set([]);
      return;
    }
    const ref = doc(env.ctx.db, "rooms", roomId, "presence", uid);
    const write = () =>
      setDoc(
        ref,
        presenceFields({
          uid,
          displayName: env.ctx.user()?.displayName,
          isHost,
          isRunning: !!run.isRunning.ref.current,
          now: env.ctx.now(),
        }),
        { merge: true },
      ).catch((e) => console.warn("[Presence] 갱신 실패", cloudErrorCode(e)));
    void write();
    const beat = setInterval(write, PRESENCE_HEARTBEAT_MS);
    let list: PresenceListEntry[] = [];
    const stop = onSnapshot(
      collection(env.ctx.db, "rooms", roomId, "presence"),
      (snap) => {
        const now = env.ctx.now();
        list = sortPresence(snap.docs.map((d) => presenceEntry(d.id, d.data(), now)));
        room.roomPresence.set(list);
      },
      (e) => console.warn("[Presence] 목록 구독 실패", cloudErrorCode(e)),
    );
    const marks = setInterval(() => {
      list = refreshPresence(list, env.ctx.now());
      room.roomPresence.set(list);
    }, PRESENCE_RECOMPUTE_MS);
    return () => {
      clearInterval(beat);
      clearInterval(marks);
      stop();
      if (env.ctx.user()?.uid === uid) void setDoc(ref, { lastSeen: 0 }, { merge: true }).catch(() => {});
    };
  }, [roomId, crewMode, uid, isHost]);

  // the host keeps the room fresh for the lobby
  useEffect(() => {
    if (crewMode !== "hosting" || !roomId) return;
    const beat = () =>
      env.services.cloud
        .updateRoom(roomId, { updatedAt: env.ctx.now() })
        .catch((e) => console.warn("[Host Heartbeat] 방 갱신 실패", cloudErrorCode(e)));
    void beat();
    const id = setInterval(beat, HOST_HEARTBEAT_MS);
    return () => clearInterval(id);
  }, [crewMode, roomId]);

  // the host's DJ pack, on entering and on every change
  useEffect(() => {
    if (crewMode !== "hosting" || !roomId) return;
    env.services.cloud
      .updateRoom(roomId, { djVoiceId: selectedVoiceId, updatedAt: env.ctx.now() })
      .catch((e) => console.warn("[Crew] djVoiceId 전파 실패", cloudErrorCode(e)));
  }, [crewMode, roomId, selectedVoiceId]);

  // the member's switch of the host's DJ lines, cleared outside a joined room
  useEffect(() => {
    if (crewMode !== "joined") room.djMutedByMember.set(false);
  }, [crewMode]);
  const toggleDjMute = () => {
    const on = !room.djMutedByMember.ref.current;
    room.djMutedByMember.set(on);
    console.log(`[Crew] 방장 멘트 ${on ? "끔" : "켬"}`);
  };
  env.endBridge.current.toggleDjMutedByMember = toggleDjMute;
  Object.assign(env.ops.current, { toggleDjMute });
}
