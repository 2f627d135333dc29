import { collection, deleteDoc, doc, getDoc, getDocs, setDoc } from "../../lib/cloud";
import { isIosShell } from "../../lib/helpers";
import { clearRoomGate, getMyGateState } from "../../lib/rooms/gate";
import { checkMinVersion, isBelowMinBuild, readAppBuild, updateStoreUrl } from "../../lib/rooms/minVersion";
import { deleteRoomCode } from "../../lib/rooms/roomCodes";
import { cloudErrorCode, type RoomCtx } from "../../lib/rooms/roomCtx";
import { isRoomId } from "../../lib/rooms/roomIds";

// What the room sheet writes: the runner's member document on entry, and a room's removal with
// everything stored under it.

export type JoinResult =
  | { kind: "entered"; isHost: boolean }
  | { kind: "below-min"; storeUrl: string | null }
  | { kind: "blocked" }
  | { kind: "crew-only" }
  | { kind: "error" }
  | { kind: "signed-out" };

/**
 * Puts the runner on the room's roster (a merge when already there). The room's own host enters as host
 * by its `hostId`, also when its member document is gone.
 */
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
  const now = ctx.now();
  console.log(`[Join] tap roomId=${roomId} uid=${user.uid}`);
  try {
    if (!isRoomId(roomId)) throw Object.assign(new Error("room id"), { code: "invalid-argument" });
    const ref = doc(ctx.db, "rooms", roomId, "members", user.uid);
    const snap = await getDoc(ref);
    console.log(`[Join] getDoc ok exists=${snap.exists()}`);
    const displayName = user.displayName || "Runner";
    const appBuild = (await readAppBuild()) ?? 0;
    const ownRoom = !!hostId && hostId === user.uid;
    if (snap.exists()) {
      const role = snap.data().role;
      await setDoc(ref, { displayName, updatedAt: now, appBuild }, { merge: true });
      console.log(`[Join] updated member role=${String(role)} -> enter`);
      return { kind: "entered", isHost: role === "host" || ownRoom };
    }
    await setDoc(ref, {
      userId: user.uid,
      displayName,
      role: ownRoom ? "host" : "runner",
      joinedAt: now,
      updatedAt: now,
      appBuild,
    });
    console.log(`[Join] created member -> enter as ${ownRoom ? "host" : "runner"}`);
    return { kind: "entered", isHost: ownRoom };
  } catch (e) {
    const code = cloudErrorCode(e);
    console.warn(`[Join] FAILED code=${code} msg=${e instanceof Error ? e.message : String(e)}`);
    if (code === "permission-denied") {
      return (await getMyGateState(roomId, ctx)) === "denied" ? { kind: "blocked" } : { kind: "crew-only" };
    }
    console.warn("[Crew] 참여 실패");
    return { kind: "error" };
  }
}

/** Deletes every document of one subcollection of the room at once; failures are logged and skipped. */
async function clearSub(ctx: RoomCtx, roomId: string, sub: string): Promise<void> {
  try {
    const snap = await getDocs(collection(ctx.db, "rooms", roomId, sub));
    await Promise.allSettled(snap.docs.map((d) => deleteDoc(d.ref)));
  } catch (e) {
    console.warn(`[RoomDel] ${sub} 정리 실패`, cloudErrorCode(e));
  }
}

/**
 * Removes the room: its code, gate, roster, presence, signals and SOS records, then the room itself.
 * What went before a failure is not undone.
 */
export async function deleteRoomRecords(
  ctx: RoomCtx,
  roomId: string,
): Promise<{ ok: true } | { ok: false; code: string }> {
  console.log(`[RoomDel] 시작 ${roomId}`);
  if (!isRoomId(roomId)) return { ok: false, code: "알 수 없음" };
  await deleteRoomCode(roomId, ctx);
  await clearRoomGate(roomId, ctx);
  // the SOS positions go with the room
  for (const sub of ["members", "presence", "signals", "sos"]) await clearSub(ctx, roomId, sub);
  try {
    await deleteDoc(doc(ctx.db, "rooms", roomId));
    console.log(`[RoomDel] 완료 ${roomId}`);
    return { ok: true };
  } catch (e) {
    const code = cloudErrorCode(e);
    console.warn(`[RoomDel] 실패 code=${code} msg=${e instanceof Error ? e.message : String(e)}`);
    return { ok: false, code: code === "-" ? "알 수 없음" : code };
  }
}
