/*
 * Draws the page's closing buttons and the company record. `PageActions` holds no state and hands
 * each press to its caller, while `CompanyFooter` reads the legal registry's company values and
 * fills the gaps before printing them. Entries that depend on the caller's situation are optional
 * handlers, and a missing handler removes the button.
 */
import { LogOut, ShieldCheck, Trash2 } from "lucide-react";
import { COMPANY_INFO, UNSET_COMPANY_VALUE } from "../../legal";
import { PAGE_SECONDARY } from "./MyPageFeedback";

// The lower part of the my page: the administrator entry, log out, the run log, the deletion entry and
// the company record.

export function PageActions({
  onOpenAdmin,
  onLogOut,
  onExportLog,
  onCopyLog,
  onDeleteAccount,
}: {
  /**
   * Given only when the console may be opened from here; `undefined` leaves the button out instead
   * of showing it disabled.
   */
  onOpenAdmin?: () => void;
  onLogOut: () => void;
  onExportLog: () => void;
  onCopyLog: () => void;
  /**
   * Starts the deletion flow and deletes nothing by itself; the page passes `deletion.start`,
   * whose dialogs follow.
   */
  onDeleteAccount: () => void;
}) {
  return (
    <div className="space-y-3">
      {onOpenAdmin && (
        <button type="button" className={PAGE_SECONDARY} onClick={onOpenAdmin}>
          <ShieldCheck className="h-4 w-4" aria-hidden="true" />
          관리자 콘솔
        </button>
      )}
      <button type="button" className={PAGE_SECONDARY} onClick={onLogOut}>
        <LogOut className="h-4 w-4" aria-hidden="true" />
        로그아웃
      </button>
      <div>
        <div className="flex gap-2">
          <button type="button" className={`${PAGE_SECONDARY} flex-[3]`} onClick={onExportLog}>
            로그 내보내기
          </button>
          <button type="button" className={`${PAGE_SECONDARY} flex-1`} onClick={onCopyLog}>
            복사
          </button>
        </div>
        <p className="mt-1.5 text-center text-[11px] text-neutral-500">토큰·이메일·위치는 지우고 보냅니다</p>
      </div>
      <button
        type="button"
        onClick={onDeleteAccount}
        className="flex w-full items-center justify-center gap-1.5 rounded-2xl border border-red-500/40 px-4 py-3 text-sm font-bold text-red-400"
      >
        <Trash2 className="h-4 w-4" aria-hidden="true" />
        계정 삭제 (탈퇴)
      </button>
    </div>
  );
}

/** A configured value, or the mark of one not configured yet. */
const or = (s: string) => s.trim() || UNSET_COMPANY_VALUE;

/**
 * The caller passes `year`, so the footer's output depends only on its props and the company
 * record.
 */
export function CompanyFooter({ onViewSite, year }: { onViewSite?: () => void; year: number }) {
  const raw = COMPANY_INFO;
  const c = {
    nameKo: raw.nameKo.trim() || raw.service,
    nameEn: raw.nameEn.trim(),
    ceo: or(raw.ceo),
    bizNo: or(raw.bizNo),
    mailOrderNo: or(raw.mailOrderNo),
    lbsReportNo: or(raw.lbsReportNo),
    address: or(raw.address),
    email: or(raw.email),
    tel: or(raw.tel),
  };
  return (
    <footer className="space-y-1 border-t border-white/10 pt-4 text-[11px] leading-relaxed text-neutral-500">
      <div className="flex items-center justify-between gap-2">
        <p className="text-neutral-300">
          <span className="text-xs font-bold">{c.nameKo}</span>{" "}
          <span className="text-[10px]">{c.nameEn}</span>
        </p>
        {onViewSite && (
          <button type="button" onClick={onViewSite} className="shrink-0 rounded-full bg-white/10 px-3 py-1">
            바로가기
          </button>
        )}
      </div>
      <p>
        대표자: {c.ceo} | 사업자등록번호: {c.bizNo}
      </p>
      <p>
        통신판매업 신고번호: {c.mailOrderNo} | 위치기반서비스사업 신고: {c.lbsReportNo}
      </p>
      <p>주소: {c.address}</p>
      <p>
        고객센터: {c.email} | {c.tel}
      </p>
      <p>
        © {year} {c.nameEn || c.nameKo}
      </p>
    </footer>
  );
}
