/*
 * Draws one member of the roster and decides from ids alone what the viewer may do with that row.
 * The row keeps no state: a tap hands the whole member to the parent's callback, and the change
 * shows once new props arrive. Controls appear only when the viewer leads the crew and the row
 * belongs to someone else.
 */
import { Check, Crown, UserMinus, X } from "lucide-react";
import { type CrewMember, memberName } from "../crewRecords";

// One roster row: avatar, name and role, and for the leader the controls on other members' rows.

export interface CrewRosterRowProps {
  member: CrewMember;
  /** the crew's `leaderId` */
  leaderId: string;
  myUid: string | null;
  /** the viewer leads the crew */
  viewerLeads: boolean;
  /**
   * Disables the row's buttons while an operation runs, so a second one cannot be started from
   * here.
   */
  busy: boolean;
  onApprove: (m: CrewMember) => void;
  onReject: (m: CrewMember) => void;
  /**
   * Offered for accepted members only; applicants get approve and reject instead.
   */
  onKick: (m: CrewMember) => void;
}

const ICON_BUTTON =
  "flex h-9 w-9 items-center justify-center rounded-full disabled:opacity-40 disabled:cursor-not-allowed";

export function CrewRosterRow({
  member: m,
  leaderId,
  myUid,
  viewerLeads,
  busy,
  onApprove,
  onReject,
  onKick,
}: CrewRosterRowProps) {
  // Decided by the crew's `leaderId`, not by anything stored on the member, so crown and role
  // label move together when that id changes.
  const leads = m.id === leaderId;
  const name = memberName(m.nickname);
  // Keeps the controls off the leader's own row, so leaders cannot remove themselves here. A null
  // `myUid` matches no member.
  const mine = m.id === myUid;
  // `Array.from` splits the nickname by code points: "😀민" gives "😀", where plain indexing would
  // give half of a surrogate pair. An empty nickname falls back to "러". The avatar is hidden from
  // screen readers because the name follows as text. The `pending` flag picks between the two sets
  // of controls, so they never show together.
  return (
    <li className="flex items-center gap-3 py-2.5" data-testid="crew-member-row">
      <div
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-sm font-bold ${leads ? "bg-[#CCFF00] text-black" : "bg-white/10 text-white"}`}
        aria-hidden="true"
      >
        {leads ? <Crown className="h-5 w-5" /> : Array.from(m.nickname || "러")[0]}
      </div>
      <div className="min-w-0 flex-1">
        <p className="flex items-center gap-1.5 text-[15px] font-bold">
          <span className="truncate">{name}</span>
          {mine && <span className="shrink-0 text-xs font-normal text-neutral-400">(나)</span>}
          {m.pending && (
            <span className="shrink-0 rounded-full bg-amber-400/15 px-2 py-0.5 text-[11px] font-bold text-amber-300">
              가입 대기
            </span>
          )}
        </p>
        <p className="text-xs text-neutral-400">{leads ? "크루장" : "크루원"}</p>
      </div>
      {viewerLeads && !mine && m.pending && (
        <div className="flex shrink-0 gap-1.5">
          <button
            type="button"
            title="승인"
            aria-label={`${name} 승인`}
            disabled={busy}
            onClick={() => onApprove(m)}
            className={`${ICON_BUTTON} bg-[#CCFF00] text-black`}
          >
            <Check className="h-4 w-4" aria-hidden="true" />
          </button>
          <button
            type="button"
            title="거절"
            aria-label={`${name} 거절`}
            disabled={busy}
            onClick={() => onReject(m)}
            className={`${ICON_BUTTON} bg-white/10 text-white`}
          >
            <X className="h-4 w-4" aria-hidden="true" />
          </button>
        </div>
      )}
      {viewerLeads && !mine && !m.pending && (
        <button
          type="button"
          title="내보내기"
          aria-label={`${name} 내보내기`}
          disabled={busy}
          onClick={() => onKick(m)}
          className={`${ICON_BUTTON} shrink-0 bg-white/5 text-neutral-300`}
        >
          <UserMinus className="h-4 w-4" aria-hidden="true" />
        </button>
      )}
    </li>
  );
}
