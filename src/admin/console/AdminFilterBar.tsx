/*
 * Draws the period chips and two date inputs that set the console's range. It holds no state: each
 * change goes up through a callback and comes back as a new filter.
 */
import { Chip } from "./AdminLayer";
import { ADMIN_PERIOD_CHIPS, type AdminFilter, type AdminPeriod, isPeriodChipOn } from "./adminFilters";

export function AdminFilterBar({
  filter,
  onPeriod,
  onDate,
}: {
  filter: AdminFilter;
  onPeriod: (period: AdminPeriod) => void;
  /** a date picked by hand: the period becomes "all", the other date stays */
  onDate: (which: "start" | "end", value: string) => void;
}) {
  return (
    <div className="mt-3 flex flex-wrap items-center gap-2 rounded-2xl bg-neutral-900 px-3 py-2.5 text-[12.5px]">
      <span className="font-semibold text-neutral-400">조회 범위 설정:</span>
      {ADMIN_PERIOD_CHIPS.map((c) => {
        // The whole filter is passed because the period alone is ambiguous: "all" is also what a
        // hand-picked date leaves behind.
        const on = isPeriodChipOn(filter, c.period);
        return (
          <Chip key={c.period} on={on} onClick={() => onPeriod(c.period)} size="rounded-full px-3 py-1">
            {c.label}
          </Chip>
        );
      })}
      <span className="ml-1 font-semibold text-neutral-400">직접 입력 :</span>
      <DateField label="시작 날짜" value={filter.start} onChange={(v) => onDate("start", v)} />
      <span className="text-neutral-500">~</span>
      <DateField label="종료 날짜" value={filter.end} onChange={(v) => onDate("end", v)} />
    </div>
  );
}

/**
 * A controlled native date input. Its value is "YYYY-MM-DD" whatever the display locale, and
 * clearing it reports "", which the filter holds as a bound that is not set.
 */
function DateField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <input
      type="date"
      aria-label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      className="rounded-lg bg-neutral-800 px-2 py-1 text-neutral-100 [color-scheme:dark]"
    />
  );
}
