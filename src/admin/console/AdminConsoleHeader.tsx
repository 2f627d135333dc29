/*
 * Draws the top of the console: a title row with refresh and close, then the tab chips and the CSV
 * button. Neither component keeps state; the chosen tab, the lists and the loading flag come in as
 * props, and clicks go back through callbacks.
 */
import { Download } from "lucide-react";
import { Chip, RefreshCloseButtons } from "./AdminLayer";
import type { AdminLists, AdminTab } from "./adminRows";

/**
 * The array order is the order of the chips. Labels are functions because the counts are known
 * only once lists are passed at render. The plays label counts play rows, not distinct songs, so
 * it can exceed the number of songs its tab lists.
 */
const TAB_LABELS: readonly { tab: AdminTab; label: (l: AdminLists) => string }[] = [
  { tab: "overview", label: () => "종합 모니터" },
  { tab: "users", label: (l) => `회원 관리 (${l.users.length})` },
  { tab: "rooms", label: (l) => `크루방 현황 (${l.rooms.length})` },
  { tab: "plays", label: (l) => `곡 재생통계 (${l.plays.length})` },
  { tab: "sessions", label: (l) => `운영/러닝시간 (${l.sessions.length})` },
];

export function AdminConsoleHeader({
  loading,
  onRefresh,
  onClose,
}: {
  /**
   * Turns the refresh icon and, through disableWhileLoading, blocks a second refresh until the
   * first ends; close stays usable.
   */
  loading: boolean;
  onRefresh: () => void;
  onClose: () => void;
}) {
  return (
    <div className="flex items-center justify-between gap-3">
      <h2 className="flex flex-wrap items-center gap-2 text-[18px] font-extrabold">
        페이슬리 통합 관리 시스템
        <span className="rounded-md bg-[#CCFF00]/15 px-1.5 py-0.5 font-mono text-[10px] font-bold tracking-wider text-[#CCFF00]">
          ADMIN CONSOLE
        </span>
      </h2>
      <RefreshCloseButtons loading={loading} disableWhileLoading onRefresh={onRefresh} onClose={onClose} />
    </div>
  );
}

/** The tab bar with each list's loaded count, and the CSV download of the tab on screen. */
export function AdminTabBar({
  tab,
  lists,
  onTab,
  onExport,
}: {
  tab: AdminTab;
  lists: AdminLists;
  onTab: (tab: AdminTab) => void;
  /**
   * Takes no tab, because the parent's callback already holds the tab, the narrowed lists and the
   * filter.
   */
  onExport: () => void;
}) {
  // The "tab" role makes Chip report its state as aria-selected, not aria-pressed, as a tablist
  // expects.
  return (
    <div className="mt-3 flex flex-wrap items-center gap-2">
      <div role="tablist" aria-label="관리 메뉴" className="flex flex-wrap gap-1.5">
        {TAB_LABELS.map((t) => (
          <Chip
            key={t.tab}
            role="tab"
            on={tab === t.tab}
            onClick={() => onTab(t.tab)}
            size="rounded-xl px-3 py-1.5 text-[12.5px]"
          >
            {t.label(lists)}
          </Chip>
        ))}
      </div>
      <button
        type="button"
        onClick={onExport}
        className="ml-auto flex items-center gap-1.5 rounded-xl border border-emerald-400/40 bg-emerald-500/15 px-3 py-1.5 text-[12.5px] font-semibold text-emerald-200"
      >
        <Download size={14} aria-hidden="true" />
        엑셀 다운로드 (CSV)
      </button>
    </div>
  );
}
