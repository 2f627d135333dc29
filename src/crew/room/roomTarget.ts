import { COACH_TARGET_KM, isCoachPack } from "../../dj/packs";
import { allOps } from "../../run/end/runEndEnv";
import { targetsDiffer } from "../../run/target/targetDistance";
import type { RoomTargetAnswer } from "../../shell/modalHost/modalHostTypes";
import { cloudErrorCode } from "./roomCtx";
import type { CrewRoomEnv } from "./roomEnv";
import { isRoomId } from "./roomIds";
import { RETRY_LATER_TEXT, roomKmText } from "./roomTexts";

// The host's change of a room's target from the room sheet: the room document first, and the App's own
// target only once the room took it, so that the host and the members never run to different goals.

export const ROOM_TARGET_MIN_KM = 0.1;
export const ROOM_TARGET_MAX_KM = 100;

export const ROOM_TARGET_RANGE_TEXT = `목표 거리는 ${ROOM_TARGET_MIN_KM}km부터 ${ROOM_TARGET_MAX_KM}km까지 정할 수 있어요.`;
export const ROOM_TARGET_COACH_TEXT = `5K GUIDE RUN 은 ${COACH_TARGET_KM}km 로 고정돼요. 다른 거리는 DJ 를 바꿔서 뛰어요.`;
export const ROOM_TARGET_FAILED_TEXT = `목표 거리를 바꾸지 못했어요. ${RETRY_LATER_TEXT}`;

export const roomTargetInRange = (km: number): boolean =>
  Number.isFinite(km) && km >= ROOM_TARGET_MIN_KM && km <= ROOM_TARGET_MAX_KM;

export async function changeRoomTarget(
  env: CrewRoomEnv,
  roomId: string,
  km: number,
): Promise<RoomTargetAnswer> {
  const { run } = env;
  if (!roomTargetInRange(km)) return { ok: false, message: ROOM_TARGET_RANGE_TEXT };
  if (!isRoomId(roomId)) return { ok: false, message: ROOM_TARGET_FAILED_TEXT };
  const hosted = () => run.crewMode.ref.current === "hosting" && run.roomId.ref.current === roomId;
  // the coach pack runs its 5 km only: the App would keep 5 km while the room said otherwise
  if (hosted() && isCoachPack(run.selectedVoiceId.ref.current) && targetsDiffer(km, COACH_TARGET_KM)) {
    return { ok: false, message: ROOM_TARGET_COACH_TEXT };
  }
  try {
    await env.services.cloud.updateRoom(roomId, { targetDistance: km, updatedAt: env.ctx.now() });
  } catch (e) {
    console.warn("[Crew] 방 목표거리 변경 실패 — 내 목표도 그대로", cloudErrorCode(e));
    return { ok: false, message: ROOM_TARGET_FAILED_TEXT };
  }
  console.log(`[Crew] 방 목표거리 ${roomKmText(km)}km room=${roomId}`);
  if (hosted()) {
    const ops = allOps(run);
    const old = run.targetDistance.ref.current;
    if (ops.storeTargetDistance(km, "사용자 설정") && run.isRunning.ref.current && targetsDiffer(km, old)) {
      ops.replanForNewGoal(old, km);
    }
  }
  return { ok: true };
}

export function useRoomTarget(env: CrewRoomEnv): void {
  Object.assign(env.ops.current, {
    changeRoomTarget: (roomId: string, km: number) => changeRoomTarget(env, roomId, km),
  });
}
