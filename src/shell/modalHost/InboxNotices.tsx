/*
 * Draws two inbox notices, a handed-over crew leadership and a crew room invite, inside a shared
 * modal frame. The components hold no state: buttons pass the message back through the callbacks,
 * and a notice stays until the parent stops rendering it. Joining from an invite first dismisses
 * the message and then hands over the room.
 */
import { useRef } from "react";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";
import type { InboxMessageView } from "./modalHostTypes";

/** Whether the leader offer can go on to another member after this one. */
export function hasNextLeaderCandidate(msg: InboxMessageView, uid: string | null): boolean {
  // A missing or malformed queue counts as empty, which gives false.
  const queue = Array.isArray(msg.queue) ? msg.queue : [];
  // Without a usable index the current offer is taken to be the first entry.
  const start = typeof msg.qIdx === "number" && Number.isFinite(msg.qIdx) ? msg.qIdx : 0;
  // Entries up to and including the current one are skipped. With queue u0, u2, u3 and index 1,
  // only u3 is left, so the answer is true for u1. Empty entries and the runner's own id do not
  // count as a next member.
  return queue.slice(start + 1).some((e) => typeof e === "string" && e !== "" && e !== uid);
}

/** A whole number without decimals, else one decimal. */
export function kmText(km: number): string {
  // 5 gives "5" and 2.5 gives "2.5", but 4.98 gives "5.0", because the whole-number test looks at
  // the value before rounding.
  return Number.isInteger(km) ? String(km) : km.toFixed(1);
}

/**
 * The frame has no Escape handler and no backdrop click, so a notice placed in it must bring its
 * own buttons.
 */
function Card({ children, testId }: { children: React.ReactNode; testId: string }) {
  const layer = useRef<HTMLDivElement>(null);
  // answered by its buttons only
  useModalLayer(layer, { level: SHELL_Z.inboxNotice });
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/60 px-6"
      style={{ zIndex: SHELL_Z.inboxNotice }}
      data-testid={testId}
    >
      <div
        className="w-full max-w-[360px] rounded-3xl bg-neutral-900 p-6 text-center text-white"
        role="dialog"
        aria-modal="true"
      >
        {children}
      </div>
    </div>
  );
}

export interface InboxNoticeProps {
  msg: InboxMessageView;
  uid: string | null;
  dismissInboxItem: (msg: InboxMessageView) => unknown;
  declineLeaderSuccession: (msg: InboxMessageView) => unknown;
  onJoinRoom: (roomId: string, isHost: boolean, name?: string) => void;
}

export function CrewLeaderNotice({ msg, uid, dismissInboxItem, declineLeaderSuccession }: InboxNoticeProps) {
  // `||` rather than `??`, so an empty nickname also falls through to the next choice.
  const name = msg.originNickname || msg.fromNickname || "이전 크루장";
  // The candidate check picks the label of the second button and nothing else; both wordings call
  // `declineLeaderSuccession` with the same message.
  return (
    <Card testId="crew-leader-notice">
      <h2 className="text-lg font-bold">크루장이 되셨어요</h2>
      <p className="mt-3 text-sm text-neutral-200 break-keep">
        {name}님이 탈퇴하셔서
        <br />
        {msg.crewName || "크루"}가 넘어왔습니다.
      </p>
      <p className="mt-3 text-xs text-neutral-400 break-keep">
        맡으시면 크루원 초대·가입 승인·내보내기를 직접 하실 수 있어요.
      </p>
      <p className="mt-1 text-xs text-neutral-400 break-keep">부담되시면 넘기셔도 됩니다.</p>
      <div className="mt-5 flex flex-col gap-2">
        <button
          type="button"
          className="w-full rounded-2xl bg-[#CCFF00] py-3 font-bold text-black"
          onClick={() => void dismissInboxItem(msg)}
        >
          크루장 맡을게요
        </button>
        <button
          type="button"
          className="w-full rounded-2xl bg-white/10 py-3 text-sm font-bold"
          onClick={() => void declineLeaderSuccession(msg)}
        >
          {hasNextLeaderCandidate(msg, uid) ? "다른 크루원에게 넘기기" : "맡지 않을게요 (크루 해체)"}
        </button>
      </div>
    </Card>
  );
}

export function CrewInviteNotice({ msg, dismissInboxItem, onJoinRoom }: InboxNoticeProps) {
  // Zero stands for no target and hides the distance line; a missing, negative or NaN value ends
  // up there too.
  const target = typeof msg.targetDistance === "number" && msg.targetDistance > 0 ? msg.targetDistance : 0;
  const join = () => {
    // Not awaited, so entering the room does not wait for the dismissal to finish. It also runs
    // for an invite without a room, which then simply goes away.
    void dismissInboxItem(msg);
    // The invited runner enters as a guest, hence false for `isHost`. A null room name becomes
    // undefined to fit the optional parameter.
    if (msg.roomId) onJoinRoom(msg.roomId, false, msg.roomName ?? undefined);
  };
  return (
    <Card testId="crew-invite-notice">
      <p className="text-sm text-neutral-200">
        {msg.from || "방장"}님이
        <br />
        크루방에 초대했어요
      </p>
      <h2 className="mt-2 text-lg font-bold break-keep">{msg.roomName || "크루방"}</h2>
      {target > 0 && <p className="mt-1 text-sm text-[#CCFF00]">목표 {kmText(target)}km 러닝</p>}
      <div className="mt-5 grid grid-cols-2 gap-2">
        <button
          type="button"
          className="rounded-2xl bg-white/10 py-3 text-sm font-bold"
          onClick={() => void dismissInboxItem(msg)}
        >
          나중에
        </button>
        <button
          type="button"
          className="rounded-2xl bg-[#CCFF00] py-3 text-sm font-bold text-black"
          onClick={join}
        >
          참여하기
        </button>
      </div>
    </Card>
  );
}
