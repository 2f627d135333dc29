import type { RoomCtx } from "../room/roomCtx";
import { type InviteCandidate, loadCrewCandidates, loadJoinedUids } from "./roomInvites";

// Who each invite screen offers: the lobby's sheet leaves out runners already in the room, the in-room
// screen lists them greyed.

const text = (x: unknown) => (typeof x === "string" && x ? x : "");

export async function lobbyInviteLoad(ctx: RoomCtx, roomId: string) {
  const joined = await loadJoinedUids(ctx, roomId);
  let candidates: InviteCandidate[] = [];
  try {
    candidates = (
      await loadCrewCandidates(ctx, (d) => text(d.nickname) || text(d.displayName) || "러너")
    ).filter((c) => !joined.has(c.uid));
  } catch {
    console.warn("[Invite] load members");
  }
  return { joined, candidates };
}

export async function inRoomInviteLoad(ctx: RoomCtx, roomId: string) {
  const joined = await loadJoinedUids(ctx, roomId);
  let candidates: InviteCandidate[] = [];
  try {
    candidates = await loadCrewCandidates(ctx, (d) => text(d.nickname) || "러너");
  } catch {
    console.warn("[Invite] load");
  }
  return { joined, candidates };
}
