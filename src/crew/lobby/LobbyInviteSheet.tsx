/*
 * Lets the host pick people for one room and sends them invitations. The selection lives in the
 * value returned by useInvitePick: InvitePicker changes it, and this sheet reads the chosen list
 * for the count and for sending. Sending reports its outcome as a toast and then closes; skipping
 * closes at once.
 */
import { Loader2 } from "lucide-react";
import { useState } from "react";
import { InvitePicker, useInvitePick } from "../invite/InvitePicker";
import { lobbyInviteLoad } from "../invite/inviteLoads";
import { invitationResultText, sendRoomInvitations } from "../invite/roomInvites";
import type { RoomCtx } from "../room/roomCtx";
import { LOBBY_LEVEL, LobbyLayer, type LobbyToastType } from "./LobbyOverlays";

// The lobby's invitations for one room, after its creation or from the host's sheet; sending or
// skipping closes the lobby.

export interface InviteTarget {
  roomId: string;
  roomName: string;
  roomDistance: number;
}

export function LobbyInviteSheet(p: {
  ctx: RoomCtx;
  target: InviteTarget;
  toast: (message: string, type?: LobbyToastType) => void;
  /** closes the sheet and the lobby */
  onClose: () => void;
}) {
  const { ctx, target } = p;
  // The loader is bound to the target room, whose id is also handed over as the last argument.
  const pick = useInvitePick(ctx, () => lobbyInviteLoad(ctx, target.roomId), target.roomId);
  // Disables both buttons while invitations are under way, so the sheet can be neither skipped nor
  // sent twice from its keys.
  const [sending, setSending] = useState(false);
  const count = pick.chosen.length;

  async function sendRoomInvites(): Promise<void> {
    // Without a signed-in user or a choice there is nothing to send, so this ends like a skip,
    // with no toast.
    if (!ctx.user() || count === 0) {
      p.onClose();
      return;
    }
    setSending(true);
    try {
      const invitees = pick.chosen;
      const r = await sendRoomInvitations(
        ctx,
        { roomId: target.roomId, roomName: target.roomName },
        invitees,
      );
      // A single failure is enough for the error tone, even when the other invitations went out.
      p.toast(invitationResultText(r), r.failed === 0 ? "success" : "error");
    } catch (e) {
      // A thrown error is logged and not rethrown, so the lines below still run and the sheet
      // closes without a toast.
      console.warn("[Invite] send", e);
    }
    setSending(false);
    p.onClose();
  }

  // Neither a backdrop nor an Escape handler is passed to the layer, so a tap beside the sheet
  // does nothing.
  return (
    <LobbyLayer level={LOBBY_LEVEL.sheet} label="방 개설 완료!" align="bottom" testId="lobby-invite-sheet">
      <div className="flex min-h-[80dvh] flex-col p-5">
        <h3 className="text-xl font-extrabold">방 개설 완료!</h3>
        <p className="mt-1 mb-5 text-sm text-neutral-300">함께 달릴 사람을 초대해요. (코드로도 참여 가능)</p>
        <div className="flex-1">
          <InvitePicker pick={pick} />
        </div>
        <div className="mt-6 flex gap-2 pb-[env(safe-area-inset-bottom,0px)]">
          <button
            type="button"
            disabled={sending}
            onClick={p.onClose}
            className="flex-1 rounded-2xl bg-white/10 py-3 text-sm font-bold disabled:opacity-50"
          >
            건너뛰기
          </button>
          <button
            type="button"
            disabled={sending || count === 0}
            onClick={() => void sendRoomInvites()}
            className="flex flex-1 items-center justify-center gap-1 rounded-2xl bg-[#CCFF00] py-3 text-sm font-extrabold text-black disabled:opacity-50"
          >
            {sending && <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />}
            {count}명에게 초대
          </button>
        </div>
      </div>
    </LobbyLayer>
  );
}
