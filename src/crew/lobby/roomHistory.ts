/*
 * Builds the runner's list of past rooms and decides which entries a chosen period shows.
 * loadRoomHistory reads the rooms, keeps those with a tie to the user, and gives each a parsed
 * date that both the sorting and the filter rely on. A period chip fills the date fields through
 * periodDates, and passesHistoryFilter then applies the period and the dates together. Calendar
 * days are taken in the device's local time zone.
 */
import { collection, doc, getDoc, getDocs, limit, orderBy, query } from "../../lib/cloud/cloud";
import type { RoomCtx } from "../room/roomCtx";
import { parseLobbyRoom } from "./lobbyRooms";

// The runner's room history: the newest rooms, those the runner hosted or has a member document in,
// and the period filter over them.

export const ROOM_HISTORY_LIMIT = 200;
/**
 * A fixed 24 hours, so going back by days moves an exact span of time rather than stepping through
 * the calendar.
 */
const DAY_MS = 24 * 3600 * 1000;

export interface RoomHistoryEntry {
  id: string;
  name: string;
  hostId: string;
  hostName: string;
  /**
   * Counted from the room's member documents, not taken from the `memberCount` stored in the room.
   */
  memberCount: number;
  createdAt: unknown;
  /**
   * Null when `createdAt` is missing or unreadable; such an entry is still listed.
   */
  dateObj: Date | null;
  role: "host" | "member";
}

/** A stored creation time as a date: a store timestamp, {seconds}, epoch ms or a date text. */
export function roomCreatedDate(value: unknown): Date | null {
  if (value == null) return null;
  let d: Date;
  const v = value as { toDate?: unknown; seconds?: unknown };
  // Tried in order from the most specific form. On a plain number or text both properties are
  // simply undefined, so those fall through. `call(value)` is needed because the method was taken
  // off its object and would lose `this`.
  if (typeof v.toDate === "function") d = (v.toDate as () => Date).call(value);
  else if (typeof v.seconds === "number") d = new Date(v.seconds * 1000);
  else if (typeof value === "number") d = new Date(value);
  else d = new Date(String(value));
  // Unreadable text such as "later" gives a Date whose time is NaN; turning it into null keeps NaN
  // out of the sort and the comparisons.
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The history, newest first (entries without a date last); throws when the room query fails. */
export async function loadRoomHistory(ctx: RoomCtx): Promise<RoomHistoryEntry[]> {
  const user = ctx.user();
  if (!user) return [];
  // The limit counts everybody's rooms, before the user's own are picked out, so the result can be
  // much shorter than 200.
  const snap = await getDocs(
    query(collection(ctx.db, "rooms"), orderBy("createdAt", "desc"), limit(ROOM_HISTORY_LIMIT)),
  );
  // Names by user id, kept for this one load. Starting with the user's own entry is what makes the
  // non-null `names.get` for hosted rooms hold.
  const names = new Map<string, string>([[user.uid, user.displayName || "나"]]);
  const countMembers = async (roomId: string) =>
    (await getDocs(collection(ctx.db, "rooms", roomId, "members"))).size;
  const out: RoomHistoryEntry[] = [];
  for (const d of snap.docs) {
    const room = parseLobbyRoom(d.id, d.data());
    if (!room) continue;
    const base = {
      id: d.id,
      name: room.name || "무제 크루방",
      hostId: room.hostId ?? "",
      createdAt: room.createdAt,
      dateObj: roomCreatedDate(room.createdAt),
    };
    // Checked before the member document, so a hosted room is listed even if the host has none in
    // it.
    if (room.hostId === user.uid) {
      out.push({
        ...base,
        hostName: names.get(user.uid)!,
        memberCount: await countMembers(d.id),
        role: "host",
      });
      continue;
    }
    const mine = await getDoc(doc(ctx.db, "rooms", d.id, "members", user.uid));
    if (!mine.exists()) continue;
    let hostName = room.hostName || "";
    // The name stored in the room wins; the user document is read only when that is empty.
    if (!hostName && room.hostId) hostName = await hostNameOf(ctx, room.hostId, names);
    out.push({
      ...base,
      hostName: hostName || "다른 러너",
      memberCount: await countMembers(d.id),
      role: "member",
    });
  }
  // Entries without a date count as time 0 and so fall behind any room dated after 1970. Sorting
  // again also puts differently stored time forms on one scale.
  const time = (e: RoomHistoryEntry) => e.dateObj?.getTime() ?? 0;
  return out.sort((a, b) => time(b) - time(a));
}

async function hostNameOf(ctx: RoomCtx, hostId: string, cache: Map<string, string>): Promise<string> {
  const cached = cache.get(hostId);
  if (cached !== undefined) return cached;
  let name = "다른 러너";
  try {
    const snap = await getDoc(doc(ctx.db, "users", hostId));
    const shown = snap.exists() ? snap.data().displayName : undefined;
    if (typeof shown === "string" && shown) name = shown;
  } catch {
    // stays "다른 러너"
  }
  // The fallback is stored too, so a host whose document cannot be read is asked for once per load
  // and not again for each room.
  cache.set(hostId, name);
  return name;
}

export type HistoryPeriod = "all" | "today" | "week" | "month";

export const HISTORY_PERIOD_LABELS: Readonly<Record<HistoryPeriod, string>> = Object.freeze({
  all: "전체",
  today: "오늘",
  week: "최근 1주",
  month: "최근 1달",
});

/** A local calendar date as YYYY-MM-DD. */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The dates a period chip puts into the two date fields. */
export function periodDates(period: HistoryPeriod, now: number): { start: string; end: string } {
  const today = localDateText(now);
  if (period === "today") return { start: today, end: today };
  // Six days back plus today makes seven dates: from 11 March the start is 5 March.
  if (period === "week") return { start: localDateText(now - 6 * DAY_MS), end: today };
  if (period === "month") return { start: localDateText(now - 30 * DAY_MS), end: today };
  return { start: "", end: "" };
}

/**
 * Local midnight of the date, or null when the text is not in the YYYY-MM-DD form. It is built
 * from parts because `new Date("2026-03-11")` would mean midnight UTC, which is 09:00 in Seoul.
 */
function localDayStart(dateText: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

export interface HistoryFilter {
  period: HistoryPeriod;
  start: string;
  end: string;
}

/** The period test and the date test; an entry without a date always passes. */
export function passesHistoryFilter(entry: { dateObj: Date | null }, f: HistoryFilter, now: number): boolean {
  if (!entry.dateObj) return true;
  const t = entry.dateObj.getTime();
  if (f.period === "today" && t < (localDayStart(localDateText(now)) ?? 0)) return false;
  // Week and month are measured back from this very moment, not from midnight, and the date fields
  // can narrow them further.
  if (f.period === "week" && t < now - 7 * DAY_MS) return false;
  if (f.period === "month" && t < now - 30 * DAY_MS) return false;
  // An empty or half-typed date gives null and sets no bound.
  const start = f.start ? localDayStart(f.start) : null;
  if (start !== null && t < start) return false;
  const endDay = f.end ? localDayStart(f.end) : null;
  if (endDay !== null) {
    const d = new Date(endDay);
    // The end day is included up to 23:59:59. Rebuilding it from the calendar parts keeps that
    // right on days that are not 24 hours long.
    const endMs = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime();
    if (t > endMs) return false;
  }
  return true;
}

/** The history card's date: numeric year, two-digit month, day, hour and minute, in Korean. */
export function historyDateText(date: Date | null): string {
  // Covers entries whose stored time could not be read, which the filter lets through and which
  // therefore reach the card.
  if (!date) return "날짜 확인 불가";
  return date.toLocaleString("ko-KR", {
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
  });
}
