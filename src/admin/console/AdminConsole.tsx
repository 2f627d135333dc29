/*
 * Renders the full-screen administrators' console and owns its view state, the chosen tab and the
 * filter. The loaded lists are narrowed by the filter during render, and the narrowed plays are
 * then grouped into song counts. Those derived values feed the tab bodies and the CSV export,
 * while the tab bar gets the unnarrowed lists for its counts. Child components send changes back
 * through callbacks that update the filter here.
 */
import { useState } from "react";
import { auth } from "../../lib/cloud/firebase";
import { PANEL_CLOSE_ROOM } from "../../lib/ui/panelClose";
import { AdminConsoleHeader, AdminTabBar } from "./AdminConsoleHeader";
import { AdminFilterBar } from "./AdminFilterBar";
import { AdminLayer } from "./AdminLayer";
import { AdminPlaysTab, AdminRoomsTab, AdminSearch, AdminSessionsTab, AdminUsersTab } from "./AdminListTabs";
import { AdminOverview } from "./AdminOverview";
import { exportAdminCsv } from "./adminCsv";
import {
  type AdminFilter,
  DEFAULT_ADMIN_FILTER,
  narrowAdminLists,
  setAdminPeriod,
  songPlayCounts,
} from "./adminFilters";
import type { AdminTab } from "./adminRows";
import { useAdminData } from "./useAdminData";

export interface AdminConsoleProps {
  /**
   * Reached from both the header's close button and the layer's Escape handling.
   */
  onClose: () => void;
  /** the clock of the period filter (tests) */
  now?: () => number;
  fetchFn?: typeof fetch;
}

/**
 * A tab without an entry shows no search field; "overview" is left out for that reason.
 */
const SEARCH_PLACEHOLDERS: Partial<Record<AdminTab, string>> = {
  users: "회원 이름 또는 이메일 검색...",
  rooms: "크루방 이름 또는 방장 검색...",
  plays: "곡 제목, 아티스트 이름 검색...",
  sessions: "별명, 이메일 주소 검색...",
};

/** The administrators' console: users, crew rooms, song plays and runs, narrowed by period and search. */
export function AdminConsole({ onClose, now = Date.now, fetchFn }: AdminConsoleProps) {
  const me = auth.currentUser;
  const { lists, loading, reload } = useAdminData({ myUid: me?.uid ?? null, now, fetchFn });
  // Tab and filter live above the loading switch, so a refresh, which swaps the tab body for a
  // spinner, keeps both.
  const [tab, setTab] = useState<AdminTab>("overview");
  const [filter, setFilter] = useState<AdminFilter>(DEFAULT_ADMIN_FILTER);

  // Computed on each render instead of stored, so no copy can go stale when the lists or the
  // filter change. The song counts must come after, as they are built from the narrowed plays.
  const narrowed = narrowAdminLists(lists, filter, now());
  const songs = songPlayCounts(narrowed.plays);
  // The functional update keeps the period and dates. One search text serves all the tabs, so text
  // typed under users still applies after a move to rooms.
  const setSearch = (search: string) => setFilter((f) => ({ ...f, search }));
  const placeholder = SEARCH_PLACEHOLDERS[tab];

  // A date picked by hand replaces just its own bound: choosing start "2026-06-01" while end is ""
  // gives period "all" with the end still open.
  return (
    <AdminLayer
      label="관리자 콘솔"
      onEscape={onClose}
      // under the shell's round close while it shows
      padTop={`max(0.75rem, ${PANEL_CLOSE_ROOM})`}
      padBottom="5rem"
      className="overflow-y-auto bg-[#0b0b0f]"
      testId="admin-console"
    >
      <div className="mx-auto w-full max-w-[960px] px-4 break-keep">
        <AdminConsoleHeader loading={loading} onRefresh={reload} onClose={onClose} />
        <AdminTabBar
          tab={tab}
          lists={lists}
          onTab={setTab}
          onExport={() => exportAdminCsv(tab, { lists: narrowed, songs }, filter)}
        />
        <AdminFilterBar
          filter={filter}
          onPeriod={(period) => setFilter((f) => ({ ...f, ...setAdminPeriod(period, now()) }))}
          onDate={(which, value) => setFilter((f) => ({ ...f, period: "all", [which]: value }))}
        />
        <div className="mt-4" role="tabpanel">
          {loading ? (
            <div className="flex flex-col items-center gap-3 py-16 text-[13px] text-neutral-400">
              <span className="h-8 w-8 animate-spin rounded-full border-2 border-neutral-700 border-t-[#CCFF00]" />
              데이터 로딩 &amp; 실시간 계산 중...
            </div>
          ) : (
            <>
              {placeholder && (
                <AdminSearch value={filter.search} onChange={setSearch} placeholder={placeholder} />
              )}
              {tab === "overview" && (
                <AdminOverview narrowed={narrowed} songs={songs} filter={filter} myEmail={me?.email ?? ""} />
              )}
              {tab === "users" && <AdminUsersTab users={narrowed.users} />}
              {tab === "rooms" && <AdminRoomsTab rooms={narrowed.rooms} />}
              {tab === "plays" && <AdminPlaysTab songs={songs} search={filter.search} />}
              {tab === "sessions" && <AdminSessionsTab sessions={narrowed.sessions} />}
            </>
          )}
        </div>
      </div>
    </AdminLayer>
  );
}
