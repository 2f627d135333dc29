/*
 * Draws the date range bar of the admin lists: a row of period chips and two date inputs. It keeps
 * no state of its own: it shows the filter it is given and reports each click or edit through a
 * callback, so the display changes only when a new filter is passed in.
 */
import { ADMIN_PERIOD_CHIPS, type AdminFilter, type AdminPeriod, isPeriodChipOn } from "./adminFilters";

export function AdminFilterBar({
  filter,
  onPeriod,
  onDate,
}: {
  /**
   * Its start and end go straight into the date inputs, which show only "YYYY-MM-DD" and stay
   * blank for other text.
   */
  filter: AdminFilter;
  onPeriod: (period: AdminPeriod) => void;
  /** a date picked by hand: the period becomes "all", the other date stays */
  onDate: (which: "start" | "end", value: string) => void;
}) {
  // Clearing a date input reports an empty string, so onDate has to accept "" as well as a date.
  return (
    <div className="mt-3 flex flex-wrap items-center gap-2 rounded-2xl bg-neutral-900 px-3 py-2.5 text-[12.5px]">
      <span className="font-semibold text-neutral-400">조회 범위 설정:</span>
      {ADMIN_PERIOD_CHIPS.map((c) => {
        // Decided from the whole filter, not from its period alone; the same value drives both the
        // colour and aria-pressed.
        const on = isPeriodChipOn(filter, c.period);
        return (
          <button
            key={c.period}
            type="button"
            aria-pressed={on}
            onClick={() => onPeriod(c.period)}
            className={`rounded-full px-3 py-1 font-semibold ${
              on ? "bg-[#CCFF00] text-black" : "bg-neutral-800 text-neutral-300"
            }`}
          >
            {c.label}
          </button>
        );
      })}
      <span className="ml-1 font-semibold text-neutral-400">직접 입력 :</span>
      <input
        type="date"
        aria-label="시작 날짜"
        value={filter.start}
        onChange={(e) => onDate("start", e.target.value)}
        className="rounded-lg bg-neutral-800 px-2 py-1 text-neutral-100 [color-scheme:dark]"
      />
      <span className="text-neutral-500">~</span>
      <input
        type="date"
        aria-label="종료 날짜"
        value={filter.end}
        onChange={(e) => onDate("end", e.target.value)}
        className="rounded-lg bg-neutral-800 px-2 py-1 text-neutral-100 [color-scheme:dark]"
      />
    </div>
  );
}
