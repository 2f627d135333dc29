import type { AdminFilter, SongPlayCount } from "./adminFilters";
import type { AdminLists, AdminTab } from "./adminRows";
import { formatHms, koDateTime } from "./dateTimeText";

// The console's CSV export: UTF-8 with a byte-order mark, every line ending in a line feed, text fields
// quoted, numbers bare.

export const ADMIN_CSV_TYPE = "text/csv;charset=utf-8;";
const BOM = "\uFEFF";

/** Text that a spreadsheet would read as a formula begins with one of these. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A quoted text field; a leading formula character is defused with "'". */
export function csvText(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${safe.replaceAll('"', '""')}"`;
}

/** The shortest decimal text that reads back as the same number. */
export function csvNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : "0";
}

export const ROOM_STATUS_CSV: Readonly<Record<string, string>> = { running: "러닝중", finished: "종료됨" };
const statusCsv = (status: string) => ROOM_STATUS_CSV[status] ?? "대기중";

/** What a tab exports: the narrowed lists and the song groups of the narrowed plays. */
export interface AdminCsvInput {
  lists: AdminLists;
  songs: readonly SongPlayCount[];
}

function tableOf(tab: AdminTab, { lists, songs }: AdminCsvInput): { header: string; lines: string[] } {
  switch (tab) {
    case "rooms":
      return {
        header: "크루방 이름,방장 별명,상태,생성일시,참가자 수,참가자 명단",
        lines: lists.rooms.map((r) =>
          [
            csvText(r.name),
            csvText(r.hostName),
            csvText(statusCsv(r.status)),
            csvText(koDateTime(r.createdAt)),
            csvNumber(r.memberCount),
            csvText(r.memberList.join(" | ")),
          ].join(","),
        ),
      };
    case "plays":
      return {
        header: "곡 제목,아티스트,재생 수",
        lines: songs.map((s) => [csvText(s.title), csvText(s.artist), csvNumber(s.count)].join(",")),
      };
    case "sessions":
      return {
        header: "별명,이메일,달린 시간,달린 거리(km),평균 페이스,기록일시",
        lines: lists.sessions.map((s) =>
          [
            csvText(s.userName),
            csvText(s.userEmail),
            csvText(formatHms(s.duration)),
            csvNumber(s.distance),
            csvText(s.pace),
            csvText(koDateTime(s.createdAt)),
          ].join(","),
        ),
      };
    default:
      return {
        header: "이메일,별명,프리미엄 여부,가입일시",
        lines: lists.users.map((u) =>
          [
            csvText(u.email),
            csvText(u.displayName),
            csvText(u.isPremium ? "프리미엄" : "일반"),
            csvText(koDateTime(u.createdAt)),
          ].join(","),
        ),
      };
  }
}

/** The whole file's text for the tab on screen ("overview" exports the users). */
export function adminCsvText(tab: AdminTab, input: AdminCsvInput): string {
  const { header, lines } = tableOf(tab, input);
  return `${BOM}${[header, ...lines].map((l) => `${l}\n`).join("")}`;
}

const FILE_TITLES: Record<AdminTab, string> = {
  overview: "회원목록",
  users: "회원목록",
  rooms: "크루방개설내역",
  plays: "곡재생통계",
  sessions: "러닝기록운영시간",
};

export function adminCsvFileName(tab: AdminTab, f: Pick<AdminFilter, "period" | "start" | "end">): string {
  return `Pacely_${FILE_TITLES[tab]}_${f.period}_${f.start || "시작"}-${f.end || "종료"}.csv`;
}

/** How long the file's temporary address outlives the click that hands it to the download. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** Hands the tab's CSV to the web view's download through a temporary link; no message is shown. */
export function exportAdminCsv(
  tab: AdminTab,
  input: AdminCsvInput,
  filter: Pick<AdminFilter, "period" | "start" | "end">,
): void {
  const name = adminCsvFileName(tab, filter);
  try {
    const url = URL.createObjectURL(new Blob([adminCsvText(tab, input)], { type: ADMIN_CSV_TYPE }));
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    a.style.display = "none";
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    console.log(`[Admin] CSV 내보내기 ${name}`);
  } catch (e) {
    console.warn("[Admin] CSV 내보내기 실패", e instanceof Error ? e.message : e);
  }
}
