/*
 * Loads the room's candidates through useInvitePick, lets the host choose in InvitePicker and
 * sends the invitations with the room's target distance. Sending reads that target first, then
 * shows a result text. If at least one invitation went out, a timer calls onClose; otherwise the
 * screen stays open for another try.
 */
import { Loader2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { doc, getDoc } from "../../lib/cloud/cloud";
import { FullScreenPanel } from "../../lib/ui/FullScreenPanel";
import { appRoomCtx, type RoomCtx } from "../room/roomCtx";
import { InvitePicker, useInvitePick } from "./InvitePicker";
import { inRoomInviteLoad } from "./inviteLoads";
import { invitationResultText, sendRoomInvitations } from "./roomInvites";

// The host's invitations from inside the room: the crew members (those already here greyed) and anyone
// by nickname; the screen closes shortly after the invitations went out.

export const INVITE_CLOSE_DELAY_MS = 900;

export interface RoomInviteScreenProps {
  roomId: string;
  roomName: string;
  onClose: () => void;
  ctx?: RoomCtx;
}

/** The room's target as a number, 0 when it cannot be read. */
async function readTarget(ctx: RoomCtx, roomId: string): Promise<number> {
  try {
    const snap = await getDoc(doc(ctx.db, "rooms", roomId));
    // A missing room, a failed read and a value that is not a finite number all give 0, so an
    // unreadable target does not stop the invitations.
    const km = snap.exists() ? snap.data().targetDistance : 0;
    return typeof km === "number" && Number.isFinite(km) ? km : 0;
  } catch {
    return 0;
  }
}

export function RoomInviteScreen({ roomId, roomName, onClose, ctx = appRoomCtx }: RoomInviteScreenProps) {
  // The load is a new function on each render; roomId as the key is what makes the list load
  // again.
  const pick = useInvitePick(ctx, () => inRoomInviteLoad(ctx, roomId), roomId);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // If the screen goes away before the delay is over, onClose is not called a second time.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );
  const count = pick.chosen.length;

  async function sendInRoomInvites(): Promise<void> {
    if (!ctx.user() || count === 0) return;
    setSending(true);
    try {
      const targetDistance = await readTarget(ctx, roomId);
      // pick belongs to the render in which the button was pressed, so a row ticked while the
      // target was being read is not included.
      const invitees = pick.chosen;
      const r = await sendRoomInvitations(ctx, { roomId, roomName, targetDistance }, invitees);
      setResult(invitationResultText(r));
      // Nothing went out, so the buttons work again and the text says why. On success sending
      // stays true until the screen closes, which rules out a second send during the 900 ms.
      if (r.sent === 0) {
        setSending(false);
        return;
      }
      closeTimer.current = setTimeout(onClose, INVITE_CLOSE_DELAY_MS);
    } catch (e) {
      console.warn("[Invite] send", e);
      setSending(false);
    }
  }

  return (
    <FullScreenPanel
      title="초대하기"
      titleId="room-invite-title"
      testId="room-invite-screen"
      onClose={onClose}
    >
      <p className="mb-4 text-sm text-neutral-300 break-keep">{roomName}에 함께 달릴 사람을 초대해요.</p>
      <InvitePicker pick={pick} />
      {result && (
        <p className="mt-4 text-center text-sm font-bold text-[#CCFF00]" role="status">
          {result}
        </p>
      )}
      <div className="mt-6 flex gap-2">
        <button
          type="button"
          disabled={sending}
          onClick={onClose}
          className="flex-1 rounded-2xl bg-white/10 py-3 text-sm font-bold disabled:opacity-50"
        >
          닫기
        </button>
        <button
          type="button"
          disabled={sending || count === 0}
          onClick={() => void sendInRoomInvites()}
          className="flex flex-1 items-center justify-center gap-1 rounded-2xl bg-[#CCFF00] py-3 text-sm font-extrabold text-black disabled:opacity-50"
        >
          {sending && <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />}
          {count}명에게 초대
        </button>
      </div>
    </FullScreenPanel>
  );
}
