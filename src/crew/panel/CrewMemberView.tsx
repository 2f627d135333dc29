/*
 * Draws the crew screen from props alone; it keeps no state and writes nothing itself. Two values
 * worked out at the top, whether the viewer leads the crew and whether the viewer's application is
 * pending, decide which blocks appear and how the last button reads. The invite box needs the
 * first, the banner the second, while the card, the roster and the last button are drawn in both
 * cases. Presses go up through callbacks, and the result comes back as new props, so a control
 * changes its look when the parent passes new values.
 */
import { Clock, Copy, Crown, KeyRound, LogOut, QrCode, Share2, Users, XCircle } from "lucide-react";
import { type CrewDoc, type CrewMember, shownMemberCount } from "../crewRecords";
import { OpIcon, PRIMARY_BUTTON, SECONDARY_BUTTON, Section } from "./CrewPanelParts";
import { CrewRosterRow } from "./CrewRosterRow";
import type { OwnState } from "./useCrewPanelData";

// The panel while a crew is in view: the application banner, the crew, the leader's invite box and
// approval switch, the roster and the way out.

export interface CrewMemberViewProps {
  crew: CrewDoc;
  /**
   * The value "pending" is the one this view tells apart; any other is drawn as membership.
   */
  ownState: OwnState;
  /** sorted */
  roster: readonly CrewMember[];
  /**
   * Null while no uid is known; the viewer is then drawn as someone who does not lead the crew.
   */
  myUid: string | null;
  /**
   * Takes precedence over the invite code in the crew record, so a code can be shown while the
   * record has none yet.
   */
  shownCode: string | null;
  /**
   * Disables the leave buttons, the making of a code and the approval switch. Copy, share and QR
   * stay usable, as they act on a code that is already on the screen.
   */
  busy: boolean;
  /**
   * Serves three cases with one callback: the leader's disbanding, an applicant's cancelling and a
   * member's leaving. It gets no argument, so the handler has to tell the cases apart itself and
   * must agree with the label chosen at the bottom of the view. For an applicant both the banner's
   * button and the last button call it.
   */
  onLeave: () => void;
  onMakeCode: () => void;
  /**
   * This and the next two callbacks receive the very code on display, so the handler need not
   * choose again between the two sources.
   */
  onCopyCode: (code: string) => void;
  onShare: (code: string) => void;
  onShowQr: (code: string) => void;
  /**
   * Carries no target value. The handler has to derive the new setting from the crew, and the knob
   * moves once a crew with the changed approvalRequired is passed in.
   */
  onToggleApproval: () => void;
  /**
   * Approve, reject and kick go unchanged to the roster rows together with leads; which of them a
   * row offers is settled there.
   */
  onApprove: (m: CrewMember) => void;
  onReject: (m: CrewMember) => void;
  onKick: (m: CrewMember) => void;
}

/**
 * The props stay together in p so that the callbacks can be passed on by name; the values read
 * repeatedly are taken out below.
 */
export function CrewMemberView(p: CrewMemberViewProps) {
  const { crew, ownState, roster, busy } = p;
  // The null test keeps a viewer without a uid from matching, whatever leaderId holds. The result
  // opens the invite box and the crown, picks the label of the last button and is passed to the
  // rows.
  const leads = p.myUid !== null && crew.leaderId === p.myUid;
  const pending = ownState === "pending";
  // With || an empty shownCode falls through to the crew's code as well. Null at the end switches
  // the invite box from the code with its buttons to the button that makes one.
  const code = p.shownCode || crew.inviteCode || null;
  // Applicants are part of the roster but not of the member figure: four rows with one pending
  // give 3 active and 1 waiting. The card above uses shownMemberCount on the crew record instead,
  // so it has a number even while the roster is still empty.
  const active = roster.filter((m) => !m.pending).length;
  const waiting = roster.length - active;
  // An empty roster has two readings below: a pending applicant is told to wait for approval,
  // anyone else that the members are loading. The waiting badge is left out at 0.
  return (
    <div className="flex flex-col gap-4" data-testid="crew-member-view">
      {pending && (
        <div
          className="rounded-3xl border border-amber-400/30 bg-amber-400/10 p-4"
          data-testid="crew-pending-banner"
        >
          <p className="flex items-center gap-2 font-bold text-amber-200">
            <Clock className="h-4 w-4" aria-hidden="true" />
            가입 승인 대기 중
          </p>
          <p className="mt-1.5 text-sm leading-relaxed text-neutral-300 break-keep">
            크루장이 승인하면 정식 크루원이 됩니다. 승인 전에는 크루 기능을 쓸 수 없어요.
          </p>
          <button
            type="button"
            disabled={busy}
            onClick={p.onLeave}
            className={`mt-3 w-full ${SECONDARY_BUTTON}`}
          >
            <OpIcon icon={XCircle} busy={busy} />
            가입 신청 취소
          </button>
        </div>
      )}

      <div
        className="rounded-3xl bg-gradient-to-br from-[#CCFF00]/20 to-white/[0.03] p-5"
        data-testid="crew-card"
      >
        <div className="flex items-center gap-2">
          <h3 className="min-w-0 truncate text-xl font-extrabold">{crew.name}</h3>
          {leads && (
            <span className="flex shrink-0 items-center gap-1 rounded-full bg-[#CCFF00] px-2.5 py-0.5 text-xs font-bold text-black">
              <Crown className="h-3.5 w-3.5" aria-hidden="true" />
              크루장
            </span>
          )}
        </div>
        {crew.description && (
          <p className="mt-2 whitespace-pre-line text-sm leading-relaxed text-neutral-300 break-keep">
            {crew.description}
          </p>
        )}
        <p className="mt-3 flex items-center gap-1.5 text-sm text-neutral-300">
          <Users className="h-4 w-4" aria-hidden="true" />
          {shownMemberCount(crew).toLocaleString("ko-KR")}명
        </p>
      </div>

      {leads && (
        <Section title="초대 코드" icon={KeyRound} testId="crew-invite-box">
          {code ? (
            <>
              <div className="flex items-center justify-center gap-2">
                <p
                  className="font-mono text-3xl font-extrabold tracking-[0.35em] text-[#CCFF00]"
                  data-testid="crew-code"
                >
                  {code}
                </p>
                <button
                  type="button"
                  title="코드 복사"
                  aria-label="코드 복사"
                  onClick={() => p.onCopyCode(code)}
                  className="flex h-9 w-9 items-center justify-center rounded-full bg-white/10"
                >
                  <Copy className="h-4 w-4" aria-hidden="true" />
                </button>
              </div>
              <div className="mt-3 grid grid-cols-2 gap-2">
                <button type="button" onClick={() => p.onShare(code)} className={SECONDARY_BUTTON}>
                  <Share2 className="h-4 w-4" aria-hidden="true" />
                  공유
                </button>
                <button type="button" onClick={() => p.onShowQr(code)} className={SECONDARY_BUTTON}>
                  <QrCode className="h-4 w-4" aria-hidden="true" />
                  QR 코드
                </button>
              </div>
              <p className="mt-3 text-xs leading-relaxed text-neutral-400 break-keep">
                공유받은 사람이 <b className="text-neutral-200">'초대 코드로 가입'</b>에 코드를 입력하거나,{" "}
                <b className="text-neutral-200">QR을 폰 카메라로 스캔</b>(앱 설치된 경우)하면 크루원이 됩니다.
              </p>
            </>
          ) : (
            <button
              type="button"
              disabled={busy}
              onClick={p.onMakeCode}
              className={`w-full ${PRIMARY_BUTTON}`}
            >
              <OpIcon icon={KeyRound} busy={busy} />
              초대 코드 만들기
            </button>
          )}
          <div className="mt-4 flex items-start gap-3 border-t border-white/10 pt-4">
            <div className="min-w-0 flex-1">
              <p id="crew-approval-label" className="text-sm font-bold">
                가입 승인제
              </p>
              <p className="mt-0.5 text-xs leading-relaxed text-neutral-400 break-keep">
                켜면 코드로 가입해도 크루장이 승인해야 정식 크루원이 돼요.
              </p>
            </div>
            <button
              type="button"
              role="switch"
              aria-checked={crew.approvalRequired}
              aria-labelledby="crew-approval-label"
              disabled={busy}
              onClick={p.onToggleApproval}
              className={`relative h-7 w-12 shrink-0 rounded-full transition-colors disabled:opacity-50 ${crew.approvalRequired ? "bg-[#CCFF00]" : "bg-white/20"}`}
            >
              <span
                className={`absolute top-1 h-5 w-5 rounded-full bg-white shadow transition-all ${crew.approvalRequired ? "left-6" : "left-1"}`}
              />
            </button>
          </div>
        </Section>
      )}

      <Section
        title="멤버"
        icon={Users}
        testId="crew-members-box"
        aside={
          <>
            <span className="text-sm text-neutral-400">{active}명</span>
            {waiting > 0 && (
              <span className="ml-auto rounded-full bg-amber-400/15 px-2 py-0.5 text-xs font-bold text-amber-300">
                승인 대기 {waiting}
              </span>
            )}
          </>
        }
      >
        {roster.length === 0 ? (
          <p className="py-3 text-center text-sm text-neutral-400 break-keep">
            {pending ? "크루장이 승인하면 멤버 목록이 보여요." : "멤버 정보를 불러오는 중…"}
          </p>
        ) : (
          <ul className="divide-y divide-white/5">
            {roster.map((m) => (
              <CrewRosterRow
                key={m.id}
                member={m}
                leaderId={crew.leaderId}
                myUid={p.myUid}
                viewerLeads={leads}
                busy={busy}
                onApprove={p.onApprove}
                onReject={p.onReject}
                onKick={p.onKick}
              />
            ))}
          </ul>
        )}
        {leads && <p className="mt-2 text-xs text-neutral-400">내보내기 · 가입 대기는 승인 / 거절.</p>}
      </Section>

      <button
        type="button"
        disabled={busy}
        onClick={p.onLeave}
        className={`w-full ${SECONDARY_BUTTON} text-red-300`}
      >
        <OpIcon icon={LogOut} busy={busy} />
        {leads ? "크루 해체" : pending ? "가입 신청 취소" : "크루 나가기"}
      </button>
      <p className="text-center text-xs text-neutral-400">크루 검색은 다음 업데이트에서 열립니다.</p>
    </div>
  );
}
