/*
 * Keeps two snapshot listeners open for a user: one on the user's own member document in the
 * joined room, one on the user's inbox. The inbox listener stores removal reasons by room id in a
 * map on the room state, and the member listener takes the reason from there when the document
 * vanishes, reading the inbox itself if nothing was stored. Other unseen items go through a fresh
 * check, oldest first, until one becomes the notice. The effects' cleanups close the listeners.
 */
import { useEffect } from "react";
import * as v from "valibot";
import { collection, doc, getDocs, onSnapshot, updateDoc } from "../../lib/cloud/cloud";
import { stampNotAhead } from "../../platform/stampSlack";
import type { InboxMessageView } from "../../shell/modalHost/modalHostTypes";
import { INBOX_NOTICES_PER_SENDER, inboxItemHolds, shownKickMessage } from "./inboxChecks";
import { cloudErrorCode } from "./roomCtx";
import { noticeDialog } from "./roomDialogs";
import type { CrewRoomEnv } from "./roomEnv";
import { parseRoomKickItem } from "./roomRecords";
import { ROOM_BLOCKED_LINE } from "./roomTexts";
import { stopOwnClip } from "./useRoomEntry";

// The removal of a joined member (its member document disappears) with the host's reason, and the inbox:
// room-removal reasons are kept for that moment, every other item becomes the main shell's notice once
// this phone has checked it again (inboxChecks).

export const KICK_DEFAULT_REASON = "방장이 크루방에서 내보냈어요.";

/**
 * An optional field of the wrong type reads as undefined instead of failing the item. With the
 * fallback on `at` too, only a non-object, a bad `type` or a bad `seen` makes parsing fail.
 */
const opt = <T extends v.GenericSchema>(s: T) => v.fallback(v.optional(s), undefined);
const InboxItemSchema = v.looseObject({
  type: v.string(),
  seen: v.boolean(),
  at: v.fallback(v.pipe(v.number(), v.finite()), 0),
  fromNickname: opt(v.nullable(v.string())),
  fromUid: opt(v.nullable(v.string())),
  originNickname: opt(v.nullable(v.string())),
  crewId: opt(v.nullable(v.string())),
  crewName: opt(v.nullable(v.string())),
  queue: opt(v.nullable(v.array(v.unknown()))),
  qIdx: opt(v.nullable(v.number())),
  from: opt(v.nullable(v.string())),
  roomId: opt(v.nullable(v.string())),
  roomName: opt(v.nullable(v.string())),
  targetDistance: opt(v.nullable(v.number())),
});

/** An inbox item as the notices read it; null for one of another shape. */
export function parseInboxItem(
  id: string,
  data: unknown,
): (InboxMessageView & { at: number; seen: boolean }) | null {
  const r = v.safeParse(InboxItemSchema, data);
  if (!r.success) return null;
  const o = r.output;
  return {
    id,
    type: o.type,
    at: o.at,
    seen: o.seen,
    fromNickname: o.fromNickname,
    fromUid: o.fromUid,
    originNickname: o.originNickname,
    crewName: o.crewName,
    queue: o.queue?.map((e) => (typeof e === "string" ? e : null)),
    qIdx: o.qIdx,
    from: o.from,
    roomId: o.roomId,
    roomName: o.roomName,
    targetDistance: o.targetDistance,
    ...(o.crewId ? { crewId: o.crewId } : {}),
  };
}

/** The newest removal message of the room in the whole inbox; "" when none or the read fails. */
async function readKickReason(env: CrewRoomEnv, uid: string, roomId: string): Promise<string> {
  try {
    const snap = await getDocs(collection(env.ctx.db, "users", uid, "inbox"));
    let best: { at: number; message: string } | null = null;
    for (const d of snap.docs) {
      const item = parseRoomKickItem(d.id, d.data());
      // Seen items count too, because the inbox listener marks a removal item seen as soon as it
      // handles it. With equal stamps the later document wins.
      if (item?.roomId === roomId && (!best || item.at >= best.at)) best = item;
    }
    return best?.message ?? "";
  } catch {
    return "";
  }
}

export function useRoomWatchers(env: CrewRoomEnv): void {
  const { run, room, uid } = env;
  const crewMode = run.crewMode.value;
  const roomId = run.roomId.value;

  // removal: the own member document, after it existed, is gone
  useEffect(() => {
    if (crewMode !== "joined" || !roomId || !uid || room.roomUid.current !== uid) return;
    // Cleared for each new subscription, so that leaving an earlier room doesn't silence a removal
    // from this one.
    room.leavingRoom.current = false;
    let existed = false;
    const stop = onSnapshot(
      doc(env.ctx.db, "rooms", roomId, "members", uid),
      (snap) => {
        const exists = snap.exists();
        // Only the step from existing to gone counts. Snapshots of missing, present, missing give
        // a removal at the third; a first snapshot without the document gives none.
        const removed = existed && !exists;
        existed = exists;
        if (!removed || room.leavingRoom.current) return;
        console.log(`[Kick] 내 멤버 문서가 사라짐 → 방에서 나감 room=${roomId}`);
        env.setOverlayOpen(false);
        stopOwnClip();
        // Leaving doesn't wait for the reason, which may need a network read. The effect's own
        // `roomId` still names the old room afterwards.
        env.ops.current.leaveRoom();
        void (async () => {
          const cached = room.kickMessageByRoom.current.get(roomId);
          // `??` passes over only a missing entry, so an empty stored message isn't looked up
          // again; the `||` below then puts the default reason in its place.
          const reason = cached ?? (await readKickReason(env, uid, roomId));
          // Used once: a later removal from the same room must not show this reason again.
          room.kickMessageByRoom.current.delete(roomId);
          noticeDialog(run.dialog.set, "크루방에서 나가게 됐어요", reason || KICK_DEFAULT_REASON, {
            subMessage: ROOM_BLOCKED_LINE,
          });
        })();
      },
      (e) => console.warn("[Kick] 내 멤버 문서 구독 실패", cloudErrorCode(e)),
    );
    return stop;
  }, [crewMode, roomId, uid]);

  // the inbox: unseen items, oldest first, each checked again before it shows
  useEffect(() => {
    if (!uid) return;
    const markSeen = (id: string) =>
      void updateDoc(doc(env.ctx.db, "users", uid, "inbox", id), { seen: true }).catch(() => {});
    // Answers by item id for the life of this subscription, so a new snapshot doesn't repeat a
    // finished check. An undecided answer (null) isn't stored and is asked for again.
    const holds = new Map<string, boolean>();
    // Lets one pass run at a time: snapshots that arrive while a check is awaited don't start a
    // second one.
    let showing = false;
    const showFirstHolding = async (list: InboxMessageView[]) => {
      showing = true;
      try {
        for (const item of list) {
          if (env.inboxNotice()) return;
          let ok: boolean | null | undefined = holds.get(item.id);
          if (ok === undefined) {
            ok = await inboxItemHolds(env.ctx.db, uid, item);
            if (ok !== null) holds.set(item.id, ok);
          }
          // An undecided item ends the pass instead of being skipped, which keeps the order oldest
          // first. It stays unseen, so a later snapshot can try it again.
          if (ok === null) return;
          if (!ok) {
            markSeen(item.id);
            continue;
          }
          // Asked again because another notice may have opened during the await. The item is not
          // marked seen here.
          if (!env.inboxNotice()) env.setInboxNotice(item);
          return;
        }
      } finally {
        showing = false;
      }
    };
    return onSnapshot(
      collection(env.ctx.db, "users", uid, "inbox"),
      (snap) => {
        const now = env.ctx.now();
        const items = snap.docs
          .map((d) => parseInboxItem(d.id, d.data()))
          .filter((x): x is NonNullable<typeof x> => x !== null && x.seen === false)
          .sort((a, b) => a.at - b.at);
        const others: InboxMessageView[] = [];
        const perSender = new Map<string, number>();
        for (const item of items) {
          // stamped further ahead than any phone's clock runs: not news yet
          if (!stampNotAhead(item.at, now)) continue;
          if (item.type === "room_kick") {
            const kick = parseRoomKickItem(item.id, snap.docs.find((d) => d.id === item.id)?.data());
            // Items come oldest first, so the newest message for a room overwrites the earlier
            // ones.
            if (kick) room.kickMessageByRoom.current.set(kick.roomId, shownKickMessage(kick.message));
            // Marked seen even when the removal item didn't parse, so it isn't taken up again with
            // each snapshot.
            markSeen(item.id);
            continue;
          }
          const sender = item.fromUid ?? "";
          // Counted afresh for each snapshot over the unseen items. The oldest ones up to the
          // limit go on and the rest are marked seen; items without a sender uid share one count.
          const n = (perSender.get(sender) ?? 0) + 1;
          perSender.set(sender, n);
          if (n > INBOX_NOTICES_PER_SENDER) {
            console.warn(`[Inbox] 한 사람이 보낸 알림이 너무 많아 넘김 from=${sender.slice(0, 8)}`);
            markSeen(item.id);
            continue;
          }
          others.push(item);
        }
        if (others.length > 0 && !env.inboxNotice() && !showing) void showFirstHolding(others);
      },
      () => {},
    );
  }, [uid]);
}
