import { addDoc, collection, doc, getDoc, getDocs } from "../../lib/cloud/cloud";
import { nicknameKey } from "../../lib/nicknameForm";
import { preapproveInvitee } from "../room/gate";
import type { RoomCtx } from "../room/roomCtx";
import { isRoomId, isUserId, roomDisplayCode } from "../room/roomIds";
import { RETRY_LATER_TEXT } from "../room/roomTexts";

// Inviting runners into a room: the host's crew members as candidates, anyone else by exact nickname,
// and per invitee a pre-approved gate entry and a `crew_invite` item in their inbox.

export const NICKNAME_MAX_LENGTH = 20;

export interface InviteCandidate {
  uid: string;
  nickname: string;
  guest: boolean;
}

export type InviteeLookup =
  { ok: true; target: { uid: string; nickname: string } } | { ok: false; message: string };

const NO_SUCH = "그런 별명을 쓰는 사람이 없어요.";

export async function findInviteeByNickname(
  ctx: RoomCtx,
  nickname: string,
  sets: { meUid: string; joinedUids: ReadonlySet<string>; listedUids: ReadonlySet<string> },
): Promise<InviteeLookup> {
  const typed = nickname.trim();
  if (!typed) return { ok: false, message: "초대할 별명을 입력해 주세요." };
  if (typed.length > NICKNAME_MAX_LENGTH) return { ok: false, message: NO_SUCH };
  let data: Record<string, unknown> | null;
  try {
    // the reservation's own key: widths and letter case fold as they did when it was made
    const snap = await getDoc(doc(ctx.db, "usernames", nicknameKey(typed)));
    data = snap.exists() ? snap.data() : null;
  } catch {
    console.warn("[Invite] 별명 조회 실패");
    return { ok: false, message: "지금은 확인할 수 없어요. 잠시 후 다시 시도해 주세요." };
  }
  if (!data) return { ok: false, message: NO_SUCH };
  const uid = data.uid;
  if (!isUserId(uid)) return { ok: false, message: NO_SUCH };
  if (uid === sets.meUid) return { ok: false, message: "본인은 초대할 수 없어요." };
  if (sets.joinedUids.has(uid)) return { ok: false, message: "이미 이 방에 있는 사람이에요." };
  if (sets.listedUids.has(uid)) return { ok: false, message: "이미 초대 목록에 있어요." };
  const registered = typeof data.nickname === "string" && data.nickname ? data.nickname : typed;
  return { ok: true, target: { uid, nickname: registered } };
}

/** The uids on the room's roster; an empty set when it cannot be read. */
export async function loadJoinedUids(ctx: RoomCtx, roomId: string): Promise<Set<string>> {
  try {
    return new Set((await getDocs(collection(ctx.db, "rooms", roomId, "members"))).docs.map((d) => d.id));
  } catch {
    return new Set();
  }
}

/**
 * The host's crew members other than the host and not pending, in the order read; empty without a crew.
 * Throws when the user or roster read fails.
 */
export async function loadCrewCandidates(
  ctx: RoomCtx,
  nameOf: (data: Record<string, unknown>) => string,
): Promise<InviteCandidate[]> {
  const user = ctx.user();
  if (!user) return [];
  const me = await getDoc(doc(ctx.db, "users", user.uid));
  const crewId = me.exists() ? me.data().crewId : null;
  if (typeof crewId !== "string" || !crewId) return [];
  const roster = await getDocs(collection(ctx.db, "crews", crewId, "members"));
  return roster.docs
    .filter((d) => d.id !== user.uid && d.data().status !== "pending")
    .map((d) => ({ uid: d.id, nickname: nameOf(d.data()), guest: false }));
}

export interface InvitationRoom {
  roomId: string;
  roomName: string;
  /** carried in the inbox item when given */
  targetDistance?: number;
}

/** Sends to every invitee at once; counts the inbox items that were really written. */
export async function sendRoomInvitations(
  ctx: RoomCtx,
  room: InvitationRoom,
  invitees: readonly { uid: string; nickname: string }[],
): Promise<{ sent: number; failed: number }> {
  const user = ctx.user();
  if (!user || !isRoomId(room.roomId)) return { sent: 0, failed: invitees.length };
  const from = user.displayName || "방장";
  const roomCode = roomDisplayCode(room.roomId);
  const results = await Promise.all(
    invitees.map(async ({ uid, nickname }) => {
      if (!isUserId(uid)) return false;
      await preapproveInvitee(room.roomId, uid, nickname, ctx);
      try {
        await addDoc(collection(ctx.db, "users", uid, "inbox"), {
          type: "crew_invite",
          roomId: room.roomId,
          roomCode,
          roomName: room.roomName,
          from,
          fromUid: user.uid,
          fromNickname: from,
          ...(room.targetDistance !== undefined ? { targetDistance: room.targetDistance } : {}),
          at: ctx.now(),
          seen: false,
        });
        return true;
      } catch {
        console.warn("[Invite] send fail", uid);
        return false;
      }
    }),
  );
  const sent = results.filter(Boolean).length;
  return { sent, failed: invitees.length - sent };
}

/** What the host is told after sending. */
export function invitationResultText(r: { sent: number; failed: number }): string {
  if (r.failed === 0) return `${r.sent}명에게 초대를 보냈어요!`;
  if (r.sent === 0) return `초대를 보내지 못했어요. ${RETRY_LATER_TEXT}`;
  return `${r.sent}명에게 초대를 보냈어요. ${r.failed}명에게는 보내지 못했어요.`;
}
