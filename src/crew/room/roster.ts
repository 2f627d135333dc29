import { doc, getDoc, setDoc } from "../../lib/cloud/cloud";
import { getMyGateState } from "./gate";
import { readAppBuild } from "./minVersion";
import { cloudErrorCode, type RoomCtx } from "./roomCtx";
import { isRoomId } from "./roomIds";

// Putting the signed-in runner on a room's roster (`rooms/{roomId}/members/{uid}`) on entry: a new
// document, or a merge of the name, time and build when one exists. The room's own host is put there as
// host by its `hostId`, also when its document is gone. The rules refuse a blocked runner and a crew-only
// room the runner was not let into.

export type RosterResult =
  | { kind: "entered"; isHost: boolean }
  | { kind: "blocked" }
  | { kind: "crew-only" }
  | { kind: "error" }
  | { kind: "signed-out" };

export async function putOnRoster(
  ctx: RoomCtx,
  roomId: string,
  hostId?: string | null,
): Promise<RosterResult> {
  const user = ctx.user();
  if (!user) return { kind: "signed-out" };
  const now = ctx.now();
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
