import { doc, type Firestore, getDoc } from "../../lib/cloud/cloud";
import { KICK_FALLBACK_MESSAGE, KICK_REASON_MESSAGES } from "../../platform/kickTexts";
import type { InboxMessageView } from "../../shell/modalHost/modalHostTypes";
import { confirmLeaderOffer } from "../leaderSuccession";
import { isRoomId } from "./roomIds";
import { parseRoomDoc } from "./roomRecords";

// What this phone checks again in its inbox before it shows an item that another phone wrote: a
// crew-leader offer only when the crew confirms it, a room invitation only from the room's host, a
// removal notice only with one of the removal texts, and at most a few notices per sender.

/** Unseen notices of one sender that are shown; the sender's further ones are put away as seen. */
export const INBOX_NOTICES_PER_SENDER = 3;

/** True when the item may be shown, false when it must be dropped, null when it cannot be told now. */
export async function inboxItemHolds(
  db: Firestore,
  uid: string,
  item: InboxMessageView,
): Promise<boolean | null> {
  try {
    if (item.type === "crew_leader") return (await confirmLeaderOffer(db, uid, item)) !== null;
    if (item.type === "crew_invite") {
      if (!isRoomId(item.roomId)) return false;
      const snap = await getDoc(doc(db, "rooms", item.roomId));
      const room = snap.exists() ? parseRoomDoc(snap.data()) : null;
      const holds = !!room && typeof item.fromUid === "string" && room.hostId === item.fromUid;
      if (!holds) console.warn(`[Invite] ★방장이 보내지 않은 초대 무시 room=${item.roomId}`);
      return holds;
    }
    return true;
  } catch (e) {
    console.warn("[Inbox] 알림 확인 실패 — 다음에 다시 본다", e);
    return null;
  }
}

const KICK_TEXTS = new Set([...Object.values(KICK_REASON_MESSAGES), KICK_FALLBACK_MESSAGE]);

/** A removal notice's message as shown: one of the removal texts, else nothing (the default text shows). */
export const shownKickMessage = (message: string): string => (KICK_TEXTS.has(message) ? message : "");
