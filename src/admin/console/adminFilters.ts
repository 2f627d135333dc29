import type { AdminLists, AdminPlayRow } from "./adminRows";
import { localDateText, localMidnight } from "./dateTimeText";

// The console's one period filter and one search text, applied to every list.

export type AdminPeriod = "all" | "today" | "week" | "month";

export const ADMIN_PERIOD_CHIPS: readonly { period: AdminPeriod; label: string }[] = [
  { period: "all", label: "전체" },
  { period: "today", label: "오늘" },
  { period: "week", label: "최근 1주" },
  { period: "month", label: "최근 1달" },
];

export interface AdminFilter {
  period: AdminPeriod;
  /** date texts "YYYY-MM-DD", or "" */
  start: string;
  end: string;
  search: string;
}

export const DEFAULT_ADMIN_FILTER: Readonly<AdminFilter> = Object.freeze({
  period: "all",
  start: "",
  end: "",
  search: "",
});

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const MONTH_MS = 30 * DAY_MS;

/**
 * Whether a time passes every bound that applies: the period's ("today" from local midnight, "week" the
 * last 7 × 24 h, "month" the last 30 × 24 h), the start date's midnight, and the end date up to the next
 * midnight (its last second included).
 */
export function inAdminPeriod(
  t: number,
  f: Pick<AdminFilter, "period" | "start" | "end">,
  now: number,
): boolean {
  if (f.period === "today" && t < (localMidnight(localDateText(now)) ?? Number.NEGATIVE_INFINITY))
    return false;
  if (f.period === "week" && t < now - WEEK_MS) return false;
  if (f.period === "month" && t < now - MONTH_MS) return false;
  const from = f.start ? localMidnight(f.start) : null;
  if (from !== null && t < from) return false;
  const until = f.end ? localMidnight(f.end, 1) : null;
  if (until !== null && t >= until) return false;
  return true;
}

/** A period chip's choice: the period with the dates it fills in. */
export function setAdminPeriod(
  period: AdminPeriod,
  now: number,
): Pick<AdminFilter, "period" | "start" | "end"> {
  const today = localDateText(now);
  switch (period) {
    case "today":
      return { period, start: today, end: today };
    case "week":
      return { period, start: localDateText(now - 6 * DAY_MS), end: today };
    case "month":
      return { period, start: localDateText(now - MONTH_MS), end: today };
    default:
      return { period: "all", start: "", end: "" };
  }
}

/** A chip shows as chosen only while it is the period and no date is set (so in practice only "전체"). */
export const isPeriodChipOn = (f: AdminFilter, period: AdminPeriod) =>
  f.period === period && f.start === "" && f.end === "";

/** "시작 ~ 2026-06-01" when a date is set, else "전체 기간 데이터". */
export function adminFilterLabel(f: Pick<AdminFilter, "start" | "end">): string {
  return f.start || f.end ? `${f.start || "시작"} ~ ${f.end || "종료"}` : "전체 기간 데이터";
}

const matches = (search: string, fields: readonly string[]) => {
  const needle = search.toLowerCase();
  return fields.some((x) => x.toLowerCase().includes(needle));
};

/** The lists narrowed by the search text (not trimmed) and the period. */
export function narrowAdminLists(lists: AdminLists, f: AdminFilter, now: number): AdminLists {
  const keep = (time: number, fields: readonly string[]) =>
    matches(f.search, fields) && inAdminPeriod(time, f, now);
  return {
    users: lists.users.filter((u) => keep(u.createdAt, [u.email, u.displayName])),
    rooms: lists.rooms.filter((r) => keep(r.createdAt, [r.name, r.hostName])),
    plays: lists.plays.filter((p) => keep(p.playedAt, [p.trackTitle, p.trackArtist, p.userName])),
    sessions: lists.sessions.filter((s) => keep(s.createdAt, [s.userName, s.userEmail])),
  };
}

export interface SongPlayCount {
  title: string;
  artist: string;
  count: number;
}

/** Plays grouped by title and artist, most played first; equal counts keep the order first met. */
export function songPlayCounts(plays: readonly AdminPlayRow[]): SongPlayCount[] {
  const groups = new Map<string, SongPlayCount>();
  for (const p of plays) {
    const key = `${p.trackTitle} - ${p.trackArtist}`;
    const g = groups.get(key);
    if (g) g.count += 1;
    else groups.set(key, { title: p.trackTitle, artist: p.trackArtist, count: 1 });
  }
  return [...groups.values()].sort((a, b) => b.count - a.count);
}

/** The plays tab's own narrowing of the groups: title or artist containing the search text. */
export const songsMatching = (songs: readonly SongPlayCount[], search: string) =>
  songs.filter((s) => matches(search, [s.title, s.artist]));
