import { collection, deleteDoc, doc, getDocs } from "../../lib/cloud/cloud";
import { isIosShell } from "../../lib/helpers";
import { clearRoomGate } from "../room/gate";
import { checkMinVersion, isBelowMinBuild, updateStoreUrl } from "../room/minVersion";
import { deleteRoomCode } from "../room/roomCodes";
import { cloudErrorCode, type RoomCtx } from "../room/roomCtx";
import { isRoomId } from "../room/roomIds";
import { putOnRoster, type RosterResult } from "../room/roster";

// What the room sheet writes: the runner on the roster on entry, and a room's removal with everything
// stored under it.

export type JoinResult = RosterResult | { kind: "below-min"; storeUrl: string | null };

/** Entry from the sheet: refused below the rooms' minimum build, else the runner goes on the roster. */
export async function joinRoomRecords(
  ctx: RoomCtx,
  roomId: string,
  hostId?: string | null,
): Promise<JoinResult> {
  const user = ctx.user();
  if (!user) return { kind: "signed-out" };
  const { build, cfg } = await checkMinVersion(ctx.db);
  if (isBelowMinBuild(build, cfg)) {
    console.log(`[MinVer] 빌드 ${build} < ${cfg?.minBuild} → 입장 막음`);
    return { kind: "below-min", storeUrl: updateStoreUrl(cfg, !isIosShell()) };
  }
  console.log(`[Join] tap roomId=${roomId} uid=${user.uid}`);
  return putOnRoster(ctx, roomId, hostId);
}

/**
 * Deletes every document of one subcollection of the room at once. Returns the code of the first
 * failure (logged), or null when all are gone.
 */
async function clearSub(ctx: RoomCtx, roomId: string, sub: string): Promise<string | null> {
  let failed: PromiseRejectedResult | undefined;
  try {
    const snap = await getDocs(collection(ctx.db, "rooms", roomId, sub));
    const results = await Promise.allSettled(snap.docs.map((d) => deleteDoc(d.ref)));
    failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
  } catch (e) {
    failed = { status: "rejected", reason: e };
  }
  if (!failed) return null;
  const code = cloudErrorCode(failed.reason);
  console.warn(`[RoomDel] ${sub} 정리 실패`, code);
  return code;
}

/**
 * Removes the room: its code, gate, roster, presence, signals and SOS records, then the room itself.
 * What went before a failure is not undone. A record left in a subcollection keeps the room, so that
 * the host can try again (without the room nobody may delete it).
 */
export async function deleteRoomRecords(
  ctx: RoomCtx,
  roomId: string,
): Promise<{ ok: true } | { ok: false; code: string }> {
  console.log(`[RoomDel] 시작 ${roomId}`);
  if (!isRoomId(roomId)) return { ok: false, code: "알 수 없음" };
  const known = (code: string) => (code === "-" ? "알 수 없음" : code);
  await deleteRoomCode(roomId, ctx);
  await clearRoomGate(roomId, ctx);
  // the SOS positions go with the room
  let left: { sub: string; code: string } | null = null;
  for (const sub of ["members", "presence", "signals", "sos"]) {
    const code = await clearSub(ctx, roomId, sub);
    if (code !== null) left ??= { sub, code };
  }
  if (left) {
    console.warn(`[RoomDel] 실패 code=${left.code} ${left.sub} 기록이 남아 방은 그대로 둬요`);
    return { ok: false, code: known(left.code) };
  }
  try {
    await deleteDoc(doc(ctx.db, "rooms", roomId));
    console.log(`[RoomDel] 완료 ${roomId}`);
    return { ok: true };
  } catch (e) {
    const code = cloudErrorCode(e);
    console.warn(`[RoomDel] 실패 code=${code} msg=${e instanceof Error ? e.message : String(e)}`);
    return { ok: false, code: known(code) };
  }
}
