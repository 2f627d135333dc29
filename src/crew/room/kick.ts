import { addDoc, collection, deleteDoc, doc, setDoc } from "../../lib/cloud/cloud";
import { KICK_FALLBACK_MESSAGE, KICK_REASON_MESSAGES, kickReasonMessage } from "../../platform/kickTexts";
import { gateDocRef } from "./gate";
import { appRoomCtx, cloudErrorCode, type RoomCtx } from "./roomCtx";
import { isRoomId, isUserId } from "./roomIds";

// Removing a runner from a room: the block, the notice, the removal and the log, in that order.

export type KickReason = "abuse" | "mismatch";

export const KICK_REASONS: readonly { key: KickReason; label: string; message: string }[] = Object.freeze([
  { key: "abuse", label: "욕설·비방", message: KICK_REASON_MESSAGES.abuse! },
  { key: "mismatch", label: "크루와 안 맞음", message: KICK_REASON_MESSAGES.mismatch! },
]);

export { KICK_FALLBACK_MESSAGE, kickReasonMessage };

/**
 * Four writes stamped with one time, each awaited: the block, the inbox notice (before the member
 * document goes, so the removed phone finds the reason the moment it does), the member document, the
 * log. True when the runner was blocked and its member document deleted; a refused block removes
 * nobody and tells the runner nothing.
 */
export async function kickFromRoom(
  roomId: string,
  targetUid: string,
  reasonKey: string,
  info: { name?: string | null; roomName?: string | null },
  ctx: RoomCtx = appRoomCtx,
): Promise<boolean> {
  const host = ctx.user();
  if (!host || !isRoomId(roomId) || !isUserId(targetUid)) return false;
  const at = ctx.now();
  try {
    await setDoc(gateDocRef(ctx.db, roomId, targetUid), {
      state: "denied",
      name: info.name || "러너",
      at,
      decidedAt: at,
    });
  } catch (e) {
    // removed without the block, the runner could come straight back: the runner stays for another try
    console.error("[Kick] ★ 차단 실패 — 내보내지 않음", cloudErrorCode(e));
    return false;
  }
  try {
    await addDoc(collection(ctx.db, "users", targetUid, "inbox"), {
      type: "room_kick",
      seen: false,
      at,
      fromUid: host.uid,
      fromNickname: host.displayName || "방장",
      roomId,
      roomName: info.roomName ?? "",
      reason: reasonKey,
      message: kickReasonMessage(reasonKey),
    });
  } catch (e) {
    console.warn("[Kick] 사유 전달 실패(내보내기는 진행)", cloudErrorCode(e));
  }
  try {
    await deleteDoc(doc(ctx.db, "rooms", roomId, "members", targetUid));
  } catch (e) {
    console.warn("[Kick] 멤버 문서 삭제 실패", cloudErrorCode(e));
    return false;
  }
  try {
    await addDoc(collection(ctx.db, "kickLogs"), {
      roomId,
      roomName: info.roomName ?? "",
      targetUid,
      targetName: info.name ?? "",
      byUid: host.uid,
      byName: host.displayName ?? "",
      reason: reasonKey,
      at,
    });
  } catch (e) {
    console.warn("[Kick] 기록 실패(내보내기는 완료)", cloudErrorCode(e));
  }
  console.log(`[Kick] 내보내기 완료 room=${roomId} 사유=${reasonKey} 차단=O (그 방 한정, 방장이 해제 가능)`);
  return true;
}
