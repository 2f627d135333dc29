import { useEffect } from "react";
import { doc, getDoc } from "../../lib/cloud/cloud";
import { allOps } from "../../run/end/runEndEnv";
import {
  CREW_RESUME_MAX_AGE_MS,
  clearRunProgress,
  normalizeRunProgress,
  readReachedRun,
  readRunProgress,
} from "../../run/memory/runProgress";
import { canResumeCrewRun, continuationFrom, pickResumeKm } from "../../run/memory/runResume";
import { clearActiveRoom, readActiveRoom } from "./activeRoom";
import { getMyGateState } from "./gate";
import { checkMinVersion, isBelowMinBuild } from "./minVersion";
import { noticeDialog, updateRequiredDialog } from "./roomDialogs";
import type { CrewRoomEnv } from "./roomEnv";
import { parseRoomDoc, type RoomDoc, roomDocName } from "./roomRecords";
import { ROOM_BLOCKED_LINE, ROOM_BLOCKED_TITLE } from "./roomTexts";

// After a restart: back into the room of `vorra_active_room` (for 2 h after the entry), the crew run
// continued when the app came up in the background or its snapshot of that room is younger than 15 min.
// The host role comes from the room's `hostId`; a runner the room no longer lets in stays out.

const pageVisible = () => typeof document === "undefined" || document.visibilityState !== "hidden";

async function readRoom(env: CrewRoomEnv, roomId: string): Promise<RoomDoc | null | "error"> {
  try {
    const snap = await getDoc(doc(env.ctx.db, "rooms", roomId));
    return snap.exists() ? parseRoomDoc(snap.data()) : null;
  } catch (e) {
    console.warn("[Join] 복귀: 방 읽기 실패 — 기록은 둔다", e instanceof Error ? e.message : e);
    return "error";
  }
}

/**
 * Whether the room still lets this user in: its host, or not blocked and on the roster, let in, or
 * welcome ("yes"); removed or refused by the host ("blocked"); a crew-only room it no longer opens to
 * the user ("no").
 */
async function mayReenter(
  env: CrewRoomEnv,
  roomId: string,
  room: RoomDoc,
  uid: string,
): Promise<"yes" | "blocked" | "no"> {
  if (room.hostId === uid) return "yes";
  const gate = await getMyGateState(roomId, env.ctx);
  if (gate === "denied") return "blocked";
  if (room.visibility !== "crew" || gate === "approved") return "yes";
  if (room.crewId && room.crewId === env.userCrewId()) return "yes";
  try {
    return (await getDoc(doc(env.ctx.db, "rooms", roomId, "members", uid))).exists() ? "yes" : "no";
  } catch {
    return "no";
  }
}

export async function restoreActiveRoom(env: CrewRoomEnv, uid: string): Promise<void> {
  const { run } = env;
  const now = env.ctx.now();
  const read = readActiveRoom(now, uid);
  if (read.state === "none") return;
  if (read.state === "unusable") {
    console.log(`[Join] 복귀 기록 버림 — ${read.reason}`);
    clearActiveRoom();
    return;
  }
  const rec = read.record;
  const snapshot = readRunProgress(uid);
  const recentRun =
    !!snapshot &&
    snapshot.roomId === rec.roomId &&
    now - snapshot.ts < CREW_RESUME_MAX_AGE_MS &&
    (snapshot.distance > 0 || snapshot.time > 0);
  const foreground = (env.pageVisible ?? pageVisible)();
  const continueRun = !foreground || recentRun;
  if (!continueRun) clearRunProgress(uid);

  const room = await readRoom(env, rec.roomId);
  if (room === "error") return;
  const drop = (why: string) => {
    console.log(`[Join] 복귀 안 함 — ${why}`);
    clearActiveRoom();
    clearRunProgress(uid);
  };
  if (!room || room.closed === true) return drop("방이 없거나 끝났다");
  const entry = await mayReenter(env, rec.roomId, room, uid);
  if (entry === "blocked") {
    drop("이 방에서 내보내졌다");
    noticeDialog(run.dialog.set, ROOM_BLOCKED_TITLE, ROOM_BLOCKED_LINE);
    return;
  }
  if (entry === "no") return drop("크루 전용 방에 더는 들어갈 수 없다");
  const { build, cfg } = await checkMinVersion(env.ctx.db);
  if (isBelowMinBuild(build, cfg)) {
    drop(`빌드 ${build} < ${cfg?.minBuild}`);
    updateRequiredDialog(run.dialog.set, cfg);
    return;
  }
  // the App may have entered a room meanwhile
  if (run.roomId.ref.current || run.crewMode.ref.current !== "solo") return;
  const isHost = room.hostId === uid;
  const name = rec.roomName || roomDocName(room);
  if (!continueRun) {
    const target = rec.targetDist ?? (typeof room.targetDistance === "number" ? room.targetDistance : null);
    console.log(`[Join] 복귀: 방만 다시 들어간다 room=${rec.roomId}`);
    env.ops.current.onJoinRoom(rec.roomId, isHost, name, target);
    return;
  }
  const fresh = readRunProgress(uid);
  const { km } = pickResumeKm({ roomDoc: room, runProgress: fresh, activeRoom: rec, current: null });
  if (!fresh || !canResumeCrewRun(fresh, rec.roomId, now, CREW_RESUME_MAX_AGE_MS, readReachedRun())) {
    clearRunProgress(uid);
    env.ops.current.onJoinRoom(rec.roomId, isHost, name, km > 0 ? km : null);
    return;
  }
  // what the run continues from is in place before the room state starts the member's tick
  const n = normalizeRunProgress(fresh, now);
  const { continuation, kmRestore } = continuationFrom(n);
  run.pendingContinuation.current = continuation;
  run.pendingKmRestore.current = kmRestore;
  allOps(run).applyKmProgress(n);
  console.log(
    `[Join] 복귀: 러닝 이어서 — ${n.distance.toFixed(2)}km / ${Math.round(n.time)}s (${isHost ? "방장" : "러너"})`,
  );
  if (isHost) {
    run.pendingRestore.current = n;
    run.hostResumeTargetKm.set(km > 0 ? km : null);
    run.hostResumeSince.current = now;
    run.resumeMicOn.current = n.micOn;
    run.hostResumePending.set(true);
  }
  env.ops.current.onJoinRoom(rec.roomId, isHost, name, km > 0 ? km : null);
}

export function useRestoreActiveRoom(env: CrewRoomEnv): void {
  const { run, room, uid } = env;
  const roomId = run.roomId.value;
  const crewMode = run.crewMode.value;
  useEffect(() => {
    if (!uid || room.restoreDone.current) return;
    room.restoreDone.current = true;
    if (roomId || crewMode !== "solo") return;
    void restoreActiveRoom(env, uid).catch((e) => console.warn("[Join] 복귀 실패", e));
  }, [uid, roomId, crewMode]);
}
