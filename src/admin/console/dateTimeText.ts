// Times as the admin console shows and exports them, built from the date's parts (the web view's ICU may
// print a ko-KR date-time with "PM" instead of "오후").

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Local time in the ko-KR standard form: "2026. 6. 1. 오후 2:05:09". */
export function koDateTime(ms: number): string {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return "";
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${d.getFullYear()}. ${d.getMonth() + 1}. ${d.getDate()}. ${h < 12 ? "오전" : "오후"} ${h12}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** Whole hours, minutes and seconds, each at least two digits: 01:02:05, 100:00:00. */
export function formatHms(seconds: number): string {
  const s = typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** The local date as a date field writes it: "2026-06-01". */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local midnight at the start of a date field's date, `days` later; null for a text that is no date. */
export function localMidnight(dateText: string, days = 0): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  if (!m) return null;
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days).getTime();
  return Number.isNaN(t) ? null : t;
}
