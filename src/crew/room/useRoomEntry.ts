import { useEffect, useRef } from "react";
import { nativeBridge } from "../../lib/native/nativeBridge";
import { allOps } from "../../run/end/runEndEnv";
import { clearRunProgress } from "../../run/memory/runProgress";
import { clearActiveRoom, writeActiveRoom } from "./activeRoom";
import { releaseMyGateEntry } from "./gate";
import { cloudErrorCode } from "./roomCtx";
import type { CrewRoomEnv } from "./roomEnv";
import { isRoomId, roomDisplayCode } from "./roomIds";
import { roomEnteredText } from "./roomTexts";

// Entering a room, leaving it, and closing it as its host. Entering writes nothing to the database by
// itself: it sets the App's room state and the phone's record of the room; the effects keyed on the room
// state start listening.

export const ROOM_NAME_WAIT_MS = 2000;
/** How long the host's close waits for the cloud before leaving; the write itself still goes out later. */
export const CLOSE_ROOM_WAIT_MS = 8000;

export function useRoomEntry(env: CrewRoomEnv) {
  const { run, room } = env;
  const ops = () => allOps(run);

  function stopAwaitingName(): void {
    room.awaitingRoomName.current = false;
    if (room.awaitingRoomNameTimer.current) clearTimeout(room.awaitingRoomNameTimer.current);
    room.awaitingRoomNameTimer.current = null;
  }

  function onJoinRoom(
    roomId: string,
    isHost: boolean,
    name?: string,
    targetKm?: number | null,
    keepModal?: boolean,
  ): void {
    if (!isRoomId(roomId)) {
      console.warn("[Join] 방 id 형식이 아니라 들어가지 않음");
      return;
    }
    const target = typeof targetKm === "number" && targetKm > 0 ? targetKm : null;
    if (target !== null) ops().storeTargetDistance(target, "방 입장");
    const uid = env.ctx.user()?.uid ?? null;
    room.roomUid.current = uid;
    run.roomId.set(roomId);
    room.isHost.set(isHost);
    run.roomHostId.set(isHost ? uid : null);
    run.crewMode.set(isHost ? "hosting" : "joined");
    room.roomCode.set(roomDisplayCode(roomId));
    if (name) room.roomName.set(name);
    if (!keepModal) env.closeRoomLobby();
    writeActiveRoom({
      roomId,
      isHost,
      roomName: name ?? "",
      targetDist: target,
      ts: env.ctx.now(),
      ...(uid ? { uid } : {}),
    });
    console.log(`[Join] 입장 room=${roomId} ${isHost ? "방장" : "러너"} 목표=${target ?? "-"}`);
    if (isHost) return;
    stopAwaitingName();
    room.awaitingRoomName.current = true;
    room.awaitingRoomNameTimer.current = setTimeout(() => {
      room.awaitingRoomNameTimer.current = null;
      if (!room.awaitingRoomName.current) return;
      room.awaitingRoomName.current = false;
      env.showNotice(roomEnteredText(name, 0));
    }, ROOM_NAME_WAIT_MS);
  }

  /** The room document announced the room: the notice with its name and target. */
  function announceRoom(name: string, km: number | null): void {
    if (!room.awaitingRoomName.current) return;
    stopAwaitingName();
    env.showNotice(roomEnteredText(name, km));
  }

  function leaveRoom(): void {
    const roomId = run.roomId.ref.current;
    const uid = env.ctx.user()?.uid ?? null;
    if (roomId && uid) void releaseMyGateEntry(roomId, uid, env.ctx);
    clearRoom(uid, false);
  }

  /**
   * The room left on this phone alone: its state, the restore record and the run snapshot of `uid`, the
   * run in it stopped. `accountGone`: the user who entered it is no longer the signed-in one, so the run
   * is neither recorded nor shown on a finish card.
   */
  function clearRoom(uid: string | null, accountGone: boolean): void {
    const wasMember = run.crewMode.ref.current === "joined";
    const wasRunning = run.isRunning.ref.current;
    const { distance, time, pace } = run.runStats.ref.current;
    const roomId = run.roomId.ref.current;
    room.leavingRoom.current = true;
    room.roomUid.current = null;
    room.hostPreparingBanner.set(false);
    stopAwaitingName();
    if (accountGone) run.crewMode.set("solo");
    if (wasRunning) {
      ops().cancelCountdown();
      ops().stopRunForLeave();
      try {
        run.bridges.current.crew.stopRecordedMentTimer();
        run.bridges.current.dj.clearOnStop();
      } catch {
        // their own state
      }
      run.isDjPreparing.set(false);
    }
    run.crewMode.set("solo");
    run.roomId.set(null);
    run.roomHostId.set(null);
    room.isHost.set(false);
    room.roomCode.set("");
    room.roomName.set("");
    clearActiveRoom();
    clearRunProgress(uid);
    console.log(`[Join] 방 나감 room=${roomId ?? "-"}${wasRunning ? " (러닝 정지)" : ""}`);
    if (wasMember && wasRunning && !accountGone) {
      run.finishCardData.set(
        ops().buildFinishCardData(distance, time, pace) as unknown as Record<string, unknown>,
      );
      ops().patchFinishCardPlace();
      env.setOverlayOpen(false);
      run.finishCardOpen.set(true);
    }
  }

  async function closeRoom(): Promise<void> {
    const roomId = run.roomId.ref.current;
    if (run.crewMode.ref.current === "hosting" && roomId) {
      const now = env.ctx.now();
      // the run ends now, not when the cloud answers (offline that is only after the connection is back)
      ops().stopRunForLeave();
      const write = env.services.cloud
        .updateRoom(roomId, { closed: true, closedAt: now, status: "finished", updatedAt: now })
        .then(
          () => console.log(`[Crew] 방 종료 room=${roomId}`),
          (e) => console.warn("[Crew] 방 종료 실패", cloudErrorCode(e)),
        );
      let timer: ReturnType<typeof setTimeout> | null = null;
      const waited = new Promise<void>((resolve) => {
        timer = setTimeout(() => {
          console.warn("[Crew] 방 종료 응답이 늦다 — 먼저 나간다(쓰기는 연결되면 간다)");
          resolve();
        }, CLOSE_ROOM_WAIT_MS);
      });
      await Promise.race([write, waited]);
      if (timer) clearTimeout(timer);
    }
    leaveRoom();
  }

  function exitRoom(): void {
    if (run.crewMode.ref.current === "hosting") ops().endRun();
    else leaveRoom();
  }

  function confirmLeaveRoom(): void {
    const hosting = run.crewMode.ref.current === "hosting";
    const close = () => run.dialog.set(null);
    run.dialog.set({
      title: hosting ? "크루방을 종료할까요?" : "크루방에서 나갈까요?",
      message: hosting
        ? "참가자 전원이 안내를 받고 퇴장합니다."
        : "크루 러닝에서 빠지고 솔로 화면으로 돌아갑니다.",
      primaryLabel: hosting ? "종료" : "나가기",
      onPrimary: () => {
        close();
        env.ops.current.exitRoom();
      },
      secondaryLabel: "취소",
      onSecondary: close,
    });
  }

  // the run end closes a hosted room through here
  env.endBridge.current.closeRoom = () => void env.ops.current.closeRoom();
  Object.assign(env.ops.current, { onJoinRoom, leaveRoom, closeRoom, exitRoom, confirmLeaveRoom });

  // entering a room while no run is on: the app server is woken and the opening brief made ahead
  const roomId = run.roomId.value;
  useEffect(() => {
    if (!roomId || run.isRunning.ref.current) return;
    const { crew, dj } = run.bridges.current;
    for (const step of [() => crew.wakeServer("room"), () => dj.prepareRoomEntryBrief()]) {
      try {
        step();
      } catch (e) {
        console.warn("[Join] 입장 준비 실패", e instanceof Error ? e.message : e);
      }
    }
  }, [roomId]);

  // another account (or none) signed in: the phone leaves the previous user's room without writing to it
  const previousUid = useRef(env.uid);
  useEffect(() => {
    const previous = previousUid.current;
    previousUid.current = env.uid;
    if (previous === null || previous === env.uid || !run.roomId.ref.current) return;
    console.log(`[Join] 계정이 바뀌어 방을 나감 room=${run.roomId.ref.current}`);
    env.setOverlayOpen(false);
    clearRoom(room.roomUid.current ?? previous, true);
  }, [env.uid]);

  useEffect(() => () => stopAwaitingName(), []);
  return { announceRoom };
}

/** Stops the app's own clip; failures are ignored. */
export function stopOwnClip(): void {
  void nativeBridge.stopClip().catch(() => {});
}
