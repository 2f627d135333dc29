/*
 * Shows the runner's past rooms as cards under a period filter. The entries, the loading flag and
 * the clock come in as props; the one piece of state held here is the filter, and the visible list
 * is worked out again from entries, filter and clock on each render. A chip sets the period
 * together with both dates, while a typed date puts the period back to "all", so chips and date
 * inputs are two views of one value. Refreshing and deleting go out through callbacks, and their
 * effect shows once the parent passes new entries.
 */
import { Loader2 } from "lucide-react";
import { useState } from "react";
import {
  HISTORY_PERIOD_LABELS,
  type HistoryFilter,
  type HistoryPeriod,
  historyDateText,
  passesHistoryFilter,
  periodDates,
  type RoomHistoryEntry,
} from "./roomHistory";

// The lobby's history tab: the period filter and one card per room the runner hosted or joined.

const PERIODS: readonly HistoryPeriod[] = ["all", "today", "week", "month"];

export function LobbyHistoryTab(p: {
  entries: readonly RoomHistoryEntry[];
  loading: boolean;
  onRefresh: () => void;
  /**
   * Matched against each entry's id to mark the card of the room the runner is in now; null marks
   * none.
   */
  currentRoomId: string | null;
  /**
   * A function rather than a fixed time, so a chip tapped long after the last render still gets
   * its dates from the moment of the tap.
   */
  now: () => number;
  /**
   * Offered on cards whose role is "host"; a room merely joined has no delete key.
   */
  onDelete: (entry: RoomHistoryEntry) => void;
}) {
  const [filter, setFilter] = useState<HistoryFilter>({ period: "all", start: "", end: "" });
  // Read once per render, so that all entries are judged against the same instant.
  const now = p.now();
  const shown = p.entries.filter((e) => passesHistoryFilter(e, filter, now));
  // The "all" chip needs more than its period, because typing a date also sets the period to
  // "all". With start 2000-01-01 typed, the period is "all" but the start is set, so no chip is
  // pressed; clearing both dates lights "all" again.
  const selected = (period: HistoryPeriod) =>
    period === "all" ? filter.period === "all" && !filter.start && !filter.end : filter.period === period;
  // Replaces the whole filter, so dates typed earlier do not survive a chip; the date inputs then
  // show what periodDates gave for that period.
  const pick = (period: HistoryPeriod) => setFilter({ period, ...periodDates(period, p.now()) });
  // Changes one end of the range and keeps the other. The period must fall back to "all" here, or
  // a chip such as "week" would stay lit over dates that are no longer its own.
  const edit = (field: "start" | "end", value: string) =>
    setFilter((f) => ({ ...f, period: "all", [field]: value }));
  return (
    <div className="space-y-4">
      <section className="rounded-3xl bg-white/5 p-4">
        <div className="flex items-center justify-between">
          <h3 className="text-sm font-extrabold">기간 필터</h3>
          <button
            type="button"
            onClick={p.onRefresh}
            disabled={p.loading}
            aria-label="새로고침"
            className="flex items-center gap-1 rounded-full bg-white/10 px-3 py-1.5 text-xs font-bold disabled:opacity-50"
          >
            {p.loading ? <Loader2 className="h-3.5 w-3.5 animate-spin" aria-hidden="true" /> : "새로고침"}
          </button>
        </div>
        <div className="mt-3 flex flex-wrap gap-2">
          {PERIODS.map((period) => (
            <button
              key={period}
              type="button"
              aria-pressed={selected(period)}
              onClick={() => pick(period)}
              className={`rounded-full px-3 py-1.5 text-xs font-bold ${selected(period) ? "bg-[#CCFF00] text-black" : "bg-white/10 text-neutral-300"}`}
            >
              {HISTORY_PERIOD_LABELS[period]}
            </button>
          ))}
        </div>
        <div className="mt-3 grid grid-cols-2 gap-2 text-xs text-neutral-400">
          <label className="flex flex-col gap-1">
            시작일
            <input
              type="date"
              value={filter.start}
              onChange={(e) => edit("start", e.target.value)}
              className="rounded-xl bg-white/10 px-2 py-2 text-sm text-white [color-scheme:dark]"
            />
          </label>
          <label className="flex flex-col gap-1">
            종료일
            <input
              type="date"
              value={filter.end}
              onChange={(e) => edit("end", e.target.value)}
              className="rounded-xl bg-white/10 px-2 py-2 text-sm text-white [color-scheme:dark]"
            />
          </label>
        </div>
      </section>

      {p.loading ? (
        <p className="flex items-center justify-center gap-2 py-8 text-sm text-neutral-400">
          <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
          참여 이력을 분석하는 중...
        </p>
      ) : shown.length === 0 ? (
        <p className="rounded-2xl bg-white/5 px-4 py-8 text-center text-sm text-neutral-400">
          선택한 기간 동안 참여하거나 개설한
          <br />
          크루방 내역이 없습니다.
        </p>
      ) : (
        <ul className="space-y-2">
          {shown.map((e) => (
            <li key={e.id} className="rounded-2xl bg-white/5 px-4 py-3" data-testid="history-card">
              <div className="flex items-start justify-between gap-2">
                <div className="min-w-0">
                  <p className="truncate text-sm font-extrabold">{e.name}</p>
                  <p className="mt-0.5 text-xs text-neutral-400">{historyDateText(e.dateObj)}</p>
                </div>
                <div className="flex shrink-0 items-center gap-1 text-[11px] font-bold">
                  {e.id === p.currentRoomId && <span className="text-[#CCFF00]">참여 중</span>}
                  <span className="rounded-full bg-white/10 px-2 py-0.5">
                    {e.role === "host" ? "개설함" : "참여함"}
                  </span>
                </div>
              </div>
              <div className="mt-2 flex items-center justify-between text-xs text-neutral-300">
                <span>
                  방장: {e.role === "host" ? "나" : e.hostName} · 총 {e.memberCount.toLocaleString()}명 참여
                </span>
                {e.role === "host" && (
                  <button
                    type="button"
                    title="방 삭제"
                    onClick={() => p.onDelete(e)}
                    className="rounded-full bg-white/10 px-3 py-1 text-xs font-bold"
                  >
                    삭제
                  </button>
                )}
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
